import { describe, expect, it } from "vitest";
import { money } from "./money";
import { dayFunding, dayResult, nextDayCoins, resultText } from "./settlement";

describe("a day's settlement", () => {
  it.each([
    // start, end, to 24:00?, result, funding, next day
    ["a profit at 24:00", 50000, 62000, true, "今日盈利120.00", 13600, 75500],
    ["the same day ended early", 50000, 62000, false, "今日盈利120.00", 6000, 67900],
    ["a loss", 50000, 40000, true, "今日亏损100.00", 0, 39900],
    ["a day without change", 50000, 50000, true, "今日平账", 10000, 59900],
    ["a day without change, ended early", 50000, 50000, false, "今日平账", 10000, 59900],
    ["0.50 left after a loss", 100, 50, true, "今日亏损0.50", 0, 0],
    // 30 % of 3.33 is 0.999 and 50 % of it 1.665: the fraction of a cent goes.
    ["a fraction of a cent at 24:00", 0, 333, true, "今日盈利3.33", 10099, 10332],
    ["a fraction of a cent ended early", 0, 333, false, "今日盈利3.33", 166, 399],
    ["a cent's profit ended early", 0, 1, false, "今日盈利0.01", 0, 0],
  ])("%s", (_n, s, e, fullDay, text, funding, next) => {
    const r = dayResult(s, e);
    expect(resultText(r, money)).toBe(text);
    expect(dayFunding(r, fullDay)).toBe(funding);
    expect(nextDayCoins(e, dayFunding(r, fullDay))).toBe(next);
    expect(Number.isInteger(nextDayCoins(e, dayFunding(r, fullDay)))).toBe(true);
  });

  it("funds whole cents for every profit up to 10 000.00", () => {
    for (let p = 1; p <= 1000000; p += 997) {
      const r = dayResult(0, p);
      for (const full of [true, false]) {
        const f = dayFunding(r, full);
        expect(Number.isInteger(f)).toBe(true);
        const share = full ? (p * 3) / 10 : p / 2;
        expect(share - (f - (full ? 10000 : 0))).toBeGreaterThanOrEqual(0);
        expect(share - (f - (full ? 10000 : 0))).toBeLessThan(1);
      }
    }
  });
});
