/*
 * Plays the supermarket's goods and shelf flows through the real buttons, using the page's __store
 * hook only to turn the avatar to a target and to read state. The first test follows an order from
 * the warehouse to the door, onto the boards and through a price change; the second buys a shelf
 * and reloads the page while it is being built. Every action in the store is a face followed by an
 * aim, since the aim button acts on whatever the avatar looks at. Results are read from the probe,
 * the saved game in localStorage and the scene tree.
 */
import { expect, test } from "vitest";
import { boxesAtRest, openGame, type GamePage } from "./browser";

/**
 * What the tests read of the goods in the store. inBox is the goods id in the carried box, or -1
 * once it is empty. Board ids join shelf and board with an underscore, as 0_1, while the matching
 * face target is written board:0:1.
 */
interface GoodsProbe {
  boxesAtDoor: number;
  carrying: boolean;
  inBox: number;
  boards: { id: string; goodsId: number; items: number }[];
}

/**
 * The part of the page's store hook used here; face returns false when there is no such target.
 */
type Store = { live: boolean; goods: GoodsProbe; face(target: string): boolean };

/**
 * evaluate hands back a serialized snapshot, so the probe must be read again after each action.
 */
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

/**
 * Presses the aim button, which acts on the target faced last, so face must come first.
 */
async function aim(game: GamePage): Promise<void> {
  await game.page.locator('[data-name="aimAt"]').click();
}

/**
 * The management window; its detaching is how the tests know that a purchase or a price was
 * accepted.
 */
const wnd = '[data-name="PauseWnd"]';

test("goods ordered in the warehouse come by video, are opened at the door, stocked by pointer taps and priced from the tag", async () => {
  const game = await openGame("?dev=supermarket&adsec=1");
  try {
    const { page } = game;
    await page.waitForFunction(() => (window as unknown as { __store?: Store }).__store?.live === true, null, {
      timeout: 60000,
    });
    await page.locator(`${wnd} [data-name="knowit"]`).click();

    // Four of the first goods and three of the second, ordered and paid in the management window.
    await page.locator('[data-name="warehouse"]').click();
    const rows = page.locator(`${wnd} [data-name="goodsList"] [data-url="ui://Game/goodsLabel"]`);
    await rows.nth(0).locator('[data-name="stock"]').click();
    // Builds the locator for the i-th goods row on each call, so it follows the list as it is
    // drawn.
    const line = (i: number) => page.locator(`${wnd} [data-name="list"] [data-url="ui://Game/goodsBtn"]`).nth(i);
    // Each pair is a row and a quantity: add is pressed that many times, then cart once, giving 4
    // of row 0 and 3 of row 1.
    for (const [i, n] of [
      [0, 4],
      [1, 3],
    ] as const) {
      for (let k = 0; k < n; k++) await line(i).locator('[data-name="add"]').click();
      await line(i).locator('[data-name="cart"]').click();
    }
    await game.screenshot("goods-order");
    await page.locator(`${wnd} [data-name="stockBtn"]`).click();
    await page.locator(`${wnd} [data-name="buyAll"]`).click();
    await page.locator(wnd).waitFor({ state: "detached" });

    const now = page.locator('[data-name="deliveryNow"]');
    await now.waitFor({ state: "visible", timeout: 10000 });
    await game.screenshot("goods-delivery-bar");
    await now.click();
    // Two kinds of goods were ordered, and each kind comes in its own box.
    await page.waitForFunction(() => (window as unknown as { __store: Store }).__store.goods.boxesAtDoor === 2, null, {
      timeout: 20000,
    });
    await boxesAtRest(page);
    await face(game, "box");
    await game.screenshot("goods-boxes-at-door");

    // Each box's goods go on the board of their id.
    for (let round = 0; round < 2; round++) {
      await face(game, "box");
      await aim(game);
      // Read right after the box is taken up, while inBox still names its goods; that id picks the
      // board below.
      const opened = await goods(game);
      expect(opened.carrying).toBe(true);
      const board = opened.inBox;
      // Taps until the box reports -1. The limit of six keeps a box that never empties from
      // looping forever, and the expectation after the loop then fails.
      for (let i = 0; i < 6 && (await goods(game)).inBox !== -1; i++) {
        await face(game, `board:0:${board}`);
        await aim(game);
      }
      expect((await goods(game)).inBox).toBe(-1);
      // The empty box is still carried, so it goes in the bin to free the hands for the next
      // round.
      await face(game, "bin");
      await aim(game);
      expect((await goods(game)).carrying).toBe(false);
    }

    const stocked = await goods(game);
    expect(stocked.boxesAtDoor).toBe(0);
    // Sorting makes the check independent of board order. 0_0:0x4 reads as board 0_0 holding four
    // of goods 0, and the whole list must match, so no other board may be reported.
    expect(stocked.boards.map((b) => `${b.id}:${b.goodsId}x${b.items}`).sort()).toEqual(["0_0:0x4", "0_1:1x3"]);

    // The first board's price tag opens its price page; the slider at its far end triples the price.
    await face(game, "price:0:0");
    await aim(game);
    // boundingBox gives null for an element that is not visible, hence the check before its
    // numbers are used.
    const bar = await page.locator(`${wnd} [data-name="priceSetBar"]`).boundingBox();
    if (!bar) throw new Error("no price slider on screen");
    await page.mouse.move(bar.x + 10, bar.y + bar.height / 2);
    await page.mouse.down();
    // The drag starts 10 px inside the left end and finishes 40 px past the right one, so the
    // slider reaches its maximum whatever its width. The eight steps send moves in between, as a
    // real drag does.
    await page.mouse.move(bar.x + bar.width + 40, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.up();
    await game.screenshot("goods-price");
    await page.locator(`${wnd} [data-name="surePrice"]`).click();
    await page.locator(wnd).waitFor({ state: "detached" });
    // Read from the saved game rather than the page, which shows that the confirmed price was
    // stored: 3060 is three times 1020.
    const price = await page.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!).goodsInfo[0].sellPrice as number);
    expect(price).toBe(3060);

    await face(game, "shelf:0");
    await page.waitForTimeout(300);
    await game.screenshot("goods-stocked-shelf");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 180000);

// Buys a second shelf, watches its build bar advance, then reloads before the build is finished
// and checks both the shelf and the money.
test("a shelf bought in the shop goes up under its bar while the player looks at the site, and stands after a reload mid-build", async () => {
  const game = await openGame("?dev=supermarket");
  try {
    const { page } = game;
    await page.waitForFunction(() => (window as unknown as { __store?: Store }).__store?.live === true, null, {
      timeout: 60000,
    });
    await page.locator(`${wnd} [data-name="knowit"]`).click();
    await page.locator('[data-name="shop"]').click();
    await page.locator(`${wnd} [data-name="shelve"]`).click();
    await page.locator(`${wnd} [data-name="ShelvesBtn"] [data-name="cart"]`).first().click();
    await page.locator(wnd).waitFor({ state: "detached" });
    // The site stands where the second shelf goes.
    await face(game, "shelf:1");
    const bar = page.locator('[data-name="buildBar"]');
    await bar.waitFor({ state: "visible", timeout: 5000 });
    // Turns the bar's title into a number, so "37%" gives 37.
    const percent = async () => Number((await bar.locator('[data-name="title"]').textContent())!.replace("%", ""));
    // Only growth past this first reading is required, not a fixed value, so the test does not
    // depend on how far the build had come.
    const first = await percent();
    // It fills by frames in view, however slowly this machine draws them.
    await expect.poll(percent, { timeout: 30000 }).toBeGreaterThan(first);
    await game.screenshot("goods-shelf-building");
    // The saved coins are already down by the shelf's 20000 while the bar is still filling, so
    // payment is taken at purchase.
    const coin = await page.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!).coin as number);
    expect(coin).toBe(50000 - 20000);

    // A reload before the bar is full: the shelf was paid for, so the next start finds it standing.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __store?: Store }).__store?.live === true, null, {
      timeout: 60000,
    });
    const standing = await page.evaluate(() => {
      type N = { name: string; active: boolean; children: N[] };
      // Searches the scene tree depth first and returns the first node of that name, or undefined
      // when a branch has none.
      const find = (n: N, name: string): N | undefined =>
        n.name === name ? n : n.children.map((c) => find(c, name)).find((c) => c !== undefined);
      const scene = (window as unknown as { __store: { scene: N } }).__store.scene;
      const data = (window as unknown as { __game: { data: { ShelvingNum: number; Coin: number } } }).__game.data;
      return {
        shelves: find(scene, "Shelving")!.children.filter((c) => c.active).length,
        count: data.ShelvingNum,
        coin: data.Coin,
      };
    });
    // Two active shelves in the scene must agree with the stored count of 2, and 30000 coins show
    // that the reload neither charged again nor gave the money back.
    expect(standing).toEqual({ shelves: 2, count: 2, coin: 30000 });
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 120000);
