import { Timer } from "./Timer";
import { Stage } from "./Stage";
import { reportFault } from "./faults";

/** ms of one frame at 60 Hz; headless time advances in whole frames of this length. */
export const FRAME_MS = 1000 / 60;
// A browser frame longer than this (a background tab, a debugger stop) is cut, so the game does not leap.
export const MAX_FRAME_MS = 100;

type RenderHook = { caller: unknown; fn: (dt: number) => void };

/**
 * The one clock of the game. Each frame runs the UI timer (never paused), then the game timer (timers,
 * scripts and physics, held while paused), then the render hooks, which draw whether paused or not.
 */
export class Engine {
  private static _inst: Engine | null = null;

  static get inst(): Engine {
    if (!Engine._inst) Engine._inst = new Engine();
    return Engine._inst;
  }

  /** A fresh engine: a new clock starting at `epoch` (Unix ms), new timers and a new stage. */
  static reset(epoch = Date.now()): Engine {
    Engine._inst?.stop();
    Engine._inst = new Engine(epoch);
    return Engine._inst;
  }

  readonly timer = new Timer();
  readonly uiTimer = new Timer();
  readonly stage = new Stage();
  /**
   * False when nothing is drawn (tests, benchmarks of a simulated day): work that only changes what is seen
   * (animated poses, speech bubbles and markers placed over the view) is skipped. What happens in the game
   * (movement, physics, timers, data) is the same either way.
   */
  visual = true;
  /** ms of the engine clock since it started, paused or not. */
  elapsed = 0;
  frameCount = 0;
  private readonly epoch: number;
  private renderHooks: RenderHook[] = [];
  private acc = 0;
  private rafId: number | null = null;
  private lastStamp = 0;

  private constructor(epoch = Date.now()) {
    this.epoch = epoch;
  }

  /** Unix ms on the engine clock. */
  now(): number {
    return this.epoch + this.elapsed;
  }

  onRender(caller: unknown, fn: (dt: number) => void): void {
    this.renderHooks.push({ caller, fn });
  }

  offRender(caller: unknown, fn?: (dt: number) => void): void {
    this.renderHooks = this.renderHooks.filter((h) => h.caller !== caller || (fn !== undefined && h.fn !== fn));
  }

  private holds = new Set<string>();

  /**
   * Holds the game timer for a reason (the page hidden, say) until released; independent of `timer.pause`,
   * which windows use, so that each lets go only of its own hold.
   */
  hold(reason: string, on = true): void {
    if (on) this.holds.add(reason);
    else this.holds.delete(reason);
  }

  /** Whether anything holds the game timer. */
  get held(): boolean {
    return this.holds.size > 0;
  }

  /** Runs one frame of `dt` ms. */
  frame(dt: number): void {
    this.elapsed += dt;
    this.frameCount += 1;
    this.uiTimer.tick(dt);
    if (this.holds.size === 0) this.timer.tick(dt);
    if (this.simulating) return;
    for (const h of this.renderHooks.slice()) {
      try {
        h.fn.call(h.caller, dt);
      } catch (err) {
        this.offRender(h.caller, h.fn);
        reportFault(`render hook ${h.fn.name || "(anonymous)"}`, err);
      }
    }
  }

  /** Headless: moves the clock forward by `ms`, in whole frames of 1000/60 ms. */
  advance(ms: number): void {
    this.acc += ms;
    while (this.acc + 1e-9 >= FRAME_MS) {
      this.acc -= FRAME_MS;
      this.frame(FRAME_MS);
    }
  }

  private simulating = false;

  /**
   * Moves the clock forward by `ms` as `advance` does, without drawing the frames: a benchmark's day simulated in
   * the page, with `visual` off, goes as it goes headless.
   */
  simulate(ms: number): void {
    this.simulating = true;
    try {
      this.advance(ms);
    } finally {
      this.simulating = false;
    }
  }

  /** Browser: drives frames from requestAnimationFrame. */
  start(): void {
    if (this.rafId !== null || typeof requestAnimationFrame !== "function") return;
    this.lastStamp = performance.now();
    const loop = (stamp: number) => {
      const dt = Math.min(MAX_FRAME_MS, Math.max(0, stamp - this.lastStamp));
      this.lastStamp = stamp;
      // The next frame is asked for first: whatever this one throws, the game keeps its loop.
      this.rafId = requestAnimationFrame(loop);
      try {
        this.frame(dt);
      } catch (err) {
        reportFault("frame", err);
      }
    };
    this.rafId = requestAnimationFrame(loop);
  }

  stop(): void {
    if (this.rafId !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.rafId);
    this.rafId = null;
  }

  get running(): boolean {
    return this.rafId !== null;
  }
}
