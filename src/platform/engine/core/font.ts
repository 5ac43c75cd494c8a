// The game ships its own font (a subset of a CJK face cut from the game's texts by the asset build), so text
// looks the same on every machine, including those with no Chinese font at all.

/** The family name the game's font is declared under. */
export const GAME_FONT = "ShopStreetSans";
/** Where the asset build writes the font, relative to the page. */
export const GAME_FONT_URL = "fonts/game.woff2";
/** Our font first; system CJK faces only for a character the subset was not cut for. */
export const FONT_STACK = `"${GAME_FONT}","PingFang SC","Microsoft YaHei","Noto Sans CJK SC","WenQuanYi Micro Hei",system-ui,sans-serif`;

/** The `@font-face` rule: swap, so text shows in a fallback face at once and changes when the font arrives. */
export const FONT_FACE_CSS = `@font-face{font-family:"${GAME_FONT}";src:url("${GAME_FONT_URL}") format("woff2");font-display:swap}`;

let held = false;
let declared = false;
const facesIn = new WeakSet<Document>();
let onDeclared: (() => void) | null = null;
const declaredNow = new Promise<void>((resolve) => (onDeclared = resolve));

/**
 * Keeps the face undeclared, so that nothing asks for the font, until `declareGameFont`. Text drawn meanwhile
 * shows in a fallback face and changes when the font arrives. Call before the first text is built.
 */
export function holdGameFont(): void {
  if (!declared) held = true;
}

/** Whether the face waits for `declareGameFont` (the toolkit then leaves it out of its rules). */
export function gameFontHeld(): boolean {
  return held;
}

/** Adds the `@font-face` rule to the page, once: any text in the face shown now asks for the font. */
export function declareGameFont(doc: Document | undefined = globalThis.document): void {
  held = false;
  if (!doc || facesIn.has(doc)) return;
  facesIn.add(doc);
  declared = true;
  const style = doc.createElement("style");
  style.dataset.owner = "game-font";
  style.textContent = FONT_FACE_CSS;
  (doc.head ?? doc.documentElement).appendChild(style);
  onDeclared?.();
}

let ready: Promise<void> | null = null;

/**
 * Resolves once the font can be drawn with (or once it is clear that it cannot: a canvas then draws with the
 * fallback faces rather than wait forever). Canvas text, unlike DOM text, is not redrawn when a font arrives,
 * so canvases that print labels wait for this first.
 */
export function gameFontReady(doc: Document | undefined = globalThis.document, waitMs = 4000): Promise<void> {
  const fonts = doc?.fonts;
  if (!fonts?.load) return Promise.resolve();
  // A face still held is waited for: asking now would find no face and give up at once.
  ready ??= (held ? declaredNow : Promise.resolve()).then(() => fontLoaded(fonts, waitMs));
  return ready;
}

function fontLoaded(fonts: FontFaceSet, waitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    fonts.load(`16px "${GAME_FONT}"`, "开").then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
