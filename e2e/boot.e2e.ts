import { expect, test } from "vitest";
import { openGame } from "./browser";

test("the game boots to the start screen with the privacy consent, without console errors", async () => {
  const game = await openGame();
  try {
    await game.page.waitForSelector("[data-url='ui://Loading/YsWnd']", { timeout: 20000 });
    await game.screenshot("boot");
    expect(await game.page.locator("#splash").count()).toBe(0);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
