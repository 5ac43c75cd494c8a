import { log } from "../app";
import { randInt, rnd, pick } from "./rng";

/** A ticket's own prize: what it pays is `reward` × `rate`. Always a copy, never a table row. */
export interface PrizeRecord {
  reward: number;
  rate: number;
}

export interface RateRow {
  id: number;
  weight: number;
}

export interface TicketRow {
  id: number;
  reward: number;
  rate: number;
  [weight: `weight${number}`]: number | undefined;
}

/** Where the draw reads its tables: the rate table, and the ticket table of a kind number (1–10). */
export interface PrizeTables {
  rateRows(): readonly RateRow[];
  ticketRows(kindNumber: number): readonly TicketRow[];
}

export const SUPER_PRIZES = [10000, 20000, 50000, 100000, 150000, 200000] as const;
/** Rewards above this are never lifted by the super prize. */
export const SUPER_PRIZE_CEILING = 5000;

/**
 * Weighted draw: the position of the drawn record, or −1. An r that lands exactly on a boundary goes to the
 * earlier record.
 */
export function lottery(list: readonly object[], field = "weight"): number {
  const weightOf = (item: object): number => Number((item as Record<string, unknown>)[field]) || 0;
  let total = 0;
  for (const item of list) total += weightOf(item);
  let r = rnd() * total;
  log.info(`lottery total ${total} r ${r}`);
  for (let i = 0; i < list.length; i++) {
    r -= weightOf(list[i]);
    if (r <= 0) return i;
  }
  return -1;
}

/** Two tickets in a hundred with a modest prize are lifted to a big one; the multiplier stays. */
export function applySuperPrize(prize: PrizeRecord): void {
  const roll = randInt(0, 99);
  if (roll <= 1 && prize.reward <= SUPER_PRIZE_CEILING) {
    prize.reward = pick(SUPER_PRIZES);
    log.info("超级大奖");
  }
}

/** The prize of a new ticket of kind number `kindNumber`, or null for a ticket without one. */
export function drawPrize(
  tables: PrizeTables,
  kindNumber: number,
  free: boolean,
  prizeSet: readonly number[],
): PrizeRecord | null {
  let prize: PrizeRecord;
  if (free) {
    prize = { reward: pick(prizeSet), rate: 1 };
  } else {
    const n = lottery(tables.rateRows(), "weight");
    if (n <= 0) return null;
    const rows = tables.ticketRows(kindNumber);
    const column = `weight${n}` as const;
    if (!rows.length || !rows[0][column]) {
      log.info("不对应的中奖数，未中奖");
      return null;
    }
    const drawn = lottery(rows, column);
    if (drawn < 0) return null;
    const row = rows.find((r) => r.id === drawn + 1);
    if (!row) return null;
    prize = { reward: row.reward, rate: row.rate };
  }
  applySuperPrize(prize);
  return prize;
}
