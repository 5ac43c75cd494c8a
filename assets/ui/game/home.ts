/*
 * Lays out the home screen, the loading window and the money label as static component
 * descriptions, and exports them with the coin picture. Small helpers build the repeated buttons,
 * so the window itself reads as a list of positions. Children are listed from back to front, which
 * is why each window begins with its backdrop.
 */
import { adSlot, button, component, loader, primaryButton, progressBar, rect, svg, theme, type ComponentDef } from "../lib";
import { CARDS, CHEST, CLOTHES, COIN, GUIDE, SCRATCH, STREET_COPIES, STREET_ROW, SUPERMARKET } from "../shell/art";
import { backdrop, caption, CENTRED, FONT, H, W } from "../shell/common";
import { LANG_TITLE } from "./pauseWnd";

// The home screen, the loading window and the money label of the "Game" package.

/** A mode card: a coloured tile with a picture and the mode's name. */
function modeCard(name: string, title: string, picture: string, x: number, y: number, w: number, h: number, fill: string) {
  // The picture is always 200 wide and centred: x is 40 on a 280 card and 190 on the 580 one. Its
  // height, h − 80 from y = 12, ends at h − 68, exactly where the title begins, so a card of
  // another height keeps the two apart.
  return button(name, { x, y, width: w, height: h, button: { downScale: 0.95 } }, [
    rect("bg", { width: w, height: h, radius: 24, fill, style: { "box-shadow": "0 6px 0 rgba(0,0,0,0.18)", border: "3px solid rgba(255,255,255,0.7)" } }),
    svg("pic", picture, { x: (w - 200) / 2, y: 12, width: 200, height: h - 80, touchable: false }),
    caption("title", title, 0, h - 68, w, 56, { fontSize: 34, bold: true, color: "#ffffff", stroke: { color: "rgba(0,0,0,0.25)", size: 3 } }),
  ]);
}

/**
 * Buttons are 140 wide and the rows below step by 150, which leaves a gap of 10.
 */
function smallButton(name: string, title: string, x: number, y: number, visible = true) {
  return primaryButton(name, title, { x, y, width: 140, height: 60, fontSize: 22, visible });
}

/**
 * The street is centred by shifting it left by half its surplus width: with 3 copies it would
 * start at −W and be 3W wide, one copy beyond either side. The ad test buttons reuse places,
 * `bannerBtn` lying where `otherBtn` does, so showing both would stack them.
 */
const home = component("HomeWnd", { width: W, height: H, ...CENTRED }, [
  backdrop("#8ecdf7", "#fff4de"),
  // The street runs on past the design's sides, so that on a landscape window it reaches both edges.
  svg("street", STREET_ROW, { x: (-W * (STREET_COPIES - 1)) / 2, y: 740, width: W * STREET_COPIES, height: 420, touchable: false, alpha: 0.35 }),
  // The logo doubles as the hidden tap counter.
  button("cdBtn", { x: 120, y: 70, width: 400, height: 110, button: { downScale: 1 } }, [
    caption("logo", "开店街", 0, 0, 400, 110, { fontSize: 80, bold: true, color: "#ffffff", stroke: { color: "#2b6cb0", size: 6 } }),
  ]),
  { kind: "component", name: "coin", src: "CoinLabel", x: 170, y: 196 },
  modeCard("start", "超市", SUPERMARKET, 30, 290, 280, 250, "#f56565"),
  modeCard("card", "卡牌店", CARDS, 330, 290, 280, 250, "#9f7aea"),
  modeCard("cloth", "服装店", CLOTHES, 30, 560, 280, 250, "#38b2ac"),
  modeCard("ScratchCard", "刮刮乐", SCRATCH, 330, 560, 280, 250, "#ed8936"),
  modeCard("guid", "新手引导", GUIDE, 30, 830, 580, 150, "#4299e1"),
  smallButton("restart", "重新开始", 30, 1010),
  smallButton("ysBtn", "隐私政策", 180, 1010),
  smallButton("tableBtn", "添加到桌面", 330, 1010),
  smallButton("moreBtn", "更多游戏", 480, 1010),
  smallButton("saveBtn", "存档码", 480, 1010),
  // Ad test buttons: part of the package, not shown to players.
  smallButton("otherBtn", "原生广告", 30, 1080, false),
  smallButton("pauseBtn", "暂停广告", 180, 1080, false),
  smallButton("resultBtn", "结算广告", 330, 1080, false),
  smallButton("videoBtn", "视频广告", 480, 1080, false),
  smallButton("bannerBtn", "横幅广告", 30, 1080, false),
  smallButton("insertBtn", "插屏广告", 180, 1080, false),
  smallButton("icontBtn", "图标广告", 330, 1080, false),
  primaryButton("lang", LANG_TITLE, { x: W - 196, y: 12, width: 180, height: 52, fontSize: 22 }),
  adSlot(16, 16),
]);

/**
 * The management window uses this label too, and lays a solid 276 × 56 plate under it at an offset
 * of (20, 8), matching `bg` here. Move or resize `bg` and that plate must follow. The icon is
 * taller than the pill and overlaps its left end; the amount starts at 76, just clear of the
 * icon's 72.
 */
const coinLabel = component("CoinLabel", { width: 300, height: 72, type: "label" }, [
  rect("bg", { x: 20, y: 8, width: 276, height: 56, radius: 28, fill: "rgba(26,32,44,0.55)" }),
  loader("icon", { x: 0, y: 0, width: 72, height: 72, url: "coin", fit: "contain" }),
  caption("title", "0.00", 76, 8, 210, 56, { fontSize: 32, bold: true, color: "#ffe58a", align: "left", font: FONT }),
]);

/**
 * The bar counts from 0 to 100 and starts empty; nothing in this description moves it.
 */
const loading = component("GameLoadingWnd", { width: W, height: H, ...CENTRED }, [
  backdrop("#2b6cb0", "#1a365d"),
  svg("chest", CHEST, { x: 220, y: 380, width: 200, height: 160, touchable: false }),
  caption("title", "正在开门营业…", 0, 580, W, 60, { fontSize: 36, bold: true, color: "#ffffff" }),
  progressBar("bar", { x: 100, y: 680, width: 440, height: 36, max: 100, value: 0, fill: theme.accent }),
  caption("tip", "小提示：价格定得太高，客人会转身离开哦", 40, 760, W - 80, 50, { fontSize: 22, color: "#bee3f8" }),
  adSlot(16, 16),
]);

export const homeComponents: ComponentDef[] = [home, coinLabel, loading];
/**
 * The key `coin` is the name the money label's icon loader asks for in its `url`, so the two must
 * change together.
 */
export const homeArt: Record<string, string> = { coin: COIN };
