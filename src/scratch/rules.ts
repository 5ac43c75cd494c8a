import { ScratchCardConst as S } from "./ScratchCardConst";

/** What the result window is opened with. */
export interface ResultOpenData {
  /** 0 the form of one ticket, 1 the end of the run. */
  flag: 0 | 1;
  /** Ticket form: 0 lost, 1 won. End form: 0 bankrupt, 1 goal reached. */
  result: 0 | 1;
  reward?: number;
}

/** What the next ticket of this kind costs under the active advice; a price-5 ticket at half costs 2.5. */
export function ticketPrice(kindIndex: number): number {
  const price = S.prices[kindIndex];
  switch (S.adviseIndex) {
    case 0:
      return 0;
    case 1:
      return price * S.adviseRate;
    case 2:
      return price / 2;
    default:
      return price;
  }
}

/** A payout as the active advice changes it: the boss takes his price back, multiplies it or halves it. */
export function applyAdvice(payout: number, kindIndex: number): number {
  switch (S.adviseIndex) {
    case 0:
      return payout - S.prices[kindIndex];
    case 1:
      return payout * S.adviseRate;
    case 2:
      return Math.floor(payout / 2);
    default:
      return payout;
  }
}

/**
 * What a won payout puts into the capital: the active advice changes it on a paid ticket, a free ticket credits
 * it unchanged.
 */
export function creditOf(payout: number, kindIndex: number): number {
  if (S.adviseIndex < 0 || S.freeTime || payout <= 0) return payout;
  return applyAdvice(payout, kindIndex);
}

/**
 * Where a scratched ticket leads: the end of the run when the capital it leaves is gone or reaches the goal,
 * else the ticket's own result. Changes nothing.
 */
export function resultFor(won: boolean, payout: number, kindIndex: number): ResultOpenData {
  const finalCap = S.myCap + (won ? applyAdvice(payout, kindIndex) : 0);
  if (finalCap <= 0) return { flag: 1, result: 0 };
  // The goal screen carries the winning prize, so that the capital it shows has the prize in it.
  if (finalCap >= S.aimPrice) return won ? { flag: 1, result: 1, reward: payout } : { flag: 1, result: 1 };
  return won ? { flag: 0, result: 1, reward: payout } : { flag: 0, result: 0 };
}

/** The progress toward the goal as the counters show it, e.g. "(进度0.01%)". */
export function progressText(): string {
  return `(进度${((S.myCap / S.aimPrice) * 100).toFixed(2)}%)`;
}

/** Puts the mode back to the start of a run: 100 coins, nothing counted, no advice. */
export function startRun(): void {
  S.guaTimes = 0;
  S.myCap = 100;
  clearAdvice();
}

export function clearAdvice(): void {
  S.adviseIndex = -1;
  S.advisePrice = -1;
  S.adviseRate = 1;
}
