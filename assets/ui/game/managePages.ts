import type { ChildDesc, ComponentChildDesc, ComponentDesc, TextStyleDesc } from "../../../src/platform/ui/format";
import { alsoShowOn, colorOn, controller, iconOn, list, loader, slider, type ComponentDef } from "../lib";
import { GOODS_COUNT } from "../../scenes/supermarket/goods";
import { goodsArtName } from "./goodsArt";
import { INK, SHADOW, W, art, circle, def, onPages, plateButton, rect, svg, text, use } from "./store";

// The management window's money pages: the coin page (2), the warehouse (3), the shop with its ordering,
// shelf and permit tabs (4) and the price editor (5); and the rows and pictures they are made of.

/** The short panel of the window, and the tall one of the pages with lists and editors. */
export const FRAME = { x: 40, y: 200, w: W - 80, h: 760 };
export const TALL = { x: 24, y: 150, w: W - 48, h: 950 };
export const TALL_PAGES = [3, 4, 5, 8];

const MUTED = "#8a7660";
const CARD = "#ffffff";
const LINE = "#f0dcb8";
const BLUE = "#5b8def";
const GREEN = "#39b27a";
const ORANGE = "#f28b30";
const GREY = "#a79c8e";

const ART = {
  cart: svg(
    `<path d="M8 18 H22 L32 64 H80 L90 30 H28" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="38" cy="82" r="8" fill="#fff"/><circle cx="74" cy="82" r="8" fill="#fff"/>`,
  ),
  lock: svg(
    `<path d="M30 44 V32 C30 12 70 12 70 32 V44" stroke="#8a7660" stroke-width="10" fill="none"/>` +
      `<rect x="18" y="42" width="64" height="48" rx="10" fill="#8a7660"/><circle cx="50" cy="62" r="7" fill="#fff"/><rect x="46" y="64" width="8" height="14" rx="3" fill="#fff"/>`,
  ),
  play: svg(
    `<circle cx="50" cy="50" r="44" fill="rgba(255,255,255,.25)"/><path d="M40 28 L74 50 L40 72 Z" fill="#fff"/>`,
  ),
  shelf: svg(
    `<rect x="10" y="8" width="80" height="88" rx="4" fill="#c58b4c" stroke="#7a4a1e" stroke-width="4"/>` +
      `<rect x="16" y="14" width="68" height="76" fill="#f4e2c4"/>` +
      `<path d="M14 36 H86 M14 62 H86" stroke="#7a4a1e" stroke-width="6"/>` +
      `<rect x="22" y="20" width="12" height="14" rx="2" fill="#e3262d"/><rect x="38" y="18" width="10" height="16" rx="2" fill="#5fae3a"/>` +
      `<rect x="52" y="22" width="14" height="12" rx="2" fill="#ffd23f"/><rect x="24" y="44" width="16" height="16" rx="2" fill="#5b8def"/>` +
      `<rect x="46" y="46" width="10" height="14" rx="2" fill="#f08a24"/><rect x="60" y="70" width="16" height="18" rx="2" fill="#8e4fc4"/>` +
      `<rect x="26" y="72" width="12" height="16" rx="2" fill="#d9a45b"/>`,
  ),
  license: svg(
    `<rect x="8" y="14" width="84" height="66" rx="6" fill="#fff8e1" stroke="#b9770e" stroke-width="4"/>` +
      `<rect x="14" y="20" width="72" height="54" rx="3" fill="none" stroke="#f2b544" stroke-width="2"/>` +
      `<path d="M24 34 H62 M24 46 H70 M24 58 H52" stroke="#c9a46a" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="72" cy="70" r="14" fill="#e5533d"/><path d="M64 82 L60 96 L72 90 L84 96 L80 82" fill="#e5533d"/>` +
      `<path d="M72 62 l3 6 h6 l-5 4 l2 6 l-6 -4 l-6 4 l2 -6 l-5 -4 h6 Z" fill="#fff"/>`,
  ),
  cashier: svg(
    `<rect x="10" y="62" width="80" height="30" rx="6" fill="#c58b4c" stroke="#7a4a1e" stroke-width="4"/>` +
      `<circle cx="50" cy="26" r="16" fill="#f4c9a0" stroke="#7a4a1e" stroke-width="3"/>` +
      `<path d="M24 62 C24 44 76 44 76 62 Z" fill="#39b27a" stroke="#1f7a4d" stroke-width="3"/>` +
      `<rect x="60" y="50" width="24" height="16" rx="3" fill="#5b8def"/><rect x="64" y="54" width="16" height="6" fill="#dbe7ff"/>`,
  ),
  stocker: svg(
    `<rect x="54" y="44" width="38" height="32" rx="3" fill="#d9a45b" stroke="#7a4a1e" stroke-width="3"/>` +
      `<path d="M54 58 H92" stroke="#7a4a1e" stroke-width="3"/>` +
      `<circle cx="36" cy="24" r="15" fill="#f4c9a0" stroke="#7a4a1e" stroke-width="3"/>` +
      `<path d="M14 92 V58 C14 40 58 40 58 58 V92 Z" fill="#f28b30" stroke="#b25a12" stroke-width="3"/>`,
  ),
  bigCoin: svg(
    `<circle cx="50" cy="50" r="44" fill="#f6c343" stroke="#d69e2e" stroke-width="7"/><circle cx="50" cy="50" r="31" fill="none" stroke="#fbe38e" stroke-width="4"/>` +
      `<text x="50" y="66" font-size="44" font-weight="bold" text-anchor="middle" fill="#975a16" font-family="sans-serif">¥</text>`,
  ),
};

type TextStyle = TextStyleDesc & Partial<Omit<ChildDesc, "kind" | "name">>;

const caption = (name: string, x: number, y: number, w: number, h: number, value: string, style: TextStyle = {}) =>
  text(name, x, y, w, h, value, { fontSize: 22, color: MUTED, singleLine: true, ...style });
const figure = (name: string, x: number, y: number, w: number, h: number, value: string, style: TextStyle = {}) =>
  text(name, x, y, w, h, value, { fontSize: 28, bold: true, color: INK, singleLine: true, shrink: true, ...style });

/** States a pushed button shows: up, down and, for tabs, selected. */
const BUTTON_STATES = controller("button", ["up", "down", "selectedUp", "selectedDown"]);

/** A rounded push button with a title, optionally an icon before it; tabs tie it to a controller's page. */
function pushButton(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  title: string,
  opts: {
    icon?: string;
    fontSize?: number;
    tab?: { controller: string; page: number; idle: string };
    color?: string;
  } = {},
): ComponentChildDesc {
  const { icon, fontSize = 26, tab, color = "#fff" } = opts;
  const iconSize = Math.min(h - 16, 44);
  const titleX = icon ? iconSize + 14 : 0;
  return {
    kind: "component",
    name,
    x,
    y,
    width: w,
    height: h,
    type: "button",
    button: tab ? { downScale: 0.96, controller: tab.controller, page: tab.page } : { downScale: 0.94 },
    controllers: [BUTTON_STATES],
    children: [
      {
        ...rect("bg", 0, 0, w, h, tab ? tab.idle : fill, {
          radius: Math.min(22, h / 2),
          style: { "box-shadow": "0 4px 0 rgba(0,0,0,.18)", border: "3px solid rgba(255,255,255,.75)" },
        }),
        gears: tab ? colorOn("button", { 2: fill, 3: fill }) : colorOn("button", { 1: darker(fill) }),
      },
      icon ? art("icon", 10, (h - iconSize) / 2, iconSize, iconSize, icon) : null,
      {
        ...text("title", titleX, 0, w - titleX, h, title, {
          fontSize,
          bold: true,
          color: tab ? MUTED : color,
          singleLine: true,
          shrink: true,
        }),
        gears: tab ? colorOn("button", { 2: "#fff", 3: "#fff" }) : undefined,
      },
    ].filter((c) => c !== null) as ChildDesc[],
  };
}

function darker(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const f = (v: number) => Math.round(v * 0.82);
  return `#${[(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => f(v).toString(16).padStart(2, "0")).join("")}`;
}

/** What a store's goods rows show: how many goods, the address of goods i's picture, the child naming it. */
export interface GoodsLookSet {
  count: number;
  art: (id: number) => string;
  nameChild: string;
}

const SUPERMARKET_GOODS: GoodsLookSet = {
  count: GOODS_COUNT,
  art: (i) => `ui://Game/${goodsArtName(i)}`,
  nameChild: "goodsName",
};

/** A goods picture that follows the `type` controller of its component: picture i on page i. */
function goodsPicture(x: number, y: number, d: number, look: GoodsLookSet): ChildDesc[] {
  const icons = Object.fromEntries(Array.from({ length: look.count }, (_, i) => [i, look.art(i)]));
  return [
    circle("picBg", x, y, d, "#fff3dc", { touchable: false, style: { border: `3px solid ${LINE}` } }),
    {
      ...loader("pic", {
        x: x + d * 0.06,
        y: y + d * 0.06,
        width: d * 0.88,
        height: d * 0.88,
        url: look.art(0),
        fit: "contain",
        touchable: false,
      }),
      gears: iconOn("type", icons),
    },
  ];
}

const pictureController = (look: GoodsLookSet) => controller("type", look.count);
const lockController = () => controller("islock", ["open", "locked"]);

/** A row of either goods list: a card with a lock state and a goods picture controller. */
function goodsRow(w: number, h: number, look: GoodsLookSet, children: ChildDesc[]): ComponentDesc {
  return {
    type: "label",
    width: w,
    height: h,
    controllers: [lockController(), pictureController(look)],
    children: [
      rect("bg", 0, 0, w, h, CARD, {
        radius: 22,
        style: { border: `3px solid ${LINE}`, "box-shadow": "0 3px 0 rgba(0,0,0,.08)" },
      }),
      ...children,
    ],
  };
}

/** A warehouse row: the goods, its units in the warehouse (title) and on the shelves, order and shelve buttons. */
function goodsLabel(look: GoodsLookSet): ComponentDesc {
  const w = 560;
  const h = 128;
  const counts = (c: ChildDesc) => onPages(c, "islock", 0);
  return goodsRow(w, h, look, [
    ...goodsPicture(14, 14, 100, look),
    figure(look.nameChild, 128, 12, 260, 42, "", { align: "left" }),
    counts(caption("stockCap", 128, 66, 56, 42, "仓库", { align: "left" })),
    counts(figure("title", 180, 66, 80, 42, "x0", { align: "left", color: BLUE })),
    counts(caption("shelfCap", 262, 66, 56, 42, "货架", { align: "left" })),
    counts(figure("sellNum", 314, 66, 80, 42, "x0", { align: "left", color: GREEN })),
    onPages(rect("lockBg", 128, 64, 258, 46, "#f3ece2", { radius: 14, touchable: false }), "islock", 1),
    onPages(art("lockIcon", 138, 69, 36, 36, ART.lock), "islock", 1),
    onPages(caption("lockText", 178, 64, 200, 46, "尚未解锁", { align: "left", bold: true }), "islock", 1),
    pushButton("stock", 400, 12, 146, 48, BLUE, "进货", { fontSize: 24 }),
    pushButton("shelves", 400, 68, 146, 48, GREEN, "上架", { fontSize: 24 }),
  ]);
}

/** An order row: the goods, its buying price, the quantity with − and +, the line's price and the cart button. */
function goodsBtn(look: GoodsLookSet): ComponentDesc {
  const w = 560;
  const h = 150;
  return goodsRow(w, h, look, [
    ...goodsPicture(14, 20, 108, look),
    figure(look.nameChild, 134, 8, 290, 40, "", { align: "left" }),
    caption("priceCap", 134, 48, 56, 34, "进价", { align: "left" }),
    figure("inprice", 184, 48, 110, 34, "0.00", { align: "left", fontSize: 24, color: ORANGE }),
    pushButton("reduce", 134, 88, 52, 52, ORANGE, "−", { fontSize: 34 }),
    figure("title", 188, 88, 72, 52, "x0", { fontSize: 28 }),
    pushButton("add", 262, 88, 52, 52, ORANGE, "+", { fontSize: 34 }),
    caption("allCap", 318, 48, 110, 34, "小计"),
    figure("inpriceAll", 318, 88, 110, 52, "0.00", { fontSize: 26, color: INK }),
    pushButton("cart", 434, 30, 114, 90, GREEN, "加入", { icon: ART.cart, fontSize: 22 }),
    // A locked row takes the presses itself, so its buttons under the cover never act.
    onPages(rect("lockCover", 126, 4, w - 130, h - 8, "rgba(243,236,226,.94)", { radius: 18 }), "islock", 1),
    onPages(art("lockIcon", 150, 50, 50, 50, ART.lock), "islock", 1),
    onPages(
      figure("condition", 208, 40, 330, 70, "商店到达1级解锁", { color: MUTED, align: "left", fontSize: 26 }),
      "islock",
      1,
    ),
  ]);
}

/** A label of `w` × `h` on a white card with a border of `border` px, its children over it. */
function onCard(w: number, h: number, radius: number, border: number, children: ChildDesc[], shadow = false): ComponentDesc {
  const style = { border: `${border}px solid ${LINE}`, ...(shadow ? { "box-shadow": SHADOW } : {}) };
  return { type: "label", width: w, height: h, children: [rect("bg", 0, 0, w, h, CARD, { radius, style }), ...children] };
}

/** A line of the order cart: the goods, how many, what the line costs with its fee, and a way to take it out. */
function cartLine(): ComponentDesc {
  const w = 560;
  const h = 54;
  return onCard(w, h, 16, 2, [
    figure("goodsName", 16, 0, 230, h, "", { align: "left", fontSize: 24 }),
    figure("num", 250, 0, 70, h, "x0", { fontSize: 24, color: MUTED }),
    figure("subtotal", 322, 0, 130, h, "0.00", { align: "right", fontSize: 24, color: "#e5533d" }),
    pushButton("remove", w - 94, 6, 86, h - 12, GREY, "移除", { fontSize: 20 }),
  ]);
}

/** The price page's goods picture. */
function goodsPic(look: GoodsLookSet): ComponentDesc {
  return {
    type: "label",
    width: 180,
    height: 180,
    controllers: [pictureController(look)],
    children: goodsPicture(0, 0, 180, look),
  };
}

/** The shelf tab's offer: a new shelf, its price and the buy button. */
function shelvesBtn(): ComponentDesc {
  const w = 520;
  const h = 470;
  return onCard(
    w,
    h,
    26,
    3,
    [
      art("pic", 170, 24, 180, 180, ART.shelf),
      text("title", 0, 214, w, 48, "新货架", { fontSize: 34, bold: true, color: INK, singleLine: true }),
      caption("desc", 30, 262, w - 60, 60, "营业许可证每升一级，可多建造6个货架", { singleLine: false, fontSize: 22 }),
      caption("count", 30, 322, w - 60, 34, "", { fontSize: 22, bold: true, color: GREEN, shrink: true }),
      caption("priceCap", 100, 358, 120, 50, "价格", { align: "right" }),
      art("coin", 230, 364, 38, 38, ART.bigCoin),
      figure("inprice", 274, 358, 160, 50, "200.00", { align: "left", color: ORANGE, fontSize: 32 }),
      pushButton("cart", 150, 408, 220, 56, GREEN, "购买货架", { fontSize: 26 }),
    ],
    true,
  );
}

/**
 * A compact shelf offer for a tab holding several kinds: the picture (the label's icon) beside the title, what
 * the shelf is for, how many stand against what the permit allows, the price and the buy button. Each instance
 * names its own title and icon; the window writes the rest for its kind.
 */
export function shelfOfferCard(picture: string, title: string, desc: string): ComponentDesc {
  const w = 520;
  const h = 230;
  return {
    type: "label",
    width: w,
    height: h,
    children: [
      rect("bg", 0, 0, w, h, CARD, { radius: 26, style: { border: `3px solid ${LINE}`, "box-shadow": SHADOW } }),
      loader("icon", { x: 20, y: 25, width: 180, height: 180, url: picture, fit: "contain", touchable: false }),
      text("title", 214, 14, w - 230, 44, title, {
        fontSize: 32,
        bold: true,
        color: INK,
        singleLine: true,
        align: "left",
      }),
      caption("desc", 214, 58, w - 230, 52, desc, { singleLine: false, fontSize: 19, align: "left" }),
      caption("count", 214, 112, w - 230, 30, "", { fontSize: 20, bold: true, color: GREEN, align: "left", shrink: true }),
      art("coin", 214, 162, 34, 34, ART.bigCoin),
      figure("inprice", 254, 156, 116, 46, "200.00", { align: "left", color: ORANGE, fontSize: 28 }),
      pushButton("cart", 374, 154, 130, 52, GREEN, "购买", { fontSize: 24 }),
    ],
  };
}

/** A label and its value on one line of a card. */
function infoLine(
  name: string,
  x: number,
  y: number,
  w: number,
  label: string,
  value: string,
  color = INK,
): ChildDesc[] {
  return [
    caption(`${name}Cap`, x, y, 170, 52, label, { align: "left", fontSize: 24 }),
    figure(name, x + 170, y, w - 170, 52, value, { align: "right", color }),
    rect(`${name}Line`, x, y + 56, w, 2, LINE, { touchable: false }),
  ];
}

/**
 * A staff card of the shop page's staff tab: who they are, the wage and the level that unlocks them, the state
 * (free to hire, hired, locked), and the hire and fire buttons. The window writes the figures.
 */
function staffCard(kind: string, x: number, y: number, w: number, title: string, desc: string, picture: string): ChildDesc[] {
  const up = kind[0]!.toUpperCase() + kind.slice(1);
  return [
    rect(`${kind}Card`, x, y, w, 310, CARD, { radius: 26, style: { border: `3px solid ${LINE}`, "box-shadow": SHADOW } }),
    art(`${kind}Pic`, x + 24, y + 24, 130, 130, picture),
    figure(`${kind}Title`, x + 172, y + 20, w - 196, 48, title, { align: "left", fontSize: 32 }),
    caption(`${kind}Desc`, x + 172, y + 70, w - 196, 60, desc, { align: "left", singleLine: false, fontSize: 21 }),
    // The wage's label has room for its English too ("Daily wage"), and steps smaller rather than run under it.
    caption(`${kind}WageCap`, x + 172, y + 136, 136, 40, "日薪", { align: "left", shrink: true }),
    figure(`${kind}Wage`, x + 316, y + 136, 160, 40, "0.00", { align: "left", color: ORANGE }),
    caption(`${kind}State`, x + 24, y + 180, w - 48, 40, "", { bold: true, color: GREEN, shrink: true }),
    pushButton(`hire${up}`, x + w / 2 - 200, y + 230, 190, 64, GREEN, "雇用", { fontSize: 26 }),
    pushButton(`fire${up}`, x + w / 2 + 10, y + 230, 190, 64, "#e5533d", "解雇", { fontSize: 26 }),
  ];
}

const WIDE = { x: "stretch" } as const;
const LEFT = { x: "left" } as const;
const RIGHT = { x: "right" } as const;
/** A list of goods rows: one column on a phone; a landscape window widens it and the rows fill it line by line. */
const ROWS = { layout: "flowH", lineGap: 10, columnGap: 16, numItems: 0, relation: WIDE } as const;

/** The children of pages 2 to 5 of the management window. */
export function managePages(): ChildDesc[] {
  const T = TALL;
  const on = (page: number, ...children: ChildDesc[]) => children.map((c) => onPages(c, "flag", page));
  const onTab = (tab: number, ...children: ChildDesc[]) =>
    on(4, ...children.map((c) => ({ ...c, gears: { ...c.gears, ...alsoShowOn("shopType", tab) } })));
  const F = FRAME;
  const cardX = 60;
  const cardW = W - 120;
  return [
    // The money, on every page that spends or earns it; a tap on it shows the coin page.
    // A solid plate under the label's see-through one, so the floor's clock behind never shows through it.
    // On a landscape window it keeps to the top-left corner, clear of the floor's clock in the middle and of its
    // level bar below.
    onPages(
      rect("coinPlate", W / 2 - 130, 32, 276, 56, "#3a2f26", { radius: 28, touchable: false, relation: LEFT }),
      "flag",
      2,
      3,
      4,
      5,
    ),
    onPages(use("coin", "CoinLabel", W / 2 - 150, 24, { relation: LEFT }), "flag", 2, 3, 4, 5),

    // 2: coin page
    ...on(
      2,
      art("coinArt", W / 2 - 100, F.y + 80, 200, 200, ART.bigCoin),
      text("coinText", F.x + 40, F.y + 300, F.w - 80, 120, "观看一段视频\n即可获得500.00运营资金", {
        fontSize: 30,
        color: INK,
        leading: 10,
      }),
      pushButton("video", W / 2 - 170, F.y + 450, 340, 100, GREEN, "观看视频", { icon: ART.play, fontSize: 32 }),
      pushButton("novideo", W / 2 - 130, F.y + 590, 260, 80, GREY, "不了，谢谢", { fontSize: 26 }),
    ),

    // 3: warehouse
    ...on(
      3,
      caption("goodsHint", T.x + 30, T.y + 44, T.w - 60, 40, "“上架”拿去货架摆放，“进货”订购新商品", { shrink: true }),
      list("goodsList", "goodsLabel", {
        x: T.x + 16,
        y: T.y + 92,
        width: T.w - 32,
        height: T.h - 110,
        ...ROWS,
      }),
    ),

    // 4: shop — the tabs, then each tab's content
    ...on(
      4,
      pushButton("stockBtn", T.x + 20, T.y + 50, 130, 64, ORANGE, "进货", {
        tab: { controller: "shopType", page: 0, idle: "#f6ead8" },
      }),
      pushButton("shelve", T.x + 160, T.y + 50, 130, 64, ORANGE, "货架", {
        tab: { controller: "shopType", page: 1, idle: "#f6ead8" },
      }),
      pushButton("license", T.x + 300, T.y + 50, 130, 64, ORANGE, "营业许可证", {
        tab: { controller: "shopType", page: 2, idle: "#f6ead8" },
      }),
      pushButton("staff", T.x + 440, T.y + 50, 132, 64, ORANGE, "员工", {
        tab: { controller: "shopType", page: 3, idle: "#f6ead8" },
      }),
    ),
    ...onTab(
      0,
      list("list", "goodsBtn", { x: T.x + 16, y: T.y + 130, width: T.w - 32, height: 400, ...ROWS }),
      // The cart's lines, between the goods and the total; a tap on a line's button takes it out.
      rect("cartBox", T.x + 16, T.y + 540, T.w - 32, 236, "#fff7ea", {
        radius: 20,
        style: { border: `2px dashed ${LINE}` },
        relation: WIDE,
      }),
      caption("cartEmpty", T.x + 16, T.y + 540, T.w - 32, 236, "购物车是空的：选好数量后点“加入”", {
        align: "center",
        valign: "middle",
        shrink: true,
        relation: WIDE,
      }),
      // Like the goods, the lines fill a landscape window's width line by line.
      list("cartList", "cartLine", { x: T.x + 16, y: T.y + 546, width: T.w - 32, height: 224, ...ROWS, lineGap: 6 }),
      rect("cartBar", T.x + 16, T.y + 784, T.w - 32, 150, "#fff0d6", {
        radius: 24,
        style: { border: `3px solid ${LINE}` },
        relation: WIDE,
      }),
      caption("cartCap", T.x + 36, T.y + 796, 260, 36, "购物车合计（每单运费8.00）", {
        align: "left",
        fontSize: 20,
        relation: LEFT,
      }),
      figure("certLabel", T.x + 36, T.y + 832, 240, 84, "0.00", {
        align: "left",
        fontSize: 48,
        color: "#e5533d",
        relation: LEFT,
      }),
      { ...pushButton("clearAll", T.x + 290, T.y + 816, 120, 88, GREY, "清空", { fontSize: 28 }), relation: RIGHT },
      { ...pushButton("buyAll", T.x + 420, T.y + 816, 138, 88, GREEN, "下单", { fontSize: 30 }), relation: RIGHT },
    ),
    ...onTab(1, use("ShelvesBtn", "ShelvesBtn", cardX, T.y + 170)),
    ...onTab(
      2,
      rect("licenseCard", cardX, T.y + 150, cardW, 620, CARD, {
        radius: 26,
        style: { border: `3px solid ${LINE}`, "box-shadow": SHADOW },
      }),
      art("licenseArt", W / 2 - 80, T.y + 176, 160, 160, ART.license),
      ...infoLine("licenseL", cardX + 40, T.y + 356, cardW - 80, "许可证等级", "1", BLUE),
      ...infoLine("area", cardX + 40, T.y + 424, cardW - 80, "店铺面积", "24平米"),
      ...infoLine("levelC", cardX + 40, T.y + 492, cardW - 80, "升级条件", "店铺等级达到5级"),
      ...infoLine("levelCoin", cardX + 40, T.y + 560, cardW - 80, "升级费用", "1000", ORANGE),
      pushButton("levelUp", W / 2 - 150, T.y + 660, 300, 88, GREEN, "升级许可证", { fontSize: 30 }),
    ),

    ...onTab(
      3,
      caption("staffHint", T.x + 30, T.y + 136, T.w - 60, 36, "员工只在营业时工作，工资在每天结算时支付", { shrink: true }),
      ...staffCard("cashier", cardX, T.y + 186, cardW, "收银员", "站在收银台后，为排队的顾客结账", ART.cashier),
      ...staffCard("stocker", cardX, T.y + 520, cardW, "理货员", "从仓库取货，补满不到一半的货架", ART.stocker),
    ),

    // 5: price editor
    ...on(
      5,
      use("goodsPic", "goodsPic", W / 2 - 90, T.y + 56),
      figure("priceName", T.x + 30, T.y + 244, T.w - 60, 50, "", { fontSize: 34 }),
      rect("priceCard", cardX, T.y + 306, cardW, 232, CARD, { radius: 24, style: { border: `3px solid ${LINE}` } }),
      ...infoLine("inPrice_edit", cardX + 30, T.y + 318, cardW - 60, "进货价", "0.00"),
      ...infoLine("outPrice", cardX + 30, T.y + 388, cardW - 60, "市场价", "0.00", BLUE),
      caption("sellPriceCap", cardX + 30, T.y + 460, 170, 64, "售价", {
        align: "left",
        fontSize: 26,
        bold: true,
        color: INK,
      }),
      figure("sellPrice", cardX + 200, T.y + 456, cardW - 230, 72, "0.00", {
        align: "right",
        fontSize: 44,
        color: "#e5533d",
      }),
      caption("barHint", T.x + 30, T.y + 560, T.w - 60, 36, "拖动滑块调整售价（最高为原售价的3倍），±微调0.10", {
        shrink: true,
      }),
      pushButton("priceDown", cardX - 24, T.y + 610, 52, 52, ORANGE, "−", { fontSize: 34 }),
      pushButton("priceUp", cardX + cardW - 28, T.y + 610, 52, 52, ORANGE, "+", { fontSize: 34 }),
      slider("priceSetBar", {
        x: cardX + 66,
        y: T.y + 606,
        width: cardW - 132,
        height: 60,
        fill: ORANGE,
        track: "#eadbc4",
        grip: "#ffffff",
        max: 100,
      }),
      caption("barMin", cardX + 56, T.y + 670, 80, 30, "0"),
      caption("barMax", cardX + cardW - 136, T.y + 670, 80, 30, "×3"),
      caption("buyRateCap", cardX, T.y + 716, 300, 56, "顾客购买意愿", { align: "right", fontSize: 26 }),
      figure("buyRate", cardX + 310, T.y + 716, 200, 56, "100%", { align: "left", fontSize: 34, color: GREEN }),
      plateButton("surePrice", W / 2 - 140, T.y + 800, 280, 96, GREEN, "确定"),
    ),
  ];
}

/** The rows and pictures of the pages, for the "Game" package. */
export const manageComponents: ComponentDef[] = [
  ...goodsRowComponents(SUPERMARKET_GOODS),
  def("ShelvesBtn", shelvesBtn()),
  def("cartLine", cartLine()),
];

/** The goods rows and the price page's picture of a store, for its own goods and pictures. */
export function goodsRowComponents(
  look: GoodsLookSet,
  names = { label: "goodsLabel", btn: "goodsBtn", pic: "goodsPic" },
): ComponentDef[] {
  return [def(names.label, goodsLabel(look)), def(names.btn, goodsBtn(look)), def(names.pic, goodsPic(look))];
}
