/** Cents as the player reads them: units with two decimals. */
export function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * Reads an amount written with two decimals ("30.60") exactly as cents (3060), without going through a
 * binary fraction; null for any other text.
 */
export function centsOf(text: string): number | null {
  const m = /^(\d+)\.(\d{2})$/.exec(text.trim());
  return m ? Number(m[1]) * 100 + Number(m[2]) : null;
}
