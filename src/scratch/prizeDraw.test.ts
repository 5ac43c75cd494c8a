/*
 * Tests the prize draw with scripted random values and checks the shipped tables it relies on.
 * Each scripted list must follow the order in which the code draws: rate, ticket row, super prize
 * roll, then the super prize itself if the roll lifts. A free ticket replaces the first two with
 * one pick from its prize set. Console output is captured, because some outcomes are told apart by
 * the line they log.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Random } from "../app";
import { applySuperPrize, drawPrize, lottery, SUPER_PRIZES, type PrizeTables, type TicketRow } from "./prizeDraw";
import { ScratchCardConst } from "./ScratchCardConst";

const readTable = (name: string): any[] => JSON.parse(readFileSync(`table/${name}.json`, "utf8"));
/**
 * Reads the files afresh on each call, so a row changed by one test cannot reach another.
 */
const shipped: PrizeTables = {
  rateRows: () => readTable("rate"),
  ticketRows: (k) => readTable(`ticket${k}`),
};
const script = (...values: number[]) => Random.use(Random.scripted(values));
/** The uniform value that makes a draw over `rows` by `field` land just inside row `index`. */
function valueFor(rows: any[], field: string, index: number): number {
  // Aims half a weight unit into the row, away from the boundaries. For rate index 10 the total is
  // 150 and the rows before it hold 149, giving 149.5 / 150; the row needs a whole weight of at
  // least 1 for this to hit it.
  const total = rows.reduce((s, r) => s + (r[field] ?? 0), 0);
  const before = rows.slice(0, index).reduce((s, r) => s + (r[field] ?? 0), 0);
  return (before + 0.5) / total;
}
const RATE_ID_10 = valueFor(readTable("rate"), "weight", 10);
/**
 * Puts the roll near the middle of 0 to 99, far above the 1 up to which a prize is lifted.
 */
const NO_SUPER = 0.5;

let info: MockInstance<typeof console.info>;
// The draw reports to the console; keep it for the assertions and out of the test output.
beforeEach(() => {
  info = vi.spyOn(console, "info").mockImplementation(() => {});
});
// Without the reset, leftover scripted values would feed the next test's draws.
afterEach(() => {
  Random.reset();
  vi.restoreAllMocks();
});
/**
 * Matches a complete argument of a logged call, not part of a longer text.
 */
const logged = (line: string) => info.mock.calls.some((args) => args.includes(line));

describe("lottery", () => {
  // The total is 4. At 0.5, r is 2 and the second record brings it to exactly 0, so position 1 is
  // drawn; a little more leaves a remainder that passes the weight-0 record and ends at position
  // 3.
  const rows = [{ weight: 0 }, { weight: 2 }, { weight: 0 }, { weight: 2 }];
  it.each([
    [0, 0, "r exactly 0 goes to the first record even at weight 0"],
    [0.25, 1, "inside the first weighted record"],
    [0.5, 1, "a boundary r goes to the earlier record"],
    [0.5000001, 3, "just past the boundary skips the weight-0 record"],
    [0.9999, 3, "the top of the range"],
  ])("r = %f × total draws position %i (%s)", (v, expected) => {
    script(v);
    expect(lottery(rows)).toBe(expected);
  });

  it("reads the named weight field and gives -1 when there is nothing to draw", () => {
    script(0.6);
    expect(lottery([{ w2: 1 }, { w2: 1 }], "w2")).toBe(1);
    script(0.3);
    expect(lottery([])).toBe(-1);
  });

  // The rows with ids 11 to 15 have no weight in this column; ids run one ahead of positions,
  // hence the `+ 1`.
  it("never draws a weight-0 row of a shipped column", () => {
    Random.use(Random.seeded(7));
    const rows = readTable("ticket1");
    for (let i = 0; i < 20000; i++) {
      const id = lottery(rows, "weight2") + 1;
      expect(id < 11 || id > 15).toBe(true);
    }
  });
});

describe("prize draw", () => {
  // The kinds whose tables reach a `weight10` column. For the others the draw stops after the rate
  // value, and the remaining two scripted values go unused.
  const withWeight10 = [2, 3, 4, 8, 9, 10];
  it.each(Array.from({ length: 10 }, (_, i) => i + 1))("rate id 10 on kind %i", (kind) => {
    script(RATE_ID_10, 0, NO_SUPER);
    const prize = drawPrize(shipped, kind, false, ScratchCardConst.priceSets[kind - 1]);
    if (withWeight10.includes(kind)) expect(prize).toEqual({ reward: readTable(`ticket${kind}`)[0].reward, rate: 1 });
    else expect(prize).toBeNull();
    expect(logged("不对应的中奖数，未中奖")).toBe(!withWeight10.includes(kind));
  });

  // With 0.1, r is 15 of 150 and falls within the first rate row, whose weight is 100; position 0
  // means no prize.
  it("gives no prize for rate id 0, a missing table row, or an empty column", () => {
    script(0.1);
    expect(drawPrize(shipped, 1, false, [5])).toBeNull();
    const empty: PrizeTables = {
      rateRows: () => [
        { id: 0, weight: 0 },
        { id: 1, weight: 1 },
      ],
      ticketRows: () => [],
    };
    script(0.5);
    expect(drawPrize(empty, 1, false, [5])).toBeNull();
  });

  // There is no rate draw here: 0.99 picks the last of the three prizes and the second value is
  // the super prize roll.
  it("gives a free ticket a prize from the kind's set at multiplier 1", () => {
    script(0.99, NO_SUPER);
    expect(drawPrize(shipped, 3, true, [7, 8, 9])).toEqual({ reward: 9, rate: 1 });
  });

  // Rate position 3 selects `weight3`, and row position 20 is the row with id 21.
  it("draws the row by position from the column the rate draw named", () => {
    const rows = readTable("ticket6");
    script(valueFor(readTable("rate"), "weight", 3), valueFor(rows, "weight3", 20), NO_SUPER);
    expect(drawPrize(shipped, 6, false, [])).toEqual({ reward: 150, rate: 5 });
  });
});

describe("super prize", () => {
  // A roll value of 0.01 gives 1 and lifts, 0.02 gives 2 and does not. A reward of 5000 still
  // qualifies, 5001 does not, and the 0.99 picks the last super prize when it is used.
  it.each([
    [5000, 0.01, true],
    [5000, 0.02, false],
    [5001, 0.0, false],
    [10, 0.0, true],
  ])("reward %i with roll %f lifted: %s", (reward, roll, lifted) => {
    script(roll, 0.99);
    const prize = { reward, rate: 8 };
    applySuperPrize(prize);
    expect(prize).toEqual({ reward: lifted ? SUPER_PRIZES[5] : reward, rate: 8 });
    expect(logged("超级大奖")).toBe(lifted);
  });

  it("lifts a copy: the table row keeps its reward for the next draw", () => {
    const rows = readTable("ticket1");
    // Both draws must share the same row objects; with files read anew each time, a changed row
    // would go unnoticed.
    const tables: PrizeTables = { rateRows: shipped.rateRows, ticketRows: () => rows as TicketRow[] };
    const toRow18 = valueFor(rows, "weight1", 17);
    const column1 = valueFor(readTable("rate"), "weight", 1);
    // The first ticket takes four values: column, row, a lifting roll, and 0.51, which picks index
    // 3 of the six super prizes, 100000. The second takes three.
    script(column1, toRow18, 0, 3 / 6 + 0.01, column1, toRow18, NO_SUPER);
    expect(drawPrize(tables, 1, false, [])).toEqual({ reward: 100000, rate: 8 });
    expect(rows[17]).toMatchObject({ id: 18, reward: 40, rate: 8 });
    expect(drawPrize(tables, 1, false, [])).toEqual({ reward: 40, rate: 8 });
  });
});

describe("shipped tables", () => {
  // The draw uses the position in this table as the number of the weight column, so an id out of
  // step with its position would mislead anyone reading the table.
  it("rate table: ids are positions, and only columns 1–5 and 10 can be drawn", () => {
    const rate = readTable("rate");
    expect(rate.map((r) => r.id)).toEqual(rate.map((_, i) => i));
    expect(rate.map((r) => r.weight)).toEqual([100, 20, 15, 10, 3, 1, 0, 0, 0, 0, 1]);
  });

  // Ids must run from 1 without gaps, because the draw looks up its row by position plus one and
  // gives no prize if that id is absent.
  it.each([
    // kind, rows, weight columns, column total
    [1, 23, 8, 100000],
    [2, 20, 10, 1000000],
    [3, 25, 12, 1000000],
    [4, 20, 10, 1000000],
    [5, 21, 9, 1000000],
    [6, 23, 6, 100000],
    [7, 21, 9, 1000000],
    [8, 21, 10, 1000000],
    [9, 20, 10, 1000000],
    [10, 21, 10, 1000000],
  ])("ticket%i: %i rows numbered from 1, %i weight columns each adding up to %i", (kind, count, columns, total) => {
    const rows = readTable(`ticket${kind}`);
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => i + 1));
    expect(rows).toHaveLength(count);
    const names = Object.keys(rows[0]).filter((k) => k.startsWith("weight"));
    expect(names).toEqual(Array.from({ length: columns }, (_, i) => `weight${i + 1}`));
    for (const name of names) expect(rows.reduce((s, r) => s + r[name], 0)).toBe(total);
  });

  it("ticket7, ticket8 and ticket9 repeat the rows of ticket5, ticket10 and ticket4; multipliers only on 1, 3, 6", () => {
    expect(readTable("ticket7")).toEqual(readTable("ticket5"));
    expect(readTable("ticket8")).toEqual(readTable("ticket10"));
    expect(readTable("ticket9")).toEqual(readTable("ticket4"));
    const multiplied = Array.from({ length: 10 }, (_, i) => i + 1).filter((k) =>
      readTable(`ticket${k}`).some((r) => r.rate !== 1),
    );
    expect(multiplied).toEqual([1, 3, 6]);
  });

  // A free ticket picks evenly by position, so a repeated value is more likely; removing repeats
  // would change the odds.
  it("prize sets keep their declared sizes, repeated values included", () => {
    expect(ScratchCardConst.priceSets.map((s) => s.length)).toEqual([8, 8, 12, 10, 20, 20, 15, 18, 35, 20]);
  });
});
