import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame } from "./browser";

// The card shop played in Chromium from the home screen: its floor, a battle at a table, and the way home.

const home = "[data-url='ui://Game/HomeWnd']";
const shop = "[data-url='ui://Orbentine/GameWndCard']";

async function toHome(page: Page): Promise<void> {
  await page.click("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
  await page.click("[data-url='ui://Loading/Loading'] [data-name='startBtn']");
  await page.waitForSelector(`${home} [data-name='card']`);
}

/** The reward box is closed at once; the launch goes on behind it. */
async function passRewardBox(page: Page): Promise<void> {
  const box = "[data-url='ui://VideoBox/BoxVideoWnd'] [data-name='openBtn']";
  await page.waitForSelector(box);
  const b = (await page.locator(box).boundingBox())!;
  for (let i = 0; i < 5; i++) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForSelector("[data-name='ad-video']");
  await page.click("[data-name='ad-video-close']");
}

/** How many tables have a battle going: their cards lie on the table. */
function battlesGoing(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scene = (window as any).__store?.scene;
    const tables = scene?.getChildByName("Tables");
    return tables ? tables.children.filter((t: any) => t.getChildByName("battling").active).length : 0;
  });
}

test("home into the card shop: its floor, customers who sit down to a battle, and back home", async () => {
  const game = await openGame();
  try {
    const { page } = game;
    await toHome(page);
    await page.click(`${home} [data-name='card']`);
    await passRewardBox(page);
    await page.waitForFunction(() => (window as any).__game?.storePlayable?.() === true, null, { timeout: 60000 });
    await page.waitForSelector(`${shop}`);
    // No start-of-day message in the card shop: the floor is playable at once.
    expect(await page.evaluate(() => (window as any).__game.openWindows())).toEqual(["HomeWnd", "GameWndCard"]);
    expect(await page.locator(`${shop} [data-name='level']`).textContent()).toContain("level1");
    await game.screenshot("card-floor");

    await page.locator(`${shop} [data-name='marketState']`).click();
    // Customers come in by themselves; more at once make a battle likelier within the test's time.
    await page.evaluate(() => (window as any).__store.spawn(6));
    await page.waitForFunction(
      () => {
        const tables = (window as any).__store?.scene?.getChildByName("Tables");
        return !!tables && tables.children.some((t: any) => t.getChildByName("battling").active);
      },
      null,
      { timeout: 150000, polling: 500 },
    );
    expect(await battlesGoing(page)).toBeGreaterThan(0);
    // Walk the camera over to the table that plays, to see the two players and their cards.
    await page.evaluate(() => {
      const scene = (window as any).__store.scene;
      const table = scene.getChildByName("Tables").children.find((t: any) => t.getChildByName("battling").active);
      const p = table.transform.position;
      const toAisle = p.x < 0 ? 1 : -1;
      scene.getChildByName("leader").transform.setPosition(p.x + toAisle * 1.8, 0, p.z + 1.1);
      scene.getChildByName("leader").getChildByName("view").transform.setLocalRotationEuler(-25, toAisle > 0 ? 55 : -55, 0);
    });
    await page.waitForTimeout(800);
    await game.screenshot("card-battle");

    // The pause button opens the card shop's own management window; its button leads back to the floor.
    await page.locator(`${shop} [data-name='pauseBtn']`).click();
    await page.waitForSelector("[data-url='ui://Orbentine/PauseWndCard'] [data-name='continue']", { state: "visible" });
    await page.click("[data-url='ui://Orbentine/PauseWndCard'] [data-name='continue']");
    await page.waitForSelector("[data-url='ui://Orbentine/PauseWndCard']", { state: "detached" });

    // The warehouse page lists the 50 packs, each row with its card picture and its name.
    const pause = "[data-url='ui://Orbentine/PauseWndCard']";
    await page.locator(`${shop} [data-name='warehouse']`).click();
    await page.waitForSelector(`${pause} [data-name='goodsList']`, { state: "visible" });
    await page.waitForTimeout(400);
    await game.screenshot("card-warehouse");
    const firstRow = `${pause} [data-name='goodsList'] [data-url='ui://Orbentine/goodsLabel1']`;
    expect(await page.locator(firstRow).count()).toBeGreaterThan(0);
    expect(await page.locator(`${firstRow} [data-name='cardLevel']`).first().textContent()).toBe("N级卡包_1");
    expect(await page.locator(`${firstRow} [data-url='ui://Orbentine/CardPage'] [data-name='number']`).first().textContent()).toBe("1");
    await page.click(`${pause} [data-name='close']`);
    await page.waitForSelector(pause, { state: "detached" });

    await page.evaluate(() => (window as any).__game.exitMode());
    await page.waitForSelector(shop, { state: "detached" });
    await page.waitForSelector(`${home} [data-name='restart']`, { state: "visible" });
    expect(await page.evaluate(() => (window as any).__game.openWindows())).toEqual(["HomeWnd"]);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 240000);
