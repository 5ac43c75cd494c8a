/*
 * Builder functions return plain description objects, and `def` turns each into a named component
 * when `storeComponents` is built at load time. `gameWnd` is the root: it places the other parts
 * through `use`, whose source strings must match the names given to `def`, such as "GameUI" or
 * "dayTime". What is shown follows page numbers: `onPages` and the text and colour gears tie a
 * part to a page of a controller declared in the same component. The order in a `children` array
 * matters, since later parts lie over earlier ones and `expressBar` replaces two of them by index.
 */
import type { ChildDesc, ComponentChildDesc, ComponentDesc, GraphDesc, ObjectDesc, TextDesc, TextStyleDesc } from "../../../src/platform/ui/format";
import { FONT_STACK } from "../../../src/platform/engine/core/font";
import {
  circle as circleDesc,
  component,
  controller,
  group,
  ref,
  rect as rectDesc,
  showOn,
  textOn,
  svg as svgDesc,
  text as textDesc,
  transition,
  tween,
  type ComponentDef,
} from "../lib";

// The store floor's components of the "Game" package: the store window, its HUD, the clock, level and delivery
// bars, the joystick and the speech bubble. Flat shapes and inline SVG only; the drawing helpers are shared
// with the other store screens' modules.

export const W = 640;
/**
 * Design height. Positions here are worked out against W x H and then held to an edge, the centre
 * or the full window by `relation`; the management window doubles it for its dimming.
 */
export const H = 1136;
/**
 * Set by `text` on what it makes, unless the style passed in names another font.
 */
export const FONT = FONT_STACK;
/**
 * The dark brown of texts and caption outlines. The SVG strings and the speech bubble's border
 * spell the same colour out, so a change here has to be repeated there.
 */
export const INK = "#3b2a1a";
/**
 * A CSS box-shadow moved 5px down with no blur, which gives plates a hard lower edge. It goes into
 * `style`, not into a field of its own.
 */
export const SHADOW = "0 5px 0 rgba(0,0,0,.22)";

/**
 * Lets a helper's last argument carry general object fields such as `relation`, `visible`,
 * `pivotX` or `gears` next to the drawing ones.
 */
type Extra = Partial<ObjectDesc>;

/**
 * Centres the value both ways in its box by default, so a button's title can simply take the box
 * of its plate. There is no default font size; callers pass one.
 */
export function text(name: string, x: number, y: number, w: number, h: number, value: string, style: TextStyleDesc & Extra = {}): TextDesc {
  // `style` is spread last, so it wins over the defaults: `align: "left"` in the level bar
  // replaces "center".
  return textDesc(name, value, { x, y, width: w, height: h, align: "center", valign: "middle", font: FONT, ...style });
}

/**
 * `x` and `y` give the top left corner, unless `more` sets a pivot with `anchor`. `more` is
 * applied last and can override any of the positional values.
 */
export function rect(name: string, x: number, y: number, w: number, h: number, fill: string, more: Partial<GraphDesc> = {}): GraphDesc {
  return rectDesc(name, { x, y, width: w, height: h, fill, ...more });
}

/**
 * Takes a diameter, not a radius, and `x`, `y` are the corner of the surrounding square. The
 * joystick's ring at (70, 70) with d = 260 therefore has its centre at 70 + 130 = 200.
 */
export function circle(name: string, x: number, y: number, d: number, fill: string, more: Partial<GraphDesc> = {}): GraphDesc {
  return circleDesc(name, { x, y, size: d, fill, ...more });
}

/**
 * `picture` is SVG markup, not a file name. Pictures are untouchable by default, so an icon does
 * not take the press meant for the button or pad under it; `more` can turn that back on.
 */
export function art(name: string, x: number, y: number, w: number, h: number, picture: string, more: Extra = {}): GraphDesc {
  return svgDesc(name, picture, { x, y, width: w, height: h, touchable: false, ...more });
}

/**
 * Places a component by its registered name. Width and height are given just by callers that need
 * them, here the layers that fill the window.
 */
export function use(name: string, src: string, x: number, y: number, more: Partial<ComponentChildDesc> = {}): ComponentChildDesc {
  return ref(name, src, { x, y, ...more });
}

/**
 * Returns a copy that is shown on the given pages of the controller. The object's own gears are
 * merged in, so a part that also moves or changes text by page keeps doing so. A gear key that
 * `showOn` returns too is replaced, so list all pages in one call instead of nesting calls.
 */
export function onPages<T extends ObjectDesc>(obj: T, controllerName: string, ...pages: number[]): T {
  return { ...obj, gears: { ...obj.gears, ...showOn(controllerName, ...pages) } };
}

/**
 * Shape coordinates are in viewBox units and scale with the box the picture is drawn in. With the
 * default view a 50 is the middle at any size; the bubble's tail passes "0 0 32 22" to draw one to
 * one in its 32 x 22 box.
 */
export const svg = (body: string, view = "0 0 100 100") => `<svg viewBox="${view}">${body}</svg>`;

/**
 * Built while the module loads, so `svg` has to be declared above it. Icons that are purely white
 * need a coloured plate behind them; those with a dark outline or their own colours also show on
 * white or over the 3D view.
 */
export const ICONS = {
  pause: svg(`<rect x="28" y="22" width="14" height="56" rx="5" fill="#fff"/><rect x="58" y="22" width="14" height="56" rx="5" fill="#fff"/>`),
  warehouse: svg(
    `<path d="M12 44 L50 18 L88 44 V84 H12 Z" fill="#fff"/><rect x="30" y="52" width="40" height="32" fill="#5b8def"/>` +
      `<path d="M30 62 H70 M30 72 H70" stroke="#fff" stroke-width="4"/>`,
  ),
  shop: svg(
    `<path d="M14 40 L22 18 H78 L86 40 Z" fill="#fff"/><rect x="20" y="40" width="60" height="42" rx="4" fill="#fff"/>` +
      `<rect x="40" y="56" width="20" height="26" fill="#f28b30"/>`,
  ),
  hint: svg(
    `<path d="M50 12 C30 12 20 28 22 42 C24 56 36 60 36 72 H64 C64 60 76 56 78 42 C80 28 70 12 50 12 Z" fill="#fff"/>` +
      `<rect x="38" y="76" width="24" height="8" rx="3" fill="#fff"/><rect x="42" y="86" width="16" height="6" rx="3" fill="#fff"/>`,
  ),
  hand: svg(
    `<path d="M38 90 C26 80 16 66 18 58 C20 52 28 54 32 60 L36 66 V20 C36 12 48 12 48 20 V48 V14 C48 6 60 6 60 14 V48 V18 ` +
      `C60 10 72 10 72 18 V50 V28 C72 20 84 20 84 28 V62 C84 78 76 88 66 92 Z" fill="#fff" stroke="#3b2a1a" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  clock: svg(
    `<circle cx="50" cy="50" r="40" fill="#fff" stroke="#3b2a1a" stroke-width="6"/>` +
      `<path d="M50 24 V50 L66 60" stroke="#3b2a1a" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  ),
  truck: svg(
    // Drawn in colour with a dark outline: it sits on the bars' white plates.
    `<rect x="6" y="30" width="56" height="38" rx="4" fill="#f28b30" stroke="#3b2a1a" stroke-width="4"/>` +
      `<path d="M62 40 H80 L94 54 V68 H62 Z" fill="#5b8def" stroke="#3b2a1a" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M68 45 H78 L86 54 H68 Z" fill="#dff0ff"/>` +
      `<circle cx="26" cy="72" r="9" fill="#3b2a1a" stroke="#fff" stroke-width="3"/><circle cx="76" cy="72" r="9" fill="#3b2a1a" stroke="#fff" stroke-width="3"/>`,
  ),
  play: svg(`<path d="M36 24 L78 50 L36 76 Z" fill="#fff"/>`),
  star: svg(`<path d="M50 8 L61 38 H93 L67 57 L77 89 L50 70 L23 89 L33 57 L7 38 H39 Z" fill="#ffd54a" stroke="#b9770e" stroke-width="5"/>`),
  crosshair: svg(
    `<circle cx="50" cy="50" r="22" fill="none" stroke="#fff" stroke-width="6"/>` +
      `<circle cx="50" cy="50" r="22" fill="none" stroke="rgba(0,0,0,.35)" stroke-width="2"/>` +
      `<path d="M50 8 V30 M50 70 V92 M8 50 H30 M70 50 H92" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="50" cy="50" r="5" fill="#ff5a5a"/>`,
  ),
  // Over the crosshair while it points at something the hand button acts on.
  crosshairReady: svg(
    `<circle cx="50" cy="50" r="24" fill="none" stroke="#2fd06a" stroke-width="9"/>` +
      `<circle cx="50" cy="50" r="24" fill="none" stroke="rgba(0,0,0,.35)" stroke-width="2"/>` +
      `<circle cx="50" cy="50" r="7" fill="#2fd06a"/>`,
  ),
  close: svg(`<path d="M28 28 L72 72 M72 28 L28 72" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`),
  marker: svg(
    `<path d="M50 96 L30 60 H42 V8 H58 V60 H70 Z" fill="#ffd54a" stroke="#b35c00" stroke-width="5" stroke-linejoin="round"/>`,
  ),
};

/** A round HUD button with a picture and a caption under it. */
function roundButton(name: string, x: number, y: number, d: number, fill: string, icon: string, caption: string): ComponentChildDesc {
  // The extra 30 units of height hold the caption. With d = 84 the button is 84 x 114, the icon is
  // 50.4 wide at 16.8 from each side, and the caption runs from y = 86 to 114. It also reaches 20
  // units past the circle on both sides, which leaves room for longer words.
  return {
    kind: "component",
    name,
    x,
    y,
    width: d,
    height: d + 30,
    type: "button",
    button: { downScale: 0.9 },
    opaque: false,
    children: [
      circle("bg", 0, 0, d, fill, { style: { "box-shadow": SHADOW, border: "4px solid rgba(255,255,255,.85)" } }),
      art("icon", d * 0.2, d * 0.2, d * 0.6, d * 0.6, icon),
      text("title", -20, d + 2, d + 40, 28, caption, {
        fontSize: 22,
        bold: true,
        color: "#fff",
        stroke: { color: INK, size: 3 },
        singleLine: true,
      }),
    ],
  };
}

/** A push button with a centred title on a rounded plate. */
export function plateButton(name: string, x: number, y: number, w: number, h: number, fill: string, title: string): ComponentChildDesc {
  // A radius of half the height gives fully round ends: a 280 x 96 button gets 48. The title is a
  // single line in the same box as the plate, so `w` has to suit the words.
  return {
    kind: "component",
    name,
    x,
    y,
    width: w,
    height: h,
    type: "button",
    button: { downScale: 0.94 },
    children: [
      rect("bg", 0, 0, w, h, fill, { radius: h / 2, style: { "box-shadow": SHADOW, border: "3px solid rgba(255,255,255,.7)" } }),
      text("title", 0, 0, w, h, title, { fontSize: 30, bold: true, color: "#fff", singleLine: true }),
    ],
  };
}

/** The window of an open store: 3D view at the bottom, HUD over it, the till's panel in the till view. */
function gameWnd(): ComponentDesc {
  // Page 0 of "change" shows the floor HUD and the money, page 1 the till's panel; the 3D view,
  // clock and two bars belong to both. The window and `gameUI` share one origin and size, so the
  // left column is stacked across the two: level bar at 104 to 164, delivery bar at 176 to 236,
  // market button at 252 to 328, money from 340. Moving one means checking the others in both
  // functions.
  return {
    width: W,
    height: H,
    opaque: false,
    controllers: [controller("change", ["floor", "till"])],
    children: [
      // The 3D view and the two layers over it fill the window; the HUD's parts keep to its corners and edges.
      use("3dComp", "Scene3DHolder", 0, 0, { width: W, height: H, relation: FILL }),
      onPages(use("gameUI", "GameUI", 0, 0, { width: W, height: H, relation: FILL }), "change", 0),
      onPages(use("cashUI", "ChangeWnd", 0, 0, { width: W, height: H, relation: FILL }), "change", 1),
      use("dayTime", "dayTime", 200, 24, { relation: { x: "center" } }),
      use("levelBar", "StoreLevelBar", 16, 104),
      use("expressBar", "ExpressBar", 16, 176),
      // The money, on the floor view; a tap on it opens the coin page.
      onPages(use("coin", "CoinLabel", 16, 340), "change", 0),
      art("hands", 0, 0, 72, 72, ICONS.marker, { pivotX: 0.5, pivotY: 1, anchor: true, visible: false }),
    ],
    transitions: [transition("t0", [tween("gameUI", 0, 250, { alpha: 1 }, { from: { alpha: 0 } })])],
  };
}

/**
 * Declared below a function that uses it, which works because `gameWnd` first runs when
 * `storeComponents` is built at the end. `as const` keeps the literal "stretch" instead of
 * widening it to string.
 */
const FILL = { x: "stretch", y: "stretch" } as const;
/**
 * Keeps a part's distance to the right edge when the window is wider than the design. A round
 * button at W - 104 with a width of 84 keeps a margin of 20.
 */
const RIGHT = { x: "right" } as const;

/**
 * The coloured plate behind the market button, with the same 220 x 76 box as the button itself. It
 * takes no touches, and its radius of 38 is half its height.
 */
function marketPlate(name: string, x: number, y: number, fill: string): GraphDesc {
  return rect(name, x, y, 220, 76, fill, { radius: 38, touchable: false, style: { "box-shadow": SHADOW, border: "4px solid #fff" } });
}

/** The floor view's HUD. The look area lies under every control, so a drag anywhere else turns the view. */
function gameUI(): ComponentDesc {
  // The controls' base line, 1096. The joystick spans 696 to 1096 and the hand button 896 to 1076;
  // their bottom relation keeps those gaps of 40 and 60 on taller windows.
  const bottom = H - 40;
  // `touch` comes first so that the controls after it get their presses before it does. On
  // "opening", page 0 shows the green plate with the words for starting business and page 1 the
  // red one with the words for closing: the button tells what a press will do, not the present
  // state. `aimReady` has the same box as `crosshair`, so both must be moved together. The round
  // buttons step by 126, which leaves 12 units between one's caption and the next.
  return {
    width: W,
    height: H,
    opaque: false,
    controllers: [controller("opening", ["closed", "open"])],
    children: [
      rect("touch", 0, 0, W, H, "rgba(0,0,0,0)", { relation: FILL }),
      group("npcTips", { x: 0, y: 0, width: W, height: H, opaque: false, touchable: false, relation: FILL }),
      // Placed by the store on the aim ray's point at every layout.
      art("crosshair", W / 2 - 30, H / 2 - 30, 60, 60, ICONS.crosshair),
      // The crosshair's state, placed with it: in reach of something to act on, or too far from it.
      art("aimReady", W / 2 - 30, H / 2 - 30, 60, 60, ICONS.crosshairReady, { visible: false }),
      text("reachHint", W / 2 - 100, H / 2 + 36, 200, 40, "靠近一点", {
        fontSize: 26,
        bold: true,
        color: "#fff",
        stroke: { color: INK, size: 4 },
        singleLine: true,
        visible: false,
        touchable: false,
      }),
      {
        kind: "component",
        name: "buildBar",
        x: 0,
        y: 0,
        width: 160,
        height: 26,
        pivotX: 0.5,
        pivotY: 0.5,
        anchor: true,
        visible: false,
        touchable: false,
        type: "progressBar",
        progress: { min: 0, max: 100, value: 0, titleType: "percent" },
        children: [
          rect("bgBar", 0, 0, 160, 26, "rgba(0,0,0,.45)", { radius: 13 }),
          rect("bar", 3, 3, 154, 20, "#ffb300", { radius: 10 }),
          text("title", 0, 0, 160, 26, "", { fontSize: 18, bold: true, color: "#fff" }),
        ],
      },
      use("ctrl", "ctrComp", 0, bottom - 400, { relation: { y: "bottom" } }),
      { ...roundButton("pauseBtn", W - 104, 24, 84, "#7e8aa2", ICONS.pause, "暂停"), relation: RIGHT },
      { ...roundButton("shop", W - 104, 150, 84, "#f28b30", ICONS.shop, "商店"), relation: RIGHT },
      { ...roundButton("warehouse", W - 104, 276, 84, "#5b8def", ICONS.warehouse, "仓库"), relation: RIGHT },
      { ...roundButton("tishi", W - 104, 402, 84, "#39b27a", ICONS.hint, "提示"), relation: RIGHT },
      circle("point", W - 40, 398, 28, "#ff3b30", {
        relation: RIGHT,
        touchable: false,
        visible: false,
        style: { border: "3px solid #fff", "box-shadow": "0 2px 4px rgba(0,0,0,.3)" },
      }),
      // The open/closed button's plate follows the shop's state; the plate lies under the button.
      onPages(marketPlate("marketClosed", 16, 252, "#39b27a"), "opening", 0),
      onPages(marketPlate("marketOpen", 16, 252, "#e5533d"), "opening", 1),
      {
        kind: "component",
        name: "marketState",
        x: 16,
        y: 252,
        width: 220,
        height: 76,
        type: "button",
        button: { downScale: 0.94 },
        gears: textOn("opening", { 0: "开始营业", 1: "打烊休息" }),
        children: [text("title", 0, 0, 220, 76, "开始营业", { fontSize: 32, bold: true, color: "#fff", singleLine: true })],
      },
      {
        kind: "component",
        name: "aimAt",
        x: W - 210,
        y: bottom - 200,
        relation: { x: "right", y: "bottom" },
        width: 180,
        height: 180,
        type: "button",
        button: { downScale: 0.9 },
        children: [
          circle("bg", 0, 0, 180, "#ff8a3d", { style: { "box-shadow": "0 8px 0 rgba(0,0,0,.25)", border: "6px solid #fff" } }),
          art("icon", 36, 30, 108, 108, ICONS.hand),
          text("title", 0, 132, 180, 36, "拿取/放置", { fontSize: 22, bold: true, color: "#fff", singleLine: true }),
        ],
      },
    ],
  };
}

/**
 * The clock with a small state chip. Here green means that the shop is open, the reverse of the
 * market button's plate, which is green while it is closed.
 */
function dayTime(): ComponentDesc {
  // The "opening" controller is declared here separately from the one in `gameUI`, with the same
  // page order, and nothing in these descriptions links the two. The colours and words written on
  // the parts equal those of page 0, so the closed state is also the starting look.
  return {
    type: "label",
    width: 240,
    height: 70,
    controllers: [controller("opening", ["closed", "open"])],
    children: [
      rect("bg", 0, 0, 240, 70, "rgba(255,255,255,.94)", { radius: 35, style: { "box-shadow": SHADOW } }),
      art("clock", 10, 9, 52, 52, ICONS.clock),
      text("title", 64, 4, 110, 62, "00:00", { fontSize: 38, bold: true, color: INK, singleLine: true }),
      {
        ...rect("state", 172, 15, 58, 40, "#9e9e9e", { radius: 12 }),
        gears: { color: { controller: "opening", values: { 0: "#9e9e9e", 1: "#39b27a" } } },
      },
      {
        ...text("stateText", 172, 15, 58, 40, "休息", { fontSize: 22, bold: true, color: "#fff", singleLine: true }),
        gears: { text: { controller: "opening", values: { 0: "休息", 1: "营业" } } },
      },
    ],
  };
}

/** A bar on a white plate: `extra` children go over it. */
function barPlate(w: number, fill: string, extra: ChildDesc[]): ComponentDesc {
  // `expressBar` depends on this order: plate at index 0, track at 1, bar at 2, extras after them.
  // Track and bar share one box, so a full bar covers the track. The first 64 units are left for
  // an icon and the last 20 for the rounded end: w = 300 gives a track of 216, ending at 280.
  return {
    type: "progressBar",
    width: w,
    height: 60,
    progress: { min: 0, max: 100, value: 0, titleType: "none" },
    children: [
      rect("plate", 0, 0, w, 60, "rgba(255,255,255,.94)", { radius: 30, style: { "box-shadow": SHADOW } }),
      rect("track", 64, 20, w - 84, 22, "#e6ddd0", { radius: 11 }),
      rect("bar", 64, 20, w - 84, 22, fill, { radius: 11 }),
      ...extra,
    ],
  };
}

/**
 * The star fills the free space left of the track, and the level text sits in the 20 units above
 * it. The bar shows progress from 0 to 100; the level itself is a separate text.
 */
function storeLevelBar(): ComponentDesc {
  return barPlate(300, "#ffb300", [
    art("star", 8, 6, 48, 48, ICONS.star),
    text("level", 64, 0, 220, 20, "等级:1", { fontSize: 17, bold: true, color: INK, align: "left", singleLine: true }),
  ]);
}

/**
 * Starts from the common bar, then shortens its track to make room for a button on the same plate.
 */
function expressBar(): ComponentDesc {
  // At a width of 420 the common track would be 336 long and end at 400, running under the button
  // that starts at 296.
  const desc = barPlate(420, "#5b8def", [
    art("truck", 10, 8, 46, 46, ICONS.truck),
    text("label", 64, 0, 200, 20, "快递运送中", { fontSize: 17, bold: true, color: INK, align: "left", singleLine: true }),
  ]);
  // Index 1 is the track. At 220 long it ends at 284, 12 units before the button. The `!` is there
  // because `children` is optional in the type, though `barPlate` sets it.
  desc.children![1] = rect("track", 64, 20, 220, 22, "#e6ddd0", { radius: 11 });
  // Index 2 is the bar. It keeps its name and takes the very box of the new track, so that a full
  // bar still ends where the track does.
  desc.children![2] = rect("bar", 64, 20, 220, 22, "#5b8def", { radius: 11 });
  // Added last, so it lies over the plate. It spans 296 to 412, leaving 8 units at the right, and
  // 6 above and below its 48 in the plate's height of 60.
  desc.children!.push({
    kind: "component",
    name: "deliveryNow",
    x: 296,
    y: 6,
    width: 116,
    height: 48,
    type: "button",
    button: { downScale: 0.92 },
    children: [
      rect("bg", 0, 0, 116, 48, "#e5533d", { radius: 24 }),
      art("icon", 6, 8, 32, 32, ICONS.play),
      text("title", 34, 0, 80, 48, "秒送达", { fontSize: 22, bold: true, color: "#fff", singleLine: true }),
    ],
  });
  // The changes above were made in place; `barPlate` builds a new object on each call, so the
  // level bar does not see them.
  return desc;
}

/** The joystick pad: 400 units square with its centre at (200, 200); the knob is placed by its centre. */
function ctrComp(): ComponentDesc {
  // The children are all untouchable, so touches belong to the pad as a whole and not to the ring
  // or knob. The 50% border radius makes the square a circle. Ring and arrows share a 260 box at
  // 70, centred on (200, 200), and the knob's pivot with `anchor` makes its `x`, `y` mean its
  // centre; if the pad is resized, all of these must move together.
  return {
    width: 400,
    height: 400,
    opaque: true,
    style: { "border-radius": "50%" },
    children: [
      circle("ring", 70, 70, 260, "rgba(255,255,255,.22)", { touchable: false, style: { border: "5px solid rgba(255,255,255,.7)" } }),
      art(
        "arrows",
        70,
        70,
        260,
        260,
        svg(
          `<path d="M50 6 L58 16 H42 Z M50 94 L58 84 H42 Z M6 50 L16 42 V58 Z M94 50 L84 42 V58 Z" fill="rgba(255,255,255,.85)"/>`,
        ),
      ),
      circle("axis", 200, 200, 116, "#ffffff", {
        pivotX: 0.5,
        pivotY: 0.5,
        anchor: true,
        touchable: false,
        style: { "box-shadow": "0 6px 10px rgba(0,0,0,.3)", border: "6px solid #ff8a3d" },
      }),
    ],
  };
}

/**
 * A bordered message box whose text starts empty.
 */
function tipsComp(): ComponentDesc {
  // The text is inset by 24 at the sides (24 + 472 + 24 = 520) and by 16 above and below (16 + 168
  // + 16 = 200).
  return {
    width: 520,
    height: 200,
    children: [
      rect("bg", 0, 0, 520, 200, "#fff8e1", { radius: 24, style: { border: "4px solid #ffb300", "box-shadow": SHADOW } }),
      text("context", 24, 16, 472, 168, "", { fontSize: 28, color: INK, leading: 8 }),
    ],
  };
}

/** A customer's speech bubble, anchored at its bottom centre over the customer's head. */
function npcTip(): ComponentDesc {
  // The numbers of `fitTitle` repeat the layout below and must change with it: 18 + 224 + 18 = 260
  // across, 4 + 60 + 4 = 68 for the white box, and 18 more for the part of the tail under it, 86
  // in all. The tail starts at y = 64, overlapping the box by 4 so that it covers the border where
  // they meet. The pivot (0.5, 1) with `anchor` puts the tip of the tail at the bubble's position.
  return {
    type: "label",
    width: 260,
    height: 86,
    pivotX: 0.5,
    pivotY: 1,
    anchor: true,
    opaque: false,
    // The bubble takes the size of what is said: one line when it fits, else even lines; the tail stays under it.
    fitTitle: { maxWidth: 440, padX: 18, padY: 4, extraHeight: 18 },
    children: [
      rect("bg", 0, 0, 260, 68, "#ffffff", { radius: 20, touchable: false, style: { border: "3px solid #3b2a1a" }, relation: FILL }),
      art("tail", 114, 64, 32, 22, svg(`<path d="M0 0 H32 L16 22 Z" fill="#fff" stroke="#3b2a1a" stroke-width="3"/>`, "0 0 32 22"), {
        relation: { x: "center", y: "bottom" },
      }),
      // Kept clear of the rounded corners: a full line of text no longer runs into the border.
      text("title", 18, 4, 224, 60, "", { fontSize: 21, bold: true, color: INK, touchable: false, relation: FILL }),
    ],
  };
}

/** The 3D view's holder; the renderer's canvas goes into it. */
function scene3DHolder(): ComponentDesc {
  // Starts with no children. The design size is just the starting one, since `gameWnd` places it
  // with `FILL`.
  return { width: W, height: H, opaque: false, children: [] };
}

/**
 * Registers a description under a name. As a `const` it must stand above `storeComponents`, which
 * calls it during loading; the report's module does the same with its row component.
 */
export const def = (name: string, desc: ComponentDesc): ComponentDef => {
  // `head` keeps what describes the component itself, such as size, type, pivot, style or progress
  // settings, so a new field of that kind passes through without a change here.
  const { children, controllers, transitions, ...head } = desc;
  // A description without children gets an empty list, while absent controllers or transitions are
  // handed on as undefined.
  return component(name, head, children ?? [], { controllers, transitions });
};

/** The store floor's components, for the "Game" package. */
export const storeComponents: ComponentDef[] = [
  def("GameWnd", gameWnd()),
  def("GameUI", gameUI()),
  def("Scene3DHolder", scene3DHolder()),
  def("dayTime", dayTime()),
  def("StoreLevelBar", storeLevelBar()),
  def("ExpressBar", expressBar()),
  def("ctrComp", ctrComp()),
  def("tipsComp", tipsComp()),
  def("NpcTip", npcTip()),
];
