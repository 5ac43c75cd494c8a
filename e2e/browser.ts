import { chromium, type BrowserContext, type Page } from "playwright-core";
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "../scripts/assets";

const SCREENSHOTS = join(ROOT, "e2e", "screenshots");
const TMP = join(ROOT, ".tmp");

function onPath(name: string): string | undefined {
  try {
    const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** The setting, then a Chromium on PATH, then the one shipped inside the npm package. */
export async function findChromium(): Promise<string> {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`CHROMIUM_PATH points at ${setting}, which does not exist`);
    return setting;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name);
    if (found) return found;
  }
  mkdirSync(TMP, { recursive: true });
  process.env.TMPDIR = TMP;
  const mod = (await import("@sparticuz/chromium")) as unknown as {
    default: { executablePath(): Promise<string> };
  };
  return mod.default.executablePath();
}

/** Requests a browser makes of its own accord (some versions ask every page for an icon); not the game's. */
export function browsersOwn(url: string): boolean {
  try {
    return new URL(url).pathname === "/favicon.ico";
  } catch {
    return false;
  }
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Opens the built game in a fresh headless Chromium at the phone's design size. The browser reads Chinese
 * unless told otherwise, so the game starts in Chinese as on a Chinese phone.
 */
export async function openGame(
  query = "",
  viewport = { width: 640, height: 1136 },
  baseUrl = process.env.GAME_BASE_URL ?? "",
  locale = "zh-CN",
  /** Runs on the page before it loads the game (routes that hold or change its requests). */
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<GamePage> {
  if (!baseUrl) throw new Error("no game server: run through the browser test setup or bench/serve.ts");
  const executablePath = await findChromium();
  mkdirSync(TMP, { recursive: true });
  const profile = mkdtempSync(join(TMP, "profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport,
    locale,
    args: [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
    ],
  });
  // A refused script, style, font or connection is a fault of the page, whatever the console says of it.
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      console.error(`CSP violation: ${e.violatedDirective} refused ${e.blockedURI || "an inline part"}`),
    );
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() !== "error") return;
    // A failed load is reported below with its address, where the browser's own requests can be told apart.
    if (msg.text().startsWith("Failed to load resource")) return;
    errors.push(`console: ${msg.text()}`);
  });
  page.on("response", (res) => {
    if (res.status() >= 400 && !browsersOwn(res.url())) errors.push(`missing: ${res.status()} ${res.url()}`);
  });
  page.on("requestfailed", (req) => {
    if (!browsersOwn(req.url()) && req.failure()?.errorText !== "net::ERR_ABORTED")
      errors.push(`failed: ${req.url()} (${req.failure()?.errorText ?? "no reason"})`);
  });
  page.on("pageerror", (err) => errors.push(`page: ${err.message}`));
  await beforeLoad?.(page);
  await page.goto(baseUrl + query);
  return {
    page,
    context,
    errors,
    async screenshot(name: string) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const file = join(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Boards of the first shelf (two unless told) stocked in the save, as a player would have left them the day before. */
export async function seedStockedBoards(page: Page, boards = 2): Promise<void> {
  await page.evaluate((boards) => {
    const key = "Velquara0419";
    const rec = JSON.parse(localStorage.getItem(key)!);
    // The first two goods are open from level 1; further boards repeat them.
    const slots = Array.from({ length: boards }, (_, b) => ({ board: b, goods: b % 2 }));
    rec.ShelvingInfos = slots.map(({ board, goods }) => ({
      ShelvingId: 0,
      GoodLabelId: board,
      spaceNum: 6,
      GoodsId: goods,
      id: `0_${board}`,
    }));
    for (const { goods } of slots) {
      rec.goodsInfo[goods].num += 6;
      rec.goodsInfo[goods].sellNum += 6;
    }
    localStorage.setItem(key, JSON.stringify(rec));
  }, boards);
}

/**
 * Waits until the boxes at the door lie still. A delivered box falls from above the door, a little off the drop
 * point, and may bounce off another box or the floor and roll for a while, for longer on a slow machine; the aim
 * finds it only where it lies. Still means: not moved by a millimetre over 20 physics steps (a window that holds
 * the game holds the physics too, so frames alone would prove nothing).
 */
export async function boxesAtRest(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction(
    () => {
      type Reading = { step: number; at: number[] };
      type Box = { transform: { position: { x: number; y: number; z: number } } };
      const w = window as unknown as {
        __store?: { scene?: { physics?: { stepCount: number }; getChildByName(n: string): { children: Box[] } | null } };
        __boxesStill?: Reading;
      };
      const scene = w.__store?.scene;
      const boxes = scene?.getChildByName("CreateBoxs")?.children ?? [];
      const step = scene?.physics?.stepCount ?? 0;
      const at = boxes.flatMap(({ transform: { position: p } }) => [p.x, p.y, p.z]);
      const last = w.__boxesStill;
      const moved = !last || last.at.length !== at.length || at.some((v, i) => Math.abs(v - last.at[i]!) > 0.001);
      if (moved) {
        w.__boxesStill = { step, at };
        return false;
      }
      if (step - last.step < 20) return false;
      delete w.__boxesStill;
      return true;
    },
    null,
    { timeout, polling: "raf" },
  );
}

/**
 * Waits until `done(arg)` holds in the page, for up to `gameSeconds` of the game's own clock: what customers do
 * takes game time, which runs slower than real time on a machine that draws fewer than 10 frames a second (a
 * frame moves the game 100 ms at most) and stands still while a window holds the game. For states that last
 * (a customer at the till stays there until served): it looks four times a second, and runs `meanwhile`
 * between looks.
 */
export async function waitInGame<A>(
  page: Page,
  done: (arg: A) => boolean,
  arg: A,
  gameSeconds: number,
  what: string,
  meanwhile?: () => Promise<void>,
): Promise<void> {
  const gameMs = () => page.evaluate(() => (window as unknown as { __game: { engine: { timer: { currTimer: number } } } }).__game.engine.timer.currTimer);
  const start = await gameMs();
  for (;;) {
    // Playwright's types unwrap the argument's handles; these arguments are plain values.
    if (await page.evaluate(done as (arg: unknown) => boolean, arg as unknown)) return;
    const spent = (await gameMs()) - start;
    if (spent > gameSeconds * 1000) throw new Error(`${what}: not within ${gameSeconds} s of the game's time (${Math.round(spent / 1000)} s went by)`);
    await meanwhile?.();
    await page.waitForTimeout(250);
  }
}
