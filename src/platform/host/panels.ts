import { Engine, Language } from "../engine/core";

/** Plain DOM panels of the web host (ads, native texts); they sit above the game's own UI. */
export function hostLayer(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const parent = Engine.inst.stage.element ?? document.body;
  let layer = parent.querySelector<HTMLElement>(":scope > [data-name='host-layer']");
  if (!layer) {
    layer = document.createElement("div");
    layer.dataset.name = "host-layer";
    Object.assign(layer.style, { position: "absolute", inset: "0", zIndex: "1000", pointerEvents: "none" });
    parent.appendChild(layer);
  }
  return layer;
}

/** The name of the free spot a window keeps for a native ad, in its UI package. */
export const AD_SLOT = "adSlot";

function shown(node: HTMLElement, upTo: Element): boolean {
  for (let n: HTMLElement | null = node; n && n !== upTo; n = n.parentElement)
    if (n.style.display === "none") return false;
  return true;
}

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Whether a shown button of any window lies under the spot (a spot free on a wide window may not be on a phone). */
function coversButton(slot: HTMLElement, root: HTMLElement): boolean {
  const box = slot.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  for (const btn of root.querySelectorAll<HTMLElement>("[data-kind='button']")) {
    if (!shown(btn, root)) continue;
    const r = btn.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && overlaps(box, r)) return true;
  }
  return false;
}

/**
 * Where a native ad may show: the free spot (a child named "adSlot") of the window on top, when it keeps one,
 * it is shown and no button of any window lies under it. A window without one has no room for it.
 */
export function adSlot(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const root = (Engine.inst.stage.element ?? document.body).querySelector<HTMLElement>(".ui-root");
  if (!root) return null;
  const windows = Array.from(root.children as HTMLCollectionOf<HTMLElement>).filter(
    (w) => w.dataset.name !== "topLayer" && w.style.display !== "none",
  );
  const top = windows[windows.length - 1];
  const slot = top?.querySelector<HTMLElement>(`[data-name='${AD_SLOT}']`);
  return slot && shown(slot, root) && !coversButton(slot, root) ? slot : null;
}

export function el(
  tag: string,
  name: string,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
  parent?: HTMLElement | null,
): HTMLElement {
  const node = document.createElement(tag);
  node.dataset.name = name;
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = Language.shown(text);
  parent?.appendChild(node);
  return node;
}

export function closeButton(name: string, parent: HTMLElement, onClose: () => void): HTMLElement {
  const btn = el(
    "button",
    name,
    {
      position: "absolute",
      top: "6px",
      right: "6px",
      width: "34px",
      height: "34px",
      borderRadius: "17px",
      border: "none",
      background: "rgba(0,0,0,0.55)",
      color: "#fff",
      fontSize: "20px",
      lineHeight: "34px",
      padding: "0",
      cursor: "pointer",
      pointerEvents: "auto",
    },
    "×",
    parent,
  );
  btn.addEventListener("click", (e) => {
    e.stopPropagation();
    onClose();
  });
  return btn;
}
