/*
 * Drives the clothing store end to end in a real browser, through clicks on the page and through
 * objects the game puts on `window`. The first test reaches the floor from home, drags the control
 * pad to walk and leaves again. The second carries one batch of shirts through order, delivery,
 * racking and sale, so each step needs the state left by the one before. Results are read back
 * from the screen, from the live game objects and from the save in localStorage.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { boxesAtRest, openGame, waitInGame, type GamePage } from "./browser";
import { HOME, passRewardBox, toHome } from "./flows";

/**
 * The two windows' selectors, used as prefixes for the short `data-name` lookups: `store` is the
 * floor window, `manage` the one holding the warehouse, order and shelf pages.
 */
const store = "[data-url='ui://Haskivel/GameWndCloth']";
const manage = "[data-url='ui://Haskivel/PauseWndCloth']";

interface Boutique {
  boxes: number;
  carried: number;
  building: boolean;
  onBoard(kind: number, stand: number, index: number): number;
  faceBox(): void;
  faceBoard(kind: number, stand: number, index: number): void;
  faceSite(): void;
  buildBar: { value: number; visible: boolean };
  finishBuilding(): void;
}

/**
 * A typed view of what the page's `window` carries. Callbacks given to `evaluate` run inside the
 * page, so they reach the game through this cast and get test values as arguments, not by closure.
 */
type W = Window & {
  __boutique: Boutique;
  __store: { avatar: { x: number; z: number } | null; shoppers: { atTill: number }; faceRegister(): void };
  __game: { storePlayable(): boolean; openWindows(): string[]; exitMode(): void };
};

/**
 * Parses the save afresh at every call, so a result kept from earlier does not follow later
 * changes. With no save stored this gives null, and reading a field of it throws.
 */
const save = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!));
const openWindows = (page: Page) => page.evaluate(() => (window as unknown as W).__game.openWindows());

/**
 * The position comes back as a serialised copy, so one taken before a walk stays put while the
 * avatar moves.
 */
async function avatar(game: GamePage): Promise<{ x: number; z: number }> {
  return game.page.evaluate(() => (window as unknown as W).__store.avatar!);
}

test("home into the clothing store, walking its floor, and back home", async () => {
  const game = await openGame();
  try {
    const { page } = game;
    await page.waitForSelector("[data-url='ui://Loading/YsWnd']");
    await toHome(page);
    await page.click(`${HOME} [data-name='cloth']`);
    await passRewardBox(page);
    await page.waitForFunction(() => (window as unknown as W).__game?.storePlayable?.() === true, null, { timeout: 60000 });
    await page.waitForSelector(store);
    // The boutique opens straight onto its floor: no page lies over it.
    expect(await openWindows(page)).toEqual(["HomeWnd", "GameWndCloth"]);
    const level = await page.locator(`${store} [data-name='levelBar'] [data-name='level']`).textContent();
    expect(level).toBe("level1");

    const before = await avatar(game);
    // The drag starts at the pad's centre and goes up by 30% of its height: on a pad 200 pixels
    // high, 60 pixels. The button stays down until the distance is covered.
    const pad = (await page.locator(`${store} [data-name='ctrl']`).boundingBox())!;
    const cx = pad.x + pad.width / 2;
    const cy = pad.y + pad.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx, cy - pad.height * 0.3, { steps: 5 });
    // Held until the avatar has gone some way, however few frames this machine draws a second.
    await page.waitForFunction(
      (b) => {
        const a = (window as unknown as W).__store.avatar!;
        return Math.hypot(a.x - b.x, a.z - b.z) > 0.3;
      },
      before,
      { timeout: 30000 },
    );
    await page.mouse.up();
    const walked = await avatar(game);
    expect(Math.hypot(walked.x - before.x, walked.z - before.z)).toBeGreaterThan(0.3);

    await page.evaluate(() => (window as unknown as W).__game.exitMode());
    await page.waitForSelector(store, { state: "detached" });
    await page.waitForSelector(`${HOME} [data-name='restart']`, { state: "visible" });
    expect(await openWindows(page)).toEqual(["HomeWnd"]);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 180000);

test("a boutique day by taps: order shirts, unpack them, build a rack, stock it and serve the customer", async () => {
  const game = await openGame("?dev=cloth");
  try {
    const { page } = game;
    // Name and arguments travel as one serialisable tuple. The method is called as a member of
    // `__boutique`, which keeps its `this`, and `void` drops whatever it returns.
    const act = (name: "faceBox" | "faceBoard" | "faceSite", ...args: number[]) =>
      page.evaluate(([n, a]) => void ((window as unknown as W).__boutique[n] as (...x: number[]) => void)(...a), [name, args] as const);
    // Reads the four values in one trip to the page, so they belong to the same moment. `onRack`
    // looks at board 1 of stand 0, kind 2, the board stocked below.
    const probe = () => page.evaluate(() => {
      const b = (window as unknown as W).__boutique;
      return { boxes: b.boxes, carried: b.carried, building: b.building, onRack: b.onBoard(2, 0, 1) };
    });
    await page.waitForFunction(() => (window as unknown as W).__game?.storePlayable?.() === true, null, { timeout: 60000 });
    await game.screenshot("clothing-floor");

    // The warehouse names every article; ordering goes through the shop page, six at most a line.
    await page.locator(`${store} [data-name='warehouse']`).click();
    // Positions count from zero, so `nth(3)` is the fourth article. The same index 3 picks its
    // order row and its entry in the save.
    const rows = page.locator(`${manage} [data-name='goodsList'] [data-url='ui://Haskivel/goodsLabel2']`);
    expect(await rows.count()).toBe(42);
    expect(await rows.nth(3).locator("[data-name='Cname']").textContent()).toBe("时尚衬衣1款式");
    await game.screenshot("clothing-warehouse");
    await rows.nth(3).locator("[data-name='stock']").click();
    const order = page.locator(`${manage} [data-name='list'] [data-url='ui://Haskivel/goodsBtn2']`).nth(3);
    // The fourth row lies below the list's fold, over the cart: the wheel brings it up.
    const orders = (await page.locator(`${manage} [data-name='list']`).boundingBox())!;
    // The wheel scrolls what lies under the pointer, so the pointer goes over the list first. The
    // wheel call does not wait for scrolling to end, hence the wait until the whole row is within
    // the list.
    await page.mouse.move(orders.x + orders.width / 2, orders.y + orders.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      ([list, row]) => {
        const l = document.querySelector(list)!.getBoundingClientRect();
        const r = document.querySelectorAll(row)[3]!.getBoundingClientRect();
        return r.top >= l.top && r.bottom <= l.bottom;
      },
      [`${manage} [data-name='list']`, `${manage} [data-name='list'] [data-url='ui://Haskivel/goodsBtn2']`] as const,
    );
    // Seven clicks against a limit of six: the title must stop at x6.
    for (let i = 0; i < 7; i++) await order.locator("[data-name='add']").click();
    expect(await order.locator(":scope > [data-name='title']").textContent()).toBe("x6");
    await order.locator("[data-name='cart']").click();
    await page.locator(`${manage} [data-name='buyAll']`).click();
    await page.waitForFunction(() => !(window as unknown as W).__game.openWindows().includes("PauseWndCloth"));
    // The six shirts make one entry in the stock list, not six.
    expect((await save(page)).ClothstockList).toHaveLength(1);

    // The box comes to the door; aimed at, it opens into the player's hands.
    await page.waitForFunction(() => (window as unknown as W).__boutique.boxes > 0, null, { timeout: 90000, polling: 250 });
    // Boxes drop from above the door and may roll: the player steps up once it lies still, and again should the
    // aim still miss it.
    for (let tries = 0; tries < 5 && (await probe()).carried !== 6; tries++) {
      await boxesAtRest(page);
      await act("faceBox");
      await page.waitForTimeout(200);
      await page.locator(`${store} [data-name='aimAt']`).click();
    }
    // The loop may end right after its last click, before the shirts are counted as carried; this
    // wait covers that gap and fails the test if five tries were not enough.
    await page.waitForFunction(() => (window as unknown as W).__boutique.carried === 6);

    // A second rack from the shop page's shelf tab: its site fills while the player watches it.
    await page.locator(`${store} [data-name='shop']`).click();
    await page.locator(`${manage} [data-name='shelve']`).click();
    await page.locator(`${manage} [data-name='ShelvesBtn2']`).waitFor({ state: "visible" });
    await game.screenshot("clothing-shelf-tab");
    await page.locator(`${manage} [data-name='ShelvesBtn2'] [data-name='cart']`).click();
    await page.waitForFunction(() => (window as unknown as W).__boutique.building);
    await act("faceSite");
    // Progress must first show by itself while the site is faced; otherwise `finishBuilding` below
    // would hide a site that never fills.
    await page.waitForFunction(() => (window as unknown as W).__boutique.buildBar.value >= 2, null, { timeout: 60000, polling: 250 });
    expect((await page.evaluate(() => (window as unknown as W).__boutique.buildBar)).visible).toBe(true);
    await game.screenshot("clothing-building");
    // A thousand frames in view build a stand; a software-rendered browser draws too few of them for a test.
    await page.evaluate(() => (window as unknown as W).__boutique.finishBuilding());
    expect((await save(page)).ClothgroceriesStand).toBe(2);

    // Shirts go on a rack's middle board; a shoe board refuses them.
    await act("faceBoard", 2, 0, 0);
    await page.locator(`${store} [data-name='aimAt']`).click();
    await page.waitForFunction(() => document.body.textContent?.includes("商品需要摆放到多功能货架中部"));
    await act("faceBoard", 2, 0, 1);
    for (let i = 0; i < 3; i++) await page.locator(`${store} [data-name='aimAt']`).click();
    expect((await probe()).onRack).toBe(3);
    await page.waitForTimeout(300);
    await game.screenshot("clothing-stands");

    // Open the shop; a customer takes a shirt to the reception desk and pays at the till.
    await page.locator(`${store} [data-name='marketState']`).click();
    await waitInGame(page, () => (window as unknown as W).__store.shoppers.atTill > 0, null, 300, "a customer at the reception desk");
    await page.evaluate(() => (window as unknown as W).__store.faceRegister());
    await page.locator(`${store} [data-name='aimAt']`).click();
    const till = () => page.evaluate(() => (window as unknown as { __store: { till: { view: boolean; paying: boolean; need: number; change: number; goods: { x: number; y: number } | null } } }).__store.till);
    // `goods` is null until there is something to scan; its x and y then serve directly as the
    // click position.
    await page.waitForFunction(() => (window as unknown as { __store: { till: { goods: unknown } } }).__store.till.goods !== null, null, { timeout: 30000, polling: 250 });
    const goods = (await till()).goods!;
    await page.mouse.click(goods.x, goods.y);
    const paying = await till();
    expect(paying.paying).toBe(true);
    await game.screenshot("clothing-till");
    if (await page.locator('[data-name="coinbox"]').isVisible()) {
      let change = paying.change;
      // Change is counted out largest piece first, in hundredths. For 6830: one 5000, one 1000,
      // one 500 and three 100 leave 30, then one 25 and one 5. The last coin is worth 1, so any
      // whole amount reaches zero.
      for (const [i, v] of [[4, 5000], [3, 2000], [2, 1000], [1, 500], [0, 100]] as const)
        while (change >= v) {
          await page.locator(`[data-name="note${i}"]`).click();
          change -= v;
        }
      for (const [i, v] of [[4, 50], [3, 25], [2, 10], [1, 5], [0, 1]] as const)
        while (change >= v) {
          await page.locator(`[data-name="coin${i}"]`).click();
          change -= v;
        }
      await page.locator('[data-name="coinbox"] [data-name="sure"]').click();
    } else {
      // The sum is typed key by key with both decimals: 1250 becomes "12.50", pressed as 1, 2,
      // point, 5, 0.
      for (const ch of (paying.need / 100).toFixed(2)) await page.locator(`[data-name="${ch === "." ? "numberpoint" : "number" + ch}"]`).click();
      await page.locator('[data-name="creditcard"] [data-name="sure"]').click();
    }
    expect((await till()).paying).toBe(false);
    const after = await save(page);
    // Six shirts bought, three racked, one sold: `num` is 5, while `sellNum` is 2, matching the
    // `spaceNum` left on the board.
    expect(after.ClothgoodsInfo[3]).toMatchObject({ num: 5, sellNum: 2 });
    expect(after.ClothShelvingInfos).toEqual([
      { ShelvingName: "groceries_stand", ShelvingIndex: 0, ShelvingId: 0, GoodLabelId: 1, spaceNum: 2, GoodsId: 3, id: "2_0_0_1" },
    ]);
    expect(game.errors).toEqual([]);
  } finally {
    // Closes the game even when an expectation above has thrown.
    await game.close();
  }
}, 600000);
