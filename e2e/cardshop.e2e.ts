import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { boxesAtRest, openGame, waitInGame } from "./browser";
import { HOME as home, passRewardBox, toHome } from "./flows";

// The card shop played in Chromium from the home screen: its floor, a battle at a table, and the way home.

const shop = "[data-url='ui://Orbentine/GameWndCard']";

/** From the consent window through the home screen's card shop button and the reward box to a playable floor. */
async function intoCardShop(page: Page): Promise<void> {
  await toHome(page);
  await page.click(`${home} [data-name='card']`);
  await passRewardBox(page);
  await page.waitForFunction(() => (window as any).__game?.storePlayable?.() === true, null, { timeout: 60000 });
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
    await intoCardShop(page);
    await page.waitForSelector(`${shop}`);
    // No start-of-day message in the card shop: the floor is playable at once.
    expect(await page.evaluate(() => (window as any).__game.openWindows())).toEqual(["HomeWnd", "GameWndCard"]);
    expect(await page.locator(`${shop} [data-name='level']`).textContent()).toContain("level1");
    await game.screenshot("card-floor");

    await page.locator(`${shop} [data-name='marketState']`).click();
    // Customers come in by themselves; more at once make a battle likelier within the test's time.
    await page.evaluate(() => (window as any).__store.spawn(6));
    await waitInGame(
      page,
      () => {
        const tables = (window as any).__store?.scene?.getChildByName("Tables");
        return !!tables && tables.children.some((t: any) => t.getChildByName("battling").active);
      },
      null,
      300,
      "a battle at a table",
    );
    expect(await battlesGoing(page)).toBeGreaterThan(0);
    // Walk the camera over to the table that plays, to see the two players and their cards.
    await page.evaluate(() => {
      const scene = (window as any).__store.scene;
      const table = scene.getChildByName("Tables").children.find((t: any) => t.getChildByName("battling").active);
      const p = table.transform.position;
      const toAisle = p.x < 0 ? 1 : -1;
      scene.getChildByName("leader").transform.setPosition(p.x + toAisle * 1.8, 0, p.z + 1.1);
      scene
        .getChildByName("leader")
        .getChildByName("view")
        .transform.setLocalRotationEuler(-25, toAisle > 0 ? 55 : -55, 0);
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
    expect(
      await page.locator(`${firstRow} [data-url='ui://Orbentine/CardPage'] [data-name='number']`).first().textContent(),
    ).toBe("1");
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
}, 600000);

interface CardProbe {
  goods: {
    boxesAtDoor: number;
    carrying: boolean;
    inBox: number;
    boards: { id: string; goodsId: number; items: number }[];
  };
  shoppers: { atTill: number; items: number[] };
  till: { view: boolean; paying: boolean; need: number; change: number; goods: { x: number; y: number } | null };
}

/** What the floor shows now: the goods, the customers at the till and the till. */
function probe(page: Page): Promise<CardProbe> {
  return page.evaluate(() => {
    const s = (window as any).__store;
    return { goods: s.goods, shoppers: s.shoppers, till: s.till };
  });
}

test("the card shop orders packs, stocks its shelf and serves a customer buying several packs", async () => {
  const game = await openGame("?adsec=1");
  try {
    const { page } = game;
    await intoCardShop(page);
    const pause = "[data-url='ui://Orbentine/PauseWndCard']";

    // Eighteen packs of the first kind ordered from its warehouse row as nine and nine more, which the cart
    // keeps as a line of fifteen and one of three, delivered at once by the video: a full shelf, so that the
    // customers have enough to choose from (see below).
    await page.locator(`${shop} [data-name='warehouse']`).click();
    const rows = page.locator(`${pause} [data-name='goodsList'] [data-url='ui://Orbentine/goodsLabel1']`);
    await rows.nth(0).locator("[data-name='stock']").click();
    const line = page.locator(`${pause} [data-name='list'] [data-url='ui://Orbentine/goodsBtn1']`).nth(0);
    for (let round = 0; round < 2; round++) {
      for (let k = 0; k < 9; k++) await line.locator("[data-name='add']").click();
      await line.locator("[data-name='cart']").click();
    }
    const cart = page.locator(`${pause} [data-name='cartList'] [data-name='num']`);
    expect(await cart.allTextContents()).toEqual(["x15", "x3"]);
    await game.screenshot("card-order");
    await page.locator(`${pause} [data-name='buyAll']`).click();
    await page.locator(pause).waitFor({ state: "detached" });
    const now = page.locator(`${shop} [data-name='deliveryNow']`);
    await now.waitFor({ state: "visible", timeout: 10000 });
    await now.click();
    await page.waitForFunction(() => (window as any).__store.goods.boxesAtDoor === 2, null, { timeout: 20000 });
    await boxesAtRest(page);

    const face = async (target: string) => {
      expect(await page.evaluate((t) => (window as any).__store.face(t), target)).toBe(true);
      await page.waitForTimeout(150);
    };
    const aim = () => page.locator(`${shop} [data-name='aimAt']`).click();
    const openBox = async () => {
      await face("box");
      await aim();
      expect((await probe(page)).goods.inBox).toBe(0);
    };
    const onBoard = async (b: number) => (await probe(page)).goods.boards.find((x) => x.id === `0_${b}`)?.items ?? 0;
    // The shelf's three boards of six, one pack a tap; an emptied box goes into the bin and the next is opened.
    await openBox();
    for (let b = 0; b < 3; b++) {
      for (let i = 0; i < 6 && (await onBoard(b)) < 6; i++) {
        if ((await probe(page)).goods.inBox === -1) {
          await face("bin");
          await aim();
          await openBox();
        }
        await face(`board:0:${b}`);
        await aim();
      }
    }
    expect((await probe(page)).goods.boards).toEqual([0, 1, 2].map((b) => ({ id: `0_${b}`, goodsId: 0, items: 6 })));
    expect((await probe(page)).goods.inBox).toBe(-1);
    await face("shelf:0");
    await page.waitForTimeout(300);
    await game.screenshot("card-stocked-shelf");
    await face("bin");
    await aim();
    expect((await probe(page)).goods.boxesAtDoor).toBe(0);

    // Customers come; one who takes several packs pays for all of them at the till.
    await page.locator(`${shop} [data-name='marketState']`).click();
    await page.evaluate(() => (window as any).__store.spawn(6));
    // Only the customer first in line stands at the till; it may have taken a single pack.
    await waitInGame(page, () => (window as any).__store.shoppers.atTill > 0, null, 300, "a customer at the till");
    await page.evaluate(() => (window as any).__store.faceRegister());
    await aim();
    await page.waitForFunction(
      () => (window as any).__store.till.view && (window as any).__store.till.goods !== null,
      null,
      {
        timeout: 10000,
      },
    );
    // Each customer in line is served in turn until one who takes several packs. A customer takes one pack up
    // to one less than the board holds (at most five), so from a board of two or one it takes a single pack:
    // with a single board of six, the first four customers all take one pack in 1 run of 120. Over three boards
    // of six, sixteen customers all taking one pack happens in under 1 run of a million.
    let several = false;
    for (let served = 0; served < 16 && !several; served++) {
      await waitInGame(page, () => (window as any).__store.till.goods !== null, null, 300, `customer ${served + 1} at the till`);
      await page.waitForTimeout(600);
      const before = await probe(page);
      const first = before.shoppers.items[0]!;
      if (first > 1) await game.screenshot("card-till");
      await page.mouse.click(before.till.goods!.x, before.till.goods!.y);
      const paying = (await probe(page)).till;
      expect(paying.paying).toBe(true);
      expect(paying.need).toBe(first * 1371);
      // Paid by card or, when the customer hands cash, by the card keys' twin: exact change from the coin box.
      if (await page.locator(`${shop} [data-name='creditcard']`).isVisible()) {
        for (const ch of (paying.need / 100).toFixed(2)) {
          await page.locator(`${shop} [data-name="${ch === "." ? "numberpoint" : "number" + ch}"]`).click();
        }
        await page.locator(`${shop} [data-name='creditcard'] [data-name='sure']`).click();
      } else {
        await layChange(page, paying.change);
        await page.locator(`${shop} [data-name='coinbox'] [data-name='sure']`).click();
      }
      expect((await probe(page)).till.paying).toBe(false);
      several = first > 1;
    }
    expect(several).toBe(true);
    await page.locator(`${shop} [data-name='exitchange']`).click();
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 900000);

const NOTES = [5000, 2000, 1000, 500, 100];
const COINS = [50, 25, 10, 5, 1];

/** Lays exact change from the coin box: notes then coins, largest first. */
async function layChange(page: Page, cents: number): Promise<void> {
  for (const [values, kind] of [
    [NOTES, "note"],
    [COINS, "coin"],
  ] as const) {
    for (const v of values) {
      while (cents >= v) {
        await page.locator(`${shop} [data-name="${kind}${4 - values.indexOf(v)}"]`).click();
        cents -= v;
      }
    }
  }
}
