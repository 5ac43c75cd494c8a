import { performance } from "node:perf_hooks";
import { installDom } from "./dom";
import { openGame } from "../e2e/browser";
import { serveGame } from "./serve";

// The supermarket floor: headless cost per frame with a full floor of customers, a whole open day as fast as it
// runs, and the browser's frame rate and draw calls.

const CUSTOMERS = 8;

async function openStore() {
  installDom();
  const { bootHeadless } = await import("../src/app/testing");
  const { WindowsMgr, Random } = await import("../src/app");
  const { Const } = await import("../src/data");
  const { initPhysics, Engine } = await import("../src/platform/engine");
  const { GameWnd, bindStoreViews } = await import("../src/store");
  const { PauseWnd } = await import("../src/management");
  await initPhysics();
  const h = await bootHeadless({ packages: ["Game"] });
  Random.use(Random.seeded(7));
  bindStoreViews();
  Const.isGuide = false;
  const wnd = WindowsMgr.Instance.openWindow(GameWnd)!;
  for (let i = 0; i < 200 && !wnd.roleScript; i++) await h.settle(1);
  if (!wnd.roleScript) throw new Error("the supermarket scene did not load");
  WindowsMgr.Instance.closeWindow(PauseWnd);
  wnd.setOpen(true);
  return { h, wnd, engine: Engine.inst };
}

async function headlessFrames(): Promise<void> {
  const { h, wnd } = await openStore();
  for (let i = 0; i < CUSTOMERS; i++) wnd.createNPC();
  h.frames(120);
  const frames = 1200;
  let customers = 0;
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    // Customers who leave are replaced at once, so the floor keeps its full crowd.
    while (wnd.CreatePeoples!.numChildren < CUSTOMERS) wnd.createNPC();
    h.frames(1);
    customers += wnd.CreatePeoples!.numChildren;
  }
  const ms = performance.now() - t0;
  console.log(`headless ms per frame with ${CUSTOMERS} customers walking: ${(ms / frames).toFixed(3)}`);
  console.log(`customers on the floor, mean over the run: ${(customers / frames).toFixed(1)}`);
  wnd.close();
}

async function headlessDay(): Promise<void> {
  const { h, wnd, engine } = await openStore();
  const t0 = performance.now();
  let seconds = 0;
  while (!engine.timer.paused && seconds < 800) {
    h.advance(1000);
    seconds++;
  }
  const ms = performance.now() - t0;
  console.log(`store day of open shop: ${seconds} s of game time in ${(ms / 1000).toFixed(2)} s`);
  console.log(`store day speed, multiple of real time: ${((seconds * 1000) / ms).toFixed(1)}`);
  wnd.close();
}

async function browser(): Promise<void> {
  const url = await serveGame();
  const game = await openGame("?dev=supermarket", undefined, url);
  try {
    const { page } = game;
    await page.waitForFunction(() => (window as unknown as { __store?: { live: boolean } }).__store?.live === true, null, {
      timeout: 60000,
    });
    await page.locator('[data-name="knowit"]').click();
    await page.evaluate((n) => (window as unknown as { __store: { spawn(n: number): void } }).__store.spawn(n), CUSTOMERS);
    await page.waitForTimeout(5000);
    const stats = await page.evaluate(() => (window as unknown as { __store: { render: unknown } }).__store.render);
    const s = stats as { fps: number; calls: number; triangles: number } | null;
    console.log(`browser fps with ${CUSTOMERS} customers (640x1136): ${s ? s.fps : "no renderer"}`);
    console.log(`browser draw calls per frame: ${s ? s.calls : "no renderer"}`);
    console.log(`browser triangles per frame: ${s ? s.triangles : "no renderer"}`);
  } finally {
    await game.close();
  }
}

export default async function run(): Promise<void> {
  await headlessFrames();
  await headlessDay();
  await browser();
}
