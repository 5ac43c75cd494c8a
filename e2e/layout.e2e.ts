import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openGame, type GamePage } from "./browser";
import { WAGES_TOAST, coversNone, toastBox } from "./flows";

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
      const apart =
        a.x + a.width <= b.x + slack ||
        b.x + b.width <= a.x + slack ||
        a.y + a.height <= b.y + slack ||
        b.y + b.height <= a.y + slack;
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
  expectLaidOut(
    await boxes(page, HOME, ["cdBtn", "coin", "start", "card", "cloth", "ScratchCard", "guid", "ysBtn", "lang"]),
    size,
    `home ${tag}`,
  );
  // A landscape window has the store cards side by side in one row; a portrait one, two rows of two.
  const cards = await boxes(page, HOME, ["start", "card", "cloth", "ScratchCard"]);
  expect(cards.length).toBe(4);
  expect(new Set(cards.map((c) => Math.round(c.y))).size, `home ${tag}: rows of store cards`).toBe(
    size.width > size.height ? 1 : 2,
  );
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
  await page.waitForFunction(
    () => (window as unknown as { __store?: { live: boolean } }).__store?.live === true,
    null,
    { timeout: 60000 },
  );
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
  expectLaidOut(await boxes(page, PAUSE, ["title", "lang", "pauseText", "lookWay", "back", "continue"]), size, `pause ${tag}`);
  const dim = (await page.locator(`${PAUSE} [data-name='bg']`).first().boundingBox())!;
  expect(dim.x <= 0 && dim.y <= 0 && dim.x + dim.width >= size.width - 1 && dim.y + dim.height >= size.height - 1).toBe(
    true,
  );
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

// ---- what lies over the floor's HUD, and the management window on a landscape window -------------------

const GAME_UI = "[data-url='ui://Game/GameUI']";
const STORE = "[data-url='ui://Game/GameWnd']";
const PAUSE = "[data-url='ui://Game/PauseWnd']";
const HUD_CONTROLS = ["ctrl", "aimAt", "pauseBtn", "shop", "warehouse", "tishi", "marketState"];
const HUD_PLATES = ["dayTime", "levelBar", "expressBar", "coin"];

type Page_ = GamePage["page"];

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;

function expectClear(list: Box[], of: Box[], what: string): void {
  for (const a of list) for (const b of of) expect(overlap(a, b), `${what}: ${a.name} lies over ${b.name}`).toBe(false);
}

/** The floor's HUD as the player sees it: its controls, the clock, the bars and the money. */
async function hudBoxes(page: Page_): Promise<Box[]> {
  return [...(await boxes(page, GAME_UI, HUD_CONTROLS)), ...(await boxes(page, STORE, HUD_PLATES))];
}

/** The simulated ads' labels now on screen. */
async function adBoxes(page: Page_): Promise<Box[]> {
  const out: Box[] = [];
  for (const el of await page.locator("[data-name^='ad-']").all()) {
    if (!(await el.isVisible())) continue;
    const name = (await el.getAttribute("data-name")) ?? "ad";
    if (name === "ad-video") continue;
    const b = await el.boundingBox();
    if (b) out.push({ name: `${name} "${await el.textContent()}"`, ...b });
  }
  return out;
}

/** The shown buttons of a window. */
async function buttonBoxes(page: Page_, scope: string): Promise<Box[]> {
  const out: Box[] = [];
  for (const el of await page.locator(`${scope} [data-kind='button']`).all()) {
    if (!(await el.isVisible())) continue;
    const b = await el.boundingBox();
    if (b && b.width > 0) out.push({ name: (await el.getAttribute("data-name")) ?? "button", ...b });
  }
  return out;
}

/** The toast's lines as laid out: the text of each, and whether each starts where a break is allowed. */
function toastLines(page: Page_): Promise<{ lines: string[]; atBreaks: boolean }> {
  return page.evaluate(() => {
    const el = document.querySelector("[data-name='toast']")!;
    const range = document.createRange();
    const chars: { ch: string; top: number; first: boolean }[] = [];
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        chars.push({ ch: text[i]!, top: range.getBoundingClientRect().top, first: i === 0 });
      }
    }
    const lines: string[] = [];
    let atBreaks = true;
    let top = -Infinity;
    for (const c of chars) {
      if (c.top > top + 4) {
        lines.push("");
        top = c.top;
        if (!c.first) atBreaks = false;
      }
      lines[lines.length - 1] += c.ch;
    }
    return { lines, atBreaks };
  });
}

const LONG_TOAST = "请按已有的商品摆放商品，空的货架才能摆放新的商品!";

for (const size of [SIZES[1]!, SIZES[3]!]) {
  const tag = `${size.width}x${size.height}`;
  const landscape = size.width > size.height;
  test(`at ${tag} toasts, bubbles and ad labels cover no HUD control, and the management window fits the window`, async () => {
    const game = await openGame("", size);
    const { page } = game;
    try {
      await page.click("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
      await page.click("[data-url='ui://Loading/Loading'] [data-name='startBtn']");
      await page.waitForSelector(`${HOME} [data-name='start']`);
      expectClear(await adBoxes(page), await buttonBoxes(page, HOME), `home ${tag}`);
      // The street runs across the whole window.
      const street = (await page.locator(`${HOME} [data-name='street']`).boundingBox())!;
      expect(street.x <= 0 && street.x + street.width >= size.width - 1, "the street fills the window's width").toBe(
        true,
      );

      await page.goto(new URL("?dev=supermarket", page.url()).href);
      await page.waitForFunction(
        () => (window as unknown as { __store?: { live: boolean } }).__store?.live === true,
        null,
        { timeout: 60000 },
      );
      // The clock reads as a clock from the first frame.
      expect(await page.locator(`${STORE} [data-name='dayTime'] [data-name='title']`).textContent()).toBe("00:00");
      await page.locator(`${PAUSE} [data-name='knowit']`).click();
      await page.waitForSelector(PAUSE, { state: "detached" }).catch(() => {});
      const hud = await hudBoxes(page);
      expect(hud.length).toBe(HUD_CONTROLS.length + HUD_PLATES.length - 1);

      // A toast: below the money, over no control, broken between words with two characters or more on its last line.
      await page.evaluate(
        (t) => (window as unknown as { __game: { toast(t: string): void } }).__game.toast(t),
        LONG_TOAST,
      );
      await page.waitForSelector("[data-name='toast']");
      const toast = (await boxes(page, "[data-name='stage']", ["toast"]))[0]!;
      await game.screenshot(`layout-hud-toast-${tag}`);
      expectClear([toast], hud, `toast ${tag}`);
      const coin = hud.find((b) => b.name === "coin")!;
      expect(toast.y, "the toast lies below the money").toBeGreaterThanOrEqual(coin.y + coin.height - 1);
      const { lines, atBreaks } = await toastLines(page);
      expect(lines.length, "the long toast takes more than one line").toBeGreaterThan(1);
      expect(lines.join("")).toBe(LONG_TOAST);
      expect(atBreaks, `lines ${JSON.stringify(lines)} break between words`).toBe(true);
      expect(lines.at(-1)!.replace(/[!，]/g, "").length).toBeGreaterThanOrEqual(2);

      // Customers' bubbles, while the view turns all the way round: inside the window and over no control.
      await page.locator(`${GAME_UI} [data-name='marketState']`).click();
      await page.evaluate(() => (window as unknown as { __store: { spawn(n: number): void } }).__store.spawn(8));
      const look = { x: size.width / 2, y: size.height * 0.62 };
      let seen = 0;
      for (let turn = 0; turn < 12; turn++) {
        await page.evaluate(() =>
          (window as unknown as { __store: { talk(t: string): void } }).__store.talk("这边还没有营业吗？去别处看看吧"),
        );
        await page.mouse.move(look.x, look.y);
        await page.mouse.down();
        await page.mouse.move(look.x - size.width * 0.2, look.y, { steps: 4 });
        await page.mouse.up();
        await page.waitForTimeout(120);
        // Read in one go: the bubbles follow the heads every frame.
        const bubbles: Box[] = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>("[data-url='ui://Game/NpcTip']"))
            .filter((el) => el.checkVisibility())
            .map((el, i) => {
              const r = el.getBoundingClientRect();
              return { name: `bubble ${i}`, x: r.x, y: r.y, width: r.width, height: r.height };
            }),
        );
        if (bubbles.length > 0 && seen === 0) await game.screenshot(`layout-hud-bubbles-${tag}`);
        seen += bubbles.length;
        // Inside the window and apart from one another, however close the customers stand.
        expectLaidOut(bubbles, size, `bubbles ${tag}`);
        expectClear(bubbles, hud, `bubbles ${tag}`);
      }
      expect(seen, "customers spoke in view").toBeGreaterThan(0);

      // The management window: ads over none of its buttons nor the HUD's, nothing over the clock, the window's width used.
      await page.locator(`${GAME_UI} [data-name='shop']`).click();
      await page.waitForSelector(`${PAUSE} [data-name='buyAll']`, { state: "visible" });
      await game.screenshot(`layout-manage-${tag}`);
      const clock = hud.filter((b) => b.name === "dayTime");
      expectClear(
        [...(await adBoxes(page)), ...(await boxes(page, PAUSE, ["coin", "coinPlate", "banner", "close", "backBtn"]))],
        clock,
        `management ${tag}`,
      );
      expectClear(await adBoxes(page), [...hud, ...(await buttonBoxes(page, PAUSE))], `management ${tag}`);
      const panel = (await boxes(page, PAUSE, ["panel"]))[0]!;
      expectLaidOut([panel], size, `management ${tag}`);
      if (landscape)
        expect(panel.width / size.width, "the management window's share of the width").toBeGreaterThanOrEqual(0.6);
      // Its goods rows lie in columns across the panel, inside it.
      const rows = page.locator(`${PAUSE} [data-name='list'] [data-url='ui://Game/goodsBtn']`);
      const first = (await rows.nth(0).boundingBox())!;
      const second = (await rows.nth(1).boundingBox())!;
      expect(second.y === first.y, "two rows side by side").toBe(landscape);
      expect(second.x + second.width).toBeLessThanOrEqual(panel.x + panel.width);
      await page.locator(`${PAUSE} [data-name='close']`).click();
      await page.waitForSelector(PAUSE, { state: "detached" }).catch(() => {});

      // The settlement, from the pause page's end of the day.
      await page.locator(`${GAME_UI} [data-name='pauseBtn']`).click();
      await page.locator(`${PAUSE} [data-name='back']`).click();
      await page.waitForSelector(`${PAUSE} [data-name='nextDay']`, { state: "visible" });
      await game.screenshot(`layout-settle-${tag}`);
      const settle = (await boxes(page, PAUSE, ["panel"]))[0]!;
      expectLaidOut([settle], size, `settlement ${tag}`);
      if (landscape)
        expect(settle.width / size.width, "the settlement's share of the width").toBeGreaterThanOrEqual(0.6);
      expectClear(await adBoxes(page), [...hud, ...(await buttonBoxes(page, PAUSE))], `settlement ${tag}`);
      expectClear(await boxes(page, PAUSE, ["banner", "close", "backBtn", "coin"]), clock, `settlement ${tag}`);
      // Its rows of money: one column on a phone; on a landscape window in columns across the panel.
      const plates = await boxes(page, PAUSE, ["startDay", "endDay", "rewardCoins", "wages", "reward"].map((n) => `${n}Row`));
      expect(plates.length).toBe(5);
      expectLaidOut(plates, size, `settlement rows ${tag}`);
      for (const r of plates)
        expect(r.x >= settle.x && r.x + r.width <= settle.x + settle.width, `${r.name} inside the panel`).toBe(true);
      const rowLines = new Set(plates.map((r) => Math.round(r.y))).size;
      const span = Math.max(...plates.map((r) => r.x + r.width)) - Math.min(...plates.map((r) => r.x));
      if (landscape) {
        expect(rowLines, "lines of settlement rows").toBeLessThan(plates.length);
        expect(span / settle.width, "the rows' share of the panel's width").toBeGreaterThanOrEqual(0.8);
      } else expect(rowLines, "lines of settlement rows").toBe(plates.length);

      // A toast over the settlement and over the day's report leaves the panel and its title in view.
      expect(coversNone([await toastBox(page, WAGES_TOAST)], await boxes(page, PAUSE, ["panel", "banner"]), size)).toEqual([]);
      await game.screenshot(`layout-settle-toast-${tag}`);
      await page.locator(`${PAUSE} [data-name='reportBtn']`).click();
      await page.waitForSelector(`${PAUSE} [data-name='reportBack']`, { state: "visible" });
      expect(coversNone([await toastBox(page, WAGES_TOAST)], await boxes(page, PAUSE, ["panel", "banner"]), size)).toEqual([]);
      await game.screenshot(`layout-report-toast-${tag}`);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
    // A landscape window draws four times the pixels of a phone's in software: the floor's frames come slowly.
  }, 240000);
}
