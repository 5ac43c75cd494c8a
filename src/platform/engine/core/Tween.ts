/*
 * Animates numeric properties by recording both ends when a tween is made, then writing
 * interpolated values from a per-frame callback. Live tweens are registered under their target, so
 * they can be found and stopped together. Progress is measured on the timer's own clock, so
 * pausing that timer freezes the motion. The natural end and an early finish share one path: write
 * the end values, unregister, then run the completion.
 */
import type { EaseFn } from "./Ease";
import { Ease } from "./Ease";
import { Handler } from "./Handler";
import type { Timer } from "./Timer";
import { Engine } from "./Engine";

type Props = Record<string, number | Handler | undefined> & { update?: Handler };

const active = new Map<object, Set<Tween>>();

/** Moves numeric properties of a target over time on a timer (the game timer unless told otherwise). */
export class Tween {
  private target: any;
  private from: Record<string, number> = {};
  private to: Record<string, number> = {};
  private start = 0;
  private duration: number;
  private ease: EaseFn;
  private complete: Handler | null;
  private update: Handler | null;
  private timer: Timer;
  private done = false;

  private constructor(
    target: any,
    props: Props,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: Handler | null | undefined,
    delay: number,
    timer: Timer,
    reverse: boolean,
  ) {
    this.target = target;
    this.duration = Math.max(0, duration);
    this.ease = ease ?? Ease.linear;
    this.complete = complete ?? null;
    // The handler must be made with `once` false to hear every step; `Handler.create` defaults to
    // true, which would clear it after the first.
    this.update = props.update instanceof Handler ? props.update : null;
    this.timer = timer;
    for (const key of Object.keys(props)) {
      const value = props[key];
      if (key === "update" || typeof value !== "number") continue;
      // Read now, not when the delay ends; a missing or non-numeric property counts as 0.
      const current = Number(target[key]) || 0;
      if (reverse) {
        this.from[key] = value;
        this.to[key] = current;
        // A reversed tween shows its starting value at once, even while a delay is pending.
        target[key] = value;
      } else {
        this.from[key] = current;
        this.to[key] = value;
      }
    }
    this.start = timer.currTimer + Math.max(0, delay);
    let set = active.get(target);
    if (!set) active.set(target, (set = new Set()));
    set.add(this);
    timer.frameLoop(1, this, this.step, null, false);
    // With no duration and no delay, the end values and completion happen before the constructor
    // returns.
    if (this.duration === 0 && delay <= 0) this.step();
  }

  static to(
    target: any,
    props: Props,
    duration: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delay = 0,
    timer: Timer = Engine.inst.timer,
  ): Tween {
    return new Tween(target, props, duration, ease, complete, delay, timer, false);
  }

  /** Starts from the given values and moves to the target's current ones. */
  static from(...args: Parameters<typeof Tween.to>): Tween {
    const [target, props, duration, ease, complete, delay = 0, timer = Engine.inst.timer] = args;
    return new Tween(target, props, duration, ease, complete, delay, timer, true);
  }

  /** Stops every tween of the target where it stands, without running their completions. */
  static clearAll(target: any): void {
    const set = active.get(target);
    if (!set) return;
    // Iterates over a copy because `clear` removes each tween from this set.
    for (const t of [...set]) t.clear();
  }

  static isTweening(target: any): boolean {
    return (active.get(target)?.size ?? 0) > 0;
  }

  get finished(): boolean {
    return this.done;
  }

  clear(): void {
    if (this.done) return;
    this.done = true;
    this.timer.clear(this, this.step);
    const set = active.get(this.target);
    if (set) {
      set.delete(this);
      if (set.size === 0) active.delete(this.target);
    }
  }

  /** Jumps to the end values and runs the completion. */
  finish(): void {
    if (this.done) return;
    this.apply(1);
    const complete = this.complete;
    // Unregistering comes before the completion, so a completion that starts another tween on this
    // target does not find this one still active.
    this.clear();
    complete?.run();
  }

  private step(): void {
    if (this.done) return;
    const elapsed = this.timer.currTimer - this.start;
    if (elapsed < 0) return;
    if (this.duration === 0 || elapsed >= this.duration - 1e-6) {
      this.finish();
      return;
    }
    this.apply(this.ease(elapsed / this.duration));
  }

  private apply(k: number): void {
    for (const key of Object.keys(this.to)) {
      const a = this.from[key]!;
      const b = this.to[key]!;
      // Lands exactly on the end value, free of rounding. Back and elastic curves give k outside 0
      // to 1, so values may pass either end.
      this.target[key] = k === 1 ? b : a + (b - a) * k;
    }
    this.update?.run();
  }
}
