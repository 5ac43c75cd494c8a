/*
 * Checks the end-of-day arithmetic on plain numbers in cents, with no window and no state shared
 * between cases. A table of days runs through `settle`, whose result and funding then feed the
 * result text and the next day's coins. Two further tests tie the page's row list to the settled
 * amounts and sweep the funding's rounding over many profits.
 */
import { describe, expect, it } from "vitest";
import { money } from "./money";
import { SETTLEMENT_ROWS, dayFunding, dayResult, nextDayCoins, resultText, settle } from "./settlement";

describe("a day's settlement", () => {
  it.each([
    // start, end, rewards, to 24:00?, result, funding, next day
    ["a profit at 24:00", 50000, 62000, 0, true, "今日盈利120.00", 13600, 75500],
    ["the same day ended early", 50000, 62000, 0, false, "今日盈利120.00", 6000, 67900],
    ["a loss", 50000, 40000, 0, true, "今日亏损100.00", 0, 39900],
    ["a day without change", 50000, 50000, 0, true, "今日平账", 10000, 59900],
    ["a day without change, ended early", 50000, 50000, 0, false, "今日平账", 10000, 59900],
    ["0.50 left after a loss", 100, 50, 0, true, "今日亏损0.50", 0, 0],
    // 30 % of 3.33 is 0.999 and 50 % of it 1.665: the fraction of a cent goes.
    ["a fraction of a cent at 24:00", 0, 333, 0, true, "今日盈利3.33", 10099, 10332],
    ["a fraction of a cent ended early", 0, 333, 0, false, "今日盈利3.33", 166, 399],
    ["a cent's profit ended early", 0, 1, 0, false, "今日盈利0.01", 0, 0],
    // A reward is the player's money, not the shop's: the trade alone is judged and funded.
    ["a profit and a 500.00 video", 50000, 112000, 50000, true, "今日盈利120.00", 13600, 125500],
    ["a loss that a reward would hide", 75400, 68455, 20000, true, "今日亏损269.45", 0, 68355],
    ["a day of nothing but a reward", 50000, 70000, 20000, true, "今日平账", 10000, 79900],
  ])("%s", (_n, opening, closing, rewards, fullDay, text, funding, next) => {
    const day = settle({ opening, closing, rewards }, fullDay);
    expect(resultText(day.result, money)).toBe(text);
    expect(day.funding).toBe(funding);
    // `endDay` still includes the rewards, which are subtracted only for the result; `wages` is 0
    // because the accounts here leave it out.
    expect(day.rows).toEqual({ startDay: opening, endDay: closing, rewardCoins: rewards, wages: 0, reward: funding });
    // For the first case, 62000 + 13600 − 100 rent = 75500.
    expect(nextDayCoins(closing, day.funding)).toBe(next);
    expect(Number.isInteger(nextDayCoins(closing, day.funding))).toBe(true);
  });

  it("has a row for every amount it settles, in the page's order", () => {
    const day = settle({ opening: 1, closing: 2, rewards: 0 }, true);
    // Array equality is ordered, so the literal in `settle` must list its keys in the order of
    // `SETTLEMENT_ROWS`.
    expect(SETTLEMENT_ROWS.map((r) => r.name)).toEqual(Object.keys(day.rows));
    expect(SETTLEMENT_ROWS.map((r) => r.caption)).toContain("奖励金币");
  });

  it("funds whole cents for every profit up to 10 000.00", () => {
    // A step ending in 7 takes `p` through every last digit, so both shares meet their fractional
    // cases.
    for (let p = 1; p <= 1000000; p += 997) {
      const r = dayResult({ opening: 0, closing: p, rewards: 0 });
      for (const full of [true, false]) {
        const f = dayFunding(r, full);
        expect(Number.isInteger(f)).toBe(true);
        const share = full ? (p * 3) / 10 : p / 2;
        // The fixed 10000 comes off first. At p = 998 a full day's share is 299.4 and the funding
        // 10299, leaving 0.4 rounded away.
        expect(share - (f - (full ? 10000 : 0))).toBeGreaterThanOrEqual(0);
        expect(share - (f - (full ? 10000 : 0))).toBeLessThan(1);
      }
    }
  });
});
