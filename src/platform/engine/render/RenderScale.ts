/**
 * Lowers the 3D view's resolution while frames stay slow and brings it back once they keep up. A phone that
 * cannot fill every pixel at 60 frames a second (or a GPU emulated on the CPU) draws fewer pixels rather than
 * fewer frames; one that keeps up gets its full resolution back.
 *
 * It is fed the time between consecutive drawn frames. A window of frames is slow when their mean is long, or
 * when more than one of them missed the display's beat (took half as long again as the window's typical
 * frame, its median): a view at 55 frames a second looks worse than a steady lower resolution, since every
 * tenth frame stays up twice as long. The typical frame, not the shortest: a late frame is often followed by
 * a short one that catches up, and measured against that one every ordinary frame would look late.
 *
 * Frames come at most at the display's rate, so keeping up cannot be told from having time to spare: after a
 * couple of good windows at a lowered scale it tries one step up, and so climbs back to the full scale a step
 * at a time once a hitch has passed. The frame or two after a change of scale are not counted: the canvas
 * taking its new size is a hitch of its own, and would fail every try. A step up whose first window turns slow again did not pay: it steps
 * back, and waits twice as long before trying that scale again (half as long after a try that held).
 */
export class RenderScale {
  /** The share of the full pixel ratio drawn now. */
  scale = 1;
  /** Steps below the full scale. */
  private level = 0;
  private readonly window: number[] = [];
  /** Good frames in a row at this level. */
  private goodFrames = 0;
  /** Per level: the good frames one step below it before it is tried (twice as many after each failed try). */
  private readonly waits: number[] = [];
  /** The level just stepped up to, until its first window tells whether it pays; -1 for none. */
  private trying = -1;
  /** Frames still to pass over after a change of scale: the canvas's new size costs a frame of its own. */
  private settling = 0;
  private held = false;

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
       * scale until a hitch or two stays close to it while it climbs back
       */
      step: 0.9,
      /** good frames at a lowered scale before trying one step up; doubles for a scale whose try failed */
      retryFrames: 60,
      maxRetryFrames: 3600,
      /** a gap longer than this is a pause (a background tab, a still view), not a frame */
      pauseMs: 250,
      /** frames not counted after a change of scale, while the canvas takes its new size */
      settleFrames: 2,
    },
  ) {}

  /**
   * Keeps the view at `scale` whatever the frames (a benchmark of the full resolution); null lets it adapt
   * again from there, as after a fresh start.
   */
  hold(scale: number | null): void {
    this.held = scale !== null;
    if (scale !== null) {
      this.scale = scale;
      this.level = scale >= 1 ? 0 : Math.max(1, Math.round(Math.log(scale) / Math.log(this.opts.step)));
    }
    this.window.length = 0;
    this.goodFrames = 0;
    this.trying = -1;
    this.waits.length = 0;
  }

  /** Feeds one interval between drawn frames; true when the scale changed. */
  sample(ms: number): boolean {
    if (this.held || !(ms > 0) || ms > this.opts.pauseMs) return false;
    if (this.settling > 0) {
      this.settling--;
      return false;
    }
    this.window.push(ms);
    if (this.window.length < this.opts.window) return false;
    const slow = this.slowWindow();
    this.window.length = 0;
    const { retryFrames, maxRetryFrames } = this.opts;
    const tried = this.trying;
    this.trying = -1;
    if (slow) {
      this.goodFrames = 0;
      if (tried >= 0) this.waits[tried] = Math.min(maxRetryFrames, this.waitFor(tried) * 2);
      return this.toLevel(this.level + 1);
    }
    if (tried >= 0) this.waits[tried] = Math.max(retryFrames, this.waitFor(tried) / 2);
    if (this.level === 0) return false;
    this.goodFrames += this.opts.window;
    if (this.goodFrames < this.waitFor(this.level - 1)) return false;
    this.goodFrames = 0;
    this.trying = this.level - 1;
    return this.toLevel(this.level - 1);
  }

  private waitFor(level: number): number {
    return this.waits[level] ?? this.opts.retryFrames;
  }

  /** Whether the window's frames were slow: long on average, or more than a few missed the beat. */
  private slowWindow(): boolean {
    const w = this.window;
    let sum = 0;
    for (const gap of w) sum += gap;
    if (sum / w.length > this.opts.slowMs) return true;
    const beat = [...w].sort((a, b) => a - b)[w.length >> 1]!;
    let missed = 0;
    for (const gap of w) if (gap > beat * 1.5) missed++;
    return missed > this.opts.misses;
  }

  /** Goes to `level` steps below the full scale, no lower than the floor; true when the scale changed. */
  private toLevel(level: number): boolean {
    const { min, step } = this.opts;
    if (level < 0) return false;
    const scale = level === 0 ? 1 : Math.max(min, step ** level);
    // Below the floor there is no step further down.
    if (level > this.level && this.scale <= min) return false;
    this.level = level;
    if (scale === this.scale) return false;
    this.scale = scale;
    this.settling = this.opts.settleFrames;
    return true;
  }
}
