import { openGame } from "../e2e/browser";
import { randomInput } from "../e2e/randomInput";
import { serveGame } from "./serve";

// Ten minutes of random input over every screen, in Chromium: the errors it meets, and the page's heap at the
// start and at the end (after a collection each time), which stays flat when nothing leaks.
const MINUTES = Number(process.env.RANDOM_MINUTES) || 10;

export default async function run(): Promise<void> {
  const base = await serveGame();
  const game = await openGame("", undefined, base);
  try {
    const cdp = await game.context.newCDPSession(game.page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      return usedSize / 1048576;
    };
    await game.page.waitForSelector("[data-url='ui://Loading/YsWnd']", { timeout: 30000 });
    const start = await heap();
    console.log(`random input: heap at start ${start.toFixed(1)} MiB`);
    const seed = Number(process.env.RANDOM_SEED) || 20261230;
    const result = await randomInput(game.page, base, MINUTES * 60000, seed, () => false);
    const end = await heap();
    console.log(
      `random input: ${MINUTES} min, ${result.actions} actions over ${result.screens} screen visits (seed ${seed})`,
    );
    console.log(
      `random input: heap at end ${end.toFixed(1)} MiB (${end >= start ? "+" : ""}${(end - start).toFixed(1)} MiB)`,
    );
    console.log(`random input: errors ${game.errors.length}${game.errors.length ? ` (first: ${game.errors[0]})` : ""}`);
    await cdp.detach();
  } finally {
    await game.close();
  }
}
