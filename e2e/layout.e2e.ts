import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame, type GamePage } from "./browser";

// Every screen fits the window it is in: from a small phone to a desktop, portrait and landscape.
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the shown elements named `names` under `scope`, in window pixels. */
async function boxes(page: Page, scope: string, names: string[]): Promise<Box[]> {
  const out: Box[] = [];
  for (const name of names) {
    const el = page.locator(`${scope} [data-name='${name}']`).first();
    if (!(await el.isVisible())) continue;
    const b = await el.boundingBox();
    if (b) out.push({ name, ...b });
  }
  return out;
}

/** Each box lies inside the window and no two of them overlap. */
function expectLaidOut(list: Box[], size: { width: number; height: number }, what: string): void {
  const slack = 1;
  for (const b of list) {
    expect(b.x, `${what}: ${b.name} left`).toBeGreaterThanOrEqual(-slack);
    expect(b.y, `${what}: ${b.name} top`).toBeGreaterThanOrEqual(-slack);
    expect(b.x + b.width, `${what}: ${b.name} right`).toBeLessThanOrEqual(size.width + slack);
    expect(b.y + b.height, `${what}: ${b.name} bottom`).toBeLessThanOrEqual(size.height + slack);
  }
  for (let i = 0; i < list.length; i++)
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i]!;
      const b = list[j]!;
      const apart = a.x + a.width <= b.x + slack || b.x + b.width <= a.x + slack || a.y + a.height <= b.y + slack || b.y + b.height <= a.y + slack;
      expect(apart, `${what}: ${a.name} overlaps ${b.name}`).toBe(true);
    }
}

const HOME = "[data-url='ui://Game/HomeWnd']";

/** A store's floor as the layout sees it: its entry, its package's floor, HUD and pause page, its crosshair. */
interface StoreLayout {
  dev: string;
  store: string;
  hud: string;
  pause: string;
  crosshair: string;
  /** the supermarket opens its day on a notice; the other stores on the floor */
  notice: boolean;
}

const SUPERMARKET: StoreLayout = {
  dev: "supermarket",
  store: "[data-url='ui://Game/GameWnd']",
  hud: "[data-url='ui://Game/GameUI']",
  pause: "[data-url='ui://Game/PauseWnd']",
  crosshair: "crosshair",
  notice: true,
};
const OTHER_STORES: readonly [string, StoreLayout][] = [
  [
    "card shop",
    {
      dev: "card",
      store: "[data-url='ui://Orbentine/GameWndCard']",
      hud: "[data-url='ui://Orbentine/GameUICard']",
      pause: "[data-url='ui://Orbentine/PauseWndCard']",
      crosshair: "center",
      notice: false,
    },
  ],
  [
    "clothing store",
    {
      dev: "cloth",
      store: "[data-url='ui://Haskivel/GameWndCloth']",
      hud: "[data-url='ui://Haskivel/GameUICloth']",
      pause: "[data-url='ui://Haskivel/PauseWndCloth']",
      crosshair: "crosshair",
      notice: false,
    },
  ],
];

async function home(game: GamePage, tag: string, size: { width: number; height: number }): Promise<void> {
  const { page } = game;
  await page.click("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
  await page.click("[data-url='ui://Loading/Loading'] [data-name='startBtn']");
  await page.waitForSelector(`${HOME} [data-name='start']`);
  await game.screenshot(`layout-home-${tag}`);
  expectLaidOut(await boxes(page, HOME, ["cdBtn", "coin", "start", "card", "cloth", "ScratchCard", "guid", "ysBtn"]), size, `home ${tag}`);
  // The background fills the window.
  const bg = (await page.locator(`${HOME} [data-name='bg']`).first().boundingBox())!;
  expect(bg.x <= 0 && bg.y <= 0 && bg.x + bg.width >= size.width - 1 && bg.y + bg.height >= size.height - 1).toBe(true);
}

async function storeAndPause(
  game: GamePage,
  tag: string,
  size: { width: number; height: number },
  { store: STORE, hud: HUD, pause: PAUSE, crosshair, notice }: StoreLayout = SUPERMARKET,
): Promise<void> {
  const { page } = game;
  await page.waitForFunction(() => (window as unknown as { __store?: { live: boolean } }).__store?.live === true, null, { timeout: 60000 });
  if (notice) {
    await page.locator(`${PAUSE} [data-name='knowit']`).click();
    await page.waitForSelector(PAUSE, { state: "detached" }).catch(() => {});
  }
  await page.waitForTimeout(300);
  await game.screenshot(`layout-store-${tag}`);
  // The 3D view fills the window.
  const canvas = (await page.locator(`${STORE} canvas`).first().boundingBox())!;
  expect([Math.round(canvas.x), Math.round(canvas.y)]).toEqual([0, 0]);
  expect(Math.abs(canvas.width - size.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(canvas.height - size.height)).toBeLessThanOrEqual(1);
  const hud = await boxes(page, HUD, ["ctrl", "aimAt", "pauseBtn", "shop", "warehouse", "tishi", "marketState"]);
  const top = await boxes(page, STORE, ["dayTime", "levelBar", "coin"]);
  expect(hud.length).toBe(7);
  expectLaidOut([...hud, ...top], size, `store ${tag}`);
  // The crosshair marks the middle of the window.
  const cross = (await page.locator(`${HUD} [data-name='${crosshair}']`).boundingBox())!;
  expect(Math.abs(cross.x + cross.width / 2 - size.width / 2)).toBeLessThanOrEqual(2);
  expect(Math.abs(cross.y + cross.height / 2 - size.height / 2)).toBeLessThanOrEqual(2);

  await page.locator(`${HUD} [data-name='pauseBtn']`).click();
  await page.waitForSelector(`${PAUSE} [data-name='continue']`, { state: "visible" });
  await game.screenshot(`layout-pause-${tag}`);
  expectLaidOut(await boxes(page, PAUSE, ["panel"]), size, `pause ${tag}`);
  expectLaidOut(await boxes(page, PAUSE, ["title", "pauseText", "lookWay", "continue"]), size, `pause ${tag}`);
  const dim = (await page.locator(`${PAUSE} [data-name='bg']`).first().boundingBox())!;
  expect(dim.x <= 0 && dim.y <= 0 && dim.x + dim.width >= size.width - 1 && dim.y + dim.height >= size.height - 1).toBe(true);
  await page.locator(`${PAUSE} [data-name='continue']`).click();
  await page.waitForSelector(`${PAUSE}`, { state: "detached" }).catch(() => {});
}

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  test(`home, store floor and pause page fit a ${tag} window`, async () => {
    const game = await openGame("", size);
    try {
      await home(game, tag, size);
      await game.page.goto(new URL("?dev=supermarket", game.page.url()).href);
      await storeAndPause(game, tag, size);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
}

// The other stores' floors are the supermarket's with their own packages: a small phone and a landscape desktop.
for (const [name, layout] of OTHER_STORES)
  for (const size of [SIZES[0]!, SIZES[3]!]) {
    const tag = `${layout.dev}-${size.width}x${size.height}`;
    test(`the ${name}'s floor and pause page fit a ${size.width}x${size.height} window`, async () => {
      const game = await openGame(`?dev=${layout.dev}`, size);
      try {
        await storeAndPause(game, tag, size, layout);
        expect(game.errors).toEqual([]);
      } finally {
        await game.close();
      }
    });
  }

test("a window resized mid-day lays the floor out again", async () => {
  const game = await openGame("?dev=supermarket", { width: 390, height: 844 });
  try {
    const size = { width: 1280, height: 800 };
    await game.page.setViewportSize(size);
    await storeAndPause(game, "resized", size);
  } finally {
    await game.close();
  }
});
