/*
 * Checks the engine core by moving a headless clock in whole 60 Hz frames, so timings are exact
 * frame counts rather than real waits. Each test gets a fresh engine, which also supplies the
 * default timer for tweens. Pools live outside the engine, so their test empties them itself,
 * while the stage tests use a stage with no element.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, FRAME_MS } from "./Engine";
import { Ease } from "./Ease";
import { Handler } from "./Handler";
import { Pool } from "./Pool";
import { Stage } from "./Stage";
import { Tween } from "./Tween";

let engine: Engine;
beforeEach(() => {
  // Tweens look up `Engine.inst` when created, so replacing the engine here also keeps timers of
  // one test out of the next.
  engine = Engine.reset(1_700_000_000_000);
});

describe("timers", () => {
  it("runs a 1000 ms loop exactly once per second of frames", () => {
    const ticks: number[] = [];
    engine.timer.loop(1000, null, () => ticks.push(engine.timer.currTimer));
    // 720,000 ms is 43,200 frames, with a run due every 60th. The sums of 1000/60 are inexact, so
    // this also guards the timer's tolerance: a due time missed by a hair would slip a frame.
    engine.advance(720_000);
    expect(ticks).toHaveLength(720);
  });

  it("simulates frames with their timers but without drawing them, and draws again afterwards", () => {
    const ticks: string[] = [];
    engine.timer.loop(1000, null, () => ticks.push("game"));
    engine.uiTimer.loop(1000, null, () => ticks.push("ui"));
    let draws = 0;
    engine.onRender(null, () => draws++);
    engine.simulate(3000);
    expect([ticks.filter((t) => t === "game").length, ticks.filter((t) => t === "ui").length, draws]).toEqual([3, 3, 0]);
    engine.advance(1000);
    // 1000 ms is 60 frames, each drawn once; the 180 simulated frames are not drawn later.
    expect(draws).toBe(60);
  });

  it("holds every timer while paused and resumes where it stood", () => {
    const seen: string[] = [];
    engine.timer.once(500, null, () => seen.push("once"));
    engine.timer.frameLoop(1, null, () => seen.push("frame"));
    engine.advance(250);
    const framesBefore = seen.filter((s) => s === "frame").length;
    engine.timer.pause();
    engine.advance(10_000);
    expect(seen.filter((s) => s === "frame")).toHaveLength(framesBefore);
    expect(seen).not.toContain("once");
    engine.timer.resume();
    // The first 250 ms ran 15 frames. These 240 ms fit only 14 more, reaching about 483 ms with
    // 6.7 ms carried over; the next 20 ms complete one frame and bring the timer to 500.
    engine.advance(240);
    expect(seen).not.toContain("once");
    engine.advance(20);
    expect(seen).toContain("once");
  });

  it("replaces a pending timer of the same caller and method unless told not to", () => {
    const owner = {};
    let runs = 0;
    const fn = () => runs++;
    engine.timer.once(100, owner, fn);
    engine.timer.once(100, owner, fn);
    engine.timer.once(100, owner, fn, null, false);
    engine.advance(200);
    // The second call replaces the first, while the third, with `coverBefore` false, is added
    // beside the second: two runs.
    expect(runs).toBe(2);
  });

  it("clears by caller and method, and all of a caller", () => {
    const a = {};
    const b = {};
    const seen: string[] = [];
    const fa = () => seen.push("a");
    const fa2 = () => seen.push("a2");
    const fb = () => seen.push("b");
    engine.timer.loop(100, a, fa);
    engine.timer.loop(100, a, fa2);
    engine.timer.loop(100, b, fb);
    engine.timer.clear(a, fa);
    // 110 ms makes six frames, or 100 ms of timer time, so each surviving loop runs once; the
    // remaining 10 ms carry into the next advance.
    engine.advance(110);
    expect(seen.sort()).toEqual(["a2", "b"]);
    engine.timer.clearAll(a);
    seen.length = 0;
    engine.advance(100);
    expect(seen).toEqual(["b"]);
  });

  it("keeps the UI timer running while the game timer is paused", () => {
    let ui = 0;
    engine.uiTimer.frameLoop(1, null, () => ui++);
    engine.timer.pause();
    engine.advance(FRAME_MS * 10);
    expect(ui).toBe(10);
    expect(engine.timer.currTimer).toBe(0);
  });

  it("reads Unix time off the engine clock", () => {
    engine.advance(1000);
    // Compared loosely because elapsed time is a sum of sixty fractional steps.
    expect(engine.now()).toBeCloseTo(1_700_000_001_000, 6);
  });
});

describe("tweens", () => {
  it("reaches the end values and runs the completion once", () => {
    const target = { x: 0, y: 10 };
    let done = 0;
    Tween.to(target, { x: 100, y: 0 }, 500, Ease.backInOut, Handler.create(null, () => done++));
    // Halfway through, where `backInOut` gives 0.5 and x is near 50. Close to either end this
    // curve leaves the 0 to 1 range, and the bounds below would not hold.
    engine.advance(250);
    expect(target.x).toBeGreaterThan(0);
    expect(target.x).toBeLessThan(100);
    engine.advance(300);
    expect(target).toEqual({ x: 100, y: 0 });
    expect(done).toBe(1);
    engine.advance(1000);
    expect(done).toBe(1);
  });

  it("waits for its delay and stops on clearAll without completing", () => {
    const target = { a: 1 };
    let done = false;
    Tween.to(target, { a: 2 }, 100, null, Handler.create(null, () => (done = true)), 200);
    engine.advance(150);
    expect(target.a).toBe(1);
    // Now at 250 ms, 50 ms into the movement, so `a` is about 1.5 when the tween is stopped and
    // stays there.
    engine.advance(100);
    Tween.clearAll(target);
    engine.advance(500);
    expect(target.a).toBeLessThan(2);
    expect(done).toBe(false);
  });

  it("from() starts at the given values", () => {
    const target = { alpha: 1 };
    Tween.from(target, { alpha: 0 }, 100);
    // Checked before any frame has run: `from` writes the starting value while constructing the
    // tween.
    expect(target.alpha).toBe(0);
    engine.advance(120);
    expect(target.alpha).toBe(1);
  });

  // Takes its cases from `Ease` itself, so a curve added there is covered without touching this
  // test.
  it.each(Object.entries(Ease))("ease %s starts at 0 and ends at 1", (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 6);
    expect(fn(1)).toBeCloseTo(1, 6);
  });
});

describe("handler", () => {
  it("puts bound arguments first and spreads array data", () => {
    const got: unknown[][] = [];
    // Built with the constructor, whose `once` defaults to false, so the same handler can run
    // twice; one from `Handler.create` would ignore the second call.
    const h = new Handler(null, (...args: unknown[]) => got.push(args), ["x"]);
    h.runWith([1, 2]);
    h.runWith({ k: 1 });
    expect(got).toEqual([
      ["x", 1, 2],
      ["x", { k: 1 }],
    ]);
  });

  it("a once handler runs only once, with its caller as this", () => {
    const owner = {
      n: 0,
      hit(this: { n: number }) {
        this.n++;
      },
    };
    const h = Handler.create(owner, owner.hit);
    h.run();
    h.run();
    Handler.create(owner, owner.hit).runWith(1);
    // The first `run` counts and clears the handler, so the second does nothing. The separate
    // `runWith` handler adds the other hit.
    expect(owner.n).toBe(2);
  });
});

describe("pool", () => {
  it("reuses recovered objects and creates only when empty", () => {
    // The pools are module state that `Engine.reset` leaves alone, so leftovers under the same
    // sign would upset the counts.
    Pool.clearAll();
    let made = 0;
    const make = () => ({ id: ++made });
    const a = Pool.getItemByCreateFun("dab", make);
    Pool.recover("dab", a);
    // The second return is ignored because the object already carries this sign's mark. Otherwise
    // the pool would hand out `a` twice, and the last `getItemByCreateFun` would not need to make
    // object 2.
    Pool.recover("dab", a);
    expect(Pool.size("dab")).toBe(1);
    expect(Pool.getItemByCreateFun("dab", make)).toBe(a);
    expect(Pool.getItemByCreateFun("dab", make)).not.toBe(a);
    expect(made).toBe(2);
  });
});

describe("stage", () => {
  it.each([
    // phone taller than the design: same width, taller stage
    [390, 844, 640, 1385, 0],
    // exactly the design
    [640, 1136, 640, 1136, 0],
    // wide desktop: a wider stage of the design height, filling the window
    [1920, 1136, 1920, 1136, 0],
    [1280, 800, 1818, 1136, 0],
  ])("fits a %ix%i window", (w, h, sw, sh, offset) => {
    // No mounting is needed: `resize` computes the sizes and skips the styling when there is no
    // element. For 390 × 844 the scale is 390 / 640 = 0.609, so the height is 844 / 0.609, rounded
    // to 1385.
    const stage = new Stage();
    stage.resize(w, h);
    expect([stage.width, stage.height, stage.offsetX]).toEqual([sw, sh, offset]);
    // Builds the window point for stage position (100, 50) by hand, so `toStage` must undo both
    // offset and scale at every window size.
    const p = stage.toStage(stage.offsetX + 100 * stage.clientScaleX, 50 * stage.clientScaleY);
    expect(p.x).toBeCloseTo(100);
    expect(p.y).toBeCloseTo(50);
  });
});
