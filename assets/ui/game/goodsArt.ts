import { GOODS_COUNT, LOOKS, type GoodsLook } from "../../scenes/supermarket/goods";

// A picture of each supermarket goods for the management window: the front of its shelf model, in the same
// shape and colours, with a soft shadow and a highlight so it reads as a product at a glance.

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
const OUTLINE = `stroke="rgba(40,24,10,.55)" stroke-width="2.5" stroke-linejoin="round"`;
const SHINE = `fill="rgba(255,255,255,.35)"`;
const shadow = (w: number) => `<ellipse cx="50" cy="93" rx="${w}" ry="4.5" fill="rgba(0,0,0,.18)"/>`;

/** A cylinder seen from the front: body, elliptic top, a band of the accent colour. */
function can(w: number, top: number, l: GoodsLook): string {
  const x = 50 - w / 2;
  const h = 92 - top;
  return (
    shadow(w / 2 + 4) +
    `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="5" fill="${l.color}" ${OUTLINE}/>` +
    `<rect x="${x}" y="${top + h * 0.3}" width="${w}" height="${h * 0.42}" fill="${l.accent}"/>` +
    `<ellipse cx="50" cy="${top}" rx="${w / 2}" ry="4" fill="#d9dde2" ${OUTLINE}/>` +
    `<rect x="${x + 5}" y="${top + 6}" width="5" height="${h - 12}" rx="2.5" ${SHINE}/>`
  );
}

function bottle(l: GoodsLook, wine: boolean): string {
  const w = wine ? 30 : 28;
  const x = 50 - w / 2;
  const shoulder = wine ? 44 : 40;
  const neckW = wine ? 9 : 11;
  return (
    shadow(w / 2 + 4) +
    `<path d="M${50 - neckW / 2} ${wine ? 12 : 16} H${50 + neckW / 2} V${shoulder - 8} Q${50 + w / 2} ${shoulder - 4} ${50 + w / 2} ${shoulder + 6} ` +
    `V88 Q${50 + w / 2} 92 ${50 + w / 2 - 4} 92 H${x + 4} Q${x} 92 ${x} 88 V${shoulder + 6} Q${x} ${shoulder - 4} ${50 - neckW / 2} ${shoulder - 8} Z" ` +
    `fill="${l.color}" ${OUTLINE}/>` +
    `<rect x="${x}" y="${wine ? 58 : 56}" width="${w}" height="${wine ? 18 : 20}" fill="${l.accent}"/>` +
    `<rect x="${50 - neckW / 2 - 1}" y="${wine ? 8 : 11}" width="${neckW + 2}" height="7" rx="2" fill="${l.accent}" ${OUTLINE}/>` +
    `<rect x="${x + 4}" y="${shoulder + 4}" width="4" height="${88 - shoulder - 8}" rx="2" ${SHINE}/>`
  );
}

function jar(l: GoodsLook, cup: boolean): string {
  const w = cup ? 40 : 44;
  const x = 50 - w / 2;
  const top = cup ? 52 : 40;
  return (
    shadow(w / 2 + 4) +
    `<rect x="${x}" y="${top}" width="${w}" height="${92 - top}" rx="${cup ? 4 : 8}" fill="${l.color}" ${OUTLINE}/>` +
    `<rect x="${x - 2}" y="${top - 8}" width="${w + 4}" height="10" rx="3" fill="${l.accent}" ${OUTLINE}/>` +
    (cup ? "" : `<rect x="${x + 6}" y="${top + 14}" width="${w - 12}" height="20" rx="4" fill="#fff8e8" ${OUTLINE}/>`) +
    `<rect x="${x + 5}" y="${top + 6}" width="4" height="${92 - top - 14}" rx="2" ${SHINE}/>`
  );
}

/** A box with a label across its face; `flat` is a wide, low carton. */
function box(l: GoodsLook, kind: "box" | "flatBox" | "carton"): string {
  const [w, top] = kind === "flatBox" ? [70, 60] : kind === "carton" ? [34, 24] : [52, 14];
  const x = 50 - w / 2;
  const h = 92 - top;
  const roof =
    kind === "carton" ? `<path d="M${x} ${top} L50 ${top - 12} L${x + w} ${top} Z" fill="${l.color}" ${OUTLINE}/>` : "";
  return (
    shadow(w / 2 + 4) +
    roof +
    `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="3" fill="${l.color}" ${OUTLINE}/>` +
    `<rect x="${x + w * 0.15}" y="${top + h * 0.4}" width="${w * 0.7}" height="${h * 0.3}" rx="3" fill="${l.accent}"/>` +
    `<rect x="${x + 4}" y="${top + 4}" width="4" height="${h - 8}" rx="2" ${SHINE}/>`
  );
}

/** A crisp bag: crimped top and bottom edges, dots of the accent colour. */
function bag(l: GoodsLook): string {
  // Crimped edges: a zigzag across the top from left to right, and back along the bottom.
  const xs = Array.from({ length: 9 }, (_, i) => 26 + i * 6);
  const top = xs.map((x, i) => `L${x} ${i % 2 ? 12 : 16}`).join(" ");
  const bottom = [...xs]
    .reverse()
    .map((x, i) => `L${x} ${i % 2 ? 90 : 86}`)
    .join(" ");
  return (
    shadow(26) +
    `<path d="M26 16 ${top} Q80 50 74 86 ${bottom} Q20 50 26 16 Z" fill="${l.color}" ${OUTLINE}/>` +
    `<circle cx="40" cy="44" r="6" fill="${l.accent}"/><circle cx="60" cy="56" r="7" fill="${l.accent}"/><circle cx="44" cy="68" r="5" fill="${l.accent}"/>` +
    `<rect x="30" y="22" width="4" height="56" rx="2" ${SHINE}/>`
  );
}

function picture(l: GoodsLook): string {
  switch (l.kind) {
    case "can":
      return can(44, 44, l);
    case "tallCan":
      return can(34, 26, l);
    case "bottle":
      return bottle(l, false);
    case "wine":
      return bottle(l, true);
    case "jar":
      return jar(l, false);
    case "cup":
      return jar(l, true);
    case "bag":
      return bag(l);
    case "box":
    case "flatBox":
    case "carton":
      return box(l, l.kind);
  }
}

/** The art item name of goods `id`'s picture. */
export const goodsArtName = (id: number) => `goods${id}`;

/** One art item per supermarket goods. */
export const goodsArt: Record<string, string> = Object.fromEntries(
  Array.from({ length: GOODS_COUNT }, (_, id) => [goodsArtName(id), svg(picture(LOOKS[id]!))]),
);
