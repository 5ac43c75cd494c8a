/*
 * Tests the rules that price a ticket, settle its payout and decide whether the run ends. These
 * rules read the shared `ScratchCardConst` state, so each case first sets the capital or the
 * advice it needs and then calls the rule.
 */
import { afterEach, describe, expect, it } from "vitest";
import { applyAdvice, progressText, resultFor, startRun, ticketPrice } from "./rules";
import { ScratchCardConst as S } from "./ScratchCardConst";
import { coins, prizeText } from "./ticketFace";

/**
 * Index -1 means no advice; the defaults match what `clearAdvice` sets.
 */
const advise = (index: number, price = -1, rate = 1) => {
  S.adviseIndex = index;
  S.advisePrice = price;
  S.adviseRate = rate;
};
// The state outlives a test, so a run is started again to drop the advice and capital left behind.
afterEach(() => startRun());

describe("ticket price under an advice", () => {
  // Kinds are indexes from 0 here. Kind 0 costs 5, so half price is 2.5, without rounding.
  it.each([
    [-1, 1, 0, 5],
    [0, 1, 8, 0],
    [1, 4, 2, 40],
    [2, 1, 0, 2.5],
    [2, 1, 9, 25],
  ])("advice %i (rate %i) on kind %i costs %f", (index, rate, kind, price) => {
    advise(index, 50, rate);
    expect(ticketPrice(kind)).toBe(price);
  });
});

// The advice is applied before the end is judged, yet `reward` carries the unchanged payout. Under
// advice 0 on kind 8, priced 50, a capital of 20 and a payout of 30 leave 0, so even a winning
// ticket ends in bankruptcy. Under advice 2, 401 is halved to 200 and lifts 999800 to the goal,
// while 399 adds 199 and falls one short.
describe("end test", () => {
  it.each([
    // capital, won, payout, kind, advice, rate, expected
    [999990, true, 10, 0, -1, 1, { flag: 1, result: 1, reward: 10 }],
    [999989, true, 10, 0, -1, 1, { flag: 0, result: 1, reward: 10 }],
    [0, false, 0, 0, -1, 1, { flag: 1, result: 0 }],
    [3, false, 0, 0, -1, 1, { flag: 0, result: 0 }],
    [30, true, 30, 8, 0, 1, { flag: 0, result: 1, reward: 30 }],
    [20, true, 30, 8, 0, 1, { flag: 1, result: 0 }],
    [10, true, 5, 8, 0, 1, { flag: 1, result: 0 }],
    [999000, true, 300, 0, 1, 4, { flag: 1, result: 1, reward: 300 }],
    [999800, true, 401, 0, 2, 1, { flag: 1, result: 1, reward: 401 }],
    [999800, true, 399, 0, 2, 1, { flag: 0, result: 1, reward: 399 }],
  ])("capital %i, won %s, payout %i, kind %i, advice %i ×%i → %o", (cap, won, payout, kind, index, rate, expected) => {
    S.myCap = cap;
    advise(index, 50, rate);
    expect(resultFor(won, payout, kind)).toEqual(expected);
  });

  it("changes no state", () => {
    S.myCap = 50;
    resultFor(true, 100, 0);
    expect([S.myCap, S.guaTimes]).toEqual([50, 0]);
  });
});

// Advice 0 can make a payout negative, 30 - 50 = -20, and advice 2 rounds down, 25 to 12.
it.each([
  [0, 30, 8, -20],
  [1, 100, 0, 100 * 4],
  [2, 25, 0, 12],
  [-1, 25, 0, 25],
])("advice %i turns a payout of %i on kind %i into %i", (index, payout, kind, credit) => {
  advise(index, 50, 4);
  expect(applyAdvice(payout, kind)).toBe(credit);
});

it.each([
  [100, "100币", "(进度0.01%)"],
  [97.5, "97.5币", "(进度0.01%)"],
  [1000000, "1000000币", "(进度100.00%)"],
  [123456, "123456币", "(进度12.35%)"],
])("capital %f shows as %s %s", (cap, text, progress) => {
  S.myCap = cap;
  expect([coins(S.myCap), progressText()]).toEqual([text, progress]);
});

// The printed figure is the reward divided by the rate, 40 / 8 = 5, and is not rounded.
it.each([
  [{ reward: 40, rate: 8 }, "5币"],
  [{ reward: 10000, rate: 9 }, "1111.111111111111币"],
  [{ reward: 300, rate: 1 }, "300币"],
])("prize %o prints as %s", (prize, text) => {
  expect(prizeText(prize)).toBe(text);
});

// The set drops repeated lines, and spreading a line counts code points, not UTF-16 units.
it("gives each figure ten different lines for a win and ten for a loss, each short enough for the bubble", () => {
  for (const lines of [S.contexts.owner, S.contexts.boss].flatMap((c) => [c.success, c.fail])) {
    expect(new Set(lines).size).toBe(10);
    for (const line of lines) expect([...line].length).toSatisfy((n: number) => n >= 14 && n <= 38);
  }
});
