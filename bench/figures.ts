// Every figure the benchmarks hold to a target is printed beside it, so one run shows where the game stands.

export type Target = { atLeast: number } | { atMost: number };

function met(value: number, target: Target): boolean {
  return "atLeast" in target ? value >= target.atLeast : value <= target.atMost;
}

/** Prints `label: value unit (target ≥ n): met | MISSED`; a figure that could not be measured prints why. */
export function figure(label: string, value: number | string, target: Target, unit = "", digits = 1): void {
  const bound = "atLeast" in target ? `≥ ${target.atLeast}` : `≤ ${target.atMost}`;
  if (typeof value === "string") {
    console.log(`${label}: not measured, ${value} (target ${bound}${unit ? " " + unit : ""})`);
    return;
  }
  // A value that only rounds onto its bound (1.5004 against ≤ 1.5) is shown with the digits that tell it apart.
  let places = digits;
  while (places < 4 && met(Number(value.toFixed(places)), target) !== met(value, target)) places++;
  const shown = `${value.toFixed(places)}${unit ? " " + unit : ""}`;
  console.log(
    `${label}: ${shown} (target ${bound}${unit ? " " + unit : ""}): ${met(value, target) ? "met" : "MISSED"}`,
  );
}

/** The value at fraction `q` (0..1) of the sorted values. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))));
  return sorted[i]!;
}

/** The middle of the values (of the two middle ones, their mean): a figure of a few runs that one stir won't move. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
