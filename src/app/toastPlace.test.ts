import { describe, expect, it } from "vitest";
import { toastTop } from "./TipsWin";

// A phone-sized stage 1385 units tall; the toast is 300 wide and 90 tall, centred; it wants to stand at 428.
const toast = { x: 170, width: 300, height: 90 };
const top = 8;
const bottom = 1377;
const box = (y: number, height: number, x = 100, width = 440) => ({ x, y, width, height });

describe("where a toast stands on the screen that is open", () => {
  it.each([
    { name: "nothing to keep clear of: where it wants", keepOut: [], expected: 428 },
    { name: "a control beside it: where it wants", keepOut: [box(400, 200, 500, 100)], expected: 428 },
    // The till's screen ends at 490: just below it is nearer than just above it.
    { name: "over the till's screen: just below it", keepOut: [box(250, 240)], expected: 498 },
    // A settlement's panel from 288 down to 1084: above it, under the screen's top, is nearer than below it.
    { name: "over a window's panel: just above it", keepOut: [box(288, 796)], expected: 190 },
    { name: "a panel with no room above: below it", keepOut: [box(60, 1000)], expected: 1068 },
    {
      name: "the panel and the title over it: above both",
      keepOut: [box(324, 760), box(288, 76, 220, 200)],
      expected: 190,
    },
  ])("$name", ({ keepOut, expected }) => {
    expect(toastTop(428, toast, keepOut, top, bottom)).toBe(expected);
  });

  it("with no free room at all, stands where it covers least", () => {
    // Room above for 60 units only, below for 80: the toast covers 30 of the panel above it, 10 below it.
    const y = toastTop(428, toast, [box(68, 1229)], top, bottom);
    expect(y).toBe(1287);
  });
});
