import type { Page } from "playwright-core";
import { performance } from "node:perf_hooks";
import { figure } from "./figures";

// A store floor's frames in the browser: the page keeps `customers` on the floor (a customer who leaves is
// replaced at once), lets it warm up, then counts frames, draw calls and triangles for a span.

export interface FrameFigures {
  fps: number;
  medianMs: number;
  p95Ms: number;
  calls: number;
  maxCalls: number;
  triangles: number;
  customers: number;
  /** The share of the full pixel ratio the view drew at when the span ended, and the lowest in it. */
  scale: number;
  lowestScale: number;
}

/**
 * Frame figures of the open store in the page, which exposes `__store` (customers, spawn, render). `allShop`
 * lifts the day's crowd limit for the span, so that every customer shops instead of passing by.
 */
export async function measureFloor(
  page: Page,
  customers: number,
  warmMs: number,
  spanMs: number,
  allShop = false,
): Promise<FrameFigures> {
  return (await page.evaluate(
    ([n, warmMs, spanMs, allShop]) =>
      new Promise<FrameFigures>((resolve) => {
        const s = (
          window as unknown as {
            __store: {
              customers: number;
              crowdLimit: number;
              spawn(n: number): void;
              render: { calls: number; triangles: number } | null;
              renderer: { scale: { scale: number } } | null;
            };
          }
        ).__store;
        const limit = s.crowdLimit;
        if (allShop) s.crowdLimit = n;
        // Customers who leave are replaced at once, so the floor keeps its full crowd.
        const refill = () => {
          if (s.customers < n) s.spawn(n - s.customers);
        };
        refill();
        const stamps: number[] = [];
        let calls = 0;
        let maxCalls = 0;
        let triangles = 0;
        let people = 0;
        let lowest = Infinity;
        const scale = () => s.renderer?.scale.scale ?? NaN;
        const t0 = performance.now();
        const frame = (t: number) => {
          refill();
          if (t - t0 >= warmMs) {
            stamps.push(t);
            const r = s.render;
            calls += r?.calls ?? 0;
            maxCalls = Math.max(maxCalls, r?.calls ?? 0);
            triangles += r?.triangles ?? 0;
            people += s.customers;
            lowest = Math.min(lowest, scale());
          }
          if (t - t0 < warmMs + spanMs) requestAnimationFrame(frame);
          else {
            s.crowdLimit = limit;
            const gaps = stamps
              .slice(1)
              .map((x, i) => x - stamps[i]!)
              .sort((a, b) => a - b);
            const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.round(q * (gaps.length - 1)))] ?? NaN;
            const k = stamps.length || 1;
            resolve({
              fps: ((stamps.length - 1) * 1000) / (stamps[stamps.length - 1]! - stamps[0]!),
              medianMs: at(0.5),
              p95Ms: at(0.95),
              calls: calls / k,
              maxCalls,
              triangles: triangles / k,
              customers: people / k,
              scale: scale(),
              lowestScale: lowest,
            });
          }
        };
        requestAnimationFrame(frame);
      }),
    [customers, warmMs, spanMs, allShop] as const,
  )) as FrameFigures;
}

/** The figures of one floor beside their targets; `adaptive` adds the scale the view settled at. */
export function printFloor(what: string, figures: FrameFigures, adaptive = false): void {
  figure(`${what}: fps`, figures.fps, { atLeast: 55 });
  if (adaptive) {
    figure("  the render scale the view settles at, share of the full ratio", figures.scale, { atLeast: 0.9 }, "", 2);
    console.log(`  the lowest render scale in the span: ${figures.lowestScale.toFixed(2)}`);
  }
  figure("  draw calls per frame, mean over 10 s", figures.calls, { atMost: 30 });
  console.log(`  draw calls per frame, most in one frame: ${figures.maxCalls}`);
  figure("  95th percentile frame time / median", figures.p95Ms / figures.medianMs, { atMost: 1.5 }, "", 2);
  console.log(`  frame time median ${figures.medianMs.toFixed(1)} ms, 95th percentile ${figures.p95Ms.toFixed(1)} ms`);
  console.log(
    `  triangles per frame: ${figures.triangles.toFixed(0)}; customers on the floor, mean: ${figures.customers.toFixed(1)}`,
  );
}

/**
 * What a headless floor run needs of an open store: its crowd node, a way to add a customer, and the physics
 * that takes a new customer's body in at its next step.
 */
interface HeadlessFloor<N> {
  CreatePeoples: { numChildren: number; children: readonly N[] } | null;
  createNPC(): void;
  scene3D: { physics: { flush(): void } | null } | null;
}

/** What the run reads of a customer on the floor. */
interface CustomerFlags {
  wantShop: boolean;
  leaving: boolean;
  goodsId: number;
}

export interface FloorWalk {
  msPerFrame: number;
  meanCustomers: number;
  /** Customers on the floor who mean to shop (not passers-by, not on their way out), mean over the run. */
  meanShoppers: number;
  /** Customers who took goods off a board during the run. */
  tookGoods: number;
  spawns: number;
}

/**
 * Times `frames` headless frames of an open store. Customers who leave are replaced outside the timing (their
 * spawn has a figure of its own), so the floor keeps its full crowd and the figure is the cost of walking.
 */
export function walkFloor<N>(
  h: { frames(n: number): void },
  wnd: HeadlessFloor<N>,
  customerOf: (node: N) => CustomerFlags | null,
  crowd: number,
  frames = 1200,
): FloorWalk {
  let ms = 0;
  let spawns = 0;
  let customers = 0;
  let shoppers = 0;
  const took = new Set<CustomerFlags>();
  for (let i = 0; i < frames; i++) {
    let spawned = false;
    while (wnd.CreatePeoples!.numChildren < crowd) {
      wnd.createNPC();
      spawns++;
      spawned = true;
    }
    // The new customer's body is built into the physics here, not in the first timed frame: it is part of the spawn.
    if (spawned) wnd.scene3D?.physics?.flush();
    const t0 = performance.now();
    h.frames(1);
    ms += performance.now() - t0;
    customers += wnd.CreatePeoples!.numChildren;
    for (const node of wnd.CreatePeoples!.children) {
      const c = customerOf(node);
      if (!c) continue;
      if (c.wantShop && !c.leaving) shoppers++;
      if (c.goodsId >= 0) took.add(c);
    }
  }
  return {
    msPerFrame: ms / frames,
    meanCustomers: customers / frames,
    meanShoppers: shoppers / frames,
    tookGoods: took.size,
    spawns,
  };
}
