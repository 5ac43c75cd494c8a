import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { figure } from "./figures";

// The JS heap of the stocked supermarket (every shelf built and every board full) after one simulated open day,
// after a full collection: headless in a process of its own (nothing of the other benchmarks, the build or the
// browser driver is loaded there), and in the browser's page. The headless process also gives what it held
// before the store opened (the DOM library, three, Rapier and the game's code), so the store's own part shows.

const TARGET_MIB = 64;
const MIB = 1048576;

interface HeadlessHeap {
  before: number;
  after: number;
  goods: number;
  seconds: number;
}

function collect(): number {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** Runs in the child process: opens the stocked floor, plays the day out, prints the figures as JSON. */
async function headlessChild(): Promise<void> {
  // The transpiler's source maps (kept for stack traces) belong to the tooling, not to the game.
  process.setSourceMapsEnabled(false);
  const { installDom } = await import("./dom");
  installDom();
  const { initPhysics } = await import("../src/platform/engine");
  await initPhysics();
  const { SUPERMARKET, openStore } = await import("./store.bench");
  const full = await SUPERMARKET.fullFloor();
  await import("../src/store");
  await import("../src/management");
  const before = collect();
  const { h, wnd, engine } = await openStore(SUPERMARKET, full);
  // The goods lying on the boards: models named "goods_" and their id.
  type Tree = { name: string; children: readonly Tree[] };
  const count = (n: Tree): number => (/^goods_\d+$/.test(n.name) ? 1 : n.children.reduce((k, c) => k + count(c), 0));
  const goods = wnd.boards.stands().reduce((n, s) => n + count(s), 0);
  engine.visual = false;
  let seconds = 0;
  while (!engine.timer.paused && seconds < 800) {
    h.advance(1000);
    seconds++;
  }
  const after = collect();
  const out: HeadlessHeap = { before, after, goods, seconds };
  console.log(`HEAP ${JSON.stringify(out)}`);
}

function headless(): void {
  const here = fileURLToPath(import.meta.url);
  const run = spawnSync(process.execPath, ["--import", "tsx", here, "--child"], { encoding: "utf8" });
  const line = run.stdout.split("\n").find((l) => l.startsWith("HEAP "));
  if (run.status !== 0 || !line) {
    figure(
      "JS heap of the stocked supermarket after a simulated day, headless",
      `the run failed: ${run.stderr.slice(-400)}`,
      { atMost: TARGET_MIB },
      "MiB",
    );
    return;
  }
  const r = JSON.parse(line.slice(5)) as HeadlessHeap;
  figure(
    `JS heap of the stocked supermarket (${r.goods} goods on its boards at the start) after a simulated day (${r.seconds} s), headless, a process of its own`,
    r.after / MIB,
    { atMost: TARGET_MIB },
    "MiB",
  );
  console.log(
    `  before the store opened (the DOM library, three, Rapier and the game's code): ${(r.before / MIB).toFixed(1)} MiB; the store's own: ${((r.after - r.before) / MIB).toFixed(1)} MiB`,
  );
}

async function inBrowser(): Promise<void> {
  const { SUPERMARKET } = await import("./store.bench");
  const { serveGame } = await import("./serve");
  const { openGame } = await import("../e2e/browser");
  const full = await SUPERMARKET.fullFloor();
  const game = await openGame("?dev=supermarket", undefined, await serveGame());
  const { page } = game;
  const live = async () => {
    await page.waitForFunction(
      () => (window as unknown as { __store?: { live: boolean } }).__store?.live === true,
      null,
      {
        timeout: 60000,
      },
    );
    await page.evaluate("window.__name = (f) => f");
  };
  try {
    await live();
    await page.evaluate(
      `(() => { const key = "Velquara0419"; const rec = JSON.parse(localStorage.getItem(key));
        (${full.write.toString()})(rec, ${JSON.stringify(full.arg)}); localStorage.setItem(key, JSON.stringify(rec)); })()`,
    );
    await page.reload();
    await live();
    await page.locator('[data-name="knowit"]').click();
    await page.locator('[data-name="marketState"]').click();
    // The rest of the day as the headless run plays it, a second of game time per task so the page stays responsive.
    const seconds = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const engine = (
            window as unknown as {
              __game: { engine: { visual: boolean; timer: { paused: boolean }; simulate(ms: number): void } };
            }
          ).__game.engine;
          engine.visual = false;
          let s = 0;
          const step = () => {
            if (engine.timer.paused || s >= 800) {
              engine.visual = true;
              resolve(s);
              return;
            }
            engine.simulate(1000);
            s++;
            setTimeout(step, 0);
          };
          step();
        }),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    figure(
      `JS heap of the stocked supermarket after a simulated day (its last ${seconds} s simulated), in the browser's page`,
      usedSize / MIB,
      { atMost: TARGET_MIB },
      "MiB",
    );
    if (game.errors.length) console.log(`  the page reported errors: ${game.errors.slice(0, 3).join(" | ")}`);
  } finally {
    await game.close();
  }
}

export default async function run(): Promise<void> {
  headless();
  await inBrowser();
}

if (process.argv.includes("--child")) await headlessChild().then(() => process.exit(0));
