import { lineWidth, type ComponentDesc } from "./format";
import { hasHan, Language, shown } from "../engine/core";
import { uiLog } from "./log";
import type { UIObject } from "./UIObject";

/** A loaded package as the toolkit keeps it. */
export interface LoadedPackage {
  name: string;
  /** Where it was loaded from ("" when added from data). */
  path: string;
  components: Map<string, ComponentDesc>;
  art: Map<string, string>;
}

export const packages = new Map<string, LoadedPackage>();

/** "ui://Pkg/Item" to its parts; null when it is not an address. */
export function parseURL(url: string): { pkg: string; item: string } | null {
  const m = /^ui:\/\/([^/]+)\/(.+)$/.exec(url);
  return m ? { pkg: m[1]!, item: m[2]! } : null;
}

export function itemURL(pkg: string, item: string): string {
  return `ui://${pkg}/${item}`;
}

/** A reference inside a package: a bare name means an item of that package. */
export function resolveRef(ref: string, pkg: string): string {
  return ref.startsWith("ui://") ? ref : itemURL(pkg, ref);
}

export type ItemKind = "component" | "art";

/** Looks an address up; a missing package or item is reported on the console, naming it. */
export function findItem(url: string, want?: ItemKind): { pkg: LoadedPackage; item: string; kind: ItemKind } | null {
  const parts = parseURL(url);
  if (!parts) {
    uiLog.error(`not a package address: "${url}" (expected ui://Package/Item)`);
    return null;
  }
  const pkg = packages.get(parts.pkg);
  if (!pkg) {
    uiLog.error(`package ${parts.pkg} is not loaded (asked for ${url})`);
    return null;
  }
  const isComp = pkg.components.has(parts.item);
  const isArt = pkg.art.has(parts.item);
  const kind: ItemKind | null = want === "art" ? (isArt ? "art" : null) : want === "component" ? (isComp ? "component" : null) : isComp ? "component" : isArt ? "art" : null;
  if (!kind) {
    uiLog.error(`package ${parts.pkg} has no ${want ?? "item"} named ${parts.item} (asked for ${url})`);
    return null;
  }
  return { pkg, item: parts.item, kind };
}

const dataUrls = new Map<string, string>();
const SVG_TEXT = /(<text\b[^>]*>)([^<]*)(<\/text>)/g;

/** Whether art prints a text of the code, which then follows the player's language. */
export function artHasWords(svg: string): boolean {
  for (const m of svg.matchAll(SVG_TEXT)) if (hasHan(m[2]!)) return true;
  return false;
}

/**
 * A data address of an SVG text, for an <img>; the art is never parsed into the page. The texts it prints are
 * shown in the player's language (the asset build cut the font inside the art for both).
 */
export function svgDataURL(svg: string): string {
  const lang = Language.lang;
  const key = lang === "zh" ? svg : `${lang}|${svg}`;
  let url = dataUrls.get(key);
  if (!url) {
    let text = /xmlns=/.test(svg) ? svg : svg.replace(/<svg\b/, '<svg xmlns="http://www.w3.org/2000/svg"');
    if (lang !== "zh") text = text.replace(SVG_TEXT, (_all, open: string, words: string, close: string) => (hasHan(words) ? inOtherWords(open, words) : open + words) + close);
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    dataUrls.set(key, url);
  }
  return url;
}

/**
 * A text element of art in the player's language: a translation wider than the designed text is printed
 * smaller, so that it keeps to the room the art gave it.
 */
function inOtherWords(open: string, words: string): string {
  const out = shown(words);
  const ratio = lineWidth(words, 1) / Math.max(1, lineWidth(out, 1));
  const sized = ratio < 1 ? open.replace(/font-size="([\d.]+)"/, (_a, n: string) => `font-size="${(Number(n) * ratio).toFixed(1)}"`) : open;
  return sized + escapeXml(out);
}

function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Objects showing art with words, drawn again when the language changes. */
export const artWithWords = new Set<{ showArtAgain(): void }>();
Language.onChange(() => {
  for (const o of [...artWithWords]) o.showArtAgain();
});

/** The image address of an art item, or null (reported) when it does not exist. */
export function artURL(url: string): string | null {
  const found = findItem(url, "art");
  return found ? svgDataURL(found.pkg.art.get(found.item)!) : null;
}

/** Set by the object factory: builds a package component by its address. */
export const builder: { create: ((url: string) => UIObject | null) | null } = { create: null };
