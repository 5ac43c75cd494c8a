import { Mvc, TipsWin } from "../app";
import { Const, DayStats, MOOD_REASONS, STAFF, dataMgr, type MoodReason, type StoreData, type StorePrefix } from "../data";

const NONE = "无";

export const WAGES_TEXT = {
  unpaid: "资金不足，无法支付今天的员工工资，员工的合同已经结束",
} as const;

/**
 * The staff's wages for the day, charged once at its settlement: the day's coins pay them, so they are part
 * of the day's result. A day whose wages the coins cannot cover pays none and ends every contract, with a
 * message. Gives what was paid.
 */
export function chargeWages(data: StoreData<StorePrefix>): number {
  if (DayStats.wagesCharged !== null) return DayStats.wagesCharged;
  const staff = Const.isGuide ? [] : data.getStaff();
  const due = staff.reduce((sum, s) => sum + STAFF[s.kind].wage, 0);
  let paid = 0;
  if (due > 0 && dataMgr.useCoin(due)) paid = due;
  else if (due > 0) {
    data.fireAll();
    TipsWin.showTips(WAGES_TEXT.unpaid);
    Mvc.Send(Const.MVC_GAME_STAFF);
  }
  DayStats.wagesCharged = paid;
  return paid;
}

/** The day goes into the store's kept days, once, with its rating and its result (a loss below 0). */
export function keepDay(data: StoreData<StorePrefix>, profit: number): void {
  if (DayStats.kept || Const.isGuide) return;
  DayStats.kept = true;
  data.addDay({ day: data.storeDay, stars: DayStats.stars, profit, served: DayStats.served, lost: DayStats.lost });
  data.storeDay = data.storeDay + 1;
}

/** The day's stars as the settlement shows them: five stars, the day's filled; a day nobody judged says so. */
export function ratingText(stars: number): string {
  if (stars <= 0) return "今天还没有顾客评价";
  return "★".repeat(stars) + "☆".repeat(5 - stars);
}

/** The customers by reason, as one line: served and lost, each with its reasons that happened today. */
export function reasonCounts(reasons: Readonly<Record<MoodReason, number>>): string {
  const parts = (lost: boolean) =>
    (Object.keys(MOOD_REASONS) as MoodReason[])
      .filter((r) => MOOD_REASONS[r].lost === lost && reasons[r] > 0)
      .map((r) => `${MOOD_REASONS[r].text}${reasons[r]}`)
      .join("、");
  const total = (lost: boolean) =>
    (Object.keys(MOOD_REASONS) as MoodReason[]).reduce((n, r) => n + (MOOD_REASONS[r].lost === lost ? reasons[r] : 0), 0);
  return `结账${total(false)}人：${parts(false) || NONE}；流失${total(true)}人：${parts(true) || NONE}`;
}
