/*
 * Turns an item address into either an image element or a built child component, and fits that
 * content to the loader's box. A new address drops the old content, looks the item up and creates
 * the new one; layout then runs again whenever size, fit or alignment changes. Images are fitted
 * by CSS, components by scale and position worked out here.
 */
import type { Align, Fit, VAlign } from "./format";
import { artHasWords, artWithWords, builder, findItem, svgDataURL } from "./registry";
import { UIComponent } from "./UIComponent";
import type { UIObject } from "./UIObject";

const POS_X: Record<Align, string> = { left: "0%", center: "50%", right: "100%" };
const POS_Y: Record<VAlign, string> = { top: "0%", middle: "50%", bottom: "100%" };

/**
 * Shows a package item by address: an art item as an image, or a component built inside the loader's box.
 * A missing item is reported on the console, naming it, and the loader stays empty.
 */
export class UILoader extends UIComponent {
  private _url = "";
  private _fit: Fit = "contain";
  private _align: Align = "center";
  private _valign: VAlign = "middle";
  private img: HTMLImageElement | null = null;
  private _content: UIObject | null = null;

  constructor() {
    super();
    this.opaque = false;
  }

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    v = v ?? "";
    // Setting the same address again does nothing, which is why showArtAgain() calls reload()
    // directly.
    if (v === this._url) return;
    this._url = v;
    this.reload();
  }

  get icon(): string {
    return this._url;
  }
  set icon(v: string) {
    this.url = v;
  }

  get fill(): Fit {
    return this._fit;
  }
  set fill(v: Fit) {
    this._fit = v;
    this.layoutContent();
  }

  setAlign(align: Align, valign: VAlign): void {
    this._align = align;
    this._valign = valign;
    this.layoutContent();
  }

  /** The component shown, when the address is a component. */
  get component(): UIComponent | null {
    return this._content instanceof UIComponent ? this._content : null;
  }

  showArtAgain(): void {
    this.reload();
  }

  override dispose(): void {
    artWithWords.delete(this);
    super.dispose();
  }

  private reload(): void {
    // Leaves the set of art with words first; the new item joins again below if its art has words.
    artWithWords.delete(this);
    this.img?.remove();
    this.img = null;
    if (this._content) {
      this._content.dispose();
      this._content = null;
    }
    this.element.dataset.url = this._url;
    if (!this._url) return;
    const found = findItem(this._url);
    if (!found) return;
    if (found.kind === "art") {
      if (artHasWords(found.pkg.art.get(found.item)!)) artWithWords.add(this);
      const img = this.element.ownerDocument.createElement("img");
      img.className = "ui-art";
      img.alt = "";
      img.draggable = false;
      img.setAttribute("src", svgDataURL(found.pkg.art.get(found.item)!));
      this.element.appendChild(img);
      this.img = img;
    } else {
      const obj = builder.create?.(this._url) ?? null;
      if (obj) {
        this._content = obj;
        this.addChild(obj);
      }
    }
    this.layoutContent();
  }

  protected override onSizeChanged(oldWidth?: number, oldHeight?: number): void {
    super.onSizeChanged(oldWidth, oldHeight);
    this.layoutContent();
  }

  private layoutContent(): void {
    if (this.img) {
      this.img.style.objectFit = this._fit === "none" ? "none" : this._fit;
      this.img.style.objectPosition = `${POS_X[this._align]} ${POS_Y[this._valign]}`;
    }
    const c = this._content;
    // A component with no size would make the scale a division by zero.
    if (!c || c.width <= 0 || c.height <= 0) return;
    let sx = 1;
    let sy = 1;
    if (this._fit === "fill") {
      sx = this.width / c.width;
      sy = this.height / c.height;
    } else if (this._fit === "contain" || this._fit === "cover") {
      // For a component of 100 x 100 in a loader of 200 x 100 the ratios are 2 and 1: "contain"
      // takes 1 and "cover" takes 2.
      const k = this._fit === "contain" ? Math.min(this.width / c.width, this.height / c.height) : Math.max(this.width / c.width, this.height / c.height);
      sx = sy = k;
    }
    // Scaling must run from the top left corner, because the position below is worked out for that
    // corner.
    c.setPivot(0, 0, false);
    c.setScale(sx, sy);
    const fx = { left: 0, center: 0.5, right: 1 }[this._align];
    const fy = { top: 0, middle: 0.5, bottom: 1 }[this._valign];
    // Shares out the space left over: in that example "contain" centred gives x = (200 - 100) *
    // 0.5 = 50, and "cover" gives y = (100 - 200) * 0.5 = -50, overflowing evenly.
    c.setXY((this.width - c.width * sx) * fx, (this.height - c.height * sy) * fy);
  }
}
