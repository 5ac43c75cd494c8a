import { DROP_AFTER_FAILS, reportFault, runScoped } from "./faults";

type Method = (...args: any[]) => unknown;

interface TimerEntry {
  caller: unknown;
  method: Method;
  args: unknown[] | null;
  /** ms, or frames for frame-based entries */
  delay: number;
  repeat: boolean;
  frames: boolean;
  /** ms, or frame number, at which it is next due */
  due: number;
  dead: boolean;
  /** Throws in a row; a repeating entry is dropped at `DROP_AFTER_FAILS`. */
  fails: number;
}

// Frame steps of 1000/60 ms do not add up exactly; a due time within this margin counts as reached.
const EPSILON = 1e-6;
// A loop that fell behind (a long frame) catches up, but never more than this many runs in one frame.
const MAX_CATCH_UP = 10;

/** Timers driven by the engine's clock. A paused timer holds every timer and frame loop where it stands. */
export class Timer {
  /** Elapsed ms of this timer (it does not advance while paused). */
  currTimer = 0;
  /** Frames ticked while not paused. */
  currFrame = 0;
  /** ms of the last frame ticked. */
  delta = 0;
  /** Speed factor applied to the time this timer receives. */
  scale = 1;
  private _paused = false;
  private entries: TimerEntry[] = [];

  get paused(): boolean {
    return this._paused;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  once(delay: number, caller: unknown, method: Method, args?: unknown[] | null, coverBefore = true): void {
    this.add(delay, false, false, caller, method, args, coverBefore);
  }

  loop(delay: number, caller: unknown, method: Method, args?: unknown[] | null, coverBefore = true): void {
    this.add(delay, true, false, caller, method, args, coverBefore);
  }

  frameOnce(frames: number, caller: unknown, method: Method, args?: unknown[] | null, coverBefore = true): void {
    this.add(frames, false, true, caller, method, args, coverBefore);
  }

  frameLoop(frames: number, caller: unknown, method: Method, args?: unknown[] | null, coverBefore = true): void {
    this.add(frames, true, true, caller, method, args, coverBefore);
  }

  clear(caller: unknown, method: Method): void {
    for (const e of this.entries) if (e.caller === caller && e.method === method) e.dead = true;
    this.compact();
  }

  clearAll(caller: unknown): void {
    for (const e of this.entries) if (e.caller === caller) e.dead = true;
    this.compact();
  }

  /** Whether a timer for that caller and method is waiting. */
  has(caller: unknown, method: Method): boolean {
    return this.entries.some((e) => !e.dead && e.caller === caller && e.method === method);
  }

  /** Number of live timers; useful to check that a window left nothing behind. */
  get count(): number {
    return this.entries.filter((e) => !e.dead).length;
  }

  /** Advances this timer by one frame of `dt` ms and runs what fell due. */
  tick(dt: number): void {
    if (this._paused) return;
    const step = dt * this.scale;
    this.delta = step;
    this.currTimer += step;
    this.currFrame += 1;
    // Entries added while running wait for the next frame (they go after `n`, or into a new list once the old
    // one is compacted); entries cleared while running are skipped.
    const list = this.entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.dead) continue;
      const now = e.frames ? this.currFrame : this.currTimer;
      let runs = 0;
      while (!e.dead && now + EPSILON >= e.due && runs < MAX_CATCH_UP) {
        runs += 1;
        if (e.repeat) {
          e.due += Math.max(e.delay, e.frames ? 1 : EPSILON * 10);
        } else {
          e.dead = true;
        }
        try {
          runScoped(e.method, e.caller, e.args);
          e.fails = 0;
        } catch (err) {
          // A loop that failed once (the store's one-second tick) runs again when next due.
          e.fails += 1;
          if (e.fails >= DROP_AFTER_FAILS) e.dead = true;
          reportFault(`timer callback ${e.method.name || "(anonymous)"}`, err);
        }
        if (this._paused) break;
      }
      if (!e.dead && e.repeat && runs >= MAX_CATCH_UP && now >= e.due) e.due = now + e.delay;
      if (this._paused) break;
    }
    this.compact();
  }

  private add(
    delay: number,
    repeat: boolean,
    frames: boolean,
    caller: unknown,
    method: Method,
    args: unknown[] | null | undefined,
    coverBefore: boolean,
  ): void {
    if (coverBefore) {
      for (const e of this.entries) if (e.caller === caller && e.method === method) e.dead = true;
    }
    const base = frames ? this.currFrame : this.currTimer;
    const d = Math.max(0, delay);
    this.entries.push({ caller, method, args: args ?? null, delay: d, repeat, frames, due: base + d, dead: false, fails: 0 });
    this.compact();
  }

  private compact(): void {
    // Runs every frame: a loop instead of a search with a callback.
    const list = this.entries;
    for (let i = 0; i < list.length; i++) {
      if (list[i]!.dead) {
        this.entries = list.filter((e) => !e.dead);
        return;
      }
    }
  }
}
