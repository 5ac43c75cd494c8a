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

let ready: Promise<void> | null = null;

/**
 * Resolves once the font can be drawn with (or once it is clear that it cannot: a canvas then draws with the
 * fallback faces rather than wait forever). Canvas text, unlike DOM text, is not redrawn when a font arrives,
 * so canvases that print labels wait for this first.
 */
export function gameFontReady(doc: Document | undefined = globalThis.document, waitMs = 4000): Promise<void> {
  const fonts = doc?.fonts;
  if (!fonts?.load) return Promise.resolve();
  ready ??= new Promise<void>((resolve) => {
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
  return ready;
}
