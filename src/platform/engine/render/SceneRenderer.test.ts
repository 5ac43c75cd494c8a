/*
 * Checks the canvas resolution and multisampling choices as plain functions, with no WebGL
 * context, and then which world matrices an update of the visible tree reaches. The choices run
 * from tables of screens and GPU names. The matrix test shows a hidden branch late and measures
 * the result against three's own full update of an identical tree.
 */
import { describe, expect, it } from "vitest";
import { Group, Object3D } from "three";
import { isSoftwareRenderer, renderAntialias, renderPixelRatio } from "./SceneRenderer";
import { updateVisibleWorld } from "./visibleWorld";

describe("the 3D view's resolution", () => {
  it.each([
    // device pixel ratio, CSS pixels per design unit, canvas pixels per design unit, multisampled
    ["desktop window at the design size", 1, 1, 1, true],
    ["phone 390 wide at 3x", 3, 390 / 640, 1.21875, false],
    ["phone 360 wide at 2x", 2, 360 / 640, 1.125, false],
    ["high-density desktop, tall window", 2, 1.76, 2, false],
    ["a browser that gives no ratio", 0, 1, 1, true],
  ])("%s", (_, dpr, scale, ratio, antialias) => {
    // Density is capped at 2 before the scale is applied, and the product is capped at 2 again:
    // the 390 wide phone gives 2 * 390 / 640 = 1.21875, the tall window 2 * 1.76 = 3.52, cut to 2.
    // A ratio of 0 counts as 1.
    expect(renderPixelRatio(dpr, scale)).toBeCloseTo(ratio, 6);
    expect(renderAntialias(dpr)).toBe(antialias);
  });

  it.each([
    ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
    ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
    ["ANGLE (Intel, Mesa Intel(R) UHD Graphics 620 (KBL GT2), OpenGL 4.6)", false],
    ["Adreno (TM) 650", false],
  ])("a GPU named %s is emulated: %s; it draws single-sampled", (name, software) => {
    expect(isSoftwareRenderer(name)).toBe(software);
    // Density 1 would be multisampled by itself, so the GPU's name alone decides here.
    expect(renderAntialias(1, isSoftwareRenderer(name))).toBe(!software);
  });
});

describe("world matrices of what is drawn", () => {
  function tree() {
    const root = new Group();
    const shown = new Object3D();
    const hidden = new Object3D();
    const inside = new Object3D();
    shown.position.set(1, 0, 0);
    hidden.position.set(0, 2, 0);
    inside.position.set(0, 0, 3);
    hidden.visible = false;
    root.add(shown, hidden);
    hidden.add(inside);
    root.position.set(10, 0, 0);
    return { root, shown, hidden, inside };
  }

  it("are brought up to date for visible objects only, and for a subtree in the frame it shows", () => {
    const { root, shown, hidden, inside } = tree();
    updateVisibleWorld(root);
    // Elements 12 to 14 hold the translation: the root's 10 plus the child's 1.
    expect(shown.matrixWorld.elements[12]).toBe(11);
    // Hidden: not walked, still at its initial identity.
    expect(inside.matrixWorld.elements[14]).toBe(0);
    root.position.x = 20;
    hidden.visible = true;
    updateVisibleWorld(root);
    const reference = tree();
    reference.root.position.x = 20;
    reference.hidden.visible = true;
    reference.root.updateMatrixWorld();
    for (const [a, b] of [
      [shown, reference.shown],
      [hidden, reference.hidden],
      [inside, reference.inside],
    ] as const)
      expect(Array.from(a.matrixWorld.elements)).toEqual(Array.from(b.matrixWorld.elements));
  });
});
