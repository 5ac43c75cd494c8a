// @vitest-environment happy-dom
import type { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { Random, TipsWin, WindowsMgr } from "../src/app";
import { DayStats, dataMgr, type SaveRecord } from "../src/data";
import { Engine, type Node } from "../src/platform/engine";
import { NPCScript } from "../src/actors";
import { PauseWnd, nextStoreDay, type DayEndParts } from "../src/management";
import { CASHIER_SERVE_MS, GameWnd, TILL_TEXT, goodsIdOf, standBefore } from "../src/store";
import { click, openSupermarket, resetFloorFlags, ticks, type Opened } from "./supermarketFloor";

// Hired staff on the shipped supermarket floor: the cashier serving the line at the till while the player is
// elsewhere, and the stocker refilling boards from the warehouse by the player's stocking rules.

const PRICE = 1020;

afterEach(resetFloorFlags);

/** Goods `id` owned `owned` times, `onBoards` of them lying on the boards, at a price every customer pays. */
function own(id: number, owned: number, onBoards: number): void {
  // `num` counts everything owned, including what lies on the boards, so the warehouse holds the
  // difference: own(0, 12, 2) leaves 10 to stock from.
  const g = dataMgr.getGoodsInfoByIndex(id)!;
  g.num = owned;
  g.sellNum = onBoards;
  // The two counts are set on `g` first, so the copy handed over carries them too. outPrice is
  // raised where needed so that the selling price is never above it.
  dataMgr.setGoodsInfo({ ...g, sellPrice: PRICE, outPrice: Math.max(g.outPrice, PRICE) });
}

/**
 * The id joins shelf and board, as in "0_1" for board 1 of shelf 0; records are looked up by that
 * text, so it has to agree with the two numbers.
 */
const board = (shelf: number, id: number, goodsId: number, spaceNum: number) => ({
  id: `${shelf}_${id}`,
  ShelvingId: shelf,
  GoodLabelId: id,
  GoodsId: goodsId,
  spaceNum,
});

/**
 * Level 5 is the default for these tests, and a test's own `save` can override it because it is
 * spread last.
 */
async function openWithStaff(save: Partial<SaveRecord>): Promise<Opened> {
  return openSupermarket({ save: { level: 5, ...save } });
}

const customers = (wnd: GameWnd) => wnd.CreatePeoples!.children.map((n) => n.getComponent(NPCScript)!);
const boardNode = (wnd: GameWnd, shelf: number, id: number): Node => wnd.Shelving!.getChildAt(shelf)!.getChildAt(id)!;
/**
 * Reads the goods from the models on the board, not from its record, so the tests can compare what
 * is seen with what is stored.
 */
const held = (wnd: GameWnd, shelf: number, id: number) =>
  boardNode(wnd, shelf, id).getChildByName("space")!.children.map((m) => goodsIdOf(m));

describe("the cashier", () => {
  it("serves a line of three while the player walks the floor: the exact amounts credited, the customers gone", async () => {
    const opened = await openWithStaff({
      staffInfo: [{ kind: "cashier", day: 1 }],
      ShelvingInfos: [board(0, 0, 0, 6)],
    });
    const { h, wnd } = opened;
    own(0, 6, 6);
    const figure = wnd.staff.cashier!.figure;
    expect([figure.active, figure.name]).toEqual([true, "staff_cashier"]);
    wnd.setOpen(true);
    for (let i = 0; i < 3; i++) wnd.createNPC();
    // The three are picked before the clock moves, so a customer who walks in later isn't taken
    // for one of them.
    const three = customers(wnd);
    expect(three).toHaveLength(3);
    const start = dataMgr.Coin;
    // The player walks about the floor meanwhile, nowhere near the till view.
    wnd.roleScript!.setDir({ x: 0.3, y: 1 });
    let firstServedAt = -1;
    // Steps of 500 ms, 240 at most, give the line two minutes. The loop ends early once each of
    // the three has left or has a reason for leaving.
    for (let t = 0; t < 240 && three.some((c) => !c.destroyed && c.leftFor === null); t++) {
      h.advance(500);
      // Every 20 steps, or 10 s, the player turns round: back at t = 10, forward again at t = 30.
      // This keeps the player moving the whole time without walking off in one direction.
      if (t % 20 === 10) wnd.roleScript!.setDir({ x: t % 40 === 10 ? -0.3 : 0.3, y: t % 40 === 10 ? -1 : 1 });
      if (firstServedAt < 0 && three.some((c) => c.leftFor !== null)) firstServedAt = t;
    }
    expect(wnd.inTillView).toBe(false);
    expect(three.map((c) => c.leftFor)).toEqual(["pleased", "pleased", "pleased"]);
    // Three customers at 1020 each bring exactly 3060, and each toast shows the same price as
    // "10.20".
    expect(dataMgr.Coin - start).toBe(3 * PRICE);
    expect(TipsWin.log.filter((t) => t === TILL_TEXT.byCashier + "10.20")).toHaveLength(3);
    // A sale lowers both counts, from 6 to 3: the goods are no longer owned and no longer on a
    // board.
    expect(dataMgr.getGoodsInfoByIndex(0)!).toMatchObject({ num: 3, sellNum: 3 });
    expect(DayStats.sales.get(0)).toEqual({ goodsId: 0, units: 3, cents: 3 * PRICE });
    // Served and walking out: in time every one of them has left the floor.
    for (let i = 0; i < 120 && three.some((c) => !c.destroyed); i++) h.advance(500);
    expect(three.every((c) => c.destroyed)).toBe(true);
  });

  it("waits its 6 s of game time, holds still under the management window and leaves the till to the player", async () => {
    const opened = await openWithStaff({ staffInfo: [{ kind: "cashier", day: 1 }], ShelvingInfos: [board(0, 0, 0, 6)] });
    const { h, wnd } = opened;
    own(0, 6, 6);
    wnd.setOpen(true);
    wnd.createNPC();
    const [c] = customers(wnd);
    // The cashier's wait can only be timed from a known moment, so the test first brings the
    // customer to the counter.
    for (let i = 0; i < 240 && !c!.checking; i++) h.advance(500);
    expect(c!.checking).toBe(true);
    const start = dataMgr.Coin;
    // Half of the wait has passed when the page opens, so a clock that kept running would complete
    // the sale within the next 12 s.
    h.advance(CASHIER_SERVE_MS / 2);
    // The pause page stops the floor's clock: the cashier's work with it.
    wnd.openPage({ flag: 0 });
    const gameTimer = Engine.inst.timer;
    // The floor's timer may not stop at the very moment the page opens, so the test waits for it,
    // for 10 s at most. The wait for it to run again after the page closes works the same way.
    for (let i = 0; i < 100 && !gameTimer.paused; i++) h.advance(100);
    h.advance(CASHIER_SERVE_MS * 2);
    expect([gameTimer.paused, dataMgr.Coin]).toEqual([true, start]);
    click(opened.pause.parts.m_continue);
    for (let i = 0; i < 100 && gameTimer.paused; i++) h.advance(100);
    // The player steps behind the counter: the cashier steps away and the customer waits for the player.
    wnd.onAim("register", wnd.register!);
    h.advance(CASHIER_SERVE_MS * 2);
    // The customer still stands at the counter after two full waits: while the player has the
    // till, the cashier is hidden and charges nothing.
    expect([wnd.staff.cashier!.figure.active, dataMgr.Coin, c!.checking]).toEqual([false, start, true]);
    click(wnd.parts.m_cashUI.m_exitchange);
    // The wait starts afresh when the player leaves the till. After 5.5 s nothing is paid,
    // although 3 s had already run before the pause; one second more passes the 6 s and the sale
    // goes through.
    h.advance(CASHIER_SERVE_MS - 500);
    expect(dataMgr.Coin).toBe(start);
    h.advance(1000);
    expect([wnd.staff.cashier!.figure.active, dataMgr.Coin - start]).toEqual([true, PRICE]);
  });

  it("stands idle while the shop is closed, and a store without staff has no figures or staff step", async () => {
    const idle = await openWithStaff({ staffInfo: [{ kind: "cashier", day: 1 }], ShelvingInfos: [board(0, 0, 0, 6)] });
    own(0, 6, 6);
    idle.wnd.setOpen(true);
    idle.wnd.createNPC();
    const [c] = customers(idle.wnd);
    for (let i = 0; i < 240 && !c!.checking; i++) idle.h.advance(500);
    // The shop closes with a customer already at the counter, so the unchanged money is due to the
    // closing and not to an empty line.
    idle.wnd.setOpen(false);
    const start = dataMgr.Coin;
    idle.h.advance(CASHIER_SERVE_MS * 3);
    expect(dataMgr.Coin).toBe(start);
    // The second floor opens within the same test, before afterEach can run, so the flags have to
    // be reset by hand here.
    resetFloorFlags();
    const none = await openSupermarket();
    expect([none.wnd.staff.cashier, none.wnd.staff.stocker]).toEqual([null, null]);
    expect(none.wnd.scene3D!.children.some((n) => n.name.startsWith("staff_"))).toBe(false);
  });
});

describe("the stocker", () => {
  it("refills a half-empty board from the warehouse, and never a board of other goods or goods it lacks", async () => {
    const opened = await openWithStaff({
      staffInfo: [{ kind: "stocker", day: 1 }],
      // Board 0_0: 2 of goods 0, which the warehouse has. Board 0_1: 1 of goods 1, none left in the warehouse.
      ShelvingInfos: [board(0, 0, 0, 2), board(0, 1, 1, 1)],
    });
    const { h, wnd } = opened;
    own(0, 12, 2);
    own(1, 1, 1);
    const capacity = wnd.boards.capacityOf(boardNode(wnd, 0, 0));
    // With a capacity above 4, the two items on the board are less than half, which is the
    // condition for a refill.
    expect(capacity).toBeGreaterThan(4);
    // Closed, it stays at the door.
    h.advance(5000);
    expect([held(wnd, 0, 0).length, wnd.staff.stocker!.walking]).toEqual([2, false]);
    wnd.setOpen(true);
    // A copy of the resting place, so the distance below is measured from a fixed point.
    const rest = wnd.staff.stocker!.rest.clone();
    let walked = false;
    for (let i = 0; i < 120 && held(wnd, 0, 0).length < capacity / 2; i++) {
      h.advance(500);
      // Once true, `walked` stays true, so it doesn't matter that the stocker may be back at the
      // door when the loop ends. Without it, goods that simply appeared on the board would pass.
      walked ||= wnd.staff.stocker!.figure.transform.position.distanceTo(rest) > 1;
    }
    expect(walked).toBe(true);
    expect(held(wnd, 0, 0).length).toBeGreaterThanOrEqual(capacity / 2);
    expect(new Set(held(wnd, 0, 0))).toEqual(new Set([0]));
    // The only item of goods 1 already lies on this board, so nothing can be added, and goods 0
    // must not be used to fill the gap.
    expect(held(wnd, 0, 1)).toEqual([1]);
    // The counts and the board's record follow, as when the player stocks.
    const n = held(wnd, 0, 0).length;
    expect(dataMgr.getGoodsInfoByIndex(0)!.sellNum).toBe(n);
    expect(dataMgr.getShelvingInfoById("0_0")!.spaceNum).toBe(n);
    // A board above half is left as it is; no other board of the floor got anything.
    h.advance(20000);
    const stocked = wnd.data.getShelvingInfos().map((s) => s.id).sort();
    expect(stocked).toEqual(["0_0", "0_1"]);
  });

  it("refills a board emptied by customers with the goods it held, until the warehouse runs out", async () => {
    const opened = await openWithStaff({ staffInfo: [{ kind: "stocker", day: 1 }], ShelvingInfos: [board(0, 0, 0, 1)] });
    const { h, wnd } = opened;
    // Three owned and one on the board leave two in the warehouse.
    own(0, 3, 1);
    wnd.setOpen(true);
    // The last item goes off the board: it is bought.
    const space = boardNode(wnd, 0, 0).getChildByName("space")!;
    // A purchase done by hand in four steps that belong together: the model goes, the owned count
    // drops from 3 to 2, the count on boards from 1 to 0, and the board's record to 0 items. The
    // record keeps its GoodsId, which still tells what the empty board held.
    space.getChildAt(0)!.destroy();
    dataMgr.setStoreGoodsNum(0, -1);
    dataMgr.setGoodsSellNum(0, -1);
    dataMgr.shelvingSetInfo({ ...board(0, 0, 0, 1), spaceNum: 0 });
    for (let i = 0; i < 120 && held(wnd, 0, 0).length < 2; i++) h.advance(500);
    expect(held(wnd, 0, 0)).toEqual([0, 0]);
    // Another 30 s change nothing, because both remaining items now lie on the board and the
    // warehouse is empty.
    h.advance(30000);
    expect(held(wnd, 0, 0)).toEqual([0, 0]);
    expect(dataMgr.getGoodsInfoByIndex(0)!).toMatchObject({ num: 2, sellNum: 2 });
  });
  it("walks around the player and a customer standing on its way, never through them, and still refills", async () => {
    const opened = await openWithStaff({ staffInfo: [{ kind: "stocker", day: 1 }], ShelvingInfos: [board(0, 0, 0, 1)] });
    const { h, wnd } = opened;
    own(0, 12, 1);
    const stocker = wnd.staff.stocker!;
    // The way has two points: the choose point in the aisle and then the shelf's buying point. One
    // obstacle is placed on each stretch, the player on the first and the customer on the second.
    const [via, buying] = stocker.wayTo(boardNode(wnd, 0, 0));
    const halfway = (a: Vector3, b: Vector3) => a.clone().lerp(b, 0.5);
    // The player on the way from its place by the door to the aisle, a customer at the shelf's buying point.
    standBefore(wnd.leader!, halfway(stocker.rest, via!), buying!);
    wnd.createNPC();
    const customer = customers(wnd)[0]!;
    customer.shopping = true;
    customer.owner.transform.position = halfway(via!, buying!);
    wnd.setOpen(true);
    const apart = (n: Node) => Math.hypot(n.transform.position.x - stocker.figure.transform.position.x, n.transform.position.z - stocker.figure.transform.position.z);
    let nearest = Infinity;
    // Steps of 100 ms instead of the usual 500 keep a brief close pass from slipping between two
    // measurements.
    for (let i = 0; i < 600 && held(wnd, 0, 0).length < 5; i++) {
      h.advance(100);
      // Keeps the smallest distance to either body over the whole walk, measured on the floor
      // plane between centres. Two bodies of radius 0.28 touch at 0.56.
      nearest = Math.min(nearest, apart(wnd.leader!), apart(customer.owner));
    }
    expect(held(wnd, 0, 0)).toEqual([0, 0, 0, 0, 0]);
    // Two bodies of 0.28 side by side, less the controllers' skin.
    expect(nearest).toBeGreaterThan(0.5);
  });
});

describe("hiring on the shop page", () => {
  it("hires at the unlock level only, puts the figure on the floor at once, and lets it go", async () => {
    const opened = await openSupermarket({ save: { level: 2 } });
    const { wnd, pause } = opened;
    wnd.openPage({ flag: 4 });
    const p = pause.parts;
    click(p.m_staff);
    expect(p.m_shopType.selectedIndex).toBe(3);
    // The two daily wages add up to 140.00, the amount the settlement tests below take off.
    expect([p.m_cashierWage.text, p.m_stockerWage.text]).toEqual(["80.00", "60.00"]);
    click(p.m_hireCashier);
    expect(TipsWin.log.at(-1)).toBe("商店等级不足");
    expect(dataMgr.gameData.staffInfo).toEqual([]);
    // Level 3 is enough for the cashier but not for the stocker, so the later click on the
    // stocker's button must leave the list at one contract.
    dataMgr.level = 3;
    click(p.m_hireCashier);
    expect(dataMgr.gameData.staffInfo).toEqual([{ kind: "cashier", day: 1 }]);
    expect([p.m_hireCashier.visible, p.m_fireCashier.visible]).toEqual([false, true]);
    expect(wnd.staff.cashier?.figure.active).toBe(true);
    click(p.m_hireStocker);
    expect(dataMgr.gameData.staffInfo).toHaveLength(1);
    click(p.m_fireCashier);
    // Contract and figure go together: ending the contract also takes the figure off the floor,
    // without the scene being opened again.
    expect([dataMgr.gameData.staffInfo, wnd.staff.cashier]).toEqual([[], null]);
    expect(wnd.scene3D!.children.some((n) => n.name.startsWith("staff_"))).toBe(false);
    expect(pause).toBeInstanceOf(PauseWnd);
  });
});

// Both outlive a single test: the fixed draw set through Random.use and the function put into
// nextStoreDay.open. Left in place, they would change how later floors spawn customers and open
// the next day.
afterEach(() => {
  Random.reset();
  nextStoreDay.open = null;
});

/** The settlement page's text of a part. */
const shownText = (pause: PauseWnd, name: string) => (pause.parts.getChild(name) as unknown as { text: string }).text;

/** Runs the open shop's clock to 24:00, where the settlement opens. */
function toMidnight({ h, wnd }: Opened): void {
  // Only an open shop's day runs on, so it is opened first. The clock is then set to 1434 minutes,
  // six before midnight, to skip the rest of the day.
  wnd.setOpen(true);
  wnd.day.minutes = 24 * 60 - 6;
  ticks(h, 3);
}

describe("wages and the rating at the settlement", () => {
  it("charges the day's wages once as part of the result, and keeps the day with its rating", async () => {
    const opened = await openWithStaff({
      coin: 50000,
      staffInfo: [{ kind: "cashier", day: 1 }, { kind: "stocker", day: 1 }],
    });
    const { pause } = opened;
    for (const r of ["pleased", "pleased", "pleased", "slow"] as const) DayStats.record(r);
    // The day began with the 50000 from the save, so the money set here counts as 20000 taken in
    // during the day.
    dataMgr.Coin = 70000;
    toMidnight(opened);
    expect(pause.page).toBe(6);
    // 700.00 less 140.00 of wages: a profit of 60.00 on the 500.00 the day opened with.
    expect([shownText(pause, "wages"), shownText(pause, "endDay"), (pause.parts as DayEndParts).m_result.text]).toEqual([
      "140.00", "560.00", "今日盈利60.00",
    ]);
    expect(shownText(pause, "rating")).toBe("★★★★★");
    expect(shownText(pause, "ratingCounts")).toBe("结账4人：购物愉快3、排队较久1；流失0人：无");
    expect(dataMgr.Coin).toBe(56000);
    // The kept profit is in cents and net of wages: 70000 − 14000 − 50000 = 6000. The slow
    // customer did pay, so served is 4 and lost is 0.
    expect(dataMgr.gameData.ratingInfo).toEqual([{ day: 1, stars: 5, profit: 6000, served: 4, lost: 0 }]);
    // Filled again (back from the report), nothing is charged or kept twice.
    pause.dayEnd.fillSettlement(true);
    // The page can be filled more than once in an evening, so charging the wages, keeping the
    // rating and moving on the day must happen on the first filling only.
    expect([dataMgr.Coin, dataMgr.gameData.ratingInfo.length, dataMgr.gameData.storeDay]).toEqual([56000, 1, 2]);
    expect(dataMgr.gameData.staffInfo).toHaveLength(2);
  });

  it("counts the customers still waiting to pay at 24:00 as unserved, once each, beside the one who was served", async () => {
    const opened = await openSupermarket({ save: { coin: 50000, ShelvingInfos: [board(0, 0, 0, 6)] } });
    const { h, wnd, pause } = opened;
    own(0, 6, 6);
    wnd.setOpen(true);
    for (let i = 0; i < 3; i++) wnd.createNPC();
    const three = customers(wnd);
    // Nobody works the till: they take their goods and queue, one at the counter.
    for (let t = 0; t < 240 && !three.some((c) => c.checking); t++) h.advance(500);
    // All three hold goods 0, so those who don't get to pay are lost at the till and not for want
    // of goods.
    expect(three.map((c) => c.goodsId)).toEqual([0, 0, 0]);
    // Paying is triggered directly for the one at the counter, since there is neither a cashier
    // nor a player at the till.
    three.find((c) => c.checking)!.checkOut();
    toMidnight(opened);
    expect(pause.page).toBe(6);
    expect(shownText(pause, "ratingCounts")).toBe("结账1人：购物愉快1；流失2人：没人结账2");
    // Day and profit are left open here; the test is about one customer served, two lost and the
    // stars that follow.
    expect(dataMgr.gameData.ratingInfo).toEqual([expect.objectContaining({ served: 1, lost: 2, stars: 2 })]);
    // Filled again from the report, and the floor closing after it, count nobody twice.
    pause.dayEnd.fillSettlement(true);
    click((pause.parts as DayEndParts).m_finish);
    expect(three.every((c) => c.destroyed || c.leftFor !== null)).toBe(true);
    // Closing the floor removes the two waiting customers, who were already counted when the
    // settlement opened. A second count would make unserved 4.
    expect([DayStats.reasons.unserved, DayStats.reasons.pleased]).toEqual([2, 1]);
  });

  it("ends every contract when the wages cannot be paid, and says so", async () => {
    const opened = await openWithStaff({ coin: 50000, staffInfo: [{ kind: "cashier", day: 1 }, { kind: "stocker", day: 1 }] });
    const { pause, wnd } = opened;
    // One cent less than the 14000 due. Wages are paid in full or not at all, so the page shows
    // 0.00 and the money stays at 13999.
    dataMgr.Coin = 13999;
    toMidnight(opened);
    expect([shownText(pause, "wages"), dataMgr.Coin]).toEqual(["0.00", 13999]);
    expect(TipsWin.log).toContain("资金不足，无法支付今天的员工工资，员工的合同已经结束");
    expect(dataMgr.gameData.staffInfo).toEqual([]);
    // The figures leave the floor as soon as the contracts end, not at the next opening.
    expect([wnd.staff.cashier, wnd.staff.stocker]).toEqual([null, null]);
  });

  it("a day without staff shows no wages; its rating moves the next day's flow of customers", async () => {
    // The next-day button opens the floor through this function, so it has to be set before the
    // click.
    nextStoreDay.open = () => WindowsMgr.Instance.openWindow(GameWnd);
    const opened = await openSupermarket({ save: { coin: 50000 } });
    expect(opened.wnd.customerFlow).toBe(1);
    for (let i = 0; i < 4; i++) DayStats.record("noGoods");
    toMidnight(opened);
    expect([shownText(opened.pause, "wages"), shownText(opened.pause, "rating")]).toEqual(["0.00", "★☆☆☆☆"]);
    click((opened.pause.parts as DayEndParts).m_nextDay);
    await opened.h.until(() => !!opened.wnd.roleScript, "the next day");
    // The single star of the day before lowers the flow from 1 to 0.8.
    expect(opened.wnd.customerFlow).toBeCloseTo(0.8, 10);
    // A draw of 0.55 brings a customer on an even day; after a one-star day it takes 0.6 or more.
    const spawnsAt = (draw: number) => {
      // Every draw returns the same number, so whether a customer comes within the next second
      // depends on the threshold alone.
      Random.use(() => draw);
      const before = opened.wnd.CreatePeoples!.numChildren;
      opened.h.advance(1000);
      return opened.wnd.CreatePeoples!.numChildren > before;
    };
    // The page from the settlement has to be closed first: while it is open the floor's clock
    // stands still and no customer could come, whatever the draw.
    WindowsMgr.Instance.getWindow(PauseWnd)?.close();
    expect([spawnsAt(0.55), spawnsAt(0.61)]).toEqual([false, true]);
  });
});

describe("the day's report", () => {
  it("opens from the settlement with the day's sales, the kept days' profit and the customers, and goes back", async () => {
    // Day 1 is already kept with a loss of 2500 and the store is on day 2, so the report has one
    // past day and the current one to show.
    const opened = await openWithStaff({
      coin: 50000,
      ratingInfo: [{ day: 1, stars: 4, profit: -2500, served: 2, lost: 1 }],
      storeDay: 2,
    });
    const { pause } = opened;
    // The arguments are goods id, units and takings in cents, so this sale appears as "×3" and
    // "30.60".
    DayStats.sale(0, 3, 3060);
    DayStats.sale(2, 1, 500);
    for (const r of ["pleased", "tooDear", "noGoods", "noGoods"] as const) DayStats.record(r);
    dataMgr.Coin = 60000;
    toMidnight(opened);
    click(pause.parts.m_reportBtn);
    expect(pause.page).toBe(8);
    const report = pause.parts.m_report as unknown as Record<string, { text: string; numItems: number }>;
    const inReport = (name: string) => report[`m_${name}`]!.text;
    // Two sales of different goods give two rows, with goods 0, the one with the higher takings,
    // in the first.
    expect(report.m_salesChart!.numItems).toBe(2);
    const row0 = (pause.parts.m_report.getChild("salesChart") as unknown as { getChildAt(i: number): { getChild(n: string): { text: string; width: number } } }).getChildAt(0);
    expect([row0.getChild("name").text, row0.getChild("units").text, row0.getChild("takings").text]).toEqual([
      dataMgr.getGoodsInfoByIndex(0)!.name, "×3", "30.60",
    ]);
    // The bar's width is waited for, not read at once, since it may not have its full length when
    // the page opens.
    await opened.h.until(() => row0.getChild("takingsBar").width > 100, "the bars");
    // Day 2 ends with 60000 after opening with 50000, and no staff is paid, hence 100.00. With
    // only two days to show, the third label stays empty.
    expect(["profitDay0", "profitValue0", "profitDay1", "profitValue1", "profitDay2"].map(inReport)).toEqual([
      "第1天", "-25.00", "第2天", "100.00", "",
    ]);
    expect(report.m_reportServed!.text).toBe("结账顾客 1 人");
    // The one pleased customer counts as served. The lost ones are listed by reason, 1 + 2 + 0 =
    // 3, and a reason that did not occur still shows its 0.
    expect(report.m_reportLost!.text).toBe("流失顾客 3 人：价格太贵1、没有商品2、没人结账0");
    click(pause.parts.m_report.getChild("reportBack")!);
    expect(pause.page).toBe(6);
  });
});
