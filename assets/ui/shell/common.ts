import { rect, text, theme, type ChildDesc } from "../lib";
import type { ObjectDesc, TextStyleDesc } from "../../../src/platform/ui/format";
import { FONT_STACK } from "../../../src/platform/engine/core/font";

export const W = 640;
export const H = 1136;
export const FONT = FONT_STACK;

// Phones taller than the design get a taller stage and wide windows a wider one: a full-screen window keeps its
// design centred (`CENTRED`, its children's relation) while its background stretches to fill the window (`FILL`).
export const CENTRED = { childRelation: { x: "center", y: "middle" } } as const;
export const FILL = { x: "stretch", y: "stretch" } as const;
// Backgrounds reach past the design height, so a stretch never shows an edge.
const FILL_H = H * 2;

/** A full-screen backdrop in a vertical gradient; below the design height it keeps the bottom colour. */
export function backdrop(top: string, bottom: string): ChildDesc {
  return rect("bg", {
    width: W,
    height: FILL_H,
    relation: FILL,
    fill: bottom,
    style: { background: `linear-gradient(180deg, ${top}, ${bottom} ${H}px, ${bottom})` },
  });
}

/** The dimmed layer behind a dialog; it takes presses so nothing below reacts. */
export function dim(): ChildDesc {
  return rect("dim", { width: W, height: FILL_H, fill: "rgba(15,23,42,0.6)", relation: FILL });
}

export function caption(name: string, value: string, x: number, y: number, w: number, h: number, style: TextStyleDesc & Partial<Omit<ObjectDesc, "name">> = {}): ChildDesc {
  return text(name, value, { x, y, width: w, height: h, font: FONT, fontSize: 24, color: theme.ink, align: "center", valign: "middle", ...style });
}
