// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { WindowsMgr } from "../src/app";
import { bootHeadless, type Headless } from "../src/app/testing";
import { Const, dataMgr } from "../src/data";
import { initPhysics } from "../src/platform/engine";
import { PlatMgr } from "../src/platform/host";
import type { UIObject } from "../src/platform/ui";
import { CardPauseWnd, ClothPauseWnd, PauseWnd, type DayEndParts, type ManageWnd } from "../src/management";
import { CardGameWnd, ClothGameWnd, GameWnd, type StoreWnd } from "../src/store";
import { GameBinder, HomeWnd, VideoBoxMgr, VideoBoxWnd, registerCoinLabel } from "../src/shell";
import { click, draws, resetFloorFlags } from "./supermarketFloor";

// A store day's accounts: the day counts from the money the player has when the floor is playable, after the
// reward box of the launch has paid, and what rewards pay during the day is shown apart from the day's trade.

afterEach(() => {
  PlatMgr.AdSdk.simulate(null);
  resetFloorFlags();
});

const STORES = [
  { store: "supermarket", button: "m_start", wnd: GameWnd, manage: PauseWnd },
  { store: "card shop", button: "m_card", wnd: CardGameWnd, manage: CardPauseWnd },
  { store: "clothing store", button: "m_cloth", wnd: ClothGameWnd, manage: ClothPauseWnd },
] as const;

type Store = (typeof STORES)[number];

/**
 * Launches a store from the home screen with 554.00, through the reward box: four quick taps play its video,
 * which goes on playing over the floor once the scene is live.
 */
async function launchThroughBox(s: Store): Promise<{ h: Headless; wnd: StoreWnd }> {
  const h = await bootHeadless({ packages: ["Game", "Loading", "VideoBox"], random: draws([], 0.1), host: { rewardSeconds: 600 } });
  VideoBoxMgr.reset();
  await initPhysics();
  dataMgr.initData();
  dataMgr.Coin = 55400;
  GameBinder.bindAll();
  registerCoinLabel();
  const home = WindowsMgr.Instance.openWindow(HomeWnd)!;
  (home.view as unknown as Record<string, UIObject>)[s.button]!.emit("click");
  await h.until(() => WindowsMgr.Instance.isOpen(VideoBoxWnd), "the reward box");
  const box = WindowsMgr.Instance.getWindow(VideoBoxWnd)!;
  for (let i = 0; i < 4; i++) click(box.view.m_openBtn);
  expect(PlatMgr.AdSdk.videoShowing).toBe(true);
  await h.until(() => !!WindowsMgr.Instance.getWindow(s.wnd)?.roleScript, `the ${s.store} to open`, 20000);
  return { h, wnd: WindowsMgr.Instance.getWindow(s.wnd)! as StoreWnd };
}

const amount = (m: ManageWnd, row: string) => (m.parts.getChild(row) as unknown as { text: string }).text;

describe.each(STORES)("the day's accounts in the $store", (s) => {
  it("open after the reward box's video and keep a coin-page video out of the day's trade", async () => {
    const { h, wnd } = await launchThroughBox(s);
    // The floor is live under the video: the day is not counted yet, and the 200.00 is still to come.
    expect(PlatMgr.AdSdk.videoShowing).toBe(true);
    expect(dataMgr.Coin).toBe(55400);
    PlatMgr.AdSdk.closeVideo();
    h.frames(1);
    expect([dataMgr.Coin, Const.coinToday, Const.rewardToday]).toEqual([75400, 75400, 0]);

    // A sale of 12.00 and a 500.00 video on the coin page during the day.
    dataMgr.Coin = dataMgr.Coin + 1200;
    PlatMgr.AdSdk.simulate(0);
    wnd.openPage({ flag: 2 });
    const manage = WindowsMgr.Instance.getWindow(s.manage)! as ManageWnd;
    click(manage.parts.m_video);
    h.frames(1);
    expect([dataMgr.Coin, Const.rewardToday, manage.isShowing]).toEqual([126600, 50000, false]);

    // Ended from the pause page: half of the day's 12.00, the video on its own row.
    wnd.openPage({ flag: 0 });
    click((manage.parts as unknown as DayEndParts).m_back);
    expect(["startDay", "endDay", "rewardCoins", "reward"].map((r) => amount(manage, r))).toEqual([
      "754.00",
      "1266.00",
      "500.00",
      "6.00",
    ]);
    expect((manage.parts as unknown as DayEndParts).m_result.text).toBe("今日盈利12.00");
  });
});
