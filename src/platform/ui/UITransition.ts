/*
 * Plays a list of timed property changes on a component and its named children. `play` ends any
 * earlier run, `begin` pairs each item with its target, and `tick`, called by the UI timer, turns
 * elapsed time into a progress from 0 to 1 that `applyItem` writes to the target. Once no item is
 * left undone, `finishPlay` starts another round or runs the completion. `stop` works on the same
 * running list and can push unfinished items to their end values.
 */
import { Ease, Engine, Handler, type EaseFn } from "../engine/core";
import type { TransitionItemDesc, TweenValues } from "./format";
import type { UIComponent } from "./UIComponent";
import type { UIObject } from "./UIObject";

type NumKey = Exclude<keyof TweenValues, "visible">;
const NUM_KEYS: NumKey[] = ["x", "y", "alpha", "scaleX", "scaleY", "rotation"];

interface Running {
  item: TransitionItemDesc;
  target: UIObject | null;
  from: Partial<Record<NumKey, number>> | null;
  done: boolean;
}

function easeOf(name: string | undefined): EaseFn {
  const e = name ? (Ease as Record<string, EaseFn>)[name] : undefined;
  return e ?? Ease.quadOut;
}

/**
 * Keyframed tweens of a component's children, on the UI clock (it runs while the game is paused). Items start at
 * their `time` and move the listed properties to `to` over `duration` (from `from`, or from where they stand).
 */
export class UITransition {
  readonly name: string;
  readonly owner: UIComponent;
  readonly items: TransitionItemDesc[];
  private running: Running[] = [];
  private startAt = 0;
  private timesLeft = 0;
  private onComplete: Handler | (() => void) | null = null;
  private _playing = false;

  constructor(owner: UIComponent, name: string, items: TransitionItemDesc[]) {
    this.owner = owner;
    this.name = name;
    // Sorting a copy leaves the caller's array as it was. When two items write the same property
    // in one tick, the one with the later `time` is written last and wins.
    this.items = items.slice().sort((a, b) => a.time - b.time);
  }

  get playing(): boolean {
    return this._playing;
  }

  /** Length of one play, ms. */
  get totalDuration(): number {
    return this.items.reduce((m, it) => Math.max(m, it.time + (it.duration ?? 0)), 0);
  }

  /** Plays `times` times (-1: until stopped) after `delay` ms, then runs `onComplete`. */
  play(onComplete?: Handler | (() => void) | null, times = 1, delay = 0): void {
    // Must come before the fields are set: stopping a run still in progress clears `onComplete`
    // and would erase the new one.
    this.stop(false);
    this.onComplete = onComplete ?? null;
    this.timesLeft = times === 0 ? 1 : times;
    this._playing = true;
    this.begin(Engine.inst.uiTimer.currTimer + Math.max(0, delay));
    Engine.inst.uiTimer.frameLoop(1, this, this.tick);
    if (delay <= 0) this.tick();
  }

  /** Stops; by default jumps to the end values first. The completion does not run. */
  stop(setToComplete = true): void {
    if (!this._playing) return;
    this._playing = false;
    Engine.inst.uiTimer.clear(this, this.tick);
    // Items whose time has not come yet jump to their end as well.
    if (setToComplete) for (const r of this.running) if (!r.done) this.applyItem(r, 1);
    this.running = [];
    this.onComplete = null;
  }

  private begin(at: number): void {
    this.startAt = at;
    this.running = this.items.map((item) => {
      const target = item.target ? this.owner.getChild(item.target) : this.owner;
      if (!target) console.error(`[ui] transition ${this.name} of ${this.owner.resourceURL || this.owner.name}: no child ${item.target}`);
      return { item, target, from: null, done: false };
    });
  }

  private tick(): void {
    if (!this._playing) return;
    const t = Engine.inst.uiTimer.currTimer - this.startAt;
    if (t < 0) return;
    for (const r of this.running) {
      if (r.done || t < r.item.time) continue;
      const d = r.item.duration ?? 0;
      const k = d <= 0 ? 1 : Math.min(1, (t - r.item.time) / d);
      this.applyItem(r, k);
      if (k >= 1) r.done = true;
    }
    if (this.running.every((r) => r.done)) this.finishPlay();
  }

  private applyItem(r: Running, k: number): void {
    const o = r.target;
    if (!o) return;
    const { to, from } = r.item;
    if (!r.from) {
      r.from = {};
      // Start values are read when the item is first applied, not in `begin`, so an item without
      // `from` carries on from where earlier items left the property.
      for (const key of NUM_KEYS) if (to[key] !== undefined) r.from[key] = from?.[key] ?? o[key];
    }
    const e = k >= 1 ? 1 : easeOf(r.item.ease)(k);
    for (const key of NUM_KEYS) {
      const b = to[key];
      if (b === undefined) continue;
      const a = r.from[key]!;
      o[key] = e >= 1 ? b : a + (b - a) * e;
    }
    if (to.visible !== undefined && k >= 1) o.visible = to.visible;
    else if (from?.visible !== undefined && k < 1) o.visible = from.visible;
  }

  private finishPlay(): void {
    // A count of -1 is never lowered, so it never reaches 0 and the rounds go on until `stop`; 2
    // goes to 1, plays again, then ends at 0.
    if (this.timesLeft > 0) this.timesLeft--;
    if (this.timesLeft !== 0) {
      this.begin(Engine.inst.uiTimer.currTimer);
      return;
    }
    // Kept aside and run last, after the state is reset, so that a completion which calls `play`
    // again does not have its new run wiped.
    const done = this.onComplete;
    this._playing = false;
    Engine.inst.uiTimer.clear(this, this.tick);
    this.running = [];
    this.onComplete = null;
    if (done instanceof Handler) done.run();
    else done?.();
  }
}
