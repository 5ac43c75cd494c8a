/*
 * Checks the clock's text for given minutes, then drives fresh clocks tick by tick to see when the
 * day ends and hints come.
 */
import { describe, expect, it } from "vitest";
import { DayClock, formatClock } from "./dayClock";

describe("day clock", () => {
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [510, "08:30"],
    [600, "10:00"],
    [1439, "23:59"],
    [1440, "24:00"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(formatClock(minutes)).toBe(text);
  });

  it("reaches 24:00 after exactly 720 open ticks, however often the shop closes in between", () => {
    const clock = new DayClock();
    let open = 0;
    // Stays -1 until a tick reports the day over; closed ticks add no minutes, so 1440 / 2 = 720
    // open ones are needed.
    let over = -1;
    for (let i = 0; over < 0; i++) {
      const isOpen = i % 7 !== 3; // closed every seventh second
      if (isOpen) open++;
      if (clock.tick(isOpen).dayOver) over = open;
    }
    expect(over).toBe(720);
    expect(clock.label).toBe("24:00");
  });

  it("stands still while closed but still gives a hint every 20 ticks", () => {
    const clock = new DayClock();
    const hints: number[] = [];
    // The countdown runs from 20 to 0 on the 20th tick and refills in that same call.
    for (let i = 1; i <= 60; i++) if (clock.tick(false).hint) hints.push(i);
    expect(hints).toEqual([20, 40, 60]);
    expect(clock.label).toBe("00:00");
  });
});
