import { Engine, FONT_STACK, GAME_FONT, gameFontReady, hasHan, Language, shown } from "../engine/core";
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

const fitting = new Set<UITextField>();
let fontHere = false;
let fontComing: Promise<void> | null = null;
const beforeFont = new Set<UITextField>();
let unshown: ResizeObserver | null = null;
const unshownFields = new WeakMap<Element, UITextField>();

/** Fits texts to their boxes: every font size back to its design first, then one layout for all measures. */
function fitAll(list: Iterable<UITextField> = fitting): void {
  const fields = [...list].filter((f) => !f.disposed);
  if (list === fitting) fitting.clear();
  for (const f of fields) f.unfit();
  const measures = fields.map((f) => f.measure());
  fields.forEach((f, i) => {
    const m = measures[i];
    if (m) f.fit(m);
    else f.refitWhenShown();
    f.refitWhenFontComes();
  });
}

interface Measure {
  /** A line's width and the box's (0 for a text that wraps). */
  need: number;
  room: number;
  /** A wrapping text's lines overflow its box. */
  over: boolean;
}

/** Fields showing a text of the code, shown again in the new language when it changes. */
const worded = new Set<{ showWords(): void }>();
Language.onChange(() => {
  for (const f of [...worded]) f.showWords();
});

/**
 * Text set as text, never as markup. `text` is the code's own (Chinese) text; the field shows it in the
 * player's language.
 */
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
    if (hasHan(this._text)) worded.add(this);
    else worded.delete(this);
    this.showWords();
  }

  /** The text as shown, in the player's language. */
  get shownText(): string {
    return this.span.textContent ?? "";
  }

  showWords(): void {
    this.span.textContent = shown(this._text);
    this.scheduleFit();
  }

  override dispose(): void {
    worded.delete(this);
    super.dispose();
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

  // Measuring makes the browser lay out: the texts changed in a frame are measured together, once.
  private scheduleFit(): void {
    if (!this.span) return;
    fitting.add(this);
    Engine.inst.uiTimer.frameOnce(1, fitting, fitAll);
  }

  /** Fits the text to its box now (it is fitted at the next frame after any change on its own). */
  fitWidth(): void {
    fitAll([this]);
  }

  /** Back to the designed size, before measuring. */
  unfit(): void {
    this.span.style.fontSize = "";
  }

  /** What fitting needs to know, read before any field is changed: null when the text is not laid out. */
  measure(): Measure | null {
    if (!this._text) return { need: 0, room: 0, over: false };
    if (this.style.singleLine || this.style.shrink) {
      const need = this.span.scrollWidth;
      return need > 0 ? { need, room: this.width, over: false } : null;
    }
    if (this.span.scrollHeight <= 0) return null;
    return { need: 0, room: 0, over: this.overflows(this.style.fontSize) };
  }

  /**
   * Shrinks the font (down to half the designed size) until the text fits its box: across, for a text on one
   * line (`singleLine` or `shrink`); for a text that wraps, until its lines fit the box's height (a box lower than
   * two lines takes one line however it wraps).
   */
  fit(m: Measure): void {
    const fs = this.style.fontSize;
    if (m.need > m.room && m.room > 0) {
      // Glyphs do not narrow exactly with the size (hinting, rounding): a few smaller steps if still too wide.
      let size = Math.max(fs / 2, (fs * m.room) / m.need);
      for (let i = 0; ; i++) {
        this.span.style.fontSize = `${size.toFixed(2)}px`;
        if (i === 6 || size <= fs / 2 || this.span.scrollWidth <= m.room + 1) break;
        size = Math.max(fs / 2, size * 0.96);
      }
    }
    if (!m.over) return;
    // The sizes to try, each a step smaller, down to half the design (taken however it fits); the first that
    // fits is wanted. Each try lays the text out. Most texts fit at the first step and a few only at half size
    // (a long text in a small box, the privacy text): those are tried first, any step between by halves.
    const steps: number[] = [];
    for (let size = fs; size > fs / 2; ) steps.push((size = Math.max(fs / 2, size * 0.88)));
    const overAt = (i: number) => {
      this.span.style.fontSize = `${steps[i]!.toFixed(2)}px`;
      return this.overflows(steps[i]!);
    };
    const last = steps.length - 1;
    let pick = last;
    if (last > 0 && !overAt(0)) pick = 0;
    else if (last > 1 && !overAt(last - 1)) {
      let lo = 1;
      pick = last - 1;
      while (lo < pick) {
        const mid = (lo + pick) >> 1;
        if (overAt(mid)) lo = mid + 1;
        else pick = mid;
      }
    }
    this.span.style.fontSize = `${steps[pick]!.toFixed(2)}px`;
  }

  private overflows(size: number): boolean {
    const line = parseFloat(getComputedStyle(this.span).lineHeight) || size * 1.25;
    return this.span.scrollHeight > Math.max(this.height, line) + 2 || this.span.scrollWidth > this.width + 2;
  }

  /**
   * Measured in a fallback face while the game's font is still on its way (the page may not even have asked for
   * it yet): measure again once it is here.
   */
  refitWhenFontComes(): void {
    if (fontHere) return;
    beforeFont.add(this);
    fontComing ??= gameFontReady(this.element.ownerDocument).then(() => {
      fontHere = true;
      for (const f of beforeFont) if (!f.disposed) f.scheduleFit();
      beforeFont.clear();
    });
  }

  /** Not laid out yet (built off the page, or hidden): fitted once the browser gives it a size. */
  refitWhenShown(): void {
    if (typeof ResizeObserver === "undefined") return;
    unshown ??= new ResizeObserver((entries) => {
      for (const e of entries) {
        const f = unshownFields.get(e.target);
        if (!f || e.contentRect.width <= 0) continue;
        unshown!.unobserve(e.target);
        unshownFields.delete(e.target);
        f.scheduleFit();
      }
    });
    if (unshownFields.has(this.span)) return;
    unshownFields.set(this.span, this);
    unshown.observe(this.span);
  }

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
    return this.prompt;
  }
  set promptText(v: string) {
    this.prompt = v ?? "";
    if (hasHan(this.prompt)) worded.add(this);
    this.showWords();
  }
  private prompt = "";

  // What a player types is theirs, shown as typed; only the prompt is the game's text.
  override showWords(): void {
    if (this.field) this.field.placeholder = shown(this.prompt);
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
