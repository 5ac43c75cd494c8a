// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Mvc, Random, TipsWin, WindowsMgr, soundMgr } from "../src/app";
import { bootHeadless, type Headless } from "../src/app/testing";
import { registerCoinLabel } from "../src/shell";
import { coinPage } from "../src/shell/CoinLabel";
import { Const, dataMgr } from "../src/data";
import { Engine } from "../src/platform/engine";
import { PlatMgr } from "../src/platform/host";
import { UIButton, UIEvent, UIEventData, UIRoot, type UIObject } from "../src/platform/ui";
import { PauseWnd, bindManagementViews, centsOf, joinLines, lineGoods, type CartLineParts, type GoodsBtnView, type GoodsLabelView } from "../src/management";

// The supermarket's management window on its own, built from the shipped "Game" package, over a fresh save.

let h: Headless;
/** Draws the next random numbers come from; once used up, 0.05 (no ads, order-id digits of 1). */
let draws: number[] = [];
/** What the store would hear of the window, by event. */
let heard: Record<string, unknown[][]> = {};

/**
 * An event that was not sent has no key in `heard`, so tests compare its entry with undefined.
 * [[]] means one send without arguments, [[2]] one send with the argument 2.
 */
const EVENTS = [
  Const.MVC_GAME_PAUSE,
  Const.MVC_GAME_SHELVES,
  Const.MVC_GAME_EXPRESSADD,
  Const.MVC_GAME_GOODS_CHANGEPRICE,
  Const.MVC_GAME_SHELVESADD,
  Const.MVC_GAME_LICENSEUP,
];

beforeEach(async () => {
  draws = [];
  // The callback looks at `draws` at each call, so a test can assign a new array after the boot
  // and the next draw comes from it.
  h = await bootHeadless({ packages: ["Game"], random: () => (draws.length ? draws.shift()! : 0.05) });
  dataMgr.initData();
  bindManagementViews();
  registerCoinLabel();
  coinPage.window = PauseWnd;
  Const.stockList = [];
  Const.isGuide = false;
  Const.guideStep = 0;
  heard = {};
  // The listeners go on after the boot and the fresh save, so `heard` holds only what is sent from
  // here on.
  for (const name of EVENTS) Mvc.On(name, null, (...args: unknown[]) => (heard[name] ??= []).push(args));
});

// Windows close while the test's random source is still in place, so a draw made on closing does
// not come from the reset one.
afterEach(() => {
  WindowsMgr.Instance.closeAll();
  Random.reset();
});

/**
 * `flag` picks the page: 2 coins, 3 warehouse, 4 shop, 5 price. `id` names the goods for the price
 * page. Opening again while the window shows refreshes it, and rows fetched earlier stay valid.
 */
function open(data: { flag: number; id?: number; tips?: string }): PauseWnd {
  return WindowsMgr.Instance.openWindow(PauseWnd, data)!;
}

function click(btn: UIObject): void {
  if (btn instanceof UIButton) btn.fireClick();
  else btn.emit(UIEvent.Click, new UIEventData(UIEvent.Click, btn));
}

/**
 * Row index and goods id agree in these tests, row 0 being goods 0, so one number serves for both.
 */
function orderRow(wnd: PauseWnd, i: number): GoodsBtnView {
  return wnd.parts.m_list.getChildAt(i) as GoodsBtnView;
}

function warehouseRow(wnd: PauseWnd, i: number): GoodsLabelView {
  return wnd.parts.m_goodsList.getChildAt(i) as GoodsLabelView;
}

/** Presses + on order row `i` `n` times, then puts the row into the cart. */
function addLine(wnd: PauseWnd, i: number, n: number): void {
  // The presses pass through the row's own limit, so `n` above 15 would add only 15 and leave
  // toasts behind.
  for (let k = 0; k < n; k++) click(orderRow(wnd, i).m_add);
  click(orderRow(wnd, i).m_cart);
}

/** The cart's lines as the page lists them: goods, quantity, cost with the fee. */
function cartRows(wnd: PauseWnd): string[][] {
  const list = wnd.parts.m_cartList;
  return list.children.map((r) => {
    const row = r as CartLineParts;
    return [row.m_goodsName.text, row.m_num.text, row.m_subtotal.text];
  });
}

/** Random draws that make `Const.RandomNum()` give the digits of `n`. */
function digits(n: number): number[] {
  // One draw for each digit, the leading digit first, because `draws` is consumed from the front.
  // An order of several lines needs the arrays joined in cart order.
  return String(n)
    .split("")
    .map((d) => Random.forInt(Number(d), 10, 1));
}

/**
 * A function, so that the log is read when asked. Many tests compare the whole list, which also
 * proves that no second toast appeared.
 */
const toasts = () => TipsWin.log;

describe("ordering", () => {
  it("two lines cost their goods plus 8.00 each, are paid, queued for delivery in cart order and close the window", async () => {
    dataMgr.gameData.coin = 20000;
    const wnd = open({ flag: 4 });
    // Assigned after opening, so that nothing drawn while the window opens can use up the digits
    // of the order ids.
    draws = [...digits(12345), ...digits(98765)];
    addLine(wnd, 0, 15);
    addLine(wnd, 1, 3);
    // 15 × 1020 + 800 = 16100 and 3 × 610 + 800 = 2630, together 18730 cents, shown as 187.30.
    expect(wnd.parts.m_certLabel.text).toBe("187.30");
    expect(wnd.orders.cartPrice).toBe(18730);
    click(wnd.parts.m_buyAll);

    expect(dataMgr.Coin).toBe(20000 - 18730);
    // An order id is the five random digits times 10000 plus the goods id: 12345 and goods 0 give
    // 123450000, 98765 and goods 1 give 987650001.
    const lines = [
      { id: 12345 * 10000 + 0, num: 15, inPrice: 1020, name: "曲奇饼干" },
      { id: 98765 * 10000 + 1, num: 3, inPrice: 610, name: "辣椒酱" },
    ];
    expect(dataMgr.getStocks()).toMatchObject(lines);
    expect(Const.stockList).toMatchObject(lines);
    // The event carries the number of lines, 2, and not the 18 units ordered.
    expect(heard[Const.MVC_GAME_EXPRESSADD]).toEqual([[2]]);
    expect(soundMgr.log.map((s) => s.name)).toContain("sell");
    expect(toasts()).toContain("已下商品订单，随后将为您快递送达！");
    expect(wnd.isShowing).toBe(false);
    // The warehouse's own counts wait for the boxes to be opened.
    expect(dataMgr.getGoodsInfoByIndex(0)!.num).toBe(0);
  });

  it("lists the cart's lines; a second add of the same goods joins its line with one fee, up to 15 a line", () => {
    const wnd = open({ flag: 4 });
    expect([cartRows(wnd), wnd.parts.m_cartEmpty.visible]).toEqual([[], true]);
    addLine(wnd, 0, 8);
    // The row's quantity goes back to 0, so that a second tap on "加入" does not add the same again.
    expect(orderRow(wnd, 0).title).toBe("x0");
    addLine(wnd, 0, 5);
    addLine(wnd, 1, 3);
    expect(cartRows(wnd)).toEqual([
      ["曲奇饼干", "x13", "140.60"],
      ["辣椒酱", "x3", "26.30"],
    ]);
    // 13 × 1020 + 800 = 14060, plus 2630 for the other line, makes 16690. A second fee for the
    // joined goods would have made it 17490.
    expect([wnd.orders.cartPrice, wnd.parts.m_certLabel.text, wnd.parts.m_cartEmpty.visible]).toEqual([16690, "166.90", false]);
    // Past the cap the rest starts a line of its own.
    addLine(wnd, 0, 4);
    // Two of the four units fill the first line from 13 to 15; the other two open a new line that
    // pays its own fee, 2 × 1020 + 800 = 2840.
    expect(cartRows(wnd)).toEqual([
      ["曲奇饼干", "x15", "161.00"],
      ["辣椒酱", "x3", "26.30"],
      ["曲奇饼干", "x2", "28.40"],
    ]);
    expect(wnd.orders.cartPrice).toBe(16100 + 2630 + 2840);
    // The higher index goes first, so that taking it out does not shift the line removed next.
    // What stays is the third line.
    click((wnd.parts.m_cartList.getChildAt(1) as CartLineParts).m_remove);
    click((wnd.parts.m_cartList.getChildAt(0) as CartLineParts).m_remove);
    expect([cartRows(wnd), wnd.orders.cartPrice, wnd.parts.m_certLabel.text]).toEqual([[["曲奇饼干", "x2", "28.40"]], 2840, "28.40"]);
    click(wnd.parts.m_clearAll);
    expect([cartRows(wnd), wnd.parts.m_cartEmpty.visible, wnd.parts.m_certLabel.text]).toEqual([[], true, "0.00"]);
  });

  // Here joinLines runs without the window. With a cap of 15, adding 8 to a line of 10 puts 5 into
  // it and 3 into a new line at the end. The cap is an argument, so the clothing row can use 6.
  it.each([
    // cap, lines there (goods id, quantity), goods added, how many, lines after
    ["joins a line below the cap", 15, [[0, 10]], 0, 5, [[0, 15]]],
    ["fills the line, then starts one", 15, [[0, 10]], 0, 8, [[0, 15], [0, 3]]],
    ["passes a full line by", 15, [[0, 15], [1, 2]], 0, 4, [[0, 15], [1, 2], [0, 4]]],
    ["fills a second line of the goods", 15, [[0, 15], [0, 14]], 0, 3, [[0, 15], [0, 15], [0, 2]]],
    ["keeps other goods apart", 15, [[1, 3]], 0, 3, [[1, 3], [0, 3]]],
    ["caps a clothing line at 6", 6, [[4, 4]], 4, 5, [[4, 6], [4, 3]]],
  ])("a cart line %s", (_n, cap, before, goods, n, after) => {
    // The clone keeps the goods table untouched when a line's quantity changes. The id follows the
    // order id's pattern, a multiple of 10000 plus the goods id, which lets lineGoods tell the
    // goods from the line.
    const line = (g: number, num: number, id: number) => ({ ...structuredClone(dataMgr.getGoodsInfoByIndex(g)!), num, id });
    const lines = before.map(([g, num], k) => line(g!, num!, (k + 1) * 10000 + g!));
    // The lines change in place, which is why `lines` itself is checked afterwards. The callback
    // builds a new line for the quantity it is given.
    joinLines(lines, goods, n, cap, (num) => line(goods, num, 90000 + goods));
    expect(lines.map((l) => [lineGoods(l), l.num])).toEqual(after);
  });

  it("the same goods as two lines of 15 pays the fee twice and makes two orders with their own ids", () => {
    dataMgr.gameData.coin = 100000;
    const wnd = open({ flag: 4 });
    // Different digits for each line, because the 0.05 fallback would give both orders the digits
    // 11111 and so the same id.
    draws = [...digits(11111), ...digits(22222)];
    addLine(wnd, 0, 15);
    addLine(wnd, 0, 15);
    expect(wnd.orders.cartPrice).toBe(2 * (15 * 1020 + 800));
    click(wnd.parts.m_buyAll);
    expect(dataMgr.getStocks().map((o) => o.id)).toEqual([111110000, 222220000]);
  });

  it.each([
    [
      "a 16th item",
      (w: PauseWnd) => {
        // Fifteen presses are accepted and the sixteenth is refused, so exactly one toast appears
        // and the row stays at x15.
        for (let k = 0; k < 16; k++) click(orderRow(w, 0).m_add);
      },
      "单个购物车只能容纳15个商品",
      "x15",
    ],
    ["less than none", (w: PauseWnd) => click(orderRow(w, 0).m_reduce), "数量不能小于0", "x0"],
    ["an empty line into the cart", (w: PauseWnd) => click(orderRow(w, 0).m_cart), "数量至少为1个", "x0"],
    ["an order of an empty cart", (w: PauseWnd) => click(w.parts.m_buyAll), "购物车为空", "x0"],
  ])("refuses %s with a word and changes nothing else", (_n, act, toast, title) => {
    const wnd = open({ flag: 4 });
    act(wnd);
    expect(toasts()).toEqual([toast]);
    expect(orderRow(wnd, 0).title).toBe(title);
    // A fresh save holds 50000 cents, so this also shows that a refused action costs nothing.
    expect([dataMgr.Coin, wnd.parts.m_certLabel.text, wnd.isShowing]).toEqual([50000, "0.00", true]);
  });

  it("an order the money does not cover keeps the cart and spends nothing", () => {
    // One cent less than the 18730 this cart costs, to test the edge of the check.
    dataMgr.gameData.coin = 18729;
    const wnd = open({ flag: 4 });
    addLine(wnd, 0, 15);
    addLine(wnd, 1, 3);
    click(wnd.parts.m_buyAll);
    expect(toasts()).toEqual(["当前运营资金不足！"]);
    expect([dataMgr.Coin, wnd.orders.parpeBuy.length, wnd.parts.m_certLabel.text, wnd.isShowing]).toEqual([
      18729,
      2,
      "187.30",
      true,
    ]);
    // Neither the saved orders, the delivery queue nor the store may learn of an order that was
    // not paid.
    expect([dataMgr.getStocks(), Const.stockList, heard[Const.MVC_GAME_EXPRESSADD]]).toEqual([[], [], undefined]);
  });

  it("a locked row shows its level and ignores its buttons", () => {
    const wnd = open({ flag: 4 });
    const row = orderRow(wnd, 2);
    expect([row.m_islock.selectedIndex, row.m_condition.text]).toEqual([1, "商店到达2级解锁"]);
    for (const btn of [row.m_add, row.m_add, row.m_reduce, row.m_cart]) click(btn);
    expect([row.title, wnd.orders.parpeBuy.length, toasts()]).toEqual(["x0", 0, []]);
    dataMgr.level = 2;
    // `row` was fetched before the level changed; opening again updates that same row, so it needs
    // no second lookup.
    open({ flag: 4 });
    expect(row.m_islock.selectedIndex).toBe(0);
  });

  it("closing and reopening empties the cart and spends nothing; the rows keep their quantities", () => {
    const wnd = open({ flag: 4 });
    addLine(wnd, 0, 2);
    click(orderRow(wnd, 1).m_add);
    expect(wnd.parts.m_certLabel.text).toBe("28.40");
    click(wnd.parts.m_close);
    open({ flag: 4 });
    expect([wnd.orders.parpeBuy, wnd.parts.m_certLabel.text, dataMgr.Coin]).toEqual([[], "0.00", 50000]);
    // The row shows 1 × 610 as 6.10. The delivery fee belongs to a cart line and is not part of
    // the row's sum.
    expect([orderRow(wnd, 1).title, orderRow(wnd, 1).m_inpriceAll.text]).toEqual(["x1", "6.10"]);
  });

  it("on the guided day only the first order moves step 1 on", () => {
    Const.isGuide = true;
    Const.guideStep = 1;
    // The first pass moves the guide from 1 to 2. The second starts at 2 and has to leave it
    // there, although an order is placed again.
    for (const step of [2, 2]) {
      const wnd = open({ flag: 4 });
      addLine(wnd, 0, 1);
      click(wnd.parts.m_buyAll);
      expect(Const.guideStep).toBe(step);
    }
  });
});

describe("the warehouse", () => {
  it("shows what is in the warehouse and on the shelves, and keeps the texts of locked rows", () => {
    // `num` counts all units owned and `sellNum` those of them on shelves, so the warehouse row
    // shows 20 − 5 = 15.
    Object.assign(dataMgr.getGoodsInfoByIndex(0)!, { num: 20, sellNum: 5 });
    const wnd = open({ flag: 3 });
    const row = warehouseRow(wnd, 0);
    expect([
      row.m_islock.selectedIndex,
      row.title,
      row.m_sellNum.text,
      row.m_type!.selectedIndex,
      row.m_goodsName!.text,
    ]).toEqual([0, "x15", "x5", 0, "曲奇饼干"]);
    const locked = warehouseRow(wnd, 5);
    expect([locked.m_islock.selectedIndex, locked.m_type!.selectedIndex, locked.m_lockText.text]).toEqual([
      1,
      5,
      "商店到达10级解锁",
    ]);
    // Units of locked goods stay hidden: nine are owned, yet the row has to show x0.
    Object.assign(dataMgr.getGoodsInfoByIndex(5)!, { num: 9 });
    open({ flag: 3 });
    expect(warehouseRow(wnd, 5).title).toBe("x0");
  });

  // What can be shelved is num − sellNum, so 4 and 4 leave nothing. The lock is checked before the
  // stock: in the last row 9 − 2 = 7 units are free and the toast still names the level.
  it.each([
    ["nothing in stock", 1, 0, 0, "仓库中没有该商品，请点击进货"],
    ["everything on the shelves", 1, 4, 4, "仓库中的该商品已全部上架"],
    // Locked goods cannot be ordered, so "order some" would send the player nowhere: the level is what it takes.
    ["a lock and nothing in stock", 5, 0, 0, "商店到达10级解锁"],
    ["a lock and units left from before", 5, 9, 2, "商店到达10级解锁"],
  ])("refuses to shelve goods with %s and stays open", (_n, row, num, sellNum, toast) => {
    Object.assign(dataMgr.getGoodsInfoByIndex(row)!, { num, sellNum });
    const wnd = open({ flag: 3 });
    click(warehouseRow(wnd, row).m_shelves);
    expect([toasts(), wnd.isShowing, heard[Const.MVC_GAME_SHELVES]]).toEqual([[toast], true, undefined]);
  });

  it("hands goods in the warehouse to the floor and closes; the order button goes to the shop page", () => {
    Object.assign(dataMgr.getGoodsInfoByIndex(1)!, { num: 6, sellNum: 2 });
    const wnd = open({ flag: 3 });
    click(warehouseRow(wnd, 1).m_shelves);
    expect(heard[Const.MVC_GAME_SHELVES]).toMatchObject([[{ info: { id: 1, num: 6, sellNum: 2 } }]]);
    expect(wnd.isShowing).toBe(false);
    open({ flag: 4 });
    // The licence tab, index 2, is chosen first. Finding tab 0 after the order button then proves
    // that the button selects the goods tab, and not that it was there already.
    click(wnd.parts.m_license);
    click(wnd.parts.m_backBtn);
    click(warehouseRow(wnd, 0).m_stock);
    expect([wnd.page, wnd.parts.m_shopType.selectedIndex, wnd.isShowing]).toEqual([4, 0, true]);
    click(wnd.parts.m_backBtn);
    expect([wnd.page, wnd.isShowing]).toEqual([3, true]);
    // Back goes from the shop page to the warehouse page, and from there it closes the window.
    click(wnd.parts.m_backBtn);
    expect(wnd.isShowing).toBe(false);
  });
});

describe("the price page", () => {
  it("shows the three prices and tells the buy chance; the slider's far end triples the price", () => {
    const wnd = open({ flag: 5, id: 0 });
    const p = wnd.parts;
    // The bar runs from 0 to three times the saved price, here 3060 cents, so the saved 1020
    // stands at 1020 × 100 / 3060 = 100 / 3.
    expect([
      p.m_inPrice_edit.text,
      p.m_outPrice.text,
      p.m_sellPrice.text,
      p.m_buyRate.text,
      p.m_priceSetBar.value,
    ]).toEqual(["10.20", "12.20", "10.20", "100%", 100 / 3]);
    expect([p.m_goodsPic!.m_type.selectedIndex, p.m_buyRate.color]).toEqual([0, "#39b27a"]);
    slide(wnd, 100);
    // Fewer than half the customers would buy: the chance shows in red.
    expect([p.m_sellPrice.text, p.m_buyRate.text, p.m_buyRate.color]).toEqual(["30.60", "47.84%", "#e5533d"]);
    click(p.m_surePrice);
    expect(dataMgr.getGoodsInfoByIndex(0)!.sellPrice).toBe(3060);
    // Reads the stored text itself, because the table in memory would show the new price even if
    // it had not been saved.
    expect(JSON.parse(h.storage.data.get("Velquara0419")!).goodsInfo[0].sellPrice).toBe(3060);
    expect(heard[Const.MVC_GAME_GOODS_CHANGEPRICE]).toEqual([[{ id: 0 }]]);
    expect(wnd.isShowing).toBe(false);
  });

  it("confirming unchanged keeps 1020 exactly, and a price from the slider is whole cents", () => {
    const wnd = open({ flag: 5, id: 0 });
    click(wnd.parts.m_surePrice);
    // In floating point 10.2 × 100 is 1019.9999999999999, so cutting off the fraction of the shown
    // price would store 1019.
    expect(dataMgr.getGoodsInfoByIndex(0)!.sellPrice).toBe(1020);
    open({ flag: 5, id: 13 });
    // 588 × 0.3737 × 3 = 659.2188: the nearest cent.
    slide(wnd, 37.37);
    expect(wnd.parts.m_sellPrice.text).toBe("6.59");
    click(wnd.parts.m_surePrice);
    expect(dataMgr.getGoodsInfoByIndex(13)!.sellPrice).toBe(659);
  });

  it("fine steps move the shown price by 0.10 and never below 0", () => {
    const wnd = open({ flag: 5, id: 1 });
    const p = wnd.parts;
    click(p.m_priceUp);
    click(p.m_priceUp);
    expect([p.m_sellPrice.text, wnd.price.priceSet]).toEqual(["6.30", "6.30"]);
    click(p.m_surePrice);
    expect(dataMgr.getGoodsInfoByIndex(1)!.sellPrice).toBe(630);
    open({ flag: 5, id: 1 });
    // The span follows the price saved just above: 630 × 3 × 0.01 = 18.9, shown as 0.19. With the
    // earlier 610 it would be 18.3 and show 0.18.
    slide(wnd, 1);
    expect(p.m_sellPrice.text).toBe("0.19");
    // The first step goes from 0.19 to 0.09; the second would reach −0.01 and stops at 0.00.
    click(p.m_priceDown);
    click(p.m_priceDown);
    expect(p.m_sellPrice.text).toBe("0.00");
  });

  it("puts the grip at the shown price: at the saved price on opening, moved by − and +, at the end past ×3", () => {
    const wnd = open({ flag: 5, id: 0 });
    const p = wnd.parts;
    const bar = p.m_priceSetBar;
    // 10.20 of a span up to 30.60.
    expect(bar.value).toBeCloseTo(100 / 3, 9);
    click(p.m_priceUp);
    // The span stays at 3060 while the price is stepped, as it comes from the saved price and not
    // from the shown one.
    expect([p.m_sellPrice.text, bar.value]).toEqual(["10.30", (1030 * 100) / 3060]);
    click(p.m_priceDown);
    click(p.m_priceDown);
    expect([p.m_sellPrice.text, bar.value]).toEqual(["10.10", (1010 * 100) / 3060]);
    slide(wnd, 100);
    click(p.m_priceUp);
    // The buttons may go past the slider's end: 3060 + 10 = 3070 is a valid price, and only the
    // grip stops at 100.
    expect([p.m_sellPrice.text, bar.value]).toEqual(["30.70", 100]);
  });

  it.each([
    ["at the saved price", 0, 0],
    ["after a step of +", 1, 0],
    ["after three steps of +", 3, 0],
    ["nudged 2 px", 0, 2],
    ["nudged 2 px back after a step of +", 1, -2],
  ])("a touch on the grip %s starts from the price shown", (_n, ups, nudge) => {
    const wnd = open({ flag: 5, id: 13 });
    const p = wnd.parts;
    for (let i = 0; i < ups; i++) click(p.m_priceUp);
    const shown = 588 + ups * 10;
    const grip = p.m_priceSetBar.getChild("grip")!;
    // The finger lands 3 px beside the grip's middle, so the test fails if a touch pulls the
    // middle under the finger and changes the price.
    const at = grip.localToGlobal(grip.width / 2 + 3, grip.height / 2);
    UIRoot.inst.pointerDown(grip, at.x, at.y);
    // Sent even for a nudge of 0, because a move event without any distance must not change the
    // price either.
    UIRoot.inst.pointerMove(at.x + nudge, at.y);
    UIRoot.inst.pointerUp(at.x + nudge, at.y);
    const price = centsOf(p.m_sellPrice.text)!;
    // The price kept by the page and the text on screen must agree, since confirming has to store
    // what the player sees.
    expect(wnd.price.priceSet).toBe(p.m_sellPrice.text);
    // Still, nothing changes; a nudge of a finger moves the price by a few cents, not down to the bar's start.
    if (nudge === 0) expect(price).toBe(shown);
    else expect(Math.abs(price - shown)).toBeLessThan(shown * 0.03);
    click(p.m_surePrice);
    expect(dataMgr.getGoodsInfoByIndex(13)!.sellPrice).toBe(price);
  });

  it("refuses a price of 0 and stays on the page", () => {
    const wnd = open({ flag: 5, id: 0 });
    slide(wnd, 40);
    slide(wnd, 0);
    click(wnd.parts.m_surePrice);
    // The bar passed 40, which is 0.4 × 3060 = 1224 cents, and ended at 0. Neither is stored,
    // because only an accepted confirmation writes the price.
    expect([toasts(), wnd.isShowing, dataMgr.getGoodsInfoByIndex(0)!.sellPrice]).toEqual([
      ["售价必须大于0"],
      true,
      1020,
    ]);
  });

  it("asked for goods that do not exist, says so and closes", () => {
    // Opening still returns the window object although the page closes itself at once, so its
    // state can be read here.
    const wnd = open({ flag: 5, id: 99 });
    expect([toasts(), wnd.isShowing]).toEqual([["没有找到这件商品"], false]);
  });
});

/**
 * Moves the bar to `v` percent of its span and sends the change event by hand. The value is set
 * first, so that a listener reading the bar finds the new position.
 */
function slide(wnd: PauseWnd, v: number): void {
  const bar = wnd.parts.m_priceSetBar;
  bar.value = v;
  bar.emit(UIEvent.Changed, new UIEventData(UIEvent.Changed, bar));
}

describe("the shop page's upgrades", () => {
  // `level` is the store's level and `storeLevel` the permit's. The first permit upgrade asks for
  // store level 5 and 100000 cents, so 120000 leaves 20000 and 99999 is one cent short.
  it.each([
    ["store level 4", 4, 120000, ["商店等级不足"], 1, 120000],
    ["999.99 coins", 5, 99999, ["运营金币不足"], 1, 99999],
    ["1200.00 coins", 5, 120000, ["店铺面积已增大"], 2, 20000],
  ])("a permit at level 1 with %s", (_n, level, coin, said, permit, left) => {
    Object.assign(dataMgr.gameData, { level, coin });
    const wnd = open({ flag: 4 });
    click(wnd.parts.m_license);
    expect(wnd.parts.m_shopType.selectedIndex).toBe(2);
    click(wnd.parts.m_levelUp);
    expect([toasts(), dataMgr.storeLevel, dataMgr.Coin]).toEqual([said, permit, left]);
    // No event when refused and one when granted, which equals the permit level reached minus 1.
    expect(heard[Const.MVC_GAME_LICENSEUP]?.length ?? 0).toBe(permit - 1);
    const p = wnd.parts;
    // The page shows the present permit and area beside the needs of the next upgrade, so a
    // granted one changes all four texts.
    expect([p.m_licenseL.text, p.m_area.text, p.m_levelC.text, p.m_levelCoin.text]).toEqual(
      permit === 1 ? ["1", "24平米", "店铺等级达到5级", "1000"] : ["2", "48平米", "店铺等级达到10级", "2000"],
    );
  });

  it("refuses every permit at level 5, even at the top store level", () => {
    Object.assign(dataMgr.gameData, { level: 20, storeLevel: 5, coin: 10000000 });
    const wnd = open({ flag: 4 });
    click(wnd.parts.m_levelUp);
    expect([toasts(), dataMgr.storeLevel, dataMgr.Coin]).toEqual([["商店等级不足"], 5, 10000000]);
  });

  // A shelf costs 20000 cents, so the two rows lie on either side of that price.
  it.each([
    [19999, ["当前运营资金不足！"], true, undefined],
    [20000, [], false, [[]]],
  ])("a shelf with %i cents", (coin, said, staysOpen, sent) => {
    dataMgr.gameData.coin = coin;
    const wnd = open({ flag: 4 });
    click(wnd.parts.m_shelve);
    expect(wnd.parts.m_ShelvesBtn!.m_inprice.text).toBe("200.00");
    click(wnd.parts.m_ShelvesBtn!.m_cart);
    // The floor charges the shelf when it starts building it.
    expect([toasts(), wnd.isShowing, heard[Const.MVC_GAME_SHELVESADD], dataMgr.Coin]).toEqual([
      said,
      staysOpen,
      sent,
      coin,
    ]);
  });
});

describe("the shelf card's count", () => {
  it.each([
    [1, 1, "已建1个，当前许可证可建6个"],
    [2, 12, "已建满12个，升级许可证可建更多"],
    [5, 30, "已建满30个，已达最高许可证"],
  ])("at permit level %i with %i shelves: %s", (storeLevel, ShelvingNum, said) => {
    // Set before opening, so the card is filled from these numbers. The limit is 6 shelves for
    // each permit level in these rows: 1 gives 6, 2 gives 12, 5 gives 30.
    Object.assign(dataMgr.gameData, { storeLevel, ShelvingNum });
    const wnd = open({ flag: 4 });
    expect(wnd.parts.m_ShelvesBtn!.m_count.text).toBe(said);
  });
});

describe("the coin page", () => {
  it.each([
    ["watched to the end", 0, 100000, ["成功获取500金币"], false],
    ["closed early", 1, 50000, [], true],
  ])("a video %s", async (_n, code, coin, said, staysOpen) => {
    // The outcome is chosen before the click: 0 for a video watched to the end, 1 for one closed
    // early. A full view adds 50000 cents, the 500 coins of the toast.
    PlatMgr.AdSdk.simulate(code);
    const wnd = open({ flag: 2 });
    click(wnd.parts.m_video);
    h.frames(2);
    expect([dataMgr.Coin, toasts(), wnd.isShowing]).toEqual([coin, said, staysOpen]);
  });

  it("the money label inside the window switches to the coin page in place", () => {
    const wnd = open({ flag: 3 });
    expect(wnd.parts.m_coin.title).toBe("500.00");
    click(wnd.parts.m_coin);
    // One open window means the page changed inside the window already showing, with no second one
    // on top.
    expect([wnd.page, wnd.parts.m_title.text, WindowsMgr.Instance.openWindows.length]).toEqual([2, "金币", 1]);
    click(wnd.parts.m_novideo);
    expect(wnd.isShowing).toBe(false);
  });
});

describe("showing and hiding", () => {
  it("stops the store while open: the pause event, its sound and ad, the timer paused until it closes", () => {
    const wnd = open({ flag: 3 });
    expect(heard[Const.MVC_GAME_PAUSE]).toEqual([[]]);
    expect(soundMgr.log.map((s) => s.name)).toContain("ui_pause");
    expect(Engine.inst.timer.paused).toBe(true);
    // Assigned between opening and closing, so that the closing gets this draw and not the 0.05
    // fallback.
    draws = [Random.forInt(4, 10)];
    click(wnd.parts.m_close);
    expect(Engine.inst.timer.paused).toBe(false);
    expect(PlatMgr.AdSdk.log.filter((l) => l.startsWith("native"))).toEqual(["native:Other", "native:Other"]);
    expect(soundMgr.log.map((s) => s.name)).toContain("ui_close");
  });

  it("sits in the middle of a phone taller than the design, its dimming still from the top edge", () => {
    const stage = Engine.inst.stage;
    stage.resize(390, 844);
    const wnd = open({ flag: 3 });
    const dy = (stage.height - 1136) / 2;
    expect(dy).toBeGreaterThan(100);
    const panel = wnd.view.getChild("panel")!;
    // The tall panel's middle lies as far below the screen's middle as it lies below the design's.
    const off = panel.localToGlobal(0, panel.height / 2).y - stage.height / 2;
    // In the design the panel's middle is at 150 + 475 = 625, which is 57 below the screen's
    // middle at 568. The same 57 must hold on the taller screen, within one unit for rounding.
    expect(Math.abs(off - (150 + 950 / 2 - 1136 / 2))).toBeLessThan(1);
    expect(wnd.parts.m_bg.localToGlobal(0, 0).y).toBe(0);
    // Back at the design's height the open window has to lose its offset, so the position follows
    // each resize and is not fixed on opening.
    stage.resize(640, 1136);
    expect(wnd.view.y).toBe(0);
  });

  it.each([
    [3, true],
    [5, true],
    [6, false],
  ])("Escape on page %i closes the window: %s", (flag, closes) => {
    // The id matters to the price page only, which would close by itself without existing goods
    // and make the Escape check pass for the wrong reason.
    const wnd = open({ flag, id: 0 });
    window.dispatchEvent(new KeyboardEvent("keydown", { code: "Escape" }));
    expect(wnd.isShowing).toBe(!closes);
  });
});
