// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { freshStage } from "./fixtures/stage";
import { UIEvent, UIEventData, UIPackage, UIProgressBar, UIRoot, UISlider } from "./index";

beforeEach(freshStage);

// The test slider sits at (100, 500), 400 wide: its bar runs from x 100 to 500 on the stage.
function price(): { s: UISlider; changes: number[] } {
  const home = UIPackage.createObject("TestPkg", "Home")!;
  UIRoot.inst.addChild(home);
  const s = home.getChild("price") as UISlider;
  const changes: number[] = [];
  // The event carries the new value as its data, so the list shows both how often a change was
  // sent and what it was.
  s.on(UIEvent.Changed, null, (e: UIEventData) => changes.push(e.data as number));
  return { s, changes };
}

describe("sliders", () => {
  it("dragging the grip follows the pointer, even past the ends, and reports each change", () => {
    const { s, changes } = price();
    const grip = s.getChild("grip")!;
    // At value 0 the middle of the 40-wide grip lies on the start of the bar.
    expect(grip.x).toBe(-20);
    UIRoot.inst.pointerDown(grip, 100, 520);
    UIRoot.inst.pointerMove(200, 600);
    UIRoot.inst.pointerMove(200, 300);
    UIRoot.inst.pointerMove(900, 520);
    UIRoot.inst.pointerUp(900, 520);
    // At x 200 the value is (200 - 100) / 400 of 100, that is 25. The second move changes y alone
    // and sends nothing; x 900 is held at the end, 100.
    expect(changes).toEqual([25, 100]);
    expect(grip.x).toBe(400 - 20);
    expect(s.getChild("bar")!.width).toBe(400);
  });

  it("keeps the grab point: pressing the grip off-centre does not jump", () => {
    const { s, changes } = price();
    s.value = 50;
    const grip = s.getChild("grip")!;
    // The grip's middle is at 300 on the stage, so this press is 10 off it. The offset is kept
    // while dragging: pointer 350 means middle 340, and 240 / 400 gives 60.
    UIRoot.inst.pointerDown(grip, 310, 520);
    UIRoot.inst.pointerMove(310, 520);
    expect(changes).toEqual([]);
    UIRoot.inst.pointerMove(350, 520);
    expect(s.value).toBe(60);
  });

  it("a still finger on the grip changes nothing, though the grip's place read back is off by a rounding", () => {
    const { s, changes } = price();
    // A value whose place on the bar and back does not come out the same in binary fractions.
    s.value = 700 / 3001;
    const grip = s.getChild("grip")!;
    // The 100 turns the slider's x into the stage's, and 27 is a point within the grip, 7 right of
    // its middle.
    UIRoot.inst.pointerDown(grip, grip.x + 100 + 27, 520);
    UIRoot.inst.pointerMove(grip.x + 100 + 27, 520);
    UIRoot.inst.pointerUp(grip.x + 100 + 27, 520);
    expect([changes, s.value]).toEqual([[], 700 / 3001]);
  });

  it("a press on the bar jumps there; whole numbers round", () => {
    const { s, changes } = price();
    s.wholeNumbers = true;
    // The press gives 101 / 400, or 25.25, rounded to 25. The moves give 33.25 and 33.35, both 33,
    // so the second sends no event.
    UIRoot.inst.pointerDown(s.getChild("track")!, 201, 520);
    expect(changes).toEqual([25]);
    UIRoot.inst.pointerMove(233, 520);
    UIRoot.inst.pointerMove(233.4, 520);
    expect(changes).toEqual([25, 33]);
    UIRoot.inst.pointerUp(233, 520);
    expect(s.dragging).toBe(false);
  });

  it("setting the value in code moves the grip and sends nothing; bad values are refused", () => {
    const { s, changes } = price();
    s.max = 200;
    s.value = 50;
    // The bar shows the share of the maximum: 50 / 200 of 400 is 100.
    expect(s.getChild("bar")!.width).toBe(100);
    s.value = Number.NaN;
    expect(s.value).toBe(50);
    expect(changes).toEqual([]);
  });
});

describe("progress bars", () => {
  // The full bar is 200 wide. A value out of range is held to 0 or 200 for the bar, while the
  // title still prints 12 as given.
  it.each([
    ["percent", 5, 10, "50%", 100],
    ["valueAndMax", 3, 10, "3/10", 60],
    ["value", 12, 10, "12", 200],
    ["max", -1, 10, "10", 0],
  ] as const)("%s title at %d of %d reads %j with a %d-wide bar", (type, value, max, title, width) => {
    const home = UIPackage.createObject("TestPkg", "Home")!;
    const bar = home.getChild("level") as UIProgressBar;
    bar.titleType = type;
    bar.max = max;
    bar.value = value;
    expect((bar.getChild("title") as unknown as { text: string }).text).toBe(title);
    expect(bar.getChild("bar")!.width).toBe(width);
  });
});
