/*
 * Checks the shipped UI package and ticket tables against what the ticket code expects of them.
 * The package is parsed once from disk, and `comp` and `childCount` look into its components. The
 * tests compare group sizes with `TICKET_SHAPES`, check a few style settings, and collect the
 * picture names the code can ask for to find those without art.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { ComponentDesc, PackageFile } from "../platform/ui";
import { TICKET_SHAPES } from "./ticketLayouts";
import { losingPicturesOf, winningPicture } from "./ticketFace";
import { viewClasses } from "./views";

// The shipped package, as the browser loads it.
const pkg = JSON.parse(readFileSync("public/subpack2/ui/ScratchCard.json", "utf8")) as PackageFile;
/**
 * Throws on an unknown name, so a bare call to it already works as an assertion.
 */
const comp = (name: string): ComponentDesc => {
  const c = pkg.components[name];
  if (!c) throw new Error(`the package has no component ${name}`);
  return c;
};
/**
 * A missing group counts as 0, which is the same as what a shape without that group expects.
 */
const childCount = (c: ComponentDesc, name: string): number => {
  const g = c.children?.find((ch) => ch.name === name) as ComponentDesc | undefined;
  return g?.children?.length ?? 0;
};
/**
 * The path is relative, so the tests must run from the directory that holds `table`.
 */
const readTable = (name: string): any[] => JSON.parse(readFileSync(`table/${name}.json`, "utf8"));

describe("scratch package", () => {
  // Kinds are numbered from 1 while the shapes are indexed from 0, hence `i + 1`.
  it.each(TICKET_SHAPES.map((s, i) => [i + 1, s] as const))(
    "result component of kind %i has the groups the layout expects",
    (kind, shape) => {
      const c = comp(`resultComp${kind}`);
      expect(childCount(c, "num")).toBe(shape.num ?? 0);
      expect(childCount(c, "prices")).toBe(shape.prices ?? 0);
      expect(childCount(c, "chances")).toBe(shape.chances ?? 0);
      expect(childCount(c, "chanceNums")).toBe(shape.chanceNums ?? 0);
      expect(childCount(c, "sets")).toBe(shape.sets ?? 0);
      const numGroups = (c.children ?? [])
        .filter((ch) => ch.name.includes("num_"))
        .map((ch) => (ch as ComponentDesc).children?.length ?? 0);
      // Compares the size of each group in child order, so two swapped groups of different sizes
      // fail too.
      expect(numGroups).toEqual(shape.numGroups ?? []);
      // The layout relations: three numbers a prize row, one group a row, two numbers a pair; at most 99 numbers.
      if (kind === 1) expect(shape.num).toBe(3 * shape.prices!);
      // Kind 3 has one number per prize inside its first group; kind 4 has one whole group per
      // prize.
      if (kind === 3 || kind === 4)
        expect(kind === 3 ? shape.numGroups![0] : shape.numGroups!.length).toBe(shape.prices);
      if (kind === 7 || kind === 10) expect(shape.num).toBe(2 * shape.prices!);
      const numbers =
        (shape.num ?? 0) +
        (shape.chanceNums ?? 0) +
        (shape.sets ?? 0) +
        (shape.numGroups ?? []).reduce((a, b) => a + b, 0);
      expect(numbers).toBeLessThanOrEqual(99);
      expect(comp(`ticket${kind}`).children?.find((ch) => ch.name === "resultComp")).toMatchObject({
        src: `resultComp${kind}`,
      });
      // The mask must match the result component's size exactly to lie over it edge to edge.
      expect(comp(`maskComp${kind}`)).toMatchObject({ width: c.width, height: c.height });
    },
  );

  it("lets a greyed ticket button look grey: greying is a filter, so the button sets none of its own", () => {
    for (let k = 1; k <= 10; k++) expect(comp(`ticketBtn${k}`).style?.filter).toBeUndefined();
  });

  it.each([
    ["prizeWide", "title"],
    ["prizeRow", "title"],
    ["prizeUnder", "title"],
    ["prizePair", "title"],
    ["symbolLarge", "title"],
    ["symbolTiny", "title"],
    ["chance6", "price"],
    ["chance9Num", "price"],
  ])("%s prints a long prize smaller instead of past its edges", (cell, text) => {
    expect(comp(cell).children?.find((c) => c.name === text)).toMatchObject({ shrink: true });
  });

  it("has every view class's component and every picture the tickets and windows can ask for", () => {
    for (const [name] of viewClasses()) comp(name);
    comp("maskC");
    const wanted = ["cp2_1", "cp810_1", "cp10_1"];
    for (const kind of [2, 5, 7, 8, 9, 10]) wanted.push(...losingPicturesOf(kind));
    for (const kind of [5, 6, 7]) {
      // Many rows share a rate, so the set asks for each picture once.
      const rates = new Set(readTable(`ticket${kind}`).map((r) => r.rate as number));
      for (const rate of rates) wanted.push(kind === 6 ? `cp6_${rate}` : winningPicture(kind, rate));
    }
    for (let n = 1; n <= 5; n++) wanted.push(`lian${n}`, `scrathCat${n}`, `scrathCat${n}-${n}`);
    // Comparing the list of missing names with an empty one makes a failure print which pictures
    // lack art.
    expect(wanted.filter((w) => !pkg.art[w])).toEqual([]);
  });
});
