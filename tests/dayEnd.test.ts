// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Mvc, TipsWin, WindowsMgr } from "../src/app";
import { Const, dataMgr } from "../src/data";
import type { UIObject } from "../src/platform/ui";
import { PauseWnd, nextStoreDay, type DayEndParts } from "../src/management";
import { GameWnd } from "../src/store";
import { click, openSupermarket, resetFloorFlags, ticks, type Opened } from "./supermarketFloor";

// The end of a store day: the pause page's end-of-day button, the settlement at 24:00, the next day and the
// way home, and the guided day's last page.


const parts = (pause: PauseWnd) => pause.parts as unknown as DayEndParts;
const shown = (obj: UIObject) => obj.visible && !obj.gearHidden;
const amount = (pause: PauseWnd, row: string) => (parts(pause).getChild(row) as unknown as { text: string }).text;
/** The settlement as the page shows it: the opening, closing and reward coins, the result and the funding. */
const settlement = (pause: PauseWnd) => [
  amount(pause, "startDay"),
  amount(pause, "endDay"),
  amount(pause, "rewardCoins"),
  parts(pause).m_result.text,
  amount(pause, "reward"),
];

let nextDays: string[];
beforeEach(() => {
  nextDays = [];
  // The shell opens the next day through its loading window; here the store's window opens straight away.
  nextStoreDay.open = (prefix) => {
    nextDays.push(prefix);
    WindowsMgr.Instance.openWindow(GameWnd);
  };
});
afterEach(() => {
  nextStoreDay.open = null;
  resetFloorFlags();
});

/** A store day that started with 500.00; the coins are then `end`. */
async function dayOf(end: number, opts: { guide?: boolean } = {}): Promise<Opened> {
  const opened = await openSupermarket({ save: { coin: 50000 }, guide: opts.guide });
  expect(Const.coinToday).toBe(50000);
  dataMgr.Coin = end;
  return opened;
}

/** Runs the open shop's clock to 24:00: its last minutes (the whole day's run is the store's own test). */
function toMidnight({ h, wnd }: Opened): void {
  wnd.setOpen(true);
  wnd.day.minutes = 24 * 60 - 6;
  ticks(h, 3);
}

async function nextDayLoaded(wnd: GameWnd, h: Opened["h"]): Promise<void> {
  await h.until(() => !!wnd.roleScript, "the store scene to load");
  expect(wnd.roleScript).not.toBeNull();
}

describe("the settlement at 24:00", () => {
  it("shows a profit of 120.00 and funds 136.00; the next day starts with 755.00, closed at 0:00", async () => {
    const opened = await dayOf(62000);
    const { h, wnd, pause } = opened;
    toMidnight(opened);
    expect([pause.isShowing, pause.parts.m_flag.selectedIndex, pause.parts.m_title.text]).toEqual([
      true,
      6,
      "今日结算",
    ]);
    expect(settlement(pause)).toEqual(["500.00", "620.00", "0.00", "今日盈利120.00", "136.00"]);
    // The only ways on are the next day and home: nothing closes the page and lets 24:02 bring it back.
    expect([shown(pause.parts.m_close), shown(parts(pause).m_nextDay), shown(parts(pause).m_finish)]).toEqual([
      false,
      true,
      true,
    ]);
    const firstScene = wnd.scene3D;
    click(parts(pause).m_nextDay);
    expect(dataMgr.Coin).toBe(75500);
    expect(TipsWin.log).toContain("已扣除今日房租");
    expect(nextDays).toEqual([""]);
    expect(firstScene!.destroyed).toBe(true);
    await nextDayLoaded(wnd, h);
    expect([Const.coinToday, wnd.parts.m_dayTime.title, Const.marketOpening]).toEqual([75500, "00:00", false]);
    // The new day greets with its start message, not the old day's settlement.
    expect([pause.isShowing, pause.parts.m_flag.selectedIndex]).toEqual([true, 1]);
  });

  it.each([
    ["a loss of 100.00", 40000, "今日亏损100.00", "0.00", 39900],
    ["a day without change", 50000, "今日平账", "100.00", 59900],
  ])("%s", async (_n, end, result, reward, next) => {
    const opened = await dayOf(end);
    toMidnight(opened);
    expect(settlement(opened.pause).slice(3)).toEqual([result, reward]);
    click(parts(opened.pause).m_nextDay);
    expect(dataMgr.Coin).toBe(next);
  });

  it("with 0.50 coins and a loss the next day starts with 0.00", async () => {
    const opened = await dayOf(50);
    toMidnight(opened);
    click(parts(opened.pause).m_nextDay);
    expect(dataMgr.Coin).toBe(0);
  });

  it("goes home after a profitable day keeping the coins as they are, without funding or rent", async () => {
    const opened = await dayOf(62000);
    toMidnight(opened);
    const exits = vi.fn();
    Mvc.On(Const.MVC_GAME_EXIT, exits, exits);
    click(parts(opened.pause).m_finish);
    expect([dataMgr.Coin, exits.mock.calls.length, nextDays.length]).toEqual([62000, 1, 0]);
    expect([opened.wnd.isShowing, opened.pause.isShowing]).toEqual([false, false]);
  });
});

describe("the pause page's end of day", () => {
  it("settles the day ended early with half the profit: 60.00, and the next day starts with 679.00", async () => {
    const { wnd, pause } = await dayOf(62000);
    wnd.onClickButton(wnd.parts.m_gameUI.m_pauseBtn);
    expect([pause.parts.m_flag.selectedIndex, shown(parts(pause).m_back), shown(pause.parts.m_continue)]).toEqual([
      0,
      true,
      true,
    ]);
    click(parts(pause).m_back);
    expect([pause.isShowing, pause.parts.m_flag.selectedIndex, pause.parts.m_title.text]).toEqual([
      true,
      6,
      "今日结算",
    ]);
    expect(settlement(pause)).toEqual(["500.00", "620.00", "0.00", "今日盈利120.00", "60.00"]);
    click(parts(pause).m_nextDay);
    expect(dataMgr.Coin).toBe(67900);
  });

  it("leaves the store on the guided day with no settlement", async () => {
    const { wnd, pause } = await dayOf(62000, { guide: true });
    wnd.onClickButton(wnd.parts.m_gameUI.m_pauseBtn);
    click(parts(pause).m_back);
    expect([wnd.isShowing, pause.isShowing, dataMgr.Coin, nextDays.length]).toEqual([false, false, 62000, 0]);
  });
});

describe("the guided day's end", () => {
  it("opens at the hint once the first checkout is done, pays 100.00 and leaves the store", async () => {
    const { h, wnd, pause } = await dayOf(50000, { guide: true });
    Const.guideStep = 8;
    ticks(h, 20);
    expect([pause.isShowing, pause.parts.m_flag.selectedIndex, pause.parts.m_title.text]).toEqual([
      true,
      7,
      "新手引导完成",
    ]);
    expect(shown(pause.parts.m_close)).toBe(false);
    click(parts(pause).m_newfinish);
    expect([dataMgr.Coin, wnd.isShowing, pause.isShowing]).toEqual([60000, false, false]);
  });
});
