import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { GamePage } from "./browser";

// What an English screen must be: no Chinese shown anywhere on the page, each text inside its box and clear of
// the others.

export interface ScreenReport {
  han: string[];
  outside: string[];
  overlaps: string[];
}

/** What the page shows under `scope`: any Chinese at all on the page, texts out of their boxes, texts over texts. */
export function report(page: Page, scope: string): Promise<ScreenReport> {
  return page.evaluate((scope) => {
    const HAN = /\p{Script=Han}/u;
    const seen = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const name = (el: Element) => {
      const names: string[] = [];
      for (let e: Element | null = el; e && names.length < 3; e = e.parentElement) {
        const n = (e as HTMLElement).dataset?.name;
        if (n) names.push(n);
      }
      return names.reverse().join("/");
    };
    const han: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (HAN.test(n.textContent ?? "") && n.parentElement && seen(n.parentElement)) han.push(`${name(n.parentElement)}: ${n.textContent}`);
    }
    for (const el of document.querySelectorAll<HTMLInputElement>("input, textarea")) {
      if (HAN.test(el.placeholder) && seen(el)) han.push(`${name(el)} prompt: ${el.placeholder}`);
    }
    // Art prints its words itself: read them from the pictures shown.
    for (const img of document.querySelectorAll<HTMLImageElement>("img")) {
      const src = img.getAttribute("src") ?? "";
      if (!src.startsWith("data:image/svg+xml") || !seen(img)) continue;
      const svg = decodeURIComponent(src.slice(src.indexOf(",") + 1));
      for (const m of svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)) if (HAN.test(m[1]!)) han.push(`${name(img)} art: ${m[1]}`);
    }
    if (HAN.test(document.title)) han.push(`title: ${document.title}`);

    const root = document.querySelector(scope);
    const outside: string[] = [];
    const spans: { el: HTMLElement; what: string; r: DOMRect }[] = [];
    for (const el of root ? root.querySelectorAll<HTMLElement>(".ui-text:not(.ui-input)") : []) {
      const span = el.firstElementChild as HTMLElement | null;
      if (!span || !span.textContent?.trim() || !seen(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // A single line may stand out of a box lower than the line, as tall as its face makes it (the digits'
      // display face: about 1.35 em).
      const cs = getComputedStyle(span);
      const line = Math.max(parseFloat(cs.lineHeight) || 0, parseFloat(cs.fontSize) * 1.4);
      const what = `${name(el)} "${span.textContent}"`;
      if (span.scrollWidth > el.clientWidth + 2 || span.scrollHeight > Math.max(el.clientHeight, line) + 2)
        outside.push(`${what}: ${span.scrollWidth}x${span.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`);
      // What a clipping parent (a list, a mask) lets through.
      let r = span.getBoundingClientRect();
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflow === "visible") continue;
        const c = p.getBoundingClientRect();
        r = DOMRect.fromRect({
          x: Math.max(r.left, c.left),
          y: Math.max(r.top, c.top),
          width: Math.max(0, Math.min(r.right, c.right) - Math.max(r.left, c.left)),
          height: Math.max(0, Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top)),
        });
      }
      if (r.width > 0 && r.height > 0) spans.push({ el, what, r });
    }
    // A text under a filled part drawn after it (a veil over a locked row) is not seen, so overlaps nothing.
    const fills = [...(root ? root.querySelectorAll<HTMLElement>("*") : [])].filter((e) => {
      if (!seen(e)) return false;
      const cs = getComputedStyle(e);
      return e.tagName === "IMG" || (cs.backgroundColor !== "rgba(0, 0, 0, 0)" && cs.backgroundColor !== "transparent") || cs.backgroundImage !== "none";
    });
    const covered = (t: { el: HTMLElement; r: DOMRect }, x: number, y: number) =>
      fills.some((f) => {
        if (f.contains(t.el) || !(t.el.compareDocumentPosition(f) & Node.DOCUMENT_POSITION_FOLLOWING)) return false;
        const c = f.getBoundingClientRect();
        return x >= c.left && x <= c.right && y >= c.top && y <= c.bottom;
      });
    const overlaps: string[] = [];
    for (let i = 0; i < spans.length; i++)
      for (let j = i + 1; j < spans.length; j++) {
        const a = spans[i]!.r;
        const b = spans[j]!.r;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w <= 3 || h <= 3) continue;
        const x = Math.max(a.left, b.left) + w / 2;
        const y = Math.max(a.top, b.top) + h / 2;
        if (!covered(spans[i]!, x, y) && !covered(spans[j]!, x, y)) overlaps.push(`${spans[i]!.what} and ${spans[j]!.what}`);
      }
    return { han, outside, overlaps };
  }, scope);
}

/** The screen under `scope` is all English and laid out; its screenshot is kept under `shot`. */
export async function expectEnglish(game: GamePage, scope: string, shot: string): Promise<void> {
  await game.page.waitForSelector(scope);
  await game.page.waitForTimeout(150);
  await game.screenshot(shot);
  const r = await report(game.page, scope);
  expect(r.han, `${shot}: Chinese on screen`).toEqual([]);
  expect(r.outside, `${shot}: texts outside their boxes`).toEqual([]);
  expect(r.overlaps, `${shot}: texts over texts`).toEqual([]);
  expect(await game.page.evaluate(() => (window as unknown as { __game: { untranslated(): string[] } }).__game.untranslated()), `${shot}: texts without an entry`).toEqual([]);
}

