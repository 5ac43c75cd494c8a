// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { component, controller, definePackage, group, rect, text, xyOn } from "../../../assets/ui/lib";
import { freshStage } from "./fixtures/stage";
import { UILabel, UIPackage, type PackageFile, type UIComponent } from "./index";

beforeEach(freshStage);

// A 400 × 300 window whose children keep to its edges and centre in every way a relation allows.
const pkg = definePackage("Rel", "ui/Rel.json", [
  component("Win", { width: 400, height: 300 }, [
    rect("bg", { width: 400, height: 300, relation: { x: "stretch", y: "stretch" } }),
    rect("topLeft", { x: 10, y: 10, width: 50, height: 20 }),
    rect("bottomRight", { x: 340, y: 270, width: 50, height: 20, relation: { x: "right", y: "bottom" } }),
    rect("centre", { x: 175, y: 140, width: 50, height: 20, relation: { x: "center", y: "middle" } }),
    rect("topBar", { x: 20, y: 0, width: 360, height: 40, relation: { x: "stretch" } }),
    rect("paged", { x: 0, y: 100, width: 20, height: 20, relation: { x: "right" }, gears: xyOn("page", { 1: [30, 100] }) }),
    group("inner", { x: 0, y: 0, width: 400, height: 300, relation: { x: "stretch", y: "stretch" }, childRelation: { x: "center", y: "middle" } }, [
      rect("content", { x: 100, y: 100, width: 200, height: 100 }),
      rect("fill", { width: 400, height: 300, relation: { x: "stretch", y: "stretch" } }),
    ]),
  ], { controllers: [controller("page", ["a", "b"])] }),
  // A speech bubble: it takes the size of its text, the tail kept under its middle.
  component("Bubble", { width: 260, height: 86, type: "label", fitTitle: { maxWidth: 440, padX: 18, padY: 4, extraHeight: 18 } }, [
    rect("bg", { width: 260, height: 68, relation: { x: "stretch", y: "stretch" } }),
    rect("tail", { x: 114, y: 64, width: 32, height: 22, relation: { x: "center", y: "bottom" } }),
    text("title", "", { x: 18, y: 4, width: 224, height: 60, fontSize: 20, relation: { x: "stretch", y: "stretch" } }),
  ]),
]);

/**
 * Loads a fresh copy of the definition for each window, so that the tests do not share package
 * data, and builds the window at its designed 400 × 300.
 */
function win(): UIComponent {
  UIPackage.addPackage(structuredClone(pkg.data as PackageFile));
  return UIPackage.createObject("Rel", "Win")!;
}

/**
 * The place and size of a named child as [x, y, width, height]. With inner set, the child is
 * looked up in the "inner" group and its x and y are relative to that group.
 */
const box = (w: UIComponent, name: string, inner = false) => {
  const o = (inner ? (w.getChild("inner") as UIComponent) : w).getChild(name)!;
  return [o.x, o.y, o.width, o.height];
};

describe("layout relations", () => {
  it.each([
    ["wider and taller", 600, 500],
    ["narrower and shorter", 300, 200],
  ])("a window made %s keeps each child to its edge, its centre or both edges", (_label, width, height) => {
    const w = win();
    // The change from the designed size is signed: 600 × 500 gives 200 and 200, 300 × 200 gives
    // -100 and -100.
    const dw = width - 400;
    const dh = height - 300;
    w.setSize(width, height);
    expect(box(w, "bg")).toEqual([0, 0, width, height]);
    expect(box(w, "topLeft")).toEqual([10, 10, 50, 20]);
    // An edge relation moves the child by the whole change and keeps its size: at 600 × 500 it
    // stands at (540, 470), still 10 from both edges.
    expect(box(w, "bottomRight")).toEqual([340 + dw, 270 + dh, 50, 20]);
    // A centre relation moves it by half the change: x is 175 + 100 = 275 in a window 600 wide,
    // where 275 + 25 is the middle.
    expect(box(w, "centre")).toEqual([175 + dw / 2, 140 + dh / 2, 50, 20]);
    expect(box(w, "topBar")).toEqual([20, 0, 360 + dw, 40]);
    // A component's children without a relation of their own take its childRelation; deeper levels follow too.
    expect(box(w, "content", true)).toEqual([100 + dw / 2, 100 + dh / 2, 200, 100]);
    // "fill" has a relation of its own, which wins over the group's childRelation: it stretches
    // where "content" is centred.
    expect(box(w, "fill", true)).toEqual([0, 0, width, height]);
  });

  it("lays out again from where it is at every resize, and back to the design", () => {
    const w = win();
    // The widths change by +100, +500 and -600 and the heights by +600, -600 and 0. They add up to
    // nothing, so any error gathered on the way would show in the final places.
    for (const [width, height] of [[500, 900], [1000, 300], [400, 300]] as const) w.setSize(width, height);
    expect(box(w, "bottomRight")).toEqual([340, 270, 50, 20]);
    expect(box(w, "content", true)).toEqual([100, 100, 200, 100]);
  });

  it("a page of a controller puts a child where the page says, shifted as its relation has moved it", () => {
    const w = win();
    w.setSize(600, 300);
    // Designed at x 0 and kept to the right edge, it has moved by the 200 the window grew.
    expect(box(w, "paged")).toEqual([200, 100, 20, 20]);
    w.getController("page")!.selectedIndex = 1;
    // The page's x of 30 is a place in the designed window; the 200 of the relation is added to
    // it, giving 230.
    expect(box(w, "paged")).toEqual([230, 100, 20, 20]);
    w.getController("page")!.selectedIndex = 0;
    expect(box(w, "paged")).toEqual([200, 100, 20, 20]);
  });
});

describe("moving an object", () => {
  it("a scale or a turn writes only the transform, so a tween of them never lays the page out", () => {
    const w = win();
    const o = w.getChild("centre")!;
    // With the third argument true, x and y give the place of the pivot, not of the top left
    // corner. The last line relies on this: x 110 less half the width of 50 is a left of 85.
    o.setPivot(0.5, 0.5, true);
    o.setXY(100, 100);
    const style = o.element.style;
    // Marks on the box: a write of the position or the size would replace them.
    style.left = "7px";
    style.top = "8px";
    style.width = "9px";
    const seen = new Set<string>();
    // The steps end at scale 1 and turn 0, where nothing is left to transform and the style is
    // empty. That empty text counts as one of the ten different values.
    for (let i = 1; i <= 10; i++) {
      o.setScale(0.3 + i * 0.07, 0.3 + i * 0.07);
      o.rotation = 120 - i * 12;
      seen.add(style.transform);
    }
    expect([style.left, style.top, style.width]).toEqual(["7px", "8px", "9px"]);
    expect(seen.size).toBe(10);
    expect(style.transform).toBe("");
    o.setXY(110, 100);
    // A real move does write the position, which shows that the marks would have caught one
    // earlier.
    expect(style.left).toBe(`${110 - 25}px`);
  });
});

describe("a label that takes the size of its title", () => {
  const bubble = () => {
    UIPackage.addPackage(structuredClone(pkg.data as PackageFile));
    return UIPackage.createObject("Rel", "Bubble") as UILabel;
  };
  // Counts the title's lines from its height, taking 26 for a line of the 20-pixel text; rounding
  // absorbs small differences.
  const lines = (b: UILabel) => Math.round((b.getChild("title")!.height) / 26);

  it.each([
    ["a short word", "好的", 1],
    ["a line that used to leave its last character alone", "老板，可以帮我结一下账吗？", 1],
    ["a long line", "这家店的东西真是又便宜又好，我下次一定还要带朋友一起来这里买东西。", 2],
  ])("%s fits in %i line(s), the whole text inside, the tail under the middle", (_label, said, count) => {
    const b = bubble();
    b.title = said;
    const title = b.getChild("title")!;
    const bg = b.getChild("bg")!;
    const tail = b.getChild("tail")!;
    expect(lines(b)).toBe(count);
    expect(b.width).toBeLessThanOrEqual(440);
    // Every line holds at least half of an even share: no lone character on the last line.
    const perLine = Math.floor((title.width - 10) / 20);
    expect(perLine * count).toBeGreaterThanOrEqual([...said].length);
    if (count > 1) expect(perLine).toBeLessThan([...said].length);
    // The background is designed 18 lower than the bubble (68 of 86), and stretching keeps that
    // difference, which leaves room for the tail.
    expect([bg.width, bg.height]).toEqual([b.width, b.height - 18]);
    // In the design the tail's middle is 114 + 16 = 130, half of 260, and its foot is 64 + 22 =
    // 86, the full height. Both must hold at the new size.
    expect(tail.x + tail.width / 2).toBeCloseTo(b.width / 2, 6);
    expect(tail.y + tail.height).toBeCloseTo(b.height, 6);
  });

  it("grows and shrinks again with what is said", () => {
    const b = bubble();
    b.title = "这家店的东西真是又便宜又好，我下次一定还要带朋友一起来这里买东西。";
    const big = [b.width, b.height];
    // The size is worked out anew from the new title; a bubble that could only grow would keep the
    // long text's box.
    b.title = "好";
    expect(b.width).toBeLessThan(big[0]!);
    expect(b.height).toBeLessThan(big[1]!);
  });
});
