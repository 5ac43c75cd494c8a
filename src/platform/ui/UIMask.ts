/*
 * Turns the pieces of a mask component into a CSS mask image for another component. Notices of
 * added, changed or removed pieces only mark what is stale and schedule one flush for the next
 * frame. The flush sizes the canvas, collects the visible pieces with their matrices, draws them
 * and encodes the canvas to a blob address set on the owner's element. Point tests use the same
 * collected pieces, without the canvas.
 */
import { Engine } from "../engine/core";
import { Matrix } from "./geom";
import type { UIComponent } from "./UIComponent";
import type { UIObject } from "./UIObject";

/** How a piece of a mask covers its box; a component's pieces are its children. */
export type MaskShape =
  | { kind: "rect" }
  | { kind: "roundRect"; radius: number }
  | { kind: "ellipse" }
  | { kind: "image"; src: string };

/**
 * A fully transparent mask, so the owner's content stays hidden until the first canvas has been
 * encoded.
 */
const HIDDEN = "linear-gradient(transparent, transparent)";

/**
 * A piece ready to draw or test. The matrix leads from the piece's own box to canvas pixels in
 * flush() and to the owner's coordinates in contains().
 */
interface Leaf {
  obj: UIObject;
  shape: MaskShape;
  m: Matrix;
}

/**
 * Draws a mask component's pieces onto one canvas used as the CSS mask image of the masked component. Pieces stay
 * objects (so they can be counted, moved and pooled) but cost no layout; the canvas is redrawn at most once per
 * frame, and only the new pieces are drawn when pieces were only added.
 */
export class MaskRenderer {
  private pending: UIObject[] = [];
  private pendingSet = new Set<UIObject>();
  private full = true;
  private canvas: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private res = 1;
  private objectUrl = "";
  private encoding = false;
  private encodeAgain = false;
  private disposed = false;
  private images = new Map<string, HTMLImageElement>();
  /** Full redraws and incremental draws so far; a benchmark reads them. */
  stats = { full: 0, partial: 0 };

  constructor(
    readonly owner: UIComponent,
    readonly mask: UIComponent,
  ) {
    // A mask serves one owner at a time, so the previous owner gives it up first.
    if (mask.maskOf && mask.maskOf.owner !== owner) mask.maskOf.owner.mask = null;
    mask.maskOf = this;
    // The mask is drawn into the canvas, never shown itself.
    mask.element.classList.add("ui-mask-src");
    this.setImage(HIDDEN);
    this.schedule();
  }

  get pieceCount(): number {
    return this.mask.numChildren;
  }

  pieceAdded(p: UIObject): void {
    // When a full redraw is already due the piece will be collected anyway, so it is not queued.
    if (!this.full && !this.pendingSet.has(p)) {
      this.pending.push(p);
      this.pendingSet.add(p);
    }
    this.schedule();
  }

  pieceChanged(p: UIObject): void {
    // A piece still waiting has left no pixels yet and will be drawn as it then stands. One
    // already drawn has to be wiped from its old place, which takes a full redraw.
    if (!this.pendingSet.has(p)) this.full = true;
    this.schedule();
  }

  piecesRemoved(): void {
    this.full = true;
    this.schedule();
  }

  ownerResized(): void {
    this.full = true;
    this.schedule();
  }

  /** Mask coordinates to the masked component's coordinates. */
  private maskMatrix(): Matrix {
    const { owner, mask } = this;
    // A mask without a parent is read as lying in the owner's coordinates, a child of the owner
    // also follows the owner's content shift, and a mask elsewhere is converted through the stage.
    const base = !mask.parent
      ? mask.localMatrix
      : mask.parent === owner
        ? owner.contentMatrix.multiply(mask.localMatrix)
        : owner.globalMatrix.invert().multiply(mask.globalMatrix);
    return base.multiply(mask.contentMatrix);
  }

  private collect(list: readonly UIObject[], m: Matrix, out: Leaf[]): void {
    for (const o of list) {
      if (!o.visible || o.gearHidden) continue;
      const om = m.multiply(o.localMatrix);
      const shape = o.maskShape();
      // Null means a container: its children are collected in its place, with its own matrix and
      // content shift applied.
      if (shape === null) {
        const c = o as UIComponent;
        this.collect(c.children, om.multiply(c.contentMatrix), out);
      } else out.push({ obj: o, shape, m: om });
    }
  }

  /** Whether a point of the masked component's coordinates is covered by a piece. */
  contains(x: number, y: number): boolean {
    const leaves: Leaf[] = [];
    this.collect(this.mask.children, this.maskMatrix(), leaves);
    for (const l of leaves) {
      const p = l.m.applyInverse(x, y);
      const w = l.obj.width;
      const h = l.obj.height;
      if (l.shape.kind === "ellipse") {
        // A flat ellipse covers nothing, and its half sizes are divisors below.
        if (w <= 0 || h <= 0) continue;
        const dx = (p.x - w / 2) / (w / 2);
        const dy = (p.y - h / 2) / (h / 2);
        // In an ellipse of 100 x 50 the point (90, 45) gives 0.8 on both axes; the squares add up
        // to 1.28, so it lies outside.
        if (dx * dx + dy * dy <= 1) return true;
      } else if (p.x >= 0 && p.y >= 0 && p.x <= w && p.y <= h) return true;
    }
    return false;
  }

  private schedule(): void {
    if (this.disposed) return;
    Engine.inst.uiTimer.frameOnce(1, this, this.flush);
  }

  /** Draws what changed since the last flush and hands the canvas to the masked element. */
  flush(): void {
    if (this.disposed) return;
    // flush() can also be called directly; the scheduled run is then no longer needed.
    Engine.inst.uiTimer.clear(this, this.flush);
    // Has to come before the matrix and the test of `full`, because it may change `res` and ask
    // for a full redraw.
    if (!this.ensureCanvas()) {
      this.pending = [];
      this.pendingSet.clear();
      this.full = false;
      return;
    }
    const ctx = this.ctx!;
    const base = new Matrix(this.res, 0, 0, this.res, 0, 0).multiply(this.maskMatrix());
    const leaves: Leaf[] = [];
    if (this.full) {
      // The last piece drawn left its own transform on the context, and clearing under that would
      // miss parts of the canvas.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.canvas!.width, this.canvas!.height);
      this.collect(this.mask.children, base, leaves);
      this.stats.full++;
    } else {
      // A piece may have been removed again since it was queued.
      const fresh = this.pending.filter((p) => p.parent === this.mask);
      if (fresh.length === 0) return;
      this.collect(fresh, base, leaves);
      this.stats.partial++;
    }
    this.pending = [];
    this.pendingSet.clear();
    this.full = false;
    ctx.fillStyle = "#000";
    for (const l of leaves) this.drawLeaf(ctx, l);
    this.encode();
  }

  private ensureCanvas(): boolean {
    const { owner } = this;
    const w = owner.width;
    const h = owner.height;
    if (typeof document === "undefined" || w <= 0 || h <= 0) return false;
    const stage = Engine.inst.stage;
    const dpr = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    // Canvas pixels per design unit, held between 0.25 and 2. A client scale of 0.5 on a screen
    // with pixel ratio 3 gives 1.5, so an owner of 300 x 200 gets a canvas of 450 x 300.
    const res = Math.min(2, Math.max(0.25, stage.clientScaleX * dpr));
    const cw = Math.ceil(w * res);
    const ch = Math.ceil(h * res);
    if (!this.canvas) {
      this.canvas = document.createElement("canvas");
      this.ctx = this.canvas.getContext("2d");
    }
    if (!this.ctx) return false;
    if (this.canvas.width !== cw || this.canvas.height !== ch || this.res !== res) {
      this.canvas.width = cw;
      this.canvas.height = ch;
      this.res = res;
      // Setting a canvas's size wipes it, so drawing just the new pieces would lose the earlier
      // ones.
      this.full = true;
    }
    return true;
  }

  private drawLeaf(ctx: CanvasRenderingContext2D, l: Leaf): void {
    const { a, b, c, d, tx, ty } = l.m;
    ctx.setTransform(a, b, c, d, tx, ty);
    const w = l.obj.width;
    const h = l.obj.height;
    const s = l.shape;
    if (s.kind === "ellipse") {
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      ctx.fill();
    } else if (s.kind === "roundRect") {
      ctx.beginPath();
      ctx.roundRect(0, 0, w, h, Math.min(s.radius, w / 2, h / 2));
      ctx.fill();
    } else if (s.kind === "image") {
      const img = this.image(s.src);
      // Until its image has loaded, the piece covers its whole box; the load handler then asks for
      // a full redraw, which replaces the rectangle.
      if (img.complete && img.naturalWidth > 0) ctx.drawImage(img, 0, 0, w, h);
      else ctx.fillRect(0, 0, w, h);
    } else ctx.fillRect(0, 0, w, h);
  }

  private image(src: string): HTMLImageElement {
    let img = this.images.get(src);
    if (!img) {
      img = new Image();
      img.onload = () => this.piecesRemoved();
      img.src = src;
      this.images.set(src, img);
    }
    return img;
  }

  private encode(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    if (this.encoding) {
      // Encoding is asynchronous and one runs at a time. Any number of requests meanwhile become a
      // single further run, which picks up the latest canvas.
      this.encodeAgain = true;
      return;
    }
    this.encoding = true;
    canvas.toBlob((blob) => {
      this.encoding = false;
      // The owner may have been released while the blob was being made; going on would put a mask
      // back on its element.
      if (this.disposed) return;
      if (blob) {
        const old = this.objectUrl;
        this.objectUrl = URL.createObjectURL(blob);
        this.setImage(`url("${this.objectUrl}")`);
        // The old address is released after the new one is in place, so the style does not point
        // at a revoked image.
        if (old) URL.revokeObjectURL(old);
      }
      if (this.encodeAgain) {
        this.encodeAgain = false;
        this.encode();
      }
    });
  }

  private setImage(value: string): void {
    const s = this.owner.element.style as CSSStyleDeclaration & Record<string, string>;
    for (const prefix of ["", "-webkit-"]) {
      s.setProperty(`${prefix}mask-image`, value);
      s.setProperty(`${prefix}mask-size`, value ? "100% 100%" : "");
      s.setProperty(`${prefix}mask-repeat`, value ? "no-repeat" : "");
      s.setProperty(`${prefix}mask-position`, value ? "0 0" : "");
    }
    this.owner.element.dataset.masked = value ? "1" : "";
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    Engine.inst.uiTimer.clear(this, this.flush);
    // The mask may already belong to another renderer, whose hold on it must stay.
    if (this.mask.maskOf === this) {
      this.mask.maskOf = null;
      this.mask.element.classList.remove("ui-mask-src");
    }
    this.setImage("");
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = "";
    this.owner.element.removeAttribute("data-masked");
  }
}
