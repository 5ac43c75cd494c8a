/** The fields of a goods record that the daily drift reads and moves. */
export interface DriftGoods {
  name: string;
  inPrice: number;
  outPrice: number;
  sellPrice: number;
}

export type RandomInt = (max: number, min?: number) => number;

export const NO_DRIFT_MESSAGE = "今日价格无浮动";
/** The market price rises by this much more than the purchase price. */
const RISE_EXTRA = 10;

function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * Moves the purchase and market prices of one goods copy in place and returns the day's message.
 * Three days in ten nothing moves; otherwise a rise and a fall are equally likely. The selling price is the
 * player's and is never touched, so the shelves' price monitors stay valid.
 */
export function applyPriceDrift(goods: DriftGoods, randomInt: RandomInt): string {
  if (randomInt(10) < 3) return NO_DRIFT_MESSAGE;
  const amount = randomInt(goods.inPrice * 0.08, goods.inPrice * 0.01);
  if (randomInt(10) >= 5) {
    goods.inPrice += amount;
    goods.outPrice += amount + RISE_EXTRA;
    return `今日价格调整：${goods.name}的进价提高${money(amount)},同时市场售价提高${money(amount + RISE_EXTRA)}`;
  }
  goods.inPrice -= amount;
  goods.outPrice -= amount;
  return `今日价格调整：${goods.name}的进价减少${money(amount)},同时市场售价减少${money(amount)}`;
}
