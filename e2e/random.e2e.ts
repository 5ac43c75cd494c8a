import { expect, test } from "vitest";
import { openGame } from "./browser";
import { randomInput, SCREENS } from "./randomInput";

test("a minute of random taps, drags, keys and several fingers over every screen gives no error", async () => {
  const game = await openGame();
  try {
    // One fixed draw by default, so that a failure repeats; RANDOM_SEED tries others.
    const seed = Number(process.env.RANDOM_SEED) || 20261230;
    const base = process.env.GAME_BASE_URL!;
    const run = await randomInput(game.page, base, 60000, seed, () => game.errors.length > 0);
    expect(game.errors, `random input with RANDOM_SEED=${seed} (${run.actions} actions)`).toEqual([]);
    expect(run.screens).toBeGreaterThanOrEqual(SCREENS.length);
    // Restart and clear data were tapped, and asked first.
    expect(run.startOvers).toBeGreaterThan(0);
  } finally {
    await game.close();
  }
}, 180000);
