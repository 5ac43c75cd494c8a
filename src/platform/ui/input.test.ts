// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/core";
import { freshStage } from "./fixtures/stage";
import { UIButton, UIComponent, UIEvent, UIEventData, UIRoot, UITextField, UITextInput } from "./index";

// Exercises the input path of the toolkit, from DOM pointer events or direct calls on
// `UIRoot.inst` to the touch and click events that objects receive. Most tests place components at
// known stage points, press and release there, and compare a log or a mock's call count with the
// expected result. The later tests cover text input, shrinking text and the order of the root's
// children. All of them go through the shared root and engine, so `freshStage` runs before each
// one.
beforeEach(freshStage);

function comp(name: string, x: number, y: number, w: number, h: number, parent: UIComponent = UIRoot.inst): UIComponent {
  const c = new UIComponent();
  c.name = name;
  c.setSize(w, h);
  c.setXY(x, y);
  parent.addChild(c);
  return c;
}

/** Sends a DOM pointer event as the browser would, at a stage point. */
function pointer(
  type: "pointerdown" | "pointermove" | "pointerup",
  el: Element,
  x: number,
  y: number,
  pointerId = 1,
  more: PointerEventInit = {},
): void {
  // Tests think in stage units, but DOM events carry client pixels, so the point is converted with
  // the current stage scale. The event bubbles, so a listener higher in the document can receive
  // it. `more` is spread last and can override any of the defaults.
  const c = Engine.inst.stage.toClient(x, y);
  el.dispatchEvent(new PointerEvent(type, { clientX: c.x, clientY: c.y, pointerId, bubbles: true, ...more }));
}

/**
 * All objects write to one array, so the log also shows the order of events between objects. The
 * array is live: tests empty it with `log.length = 0`, because the listeners keep pushing to this
 * same array. Coordinates are rounded, since the trip through client pixels may leave fractions.
 */
function record(...objs: UIComponent[]): string[] {
  const log: string[] = [];
  for (const o of objs) {
    for (const type of [UIEvent.TouchBegin, UIEvent.TouchMove, UIEvent.TouchEnd, UIEvent.Click]) {
      o.on(type, null, (e: UIEventData) => log.push(`${o.name}:${type}@${Math.round(e.stageX)},${Math.round(e.stageY)}`));
    }
  }
  return log;
}

describe("pointer events from the DOM", () => {
  it("keeps moves and the release with the pressed object outside it, and clicks only when released over it", () => {
    const pad = comp("pad", 0, 700, 400, 400);
    const log = record(pad);
    pointer("pointerdown", pad.element, 200, 900);
    // The pad covers (0, 700) to (400, 1100), so (600, 100) is outside it. The event is also
    // dispatched on the body, yet the pad gets it because it holds the press; the release there
    // ends the touch without a click.
    pointer("pointermove", document.body, 600, 100);
    pointer("pointerup", document.body, 600, 100);
    expect(log).toEqual(["pad:touchBegin@200,900", "pad:touchMove@600,100", "pad:touchEnd@600,100"]);
    log.length = 0;
    pointer("pointerdown", pad.element, 10, 710);
    pointer("pointerup", pad.element, 20, 720);
    expect(log).toEqual(["pad:touchBegin@10,710", "pad:touchEnd@20,720", "pad:click@20,720"]);
  });

  it.each([
    ["the right mouse button", { pointerType: "mouse", button: 2 }, []],
    ["the middle mouse button", { pointerType: "mouse", button: 1 }, []],
    ["the main mouse button", { pointerType: "mouse", button: 0 }, ["btn:touchBegin@20,20", "btn:touchEnd@20,20", "btn:click@20,20"]],
    ["a finger", { pointerType: "touch", button: 0 }, ["btn:touchBegin@20,20", "btn:touchEnd@20,20", "btn:click@20,20"]],
  ])("a press with %s", (_, init: PointerEventInit, expected: string[]) => {
    const btn = comp("btn", 0, 0, 100, 100);
    const log = record(btn);
    // `init` sets the button for both the press and the release. For the right and middle mouse
    // buttons not even a touchBegin may appear.
    pointer("pointerdown", btn.element, 20, 20, 1, init);
    pointer("pointerup", btn.element, 20, 20, 1, init);
    expect(log).toEqual(expected);
  });

  it("maps client pixels to stage units on a scaled stage", () => {
    // Half of 640 × 1136, so one client pixel is two stage units and client (100, 50) becomes
    // stage (200, 100).
    Engine.inst.stage.resize(320, 568);
    const pad = comp("pad", 0, 0, 640, 1136);
    let at: { x: number; y: number } | null = null;
    pad.on(UIEvent.TouchBegin, null, (e: UIEventData) => (at = e.getLocal()));
    // Built by hand instead of through `pointer`, whose own conversion would cancel out a wrong
    // scale. The pad sits at the origin, so its local point equals the stage point.
    pad.element.dispatchEvent(new PointerEvent("pointerdown", { clientX: 100, clientY: 50, pointerId: 1, bubbles: true }));
    expect(at).toEqual({ x: 200, y: 100 });
    expect(Engine.inst.stage.mouseX).toBe(200);
  });

  it("bubbles from the pressed child to its parents until one stops it", () => {
    const panel = comp("panel", 0, 0, 300, 300);
    const btn = comp("btn", 10, 10, 100, 50, panel);
    const log = record(panel, btn);
    // Calling the root directly skips the DOM, so the pressed object is named by the caller. Each
    // event climbs from the button to the panel before the next event starts.
    UIRoot.inst.pointerDown(btn, 20, 20, 1);
    UIRoot.inst.pointerUp(20, 20, 1);
    expect(log).toEqual(["btn:touchBegin@20,20", "panel:touchBegin@20,20", "btn:touchEnd@20,20", "panel:touchEnd@20,20", "btn:click@20,20", "panel:click@20,20"]);
    log.length = 0;
    // This listener joins after the recorder's, and stopping only keeps the event from the
    // parents, so the button's own click is still logged while the panel's is not.
    btn.on(UIEvent.Click, null, (e: UIEventData) => e.stopPropagation());
    UIRoot.inst.pointerDown(btn, 20, 20, 1);
    UIRoot.inst.pointerUp(20, 20, 1);
    expect(log.filter((l) => l.includes("click"))).toEqual(["btn:click@20,20"]);
  });

  it("follows two pointers at once, each with its own object", () => {
    const pad = comp("pad", 0, 700, 300, 300);
    const look = comp("look", 300, 0, 340, 1136);
    const log = record(pad, look);
    pointer("pointerdown", pad.element, 100, 800, 1);
    pointer("pointerdown", look.element, 500, 300, 2);
    pointer("pointermove", document.body, 120, 820, 1);
    pointer("pointermove", document.body, 450, 310, 2);
    // The pointers lift in the opposite order to their presses, so matching must go by pointer id.
    // Both releases lie over their own object, hence both clicks.
    pointer("pointerup", document.body, 450, 310, 2);
    pointer("pointerup", document.body, 120, 820, 1);
    expect(log).toEqual([
      "pad:touchBegin@100,800",
      "look:touchBegin@500,300",
      "pad:touchMove@120,820",
      "look:touchMove@450,310",
      "look:touchEnd@450,310",
      "look:click@450,310",
      "pad:touchEnd@120,820",
      "pad:click@120,820",
    ]);
  });

  it("ends a press whose release was lost before the same pointer presses again", () => {
    const pad = comp("pad", 0, 700, 300, 300);
    const btn = comp("btn", 400, 700, 100, 100);
    const log = record(pad, btn);
    pointer("pointerdown", pad.element, 100, 800, 1);
    // Pointer 1 presses again with no release in between. The pad's touch is ended first, at the
    // new point (450, 750); that is outside the pad, so it gets no click. A press left in place
    // would also keep `pressedCount` above zero.
    pointer("pointerdown", btn.element, 450, 750, 1);
    pointer("pointerup", btn.element, 450, 750, 1);
    expect(log).toEqual([
      "pad:touchBegin@100,800",
      "pad:touchEnd@450,750",
      "btn:touchBegin@450,750",
      "btn:touchEnd@450,750",
      "btn:click@450,750",
    ]);
    expect(UIRoot.inst.pressedCount).toBe(0);
  });

  it.each([
    ["greyed", (o: UIComponent) => (o.grayed = true)],
    ["untouchable", (o: UIComponent) => (o.touchable = false)],
  ])("a %s parent shuts off its children; the press goes to what holds it", (_, shut) => {
    const win = comp("win", 0, 0, 640, 1136);
    const panel = comp("panel", 0, 0, 300, 300, win);
    const btn = comp("btn", 10, 10, 100, 50, panel);
    const log = record(win, panel, btn);
    shut(panel);
    // The DOM event still starts at the button's element, but the panel is shut, so the window
    // becomes the target. Neither the button nor the panel logs anything, though (20, 20) lies
    // inside both.
    pointer("pointerdown", btn.element, 20, 20);
    pointer("pointerup", btn.element, 20, 20);
    expect(log).toEqual(["win:touchBegin@20,20", "win:touchEnd@20,20", "win:click@20,20"]);
    expect(panel.element.classList.contains("ui-untouch")).toBe(true);
  });

  it("a button toggles its pressed look and runs the click hook once per tap", () => {
    const btn = new UIButton();
    btn.setSize(100, 50);
    UIRoot.inst.addChild(btn);
    const clicks = vi.fn();
    btn.onClick(null, clicks);
    UIRoot.inst.pointerDown(btn, 10, 10);
    expect(btn.element.classList.contains("ui-down")).toBe(true);
    UIRoot.inst.pointerUp(10, 10);
    expect(btn.element.classList.contains("ui-down")).toBe(false);
    expect(clicks).toHaveBeenCalledTimes(1);
    btn.grayed = true;
    // `fireClick` bypasses the pointer path, so this shows that a greyed button refuses clicks
    // made from code too; the count stays at 1.
    btn.fireClick();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it("a button held by two fingers stays down until the last lets go", () => {
    const btn = new UIButton();
    btn.setSize(100, 50);
    UIRoot.inst.addChild(btn);
    UIRoot.inst.pointerDown(btn, 10, 10, 1);
    UIRoot.inst.pointerDown(btn, 60, 10, 2);
    // The first finger lifts while pointer 2 still holds the button, so the button may not come up
    // yet.
    UIRoot.inst.pointerUp(10, 10, 1);
    expect(btn.down).toBe(true);
    UIRoot.inst.pointerUp(60, 10, 2);
    expect(btn.down).toBe(false);
    expect(btn.element.classList.contains("ui-down")).toBe(false);
  });
});

describe("several fingers", () => {
  function button(name: string, x: number): UIButton {
    const btn = new UIButton();
    btn.name = name;
    btn.setSize(100, 50);
    btn.setXY(x, 0);
    UIRoot.inst.addChild(btn);
    return btn;
  }

  it.each([2, 3, 5])("%i fingers tapping one button at once click it once", (n) => {
    const btn = button("collect", 0);
    const title = new UITextField();
    title.setSize(100, 50);
    btn.addChild(title);
    const clicks = vi.fn();
    btn.onClick(null, clicks);
    // Odd fingers press the button itself and even ones the title inside it, so the single click
    // must hold even when the pressed objects differ. With n = 3, fingers 1 and 3 are on the
    // button and finger 2 is on the title.
    for (let f = 1; f <= n; f++) UIRoot.inst.pointerDown(f % 2 ? btn : title, 10 + f, 10, f);
    for (let f = 1; f <= n; f++) UIRoot.inst.pointerUp(10 + f, 10, f);
    expect(clicks).toHaveBeenCalledTimes(1);
    // The next tap is a press of its own.
    UIRoot.inst.pointerDown(btn, 10, 10, 9);
    // Pointer 9 was not part of the group, so its tap adds one click and brings the total to 2.
    UIRoot.inst.pointerUp(10, 10, 9);
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it("fingers on different buttons each click their own", () => {
    const a = button("a", 0);
    const b = button("b", 200);
    const clicks: string[] = [];
    a.onClick(null, () => clicks.push("a"));
    b.onClick(null, () => clicks.push("b"));
    // Both presses overlap in time. Merging several fingers into one click applies per button, so
    // neither button may swallow the other's click.
    UIRoot.inst.pointerDown(a, 10, 10, 1);
    UIRoot.inst.pointerDown(b, 210, 10, 2);
    UIRoot.inst.pointerUp(10, 10, 1);
    UIRoot.inst.pointerUp(210, 10, 2);
    expect(clicks).toEqual(["a", "b"]);
  });
});

describe("text input", () => {
  // Setting `value` from a script fires no event, so the input event that typing would cause is
  // sent by hand.
  function typeInto(t: UITextInput, value: string): void {
    t.inputElement.value = value;
    t.inputElement.dispatchEvent(new Event("input", { bubbles: true }));
  }

  it.each([
    ["[0-9.]", 0, "12a.5b", "12.5"],
    ["0-9", 4, "123456", "1234"],
    ["", 3, "价格很高", "价格很"],
    ["", 0, "<b>x</b>", "<b>x</b>"],
  ])("restrict %j, max %i: typing %j keeps %j", (restrict, max, typed, kept) => {
    const t = new UITextInput();
    // A restriction works with or without its brackets: "[0-9.]" turns "12a.5b" into "12.5", and
    // "0-9" with a maximum of 4 turns "123456" into "1234". A `maxLength` of 0 sets no limit.
    t.restrict = restrict;
    t.maxLength = max;
    const changed = vi.fn();
    t.on(UIEvent.Changed, null, changed);
    typeInto(t, typed);
    expect(t.text).toBe(kept);
    // One input event gives one Changed, even when the typed value had to be cut down.
    expect(changed).toHaveBeenCalledTimes(1);
    // Typed markup stays text and must not become elements.
    expect(t.element.querySelector("b")).toBeNull();
  });

  it("sends Submit on Enter and shows the prompt when empty", () => {
    const t = new UITextInput();
    t.promptText = "输入价格";
    const submit = vi.fn();
    t.on(UIEvent.Submit, null, submit);
    typeInto(t, "9");
    t.inputElement.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(submit).toHaveBeenCalledTimes(1);
    // No arguments were bound, so the event is the listener's first argument; its `data` carries
    // the text.
    expect((submit.mock.calls[0]![0] as UIEventData).data).toBe("9");
    expect(t.inputElement.placeholder).toBe("输入价格");
  });
});

describe("clicks on parts that stick out", () => {
  it("a release over a child outside its parent's box still clicks the parent; a clipped one does not", () => {
    const btn = comp("btn", 100, 100, 100, 50);
    // The badge spans stage (190, 80) to (220, 110), so it sticks out above the button, whose top
    // is at 100. Both the press at (200, 90) and the release at (205, 85) hit only that part.
    const badge = comp("badge", 90, -20, 30, 30, btn);
    const clicks = vi.fn();
    btn.onClick(null, clicks);
    UIRoot.inst.pointerDown(badge, 200, 90);
    UIRoot.inst.pointerUp(205, 85);
    expect(clicks).toHaveBeenCalledTimes(1);
    // Clipping cuts that part off, so the same tap no longer counts as over the button and the
    // total stays at 1.
    btn.clip = true;
    UIRoot.inst.pointerDown(badge, 200, 90);
    UIRoot.inst.pointerUp(205, 85);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});

describe("shrinking text", () => {
  // happy-dom lays nothing out: the text's measured width is given here.
  it.each([
    [150, 24],
    [300, 12],
    [1000, 12],
  ])("text %i wide in a 150 box shows at %i px, once a frame", (measured, shown) => {
    const t = new UITextField();
    t.setSize(150, 30);
    t.setStyle({ fontSize: 24, shrink: true });
    const span = t.element.querySelector("span")!;
    let reads = 0;
    // Stands in for layout and counts the reads. Once the span has a font size of its own, the
    // width reads as half, so measuring an already shrunk text would give another result. Expected
    // sizes: 24 × 150/300 = 12, while 24 × 150/1000 = 3.6 is held at half the size, 12.
    Object.defineProperty(span, "scrollWidth", { get: () => (reads++, span.style.fontSize ? measured / 2 : measured) });
    t.text = "进口巧克力礼盒";
    // Two changes before the frame must lead to one measurement, which happens when the engine
    // advances.
    t.text = "进口巧克力礼盒大号";
    Engine.inst.advance(1000 / 60);
    expect(t.shownFontSize).toBeCloseTo(shown, 5);
    expect(reads).toBe(1);
  });
});

describe("the root layer", () => {
  it("keeps the top layer above windows added later and through clearing", () => {
    const a = comp("a", 0, 0, 10, 10);
    const top = UIRoot.inst.topLayer;
    const b = comp("b", 0, 0, 10, 10);
    // `a` is already a child, so this moves it. Index 99 is past the end and is limited to the
    // place just below the top layer.
    UIRoot.inst.addChildAt(a, 99);
    expect(UIRoot.inst.children.map((c) => c.name)).toEqual(["b", "a", "topLayer"]);
    // The DOM order must match the child order, since later siblings are painted over earlier
    // ones.
    expect([...UIRoot.inst.element.children].map((e) => (e as HTMLElement).dataset.name)).toEqual(["b", "a", "topLayer"]);
    UIRoot.inst.removeChildren();
    // Clearing spares the top layer, which remains the same object, while the windows lose their
    // parent.
    expect(UIRoot.inst.children).toEqual([top]);
    expect(b.parent).toBeNull();
  });
});
