/*
 * Checks the rules that turn customers' visits into a day's stars and the next day's flow, and the
 * repair of staff and kept days in a stored record. The mood and rating cases call pure functions
 * with plain numbers. The tally cases use the shared DayStats object, so they reset it around
 * their records. The record cases damage a copy of the current game data and pass it through
 * verifyRecord with a second copy as the template.
 */
import { describe, expect, it } from "vitest";
import { DayStats, flowFactor, moodOf, ratingOf, type Experience } from "./dayStats";
import { dataMgr } from "./GameDataMgr";
import { verifyRecord } from "./verify";

/**
 * The defaults give "pleased": a 5 s wait is within the 20 s limit, and a price equal to the
 * market is not above it. Each case overrides only what it tests.
 */
const met = (e: Partial<Experience>): Experience => ({
  found: true,
  refusedPrice: false,
  paid: true,
  price: 1000,
  market: 1000,
  waitMs: 5000,
  ...e,
});

describe("a customer's mood", () => {
  // Some rows also fix the order of the checks: a minute's wait outranks a low price, and an
  // unpaid customer is "unserved" however long it waited.
  it.each([
    ["served quickly at the market price", {}, "pleased"],
    ["served quickly below the market price", { price: 800 }, "pleased"],
    ["served quickly above the market price", { price: 1100 }, "pricey"],
    ["served after 30 s in the line", { waitMs: 30000 }, "slow"],
    ["served after a minute in the line", { waitMs: 60000, price: 800 }, "tooSlow"],
    ["left with goods, never served", { paid: false, waitMs: 90000 }, "unserved"],
    ["turned the price down", { refusedPrice: true, paid: false }, "tooDear"],
    ["found nothing on the shelf", { found: false, paid: false }, "noGoods"],
  ] as const)("%s: %s", (_what, e, reason) => {
    expect(moodOf(met(e))).toBe(reason);
  });
});

describe("the day's rating and the next day's flow", () => {
  // For 6, 2 and 2 the score is (6 + 1) / 10 = 0.7, so 1 + 4 × 0.7 = 3.8 rounds to 4 stars and the
  // flow is 1.1.
  it.each([
    // happy, neutral, unhappy → stars, flow
    [10, 0, 0, 5, 1.2],
    [0, 10, 0, 3, 1],
    [0, 0, 10, 1, 0.8],
    [6, 2, 2, 4, 1.1],
    [2, 2, 6, 2, 0.9],
    [5, 0, 5, 3, 1],
    [0, 0, 0, 0, 1],
  ])("%i happy, %i neutral, %i unhappy: %i stars, a flow of ×%f", (happy, neutral, unhappy, stars, flow) => {
    expect(ratingOf({ happy, neutral, unhappy })).toBe(stars);
    expect(flowFactor(stars)).toBeCloseTo(flow, 10);
  });

  it("the tally counts served and lost customers by reason", () => {
    DayStats.reset();
    for (const r of ["pleased", "pleased", "slow", "tooDear", "noGoods", "unserved"] as const) DayStats.record(r);
    expect([DayStats.served, DayStats.lost, DayStats.stars]).toEqual([3, 3, ratingOf({ happy: 2, neutral: 1, unhappy: 3 })]);
    DayStats.reset();
    expect([DayStats.served, DayStats.lost, DayStats.stars]).toEqual([0, 0, 0]);
  });
});

describe("staff and kept days in a stored record", () => {
  // A deep copy, so that deleting fields does not touch the shared game data.
  const fresh = () => structuredClone(dataMgr.gameData);

  it("an older save without them loads with no staff and no kept days, told only that it was updated", () => {
    const old = fresh() as unknown as Record<string, unknown>;
    for (const f of ["", "Card", "Cloth"]) for (const k of ["staffInfo", "ratingInfo", "storeDay"]) delete old[f + k];
    const checked = verifyRecord(old, fresh())!;
    expect(checked.record).toMatchObject({ staffInfo: [], CardstaffInfo: [], ClothratingInfo: [], storeDay: 1 });
    // Three fields in each of three stores.
    expect(checked.repairs.length).toBe(9);
    expect(checked.repairs.every((r) => r.how === "missing")).toBe(true);
  });

  it("drops staff of unknown kinds or hired twice, and keeps the last seven days with a loss as a loss", () => {
    const r = fresh();
    const stored = {
      ...r,
      staffInfo: [{ kind: "cashier", day: 2.5 }, { kind: "janitor", day: 1 }, null, { kind: "cashier", day: 4 }, { kind: "stocker" }],
      ratingInfo: Array.from({ length: 9 }, (_, i) => ({ day: i + 1, stars: i === 8 ? 9 : 4, profit: -500 * i, served: 3, lost: 1 })),
    };
    const { record, repairs } = verifyRecord(stored, r)!;
    // Day 2.5 is floored to 2, the second cashier is dropped, and the stocker without a day gets
    // 1.
    expect(record.staffInfo).toEqual([{ kind: "cashier", day: 2 }, { kind: "stocker", day: 1 }]);
    expect(record.ratingInfo.map((d) => d.day)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(record.ratingInfo.at(-1)).toEqual({ day: 9, stars: 5, profit: -4000, served: 3, lost: 1 });
    expect(repairs.some((x) => x.how === "dropped")).toBe(true);
  });
});
