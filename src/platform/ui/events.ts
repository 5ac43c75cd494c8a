import { reportFault, runScoped } from "../engine/core";
import type { UIObject } from "./UIObject";

/** Event names of the toolkit. Pointer events carry stage coordinates. */
export const UIEvent = {
  TouchBegin: "touchBegin",
  TouchMove: "touchMove",
  TouchEnd: "touchEnd",
  Click: "click",
  /** A list row was clicked; `data` is the row. */
  ClickItem: "clickItem",
  /** A value changed: controller page, slider value, input text, button selection. */
  Changed: "changed",
  /** Enter in a single-line text input. */
  Submit: "submit",
  FocusIn: "focusIn",
  FocusOut: "focusOut",
  MouseWheel: "mouseWheel",
  /** A list scrolled. */
  Scroll: "scroll",
  /** The slider's grip was released. */
  GripTouchEnd: "gripTouchEnd",
} as const;

export type UIEventName = (typeof UIEvent)[keyof typeof UIEvent];

/** What a listener receives after its bound arguments. */
export class UIEventData {
  type: string;
  /** Where the event started (the pressed object for pointer events). */
  target: UIObject;
  /** The object whose listener is running. */
  currentTarget: UIObject;
  stageX = 0;
  stageY = 0;
  pointerId = 0;
  /** Wheel amount, in stage units. */
  delta = 0;
  data: unknown = undefined;
  private stopped = false;

  constructor(type: string, target: UIObject) {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
  }

  stopPropagation(): void {
    this.stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this.stopped;
  }

  /** The event's point in the local coordinates of `obj` (the current target unless told). */
  getLocal(obj: UIObject = this.currentTarget): { x: number; y: number } {
    return obj.globalToLocal(this.stageX, this.stageY);
  }
}

export type Listener = (...args: any[]) => unknown;

interface Entry {
  caller: unknown;
  fn: Listener;
  args: unknown[] | null;
  once: boolean;
}

/** Listeners by event name, called with their bound arguments and then the event. */
export class Emitter {
  private map: Map<string, Entry[]> | null = null;

  on(type: string, caller: unknown, fn: Listener, args?: unknown[] | null): void {
    this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: Listener, args?: unknown[] | null): void {
    this.add(type, caller, fn, args, true);
  }

  off(type: string, caller: unknown, fn?: Listener): void {
    const list = this.map?.get(type);
    if (!list) return;
    const kept = list.filter((e) => e.caller !== caller || (fn !== undefined && e.fn !== fn));
    if (kept.length) this.map!.set(type, kept);
    else this.map!.delete(type);
  }

  /** Drops every listener of that caller, or all of them. */
  offAll(caller?: unknown): void {
    if (!this.map) return;
    if (caller === undefined) {
      this.map = null;
      return;
    }
    for (const type of [...this.map.keys()]) this.off(type, caller);
  }

  hasListener(type: string): boolean {
    return (this.map?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, event?: unknown): boolean {
    const list = this.map?.get(type);
    if (!list || list.length === 0) return false;
    for (const e of list.slice()) {
      if (e.once) this.off(type, e.caller, e.fn);
      const args = e.args ? [...e.args, event] : [event];
      // A button whose action fails does nothing, says so, and leaves the other listeners and the page running.
      try {
        runScoped(e.fn, e.caller, args);
      } catch (err) {
        reportFault(`${type} listener ${e.fn.name || "(anonymous)"}`, err);
      }
    }
    return true;
  }

  private add(type: string, caller: unknown, fn: Listener, args: unknown[] | null | undefined, once: boolean): void {
    if (!this.map) this.map = new Map();
    let list = this.map.get(type);
    if (!list) this.map.set(type, (list = []));
    if (list.some((e) => e.caller === caller && e.fn === fn)) return;
    list.push({ caller, fn, args: args ?? null, once });
  }
}
