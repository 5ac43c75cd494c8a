// The arithmetic of a store day's end: the result, the investors' funding and the next day's coins, in whole
// cents. Plain numbers, so every rule is tested without a window.

/** The day's rent, taken when the next day starts. */
export const DAY_RENT = 100;
/** Funding of a day that ends with the coins it started with. */
export const EVEN_FUNDING = 10000;

export type DayResult = { kind: "loss" | "even" | "profit"; amount: number };

/** The day's result from the coins at its start (`s`) and at its end (`e`). */
export function dayResult(s: number, e: number): DayResult {
  if (s > e) return { kind: "loss", amount: s - e };
  if (s === e) return { kind: "even", amount: 0 };
  return { kind: "profit", amount: e - s };
}

/** The result as the settlement page says it. */
export function resultText(r: DayResult, money: (cents: number) => string): string {
  if (r.kind === "loss") return "今日亏损" + money(r.amount);
  if (r.kind === "even") return "今日平账";
  return "今日盈利" + money(r.amount);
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
