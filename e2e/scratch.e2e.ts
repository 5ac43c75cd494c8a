/*
 * Plays the scratch-card shop through its windows with real pointer input, once at the default
 * size for the whole purchase and once on a tall phone for the layout. The first test follows the
 * coins: the balance falls by the ticket's price, rises by whatever the result window credits, and
 * must read the same in the shop and on the pause form. The draw isn't fixed, so the test accepts
 * a win or a blank and computes the final balance from the amount shown.
 */
import { expect, test } from "vitest";
import { openGame } from "./browser";

const shop = '[data-name="ScratchWnd"]';
const touch = '[data-name="TouchWnd"]';
const result = '[data-name="ScratchResultWnd"]';

/**
 * Turns a label such as "95币" into 95. The whole text must match, and a missing or differently
 * worded label throws, so a changed label fails here rather than as NaN in a later sum.
 */
const coins = (text: string | null): number => {
  const m = /^(-?\d+(?:\.\d+)?)币$/.exec(text?.trim() ?? "");
  if (!m) throw new Error(`not an amount of coins: ${text}`);
  return Number(m[1]);
};

test("buys a ticket, scratches it open with the pointer and collects the result", async () => {
  const game = await openGame("?dev=scratch");
  try {
    const { page } = game;
    await page.waitForSelector(`${shop} [data-name="list"] [data-name="ticket0"]`, {
      state: "visible",
      timeout: 60000,
    });
    // The ticket can be visible while the blocker still covers the shop, so taps wait until it is
    // gone.
    await page.waitForSelector(`${shop} [data-name="blocker"]`, { state: "hidden" });
    expect(coins(await page.locator(`${shop} [data-name="myCap"]`).textContent())).toBe(100);
    await game.screenshot("scratch-shop");

    await page.locator(`${shop} [data-name="ticket0"]`).click();
    const buy = page.locator(`${touch} [data-name="getOne"]`);
    await buy.waitFor({ state: "visible", timeout: 10000 });
    await game.screenshot("scratch-offered");
    await buy.click();
    // This ticket costs 5: 100 - 5 = 95, taken at the purchase, before any scratching.
    expect(coins(await page.locator(`${touch} [data-name="myCap"]`).textContent())).toBe(95);

    await page.locator(`${touch} [data-name="chanzi"]`).click();
    const area = await page.locator(`${touch} [data-name="resultComp"]`).boundingBox();
    if (!area) throw new Error("the ticket's scratch area is not on screen");
    // A win shows one element and a blank the other. Counting only visible ones lets the loop stop
    // at whichever outcome appears.
    const done = page.locator(`${touch} [data-name="reward"]:visible, ${touch} [data-name="none"]:visible`);
    for (let row = 0; row < 40 && !(await done.count()); row++) {
      // Strokes lie 22 pixels apart, at least 10 from the top and bottom edges, and wrap round
      // when they run out of height. In an area 200 high, row 8 is at 186; row 9 gives 198 % 180 =
      // 18, so it lands at 28, between the first pass's strokes at 10 and 32. The area must be
      // taller than 20.
      const y = area.y + 10 + ((row * 22) % (area.height - 20));
      await page.mouse.move(area.x + 6, y);
      await page.mouse.down();
      // The intermediate moves make a continuous drag rather than one jump across the ticket.
      await page.mouse.move(area.x + area.width - 6, y, { steps: 12 });
      await page.mouse.up();
      if (row === 2) {
        // The mask is redrawn on the next frame.
        await page.waitForTimeout(300);
        await game.screenshot("scratch-scratching");
      }
    }
    await done.first().waitFor({ state: "visible", timeout: 5000 });
    await game.screenshot("scratch-revealed");
    await done.first().click();

    await page.waitForSelector(result, { state: "visible" });
    await game.screenshot("scratch-result");
    // Read before the next click, which takes the window away. With a credit of 20 the shop must
    // then show 115; a blank leaves 95.
    const credit = coins(await page.locator(`${result} [data-name="reward"]`).textContent());
    await page.locator(`${result} [data-name="nextOne"]`).click();
    await page.waitForSelector(touch, { state: "detached" });
    expect(coins(await page.locator(`${shop} [data-name="myCap"]`).textContent())).toBe(95 + credit);
    expect(await page.locator(`${shop} [data-name="num"]`).textContent()).toBe("1");

    // The pause form shows the same counters and gives the shop back.
    const pause = '[data-name="ScratchPauseWnd"]';
    await page.locator(`${shop} [data-name="back"]`).click();
    await page.waitForSelector(`${pause} [data-name="btnY"]`, { state: "visible" });
    expect(coins(await page.locator(`${pause} [data-name="myCap"]`).textContent())).toBe(95 + credit);
    await game.screenshot("scratch-pause");
    await page.locator(`${pause} [data-name="btnY"]`).click();
    await page.waitForSelector(pause, { state: "detached" });
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});

test("fills a tall phone screen: the shop's buttons at the bottom, the ticket in the middle", async () => {
  const game = await openGame("?dev=scratch", { width: 390, height: 844 });
  try {
    const { page } = game;
    await page.waitForSelector(`${shop} [data-name="blocker"]`, { state: "hidden", timeout: 60000 });
    const video = await page.locator(`${shop} [data-name="videoBtn"]`).boundingBox();
    // The button's lower edge must fall within the last 80 pixels, from 764 to 844. A button
    // without a box gives null, which fails the comparison.
    expect(video && video.y + video.height).toBeGreaterThan(844 - 80);
    expect(video && video.y + video.height).toBeLessThanOrEqual(844);
    // Nothing of the page shows through under the shop.
    const bottom = await page.evaluate(() => document.elementFromPoint(195, 835)?.closest('[data-name="ScratchWnd"]'));
    expect(bottom).not.toBeNull();
    await game.screenshot("scratch-tall-shop");

    await page.locator(`${shop} [data-name="ticket2"]`).click();
    await page.locator(`${touch} [data-name="getOne"]`).waitFor({ state: "visible", timeout: 10000 });
    const ticket = await page.locator(`${touch} [data-name="resultComp"]`).boundingBox();
    if (!ticket) throw new Error("the ticket is not on screen");
    const middle = ticket.y + ticket.height / 2;
    // The scratch area sits a little below the middle, under the ticket's title; at the design's place it would be
    // well above it.
    expect(middle).toBeGreaterThan(844 * 0.48);
    expect(middle).toBeLessThan(844 * 0.58);
    await game.screenshot("scratch-tall-offered");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
