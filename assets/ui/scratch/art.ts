// The scratch shop's pictures, drawn as small SVGs: symbol pictures, winning badges, the two faces and the cats.

const svg = (body: string, view = "0 0 100 100"): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`;

/**
 * symbol() moves through this table in steps of five, which visits all twelve entries before
 * repeating because 5 and 12 share no factor. A length divisible by 5 would cut down the number of
 * colours a set can use.
 */
const COLOURS = [
  "#e74c3c",
  "#3498db",
  "#2ecc71",
  "#9b59b6",
  "#f39c12",
  "#1abc9c",
  "#e84393",
  "#34495e",
  "#d35400",
  "#16a085",
  "#8e44ad",
  "#c0392b",
];

/**
 * Each entry returns markup for the 100 × 100 view, without the outer svg tag, in the colour it is
 * given. The position in the list picks the shape, so reordering changes which symbol an item name
 * shows.
 */
const SHAPES: ((c: string) => string)[] = [
  // cherry
  (c) =>
    `<path d="M50 20 Q55 45 35 62 M50 20 Q60 45 68 60" stroke="#2d7a2d" stroke-width="4" fill="none"/><circle cx="33" cy="68" r="14" fill="${c}"/><circle cx="68" cy="66" r="14" fill="${c}"/><circle cx="28" cy="63" r="4" fill="#fff" opacity=".6"/>`,
  // bell
  (c) =>
    `<path d="M50 18 C30 18 28 40 26 62 L20 72 H80 L74 62 C72 40 70 18 50 18Z" fill="${c}"/><circle cx="50" cy="80" r="7" fill="#7f5a00"/>`,
  // diamond
  (c) =>
    `<path d="M50 14 L82 46 L50 86 L18 46Z" fill="${c}"/><path d="M18 46 H82 M50 14 L38 46 L50 86 L62 46Z" stroke="#fff" stroke-width="2" fill="none" opacity=".6"/>`,
  // heart
  (c) => `<path d="M50 84 C10 58 14 22 36 22 C44 22 50 30 50 34 C50 30 56 22 64 22 C86 22 90 58 50 84Z" fill="${c}"/>`,
  // clover
  (c) =>
    `<circle cx="50" cy="32" r="15" fill="${c}"/><circle cx="32" cy="52" r="15" fill="${c}"/><circle cx="68" cy="52" r="15" fill="${c}"/><path d="M50 52 L56 86" stroke="${c}" stroke-width="5"/>`,
  // moon
  (c) => `<path d="M62 14 A36 36 0 1 0 86 66 A28 28 0 1 1 62 14Z" fill="${c}"/>`,
  // lemon
  (c) =>
    `<ellipse cx="50" cy="52" rx="34" ry="24" fill="${c}"/><ellipse cx="40" cy="44" rx="10" ry="5" fill="#fff" opacity=".5"/>`,
  // horseshoe
  (c) => `<path d="M28 84 V46 A22 22 0 0 1 72 46 V84 H60 V46 A10 10 0 0 0 40 46 V84Z" fill="${c}"/>`,
  // leaf
  (c) =>
    `<path d="M20 80 C20 30 60 14 84 16 C84 50 60 80 20 80Z" fill="${c}"/><path d="M20 80 L70 30" stroke="#fff" stroke-width="3" opacity=".6"/>`,
  // drop
  (c) => `<path d="M50 12 C64 38 78 50 78 64 A28 28 0 0 1 22 64 C22 50 36 38 50 12Z" fill="${c}"/>`,
  // flower
  (c) =>
    [0, 72, 144, 216, 288]
      .map((a) => `<ellipse cx="50" cy="28" rx="12" ry="20" fill="${c}" transform="rotate(${a} 50 52)"/>`)
      .join("") + `<circle cx="50" cy="52" r="11" fill="#ffd32a"/>`,
  // triangle
  (c) => `<path d="M50 14 L88 82 H12Z" fill="${c}"/><path d="M50 36 L70 72 H30Z" fill="#fff" opacity=".35"/>`,
];

/** A non-winning symbol picture: shape and colour vary with n. */
function symbol(n: number, base: number): string {
  // n counts from 1, and base shifts the first shape so that the sets don't begin alike. For cp5
  // (1), with base 3, the index is (1 - 1 + 3) % 12 = 3, the heart.
  const shape = SHAPES[(n - 1 + base) % SHAPES.length];
  const colour = COLOURS[(n * 5 + base) % COLOURS.length];
  // Shape and colour both repeat after twelve pictures: cp5 (13) lands on shape 3 and colour 8,
  // just like cp5 (1). The dashed ring is what tells the two apart, which works up to n = 24.
  const ring =
    n > SHAPES.length
      ? `<circle cx="50" cy="50" r="44" fill="none" stroke="${colour}" stroke-width="3" stroke-dasharray="6 5"/>`
      : "";
  return svg(`<circle cx="50" cy="50" r="46" fill="#fffdf5"/>${ring}${shape(colour)}`);
}

/**
 * Builds the point list of a star polygon centred on (50, 50), with two corners per tip that
 * alternate between the outer and the inner radius.
 */
function star(points: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // The quarter turn taken off puts the first tip at the top. With 12 points the step is 15°, so
    // star(12, 48, 38) begins with 50.0,2.0 and 59.8,13.3.
    const a = (Math.PI / points) * i - Math.PI / 2;
    pts.push(`${(50 + r * Math.cos(a)).toFixed(1)},${(50 + r * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(" ");
}

/** A golden winning badge with a word on it: it must read as a win at a glance. */
function badge(word: string, fill = "#ffcc00"): string {
  // Words of up to two characters get size 34 and longer ones 26, so that they fit the disc. Both
  // 中奖 and ×5 have length 2 and use 34.
  return svg(
    `<polygon points="${star(12, 48, 38)}" fill="#e67e22"/><circle cx="50" cy="50" r="36" fill="${fill}" stroke="#fff" stroke-width="3"/>` +
      `<text x="50" y="62" font-size="${word.length > 2 ? 26 : 34}" font-weight="bold" text-anchor="middle" fill="#c0392b" font-family="sans-serif">${word}</text>`,
  );
}

/**
 * The crown and the ingot take no parameters, so each is built once when the module loads and the
 * string is reused.
 */
const crown = svg(
  `<circle cx="50" cy="50" r="46" fill="#fff3c4"/><path d="M18 72 L14 30 L34 48 L50 22 L66 48 L86 30 L82 72Z" fill="#f1c40f" stroke="#b7950b" stroke-width="3"/>` +
    `<rect x="18" y="72" width="64" height="10" fill="#d4ac0d"/><circle cx="50" cy="56" r="6" fill="#e74c3c"/>`,
);
const ingot = svg(
  `<circle cx="50" cy="50" r="46" fill="#fff3c4"/><path d="M12 52 Q20 76 50 78 Q80 76 88 52 Q70 60 62 50 Q62 34 50 32 Q38 34 38 50 Q30 60 12 52Z" fill="#f1c40f" stroke="#b7950b" stroke-width="3"/>` +
    `<text x="50" y="70" font-size="18" font-weight="bold" text-anchor="middle" fill="#a04000" font-family="sans-serif">福</text>`,
);

/** A face of the shop's two figures; n picks the expression. */
function face(n: number): string {
  // n must be a whole number from 1 to 5: a value beyond this table would print the word undefined
  // into the markup.
  const mouths = [
    `<path d="M36 66 Q50 78 64 66" stroke="#5a2d0c" stroke-width="4" fill="none"/>`,
    `<path d="M34 62 Q50 86 66 62Z" fill="#c0392b"/>`,
    `<ellipse cx="50" cy="68" rx="7" ry="9" fill="#5a2d0c"/>`,
    `<path d="M36 72 Q50 62 64 72" stroke="#5a2d0c" stroke-width="4" fill="none"/>`,
    `<path d="M38 68 H62" stroke="#5a2d0c" stroke-width="4"/>`,
  ];
  // Face 5 winks with the eye on the right, and face 3 gets wider eyes to go with its round, open
  // mouth.
  const eyes =
    n === 5
      ? `<circle cx="38" cy="46" r="5" fill="#222"/><path d="M56 46 Q62 40 68 46" stroke="#222" stroke-width="4" fill="none"/>`
      : `<circle cx="38" cy="46" r="${n === 3 ? 7 : 5}" fill="#222"/><circle cx="62" cy="46" r="${n === 3 ? 7 : 5}" fill="#222"/>`;
  const blush =
    n <= 2
      ? `<circle cx="28" cy="60" r="6" fill="#ff8a8a" opacity=".6"/><circle cx="72" cy="60" r="6" fill="#ff8a8a" opacity=".6"/>`
      : "";
  return svg(
    `<circle cx="50" cy="52" r="40" fill="#ffd9b3" stroke="#e0a070" stroke-width="3"/>${eyes}${blush}${mouths[n - 1]}`,
  );
}

/** Cats 1–3 cheer a win, 4–5 mourn a loss; the second frame moves the paws and the tail. */
function cat(n: number, frame: 1 | 2): string {
  // One fur colour per cat, so n has to stay within 1 to 5. Both frames take the same entry, which
  // keeps the cat recognisable when they alternate.
  const fur = ["#f5a623", "#9b9b9b", "#4a4a4a", "#d4a373", "#ffffff"][n - 1];
  const happy = n <= 3;
  const up = frame === 2;
  // Tears belong to the second frame of a sad cat only, so they come and go as the frames
  // alternate.
  const eyes = happy
    ? `<path d="M36 50 Q41 44 46 50 M54 50 Q59 44 64 50" stroke="#222" stroke-width="3" fill="none"/>`
    : `<circle cx="41" cy="50" r="4" fill="#222"/><circle cx="59" cy="50" r="4" fill="#222"/>` +
      (up ? `<path d="M40 56 v8 M60 56 v8" stroke="#5dade2" stroke-width="3"/>` : "");
  const mouth = happy
    ? `<path d="M42 60 Q50 ${up ? 72 : 68} 58 60Z" fill="#c0392b"/>`
    : `<path d="M43 66 Q50 60 57 66" stroke="#222" stroke-width="3" fill="none"/>`;
  // Happy paws rise from y 64 to 40 beside the head. Sad paws go from y 80 to 52 and move inward,
  // where they partly cover the eyes because they are drawn after them.
  const paws = happy
    ? up
      ? `<ellipse cx="22" cy="40" rx="8" ry="12" fill="${fur}" stroke="#333" stroke-width="2"/><ellipse cx="78" cy="40" rx="8" ry="12" fill="${fur}" stroke="#333" stroke-width="2"/>`
      : `<ellipse cx="24" cy="64" rx="8" ry="12" fill="${fur}" stroke="#333" stroke-width="2"/><ellipse cx="76" cy="64" rx="8" ry="12" fill="${fur}" stroke="#333" stroke-width="2"/>`
    : `<ellipse cx="${up ? 36 : 32}" cy="${up ? 52 : 80}" rx="8" ry="6" fill="${fur}" stroke="#333" stroke-width="2"/><ellipse cx="${up ? 64 : 68}" cy="${up ? 52 : 80}" rx="8" ry="6" fill="${fur}" stroke="#333" stroke-width="2"/>`;
  const tail = `<path d="M76 86 Q96 ${up ? 60 : 86} 88 ${up ? 48 : 70}" stroke="${fur}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
  // star() centres on (50, 50), so the shift by 34 and -38 puts the sparkle at (84, 12), to the
  // right of the ear tips.
  const sparkle =
    happy && up ? `<polygon points="${star(4, 8, 3)}" fill="#f1c40f" transform="translate(34 -38)"/>` : "";
  // SVG paints in document order: the tail goes first to lie behind the body, the head then covers
  // the base of the ears, and the features and paws come last.
  return svg(
    `${tail}<ellipse cx="50" cy="82" rx="26" ry="16" fill="${fur}" stroke="#333" stroke-width="2"/>` +
      `<path d="M26 40 L30 14 L44 30 L56 30 L70 14 L74 40Z" fill="${fur}" stroke="#333" stroke-width="2"/>` +
      `<circle cx="50" cy="52" r="26" fill="${fur}" stroke="#333" stroke-width="2"/>${eyes}${mouth}${paws}${sparkle}`,
  );
}

/** Every picture item of the scratch package, by item name. */
export function scratchArt(): Record<string, string> {
  const art: Record<string, string> = {};
  // Each row holds a name prefix, the number of pictures and the base passed to symbol(). The
  // numbered names, such as cp2 (1), stay distinct from the badge names, such as cp2_1.
  const sets: [string, number, number][] = [
    ["cp2", 12, 0],
    ["cp5", 20, 3],
    ["cp7", 8, 6],
    ["cp810", 12, 9],
    ["cp9", 4, 2],
  ];
  for (const [prefix, count, base] of sets) for (let n = 1; n <= count; n++) art[`${prefix} (${n})`] = symbol(n, base);
  art.cp2_1 = badge("中奖");
  art.cp810_1 = crown;
  art.cp10_1 = ingot;
  // The three badges of a rate differ only in their disc colour. cp6 has badges but no row in the
  // symbol table above.
  for (const rate of [1, 2, 5, 8, 9]) {
    art[`cp5_${rate}`] = badge(`×${rate}`);
    art[`cp7_${rate}`] = badge(`×${rate}`, "#ffe066");
    art[`cp6_${rate}`] = badge(`×${rate}`, "#ffd1dc");
  }
  for (let n = 1; n <= 5; n++) {
    art[`lian${n}`] = face(n);
    // The second frame's name repeats the number, as in scrathCat3-3. These are plain string keys,
    // so the spelling must match wherever they are looked up.
    art[`scrathCat${n}`] = cat(n, 1);
    art[`scrathCat${n}-${n}`] = cat(n, 2);
  }
  return art;
}
