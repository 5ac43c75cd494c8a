// @vitest-environment happy-dom
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Mvc, Random, WindowsMgr } from "../src/app";
import { Const, dataMgr } from "../src/data";
import type { Node } from "../src/platform/engine";
import { PauseWnd } from "../src/management";
import type { GameWnd } from "../src/store";
import type { Headless } from "../src/app/testing";
import { aimAtTarget, readPrompt, draws, lookAt, openSupermarket, order, resetFloorFlags, shownDigits, ticks } from "./supermarketFloor";

afterEach(resetFloorFlags);

function board(wnd: GameWnd, i: number): Node {
  return wnd.Shelving!.getChildAt(0)!.getChildAt(i)!;
}

/** Walks up to a box lying at the door and aims at it; gives the goods of the box the aim opened. */
function openBoxAtDoor(h: Headless, wnd: GameWnd): number {
  const boxes = wnd.CreateBoxs!.numChildren;
  aimAtTarget(h, wnd, "box");
  expect(wnd.CreateBoxs!.numChildren).toBe(boxes - 1);
  return wnd.roleScript!.getGoodsFBox(false);
}

/** Aims at a board of the first shelf until the carried box is empty. */
function stockUntilEmpty(h: Headless, wnd: GameWnd, board: number): void {
  for (let i = 0; i < 20 && wnd.roleScript!.getGoodsFBox(false) !== -1; i++) aimAtTarget(h, wnd, `board:0:${board}`);
  expect(wnd.roleScript!.getGoodsFBox(false)).toBe(-1);
}

function throwBoxAway(h: Headless, wnd: GameWnd): void {
  aimAtTarget(h, wnd, "bin");
  expect(wnd.roleScript!.boxHoldNow()).toBe(false);
}

describe("a day of goods", () => {
  it("orders two lines, opens both boxes, stocks two boards, sets a price and sees a customer buy at it", async () => {
    const { h, wnd } = await openSupermarket();
    const lines = [order(1, 4, 12345), order(2, 3, 54321)];
    for (const o of lines) {
      dataMgr.addStock(o);
      Const.stockList.push(structuredClone(o));
    }
    Mvc.Send(Const.MVC_GAME_EXPRESSADD, [lines.length]);
    const owned = [1, 2].map((id) => dataMgr.getGoodsInfoByIndex(id)!.num);

    ticks(h, 1);
    for (let i = 0; i < 3000 && wnd.CreateBoxs!.numChildren < 2; i++) h.frames(1);
    h.advance(2000);
    expect(wnd.CreateBoxs!.children.map((b) => b.name)).toEqual(["123450001-BOX_4", "543210002-BOX_3"]);

    // Goods 1 go on board 0 and goods 2 on board 1, whichever box comes to hand first.
    for (let i = 0; i < 2; i++) {
      const goodsId = openBoxAtDoor(h, wnd);
      stockUntilEmpty(h, wnd, goodsId - 1);
      throwBoxAway(h, wnd);
    }
    expect(dataMgr.getStocks()).toEqual([]);
    expect([1, 2].map((id) => dataMgr.getGoodsInfoByIndex(id)!.num - owned[id - 1]!)).toEqual([4, 3]);
    expect(dataMgr.ShelvingInfos.map((s) => [s.id, s.GoodsId, s.spaceNum]).sort()).toEqual([
      ["0_0", 1, 4],
      ["0_1", 2, 3],
    ]);

    // The price tag opens the price page; confirming there stores the price and tells the boards.
    aimAtTarget(h, wnd, "price:0:0");
    const page = WindowsMgr.Instance.getWindow(PauseWnd)!;
    expect([page.isShowing, page.parts.m_flag.selectedIndex, page.openData.id]).toEqual([true, 5, 1]);
    const goods = dataMgr.getGoodsInfoByIndex(1)!;
    const price = Math.floor(goods.outPrice * 1.2);
    dataMgr.setGoodsInfo({ ...goods, sellPrice: price });
    Mvc.Send(Const.MVC_GAME_GOODS_CHANGEPRICE, { id: 1 });
    page.close();
    expect(shownDigits(board(wnd, 0).getChildByName("monitor")!)).toBe((price / 100).toFixed(2).replace(".", "").padStart(5, "0"));

    // Out of the customers' way, back where the day began.
    lookAt(h, wnd, { x: 3.2, z: -4.4 }, new Vector3(0, 1.5, 6));
    wnd.onClickButton(wnd.parts.m_gameUI.m_marketState);
    // Customers come now: every draw high, so one is spawned at each tick and takes from the last stocked board.
    Random.use(draws([], 0.9));
    const buyer = () =>
      wnd.CreatePeoples!.children.map((n) => n.getComponent(wnd.profile.customerScript)!).find((c) => c.getState().checking);
    for (let s = 0; s < 180 && !buyer(); s++) ticks(h, 1);
    const customer = buyer()!;
    expect(customer).toBeTruthy();
    const bought = customer.goodsId;
    const slotId = bought === 1 ? "0_0" : "0_1";
    const before = { num: dataMgr.getGoodsInfoByIndex(bought)!.num, spaceNum: dataMgr.getShelvingInfoById(slotId)!.spaceNum };
    expect(customer.checkOut()).toBe(true);
    expect(dataMgr.getGoodsInfoByIndex(bought)!.num).toBe(before.num - 1);
    expect(dataMgr.getShelvingInfoById(slotId)?.spaceNum ?? 0).toBe(before.spaceNum - 1);
  });
});

describe("the guided first day", () => {
  it("moves from ordering to opening the shop by the player's actions, the hand marker on each next target", async () => {
    const { h, wnd } = await openSupermarket({ guide: true });
    const hands = wnd.parts.m_hands;
    const ui = wnd.parts.m_gameUI;
    const pointAt = vi.spyOn(wnd.hud, "pointAtNode");
    /** What the marker pointed at in the last frame: a scene node or a button, by its rotation. */
    const marked = () => {
      readPrompt();
      pointAt.mockClear();
      h.frames(1);
      const node = pointAt.mock.lastCall?.[0];
      return node ? node : hands.visible ? (hands.rotation === -90 ? "left button" : "right button") : "hidden";
    };
    wnd.onClickButton(ui.m_warehouse);
    WindowsMgr.Instance.getWindow(PauseWnd)!.close();
    expect([Const.guideStep, marked()]).toEqual([1, "left button"]);
    // The order page pays the order and moves the guide on; the player waits for the delivery.
    const line = order(0, 3);
    dataMgr.addStock(line);
    Const.stockList.push(line);
    Const.guideStep = 2;
    expect(marked()).toBe("hidden");
    wnd.deliveries.deliver();
    const box = wnd.CreateBoxs!.getChildAt(0)!;
    expect(marked()).toBe(box);
    h.advance(2000);
    aimAtTarget(h, wnd, "box");
    expect([Const.guideStep, marked()]).toEqual([3, board(wnd, 0)]);
    aimAtTarget(h, wnd, "board:0:0");
    const tag = board(wnd, 0).getChildByName("price")!;
    expect([Const.guideStep, marked()]).toEqual([4, tag]);
    aimAtTarget(h, wnd, "price:0:0");
    WindowsMgr.Instance.getWindow(PauseWnd)!.close();
    expect([Const.guideStep, marked()]).toEqual([5, "right button"]);
    wnd.onClickButton(ui.m_marketState);
    expect(Const.guideStep).toBe(6);
  });
});

