import { expect, test } from "vitest";
import { openGame } from "./browser";

const wnd = '[data-name="PauseWnd"]';

test("the management window's warehouse, order, shop and price pages work by pointer on a phone", async () => {
  const game = await openGame("?dev=supermarket");
  try {
    const { page } = game;
    await page.waitForFunction(
      () => (window as unknown as { __store?: { live: boolean } }).__store?.live === true,
      null,
      {
        timeout: 60000,
      },
    );
    await page.locator(`${wnd} [data-name="knowit"]`).click();
    await game.screenshot("manage-hud");

    // The warehouse from the HUD: every goods has a row; a new player's goods are all still to be ordered.
    await page.locator('[data-name="warehouse"]').click();
    const rows = page.locator(`${wnd} [data-name="goodsList"] [data-url="ui://Game/goodsLabel"]`);
    expect(await rows.count()).toBe(24);
    await page.locator(`${wnd} [data-name="title"]:visible`).first().waitFor();
    await game.screenshot("manage-warehouse");
    await rows.nth(0).locator('[data-name="shelves"]').click();
    await page.waitForFunction(() => document.body.textContent?.includes("仓库中没有该商品，请点击进货"));

    // Order: three of the first goods into the cart and paid for.
    await rows.nth(0).locator('[data-name="stock"]').click();
    const order = page.locator(`${wnd} [data-name="list"] [data-url="ui://Game/goodsBtn"]`).nth(0);
    for (let i = 0; i < 3; i++) await order.locator('[data-name="add"]').click();
    expect(await order.locator(':scope > [data-name="title"]').textContent()).toBe("x3");
    await order.locator('[data-name="cart"]').click();
    expect(await page.locator(`${wnd} [data-name="certLabel"]`).textContent()).toBe("38.60");
    await game.screenshot("manage-order");

    // The shelf and permit tabs.
    await page.locator(`${wnd} [data-name="shelve"]`).click();
    await page.locator(`${wnd} [data-name="ShelvesBtn"]`).waitFor({ state: "visible" });
    await game.screenshot("manage-shelves");
    await page.locator(`${wnd} [data-name="license"]`).click();
    await page.locator(`${wnd} [data-name="levelUp"]`).click();
    await page.waitForFunction(() => document.body.textContent?.includes("商店等级不足"));
    await game.screenshot("manage-license");

    await page.locator(`${wnd} [data-name="stockBtn"]`).click();
    await page.locator(`${wnd} [data-name="buyAll"]`).click();
    await page.waitForFunction(
      () => !(window as unknown as { __game: { openWindows(): string[] } }).__game.openWindows().includes("PauseWnd"),
    );
    const coin = await page.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!).coin as number);
    expect(coin).toBe(50000 - 3860);
    await game.screenshot("manage-ordered");

    // The price page: the slider dragged to its far end triples the price.
    await page.evaluate(() =>
      (window as unknown as { __game: { openManagement(data: unknown): void } }).__game.openManagement({
        flag: 5,
        id: 0,
      }),
    );
    const bar = await page.locator(`${wnd} [data-name="priceSetBar"]`).boundingBox();
    if (!bar) throw new Error("no price slider on screen");
    await page.mouse.move(bar.x + 10, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width + 40, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await page.locator(`${wnd} [data-name="sellPrice"]`).textContent()).toBe("30.60");
    expect(await page.locator(`${wnd} [data-name="buyRate"]`).textContent()).toBe("47.84%");
    await game.screenshot("manage-price");
    await page.locator(`${wnd} [data-name="surePrice"]`).click();
    const price = await page.evaluate(
      () => JSON.parse(localStorage.getItem("Velquara0419")!).goodsInfo[0].sellPrice as number,
    );
    expect(price).toBe(3060);

    // The coin page from the money label, and Escape closes the window on a desktop keyboard.
    await page.locator('[data-name="warehouse"]').click();
    await page.locator(`${wnd} > [data-name="coin"]`).click();
    await page.locator(`${wnd} [data-name="video"]`).waitFor({ state: "visible" });
    await game.screenshot("manage-coin");
    await page.keyboard.press("Escape");
    await page.locator(wnd).waitFor({ state: "detached" });
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
