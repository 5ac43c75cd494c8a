/*
 * Checks that the built game runs with no network: one visit while the server is up lets the
 * service worker take control, then the server is closed and the supermarket is opened and walked
 * in. The same probe runs before and after play, so a server still answering can't make the test
 * pass.
 */
import { expect, test } from "vitest";
import { preview } from "vite";
import { ROOT } from "../scripts/assets";
import { openGame } from "./browser";

test("after one visit the game starts and plays with the server gone", async () => {
  // A server of its own (on the build the browser tests share), so that it can really go away.
  const server = await preview({ root: ROOT, preview: { host: "127.0.0.1", port: 0 }, logLevel: "silent" });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const base = `http://127.0.0.1:${address.port}/`;
  const game = await openGame("", undefined, base);
  // Tells the cleanup whether the test got as far as closing the server, so it isn't closed twice.
  let closed = false;
  try {
    const { page } = game;
    await page.waitForSelector("[data-url='ui://Loading/YsWnd']", { timeout: 20000 });
    // The first visit's worker has kept every file of the build once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30000 });

    await server.close();
    closed = true;
    // An HTTP answer of whatever status, even 404, counts as reached; only a failed request is
    // unreachable. The time in the path keeps an earlier stored response from matching.
    const probe = () =>
      page.evaluate(() =>
        fetch(`./probe-${Date.now()}`).then(
          () => "reached",
          () => "unreachable",
        ),
      );
    expect(await probe()).toBe("unreachable");
    await page.goto(`${base}?dev=supermarket`);
    await page.waitForFunction(() => (window as any).__store?.live === true, null, { timeout: 60000 });
    await page.locator("[data-name='PauseWnd'] [data-name='knowit']").click();
    const at = () => page.evaluate(() => (window as any).__store.avatar as { x: number; z: number });
    const before = await at();
    await page.keyboard.down("w");
    await page.waitForFunction(
      (b) => Math.hypot((window as any).__store.avatar.x - b.x, (window as any).__store.avatar.z - b.z) > 0.5,
      before,
    );
    await page.keyboard.up("w");
    await game.screenshot("offline-supermarket");
    expect(await probe()).toBe("unreachable");
    // The probes fail on purpose, so errors naming their path don't count.
    expect(game.errors.filter((e) => !e.includes("/probe-"))).toEqual([]);
  } finally {
    await game.close();
    if (!closed) await server.close();
  }
});
