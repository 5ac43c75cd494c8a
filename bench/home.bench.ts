import type { CDPSession, Page } from "playwright-core";
import { figure } from "./figures";
import type { WebGLState } from "../e2e/webgl";
import { longTasks, pageNow, trackLongTasks, type LongTask } from "./longTasks";

// The home screen before and after a player has played each store once: the WebGL contexts alive (the game
// draws with one for its whole life), what the GPU holds (buffers, textures, programs, counted at the WebGL
// calls that make and delete them) and the JS heap after a full collection. The home screen prepares every
// store in its one context; a store that closes frees what the GPU held for it. While it prepares, a tap on the
// home screen waits for the task in progress: the longest one (Long Tasks API) is printed for the first home
// screen and for the return after the stores were played.

const STORES = ["start", "card", "cloth"];

type HomeState = WebGLState & { heap: number; tasks: LongTask[]; slices: Record<string, number> };

/** Waits for the home screen, shown since `since` (page clock), to prepare the stores, then reads what it holds. */
async function homeState(page: Page, cdp: CDPSession, since: number): Promise<HomeState> {
  const { storesPrepared } = await import("../e2e/flows");
  const { readWebGL } = await import("../e2e/webgl");
  await storesPrepared(page);
  const tasks = await longTasks(page, since, await pageNow(page));
  const slices = await page.evaluate(() => ((window as any).__game.prepareSlices?.() ?? {}) as Record<string, number>);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return { ...(await readWebGL(page)), heap: usedSize, tasks, slices };
}

function printTasks(label: string, { tasks, slices }: HomeState): void {
  figure(
    `Longest main-thread task while the home screen prepares the stores, ${label}`,
    tasks[0]?.ms ?? 0,
    { atMost: 50 },
    "ms",
    0,
  );
  console.log(`  tasks over 50 ms: ${tasks.length}`);
  const longest = Object.entries(slices).sort((a, b) => b[1] - a[1]);
  if (longest.length)
    console.log(
      `  the longest slices of its steps: ${longest
        .slice(0, 5)
        .map(([k, ms]) => `${k} ${ms.toFixed(0)} ms`)
        .join(", ")}`,
    );
  for (const t of tasks.slice(0, 3))
    console.log(`    ${t.ms.toFixed(0)} ms: ${t.scripts.join("; ") || "no script named"}`);
}

export default async function run(): Promise<void> {
  // The browser and the build load only here.
  const { serveGame } = await import("./serve");
  const { openGame } = await import("../e2e/browser");
  const { toHome, playFromHome } = await import("../e2e/flows");
  const { trackWebGL } = await import("../e2e/webgl");
  const game = await openGame("", undefined, await serveGame());
  try {
    const { page } = game;
    await page.context().addInitScript(trackWebGL);
    // The bench's compiler names its functions through a helper that the page does not have.
    await page.context().addInitScript("window.__name = (f) => f");
    await page.context().addInitScript(trackLongTasks);
    await page.reload();
    await toHome(page);
    const cdp = await page.context().newCDPSession(page);
    const before = await homeState(page, cdp, await pageNow(page));
    for (const button of STORES) await playFromHome(page, button);
    const after = await homeState(page, cdp, await pageNow(page));
    const gpu = (s: WebGLState) => `${s.buffers} buffers, ${s.textures} textures, ${s.programs} programs`;
    figure("WebGL contexts alive on the home screen, every store prepared", before.contexts, { atMost: 1 }, "", 0);
    figure(
      "WebGL contexts alive on the home screen after each store was played once and left",
      after.contexts,
      { atMost: 1 },
      "",
      0,
    );
    console.log(`  what the GPU holds on the home screen, every store prepared: ${gpu(before)}`);
    console.log(`  and after each store was played and left, prepared again: ${gpu(after)}`);
    const grew = (["buffers", "textures", "programs"] as const).reduce(
      (n, k) => n + Math.max(0, after[k] - before[k]),
      0,
    );
    figure("  GPU objects more after the stores were played than before", grew, { atMost: 0 }, "", 0);
    const mib = (n: number) => (n / 1048576).toFixed(1);
    const change = ((after.heap - before.heap) / before.heap) * 100;
    console.log(`JS heap on the home screen (forced GC): before ${mib(before.heap)} MiB, after ${mib(after.heap)} MiB`);
    figure(
      `JS heap on the home screen after each store was played once and left, against before (${change >= 0 ? "+" : ""}${change.toFixed(1)} %), off by`,
      Math.abs(change),
      { atMost: 10 },
      "%",
    );
    printTasks("first home screen", before);
    printTasks("back home after the stores were played", after);
    if (game.errors.length) console.log(`  the page reported errors: ${game.errors.slice(0, 3).join(" | ")}`);
  } finally {
    await game.close();
  }
}
