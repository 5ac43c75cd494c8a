import { describe, expect, it } from "vitest";
import { RenderScale } from "./RenderScale";

/** Feeds `n` frames of `ms` each; returns the scales it stepped to. */
function feed(s: RenderScale, n: number, ms: number): number[] {
  const steps: number[] = [];
  for (let i = 0; i < n; i++) if (s.sample(ms)) steps.push(Math.round(s.scale * 1000) / 1000);
  return steps;
}

describe("the view's resolution under load", () => {
  it("steps down while frames stay slow, no lower than its floor, and keeps the full scale while they keep up", () => {
    const s = new RenderScale();
    expect(feed(s, 600, 16.7)).toEqual([]);
    expect(s.scale).toBe(1);
    expect(feed(s, 200, 40)).toEqual([0.8, 0.64, 0.6]);
    // A pause (a background tab, a still view) is no frame at all.
    expect(feed(s, 100, 2000)).toEqual([]);
  });

  it("tries a step up after a while of good frames, and after a failed try waits twice as long", () => {
    const s = new RenderScale();
    feed(s, 30, 40);
    expect(s.scale).toBeCloseTo(0.8);
    // 300 good frames, then a step up.
    expect(feed(s, 299, 16.7)).toEqual([]);
    expect(feed(s, 1, 16.7)).toEqual([1]);
    // Too slow at full size: back down at once, and the next try comes only after 600 good frames.
    expect(feed(s, 30, 25)).toEqual([0.8]);
    expect(feed(s, 599, 16.7)).toEqual([]);
    expect(feed(s, 1, 16.7)).toEqual([1]);
    expect(feed(s, 600, 16.7)).toEqual([]);
  });
});
