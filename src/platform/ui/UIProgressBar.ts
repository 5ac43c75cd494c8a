import { Engine, Tween, type EaseFn } from "../engine/core";
import { UIEvent, UIEventData } from "./events";
import { UIComponent } from "./UIComponent";
import type { UIObject } from "./UIObject";

export type TitleType = "percent" | "valueAndMax" | "value" | "max" | "none";

/**
 * A bar (child "bar", or "bar_v" for a vertical one) that fills with the value between min and max, and a title
 * (child "title") showing it.
 */
export class UIProgressBar extends UIComponent {
  titleType: TitleType = "percent";
  reverse = false;
  vertical = false;
  /** Values snap to whole numbers. */
  wholeNumbers = false;
  protected bar: UIObject | null = null;
  /** Where the bar starts and how long it is when full, in this component's coordinates. */
  protected barStart = 0;
  protected barLength = 0;
  private _min = 0;
  private _max = 100;
  private _value = 0;

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = v;
    this.update();
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = v;
    this.update();
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    if (!Number.isFinite(v)) {
      console.error(`[ui] ${this.name || this.resourceURL}: value ${v} is not a number; kept ${this._value}`);
      return;
    }
    this._value = this.wholeNumbers ? Math.round(v) : v;
    this.update();
  }

  /** 0 when empty, 1 when full. */
  get ratio(): number {
    const span = this._max - this._min;
    if (span <= 0) return this._value >= this._max ? 1 : 0;
    return Math.min(1, Math.max(0, (this._value - this._min) / span));
  }

  /** Moves the value over time on the UI clock. */
  tweenValue(v: number, durationMs: number, ease?: EaseFn): Tween {
    Tween.clearAll(this);
    return Tween.to(this, { value: v }, durationMs, ease, null, 0, Engine.inst.uiTimer);
  }

  protected override onPartsReady(): void {
    super.onPartsReady();
    const bar = this.getChild("bar") ?? this.getChild("bar_v");
    if (bar) {
      this.bar = bar;
      if (bar.name === "bar_v") this.vertical = true;
      this.barStart = this.vertical ? bar.y : bar.x;
      this.barLength = this.vertical ? bar.height : bar.width;
    }
    this.update();
  }

  protected update(): void {
    const r = this.ratio;
    const bar = this.bar;
    if (bar) {
      const len = this.barLength * r;
      if (this.vertical) {
        bar.height = len;
        if (this.reverse) bar.y = this.barStart + this.barLength - len;
      } else {
        bar.width = len;
        if (this.reverse) bar.x = this.barStart + this.barLength - len;
      }
    }
    const t = this.getChild("title") as (UIObject & { text?: string }) | null;
    if (t && "text" in t && this.titleType !== "none") t.text = this.titleText();
  }

  protected titleText(): string {
    const round = (n: number) => String(Math.round(n * 100) / 100);
    switch (this.titleType) {
      case "percent":
        return `${Math.floor(this.ratio * 100)}%`;
      case "valueAndMax":
        return `${round(this._value)}/${round(this._max)}`;
      case "value":
        return round(this._value);
      case "max":
        return round(this._max);
      default:
        return "";
    }
  }

  protected sendChanged(): void {
    const e = new UIEventData(UIEvent.Changed, this);
    e.data = this._value;
    this.emit(UIEvent.Changed, e);
  }
}

/**
 * A progress bar with a grip (child "grip") the player drags; a press on the bar jumps there. Every change by the
 * player sends `UIEvent.Changed`; setting `value` in code sends nothing.
 */
export class UISlider extends UIProgressBar {
  changeOnClick = true;
  private grip: UIObject | null = null;
  private dragPointer: number | null = null;
  private grabOffset = 0;
  /** Where a touch on the grip came down, until it first moves: a touch that never moves changes nothing. */
  private heldAt: number | null = null;

  constructor() {
    super();
    this.titleType = "none";
    this.on(UIEvent.TouchBegin, this, this.onPress);
    this.on(UIEvent.TouchMove, this, this.onDrag);
    this.on(UIEvent.TouchEnd, this, this.onRelease);
  }

  get dragging(): boolean {
    return this.dragPointer !== null;
  }

  protected override onPartsReady(): void {
    this.grip = this.getChild("grip");
    super.onPartsReady();
  }

  protected override update(): void {
    super.update();
    const g = this.grip;
    if (!g) return;
    const r = this.reverse ? 1 - this.ratio : this.ratio;
    const end = this.barStart + this.barLength * r;
    if (this.vertical) g.y = end - g.height / 2 + (g.pivotAsAnchor ? g.pivotY * g.height : 0);
    else g.x = end - g.width / 2 + (g.pivotAsAnchor ? g.pivotX * g.width : 0);
  }

  private along(e: UIEventData): number {
    const p = this.globalToLocal(e.stageX, e.stageY);
    return this.vertical ? p.y : p.x;
  }

  private gripCentre(): number {
    const g = this.grip!;
    const left = this.vertical ? g.y - (g.pivotAsAnchor ? g.pivotY * g.height : 0) : g.x - (g.pivotAsAnchor ? g.pivotX * g.width : 0);
    return left + (this.vertical ? g.height : g.width) / 2;
  }

  private onPress(e: UIEventData): void {
    if (this.dragPointer !== null) return;
    let o: UIObject | null = e.target;
    while (o && o !== this && o !== this.grip) o = o.parent;
    const onGrip = !!this.grip && o === this.grip;
    if (!onGrip && !this.changeOnClick) return;
    this.dragPointer = e.pointerId;
    this.grabOffset = onGrip ? this.along(e) - this.gripCentre() : 0;
    this.heldAt = onGrip ? this.along(e) : null;
    if (!onGrip) this.moveTo(this.along(e));
  }

  private onDrag(e: UIEventData): void {
    if (e.pointerId !== this.dragPointer) return;
    const at = this.along(e);
    // The grip's drawn place is rounded to the pixel: going by it, a still finger would nudge the value.
    if (this.heldAt !== null && at === this.heldAt) return;
    this.heldAt = null;
    this.moveTo(at - this.grabOffset);
  }

  private onRelease(e: UIEventData): void {
    if (e.pointerId !== this.dragPointer) return;
    this.dragPointer = null;
    this.emit(UIEvent.GripTouchEnd, new UIEventData(UIEvent.GripTouchEnd, this));
  }

  private moveTo(pos: number): void {
    if (this.barLength <= 0) return;
    let r = Math.min(1, Math.max(0, (pos - this.barStart) / this.barLength));
    if (this.reverse) r = 1 - r;
    const before = this.value;
    this.value = this.min + r * (this.max - this.min);
    if (this.value !== before) this.sendChanged();
  }
}
