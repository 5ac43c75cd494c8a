// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, FRAME_MS, Handler } from "../engine/core";
import { freshStage } from "./fixtures/stage";
import { UIButton, UIEvent, UIEventData, UIList, UIPackage, UIRoot, type UIObject } from "./index";

// Tests the list: filling and reusing rows, layouts, clicks, dragging, the wheel and gliding after
// a flick. Each test takes the "goods" list from a packaged component, sets `numItems` to build
// rows, then sends pointer or wheel input through the root and reads `scrollY` or the click mock.
// Time moves only when a test advances the engine, which makes the glides repeatable.
beforeEach(freshStage);

function goods(): UIList {
  const home = UIPackage.createObject("TestPkg", "Home")!;
  UIRoot.inst.addChild(home);
  return home.getChild("goods") as UIList;
}

describe("lists", () => {
  it("fills every row through the renderer and lays them out one under the other", () => {
    const l = goods();
    // Set before `numItems`, because building the rows is what calls the renderer.
    l.itemRenderer = (i: number, row: UIObject) => ((row as UIButton).title = `第${i}行`);
    l.numItems = 3;
    expect(l.children.map((r) => (r as UIButton).title)).toEqual(["第0行", "第1行", "第2行"]);
    expect(l.children.map((r) => r.y)).toEqual([0, 70, 140]);
    // 3 × 60 + 2 × 10 = 200; no gap follows the last row.
    expect(l.contentHeight).toBe(200);
  });

  it("reuses its rows when the count shrinks and grows again", () => {
    const l = goods();
    l.numItems = 4;
    const before = [...l.children];
    l.numItems = 2;
    expect(l.numChildren).toBe(2);
    l.numItems = 5;
    // Four rows are built, two are put aside and later taken back, and only the fifth is new. The
    // next check ignores order, as reused rows may return in another sequence.
    expect(l.rowsCreated).toBe(5);
    expect(l.children.slice(0, 4)).toEqual(expect.arrayContaining(before));
    l.numItems = 0;
    expect([l.numChildren, l.contentHeight, l.scrollY]).toEqual([0, 0, 0]);
  });

  it("runs a deferred call as renderer with the index and the row", () => {
    const l = goods();
    const seen: number[] = [];
    // Adding 100 for a button row proves that both arguments arrive: rows 0 and 1 give 100 and
    // 101.
    l.itemRenderer = Handler.create(null, (i: number, row: UIObject) => seen.push(i + (row instanceof UIButton ? 100 : 0)), null, false);
    l.numItems = 2;
    expect(seen).toEqual([100, 101]);
  });

  it.each([
    ["row", 0, [[0, 0], [310, 0], [620, 0]]],
    ["flowH", 2, [[0, 0], [310, 0], [0, 70]]],
    ["flowV", 2, [[0, 0], [0, 70], [310, 0]]],
  ] as const)("lays rows out in a %s layout (%i per line)", (layout, perLine, spots) => {
    const l = goods();
    l.columnGap = 10;
    l.lineItems = perLine;
    l.layout = layout;
    l.numItems = 3;
    // Steps are row size plus gap: 300 + 10 across and 60 + 10 down. With two per line, the third
    // row wraps to a new line in flowH and to a new column in flowV.
    expect(l.children.map((r) => [r.x, r.y])).toEqual(spots);
  });

  it("sends ClickItem with the row; a drag scrolls instead of clicking", () => {
    const l = goods();
    l.selectionMode = "single";
    l.numItems = 8;
    const clicked = vi.fn();
    l.on(UIEvent.ClickItem, null, (e: UIEventData) => clicked(l.getChildIndex(e.data as UIObject)));
    const row1 = l.getChildAt(1)!;
    const p = row1.localToGlobal(20, 20);
    UIRoot.inst.pointerDown(row1, p.x, p.y);
    UIRoot.inst.pointerUp(p.x, p.y);
    expect(clicked).toHaveBeenCalledWith(1);
    expect(l.selectedIndex).toBe(1);
    clicked.mockClear();
    UIRoot.inst.pointerDown(row1, p.x, p.y);
    // Dragging up by 120 scrolls down by 120, within the 550 - 300 = 250 available.
    UIRoot.inst.pointerMove(p.x, p.y - 120);
    UIRoot.inst.pointerUp(p.x, p.y - 120);
    expect(l.scrollY).toBe(120);
    expect(clicked).not.toHaveBeenCalled();
  });

  it.each([
    // window width (CSS px), finger roll in stage units, scrolls
    [640, 9, false],
    [640, 12, true],
    [390, 12, false],
    [390, 15, false],
    [390, 18, true],
  ])("on a %i px wide screen a tap that rolls %i units scrolls: %s", (width, roll, scrolls) => {
    // The height keeps the stage's proportions, so at 390 wide one unit is about 0.61 CSS px.
    // Rolls of 12, 15 and 18 units are then about 7.3, 9.1 and 11 px: the drag threshold follows
    // screen pixels, not stage units.
    Engine.inst.stage.resize(width, Math.round((width * 1136) / 640));
    const l = goods();
    l.numItems = 8;
    const clicked = vi.fn();
    l.on(UIEvent.ClickItem, null, clicked);
    const row = l.getChildAt(1)!;
    // Halfway down the 60-high row, so a roll of up to 18 units that doesn't scroll still ends
    // over the same row.
    const p = row.localToGlobal(20, 30);
    UIRoot.inst.pointerDown(row, p.x, p.y);
    UIRoot.inst.pointerMove(p.x, p.y - roll);
    UIRoot.inst.pointerUp(p.x, p.y - roll);
    expect(clicked).toHaveBeenCalledTimes(scrolls ? 0 : 1);
    expect(l.scrollY > 0).toBe(scrolls);
  });

  it("scrolls by the wheel within its content, and to show a row", () => {
    const l = goods();
    l.numItems = 8; // 8 × 60 + 7 × 10 = 550 high in a 300 box
    // Sent to a row, the wheel still reaches the list. The second turn asks for 1100 in total and
    // stops at 250.
    UIRoot.inst.wheel(l.getChildAt(0)!, 30, 130, 100);
    expect(l.scrollY).toBe(100);
    UIRoot.inst.wheel(l, 30, 130, 1000);
    expect(l.scrollY).toBe(250);
    l.scrollToView(0);
    expect(l.scrollY).toBe(0);
    l.scrollToView(5);
    // Row 5 starts at 5 × 70 = 350, and the list scrolls just far enough to bring its bottom edge
    // to the bottom of the box.
    expect(l.scrollY).toBe(350 + 60 - 300);
  });
});

describe("flicking a list", () => {
  it("keeps gliding after a quick release, slows down, stays within the content and stops on a press", () => {
    const l = goods();
    l.numItems = 20; // 20 × 60 + 19 × 10 = 1390 high: up to 1090 of scroll
    const row = l.getChildAt(2)!;
    UIRoot.inst.pointerDown(row, 50, 400);
    for (let y = 380; y >= 300; y -= 20) {
      // A frame passes before each move, so the finger has a speed of 20 units a frame at release.
      Engine.inst.advance(FRAME_MS);
      UIRoot.inst.pointerMove(50, y);
    }
    UIRoot.inst.pointerUp(50, 300);
    const released = l.scrollY;
    Engine.inst.advance(FRAME_MS * 5);
    const after5 = l.scrollY;
    Engine.inst.advance(FRAME_MS * 5);
    expect(after5).toBeGreaterThan(released);
    // Equal spans of five frames: the second must cover less distance than the first.
    expect(l.scrollY - after5).toBeLessThan(after5 - released);
    Engine.inst.advance(5000);
    expect(l.scrollY).toBeLessThanOrEqual(l.maxScrollY);
    const settled = l.scrollY;
    Engine.inst.advance(1000);
    expect(l.scrollY).toBe(settled);
  });

  it("a press stops a glide where it is", () => {
    const l = goods();
    l.numItems = 20;
    const row = l.getChildAt(2)!;
    UIRoot.inst.pointerDown(row, 50, 400);
    Engine.inst.advance(FRAME_MS);
    UIRoot.inst.pointerMove(50, 340);
    Engine.inst.advance(FRAME_MS);
    UIRoot.inst.pointerMove(50, 280);
    UIRoot.inst.pointerUp(50, 280);
    Engine.inst.advance(FRAME_MS * 2);
    UIRoot.inst.pointerDown(row, 50, 300);
    // Read after the press, since the glide has moved the list since the release; ten more frames
    // must not change it.
    const held = l.scrollY;
    Engine.inst.advance(FRAME_MS * 10);
    expect(l.scrollY).toBe(held);
  });
});
