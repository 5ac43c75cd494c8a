/*
 * Holds which page is selected and turns a page change into property values on the owner's
 * children. A change runs through the `selectedIndex` setter into the parent's `applyController`,
 * which calls `applyGears` for each child. `applyGears` writes the value a gear lists for the
 * current page, or else the one `captureGearBase` stored in `gearBase`. The capture therefore has
 * to come before the first apply, while the object still has its designed values.
 */
import { UIEvent } from "./events";
import { Emitter, type Listener } from "./events";
import type { UIComponent } from "./UIComponent";
import type { UIObject } from "./UIObject";
import type { GearsDesc } from "./format";

/**
 * A selected page out of a list of pages. Changing it applies the gears of the owner's children (shown on some
 * pages, texts, colours, positions, sizes, looks, icons per page) and sends `UIEvent.Changed`.
 */
export class UIController {
  name: string;
  parent: UIComponent | null = null;
  private pages: string[];
  private _selected = 0;
  /**
   * Stays -1 until the first real change of page.
   */
  private _previous = -1;
  private events = new Emitter();

  constructor(name: string, pages: string[] = ["0", "1"], selected = 0) {
    this.name = name;
    // Copied, so later edits to the caller's array do not reach the controller; an empty list
    // becomes one page "0", so an index is always selectable.
    this.pages = pages.length ? [...pages] : ["0"];
    // Clamped without an error, unlike the setter: 5 with two pages gives 1, and -1 gives 0.
    this._selected = Math.min(Math.max(0, selected), this.pages.length - 1);
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get pageNames(): string[] {
    return [...this.pages];
  }

  getPageName(index: number): string {
    return this.pages[index] ?? "";
  }

  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(v: number) {
    if (!Number.isInteger(v) || v < 0 || v >= this.pages.length) {
      console.error(`[ui] controller ${this.name}: no page ${v} (it has ${this.pages.length})`);
      return;
    }
    // Selecting the current page again applies no gears and sends no event, which also stops
    // handlers that set the same page back from looping.
    if (v === this._selected) return;
    this._previous = this._selected;
    this._selected = v;
    // Gears go first, so listeners of the event find the children already on the new page.
    this.parent?.applyController(this);
    this.events.emit(UIEvent.Changed, this);
  }

  get previousIndex(): number {
    return this._previous;
  }

  get selectedPage(): string {
    return this.pages[this._selected] ?? "";
  }
  set selectedPage(name: string) {
    const i = this.pages.indexOf(name);
    if (i < 0) {
      console.error(`[ui] controller ${this.name}: no page named ${name}`);
      return;
    }
    this.selectedIndex = i;
  }

  on(type: string, caller: unknown, fn: Listener, args?: unknown[] | null): void {
    this.events.on(type, caller, fn, args);
  }
  off(type: string, caller: unknown, fn?: Listener): void {
    this.events.off(type, caller, fn);
  }
  offAll(caller?: unknown): void {
    this.events.offAll(caller);
  }
}

/** What a gear can set on an object; every object kind implements the parts it has. */
export interface GearTarget {
  text?: string;
  icon?: string;
  gearColor?: string;
}

/**
 * Only `undefined` falls back to the base; an empty string or 0 listed for a page is used as it
 * is.
 */
function pick<T>(gear: { controller: string; values: Record<number, T> }, index: number, base: T): T {
  const v = gear.values[index];
  return v === undefined ? base : v;
}

/** Applies the gears of `obj` that follow `ctrl` (every gear when `ctrl` is null). */
export function applyGears(obj: UIObject, owner: UIComponent, ctrl: UIController | null): void {
  const g: GearsDesc | null = obj.gears;
  if (!g) return;
  // Null means the gear is to be left alone: it follows a controller other than `ctrl`, or the
  // owner has none of that name.
  const index = (name: string): number | null => {
    if (ctrl) return ctrl.name === name ? ctrl.selectedIndex : null;
    const c = owner.getController(name);
    return c ? c.selectedIndex : null;
  };
  const base = obj.gearBase;
  const t = obj as UIObject & GearTarget;
  if (g.display || g.display2) {
    const conditions = [g.display, g.display2].filter((d) => !!d);
    if (conditions.some((d) => index(d.controller) !== null)) {
      // Both conditions are read afresh from the owner, even if just one controller changed, since
      // the object shows only when both hold. A condition whose controller is missing counts as
      // met.
      const holds = (d: { controller: string; pages: number[] }) => {
        const c = owner.getController(d.controller);
        return !c || d.pages.includes(c.selectedIndex);
      };
      obj.gearHidden = !conditions.every(holds);
    }
  }
  if (g.xy) {
    const i = index(g.xy.controller);
    if (i !== null) {
      const [x, y] = pick(g.xy, i, base.xy as [number, number]);
      // The relation shift is added on top, so a page change keeps the move made by a parent
      // resize: x 100 with a shift of 20 gives 120.
      obj.setXY(x + obj.relationShift.x, y + obj.relationShift.y);
    }
  }
  if (g.size) {
    const i = index(g.size.controller);
    if (i !== null) {
      const [w, h] = pick(g.size, i, base.size as [number, number]);
      obj.setSize(w + obj.relationShift.width, h + obj.relationShift.height);
    }
  }
  if (g.look) {
    const i = index(g.look.controller);
    if (i !== null) {
      // Page values lie over the base, so a page that lists only `alpha` puts rotation, grayed and
      // touchable back to their designed values.
      const look = { ...(base.look as object), ...(g.look.values[i] ?? {}) } as Required<GearsDesc>["look"]["values"][0];
      if (look.alpha !== undefined) obj.alpha = look.alpha;
      if (look.rotation !== undefined) obj.rotation = look.rotation;
      if (look.grayed !== undefined) obj.grayed = look.grayed;
      if (look.touchable !== undefined) obj.touchable = look.touchable;
    }
  }
  if (g.text) {
    const i = index(g.text.controller);
    if (i !== null) t.text = pick(g.text, i, base.text as string);
  }
  if (g.color) {
    const i = index(g.color.controller);
    if (i !== null) t.gearColor = pick(g.color, i, base.color as string);
  }
  if (g.icon) {
    const i = index(g.icon.controller);
    if (i !== null) t.icon = pick(g.icon, i, base.icon as string);
  }
}

/** Records the designed values that gears fall back to on pages they do not name. */
export function captureGearBase(obj: UIObject): void {
  const g = obj.gears;
  if (!g) return;
  const t = obj as UIObject & GearTarget;
  if (g.xy) obj.gearBase.xy = [obj.x, obj.y];
  if (g.size) obj.gearBase.size = [obj.width, obj.height];
  if (g.look) obj.gearBase.look = { alpha: obj.alpha, rotation: obj.rotation, grayed: obj.grayed, touchable: obj.touchable };
  if (g.text) obj.gearBase.text = t.text ?? "";
  if (g.color) obj.gearBase.color = t.gearColor ?? "";
  if (g.icon) obj.gearBase.icon = t.icon ?? "";
}
