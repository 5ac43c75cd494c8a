import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import subsetFont from "subset-font";
import { GAME_FONT } from "../src/platform/engine/core/font";

// The game's own font: a CJK face cut down to the characters its texts use, so that every machine shows the
// same glyphs (no boxes where a phone or a test machine has no Chinese font) and the download stays small.

/** Where the texts live: every package, table, tip and string of the game. */
export const TEXT_SOURCES = ["src", "assets", "table", "index.html"];
const TEXT_FILES = /\.(ts|json|html)$/;
/** Tests quote texts the game never shows (and broken ones, on purpose). */
const NOT_GAME_TEXT = /\.(test|e2e)\.ts$/;

/** The face the subset is cut from (OFL), and where the build puts the subset. */
export const FONT_SOURCE = createRequire(import.meta.url).resolve(
  "@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf",
);
export const FONT_OUT = "fonts/game.woff2";

/**
 * Characters that need no glyph of ours: controls, and pictographs shown in colour by the system's emoji font
 * (a text face has no colour glyphs for them).
 */
export function needsGlyph(ch: string): boolean {
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(ch)) return false;
  if (/\p{Emoji_Presentation}/u.test(ch) || /[\u{FE00}-\u{FE0F}]/u.test(ch)) return false;
  return true;
}

function walk(path: string, found: string[]): void {
  if (!existsSync(path)) return;
  if (!statSync(path).isDirectory()) {
    if (TEXT_FILES.test(path) && !NOT_GAME_TEXT.test(path)) found.push(path);
    return;
  }
  for (const name of readdirSync(path).sort()) walk(join(path, name), found);
}

/** The files that hold the game's texts, in a stable order (tests left out). */
export function textFiles(root: string, sources: string[] = TEXT_SOURCES): string[] {
  const files: string[] = [];
  for (const s of sources) walk(join(root, s), files);
  return files;
}

/**
 * Every character the game's texts use, each with the first file it was seen in; printable ASCII always,
 * since numbers, prices and typed input are made of it at run time.
 */
export function gameCharacters(root: string, sources: string[] = TEXT_SOURCES): Map<string, string> {
  const chars = new Map<string, string>();
  for (let c = 0x20; c < 0x7f; c++) chars.set(String.fromCharCode(c), "(printable ASCII)");
  for (const file of textFiles(root, sources)) {
    for (const ch of readFileSync(file, "utf8")) {
      if (!chars.has(ch) && needsGlyph(ch)) chars.set(ch, relative(root, file));
    }
  }
  return chars;
}

/** Cuts the subset for the given characters, as woff2. */
export async function subsetFor(chars: Iterable<string>): Promise<Buffer> {
  const text = [...new Set(chars)].sort().join("");
  const hit = cuts.get(text);
  if (hit) return hit;
  source ??= readFileSync(FONT_SOURCE);
  const font = await subsetFont(source, text, { targetFormat: "woff2" });
  cuts.set(text, font);
  return font;
}
let source: Buffer | undefined;
const cuts = new Map<string, Buffer>();

/** Builds the game's font into `publicDir` from the current sources; rewrites the file only when it changed. */
export async function buildFont(
  root: string,
  publicDir: string,
): Promise<{ out: string; chars: number; bytes: number }> {
  const chars = gameCharacters(root);
  const font = await subsetFor(chars.keys());
  const target = join(publicDir, FONT_OUT);
  if (!existsSync(target) || !readFileSync(target).equals(font)) {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, font);
  }
  return { out: FONT_OUT, chars: chars.size, bytes: font.length };
}

/** The characters a font file has glyphs for, read from its character map. */
export async function fontCharacters(font: Buffer): Promise<Set<string>> {
  const [{ Blob, Face }, fontverter] = await Promise.all([import("harfbuzzjs"), import("fontverter")]);
  const sfnt = await fontverter.convert(font, "sfnt");
  const face = new Face(new Blob(new Uint8Array(sfnt)));
  return new Set([...face.collectUnicodes()].map((c) => String.fromCodePoint(c)));
}

const SVG_TEXT = /<text\b[^>]*>([\s\S]*?)<\/text>/g;
const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** The characters printed by an SVG's `<text>` elements. */
export function svgTextCharacters(svg: string): string {
  let text = "";
  for (const m of svg.matchAll(SVG_TEXT)) {
    text += m[1]!
      .replace(/<[^>]*>/g, "")
      .replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (all, e: string) =>
        e[0] === "#"
          ? String.fromCodePoint(e[1] === "x" || e[1] === "X" ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10))
          : (ENTITIES[e] ?? all),
      );
  }
  return [...new Set(text)].filter(needsGlyph).sort().join("");
}

/**
 * Art is shown through images, which cannot reach the page's fonts: an SVG that prints text carries a subset of
 * the game's font cut for just its own characters (a few hundred bytes), so it prints the same on every machine;
 * in every language, as the characters of its texts' translations are cut in too.
 */
export async function embedFontInSvg(
  svg: string,
  cut: (chars: string) => Promise<Buffer> = subsetFor,
  /** The characters of its texts in the other languages, which the game prints into it at run time. */
  also = "",
): Promise<string> {
  const chars = [...new Set(svgTextCharacters(svg) + also)].filter(needsGlyph).sort().join("");
  const open = /<svg\b[^>]*>/.exec(svg);
  if (!chars || !open) return svg;
  const font = (await cut(chars)).toString("base64");
  const style =
    `<style>@font-face{font-family:"${GAME_FONT}";src:url(data:font/woff2;base64,${font}) format("woff2")}` +
    `text,tspan{font-family:"${GAME_FONT}",sans-serif}</style>`;
  const at = open.index + open[0].length;
  return svg.slice(0, at) + style + svg.slice(at);
}
