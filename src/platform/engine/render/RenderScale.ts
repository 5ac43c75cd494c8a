/**
 * Lowers the 3D view's resolution while frames stay slow and brings it back once they keep up. A phone that
 * cannot fill every pixel at 60 frames a second (or a GPU emulated on the CPU) draws fewer pixels rather than
 * fewer frames; one that keeps up gets its full resolution back.
 *
 * It is fed the time between consecutive drawn frames. A window of frames is slow when their mean is long, or
 * when more than one of them missed the display's beat (took half as long again as the window's shortest): a
 * view at 55 frames a second looks worse than a steady lower resolution, since every tenth frame stays up
 * twice as long. Frames come at most at the display's rate, so keeping up cannot be told from having time to
 * spare: after a while at a lowered scale it tries one step up, and if that turns slow again it steps back
 * and waits twice as long before the next try.
 */
export class RenderScale {
  /** The share of the full pixel ratio drawn now. */
  scale = 1;
  private sum = 0;
  private frames = 0;
  private readonly window: number[] = [];
  private goodFrames = 0;
  private retryAfter: number;
  /** Set right after a step up: a slow window then means the step did not pay. */
  private trying = false;

  constructor(
    readonly opts = {
      /** a frame longer than this on average over a window is slow (below 50 frames a second) */
      slowMs: 20,
      /** frames of a window that may miss the display's beat */
      misses: 1,
      /** frames averaged before deciding */
      window: 30,
      /**
       * the lowest share of the full ratio: on a phone's dense screen about one canvas pixel per CSS pixel, which
       * a GPU that cannot keep up at more still fills at 60 frames a second
       */
      min: 0.5,
      /**
       * each step multiplies the scale by this (or divides): a small step, so that a view that drew at the full
       * scale until a hitch or two stays close to it while it tries again
       */
      step: 0.9,
      /** good frames at a lowered scale before trying one step up; doubles after a failed try */
      retryFrames: 300,
      maxRetryFrames: 3600,
      /** a gap longer than this is a pause (a background tab, a still view), not a frame */
      pauseMs: 250,
    },
  ) {
    this.retryAfter = opts.retryFrames;
  }

  private held = false;

  /**
   * Keeps the view at `scale` whatever the frames (a benchmark of the full resolution); null lets it adapt
   * again from there, as after a fresh start.
   */
  hold(scale: number | null): void {
    this.held = scale !== null;
    if (scale !== null) this.scale = scale;
    this.sum = 0;
    this.frames = 0;
    this.window.length = 0;
    this.goodFrames = 0;
    this.trying = false;
    this.retryAfter = this.opts.retryFrames;
  }

  /** Feeds one interval between drawn frames; true when the scale changed. */
  sample(ms: number): boolean {
    if (this.held || !(ms > 0) || ms > this.opts.pauseMs) return false;
    this.sum += ms;
    this.frames += 1;
    this.window.push(ms);
    if (this.frames < this.opts.window) return false;
    const mean = this.sum / this.frames;
    const beat = Math.min(...this.window);
    let missed = 0;
    for (const gap of this.window) if (gap > beat * 1.5) missed++;
    this.sum = 0;
    this.frames = 0;
    this.window.length = 0;
    const { slowMs, min, step, maxRetryFrames } = this.opts;
    if (mean > slowMs || missed > this.opts.misses) {
      this.goodFrames = 0;
      if (this.trying) this.retryAfter = Math.min(maxRetryFrames, this.retryAfter * 2);
      this.trying = false;
      if (this.scale <= min) return false;
      this.scale = Math.max(min, this.scale * step);
      return true;
    }
    this.trying = false;
    if (this.scale >= 1) return false;
    this.goodFrames += this.opts.window;
    if (this.goodFrames < this.retryAfter) return false;
    this.goodFrames = 0;
    this.trying = true;
    this.scale = Math.min(1, this.scale / step);
    if (this.scale > 0.999) this.scale = 1;
    return true;
  }
}
