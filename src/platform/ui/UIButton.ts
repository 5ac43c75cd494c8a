import { UIEvent, UIEventData } from "./events";
import type { UIController } from "./UIController";
import { UIComponent } from "./UIComponent";
import type { UIObject } from "./UIObject";
import { lineWidth, type FitTitleDesc } from "./format";
import { shown } from "../engine/core";


interface Titled {
  text: string;
  color?: string;
  fontSize?: number;
}

/** Settings the application may change for every button. */
export const UIConfig = {
  /** Called after every button click (the game plays its click sound here). */
  onButtonClick: null as ((btn: UIButton) => void) | null,
};

/** A component with a title (child "title") and an icon (child "icon"). */
export class UILabel extends UIComponent {
  private _title = "";
  private _icon = "";
  /** Set: the label takes the size of its title (children follow by their relations). */
  fitTitle: FitTitleDesc | null = null;

  get titleObject(): UIObject | null {
    return this.getChild("title");
  }
  get iconObject(): UIObject | null {
    return this.getChild("icon");
  }

  get title(): string {
    return this._title;
  }
  set title(v: string) {
    this._title = v == null ? "" : String(v);
    this.titleChanged();
    const t = this.titleObject as (UIObject & Partial<Titled> & { title?: string }) | null;
    if (!t) return;
    if (t instanceof UILabel) t.title = this._title;
    else if ("text" in t) t.text = this._title;
    if (this.fitTitle) this.fitToTitle(t as UIObject & Partial<Titled>);
  }

  /**
   * Sizes the label to its title: a text that fits `maxWidth` on one line gets one line just as wide; a longer one
   * gets lines of even length, so no line ends with a lone character.
   */
  private fitToTitle(t: UIObject & Partial<Titled>): void {
    const f = this.fitTitle!;
    const size = t.fontSize ?? 20;
    // Half an em of slack: the font's own widths differ a little from the estimate.
    const full = lineWidth(shown(this._title), size) + size / 2;
    const room = f.maxWidth - 2 * f.padX;
    const lines = Math.max(1, Math.ceil(full / room));
    const textW = Math.min(room, Math.ceil(full / lines + (lines > 1 ? size : 0)));
    const textH = Math.ceil(lines * size * (f.leading ?? 1.3));
    this.setSize(textW + 2 * f.padX, textH + 2 * f.padY + (f.extraHeight ?? 0));
  }

  /** Gears and lists set a label's text through its title. */
  get text(): string {
    return this.title;
  }
  set text(v: string) {
    this.title = v;
  }

  get icon(): string {
    return this._icon;
  }
  set icon(v: string) {
    this._icon = v ?? "";
    const i = this.iconObject as (UIObject & { icon?: string }) | null;
    if (i && "icon" in i) i.icon = this._icon;
  }

  get titleColor(): string {
    return (this.titleObject as (UIObject & Partial<Titled>) | null)?.color ?? "";
  }
  set titleColor(v: string) {
    const t = this.titleObject as (UIObject & Partial<Titled>) | null;
    if (t && "color" in t) t.color = v;
  }
  get gearColor(): string {
    return this.titleColor;
  }
  set gearColor(v: string) {
    this.titleColor = v;
  }

  get titleFontSize(): number {
    return (this.titleObject as (UIObject & Partial<Titled>) | null)?.fontSize ?? 0;
  }
  set titleFontSize(v: number) {
    const t = this.titleObject as (UIObject & Partial<Titled>) | null;
    if (t && "fontSize" in t) t.fontSize = v;
  }

  /** The title is new (set, or picked up from the design). */
  protected titleChanged(): void {}

  /** Picks up the designed title and icon texts. */
  protected override onPartsReady(): void {
    super.onPartsReady();
    const t = this.titleObject as (UIObject & Partial<Titled>) | null;
    if (t && !this._title) this._title = t instanceof UILabel ? t.title : (t.text ?? "");
    this.titleChanged();
    const i = this.iconObject as (UIObject & { icon?: string }) | null;
    if (i && !this._icon) this._icon = i.icon ?? "";
  }
}

/**
 * A pressable label. A check button toggles `selected`, a radio button sets it; a button tied to a controller of
 * its parent selects that controller's page when clicked and shows itself selected while that page is on.
 * An optional controller named "button" follows the state with pages "up", "down", "selectedUp", "selectedDown".
 */
export class UIButton extends UILabel {
  mode: "common" | "check" | "radio" = "common";
  relatedController = "";
  relatedPage = 0;
  changeStateOnClick = true;
  private _downScale = 0.94;
  private _selected = false;
  private _down = false;
  private readonly pressers = new Set<number>();

  constructor() {
    super();
    this.element.dataset.kind = "button";
    // A screen reader finds it as a button, named by its title (one without a title is named by what it holds).
    this.element.setAttribute("role", "button");
    this.element.style.setProperty("--ui-down-scale", String(this._downScale));
    this.on(UIEvent.TouchBegin, this, this.onPress);
    this.on(UIEvent.TouchEnd, this, this.onRelease);
    this.on(UIEvent.Click, this, this.onSelfClick);
  }

  protected override titleChanged(): void {
    const name = this.title.trim();
    if (name) this.element.setAttribute("aria-label", name);
    else this.element.removeAttribute("aria-label");
  }

  get downScale(): number {
    return this._downScale;
  }
  set downScale(v: number) {
    this._downScale = v;
    this.element.style.setProperty("--ui-down-scale", String(v));
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this.element.dataset.selected = v ? "1" : "";
    this.updateState();
  }

  get down(): boolean {
    return this._down;
  }

  /** Sends a click as a tap would. */
  fireClick(): void {
    if (!this.touchableInHierarchy) return;
    const e = new UIEventData(UIEvent.Click, this);
    const g = this.localToGlobal(this.width / 2, this.height / 2);
    e.stageX = g.x;
    e.stageY = g.y;
    this.emit(UIEvent.Click, e);
  }

  parentControllerChanged(ctrl: UIController): void {
    if (this.relatedController && ctrl.name === this.relatedController) this.selected = ctrl.selectedIndex === this.relatedPage;
  }

  protected override onPartsReady(): void {
    super.onPartsReady();
    const c = this.relatedController ? this.parent?.getController(this.relatedController) : null;
    if (c) this._selected = c.selectedIndex === this.relatedPage;
    this.updateState();
  }

  private onPress(e?: UIEventData): void {
    this.pressers.add(e?.pointerId ?? 0);
    this._down = true;
    this.element.classList.toggle("ui-down", this._downScale !== 1);
    this.updateState();
  }

  /** Held by two fingers, a button stays down until the last one lets go. */
  private onRelease(e?: UIEventData): void {
    this.pressers.delete(e?.pointerId ?? 0);
    if (this.pressers.size > 0) return;
    this._down = false;
    this.element.classList.remove("ui-down");
    this.updateState();
  }

  private onSelfClick(): void {
    if (this.changeStateOnClick) {
      if (this.mode === "check") {
        this.selected = !this._selected;
        this.emit(UIEvent.Changed, new UIEventData(UIEvent.Changed, this));
      } else if (this.mode === "radio" && !this._selected) {
        this.selected = true;
        this.emit(UIEvent.Changed, new UIEventData(UIEvent.Changed, this));
      }
      if (this.relatedController) {
        const c = this.parent?.getController(this.relatedController);
        if (c) c.selectedIndex = this.relatedPage;
        else console.error(`[ui] button ${this.name}: its parent has no controller ${this.relatedController}`);
      }
    }
    UIConfig.onButtonClick?.(this);
  }

  private updateState(): void {
    const c = this.getController("button");
    if (!c) return;
    const names = c.pageNames;
    const wanted = this._selected ? (this._down ? ["selectedDown", "selectedUp", "down"] : ["selectedUp", "down"]) : this._down ? ["down"] : ["up"];
    const page = wanted.find((n) => names.includes(n));
    if (page) c.selectedPage = page;
    else c.selectedIndex = 0;
  }
}
