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

/** Waits until the home screen has built the stores ahead of a launch (their floors drawn, their windows built). */
export async function storesPrepared(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__game?.storesPrepared?.() === true, null, { timeout: 120000 });
}

/** Launches a store from the home screen by its button, past the reward box when it is offered, until it plays. */
export async function launchFromHome(page: Page, button: string): Promise<void> {
  await page.click(`${HOME} [data-name='${button}']`);
  // The reward box is offered at most once in 30 s.
  const offered = await page.waitForFunction(
    () =>
      document.querySelector("[data-url='ui://VideoBox/BoxVideoWnd']")
        ? "box"
        : (window as any).__game.storePlayable()
          ? "store"
          : null,
    null,
    { timeout: 60000 },
  );
  if ((await offered.jsonValue()) === "box") await passRewardBox(page);
  await page.waitForFunction(() => (window as any).__game.storePlayable() === true, null, { timeout: 60000 });
}

/**
 * Plays a store from the home screen by its button: in, the day's notice read, the shop opened with
 * `customers` on the floor for a few drawn frames, and home again.
 */
export async function playFromHome(page: Page, button: string, customers = 8): Promise<void> {
  await launchFromHome(page, button);
  // The supermarket's day opens on a notice.
  const notice = page.locator("[data-name='knowit']");
  if (await notice.isVisible()) await notice.click();
  await page.locator("[data-name='marketState']").click();
  await page.evaluate((n) => (window as any).__store.spawn(n), customers);
  // A few frames of the open day with its crowd drawn, counted in the game's frames rather than in time.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const stats = (window as any).__store.render;
        const from = stats?.frames ?? 0;
        const look = () => (((window as any).__store.render?.frames ?? from + 30) >= from + 30 ? resolve() : requestAnimationFrame(look));
        look();
      }),
  );
  await page.evaluate(() => (window as any).__game.exitMode());
  await page.waitForSelector(`${HOME} [data-name='restart']`, { state: "visible" });
}

/** A toast the settlement really shows (the wages it could not pay), two lines long in either language. */
export const WAGES_TOAST = "资金不足，无法支付今天的员工工资，员工的合同已经结束";

export interface ScreenBox {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Shows a toast of `text` once any toast before it has gone, and gives its box in window pixels. */
export async function toastBox(page: Page, text: string): Promise<ScreenBox> {
  await page.waitForSelector("[data-name='toast']", { state: "detached", timeout: 10000 });
  await page.evaluate((t) => (window as any).__game.toast(t), text);
  const box = (await page.locator("[data-name='toast']").boundingBox())!;
  return { name: `toast "${await page.locator("[data-name='toast']").textContent()}"`, ...box };
}

/** Each of `list` lies inside the window and over none of `of` (a pixel's touch is not a cover). */
export function coversNone(list: ScreenBox[], of: ScreenBox[], size: { width: number; height: number }): string[] {
  const faults: string[] = [];
  for (const a of list) {
    if (a.x < -1 || a.y < -1 || a.x + a.width > size.width + 1 || a.y + a.height > size.height + 1)
      faults.push(`${a.name} is out of the window`);
    for (const b of of)
      if (a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1)
        faults.push(`${a.name} lies over ${b.name}`);
  }
  return faults;
}
