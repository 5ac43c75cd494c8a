import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame, type GamePage } from "./browser";
import { HOME, launchFromHome, passRewardBox, toHome } from "./flows";

const home = HOME;

async function money(page: Page): Promise<string> {
  return (await page.locator(`${home} [data-name='coin'] [data-name='title']`).textContent())!.trim();
}

const is3dCode = (url: string) => /\/assets\/(three|rapier)-[^/]*\.js$/.test(url);

/** Opens the game at its consent window, recording every file the page fetches. */
async function openRecorded(): Promise<{ game: GamePage; page: Page; fetched: string[] }> {
  const game = await openGame();
  const fetched: string[] = [];
  game.page.on("request", (r) => fetched.push(r.url()));
  await game.page.waitForSelector("[data-url='ui://Loading/YsWnd']");
  return { game, page: game.page, fetched };
}

test("start screen, consent, home, into the scratch-card shop and back", async () => {
  const { game, page, fetched } = await openRecorded();
  try {
    await game.screenshot("shell-consent");
    // The start screens load no 3D code.
    expect(fetched.filter(is3dCode)).toEqual([]);
    await toHome(page);
    await game.screenshot("shell-home");
    expect(await money(page)).toBe("500.00");

    await page.click(`${home} [data-name='ScratchCard']`);
    await passRewardBox(page);
    await page.waitForSelector("[data-name='ScratchWnd'] [data-name='ticket0']", { state: "visible", timeout: 60000 });
    await game.screenshot("shell-scratch");
    // The reward video pays whatever its answer.
    expect(await money(page)).toBe("700.00");

    await page.waitForSelector("[data-name='ScratchWnd'] [data-name='blocker']", { state: "hidden" });
    await page.click("[data-name='ScratchWnd'] [data-name='back']");
    await page.click("[data-name='ScratchPauseWnd'] [data-name='btnN']");
    await page.waitForSelector("[data-name='ScratchWnd']", { state: "detached" });
    await page.waitForSelector(`${home} [data-name='restart']`, { state: "visible" });
    await game.screenshot("shell-back-home");
    // The home screen fetches the stores' 3D code while it waits for a choice, once, whichever mode follows.
    expect(fetched.filter(is3dCode).length).toBeLessThanOrEqual(2);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});

test("home into the supermarket, playable, and back home", async () => {
  const { game, page, fetched } = await openRecorded();
  try {
    // The start screens load no 3D code; the home screen fetches it while it waits for a choice.
    expect(fetched.filter(is3dCode)).toEqual([]);
    await toHome(page);
    await page.click(`${home} [data-name='start']`);
    await passRewardBox(page);
    await page.waitForFunction(() => (window as any).__game?.storePlayable?.() === true, null, { timeout: 60000 });
    await page.waitForSelector("[data-url='ui://Game/GameWnd']");
    await game.screenshot("shell-supermarket");
    // Fetched once, by the home screen or by the launch, not again.
    expect(fetched.filter(is3dCode)).toHaveLength(2);
    // The day opens with a notice; the player reads it and plays on.
    await page.click("[data-url='ui://Game/PauseWnd'] [data-name='knowit']");
    // The day's end is the management window's; here the same event it sends takes the player home.
    await page.evaluate(() => (window as any).__game.exitMode());
    await page.waitForSelector("[data-url='ui://Game/GameWnd']", { state: "detached" });
    await page.waitForSelector(`${home} [data-name='restart']`, { state: "visible" });
    expect(await page.evaluate(() => (window as any).__game.openWindows())).toEqual(["HomeWnd"]);
    await game.screenshot("shell-supermarket-back");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});

test("stores built while the home screen waits open on their own floor, walk, and are built again for the next day", async () => {
  const { game, page } = await openRecorded();
  try {
    await toHome(page);
    for (const [day, button] of [
      [1, "start"],
      [2, "start"],
      [3, "card"],
    ] as const) {
      await page.waitForFunction(() => (window as any).__game?.storesPrepared?.() === true, null, { timeout: 60000 });
      await launchFromHome(page, button);
      // The supermarket's day opens with a notice.
      if (button === "start") await page.click("[data-url='ui://Game/PauseWnd'] [data-name='knowit']");
      // The drawn floor is the day's, with its player, and nothing of the copy drawn ahead is left.
      const floor = () =>
        page.evaluate(() => {
          const s = (window as any).__store;
          const leader = s.scene.getChildByName("leader");
          return { live: s.live, leader: !!leader, roots: s.scene.numChildren, avatar: s.avatar };
        });
      const before = await floor();
      expect(before.live).toBe(true);
      expect(before.leader).toBe(true);
      await page.keyboard.down("KeyW");
      await page.waitForFunction(
        (start) => {
          const a = (window as any).__store.avatar;
          return Math.hypot(a.x - start.x, a.z - start.z) > 0.3;
        },
        before.avatar,
        { timeout: 10000 },
      );
      await page.keyboard.up("KeyW");
      await game.screenshot(`shell-prepared-day-${day}`);
      expect((await floor()).roots).toBe(before.roots);
      await page.evaluate(() => (window as any).__game.exitMode());
      await page.waitForSelector(`${home} [data-name='restart']`, { state: "visible" });
    }
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
