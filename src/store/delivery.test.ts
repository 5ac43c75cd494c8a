/*
 * Checks that a box name gives back its order's data and that malformed names give null.
 */
import { describe, expect, it } from "vitest";
import { boxName, readBoxName } from "./delivery";

describe("a box's name", () => {
  it("carries its order there and back", () => {
    expect(boxName({ id: 123450007, num: 15 })).toBe("123450007-BOX_15");
    // The goods id is the order id's remainder: 123450007 % 10000 = 7.
    expect(readBoxName("123450007-BOX_15")).toEqual({ orderId: 123450007, goodsId: 7, quantity: 15 });
  });

  it.each([["Box"], ["-BOX_3"], ["12x-BOX_3"], ["123450007-BOX_"], ["123450007-BOX_1.5"], ["123450007_BOX-3"]])(
    "%s names no order",
    (name) => {
      expect(readBoxName(name)).toBeNull();
    },
  );
});
