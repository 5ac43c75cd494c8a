/*
 * Pins the three goods catalogues to literal values, so an altered size, sampled price or unlock
 * rule fails here. Sizes and ids are checked across whole catalogues, prices on sample rows, and
 * clothing for its key order and kind layout. Rows are built anew by each call, so the tests share
 * no state.
 */
import { describe, expect, it } from "vitest";
import { cardCatalogue, clothCatalogue, supermarketCatalogue } from "./catalogues";

describe("goods catalogues", () => {
  it.each([
    ["supermarket", supermarketCatalogue, 24],
    ["card shop", cardCatalogue, 50],
    ["clothing store", clothCatalogue, 42],
  ])("the %s has %i rows, each id its index, nothing stocked", (_name, make, size) => {
    const rows = make();
    expect(rows).toHaveLength(size);
    // StoreData finds a row by using its id as the array index, so an id off its position would
    // change another row's prices or counts.
    rows.forEach((row, i) => expect([row.id, row.num, row.sellNum]).toEqual([i, 0, 0]));
  });

  // Card row 3 shows the dropped fraction: 1353 * 12 / 10 = 1623.6 gives 1623; 3 % 5 is not below
  // 3, so group 0 unlocks at 2.
  it.each([
    ["supermarket row 0", () => supermarketCatalogue()[0], ["曲奇饼干", 1020, 1220, 1020, 1]],
    ["supermarket row 17", () => supermarketCatalogue()[17], ["香槟", 12000, 15000, 12000, 10]],
    ["card row 0", () => cardCatalogue()[0], ["N级卡包_1", 1371, 1645, 1371, 1]],
    ["card row 3", () => cardCatalogue()[3], ["N级卡包_4", 1353, 1623, 1353, 2]],
    ["card row 30", () => cardCatalogue()[30], ["SSR级卡包_31", 1682, 2018, 1682, 13]],
    ["card row 49", () => cardCatalogue()[49], ["SP级卡包_50", 3650, 4380, 3650, 20]],
    ["clothing row 2", () => clothCatalogue()[2], ["潮流T恤3款式", 2811, 3092, 3092, 2]],
    ["clothing row 16", () => clothCatalogue()[16], ["高档鞋子1款式", 6540, 7194, 7194, 0]],
    ["clothing row 33", () => clothCatalogue()[33], ["高档鞋子18款式", 17176, 18893, 18893, 17]],
    ["clothing row 41", () => clothCatalogue()[41], ["奢侈包包8款式", 14369, 15805, 15805, 7]],
  ])("%s: name, inPrice, outPrice, sellPrice, unLockLevel", (_name, row, expected) => {
    const r = row()!;
    expect([r.name, r.inPrice, r.outPrice, r.sellPrice, r.unLockLevel]).toEqual(expected);
  });

  it("clothing rows carry their stand kind and model in the stored key order", () => {
    const rows = clothCatalogue();
    // Comparing key arrays makes order count; toEqual on the rows would ignore it.
    expect(Object.keys(rows[0]!)).toEqual([
      "id", "name", "num", "sellNum", "shelving", "inPrice", "unLockLevel", "sellPrice", "outPrice", "sceneName",
    ]); // prettier-ignore
    expect(Object.keys(supermarketCatalogue()[0]!)).toEqual(Object.keys(cardCatalogue()[0]!));
    // Kinds 0 to 2 fill 3 + 13 + 18 = 34 rows, so kind 3 starts at id 34.
    expect(rows.map((r) => r.shelving).join("")).toBe("000" + "1".repeat(13) + "2".repeat(18) + "3".repeat(8));
    expect(rows[34]!.sceneName).toBe("goods_34");
    expect(rows.slice(34).map((r) => r.name)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `奢侈包包${n}款式`));
  });
});
