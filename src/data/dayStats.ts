// How the day's customers found the shop: each leaves happy, neutral or unhappy for one reason, and the day's
// rating of 1 to 5 stars comes from how many left in each mood. Plain numbers, tested without a floor.

export type Mood = "happy" | "neutral" | "unhappy";

/** Why a customer left in its mood, and whether it left without buying. */
export const MOOD_REASONS = {
  pleased: { mood: "happy", text: "购物愉快", lost: false },
  pricey: { mood: "neutral", text: "价格偏高", lost: false },
  slow: { mood: "neutral", text: "排队较久", lost: false },
  tooSlow: { mood: "unhappy", text: "排队太久", lost: false },
  tooDear: { mood: "unhappy", text: "价格太贵", lost: true },
  noGoods: { mood: "unhappy", text: "没有商品", lost: true },
  unserved: { mood: "unhappy", text: "没人结账", lost: true },
} as const satisfies Record<string, { mood: Mood; text: string; lost: boolean }>;
export type MoodReason = keyof typeof MOOD_REASONS;

/** A wait at the till up to this long (game ms) leaves a customer content; up to the second, neutral. */
export const WAIT_OK_MS = 20000;
export const WAIT_LONG_MS = 45000;

/** What one customer met in the shop. */
export interface Experience {
  /** Goods were on the shelf it went to. */
  found: boolean;
  /** It turned the price down. */
  refusedPrice: boolean;
  /** It was served at the till. */
  paid: boolean;
  /** The price it paid and the market price of the goods, in cents. */
  price: number;
  market: number;
  /** Game time from joining the till's line to being served (or to leaving unserved). */
  waitMs: number;
}

/** The reason a customer leaves as it does; the first that applies, worst first. */
export function moodOf(e: Experience): MoodReason {
  if (!e.found) return "noGoods";
  if (e.refusedPrice) return "tooDear";
  if (!e.paid) return "unserved";
  if (e.waitMs > WAIT_LONG_MS) return "tooSlow";
  if (e.waitMs > WAIT_OK_MS) return "slow";
  if (e.price > e.market) return "pricey";
  return "pleased";
}

/**
 * The day's stars: 5 when every customer left happy, 3 when all were neutral, 1 when all were unhappy, and in
 * between by the share of each (a neutral customer counts half). 0 for a day without customers to judge it.
 */
export function ratingOf(counts: Readonly<Record<Mood, number>>): number {
  const total = counts.happy + counts.neutral + counts.unhappy;
  if (total === 0) return 0;
  const score = (counts.happy + counts.neutral / 2) / total;
  return Math.min(5, Math.max(1, Math.round(1 + 4 * score)));
}

/** How a day's stars move the next day's flow of customers: ±10 % a star from 3, so ±20 % at most. */
export function flowFactor(stars: number): number {
  if (!(stars >= 1 && stars <= 5)) return 1;
  return 1 + (Math.round(stars) - 3) * 0.1;
}

/** Units and takings of one goods over the day. */
export interface SalesLine {
  goodsId: number;
  units: number;
  cents: number;
}

/**
 * The open store day's tally: customers by reason, sales by goods, and the settlement's once-a-day steps. The
 * store resets it when a day opens; it is not saved (a day's figures go into the save when it is settled).
 */
class DayTally {
  readonly reasons: Record<MoodReason, number> = DayTally.zero();
  readonly sales = new Map<number, SalesLine>();
  /** The wages charged at this day's settlement, once; null until then. */
  wagesCharged: number | null = null;
  /** Whether the day has gone into the store's kept days. */
  kept = false;

  private static zero(): Record<MoodReason, number> {
    return Object.fromEntries(Object.keys(MOOD_REASONS).map((k) => [k, 0])) as Record<MoodReason, number>;
  }

  reset(): void {
    Object.assign(this.reasons, DayTally.zero());
    this.sales.clear();
    this.wagesCharged = null;
    this.kept = false;
  }

  record(reason: MoodReason): void {
    this.reasons[reason]++;
  }

  sale(goodsId: number, units: number, cents: number): void {
    const line = this.sales.get(goodsId) ?? { goodsId, units: 0, cents: 0 };
    line.units += units;
    line.cents += cents;
    this.sales.set(goodsId, line);
  }

  get moods(): Record<Mood, number> {
    const out: Record<Mood, number> = { happy: 0, neutral: 0, unhappy: 0 };
    for (const [reason, n] of Object.entries(this.reasons)) out[MOOD_REASONS[reason as MoodReason].mood] += n;
    return out;
  }

  get served(): number {
    return this.count((r) => !MOOD_REASONS[r].lost);
  }

  get lost(): number {
    return this.count((r) => MOOD_REASONS[r].lost);
  }

  get stars(): number {
    return ratingOf(this.moods);
  }

  private count(which: (r: MoodReason) => boolean): number {
    let n = 0;
    for (const [reason, k] of Object.entries(this.reasons)) if (which(reason as MoodReason)) n += k;
    return n;
  }
}

/** The open store's day. */
export const DayStats = new DayTally();
