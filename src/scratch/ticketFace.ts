import type { PrizeRecord } from "./prizeDraw";
import { randInt, rnd } from "./rng";

/** One cell of a ticket's face: a label with a text and a picture, some with a printed prize beside it. */
export interface Cell {
  title: string;
  /** Picture item name; "" shows none. */
  icon: string;
  readonly hasPrice: boolean;
  price: string;
}

/** The named groups of a result component; a group the kind lacks is an empty list. */
export interface TicketGroups {
  num: Cell[];
  prices: Cell[];
  chances: Cell[];
  chanceNums: Cell[];
  sets: Cell[];
  /** `num_1` … `num_10`, in child order. */
  numGroups: Cell[][];
}

export function emptyGroups(): TicketGroups {
  return { num: [], prices: [], chances: [], chanceNums: [], sets: [], numGroups: [] };
}

/** Shortest decimal form: 100 → "100", 97.5 → "97.5". */
export function formatNumber(n: number): string {
  return String(n);
}

export function coins(n: number): string {
  return `${formatNumber(n)}币`;
}

/** The prize as printed where the ticket's multiplier shows elsewhere on it. */
export function prizeText(prize: PrizeRecord): string {
  return coins(prize.rate === 1 ? prize.reward : prize.reward / prize.rate);
}

export function fullPrizeText(prize: PrizeRecord): string {
  return coins(prize.reward);
}

/** What the ticket pays when won. */
export function payoutOf(prize: PrizeRecord): number {
  return prize.reward * prize.rate;
}

export function shuffleArray<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = randInt(0, i);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** A whole number from `min` to `max` − 1 other than `without`. */
export function generateRandomWithout(max: number, min: number, without: number): number {
  if (max - min < 1 || (max - min === 1 && min === without)) return min;
  for (;;) {
    const n = min + Math.floor(rnd() * (max - min));
    if (n !== without) return n;
  }
}

// Non-winning pictures of each kind with symbol cells: item prefix and how many there are.
const LOSING_PICTURES: Record<number, { prefix: string; count: number }> = {
  2: { prefix: "cp2", count: 12 },
  5: { prefix: "cp5", count: 20 },
  7: { prefix: "cp7", count: 8 },
  8: { prefix: "cp810", count: 12 },
  9: { prefix: "cp9", count: 4 },
  10: { prefix: "cp810", count: 12 },
};

/** Every non-winning picture a kind's symbol cells can show. */
export function losingPicturesOf(kind: number): string[] {
  const p = LOSING_PICTURES[kind];
  return p ? Array.from({ length: p.count }, (_, i) => `${p.prefix} (${i + 1})`) : [];
}

export function losingPicture(kind: number): string {
  const p = LOSING_PICTURES[kind];
  return p ? `${p.prefix} (${randInt(1, p.count)})` : "";
}

/** The picture a winning symbol cell of this kind shows. */
export function winningPicture(kind: number, rate: number): string {
  switch (kind) {
    case 2:
      return "cp2_1";
    case 5:
      return `cp5_${rate}`;
    case 7:
      return `cp7_${rate}`;
    case 8:
      return "cp810_1";
    case 10:
      return "cp10_1";
    default:
      return "";
  }
}

/**
 * The fill: every cell gets its number, printed prize or picture so that nothing on the ticket wins yet. Numbers
 * come from one shuffled deck of 1–99, so no two are equal.
 */
export function fillTicket(kind: number, g: TicketGroups, prizeSet: number[]): void {
  shuffleArray(prizeSet);
  const deck = shuffleArray(Array.from({ length: 99 }, (_, i) => i + 1));
  const deal = (): number => {
    const n = deck.pop();
    if (n === undefined) throw new Error("a ticket takes more than 99 numbers");
    return n;
  };
  const entry = (i: number): string => coins(prizeSet[i % prizeSet.length]);

  g.num.forEach((c, i) => {
    const n = deal();
    // Kind 10 pairs low with high numbers so no pair can add up to six by chance.
    c.title = String(kind === 10 ? (i % 2 === 0 ? randInt(1, 5) : randInt(6, 9)) : n);
  });
  g.prices.forEach((c, i) => (c.title = entry(i)));
  g.chances.forEach((c, i) => {
    c.title = kind === 9 ? "" : entry(i);
    c.icon = losingPicture(kind);
  });
  g.chanceNums.forEach((c, i) => {
    c.price = entry(i);
    c.title = String(deal());
  });
  g.sets.forEach((c) => (c.title = String(deal())));
  for (const group of g.numGroups) {
    group.forEach((c, i) => {
      c.title = String(deal());
      if (c.hasPrice) c.price = entry(i);
    });
  }
}

function pickCell<T>(list: readonly T[]): [T, number] {
  const t = randInt(0, list.length - 1);
  return [list[t], t];
}

function fold(prize: PrizeRecord): void {
  prize.reward = prize.reward / prize.rate;
  prize.rate = 1;
}

/**
 * Numbers that happen to equal the winning number w are redrawn; the redraw also avoids every winning number,
 * so moving a number can never open a second match.
 */
function clearOtherMatches(cells: readonly Cell[], keep: Cell, w: number, sets: readonly Cell[]): void {
  const winning = new Set(sets.map((c) => Number(c.title)));
  for (const c of cells) {
    if (c === keep || Number(c.title) !== w) continue;
    let n: number;
    do n = generateRandomWithout(100, 1, w);
    while (winning.has(n));
    c.title = String(n);
  }
}

/** Match a winning number in a group of number cells that carry their own printed prize. */
function matchInCells(cells: Cell[], sets: Cell[], prize: PrizeRecord, picture: string): Cell {
  const [cell] = pickCell(cells);
  cell.price = fullPrizeText(prize);
  if (picture) cell.icon = picture;
  const w = Number(cell.title);
  pickCell(sets)[0].title = String(w);
  clearOtherMatches(cells, cell, w, sets);
  return cell;
}

function symbolWin(kind: number, g: TicketGroups, prize: PrizeRecord): Cell {
  const [cell] = pickCell(g.chances);
  cell.title = prizeText(prize);
  cell.icon = kind === 9 ? "" : winningPicture(kind, prize.rate);
  return cell;
}

/**
 * The layout: rewrites a few cells so the ticket shows exactly `prize` in its kind's way, and returns the
 * winning cell. May fold the multiplier into the prize record.
 */
export function layoutPrize(kind: number, g: TicketGroups, prize: PrizeRecord): Cell {
  switch (kind) {
    case 1: {
      const [label, t] = pickCell(g.prices);
      label.title = prizeText(prize);
      const n = prize.rate !== 1 ? 8 : generateRandomWithout(10, 1, 8);
      for (let i = 0; i < 3; i++) g.num[3 * t + i].title = String(n);
      return label;
    }
    case 2:
    case 5:
      return symbolWin(kind, g, prize);
    case 3: {
      const [label, t] = pickCell(g.prices);
      label.title = prizeText(prize);
      const [set] = pickCell(g.sets);
      if (prize.rate > 1) set.title = "9";
      const w = Number(set.title);
      const row = g.numGroups[0];
      row[t].title = String(w);
      clearOtherMatches(row, row[t], w, g.sets);
      return label;
    }
    case 4: {
      const [label, t] = pickCell(g.prices);
      label.title = prizeText(prize);
      const w = Number(pickCell(g.sets)[0].title);
      const [cell] = pickCell(g.numGroups[t]);
      cell.title = String(w);
      clearOtherMatches(g.numGroups.flat(), cell, w, g.sets);
      return label;
    }
    case 6:
      return matchInCells(g.chanceNums, g.sets, prize, `cp6_${prize.rate}`);
    case 7: {
      const game = randInt(0, 9);
      if (game <= 3) {
        fold(prize);
        return matchInCells(g.numGroups[0], g.sets, prize, "");
      }
      if (game <= 6) {
        fold(prize);
        const [label, t] = pickCell(g.prices);
        label.title = fullPrizeText(prize);
        const n = String(randInt(1, 9));
        g.num[2 * t].title = n;
        g.num[2 * t + 1].title = n;
        return label;
      }
      return symbolWin(kind, g, prize);
    }
    case 8:
      return randInt(0, 9) <= 4 ? symbolWin(kind, g, prize) : matchInCells(g.chanceNums, g.sets, prize, "");
    case 9: {
      const game = randInt(0, 9);
      fold(prize);
      return game <= 4 ? symbolWin(kind, g, prize) : matchInCells(g.numGroups[0], g.sets, prize, "");
    }
    case 10: {
      const game = randInt(0, 9);
      if (game <= 2) return symbolWin(kind, g, prize);
      if (game <= 5) {
        const [label, t] = pickCell(g.prices);
        label.title = prizeText(prize);
        const a = randInt(1, 5);
        g.num[2 * t].title = String(a);
        g.num[2 * t + 1].title = String(6 - a);
        return label;
      }
      fold(prize);
      return matchInCells(g.numGroups[0], g.sets, prize, "");
    }
    default:
      throw new Error(`no ticket of kind ${kind}`);
  }
}
