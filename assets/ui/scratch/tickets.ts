/*
 * Builds the descriptions of ten ticket kinds and of the small cells printed on them. A kind runs
 * from 1 to 10 and picks its theme, shape and price at index kind - 1, as well as its own case in
 * the layout switch. Each ticket refers to its result component by name, and that component refers
 * to its cells by name, so the keys of the returned records and the src strings must stay in step.
 * Positions are fixed pixel values fitted to the result area, so a change to a cell's size or a
 * section's height has to be checked against its neighbours.
 */
import type { ChildDesc, ComponentDesc } from "../../../src/platform/ui/format";
import { TICKET_SHAPES } from "../../../src/scratch/ticketLayouts";
import { art, FONT_NUM, group, loader, rect, text, use } from "./parts";

// The ten tickets: each a printed face with a silver coating, the result component under the coating, and the
// mask that the scratching fills. Cell counts come from the shapes the layout code relies on.

export const TICKET_W = 560;
/**
 * The price and serial lines hang from the bottom edge at TICKET_H - 64 = 756, which leaves 8 px
 * below the result area.
 */
export const TICKET_H = 820;
/**
 * Centres the area on the ticket: 20 + 520 + 20 = 560.
 */
export const RESULT_X = 20;
/**
 * The rule text ends at 94 + 64 = 158, so the area starts 10 px below it.
 */
export const RESULT_Y = 168;
/**
 * The coating's drawing and the section positions contain 520 and 580 as plain numbers, so
 * changing this size means reworking them as well.
 */
export const RESULT_W = 520;
export const RESULT_H = 580;

interface Theme {
  title: string;
  rule: string;
  /**
   * Top colour of the ticket's background gradient.
   */
  face: string;
  /**
   * Bottom colour of that gradient, also used for the title's outline, the border of the result
   * paper and the edge of the coating.
   */
  deep: string;
  /**
   * Colour of the texts printed straight on the face, so it has to stand out against both gradient
   * colours.
   */
  ink: string;
}

/**
 * The order is the ticket kind, starting at 1. Each rule describes the layout built for the same
 * kind in resultChildren(), so moving an entry would print a rule that doesn't fit its cells.
 */
const THEMES: Theme[] = [
  { title: "三星高照", rule: "同一行刮出3个相同数字，即中该行奖金", face: "#e53935", deep: "#8e0000", ink: "#fff" },
  { title: "好运连连", rule: "刮出“中奖”图案，即中该图案下方奖金", face: "#1e88e5", deep: "#0d3c75", ink: "#fff" },
  {
    title: "数字密码",
    rule: "我的号码与任一中奖号码相同，即中该号码下方奖金",
    face: "#43a047",
    deep: "#1b5e20",
    ink: "#fff",
  },
  { title: "十全十美", rule: "任一行出现中奖号码，即中该行右侧奖金", face: "#7e57c2", deep: "#3f1d8a", ink: "#fff" },
  { title: "翻倍符号", rule: "刮出倍数标志，即中该处奖金乘以倍数", face: "#fb8c00", deep: "#a84300", ink: "#fff" },
  {
    title: "福星对对碰",
    rule: "我的号码与中奖号码相同，即中该号码奖金乘以倍数",
    face: "#d81b60",
    deep: "#7b0a35",
    ink: "#fff",
  },
  {
    title: "七彩缤纷",
    rule: "刮出倍数图案、对子或中奖号码，即中相应奖金",
    face: "#00acc1",
    deep: "#005662",
    ink: "#fff",
  },
  {
    title: "金冠大奖",
    rule: "刮出金冠图案或号码与中奖号码相同，即中相应奖金",
    face: "#fdd835",
    deep: "#8d6e00",
    ink: "#4a2b00",
  },
  {
    title: "九九同心",
    rule: "刮出奖金而非图案，或号码与中奖号码相同，即中奖",
    face: "#3949ab",
    deep: "#1a237e",
    ink: "#fff",
  },
  {
    title: "六六大顺",
    rule: "刮出元宝、两数之和为6或中奖号码，即中相应奖金",
    face: "#c62828",
    deep: "#5f0000",
    ink: "#ffe082",
  },
];

// ---- cells ------------------------------------------------------------------------------------------------

const cellLabel = (w: number, h: number, children: ChildDesc[]): ComponentDesc => ({
  type: "label",
  width: w,
  height: h,
  opaque: false,
  children,
});

/** A number label: a round chip with a big number, readable at arm's length. */
function numberCell(w: number, h: number, chip: string, size: number): ComponentDesc {
  // The chip is inset by 2 px on each side, and the radius of half the shorter side gives round
  // ends; the 58 × 58 cell becomes a circle. The icon loader and the title start empty.
  return cellLabel(w, h, [
    rect("bg", 2, 2, w - 4, h - 4, chip, {
      radius: Math.min(w, h) / 2,
      style: { border: "2px solid rgba(0,0,0,.15)" },
    }),
    loader("icon", 0, 0, w, h),
    text("title", 0, 0, w, h, "", { fontSize: size, bold: true, color: "#222", font: FONT_NUM, singleLine: true }),
  ]);
}

/** A number with its own printed prize under it and a corner badge for the multiplier. */
function numberPriceCell(w: number, h: number, chip: string, size: number): ComponentDesc {
  // The number takes 60% of the height and the price the rest: a height of 150 splits into 90 and
  // 60, and 92 into 55 and 37. The badge sticks out 4 px to the right, which still clears the next
  // cell where 96 px cells stand 102 px apart.
  const numH = Math.round(h * 0.6);
  return cellLabel(w, h, [
    rect("bg", 2, 2, w - 4, numH - 4, chip, { radius: 14, style: { border: "2px solid rgba(0,0,0,.15)" } }),
    text("title", 0, 0, w, numH, "", { fontSize: size, bold: true, color: "#222", font: FONT_NUM, singleLine: true }),
    loader("icon", w - 40, -6, 44, 44),
    text("price", 0, numH, w, h - numH, "", {
      fontSize: Math.min(24, Math.round(size * 0.62)),
      bold: true,
      color: "#c62828",
      shrink: true,
    }),
  ]);
}

/**
 * Used by the kinds whose prizes form a group of their own (1, 3, 4, 7 and 10), where a prize is
 * separate from the number cells it belongs to.
 */
function prizeLabel(w: number, h: number, size: number): ComponentDesc {
  return cellLabel(w, h, [
    rect("bg", 2, 2, w - 4, h - 4, "#fff8e1", { radius: 10, style: { border: "2px dashed #e0a800" } }),
    // A prize over its multiplier can print long (1111.111111111111币): it shrinks to fit rather than spill.
    text("title", 0, 0, w, h, "", { fontSize: size, bold: true, color: "#c62828", shrink: true }),
  ]);
}

/** A symbol cell: a picture with the prize printed under it. */
function symbolCell(w: number, h: number): ComponentDesc {
  // The picture takes 68% of the height, so a 250 px cell splits into 170 and 80. The prize text
  // is a fifth of the width but at most 30: a width of 120 gives 24, and 156 would give 31 and is
  // capped.
  const picH = Math.round(h * 0.68);
  return cellLabel(w, h, [
    rect("bg", 2, 2, w - 4, h - 4, "#ffffff", { radius: 14, style: { border: "2px solid rgba(0,0,0,.12)" } }),
    loader("icon", 6, 4, w - 12, picH - 4),
    text("title", 0, picH, w, h - picH, "", {
      fontSize: Math.min(30, Math.round(w / 5)),
      bold: true,
      color: "#c62828",
      shrink: true,
    }),
  ]);
}

/** Every cell component the tickets use, by name. */
export function cellComponents(): Record<string, ComponentDesc> {
  // Each size is tied to the grid steps in resultChildren(). number1, for example, is 92 × 80 on
  // steps of 100 × 94, leaving gaps of 8 and 14 px.
  return {
    number1: numberCell(92, 80, "#ffebee", 40),
    number2: numberCell(84, 72, "#fff59d", 36),
    number3: numberCell(120, 84, "#e8f5e9", 40),
    number4: numberCell(84, 44, "#ede7f6", 28),
    number5: numberCell(58, 58, "#e0f7fa", 30),
    number6: numberCell(84, 72, "#fce4ec", 36),
    chance6: numberPriceCell(96, 150, "#fce4ec", 36),
    chance7Num: numberPriceCell(150, 92, "#e0f7fa", 34),
    chance8Num: numberPriceCell(150, 84, "#fff8e1", 32),
    chance9Num: numberPriceCell(96, 104, "#e8eaf6", 32),
    chance10Num: numberPriceCell(150, 92, "#ffebee", 34),
    prizeWide: prizeLabel(180, 76, 30),
    prizeRow: prizeLabel(180, 44, 24),
    prizeUnder: prizeLabel(120, 44, 24),
    prizePair: prizeLabel(128, 40, 22),
    symbolLarge: symbolCell(156, 250),
    symbolMedium: symbolCell(120, 176),
    symbolSmall: symbolCell(156, 144),
    symbolTiny: symbolCell(120, 146),
  };
}

// ---- result components --------------------------------------------------------------------------------------

interface Place {
  x: number;
  y: number;
}

/**
 * Names are the prefix plus an index from 0, in the order of the places. They are unique only
 * inside one group: kind 7 has an n0 in both num_1 and num, so a cell must be looked up through
 * its group.
 */
function cellsAt(prefix: string, src: string, places: Place[]): ChildDesc[] {
  return places.map((p, i) => use(`${prefix}${i}`, src, p.x, p.y));
}

/**
 * Fills row by row from the left. In grid(3, 18, 12, 14, 100, 94), index 4 falls in column 1 of
 * row 1, at x 112 and y 108. A count of 0 gives an empty list, so the division by cols is never
 * reached.
 */
function grid(cols: number, count: number, x0: number, y0: number, dx: number, dy: number): Place[] {
  return Array.from({ length: count }, (_, i) => ({ x: x0 + (i % cols) * dx, y: y0 + Math.floor(i / cols) * dy }));
}

const caption = (name: string, y: number, value: string, color = "#6d4c41", h = 30): ChildDesc =>
  text(name, 0, y, RESULT_W, h, value, { fontSize: 22, bold: true, color });

/** Sections of each kind's result component, laid out in a 520 × 580 box. */
function resultChildren(kind: number): ChildDesc[] {
  // Only the count of winning numbers and the row lengths of kind 4 are read from the shape. The
  // other cell counts are written into the cases below and have to agree with it.
  const s = TICKET_SHAPES[kind - 1];
  const W = RESULT_W;
  const H = RESULT_H;
  const sets = (y: number, src = "number2"): ChildDesc[] => {
    const n = s.sets ?? 0;
    const dx = 96;
    // Centres the row using the 84 px width of number2, so another src needs the same width. Three
    // cells take 2 * 96 + 84 = 276 px and start at 122; five take 468 and start at 26, and six
    // would no longer fit.
    const x0 = (W - (n - 1) * dx - 84) / 2;
    return [
      // Kept clear of the paper's border when the section opens the area.
      caption("setsCaption", y + 4, "中奖号码", "#b71c1c", 26),
      group("sets", 0, y + 32, W, 72, cellsAt("s", src, grid(n, n, x0, 0, dx, 0))),
    ];
  };
  switch (kind) {
    case 1:
      // Six rows of three numbers with one prize per row. Both grids step by 94, and the prizes
      // start 2 px lower because they are 4 px shorter, so the centres line up at y 54 in the
      // first row.
      return [
        group("num", 0, 0, W, H, cellsAt("n", "number1", grid(3, 18, 12, 14, 100, 94))),
        group("prices", 0, 0, W, H, cellsAt("p", "prizeWide", grid(1, 6, 322, 16, 0, 94))),
      ];
    case 2:
      return [group("chances", 0, 0, W, H, cellsAt("c", "symbolLarge", grid(3, 6, 8, 30, 172, 270)))];
    case 3: {
      const cols = 3;
      // The prizes reuse these places, shifted down by 90 px, so prize i sits under number i with
      // a gap of 6 px.
      const players = grid(cols, 6, 30, 170, 170, 196);
      return [
        ...sets(6),
        caption("mineCaption", 130, "我的号码"),
        group("num_1", 0, 0, W, H, cellsAt("n", "number3", players)),
        group(
          "prices",
          0,
          0,
          W,
          H,
          cellsAt(
            "p",
            "prizeUnder",
            players.map((p) => ({ x: p.x, y: p.y + 90 })),
          ),
        ),
      ];
    }
    case 4: {
      // Each row is its own group, num_1 onwards, with as many cells as the shape gives it. The
      // step of 46 matches the prize column, so row t lines up with prize t. The tenth row ends at
      // 118 + 9 * 46 + 44 = 576, just inside the area.
      const rows = (s.numGroups ?? []).map((n, t) =>
        group(`num_${t + 1}`, 14, 118 + t * 46, 300, 44, cellsAt("n", "number4", grid(n, n, 0, 0, 96, 0))),
      );
      return [...sets(2), ...rows, group("prices", 0, 0, W, H, cellsAt("p", "prizeRow", grid(1, 10, 326, 118, 0, 46)))];
    }
    case 5:
      // Four columns and three rows, ending at x 508 and y 564.
      return [group("chances", 0, 0, W, H, cellsAt("c", "symbolMedium", grid(4, 12, 10, 8, 126, 190)))];
    case 6:
      return [
        ...sets(8),
        caption("mineCaption", 128, "我的号码"),
        group("chanceNums", 0, 0, W, H, cellsAt("n", "chance6", grid(5, 10, 8, 168, 102, 200))),
      ];
    case 7:
    case 10: {
      // Kinds 7 and 10 share one layout and differ in the number cell and the caption of the pair
      // section. The sections are packed tightly: numbers end at y 300, pair prizes at 430 and
      // symbols at 578 of 580.
      const numCell = kind === 7 ? "chance7Num" : "chance10Num";
      const pairs = grid(3, 3, 6, 330, 172, 0);
      return [
        ...sets(0),
        group("num_1", 0, 0, W, H, cellsAt("n", numCell, grid(3, 6, 12, 108, 170, 100))),
        caption("pairCaption", 300, kind === 7 ? "对子区：两数相同即中" : "顺数区：两数之和为6即中"),
        group(
          "num",
          0,
          0,
          W,
          H,
          cellsAt(
            "n",
            "number5",
            pairs.flatMap((p) => [
              { x: p.x + 4, y: p.y },
              { x: p.x + 66, y: p.y },
            ]),
          ),
        ),
        group(
          "prices",
          0,
          0,
          W,
          H,
          cellsAt(
            "p",
            "prizePair",
            pairs.map((p) => ({ x: p.x, y: p.y + 60 })),
          ),
        ),
        group("chances", 0, 0, W, H, cellsAt("c", "symbolTiny", grid(3, 3, 30, 432, 170, 0))),
      ];
    }
    case 8:
      // The symbols end at y 294, the winning numbers fill 296 to 400, and the player's numbers
      // run from 404 to 576.
      return [
        group("chances", 0, 0, W, H, cellsAt("c", "symbolSmall", grid(3, 6, 8, 4, 172, 146))),
        ...sets(296),
        group("chanceNums", 0, 0, W, H, cellsAt("n", "chance8Num", grid(3, 6, 12, 404, 170, 88))),
      ];
    // The second row of numbers ends at y 328, which leaves room for the caption at 344 and the
    // symbols from 380.
    case 9:
      return [
        ...sets(0),
        group("num_1", 0, 0, W, H, cellsAt("n", "chance9Num", grid(5, 10, 8, 112, 102, 112))),
        caption("picCaption", 344, "图案区：刮出奖金而非图案即中"),
        group("chances", 0, 0, W, H, cellsAt("c", "symbolTiny", grid(4, 4, 8, 380, 128, 0))),
      ];
    default:
      // An unknown kind stops the build here instead of producing an empty result area.
      throw new Error(`no ticket of kind ${kind}`);
  }
}

function resultComponent(kind: number): ComponentDesc {
  const t = THEMES[kind - 1];
  // The paper comes first so that it lies behind the sections.
  return {
    width: RESULT_W,
    height: RESULT_H,
    children: [
      rect("paper", 0, 0, RESULT_W, RESULT_H, "#fffdf6", { radius: 16, style: { border: `3px solid ${t.deep}` } }),
      ...resultChildren(kind),
    ],
  };
}

// ---- tickets and masks ----------------------------------------------------------------------------------------

function coatingSvg(deep: string): string {
  // The speckles look scattered but are computed from the index, so each run draws the same
  // picture. Index 10 gives x 530 % 520 = 10, y 970 % 580 = 390 and radius 3.
  const dots = Array.from({ length: 60 }, (_, i) => {
    const x = (i * 53) % 520;
    const y = (i * 97) % 580;
    return `<circle cx="${x}" cy="${y}" r="${2 + (i % 3)}" fill="#fff" opacity=".35"/>`;
  }).join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 520 580" preserveAspectRatio="none">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e8e8e8"/><stop offset=".45" stop-color="#a9a9a9"/>` +
    `<stop offset=".55" stop-color="#d9d9d9"/><stop offset="1" stop-color="#8f8f8f"/></linearGradient>` +
    `<pattern id="h" width="14" height="14" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="7" height="14" fill="#fff" opacity=".12"/></pattern></defs>` +
    `<rect width="520" height="580" rx="16" fill="url(#s)" stroke="${deep}" stroke-width="3"/><rect width="520" height="580" rx="16" fill="url(#h)"/>${dots}` +
    `<text x="260" y="300" font-size="46" font-weight="bold" text-anchor="middle" fill="#7d7d7d" font-family="sans-serif">刮 开 覆 盖 膜</text>` +
    `<text x="260" y="350" font-size="22" text-anchor="middle" fill="#8a8a8a" font-family="sans-serif">SCRATCH HERE</text></svg>`
  );
}

function faceSvg(t: Theme): string {
  // The same trick as in the coating, limited to the header: y stays between 14 and 143, above the
  // result area at 168.
  const stars = Array.from({ length: 14 }, (_, i) => {
    const x = 20 + ((i * 71) % 520);
    const y = 14 + ((i * 37) % 130);
    return `<circle cx="${x}" cy="${y}" r="${3 + (i % 4)}" fill="#fff" opacity=".22"/>`;
  }).join("");
  // The two dark circles near the bottom are centred on the side edges, so only their inner halves
  // show and look like punched notches.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${TICKET_W} ${TICKET_H}" preserveAspectRatio="none">` +
    `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.face}"/><stop offset="1" stop-color="${t.deep}"/></linearGradient></defs>` +
    `<rect x="0" y="0" width="${TICKET_W}" height="${TICKET_H}" rx="22" fill="url(#f)"/>` +
    `<rect x="8" y="8" width="${TICKET_W - 16}" height="${TICKET_H - 16}" rx="16" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="10 6" opacity=".7"/>${stars}` +
    `<circle cx="0" cy="${TICKET_H - 44}" r="16" fill="#00000033"/><circle cx="${TICKET_W}" cy="${TICKET_H - 44}" r="16" fill="#00000033"/></svg>`
  );
}

function ticketComponent(kind: number, price: number): ComponentDesc {
  const t = THEMES[kind - 1];
  // Fixed for each kind, not random: kind 3 gives 100000 + 23757 = 123757, printed after the kind
  // as No.3123757. Up to kind 10 the sum has six digits, so slice() cuts nothing off.
  const serial = String(100000 + kind * 7919).slice(-6);
  // The pivot is the middle of the ticket. The child is called resultComp on all ten tickets while
  // its src carries the kind, so one name finds it on any ticket. It has the same place and size
  // as the coating and follows it in the list.
  return {
    width: TICKET_W,
    height: TICKET_H,
    pivotX: 0.5,
    pivotY: 0.5,
    anchor: true,
    style: { "box-shadow": "0 12px 28px rgba(0,0,0,.45)", "border-radius": "22px" },
    children: [
      art("face", 0, 0, TICKET_W, TICKET_H, faceSvg(t)),
      text("name", 0, 18, TICKET_W, 70, t.title, {
        fontSize: 56,
        bold: true,
        color: t.ink,
        stroke: { color: t.deep, size: 3 },
        shadow: { color: "rgba(0,0,0,.35)", x: 0, y: 4, blur: 4 },
      }),
      text("rule", 24, 94, TICKET_W - 48, 64, t.rule, { fontSize: 22, color: t.ink, bold: true }),
      art("coating", RESULT_X, RESULT_Y, RESULT_W, RESULT_H, coatingSvg(t.deep)),
      use("resultComp", `resultComp${kind}`, RESULT_X, RESULT_Y),
      text("price", 24, TICKET_H - 64, 200, 44, `面值 ${price}币`, {
        fontSize: 28,
        bold: true,
        color: t.ink,
        align: "left",
      }),
      text("serial", TICKET_W - 264, TICKET_H - 64, 240, 44, `No.${kind}${serial}`, {
        fontSize: 22,
        color: t.ink,
        align: "right",
        font: FONT_NUM,
      }),
    ],
  };
}

/** The scratch area of a ticket; its designed hint is removed when it becomes a mask. */
function maskComponent(): ComponentDesc {
  // Same size as the result area, so a position means the same spot in both.
  return {
    width: RESULT_W,
    height: RESULT_H,
    opaque: false,
    children: [rect("hint", 0, 0, RESULT_W, RESULT_H, "#000")],
  };
}

/**
 * prices needs an entry for each of the ten kinds, in kind order; the value is only printed as the
 * face price. An eleventh ticket would need a theme, a shape, a layout case and a higher loop
 * limit. The record holds 31 components: three per kind and the dab.
 */
export function ticketComponents(prices: readonly number[]): Record<string, ComponentDesc> {
  const out: Record<string, ComponentDesc> = {};
  for (let k = 1; k <= 10; k++) {
    out[`ticket${k}`] = ticketComponent(k, prices[k - 1]);
    out[`resultComp${k}`] = resultComponent(k);
    out[`maskComp${k}`] = maskComponent();
  }
  // One dab of the scratching finger: a soft round piece of the mask.
  out.maskC = {
    width: 60,
    height: 60,
    pivotX: 0.5,
    pivotY: 0.5,
    anchor: true,
    opaque: false,
    children: [{ kind: "graph", name: "dab", x: 0, y: 0, width: 60, height: 60, shape: "circle", fill: "#000" }],
  };
  return out;
}

/**
 * Importers get the table itself, not a copy, so changing an entry would also change tickets built
 * afterwards.
 */
export { THEMES };
