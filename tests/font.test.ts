import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FONT_OUT, fontCharacters, gameCharacters, subsetFor } from "../scripts/font";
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
    expect(has.size).toBeLessThan(20);
  });
});
