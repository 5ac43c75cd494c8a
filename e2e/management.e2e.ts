import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame, seedStockedBoards } from "./browser";

const wnd = '[data-name="PauseWnd"]';

const live = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __store?: { live: boolean } }).__store?.live === true, null, {
    timeout: 60000,
  });

/** Reads the save record as the game last wrote it. */
const saved = async <T>(page: Page, read: (rec: any) => T): Promise<T> =>
  read(await page.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!)));

const toast = (page: Page, text: string) => page.waitForFunction((t) => document.body.textContent?.includes(t), text);

test("the management window's warehouse, order, shop and price pages work by pointer on a phone", async () => {
  const game = await openGame("?dev=supermarket");
  try {
    const { page } = game;
    await live(page);
    // The first two boards of the first shelf hold six of goods 0 and 1, as a player would have left them.
    await seedStockedBoards(page);
    await page.reload();
    await live(page);
    await page.locator(`${wnd} [data-name="knowit"]`).click();
    await game.screenshot("manage-hud");

    // The warehouse from the HUD: a row per goods, with what lies in the warehouse and on the shelves.
    await page.locator('[data-name="warehouse"]').click();
    const rows = page.locator(`${wnd} [data-name="goodsList"] [data-url="ui://Game/goodsLabel"]`);
    expect(await rows.count()).toBe(24);
    expect(await rows.nth(0).locator(':scope > [data-name="title"]').textContent()).toBe("x0");
    expect(await rows.nth(0).locator(':scope > [data-name="sellNum"]').textContent()).toBe("x6");
    await game.screenshot("manage-warehouse");
    await rows.nth(0).locator('[data-name="shelves"]').click();
    await toast(page, "仓库中的该商品已全部上架");
    await rows.nth(1).locator('[data-name="stock"]').click();

    // Order: three of the first goods into the cart.
    const order = page.locator(`${wnd} [data-name="list"] [data-url="ui://Game/goodsBtn"]`).nth(0);
    for (let i = 0; i < 3; i++) await order.locator('[data-name="add"]').click();
    expect(await order.locator(':scope > [data-name="title"]').textContent()).toBe("x3");
    await order.locator('[data-name="cart"]').click();
    // Three at today's buying price (the day's price drift may have moved it) and the line's 8.00.
    const inPrice = Math.round(Number(await order.locator(':scope > [data-name="inprice"]').textContent()) * 100);
    const cart = 3 * inPrice + 800;
    expect(await page.locator(`${wnd} [data-name="certLabel"]`).textContent()).toBe((cart / 100).toFixed(2));
    await game.screenshot("manage-order");

    // The shelf and permit tabs.
    await page.locator(`${wnd} [data-name="shelve"]`).click();
    await page.locator(`${wnd} [data-name="ShelvesBtn"]`).waitFor({ state: "visible" });
    await game.screenshot("manage-shelves");
    await page.locator(`${wnd} [data-name="license"]`).click();
    await page.locator(`${wnd} [data-name="levelUp"]`).click();
    await toast(page, "商店等级不足");
    await game.screenshot("manage-license");

    // Back to ordering, and the cart is paid.
    await page.locator(`${wnd} [data-name="stockBtn"]`).click();
    await page.locator(`${wnd} [data-name="buyAll"]`).click();
    await page.locator(wnd).waitFor({ state: "detached" });
    expect(await saved(page, (rec) => [rec.coin, rec.stockList.length])).toEqual([50000 - cart, 1]);

    // The price page from the first board's price tag: the slider dragged to its far end triples the price.
    await page.evaluate(() =>
      (window as unknown as { __store: { face(target: string): boolean } }).__store.face("price:0:0"),
    );
    await page.locator('[data-name="aimAt"]').click();
    await page.locator(`${wnd} [data-name="surePrice"]`).waitFor({ state: "visible" });
    // The day's price drift may have moved these goods' market price.
    const market = Math.round(Number(await page.locator(`${wnd} > [data-name="outPrice"]`).textContent()) * 100);
    const chance = market * 1.2 >= 3060 ? "100%" : `${((market * 1.2 * 100) / 3060).toFixed(2)}%`;
    const bar = await page.locator(`${wnd} [data-name="priceSetBar"]`).boundingBox();
    if (!bar) throw new Error("no price slider on screen");
    await page.mouse.move(bar.x + 10, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width + 40, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await page.locator(`${wnd} [data-name="sellPrice"]`).textContent()).toBe("30.60");
    expect(await page.locator(`${wnd} [data-name="buyRate"]`).textContent()).toBe(chance);
    await game.screenshot("manage-price");
    await page.locator(`${wnd} [data-name="surePrice"]`).click();
    expect(await saved(page, (rec) => rec.goodsInfo[0].sellPrice)).toBe(3060);

    // The coin page from the floor's money label, and Escape closes the window on a desktop keyboard.
    await page.locator('[data-name="GameWnd"] > [data-name="coin"]').click();
    await page.locator(`${wnd} [data-name="video"]`).waitFor({ state: "visible" });
    await game.screenshot("manage-coin");
    await page.keyboard.press("Escape");
    await page.locator(wnd).waitFor({ state: "detached" });
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
