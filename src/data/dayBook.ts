import { Const } from "./Const";
import { dataMgr } from "./GameDataMgr";

/**
 * The open store day's accounts: the coins it opened with and what rewards have paid since. The settlement
 * judges the day's trade by them, so a reward is money the player got, not money the shop made.
 */
export const dayBook = {
  /** The floor is playable: the day is counted from the coins now, with no rewards yet. */
  open(): void {
    Const.coinToday = dataMgr.Coin;
    Const.rewardToday = 0;
  },

  /** Pays a reward into the coins and books it apart from the day's trade. */
  payReward(cents: number): void {
    const before = dataMgr.Coin;
    dataMgr.Coin = before + cents;
    // What the balance really took: it stops at its ceiling.
    Const.rewardToday += dataMgr.Coin - before;
  },
};
