// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Mvc, Random, TipsWin, WindowsMgr, type RandomSource } from "../src/app";
import { bootHeadless, type Headless } from "../src/app/testing";
import { GameBinder, GameLoadingWnd, HomeWnd, VideoBoxWnd, loadStore, registerCoinLabel } from "../src/shell";
import type { UIObject } from "../src/platform/ui";
import { Const, DayStats, dataMgr, type SaveRecord } from "../src/data";
import { Engine, initPhysics } from "../src/platform/engine";
import { SAVE_KEY } from "../src/platform/host";
import { CardPauseWnd, PauseWnd } from "../src/management";
import { CardGameWnd, bindCardViews } from "../src/store";
import { CardNPCScript, CardRoleScript, packFace, packIdOf } from "../src/actors";
import { Box3, Vector3 } from "three";
import { Camera, Collider, type Node } from "../src/platform/engine";
import { BUILDING_TEXT, CASHIER_SERVE_MS, PACK_DROP_MS, STOCKING_TEXT, type GameWnd } from "../src/store";
import { aimAtTarget } from "./supermarketFloor";

// The card shop's window over its own scene, headless: what a new day looks like and what it sets up.

function quiet(first: number[] = [], rest = 0.1): RandomSource {
  // The counter belongs to the returned source, so each call of quiet starts its own script: the
  // values of `first` in order, one a draw, then `rest` for good.
  let i = 0;
  return () => (i < first.length ? first[i++]! : rest);
}

/**
 * Boots headless, lays `save` over a fresh record and opens the shop. The record must be filled in
 * before the window opens, since the floor is built from it. The merge is shallow: an array given
 * in `save` replaces the record's whole array.
 */
async function openCardShop(opts: { save?: Partial<SaveRecord>; random?: RandomSource } = {}): Promise<{ h: Headless; wnd: CardGameWnd }> {
  await initPhysics();
  const h = await bootHeadless({ packages: ["Game", "Orbentine"], random: opts.random ?? quiet() });
  dataMgr.initData();
  Object.assign(dataMgr.gameData, opts.save ?? {});
  bindCardViews();
  // As the loading window does: the money label's class after the package's binder.
  registerCoinLabel();
  const wnd = WindowsMgr.Instance.openWindow(CardGameWnd)!;
  // openWindow returns before the scene is there; the player's script being set is the sign that
  // the floor can be used.
  await h.until(() => !!wnd.roleScript, "the card shop scene to load");
  return { h, wnd };
}

afterEach(() => {
  // Windows and the random source are shared by the tests of this file, so both are put back
  // before the next one.
  WindowsMgr.Instance.closeAll();
  Random.reset();
});

describe("the card shop's day", () => {
  it("opens a first record's shop: level 1, one shelf, the lobby's two tables, no message, the drift saved", async () => {
    // Every draw at the top: the drift takes the last pack and raises its prices.
    const { h, wnd } = await openCardShop({ random: quiet([], 0.99) });
    const p = wnd.parts;
    expect(p.m_levelBar.m_level.text).toBe("level1");
    expect((wnd.view as unknown as { resourceURL: string }).resourceURL).toBe("ui://Orbentine/GameWndCard");
    expect(WindowsMgr.Instance.getWindow(CardPauseWnd)?.isShowing ?? false).toBe(false);
    expect(WindowsMgr.Instance.getWindow(PauseWnd)?.isShowing ?? false).toBe(false);
    expect(Engine.inst.timer.paused).toBe(false);
    const shelves = wnd.Shelving!.children.map((s) => s.active);
    expect(shelves.filter(Boolean)).toHaveLength(1);
    expect(shelves[0]).toBe(true);
    expect(wnd.levelWall!.children.every((w) => w.active)).toBe(true);
    expect(wnd.Tables!.children.map((t) => t.active)).toEqual([true, true, false, false, false, false]);
    expect([wnd.yankas!.active, wnd.kabai!.active]).toEqual([false, false]);
    const saved = JSON.parse(h.storage.data.get(SAVE_KEY)!) as SaveRecord;
    // Pack 49 is the last of the 50. The drift moves what the shop pays for it above 3650 while
    // the selling price stays at 3650, and both are read from the stored save, not from memory.
    expect(saved.CardgoodsInfo[49]!.inPrice).toBeGreaterThan(3650);
    expect(saved.CardgoodsInfo[49]!.sellPrice).toBe(3650);
  });

  it("fills the carried box with pack models and shows the carried pack's face", async () => {
    const { wnd } = await openCardShop();
    const role = wnd.roleScript as CardRoleScript;
    const box = wnd.leader!.getChildByName("view")!.getChildByName("Box")!;
    const slots = box.getChildAt(0)!.children;
    expect(slots).toHaveLength(15);
    // Each of the 15 slots holds all 50 faces as children, so showing another pack is a matter of
    // which child is active.
    for (const slot of slots) expect(slot.numChildren).toBe(50);
    // Carried packs neither push the avatar about nor stop the aim.
    const live: string[] = [];
    // Collects the names of nodes with an enabled collider anywhere under the box, so a failure
    // tells which ones are live. The void keeps push's result from becoming the callback's return
    // value.
    box.walk((n) => void (n.getComponents(Collider).some((c) => c.enabled) && live.push(n.name)));
    expect(live).toEqual([]);
    role.boxInit(7, 3);
    // Three packs carried means three active slots, and the loop below expects them to be the
    // first three.
    expect(slots.filter((s) => s.active)).toHaveLength(3);
    for (const slot of slots.slice(0, 3)) expect(packIdOf(slot)).toBe(7);
    // Passing true also takes the pack out of the box.
    expect(role.getGoodsFBox(true)).toBe(7);
  });

  it("lays the saved packs out on their boards, each showing its pack, with the price on the monitor", async () => {
    const { wnd } = await openCardShop({
      save: { CardShelvingInfos: [{ ShelvingId: 0, GoodLabelId: 1, spaceNum: 3, GoodsId: 42, id: "0_1" }] },
    });
    // Record "0_1" is shelf 0, board 1, which is where the packs are looked up.
    const board = wnd.Shelving!.getChildAt(0)!.getChildAt(1)!;
    const packs = board.getChildByName("space")!.children;
    expect(packs.map((m) => packIdOf(m))).toEqual([42, 42, 42]);
    // The pack models share one name, so a pack's id has to be read from its face with packIdOf,
    // not from the node's name.
    expect(packs.every((m) => m.active && m.name === "yankas")).toBe(true);
    expect(board.getChildByName("monitor")!.active).toBe(true);
  });

  it("drops a delivered box showing the face of the pack ordered, and opens it into the carried box", async () => {
    const { wnd } = await openCardShop();
    const row = dataMgr.store("Card").getGoodsInfoByIndex(7)!;
    // The order's id carries the goods id in its last four digits: 123450007 is 12345 × 10000 + 7.
    // The row is cloned so that the order's num and id don't overwrite the shop's own record of
    // pack 7.
    wnd.CreateBox({ ...structuredClone(row), num: 3, id: 123450007 });
    const box = wnd.CreateBoxs!.getChildAt(0)!;
    expect(box.name).toBe("123450007-BOX_3");
    expect(packIdOf(box.getChildAt(0)!)).toBe(7);
    // Noted as a number before the box is opened, because opening it adds the box's 3 packs to the
    // stock.
    const stock = row.num;
    wnd.onAim("box", box);
    // Passing false reads the carried pack without taking it out.
    expect([dataMgr.store("Card").getGoodsInfoByIndex(7)!.num, wnd.roleScript!.getGoodsFBox(false)]).toEqual([stock + 3, 7]);
  });

  it("puts the aim at the centre of the stage again at every new day", async () => {
    const { h, wnd } = await openCardShop();
    const stage = Engine.inst.stage;
    expect([wnd.Raycenter.x, wnd.Raycenter.y]).toEqual([stage.width / 2, stage.height / 2]);
    // Moved away on purpose, so that the check after reopening can't pass on the value left from
    // the first day.
    wnd.Raycenter.set(1, 1);
    WindowsMgr.Instance.openWindow(CardGameWnd);
    await h.until(() => !!wnd.scene3D, "the store scene to load");
    expect([wnd.Raycenter.x, wnd.Raycenter.y]).toEqual([stage.width / 2, stage.height / 2]);
  });
});

/** The card shop with packs lying on board 0 of shelf 0, counted in stock and on the shelves. */
async function openStocked(id: number, count: number): Promise<{ h: Headless; wnd: CardGameWnd }> {
  // The save puts the packs on the board; stock and shelf count are set afterwards to the same
  // number, so that the three agree. With count 6, a sale of 4 then leaves 2 in both counts.
  const opened = await openCardShop({
    save: { CardShelvingInfos: [{ ShelvingId: 0, GoodLabelId: 0, spaceNum: count, GoodsId: id, id: "0_0" }] },
  });
  const data = dataMgr.store("Card");
  data.setStoreGoodsNum(id, count);
  data.setGoodsSellNum(id, count);
  opened.wnd.setOpen(true);
  return opened;
}

describe("the card shop's goods flow", () => {
  it("takes a delivered box of packs from the door to a board by the aim, then stocks it by aiming at its packs", async () => {
    const { h, wnd } = await openCardShop();
    // The order's id is 543210023, goods id 23 in its last four digits.
    const card = { ...structuredClone(dataMgr.store("Card").getGoodsInfoByIndex(23)!), num: 4, id: 54321 * 10000 + 23 };
    dataMgr.store("Card").addStock(card);
    // A second clone, so the entry in the delivery list shares no object with the order handed to
    // addStock.
    Const.CardstockList.push(structuredClone(card));
    wnd.deliveries.deliver();
    // The box does not appear at once; up to 600 frames are run until it does. If it never came,
    // the next lines would fail on the missing box.
    for (let i = 0; i < 600 && wnd.CreateBoxs!.numChildren === 0; i++) h.frames(1);
    const box = wnd.CreateBoxs!.getChildAt(0)!;
    expect(packIdOf(box.getChildAt(0)!)).toBe(23);
    h.advance(3000);
    aimAtTarget(h, wnd as unknown as GameWnd, "box");
    const role = wnd.roleScript as CardRoleScript;
    expect(role.boxHoldNow()).toBe(true);
    // The 4 packs count as stock from the moment the box is picked up, before one of them is on a
    // board.
    expect(dataMgr.store("Card").getGoodsInfoByIndex(23)!.num).toBe(4);
    aimAtTarget(h, wnd as unknown as GameWnd, "board:0:1");
    const packs = wnd.Shelving!.getChildAt(0)!.getChildAt(1)!.getChildByName("space")!.children;
    // One aim puts down one pack, not the whole box; the second aim below brings the board to 2.
    expect(packs.map(packIdOf)).toEqual([23]);
    // Aiming at a pack on the board stocks the same board.
    aimAtTarget(h, wnd as unknown as GameWnd, "board:0:1");
    expect(dataMgr.store("Card").getShelvingInfoById("0_1")?.spaceNum).toBe(2);
  });

  it("refuses a different pack on a board that holds packs, and takes it on an empty board", async () => {
    const { wnd } = await openStocked(3, 2);
    const data = dataMgr.store("Card");
    data.setStoreGoodsNum(5, 4);
    const role = wnd.roleScript as CardRoleScript;
    // The carried box holds pack 5 while board 0 holds two of pack 3, so the goods don't match.
    role.boxInit(5, 4);
    const shelf = wnd.Shelving!.getChildAt(0)!;
    expect(wnd.stocking.stockGoods(5, shelf.getChildAt(0)!)).toBe(false);
    expect(TipsWin.log.at(-1)).toBe(STOCKING_TEXT.otherGoods);
    // The refusal must leave the board as it was: still two of pack 3, with nothing added or
    // swapped.
    expect(shelf.getChildAt(0)!.getChildByName("space")!.children.map(packIdOf)).toEqual([3, 3]);
    expect(wnd.stocking.stockGoods(5, shelf.getChildAt(1)!)).toBe(true);
    expect(shelf.getChildAt(1)!.getChildByName("space")!.children.map(packIdOf)).toEqual([5]);
    expect(data.getShelvingInfoById("0_1")).toMatchObject({ GoodsId: 5, spaceNum: 1 });
  });

  // A permit level allows 4 shelves. Level 1 refuses the fifth but allows the fourth; level 2
  // allows 8, so a shop with 4 may go on. The 100000 coins are there so that money isn't what
  // stops the building.
  it.each([
    { permit: 1, built: 4, allowed: false },
    { permit: 1, built: 3, allowed: true },
    { permit: 2, built: 4, allowed: true },
  ])("with permit level $permit and $built shelves, another shelf is allowed: $allowed", async ({ permit, built, allowed }) => {
    const { wnd } = await openCardShop({ save: { CardstoreLevel: permit, CardShelvingNum: built, coin: 100000 } });
    expect(wnd.building.createShelving()).toBe(allowed);
    if (!allowed) expect(TipsWin.log.at(-1)).toBe(BUILDING_TEXT.needPermit);
  });
});

/** The till camera's screen point over a node's middle. */
function onTillScreen(wnd: CardGameWnd, node: Node): { x: number; y: number } {
  // The middle is taken from the model's bounding box, because a node's own origin need not lie at
  // its centre. The camera is updated before projecting, so that the point matches where it stands
  // now.
  const centre = new Box3().setFromObject(node.transform.object3d).getCenter(new Vector3());
  const cam = wnd.CashCamera!.getComponent(Camera)!;
  cam.update();
  return cam.worldToScreen(centre, { x: 0, y: 0, z: 0, w: 0 });
}

describe("the card shop's battles on its floor", () => {
  it("seats a customer as the figure of its own outfit, and its copy walks again for a later customer", async () => {
    const { h, wnd } = await openCardShop();
    wnd.setOpen(true);
    const seated = (c: CardNPCScript) => {
      // Runs at most 120 × 500 ms, one minute of game time. It also stops when the customer is
      // destroyed, and the check below then fails instead of the loop running on.
      for (let i = 0; i < 120 && !c.battleNpc && !c.destroyed; i++) h.advance(500);
      expect(c.battleNpc).not.toBeNull();
    };
    const customer = (outfit: number) => {
      // The outfit, then the launch (spawn, yaw, the way to the tables) with every other draw 0.
      Random.use(quiet([Random.forInt(outfit, 5)], 0));
      wnd.createNPC();
      Random.use(quiet());
      return wnd.CreatePeoples!.children.at(-1)!.getComponent(CardNPCScript)!;
    };
    const first = customer(3);
    seated(first);
    const seat = first.battleNpc!.parent!;
    // The seat holds one figure per outfit in outfit order, so outfit 3 sits down as child 3.
    expect(seat.getChildIndex(first.battleNpc!)).toBe(3);
    // Kept because the script is destroyed when the customer is done, while its node stays to be
    // used again.
    const node = first.owner;
    const second = customer(1);
    seated(second);
    // Long enough for both customers to finish their battle and go.
    h.advance(31000);
    expect(first.destroyed && second.destroyed).toBe(true);
    const again = customer(3);
    // A third customer in outfit 3 gets the first one's node back, not that of the second, who
    // wore outfit 1.
    expect(again.owner).toBe(node);
    expect(again.owner.getChildAt(0)!.active).toBe(true);
    // Cloned, since the position would otherwise move along with the customer and the distance
    // stay 0.
    const from = again.owner.transform.position.clone();
    h.advance(2000);
    expect(again.owner.transform.position.distanceTo(from)).toBeGreaterThan(1);
  });
});

describe("the card shop's till", () => {
  it("shows one pack of a 4-pack purchase at 13.71 and drops the other three 0, 100 and 200 ms apart; 54.84 is due", async () => {
    const { h, wnd } = await openStocked(0, 6);
    // Prices are whole hundredths: 1371 is 13.71, and four packs make 4 × 1371 = 5484.
    expect(dataMgr.store("Card").getGoodsInfoByIndex(0)!.sellPrice).toBe(1371);
    wnd.createNPC();
    const c = wnd.CreatePeoples!.children.at(-1)!.getComponent(CardNPCScript)!;
    // The customer took four packs of the board and stands at the till.
    Object.assign(c, { goodsId: 0, goodsNum: 4, checking: true, tocheck: false });
    wnd.onAim("register", wnd.register!);
    const counter = wnd.checking!;
    const pack = counter.getChildAt(0)!;
    expect([counter.active, pack.active, packIdOf(pack)]).toEqual([true, true, 0]);
    const drops: number[] = [];
    const start = h.engine.now();
    // The other packs are let go half a unit above the first one.
    const startY = pack.transform.position.y + 0.5;
    for (let t = 0; t < 400; t += 1000 / 60) {
      // Packs are looked at in the frame they appear, before the next step, so their height is
      // still that of the drop and the noted time is off by a frame at most.
      while (drops.length < wnd.checkings!.numChildren) {
        const dropped = wnd.checkings!.getChildAt(drops.length)!;
        expect(dropped.transform.position.y).toBeCloseTo(startY, 1);
        expect(packIdOf(dropped)).toBe(0);
        drops.push(h.engine.now() - start);
      }
      h.frames(1);
    }
    expect(drops).toHaveLength(3);
    // Pack i is due at i × 100 ms. The tolerance is one frame at 60 a second plus 1 ms, as a drop
    // can show up only on a frame.
    drops.forEach((ms, i) => expect(Math.abs(ms - i * PACK_DROP_MS)).toBeLessThanOrEqual(1000 / 60 + 1));
    h.advance(1500);
    // They fell onto the counter, the first pack beneath them.
    for (const dropped of wnd.checkings!.children) expect(dropped.transform.position.y).toBeLessThan(startY - 0.15);

    const at = onTillScreen(wnd, pack);
    // With draws of 0.99 the customer pays by card, so the terminal is what comes up after the
    // scan.
    Random.use(() => 0.99);
    wnd.till.scanAt(at.x, at.y);
    expect(wnd.cashNeed).toBe(5484);
    const entry = wnd.parts.m_cashUI.m_creditcard;
    expect(entry.visible).toBe(true);
    // Face 10 is the point, so these keys type 54.84, the sum due.
    for (const face of [5, 4, 10, 8, 4]) wnd.till.pressKey(face);
    const coins = dataMgr.Coin;
    wnd.till.confirmCard();
    expect(dataMgr.Coin - coins).toBe(5484);
    expect([counter.children.some((n) => n.active), wnd.checkings!.numChildren]).toEqual([false, 0]);
    const row = dataMgr.store("Card").getGoodsInfoByIndex(0)!;
    // Of the 6 packs 4 are sold, which leaves 2 in stock and 2 on the shelf.
    expect([row.num, row.sellNum]).toEqual([2, 2]);
  });

  // Opening the till and the customer's arrival can come in either order, and both may lay out the
  // packs. Whatever the order, the counter must end with 3 packs: the first one on it and 2
  // dropped ones.
  it.each([
    // how the till is opened, and whether the customer came up to it before (sending its arrival) or after
    ["the register, the customer already there", "register", "before"],
    ["the customer, who came up before", "customer", "before"],
    ["the register, the customer coming up after", "register", "after"],
    ["the customer, its goods not yet on the counter", "customer", "unsent"],
  ] as const)("a 3-pack purchase lies whole on the counter with the till opened from %s", async (_n, by, arrival) => {
    const { h, wnd } = await openStocked(0, 6);
    wnd.createNPC();
    const c = wnd.CreatePeoples!.children.at(-1)!.getComponent(CardNPCScript)!;
    // Puts the customer at the till by hand instead of letting it walk there. In the "unsent" case
    // the arrival message is left out, so opening the till has to lay out the goods by itself.
    const arrive = () => {
      Object.assign(c, { goodsId: 0, goodsNum: 3, checking: true, tocheck: false });
      if (arrival !== "unsent") Mvc.Send(Const.MVC_GAME_CHECKING, { id: 0 });
    };
    const open = () => (by === "register" ? wnd.onAim("register", wnd.register!) : wnd.onAim("customer", c.owner));
    if (arrival === "after") {
      open();
      h.advance(1500);
      arrive();
    } else {
      arrive();
      // Time passes between the two, so that whatever the arrival sets off is done before the till
      // is opened.
      h.advance(1500);
      open();
    }
    h.advance(1500);
    expect([wnd.inTillView, wnd.checking!.getChildAt(0)!.active, wnd.checkings!.numChildren]).toEqual([true, true, 2]);
    // The tick lays it out once: no more packs come.
    h.advance(3000);
    expect(wnd.checkings!.numChildren).toBe(2);
  });

  it("leaving the till view takes the packs off the counter; the register opens it on an empty counter", async () => {
    const { h, wnd } = await openStocked(0, 6);
    wnd.createNPC();
    const c = wnd.CreatePeoples!.children.at(-1)!.getComponent(CardNPCScript)!;
    Object.assign(c, { goodsId: 0, goodsNum: 3, checking: true });
    wnd.onAim("register", wnd.register!);
    // Enough for both dropped packs, due at 0 and 100 ms.
    h.advance(500);
    expect(wnd.checkings!.numChildren).toBe(2);
    wnd.till.leave();
    // Leaving hides the counter and the first pack and removes the dropped ones; the customer
    // still waits with its goods, so the till can be opened on it again.
    expect([wnd.checking!.active, wnd.checking!.getChildAt(0)!.active, wnd.checkings!.numChildren]).toEqual([false, false, 0]);
    wnd.onAim("register", wnd.register!);
    h.advance(500);
    // The same customer's packs are laid out again, once.
    expect([wnd.checking!.getChildAt(0)!.active, wnd.checkings!.numChildren]).toEqual([true, 2]);
    // The visible child of the first pack is the face that packFace gives for pack 0, so the pack
    // comes back with its own picture.
    expect(Const.getSeeChild(wnd.checking!.getChildAt(0)!)).toBe(wnd.checking!.getChildAt(0)!.getChildAt(packFace(0)));
  });
});

describe("the card shop's money label", () => {
  it("opens the card shop's own management window on the coin page, and inside it turns to that page", async () => {
    await loadStore();
    const { wnd } = await openCardShop();
    (wnd.view.getChild("coin") as UIObject).emit("click");
    const pause = WindowsMgr.Instance.getWindow(CardPauseWnd)!;
    expect(pause.isShowing).toBe(true);
    expect(pause.page).toBe(2);
    expect(WindowsMgr.Instance.isOpen(PauseWnd)).toBe(false);
    // Turned to another page first, so that finding page 2 afterwards proves the click did it.
    pause.showPage(3);
    (pause.view.getChild("coin") as UIObject).emit("click");
    expect(pause.page).toBe(2);
    // Apart from the floor, one window is showing: the click turned the page without putting a
    // second window on top.
    expect(WindowsMgr.Instance.openWindows.filter((w) => w.isShowing && w !== wnd).map((w) => w.resName)).toEqual(["PauseWndCard"]);
  });
});

describe("the home screen's card shop button", () => {
  it("opens the card shop through the loading window, and the way back leads home", async () => {
    // The card shop's own package is not among those booted, so it has to be loaded on the way
    // into the shop.
    const h = await bootHeadless({ packages: ["Game", "Loading", "VideoBox"] });
    await initPhysics();
    dataMgr.initData();
    GameBinder.bindAll();
    registerCoinLabel();
    const home = WindowsMgr.Instance.openWindow(HomeWnd)!;
    expect(home.view.m_card.grayed).toBe(false);
    home.view.m_card.emit("click");
    // The reward box comes first; closing it goes on with the launch.
    await h.until(() => WindowsMgr.Instance.isOpen(VideoBoxWnd), "the reward box");
    WindowsMgr.Instance.getWindow(VideoBoxWnd)!.close();
    await h.until(() => WindowsMgr.Instance.isOpen(GameLoadingWnd), "the loading window");
    // Allowed a longer wait, as loading the package and the scene both fall into it.
    await h.until(() => !!WindowsMgr.Instance.getWindow(CardGameWnd)?.roleScript, "the card shop to open", 20000);
    expect(WindowsMgr.Instance.isOpen(GameLoadingWnd)).toBe(false);
    const wnd = WindowsMgr.Instance.getWindow(CardGameWnd)!;
    expect(Const.isGuide).toBe(false);
    expect(wnd.Tables).not.toBeNull();
    wnd.openPage({ flag: 0 });
    const pause = WindowsMgr.Instance.getWindow(CardPauseWnd)!;
    expect(pause.isShowing).toBe(true);
    expect((pause.view as unknown as { resourceURL: string }).resourceURL).toBe("ui://Orbentine/PauseWndCard");
    // Leaving closes the shop, lets go of its scene and brings the home window back.
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(wnd.isShowing).toBe(false);
    expect(wnd.scene3D).toBeNull();
    expect(home.isShowing).toBe(true);
    expect(home.view.m_restart.visible).toBe(true);
  });
});

describe("the card shop's cashier", () => {
  it("serves a customer buying 4 packs at 13.71: 54.84 credited, the counter's packs gone", async () => {
    const { h, wnd } = await openStocked(0, 6);
    dataMgr.store("Card").level = 3;
    dataMgr.store("Card").hire("cashier");
    // Tells the open floor that the staff changed; the cashier's figure is expected to stand there
    // right after it.
    Mvc.Send(Const.MVC_GAME_STAFF);
    expect(wnd.staff.cashier?.figure.active).toBe(true);
    wnd.createNPC();
    const c = wnd.CreatePeoples!.children.at(-1)!.getComponent(CardNPCScript)!;
    Object.assign(c, { goodsId: 0, goodsNum: 4, checking: true, tocheck: false });
    Mvc.Send(Const.MVC_GAME_CHECKING, { id: 0 });
    // Read after the hiring, so the difference measures the sale alone.
    const start = dataMgr.Coin;
    // The time one service takes, with half a second to spare.
    h.advance(CASHIER_SERVE_MS + 500);
    expect(dataMgr.Coin - start).toBe(5484);
    expect([c.checking, wnd.checking!.getChildAt(0)!.active, wnd.checkings!.numChildren]).toEqual([false, false, 0]);
  });
});

describe("the card shop's day's end", () => {
  it("counts a customer still waiting at the till with its packs as unserved in the day's rating", async () => {
    const { h, wnd } = await openStocked(0, 6);
    wnd.createNPC();
    const c = wnd.CreatePeoples!.children.at(-1)!.getComponent(CardNPCScript)!;
    // Here the customer walks, picks and queues by itself, unlike in the till tests, which set its
    // state by hand. It gets at most 240 × 500 ms, two minutes of game time.
    for (let i = 0; i < 240 && !c.checking && !c.destroyed; i++) h.advance(500);
    // Pack 0 is the one kind on the shelves, so that is what it brings to the till.
    expect([c.checking, c.goodsId]).toEqual([true, 0]);
    // Opening page 6 ends the day, and the customer still waiting is sent off as unserved.
    wnd.openPage({ flag: 6 });
    expect(c.leftFor).toBe("unserved");
    expect(DayStats.reasons.unserved).toBe(1);
    // The day leaves a single rating entry: nobody served, one customer lost, one star.
    expect(dataMgr.gameData.CardratingInfo).toEqual([expect.objectContaining({ served: 0, lost: 1, stars: 1 })]);
  });
});
