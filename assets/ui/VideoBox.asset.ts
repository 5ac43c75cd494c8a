/*
 * Lays out a package with a single window: a chest button to tap, a progress bar that starts empty
 * at 0 of 100, and a close button. Only the looks and the child names are set here; no tap is
 * counted.
 */
import { button, circle, component, definePackage, progressBar, svg, text, theme } from "./lib";
import { CHEST } from "./shell/art";
import { caption, CENTRED, dim, H, W } from "./shell/common";

// The reward box offered before a mode starts.

const CROSS =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><path d="M6 6 26 26M26 6 6 26" stroke="#fff" stroke-width="5" stroke-linecap="round"/></svg>';

/**
 * The chest and cross pictures are not touchable, which leaves the taps to the buttons holding
 * them. In closeBtn the title fills the same 72 by 72 square as the circle and lies over the
 * centred cross (20 + 32 + 20 = 72).
 */
const box = component("BoxVideoWnd", { width: W, height: H, ...CENTRED }, [
  dim(),
  caption("title", "幸运宝箱", 0, 250, W, 80, { fontSize: 56, bold: true, color: "#ffe58a", stroke: { color: "#975a16", size: 4 } }),
  caption("hint", "快速连续点击宝箱，打开即可获得200金币！", 40, 340, W - 80, 60, { fontSize: 26, color: "#ffffff" }),
  button("openBtn", { x: 170, y: 430, width: 300, height: 260, button: { downScale: 0.9 } }, [svg("chest", CHEST, { width: 300, height: 240, touchable: false })]),
  progressBar("bar", { x: 120, y: 730, width: 400, height: 36, max: 100, value: 0, fill: theme.accent, showTitle: false }),
  caption("tap", "点我！点我！", 0, 790, W, 50, { fontSize: 30, bold: true, color: "#ffffff" }),
  // The way out: a round button that counts down first, then closes the box with one tap.
  button("closeBtn", { x: W - 112, y: 150, width: 72, height: 72, button: { downScale: 0.9 } }, [
    circle("bg", { size: 72, fill: "rgba(255,255,255,0.18)", lineColor: "#ffffff", lineSize: 3 }),
    svg("cross", CROSS, { x: 20, y: 20, width: 32, height: 32, touchable: false }),
    text("title", "", { width: 72, height: 72, fontSize: 30, bold: true, color: "#ffffff", align: "center", valign: "middle" }),
  ]),
]);

export default [definePackage("VideoBox", "ui/VideoBox.json", [box])];
