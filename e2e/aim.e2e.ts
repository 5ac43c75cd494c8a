import { expect, test } from "vitest";
import { openGame, type GamePage } from "./browser";

// The crosshair as a player sees it, on a phone and on a desktop window: plain over nothing to act on, green
// over a board in reach, dimmed with "靠近一点" under it over a board too far away, where the hand button says
// so too instead of doing nothing.

type Store = { live: boolean; aimState: string; face(target: string, back?: number): boolean };

const HUD = '[data-url="ui://Game/GameUI"]';

async function faceFrom(game: GamePage, target: string, back = 0): Promise<void> {
  const ok = await game.page.evaluate(([t, b]) => (window as unknown as { __store: Store }).__store.face(t as string, b as number), [target, back]);
  if (!ok) throw new Error(`nothing to face: ${target}`);
}

const aimState = (game: GamePage) => game.page.evaluate(() => (window as unknown as { __store: Store }).__store.aimState);

test.each([
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
])("the crosshair tells in reach from out of reach on a %s", async (name, viewport) => {
  const game = await openGame("?dev=supermarket", viewport);
  try {
    const { page } = game;
    await page.waitForFunction(() => (window as unknown as { __store?: Store }).__store?.live === true, null, { timeout: 60000 });
    await page.locator('[data-name="PauseWnd"] [data-name="knowit"]').click();
    const ready = page.locator(`${HUD} [data-name="aimReady"]`);
    const hint = page.locator(`${HUD} [data-name="reachHint"]`);

    await faceFrom(game, "board:0:1");
    await expect.poll(() => aimState(game), { timeout: 10000 }).toBe("ready");
    expect([await ready.isVisible(), await hint.isVisible()]).toEqual([true, false]);
    await game.screenshot(`crosshair-in-reach-${name}`);

    await faceFrom(game, "board:0:1", 6);
    await expect.poll(() => aimState(game), { timeout: 10000 }).toBe("far");
    expect([await ready.isVisible(), await hint.isVisible(), await hint.textContent()]).toEqual([false, true, "靠近一点"]);
    // The hint sits under the crosshair, clear of the hand button.
    const cross = (await page.locator(`${HUD} [data-name="crosshair"]`).boundingBox())!;
    const box = (await hint.boundingBox())!;
    const button = (await page.locator(`${HUD} [data-name="aimAt"]`).boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(cross.y + cross.height - 1);
    expect(box.y + box.height <= button.y || box.x + box.width <= button.x).toBe(true);
    await game.screenshot(`crosshair-out-of-reach-${name}`);
    await page.locator(`${HUD} [data-name="aimAt"]`).click();
    await expect.poll(() => page.locator('[data-name="toast"]').textContent(), { timeout: 5000 }).toBe("靠近一点");
    await game.screenshot(`crosshair-out-of-reach-toast-${name}`);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 120000);
