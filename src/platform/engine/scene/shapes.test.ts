// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Color, type MeshLambertMaterial } from "three";
import { getMaterial } from "./shapes";
import { Language } from "../core";
import type { ShapeDesc } from "./format";
import type { VertexLitMaterial } from "./VertexLitMaterial";

interface Drawn {
  text: string;
  px: number;
}

/**
 * Shared by every test here, so a test that reads it empties it first. It is emptied with `length
 * = 0`, as the context's `fillText` keeps pushing into this same array.
 */
const drawn: Drawn[] = [];

// Must run before the first label is made: makeTexture remembers in `textureSupport` whether a 2D
// context could be had, and a null texture stays cached.
beforeAll(() => {
  // happy-dom has no 2D canvas: a small stand-in measures text as 0.6 em a character and records what is drawn.
  const ctx = {
    font: "",
    fillStyle: "",
    strokeStyle: "",
    textAlign: "",
    textBaseline: "",
    // Called to lay the base colour under the text. A label needs no path methods, but a dots
    // texture would also call `beginPath`, `arc` and `fill`.
    fillRect() {},
    measureText(text: string) {
      return { width: text.length * 0.6 * px(this.font) };
    },
    fillText(text: string) {
      drawn.push({ text, px: px(this.font) });
    },
  };
  // Set on the prototype, so the canvas that probes for support and each label's canvas get this
  // one context. Its font carries over between labels, which works because drawLabel sets the font
  // before it measures.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => ctx) as never);
});

/**
 * The size in a CSS font string: "bold 159px …" gives 159, and a string without one gives 0. Only
 * whole sizes are read right, which is what drawLabel sets.
 */
function px(font: string): number {
  return Number(/(\d+)px/.exec(font)?.[1] ?? 0);
}

const label = (text: string, size: [number, number, number], color = "#151515"): ShapeDesc => ({
  kind: "box",
  size,
  color,
  texture: { kind: "label", text, color2: "#ff4a3a" },
});

/**
 * Goes through the material cache, so only the first call for a given label draws anything.
 */
function canvasOf(s: ShapeDesc): { width: number; height: number } {
  const map = (getMaterial(s) as MeshLambertMaterial).map;
  expect(map).not.toBeNull();
  return map!.image as HTMLCanvasElement;
}

describe("label textures", () => {
  it.each([
    ["a digit on a narrow upright face", [0.095, 0.13, 0.006], 0.095 / 0.13],
    ["a sign across a wall", [5, 0.8, 0.1], 5 / 0.8],
    ["a poster on a side wall (read along z)", [0.04, 0.9, 1.8], 1.8 / 0.9],
    ["a tag lying flat", [0.3, 0.005, 0.14], 0.3 / 0.14],
  ] as [string, [number, number, number], number][])(
    "%s: the canvas has the face's shape, its long side capped",
    (_c, size, aspect) => {
      const c = canvasOf(label("8", size));
      expect(Math.max(c.width, c.height)).toBe(256);
      // The short side is rounded to whole pixels, so the ratio is only near: 5 / 0.8 = 6.25 gives
      // a canvas of 256 by 41, which is 6.24.
      expect(c.width / c.height).toBeCloseTo(aspect, 1);
    },
  );

  it("a digit fills most of its face's height, and a long text shrinks to fit across instead", () => {
    drawn.length = 0;
    const digit = canvasOf(label("7", [0.095, 0.13, 0.006], "#101010"));
    const strip = canvasOf(label("升级经营许可证开放区域", [3.6, 0.7, 0.05], "#101010"));
    const [d, s] = drawn;
    // The face gives a canvas of 187 by 256, and 0.62 of that height rounds to 159 px, above the
    // 128 asked for.
    expect(d!.px).toBeGreaterThanOrEqual(digit.height * 0.5);
    expect(s!.text.length * 0.6 * s!.px).toBeLessThanOrEqual(strip.width * 0.9);
    expect(s!.px).toBeGreaterThan(strip.height * 0.3);
  });

  it("faces of one size share a texture; the same text on a face of another shape gets its own", () => {
    const a = getMaterial(label("5", [0.095, 0.13, 0.006]));
    // The two descriptions are separate objects, so the match comes from the key. The face enters
    // it as its canvas size: 187x256 here, 256x55 for the wide one.
    expect(getMaterial(label("5", [0.095, 0.13, 0.006]))).toBe(a);
    const wide = getMaterial(label("5", [0.6, 0.13, 0.006]));
    expect(wide).not.toBe(a);
    expect(canvasOf(label("5", [0.6, 0.13, 0.006])).width).toBeGreaterThan(
      canvasOf(label("5", [0.095, 0.13, 0.006])).width,
    );
  });
});

describe("a label when the language changes", () => {
  it("is printed again in place, in the new language, for every mesh that already shows it; and back", () => {
    Language.use("en", { 收银台: "Checkout" });
    const sign = label("收银台", [0.04, 0.35, 1.1]);
    const material = getMaterial(sign) as MeshLambertMaterial;
    const map = material.map!;
    // three raises a texture's version when `needsUpdate` is set, and uploads the image again when
    // the version has moved.
    const before = map.version;
    drawn.length = 0;
    try {
      Language.set("en");
      // Labels made by earlier tests are printed again too, so the list may hold more than this
      // text.
      expect(drawn.map((d) => d.text)).toContain("Checkout");
      expect(map.version).toBeGreaterThan(before);
      // One texture serves both languages: a sign made after the switch is the same one.
      expect(getMaterial(sign)).toBe(material);
      drawn.length = 0;
      Language.set("zh");
      expect(drawn.map((d) => d.text)).toContain("收银台");
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // fails.
      Language.set("zh");
    }
  });
});

describe("two-colour patterns", () => {
  const floor = (kind: "checker" | "stripes" | "grid", count: number, repeat?: [number, number]): ShapeDesc => ({
    kind: "box",
    size: [12, 0.2, 30],
    color: "#f4efe6",
    texture: { kind, color2: "#d8cfc0", count, repeat },
  });

  it("are drawn by the shader in the cells a canvas would show, over the shape's colour, and survive a copy", () => {
    // Each case holds the shape, its cells across and along, and the line width as a share of one
    // cell. Count times repeat gives the cells: 8 × 3 = 24 and 8 × 7.5 = 60.
    const cases: Array<[ShapeDesc, [number, number], number]> = [
      // A checker of 8 repeated 3 by 7.5 times over the face.
      [floor("checker", 8, [3, 7.5]), [24, 60], 8 / 64],
      // Stripes run across the face only.
      [floor("stripes", 16), [16, 1], 16 / 64],
      // A grid's lines are one pixel of the 64-pixel canvas wide.
      [floor("grid", 4, [15, 2]), [60, 8], 4 / 64],
    ];
    for (const [shape, cells, line] of cases) {
      const m = getMaterial(shape) as VertexLitMaterial;
      expect(m.map).toBeNull();
      // With a map the material would be white, as the colour is then drawn into the texture.
      expect(m.color.getHexString()).toBe("f4efe6");
      expect(m.pattern).toMatchObject({ kind: shape.texture!.kind, cells, line });
      expect(m.pattern!.color.equals(new Color("#d8cfc0"))).toBe(true);
      // A fading mesh draws with a copy of its material.
      const copy = m.clone();
      expect(copy.pattern).toEqual(m.pattern);
      // Equal but not the same object, so recolouring the copy leaves the shared material alone.
      expect(copy.pattern!.color).not.toBe(m.pattern!.color);
      expect(copy.customProgramCacheKey()).toBe(m.customProgramCacheKey());
    }
    // A label still needs its text drawn into a texture.
    expect((getMaterial(label("5", [0.095, 0.13, 0.006])) as VertexLitMaterial).pattern).toBeNull();
  });
});
