// Pictures of the start screen, the home screen and the reward box, drawn as inline SVG.

const svg = (body: string, view = "0 0 200 160") => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`;

/** A row of three shops under a sky, 640 × 420. */
const STREET_BODY =
  `<rect width="640" height="420" fill="none"/>` +
    `<circle cx="540" cy="70" r="44" fill="#ffe58a"/>` +
    `<ellipse cx="120" cy="80" rx="70" ry="22" fill="#fff" opacity=".85"/><ellipse cx="170" cy="66" rx="46" ry="20" fill="#fff" opacity=".85"/>` +
    `<ellipse cx="400" cy="120" rx="60" ry="18" fill="#fff" opacity=".7"/>` +
    // supermarket
    `<rect x="20" y="190" width="210" height="190" rx="8" fill="#fef6e4"/><path d="M10 190 L40 140 H210 L240 190 Z" fill="#e05252"/>` +
    `<path d="M10 190 h46 v12 a23 23 0 0 1 -46 0 Z M56 190 h46 v12 a23 23 0 0 1 -46 0 Z M102 190 h46 v12 a23 23 0 0 1 -46 0 Z M148 190 h46 v12 a23 23 0 0 1 -46 0 Z M194 190 h46 v12 a23 23 0 0 1 -46 0 Z" fill="#fff"/>` +
    `<rect x="40" y="240" width="70" height="60" rx="6" fill="#90cdf4"/><rect x="140" y="250" width="64" height="130" rx="6" fill="#4a5568"/>` +
    `<text x="125" y="176" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">超市</text>` +
    // card shop
    `<rect x="240" y="210" width="170" height="170" rx="8" fill="#e9d8fd"/><path d="M232 210 L256 168 H394 L418 210 Z" fill="#805ad5"/>` +
    `<rect x="262" y="250" width="56" height="70" rx="6" fill="#fbd38d" transform="rotate(-8 290 285)"/><rect x="300" y="248" width="56" height="70" rx="6" fill="#f687b3" transform="rotate(7 328 283)"/>` +
    `<rect x="340" y="280" width="52" height="100" rx="6" fill="#553c9a"/>` +
    `<text x="325" y="198" font-size="24" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">卡牌</text>` +
    // clothing
    `<rect x="420" y="180" width="200" height="200" rx="8" fill="#e6fffa"/><path d="M410 180 L440 134 H600 L630 180 Z" fill="#319795"/>` +
    `<path d="M456 238 l20 -14 h28 l20 14 l-12 18 l-8 -6 v44 h-48 v-44 l-8 6 Z" fill="#f6ad55"/>` +
    `<rect x="548" y="250" width="52" height="130" rx="6" fill="#285e61"/>` +
    `<text x="520" y="166" font-size="24" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">服装</text>` +
    `<rect x="0" y="380" width="640" height="40" fill="#a0aec0"/><path d="M0 398 H640" stroke="#fff" stroke-width="4" stroke-dasharray="30 24"/>`;

/** The three shops, for the start screen. */
export const STREET = svg(STREET_BODY, "0 0 640 420");

/** How many times the home screen's street repeats: wide enough for a landscape window of any common shape. */
export const STREET_COPIES = 5;

/** The street repeated side by side, the middle copy where the single one stands: it fills a wide window. */
export const STREET_ROW = svg(
  Array.from({ length: STREET_COPIES }, (_, i) => `<g transform="translate(${640 * i} 0)">${STREET_BODY}</g>`).join(""),
  `0 0 ${640 * STREET_COPIES} 420`,
);

/**
 * Passes its own square view, since the default of 200 by 160 would leave the coin in the upper
 * left. The rim reaches 44 + 8 / 2 = 48 from the centre, 2 units short of the edge. The text's y
 * is its baseline, hence 66 and not 50 for a sign that looks centred.
 */
export const COIN = svg(
  `<circle cx="50" cy="50" r="44" fill="#f6c343" stroke="#d69e2e" stroke-width="8"/><circle cx="50" cy="50" r="30" fill="none" stroke="#fbe38e" stroke-width="4"/>` +
    `<text x="50" y="66" font-size="44" font-weight="bold" text-anchor="middle" fill="#975a16" font-family="sans-serif">¥</text>`,
  "0 0 100 100",
);

/**
 * The awning is five scallops of 32 units, from 20 to 20 + 5 × 32 = 180, exactly the width of the
 * roof's lower edge. Each ends in a half circle of radius 16, half its width, so the two numbers
 * change together. The goods are drawn after the trolley and all rest on its rim at y 104.
 */
export const SUPERMARKET = svg(
  `<rect x="30" y="60" width="140" height="92" rx="8" fill="#fff"/><path d="M20 62 L44 22 H156 L180 62 Z" fill="#e05252"/>` +
    `<path d="M20 62 h32 v8 a16 16 0 0 1 -32 0 Z M52 62 h32 v8 a16 16 0 0 1 -32 0 Z M84 62 h32 v8 a16 16 0 0 1 -32 0 Z M116 62 h32 v8 a16 16 0 0 1 -32 0 Z M148 62 h32 v8 a16 16 0 0 1 -32 0 Z" fill="#fed7d7"/>` +
    `<path d="M58 96 h14 l10 34 h44 l10 -26 h-58" stroke="#2d3748" stroke-width="6" fill="none" stroke-linejoin="round"/>` +
    `<circle cx="88" cy="140" r="6" fill="#2d3748"/><circle cx="122" cy="140" r="6" fill="#2d3748"/>` +
    `<rect x="86" y="86" width="14" height="18" rx="2" fill="#f6ad55"/><rect x="104" y="82" width="12" height="22" rx="2" fill="#68d391"/><circle cx="126" cy="96" r="8" fill="#fc8181"/>`,
);

/**
 * The outer cards turn about their own centres, (76, 82) and (128, 82), so the tilt does not shift
 * them; a card that is moved needs its rotation centre moved as well. The star sits on the middle
 * card but comes after the third one, which would otherwise cover its right half.
 */
export const CARDS = svg(
  `<rect x="44" y="34" width="64" height="96" rx="8" fill="#fbd38d" stroke="#fff" stroke-width="4" transform="rotate(-14 76 82)"/>` +
    `<rect x="70" y="28" width="64" height="96" rx="8" fill="#b794f4" stroke="#fff" stroke-width="4"/>` +
    `<rect x="96" y="34" width="64" height="96" rx="8" fill="#f687b3" stroke="#fff" stroke-width="4" transform="rotate(14 128 82)"/>` +
    `<path d="M102 56 l6 14 h15 l-12 9 l5 15 l-14 -9 l-14 9 l5 -15 l-12 -9 h15 Z" fill="#fff"/>` +
    `<text x="100" y="152" font-size="20" font-weight="bold" text-anchor="middle" fill="#553c9a" font-family="sans-serif">SSR</text>`,
);

/**
 * The shirt is drawn with relative steps, so changing its starting point moves it whole, but the
 * collar is a separate path from (86, 26) and has to be moved along with it. The cap's brim starts
 * at 134, 2 units above the bottom of the crown, so no seam shows between them.
 */
export const CLOTHES = svg(
  `<path d="M56 44 l26 -18 h36 l26 18 l-16 26 l-12 -8 v76 h-68 v-76 l-12 8 Z" fill="#f6ad55" stroke="#fff" stroke-width="4"/>` +
    `<path d="M86 26 q14 16 28 0" fill="none" stroke="#c05621" stroke-width="4"/>` +
    `<path d="M132 118 q0 -14 14 -14 h18 q12 0 12 12 v20 h-44 Z" fill="#2c7a7b"/><rect x="128" y="134" width="52" height="10" rx="4" fill="#234e52"/>`,
);

/**
 * In the scratched wave, `t` mirrors the control point of the `q` before it: a crest up to y 85 is
 * followed by an equal trough down to 107, and editing the first curve alters both. The coin comes
 * last so that it lies over the ticket's lower right corner.
 */
export const SCRATCH = svg(
  `<rect x="30" y="26" width="140" height="108" rx="12" fill="#f6e05e" stroke="#fff" stroke-width="5"/>` +
    `<rect x="46" y="62" width="108" height="58" rx="8" fill="#cbd5e0"/>` +
    `<path d="M52 96 q20 -22 40 0 t40 0" stroke="#a0aec0" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<text x="100" y="54" font-size="24" font-weight="bold" text-anchor="middle" fill="#c53030" font-family="sans-serif">刮刮乐</text>` +
    `<circle cx="150" cy="118" r="20" fill="#f6c343" stroke="#d69e2e" stroke-width="5"/>`,
);

/**
 * The third line of writing is 36 long instead of 56, so with its round cap it ends at 112, just
 * clear of the badge, whose left edge is at 114. The tick is drawn after the badge because it
 * would be hidden beneath it.
 */
export const GUIDE = svg(
  `<rect x="54" y="30" width="92" height="112" rx="10" fill="#fff" stroke="#3182ce" stroke-width="6"/>` +
    `<path d="M72 62 h56 M72 82 h56 M72 102 h36" stroke="#90cdf4" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="140" cy="116" r="26" fill="#38a169"/><path d="M128 116 l9 9 l16 -18" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Painted from back to front: shadow, box, lid, then the gold band and lock across the joint. The
 * lid's curve rises only half as far as its control point, 35 of 70 units, so its top is at y 41;
 * raising it by 5 means moving the control point by 10. The sparkles take their colour from the
 * group around them.
 */
export const CHEST = svg(
  `<ellipse cx="100" cy="150" rx="80" ry="10" fill="rgba(0,0,0,.2)"/>` +
    `<rect x="26" y="70" width="148" height="78" rx="10" fill="#c05621" stroke="#7b341e" stroke-width="6"/>` +
    `<path d="M26 76 q74 -70 148 0 Z" fill="#dd6b20" stroke="#7b341e" stroke-width="6"/>` +
    `<rect x="26" y="78" width="148" height="14" fill="#f6c343"/><rect x="88" y="78" width="24" height="40" rx="4" fill="#f6c343" stroke="#975a16" stroke-width="4"/>` +
    `<circle cx="100" cy="104" r="5" fill="#975a16"/>` +
    `<g fill="#fff7b0"><circle cx="40" cy="40" r="5"/><circle cx="166" cy="30" r="4"/><circle cx="150" cy="54" r="3"/><circle cx="60" cy="20" r="3"/></g>`,
);
