import { LEVEL_EXP_FULL } from "../data";
import type { RandomInt } from "./priceDrift";

export const LEVEL_BAR_FULL = LEVEL_EXP_FULL;
/** Cents paid for each level-up, also at the level cap. */
export const LEVEL_UP_REWARD = 10000;

/**
 * One sale's progress on the level bar: 5 to 9 points, slower at each level. Returns the new bar value and
 * whether it filled; a full bar starts again from 0 and the excess is dropped.
 */
export function levelBarGain(value: number, level: number, randomInt: RandomInt): { value: number; levelUp: boolean } {
  const next = value + randomInt(10, 5) / Math.max(1, level);
  if (next >= LEVEL_BAR_FULL) return { value: 0, levelUp: true };
  return { value: next, levelUp: false };
}
