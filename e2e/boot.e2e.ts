import { expect, test } from "vitest";
import { openGame } from "./browser";

test("the game boots in Chromium without console errors", async () => {
  const game = await openGame();
  try {
    await game.page.waitForSelector("#stage-host[data-booted]");
    await game.screenshot("boot");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
