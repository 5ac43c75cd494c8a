/*
 * Checks that one saved game is played by one tab at a time. Tabs of the same browser context
 * share localStorage, and the helpers change or read the live balance through the page's `__game`
 * object. The first test hands the game from tab to tab and back, following the balance to see
 * whose earnings count. The second loads two tabs together and works out afterwards which one won.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { browsersOwn, openGame } from "./browser";

const started = (page: Page) => page.waitForSelector("[data-url='ui://Loading/YsWnd']", { timeout: 20000 });
const coin = (page: Page) => page.evaluate(() => (window as any).__game.data.Coin as number);
/**
 * The amount is passed as an argument because the callback runs in the page; it changes the
 * balance in memory and asks for no save itself.
 */
const earn = (page: Page, cents: number) => page.evaluate((c) => ((window as any).__game.data.Coin += c), cents);
const notice = "[data-name='otherTab']";

test("a second tab takes the game after the first has saved; the first says so and takes it back on a tap", async () => {
  const game = await openGame();
  // This is the same array as `game.errors`, so what the second tab's listeners push is caught by
  // the final check.
  const errors = game.errors;
  try {
    const a = game.page;
    await started(a);
    await earn(a, 20000);

    const b = await game.context.newPage();
    // This tab is opened by hand and gets its own listeners. Failed loads are skipped here because
    // the response listener below reports them with their address.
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
    // The 70000 tab b started from plus the 20000 it earned. The 50000 added to the stopped tab is
    // absent; had it counted, the sum would be 140000.
    expect(await coin(a)).toBe(90000);
    await b.waitForSelector(notice);
    expect(await a.locator(notice).count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await game.close();
  }
});

test("two tabs opened at the same instant (a session restore): exactly one plays, the other writes nothing", async () => {
  const game = await openGame();
  try {
    const url = game.page.url();
    const b = await game.context.newPage();
    await Promise.all([game.page.goto(url), b.goto(url)]);
    const pages = [game.page, b];
    // One shows the start screen, the other the notice; wait until both have decided.
    await Promise.all(pages.map((p) => p.waitForSelector(`${notice}, [data-url='ui://Loading/YsWnd']`, { timeout: 20000 })));
    // Gives the tabs time to change their minds: the wait above is met by either screen, so it
    // does not prove that the outcome has settled.
    await game.page.waitForTimeout(500);
    const stopped = await Promise.all(pages.map((p) => p.locator(notice).count()));
    // Sorts a copy, because `stopped` must keep the order of `pages` for the two index lookups
    // below.
    expect([...stopped].sort()).toEqual([0, 1]);
    const loser = pages[stopped.indexOf(1)]!;
    const winner = pages[stopped.indexOf(0)]!;
    await earn(winner, 5000);
    // A tab that gave way has no game to change; one that stopped has its change refused.
    await earn(loser, 7000).catch(() => {});
    // Storage is common to both tabs, so a write by either would show here. 55000 is the starting
    // 50000 plus the winner's 5000, without the loser's 7000.
    const saved = await winner.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!).coin as number);
    expect(saved).toBe(55000);
    await loser.waitForFunction((sel) => !document.querySelector(sel)?.textContent?.includes("进度已保存"), notice);
    // Either wording is accepted: no progress was changed, or funds of +70.00 were not saved,
    // which is the loser's 7000 in hundredths.
    expect(await loser.locator(notice).textContent()).toMatch(/没有改动任何进度|没有保存（资金 \+70\.00/);
  } finally {
    await game.close();
  }
});
