import { describe, expect, it } from "vitest";
import { RenderScale } from "./RenderScale";

/** Feeds `n` frames of `ms` each (or of the pattern, repeated); returns the scales it stepped to. */
function feed(s: RenderScale, n: number, ms: number | number[]): number[] {
  const steps: number[] = [];
  const gaps = typeof ms === "number" ? [ms] : ms;
  for (let i = 0; i < n; i++) if (s.sample(gaps[i % gaps.length]!)) steps.push(Math.round(s.scale * 1000) / 1000);
  return steps;
}

describe("the view's resolution under load", () => {
  it("steps down while frames stay slow, no lower than its floor, and keeps the full scale while they keep up", () => {
    const s = new RenderScale();
    expect(feed(s, 600, 16.7)).toEqual([]);
    expect(s.scale).toBe(1);
    expect(feed(s, 300, 40)).toEqual([0.9, 0.81, 0.729, 0.656, 0.59, 0.531, 0.5]);
    // A pause (a background tab, a still view) is no frame at all.
    expect(feed(s, 100, 2000)).toEqual([]);
  });

  it("counts frames that miss the display's beat, though their mean is short", () => {
    // One frame in ten stays up for two beats: 55 frames a second, a mean of 18.4 ms.
    const jerky = [33.3, ...Array<number>(9).fill(16.7)];
    expect(feed(new RenderScale(), 30, jerky)).toEqual([0.9]);
    // One in thirty is a hitch, not a slow view. A steady 30 frames a second misses no beat, but is slow by its mean.
    expect(feed(new RenderScale(), 300, [33.3, ...Array<number>(29).fill(16.7)])).toEqual([]);
    expect(feed(new RenderScale(), 30, 33.3)).toEqual([0.9]);
    // At 120 Hz the beat is 8.3 ms, and a frame of 16.7 ms has missed it.
    expect(feed(new RenderScale(), 30, [16.7, 16.7, ...Array<number>(8).fill(8.3)])).toEqual([0.9]);
  });

  it("tries a step up after a while of good frames, and after a failed try waits twice as long", () => {
    const s = new RenderScale();
    feed(s, 30, 40);
    expect(s.scale).toBeCloseTo(0.9);
    // 300 good frames, then a step up.
    expect(feed(s, 299, 16.7)).toEqual([]);
    expect(feed(s, 1, 16.7)).toEqual([1]);
    // Too slow at full size: back down at once, and the next try comes only after 600 good frames.
    expect(feed(s, 30, 25)).toEqual([0.9]);
    expect(feed(s, 599, 16.7)).toEqual([]);
    expect(feed(s, 1, 16.7)).toEqual([1]);
    expect(feed(s, 600, 16.7)).toEqual([]);
  });

  it("holds a scale whatever the frames, then adapts again from there", () => {
    const s = new RenderScale();
    s.hold(1);
    expect(feed(s, 300, 40)).toEqual([]);
    expect(s.scale).toBe(1);
    s.hold(null);
    expect(feed(s, 30, 40)).toEqual([0.9]);
  });
});
