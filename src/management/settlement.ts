// The arithmetic of a store day's end: the result, the investors' funding and the next day's coins, in whole
// cents. Plain numbers, so every rule is tested without a window.

/** The day's rent, taken when the next day starts. */
export const DAY_RENT = 100;
/** Funding of a day that ends with the coins it started with. */
export const EVEN_FUNDING = 10000;

export type DayResult = { kind: "loss" | "even" | "profit"; amount: number };

/** A store day's accounts, in cents. */
export interface DayAccounts {
  /** The coins when the floor became playable. */
  opening: number;
  /** The coins now, at the day's end. */
  closing: number;
  /** What rewards paid during the day: money the player got, not money the shop made. */
  rewards: number;
  /** The staff's wages paid at the day's end, already gone from `closing`: part of the day's trade. */
  wages?: number;
}

/**
 * The day's result: its trade (sales, orders, shelves, permits, level-up bonuses), that is what the coins did
 * beyond the rewards.
 */
export function dayResult(day: DayAccounts): DayResult {
  const s = day.opening;
  const e = day.closing - day.rewards;
  if (s > e) return { kind: "loss", amount: s - e };
  if (s === e) return { kind: "even", amount: 0 };
  return { kind: "profit", amount: e - s };
}

/** The result as the settlement page says it. */
export function resultText(r: DayResult, money: (cents: number) => string): string {
  if (r.kind === "loss") return `今日亏损${money(r.amount)}`;
  if (r.kind === "even") return "今日平账";
  return `今日盈利${money(r.amount)}`;
}

/**
 * The investors' funding: nothing after a loss, 100.00 for an even day, and for a profit 100.00 plus 30 % of it
 * when the day ran to 24:00, or 50 % of it when the player ended the day early. A share that comes to a fraction
 * of a cent is rounded down, so the balance always holds whole cents and the investors never pay more than the
 * share.
 */
export function dayFunding(r: DayResult, fullDay: boolean): number {
  if (r.kind === "loss") return 0;
  if (r.kind === "even") return EVEN_FUNDING;
  // Integer arithmetic first: 0.3 × 12000 as a binary fraction could land a hair under 3600.
  return fullDay ? EVEN_FUNDING + Math.floor((r.amount * 3) / 10) : Math.floor(r.amount / 2);
}

/** The coins the next day starts with: the end of the day, the funding, less the rent; never below 0. */
export function nextDayCoins(e: number, funding: number): number {
  return Math.max(0, Math.floor(e + funding - DAY_RENT));
}

/**
 * The settlement page's rows of money, top to bottom. Each shows its amount in the page's label of its name; a
 * new row is a line here, its amount in `settle`, and the page lays it out with the others.
 */
export const SETTLEMENT_ROWS = [
  { name: "startDay", caption: "开店时金币" },
  { name: "endDay", caption: "打烊时金币" },
  { name: "rewardCoins", caption: "奖励金币" },
  { name: "wages", caption: "员工工资" },
  { name: "reward", caption: "投资人奖励", gain: true },
] as const satisfies readonly SettlementRow[];

export interface SettlementRow {
  readonly name: string;
  readonly caption: string;
  /** Money that comes to the player, in the colour of a gain. */
  readonly gain?: boolean;
}

export type SettlementRowName = (typeof SETTLEMENT_ROWS)[number]["name"];

export interface Settlement {
  result: DayResult;
  /** The investors' funding, in whole cents. */
  funding: number;
  /** The amount of every row, in cents. */
  rows: Record<SettlementRowName, number>;
}

/** The whole settlement of a day: `fullDay` when the clock reached 24:00, false when it was ended early. */
export function settle(day: DayAccounts, fullDay: boolean): Settlement {
  const result = dayResult(day);
  const funding = dayFunding(result, fullDay);
  return {
    result,
    funding,
    rows: { startDay: day.opening, endDay: day.closing, rewardCoins: day.rewards, wages: day.wages ?? 0, reward: funding },
  };
}
