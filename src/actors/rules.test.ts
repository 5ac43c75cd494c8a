/*
 * Pins down how customers judge a price, how a goods id is read from a model's name, and how a
 * shelf unit and then a board are chosen. Price cases pass their draw in directly, while choosing
 * cases script the shared random source. A row listing too few draws throws; a leftover draw goes
 * unnoticed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Random } from "../app";
import { buysAtPrice, chooseBoard, chooseStockedUnit, goodsIdOfModelName } from "./rules";

const HEADS = 0.7; // a draw below 10 giving 7: "half the time" fires
const TAILS = 0.2; // gives 2: it does not

// The source is module state, so a used-up script would otherwise throw in the next test that
// draws.
afterEach(() => Random.reset());

describe("price judgement", () => {
  // The ceiling is 1220 × 1.2 = 1464; at 1465 the chance is 1464/1465 ≈ 0.9993, just under the
  // draw of 0.9995.
  it.each([
    { sell: 1220, out: 1220, draw: 0.99, buys: true },
    { sell: 1464, out: 1220, draw: 0.99, buys: true },
    { sell: 1465, out: 1220, draw: 0.9995, buys: false },
    { sell: 2928, out: 1220, draw: 0.5, buys: true },
    { sell: 2928, out: 1220, draw: 0.5001, buys: false },
    { sell: 0, out: 1220, draw: 0.99, buys: true },
  ])("sells at $sell against a market price of $out with draw $draw: $buys", ({ sell, out, draw, buys }) => {
    expect(buysAtPrice(sell, out, () => draw)).toBe(buys);
  });

  // A draw of 0 would buy anyway, so only the counter shows that none was made.
  it("draws only above the ceiling", () => {
    let drawn = 0;
    buysAtPrice(1000, 1220, () => (drawn++, 0));
    expect(drawn).toBe(0);
  });
});

// Empty text after the underscore must be refused before `Number`, which would make it id 0.
it.each([
  ["goods_12", 12],
  ["goods_0", 0],
  ["a_b_7", 7],
  ["goods_", -1],
  ["NPC", -1],
  ["goods_1x", -1],
])("the goods id of a model named %s is %i", (name, id) => {
  expect(goodsIdOfModelName(name)).toBe(id);
});

describe("choosing where to buy", () => {
  // A board is a count of models; a unit a list of boards.
  const units = (...u: number[][]) => u;
  const stocked = (n: number) => n > 0;

  it.each([
    { shelves: units([0, 0], [0]), draws: [], chosen: -1 },
    { shelves: units([0, 2], [0]), draws: [], chosen: 0 },
    { shelves: units([1], [1, 1]), draws: [TAILS, TAILS], chosen: 0 },
    { shelves: units([1], [1, 1]), draws: [TAILS, HEADS], chosen: 1 },
    { shelves: units([1], [1, 1], [1]), draws: [HEADS, TAILS], chosen: 1 },
    { shelves: units([1, 1, 1], [0]), draws: [], chosen: 0 },
  ])("units $shelves with draws $draws choose $chosen", ({ shelves, draws, chosen }) => {
    Random.use(Random.scripted(draws));
    expect(chooseStockedUnit(shelves, (u) => u, stocked, () => true)).toBe(chosen);
  });

  it("skips inactive units", () => {
    expect(chooseStockedUnit(units([3], [2]), (u) => u, stocked, (u) => u[0] === 2)).toBe(1);
  });

  // Once a board is chosen, each later one draws first to stop, then, if stocked, to replace. In
  // the last row board 1 takes two tails, then board 2 tails and heads, giving 2.
  it.each([
    { boards: [0, 0, 0], draws: [], chosen: -1 },
    { boards: [0, 0, 4], draws: [], chosen: 2 },
    { boards: [2, 3, 0], draws: [HEADS], chosen: 0 },
    { boards: [2, 3, 0], draws: [TAILS, HEADS, TAILS], chosen: 1 },
    { boards: [2, 3, 5], draws: [TAILS, TAILS, TAILS, TAILS], chosen: 0 },
    { boards: [2, 3, 5], draws: [TAILS, TAILS, TAILS, HEADS], chosen: 2 },
  ])("boards $boards with draws $draws give board $chosen", ({ boards, draws, chosen }) => {
    Random.use(Random.scripted(draws));
    expect(chooseBoard(boards, stocked)).toBe(chosen);
  });
});
