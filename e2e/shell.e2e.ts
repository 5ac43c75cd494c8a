import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame } from "./browser";

const home = "[data-url='ui://Game/HomeWnd']";

async function toHome(page: Page): Promise<void> {
  await page.click("[data-url='ui://Loading/YsWnd'] [data-name='m_agree']");
  await page.click("[data-url='ui://Loading/Loading'] [data-name='m_startBtn']");
  await page.waitForSelector(`${home} [data-name='m_start']`);
}

/** Taps the reward box open as a player would, then closes the video early; the launch goes on meanwhile. */
async function passRewardBox(page: Page): Promise<void> {
  const box = "[data-url='ui://VideoBox/BoxVideoWnd'] [data-name='m_openBtn']";
  await page.waitForSelector(box);
  const b = (await page.locator(box).boundingBox())!;
  for (let i = 0; i < 5; i++) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForSelector("[data-name='ad-video']");
  await page.click("[data-name='ad-video-close']");
}

async function money(page: Page): Promise<string> {
  return (await page.locator(`${home} [data-name='m_coin'] [data-name='title']`).textContent())!.trim();
}

test("start screen, consent, home, into the scratch-card shop and back", async () => {
  const game = await openGame();
  try {
    const { page } = game;
    await page.waitForSelector("[data-url='ui://Loading/YsWnd']");
    await game.screenshot("shell-consent");
    await toHome(page);
    await game.screenshot("shell-home");
    expect(await money(page)).toBe("500.00");

    await page.click(`${home} [data-name='m_ScratchCard']`);
    await passRewardBox(page);
    await page.waitForSelector("[data-name='ScratchWnd'] [data-name='ticket0']", { state: "visible", timeout: 60000 });
    await game.screenshot("shell-scratch");
    // The reward video pays whatever its answer.
    expect(await money(page)).toBe("700.00");

    await page.waitForSelector("[data-name='ScratchWnd'] [data-name='blocker']", { state: "hidden" });
    await page.click("[data-name='ScratchWnd'] [data-name='back']");
    await page.click("[data-name='ScratchPauseWnd'] [data-name='btnN']");
    await page.waitForSelector("[data-name='ScratchWnd']", { state: "detached" });
    await page.waitForSelector(`${home} [data-name='m_restart']`, { state: "visible" });
    await game.screenshot("shell-back-home");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
