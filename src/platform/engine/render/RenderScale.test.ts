import { describe, expect, it } from "vitest";
import { RenderScale } from "./RenderScale";

/** Frame gaps: one length, a pattern repeated, or a device whose frames take as long as the scale makes them. */
type Frames = number | number[] | ((scale: number) => number);

/** Feeds `n` frames; returns the scales it stepped to, and at which frame of the run each step came. */
function feed(s: RenderScale, n: number, ms: Frames): { steps: number[]; at: number[] } {
  const steps: number[] = [];
  const at: number[] = [];
  for (let i = 0; i < n; i++) {
    const gap = typeof ms === "function" ? ms(s.scale) : typeof ms === "number" ? ms : ms[i % ms.length]!;
    if (!s.sample(gap)) continue;
    steps.push(Math.round(s.scale * 1000) / 1000);
    at.push(i + 1);
  }
  return { steps, at };
}

/** Feeds frames until the scale changes; gives how many it took. */
function untilChange(s: RenderScale, ms: Frames, max = 20000): number {
  for (let i = 1; i <= max; i++) if (feed(s, 1, ms).steps.length) return i;
  return Infinity;
}

const DOWN = [0.9, 0.81, 0.729, 0.656, 0.59, 0.531, 0.5];
const UP = [0.531, 0.59, 0.656, 0.729, 0.81, 0.9, 1];
/** A late frame and the short one that catches up on it, among frames on the beat: a mean of 16.7 ms. */
const CATCHING_UP = [24, 9.4, 16.7, 16.7, 16.7];

describe("the view's resolution under load", () => {
  it.each<{ name: string; runs: Array<[number, Frames]>; steps: number[]; scale: number }>([
    { name: "steady frames on the beat", runs: [[3000, 16.7]], steps: [], scale: 1 },
    { name: "frames on the beat, one late and the next catching up", runs: [[3000, CATCHING_UP]], steps: [], scale: 1 },
    { name: "a hitch, then frames on the beat", runs: [[30, 40], [600, 16.7]], steps: [0.9, 1], scale: 1 },
    { name: "a long hitch, then frames on the beat", runs: [[300, 40], [3000, 16.7]], steps: [...DOWN, ...UP], scale: 1 },
    { name: "frames slow at every scale", runs: [[3000, 40]], steps: DOWN, scale: 0.5 },
    { name: "a steady 30 frames a second: slow by its mean", runs: [[30, 33.3]], steps: [0.9], scale: 0.9 },
    // One frame in ten stays up for two beats: 55 frames a second, a mean of 18.4 ms.
    { name: "frames that miss the beat, though their mean is short", runs: [[30, [33.3, ...Array<number>(9).fill(16.7)]]], steps: [0.9], scale: 0.9 },
    { name: "one missed beat in thirty", runs: [[3000, [33.3, ...Array<number>(29).fill(16.7)]]], steps: [], scale: 1 },
    // At 120 Hz the beat is 8.3 ms, and a frame of 16.7 ms has missed it.
    { name: "missed beats at 120 Hz", runs: [[30, [16.7, 16.7, ...Array<number>(8).fill(8.3)]]], steps: [0.9], scale: 0.9 },
    // A pause (a background tab, a still view) is no frame at all.
    { name: "pauses", runs: [[100, 2000]], steps: [], scale: 1 },
  ])("$name", ({ runs, steps, scale }) => {
    const s = new RenderScale();
    const seen = runs.flatMap(([n, ms]) => feed(s, n, ms).steps);
    expect(seen).toEqual(steps);
    expect(s.scale).toBe(scale);
  });

  it("climbs back a step every two good windows, and the two frames of the canvas's new size", () => {
    const s = new RenderScale();
    feed(s, 300, 40);
    // Frames on the beat, but the two after each change of scale take long: the canvas takes its new size.
    let last = s.scale;
    let resizing = 0;
    const device = (scale: number) => {
      if (scale !== last) [last, resizing] = [scale, 2];
      return resizing-- > 0 ? 60 : 16.7;
    };
    const climbs = Array.from({ length: 7 }, () => untilChange(s, device));
    expect(s.scale).toBe(1);
    expect(climbs.slice(1)).toEqual(Array<number>(6).fill(62));
  });

  it("holds off longer after each step up that turns slow again, and stays where frames keep up", () => {
    // Slow at the full scale, on the beat a step below it.
    const device = (scale: number) => (scale > 0.95 ? 25 : 16.7);
    const s = new RenderScale();
    expect(untilChange(s, device)).toBe(30);
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      // The good frames before the try (after the two of the new size), then the try's one slow window.
      waits.push(untilChange(s, device) - 2);
      expect(s.scale).toBe(1);
      expect(untilChange(s, device)).toBe(32);
      expect(s.scale).toBe(0.9);
    }
    expect(waits).toEqual(waits.map((_, i) => Math.min(3600, 60 * 2 ** i)));
  });

  it("waits less again for a scale once a try of it held", () => {
    let slowAtFull = true;
    const device = (scale: number) => (slowAtFull && scale > 0.95 ? 25 : 16.7);
    const s = new RenderScale();
    // Slow at the full scale at first: two tries fail, and the third would wait 240 good frames.
    for (let i = 0; i < 5; i++) untilChange(s, device);
    expect(s.scale).toBe(0.9);
    slowAtFull = false;
    expect(untilChange(s, device)).toBe(2 + 240);
    // The try holds (its first window is good), which halves the wait; a hitch, and it climbs back sooner.
    feed(s, 32, 16.7);
    feed(s, 30, 40);
    expect(s.scale).toBe(0.9);
    expect(untilChange(s, device)).toBe(2 + 120);
  });

  it("holds a scale whatever the frames, then adapts again from there", () => {
    const s = new RenderScale();
    s.hold(1);
    expect(feed(s, 300, 40).steps).toEqual([]);
    expect(s.scale).toBe(1);
    s.hold(null);
    expect(feed(s, 30, 40).steps).toEqual([0.9]);
  });
});
