import { Utils } from "../app";

/** What a customer says when a price is far above the market. */
export const ROAST_LIST: readonly string[] = [
  "这是家黑店！",
  "这个价格好像不太对劲",
  "价格太贵了！我负担不起",
  "希望老板能一直这么桀骜不驯",
  "小伙子，你的路走窄了",
];

/** A customer touching a node whose name holds one of these leaves the scene on the spot. */
export const DISAPPEAR: readonly string[] = ["wall", "Car", "house_"];

/** A fresh draw below 10 that gives 5 or more: the game's coin toss. */
export function halfTheTime(): boolean {
  return Utils.MakeRandomInt(10) >= 5;
}

/**
 * Whether a customer pays `sellPrice` for goods whose market price is `outPrice`. Up to 1.2 times the market
 * price always sells; above it the chance falls with the price, so 2.4 times sells half the time.
 * `draw` is a uniform number in [0, 1).
 */
export function buysAtPrice(sellPrice: number, outPrice: number, draw: () => number): boolean {
  const ceiling = outPrice * 1.2;
  if (sellPrice <= ceiling) return true;
  return draw() <= ceiling / sellPrice;
}

/** The goods id of a model named "<anything>_<id>"; -1 when the name carries none. */
export function goodsIdOfModelName(name: string): number {
  const at = name.lastIndexOf("_");
  if (at < 0) return -1;
  const text = name.slice(at + 1);
  if (!/^\d+$/.test(text)) return -1;
  return Number(text);
}

/** The part of the node tree that the customers' and the player's rules read. */
export interface TreeNode {
  name: string;
  active: boolean;
  readonly numChildren: number;
  getChildAt(index: number): TreeNode | null;
  getChildByName(name: string): TreeNode | null;
}

export function childrenOf<T extends TreeNode>(node: T): T[] {
  const out: T[] = [];
  for (let i = 0; i < node.numChildren; i++) {
    const child = node.getChildAt(i);
    if (child) out.push(child as T);
  }
  return out;
}

/**
 * Walks `units` and their boards in order and keeps one unit holding goods: the first stocked unit is taken,
 * and every stocked board of a later unit takes over half the time, so a unit with k stocked boards wins over
 * the earlier choice with chance 1 − (1/2)^k. Gives the chosen index or -1.
 */
export function chooseStockedUnit<U, B>(
  units: readonly U[],
  boardsOf: (unit: U) => readonly B[],
  holdsGoods: (board: B) => boolean,
  usable: (unit: U) => boolean,
): number {
  let chosen = -1;
  units.forEach((unit, i) => {
    if (!usable(unit)) return;
    for (const board of boardsOf(unit)) {
      if (!holdsGoods(board)) continue;
      if (chosen < 0) chosen = i;
      else if (chosen !== i && halfTheTime()) chosen = i;
    }
  });
  return chosen;
}

/**
 * Picks a stocked board of one unit: before each board, once one is chosen, the walk stops half the time; the
 * first stocked board is chosen and each later one replaces it half the time. Gives the board's index or -1.
 */
export function chooseBoard<B>(boards: readonly B[], holdsGoods: (board: B) => boolean): number {
  let chosen = -1;
  for (let i = 0; i < boards.length; i++) {
    if (chosen >= 0 && halfTheTime()) break;
    if (!holdsGoods(boards[i]!)) continue;
    if (chosen < 0) chosen = i;
    else if (halfTheTime()) chosen = i;
  }
  return chosen;
}
