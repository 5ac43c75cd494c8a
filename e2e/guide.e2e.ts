import { expect, test } from "vitest";
import { boxesAtRest, openGame, waitInGame, type GamePage } from "./browser";
import { HOME, toHome } from "./flows";
import { GUIDE_PROMPTS, GUIDE_WELCOME } from "../src/store/guide";

// The guided first day played by pointer from the home screen to its last page and back home: every step by
// the real buttons, the aim and the till; the avatar is walked up to each target by the floor's test hook.

type Store = {
  live: boolean;
  goods: { boxesAtDoor: number; inBox: number };
  till: { paying: boolean; need: number; change: number; goods: { x: number; y: number } | null };
  face(target: string): boolean;
  faceRegister(): void;
};

const WND = '[data-name="PauseWnd"]';
const probe = (game: GamePage) =>
  game.page.evaluate(() => {
    const s = (window as unknown as { __store: Store }).__store;
    return { goods: s.goods, till: s.till };
  });

/**
 * Writes down every opening of the tip page, with its text, as the player sees it: the page's text shown where
 * it was hidden a frame before.
 */
function watchPrompts(game: GamePage): Promise<void> {
  return game.page.evaluate((wnd) => {
    const seen: string[] = [];
    (window as unknown as { __prompts: string[] }).__prompts = seen;
    let was = "";
    const look = () => {
      const tips = document.querySelector(`${wnd} [data-name="tips"]`);
      const now = tips && tips.getClientRects().length > 0 ? (tips.textContent ?? "") : "";
      if (now && now !== was) seen.push(now);
      was = now;
      requestAnimationFrame(look);
    };
    look();
  }, WND);
}

const promptsSeen = (game: GamePage) => game.page.evaluate(() => [...(window as unknown as { __prompts: string[] }).__prompts]);

/** A prompt of the guide may come up as a step begins: the player reads it and closes it. */
async function readPrompt(game: GamePage): Promise<void> {
  if ((await game.page.locator(WND).count()) === 0) return;
  // The window may still be coming up: give its button a moment to settle.
  await game.page
    .locator(`${WND} [data-name="knowit"]`)
    .click({ timeout: 1500 })
    .catch(() => undefined);
}

/** A step has begun: its prompt comes up (on the next frame, or when the window over the store closes) and is read. */
async function expectPrompt(game: GamePage, step: number): Promise<void> {
  const tips = game.page.locator(`${WND} [data-name="tips"]`);
  await expect.poll(async () => ((await tips.isVisible()) ? await tips.textContent() : null), { timeout: 10000 }).toBe(GUIDE_PROMPTS[step]);
  await game.page.locator(`${WND} [data-name="knowit"]`).click();
  await tips.waitFor({ state: "hidden" });
}

/** Taps a control; a prompt that comes up over it first is read and closed. */
async function tap(game: GamePage, selector: string): Promise<void> {
  for (let i = 0; ; i++) {
    await readPrompt(game);
    try {
      await game.page.locator(selector).click({ timeout: 3000 });
      return;
    } catch (err) {
      if (i >= 3) throw err;
    }
  }
}

async function face(game: GamePage, target: string): Promise<void> {
  await readPrompt(game);
  const ok = await game.page.evaluate((t) => (window as unknown as { __store: Store }).__store.face(t), target);
  if (!ok) throw new Error(`nothing to face: ${target}`);
  await game.page.waitForTimeout(150);
}

async function aim(game: GamePage): Promise<void> {
  await readPrompt(game);
  await game.page.locator('[data-url="ui://Game/GameUI"] [data-name="aimAt"]').click();
}

/** Waits for `done` for up to `seconds` of the game's time, closing prompts meanwhile. */
const until = (game: GamePage, done: () => boolean, seconds: number, what: string) =>
  waitInGame(game.page, done, null, seconds, what, () => readPrompt(game));

test("the guided day runs from the home screen through a sale at the till to its last page and home", async () => {
  const game = await openGame("?adsec=1");
  try {
    const { page } = game;
    await toHome(page);
    await page.locator(`${HOME} [data-name="guid"]`).click();
    await page.waitForFunction(() => (window as unknown as { __store?: Store }).__store?.live === true, null, { timeout: 60000 });
    await watchPrompts(game);
    await expect.poll(() => page.locator(`${WND} [data-name="tips"]`).textContent()).toContain("欢迎您");
    await page.locator(`${WND} [data-name="knowit"]`).click();
    const hands = page.locator('[data-name="hands"]');
    await expect.poll(() => hands.isVisible()).toBe(true);
    await game.screenshot("guide-warehouse");

    // Steps 1 and 2: the warehouse, an order of four, and the delivery by video.
    await page.locator('[data-url="ui://Game/GameUI"] [data-name="warehouse"]').click();
    await page.locator(`${WND} [data-name="goodsList"] [data-url="ui://Game/goodsLabel"]`).nth(0).locator('[data-name="stock"]').click();
    const line = page.locator(`${WND} [data-name="list"] [data-url="ui://Game/goodsBtn"]`).nth(0);
    for (let k = 0; k < 4; k++) await line.locator('[data-name="add"]').click();
    await line.locator('[data-name="cart"]').click();
    await page.locator(`${WND} [data-name="stockBtn"]`).click();
    await page.locator(`${WND} [data-name="buyAll"]`).click();
    await expectPrompt(game, 2);
    const now = page.locator('[data-name="deliveryNow"]');
    await now.waitFor({ state: "visible", timeout: 10000 });
    await now.click();
    await until(game, () => (window as unknown as { __store: Store }).__store.goods.boxesAtDoor === 1, 30, "the box at the door");
    await boxesAtRest(page);
    // The hint button reads the step's prompt again; that opening is the player's own and is not counted.
    const before = (await promptsSeen(game)).length;
    await tap(game, '[data-url="ui://Game/GameUI"] [data-name="tishi"]');
    await expect.poll(() => page.locator(`${WND} [data-name="tips"]`).textContent()).toBe(GUIDE_PROMPTS[2]);
    await game.screenshot("guide-prompt");
    await page.locator(`${WND} [data-name="knowit"]`).click();
    expect((await promptsSeen(game)).slice(before)).toEqual([GUIDE_PROMPTS[2]]);
    await page.evaluate((n) => (window as unknown as { __prompts: string[] }).__prompts.splice(n, 1), before);

    // Steps 3 to 5: the box onto a board, the price tag, the open sign.
    await face(game, "box");
    await aim(game);
    await expectPrompt(game, 3);
    await face(game, "board:0:0");
    await aim(game);
    await expectPrompt(game, 4);
    for (let i = 0; i < 6 && (await probe(game)).goods.inBox !== -1; i++) {
      await face(game, "board:0:0");
      await aim(game);
    }
    await face(game, "bin");
    await aim(game);
    await face(game, "price:0:0");
    await aim(game);
    await page.locator(`${WND} [data-name="surePrice"]`).click();
    await expectPrompt(game, 5);
    await page.locator('[data-url="ui://Game/GameUI"] [data-name="marketState"]').click();
    await expectPrompt(game, 6);

    // Steps 6 and 7: a customer takes the goods and is served at the till.
    await readPrompt(game);
    await page.evaluate(() => (window as unknown as { __store: Store }).__store.faceRegister());
    await page.waitForTimeout(150);
    await aim(game);
    await until(game, () => (window as unknown as { __store: Store }).__store.till.goods !== null, 300, "a customer's goods on the till");
    // A hint's prompt may come up just then and take the tap: the player closes it and taps again.
    for (let i = 0; i < 3 && !(await probe(game)).till.paying; i++) {
      await readPrompt(game);
      await page.waitForTimeout(200);
      if (i === 0) await game.screenshot("guide-till");
      const goods = (await probe(game)).till.goods;
      if (goods) await page.mouse.click(goods.x, goods.y);
    }
    const paying = (await probe(game)).till;
    expect(paying.paying).toBe(true);
    if (await page.locator('[data-name="coinbox"]').isVisible()) {
      let left = paying.change;
      const money: [string, number][] = [5000, 2000, 1000, 500, 100].map((v, i) => [`note${4 - i}`, v]);
      money.push(...[50, 25, 10, 5, 1].map((v, i): [string, number] => [`coin${4 - i}`, v]));
      for (const [name, v] of money) {
        while (left >= v) {
          await tap(game, `[data-name="${name}"]`);
          left -= v;
        }
      }
      await tap(game, '[data-name="coinbox"] [data-name="sure"]');
    } else {
      for (const ch of (paying.need / 100).toFixed(2)) {
        await tap(game, `[data-name="${ch === "." ? "numberpoint" : "number" + ch}"]`);
      }
      await tap(game, '[data-name="creditcard"] [data-name="sure"]');
    }
    await tap(game, '[data-name="exitchange"]');

    // Step 8: the next hint brings the guide's last page, which pays 100.00 and goes home.
    const coins = await page.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!).coin as number);
    const finish = page.locator(`${WND} [data-name="newfinish"]`);
    await finish.waitFor({ state: "visible", timeout: 30000 });
    await game.screenshot("guide-complete");
    await finish.click();
    await page.locator(`${HOME} [data-name="guid"]`).waitFor({ state: "visible" });
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem("Velquara0419")!).coin as number);
    expect(after - coins).toBe(10000);
    await game.screenshot("guide-home");
    // Each step's prompt opened at most once over the whole day, however long the player took over it.
    const seen = await promptsSeen(game);
    const twice = seen.filter((t, i) => seen.indexOf(t) !== i);
    expect(twice).toEqual([]);
    expect(seen.every((t) => t === GUIDE_WELCOME || GUIDE_PROMPTS.includes(t))).toBe(true);
    // The steps that begin while the player is free to read them each got their prompt.
    for (const step of [2, 3, 4, 5, 6]) expect(seen).toContain(GUIDE_PROMPTS[step]);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 600000);
