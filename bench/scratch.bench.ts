/*
 * Times scratch strokes over fields of placed dabs, then draws tickets of ten kinds and prints
 * their winning share and payout beside what the prize tables imply. The stroke part builds seeded
 * fields and walks one line across each; the 2500-dab median is set against the empty field's. The
 * draw part swaps the global random source and silences `console.info`, so both are put back in a
 * `finally`. The simulated and the implied numbers are printed side by side, with no limit checked
 * between them.
 */
import { figure } from "./figures";
import { readFileSync } from "node:fs";
import { Random } from "../src/app";
import {
  drawPrize,
  SUPER_PRIZE_CEILING,
  SUPER_PRIZES,
  type PrizeTables,
  type TicketRow,
} from "../src/scratch/prizeDraw";
import { ScratchCardConst } from "../src/scratch/ScratchCardConst";
import { DabField, walkStroke, type DabSpot } from "../src/scratch/scratchSurface";
import { payoutOf } from "../src/scratch/ticketFace";

// Scratch area and dabs as the shipped package has them: a 520 × 580 area and 60-pixel dabs.
const AREA_W = 520;
const AREA_H = 580;
const DAB = 60;
const RULER = 0.75;
const DRAWS = 100000;

function seededField(count: number, seed: number): DabField {
  const next = Random.seeded(seed);
  const field = new DabField(24);
  const scales = [0.3, 0.75, 1.05];
  // The three sizes take turns, giving limits of 7.2, 18 and 25.2 pixels (60 × 0.3 / 2.5 = 7.2).
  for (let i = 0; i < count; i++) {
    const s = scales[i % 3];
    field.add({ x: next() * AREA_W, y: next() * AREA_H, limit: (DAB * s) / 2.5, area: DAB * s * DAB * s });
  }
  return field;
}

/** One pointer move across the whole width, one-pixel steps, each tested for spacing and maybe placed. */
function crossing(field: DabField, y: number): void {
  walkStroke(0, y, AREA_W, y, (x, py) => {
    if (field.canPlace(x, py))
      field.add({ x, y: py, limit: (DAB * RULER) / 2.5, area: DAB * RULER * DAB * RULER } as DabSpot);
  });
}

function timeCrossing(placed: number): number {
  const runs = 300;
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    // A crossing adds dabs of its own, so each run needs a fresh field to start from exactly
    // `placed`; building it stays outside the timed span.
    const field = seededField(placed, r + 1);
    const t0 = performance.now();
    // 37 shares no factor with 580, so the 300 runs cross at 300 different heights.
    crossing(field, (r * 37) % AREA_H);
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  // The middle sample keeps a few slow runs from moving the result; × 1000 turns milliseconds into
  // microseconds.
  return samples[Math.floor(runs / 2)] * 1000;
}

const readTable = (name: string): any[] => JSON.parse(readFileSync(`table/${name}.json`, "utf8"));

/** Share of winning paid tickets and payout per coin as the tables give them, super prize included. */
function implied(kind: number): { win: number; perCoin: number } {
  const rates = readTable("rate");
  const rows = readTable(`ticket${kind}`);
  // Rows with an id of 0 or less count here though the loop skips them, so `win` is a share of all
  // tickets.
  const rateTotal = rates.reduce((s, r) => s + r.weight, 0);
  const superMean = SUPER_PRIZES.reduce((s, v) => s + v, 0) / SUPER_PRIZES.length;
  let win = 0;
  let payout = 0;
  for (const { id, weight } of rates) {
    const col = `weight${id}`;
    if (id <= 0 || !rows[0][col]) continue;
    const p = weight / rateTotal;
    win += p;
    const total = rows.reduce((s, r) => s + (r[col] ?? 0), 0);
    for (const r of rows) {
      const reward = r.reward <= SUPER_PRIZE_CEILING ? 0.98 * r.reward + 0.02 * superMean : r.reward;
      payout += (p * (r[col] ?? 0) * reward * r.rate) / total;
    }
  }
  return { win, perCoin: payout / ScratchCardConst.prices[kind - 1] };
}

export default async function run(): Promise<void> {
  const crossings = new Map<number, number>();
  for (const placed of [0, 1000, 2500]) {
    crossings.set(placed, timeCrossing(placed));
    console.log(`scratch move across ${AREA_W} px with ${placed} dabs placed: ${crossings.get(placed)!.toFixed(1)} µs (median)`);
  }
  figure("scratch move over 2500 placed dabs, against over 0 dabs", crossings.get(2500)! / crossings.get(0)!, { atMost: 1.5 }, "×", 2);

  const tables: PrizeTables = {
    rateRows: () => readTable("rate"),
    ticketRows: (k) => readTable(`ticket${k}`) as TicketRow[],
  };
  const cache = new Map<number, TicketRow[]>();
  const cached: PrizeTables = {
    rateRows: (() => {
      // Read once, up front: a draw that parsed the JSON again would do so up to 100,000 times per
      // kind.
      const r = tables.rateRows();
      return () => r;
    })(),
    ticketRows: (k) => cache.get(k) ?? (cache.set(k, tables.ticketRows(k) as TicketRow[]), cache.get(k)!),
  };
  const info = console.info;
  console.info = () => {};
  try {
    for (let kind = 1; kind <= 10; kind++) {
      // A seed per kind makes its draws repeatable whatever the kinds before it consumed.
      Random.use(Random.seeded(kind * 101));
      let wins = 0;
      let paid = 0;
      for (let i = 0; i < DRAWS; i++) {
        const prize = drawPrize(cached, kind, false, ScratchCardConst.priceSets[kind - 1]);
        if (!prize) continue;
        wins++;
        // Losing tickets add nothing here but still count in `DRAWS`: 450,000 paid at a price of 5
        // would print 0.900 per coin.
        paid += payoutOf(prize);
      }
      const price = ScratchCardConst.prices[kind - 1];
      const t = implied(kind);
      console.info = info;
      console.log(
        `kind ${kind}: winning share ${(wins / DRAWS).toFixed(4)} (tables ${t.win.toFixed(4)}), ` +
          `payout per coin ${(paid / DRAWS / price).toFixed(3)} (tables ${t.perCoin.toFixed(3)})`,
      );
      console.info = () => {};
    }
  } finally {
    console.info = info;
    Random.reset();
  }
}
