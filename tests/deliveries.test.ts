// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Mvc, TipsWin, WindowsMgr, soundMgr } from "../src/app";
import { Const, dataMgr } from "../src/data";
import { Engine } from "../src/platform/engine";
import { PlatMgr } from "../src/platform/host";
import { UIEvent, UIEventData } from "../src/platform/ui";
import { PauseWnd } from "../src/management";
import { GameWnd, GuideStep } from "../src/store";
import type { Headless } from "../src/app/testing";
import { aimAtTarget, atGuideStep, openSupermarket, order, resetFloorFlags, ticks } from "./supermarketFloor";

// Follows an ordered box from payment to the player's hand. pay saves the orders and queues them
// in Const.stockList, the delivery bar fills as frames run, and at 100 the queue becomes boxes
// under wnd.CreateBoxs. Aiming at a box then raises the stock, removes the saved order and fills
// the carried box. The saved orders outlive the queue, which is how an unopened box comes back the
// next day. Simulated video results and floor flags are reset after each test.
afterEach(() => {
  PlatMgr.AdSdk.simulate(null);
  resetFloorFlags();
});

/** Pays for orders as the order page does: saved, queued for today, and the bar told of the new lines. */
function pay(...orders: ReturnType<typeof order>[]): void {
  for (const o of orders) {
    dataMgr.addStock(o);
    // The queue gets its own copy, so a change to a queued order cannot reach the object handed to
    // addStock.
    Const.stockList.push(structuredClone(o));
  }
  // Sent after the queue is filled, with the number of new lines as its payload.
  Mvc.Send(Const.MVC_GAME_EXPRESSADD, [orders.length]);
}

/** Runs frames until the queue has been delivered and every box has dropped. */
function untilDelivered(h: Headless, wnd: GameWnd, boxes: number): void {
  // Steps one frame at a time to stop as soon as the last box is there. The cap turns a delivery
  // that never comes into a failed expectation instead of an endless loop.
  for (let i = 0; i < 20000 && wnd.CreateBoxs!.numChildren < boxes; i++) h.frames(1);
  expect(wnd.CreateBoxs!.numChildren).toBe(boxes);
}

function carriedItems(wnd: GameWnd): number {
  const slots = wnd.leader!.getChildByName("view")!.getChildByName("Box")!.getChildAt(0)!;
  // Counts the active slots, since an item in the box is shown by switching its slot on.
  return slots.children.filter((s) => s.active).length;
}

function click(btn: { emit(type: string, e: UIEventData): void }): void {
  btn.emit(UIEvent.Click, new UIEventData(UIEvent.Click, btn as never));
}

describe("the delivery bar", () => {
  it("shows at the next tick and fills by 0.15 a frame shared by the orders waiting", async () => {
    const { h, wnd } = await openSupermarket();
    const bar = wnd.parts.m_expressBar;
    // With nothing queued a tick leaves the bar hidden, so the order paid next is what brings it
    // up.
    ticks(h, 1);
    expect(bar.visible).toBe(false);
    pay(order(1, 3, 11111), order(2, 4, 22222));
    ticks(h, 1);
    expect(bar.visible).toBe(true);
    const at = bar.value;
    h.frames(60);
    // Two orders halve the speed: 0.15 / 2 is 0.075 a frame, or 4.5 over 60 frames.
    expect(bar.value - at).toBeCloseTo(60 * (0.15 / 2), 6);
  });

  it.each([
    ["a bar at 15 goes back to 0, not -5, for two lines", 15, [2], 0],
    ["a bar at 35 goes back to 15 for two lines", 35, [2], 15],
    ["a line count that is no number changes nothing", 35, ["two"], 35],
  ])("%s", async (_n, start, payload, after) => {
    const { h, wnd } = await openSupermarket();
    pay(order(1, 3));
    ticks(h, 1);
    const bar = wnd.parts.m_expressBar;
    // Set after pay has sent its own message and the tick has passed. No frame runs before the
    // check, so the payload below is all that can move the bar. A new line takes 10 off: 35 - 2 *
    // 10 is 15, while 15 - 20 stops at 0.
    bar.value = start;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    Mvc.Send(Const.MVC_GAME_EXPRESSADD, payload);
    expect(bar.value).toBe(after);
  });

  it("delivers the whole queue at 100: boxes 0, 200 and 400 ms apart in payment order, one alarm and one toast", async () => {
    const { h, wnd } = await openSupermarket();
    const orders = [order(4, 2, 11111), order(7, 5, 22222), order(4, 9, 33333)];
    pay(...orders);
    ticks(h, 1);
    const dropped: { name: string; at: number }[] = [];
    // Bound before the spy replaces the method; calling wnd.CreateBox inside the mock would call
    // the mock again.
    const create = wnd.CreateBox.bind(wnd);
    vi.spyOn(wnd, "CreateBox").mockImplementation((o) => {
      create(o);
      // The box just created is the last child, and its time is read from the engine's timer, so
      // the gaps do not depend on how fast the test runs.
      dropped.push({ name: wnd.CreateBoxs!.getChildAt(wnd.CreateBoxs!.numChildren - 1)!.name, at: Engine.inst.timer.currTimer });
    });
    // Three orders add 0.15 / 3, or 0.05, a frame, so the next frame passes 100. From 0 it would
    // take about 2000 frames.
    wnd.parts.m_expressBar.value = 99.99;
    untilDelivered(h, wnd, 3);
    // A name joins the third argument of order, the goods index padded to four digits and the
    // quantity: order(4, 2, 11111) gives 111110004-BOX_2. Goods 4 was ordered twice and still
    // comes in two boxes.
    expect(dropped.map((d) => d.name)).toEqual(["111110004-BOX_2", "222220007-BOX_5", "333330004-BOX_9"]);
    expect(dropped[1]!.at - dropped[0]!.at).toBeCloseTo(200, 6);
    expect(dropped[2]!.at - dropped[0]!.at).toBeCloseTo(400, 6);
    expect(soundMgr.log.filter((r) => r.name === "alrm")).toHaveLength(1);
    expect(TipsWin.log.filter((t) => t === "您的纸箱快递已送达，请于门口查看")).toHaveLength(1);
    expect([wnd.parts.m_expressBar.visible, wnd.parts.m_expressBar.value, Const.stockList]).toEqual([false, 0, []]);
    // The saved orders stay until their boxes are opened.
    expect(dataMgr.getStocks().map((o) => o.id)).toEqual(orders.map((o) => o.id));
  });

  it("drops a box from 3 units up near the door, showing only its goods, and lets it fall to the floor", async () => {
    const { h, wnd } = await openSupermarket();
    wnd.CreateBox(order(6, 3));
    const box = wnd.CreateBoxs!.getChildAt(0)!;
    const drop = wnd.Box!.transform.position;
    const start = box.transform.position;
    expect(start.y - drop.y).toBeCloseTo(3, 6);
    // The box may land a little to either side of the drop point, but by less than one unit along
    // x and z.
    expect(Math.abs(start.x - drop.x)).toBeLessThan(1);
    expect(Math.abs(start.z - drop.z)).toBeLessThan(1);
    const content = box.getChildAt(0)!;
    expect(content.children.map((c) => [c.name, c.active])).toEqual([["goods_6", true]]);
    h.advance(3000);
    expect(box.transform.position.y).toBeLessThan(drop.y + 0.05);
    expect(box.transform.position.y).toBeGreaterThan(-0.05);
  });

  it("delivers at once after a video watched to the end, and not after one closed early", async () => {
    const { h, wnd } = await openSupermarket();
    pay(order(1, 3));
    ticks(h, 1);
    const now = wnd.parts.m_expressBar.m_deliveryNow;
    // The bar's button goes through the window's one click handler, as every button of the floor does.
    const routed = vi.spyOn(wnd, "onClickButton");
    // 1 stands for a video closed early and 0 for one watched to the end.
    PlatMgr.AdSdk.simulate(1);
    click(now);
    expect(routed).toHaveBeenCalledWith(now);
    await h.settle(2);
    expect([wnd.CreateBoxs!.numChildren, wnd.parts.m_expressBar.visible, Const.stockList.length]).toEqual([0, true, 1]);
    PlatMgr.AdSdk.simulate(0);
    click(now);
    await h.settle(2);
    // The same wait brought no box after the early close, so this one comes from the finished
    // video and not from the bar filling up.
    expect([wnd.CreateBoxs!.numChildren, wnd.parts.m_expressBar.visible, Const.stockList.length]).toEqual([1, false, 0]);
  });
});

describe("a delivered box", () => {
  it("opens by aiming: stock raised, order removed, box in hand with its items, the guided day moved on", async () => {
    const { h, wnd } = await openSupermarket({ guide: true });
    atGuideStep(h, GuideStep.PickUpBox);
    const o = order(8, 20, 45678);
    pay(o);
    // Taking the order off the queue keeps the bar from delivering it a second time. The saved
    // order stays, for the opening to remove.
    wnd.CreateBox(Const.stockList.pop()!);
    h.advance(2000);
    const box = wnd.CreateBoxs!.getChildAt(0)!;
    // Read before aiming, because opening the box is what raises the stock.
    const stock = dataMgr.getGoodsInfoByIndex(8)!.num;
    aimAtTarget(h, wnd, "box");
    expect(soundMgr.log.filter((r) => r.name === "ui_aim")).toHaveLength(2);
    expect(dataMgr.getGoodsInfoByIndex(8)!.num).toBe(stock + 20);
    expect(dataMgr.getStocks()).toEqual([]);
    expect([box.destroyed, wnd.CreateBoxs!.numChildren]).toEqual([true, 0]);
    // The stock rises by all 20, but the carried box has room for 15, so 15 items show.
    expect([wnd.roleScript!.boxHoldNow(), wnd.roleScript!.getGoodsFBox(false), carriedItems(wnd)]).toEqual([true, 8, 15]);
    expect(Const.guideStep).toBe(GuideStep.StockShelf);
  });

  it("two boxes of the same goods open one by one; a second box is refused while one is carried", async () => {
    const { h, wnd } = await openSupermarket();
    pay(order(3, 2, 11111), order(3, 4, 22222));
    wnd.parts.m_expressBar.visible = true;
    wnd.parts.m_expressBar.value = 99.99;
    untilDelivered(h, wnd, 2);
    h.advance(2000);
    // Both boxes are picked up front, since opening the first removes it and shifts the indexes.
    const [first, second] = wnd.CreateBoxs!.children;
    const stock = dataMgr.getGoodsInfoByIndex(3)!.num;
    wnd.onAim("box", first!);
    expect(carriedItems(wnd)).toBe(2);
    wnd.onAim("box", second!);
    expect(TipsWin.log.at(-1)).toBe("将空盒子丢到附近的垃圾桶");
    // The refusal leaves the second box whole: stock has grown by the first box's 2 alone, and the
    // second order is still saved.
    expect([second!.destroyed, dataMgr.getGoodsInfoByIndex(3)!.num, dataMgr.getStocks().map((o) => o.id)]).toEqual([
      false,
      stock + 2,
      [222220003],
    ]);
    // A bin takes the carried box; the items left in it stay in the warehouse.
    wnd.onAim("bin", wnd.trashs!.getChildAt(0)!);
    expect(wnd.roleScript!.boxHoldNow()).toBe(false);
    expect(dataMgr.getGoodsInfoByIndex(3)!.num).toBe(stock + 2);
    wnd.onAim("box", second!);
    // With the hands free the second box opens and adds its 4 to the 2 that stayed in stock, which
    // makes 6.
    expect([carriedItems(wnd), dataMgr.getGoodsInfoByIndex(3)!.num, dataMgr.getStocks()]).toEqual([4, stock + 6, []]);
  });

  it("a bin with nothing in hand says what it is for", async () => {
    const { h, wnd } = await openSupermarket();
    aimAtTarget(h, wnd, "bin");
    expect(TipsWin.log.at(-1)).toBe("丢垃圾盒子的地方");
  });
});

describe("goods from the warehouse", () => {
  it("fill the box with 15 of a stock of 20, and are refused while a box is carried", async () => {
    const { wnd } = await openSupermarket();
    dataMgr.setStoreGoodsNum(5, 20);
    const info = dataMgr.getGoodsInfoByIndex(5)!;
    Mvc.Send(Const.MVC_GAME_SHELVES, { info: structuredClone(info) });
    expect([wnd.roleScript!.getGoodsFBox(false), carriedItems(wnd)]).toEqual([5, 15]);
    dataMgr.setStoreGoodsNum(6, 3);
    Mvc.Send(Const.MVC_GAME_SHELVES, { info: structuredClone(dataMgr.getGoodsInfoByIndex(6)!) });
    expect(TipsWin.log.at(-1)).toBe("将空盒子丢到附近的垃圾桶");
    // Goods 6 was in stock, so the refusal comes from the box in hand, which keeps its goods 5 and
    // its 15 items.
    expect([wnd.roleScript!.getGoodsFBox(false), carriedItems(wnd)]).toEqual([5, 15]);
  });
});

describe("the next day", () => {
  it("brings a box left at the door again, and never one that was opened", async () => {
    const { h, wnd } = await openSupermarket();
    pay(order(2, 3, 11111), order(9, 6, 22222));
    wnd.parts.m_expressBar.visible = true;
    wnd.parts.m_expressBar.value = 99.99;
    untilDelivered(h, wnd, 2);
    // Opens the box of goods 2, which removes its saved order; the box of goods 9 is left at the
    // door.
    wnd.onAim("box", wnd.CreateBoxs!.getChildAt(0)!);
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(Const.stockList).toEqual([]);
    WindowsMgr.Instance.openWindow(GameWnd);
    await h.until(() => !!wnd.roleScript, "the store scene to load");
    // A new day starts with this window showing its start message, so it is closed before the
    // clock is run.
    WindowsMgr.Instance.getWindow(PauseWnd)!.close();
    // Leaving emptied the queue, so this entry was put back from the orders still saved.
    expect(Const.stockList.map((o) => o.id)).toEqual([222220009]);
    // The box itself is not restored; its order has to go through the delivery bar again.
    expect(wnd.CreateBoxs!.numChildren).toBe(0);
    ticks(h, 1);
    wnd.parts.m_expressBar.value = 99.99;
    untilDelivered(h, wnd, 1);
    expect(wnd.CreateBoxs!.getChildAt(0)!.name).toBe("222220009-BOX_6");
  });
});
