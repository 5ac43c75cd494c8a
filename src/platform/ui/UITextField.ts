import { Engine, FONT_STACK, GAME_FONT } from "../engine/core";
import { UIEvent, UIEventData } from "./events";
import type { Align, TextStyleDesc, VAlign } from "./format";
import { UIObject } from "./UIObject";

const JUSTIFY: Record<Align, string> = { left: "flex-start", center: "center", right: "flex-end" };
const ITEMS: Record<VAlign, string> = { top: "flex-start", middle: "center", bottom: "flex-end" };

/** Shared by text fields and inputs: font, colour, alignment, outline and shadow. */
function applyTextStyle(el: HTMLElement, st: Required<Pick<TextStyleDesc, "fontSize" | "color" | "align" | "valign">> & TextStyleDesc): void {
  const s = el.style;
  s.fontSize = `${st.fontSize}px`;
  s.color = st.color;
  s.fontWeight = st.bold ? "700" : "";
  s.fontStyle = st.italic ? "italic" : "";
  // A chosen face (digits in a display face, say) still falls back to ours for what it has no glyph for.
  s.fontFamily = !st.font ? "" : st.font.includes(GAME_FONT) ? st.font : `${st.font},${FONT_STACK}`;
  s.letterSpacing = st.letterSpacing ? `${st.letterSpacing}px` : "";
  s.lineHeight = st.leading !== undefined ? `${st.fontSize + st.leading}px` : "";
  s.justifyContent = JUSTIFY[st.align];
  s.alignItems = ITEMS[st.valign];
  s.textAlign = st.align;
  const shadows: string[] = [];
  if (st.stroke && st.stroke.size > 0) {
    // An outline from offset shadows keeps the glyph fill intact, unlike a centred stroke; thick outlines need
    // more directions to stay round.
    const k = st.stroke.size;
    const steps = k > 2 ? 16 : 8;
    for (let i = 0; i < steps; i++) {
      const a = (i / steps) * Math.PI * 2;
      shadows.push(`${(Math.cos(a) * k).toFixed(2)}px ${(Math.sin(a) * k).toFixed(2)}px 0 ${st.stroke.color}`);
    }
  }
  if (st.shadow) shadows.push(`${st.shadow.x}px ${st.shadow.y}px ${st.shadow.blur ?? 0}px ${st.shadow.color}`);
  s.textShadow = shadows.join(", ");
}

/** Text set as text, never as markup. */
export class UITextField extends UIObject {
  protected readonly span: HTMLElement;
  protected style: Required<Pick<TextStyleDesc, "fontSize" | "color" | "align" | "valign">> & TextStyleDesc = {
    fontSize: 24,
    color: "#1f2933",
    align: "left",
    valign: "top",
  };
  private _text = "";

  constructor() {
    super();
    this.element.classList.add("ui-text");
    this.span = this.element.ownerDocument.createElement("span");
    this.element.appendChild(this.span);
    applyTextStyle(this.element, this.style);
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    this._text = v == null ? "" : String(v);
    this.span.textContent = this._text;
    this.scheduleFit();
  }

  /** Changes any of the text's looks. */
  setStyle(st: TextStyleDesc): void {
    Object.assign(this.style, st);
    if (st.singleLine !== undefined || st.shrink) this.element.classList.toggle("ui-single", !!(this.style.singleLine || this.style.shrink));
    applyTextStyle(this.element, this.style);
    this.scheduleFit();
  }

  protected override onSizeChanged(): void {
    this.scheduleFit();
  }

  // Measuring makes the browser lay out; once a frame for all changes of this text is enough.
  private scheduleFit(): void {
    if (this.style?.shrink && this.span) Engine.inst.uiTimer.frameOnce(1, this, this.fitWidth);
  }

  /** Shrinks the font until the text fits the width (down to half the designed size). */
  fitWidth(): void {
    const s = this.span.style;
    s.fontSize = "";
    if (!this.style.shrink) return;
    const need = this.span.scrollWidth;
    const room = this.width;
    if (need > room && need > 0 && room > 0) s.fontSize = `${Math.max(this.style.fontSize / 2, (this.style.fontSize * room) / need).toFixed(2)}px`;
    // Measured in a fallback face while the game's font is still on its way: measure again once it is here.
    const fonts = this.element.ownerDocument.fonts;
    if (fonts?.status === "loading" && !this.refitPending) {
      this.refitPending = true;
      void fonts.ready.then(() => {
        this.refitPending = false;
        this.scheduleFit();
      });
    }
  }
  private refitPending = false;

  /** The font size shown now (smaller than `fontSize` when shrunk). */
  get shownFontSize(): number {
    return parseFloat(this.span.style.fontSize) || this.style.fontSize;
  }

  get fontSize(): number {
    return this.style.fontSize;
  }
  set fontSize(v: number) {
    this.setStyle({ fontSize: v });
  }
  get color(): string {
    return this.style.color;
  }
  set color(v: string) {
    this.setStyle({ color: v });
  }
  get gearColor(): string {
    return this.color;
  }
  set gearColor(v: string) {
    this.color = v;
  }
  get align(): Align {
    return this.style.align;
  }
  set align(v: Align) {
    this.setStyle({ align: v });
  }
  get verticalAlign(): VAlign {
    return this.style.valign;
  }
  set verticalAlign(v: VAlign) {
    this.setStyle({ valign: v });
  }
  get bold(): boolean {
    return !!this.style.bold;
  }
  set bold(v: boolean) {
    this.setStyle({ bold: v });
  }
  get singleLine(): boolean {
    return !!this.style.singleLine;
  }
  set singleLine(v: boolean) {
    this.setStyle({ singleLine: v });
  }
  get strokeColor(): string {
    return this.style.stroke?.color ?? "";
  }
  set strokeColor(v: string) {
    this.setStyle({ stroke: { color: v, size: this.style.stroke?.size ?? 2 } });
  }
  get stroke(): number {
    return this.style.stroke?.size ?? 0;
  }
  set stroke(v: number) {
    this.setStyle({ stroke: { color: this.style.stroke?.color ?? "#000", size: v } });
  }
}

/**
 * An editable text box. Typed characters outside `restrict` are dropped and the text is cut at `maxLength`;
 * `UIEvent.Changed` follows every edit and `UIEvent.Submit` the Enter key of a single-line box.
 */
export class UITextInput extends UITextField {
  private field: HTMLInputElement | HTMLTextAreaElement;
  private restrictRe: RegExp | null = null;
  private _restrict = "";
  private _maxLength = 0;

  constructor(multiline = false) {
    super();
    this.element.classList.add("ui-input");
    this.span.remove();
    const d = this.element.ownerDocument;
    this.field = multiline ? d.createElement("textarea") : d.createElement("input");
    if (this.field instanceof HTMLInputElement) this.field.type = "text";
    this.field.autocomplete = "off";
    this.field.spellcheck = false;
    this.element.appendChild(this.field);
    this.field.addEventListener("input", () => this.onInput());
    this.field.addEventListener("keydown", (e) => {
      if ((e as KeyboardEvent).key === "Enter" && this.field instanceof HTMLInputElement) this.send(UIEvent.Submit);
    });
    this.field.addEventListener("focus", () => this.send(UIEvent.FocusIn));
    this.field.addEventListener("blur", () => this.send(UIEvent.FocusOut));
  }

  /** The DOM field, for focus handling. */
  get inputElement(): HTMLInputElement | HTMLTextAreaElement {
    return this.field;
  }

  override get text(): string {
    return this.field.value;
  }
  override set text(v: string) {
    this.field.value = this.clean(v == null ? "" : String(v));
  }

  get promptText(): string {
    return this.field.placeholder;
  }
  set promptText(v: string) {
    this.field.placeholder = v;
  }

  get editable(): boolean {
    return !this.field.readOnly;
  }
  set editable(v: boolean) {
    this.field.readOnly = !v;
  }

  get password(): boolean {
    return this.field instanceof HTMLInputElement && this.field.type === "password";
  }
  set password(v: boolean) {
    if (this.field instanceof HTMLInputElement) this.field.type = v ? "password" : "text";
  }

  get keyboardType(): string {
    return this.field.inputMode;
  }
  set keyboardType(v: "text" | "number" | "decimal") {
    this.field.inputMode = v === "number" ? "numeric" : v;
  }

  /** A character class, e.g. "[0-9.]"; empty lets everything through. */
  get restrict(): string {
    return this._restrict;
  }
  set restrict(v: string) {
    this._restrict = v;
    try {
      this.restrictRe = v ? new RegExp(`^${v.startsWith("[") ? v : `[${v}]`}$`, "u") : null;
    } catch {
      console.error(`[ui] ${this.name}: restrict "${v}" is not a valid character class; nothing is restricted`);
      this.restrictRe = null;
    }
    this.field.value = this.clean(this.field.value);
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.max(0, Math.floor(v));
    this.field.value = this.clean(this.field.value);
  }

  requestFocus(): void {
    this.field.focus();
  }

  /** What the box would hold for a typed text. */
  clean(text: string): string {
    let chars = [...text];
    if (this.restrictRe) chars = chars.filter((ch) => this.restrictRe!.test(ch));
    if (this._maxLength > 0) chars = chars.slice(0, this._maxLength);
    return chars.join("");
  }

  private onInput(): void {
    const cleaned = this.clean(this.field.value);
    if (cleaned !== this.field.value) this.field.value = cleaned;
    this.send(UIEvent.Changed);
  }

  private send(type: string): void {
    const e = new UIEventData(type, this);
    e.data = this.text;
    this.emit(type, e);
  }
}
