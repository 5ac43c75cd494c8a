import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync, copyFileSync, existsSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL, fileURLToPath } from "node:url";
import { buildFont, embedFontInSvg } from "./font";
import { artTranslations } from "./texts";
import { buildIcons } from "./icons";

/** One generated file: `out` is relative to the public folder, `data` is written as JSON. */
export interface AssetFile {
  out: string;
  data: unknown;
}

/** Every `*.asset.ts` under assets/ default-exports a list of files or a function that makes one. */
export type AssetModule = { default: AssetFile[] | (() => AssetFile[] | Promise<AssetFile[]>) };

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const PUBLIC_DIR = join(ROOT, "public");

function walk(dir: string, found: string[] = []): string[] {
  if (!existsSync(dir)) return found;
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, found);
    else if (name.endsWith(".asset.ts")) found.push(full);
  }
  return found;
}

function writeIfChanged(file: string, text: string): boolean {
  if (existsSync(file) && readFileSync(file, "utf8") === text) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return true;
}

/** The same data with a font subset inside every piece of SVG art that prints text. */
async function withFontInArt(data: unknown): Promise<unknown> {
  if (typeof data === "string") {
    return data.includes("<svg") && data.includes("<text") ? embedFontInSvg(data, undefined, artTranslations(data)) : data;
  }
  if (Array.isArray(data)) return Promise.all(data.map(withFontInArt));
  if (data && typeof data === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(data)) out[k] = await withFontInArt(v);
    return out;
  }
  return data;
}

/** Writes every scene and UI package from its builder, and ships the prize tables. */
export async function buildAssets(log: (line: string) => void = () => {}): Promise<string[]> {
  const written: string[] = [];
  const seen = new Map<string, string>();
  for (const file of walk(join(ROOT, "assets"))) {
    const mod = (await import(pathToFileURL(file).href)) as AssetModule;
    const list = typeof mod.default === "function" ? await mod.default() : mod.default;
    if (!Array.isArray(list)) throw new Error(`asset builder ${relative(ROOT, file)} exports no list of files`);
    for (const asset of list) {
      const other = seen.get(asset.out);
      if (other) throw new Error(`asset ${asset.out} is written by both ${other} and ${relative(ROOT, file)}`);
      seen.set(asset.out, relative(ROOT, file));
      const target = join(PUBLIC_DIR, asset.out);
      writeIfChanged(target, JSON.stringify(await withFontInArt(asset.data)));
      written.push(asset.out);
    }
  }
  const tableDir = join(ROOT, "table");
  if (existsSync(tableDir)) {
    for (const name of readdirSync(tableDir).sort()) {
      if (!name.endsWith(".json")) continue;
      const target = join(PUBLIC_DIR, "table", name);
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(join(tableDir, name), target);
      written.push(`table/${name}`);
    }
  }
  written.push(...buildIcons(PUBLIC_DIR));
  const font = await buildFont(ROOT, PUBLIC_DIR);
  written.push(font.out);
  log(`assets: font of ${font.chars} characters, ${Math.round(font.bytes / 1024)} KiB`);
  // The list of what was built lets the game preload only files that exist.
  writeIfChanged(join(PUBLIC_DIR, "assets-index.json"), JSON.stringify([...written].sort()));
  log(`assets: ${written.length} files in public/`);
  return written;
}
