/*
 * Draws the boutique's article pictures and the stand pictures as SVG strings on a shared 100 ×
 * 100 canvas. Each garment function returns only markup for a body in one colour, and `svg` wraps
 * it into a complete picture. `clothArt` runs through the article ids, takes colour and kind from
 * the goods module, picks the matching drawing and stores it under the name `clothArtName` gives.
 * `STAND_ART` is a fixed list whose position is the stand kind. Nothing here keeps state; later
 * shapes in a string paint over earlier ones, so the order of the pieces matters.
 */
import { CLOTH_GOODS_COUNT, colorOf, kindOf } from "../../scenes/clothing/goods";

// Pictures of the boutique's articles for the management window, in the colours of their models on the
// floor: a T-shirt, a shirt with its collar and buttons, a pair of shoes, a handbag. And one picture per stand
// kind for the shelf tab.

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
/**
 * A run of attributes, not an element: it must be spliced inside a tag, after the shape's own
 * attributes.
 */
const OUTLINE = `stroke="rgba(40,24,10,.55)" stroke-width="2.5" stroke-linejoin="round"`;
/**
 * `w` is the half-width, centred on x = 50: `shadow(30)` covers x from 20 to 80. It comes first in
 * each drawing so that the article stands on top of it.
 */
const shadow = (w: number) => `<ellipse cx="50" cy="93" rx="${w}" ry="4.5" fill="rgba(0,0,0,.18)"/>`;

function tshirt(c: string): string {
  return (
    shadow(30) +
    `<path d="M34 14 L18 22 L8 40 L22 46 L26 38 V88 H74 V38 L78 46 L92 40 L82 22 L66 14 Q50 26 34 14 Z" fill="${c}" ${OUTLINE}/>` +
    `<path d="M40 16 Q50 24 60 16" fill="none" stroke="#ffffff" stroke-width="4"/>` +
    `<rect x="40" y="44" width="20" height="16" rx="3" fill="rgba(255,255,255,.8)"/>`
  );
}

function shirt(c: string): string {
  return (
    shadow(30) +
    `<path d="M36 12 L16 22 L10 70 L22 72 L26 40 V90 H74 V40 L78 72 L90 70 L84 22 L64 12 Z" fill="${c}" ${OUTLINE}/>` +
    `<path d="M36 12 L50 26 L64 12 L58 8 H42 Z" fill="#ffffff" ${OUTLINE}/>` +
    `<path d="M50 26 V90" stroke="rgba(40,24,10,.35)" stroke-width="2"/>` +
    [38, 52, 66, 80].map((y) => `<circle cx="50" cy="${y}" r="2.6" fill="#ffffff" stroke="rgba(40,24,10,.4)"/>`).join("")
  );
}

/**
 * `high` moves only the upper edge, from 52 up to 40; the sole stays at 82, so both variants stand
 * on the same ground.
 */
function shoes(c: string, high: boolean): string {
  const top = high ? 40 : 52;
  // The sole runs from x − 3 for 46 units: 5 to 51 for the shoe at 8, and 47 to 93 for the one at
  // 50, so the second overlaps the first slightly.
  const shoe = (x: number) =>
    `<path d="M${x} ${top} H${x + 18} Q${x + 22} ${top + 14} ${x + 40} ${top + 20} Q${x + 44} ${top + 24} ${x + 42} 84 H${x - 2} Z" fill="${c}" ${OUTLINE}/>` +
    `<rect x="${x - 3}" y="82" width="46" height="7" rx="3" fill="#3e2723"/>` +
    `<path d="M${x + 6} ${top + 10} H${x + 18} M${x + 6} ${top + 18} H${x + 22}" stroke="#eeeeee" stroke-width="3"/>`;
  return shadow(40) + shoe(8) + shoe(50);
}

/**
 * The handle is painted before the body, whose top edge at 38 covers the handle's ends at 40.
 */
function bag(c: string): string {
  return (
    shadow(34) +
    `<path d="M34 40 Q34 14 50 14 Q66 14 66 40" fill="none" stroke="#3e2723" stroke-width="6"/>` +
    `<rect x="14" y="38" width="72" height="52" rx="10" fill="${c}" ${OUTLINE}/>` +
    `<path d="M14 48 Q50 70 86 48 V40 Q86 38 84 38 H16 Q14 38 14 40 Z" fill="rgba(0,0,0,.12)"/>` +
    `<rect x="44" y="54" width="12" height="9" rx="2" fill="#ffd54f" ${OUTLINE}/>`
  );
}

export const clothArtName = (id: number) => `cloth_${id}`;

/** One picture per article, by id. */
export function clothArt(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let id = 0; id < CLOTH_GOODS_COUNT; id++) {
    const c = colorOf(id);
    // The array order must agree with `kindOf`: 0 T-shirt, 1 shirt, 2 shoes, 3 handbag. All four
    // are built and one is kept. Among shoes, ids with remainder 1 by three get the high cut: 7
    // would, 6 would not.
    const body = [tshirt(c), shirt(c), shoes(c, id % 3 === 1), bag(c)][kindOf(id)]!;
    out[clothArtName(id)] = svg(body);
  }
  return out;
}

/** The three stand kinds as the shelf tab shows them. */
export const STAND_ART: readonly string[] = [
  svg(
    `${shadow(42)}<path d="M8 60 H92 V88 H8 Z" fill="#e8c9a0" ${OUTLINE}/><path d="M8 40 H92 V60 H8 Z" fill="#d9b88c" ${OUTLINE}/>` +
      `<rect x="14" y="50" width="20" height="8" rx="2" fill="#e53935"/><rect x="40" y="50" width="20" height="8" rx="2" fill="#fdd835"/>` +
      `<rect x="66" y="50" width="20" height="8" rx="2" fill="#1e88e5"/><rect x="14" y="32" width="20" height="8" rx="2" fill="#1e88e5"/>` +
      `<rect x="40" y="32" width="20" height="8" rx="2" fill="#e53935"/>`,
  ),
  svg(
    `${shadow(42)}<rect x="8" y="36" width="84" height="52" rx="4" fill="#cdeefc" stroke="#9e9e9e" stroke-width="3"/>` +
      `<rect x="8" y="70" width="84" height="18" fill="#fafafa" stroke="#9e9e9e" stroke-width="3"/>` +
      `<rect x="16" y="56" width="22" height="9" rx="2" fill="#fdd835"/><rect x="44" y="56" width="22" height="9" rx="2" fill="#e53935"/>` +
      `<rect x="24" y="28" width="22" height="9" rx="2" fill="#1e88e5"/><path d="M14 42 L30 42" stroke="#fff" stroke-width="3"/>`,
  ),
  svg(
    `${shadow(42)}<rect x="12" y="8" width="76" height="82" rx="3" fill="#eceff1" stroke="#455a64" stroke-width="4"/>` +
      `<path d="M12 34 H88 M12 62 H88" stroke="#455a64" stroke-width="5"/>` +
      `<rect x="20" y="18" width="18" height="14" rx="3" fill="#6d4c41"/><rect x="56" y="18" width="18" height="14" rx="3" fill="#d32f2f"/>` +
      `<path d="M22 40 h14 v20 h-14 Z M46 40 h14 v20 h-14 Z" fill="#90caf9"/><rect x="66" y="40" width="14" height="20" fill="#f48fb1"/>` +
      `<rect x="20" y="76" width="24" height="10" rx="3" fill="#212121"/><rect x="54" y="76" width="24" height="10" rx="3" fill="#c62828"/>`,
  ),
];
