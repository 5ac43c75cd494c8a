// The till's arithmetic: what a customer hands over, when laid-down change is right, and the card terminal's
// entry. Plain numbers and strings, so the rules are tested without a scene.

/** The coin box's notes by button index, in cents. */
export const NOTE_CENTS: readonly number[] = [100, 500, 1000, 2000, 5000];
/** The coin box's coins by button index, in cents. */
export const COIN_CENTS: readonly number[] = [1, 5, 10, 25, 50];
/** Change this much short of what is due still passes: nobody counts the last coins at a busy till. */
export const CHANGE_TOLERANCE = 50;

/** Money shown as whole units with two decimals: 1020 → "10.20". */
export { money as moneyText } from "../management";

/**
 * The cash a customer hands over for `need` cents: two, three or four times the whole units of the price, in
 * whole units (`times` is that factor). Goods under one unit count as one whole unit, so the customer always
 * hands over more than the price and the change due is never negative.
 */
export function cashPayFor(need: number, times: number): number {
  const whole = Math.max(1, Math.trunc(need / 100));
  return whole * times * 100;
}

/**
 * Whether laid-down change `real` settles a payment of `pay` with `change` due: exact, more, or at most the
 * tolerance short. More change than the customer handed over is refused, so a sale never takes money away.
 */
export function changeAccepted(real: number, change: number, pay: number): boolean {
  return real >= change - CHANGE_TOLERANCE && real <= pay;
}

/** A digit key on the card terminal's entry. */
export function keyDigit(entry: string, digit: number): string {
  if (digit === 0 && entry === "0") return entry;
  const point = entry.indexOf(".");
  if (point >= 0 && entry.length - point - 1 >= 2) return entry;
  if (entry === "0") return String(digit);
  return entry + digit;
}

/** The point key: once per entry, an empty entry becoming "0." */
export function keyPoint(entry: string): string {
  if (entry.includes(".")) return entry;
  return (entry === "" ? "0" : entry) + ".";
}

/** The back key: exactly the last character goes ("8.4" leaves "8.", so the next digit is a decimal again). */
export function keyBack(entry: string): string {
  return entry.slice(0, -1);
}

/** The entry read as cents ("12" → 1200, "12.5" → 1250, "0.05" → 5), or null for an empty entry. */
export function entryCents(entry: string): number | null {
  if (entry === "") return null;
  const [whole = "", decimals = ""] = entry.split(".");
  return Number((whole || "0") + decimals.padEnd(2, "0").slice(0, 2));
}
