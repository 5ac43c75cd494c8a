import { existsSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { hasHan, Translator } from "../src/platform/engine/core/lang";
import { TEXT_SOURCES, textFiles } from "./font";

// The texts the game can show, read from the same files the font is cut from: every Chinese string of the
// code (a template literal with its ${…} as {0}, {1}…), of the packages, tables and the page. Each needs its
// entry in every language's table (src/lang/).

/** Where the language tables live; they hold every text as a key and are not texts of the game themselves. */
export const LANG_DIR = "src/lang";
/** The web app manifest, shown by the system when the game is installed. */
export const MANIFEST = "public/manifest.webmanifest";

/** Chinese strings of the code that never reach the screen. */
const NOT_SHOWN = new Set([
  // The character the font is probed with.
  "开",
]);

/** Calls whose texts go to the console, not the screen. */
const CONSOLE_CALL = /^(log|console)\.\w+$/;

export interface TextScan {
  /** Every shown text, with the first file it was seen in. */
  texts: Map<string, string>;
  /**
   * Chinese strings joined to other values with `+`: the screen gets the joined text, which no table entry
   * can match. Such a text is written as one template literal instead.
   */
  joined: string[];
}

const SVG_TEXT = /<text\b[^>]*>([\s\S]*?)<\/text>/g;

/** The texts an SVG's `<text>` elements print. */
export function svgTexts(svg: string): string[] {
  return [...svg.matchAll(SVG_TEXT)].map((m) => m[1]!.replace(/<[^>]*>/g, "")).filter(hasHan);
}

function literalText(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((s, i) => `{${i}}${s.literal.text}`).join("");
  }
  return null;
}

/** Whether a string is an argument of a console call or a property's name or an import's path. */
function notShown(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return true;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
  if (ts.isCallExpression(parent) && parent.arguments.includes(node as ts.Expression)) {
    return CONSOLE_CALL.test(parent.expression.getText());
  }
  return false;
}

function scanCode(file: string, code: string, add: (text: string) => void, joined: string[], where: string): void {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node): void => {
    const text = literalText(node);
    if (text !== null) {
      if (text.includes("<svg") || text.includes("<text")) svgTexts(text).forEach(add);
      else if (hasHan(text) && !notShown(node)) {
        add(text);
        const parent = node.parent;
        if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.PlusToken) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          joined.push(`${where}:${line + 1}: ${parent.getText()}`);
        }
      }
      if (!ts.isTemplateExpression(node)) return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

function scanJson(value: unknown, add: (text: string) => void): void {
  if (typeof value === "string") {
    if (hasHan(value)) add(value);
  } else if (Array.isArray(value)) value.forEach((v) => scanJson(v, add));
  else if (value && typeof value === "object") Object.values(value).forEach((v) => scanJson(v, add));
}

const HTML_TEXT = />([^<>]+)</g;
const HTML_ATTR = /\b(?:content|alt|title|aria-label)="([^"]+)"/g;

function scanHtml(html: string, add: (text: string) => void): void {
  for (const re of [HTML_TEXT, HTML_ATTR]) {
    for (const m of html.matchAll(re)) {
      const text = m[1]!.trim();
      if (hasHan(text)) add(text);
    }
  }
}

/** The shown texts of the game's sources under `root`. */
export function scanTexts(root: string, sources: string[] = TEXT_SOURCES): TextScan {
  const texts = new Map<string, string>();
  const joined: string[] = [];
  const langDir = join(root, LANG_DIR);
  const files = textFiles(root, sources).filter((f) => !f.startsWith(langDir));
  const manifest = join(root, MANIFEST);
  if (existsSync(manifest)) files.push(manifest);
  for (const file of files) {
    const where = relative(root, file);
    const add = (text: string) => {
      if (!NOT_SHOWN.has(text) && !texts.has(text)) texts.set(text, where);
    };
    const body = readFileSync(file, "utf8");
    if (file.endsWith(".ts")) scanCode(file, body, add, joined, where);
    else if (file.endsWith(".html")) scanHtml(body, add);
    else scanJson(JSON.parse(body), add);
  }
  return { texts, joined };
}

/** A language's table as stored. */
export function readTable(root: string, lang: string): Record<string, string> {
  return JSON.parse(readFileSync(join(root, LANG_DIR, `${lang}.json`), "utf8")) as Record<string, string>;
}

/** The languages with a table of their own. */
export const TABLE_LANGS = ["en"];

let translators: Translator[] | null = null;

/** What an SVG's texts read in the other languages, run together (to cut the font inside the art for). */
export function artTranslations(svg: string, root = fileURLToPath(new URL("..", import.meta.url))): string {
  translators ??= TABLE_LANGS.map((lang) => new Translator(readTable(root, lang)));
  return svgTexts(svg)
    .flatMap((t) => translators!.map((tr) => tr.translate(t) ?? ""))
    .join("");
}
