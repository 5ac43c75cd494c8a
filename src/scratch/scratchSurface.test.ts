/*
 * Tests the geometry of scratching: where a dab may be placed, when the covered area reveals the
 * ticket, and which points a stroke visits. The dab field is checked both on hand-picked distances
 * and against a plain measurement of every dab.
 */
import { describe, expect, it } from "vitest";
import { coverageReached, DabField, walkStroke } from "./scratchSurface";

describe("dab spacing", () => {
  it.each([
    ["at the limit", 18, false],
    ["just beyond it", 18.001, true],
    ["far away, across grid cells", 200, true],
  ])("a dab %s (%f) is placed: %s", (_, dx, placed) => {
    // With cells of 8 and a limit of 18 the search must reach 3 cells out; a distance equal to the
    // limit still blocks.
    const field = new DabField(8);
    field.add({ x: 40, y: 40, limit: 18, area: 1 });
    expect(field.canPlace(40 + dx, 40)).toBe(placed);
    expect(field.canPlace(40, 40 - dx)).toBe(placed);
  });

  // The point at 92 is 8 from the second dab, beyond its 7.2, though the first dab's larger limit
  // would refuse it. The point at -25.2 lies in cell -4, the farthest the search reaches.
  it("uses each placed dab's own limit, also when it is larger than the grid cell", () => {
    const field = new DabField(8);
    field.add({ x: 0, y: 0, limit: 25.2, area: 1 });
    field.add({ x: 100, y: 0, limit: 7.2, area: 1 });
    expect(field.canPlace(20, 0)).toBe(false);
    expect(field.canPlace(100 - 8, 0)).toBe(true);
    expect(field.canPlace(-25.2, 0)).toBe(false);
  });

  it("answers as measuring every dab would, on a well-scratched ticket", () => {
    // A fixed seed repeats the same dabs and points on each run, so a failure can be reproduced.
    let seed = 7;
    const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const field = new DabField(24);
    const dabs: { x: number; y: number; limit: number }[] = [];
    for (let i = 0; i < 600; i++) {
      const d = { x: next() * 520, y: next() * 580, limit: [7.2, 18, 25.2][i % 3]!, area: 1 };
      field.add(d);
      dabs.push(d);
    }
    let blocked = 0;
    for (let i = 0; i < 20000; i++) {
      // Points fall up to 10 pixels outside the dabbed area, which brings in negative cells as
      // well.
      const x = next() * 540 - 10;
      const y = next() * 600 - 10;
      // The reference answer, without the grid or the remembered squares; many queries are needed
      // for those squares to come into play.
      const free = dabs.every((d) => (d.x - x) ** 2 + (d.y - y) ** 2 > d.limit * d.limit);
      if (!free) blocked++;
      expect(field.canPlace(x, y), `(${x}, ${y})`).toBe(free);
    }
    // Both answers came up often.
    expect(blocked).toBeGreaterThan(5000);
    expect(blocked).toBeLessThan(20000);
  });

  it("sums the squares and forgets everything when cleared", () => {
    const field = new DabField();
    field.add({ x: 0, y: 0, limit: 5, area: 10 });
    field.add({ x: 50, y: 0, limit: 5, area: 15 });
    expect(field.coveredArea()).toBe(25);
    expect(field.clear()).toHaveLength(2);
    expect([field.count, field.coveredArea(), field.canPlace(0, 0)]).toEqual([0, 0, true]);
  });
});

// The area is 301600, so 603200 is exactly twice it and reveals; one less does not.
it.each([
  [2 * 520 * 580, true],
  [2 * 520 * 580 - 1, false],
  [3 * 520 * 580, true],
])("coverage %i of a 520 × 580 area reveals: %s", (covered, reveals) => {
  expect(coverageReached(covered, 520, 580)).toBe(reveals);
});

describe("stroke walk", () => {
  const walk = (x0: number, y0: number, x1: number, y1: number) => {
    const pts: [number, number][] = [];
    walkStroke(x0, y0, x1, y1, (x, y) => pts.push([x, y]));
    return pts;
  };

  // The longer axis spans 4, so there are 4 steps and the shorter one advances 0.5 each; the start
  // is left out.
  it("steps one pixel along the longer axis, ending on the pointer", () => {
    expect(walk(0, 0, 4, 2)).toEqual([
      [1, 0.5],
      [2, 1],
      [3, 1.5],
      [4, 2],
    ]);
    expect(walk(10, 10, 10, 7)).toEqual([
      [10, 9],
      [10, 8],
      [10, 7],
    ]);
  });

  // A span of 2.5 takes 3 steps, the last cut to 2.5 so that it lands on the end instead of past
  // it.
  it("visits nothing when the pointer has not moved and ends exactly on a fractional end", () => {
    expect(walk(3, 3, 3, 3)).toEqual([]);
    expect(walk(0, 0, 2.5, 0).at(-1)).toEqual([2.5, 0]);
  });
});
