/*
 * Plays the cashier through the page's own buttons until both a cash and a card customer have been
 * served, then closes the day and checks the settlement. The page's `till` probe tells the test
 * what is owed and where the goods lie, while the balance is read from the saved game, so the sums
 * also show that takings were stored. Amounts are whole cents throughout. The balance taken before
 * the first customer is the base for both the takings check and the day's profit.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame, seedStockedBoards, waitInGame } from "./browser";

/**
 * `need` and `change` are in cents; `goods` is a point in page pixels that can be clicked
 * directly, or null while there is nothing to tap.
 */
interface TillProbe {
  view: boolean;
  paying: boolean;
  need: number;
  change: number;
  goods: { x: number; y: number } | null;
}

type StoreWindow = Window & {
  __store?: { live: boolean; clock: string; shoppers: { atTill: number }; till: TillProbe; faceRegister(): void };
};

const savedCoins = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!).coin as number);
const till = (page: Page) => page.evaluate(() => (window as StoreWindow).__store!.till);
/**
 * Both lists must run from largest to smallest and hold five values: the greedy loop relies on the
 * order, and the button index is counted back from 4.
 */
const NOTES = [5000, 2000, 1000, 500, 100];
const COINS = [50, 25, 10, 5, 1];

/** The notes and coins (by button index) that make up `cents`, largest first. */
function changeFor(cents: number): { notes: number[]; coins: number[] } {
  const notes: number[] = [];
  const coins: number[] = [];
  // What the notes leave over is carried into the coins, so notes must come first. An amount of 0
  // gives two empty lists and no clicks.
  for (const [values, out] of [
    [NOTES, notes],
    [COINS, coins],
  ] as const) {
    values.forEach((v) => {
      while (cents >= v) {
        // Buttons are numbered from the smallest value up, so 5000 is note 4 and 100 is note 0.
        // For 3785 cents the notes are 3, 2, 1, 0, 0, and the remaining 85 gives coins 4, 3, 2.
        out.push(4 - values.indexOf(v));
        cents -= v;
      }
    });
  }
  return { notes, coins };
}

test("the till serves a cash and a card customer by taps on the goods, the coin box and the card keys", async () => {
  const game = await openGame("?dev=supermarket");
  try {
    const { page } = game;
    const live = () =>
      page.waitForFunction(() => (window as StoreWindow).__store?.live === true, null, { timeout: 60000 });
    await live();
    // Each customer pays by card or cash at even odds and takes one item: the shelf's eighteen items for a run
    // of up to eighteen customers, all paying the same way in 1 run of 130,000.
    await seedStockedBoards(page, 3);
    await page.reload();
    await live();
    await page.locator('[data-name="knowit"]').click();
    await page.locator('[data-name="marketState"]').click();
    await page.evaluate(() => (window as StoreWindow).__store!.faceRegister());
    await page.locator('[data-name="aimAt"]').click();
    await page.waitForFunction(() => (window as StoreWindow).__store!.till.view, null, { timeout: 5000 });
    // Read before anyone has paid; both the takings and the profit further down are differences
    // from this balance.
    const coinsBefore = await savedCoins(page);
    let earned = 0;
    const served = { cash: 0, card: 0 };
    // Stops as soon as each kind has been served once. Eighteen customers all paying one way has a
    // chance of 2 × 0.5^18, or 1 in 131,072.
    for (let customer = 0; customer < 18 && (served.cash === 0 || served.card === 0); customer++) {
      await waitInGame(page, () => (window as StoreWindow).__store!.till.goods !== null, null, 300, `customer ${customer + 1} at the till`);
      if (customer === 0) await game.screenshot("till-view");
      const goods = (await till(page)).goods!;
      await page.mouse.click(goods.x, goods.y);
      // Read after the tap and kept: `need` is still used once the payment is over and the till
      // has moved on.
      const paying = await till(page);
      expect(paying.paying).toBe(true);
      const cash = await page.locator('[data-name="coinbox"]').isVisible();
      if (cash) {
        const { notes, coins } = changeFor(paying.change);
        for (const i of notes) await page.locator(`[data-name="note${i}"]`).click();
        for (const i of coins) await page.locator(`[data-name="coin${i}"]`).click();
        if (served.cash === 0) await game.screenshot("till-coin-box");
        // Looked up inside the coin box, because the card terminal has a button named `sure` as
        // well.
        await page.locator('[data-name="coinbox"] [data-name="sure"]').click();
        served.cash++;
      } else {
        // Two decimals are always typed: 1250 becomes "12.50", pressed as 1, 2, point, 5, 0.
        const amount = (paying.need / 100).toFixed(2);
        for (const ch of amount)
          await page.locator(`[data-name="${ch === "." ? "numberpoint" : "number" + ch}"]`).click();
        if (served.card === 0) await game.screenshot("till-card-terminal");
        await page.locator('[data-name="creditcard"] [data-name="sure"]').click();
        served.card++;
      }
      earned += paying.need;
      expect((await till(page)).paying).toBe(false);
    }
    expect(served.cash).toBeGreaterThan(0);
    expect(served.card).toBeGreaterThan(0);
    // Whole rewards vanish in the remainder below: takings of 3600 with one reward raise the
    // balance by 13600, leaving 10000 and remainder 0. A single cent too much leaves 1.
    const coinsAfter = await savedCoins(page);
    // Exact change and exact card amounts: the takings are the prices, plus any level-up reward of 100.00.
    expect((coinsAfter - coinsBefore - earned) % 10000).toBe(0);
    await page.locator('[data-name="exitchange"]').click();
    expect((await till(page)).view).toBe(false);

    // The day ends early from the pause page: settled with half the profit, then a new day.
    await page.locator('[data-url="ui://Game/GameUI"] [data-name="pauseBtn"]').click();
    await page.locator('[data-url="ui://Game/PauseWnd"] [data-name="back"]').click();
    await page.locator('[data-name="nextDay"]').waitFor({ state: "visible" });
    await game.screenshot("settlement");
    const coinsAtEnd = await savedCoins(page);
    // Everything gained since the first customer, any level-up reward included.
    const profit = coinsAtEnd - coinsBefore;
    await page.locator('[data-name="nextDay"]').click();
    await page.waitForFunction(
      () => (window as StoreWindow).__store?.live === true && (window as StoreWindow).__store!.clock === "00:00",
      null,
      {
        timeout: 60000,
      },
    );
    // The half is rounded down and a further 100 comes off: a profit of 3601 adds 1800 - 100 =
    // 1700 to the balance.
    expect(await savedCoins(page)).toBe(coinsAtEnd + Math.floor(profit / 2) - 100);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 900000);
