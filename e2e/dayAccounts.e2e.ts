import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame } from "./browser";
import { HOME, toHome } from "./flows";

// A supermarket day as a new player plays it on a phone: in through the reward box, an order with a cart of
// joined lines, a video on the coin page, and the day ended from the pause page. The settlement's rows are the
// figures the HUD showed.

const WND = "[data-name='PauseWnd']";
const HUD_COIN = "[data-name='GameWnd'] > [data-name='coin'] [data-name='title']";

type W = Window & { __store?: { live: boolean } };

const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? "").trim();
const cents = (s: string) => Math.round(Number(s) * 100);
const money = (c: number) => (c / 100).toFixed(2);

/** Plays a rewarded video to its end: the panel counts down and goes by itself. */
async function watchVideo(page: Page): Promise<void> {
  await page.waitForSelector("[data-name='ad-video']");
  await page.waitForSelector("[data-name='ad-video']", { state: "detached", timeout: 30000 });
}

test("a supermarket day entered through the reward box settles what the HUD showed, the rewards on their own row", async () => {
  const game = await openGame("?adsec=1", { width: 390, height: 844 });
  try {
    const { page } = game;
    await toHome(page);
    const before = cents(await text(page, `${HOME} [data-name='coin'] [data-name='title']`));
    await page.click(`${HOME} [data-name='start']`);

    // The reward box: quick taps open it, its video is watched to the end while the store loads.
    const box = "[data-url='ui://VideoBox/BoxVideoWnd'] [data-name='openBtn']";
    await page.waitForSelector(box);
    const b = (await page.locator(box).boundingBox())!;
    for (let i = 0; i < 5; i++) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await watchVideo(page);
    await page.waitForFunction(() => (window as W).__store?.live === true, null, { timeout: 60000 });
    await page.locator(`${WND} [data-name='knowit']`).click();
    await page.locator(WND).waitFor({ state: "detached" });
    // The floor is the player's: the money they see now is what the day opens with, the box's 200.00 in it.
    const opening = cents(await text(page, HUD_COIN));
    expect(opening).toBe(before + 20000);

    // An order: eight and then five of the first goods join one line under one fee, three of the second.
    await page.locator("[data-url='ui://Game/GameUI'] [data-name='shop']").click();
    const row = (i: number) => page.locator(`${WND} [data-name='list'] [data-url='ui://Game/goodsBtn']`).nth(i);
    const add = async (i: number, n: number) => {
      for (let k = 0; k < n; k++) await row(i).locator("[data-name='add']").click();
      await row(i).locator("[data-name='cart']").click();
      expect(await row(i).locator(":scope > [data-name='title']").textContent()).toBe("x0");
    };
    await add(0, 8);
    await add(0, 5);
    await add(1, 3);
    const lines = page.locator(`${WND} [data-name='cartList'] [data-url='ui://Game/cartLine']`);
    const shown = await lines.evaluateAll((els) =>
      els.map((el) => ["num", "subtotal"].map((n) => el.querySelector(`[data-name='${n}']`)!.textContent!.trim())),
    );
    const price = (i: number) => row(i).locator(":scope > [data-name='inprice']").textContent();
    const [p0, p1] = [cents((await price(0))!), cents((await price(1))!)];
    expect(shown).toEqual([
      ["x13", money(13 * p0 + 800)],
      ["x3", money(3 * p1 + 800)],
    ]);
    const cart = 13 * p0 + 3 * p1 + 1600;
    expect(await text(page, `${WND} [data-name='certLabel']`)).toBe(money(cart));
    await game.screenshot("cart-list");
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await game.screenshot("cart-list-desktop");
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
    await page.locator(`${WND} [data-name='buyAll']`).click();
    await page.locator(WND).waitFor({ state: "detached" });
    expect(cents(await text(page, HUD_COIN))).toBe(opening - cart);

    // A video on the coin page, from the floor's money label.
    await page.locator("[data-name='GameWnd'] > [data-name='coin']").click();
    await page.locator(`${WND} [data-name='video']`).click();
    await watchVideo(page);
    await page.locator(WND).waitFor({ state: "detached" });
    const closing = cents(await text(page, HUD_COIN));
    expect(closing).toBe(opening - cart + 50000);

    // The day ended from the pause page: the rows are the HUD's figures, the trade alone is judged.
    await page.locator("[data-url='ui://Game/GameUI'] [data-name='pauseBtn']").click();
    await page.locator(`${WND} [data-name='back']`).click();
    await page.locator(`${WND} [data-name='nextDay']`).waitFor({ state: "visible" });
    const rows = await Promise.all(
      ["startDay", "endDay", "rewardCoins", "result", "reward"].map((n) => text(page, `${WND} [data-name='${n}']`)),
    );
    expect(rows).toEqual([money(opening), money(closing), "500.00", `今日亏损${money(cart)}`, "0.00"]);
    await game.screenshot("settlement-rewards");
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await game.screenshot("settlement-rewards-desktop");

    // The next day opens with the money the settlement left: the day's end less the rent.
    await page.locator(`${WND} [data-name='nextDay']`).click();
    await page.waitForFunction(() => (window as W).__store?.live === true, null, { timeout: 60000 });
    await page.locator(`${WND} [data-name='knowit']`).click();
    expect(cents(await text(page, HUD_COIN))).toBe(closing - 100);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
