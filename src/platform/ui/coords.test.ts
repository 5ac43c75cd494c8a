// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { freshStage } from "./fixtures/stage";
import { UIComponent, UIGraph, UIList, UIObject, UIRoot } from "./index";

// Checks that points convert correctly between an object, the stage and another object, and that
// the CSS written to the element agrees with that maths. Plain boxes are nested under the root,
// given a transform, and compared with stage points worked out by hand. Every test begins with
// `freshStage`, as they all share `UIRoot.inst`.
beforeEach(freshStage);

function box(x: number, y: number, w: number, h: number, parent: UIComponent): UIComponent {
  const c = new UIComponent();
  c.setSize(w, h);
  c.setXY(x, y);
  parent.addChild(c);
  return c;
}

describe("coordinates between objects and the stage", () => {
  // Outer at (100, 50) holds inner at (10, 20); the case sets up a transform on one of them.
  const cases: Array<[string, (outer: UIObject, inner: UIObject) => void, [number, number], [number, number]]> = [
    ["plain nesting", () => {}, [5, 5], [115, 75]],
    ["outer scaled 2 about its top-left", (o) => o.setScale(2, 2), [5, 5], [130, 100]],
    ["outer scaled 2 about its centre (200×100)", (o) => (o.setPivot(0.5, 0.5), o.setScale(2, 2)), [0, 0], [20, 40]],
    ["inner anchored at its centre (40×40)", (_, i) => i.setPivot(0.5, 0.5, true), [20, 20], [110, 70]],
    ["inner rotated 90° about its top-left", (_, i) => (i.rotation = 90), [10, 0], [110, 80]],
    ["inner scaled 0.5 and anchored at its centre", (_, i) => (i.setPivot(0.5, 0.5, true), i.setScale(0.5, 0.5)), [0, 0], [100, 60]],
  ];

  it.each(cases)("%s", (_, setup, local, stage) => {
    const outer = box(100, 50, 200, 100, UIRoot.inst);
    const inner = box(10, 20, 40, 40, outer);
    // The transform goes on after nesting, so the conversion has to use current values. Third
    // case: inner's origin lies (-90, -30) from outer's centre, which sits at stage (200, 100);
    // doubled, that gives (20, 40).
    setup(outer, inner);
    const g = inner.localToGlobal(local[0], local[1]);
    expect(g.x).toBeCloseTo(stage[0], 6);
    expect(g.y).toBeCloseTo(stage[1], 6);
    const back = inner.globalToLocal(stage[0], stage[1]);
    expect(back.x).toBeCloseTo(local[0], 6);
    expect(back.y).toBeCloseTo(local[1], 6);
  });

  it("writes the same transform to CSS as it computes (left/top, origin at the pivot)", () => {
    const outer = box(100, 50, 200, 100, UIRoot.inst);
    outer.setPivot(0.5, 0.5, true);
    outer.setScale(2, 1);
    outer.rotation = 30;
    const s = outer.element.style;
    // With an anchored pivot, (100, 50) is where the centre sits, so left = 100 - 200/2 = 0 and
    // top = 50 - 100/2 = 0.
    expect([s.left, s.top, s.transformOrigin]).toEqual(["0px", "0px", "100px 50px"]);
    expect(s.transform).toBe("rotate(30deg) scale(2, 1)");
  });

  it("follows a list's scrolling", () => {
    const l = new UIList();
    l.setSize(100, 100);
    l.setXY(0, 200);
    UIRoot.inst.addChild(l);
    for (let i = 0; i < 5; i++) {
      const g = new UIGraph();
      g.setSize(100, 50);
      l.addChild(g);
    }
    // Five rows of 50 make 250 of content in a box of 100, so 150 is the furthest scroll and 999
    // is cut to it.
    l.scrollY = 80;
    const third = l.getChildAt(2)!;
    expect(third.localToGlobal(0, 0)).toEqual({ x: 0, y: 200 + 100 - 80 });
    expect(l.scrollY).toBe(80);
    l.scrollY = 999;
    expect(l.scrollY).toBe(150);
  });

  it("converts between two objects", () => {
    const a = box(100, 100, 10, 10, UIRoot.inst);
    const b = box(300, 50, 10, 10, UIRoot.inst);
    b.setScale(2, 2);
    // a's origin is stage (100, 100). From b that is (-200, 50), halved by b's scale of 2.
    expect(a.localToOther(0, 0, b)).toEqual({ x: -100, y: 25 });
  });
});
