import type { ChildDesc, ComponentChildDesc, ComponentDesc } from "../../../src/platform/ui/format";
import { colorOn, controller, list, showOn, textOn, type ComponentDef } from "../lib";
import { INK, SHADOW, art, circle, def, onPages, plateButton, rect, svg, text, use } from "./store";

// The till view's components of the "Game" package: the panel over the till camera's view, the till's screen,
// the coin box with its notes and coins, and the card terminal with its keys. Flat shapes and inline SVG only.

const W = 640;
const H = 1136;
const SCREEN = "#14332c";
const SCREEN_INK = "#b8f5d8";

const NOTE_FACES = ["1.00", "5.00", "10.00", "20.00", "50.00"];
const NOTE_COLORS = ["#6aa84f", "#3d85c6", "#8e7cc3", "#e06666", "#e0a800"];
const COIN_FACES = ["0.01", "0.05", "0.10", "0.25", "0.50"];
const COIN_COLORS = ["#b87333", "#aeb4ba", "#c7ccd1", "#c9a227", "#e0b93a"];

const pageValues = <T>(values: readonly T[]): Record<number, T> => Object.fromEntries(values.map((v, i) => [i, v]));

/** The till view: taps on the open background scan the goods on the counter. */
function changeWnd(): ComponentDesc {
  return {
    width: W,
    height: H,
    opaque: false,
    children: [
      // Twice the design height, so taps on phones taller than the design still reach it.
      rect("bg", 0, 0, W, H * 2, "rgba(0,0,0,0)", { relation: { x: "stretch", y: "stretch" } }),
      text("hint", 20, 690, W - 40, 40, "点击柜台上的商品扫码", {
        relation: { x: "center" },
        fontSize: 24,
        bold: true,
        color: "#fff",
        stroke: { color: INK, size: 3 },
        touchable: false,
        singleLine: true,
      }),
      use("computer", "Compute", W - 320, 250, { relation: { x: "right" } }),
      // The coin box and the card terminal keep to the bottom edge, under the counter, on any phone.
      use("coinbox", "CoinBox", 10, 760, { visible: false, relation: { x: "center", y: "bottom" } }),
      use("creditcard", "CreditCard", 10, 610, { visible: false, relation: { x: "center", y: "bottom" } }),
      { ...plateButton("exitchange", W - 196, 24, 176, 72, "#e5533d", "离开"), relation: { x: "right" } },
    ],
  };
}

/** One sum on the till's screen: its caption on the left, the amount on the right. */
function sum(name: string, caption: string, y: number): ChildDesc[] {
  return [
    onPages(
      text(`${name}Cap`, 28, y, 120, 40, caption, { fontSize: 20, color: "#7fc9a8", align: "left", singleLine: true }),
      "type",
      2,
    ),
    onPages(
      text(name, 140, y, 132, 40, "0", {
        fontSize: 32,
        bold: true,
        color: SCREEN_INK,
        align: "right",
        singleLine: true,
        shrink: true,
      }),
      "type",
      2,
    ),
  ];
}

/** The till's screen: idle, a card payment's amount, or a cash payment's four sums. */
function compute(): ComponentDesc {
  const w = 300;
  const h = 240;
  return {
    width: w,
    height: h,
    controllers: [controller("type", ["idle", "card", "cash"])],
    children: [
      rect("case", 0, 0, w, h, "#3a3f47", { radius: 22, style: { "box-shadow": SHADOW } }),
      rect("screen", 10, 10, w - 20, h - 20, SCREEN, { radius: 14, style: { border: "3px solid #0b1f1a" } }),
      onPages(
        text("idle", 20, 10, w - 40, h - 20, "等待顾客结账", {
          fontSize: 30,
          bold: true,
          color: SCREEN_INK,
          singleLine: true,
        }),
        "type",
        0,
      ),
      onPages(
        text("cardTitle", 28, 22, w - 56, 40, "刷卡支付", {
          fontSize: 30,
          bold: true,
          color: "#ffd54a",
          align: "left",
          singleLine: true,
        }),
        "type",
        1,
      ),
      onPages(
        text("cardPriceCap", 28, 74, w - 56, 28, "应付金额", {
          fontSize: 20,
          color: "#7fc9a8",
          align: "left",
          singleLine: true,
        }),
        "type",
        1,
      ),
      onPages(
        text("cardPrice", 28, 100, w - 56, 70, "0", {
          fontSize: 56,
          bold: true,
          color: SCREEN_INK,
          align: "right",
          singleLine: true,
          shrink: true,
        }),
        "type",
        1,
      ),
      onPages(
        text("cardHint", 28, 180, w - 56, 36, "在刷卡机上输入金额", {
          fontSize: 20,
          color: "#7fc9a8",
          align: "left",
          singleLine: true,
        }),
        "type",
        1,
      ),
      onPages(
        text("cashTitle", 28, 14, w - 56, 30, "现金支付", {
          fontSize: 22,
          bold: true,
          color: "#ffd54a",
          align: "left",
          singleLine: true,
        }),
        "type",
        2,
      ),
      ...sum("total1", "顾客付款", 44),
      ...sum("total2", "应付金额", 82),
      ...sum("total3", "应找零钱", 120),
      ...sum("total4", "已找零钱", 158),
      // Change laid beyond what is due: what the confirm would give away, in the colour of the laid sum then.
      onPages(
        text("overChange", 28, 198, w - 56, 36, "", {
          fontSize: 26,
          bold: true,
          color: "#FFB300",
          align: "right",
          singleLine: true,
          shrink: true,
        }),
        "type",
        2,
      ),
    ],
  };
}

/** The coin box: a row of notes, a row of coins, and the reset and confirm buttons. */
function coinBox(): ComponentDesc {
  const w = 620;
  return {
    width: w,
    height: 350,
    children: [
      rect("tray", 0, 0, w, 350, "#5d4330", {
        radius: 24,
        style: { "box-shadow": SHADOW, border: "4px solid #3b2a1a" },
      }),
      list("pages", "CoinPaper", {
        x: 10,
        y: 12,
        width: 600,
        height: 100,
        layout: "row",
        columnGap: 10,
        numItems: 5,
        scroll: "none",
      }),
      list("coins", "Coin", {
        x: 10,
        y: 122,
        width: 600,
        height: 100,
        layout: "row",
        columnGap: 10,
        numItems: 5,
        scroll: "none",
      }),
      plateButton("reset", 30, 238, 260, 92, "#7e8aa2", "重置"),
      plateButton("sure", 330, 238, 260, 92, "#39b27a", "确认找零"),
    ],
  };
}

/** A money button of the coin box: five faces (`flag`), each its value and colour. */
function moneyButton(children: ChildDesc[]): ComponentDesc {
  return {
    type: "button",
    width: 112,
    height: 100,
    button: { downScale: 0.9 },
    controllers: [controller("flag", 5)],
    children,
  };
}

/** A note of the coin box. */
function coinPaper(): ComponentDesc {
  return moneyButton([
    {
      ...rect("paper", 0, 10, 112, 80, NOTE_COLORS[0]!, {
        radius: 8,
        style: { border: "3px solid rgba(255,255,255,.8)" },
      }),
      gears: colorOn("flag", pageValues(NOTE_COLORS)),
    },
    circle("seal", 8, 30, 40, "rgba(255,255,255,.35)", { touchable: false }),
    {
      ...text("title", 4, 10, 104, 80, NOTE_FACES[0]!, {
        fontSize: 26,
        bold: true,
        color: "#fff",
        stroke: { color: "rgba(0,0,0,.45)", size: 2 },
        singleLine: true,
      }),
      gears: textOn("flag", pageValues(NOTE_FACES)),
    },
  ]);
}

/** A coin of the coin box. */
function coin(): ComponentDesc {
  return moneyButton([
    {
      ...circle("face", 10, 4, 92, COIN_COLORS[0]!, {
        style: { border: "5px solid rgba(255,255,255,.55)", "box-shadow": "0 4px 0 rgba(0,0,0,.3)" },
      }),
      gears: colorOn("flag", pageValues(COIN_COLORS)),
    },
    {
      ...text("title", 10, 4, 92, 92, COIN_FACES[0]!, { fontSize: 24, bold: true, color: INK, singleLine: true }),
      gears: textOn("flag", pageValues(COIN_FACES)),
    },
  ]);
}

const KEY_W = 136;
const KEY_H = 84;

/** A key of the card terminal: faces 0 to 9 are digits, 10 the point and 11 back. */
function numberBtn(): ComponentDesc {
  const faces = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [i, i === 10 ? "." : String(i)]));
  return {
    type: "button",
    width: KEY_W,
    height: KEY_H,
    button: { downScale: 0.92 },
    controllers: [controller("flag", 12)],
    children: [
      {
        ...rect("key", 0, 0, KEY_W, KEY_H, "#f4f6f8", { radius: 16, style: { "box-shadow": "0 5px 0 #9aa3ad" } }),
        gears: colorOn("flag", { 11: "#ffd9c2" }),
      },
      {
        ...text("title", 0, 0, KEY_W, KEY_H, "0", { fontSize: 44, bold: true, color: INK, singleLine: true }),
        gears: { ...textOn("flag", faces), ...showOn("flag", ...Array.from({ length: 11 }, (_, i) => i)) },
      },
      {
        ...art(
          "back",
          38,
          17,
          60,
          50,
          svg(
            `<path d="M34 10 H90 V70 H34 L6 40 Z" fill="none" stroke="#b3501b" stroke-width="8" stroke-linejoin="round"/><path d="M48 26 L74 54 M74 26 L48 54" stroke="#b3501b" stroke-width="8" stroke-linecap="round"/>`,
            "0 0 96 80",
          ),
        ),
        gears: showOn("flag", 11),
      },
    ],
  };
}

/** The card terminal: the entry, a keypad of three columns and the confirm key. */
function creditCard(): ComponentDesc {
  const w = 620;
  const h = 500;
  const keys: ComponentChildDesc[] = [];
  const order = [
    [1, 2, 3],
    [4, 5, 6],
    [7, 8, 9],
    ["point", 0, "back"],
  ] as const;
  order.forEach((row, r) =>
    row.forEach((key, c) => keys.push(use(`number${key}`, "NumberBtn", 24 + c * 150, 110 + r * 96))),
  );
  return {
    width: w,
    height: h,
    children: [
      rect("body", 0, 0, w, h, "#2f3542", { radius: 28, style: { "box-shadow": SHADOW, border: "4px solid #1c2029" } }),
      rect("display", 20, 16, w - 40, 80, SCREEN, { radius: 12, style: { border: "3px solid #0b1f1a" } }),
      text("unit", 36, 16, 120, 80, "金额", { fontSize: 24, color: "#7fc9a8", align: "left", singleLine: true }),
      text("price", 140, 16, w - 180, 80, "", {
        fontSize: 52,
        bold: true,
        color: SCREEN_INK,
        align: "right",
        singleLine: true,
        shrink: true,
      }),
      ...keys,
      {
        kind: "component",
        name: "sure",
        x: 474,
        y: 110,
        width: 126,
        height: 372,
        type: "button",
        button: { downScale: 0.95 },
        children: [
          rect("bg", 0, 0, 126, 372, "#39b27a", { radius: 18, style: { "box-shadow": "0 5px 0 #23784f" } }),
          text("title", 0, 0, 126, 372, "确认", { fontSize: 36, bold: true, color: "#fff", singleLine: true }),
        ],
      },
    ],
  };
}

/** The till's components, for the "Game" package. */
export const tillComponents: ComponentDef[] = [
  def("ChangeWnd", changeWnd()),
  def("Compute", compute()),
  def("CoinBox", coinBox()),
  def("CoinPaper", coinPaper()),
  def("Coin", coin()),
  def("NumberBtn", numberBtn()),
  def("CreditCard", creditCard()),
];
