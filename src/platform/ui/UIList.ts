/*
 * Keeps a scrolling list of pooled rows: setting a count adds or removes rows, runs the renderer
 * over them, then lays them out in one pass. Layout reads the rows' own sizes, derives the content
 * size and hands the scroll position back to be clamped, so a change of rows, gaps, margin or box
 * ends in the same place. Drags, wheel turns, glides and direct settings share one scroll setter,
 * which moves the holder element and sends the scroll event. A press opens a drag record, movement
 * past a threshold turns it into scrolling, and the release may start a glide on the UI clock.
 */
import { Engine } from "../engine/core";
import { UIEvent, UIEventData } from "./events";
import type { ListLayout } from "./format";
import { Matrix } from "./geom";
import { builder } from "./registry";
import { UIRoot } from "./UIRoot";
import { UIComponent } from "./UIComponent";
import type { UIObject } from "./UIObject";

/** Fills row `index`; a function, or a deferred call run with (index, row). */
export type ItemRenderer = ((index: number, item: UIObject) => void) | { runWith(data: unknown): unknown };

// A press that moves farther than this scrolls the list instead of clicking a row: stage units, or screen pixels
// on a phone's smaller stage, where a finger rolls that far in a plain tap.
const DRAG_THRESHOLD = 10;
const DRAG_THRESHOLD_PX = 10;
// A released flick keeps gliding, slowing by this factor per 60 Hz frame, until it is slower than GLIDE_STOP.
const GLIDE_DECAY = 0.95;
/**
 * List units per millisecond, so 0.02 is 20 units a second. A flick of 1 unit per millisecond
 * falls below it after 77 frames at 60 Hz, about 1.3 seconds.
 */
const GLIDE_STOP = 0.02;

/**
 * One pointer's press. The x and y are stage coordinates of the press, and scrollX and scrollY are
 * the scroll position at that moment; later moves are measured from these.
 */
interface Drag {
  pointerId: number;
  x: number;
  y: number;
  scrollX: number;
  scrollY: number;
  moved: boolean;
  /** Recent scroll positions with the UI clock's time, for the speed of a flick. */
  samples: Array<{ t: number; pos: number }>;
}

/**
 * Rows made from a row component (`defaultItem`) and filled by `itemRenderer(index, row)` whenever `numItems` is
 * set. Rows are kept when the count shrinks and reused when it grows again. Scrolls by dragging and by the wheel;
 * a click on a row sends `UIEvent.ClickItem` with the row as `data`.
 */
export class UIList extends UIComponent {
  defaultItem = "";
  itemRenderer: ItemRenderer | null = null;
  /** "single" marks the clicked row selected (a button row then shows its selected look). */
  selectionMode: "none" | "single" = "none";
  scrollDirection: "vertical" | "horizontal" | "none" = "vertical";
  private holder: HTMLElement;
  private _layout: ListLayout = "column";
  private _lineGap = 0;
  private _columnGap = 0;
  private _lineItems = 0;
  private _margin = 0;
  private _scrollX = 0;
  private _scrollY = 0;
  private _contentWidth = 0;
  private _contentHeight = 0;
  private _selectedIndex = -1;
  private pool = new Map<string, UIObject[]>();
  /**
   * While true, arrange() returns at once, so adding and removing many rows does not lay the list
   * out after each one.
   */
  private batching = false;
  private drag: Drag | null = null;
  private glideSpeed = 0;
  /** Rows built so far (reuse keeps this low). */
  rowsCreated = 0;

  constructor() {
    super();
    this.element.dataset.kind = "list";
    this.clip = true;
    this.holder = this.element.ownerDocument.createElement("div");
    this.holder.className = "ui ui-pass";
    this.holder.style.left = "0px";
    this.holder.style.top = "0px";
    this.element.appendChild(this.holder);
    this.on(UIEvent.TouchBegin, this, this.onPress);
    this.on(UIEvent.TouchMove, this, this.onDrag);
    this.on(UIEvent.TouchEnd, this, this.onRelease);
    this.on(UIEvent.MouseWheel, this, this.onWheel);
  }

  protected override get contentElement(): HTMLElement {
    return this.holder;
  }

  /**
   * The same shift as the holder's CSS transform, for coordinate conversion: with scrollY 120, a
   * row at y 300 stands at 180 in the list. Both must change together, or hit tests and the
   * picture disagree.
   */
  override get contentMatrix(): Matrix {
    return new Matrix(1, 0, 0, 1, -this._scrollX, -this._scrollY);
  }

  get layout(): ListLayout {
    return this._layout;
  }
  /**
   * Choosing "row" overwrites scrollDirection, so another direction for such a list has to be set
   * after the layout.
   */
  set layout(v: ListLayout) {
    this._layout = v;
    if (v === "row") this.scrollDirection = "horizontal";
    this.arrange();
  }
  get lineGap(): number {
    return this._lineGap;
  }
  set lineGap(v: number) {
    this._lineGap = v;
    this.arrange();
  }
  get columnGap(): number {
    return this._columnGap;
  }
  set columnGap(v: number) {
    this._columnGap = v;
    this.arrange();
  }
  /** Items per line of a flow layout; 0 fits as many as the width (or height) allows. */
  get lineItems(): number {
    return this._lineItems;
  }
  /**
   * A fraction is cut off (3.7 gives 3) and a negative number becomes 0, which turns automatic
   * fitting back on.
   */
  set lineItems(v: number) {
    this._lineItems = Math.max(0, Math.floor(v));
    this.arrange();
  }
  get margin(): number {
    return this._margin;
  }
  set margin(v: number) {
    this._margin = v;
    this.arrange();
  }

  get numItems(): number {
    return this.numChildren;
  }
  /**
   * Setting the same number again still runs the renderer over the rows, which is how changed data
   * is shown.
   */
  set numItems(n: number) {
    // Null, NaN and negative numbers count as 0, and 2.9 gives 2.
    n = Math.max(0, Math.floor(Number(n) || 0));
    this.batching = true;
    try {
      // Rows leave from the end, so the ones that stay keep their index.
      while (this.numChildren > n) this.removeChildToPool(this.children[this.numChildren - 1]!);
      while (this.numChildren < n) {
        // No row could be made, so the count can't grow; without the break this loop would not
        // end.
        if (!this.addItemFromPool()) break;
      }
      const r = this.itemRenderer;
      if (r) {
        // Runs to the real row count, which is below n when rows could not be made.
        for (let i = 0; i < this.numChildren; i++) {
          const row = this.children[i]!;
          if (typeof r === "function") r(i, row);
          else r.runWith([i, row]);
        }
      }
    } finally {
      // Reset even when a renderer throws; otherwise the list would stop laying itself out from
      // then on.
      this.batching = false;
    }
    // With 3 rows left, a selected index of 4 is dropped to -1 and an index of 2 stays.
    if (this._selectedIndex >= n) this._selectedIndex = -1;
    this.arrange();
  }

  /** Takes a row of that address (the default row unless told) from the pool, or builds one, and adds it. */
  addItemFromPool(url = this.defaultItem): UIObject | null {
    const row = this.getFromPool(url);
    return row ? this.addChild(row) : null;
  }

  /**
   * Hands out the row most recently pooled under that address and builds a new one when none is
   * waiting. The row is not added to the list here, and null comes back when there is no address
   * or nothing could be built.
   */
  getFromPool(url = this.defaultItem): UIObject | null {
    if (!url) {
      console.error(`[ui] list ${this.name}: no row component (defaultItem) to make rows from`);
      return null;
    }
    const kept = this.pool.get(url);
    if (kept && kept.length) return kept.pop()!;
    const row = builder.create?.(url) ?? null;
    if (row) this.rowsCreated++;
    return row;
  }

  removeChildToPool(row: UIObject): void {
    this.removeChild(row);
    // The key has to be the address the row will later be asked for by; a row without one of its
    // own is filed under the default row's.
    const url = (row as UIComponent).resourceURL || this.defaultItem;
    let kept = this.pool.get(url);
    if (!kept) this.pool.set(url, (kept = []));
    kept.push(row);
  }

  removeChildrenToPool(): void {
    while (this.numChildren) this.removeChildToPool(this.children[this.numChildren - 1]!);
  }

  override addChildAt<T extends UIObject>(child: T, index: number): T {
    super.addChildAt(child, index);
    // The row travels with the listener as its first argument, so onRowClick knows which row was
    // clicked without searching from the event.
    child.on(UIEvent.Click, this, this.onRowClick, [child]);
    return child;
  }

  override removeChildAt(index: number, dispose = false): UIObject | null {
    // Undoes what addChildAt attached: a row that has left stops reporting here, and one back from
    // the pool gets a fresh listener. An index out of range is passed over.
    this.children[index]?.off(UIEvent.Click, this, this.onRowClick);
    return super.removeChildAt(index, dispose);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  /**
   * Ignored while selectionMode is "none". An index outside the rows clears the selection to -1,
   * and rows without a `selected` property are left alone.
   */
  set selectedIndex(i: number) {
    if (this.selectionMode === "none") return;
    this._selectedIndex = i >= 0 && i < this.numChildren ? i : -1;
    this.children.forEach((row, k) => {
      if ("selected" in row) (row as { selected: boolean }).selected = k === this._selectedIndex;
    });
  }

  // ---- scrolling

  get scrollX(): number {
    return this._scrollX;
  }
  set scrollX(v: number) {
    this.setScroll(v, this._scrollY);
  }
  get scrollY(): number {
    return this._scrollY;
  }
  set scrollY(v: number) {
    this.setScroll(this._scrollX, v);
  }
  get contentWidth(): number {
    return this._contentWidth;
  }
  get contentHeight(): number {
    return this._contentHeight;
  }
  get maxScrollX(): number {
    return Math.max(0, this._contentWidth - this.width);
  }
  /**
   * Content 900 high in a list 400 high can scroll 500; content that fits gives 0, which pins the
   * list at the top.
   */
  get maxScrollY(): number {
    return Math.max(0, this._contentHeight - this.height);
  }

  setScroll(x: number, y: number): void {
    const nx = Math.min(this.maxScrollX, Math.max(0, x));
    const ny = Math.min(this.maxScrollY, Math.max(0, y));
    // An unchanged position sends no event. glide() also relies on this clamping: a position that
    // did not move tells it that an end was reached.
    if (nx === this._scrollX && ny === this._scrollY) return;
    this._scrollX = nx;
    this._scrollY = ny;
    this.holder.style.transform = nx || ny ? `translate(${-nx}px, ${-ny}px)` : "";
    this.emit(UIEvent.Scroll, new UIEventData(UIEvent.Scroll, this));
  }

  /** Scrolls the least needed to show row `index` whole. */
  scrollToView(index: number): void {
    const row = this.children[index];
    if (!row) return;
    let { _scrollX: sx, _scrollY: sy } = this;
    // In a list 400 high at scroll 0, a row at y 500 with height 80 ends at 580, so the list
    // scrolls to 180. A row already in full view changes nothing.
    if (row.y < sy) sy = row.y;
    else if (row.y + row.height > sy + this.height) sy = row.y + row.height - this.height;
    if (row.x < sx) sx = row.x;
    else if (row.x + row.width > sx + this.width) sx = row.x + row.width - this.width;
    this.setScroll(sx, sy);
  }

  protected override onChildrenChanged(): void {
    if (!this.batching) this.arrange();
  }

  protected override onSizeChanged(oldWidth?: number, oldHeight?: number): void {
    super.onSizeChanged(oldWidth, oldHeight);
    this.arrange();
  }

  /** Lays the rows out and keeps the scroll position within the content. */
  arrange(): void {
    // The size may be set while the base constructor runs, before there is a holder to move.
    if (this.batching || !this.holder) return;
    const m = this._margin;
    const rows = this.children.filter((c) => c.visible);
    let maxX = 0;
    let maxY = 0;
    const flowH = this._layout === "flowH";
    const flowV = this._layout === "flowV";
    let x = m;
    let y = m;
    let lineSize = 0;
    let inLine = 0;
    for (const r of rows) {
      if (this._layout === "column") {
        r.setXY(m, y);
        y += r.height + this._lineGap;
      } else if (this._layout === "row") {
        r.setXY(x, m);
        x += r.width + this._columnGap;
      } else if (flowH) {
        // With width 300, margin 10, gap 5 and rows 90 wide, rows start at 10, 105 and 200; the
        // third ends exactly at the limit of 290 and the fourth wraps. The inLine test lets a row
        // wider than the list stand alone on a line instead of wrapping for nothing.
        const full = this._lineItems > 0 ? inLine >= this._lineItems : inLine > 0 && x + r.width > this.width - m;
        if (full) {
          x = m;
          y += lineSize + this._lineGap;
          lineSize = 0;
          inLine = 0;
        }
        r.setXY(x, y);
        x += r.width + this._columnGap;
        lineSize = Math.max(lineSize, r.height);
        inLine++;
      } else if (flowV) {
        // The same rule turned on its side: rows fill downwards, and lineSize holds the widest row
        // of the current column.
        const full = this._lineItems > 0 ? inLine >= this._lineItems : inLine > 0 && y + r.height > this.height - m;
        if (full) {
          y = m;
          x += lineSize + this._columnGap;
          lineSize = 0;
          inLine = 0;
        }
        r.setXY(x, y);
        y += r.height + this._lineGap;
        lineSize = Math.max(lineSize, r.width);
        inLine++;
      }
      maxX = Math.max(maxX, r.x + r.width);
      maxY = Math.max(maxY, r.y + r.height);
    }
    // The far margin is counted but the gap after the last row is not: three rows 50 high with
    // margin 10 and gap 5 end at 170, giving a content height of 180.
    this._contentWidth = rows.length ? maxX + m : 0;
    this._contentHeight = rows.length ? maxY + m : 0;
    // Content or box may have changed size, so the old position is clamped again; this can send a
    // scroll event.
    this.setScroll(this._scrollX, this._scrollY);
  }

  private onRowClick(row: UIObject, e: UIEventData): void {
    const index = this.getChildIndex(row);
    if (index < 0) return;
    // Selection is set before the event goes out, so a ClickItem listener already reads the new
    // selectedIndex.
    if (this.selectionMode === "single") this.selectedIndex = index;
    const ev = new UIEventData(UIEvent.ClickItem, this);
    ev.data = row;
    ev.stageX = e?.stageX ?? 0;
    ev.stageY = e?.stageY ?? 0;
    ev.pointerId = e?.pointerId ?? 0;
    this.emit(UIEvent.ClickItem, ev);
  }

  private onPress(e: UIEventData): void {
    // A second finger is ignored until the first one is released.
    if (this.scrollDirection === "none" || this.drag) return;
    this.stopGlide();
    this.drag = { pointerId: e.pointerId, x: e.stageX, y: e.stageY, scrollX: this._scrollX, scrollY: this._scrollY, moved: false, samples: [] };
  }

  private onDrag(e: UIEventData): void {
    const d = this.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    // Both points go through the list's own matrix, so the distance is in list units: in a list
    // drawn at scale 2, a move of 60 stage units scrolls 30.
    const a = this.globalToLocal(d.x, d.y);
    const b = this.globalToLocal(e.stageX, e.stageY);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const along = this.scrollDirection === "horizontal" ? dx : dy;
    if (!d.moved) {
      const scale = Engine.inst.stage.clientScaleX;
      // At a client scale of 0.4 the screen rule gives 10 / 0.4 = 25 and wins; at scale 1 or more
      // the threshold stays 10.
      const threshold = Math.max(DRAG_THRESHOLD, scale > 0 ? DRAG_THRESHOLD_PX / scale : 0);
      if (Math.abs(along) < threshold) return;
      d.moved = true;
      UIRoot.inst.cancelClick(e.pointerId);
    }
    // Measured from the press and not from the last move, so dragging past an end and back brings
    // the content under the finger again.
    if (this.scrollDirection === "horizontal") this.setScroll(d.scrollX - dx, this._scrollY);
    else this.setScroll(this._scrollX, d.scrollY - dy);
    d.samples.push({ t: Engine.inst.uiTimer.currTimer, pos: this.scrollPos });
    if (d.samples.length > 4) d.samples.shift();
  }

  private get scrollPos(): number {
    return this.scrollDirection === "horizontal" ? this._scrollX : this._scrollY;
  }

  private onRelease(e: UIEventData): void {
    const d = this.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    this.drag = null;
    const now = Engine.inst.uiTimer.currTimer;
    // A finger that rests for over 100 ms before lifting leaves no fresh samples, so the list
    // stays where it was put.
    const recent = d.samples.filter((s) => now - s.t <= 100);
    if (!d.moved || recent.length < 2) return;
    const a = recent[0]!;
    const b = recent[recent.length - 1]!;
    // Samples taken at the same clock time would divide by zero below.
    if (b.t <= a.t) return;
    // Moving from position 100 to 148 in 48 ms gives a speed of 1 unit per millisecond.
    this.glideSpeed = (b.pos - a.pos) / (b.t - a.t);
    if (Math.abs(this.glideSpeed) > GLIDE_STOP) Engine.inst.uiTimer.frameLoop(1, this, this.glide);
  }

  /** One frame of a flick's glide, on the UI clock. */
  private glide(): void {
    const dt = Engine.inst.uiTimer.delta;
    const before = this.scrollPos;
    const next = before + this.glideSpeed * dt;
    if (this.scrollDirection === "horizontal") this.setScroll(next, this._scrollY);
    else this.setScroll(this._scrollX, next);
    // Scaled by the frame's real length, so the glide lasts as long at other frame rates: a frame
    // of 33.3 ms multiplies the speed by 0.95 squared, about 0.9.
    this.glideSpeed *= Math.pow(GLIDE_DECAY, dt / (1000 / 60));
    if (Math.abs(this.glideSpeed) < GLIDE_STOP || this.scrollPos === before) this.stopGlide();
  }

  private stopGlide(): void {
    this.glideSpeed = 0;
    Engine.inst.uiTimer.clear(this, this.glide);
  }

  override dispose(): void {
    // A running glide is a frame loop on the shared timer and would go on calling this list after
    // it is gone.
    this.stopGlide();
    super.dispose();
  }

  private onWheel(e: UIEventData): void {
    if (this.scrollDirection === "none") return;
    if (this.scrollDirection === "horizontal") this.setScroll(this._scrollX + e.delta, this._scrollY);
    else this.setScroll(this._scrollX, this._scrollY + e.delta);
    // Ends the event here, so a scrolling container around this list does not move as well.
    e.stopPropagation();
  }
}
