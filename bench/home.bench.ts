import type { CDPSession, Page } from "playwright-core";
import { figure } from "./figures";
import type { WebGLState } from "../e2e/webgl";

// The home screen before and after a player has played each store once: the WebGL contexts alive (the game
// draws with one for its whole life), what the GPU holds (buffers, textures, programs, counted at the WebGL
// calls that make and delete them) and the JS heap after a full collection. The home screen prepares every
// store in its one context; a store that closes frees what the GPU held for it.

const STORES = ["start", "card", "cloth"];

async function homeState(page: Page, cdp: CDPSession): Promise<WebGLState & { heap: number }> {
  const { storesPrepared } = await import("../e2e/flows");
  const { readWebGL } = await import("../e2e/webgl");
  await storesPrepared(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return { ...(await readWebGL(page)), heap: usedSize };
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
    await page.reload();
    await toHome(page);
    const cdp = await page.context().newCDPSession(page);
    const before = await homeState(page, cdp);
    for (const button of STORES) await playFromHome(page, button);
    const after = await homeState(page, cdp);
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
    if (game.errors.length) console.log(`  the page reported errors: ${game.errors.slice(0, 3).join(" | ")}`);
  } finally {
    await game.close();
  }
}
