/*
 * Drives the supermarket in a real browser, once as a walking player and once as an onlooker of
 * the customers. The first test compares snapshots of the page's `__store` object taken before and
 * after joystick, drag and key input, so each snapshot is the baseline for the next step. The
 * second seeds stock, reloads and waits for a shopper at the till. Both must dismiss the opening
 * message before the shop can be worked, and both end by requiring an empty error list.
 */
import { expect, test } from "vitest";
import { openGame, seedStockedBoards, waitInGame, type GamePage } from "./browser";

interface StoreProbe {
  live: boolean;
  clock: string;
  avatar: { x: number; y: number; z: number } | null;
  viewYaw: number;
  customers: number;
}

/**
 * Measures on the floor plane only: `y` is left out, so a change of height does not count as
 * walking. Both probes must come from a time when the avatar exists.
 */
function distance(a: StoreProbe, b: StoreProbe): number {
  return Math.hypot(a.avatar!.x - b.avatar!.x, a.avatar!.z - b.avatar!.z);
}

/**
 * Copies the fields into a plain object because the result is serialised on its way out of the
 * page. What comes back is a snapshot that does not follow later movement.
 */
async function probe(game: GamePage): Promise<StoreProbe> {
  return game.page.evaluate(() => {
    const s = (window as unknown as { __store: StoreProbe }).__store;
    return { live: s.live, clock: s.clock, avatar: s.avatar, viewYaw: s.viewYaw, customers: s.customers };
  });
}

/** Waits until the avatar stands more than 0.3 from where `start` saw it. */
async function walkedFrom(game: GamePage, start: StoreProbe): Promise<void> {
  // The start position travels as an argument, since the callback runs inside the page and cannot
  // see the test's variables.
  await game.page.waitForFunction(
    (b) => {
      const a = (window as unknown as { __store: StoreProbe }).__store.avatar!;
      return Math.hypot(a.x - b.x, a.z - b.z) > 0.3;
    },
    start.avatar!,
    { timeout: 30000 },
  );
}

test("the supermarket walks by the joystick and its clock runs once the shop opens", async () => {
  const game = await openGame("?dev=supermarket");
  try {
    const { page } = game;
    // `__store` may not exist yet when polling starts, hence the optional chaining; the page
    // counts as ready only when `live` is exactly true.
    await page.waitForFunction(() => (window as unknown as { __store?: { live: boolean } }).__store?.live === true, null, {
      timeout: 60000,
    });
    // The day starts with the price message on the tip page.
    await page.locator('[data-name="knowit"]').click();
    const before = await probe(game);
    expect(before.clock).toMatch(/^0?0:00$/);

    const pad = await page.locator('[data-name="ctrl"]').boundingBox();
    if (!pad) throw new Error("no joystick pad on screen");
    const cx = pad.x + pad.width / 2;
    const cy = pad.y + pad.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Screen y grows downward, so subtracting 30% of the pad's height pushes the stick up from its
    // centre.
    await page.mouse.move(cx, cy - pad.height * 0.3, { steps: 5 });
    // Held until the avatar has gone some way, however few frames this machine draws a second.
    await walkedFrom(game, before);
    await game.screenshot("supermarket-walk");
    await page.mouse.up();
    const walked = await probe(game);
    expect(walked.avatar).not.toBeNull();
    expect(distance(walked, before)).toBeGreaterThan(0.3);

    // Dragging on the open floor turns the view; on a desktop, S walks as well.
    await page.mouse.move(320, 300);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 6 });
    await page.mouse.up();
    const turned = await probe(game);
    // Compared with the probe taken after the stick was released, and as an absolute value, so the
    // drag of 120 pixels to the left may turn the view either way.
    expect(Math.abs(turned.viewYaw - walked.viewYaw)).toBeGreaterThan(10);
    await page.keyboard.down("KeyS");
    await walkedFrom(game, turned);
    await page.keyboard.up("KeyS");
    const backed = await probe(game);
    expect(distance(backed, turned)).toBeGreaterThan(0.3);

    await page.locator('[data-name="marketState"]').click();
    await page.waitForFunction(
      () => {
        const clock = (window as unknown as { __store: { clock: string } }).__store.clock;
        return clock !== "00:00";
      },
      null,
      { timeout: 30000 },
    );
    await game.screenshot("supermarket-open");
    expect(game.errors).toEqual([]);
  } finally {
    // Runs after a failed expectation too, so no browser page outlives its test.
    await game.close();
  }
});

test("customers walk in, take goods off a stocked shelf and queue at the till once the shop opens", async () => {
  const game = await openGame("?dev=supermarket");
  try {
    const { page } = game;
    // Used twice, because the reload below discards the first page's `__store` and readiness has
    // to be awaited again.
    const live = () =>
      page.waitForFunction(() => (window as unknown as { __store?: { live: boolean } }).__store?.live === true, null, {
        timeout: 60000,
      });
    await live();
    await seedStockedBoards(page);
    await page.reload();
    await live();
    await page.locator('[data-name="knowit"]').click();
    await page.locator('[data-name="marketState"]').click();
    // The first customer reaches the till about half a minute into the day.
    await waitInGame(
      page,
      () => (window as unknown as { __store: { shoppers: { atTill: number } } }).__store.shoppers.atTill > 0,
      null,
      300,
      "a customer at the till",
    );
    await game.screenshot("supermarket-queue");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 600000);
