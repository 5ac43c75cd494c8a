import type { Page } from "playwright-core";

// Steps of a player's way through the shell that several browser tests take.

export const HOME = "[data-url='ui://Game/HomeWnd']";

/** Agrees to the privacy text and presses start, as a first-time player does. */
export async function toHome(page: Page): Promise<void> {
  await page.click("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
  await page.click("[data-url='ui://Loading/Loading'] [data-name='startBtn']");
  await page.waitForSelector(`${HOME} [data-name='start']`);
}

/** Taps the reward box open as a player would, then closes the video early; the launch goes on meanwhile. */
export async function passRewardBox(page: Page): Promise<void> {
  const box = "[data-url='ui://VideoBox/BoxVideoWnd'] [data-name='openBtn']";
  await page.waitForSelector(box);
  const b = (await page.locator(box).boundingBox())!;
  for (let i = 0; i < 5; i++) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForSelector("[data-name='ad-video']");
  await page.click("[data-name='ad-video-close']");
}
