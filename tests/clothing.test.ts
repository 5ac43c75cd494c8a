// @vitest-environment happy-dom
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Mvc, Random, TipsWin, WindowsMgr, type RandomSource } from "../src/app";
import { GameBinder, GameLoadingWnd, HomeWnd, VideoBoxMgr, VideoBoxWnd, loadStore, registerCoinLabel } from "../src/shell";
import { bindLoadingViews, bindVideoBoxViews } from "../src/shell/views";
import { bootHeadless, type Headless } from "../src/app/testing";
import { Const, DayStats, dataMgr, type SaveRecord } from "../src/data";
import { initPhysics, type Node } from "../src/platform/engine";
import { findNode, inViewAt } from "./supermarketFloor";
import { ClothPauseWnd, SHELF_COUNT_COLORS } from "../src/management";
import { ClothGameWnd, ClothShelfBoards, GameWnd, STAND_GROUPS, bindClothViews, standBefore } from "../src/store";
import { ClothNPCScript, ClothRoleScript } from "../src/actors";

/** Draws answered from a script first, then a constant that keeps the floor quiet (no spawns, no drift). */
function draws(first: number[], rest = 0.1): RandomSource {
  let i = 0;
  // The counter lives in the closure, so the script runs through once: draws([0.9]) gives 0.9,
  // then 0.1 from there on.
  return () => (i < first.length ? first[i++]! : rest);
}

interface Opened {
  h: Headless;
  wnd: ClothGameWnd;
}

/**
 * Kept outside the cases so that a wait can step the latest boot without being handed it.
 */
let current: Headless | null = null;

/** Steps the open floor until `done` holds (a scene load, say). */
async function h_until(done: () => boolean): Promise<void> {
  await current!.until(done, "the clothing store to be live");
}

/**
 * Opens the store on a fresh save with the given fields laid over it. The save has to be in place
 * before the window opens, because stand counts, level label and boards are read from it while the
 * scene loads.
 */
async function openBoutique(opts: { draws?: number[]; rest?: number; save?: Partial<SaveRecord> } = {}): Promise<Opened> {
  await initPhysics();
  const h = await bootHeadless({ packages: ["Game", "Haskivel"], random: draws(opts.draws ?? [], opts.rest) });
  current = h;
  dataMgr.initData();
  // A shallow merge: a saved array such as ClothShelvingInfos replaces the default one whole,
  // while fields not named keep their fresh values.
  Object.assign(dataMgr.gameData, opts.save ?? {});
  bindClothViews();
  Const.isGuide = false;
  const wnd = WindowsMgr.Instance.openWindow(ClothGameWnd)!;
  // Opening returns before the scene is there. The role script stands for a finished load, and the
  // cases use the scene's nodes straight after this.
  await h.until(() => !!wnd.roleScript, "the clothing store scene to load");
  return { h, wnd };
}

// Windows and the random source are shared by the whole module, so both are put back or a scripted
// draw would run on into the next case.
afterEach(() => {
  WindowsMgr.Instance.closeAll();
  Random.reset();
});

const group = (wnd: ClothGameWnd, kind: number) => wnd.Shelving!.getChildByName(STAND_GROUPS[kind]!)!;
const shown = (node: Node) => node.children.map((c) => c.active);

describe("a clothing store day", () => {
  it("opens without a start page, with the level label, the player's box and the stands by the saved counts", async () => {
    const { wnd } = await openBoutique({ save: { Clothlevel: 3, ClothclothFlodStand1: 2, ClothclothFlodStand2: 1, ClothgroceriesStand: 3 } });
    expect(WindowsMgr.Instance.getWindow(ClothPauseWnd)?.isShowing ?? false).toBe(false);
    expect(wnd.parts.m_levelBar.m_level.text).toBe("level3");
    expect(wnd.roleScript).toBeInstanceOf(ClothRoleScript);
    // A saved count of n shows the first n stands of the group and hides the rest; here 2 of 5.
    expect(shown(group(wnd, 0))).toEqual([true, true, false, false, false]);
    expect(shown(group(wnd, 1))).toEqual([true, false, false, false, false]);
    // Four racks are enough to see the cut after the third; the group holds more than that.
    expect(shown(group(wnd, 2)).slice(0, 4)).toEqual([true, true, true, false]);
    expect(wnd.goods!.children.map((c) => c.name)).toEqual(Array.from({ length: 42 }, (_, i) => `goods_${i}`));
    expect(wnd.scene3D!.getChildByName("Packages")!.active).toBe(false);
  });
});

/** Runs frames until `done` holds or `maxMs` of game time have passed; gives whether it held. */
function runUntil(h: Headless, done: () => boolean, maxMs = 90000): boolean {
  // Tests the condition between steps of 100 ms, so the default limit allows 900 steps. The
  // condition is read once more at the end, which lets one met on the last step still count.
  for (let t = 0; t < maxMs && !done(); t += 100) h.advance(100);
  return done();
}

/** A stocked rack board as a day leaves it: models on the board, counted, and its record saved. */
function stockRack(wnd: ClothGameWnd, stand: number, board: number, id: number, count: number): Node {
  const target = wnd.Shelving!.getChildByName("groceries_stand")!.getChildAt(stand)!.getChildByName("labels")!.getChildAt(board)!;
  const put = wnd.boards.spaceOf(target)!;
  // The current child count is passed as the slot, so the first model takes slot 0, the next slot
  // 1, and so on.
  for (let k = 0; k < count; k++) wnd.boards.createGoods(id, target, put.numChildren);
  wnd.boards.setMonitor(wnd.boards.monitorOf(target)!, dataMgr.store("Cloth").getGoodsInfoByIndex(id)!.sellPrice);
  // Stock is set to the number on the board, which leaves nothing in the warehouse unless a case
  // raises it afterwards.
  dataMgr.store("Cloth").setStoreGoodsNum(id, count);
  const slot = Const.ClothcreateShelveInfo("groceries_stand", stand, 0, board, id);
  slot.spaceNum = count;
  // The key is kind, stand, layer and board. Rack 0 with board 1 gives "2_0_0_1", the id the cases
  // later look up.
  slot.id = `2_${stand}_0_${board}`;
  dataMgr.store("Cloth").shelvingSetInfo(slot);
  return target;
}

describe("the boutique's boards", () => {
  it("restores each saved board by its path, next to its price, without counting the articles again", async () => {
    // Builds a record as a save would hold it. For slot(1, 0, 2, 34, 3) the group is third in the
    // list, so the id becomes "2_1_0_2" with three pieces of article 34.
    const slot = (stand: number, layer: number, board: number, goods: number, n: number, group = "groceries_stand") => ({
      ...Const.ClothcreateShelveInfo(group, stand, layer, board, goods),
      spaceNum: n,
      id: `${STAND_GROUPS.indexOf(group as never)}_${stand}_${layer}_${board}`,
    });
    const goods = dataMgr.store("Cloth");
    const { wnd } = await openBoutique({
      save: {
        ClothgroceriesStand: 2,
        ClothShelvingInfos: [slot(1, 0, 2, 34, 3), slot(0, 0, 1, 0, 2, "cloth_fold_stand1")],
      },
    });
    // The save gives three pieces on a board but no displayed count, so a restore that counted
    // them as newly stocked would show 3 here.
    expect(goods.getGoodsInfoByIndex(34)!.sellNum).toBe(0);
    // The cast reaches a lookup that the class does not expose. Its arguments are group, stand,
    // layer and board, the same path the record's id spells out.
    const bagBoard = (wnd.boards as unknown as { boardAt: (...a: unknown[]) => Node }).boardAt("groceries_stand", 1, 0, 2);
    expect(bagBoard.getChildByName("label_cloth_bag")).not.toBeNull();
    const put = bagBoard.getChildByName("goods_put")!;
    expect(put.children.map((m) => m.name)).toEqual(["goods_34", "goods_34", "goods_34"]);
    // Each restored model must sit on the anchor of its own index; models piled on the first
    // anchor would pass the name check above but not this one.
    put.children.forEach((m, i) =>
      expect(m.transform.position.distanceTo(Const.slotAt(bagBoard.getChildByName("goods")!, i, new Vector3())!)).toBeLessThan(1e-6),
    );
    const monitor = bagBoard.getChildByName("price")!.getChildAt(0)!;
    expect(monitor.active).toBe(true);
    // 129.31 on the monitor: its places show 1 2 9 . 3 1.
    const digits = ["hundred", "ten", "int", "mao", "fen"].map((p) => monitor.getChildByName(p)!.mesh?.name);
    // A place shows its digit by the mesh it carries, so the mesh name is what tells the number.
    expect(digits).toEqual(["1", "2", "9", "3", "1"]);
    const foldBoard = wnd.Shelving!.getChildByName("cloth_fold_stand1")!.getChildAt(0)!.getChildAt(0)!.getChildAt(1)!;
    expect(foldBoard.getChildByName("goods_put")!.numChildren).toBe(2);
    // Every other board stays empty and dark.
    const stocked = new Set([bagBoard, foldBoard]);
    for (const g of wnd.Shelving!.children)
      for (const stand of g.children)
        for (const b of stand.getChildByName("labels")!.children) {
          if (stocked.has(b)) continue;
          expect(b.getChildByName("goods_put")!.numChildren, b.name).toBe(0);
          expect(b.getChildByName("price")!.getChildAt(0)!.active).toBe(false);
        }
  });

  it("carries one model for the whole box, up to 15, and hides it with the last take", async () => {
    const { wnd } = await openBoutique();
    const role = wnd.roleScript as ClothRoleScript;
    const models = wnd.leader!.getChildByName("view")!.getChildByName("Box")!.getChildAt(0)!;
    // Names of the count tags switched on. At most one should be lit, and none once the box is
    // empty.
    const tag = () => models.parent!.getChildByName("count")!.children.filter((t) => t.active).map((t) => t.name);
    role.boxInit(20, 20);
    expect(role.goodsNum).toBe(15);
    role.getGoodsFBox(true);
    expect(tag()).toEqual(["x14"]);
    // Filling the box again replaces what was in it: 14 pieces were left, and the tag then reads
    // x6, not x20 or x15.
    role.boxInit(20, 6);
    // Turns the active flags into indexes. The one model left on is number 20, since a carried
    // model's index is its article id.
    expect(models.children.map((m, i) => (m.active ? i : -1)).filter((i) => i >= 0)).toEqual([20]);
    expect(tag()).toEqual(["x6"]);
    const takes: number[] = [];
    for (let k = 0; k < 7; k++) takes.push(role.getGoodsFBox(true));
    // Six pieces give six ids; the seventh take finds the box empty and answers -1 instead of an
    // article.
    expect(takes).toEqual([20, 20, 20, 20, 20, 20, -1]);
    expect(models.getChildAt(20)!.active).toBe(false);
    expect(tag()).toEqual([]);
    // An empty box is still in the hands. It takes boxOff to let go, and after that a take answers
    // -1 as well.
    expect(role.boxHoldNow()).toBe(true);
    role.boxOff();
    expect([role.boxHoldNow(), role.getGoodsFBox(false)]).toEqual([false, -1]);
  });
});

describe("customers in the boutique", () => {
  it("walk to a stocked rack, wait at the reception desk and pay: counts and the board's path record go down", async () => {
    const { h, wnd } = await openBoutique();
    const data = dataMgr.store("Cloth");
    // Rack 0, board 1, two pieces of article 3: the one stocked board on the floor, so the
    // customer's choice of stand is settled.
    const board = stockRack(wnd, 0, 1, 3, 2);
    wnd.setOpen(true);
    wnd.createNPC();
    const c = wnd.CreatePeoples!.getChildAt(0)!.getComponent(ClothNPCScript)!;
    // Kind 2 and stand 0, the same numbers the board was stocked under.
    expect([c.ShelvingStand, c.ShelvingIndex]).toEqual([2, 0]);
    const way = c.realPath.map((n) => n.name);
    // Cuts four names out of the path, starting one before the till, to pin the order of waiting
    // point, till and way out without fixing the steps before them.
    expect(way.slice(way.indexOf("check") - 1, way.indexOf("check") + 3)).toEqual(["tocheck", "check", "inDoor", "outDoor"]);
    // Stopping on destroyed too ends the run early when the customer leaves without buying; the
    // state check that follows tells the two outcomes apart.
    expect(runUntil(h, () => c.checking || c.destroyed)).toBe(true);
    expect(c.getState()).toMatchObject({ checking: true, goodsId: 3 });
    // One of the two models has already left the board while the customer waits to pay.
    expect(board.getChildByName("goods_put")!.numChildren).toBe(1);
    expect(c.owner.transform.position.distanceTo(wnd.Path!.getChildByName("check")!.transform.position)).toBeLessThan(0.5);
    expect(c.checkOut()).toBe(true);
    // Owned and displayed counts both end at 1: a sale takes the piece from the stock as well as
    // from the board.
    expect(data.getGoodsInfoByIndex(3)).toMatchObject({ num: 1, sellNum: 1 });
    expect(data.getShelvingInfoById("2_0_0_1")!.spaceNum).toBe(1);
  });

  it("a customer still waiting at the desk when the day ends counts as unserved in the day's rating", async () => {
    const { h, wnd } = await openBoutique();
    stockRack(wnd, 0, 1, 3, 2);
    wnd.setOpen(true);
    wnd.createNPC();
    const c = wnd.CreatePeoples!.getChildAt(0)!.getComponent(ClothNPCScript)!;
    expect(runUntil(h, () => c.checking || c.destroyed)).toBe(true);
    // Flag 6 ends the day while the customer is still at the desk, with checkOut not called.
    wnd.openPage({ flag: 6 });
    expect(c.leftFor).toBe("unserved");
    expect(DayStats.reasons.unserved).toBe(1);
    // One customer came and was not served, so the day's entry has 0 served, 1 lost and a single
    // star.
    expect(dataMgr.gameData.ClothratingInfo).toEqual([expect.objectContaining({ served: 0, lost: 1, stars: 1 })]);
  });
});

describe("the clothing store from the home screen", () => {
  it("launches through the loading window, and the end of the day goes back home", async () => {
    // Boots by hand instead of through openBoutique, because the store has to be reached by way of
    // the home, reward and loading windows, which need their own packages and bindings.
    const h = await bootHeadless({ packages: ["Game", "Loading", "VideoBox"], random: draws([], 0.1) });
    VideoBoxMgr.reset();
    dataMgr.initData();
    GameBinder.bindAll();
    registerCoinLabel();
    bindLoadingViews();
    bindVideoBoxViews();
    await initPhysics();
    const home = WindowsMgr.Instance.openWindow(HomeWnd)!;
    expect(home.view.m_cloth.grayed).toBe(false);
    home.view.m_cloth.emit("click");
    // The reward box comes first; closing it goes on with the launch.
    await h.until(() => !!WindowsMgr.Instance.getWindow(VideoBoxWnd)?.isShowing, "the reward box");
    WindowsMgr.Instance.getWindow(VideoBoxWnd)!.close();
    let loading = false;
    await h.until(() => {
      // Latched on purpose: the loading window may be gone again by the time the store is live, so
      // its showing is noted at each poll and checked afterwards.
      loading ||= !!WindowsMgr.Instance.getWindow(GameLoadingWnd)?.isShowing;
      return !!WindowsMgr.Instance.getWindow(ClothGameWnd)?.roleScript;
    }, "the clothing store to open");
    expect(loading).toBe(true);
    const wnd = WindowsMgr.Instance.getWindow(ClothGameWnd)!;
    expect(wnd.parts.m_levelBar.m_level.text).toBe("level1");
    expect(Const.isGuide).toBe(false);
    // Leaves by the game's exit message instead of closing the window directly, so the way back to
    // the home screen is covered too.
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(wnd.isShowing).toBe(false);
    expect(home.isShowing).toBe(true);
    expect(home.view.m_restart.visible).toBe(true);
  });
});

/**
 * A function and not a constant, since it is defined at import, before a case has initialised the
 * data.
 */
const cloth = () => dataMgr.store("Cloth");
const standOf = (wnd: ClothGameWnd, kind: number, i: number) => group(wnd, kind).getChildAt(i)!;
const boardOf = (wnd: ClothGameWnd, kind: number, stand: number, board: number) =>
  standOf(wnd, kind, stand).getChildByName("labels")!.getChildAt(board)!;
/** The block over a board that the aim ray hits to stock it. */
const blockOf = (board: Node) => board.children.find((c) => c.name.includes("label_cloth_"))!;
/**
 * Undefined while the log is empty, so a case expecting a toast fails on the comparison, not on
 * the read.
 */
const lastToast = () => TipsWin.log[TipsWin.log.length - 1];

/** Stock owned and a box of it in the player's hands. */
function carry(wnd: ClothGameWnd, id: number, n: number): void {
  // The owned count is set along with the box, so the pieces being stocked exist in the books as
  // well as in the hands.
  cloth().setStoreGoodsNum(id, n);
  wnd.roleScript!.boxInit(id, n);
}

// Rack boards, bottom to top: shoes, shirts, bags.
const RACK = { shoes: 0, shirts: 1, bags: 2 } as const;

describe("stocking the stands", () => {
  it.each([
    { what: "a shirt on a shoe board", id: 3, kind: 2, board: RACK.shoes, toast: "商品需要摆放到多功能货架中部" },
    { what: "a shirt on a shirt board", id: 3, kind: 2, board: RACK.shirts, toast: null },
    { what: "a T-shirt on a folding table", id: 0, kind: 0, board: 1, toast: null },
    { what: "a T-shirt in a glass counter", id: 0, kind: 1, board: 0, toast: null },
    { what: "a T-shirt on a rack", id: 0, kind: 2, board: RACK.shirts, toast: "商品需要摆放到梯形柜或者玻璃柜台" },
    { what: "a bag on a top board", id: 34, kind: 2, board: RACK.bags, toast: null },
    { what: "a bag on a folding table", id: 34, kind: 0, board: 0, toast: "商品需要摆放到多功能货架顶部" },
    { what: "shoes on a bottom board", id: 16, kind: 2, board: RACK.shoes, toast: null },
    { what: "shoes on a top board", id: 16, kind: 2, board: RACK.bags, toast: "商品需要摆放到多功能货架底部" },
  ])("$what", async ({ id, kind, board, toast }) => {
    const { wnd } = await openBoutique();
    carry(wnd, id, 3);
    const target = boardOf(wnd, kind, 0, board);
    // Hands the block straight to the aim handler. Which node the crosshair really hits is tested
    // further down.
    wnd.onAim("board", blockOf(target));
    const put = target.getChildByName("goods_put")!;
    if (toast) {
      expect(lastToast()).toBe(toast);
      // A refusal must leave no trace: no model, no displayed count, no board record, and the box
      // still holding its three pieces.
      expect([put.numChildren, cloth().getGoodsInfoByIndex(id)!.sellNum, cloth().getShelvingInfos()]).toEqual([0, 0, []]);
      expect((wnd.roleScript as ClothRoleScript).goodsNum).toBe(3);
    } else {
      expect(put.children.map((m) => m.name)).toEqual([`goods_${id}`]);
      expect(cloth().getGoodsInfoByIndex(id)!.sellNum).toBe(1);
      // One aim moves one piece: the board gains a model and the box goes from 3 to 2.
      expect((wnd.roleScript as ClothRoleScript).goodsNum).toBe(2);
      expect(target.getChildByName("price")!.getChildAt(0)!.active).toBe(true);
    }
  });

  it("aiming at an article on a board stocks by that board's type", async () => {
    const { wnd } = await openBoutique();
    const shirts = boardOf(wnd, 2, 0, RACK.shirts);
    carry(wnd, 3, 4);
    wnd.onAim("board", blockOf(shirts));
    const lying = shirts.getChildByName("goods_put")!.getChildAt(0)!;
    // The target is now the shirt lying on the board, not the block. The board has to be found
    // from the model, and the second shirt joins the first.
    wnd.onAim("goods", lying);
    expect(shirts.getChildByName("goods_put")!.numChildren).toBe(2);
    wnd.roleScript!.boxOff();
    carry(wnd, 34, 2);
    // Same model, but with a bag in hand. The refusal shows that the board's type decides, even
    // when the aim is on an article.
    wnd.onAim("goods", lying);
    expect(lastToast()).toBe("商品需要摆放到多功能货架顶部");
    expect(shirts.getChildByName("goods_put")!.numChildren).toBe(2);
  });

  it("fills a layer to its anchors, then refuses with the layer's toast; a layer keeps one article", async () => {
    const { wnd } = await openBoutique();
    const table = boardOf(wnd, 0, 0, 0);
    const anchors = wnd.boards.capacityOf(table);
    // One piece more than the anchors, so the last aim fails for lack of room and not for lack of
    // goods.
    carry(wnd, 0, anchors + 1);
    for (let k = 0; k < anchors + 1; k++) wnd.onAim("board", blockOf(table));
    expect(table.getChildByName("goods_put")!.numChildren).toBe(anchors);
    expect(lastToast()).toBe("该层已摆满商品");
    expect(cloth().getShelvingInfos()[0]!.spaceNum).toBe(anchors);
    wnd.roleScript!.boxOff();
    carry(wnd, 1, 2);
    wnd.onAim("board", blockOf(table));
    // Article 1 differs from the one lying there, yet the toast is still the full one: room is
    // judged before the article.
    expect(lastToast()).toBe("该层已摆满商品");
    const upper = boardOf(wnd, 0, 0, 1);
    wnd.onAim("board", blockOf(upper));
    wnd.roleScript!.boxOff();
    // Both articles are T-shirts and the board has room, so neither type nor space can be the
    // ground for refusal. What is left is the rule of one article to a layer.
    carry(wnd, 0, 1);
    wnd.onAim("board", blockOf(upper));
    expect(lastToast()).toBe("请按已有的商品摆放商品！");
    expect(upper.getChildByName("goods_put")!.children.map((m) => m.name)).toEqual(["goods_1"]);
  });

  it("records a board by its path and lays it out again the next day", async () => {
    const { wnd } = await openBoutique({ save: { ClothgroceriesStand: 2 } });
    // Rack 1 is there because the save counts two racks; a fresh save shows just the first.
    const board = boardOf(wnd, 2, 1, RACK.shirts);
    carry(wnd, 3, 2);
    wnd.onAim("board", blockOf(board));
    wnd.onAim("board", blockOf(board));
    // Two aims at one board leave a single record with a count of 2, not two records.
    const [record] = cloth().getShelvingInfos();
    // Comparing entries instead of the object pins the order of the fields as well as their
    // values.
    expect(Object.entries(record!)).toEqual([
      ["ShelvingName", "groceries_stand"],
      ["ShelvingIndex", 1],
      ["ShelvingId", 0],
      ["GoodLabelId", 1],
      ["spaceNum", 2],
      ["GoodsId", 3],
      ["id", "2_1_0_1"],
    ]);
    wnd.close();
    WindowsMgr.Instance.openWindow(ClothGameWnd);
    await h_until(() => !!wnd.roleScript);
    const again = boardOf(wnd, 2, 1, RACK.shirts);
    expect(again.getChildByName("goods_put")!.children.map((m) => m.name)).toEqual(["goods_3", "goods_3"]);
    // Still 2 and 2 after reopening: laying the board out again must not raise the displayed count
    // to 4.
    expect(cloth().getGoodsInfoByIndex(3)).toMatchObject({ num: 2, sellNum: 2 });
  });
});

/** Turns the player's view straight at a point, or away from it. */
function look(wnd: ClothGameWnd, at: { x: number; z: number }, away = false): void {
  const p = wnd.leader!.transform.position;
  const dx = at.x - p.x;
  const dz = at.z - p.z;
  // Yaw 0 faces down -z, hence both minus signs. A point 5 ahead on -z gives 0 degrees, one 5
  // along +x gives -90. Away adds half a turn.
  const yaw = (Math.atan2(-dx, -dz) * 180) / Math.PI + (away ? 180 : 0);
  // Turns the view and not the player, with a fixed pitch of -10 degrees; the height of the point
  // plays no part.
  wnd.leader!.getChildByName("view")!.transform.setLocalRotationEuler(-10, yaw, 0);
}

/** Builds one stand of `kind` with the site in view all along; gives whether it was started. */
function build(h: Headless, wnd: ClothGameWnd, kind: number): boolean {
  // A refused start returns before the view is turned, so the caller can tell a refusal from a
  // finished build.
  if (!wnd.createShelving(kind)) return false;
  look(wnd, wnd.ShelvingAdd!.transform.position);
  // Building takes 1000 frames in view, so 1100 leaves some slack. The site switching itself off
  // marks the end, and the limit keeps a stalled build from looping on.
  for (let f = 0; f < 1100 && wnd.ShelvingAdd!.active; f++) h.frames(1);
  return true;
}

describe("building stands", () => {
  it.each([
    { kind: 0, field: "ClothclothFlodStand1" as const, allowed: 2 },
    { kind: 1, field: "ClothclothFlodStand2" as const, allowed: 2 },
    { kind: 2, field: "ClothgroceriesStand" as const, allowed: 4 },
  ])("kind $kind up to $allowed at permit level 2, then the permit is needed", async ({ kind, field, allowed }) => {
    const { h, wnd } = await openBoutique({ save: { ClothstoreLevel: 2, coin: 1000000 } });
    const stands = group(wnd, kind);
    // Starts at 1 because a fresh save already has one stand of each kind. For racks, with 4
    // allowed, three builds bring the count to 2, 3 and 4.
    for (let n = 1; n < allowed; n++) {
      expect(build(h, wnd, kind)).toBe(true);
      expect(dataMgr.gameData[field]).toBe(n + 1);
      expect(stands.getChildAt(n)!.active).toBe(true);
    }
    // Each stand costs 20000, so three racks leave 940000. With that much money the refusal that
    // follows can't come from the price.
    expect(dataMgr.Coin).toBe(1000000 - 20000 * (allowed - 1));
    expect(wnd.createShelving(kind)).toBe(false);
    expect(lastToast()).toBe("升级经营许可证，解锁更多货架");
    expect(dataMgr.gameData[field]).toBe(allowed);
    // Other kinds keep their own count.
    for (const other of [0, 1, 2].filter((k) => k !== kind)) expect(shown(group(wnd, other)).filter(Boolean).length).toBe(1);
  });

  it("builds one stand at a time, with the site of its kind over its place, a bar that follows the site's tip", async () => {
    const { h, wnd } = await openBoutique({ save: { coin: 1000000 } });
    const site = wnd.ShelvingAdd!;
    expect(wnd.createShelving(2)).toBe(true);
    expect(lastToast()).toBe("货架开始建造");
    // One rack stands already, so the next to be built is index 1.
    const target = standOf(wnd, 2, 1);
    expect(site.transform.position.distanceTo(target.transform.position)).toBeLessThan(1e-6);
    // The site's children follow the kinds, so a rack under construction shows the third alone.
    expect(shown(site)).toEqual([false, false, true]);
    expect(wnd.createShelving(0)).toBe(false);
    expect(lastToast()).toBe("正有设备建造中，请稍等");
    // Charged once, at the start of the build; the refused second order costs nothing.
    expect(dataMgr.Coin).toBe(1000000 - 20000);

    const bar = wnd.parts.m_gameUI.m_buildBar;
    // From the lobby, far enough off for the site's tip to sit well inside the view.
    const y = wnd.leader!.transform.position.y;
    // The height is kept so that the player moves across the floor without being lifted or sunk.
    wnd.leader!.transform.position = { x: 0.9, y, z: 5.2 };
    look(wnd, site.transform.position);
    h.frames(100);
    expect(bar.visible).toBe(true);
    // 100 of 1000 frames, so the bar stands at 10 percent.
    expect(bar.value).toBeCloseTo(10, 5);
    const tip = site.getChildAt(2)!.getChildByName("tip")!;
    const p = wnd.MainCamera!.worldToViewportPoint(tip.transform.position, { x: 0, y: 0, z: 0, w: 0 });
    // The projected point is divided by the stage scale to get interface units, and the bar sits
    // 40 of those units off the tip vertically.
    expect(bar.x).toBeCloseTo(p.x / h.engine.stage.clientScaleX, 3);
    expect(bar.y).toBeCloseTo(p.y / h.engine.stage.clientScaleY - 40, 3);

    look(wnd, site.transform.position, true);
    h.frames(300);
    // Looking away hides the bar and halts the work: after 300 more frames it is still at 10.
    expect([bar.visible, bar.value]).toEqual([false, 10]);
    look(wnd, site.transform.position);
    // The 300 frames spent looking away don't count: 100 + 899 = 999, one short of done. The next
    // single frame shows the stand and clears the site and the bar.
    h.frames(899);
    expect([target.active, site.active]).toEqual([false, true]);
    h.frames(1);
    expect([target.active, site.active, shown(site), bar.value, bar.visible]).toEqual([true, false, [false, false, false], 0, false]);
    expect(dataMgr.gameData.ClothgroceriesStand).toBe(2);
  });
});

describe("the crosshair on the stands", () => {
  /** Stands the player `d` in front of a stand of `kind` and points the crosshair at a point of the stand's frame. */
  function aimAtStand(h: Headless, wnd: ClothGameWnd, kind: number, point: [number, number, number], d = 1.2): void {
    const stand = standOf(wnd, kind, 0);
    // The point is given in the stand's own frame, so the same numbers hold wherever the stand is
    // placed or turned.
    const at = stand.transform.localToWorld({ x: point[0], y: point[1], z: point[2] }, new Vector3());
    // Column 2 of the world matrix is the stand's local z axis, the side it faces. Height is
    // dropped before normalising so that d stays a distance along the floor.
    const out = new Vector3().setFromMatrixColumn(stand.transform.worldMatrix, 2).setY(0).normalize();
    standBefore(wnd.leader!, { x: at.x + out.x * d, z: at.z + out.z * d }, at);
    // One frame lets the new position and view take effect before a ray is cast.
    h.frames(1);
  }

  // Board fronts in the stand's frame: a rack's boards are 0.5 deep, the folding table's front tier 0.42.
  it.each([
    { what: "a rack's top board, edge-on at eye level", kind: 2, board: RACK.bags, point: [-0.6, 1.52, 0.246] },
    { what: "a rack's bottom board's front edge", kind: 2, board: RACK.shoes, point: [-0.8, 0.12, 0.246] },
    { what: "the folding table's front tier's edge", kind: 0, board: 0, point: [-0.3, 0.53, 0.426] },
  ] as const)("$what takes the aim for that board", async ({ kind, board, point }) => {
    const { h, wnd } = await openBoutique();
    // The spread turns the read-only tuple from the table into the mutable one the helper asks
    // for.
    aimAtStand(h, wnd, kind, [...point]);
    expect(wnd.RAYObj()).toBe(true);
    // The hit must be this very board's block; a neighbouring board or the stand's body would also
    // make the ray succeed.
    expect(wnd.rayObject).toBe(blockOf(boardOf(wnd, kind, 0, board)));
  });

  it("stocks the folding table's front tier when the crosshair is on the table's body under it", async () => {
    const { h, wnd } = await openBoutique();
    carry(wnd, 0, 2);
    // Height 0.3 lies below the front tier's edge at 0.53, so the crosshair rests on the table's
    // body, and the click still has to end at board 0.
    aimAtStand(h, wnd, 0, [0.2, 0.3, 0.45]);
    wnd.onClickButton(wnd.parts.m_gameUI.m_aimAt);
    expect(wnd.boards.spaceOf(boardOf(wnd, 0, 0, 0))!.children.map((m) => m.name)).toEqual(["goods_0"]);
  });
});

describe("the hand marker in the boutique", () => {
  it.each([
    { what: "T-shirts", id: 0 },
    { what: "shirts", id: 3 },
    { what: "shoes", id: 16 },
    { what: "bags", id: 34 },
  ])("sends a carrier of $what to a built board of their kind", async ({ id }) => {
    const { h, wnd } = await openBoutique();
    carry(wnd, id, 2);
    // The spy records the calls and still lets them through, so the marker works as usual while
    // its target is read.
    const pointAt = vi.spyOn(wnd.hud, "pointAtNode");
    h.frames(1);
    const board = pointAt.mock.lastCall![0];
    const boards = wnd.boards as ClothShelfBoards;
    expect(boards.everyBoard()).toContain(board);
    // Being active in the hierarchy means the board's stand is built and shown. A board of the
    // right type on a hidden stand would send the player to nothing.
    expect([board.activeInHierarchy, boards.standType(board)]).toEqual([true, dataMgr.store("Cloth").getGoodsInfoByIndex(id)!.shelving]);
  });
});

describe("the boutique's management window", () => {
  const click = (obj: { emit(type: string, e?: unknown): unknown }) => obj.emit("click");

  it("names every article on both lists and takes at most 6 items a line", async () => {
    const { wnd } = await openBoutique();
    wnd.onClickButton(wnd.parts.m_gameUI.m_warehouse);
    const pause = WindowsMgr.Instance.getWindow(ClothPauseWnd)!;
    // Parts are looked up by name here, some of them by a name put together at run time, so the
    // typed view is given up.
    const p = pause.parts as unknown as Record<string, any>;
    expect(p.m_flag.selectedIndex).toBe(3);
    const names = (list: { getChildAt(i: number): any; numItems: number }) =>
      Array.from({ length: list.numItems }, (_, i) => list.getChildAt(i).m_Cname.text);
    const catalogue = cloth().getGoodsList().map((g) => g.name);
    expect(names(p.m_goodsList)).toEqual(catalogue);
    expect(names(p.m_list)).toEqual(catalogue);
    expect(catalogue[34]).toBe("奢侈包包1款式");
    const row = p.m_list.getChildAt(3);
    // Seven clicks against a limit of six: the seventh leaves the line at x6 and raises the toast.
    for (let k = 0; k < 7; k++) click(row.m_add);
    expect(row.title).toBe("x6");
    expect(lastToast()).toBe("单个购物车只能容纳6个商品");
  });

  it("offers the three stand kinds, each sending its own kind to the floor", async () => {
    const { wnd } = await openBoutique({ save: { coin: 1000000 } });
    const sent: unknown[] = [];
    // Listens beside the store's own handler, so the message is noted and the floor still acts on
    // it.
    Mvc.On(Const.MVC_GAME_SHELVESADD, sent, (kind?: unknown) => void sent.push(kind));
    for (const kind of [0, 1, 2]) {
      wnd.onClickButton(wnd.parts.m_gameUI.m_shop);
      const pause = WindowsMgr.Instance.getWindow(ClothPauseWnd)!;
      const btn = (pause.parts as unknown as Record<string, any>)[`m_ShelvesBtn${kind}`];
      click(btn.m_cart);
      expect(pause.isShowing).toBe(false);
      // Completes a build that was started, or the next kind would be turned down while one is
      // under way.
      wnd.building.finish();
    }
    expect(sent).toEqual([0, 1, 2]);
    // At permit level 1 the first two kinds are already at their limit of one, so their messages
    // arrive but build nothing. Racks may go to two, and that one is built.
    expect([0, 1, 2].map((k) => wnd.data.getShelfCount(k))).toEqual([1, 1, 2]);
  });

  const RACK_USE = "顶部放包包，中部放衬衣，底部放鞋子";
  // Permit level n allows n stands of each folding kind and 2n racks, so level 3 gives 3, 3 and 6.
  // A full card points to the next permit, except at level 5, where it says the highest is
  // reached.
  it.each([
    {
      save: {},
      counts: ["已建满1个，升级许可证可建更多", "已建满1个，升级许可证可建更多", "已建1个，当前许可证可建2个"],
      full: [true, true, false],
    },
    {
      save: { ClothstoreLevel: 3, ClothclothFlodStand1: 2, ClothclothFlodStand2: 3, ClothgroceriesStand: 6 },
      counts: ["已建2个，当前许可证可建3个", "已建满3个，升级许可证可建更多", "已建满6个，升级许可证可建更多"],
      full: [false, true, true],
    },
    {
      save: { ClothstoreLevel: 5, ClothclothFlodStand1: 5, ClothclothFlodStand2: 4, ClothgroceriesStand: 10 },
      counts: ["已建满5个，已达最高许可证", "已建4个，当前许可证可建5个", "已建满10个，已达最高许可证"],
      full: [true, false, true],
    },
  ])("each stand card tells its kind, its use, its price and how many stand of what the permit allows: $save", async ({ save, counts, full }) => {
    const { wnd } = await openBoutique({ save });
    wnd.onClickButton(wnd.parts.m_gameUI.m_shop);
    const p = WindowsMgr.Instance.getWindow(ClothPauseWnd)!.parts as unknown as Record<string, any>;
    const cards = [0, 1, 2].map((kind) => p[`m_ShelvesBtn${kind}`]);
    expect(cards.map((c) => [c.title, c.m_desc.text, c.m_inprice.text])).toEqual([
      ["梯形柜", "阶梯式展台，专门摆放T恤", "200.00"],
      ["玻璃柜台", "玻璃展示柜，专门摆放T恤", "200.00"],
      ["多功能货架", RACK_USE, "200.00"],
    ]);
    expect(cards.map((c) => c.m_count.text)).toEqual(counts);
    // The colour follows the same test as the text: one for a full kind, another while there is
    // room.
    expect(cards.map((c) => c.m_count.color)).toEqual(full.map((f) => SHELF_COUNT_COLORS[f ? "full" : "room"]));
  });

  it("a permit bought on the same page raises every card's allowance at once", async () => {
    const { wnd } = await openBoutique({ save: { Clothlevel: 5, coin: 200000 } });
    wnd.onClickButton(wnd.parts.m_gameUI.m_shop);
    const pause = WindowsMgr.Instance.getWindow(ClothPauseWnd)!;
    const p = pause.parts as unknown as Record<string, any>;
    click(p.m_levelUp);
    expect(wnd.data.storeLevel).toBe(2);
    // Read from the same open window without reopening it, so the cards have to be refreshed by
    // the purchase itself. Level 2 allows 2, 2 and 4.
    expect([0, 1, 2].map((kind) => p[`m_ShelvesBtn${kind}`].m_count.text)).toEqual([
      "已建1个，当前许可证可建2个",
      "已建1个，当前许可证可建2个",
      "已建1个，当前许可证可建4个",
    ]);
  });
});

describe("the boutique's next day", () => {
  it("opens the clothing store again through the loading window, with the day's stands and boards", async () => {
    const { h, wnd } = await openBoutique({ save: { ClothgroceriesStand: 2 } });
    await loadStore();
    carry(wnd, 3, 2);
    wnd.onAim("board", blockOf(boardOf(wnd, 2, 1, RACK.shirts)));
    wnd.openPage({ flag: 6 });
    const pause = WindowsMgr.Instance.getWindow(ClothPauseWnd)!;
    (pause.parts as unknown as Record<string, { emit(t: string): void }>).m_nextDay!.emit("click");
    expect(lastToast()).toBe("已扣除今日房租");
    // The same window object is used again, so it has to be both showing and loaded before the new
    // day is read.
    await h.until(() => wnd.isShowing && !!wnd.roleScript, "the next boutique day");
    // The other store's window must stay shut: the next day belongs to the store that was just
    // played.
    expect(WindowsMgr.Instance.getWindow(GameWnd)?.isShowing ?? false).toBe(false);
    // The one shirt stocked before the day ended comes back from its saved record.
    expect(boardOf(wnd, 2, 1, RACK.shirts).getChildByName("goods_put")!.numChildren).toBe(1);
    expect(standOf(wnd, 2, 1).active).toBe(true);
  });
});

describe("the boutique's first view", () => {
  it.each([
    ["640 x 1136", 640, 1136],
    ["390 x 844", 390, 844],
    ["1280 x 800", 1280, 800],
  ])("looks over the lobby on %s: the door, the reception desk and the first stand, none under the HUD", async (_n, w, h) => {
    const { wnd } = await openBoutique();
    // Gives a test for one screen size, which is then asked about each node in turn.
    const inView = inViewAt(wnd, w, h);
    const doorPosts = ["door_frame_l", "door_frame_r"].map((name) => inView(findNode(wnd.scene3D!, name)));
    const firstStand = group(wnd, 0).getChildAt(0)!;
    // The stand's active flag is checked beside its position, since a hidden stand could still lie
    // within the view.
    expect([...doorPosts, inView(wnd.register!), firstStand.active, inView(firstStand)]).toEqual([true, true, true, true, true]);
  });
});

describe("the boutique's stocker", () => {
  it("refills a rack board with its own article from the warehouse, and never puts an article on another kind of stand", async () => {
    const { h, wnd } = await openBoutique({ save: { Clothlevel: 5, ClothstaffInfo: [{ kind: "stocker", day: 1 }] } });
    const data = dataMgr.store("Cloth");
    const board = stockRack(wnd, 0, 1, 3, 1);
    // Raised after stocking, which had set it to 1: one shirt is on the board and five are left in
    // the warehouse for the stocker.
    data.setStoreGoodsNum(3, 6);
    // Picked by stand type and not by id, so the case holds whichever article comes first among
    // the T-shirts.
    const tshirt = data.getGoodsList().find((g) => g.shelving === 0)!;
    data.setStoreGoodsNum(tshirt.id, 6);
    // The player's own rule, without a box: a T-shirt does not go on a rack.
    expect(wnd.stocking.stockFromWarehouse(tshirt.id, board)).toBe(false);
    wnd.setOpen(true);
    const capacity = wnd.boards.capacityOf(board);
    // Guards the wait below: with a capacity of 2, half would be 1, and the shirt already lying
    // there would end it before the stocker did a thing.
    expect(capacity).toBeGreaterThan(2);
    const held = () => wnd.boards.spaceOf(board)!.children.map((m) => m.name);
    expect(runUntil(h, () => held().length >= capacity / 2)).toBe(true);
    // The saved record has to keep step with the models while the stocker works, not just when the
    // player does.
    expect(data.getShelvingInfoById("2_0_0_1")!.spaceNum).toBe(held().length);
    // The set folds equal names together, so a second article on the board would make it larger
    // than one.
    expect(new Set(held())).toEqual(new Set([data.getGoodsInfoByIndex(3)!.sceneName]));
    // Every board of the floor holds articles of its own stand type only.
    const boards = wnd.boards as ClothShelfBoards;
    for (const b of boards.everyBoard()) {
      for (const model of wnd.boards.spaceOf(b)?.children ?? []) {
        const goods = data.getGoodsList().find((g) => g.sceneName === model.name)!;
        expect(goods.shelving).toBe(boards.standType(b));
      }
    }
    // Six T-shirts were in the warehouse and the folding boards stood empty, yet none was put out:
    // the stocker tops up boards that already hold an article and starts no new ones here.
    expect(data.getGoodsInfoByIndex(tshirt.id)!.sellNum).toBe(0);
  });
});
