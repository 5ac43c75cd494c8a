import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame, seedStockedBoards, waitInGame, type GamePage } from "./browser";
import { HOME, passRewardBox } from "./flows";

// The game in an English browser: every screen a player meets shows English only, each text inside its box
// and clear of the others, on a phone and on a desktop; the home screen's switch changes the language at once.

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const CONSENT = "[data-url='ui://Loading/YsWnd']";
const START = "[data-url='ui://Loading/Loading']";
const STORE = "[data-url='ui://Game/GameWnd']";
const HUD = "[data-url='ui://Game/GameUI']";
const PAUSE = "[data-url='ui://Game/PauseWnd']";
const SCRATCH = '[data-name="ScratchWnd"]';
const TICKET = '[data-name="TouchWnd"]';
const BOX = "[data-url='ui://VideoBox/BoxVideoWnd']";

type GameWindow = Window & {
  __game: { lang(): string; untranslated(): string[] };
  __store?: { live: boolean; till: { view: boolean; paying: boolean; goods: { x: number; y: number } | null }; faceRegister(): void };
};

interface ScreenReport {
  han: string[];
  outside: string[];
  overlaps: string[];
}

/** What the page shows under `scope`: any Chinese at all on the page, texts out of their boxes, texts over texts. */
function report(page: Page, scope: string): Promise<ScreenReport> {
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
async function expectEnglish(game: GamePage, scope: string, shot: string): Promise<void> {
  await game.page.waitForSelector(scope);
  await game.page.waitForTimeout(150);
  await game.screenshot(shot);
  const r = await report(game.page, scope);
  expect(r.han, `${shot}: Chinese on screen`).toEqual([]);
  expect(r.outside, `${shot}: texts outside their boxes`).toEqual([]);
  expect(r.overlaps, `${shot}: texts over texts`).toEqual([]);
  expect(await game.page.evaluate(() => (window as unknown as GameWindow).__game.untranslated()), `${shot}: texts without an entry`).toEqual([]);
}

const storeLive = (page: Page) =>
  page.waitForFunction(() => (window as unknown as GameWindow).__store?.live === true, null, { timeout: 60000 });

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  test(`an English browser gets the game in English at ${tag}: consent, home, store, shop page, till, settlement, ticket`, async () => {
    const game = await openGame("", size, undefined, "en-US");
    try {
      const { page } = game;
      await page.waitForSelector(`${CONSENT} [data-name='agree']`);
      expect(await page.evaluate(() => (window as unknown as GameWindow).__game.lang())).toBe("en");
      expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
      await expectEnglish(game, CONSENT, `en-consent-${tag}`);
      // One font for both languages, and the English table comes with the code: nothing more to fetch.
      const fetched = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname));
      expect(fetched.filter((p) => /\.(woff2?|ttf|otf)$/.test(p))).toEqual(["/fonts/game.woff2"]);
      expect(fetched.filter((p) => /\/lang\/|en\.json/.test(p))).toEqual([]);
      await page.click(`${CONSENT} [data-name='agree']`);
      await expectEnglish(game, START, `en-start-${tag}`);
      await page.click(`${START} [data-name='startBtn']`);
      await page.waitForSelector(`${HOME} [data-name='start']`);
      // A shelf stocked the day before, for the customers at the till.
      await seedStockedBoards(page, 2);
      await page.reload();
      await page.click(`${START} [data-name='startBtn']`);
      await page.waitForSelector(`${HOME} [data-name='start']`);
      await expectEnglish(game, HOME, `en-home-${tag}`);

      await page.click(`${HOME} [data-name='start']`);
      await passRewardBox(page);
      await storeLive(page);
      // The day opens on the day's price notice.
      await page.locator(`${PAUSE} [data-name='knowit']`).waitFor({ state: "visible" });
      await expectEnglish(game, PAUSE, `en-notice-${tag}`);
      await page.locator(`${PAUSE} [data-name='knowit']`).click();
      await page.waitForSelector(PAUSE, { state: "detached" }).catch(() => {});
      await expectEnglish(game, HUD, `en-hud-${tag}`);
      await expectEnglish(game, STORE, `en-store-top-${tag}`);

      await page.locator(`${HUD} [data-name='shop']`).click();
      await page.locator(`${PAUSE} [data-name='license']`).waitFor({ state: "visible" });
      await expectEnglish(game, PAUSE, `en-shop-${tag}`);
      await page.locator(`${PAUSE} [data-name='staff']`).click();
      await page.locator(`${PAUSE} [data-name='hireCashier']`).waitFor({ state: "visible" });
      await expectEnglish(game, PAUSE, `en-staff-${tag}`);
      await page.locator(`${PAUSE} [data-name='close']`).click();
      await page.waitForSelector(PAUSE, { state: "detached" }).catch(() => {});

      // The shop open and the player at the till: the first customer's goods are scanned.
      await page.locator(`${HUD} [data-name='marketState']`).click();
      await page.evaluate(() => (window as unknown as GameWindow).__store!.faceRegister());
      await page.locator(`${HUD} [data-name='aimAt']`).click();
      await page.waitForFunction(() => (window as unknown as GameWindow).__store!.till.view, null, { timeout: 5000 });
      await waitInGame(page, () => (window as unknown as GameWindow).__store!.till.goods !== null, null, 300, "a customer at the till");
      const goods = (await page.evaluate(() => (window as unknown as GameWindow).__store!.till.goods))!;
      await page.mouse.click(goods.x, goods.y);
      await page.waitForFunction(() => (window as unknown as GameWindow).__store!.till.paying, null, { timeout: 5000 });
      await expectEnglish(game, STORE, `en-till-${tag}`);
      await page.locator("[data-name='exitchange']").click();

      await page.locator(`${HUD} [data-name='pauseBtn']`).click();
      await page.locator(`${PAUSE} [data-name='continue']`).waitFor({ state: "visible" });
      await expectEnglish(game, PAUSE, `en-pause-${tag}`);
      // The pause page's switch too changes the language at once, and back.
      const pauseText = page.locator(`${PAUSE} [data-name='pauseText']`);
      await page.locator(`${PAUSE} [data-name='lang']`).click();
      await expect.poll(() => pauseText.textContent()).toBe("休息一下，店里的时间已暂停");
      await page.locator(`${PAUSE} [data-name='lang']`).click();
      await expect.poll(() => pauseText.textContent()).toBe("Take a break: time in the shop has stopped");
      await page.locator(`${PAUSE} [data-name='back']`).click();
      await page.locator(`${PAUSE} [data-name='nextDay']`).waitFor({ state: "visible" });
      await expectEnglish(game, PAUSE, `en-settlement-${tag}`);
      await page.locator(`${PAUSE} [data-name='finish']`).click();
      await page.waitForSelector(`${HOME} [data-name='ScratchCard']`, { state: "visible" });

      await page.click(`${HOME} [data-name='ScratchCard']`);
      await page.waitForSelector(`${BOX} [data-name='openBtn']`);
      await expectEnglish(game, BOX, `en-reward-box-${tag}`);
      await passRewardBox(page);
      await page.waitForSelector(`${SCRATCH} [data-name="blocker"]`, { state: "hidden", timeout: 60000 });
      await expectEnglish(game, SCRATCH, `en-scratch-shop-${tag}`);
      await page.locator(`${SCRATCH} [data-name="ticket0"]`).click();
      await page.locator(`${TICKET} [data-name="getOne"]`).waitFor({ state: "visible", timeout: 10000 });
      await page.locator(`${TICKET} [data-name="getOne"]`).click();
      await expectEnglish(game, TICKET, `en-ticket-${tag}`);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
    // A long walk through the game: on a busy machine it takes minutes of the browser's frames.
  }, 480000);
}

test("the home screen's switch changes the language at once, and the choice outlives a reload", async () => {
  const game = await openGame("", SIZES[0], undefined, "en-US");
  try {
    const { page } = game;
    await page.click(`${CONSENT} [data-name='agree']`);
    await page.click(`${START} [data-name='startBtn']`);
    const lang = page.locator(`${HOME} [data-name='lang']`);
    const title = page.locator(`${HOME} [data-name='start'] [data-name='title']`);
    await expect.poll(() => title.textContent()).toBe("Supermarket");
    await lang.click();
    await expect.poll(() => title.textContent()).toBe("超市");
    expect(await lang.textContent()).toBe("语言：中文");
    expect(await page.title()).toBe("开店街");
    await game.screenshot("en-home-switched-to-chinese");
    await page.reload();
    // Agreed once: the start screen asks no more.
    await page.click(`${START} [data-name='startBtn']`);
    await expect.poll(() => title.textContent()).toBe("超市");
    await lang.click();
    await expect.poll(() => title.textContent()).toBe("Supermarket");
    expect(await page.title()).toBe("Shop Street");
    expect(await page.evaluate(() => document.querySelector('link[rel="manifest"]')!.getAttribute("href"))).toBe(
      "manifest.en.webmanifest",
    );
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
