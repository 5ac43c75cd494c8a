/*
 * Table-driven checks of the till's arithmetic: the cash handed over, the limits on accepted
 * change, and the terminal entry, first typed key by key and then read as cents.
 */
import { describe, expect, it } from "vitest";
import { cashPayFor, changeAccepted, entryCents, keyBack, keyDigit, keyPoint } from "./payment";

describe("what a customer hands over", () => {
  // The price is cut to whole units before multiplying: 1020 becomes 10, so a factor of 2 gives
  // 2000, not 2040.
  it.each([
    [1020, 2, 2000],
    [1020, 4, 4000],
    [100, 3, 300],
    // Under one unit: one whole unit counts, so the change due stays positive.
    [50, 2, 200],
    [1, 4, 400],
  ])("%i cents, times %i: %i", (need, times, pay) => {
    expect(cashPayFor(need, times)).toBe(pay);
    expect(cashPayFor(need, times)).toBeGreaterThan(need);
  });
});

describe("the change rule", () => {
  // Both limits are inclusive: 980 less the tolerance of 50 accepts 930, and the payment itself,
  // 2000, is the most that passes.
  it.each([
    ["exact", 980, true],
    ["50 cents short", 930, true],
    ["51 cents short", 929, false],
    ["too much", 1200, true],
    ["all of the payment back", 2000, true],
    ["more than the payment", 2001, false],
    ["nothing", 0, false],
  ])("9.80 due of 20.00, %s (%i): %s", (_n, real, ok) => {
    expect(changeAccepted(real, 980, 2000)).toBe(ok);
  });
});

describe("the card terminal's entry", () => {
  // Replays the presses in order, each key acting on the entry the previous one left; anything but
  // "." and "<" must be a digit.
  const keys = (entry: string, presses: string) => {
    for (const k of presses) entry = k === "." ? keyPoint(entry) : k === "<" ? keyBack(entry) : keyDigit(entry, Number(k));
    return entry;
  };
  it.each([
    ["10.2", "10.2"],
    ["10.20", "10.20"],
    ["10.205", "10.20"],
    ["00", "0"],
    ["05", "5"],
    [".", "0."],
    ["3..5", "3.5"],
    // The back key takes exactly one character: the point stays until it is taken itself.
    ["3.5<", "3."],
    ["8.4<5", "8.5"],
    ["8.45<<", "8."],
    ["8.45<<<", "8"],
    ["3<", ""],
    ["<", ""],
    ["12.<5", "125"],
  ])("%s gives %s", (presses, entry) => {
    expect(keys("", presses)).toBe(entry);
  });

  // Decimals are padded to two places before joining, so "12.5" becomes "1250".
  it.each([
    ["12", 1200],
    ["12.5", 1250],
    ["12.", 1200],
    ["0.05", 5],
    ["10.2", 1020],
    ["10.20", 1020],
    ["1020", 102000],
    ["", null],
  ])("%s reads as %s cents", (entry, cents) => {
    expect(entryCents(entry)).toBe(cents);
  });
});
