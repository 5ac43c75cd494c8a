import type { ChildDesc, ComponentDesc } from "../../../src/platform/ui/format";
import { adSlot, controller, sizeOn, textOn, xyOn } from "../lib";
import { ICONS, INK, W, H, art, circle, onPages, plateButton, rect, text } from "./store";
import { FRAME, TALL, TALL_PAGES, managePages } from "./managePages";
import { dayEndPages } from "./dayEnd";
import { reportPage } from "./report";

// The management window: one component, a page per `flag`. The frame (dimming, panel, title banner, close and
// back buttons) is drawn here; each page's content comes from the module of its feature.

/** A language switch's title: the name of the language shown now, in that language. */
export const LANG_TITLE = "语言：中文";
const TITLES = ["暂停", "提示", "金币", "仓库", "商店", "修改价格", "今日结算", "新手引导完成", "今日报告"];

/**
 * Pages with lists and editors get the tall panel, the others the short one: a frame part at (dx, dy) from the
 * panel's corner moves with it, and the panel itself also takes the tall size.
 */
function onFrame(dx: number, dy: number, panel = false): ChildDesc["gears"] {
  const xy: Record<number, [number, number]> = {};
  const size: Record<number, [number, number]> = {};
  for (const page of TALL_PAGES) {
    xy[page] = [TALL.x + (dx > FRAME.w / 2 ? dx + TALL.w - FRAME.w : dx), TALL.y + dy];
    size[page] = [TALL.w, TALL.h];
  }
  return { ...xyOn("flag", xy), ...(panel ? sizeOn("flag", size) : {}) };
}

function roundButton(name: string, x: number, y: number, fill: string, icon: string, pages: number[]): ChildDesc {
  return onPages(
    {
      kind: "component",
      name,
      x,
      y,
      width: 84,
      height: 84,
      type: "button",
      button: { downScale: 0.9 },
      children: [
        circle("bg", 0, 0, 84, fill, { style: { border: "4px solid #fff", "box-shadow": "0 4px 0 rgba(0,0,0,.2)" } }),
        art("icon", 18, 18, 48, 48, icon),
      ],
      gears: onFrame(x - FRAME.x, y - FRAME.y),
    },
    "flag",
    ...pages,
  );
}

export function pauseWnd(): ComponentDesc {
  const { x: px, y: py, w: pw, h: ph } = FRAME;
  // The day-end pages have no close: their own buttons are the only ways on.
  const framed = [2, 3, 4, 5];
  return {
    width: W,
    height: H,
    controllers: [
      controller("flag", ["pause", "tip", "coin", "warehouse", "shop", "price", "settlement", "guideEnd", "report"]),
      controller("shopType", ["goods", "shelves", "license", "staff"]),
    ],
    // A window wider than the design widens the panel to its sides (the lists lay their rows out in columns);
    // what names no relation stays in the middle, and the window centres it all on a taller one.
    childRelation: { x: "center" },
    children: [
      // Twice the design height, so the dimming also covers phones taller than the design.
      { ...rect("bg", 0, 0, W, H * 2, "rgba(20,14,8,.62)"), relation: { x: "stretch" } },
      {
        ...rect("panel", px, py, pw, ph, "#fffaf0", {
          radius: 32,
          style: { border: "6px solid #f2b544", "box-shadow": "0 10px 0 rgba(0,0,0,.25)" },
        }),
        gears: onFrame(0, 0, true),
        relation: WIDE,
      },
      {
        ...rect("banner", px + 120, py - 36, pw - 240, 76, "#f28b30", {
          radius: 38,
          style: { border: "4px solid #fff" },
        }),
        gears: onFrame(120 + (TALL.w - FRAME.w) / 2, -36),
      },
      {
        ...text("title", px + 120, py - 36, pw - 240, 76, "", {
          fontSize: 36,
          bold: true,
          color: "#fff",
          singleLine: true,
        }),
        gears: {
          ...onFrame(120 + (TALL.w - FRAME.w) / 2, -36),
          ...textOn("flag", Object.fromEntries(TITLES.map((t, i) => [i, t]))),
        },
      },
      onPages(text("tips", px + 40, py + 90, pw - 80, 420, "", { fontSize: 32, color: INK, leading: 12 }), "flag", 1),
      onPages(plateButton("knowit", W / 2 - 140, py + ph - 150, 280, 96, "#39b27a", "我知道了"), "flag", 1),
      onPages(
        text("pauseText", px + 40, py + 90, pw - 80, 100, "休息一下，店里的时间已暂停", { fontSize: 32, color: INK }),
        "flag",
        0,
      ),
      onPages(plateButton("continue", W / 2 - 140, py + ph - 150, 280, 96, "#39b27a", "继续营业"), "flag", 0),
      // Which way a drag turns the view up and down; the title tells the way now chosen.
      onPages(plateButton("lookWay", W / 2 - 200, py + 282, 400, 80, "#5b8def", "视角：上拖看上方"), "flag", 0),
      // The language the game speaks, switched at once; the title names the language shown now.
      onPages(plateButton("lang", W / 2 - 200, py + 382, 400, 80, "#8a6fd1", LANG_TITLE), "flag", 0),
      ...managePages(),
      ...dayEndPages(FRAME),
      ...reportPage(TALL.x, TALL.y),
      { ...roundButton("close", px + pw - 70, py - 24, "#e5533d", ICONS.close, framed), relation: { x: "right" } },
      { ...roundButton("backBtn", px - 14, py - 24, "#5b8def", BACK, [2, 3, 4, 5]), relation: { x: "left" } },
      // Above the panels, right of the money: on a landscape window over nothing but the dimming; on a phone the
      // floor's buttons lie under it there, and no ad shows.
      { ...adSlot(W / 2 + 160, 40), relation: { x: "left" } },
    ],
  };
}

/** The panel and what spans it: as wide as the window, less the design's margins. */
export const WIDE = { x: "stretch" } as const;

const BACK = `<svg viewBox="0 0 100 100"><path d="M62 20 L32 50 L62 80" stroke="#fff" stroke-width="13" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
