/** The digit places of a price monitor, left to right: hundreds, tens, units, tenths, hundredths. */
export const DIGIT_PLACES = ["hundred", "ten", "int", "mao", "fen"] as const;

/**
 * The five digits a monitor shows for a price in cents. The whole part is padded to three digits; a price of
 * 1000.00 or more keeps its first three whole digits, as the monitor has only three places for them.
 */
export function priceDigits(cents: number): number[] {
  const [whole, decimals] = (cents / 100).toFixed(2).split(".");
  const w = whole.padStart(3, "0");
  return [w[0], w[1], w[2], decimals[0], decimals[1]].map(Number);
}
