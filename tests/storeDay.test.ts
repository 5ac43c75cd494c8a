// @vitest-environment happy-dom
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Random, WindowsMgr } from "../src/app";
import type { Headless } from "../src/app/testing";
import { Const, dataMgr } from "../src/data";
import { PauseWnd, dayFunding, dayResult, nextDayCoins, nextStoreDay, type DayEndParts, type GoodsBtnView } from "../src/management";
import { GameWnd, PayType, type CustomerComponent } from "../src/store";
import {
  PAY_CARD,
  PAY_CASH,
  aimAt,
  aimAtTarget,
  click,
  draws,
  giveExactChange,
  keyCardAmount,
  openSupermarket,
  resetFloorFlags,
  tapCounterGoods,
  ticks,
} from "./supermarketFloor";

// Whole store days played headless by a scripted player on the shipped floor: the player's own actions (the
// HUD's buttons, the management window's pages, the aim at boxes, boards, price tags and the register, taps in
// the till view) from the first order to the day's end.

beforeEach(() => {
  floorDraws = Random.seeded(11);
  nextStoreDay.open = () => WindowsMgr.Instance.openWindow(GameWnd);
});
afterEach(() => {
  nextStoreDay.open = null;
  resetFloorFlags();
});

/** The floor's draws once the shop is open: seeded, so customers spawn and wander as on any day. */
let floorDraws = Random.seeded(11);

const pauseWnd = () => WindowsMgr.Instance.getWindow(PauseWnd)!;

/** Orders lines of (goods row, quantity) on the shop page and pays them. */
function orderOnShopPage(wnd: GameWnd, lines: [number, number][]): void {
  wnd.onClickButton(wnd.parts.m_gameUI.m_shop);
  const page = pauseWnd();
  for (const [row, n] of lines) {
    const r = page.parts.m_list.getChildAt(row) as GoodsBtnView;
    for (let k = 0; k < n; k++) click(r.m_add);
    click(r.m_cart);
    for (let k = 0; k < n; k++) click(r.m_reduce);
  }
  click(page.parts.m_buyAll);
  expect(page.isShowing).toBe(false);
}

/** Plays on until `done`; the guided day's prompts, which hold the store still, are read and closed. */
function waitFor(h: Headless, done: () => boolean, seconds: number): boolean {
  for (let i = 0; i < seconds * 2 && !done(); i++) {
    const page = WindowsMgr.Instance.getWindow(PauseWnd);
    if (page?.isShowing && page.parts.m_flag.selectedIndex === 1) click(page.parts.m_knowit);
    h.advance(500);
  }
  return done();
}

/** Opens the box at the door, stocks board 0 of the first shelf with all of it and throws the box away. */
function unpackOntoBoard(h: Headless, wnd: GameWnd): number {
  aimAtTarget(h, wnd, "box");
  const goods = wnd.roleScript!.getGoodsFBox(false);
  for (let i = 0; i < 20 && wnd.roleScript!.getGoodsFBox(false) !== -1; i++) aimAtTarget(h, wnd, "board:0:0");
  aimAtTarget(h, wnd, "bin");
  return goods;
}

/** Stands behind the counter and aims at the register: the till view opens. */
function goToTill(h: Headless, wnd: GameWnd): void {
  const reg = wnd.register!.transform.position;
  aimAt(h, wnd, { x: reg.x - 1, z: reg.z }, new Vector3(reg.x, reg.y + 0.2, reg.z));
  expect(wnd.inTillView).toBe(true);
}

const atTill = (wnd: GameWnd): CustomerComponent | undefined =>
  wnd.CreatePeoples!.children.map((n) => n.getComponent(wnd.profile.customerScript)!).find((c) => c?.getState().checking);

/** Waits in the till view for the next customer's goods, scans them with the payment scripted, and pays. */
function serve(h: Headless, wnd: GameWnd, pay: number[]): number {
  expect(waitFor(h, () => !!atTill(wnd) && wnd.checking!.children.some((n) => n.active), 240)).toBe(true);
  h.frames(1);
  // The floor's own draws go on after the scan's.
  tapCounterGoods(wnd, pay, floorDraws);
  expect(wnd.cashNPC).not.toBeNull();
  const due = wnd.cashNeed;
  if (wnd.parts.m_cashUI.m_computer.m_type.selectedIndex === PayType.Cash) giveExactChange(wnd);
  else keyCardAmount(wnd);
  expect(wnd.cashNPC).toBeNull();
  return due;
}

describe("a whole store day", () => {
  it("orders, stocks, prices, opens, serves a cash and a card customer, settles at 24:00 and starts the next day", async () => {
    const { h, wnd } = await openSupermarket({ save: { coin: 50000 } });
    orderOnShopPage(wnd, [
      [0, 6],
      [1, 3],
    ]);
    const paidOrder = 50000 - dataMgr.Coin;
    expect(paidOrder).toBeGreaterThan(0);
    const ordered = dataMgr.getStocks();
    expect(ordered).toHaveLength(2);
    expect(waitFor(h, () => wnd.CreateBoxs!.numChildren === 2, 120)).toBe(true);
    h.advance(2000);

    // One box goes onto the first board; the other is left at the door tonight.
    const goods = unpackOntoBoard(h, wnd);
    const left = ordered.find((o) => o.id % 10000 !== goods)!;
    expect(dataMgr.getStocks().map((o) => o.id)).toEqual([left.id]);
    aimAtTarget(h, wnd, "price:0:0");
    const pricePage = pauseWnd();
    expect([pricePage.isShowing, pricePage.parts.m_flag.selectedIndex]).toEqual([true, 5]);
    click(pricePage.parts.m_surePrice);

    wnd.onClickButton(wnd.parts.m_gameUI.m_marketState);
    Random.use(floorDraws);
    goToTill(h, wnd);
    const takings = serve(h, wnd, PAY_CASH) + serve(h, wnd, PAY_CARD);
    const start = 50000;
    const end = dataMgr.Coin;
    // The takings, plus 100.00 each time the level bar filled.
    expect((end - (start - paidOrder) - takings) % 10000).toBe(0);
    click(wnd.parts.m_cashUI.m_exitchange);

    // The rest of the day runs to 24:00 with the shop closed to new customers.
    wnd.setOpen(false);
    wnd.day.minutes = 24 * 60 - 2;
    wnd.setOpen(true);
    Random.use(draws([], 0.1));
    ticks(h, 1);
    const page = pauseWnd();
    expect([page.isShowing, page.parts.m_flag.selectedIndex]).toEqual([true, 6]);
    const funding = dayFunding(dayResult({ opening: start, closing: dataMgr.Coin, rewards: 0 }), true);
    const p = page.parts as unknown as DayEndParts;
    expect((p.getChild("reward") as unknown as { text: string }).text).toBe((funding / 100).toFixed(2));
    const expected = nextDayCoins(dataMgr.Coin, funding);
    click(p.m_nextDay);

    await h.until(() => !!wnd.roleScript, "the store scene to load");
    expect([dataMgr.Coin, Const.coinToday, wnd.parts.m_dayTime.title]).toEqual([expected, expected, "00:00"]);
    // The box left at the door comes again.
    pauseWnd().close();
    expect(Const.stockList.map((o) => o.id)).toEqual([left.id]);
    expect(waitFor(h, () => wnd.CreateBoxs!.numChildren === 1, 120)).toBe(true);
    expect(wnd.CreateBoxs!.getChildAt(0)!.name).toContain(`-BOX_${left.num}`);
  }, 180000);
});

describe("the guided first day", () => {
  it("runs from the welcome to the guide-complete page by the player's actions and pays 100.00", async () => {
    const { h, wnd, pause } = await openSupermarket({ guide: true, keepStart: true });
    expect(pause.parts.m_tips.text).toBe("欢迎您！我的老板，首先我们应该打开仓库看看我们的库存");
    click(pause.parts.m_knowit);
    const ui = wnd.parts.m_gameUI;
    wnd.onClickButton(ui.m_warehouse);
    expect(Const.guideStep).toBe(1);
    pauseWnd().close();
    orderOnShopPage(wnd, [[0, 4]]);
    expect(Const.guideStep).toBe(2);
    expect(waitFor(h, () => wnd.CreateBoxs!.numChildren === 1, 120)).toBe(true);
    h.advance(2000);
    unpackOntoBoard(h, wnd);
    expect(Const.guideStep).toBe(4);
    aimAtTarget(h, wnd, "price:0:0");
    click(pauseWnd().parts.m_surePrice);
    expect(Const.guideStep).toBe(5);
    wnd.onClickButton(ui.m_marketState);
    expect(Const.guideStep).toBe(6);

    // Customers come; the first to take goods moves the guide on, and its checkout at the till ends it.
    Random.use(floorDraws);
    // The player waits behind the till, out of the customers' way.
    goToTill(h, wnd);
    expect(waitFor(h, () => Const.guideStep === 7, 240)).toBe(true);
    serve(h, wnd, PAY_CARD);
    expect(Const.guideStep).toBe(8);
    click(wnd.parts.m_cashUI.m_exitchange);

    const coins = dataMgr.Coin;
    expect(waitFor(h, () => pauseWnd().isShowing && pauseWnd().parts.m_flag.selectedIndex === 7, 25)).toBe(true);
    click((pauseWnd().parts as unknown as DayEndParts).m_newfinish);
    expect([dataMgr.Coin - coins, wnd.isShowing, pauseWnd().isShowing]).toEqual([10000, false, false]);
  }, 180000);
});
