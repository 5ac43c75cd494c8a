import { describe, expect, it } from "vitest";
import { renderAntialias, renderPixelRatio } from "./SceneRenderer";

describe("the 3D view's resolution", () => {
  it.each([
    // device pixel ratio, CSS pixels per design unit, canvas pixels per design unit, multisampled
    ["desktop window at the design size", 1, 1, 1, true],
    ["phone 390 wide at 3x", 3, 390 / 640, 1.21875, false],
    ["phone 360 wide at 2x", 2, 360 / 640, 1.125, false],
    ["high-density desktop, tall window", 2, 1.76, 2, false],
    ["a browser that gives no ratio", 0, 1, 1, true],
  ])("%s", (_, dpr, scale, ratio, antialias) => {
    expect(renderPixelRatio(dpr, scale)).toBeCloseTo(ratio, 6);
    expect(renderAntialias(dpr)).toBe(antialias);
  });
});
