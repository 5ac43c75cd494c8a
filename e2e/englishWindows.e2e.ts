/*
 * Opens the game in English at each of two window sizes and walks the windows that stand beside
 * the main path, handing each one to expectEnglish, which waits for its selector, takes a
 * screenshot and fails on Chinese, on texts out of their boxes and on texts over texts. One test
 * covers the start and home screens, and another is registered for each store. In a store the
 * pages share one management window, so each check waits for an element of the wanted page first,
 * and the window is closed before the next page is opened.
 */
import { test } from "vitest";
import type { Page } from "playwright-core";
import { openGame, seedStockedBoards } from "./browser";
import { expectEnglish } from "./englishScreens";
import { HOME } from "./flows";

// The windows an English player opens beside the main path: the clear-data question on the start screen and
// the save code on the home screen; the warehouse, the order tab with a cart line, the price editor, the coin page and the day's
// report in each store. Each is all English, every text in its box and clear of the others.

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
/**
 * These selectors serve both as the scope expectEnglish checks and, for the confirm window, as the
 * prefix that finds its buttons.
 */
const SAVE_CODE = "[data-url='ui://Loading/SaveCodeWnd']";
const CONFIRM = "[data-url='ui://Loading/ConfirmWnd']";
/**
 * dev goes into the page's query and the screenshot names, wnd holds the store's own buttons, and
 * manage is the window they open over it.
 */
const STORES = [
  { dev: "supermarket", wnd: "[data-url='ui://Game/GameWnd']", manage: "[data-url='ui://Game/PauseWnd']" },
  { dev: "card", wnd: "[data-url='ui://Orbentine/GameWndCard']", manage: "[data-url='ui://Orbentine/PauseWndCard']" },
  { dev: "cloth", wnd: "[data-url='ui://Haskivel/GameWndCloth']", manage: "[data-url='ui://Haskivel/PauseWndCloth']" },
];

/**
 * The optional chain lets the poll run before the page has set __store.
 */
const live = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __store?: { live: boolean } }).__store?.live === true, null, { timeout: 60000 });

/** Closes the management window by its close button and waits until it has gone. */
async function closeManage(page: Page, manage: string): Promise<void> {
  await page.locator(`${manage} [data-name='close']`).click();
  // A timeout is swallowed here, so returning does not prove that the window has gone.
  await page.waitForSelector(manage, { state: "detached" }).catch(() => {});
}

// The loops register tests as the module loads: two sizes, each with one shell test and three
// store tests, make eight. The tag keeps names apart, as in en-confirm-390x844 and
// en-confirm-1280x800.
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test(`English on the home screen's side windows at ${tag}: the clear-data question and the save code`, async () => {
    const game = await openGame("?lang=en", size);
    try {
      const { page } = game;
      await page.click("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
      await page.click("[data-url='ui://Loading/Loading'] [data-name='zxBtn']");
      await expectEnglish(game, CONFIRM, `en-confirm-${tag}`);
      // Cancelling leaves the start screen in place, whose start button is pressed next.
      await page.click(`${CONFIRM} [data-name='cancel']`);
      await page.click("[data-url='ui://Loading/Loading'] [data-name='startBtn']");
      await page.click(`${HOME} [data-name='saveBtn']`);
      await expectEnglish(game, SAVE_CODE, `en-savecode-${tag}`);
    } finally {
      await game.close();
    }
  });

  for (const store of STORES) {
    test(`English in the ${store.dev} store's windows at ${tag}: warehouse, order cart, price editor, coin page, report`, async () => {
      const game = await openGame(`?dev=${store.dev}&lang=en`, size);
      try {
        const { page } = game;
        const PAUSE = store.manage;
        await live(page);
        if (store.dev === "supermarket") {
          // Stocked boards give the price tag to open and goods to list.
          await seedStockedBoards(page);
          // The reload drops the page's __store, so the store has to be waited for a second time.
          await page.reload();
          await live(page);
        }
        // isVisible answers at once without waiting, so a store that shows no notice goes straight
        // on.
        const notice = page.locator(`${PAUSE} [data-name='knowit']`);
        if (await notice.isVisible()) await notice.click();

        await page.locator(`${store.wnd} [data-name='warehouse']`).click();
        await page.locator(`${PAUSE} [data-name='goodsList']`).waitFor({ state: "visible" });
        await expectEnglish(game, PAUSE, `en-${store.dev}-warehouse-${tag}`);
        await closeManage(page, PAUSE);

        await page.locator(`${store.wnd} [data-name='shop']`).click();
        // Matching only the end of the path finds the goods row in each store, whatever package
        // its url names.
        const order = page.locator(`${PAUSE} [data-name="list"] [data-url*="/goodsBtn"]`).first();
        await order.waitFor({ state: "visible" });
        // One piece is added before the cart button is pressed, so that the cart has a line to
        // check.
        await order.locator('[data-name="add"]').click();
        await order.locator('[data-name="cart"]').click();
        await expectEnglish(game, PAUSE, `en-${store.dev}-cart-${tag}`);
        await closeManage(page, PAUSE);

        // Only the supermarket was seeded with stocked boards above, so only there is a price tag
        // faced.
        if (store.dev === "supermarket") {
          await page.evaluate(() => (window as unknown as { __store: { face(t: string): boolean } }).__store.face("price:0:0"));
          await page.waitForTimeout(150);
          await page.locator('[data-name="aimAt"]').click();
          await page.locator(`${PAUSE} [data-name="surePrice"]`).waitFor({ state: "visible" });
          await expectEnglish(game, PAUSE, `en-${store.dev}-price-${tag}`);
          await closeManage(page, PAUSE);
        }

        // The child combinator takes the coin element directly under the store window and passes
        // over any nested deeper.
        await page.locator(`${store.wnd} > [data-name='coin']`).click();
        await page.locator(`${PAUSE} [data-name='video']`).waitFor({ state: "visible" });
        await expectEnglish(game, PAUSE, `en-${store.dev}-coin-${tag}`);
        await closeManage(page, PAUSE);

        await page.locator(`${store.wnd} [data-name='pauseBtn']`).click();
        await page.locator(`${PAUSE} [data-name='reportBtn']`).click();
        await page.locator(`${PAUSE} [data-name='salesChart']`).waitFor({ state: "visible" });
        await expectEnglish(game, PAUSE, `en-${store.dev}-report-${tag}`);
      } finally {
        await game.close();
      }
    });
  }
}
