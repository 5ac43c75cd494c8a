// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Engine } from "../platform/engine";
import { UIComponent, UILabel } from "../platform/ui";
import { clearSpot, placeBubble, riseOverBubbles, type Bubble, type Rect } from "./bubble";

// A phone-shaped layer with a column of buttons on the right and a plate at the top left, as the HUD has.
const bounds: Rect = { x: 0, y: 0, width: 640, height: 1136 };
const buttons: Rect = { x: 530, y: 20, width: 100, height: 500 };
const plate: Rect = { x: 10, y: 100, width: 300, height: 70 };
const hud = [buttons, plate];
const box = (x: number, y: number): Rect => ({ x, y, width: 200, height: 80 });

describe("a bubble's place on the screen", () => {
  it.each([
    { name: "free room: where it is", at: box(250, 600), expected: box(250, 600) },
    { name: "over the left edge: pulled in", at: box(-60, 700), expected: box(0, 700) },
    { name: "over the top edge: pulled down", at: box(320, -30), expected: box(320, 0) },
    { name: "under the button column: moved left of it", at: box(400, 300), expected: box(524 - 200, 300) },
    { name: "under the plate: moved below it", at: box(60, 120), expected: box(60, 176) },
  ])("$name", ({ at, expected }) => {
    const spot = clearSpot(at, bounds, hud)!;
    expect(spot).toEqual(expected);
  });

  it("finds the corner between two controls when moving past one puts it over the other", () => {
    const widePlate: Rect = { ...plate, width: 340 };
    const spot = clearSpot(box(380, 110), bounds, [buttons, widePlate])!;
    // Left of the column it would cover the plate; below the plate it is free, and nearer than below the column.
    expect(spot).toEqual(box(530 - 6 - 200, 100 + 70 + 6));
  });

  it("lands where trying every move of every round would, in a crowd of bubbles and controls", () => {
    // The search passes over places met before; this is the rule without that shortcut.
    const GAP = 6;
    const overlaps = (a: Rect, b: Rect) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const into = (r: Rect, b: Rect): Rect => ({
      ...r,
      x: Math.min(Math.max(r.x, b.x), b.x + b.width - r.width),
      y: Math.min(Math.max(r.y, b.y), b.y + b.height - r.height),
    });
    function everyMove(at: Rect, b: Rect, obstacles: Rect[]): Rect | null {
      const free = (r: Rect) =>
        r.x >= b.x - 0.5 &&
        r.y >= b.y - 0.5 &&
        r.x + r.width <= b.x + b.width + 0.5 &&
        r.y + r.height <= b.y + b.height + 0.5 &&
        !obstacles.some((o) => overlaps(r, o));
      if (free(at)) return at;
      let best: Rect | null = null;
      let bestDistance = Infinity;
      let tried = [at];
      for (let round = 0; round < 3; round++) {
        const next: Rect[] = [];
        for (const from of tried) {
          const moved = [into(from, b)];
          for (const o of obstacles.filter((o) => overlaps(from, o)))
            moved.push(
              ...[
                { y: o.y + o.height + GAP },
                { y: o.y - from.height - GAP },
                { x: o.x - from.width - GAP },
                { x: o.x + o.width + GAP },
              ].map((m) => into({ ...from, ...m }, b)),
            );
          for (const r of moved) {
            const d = Math.hypot(r.x - at.x, r.y - at.y);
            if (!free(r)) next.push(r);
            else if (d < bestDistance) [best, bestDistance] = [r, d];
          }
        }
        tried = next;
      }
      return best;
    }
    let seed = 7;
    const rand = (n: number) => ((seed = (seed * 16807) % 2147483647) / 2147483647) * n;
    for (let layout = 0; layout < 300; layout++) {
      // Bubbles already placed around a spot in the middle, over the HUD's controls.
      const around = { x: 100 + rand(300), y: 100 + rand(800) };
      const placedBoxes = Array.from({ length: Math.floor(rand(8)) }, () => ({
        x: around.x + rand(200) - 100,
        y: around.y + rand(120) - 60,
        width: 212,
        height: 92,
      }));
      const at = { x: around.x + rand(40) - 20, y: around.y + rand(40) - 20, width: 200, height: 80 };
      expect(clearSpot(at, bounds, [...placedBoxes, ...hud]), `layout ${layout}`).toEqual(
        everyMove(at, bounds, [...placedBoxes, ...hud]),
      );
    }
  });

  it("gives no place when the free room is smaller than the bubble", () => {
    expect(clearSpot(box(0, 0), { x: 0, y: 0, width: 150, height: 1136 }, [])).toBeNull();
  });
});

describe("bubbles of customers standing close", () => {
  const layer = new UIComponent();
  layer.setSize(640, 1136);
  const bubbles = [0, 1, 2].map(() => {
    const b = new UILabel() as unknown as Bubble;
    b.setSize(200, 80);
    b.setPivot(0.5, 1, true);
    layer.addChild(b);
    return b;
  });
  const boxOf = (b: Bubble): Rect => ({ x: b.x - 100, y: b.y - 80, width: 200, height: 80 });
  const apart = (a: Rect, b: Rect) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

  it("stack apart, the first placed in a frame over its head, and start afresh each frame", () => {
    // Three heads in a queue, one just behind the other on the screen.
    const heads: [number, number][] = [
      [320, 500],
      [330, 490],
      [340, 480],
    ];
    bubbles.forEach((b, i) => placeBubble(b, ...heads[i]!));
    expect([bubbles[0]!.x, bubbles[0]!.y]).toEqual([320, 500]);
    const boxes = bubbles.map(boxOf);
    for (let i = 0; i < 3; i++)
      for (let j = i + 1; j < 3; j++) expect(apart(boxes[i]!, boxes[j]!), `${i} and ${j}`).toBe(true);
    for (const b of bubbles) expect(b.visible).toBe(true);
    // Next frame the last one speaks first: it keeps its own spot, as the others' spots of the last frame are gone.
    Engine.inst.frameCount += 1;
    placeBubble(bubbles[2]!, ...heads[2]!);
    expect([bubbles[2]!.x, bubbles[2]!.y]).toEqual([340, 480]);
  });

  it("leave room for a marker over them: it rises past the stack it would cover, and no further", () => {
    Engine.inst.frameCount += 1;
    const heads: [number, number][] = [
      [320, 500],
      [330, 490],
    ];
    bubbles.slice(0, 2).forEach((b, i) => placeBubble(b, ...heads[i]!));
    const tops = bubbles.slice(0, 2).map((b) => boxOf(b).y);
    // A 72-unit marker pointing down at the first head covers the first bubble.
    const marker: Rect = { x: 284, y: 428, width: 72, height: 72 };
    const rise = riseOverBubbles(layer, marker);
    const lifted = { ...marker, y: marker.y - rise };
    for (const b of bubbles.slice(0, 2)) expect(apart(lifted, boxOf(b))).toBe(true);
    // Its tip rests on the top bubble's room (the gap kept around each bubble), not higher.
    expect(lifted.y + lifted.height).toBeGreaterThanOrEqual(Math.min(...tops) - 8);
    expect(lifted.y + lifted.height).toBeLessThan(Math.min(...tops));
    // Beside the bubbles it stays; and bubbles two frames old no longer count.
    expect(riseOverBubbles(layer, { ...marker, x: 10 })).toBe(0);
    Engine.inst.frameCount += 2;
    expect(riseOverBubbles(layer, marker)).toBe(0);
  });
});
