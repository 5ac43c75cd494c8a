import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { openGame } from "./browser";

test("the demonstration room renders, walks and reports its figures", async () => {
  const game = await openGame("?dev=demo3d");
  try {
    const page = game.page;
    await page.waitForFunction(() => (window.__demoStats?.frames ?? 0) > 20, undefined, { timeout: 60000 });
    const start = await page.evaluate(() => ({ ...window.__demoStats! }));
    // The figure walks its lap by itself: wait until it has gone some way, however slowly this machine draws.
    await page.waitForFunction(
      (s) => Math.hypot(window.__demoStats!.x - s.x, window.__demoStats!.z - s.z) > 0.2 && window.__demoStats!.physicsSteps > s.physicsSteps,
      start,
      { timeout: 30000 },
    );
    const later = await page.evaluate(() => ({ ...window.__demoStats! }));
    expect(Math.hypot(later.x - start.x, later.z - start.z)).toBeGreaterThan(0.2);
    expect(later.physicsSteps).toBeGreaterThan(start.physicsSteps);
    // Drawn in a handful of calls: the flat-coloured crates, walls and figure go together as instances.
    expect(later.calls).toBeGreaterThan(0);
    expect(later.calls).toBeLessThan(10);
    expect(later.batched).toBeGreaterThanOrEqual(5);
    // Headless Chromium now and then captures the bare page without the WebGL view (a capture's own hitch, not
    // the game's): a blank picture is taken again after the next drawn frame, three times at most.
    let file = await game.screenshot("engine-demo");
    let colours = await distinctColours(page, readFileSync(file));
    for (let retry = 0; retry < 3 && colours <= 20; retry++) {
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      file = await game.screenshot("engine-demo");
      colours = await distinctColours(page, readFileSync(file));
    }
    expect(colours).toBeGreaterThan(20);
    expect(file).toMatch(/engine-demo\.png$/);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});

/** How many distinct colours (quantised) a screenshot holds: a blank or failed canvas has one or two. */
async function distinctColours(page: import("playwright-core").Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97) seen.add(((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4));
    return seen.size;
  }, png.toString("base64"));
}
