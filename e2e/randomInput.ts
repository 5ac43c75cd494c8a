import type { CDPSession, Page } from "playwright-core";

// Random input over the game, as an impatient player gives it: taps and drags anywhere, keys, several fingers
// at once, on every screen. A seeded draw makes a failing run repeatable.

/** The screens the run visits in turn; each is opened fresh, then given random input. */
export const SCREENS = ["", "?dev=supermarket", "?dev=card", "?dev=cloth", "?dev=guide", "?dev=scratch"];
const KEYS = ["w", "a", "s", "d", "Space", "e", "Escape", "Enter", "ArrowUp", "ArrowLeft", "1", "Tab"];

function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const HOME = "[data-url='ui://Game/HomeWnd']";
const CONFIRM = "[data-url='ui://Loading/ConfirmWnd']";

/**
 * Taps restart on the home screen (shown once a mode was left: the home screen is told so first, as when the
 * player comes back from one) or clear data on the start screen, then answers the confirmation at random. Each
 * keeps the old save as a backup, so the run plays on from a fresh save with nothing it relies on lost.
 */
async function startOver(page: Page, draw: () => number): Promise<boolean> {
  const restart = page.locator(`${HOME} [data-name='restart']`);
  const clear = page.locator("[data-url='ui://Loading/Loading'] [data-name='zxBtn']");
  const visible = (l: typeof restart) => l.isVisible().catch(() => false);
  // The consent comes first on a fresh save (after a clearing, say).
  const agree = page.locator("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
  if (await visible(agree)) await agree.click({ timeout: 1000 }).catch(() => {});
  if (await page.locator(HOME).isVisible().catch(() => false)) {
    if (!(await visible(restart))) await page.evaluate(() => (window as any).__game?.exitMode?.()).catch(() => {});
    if (await visible(restart)) await restart.click({ timeout: 1000 }).catch(() => {});
  } else if (await visible(clear)) await clear.click({ timeout: 1000 }).catch(() => {});
  if (!(await page.locator(CONFIRM).isVisible().catch(() => false))) return false;
  const answer = draw();
  if (answer < 0.4) await page.locator(`${CONFIRM} [data-name='ok']`).click({ timeout: 1000 }).catch(() => {});
  else if (answer < 0.7) await page.locator(`${CONFIRM} [data-name='cancel']`).click({ timeout: 1000 }).catch(() => {});
  else await page.keyboard.press(answer < 0.85 ? "Escape" : "Enter");
  return true;
}

export interface RandomRun {
  actions: number;
  screens: number;
  /** Confirmations of restart or clear data that came up. */
  startOvers: number;
}

/**
 * Gives `ms` of random input, moving to the next screen every `perScreenMs`; each screen has its full share at
 * least once, however long its pages take to load, so the run may last a little longer than `ms`. `base` is the
 * game's address. Stops early (and returns) once `failed()` holds.
 */
export async function randomInput(
  page: Page,
  base: string,
  ms: number,
  seed: number,
  failed: () => boolean,
  perScreenMs = Math.min(20000, Math.max(8000, ms / SCREENS.length)),
): Promise<RandomRun> {
  const draw = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(draw() * list.length)]!;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const size = page.viewportSize() ?? { width: 640, height: 1136 };
  const at = () => ({ x: Math.round(draw() * size.width), y: Math.round(draw() * size.height) });
  const end = Date.now() + ms;
  let actions = 0;
  let screens = 0;
  let startOvers = 0;
  while ((Date.now() < end || screens < SCREENS.length) && !failed()) {
    await page.goto(base + SCREENS[screens % SCREENS.length]);
    screens += 1;
    const screenEnd = screens <= SCREENS.length ? Date.now() + perScreenMs : Math.min(end, Date.now() + perScreenMs);
    // The start screen's consent comes first; agree now and then, so the home screen gets its share.
    while (Date.now() < screenEnd && !failed()) {
      const kind = draw();
      const p = at();
      if (kind < 0.4) await page.mouse.click(p.x, p.y);
      else if (kind < 0.6) {
        const q = at();
        await page.mouse.move(p.x, p.y);
        await page.mouse.down();
        await page.mouse.move(q.x, q.y, { steps: 4 });
        await page.mouse.up();
      } else if (kind < 0.75) {
        const key = pick(KEYS);
        await page.keyboard.down(key);
        await page.waitForTimeout(Math.round(draw() * 200));
        await page.keyboard.up(key);
      } else if (kind < 0.9) {
        const points = Array.from({ length: 2 + Math.floor(draw() * 3) }, (_, id) => ({ ...at(), id }));
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      } else if ((kind < 0.94 || startOvers === 0) && screens % SCREENS.length === 1) {
        // On the start and home screens: restart and clear data, which ask first; then confirm, cancel or tap on.
        if (await startOver(page, draw)) startOvers += 1;
      } else {
        const agree = page.locator("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
        // A window coming up over it may hold the tap off: the player taps on rather than waits.
        if (await agree.isVisible().catch(() => false)) await agree.click({ timeout: 1000 }).catch(() => {});
        else await page.waitForTimeout(150);
      }
      actions += 1;
    }
  }
  await cdp.detach().catch(() => {});
  return { actions, screens, startOvers };
}
