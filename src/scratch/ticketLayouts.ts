/**
 * How many cells each group of each kind's result component holds. The UI package is drawn from this, and the
 * layout code relies on the relations between the counts (three numbers per prize row on kind 1, one number
 * group per prize row on kind 4, two numbers per prize pair on kinds 7 and 10).
 */
export interface TicketShape {
  num?: number;
  prices?: number;
  chances?: number;
  chanceNums?: number;
  sets?: number;
  /** Cells of `num_1`, `num_2`, … in order. */
  numGroups?: number[];
  /** Whether the cells of the number groups carry their own printed prize. */
  numGroupPrices?: boolean;
}

export const TICKET_SHAPES: readonly TicketShape[] = [
  { num: 18, prices: 6 },
  { chances: 6 },
  { numGroups: [6], prices: 6, sets: 3 },
  { sets: 2, prices: 10, numGroups: [3, 3, 3, 3, 3, 3, 3, 3, 3, 3] },
  { chances: 12 },
  { chanceNums: 10, sets: 3 },
  { chances: 3, prices: 3, num: 6, sets: 2, numGroups: [6], numGroupPrices: true },
  { chances: 6, sets: 2, chanceNums: 6 },
  { sets: 3, numGroups: [10], numGroupPrices: true, chances: 4 },
  { sets: 2, numGroups: [6], numGroupPrices: true, chances: 3, num: 6, prices: 3 },
];

export function shapeOf(kindNumber: number): TicketShape {
  const s = TICKET_SHAPES[kindNumber - 1];
  if (!s) throw new Error(`no ticket of kind ${kindNumber}`);
  return s;
}
