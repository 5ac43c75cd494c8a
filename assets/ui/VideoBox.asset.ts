import { button, component, definePackage, progressBar, svg, theme } from "./lib";
import { CHEST } from "./shell/art";
import { caption, dim, H, W } from "./shell/common";

// The reward box offered before a mode starts.

const box = component("BoxVideoWnd", { width: W, height: H }, [
  dim(),
  caption("title", "幸运宝箱", 0, 250, W, 80, { fontSize: 56, bold: true, color: "#ffe58a", stroke: { color: "#975a16", size: 4 } }),
  caption("hint", "快速连续点击宝箱，打开即可获得200金币！", 40, 340, W - 80, 60, { fontSize: 26, color: "#ffffff" }),
  button("openBtn", { x: 170, y: 430, width: 300, height: 260, button: { downScale: 0.9 } }, [svg("chest", CHEST, { width: 300, height: 240, touchable: false })]),
  progressBar("bar", { x: 120, y: 730, width: 400, height: 36, max: 100, value: 0, fill: theme.accent, showTitle: false }),
  caption("tap", "点我！点我！", 0, 790, W, 50, { fontSize: 30, bold: true, color: "#ffffff" }),
]);

export default [definePackage("VideoBox", "ui/VideoBox.json", [box])];
