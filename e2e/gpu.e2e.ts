import { expect, test } from "vitest";
import { openGame } from "./browser";
import { playFromHome, storesPrepared, toHome } from "./flows";
import { readWebGL, trackWebGL } from "./webgl";

test("one WebGL context for the game's life: the home screen prepares every store in it, a closed store frees what it held", async () => {
  const game = await openGame();
  try {
    const { page } = game;
    await page.context().addInitScript(trackWebGL);
    await page.reload();
    await toHome(page);
    await storesPrepared(page);
    const prepared = await readWebGL(page);
    expect(prepared.contexts).toBe(1);
    // Every store drew its floor ahead: the programs and models are on the GPU.
    expect(prepared.programs).toBeGreaterThan(0);
    expect(prepared.buffers).toBeGreaterThan(0);
    for (const button of ["start", "card", "cloth"]) {
      await playFromHome(page, button);
      await storesPrepared(page);
      // Back home and prepared again: still the one context, holding no more than the first time.
      const now = await readWebGL(page);
      expect(now.contexts, button).toBe(1);
      for (const k of ["buffers", "textures", "programs"] as const)
        expect(now[k], `${button}: ${k}`).toBeLessThanOrEqual(prepared[k]);
    }
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
