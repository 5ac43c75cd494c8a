import type { Shape } from "./format";
import { artHasWords, artURL, artWithWords, findItem, svgDataURL } from "./registry";
import type { MaskShape } from "./UIMask";
import { UIObject } from "./UIObject";

/** Flat drawn art: rectangles, round rectangles, circles and ellipses in CSS, or inline SVG. */
export class UIGraph extends UIObject {
  private _shape: Shape = "empty";
  private _fill = "";
  private _lineColor = "";
  private _lineSize = 0;
  private _radius = 0;
  private _svg = "";
  private img: HTMLImageElement | null = null;
  protected imageSrc = "";

  get shape(): Shape {
    return this._shape;
  }

  get fillColor(): string {
    return this._fill;
  }
  set fillColor(v: string) {
    this._fill = v;
    this.redraw();
  }

  /** A colour gear sets the fill. */
  get gearColor(): string {
    return this._fill;
  }
  set gearColor(v: string) {
    this.fillColor = v;
  }

  get lineColor(): string {
    return this._lineColor;
  }
  get lineSize(): number {
    return this._lineSize;
  }
  get cornerRadius(): number {
    return this._radius;
  }

  drawRect(lineSize: number, lineColor: string, fill: string): void {
    this.setShape("rect", fill, lineColor, lineSize, 0);
  }

  drawRoundRect(lineSize: number, lineColor: string, fill: string, radius: number): void {
    this.setShape("roundRect", fill, lineColor, lineSize, radius);
  }

  drawEllipse(lineSize: number, lineColor: string, fill: string): void {
    this.setShape("ellipse", fill, lineColor, lineSize, 0);
  }

  /** A circle is an ellipse in a square box. */
  drawCircle(lineSize: number, lineColor: string, fill: string): void {
    this.setShape("circle", fill, lineColor, lineSize, 0);
  }

  /** Our own shipped SVG art, shown through an image so that nothing in it can run or reach the page. */
  drawSvg(svg: string): void {
    this._svg = svg;
    this.holdsWords(artHasWords(svg));
    this.setShape("svg", "", "", 0, 0);
  }

  clearGraphics(): void {
    this.setShape("empty", "", "", 0, 0);
  }

  setShape(shape: Shape, fill = "", lineColor = "", lineSize = 0, radius = 0): void {
    this._shape = shape;
    this._fill = fill;
    this._lineColor = lineColor;
    this._lineSize = lineSize;
    this._radius = radius;
    this.redraw();
  }

  override maskShape(): MaskShape {
    if (this.imageSrc) return { kind: "image", src: this.imageSrc };
    switch (this._shape) {
      case "circle":
      case "ellipse":
        return { kind: "ellipse" };
      case "roundRect":
        return { kind: "roundRect", radius: this._radius };
      case "svg":
        return { kind: "image", src: svgDataURL(this._svg) };
      default:
        return { kind: "rect" };
    }
  }

  /** Art with words is drawn again in the new language when it changes. */
  protected holdsWords(words: boolean): void {
    if (words) artWithWords.add(this);
    else artWithWords.delete(this);
  }

  showArtAgain(): void {
    this.redraw();
  }

  override dispose(): void {
    artWithWords.delete(this);
    super.dispose();
  }

  protected redraw(): void {
    const s = this.element.style;
    const shape = this._shape;
    const drawn = shape !== "empty" && shape !== "svg";
    s.background = drawn && this._fill ? this._fill : "";
    s.border = drawn && this._lineSize > 0 ? `${this._lineSize}px solid ${this._lineColor || "#000"}` : "";
    s.borderRadius = shape === "roundRect" ? `${this._radius}px` : shape === "circle" || shape === "ellipse" ? "50%" : "";
    this.showImage(this.imageSrc || (shape === "svg" && this._svg ? svgDataURL(this._svg) : ""));
  }

  protected showImage(src: string, fit = "fill"): void {
    if (!src) {
      this.img?.remove();
      this.img = null;
      return;
    }
    if (!this.img) {
      this.img = this.element.ownerDocument.createElement("img");
      this.img.className = "ui-art";
      this.img.alt = "";
      this.img.draggable = false;
      this.element.appendChild(this.img);
    }
    if (this.img.getAttribute("src") !== src) this.img.setAttribute("src", src);
    this.img.style.objectFit = fit;
  }
}

/** A package art item shown stretched over the box; it may also be drawn like a graph under the art. */
export class UIImage extends UIGraph {
  private _src = "";

  /** The art item's address, "ui://Pkg/name". */
  get src(): string {
    return this._src;
  }
  set src(url: string) {
    this._src = url;
    this.imageSrc = url ? (artURL(url) ?? "") : "";
    const found = this.imageSrc ? findItem(url, "art") : null;
    this.holdsWords(!!found && artHasWords(found.pkg.art.get(found.item)!));
    this.redraw();
  }

  override showArtAgain(): void {
    this.src = this._src;
  }

  get icon(): string {
    return this._src;
  }
  set icon(v: string) {
    this.src = v;
  }
}
