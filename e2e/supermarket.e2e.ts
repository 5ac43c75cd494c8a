import { expect, test } from "vitest";
import { openGame, type GamePage } from "./browser";

interface StoreProbe {
  live: boolean;
  clock: string;
  avatar: { x: number; y: number; z: number } | null;
  customers: number;
}

async function probe(game: GamePage): Promise<StoreProbe> {
  return game.page.evaluate(() => {
    const s = (window as unknown as { __store: StoreProbe }).__store;
    return { live: s.live, clock: s.clock, avatar: s.avatar, customers: s.customers };
  });
}

test("the supermarket walks by the joystick and its clock runs once the shop opens", async () => {
  const game = await openGame("?dev=supermarket");
  try {
    const { page } = game;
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
    await page.mouse.move(cx, cy - pad.height * 0.3, { steps: 5 });
    await page.waitForTimeout(1500);
    await game.screenshot("supermarket-walk");
    await page.mouse.up();
    const walked = await probe(game);
    expect(walked.avatar).not.toBeNull();
    const moved = Math.hypot(walked.avatar!.x - before.avatar!.x, walked.avatar!.z - before.avatar!.z);
    expect(moved).toBeGreaterThan(0.3);

    await page.locator('[data-name="marketState"]').click();
    await page.waitForFunction(
      () => {
        const clock = (window as unknown as { __store: { clock: string } }).__store.clock;
        return clock !== "00:00" && clock !== "0:00";
      },
      null,
      { timeout: 10000 },
    );
    await game.screenshot("supermarket-open");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
