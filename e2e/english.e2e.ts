import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame, seedStockedBoards, waitInGame } from "./browser";
import { HOME, WAGES_TOAST, coversNone, passRewardBox, toastBox, type ScreenBox } from "./flows";
import { expectEnglish } from "./englishScreens";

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

/** The boxes of the shown elements named `names` under `scope`, in window pixels. */
async function shownBoxes(page: Page, scope: string, names: string[]): Promise<ScreenBox[]> {
  const out: ScreenBox[] = [];
  for (const name of names) {
    const el = page.locator(`${scope} [data-name='${name}']`).first();
    if (await el.isVisible()) out.push({ name, ...(await el.boundingBox())! });
  }
  return out;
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
      // A toast at the till, in English as long as toasts come, leaves the sums, the coin box and the way out in view.
      const till = await shownBoxes(page, STORE, ["computer", "coinbox", "creditcard", "exitchange"]);
      // The customer pays in cash (the coin box) or by card (the keypad).
      expect(till.map((b) => b.name).filter((n) => n !== "coinbox" && n !== "creditcard")).toEqual(["computer", "exitchange"]);
      expect(till.length).toBe(3);
      expect(coversNone([await toastBox(page, WAGES_TOAST)], till, size)).toEqual([]);
      await game.screenshot(`en-till-toast-${tag}`);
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
      expect(coversNone([await toastBox(page, WAGES_TOAST)], await shownBoxes(page, PAUSE, ["panel", "banner"]), size)).toEqual([]);
      await game.screenshot(`en-settlement-toast-${tag}`);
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
