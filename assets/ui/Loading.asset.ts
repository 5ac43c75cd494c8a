/*
 * Builds the start screen, its dialogs and their smaller parts as plain descriptions, and exports
 * them as one package. Nothing here reacts to a tap: the code fixes names, places, colours and the
 * controller pages that show or hide parts. Children are listed from back to front, so each dialog
 * begins with the dimmed backdrop and its panel, and the texts and buttons follow. Components
 * refer to one another by name strings, not by constants. Several captions are created empty,
 * because their wording is not part of the layout.
 */
import { component, controller, definePackage, group, input, list, panel, primaryButton, progressBar, rect, ref, showOn, svg, textOn, theme } from "./lib";
import { STREET } from "./shell/art";
import { backdrop, caption, CENTRED, dim, FILL, H, W } from "./shell/common";

// The start screen and the framework's two windows: privacy consent and the hidden credits.

const CHANNELS = ["网页版", "微信小游戏", "抖音小游戏", "QQ小游戏", "百度小游戏", "OPPO小游戏", "vivo小游戏", "华为快游戏", "华为应用", "OPPO应用", "vivo应用"];

/**
 * The "type" controller swaps the middle of the screen: pages 0 and 1 show startBtn, page 2 shows
 * hwLogin instead. The two share space (startBtn covers y 780 to 880, hwLogin 700 to 960), so
 * their page lists must not overlap. The "channel" controller has one page per entry of CHANNELS,
 * and channelName takes its text by the same index, so page 0 reads 网页版; inserting a name in the
 * middle shifts the pages after it. The group underAgeTip comes last and is opaque and full size,
 * so on underAge page 1 it covers all the rest.
 */
const loading = component(
  "Loading",
  { width: W, height: H, ...CENTRED },
  [
    backdrop("#7fc8f8", "#fef6e4"),
    svg("street", STREET, { x: 0, y: 300, width: W, height: 420, touchable: false }),
    caption("logo", "开店街", 0, 120, W, 120, { fontSize: 96, bold: true, color: "#ffffff", stroke: { color: "#2b6cb0", size: 6 } }),
    caption("slogan", "超市 · 卡牌店 · 服装店 · 刮刮乐", 0, 236, W, 50, { fontSize: 28, color: "#2b4c7e", bold: true }),
    primaryButton("startBtn", "开始游戏", { x: 170, y: 780, width: 300, height: 100, fontSize: 40, color: [theme.accent, theme.accentDown], gears: showOn("type", 0, 1) }),
    progressBar("bar", { x: 120, y: 910, width: 400, height: 26, value: 100, max: 100 }),
    primaryButton("zxBtn", "清除数据", { x: 40, y: 1020, width: 180, height: 64, fontSize: 24, color: [theme.danger, "#b83232"] }),
    primaryButton("ysBtn", "隐私政策", { x: 420, y: 1020, width: 180, height: 64, fontSize: 24 }),
    caption("channelName", CHANNELS[0]!, 220, 1030, 200, 44, { fontSize: 20, color: theme.muted, gears: textOn("channel", Object.fromEntries(CHANNELS.map((c, i) => [i, c]))) }),
    caption("age", "适龄提示：8+", 0, 1090, W, 36, { fontSize: 18, color: theme.muted }),
    // The hidden trigger: an unmarked corner of the screen.
    group("btn", { x: 0, y: 0, width: 120, height: 120, opaque: true, relation: { x: "left", y: "top" } }),
    ref("hwLogin", "HwLogin", { x: 60, y: 700, gears: showOn("type", 2) }),
    group("underAgeTip", { width: W, height: H, opaque: true, gears: showOn("underAge", 1), relation: FILL, ...CENTRED }, [
      dim(),
      panel("underAgePanel", { x: 50, y: 360, width: 540, height: 360, title: "健康游戏提示" }, [
        caption(
          "underAgeText",
          "根据防沉迷规定，未成年人仅可在周五、周六、周日及法定节假日的20:00至21:00进行游戏。请合理安排游戏时间。",
          30,
          100,
          480,
          220,
          { fontSize: 26, leading: 10 },
        ),
      ]),
    ]),
  ],
  { controllers: [controller("type", ["0", "1", "2"], 1), controller("channel", CHANNELS.length), controller("underAge", 2)] },
);

// Named parts sit directly in their component, over the panel drawn behind them.
const hwLogin = component("HwLogin", { width: 520, height: 260 }, [
  panel("box", { width: 520, height: 260, title: "华为账号登录" }),
  caption("hint", "登录失败，请重试", 0, 96, 520, 50, { fontSize: 26 }),
  primaryButton("loginBtn", "重新登录", { x: 40, y: 160, width: 200, height: 72, fontSize: 28 }),
  primaryButton("outBtn", "退出游戏", { x: 280, y: 160, width: 200, height: 72, fontSize: 28, color: ["#a0aec0", "#718096"] }),
]);

/**
 * The policy text may be longer than its 690 high area, so it scrolls by itself; "pre-wrap" keeps
 * its line breaks, and "pointer-events" lets it receive the scrolling gesture. The area ends at y
 * 890, which leaves 40 above the two buttons at 930, so scrolled text does not run under them.
 */
const ysWnd = component("YsWnd", { width: W, height: H, ...CENTRED }, [
  dim(),
  panel("box", { x: 30, y: 90, width: 580, height: 950, title: "隐私政策" }),
  caption("text", "", 60, 200, 520, 690, {
      fontSize: 22,
      align: "left",
      valign: "top",
      leading: 8,
      style: { "overflow-y": "auto", "white-space": "pre-wrap", "pointer-events": "auto" },
    }),
  primaryButton("refuse", "不同意", { x: 70, y: 930, width: 230, height: 80, color: ["#a0aec0", "#718096"] }),
  primaryButton("agree", "同意", { x: 340, y: 930, width: 230, height: 80, color: [theme.success, "#2f855a"] }),
]);

/**
 * Unlike the policy window, this text has no scrolling: it has to fit in 260 of height, from y 430
 * to 690, just above the button at 710. Line breaks in the text are kept.
 */
const eggWnd = component("EggWnd", { width: W, height: H, ...CENTRED }, [
  dim(),
  panel("box", { x: 70, y: 330, width: 500, height: 480, title: "关于" }),
  caption("text", "", 100, 430, 440, 260, { fontSize: 24, leading: 12, style: { "white-space": "pre-wrap" } }),
  primaryButton("close", "好的", { x: 220, y: 710, width: 200, height: 72 }),
]);

// The save as a code: copied out to keep or to move the game to another device, pasted in to take one up; below
// it the backups the game kept of earlier saves, each with a button that brings it back.
const saveCodeWnd = component("SaveCodeWnd", { width: W, height: H, ...CENTRED }, [
  dim(),
  panel("box", { x: 40, y: 60, width: 560, height: 1010, title: "存档码" }),
  caption("hint", "复制下面的存档码保存好，或在另一台设备上粘贴后导入，即可继续游戏。", 70, 160, 500, 70, {
    fontSize: 22,
    align: "left",
    valign: "top",
    leading: 6,
  }),
  rect("codeBg", { x: 70, y: 236, width: 500, height: 250, radius: 12, fill: "#edf2f7" }),
  input("code", { x: 80, y: 246, width: 480, height: 230, multiline: true, fontSize: 18, color: "#2d3748", prompt: "在此粘贴存档码" }),
  primaryButton("copy", "复制", { x: 70, y: 506, width: 150, height: 76 }),
  primaryButton("import", "导入", { x: 245, y: 506, width: 150, height: 76, color: [theme.success, "#2f855a"] }),
  primaryButton("close", "关闭", { x: 420, y: 506, width: 150, height: 76, color: ["#a0aec0", "#718096"] }),
  caption("backupTitle", "自动备份", 70, 604, 500, 44, { fontSize: 26, bold: true, align: "left" }),
  caption("backupNone", "还没有备份。重新开始、清除数据或导入存档前，游戏会自动备份当时的存档。", 70, 656, 500, 120, {
    fontSize: 22,
    color: theme.muted,
    align: "left",
    valign: "top",
    leading: 6,
  }),
  list("backups", "BackupRow", { x: 70, y: 656, width: 500, height: 390, lineGap: 10, numItems: 0 }),
]);

/**
 * One entry of the "backups" list in SaveCodeWnd, which finds it by the name "BackupRow". The
 * width of 500 equals the list's width. With the list's gap of 10, four rows take 4 * 88 + 3 * 10
 * = 382 of its 390 height. The info text ends at x 346, clear of the button at 360.
 */
const backupRow = component("BackupRow", { width: 500, height: 88 }, [
  rect("bg", { width: 500, height: 88, radius: 12, fill: "#edf2f7" }),
  caption("info", "", 16, 6, 330, 76, { fontSize: 21, align: "left", leading: 4 }),
  primaryButton("restore", "恢复", { x: 360, y: 12, width: 124, height: 64, fontSize: 26, color: [theme.accent, theme.accentDown] }),
]);

// Asks before a step that cannot be taken back in place (starting over, clearing, restoring a backup). Cancel is
// the large button and what Enter, Escape and a tap beside the box do.
const confirmWnd = component("ConfirmWnd", { width: W, height: H, ...CENTRED }, [
  dim(),
  panel("box", { x: 50, y: 300, width: 540, height: 520, title: "请确认" }),
  caption("text", "", 80, 400, 480, 250, { fontSize: 25, align: "left", valign: "top", leading: 10, style: { "white-space": "pre-wrap" } }),
  primaryButton("ok", "确定", { x: 80, y: 690, width: 200, height: 90, fontSize: 28, color: [theme.danger, "#b83232"] }),
  primaryButton("cancel", "取消", { x: 300, y: 680, width: 260, height: 110, fontSize: 36, color: [theme.success, "#2f855a"] }),
]);

/**
 * HwLogin and BackupRow are parts used inside Loading and SaveCodeWnd, yet they need their own
 * entries here, since those two hold only their names. A renamed component needs the same change
 * in each ref or list that names it.
 */
export default [definePackage("Loading", "ui/Loading.json", [loading, hwLogin, ysWnd, eggWnd, saveCodeWnd, backupRow, confirmWnd])];
