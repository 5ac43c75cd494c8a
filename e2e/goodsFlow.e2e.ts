import { expect, test } from "vitest";
import { openGame, type GamePage } from "./browser";

interface GoodsProbe {
  boxesAtDoor: number;
  carrying: boolean;
  inBox: number;
  boards: { id: string; goodsId: number; items: number }[];
}

type Store = { live: boolean; goods: GoodsProbe; face(target: string): boolean };

async function goods(game: GamePage): Promise<GoodsProbe> {
  return game.page.evaluate(() => (window as unknown as { __store: Store }).__store.goods);
}

/** Walks the avatar up to a target; what the player then does goes through the real buttons. */
async function face(game: GamePage, target: string): Promise<void> {
  const ok = await game.page.evaluate((t) => (window as unknown as { __store: Store }).__store.face(t), target);
  if (!ok) throw new Error(`nothing to face: ${target}`);
  // Let the physics take the new pose in before the aim ray is cast.
  await game.page.waitForTimeout(150);
}

async function aim(game: GamePage): Promise<void> {
  await game.page.locator('[data-name="aimAt"]').click();
}

test("boxes delivered by video are opened at the door and stocked on the boards by pointer taps", async () => {
  const game = await openGame("?dev=supermarket&adsec=1");
  try {
    const { page } = game;
    const live = () =>
      page.waitForFunction(() => (window as unknown as { __store?: Store }).__store?.live === true, null, {
        timeout: 60000,
      });
    await live();
    // Two orders paid yesterday and not yet delivered: the new day queues them again.
    await page.evaluate(() => {
      const key = "Velquara0419";
      const rec = JSON.parse(localStorage.getItem(key)!);
      rec.stockList = [
        { ...rec.goodsInfo[1], num: 4, id: 123450001 },
        { ...rec.goodsInfo[2], num: 3, id: 543210002 },
      ];
      localStorage.setItem(key, JSON.stringify(rec));
    });
    await page.reload();
    await live();
    await page.locator('[data-name="knowit"]').click();

    const now = page.locator('[data-name="deliveryNow"]');
    await now.waitFor({ state: "visible", timeout: 10000 });
    await game.screenshot("goods-delivery-bar");
    await now.click();
    await page.waitForFunction(() => (window as unknown as { __store: Store }).__store.goods.boxesAtDoor === 2, null, {
      timeout: 20000,
    });
    await page.waitForTimeout(1500);
    await face(game, "box");
    await game.screenshot("goods-boxes-at-door");

    for (let round = 0; round < 2; round++) {
      await face(game, "box");
      await aim(game);
      const opened = await goods(game);
      expect(opened.carrying).toBe(true);
      const board = opened.inBox - 1;
      for (let i = 0; i < 6 && (await goods(game)).inBox !== -1; i++) {
        await face(game, `board:0:${board}`);
        await aim(game);
      }
      expect((await goods(game)).inBox).toBe(-1);
      await face(game, "bin");
      await aim(game);
      expect((await goods(game)).carrying).toBe(false);
    }

    const stocked = await goods(game);
    expect(stocked.boxesAtDoor).toBe(0);
    expect(stocked.boards.map((b) => `${b.id}:${b.goodsId}x${b.items}`).sort()).toEqual(["0_0:1x4", "0_1:2x3"]);
    await face(game, "shelf:0");
    await page.waitForTimeout(300);
    await game.screenshot("goods-stocked-shelf");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 180000);
