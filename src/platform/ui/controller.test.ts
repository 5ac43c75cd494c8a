// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { alsoShowOn, button, component, controller, definePackage, lookOn, rect, showOn, sizeOn, text, textOn, colorOn, xyOn, transition, tween } from "../../../assets/ui/lib";
import { Engine, FRAME_MS } from "../engine/core";
import { freshStage } from "./fixtures/stage";
import { UIButton, UIComponent, UIEvent, UIGraph, UIPackage, UIRoot, UITextField, type PackageFile } from "./index";

beforeEach(freshStage);

// A page controller with three pages and children following it in every way a gear can.
const pkg = definePackage("Gears", "ui/Gears.json", [
  component("Win", { width: 400, height: 400 }, [
    rect("only0", { width: 10, height: 10, gears: showOn("flag", 0) }),
    rect("on12", { width: 10, height: 10, fill: "#111111", gears: { ...showOn("flag", 1, 2), ...colorOn("flag", { 2: "#ff0000" }) } }),
    text("label", "关闭", { width: 100, height: 30, color: "#000000", gears: { ...textOn("flag", { 1: "营业中" }), ...colorOn("flag", { 1: "#00aa00" }) } }),
    rect("mover", { x: 5, y: 6, width: 10, height: 10, gears: { ...xyOn("flag", { 2: [50, 60] }), ...sizeOn("flag", { 1: [20, 30] }) } }),
    rect("dim", { width: 10, height: 10, gears: lookOn("flag", { 1: { alpha: 0.3, grayed: true } }) }),
    button("tab0", { width: 50, height: 30, button: { controller: "flag", page: 0 } }),
    button("tab2", { width: 50, height: 30, button: { controller: "flag", page: 2 } }),
  ], { controllers: [controller("flag", ["closed", "open", "full"])], transitions: [transition("t0", [tween("mover", 0, 100, { x: 105 }, { ease: "linear" }), tween("dim", 50, 0, { visible: false })])] }),
]);

function win(): UIComponent {
  // Each call loads its own deep copy, so nothing done to the loaded data can reach the `pkg`
  // shared by these tests.
  UIPackage.addPackage(structuredClone(pkg.data as PackageFile));
  const w = UIPackage.createObject("Gears", "Win")!;
  UIRoot.inst.addChild(w);
  return w;
}

describe("controllers and gears", () => {
  // Each row gives the page, who is on stage, then the label's text and colour, the mover's
  // position and size, and the fill of `on12`. A page without a value in a gear shows the designed
  // one: the size gear names only page 1, so page 2 has 10 by 10 again.
  it.each([
    [0, { only0: true, on12: false }, "关闭", "#000000", [5, 6], [10, 10], "#111111"],
    [1, { only0: false, on12: true }, "营业中", "#00aa00", [5, 6], [20, 30], "#111111"],
    [2, { only0: false, on12: true }, "关闭", "#000000", [50, 60], [10, 10], "#ff0000"],
  ])("page %i shows, texts, colours, moves and sizes the children as designed", (page, shown, label, colour, xy, size, fill) => {
    const w = win();
    const c = w.getController("flag")!;
    // Go through another page first, so that values must come back, not just stay.
    c.selectedIndex = page === 1 ? 2 : 1;
    // For page 0 the detour also makes this a real change, as a new window already stands on page
    // 0.
    c.selectedIndex = page;
    for (const [name, on] of Object.entries(shown)) expect(w.getChild(name)!.onStage, name).toBe(on);
    const t = w.getChild("label") as UITextField;
    // `text` gives back the code's own text, not the translated `shownText`, so the rows hold in
    // any language.
    expect([t.text, t.color]).toEqual([label, colour]);
    const m = w.getChild("mover")!;
    expect([[m.x, m.y], [m.width, m.height]]).toEqual([xy, size]);
    expect((w.getChild("on12") as UIGraph).fillColor).toBe(fill);
    // Hiding is done with an inline `display: none`; an empty string leaves the display to the
    // stylesheet.
    expect(w.getChild("on12")!.element.style.display).toBe(shown.on12 ? "" : "none");
  });

  it("a child with display gears on two controllers shows only where both allow it", () => {
    const two = definePackage("Gears2", "ui/Gears2.json", [
      component("Win", { width: 100, height: 100 }, [
        rect("both", { width: 10, height: 10, gears: { ...showOn("flag", 1), ...alsoShowOn("tab", 2) } }),
      ], { controllers: [controller("flag", 3), controller("tab", 3)] }),
    ]);
    UIPackage.addPackage(structuredClone(two.data as PackageFile));
    const w = UIPackage.createObject("Gears2", "Win")!;
    UIRoot.inst.addChild(w);
    const [flag, tab] = [w.getController("flag")!, w.getController("tab")!];
    const shown: boolean[] = [];
    // The pairs cover neither gear allowing, only one of them (each in turn) and both. The last
    // pair repeats the third, to show that the child comes back after being hidden.
    for (const [f, t] of [[0, 0], [1, 0], [1, 2], [0, 2], [1, 2]] as const) {
      flag.selectedIndex = f;
      tab.selectedIndex = t;
      shown.push(w.getChild("both")!.onStage);
    }
    expect(shown).toEqual([false, false, true, false, true]);
  });

  it("a look gear greys a child and the designed look returns on other pages", () => {
    const w = win();
    const c = w.getController("flag")!;
    const dim = w.getChild("dim")!;
    c.selectedIndex = 1;
    expect([dim.alpha, dim.grayed]).toEqual([0.3, true]);
    c.selectedIndex = 0;
    // Page 0 has no entry in the look gear, so both values return to the design.
    expect([dim.alpha, dim.grayed]).toEqual([1, false]);
  });

  it("a display gear keeps the object's own visible flag apart", () => {
    const w = win();
    const only0 = w.getChild("only0")!;
    // Hidden by its own flag while the gear, on page 0, would show it.
    only0.visible = false;
    w.getController("flag")!.selectedIndex = 1;
    // Back on page 0 the gear allows the child again, but this must not overwrite the `visible =
    // false` set above.
    w.getController("flag")!.selectedIndex = 0;
    expect(only0.onStage).toBe(false);
    only0.visible = true;
    expect(only0.onStage).toBe(true);
  });

  it("sends Changed on each real change, by index or page name, and refuses pages it lacks", () => {
    const w = win();
    const c = w.getController("flag")!;
    const seen: number[] = [];
    c.on(UIEvent.Changed, null, () => seen.push(c.selectedIndex));
    // Silences the expected messages and counts them for the check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    c.selectedPage = "full";
    // "full" is already page 2, so this sets the same page and must send nothing.
    c.selectedIndex = 2;
    // Three pages end at index 2, so 7 is refused, as is the unknown name after it: one error
    // each, with the selection left at 2.
    c.selectedIndex = 7;
    c.selectedPage = "nope";
    c.selectedIndex = 0;
    expect(seen).toEqual([2, 0]);
    // Still 2, because the refused values did not count as pages passed through.
    expect(c.previousIndex).toBe(2);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("tab buttons select their page and show which one is on", () => {
    const w = win();
    const c = w.getController("flag")!;
    const tab0 = w.getChild("tab0") as UIButton;
    const tab2 = w.getChild("tab2") as UIButton;
    // Nothing has been clicked yet: the tabs take their state from the controller's starting page,
    // 0.
    expect([tab0.selected, tab2.selected]).toEqual([true, false]);
    tab2.fireClick();
    expect(c.selectedIndex).toBe(2);
    expect([tab0.selected, tab2.selected]).toEqual([false, true]);
    // No tab stands for page 1, so both go off; the link works from controller to buttons as well
    // as from a click.
    c.selectedIndex = 1;
    expect([tab0.selected, tab2.selected]).toEqual([false, false]);
  });
});

describe("transitions", () => {
  it("plays on the UI clock while the game timer is paused, repeats and then completes", () => {
    const w = win();
    const t = w.getTransition("t0")!;
    const mover = w.getChild("mover")!;
    const done = vi.fn();
    Engine.inst.timer.pause();
    // With no delay the first tick runs inside `play`, so the mover's start value, x = 5, is taken
    // here.
    t.play(done, 2);
    Engine.inst.advance(FRAME_MS * 3);
    // The tween is linear over 100 ms and 100 units, so x grows by one unit per millisecond. A
    // precision of 0 accepts a difference below 0.5.
    expect(mover.x).toBeCloseTo(5 + (100 * (FRAME_MS * 3)) / 100, 0);
    Engine.inst.advance(100);
    // `dim` has no duration and goes off at the first tick from 50 ms on, in the first of the two
    // rounds.
    expect(w.getChild("dim")!.visible).toBe(false);
    // The first round is over by now, but one is left, so the completion has to wait.
    expect(done).not.toHaveBeenCalled();
    Engine.inst.advance(200);
    expect(done).toHaveBeenCalledTimes(1);
    // In the second round x starts from the 105 it had reached, as the item has no `from`, and
    // ends there too.
    expect(mover.x).toBe(105);
    expect(t.playing).toBe(false);
  });

  it("stop jumps to the end without running the completion", () => {
    const w = win();
    const t = w.getTransition("t0")!;
    const done = vi.fn();
    // With -1 the rounds never run out, so only `stop` can end this play.
    t.play(done, -1);
    // At 30 ms the mover is still on its way, so the 105 below can only come from the jump in
    // `stop`.
    Engine.inst.advance(30);
    t.stop();
    expect(w.getChild("mover")!.x).toBe(105);
    // Far longer than one 100 ms round, so a tick left on the timer would have had time to act.
    Engine.inst.advance(500);
    expect(done).not.toHaveBeenCalled();
  });
});
