/*
 * Checks `breakUnits` twice over: exact pieces for short texts, which rest on the runtime's word
 * segmentation, then rules that hold for whole toasts however the words are cut.
 */
import { describe, expect, it } from "vitest";
import { breakUnits } from "./lineBreaks";

describe("where a toast's line may break", () => {
  it.each([
    { text: "请按已有的商品摆放商品!", units: ["请按", "已有的", "商品", "摆放", "商品!"] },
    { text: "金币不足，请观看视频获取金币", units: ["金币", "不足，", "请", "观看", "视频", "获取", "金币"] },
    { text: "可能需要更多的战斗桌", units: ["可能", "需要", "更多的", "战斗桌"] },
    { text: "“上架”拿去货架摆放", units: ["“上架”", "拿去", "货架", "摆放"] },
    { text: "每单运费8.00元", units: ["每单", "运费", "8.00元"] },
    { text: "好", units: ["好"] },
    { text: "", units: [] },
  ])("$text → $units", ({ text, units }) => {
    expect(breakUnits(text)).toEqual(units);
  });

  it.each([
    "请按已有的商品摆放商品!",
    "仓库中的该商品已全部上架",
    "商店等级不足，去看看吧",
    "游戏数据已重新装载",
    "这边还没有营业吗？去别处看看吧",
  ])("gives %s back whole, punctuation never first on a line, at least two characters on the last", (text) => {
    const units = breakUnits(text);
    expect(units.join("")).toBe(text);
    // The first piece is left out, since no break comes before it.
    for (const u of units.slice(1)) expect(u).not.toMatch(/^[!,.?，。！？、：；”）]/u);
    // Punctuation is stripped before counting, so "吧!" would count as one character.
    expect(units.at(-1)!.replace(/[!,.?，。！？、：；”）]/gu, "").length).toBeGreaterThanOrEqual(2);
  });
});
