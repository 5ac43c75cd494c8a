/*
 * Checks that the fonts cut for the game hold the characters they have to show. Each test that
 * needs a font's contents reads them back with fontCharacters, so the comparison is between
 * characters wanted and glyphs present. The first test needs the built font on disk, while the
 * later ones cut their fonts in memory or scan a small source tree written into a temporary
 * folder.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  embedFontInSvg,
  FONT_OUT,
  fontCharacters,
  gameCharacters,
  subsetFor,
  svgTextCharacters,
} from "../scripts/font";
import { PUBLIC_DIR, ROOT } from "../scripts/assets";

describe("the game's font", () => {
  it("has a glyph for every character the game's texts use", async () => {
    const file = join(PUBLIC_DIR, FONT_OUT);
    expect(existsSync(file), `${FONT_OUT} is missing: run npm run assets`).toBe(true);
    const has = await fontCharacters(readFileSync(file));
    const lacking = [...gameCharacters(ROOT)]
      .filter(([ch]) => !has.has(ch))
      .map(([ch, where]) => `${ch} (U+${ch.codePointAt(0)!.toString(16)}, ${where})`);
    // After npm run assets, what is still lacking has no glyph in the face the subset is cut from.
    expect(lacking, "characters with no glyph in the game's font (run npm run assets first)").toEqual([]);
  });

  const dir = mkdtempSync(join(tmpdir(), "font-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("collects the texts of sources, packages and tables, not of tests, and leaves colour pictographs to the system", () => {
    mkdirSync(join(dir, "src"), { recursive: true });
    mkdirSync(join(dir, "table"), { recursive: true });
    writeFileSync(join(dir, "src", "shop.ts"), 'toast("货架已满！🎮");');
    // 鑫 stands only in a test file and 龘 only in a .md file, so finding either one means the wrong
    // kind of file was scanned.
    writeFileSync(join(dir, "src", "shop.test.ts"), 'expect("鑫").toBe("鑫");');
    writeFileSync(join(dir, "table", "prize.json"), '[{"name":"头奖"}]');
    writeFileSync(join(dir, "src", "notes.md"), "龘");
    const chars = gameCharacters(dir, ["src", "table"]);
    for (const [ch, where] of [
      ["货", "src/shop.ts"],
      ["！", "src/shop.ts"],
      ["头", "table/prize.json"],
      ["7", "(printable ASCII)"],
    ]) {
      expect(chars.get(ch!)).toBe(where);
    }
    for (const ch of ["鑫", "龘", "🎮", "\n"]) expect(chars.has(ch)).toBe(false);
  });

  it("a subset holds what it was cut for and little else", async () => {
    const has = await fontCharacters(await subsetFor("开店￥12"));
    for (const ch of "开店￥12") expect(has.has(ch)).toBe(true);
    expect(has.has("街")).toBe(false);
    // Five characters were asked for, so the limit leaves room for at most 14 extra ones.
    expect(has.size).toBeLessThan(20);
  });

  it("art that prints text carries a font cut for just its characters; art without text is left as it was", async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><rect/><text x="1">超<tspan>市</tspan> &amp;&#x41;</text></svg>';
    // Entities are decoded first, &amp;amp; to & and &#x41; to A, and the result is in code point
    // order: U+0020, U+0026, U+0041, U+5E02, U+8D85.
    expect(svgTextCharacters(svg)).toBe(" &A市超");
    const out = await embedFontInSvg(svg);
    const font = /base64,([A-Za-z0-9+/=]+)/.exec(out)![1]!;
    const has = await fontCharacters(Buffer.from(font, "base64"));
    expect([..."超市&A"].every((c) => has.has(c)) && !has.has("街")).toBe(true);
    expect(out.startsWith('<svg xmlns="http://www.w3.org/2000/svg"><style>@font-face')).toBe(true);
    const plain = '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>';
    expect(await embedFontInSvg(plain)).toBe(plain);
  });
});
