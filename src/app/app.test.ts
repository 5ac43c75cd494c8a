/*
 * Checks the framework's bus, random draws, geometry, play-time rule, tables, sound and clock
 * through the same shared objects the game uses. Those objects keep state between tests, so the
 * engine, bus, random source and sound record are put back before each one, and the time tests
 * undo their own clock changes. Engine time moves here only through `advance`, which lets seconds
 * of repeating sound pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../platform/engine";
import { Mvc } from "./Mvc";
import { Random } from "./Random";
import { Utils } from "./Utils";
import { TableMgr } from "./TableMgr";
import { soundMgr } from "./soundMgr";
import { TimeTools } from "./TimeTools";

beforeEach(() => {
  Engine.reset(Date.UTC(2026, 0, 1));
  Mvc.reset();
  Random.reset();
  soundMgr.reset();
});

describe("event bus", () => {
  it("delivers in registration order with extra arguments first and arrays spread", () => {
    const got: unknown[][] = [];
    const a = {};
    const b = {};
    // The bound "x" comes ahead of whatever is sent; `a` and `b` serve only as distinct callers.
    Mvc.On("E", a, (...args: unknown[]) => got.push(["a", ...args]), ["x"]);
    Mvc.On("E", b, (...args: unknown[]) => got.push(["b", ...args]));
    Mvc.Send("E", [1, 2]);
    Mvc.Send("E", { id: 3 });
    Mvc.Send("E");
    expect(got).toEqual([
      ["a", "x", 1, 2],
      ["b", 1, 2],
      ["a", "x", { id: 3 }],
      ["b", { id: 3 }],
      ["a", "x"],
      ["b"],
    ]);
  });

  it("calls handlers with their caller as this, and drops a caller's handlers on OffAll", () => {
    const owner = {
      hits: 0,
      hit(this: { hits: number }) {
        this.hits++;
      },
    };
    Mvc.On("A", owner, owner.hit);
    Mvc.On("B", owner, owner.hit);
    Mvc.Send("A");
    Mvc.OffAll(owner);
    Mvc.Send("A");
    Mvc.Send("B");
    expect(owner.hits).toBe(1);
    expect(Mvc.count(undefined, owner)).toBe(0);
  });

  it("skips a handler removed by an earlier one during the same send", () => {
    const seen: string[] = [];
    // The function is kept on the object so that `Off` gets the same reference `On` was given.
    const second = { fn: () => seen.push("second") };
    Mvc.On("E", null, () => {
      seen.push("first");
      Mvc.Off("E", second, second.fn);
    });
    Mvc.On("E", second, second.fn);
    Mvc.Send("E");
    expect(seen).toEqual(["first"]);
  });
});

describe("random integers", () => {
  it.each([
    // [max, min, lowest, highest]
    [10, 0, 0, 9],
    [10, 5, 5, 9],
    [80.15, 10.02, 11, 80],
    [1, 0, 0, 0],
  ])("MakeRandomInt(%s, %s) stays within [%s, %s]", (max, min, lo, hi) => {
    // The two draws sit at the ends of the range. For 80.15 and 10.02 the bounds become 11 and 80,
    // so 0.999999 gives 11 + floor(69.99) = 80. With max 1 the range holds one number and no draw
    // is used.
    Random.use(Random.scripted([0, 0.999999]));
    expect(Utils.MakeRandomInt(max, min)).toBe(lo);
    expect(Utils.MakeRandomInt(max, min)).toBe(hi);
  });

  it("is uniform and whole over many seeded draws", () => {
    // The fixed seed repeats the same draws on each run. An even spread puts about 2000 in each
    // bucket, so 1800 leaves a tenth for chance.
    Random.use(Random.seeded(7));
    const counts = new Array(10).fill(0);
    for (let i = 0; i < 20000; i++) {
      const n = Utils.MakeRandomInt(10);
      expect(Number.isInteger(n)).toBe(true);
      counts[n]++;
    }
    for (const c of counts) expect(c).toBeGreaterThan(1800);
  });

  it("forInt scripts an exact draw", () => {
    // `forInt` takes the wanted number first, then the same max and min as the draw it feeds.
    Random.use(Random.scripted([Random.forInt(3, 10), Random.forInt(7, 10, 5)]));
    expect([Utils.MakeRandomInt(10), Utils.MakeRandomInt(10, 5)]).toEqual([3, 7]);
  });
});

describe("geometry helpers", () => {
  it("measures distance and the angle from the second point to the first", () => {
    // Both x values come before both y values: this is (3, 4) to (0, 0).
    expect(Utils.GetDistance(3, 0, 4, 0)).toBe(5);
    expect(Utils.GetAngle(200, 200, 300, 200)).toBeCloseTo(Math.PI / 2);
    expect(Utils.GetAngle(100, 200, 200, 200)).toBeCloseTo(Math.PI);
  });

  it.each([
    ["Friday 20:30", new Date(2026, 0, 2, 20, 30).getTime(), true],
    ["Friday 21:00", new Date(2026, 0, 2, 21, 0).getTime(), false],
    ["Wednesday 20:30", new Date(2025, 11, 31, 20, 30).getTime(), false],
    ["Sunday 20:00", new Date(2026, 0, 4, 20, 0).getTime(), true],
  ])("canPlay on %s is %s", (_label, when, allowed) => {
    // The dates are built from local parts, as `canPlay` reads local hours, so the cases hold in
    // any time zone. Months count from 0: 11 is December.
    expect(Utils.canPlay(when)).toBe(allowed);
  });
});

describe("tables", () => {
  it("gives rows in file order and by id", () => {
    const t = TableMgr.inst.add("demo", [
      { id: 2, v: "b" },
      { id: 1, v: "a" },
    ]);
    expect(t.getArr().map((r) => r.v)).toEqual(["b", "a"]);
    expect(TableMgr.inst.cp_demo!.getData(1)?.v).toBe("a");
    expect(t.getData(9)).toBeUndefined();
  });
});

describe("sound", () => {
  it("records what plays, repeats loops of 0 and -1 until stopped", () => {
    soundMgr.playSound("step", 0);
    soundMgr.playSound("gua", -1);
    soundMgr.playSound("coin");
    Engine.inst.advance(3000);
    expect(soundMgr.isPlaying("step")).toBe(true);
    expect(soundMgr.isPlaying("gua")).toBe(true);
    // A single play is fired without being entered among the repeats, so it never counts as
    // playing.
    expect(soundMgr.isPlaying("coin")).toBe(false);
    soundMgr.stopSound("step");
    soundMgr.stopAllSound();
    expect(soundMgr.active).toEqual([]);
    // Stops are recorded too, and starting a loop first records a stop of the same name, hence the
    // filter.
    expect(soundMgr.log.filter((r) => r.kind === "sound").map((r) => r.name)).toEqual(["step", "gua", "coin"]);
  });

  it("a counted repeat ends by itself and music keeps looping", () => {
    soundMgr.playSound("coin", 2);
    soundMgr.playMusic("bgm");
    // Two passes of "coin" run out well within this time, while music has no end count.
    Engine.inst.advance(30000);
    expect(soundMgr.isPlaying("coin")).toBe(false);
    expect(soundMgr.isPlaying("bgm")).toBe(true);
  });
});

describe("time", () => {
  afterEach(() => {
    vi.useRealTimers();
    TimeTools.reset();
  });

  it("is the wall clock, which runs on while the engine's capped frames lag behind", () => {
    // Friday 2026-01-02 19:59:30 local time: a background tab comes back a minute later, in the allowed hour.
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 19, 59, 30), toFake: ["Date"] });
    const engine = Engine.reset(Date.now());
    vi.setSystemTime(Date.now() + 60_000);
    engine.advance(100);
    expect(TimeTools.getCrtTime()).toBe(Date.now());
    // The wall clock moved 60 s and the engine 0.1 s, a gap of about 59.9 s.
    expect(TimeTools.getCrtTime() - engine.now()).toBeGreaterThan(59_000);
    expect(Utils.canPlay()).toBe(true);
  });

  it("reads a test's clock while one is put in", () => {
    TimeTools.use(() => 1234);
    expect(TimeTools.getCrtTime()).toBe(1234);
    TimeTools.reset();
    expect(Math.abs(TimeTools.getCrtTime() - Date.now())).toBeLessThan(1000);
  });
});
