/*
 * Installs the toolkit's global CSS in a document the first time it is asked to, and declares the
 * game font along with it unless the font is held.
 */
import { declareGameFont, FONT_STACK, gameFontHeld } from "../engine/core";

// The toolkit's few global rules; everything else is inline style on each element.
const CSS = `
.ui{position:absolute;box-sizing:border-box;margin:0;padding:0;pointer-events:auto;-webkit-tap-highlight-color:transparent}
.ui.ui-pass{pointer-events:none}
.ui-untouch,.ui-untouch *{pointer-events:none!important}
.ui-grayed{filter:grayscale(1) brightness(0.92)}
.ui-clip{overflow:hidden}
.ui-text{display:flex;white-space:pre-wrap;overflow-wrap:anywhere;line-height:1.25;font-family:${FONT_STACK};color:#1f2933}
.ui-text.ui-single{white-space:pre}
.ui-text>span{display:block;max-width:100%}
.ui-input>input,.ui-input>textarea{position:absolute;inset:0;width:100%;height:100%;box-sizing:border-box;border:0;outline:0;background:transparent;padding:0 4px;margin:0;font:inherit;color:inherit;text-align:inherit;resize:none;-webkit-user-select:text;user-select:text}
.ui-art{position:absolute;inset:0;width:100%;height:100%;pointer-events:none;user-select:none;-webkit-user-drag:none}
.ui-down{scale:var(--ui-down-scale,0.94)}
.ui-root{overflow:hidden;-webkit-touch-callout:none;-webkit-user-select:none;user-select:none}
.ui-mask-src{display:none!important}
`;

/**
 * Weak keys let a document be collected once nothing else refers to it.
 */
const done = new WeakSet<Document>();

/**
 * Repeat calls for one document return at once, so it gets a single style element. A font held at
 * the first call is not declared by a later one, because the document is already marked.
 */
export function ensureStyles(doc: Document): void {
  if (done.has(doc)) return;
  done.add(doc);
  const style = doc.createElement("style");
  style.dataset.owner = "ui-toolkit";
  style.textContent = CSS;
  // A document without a head takes the element under its root instead.
  (doc.head ?? doc.documentElement).appendChild(style);
  // The face comes with the rules unless the page holds it for later (see `holdGameFont`).
  if (!gameFontHeld()) declareGameFont(doc);
}
