/*
 * Holds the translation tables to the texts found in the sources, then tests the pieces around
 * them: the translator that applies a table, the scan that collects the texts and the choice of
 * language at start. The first suite works on the real project, so a text added to or dropped from
 * the sources fails here until the tables follow. The other suites bring their own small inputs:
 * an inline table, a temporary directory of sample sources, and rows of address, stored and
 * browser values.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ROOT } from "../scripts/assets";
import { LANG_DIR, readTable, scanTexts, TABLE_LANGS } from "../scripts/texts";
import { hasHan, Translator } from "../src/platform/engine/core/lang";
import { startLanguage } from "../src/app/language";

/**
 * Sorted, so a translation may put {1} before {0} but has to hold the same placeholders equally
 * often.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\d+\}/g)].map((m) => m[0]).sort();

describe("the language tables", () => {
  // Runs while vitest collects the tests, so the languages and the check for joined texts share
  // one scan.
  const scan = scanTexts(ROOT);

  it.each(TABLE_LANGS)("%s has an entry for every text the game can show, and none for a text gone", (lang) => {
    const table = readTable(ROOT, lang);
    const lacking = [...scan.texts].filter(([text]) => !(text in table)).map(([text, where]) => `${where}: ${JSON.stringify(text)}`);
    expect(lacking, `texts with no entry in ${LANG_DIR}/${lang}.json (add "中文": "its ${lang} text")`).toEqual([]);
    const gone = Object.keys(table).filter((text) => !scan.texts.has(text));
    expect(gone, `entries of ${LANG_DIR}/${lang}.json for texts no source holds any more`).toEqual([]);
    const wrong = Object.entries(table).filter(
      ([zh, out]) => !out.trim() || hasHan(out) || placeholders(zh).join() !== placeholders(out).join(),
    );
    expect(wrong, "entries that are empty, still Chinese, or lose or add a {n}").toEqual([]);
  });

  it("no shown text is joined with +, which no entry could match", () => {
    expect(scan.joined, "write these as one template literal: `…${x}…`").toEqual([]);
  });

  it("the English web app manifest says what the Chinese one says", () => {
    const en = new Translator(readTable(ROOT, "en"));
    const zh = JSON.parse(readFileSync(join(ROOT, "public", "manifest.webmanifest"), "utf8"));
    const out = JSON.parse(readFileSync(join(ROOT, "public", "manifest.en.webmanifest"), "utf8"));
    // A text without an entry translates to null, so a manifest text lacking from the table fails
    // here too.
    for (const key of ["name", "short_name", "description"]) expect(out[key]).toBe(en.translate(zh[key]));
    // The fields that differ by language are set to 0 on both sides; a difference in any other
    // field still fails.
    expect({ ...out, name: 0, short_name: 0, description: 0, lang: 0 }).toEqual({ ...zh, name: 0, short_name: 0, description: 0, lang: 0 });
  });
});

describe("a table's translation", () => {
  // Whole texts, word pieces and patterns stand side by side because one text may need several:
  // "存档已修复：超市、商品，原存档已备份" takes the pattern, both words, the separator and the ending.
  const tr = new Translator({
    "曲奇饼干": "Cookies",
    "红酒": "Red Wine",
    "潮流T恤": "Trendy T-shirt",
    "超市": "Supermarket",
    "商品": "goods",
    "等级:": "Level:",
    "、": ", ",
    "，原存档已备份": "; backed up",
    "今日盈利{0}": "Today's profit: {0}",
    "{0}{1}款式": "{0} No.{1}",
    "已建{0}个，当前许可证可建{1}个": "{0} built, this permit allows {1}",
    "以{0}倍的价格购买一张{1}元的彩票": "Pay {0}× for a {1}-coin ticket",
    "今日价格调整：{0}的进价提高{1}": "Price change: {0} costs {1} more",
    "存档已修复：{0}{1}": "Repaired: {0}{1}",
    "开店街 v{0}": "Shop Street v{0}",
  });

  // Text without Chinese comes back unchanged, and outer spaces and line breaks survive. What a
  // placeholder catches is translated in turn: 红酒 becomes Red Wine while 1.20 stays.
  it.each([
    ["曲奇饼干", "Cookies"],
    ["Level 3", "Level 3"],
    ["  红酒 ", "  Red Wine "],
    ["今日盈利12.50", "Today's profit: 12.50"],
    ["今日盈利-3.00", "Today's profit: -3.00"],
    ["存档已修复：超市", "Repaired: Supermarket"],
    ["潮流T恤3款式", "Trendy T-shirt No.3"],
    ["已建12个，当前许可证可建18个", "12 built, this permit allows 18"],
    ["以4倍的价格购买一张20元的彩票", "Pay 4× for a 20-coin ticket"],
    ["今日价格调整：红酒的进价提高1.20", "Price change: Red Wine costs 1.20 more"],
    ["存档已修复：超市、商品，原存档已备份", "Repaired: Supermarket, goods; backed up"],
    ["开店街 v1.2.0", "Shop Street v1.2.0"],
    ["曲奇饼干\n红酒", "Cookies\nRed Wine"],
    ["等级:7", "Level:7"],
    ["超市商品", "Supermarket goods"],
  ])("%j reads %j", (zh, out) => {
    expect(tr.translate(zh)).toBe(out);
  });

  // One unknown part makes the whole result null, whether a known pattern caught it or it stands
  // on a line below a known text.
  it.each([["巧克力"], ["今日价格调整：巧克力的进价提高1.20"], ["曲奇饼干\n巧克力"], ["今日亏损"]])(
    "%j has no entry: null, shown as written",
    (zh) => {
      expect(tr.translate(zh)).toBeNull();
    },
  );
});

describe("the scan of shown texts", () => {
  const dir = mkdtempSync(join(tmpdir(), "texts-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("takes strings and templates of the code, art's texts, tables and the page; not logs, tests or the tables", () => {
    mkdirSync(join(dir, "src", "lang"), { recursive: true });
    mkdirSync(join(dir, "table"), { recursive: true });
    // Each sample line tries one rule: `${goods.level}` turns into {0}, markup yields just its
    // inner text, and the log call, the object key and the comment yield nothing.
    writeFileSync(
      join(dir, "src", "shop.ts"),
      [
        'toast("货架已满！");',
        "row.text = `商店到达${goods.level}级解锁`;",
        'log.info("射线没有碰到", x);',
        'const o = { "标签": 1 };',
        "const art = `<svg><text x='1'>超市</text></svg>`;",
        'const bad = "今日盈利" + money(x);',
        "// 注释里的字",
      ].join("\n"),
    );
    writeFileSync(join(dir, "src", "shop.test.ts"), 'expect("测试").toBe("测试");');
    writeFileSync(join(dir, "src", "lang", "en.json"), '{"表":"table"}');
    writeFileSync(join(dir, "table", "prize.json"), '[{"name":"头奖","n":3}]');
    writeFileSync(join(dir, "index.html"), '<title>开店街</title><meta name="description" content="小游戏" />');
    const scan = scanTexts(dir, ["src", "table", "index.html"]);
    expect(Object.fromEntries(scan.texts)).toEqual({
      "货架已满！": "src/shop.ts",
      "商店到达{0}级解锁": "src/shop.ts",
      "超市": "src/shop.ts",
      "今日盈利": "src/shop.ts",
      "头奖": "table/prize.json",
      "开店街": "index.html",
      "小游戏": "index.html",
    });
    // A joined text is reported with its line, here the sixth of the sample, while its literal
    // part still counts as a shown text above.
    expect(scan.joined).toEqual(['src/shop.ts:6: "今日盈利" + money(x)']);
  });
});

describe("the language at start", () => {
  // The address wins over the stored choice, and that over the browser. An unknown value falls
  // through: "klingon" leaves the decision to "de", which gives en. The first browser language
  // decides, and an empty list gives zh.
  it.each([
    ["", null, ["zh-CN", "en"], "zh"],
    ["", null, ["zh-TW"], "zh"],
    ["", null, ["zh"], "zh"],
    ["", null, ["en-US", "zh-CN"], "en"],
    ["", null, ["fr-FR"], "en"],
    ["", null, [], "zh"],
    ["", "en", ["zh-CN"], "en"],
    ["", "zh", ["de"], "zh"],
    ["", "klingon", ["de"], "en"],
    ["?lang=en", "zh", ["zh-CN"], "en"],
    ["?dev=card&lang=zh", "en", ["en-GB"], "zh"],
    ["?lang=xx", null, ["zh-HK"], "zh"],
  ])("address %j, stored %j, browser %j: %s", (search, stored, browser, lang) => {
    expect(startLanguage(search, stored, browser)).toBe(lang);
  });
});
