import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { browsersOwn, openGame } from "./browser";

const started = (page: Page) => page.waitForSelector("[data-url='ui://Loading/YsWnd']", { timeout: 20000 });
const coin = (page: Page) => page.evaluate(() => (window as any).__game.data.Coin as number);
const earn = (page: Page, cents: number) => page.evaluate((c) => ((window as any).__game.data.Coin += c), cents);
const notice = "[data-name='otherTab']";

test("a second tab takes the game after the first has saved; the first says so and takes it back on a tap", async () => {
  const game = await openGame();
  const errors = game.errors;
  try {
    const a = game.page;
    await started(a);
    await earn(a, 20000);

    const b = await game.context.newPage();
    b.on(
      "console",
      (m) => m.type() === "error" && !m.text().startsWith("Failed to load resource") && errors.push(`b: ${m.text()}`),
    );
    b.on("pageerror", (e) => errors.push(`b: ${e.message}`));
    b.on("response", (r) => r.status() >= 400 && !browsersOwn(r.url()) && errors.push(`b missing: ${r.url()}`));
    await b.goto(a.url());
    await started(b);
    await a.waitForSelector(notice);
    expect(await a.locator(notice).textContent()).toContain("游戏已在其他页面打开");
    await game.screenshot("tabs-first-stopped");
    // The newer tab plays on from what the first one earned, and earns more.
    expect(await coin(b)).toBe(70000);
    await earn(b, 20000);
    // The stopped tab changes nothing any more.
    await earn(a, 50000);

    await a.click(`${notice} [data-name='takeBack']`);
    await started(a);
    expect(await coin(a)).toBe(90000);
    await b.waitForSelector(notice);
    expect(await a.locator(notice).count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await game.close();
  }
});
