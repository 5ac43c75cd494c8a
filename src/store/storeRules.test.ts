/*
 * Pins the numeric and ordering rules of the store's small helper functions without building a
 * scene or a store window. Plain values go in, and the tests compare the returned value or, for
 * the price drift, the changed goods. Where a rule depends on chance, `scripted` takes the place
 * of the random source, so a case fixes both the draws and their order. Most cases are table rows
 * whose first column completes the test's name.
 */
import { describe, expect, it } from "vitest";
import { applyPriceDrift, NO_DRIFT_MESSAGE } from "./priceDrift";
import { levelBarGain } from "./levelBar";
import { axisFor, knobFor } from "./joystick";
import { guidePage, nextGuideStep, GuideStep } from "./guide";
import { priceDigits } from "./priceDigits";
import { markerStagePoint, pickMarkerTarget, type MarkerFacts } from "./handMarker";

/** A random-integer source answering from a script, recording the bounds it was asked for. */
function scripted(values: number[]) {
  // Each entry is `[max, min]`, the order in which the rules pass their bounds; `min` stays
  // undefined when a rule gives only a maximum.
  const asked: [number, number | undefined][] = [];
  const fn = (max: number, min?: number) => {
    asked.push([max, min]);
    const v = values.shift();
    // The check is for undefined because 0 is a legitimate draw. Throwing makes a rule that draws
    // more often than expected fail here instead of computing with a missing number.
    if (v === undefined) throw new Error("script ran out");
    return v;
  };
  return Object.assign(fn, { asked });
}

describe("daily price drift", () => {
  // A factory, since `applyPriceDrift` changes the record it is given and a shared one would carry
  // one case's prices into the next.
  const goods = () => ({ name: "可乐", inPrice: 1000, outPrice: 1500, sellPrice: 1800 });

  // Amounts are in cents: a draw of 45 lifts 1000 to 1045 and reads as 0.45. The third draw
  // decides whether the market price moves further: 5 gives 55 against 45, while 4 leaves both at
  // 12.
  it.each([
    ["no change on a low first draw", [2], NO_DRIFT_MESSAGE, 1000, 1500],
    [
      "a rise",
      [3, 45, 5],
      "今日价格调整：可乐的进价提高0.45,同时市场售价提高0.55",
      1045,
      1555,
    ],
    ["a fall", [9, 12, 4], "今日价格调整：可乐的进价减少0.12,同时市场售价减少0.12", 988, 1488],
  ])("%s", (_name, draws, message, inPrice, outPrice) => {
    const g = goods();
    // Copied because `scripted` shifts values off its array, which would empty the table row.
    const rnd = scripted([...draws]);
    expect(applyPriceDrift(g, rnd)).toBe(message);
    // The player's own selling price must stay at 1800 whichever way the other two move.
    expect(g).toEqual({ name: "可乐", inPrice, outPrice, sellPrice: 1800 });
  });

  it("draws the amount between 1 % and 8 % of the purchase price", () => {
    const rnd = scripted([7, 50, 0]);
    applyPriceDrift(goods(), rnd);
    expect(rnd.asked[1]).toEqual([80, 10]);
  });
});

describe("level bar", () => {
  // The draw is divided by the level: 8 at level 4 adds 2, so 10 becomes 12. Reaching 100 restarts
  // the bar at 0: 95 + 9 does not carry the 4 over.
  it.each([
    ["level 1 gains the draw", 0, 1, 7, 7, false],
    ["level 4 gains a quarter", 10, 4, 8, 12, false],
    ["filling drops the excess", 95, 1, 9, 0, true],
    ["the cap level still fills", 99.9, 20, 5, 0, true],
  ])("%s", (_n, value, level, draw, expected, levelUp) => {
    const rnd = scripted([draw]);
    expect(levelBarGain(value, level, rnd)).toEqual({ value: expected, levelUp });
    expect(rnd.asked).toEqual([[10, 5]]);
  });
});

describe("joystick", () => {
  // The knob rests at (200, 200). An offset of (-90, -120) is 150 long, so it is scaled by 90/150
  // to (-54, -72).
  it.each([
    ["inside the reach", 230, 240, 230, 240],
    ["150 units right is capped at 90", 350, 200, 290, 200],
    ["150 units up-left keeps the direction", 200 - 90, 200 - 120, 200 - 54, 200 - 72],
  ])("a touch %s", (_n, tx, ty, kx, ky) => {
    const k = knobFor(tx, ty);
    expect(k.x).toBeCloseTo(kx, 6);
    expect(k.y).toBeCloseTo(ky, 6);
  });

  // The axis points opposite to the push and has length 1 however far the knob moves; at rest it
  // must be 0, not the result of dividing by zero.
  it.each([
    ["pushed 10 units", 210, 200, -1, 0],
    ["pushed 90 units", 290, 200, -1, 0],
    ["along one axis", 200, 120, 0, 1],
    ["diagonal", 260, 260, -Math.SQRT1_2, -Math.SQRT1_2],
    ["at rest", 200, 200, 0, 0],
  ])("the direction of a knob %s", (_n, kx, ky, ax, ay) => {
    const a = axisFor(kx, ky);
    expect(a.x).toBeCloseTo(ax, 9);
    expect(a.y).toBeCloseTo(ay, 9);
  });
});

describe("guide steps", () => {
  it("advances only from its own step", () => {
    expect(nextGuideStep(GuideStep.OpenShop, GuideStep.OpenShop)).toBe(GuideStep.CustomerTakesGoods);
    expect(nextGuideStep(GuideStep.CustomerTakesGoods, GuideStep.OpenShop)).toBe(GuideStep.CustomerTakesGoods);
    expect(nextGuideStep(GuideStep.OpenWarehouse, GuideStep.StockShelf)).toBe(GuideStep.OpenWarehouse);
  });

  it("prompts on the tip page until the last step, which opens the guide's end page", () => {
    expect(guidePage(0)).toEqual({ flag: 1, tips: "打开仓库，查看仓库信息" });
    expect(guidePage(7)).toEqual({ flag: 1, tips: "有客人拿着商品去结账了，到收银台对准收银机点击“拿取/放置”，对需要结账的人完成一次收银" });
    expect(guidePage(GuideStep.Finished)).toEqual({ flag: 7 });
  });
});

describe("hand marker", () => {
  // Facts under which nothing needs pointing at, so each row states only what differs.
  const base: MarkerFacts<string, string> = {
    boxAtDoor: null,
    carrying: false,
    boxHasGoods: false,
    bin: "bin",
    boardForGoods: "board",
    anyBoardStocked: true,
    customerWaiting: false,
    cashierOnDuty: false,
    register: "register",
    open: true,
    hintShowing: false,
    warehouseButton: "warehouseBtn",
    openButton: "openBtn",
    hintButton: "hintBtn",
  };

  // Several rows set competing facts on purpose, to fix which one wins.
  it.each<[string, Partial<MarkerFacts<string, string>>, string]>([
    ["a box in hand with goods goes to its board, not to the next box at the door", { boxAtDoor: "box", carrying: true, boxHasGoods: true }, "node board 40"],
    ["a box in hand with goods goes to its board while customers wait", { carrying: true, boxHasGoods: true, customerWaiting: true }, "node board 40"],
    ["an empty box in hand goes to the bin, whatever else waits", { carrying: true, boxAtDoor: "box", customerWaiting: true, anyBoardStocked: false }, "node bin 5"],
    ["goods no board takes leave the marker hidden", { carrying: true, boxHasGoods: true, boardForGoods: null, boxAtDoor: "box" }, "none"],
    ["free hands and a customer at the till point at the register", { customerWaiting: true, boxAtDoor: "box", open: false }, "node register 150"],
    ["a cashier on duty serves the till, so free hands go to the box at the door", { customerWaiting: true, cashierOnDuty: true, boxAtDoor: "box" }, "node box 5"],
    ["free hands and a box at the door point at the box", { boxAtDoor: "box", anyBoardStocked: false }, "node box 5"],
    ["nothing stocked points at the warehouse", { anyBoardStocked: false, open: false }, "button warehouseBtn"],
    ["a closed shop points at the open button", { open: false, hintShowing: true }, "button openBtn"],
    ["a showing hint dot points at the hint button", { hintShowing: true }, "button hintBtn"],
    ["otherwise hidden", {}, "none"],
  ])("%s", (_n, facts, expected) => {
    const t = pickMarkerTarget({ ...base, ...facts });
    const text = t.kind === "node" ? `node ${t.node} ${t.offset}` : t.kind === "button" ? `button ${t.button}` : "none";
    expect(text).toBe(expected);
  });

  it("places the marker over a point in front and hides it behind the camera", () => {
    // The offset is taken off after scaling: 600 / 0.5 - 5 = 1195.
    expect(markerStagePoint({ x: 300, y: 600, w: 2 }, 5, 0.5, 0.5)).toEqual({ x: 600, y: 1195 });
    expect(markerStagePoint({ x: 300, y: 600, w: 0 }, 100, 1, 1)).toEqual({ x: 300, y: 500 });
    expect(markerStagePoint({ x: 300, y: 600, w: -0.1 }, 5, 1, 1)).toBeNull();
  });
});

describe("price monitor digits", () => {
  it.each([
    [500, [0, 0, 5, 0, 0]],
    [1234, [0, 1, 2, 3, 4]],
    [7, [0, 0, 0, 0, 7]],
    [99999, [9, 9, 9, 9, 9]],
    [123456, [1, 2, 3, 5, 6]],
  ])("%i cents show %j", (cents, digits) => {
    expect(priceDigits(cents)).toEqual(digits);
  });
});
