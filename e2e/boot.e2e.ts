import { expect, test } from "vitest";
import type { Route } from "playwright-core";
import { openGame } from "./browser";
import { HOME } from "./flows";

const CONSENT = "[data-url='ui://Loading/YsWnd']";
const START = "[data-url='ui://Loading/Loading']";

test("the game boots to the start screen with the privacy consent, without console errors", async () => {
  const game = await openGame();
  try {
    await game.page.waitForSelector("[data-url='ui://Loading/YsWnd']", { timeout: 20000 });
    await game.screenshot("boot");
    expect(await game.page.locator("#splash").count()).toBe(0);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});

test("the consent text shows while the font, the home screen's package and the tables are still held back; start waits for them", async () => {
  // What the first screen does not need: the page may ask for it, but none of it arrives until released.
  const later = /\/(fonts\/game\.woff2|ui\/Game\.json|table\/[^/]+\.json)$/;
  let released = false;
  const held: Route[] = [];
  const game = await openGame("", undefined, undefined, undefined, async (page) => {
    await page.route(later, (route) => {
      if (released) void route.continue();
      else held.push(route);
    });
  });
  try {
    const { page } = game;
    const text = page.locator(`${CONSENT} [data-name='text']`);
    await expect.poll(() => text.textContent(), { timeout: 20000 }).toContain("我们非常重视您的隐私");
    expect(await text.isVisible()).toBe(true);
    await page.click(`${CONSENT} [data-name='agree']`);
    await page.click(`${START} [data-name='startBtn']`);
    // The home screen needs its package: the start screen stays until it has come.
    await page.waitForTimeout(400);
    expect(await page.locator(HOME).count()).toBe(0);
    expect(await page.locator(START).isVisible()).toBe(true);
    released = true;
    // One font file, asked for once.
    expect(held.filter((r) => r.request().url().endsWith(".woff2"))).toHaveLength(1);
    for (const r of held.splice(0)) await r.continue();
    await page.waitForSelector(`${HOME} [data-name='start']`);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
