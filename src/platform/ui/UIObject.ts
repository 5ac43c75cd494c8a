import { Tween } from "../engine/core";
import { Emitter, UIEvent, type Listener } from "./events";
import type { GearsDesc, RelationDesc } from "./format";
import { Matrix } from "./geom";
import { ensureStyles } from "./style";
import type { UIComponent } from "./UIComponent";
import type { MaskShape } from "./UIMask";

const owners = new WeakMap<Element, UIObject>();

/** The UI object that owns a DOM element, looking up through its ancestors. */
export function objectFromElement(el: EventTarget | null): UIObject | null {
  let node = el as Element | null;
  while (node && typeof node === "object") {
    const found = owners.get(node);
    if (found) return found;
    node = node.parentElement;
  }
  return null;
}

function doc(): Document {
  if (typeof document === "undefined") throw new Error("the UI toolkit needs a DOM (run UI tests under happy-dom)");
  return document;
}

/**
 * Base of every UI object: an absolutely positioned element in design units. Position, pivot, scale and rotation
 * are kept here and written to CSS, so coordinates can be converted without asking the browser for layout.
 */
export class UIObject {
  readonly element: HTMLElement;
  parent: UIComponent | null = null;
  data: unknown = null;
  /** Controller-driven properties, as designed. */
  gears: GearsDesc | null = null;
  /** Designed values the gears fall back to. */
  gearBase: Record<string, unknown> = {};
  /** How this object follows its parent's size; null: it stays where it is put. */
  relation: RelationDesc | null = null;
  /**
   * What the relation has moved and grown it by since it was designed; a gear's designed position and size get
   * the same, so a controller page does not put the object back where the design had it.
   */
  readonly relationShift = { x: 0, y: 0, width: 0, height: 0 };
  protected events = new Emitter();
  private _name = "";
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchor = false;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _gearHidden = false;
  private _touchable = true;
  private _grayed = false;
  private _disposed = false;

  constructor(tag = "div") {
    const d = doc();
    ensureStyles(d);
    this.element = d.createElement(tag);
    this.element.className = "ui";
    this.element.dataset.name = "";
    owners.set(this.element, this);
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
    this.element.dataset.name = v;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setXY(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setXY(this._x, v);
  }
  setXY(x: number, y: number): void {
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this.updateTransform();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setSize(this._width, v);
  }
  setSize(w: number, h: number): void {
    w = Math.max(0, w);
    h = Math.max(0, h);
    if (w === this._width && h === this._height) return;
    const oldW = this._width;
    const oldH = this._height;
    this._width = w;
    this._height = h;
    this.element.style.width = `${w}px`;
    this.element.style.height = `${h}px`;
    this.updateTransform();
    this.onSizeChanged(oldW, oldH);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  /** Both axes at once; `scale = s` sets both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number, sy: number): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.updateTransform();
  }

  get pivotX(): number {
    return this._pivotX;
  }
  get pivotY(): number {
    return this._pivotY;
  }
  get pivotAsAnchor(): boolean {
    return this._anchor;
  }
  /** Pivot as fractions of the size; as an anchor, (x, y) is where the pivot point sits in the parent. */
  setPivot(px: number, py: number, asAnchor = false): void {
    this._pivotX = px;
    this._pivotY = py;
    this._anchor = asAnchor;
    this.updateTransform();
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v === this._rotation) return;
    this._rotation = v;
    this.updateTransform();
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    this._alpha = v;
    this.element.style.opacity = v >= 1 ? "" : String(Math.max(0, v));
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.updateDisplay();
  }

  /** Hidden by a display gear (the object's own `visible` is kept apart). */
  get gearHidden(): boolean {
    return this._gearHidden;
  }
  set gearHidden(v: boolean) {
    if (v === this._gearHidden) return;
    this._gearHidden = v;
    this.updateDisplay();
  }

  /** Shown on screen: visible itself, not hidden by a gear, and so are all its parents. */
  get onStage(): boolean {
    let o: UIObject | null = this;
    while (o) {
      if (!o._visible || o._gearHidden) return false;
      o = o.parent;
    }
    return true;
  }

  get touchable(): boolean {
    return this._touchable;
  }
  set touchable(v: boolean) {
    this._touchable = v;
    this.updateTouch();
  }

  /** Greyed out; a greyed object takes no pointer input. */
  get grayed(): boolean {
    return this._grayed;
  }
  set grayed(v: boolean) {
    this._grayed = v;
    this.element.classList.toggle("ui-grayed", v);
    this.updateTouch();
  }

  /** Touchable here and in every parent, and not greyed anywhere up the tree. */
  get touchableInHierarchy(): boolean {
    let o: UIObject | null = this;
    while (o) {
      if (!o._touchable || o._grayed) return false;
      o = o.parent;
    }
    return true;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  // ---- events

  on(type: string, caller: unknown, fn: Listener, args?: unknown[] | null): void {
    this.events.on(type, caller, fn, args);
  }
  once(type: string, caller: unknown, fn: Listener, args?: unknown[] | null): void {
    this.events.once(type, caller, fn, args);
  }
  off(type: string, caller: unknown, fn?: Listener): void {
    this.events.off(type, caller, fn);
  }
  offAll(caller?: unknown): void {
    this.events.offAll(caller);
  }
  hasListener(type: string): boolean {
    return this.events.hasListener(type);
  }
  /** Runs this object's listeners of that event. */
  emit(type: string, event?: unknown): boolean {
    return this.events.emit(type, event);
  }
  onClick(caller: unknown, fn: Listener, args?: unknown[] | null): void {
    this.events.on(UIEvent.Click, caller, fn, args);
  }
  offClick(caller: unknown, fn?: Listener): void {
    this.events.off(UIEvent.Click, caller, fn);
  }

  // ---- coordinates

  /** Local to parent coordinates. */
  get localMatrix(): Matrix {
    const rad = (this._rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const a = cos * this._scaleX;
    const b = sin * this._scaleX;
    const c = -sin * this._scaleY;
    const d = cos * this._scaleY;
    const px = this._pivotX * this._width;
    const py = this._pivotY * this._height;
    const ox = this._anchor ? this._x - px : this._x;
    const oy = this._anchor ? this._y - py : this._y;
    return new Matrix(a, b, c, d, ox + px - (a * px + c * py), oy + py - (b * px + d * py));
  }

  /** Local to stage coordinates (the root of the tree stands at the stage origin). */
  get globalMatrix(): Matrix {
    let m = this.localMatrix;
    let p = this.parent;
    while (p) {
      m = p.localMatrix.multiply(p.contentMatrix.multiply(m));
      p = p.parent;
    }
    return m;
  }

  localToGlobal(x = 0, y = 0): { x: number; y: number } {
    return this.globalMatrix.apply(x, y);
  }

  globalToLocal(x = 0, y = 0): { x: number; y: number } {
    return this.globalMatrix.applyInverse(x, y);
  }

  /** A point of this object's coordinates in another object's coordinates. */
  localToOther(x: number, y: number, other: UIObject): { x: number; y: number } {
    const g = this.localToGlobal(x, y);
    return other.globalToLocal(g.x, g.y);
  }

  /** Whether a stage point falls in this object's box. */
  hitTestStage(stageX: number, stageY: number): boolean {
    const p = this.globalToLocal(stageX, stageY);
    return p.x >= 0 && p.y >= 0 && p.x <= this._width && p.y <= this._height;
  }

  /** Centres the object in its parent (or in the given size). */
  center(w = this.parent?.width ?? 0, h = this.parent?.height ?? 0): void {
    const px = this._anchor ? this._pivotX * this._width : 0;
    const py = this._anchor ? this._pivotY * this._height : 0;
    this.setXY(Math.round((w - this._width) / 2 + px), Math.round((h - this._height) / 2 + py));
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    Tween.clearAll(this);
    this.parent?.removeChild(this);
    this.element.remove();
    this.events.offAll();
  }

  /** How this object covers a mask it is a piece of; null for containers (their children count). */
  maskShape(): MaskShape | null {
    return { kind: "rect" };
  }

  // ---- for subclasses

  protected onSizeChanged(_oldWidth?: number, _oldHeight?: number): void {}

  /** Follows a change of the parent's size by (dw, dh), as its relation says. */
  followParent(dw: number, dh: number): void {
    const r = this.relation;
    if (!r || (dw === 0 && dh === 0)) return;
    const dx = r.x === "right" ? dw : r.x === "center" ? dw / 2 : 0;
    const dy = r.y === "bottom" ? dh : r.y === "middle" ? dh / 2 : 0;
    const grow = r.x === "stretch" ? dw : 0;
    const growH = r.y === "stretch" ? dh : 0;
    const s = this.relationShift;
    s.x += dx;
    s.y += dy;
    s.width += grow;
    s.height += growH;
    if (dx !== 0 || dy !== 0) this.setXY(this._x + dx, this._y + dy);
    if (grow !== 0 || growH !== 0) this.setSize(this._width + grow, this._height + growH);
  }

  /** What was last written to the element's box and transform, so that only what changed is written again. */
  private written = { left: "", top: "", origin: "", transform: "" };

  private updateTransform(): void {
    const s = this.element.style;
    const w = this.written;
    const px = this._pivotX * this._width;
    const py = this._pivotY * this._height;
    const left = `${this._anchor ? this._x - px : this._x}px`;
    const top = `${this._anchor ? this._y - py : this._y}px`;
    // A scale or a turn (a tween's every frame) writes the transform only: the box is not touched, so the
    // browser composites the change without laying the page out again.
    if (left !== w.left) s.left = w.left = left;
    if (top !== w.top) s.top = w.top = top;
    const rotated = this._rotation !== 0;
    const scaled = this._scaleX !== 1 || this._scaleY !== 1;
    const origin = rotated || scaled ? `${px}px ${py}px` : w.origin;
    const transform = rotated || scaled ? `${rotated ? `rotate(${this._rotation}deg) ` : ""}${scaled ? `scale(${this._scaleX}, ${this._scaleY})` : ""}` : "";
    if (origin !== w.origin) s.transformOrigin = w.origin = origin;
    if (transform !== w.transform) s.transform = w.transform = transform;
    this.parent?.childMoved(this);
  }

  private updateDisplay(): void {
    this.element.style.display = this._visible && !this._gearHidden ? "" : "none";
    this.parent?.childMoved(this);
  }

  private updateTouch(): void {
    this.element.classList.toggle("ui-untouch", !this._touchable || this._grayed);
  }
}
