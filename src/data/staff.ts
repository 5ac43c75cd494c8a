import type { StaffKind } from "./types";

/** What each kind of staff costs and asks of the store. */
export interface StaffTerms {
  readonly kind: StaffKind;
  /** The name the shop page and the floor give them. */
  readonly title: string;
  /** Wage per store day, in cents, paid at the day's settlement. */
  readonly wage: number;
  /** The store level from which they can be hired. */
  readonly unlockLevel: number;
}

export const STAFF: Readonly<Record<StaffKind, StaffTerms>> = {
  cashier: { kind: "cashier", title: "收银员", wage: 8000, unlockLevel: 3 },
  stocker: { kind: "stocker", title: "理货员", wage: 6000, unlockLevel: 5 },
};

export const STAFF_KINDS: readonly StaffKind[] = ["cashier", "stocker"];

/** A stored row's kind when it names one, else null. */
export function staffKindOf(value: unknown): StaffKind | null {
  return STAFF_KINDS.includes(value as StaffKind) ? (value as StaffKind) : null;
}

/** How many settled days each store keeps for its rating and report. */
export const DAYS_KEPT = 7;
