/*
 * Builds the face of each ticket kind from the shape table, fills it, lays a prize on it, and then
 * reads it back with a second set of rules that knows only texts and pictures. Because that reader
 * shares no code with the layout, a stray second match or a missed win shows up as a wrong number
 * of patterns. Cells are compared by identity, so the objects made at the start must survive
 * filling and layout. Random draws come from one shared source that a test seeds or scripts before
 * it builds a ticket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../app";
import { drawPrize, type PrizeRecord, type PrizeTables } from "./prizeDraw";
import { ScratchCardConst } from "./ScratchCardConst";
import { fillTicket, layoutPrize, payoutOf, shuffleArray, type Cell, type TicketGroups } from "./ticketFace";
import { TICKET_SHAPES } from "./ticketLayouts";
import { readFileSync } from "node:fs";

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `table`.
 */
const readTable = (name: string): any[] => JSON.parse(readFileSync(`table/${name}.json`, "utf8"));
const shipped: PrizeTables = { rateRows: () => readTable("rate"), ticketRows: (k) => readTable(`ticket${k}`) };

/**
 * Array.from calls the function per element, so the cells are distinct objects; one shared object
 * would make identity checks and indexOf meaningless.
 */
function cells(n: number, hasPrice = false): Cell[] {
  return Array.from({ length: n }, () => ({ title: "", icon: "", hasPrice, price: "" }));
}
/**
 * Kinds count from 1 and the shape table from 0. A group the shape does not name becomes an empty
 * list, which the fill and the reader both pass over.
 */
function groupsOf(kind: number): TicketGroups {
  const s = TICKET_SHAPES[kind - 1];
  return {
    num: cells(s.num ?? 0),
    prices: cells(s.prices ?? 0),
    chances: cells(s.chances ?? 0),
    chanceNums: cells(s.chanceNums ?? 0, true),
    sets: cells(s.sets ?? 0),
    numGroups: (s.numGroups ?? []).map((n) => cells(n, !!s.numGroupPrices)),
  };
}

/** Reads the face as a player would: every winning pattern of every game the kind plays, at its cell. */
function winningPatterns(kind: number, g: TicketGroups): { game: string; cell: Cell }[] {
  const found: { game: string; cell: Cell }[] = [];
  const n = (c: Cell) => Number(c.title);
  const winning = new Set(g.sets.map(n));
  const symbol = [2, 5, 7, 8, 9, 10].includes(kind);
  // Losing pictures end in a number in brackets, as in "cp810 (12)", while winning names such as
  // "cp810_1" do not match. Kinds 8 and 10 share the cp810 prefix.
  const losingPicture = /^cp(2|5|7|810|9) \(\d+\)$/;
  if (kind === 1)
    g.prices.forEach((cell, t) => {
      // Prize t owns three numbers in a row: for t = 2 these are cells 6 to 8.
      const row = g.num.slice(3 * t, 3 * t + 3).map(n);
      if (row[0] === row[1] && row[1] === row[2]) found.push({ game: "three", cell });
    });
  if (symbol)
    for (const cell of g.chances) {
      // Kind 9 marks its winning cell by taking the picture away, so there an empty icon is the
      // win.
      const wins = kind === 9 ? cell.icon === "" : !losingPicture.test(cell.icon);
      if (wins) found.push({ game: "symbol", cell });
    }
  if (kind === 3)
    g.numGroups[0].forEach((c, i) => winning.has(n(c)) && found.push({ game: "match", cell: g.prices[i] }));
  if (kind === 4)
    g.numGroups.forEach((group, t) => {
      // `some` counts a row once even if two of its numbers match, since the row has a single
      // prize.
      if (group.some((c) => winning.has(n(c)))) found.push({ game: "match", cell: g.prices[t] });
    });
  if (kind === 6 || kind === 8)
    for (const c of g.chanceNums) if (winning.has(n(c))) found.push({ game: "match", cell: c });
  if (kind === 7 || kind === 9 || kind === 10)
    for (const c of g.numGroups[0]) if (winning.has(n(c))) found.push({ game: "match", cell: c });
  if (kind === 7 || kind === 10)
    g.prices.forEach((cell, t) => {
      // Pair t sits at cells 2t and 2t + 1. Kind 7 wins with equal numbers, kind 10 with a sum of
      // six such as 2 and 4; an untouched kind 10 pair adds up to at least 1 + 6 = 7.
      const [a, b] = [n(g.num[2 * t]), n(g.num[2 * t + 1])];
      if (kind === 7 ? a === b : a + b === 6) found.push({ game: kind === 7 ? "pair" : "sum", cell });
    });
  return found;
}

/**
 * The price set is copied because fillTicket shuffles it in place, and the prize because
 * layoutPrize can rewrite the record it is given.
 */
function ticket(kind: number, prize: PrizeRecord | null) {
  const g = groupsOf(kind);
  fillTicket(kind, g, [...ScratchCardConst.priceSets[kind - 1]]);
  const drawn = prize && { ...prize };
  const cell = prize ? layoutPrize(kind, g, prize) : null;
  return { g, cell, drawn, prize };
}

// The prize draw reports each draw to the console; keep that out of the test output.
beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  Random.reset();
  vi.restoreAllMocks();
});

describe("ticket layout", () => {
  it.each(Array.from({ length: 10 }, (_, i) => i + 1))(
    "kind %i: a ticket without a prize shows no win, a won ticket exactly one at its cell",
    (kind) => {
      Random.use(Random.seeded(1000 + kind));
      const games = new Set<string>();
      for (let i = 0; i < 400; i++) {
        const prize = drawPrize(shipped, kind, i % 5 === 0, ScratchCardConst.priceSets[kind - 1]);
        const { g, cell, drawn } = ticket(kind, prize);
        const patterns = winningPatterns(kind, g);
        if (!prize || !drawn) {
          expect(patterns).toEqual([]);
          continue;
        }
        expect(patterns).toHaveLength(1);
        expect(patterns[0].cell).toBe(cell);
        games.add(patterns[0].game);
        expect(payoutOf(prize)).toBe(payoutOf(drawn));
        const shown = cell!.hasPrice ? cell!.price : cell!.title;
        const amounts = [prize.reward, prize.reward / prize.rate].map((v) => `${v}币`);
        if (kind === 9 && patterns[0].game === "symbol") expect(cell!.title).toBe(`${prize.reward}币`);
        else expect(amounts).toContain(shown);
      }
      // Kinds 7 and 10 pick among three games, 8 and 9 between two, the others have one. The 400
      // rounds must reach them all, so a branch that is never taken fails here.
      const expectedGames = { 7: 3, 8: 2, 9: 2, 10: 3 }[kind] ?? 1;
      expect(games.size).toBe(expectedGames);
    },
  );

  // Most kinds print the reward divided by the multiplier: 40 / 8 shows 5 and pays 40 × 8 = 320.
  // The quotient is not rounded, hence the long decimal for 10000 / 9. Kind 6 prints the whole
  // reward.
  it.each([
    // kind, prize, what the winning cell shows, payout
    [1, { reward: 40, rate: 8 }, "5币", 320],
    [3, { reward: 90, rate: 9 }, "10币", 810],
    [3, { reward: 10000, rate: 9 }, "1111.111111111111币", 90000],
    [6, { reward: 150, rate: 5 }, "150币", 750],
  ])("kind %i with %o shows %s and pays %i", (kind, prize, text, payout) => {
    Random.use(Random.seeded(kind));
    const { g, cell } = ticket(kind, { ...prize });
    expect(cell!.hasPrice ? cell!.price : cell!.title).toBe(text);
    expect(payoutOf(prize)).toBe(payout);
    if (kind === 1) {
      const t = g.prices.indexOf(cell!);
      expect(g.num.slice(3 * t, 3 * t + 3).map((c) => c.title)).toEqual(["8", "8", "8"]);
    }
    if (kind === 3) {
      const t = g.prices.indexOf(cell!);
      expect(g.numGroups[0][t].title).toBe("9");
      expect(g.sets.map((c) => c.title)).toContain("9");
    }
    if (kind === 6) expect(cell!.icon).toBe("cp6_5");
    expect(winningPatterns(kind, g)).toHaveLength(1);
  });

  it("kind 1 at multiplier 1 never shows 8, 8, 8", () => {
    Random.use(Random.seeded(5));
    for (let i = 0; i < 300; i++) {
      const { g, cell } = ticket(1, { reward: 20, rate: 1 });
      const t = g.prices.indexOf(cell!);
      expect(g.num[3 * t].title).not.toBe("8");
    }
  });

  // Writing 9 over a winning number can hit a 9 already dealt to the row. That cell is redrawn,
  // and the new number must avoid all three winning numbers, not just the 9; the many rounds are
  // there to meet this rare case.
  it("kind 3 at multiplier 9 never opens a second match when it moves a 9", () => {
    Random.use(Random.seeded(11));
    for (let i = 0; i < 4000; i++) {
      const { g } = ticket(3, { reward: 90, rate: 9 });
      expect(winningPatterns(3, g)).toHaveLength(1);
    }
  });

  // Kind 4 takes 2 + 30 numbers, all different because they are dealt from one deck. `set` is read
  // after the fill, so it holds the shuffled order that was printed; sorting both sides shows that
  // no amount was lost or repeated.
  it("fills every number from one deck and prints the shuffled prize set", () => {
    Random.use(Random.seeded(3));
    const g = groupsOf(4);
    const set = [...ScratchCardConst.priceSets[3]];
    fillTicket(4, g, set);
    const numbers = [...g.sets, ...g.numGroups.flat()].map((c) => Number(c.title));
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.every((n) => n >= 1 && n <= 99)).toBe(true);
    expect(g.prices.map((c) => c.title)).toEqual(set.map((v) => `${v}币`));
    expect([...set].sort((a, b) => a - b)).toEqual([...ScratchCardConst.priceSets[3]].sort((a, b) => a - b));
  });

  // Drawing 0 swaps positions 3, 2 and 1 with the front in turn: 4,2,3,1, then 3,2,4,1, then
  // 2,3,4,1. Four items take three draws.
  it("shuffles in place, visiting positions from the end", () => {
    Random.use(Random.scripted([0, 0, 0]));
    const list = [1, 2, 3, 4];
    expect(shuffleArray(list)).toBe(list);
    expect(list).toEqual([2, 3, 4, 1]);
  });
});
