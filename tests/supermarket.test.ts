// @vitest-environment happy-dom
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseWin, Mvc, Random, TipsWin, WindowsMgr, soundMgr } from "../src/app";
import { bootHeadless } from "../src/app/testing";
import { Const, LOOK_KEY, dataMgr, lookSetting, supermarketCatalogue } from "../src/data";
import { Engine, Node, Scene3D, SceneLoader, initPhysics } from "../src/platform/engine";
import { UIEvent, UIEventData } from "../src/platform/ui";
import { PauseWnd } from "../src/management";
import { GameWnd, bindStoreViews } from "../src/store";
import { GUIDE_PROMPTS } from "../src/store";
import { click, draws, inViewAt, lookAt, openSupermarket, resetFloorFlags, shownDigits, ticks, touch, type Opened } from "./supermarketFloor";

/**
 * Drives the store window headless through the parts of a day: clock, guide prompts, price drift,
 * level bar, joystick, hand marker, view dragging, scene failures and the edges of the lot. A test
 * opens a floor, acts on it through UI events, key events or Mvc messages, then reads the widgets,
 * scene nodes and dataMgr back. Store time moves by ticks, while prompts, the marker and walking
 * follow frames, so the choice between the two matters. Random draws are scripted wherever a
 * result depends on chance. Settings, records and the management window are shared, so state is
 * put back between tests.
 */
function childFlags(node: Node): boolean[] {
  return node.children.map((c) => c.active);
}

// Guide step, opening state and similar flags live in modules and outlast a window, so without
// this one test's day would leak into the next.
afterEach(resetFloorFlags);

describe("a store day", () => {
  it("opens closed at 0:00 with the price message, and shows 00:00 at the first tick", async () => {
    // With keepStart the message that greets the day stays open. Tests that leave it out begin
    // with the timer already running.
    const { h, wnd, pause } = await openSupermarket({ keepStart: true });
    const p = wnd.parts;
    expect(p.m_dayTime.title).toBe("00:00");
    expect([Const.marketOpening, p.m_gameUI.m_opening.selectedIndex, p.m_dayTime.m_opening.selectedIndex]).toEqual([
      false, 0, 0,
    ]);
    expect([p.m_hands.visible, p.m_expressBar.visible, p.m_gameUI.m_point.visible]).toEqual([false, false, false]);
    expect(p.m_levelBar.m_level.text).toBe("等级:1");
    expect(soundMgr.log).toContainEqual(expect.objectContaining({ kind: "music", name: "bgm" }));
    expect(pause.isShowing).toBe(true);
    expect(pause.parts.m_flag.selectedIndex).toBe(1);
    expect(pause.parts.m_tips.text).toBe("今日价格无浮动");
    // An open prompt pauses the engine's timer, which is why the three ticks below leave the clock
    // untouched until the button closes the prompt.
    expect(Engine.inst.timer.paused).toBe(true);
    ticks(h, 3);
    expect(p.m_dayTime.title).toBe("00:00");
    pause.parts.m_knowit.emit(UIEvent.Click, new UIEventData(UIEvent.Click, pause.parts.m_knowit));
    expect(Engine.inst.timer.paused).toBe(false);
    ticks(h, 1);
    expect(p.m_dayTime.title).toBe("00:00");
  });

  // A tick of open shop is worth two minutes, so a day of 1440 minutes takes 720 ticks. The test
  // splits them as 300, 419 and 1.
  it("reaches 24:00 after 720 ticks of open shop, closing in between losing nothing, and opens the settlement", async () => {
    const { h, wnd, pause } = await openSupermarket();
    const btn = wnd.parts.m_gameUI.m_marketState;
    wnd.onClickButton(btn);
    ticks(h, 300);
    // The 40 ticks after this press fall in a closed shop and add nothing: the clock stays at 300
    // x 2 = 600 minutes, shown as 10:00.
    wnd.onClickButton(btn);
    ticks(h, 40);
    expect(wnd.parts.m_dayTime.title).toBe("10:00");
    wnd.onClickButton(btn);
    // 300 + 419 = 719 counted ticks make 1438 minutes, or 23:58, so the settlement is shown to
    // wait for the very last tick.
    ticks(h, 419);
    expect(wnd.parts.m_dayTime.title).toBe("23:58");
    expect(pause.isShowing).toBe(false);
    ticks(h, 1);
    expect(wnd.parts.m_dayTime.title).toBe("24:00");
    expect(pause.isShowing).toBe(true);
    expect(pause.parts.m_flag.selectedIndex).toBe(6);
  });

  // The hint counter runs on ticks whether or not the shop is open, unlike the clock. Nineteen
  // ticks are one short of a hint and the twentieth lights the dot.
  it("keeps a closed shop's clock still while the hint dot comes every 20 s", async () => {
    const { h, wnd, pause } = await openSupermarket();
    const ui = wnd.parts.m_gameUI;
    ticks(h, 19);
    expect(ui.m_point.visible).toBe(false);
    ticks(h, 1);
    expect(ui.m_point.visible).toBe(true);
    wnd.onClickButton(ui.m_tishi);
    expect(ui.m_point.visible).toBe(false);
    // The text is one of a list, so only membership is checked and not which tip came up.
    expect(Const.tips).toContain(pause.parts.m_tips.text);
    // The tip window holds the timer, so it has to be closed before another 20 ticks can be
    // counted.
    pause.close();
    ticks(h, 20);
    expect(ui.m_point.visible).toBe(true);
    expect(wnd.parts.m_dayTime.title).toBe("00:00");
    expect(pause.isShowing).toBe(false);
  });

  it("opens a guided step's prompt once as it begins; later hints only light the dot, and the hint button reopens it", async () => {
    const { h, wnd, pause } = await openSupermarket({ guide: true, keepStart: true });
    expect(pause.parts.m_tips.text).toBe("欢迎您！我的老板，首先我们应该打开仓库看看我们的库存");
    pause.close();
    const ui = wnd.parts.m_gameUI;
    // The welcome is the first step's prompt: the hints after it only show the dot.
    ticks(h, 45);
    // 45 ticks span two hint periods of 20, so a prompt that reopened with a hint would have shown
    // up by now.
    expect([pause.isShowing, ui.m_point.visible]).toEqual([false, true]);
    wnd.onClickButton(ui.m_tishi);
    expect([pause.isShowing, pause.parts.m_tips.text, ui.m_point.visible]).toEqual([true, GUIDE_PROMPTS[0], false]);
    pause.close();
    // Opening and closing the shop is no guide step yet.
    wnd.onClickButton(ui.m_marketState);
    wnd.onClickButton(ui.m_marketState);
    expect(Const.guideStep).toBe(0);
    // The warehouse begins step 1; its prompt waits until the player has left the warehouse page.
    wnd.onClickButton(ui.m_warehouse);
    // The step number changes at the press itself, while the window still shows the warehouse on
    // page 3. Prompt and warehouse share that one window.
    expect([Const.guideStep, pause.parts.m_flag.selectedIndex]).toEqual([1, 3]);
    // Several frames pass with the page open, to show that the waiting prompt does not replace
    // what the player is reading.
    h.frames(5);
    expect(pause.parts.m_flag.selectedIndex).toBe(3);
    pause.close();
    h.frames(1);
    expect([pause.isShowing, pause.parts.m_flag.selectedIndex, pause.parts.m_tips.text]).toEqual([true, 1, GUIDE_PROMPTS[1]]);
    pause.close();
    // 65 ticks span three hint periods, again with nothing but the dot to show for them.
    ticks(h, 65);
    expect([pause.isShowing, ui.m_point.visible]).toEqual([false, true]);
    wnd.onClickButton(ui.m_tishi);
    expect([pause.isShowing, pause.parts.m_tips.text]).toEqual([true, GUIDE_PROMPTS[1]]);
    pause.close();
    // The hand marker shows the way to the warehouse, where goods are ordered.
    h.frames(1);
    // A rotation of -90 is the one used for a button pointed at by its left edge, as the warehouse
    // button is.
    expect([wnd.parts.m_hands.visible, wnd.parts.m_hands.rotation]).toEqual([true, -90]);
  });

  // Each row pairs a way to make the player busy with the way to end it. The body is the same for
  // all rows, so a new kind of being busy needs only another pair.
  it.each([
    ["in the till view", (o: Opened) => o.wnd.till.open(), (o: Opened) => click(o.wnd.parts.m_cashUI.m_exitchange)],
    [
      "while a finger holds the joystick",
      (o: Opened) => touch(o.wnd.parts.m_gameUI.m_ctrl, UIEvent.TouchBegin, 100, 900),
      (o: Opened) => touch(o.wnd.parts.m_gameUI.m_ctrl, UIEvent.TouchEnd, 100, 900),
    ],
    [
      "while a finger drags the view",
      (o: Opened) => touch(o.wnd.parts.m_gameUI.m_touch, UIEvent.TouchBegin, 300, 500, 2),
      (o: Opened) => touch(o.wnd.parts.m_gameUI.m_touch, UIEvent.TouchEnd, 320, 500, 2),
    ],
    [
      "while a walking key is held",
      () => window.dispatchEvent(new KeyboardEvent("keydown", { code: "KeyW" })),
      () => window.dispatchEvent(new KeyboardEvent("keyup", { code: "KeyW" })),
    ],
    [
      "while another window is open",
      (o: Opened) => o.wnd.onClickButton(o.wnd.parts.m_gameUI.m_shop),
      (o: Opened) => o.pause.close(),
    ],
  ])("holds a step's prompt back %s and opens it once the player is free", async (_n, busy, free) => {
    const opened = await openSupermarket({ guide: true });
    const { h, pause } = opened;
    Const.guideStep = 2;
    h.frames(1);
    // Step 2 gets a frame to open its own prompt, which is closed here. The only prompt left to
    // wait for is then that of step 3.
    pause.close();
    busy(opened);
    // The step begins the way the customers and the order page move it on: by the step itself.
    Const.guideStep = 3;
    ticks(h, 25);
    // In the row with another window, the shop page is open in this same management window, so
    // showing alone proves nothing. Only page 1 counts as the prompt.
    expect(pause.isShowing && pause.parts.m_flag.selectedIndex === 1).toBe(false);
    free(opened);
    h.frames(1);
    expect([pause.isShowing, pause.parts.m_tips.text]).toEqual([true, GUIDE_PROMPTS[3]]);
    pause.close();
    // Another 25 ticks go past a hint period, which shows that a prompt once delivered is not
    // delivered again.
    ticks(h, 25);
    expect(pause.isShowing).toBe(false);
  });

  it("opens the guide's last page as soon as the player leaves the till after the guided sale", async () => {
    const opened = await openSupermarket({ guide: true });
    const { h, wnd, pause } = opened;
    Const.guideStep = 7;
    h.frames(1);
    pause.close();
    // The till view is opened before the step changes, as in a real sale, so the last page has to
    // wait although its step has already begun.
    wnd.till.open();
    Const.guideStep = 8;
    h.frames(3);
    expect(pause.isShowing).toBe(false);
    click(wnd.parts.m_cashUI.m_exitchange);
    h.frames(1);
    // The end of the guide uses page 7 of the window and not the prompt page 1 of the steps before
    // it.
    expect([pause.isShowing, pause.parts.m_flag.selectedIndex]).toEqual([true, 7]);
  });

  // A row gives the starting step, the buttons pressed in order and the step expected afterwards.
  // In the first row the presses open, close and open again, and only the first moves 5 to 6.
  it.each([
    ["opening at step 5 moves on once; closing and opening again do not", 5, ["m_marketState", "m_marketState", "m_marketState"], 6],
    ["opening before step 5 leaves the step", 4, ["m_marketState"], 4],
    ["the warehouse after step 0 leaves the step", 1, ["m_warehouse"], 1],
  ] as const)("%s", async (_n, from, presses, after) => {
    const { wnd } = await openSupermarket({ guide: true });
    Const.guideStep = from;
    for (const name of presses) {
      wnd.onClickButton(wnd.parts.m_gameUI[name]);
      // The warehouse press leaves the management window open, while the opening button may leave
      // none, hence the optional call.
      WindowsMgr.Instance.getWindow(PauseWnd)?.close();
    }
    expect(Const.guideStep).toBe(after);
  });
});

describe("the first view", () => {
  it.each([
    ["640 x 1136", 640, 1136],
    ["390 x 844", 390, 844],
  ])("looks over the floor on %s: the door, the till and the first shelf are on screen", async (_n, w, h) => {
    const { wnd } = await openSupermarket();
    // The two sizes differ in shape: 640 / 1136 is about 0.56 and 390 / 844 about 0.46. The
    // narrower one shows less to the sides, so nodes near the edge are the first to drop out.
    const inView = inViewAt(wnd, w, h);
    const door = wnd.Path!.getChildByName("inDoor")!;
    expect([inView(door), inView(wnd.register!), inView(wnd.Shelving!.getChildAt(0)!)]).toEqual([true, true, true]);
  });
});

describe("the floor from the save", () => {
  // A wall falls for each permit level above the first: level 1 leaves walls 0 to 2 standing,
  // level 3 opens walls 0 and 1. Shelves are shown from index 0 up to the saved number.
  it.each([
    [1, 3, [true, true, true], [true, true, true, false]],
    [3, 6, [false, false, true], [true, true, true, true, true, true, false]],
  ])("permit level %i and %i shelves", async (storeLevel, ShelvingNum, walls, shelves) => {
    const { wnd } = await openSupermarket({ save: { storeLevel, ShelvingNum } });
    expect(childFlags(wnd.levelWall!).slice(0, walls.length)).toEqual(walls);
    expect(childFlags(wnd.Shelving!).slice(0, shelves.length)).toEqual(shelves);
    // Counting over all shelves catches one that is active beyond the few compared above.
    expect(childFlags(wnd.Shelving!).filter(Boolean)).toHaveLength(ShelvingNum);
  });

  it("opens walls 0 and 1 at once when the permit goes from 1 to 3", async () => {
    const { wnd } = await openSupermarket();
    dataMgr.storeLevel = 3;
    // Changing the level in the data does not touch the scene by itself here; the message is what
    // makes the open floor read it again.
    Mvc.Send(Const.MVC_GAME_LICENSEUP);
    expect(childFlags(wnd.levelWall!).slice(0, 3)).toEqual([false, false, true]);
  });

  it("lays the saved boards out without counting them again", async () => {
    const { wnd } = await openSupermarket({
      save: { ShelvingInfos: [{ id: "1_2", ShelvingId: 1, GoodLabelId: 2, GoodsId: 4, spaceNum: 3 }] },
    });
    const board = wnd.Shelving!.getChildAt(1)!.getChildAt(2)!;
    const space = board.getChildByName("space")!;
    expect(space.children.map((c) => c.name)).toEqual(["goods_4", "goods_4", "goods_4"]);
    // Rebuilding models from a record is not stocking. If it counted, the same three items would
    // be added to sellNum by merely opening the store.
    expect(dataMgr.getGoodsInfoByIndex(4)!.sellNum).toBe(0);
    const monitor = board.getChildByName("monitor")!;
    expect(monitor.active).toBe(true);
    const price = dataMgr.getGoodsInfoByIndex(4)!.sellPrice;
    expect(shownDigits(monitor)).toBe((price / 100).toFixed(2).replace(".", "").padStart(5, "0"));
  });

  it("follows a new selling price on the boards of that goods only, and darkens a monitor over nothing", async () => {
    // Builds a record on shelf 1 with a single item, so three boards can differ in nothing but
    // their index and goods.
    const slot = (board: number, GoodsId: number) => ({ id: `1_${board}`, ShelvingId: 1, GoodLabelId: board, GoodsId, spaceNum: 1 });
    const { wnd } = await openSupermarket({ save: { ShelvingNum: 2, ShelvingInfos: [slot(0, 4), slot(1, 5), slot(2, 4)] } });
    const board = (i: number) => wnd.Shelving!.getChildAt(1)!.getChildAt(i)!;
    const before = shownDigits(board(1).getChildByName("monitor")!);
    // The record of board 2 still says one item of goods 4, but its model is gone. The monitor
    // therefore has to follow what lies on the board and not the record.
    board(2).getChildByName("space")!.getChildAt(0)!.destroy();
    const goods = dataMgr.getGoodsInfoByIndex(4)!;
    // The new price is stored first, because the message names only the goods id and the boards
    // look the price up.
    dataMgr.setGoodsInfo({ ...goods, sellPrice: 1234 });
    Mvc.Send(Const.MVC_GAME_GOODS_CHANGEPRICE, { id: 4 });
    expect(shownDigits(board(0).getChildByName("monitor")!)).toBe("01234");
    expect(shownDigits(board(1).getChildByName("monitor")!)).toBe(before);
    expect(board(2).getChildByName("monitor")!.active).toBe(false);
  });
});

describe("the daily price drift", () => {
  const id = 3;
  // The catalogue row is the untouched reference that the drifted goods record is compared with.
  const base = supermarketCatalogue()[id]!;
  // Each row scripts the draws that follow the choice of goods. The first of them decides whether
  // the price moves at all: 2 is the highest value that leaves it alone, while 3 and 9 both let it
  // move.
  it.each([
    ["no change on a draw below 3", [Random.forInt(2, 10)], 0, "今日价格无浮动"],
    ["a rise", [Random.forInt(3, 10), 0.99, Random.forInt(5, 10)], 1, "的进价提高"],
    ["a fall", [Random.forInt(9, 10), 0, Random.forInt(4, 10)], -1, "的进价减少"],
  ])("%s", async (_name, moves, sign, fragment) => {
    // The scripted draw for the goods depends on the catalogue's length, so it is computed from it
    // and still selects row 3 if rows are added.
    const pick = Random.forInt(id, supermarketCatalogue().length);
    const { pause } = await openSupermarket({ draws: [pick, ...moves], keepStart: true });
    const after = dataMgr.getGoodsInfoByIndex(id)!;
    const amount = after.inPrice - base.inPrice;
    expect(Math.sign(amount)).toBe(sign);
    // A rise adds 10 more to outPrice than to inPrice, while a fall lowers both alike. A rise of
    // 40 gives +50, a fall of 40 gives -40.
    expect(after.outPrice - base.outPrice).toBe(sign > 0 ? amount + 10 : amount);
    // The selling price is the player's to set on the price page, so the drift leaves it alone.
    expect(after.sellPrice).toBe(base.sellPrice);
    if (sign !== 0) {
      // At least 1 % and below 8 % of the purchase price.
      expect(Math.abs(amount)).toBeGreaterThanOrEqual(base.inPrice * 0.01);
      expect(Math.abs(amount)).toBeLessThan(base.inPrice * 0.08);
    }
    expect(pause.parts.m_tips.text).toContain(fragment);
    if (sign !== 0) expect(pause.parts.m_tips.text).toContain(base.name);
  });

  it("greets the guided day with the welcome text even when a price moved", async () => {
    const pick = Random.forInt(id, supermarketCatalogue().length);
    // These draws do move the price, as the next check confirms. Otherwise the welcome text would
    // prove nothing about which message wins.
    const { pause } = await openSupermarket({ draws: [pick, 0.9, 0.5, 0.9], guide: true, keepStart: true });
    expect(dataMgr.getGoodsInfoByIndex(id)!.inPrice).not.toBe(base.inPrice);
    expect(pause.parts.m_tips.text).toBe("欢迎您！我的老板，首先我们应该打开仓库看看我们的库存");
  });
});

describe("customers and the level bar", () => {
  it("spawns on a high draw while fewer than 8 customers are on the floor", async () => {
    // The value of rest answers the draws beyond a script, so every tick that asks for a customer
    // gets a high draw.
    const { h, wnd } = await openSupermarket({ rest: 0.9 });
    ticks(h, 1);
    expect(wnd.CreatePeoples!.numChildren).toBe(1);
    expect(wnd.CreatePeoples!.getChildAt(0)!.name).toBe("NPC");
    // Customers leave by themselves; count the spawns the tick asks for.
    const spawn = vi.spyOn(wnd, "createNPC");
    // Plain nodes are enough to fill the floor to 8, since the limit goes by the number of
    // children. Having no customer script, they do not walk away.
    while (wnd.CreatePeoples!.numChildren < 8) wnd.CreatePeoples!.addChild(new Node("NPC"));
    spawn.mockClear();
    ticks(h, 1);
    expect(spawn).not.toHaveBeenCalled();
    // Removing one leaves 7, just under the limit, so the next tick has to ask for exactly one
    // customer.
    wnd.CreatePeoples!.getChildAt(0)!.destroy();
    ticks(h, 1);
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  // Columns are level, bar before, draw, bar after, level after and coins paid. The gain is the
  // draw divided by the level: 9 at level 5 adds 1.8. At level 20, 99.8 + 5 / 20 = 100.05 fills
  // the bar, and the excess is dropped, not carried over.
  it.each([
    ["level 1 gains the draw", 1, 0, 7, 7, 1, 0],
    ["level 5 gains a fifth", 5, 0, 9, 1.8, 5, 0],
    ["a full bar pays out and raises the level", 1, 95, 5, 0, 2, 10000],
    ["the cap still fills and pays, the level stays", 20, 99.8, 5, 0, 20, 10000],
  ])("%s", async (_n, level, start, draw, value, levelAfter, paid) => {
    const { wnd } = await openSupermarket();
    dataMgr.level = level;
    dataMgr.store("").levelExp = start;
    const coins = dataMgr.Coin;
    // The script is installed only now, because opening the store makes draws of its own that
    // would use it up.
    Random.use(draws([Random.forInt(draw, 10, 5)]));
    Mvc.Send(Const.MVC_GAME_EXPUP);
    expect(wnd.parts.m_levelBar.value).toBeCloseTo(value, 9);
    // The stored value and the widget have to match to the last digit, since the next day's bar is
    // restored from the record.
    expect(dataMgr.store("").levelExp).toBe(wnd.parts.m_levelBar.value);
    expect(dataMgr.level).toBe(levelAfter);
    expect(dataMgr.Coin - coins).toBe(paid);
    if (paid) {
      expect(TipsWin.log).toContain("等级提升，获得100奖励");
      expect(wnd.parts.m_levelBar.m_level.text).toBe("等级:" + levelAfter);
    }
  });
});

describe("the level bar across days", () => {
  /** `n` sales, each drawing `draw` points (at level 1). */
  const sell = (n: number, draw: number) => {
    // One draw is queued per sale, so the script runs out exactly when the sales do.
    Random.use(draws(Array.from({ length: n }, () => Random.forInt(draw, 10, 5))));
    for (let i = 0; i < n; i++) Mvc.Send(Const.MVC_GAME_EXPUP);
  };
  // Ends the day and opens the next. Closing sets roleScript to null, so the wait below really is
  // for the new scene and cannot be met by the old one.
  const reopen = async (h: Awaited<ReturnType<typeof openSupermarket>>["h"], wnd: GameWnd) => {
    Mvc.Send(Const.MVC_GAME_EXIT);
    WindowsMgr.Instance.openWindow(GameWnd);
    await h.until(() => !!wnd.roleScript, "the next day's floor");
  };

  it("keeps the day's progress for the next day and after a reload, and the level rises across days", async () => {
    const { h, wnd } = await openSupermarket();
    // Ten sales of 9 points at level 1 give 90, close to full without reaching it.
    sell(10, 9);
    expect([wnd.parts.m_levelBar.value, dataMgr.store("").levelExp, dataMgr.level]).toEqual([90, 90, 1]);

    await reopen(h, wnd);
    expect([wnd.parts.m_levelBar.value, dataMgr.level]).toEqual([90, 1]);

    // A reload reads the bar back from the stored record.
    sell(1, 7);
    const stored = h.storage.data.get("Velquara0419")!;
    // Clearing the value in memory leaves storage as the only source, so the 97 found after
    // initData can have come from nowhere else.
    dataMgr.gameData.levelExp = 0;
    dataMgr.initData();
    expect(dataMgr.store("").levelExp).toBe(97);
    await reopen(h, wnd);
    expect(wnd.parts.m_levelBar.value).toBe(97);
    expect(JSON.parse(stored).levelExp).toBe(97);

    // 97 + 5 = 102 passes 100, so the bar starts over at 0 and the level goes up by one, although
    // the points were earned on different days.
    sell(1, 5);
    expect([wnd.parts.m_levelBar.value, dataMgr.store("").levelExp, dataMgr.level]).toEqual([0, 0, 2]);
    expect(wnd.parts.m_levelBar.m_level.text).toBe("等级:2");
  });

  // A fraction survives the round trip through JSON, a value above 100 is cut to 100, and an
  // absent or non-numeric one reads as 0.
  it.each([
    ["a save from before the bar was kept", undefined, 0],
    ["a bar at a third of a point", 33 + 1 / 3, 33 + 1 / 3],
    ["a bar past full", 250, 100],
    ["a damaged bar", "half", 0],
  ])("reads %s", async (_n, levelExp, expected) => {
    // Level 3 differs from the level 1 of a new store, so reading it back proves that the record
    // as a whole was accepted in spite of its bar.
    const record: Record<string, unknown> = { ...dataMgr.gameData, coin: 1234, level: 3 };
    // The copied record brings a levelExp of its own, which has to go so that the first row stores
    // a record without the key.
    delete record.levelExp;
    if (levelExp !== undefined) record.levelExp = levelExp;
    const { wnd } = await openSupermarket({ storage: { Velquara0419: JSON.stringify(record) } });
    expect([dataMgr.level, dataMgr.store("").levelExp, wnd.parts.m_levelBar.value]).toEqual([3, expected, expected]);
  });
});

describe("the joystick", () => {
  it("caps the knob at 90 units and hands the avatar a unit direction, until released", async () => {
    const { wnd } = await openSupermarket();
    const pad = wnd.parts.m_gameUI.m_ctrl;
    const setDir = vi.spyOn(wnd.roleScript!, "setDir");
    const at = (x: number, y: number) => pad.localToGlobal(x, y);
    // The pad's centre is at 200, 200, so this press lies 150 units to the right, beyond the 90
    // the knob may travel. It stops at 290.
    const press = at(200 + 150, 200);
    touch(pad, UIEvent.TouchBegin, press.x, press.y);
    expect(soundMgr.log).toContainEqual({ kind: "sound", name: "step", loops: 0 });
    expect(wnd.hud.knobPosition.x).toBeCloseTo(290, 6);
    expect(wnd.hud.knobPosition.y).toBeCloseTo(200, 6);
    // The axis is cloned so that the value kept for comparison cannot change with the later move.
    const far = wnd.hud.getAxis().clone();
    const near = at(200 + 6, 200 + 8);
    touch(pad, UIEvent.TouchMove, near.x, near.y);
    const short = wnd.hud.getAxis().clone();
    // The axis points opposite to the knob's offset. An offset of 6, 8 has length 10 and gives
    // -0.6, -0.8, so even a short pull yields a full unit direction.
    expect([far.x, far.y]).toEqual([-1, 0]);
    expect(short.x).toBeCloseTo(-0.6, 9);
    expect(short.y).toBeCloseTo(-0.8, 9);
    expect(setDir).toHaveBeenLastCalledWith(expect.objectContaining({ x: short.x, y: short.y }));
    touch(pad, UIEvent.TouchEnd, near.x, near.y);
    expect(wnd.hud.knobPosition).toEqual({ x: 200, y: 200 });
    const last = setDir.mock.lastCall![0];
    // Comparing the length avoids a mismatch between 0 and -0, which a component by component
    // comparison would report.
    expect(Math.hypot(last.x, last.y)).toBe(0);
  });

  it("does nothing before the scene has loaded", async () => {
    // The floor is booted by hand, because the shared helper returns only once the scene is there,
    // and this test needs the moment before.
    await initPhysics();
    const h = await bootHeadless({ packages: ["Game"], random: draws([]) });
    dataMgr.initData();
    bindStoreViews();
    const wnd = WindowsMgr.Instance.openWindow(GameWnd)!;
    const pad = wnd.parts.m_gameUI.m_ctrl;
    const p = pad.localToGlobal(350, 200);
    // Nothing has been awaited since the window opened, so the scene cannot have arrived when this
    // touch is handled.
    touch(pad, UIEvent.TouchBegin, p.x, p.y);
    expect(wnd.hud.knobPosition).toEqual({ x: 200, y: 200 });
    wnd.onClickButton(wnd.parts.m_gameUI.m_pauseBtn);
    expect(WindowsMgr.Instance.getWindow(PauseWnd)?.isShowing).toBe(true);
    // Gives the pending scene load time to run before the test ends, so it does not spill into the
    // next one.
    await h.settle(5);
  });
});

describe("a phone that changes size during the day", () => {
  // A phone's browser bar coming and going, or a turn of the phone, resizes the stage while the floor is live.
  it.each([
    ["taller", 390, 844],
    ["shorter again", 390, 700],
  ])("keeps the aim at the centre and the lower controls on the bottom edge when it gets %s", async (_n, w, h) => {
    const { wnd } = await openSupermarket();
    const stage = Engine.inst.stage;
    const ui = wnd.parts.m_gameUI;
    // The gap below the aim button is measured before any resize, because it is this distance that
    // has to stay the same, not the button's y.
    const margin = stage.height - (ui.m_aimAt.y + ui.m_aimAt.height);
    stage.resize(390, 844);
    stage.resize(w, h);
    // The point used for picking and the crosshair drawn on screen have to move together, or the
    // player would aim beside the mark. Both are compared with the stage's own size after the
    // resize, not with the numbers passed in.
    expect([wnd.Raycenter.x, wnd.Raycenter.y]).toEqual([stage.width / 2, stage.height / 2]);
    const cross = ui.getChild("crosshair")!;
    expect([cross.x + cross.width / 2, cross.y + cross.height / 2]).toEqual([stage.width / 2, stage.height / 2]);
    expect(stage.height - (ui.m_aimAt.y + ui.m_aimAt.height)).toBeCloseTo(margin, 6);
    expect(stage.height - (ui.m_ctrl.y + ui.m_ctrl.height)).toBeGreaterThan(0);
    expect([ui.width, ui.height, ui.m_touch.height]).toEqual([stage.width, stage.height, stage.height]);
  });
});

describe("the hand marker", () => {
  /** A box dropped at the door, `ahead` units in front of the player camera (negative: behind it). */
  function boxAt(wnd: GameWnd, ahead: number): Node {
    const cam = wnd.MainCamera!;
    // The camera is brought up to date first, because its world matrix is read directly on the
    // next line and could still hold an earlier pose.
    cam.update();
    const from = new Vector3().setFromMatrixPosition(cam.camera3.matrixWorld);
    const dir = cam.camera3.getWorldDirection(new Vector3());
    const box = wnd.Box!.clone();
    box.name = "100001-BOX_3";
    wnd.CreateBoxs!.addChild(box);
    box.active = true;
    // Scaling the view direction by a negative distance puts the box behind the camera, so one
    // helper serves both cases.
    box.transform.position = from.add(dir.multiplyScalar(ahead));
    return box;
  }

  // Sums up the marker's state in one word. A button's name is returned only when position and
  // rotation both fit. Otherwise an upright marker counts as pointing into the scene, and "tilted"
  // matches none of the expected states.
  function marker(wnd: GameWnd): string {
    const hands = wnd.parts.m_hands;
    if (!hands.visible) return "hidden";
    const ui = wnd.parts.m_gameUI;
    // A button is pointed at from the screen's middle: the tip on the middle of its inner edge.
    for (const [name, btn, edgeX, rotation] of [
      ["warehouse", ui.m_warehouse, 0, -90],
      ["open", ui.m_marketState, 1, 90],
      ["hint", ui.m_tishi, 0, -90],
    ] as const) {
      // edgeX 0 takes the left edge and 1 the right. The smaller side gives the height: a button
      // 80 wide and 110 high is pointed at 40 below its top, the middle of its upper square.
      const g = btn.parent!.localToGlobal(btn.x + btn.width * edgeX, btn.y + Math.min(btn.width, btn.height) / 2);
      if (Math.abs(g.x - hands.x) < 1e-6 && Math.abs(g.y - hands.y) < 1e-6 && hands.rotation === rotation) return name;
    }
    return hands.rotation === 0 ? "scene" : "tilted";
  }

  // Each step changes one condition and leaves the earlier ones in place, so the sequence shows
  // which rule wins. A box at the door beats the lit hint dot, and when that box is behind the
  // camera the marker hides and does not fall back to the hint.
  it("follows its rules in order, and hides for a target behind the camera", async () => {
    const { h, wnd } = await openSupermarket();
    h.frames(1);
    expect(marker(wnd)).toBe("warehouse");
    // Only the record is written and no model is placed, which is enough for the marker to go from
    // the warehouse to the opening button.
    dataMgr.shelvingSetInfo({ id: "0_0", ShelvingId: 0, GoodLabelId: 0, GoodsId: 1, spaceNum: 1 });
    h.frames(1);
    expect(marker(wnd)).toBe("open");
    wnd.onClickButton(wnd.parts.m_gameUI.m_marketState);
    h.frames(1);
    expect(marker(wnd)).toBe("hidden");
    ticks(h, 20);
    expect(marker(wnd)).toBe("hint");
    const behind = boxAt(wnd, -3);
    h.frames(1);
    expect(marker(wnd)).toBe("hidden");
    behind.destroy();
    const ahead = boxAt(wnd, 3);
    h.frames(1);
    expect(marker(wnd)).toBe("scene");
    const shown = { x: wnd.parts.m_hands.x, y: wnd.parts.m_hands.y };
    // Projecting the box with the same camera gives the expected spot. The marker sits 5 units
    // above it, and a difference below one unit is tolerated.
    const p = wnd.MainCamera!.worldToScreen(ahead.transform.position, { x: 0, y: 0, z: 0, w: 0 });
    expect(Math.abs(shown.x - p.x)).toBeLessThan(1);
    expect(Math.abs(shown.y - (p.y - 5))).toBeLessThan(1);
  });
});

describe("a scene that fails", () => {
  // The rows hold functions, not promises, so the rejected one is created only when the loader is
  // called and cannot surface earlier as an unhandled rejection.
  it.each([
    ["loads without its nodes", () => Promise.resolve(new Scene3D("empty"))],
    ["does not load", () => Promise.reject(new Error("404"))],
  ])("%s: the store says so and stays still", async (_name, load) => {
    await initPhysics();
    const h = await bootHeadless({ packages: ["Game"], random: draws([]) });
    dataMgr.initData();
    bindStoreViews();
    // Replaced before the window opens, since opening is what starts the load.
    const spy = vi.spyOn(SceneLoader, "load").mockImplementation(load);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const wnd = WindowsMgr.Instance.openWindow(GameWnd)!;
      await h.settle(5);
      expect(TipsWin.log).toContain("场景加载失败，请返回重试");
      // Both failures have to end in the same state. A scene without its nodes is dropped as well
      // and not kept half set up.
      expect([wnd.roleScript, wnd.CanControl, wnd.scene3D]).toEqual([null, false, null]);
      ticks(h, 2);
      expect(wnd.parts.m_dayTime.title).toBe("00:00");
    } finally {
      // The loader and the console are shared objects, so they are restored even when an
      // expectation above throws.
      spy.mockRestore();
      errors.mockRestore();
    }
  });
});

describe("the end of a day", () => {
  it("closes the store on MVC_GAME_EXIT: scene destroyed, clock stopped, events ignored", async () => {
    const { h, wnd } = await openSupermarket({ rest: 0.9 });
    ticks(h, 2);
    // Scene and avatar are held here because the window lets go of its own references on closing,
    // and their destroyed flags could not be read through it afterwards.
    const scene = wnd.scene3D!;
    const leader = wnd.leader!;
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(wnd.isShowing).toBe(false);
    expect([scene.destroyed, leader.destroyed, wnd.roleScript, wnd.CanControl]).toEqual([true, true, null, false]);
    const clock = wnd.parts.m_dayTime.title;
    ticks(h, 3);
    expect(wnd.parts.m_dayTime.title).toBe(clock);
    const coins = dataMgr.Coin;
    // With the store closed these messages find no floor to act on. The unchanged coins show that
    // no level reward was paid.
    Mvc.Send(Const.MVC_GAME_EXPUP);
    Mvc.Send(Const.MVC_GAME_LICENSEUP);
    expect(dataMgr.Coin).toBe(coins);
  });
});

describe("the management window", () => {
  it.each([
    [0, "暂停", "m_continue"],
    [1, "提示", "m_knowit"],
    [3, "仓库", "m_close"],
    [4, "商店", "m_close"],
  ] as const)("page %i shows %s and its %s closes it, holding the store still meanwhile", async (flag, title, closer) => {
    const { h, wnd } = await openSupermarket();
    // The shop has to be open, or the clock would stand still anyway and the pause would prove
    // nothing.
    wnd.onClickButton(wnd.parts.m_gameUI.m_marketState);
    const pad = wnd.parts.m_gameUI.m_ctrl;
    const p = pad.localToGlobal(300, 200);
    // The finger goes down and is not lifted, so it is the pause event, not a release, that has to
    // recentre the knob.
    touch(pad, UIEvent.TouchBegin, p.x, p.y);
    const pause = WindowsMgr.Instance.openWindow(PauseWnd, { flag, tips: "别忘了补货" })!;
    // The pause event stops the avatar and recentres the knob.
    expect(wnd.hud.knobPosition).toEqual({ x: 200, y: 200 });
    expect([pause.parts.m_flag.selectedIndex, pause.parts.m_title.text]).toEqual([flag, title]);
    if (flag === 1) expect(pause.parts.m_tips.text).toBe("别忘了补货");
    ticks(h, 5);
    expect(wnd.parts.m_dayTime.title).toBe("00:00");
    const btn = pause.parts[closer];
    // A control can be hidden by its own flag or by the page controller's gear, so both are
    // checked before the click.
    expect(btn.visible && !btn.gearHidden).toBe(true);
    btn.emit(UIEvent.Click, new UIEventData(UIEvent.Click, btn));
    expect([pause.isShowing, Engine.inst.timer.paused]).toEqual([false, false]);
    expect(soundMgr.log.map((r) => r.name)).toEqual(expect.arrayContaining(["ui_pause", "ui_close"]));
    ticks(h, 1);
    // One tick after closing shows two minutes. The five ticks spent under the window are neither
    // counted nor made up later.
    expect(wnd.parts.m_dayTime.title).toBe("00:02");
  });

  it("starts a fresh floor when the store window opens again while showing", async () => {
    const { h, wnd } = await openSupermarket();
    const first = wnd.scene3D!;
    wnd.onClickButton(wnd.parts.m_gameUI.m_marketState);
    // Ten ticks of open shop move the clock to 00:20, so the return to 00:00 on the new floor is a
    // visible change.
    ticks(h, 10);
    WindowsMgr.Instance.openWindow(GameWnd);
    expect(first.destroyed).toBe(true);
    // The old scene is gone at once, but the new one loads asynchronously, so its identity can
    // only be compared after this wait.
    await h.until(() => !!wnd.roleScript, "the store scene to load");
    expect(wnd.scene3D).not.toBe(first);
    expect([wnd.parts.m_dayTime.title, Const.marketOpening]).toEqual(["00:00", false]);
  });
});

describe("desktop keys", () => {
  /** A plain window of the shipped package, lying over the store without pausing it. */
  class Cover extends BaseWin {
    override packageName = "Game";
    override resName = "GameLoadingWnd";
  }
  const key = (type: "keydown" | "keyup", code: string) => window.dispatchEvent(new KeyboardEvent(type, { code }));

  it("walk with W and aim with Space on the floor", async () => {
    const { h, wnd } = await openSupermarket();
    const aim = vi.spyOn(wnd.hud, "aim");
    key("keydown", "KeyW");
    h.frames(2);
    // Keys work through the same knob as a finger: W pushes it up the pad, towards smaller y, and
    // D to the right, towards larger x.
    expect(wnd.hud.knobPosition.y).toBeLessThan(200);
    key("keyup", "KeyW");
    key("keydown", "Space");
    expect(aim).toHaveBeenCalledTimes(1);
  });

  // The first case covers the store with a window that does not pause it, the second only raises
  // the till flag. Neither can lean on the paused timer, so the keys themselves have to be held
  // off.
  it.each([
    ["a window lies over the store", (_wnd: GameWnd) => void WindowsMgr.Instance.openWindow(Cover), (_wnd: GameWnd) => WindowsMgr.Instance.closeWindow(Cover)],
    ["the till view is up", (wnd: GameWnd) => void (wnd.inTillView = true), (wnd: GameWnd) => void (wnd.inTillView = false)],
  ])("are ignored while %s, and a held key stops walking when it comes up", async (_label, cover, uncover) => {
    const { h, wnd } = await openSupermarket();
    const aim = vi.spyOn(wnd.hud, "aim");
    key("keydown", "KeyD");
    h.frames(2);
    expect(wnd.hud.knobPosition.x).toBeGreaterThan(200);
    // D is still down at this point. The knob has to return to the centre without a keyup, or the
    // avatar would go on walking under the cover.
    cover(wnd);
    h.frames(2);
    expect(wnd.hud.knobPosition).toEqual({ x: 200, y: 200 });
    key("keydown", "KeyW");
    key("keydown", "Space");
    key("keydown", "KeyE");
    h.frames(2);
    expect(wnd.hud.knobPosition).toEqual({ x: 200, y: 200 });
    expect(aim).not.toHaveBeenCalled();
    uncover(wnd);
    key("keyup", "KeyW");
    // This press is the only one that may aim. A count of one also shows that the Space and E
    // pressed under the cover were dropped and not saved up.
    key("keydown", "KeyE");
    expect(aim).toHaveBeenCalledTimes(1);
  });
});

describe("the hand marker with a box of goods in hand", () => {
  // Board 0_0 is full of goods 3, 0_1 holds goods 5, 1_2 holds two of goods 3; the rest is empty.
  const save = {
    ShelvingNum: 3,
    ShelvingInfos: [
      { id: "0_0", ShelvingId: 0, GoodLabelId: 0, GoodsId: 3, spaceNum: 6 },
      { id: "0_1", ShelvingId: 0, GoodLabelId: 1, GoodsId: 5, spaceNum: 2 },
      { id: "1_2", ShelvingId: 1, GoodLabelId: 2, GoodsId: 3, spaceNum: 2 },
    ],
  };
  // Goods 3 lies on 0_0, which is full, and on 1_2 with room left, so 1_2 wins by kind over closer
  // empty boards. Goods 7 lies nowhere, so distance decides and picks 2_0.
  it.each([
    ["the board that holds the goods with room left, past nearer empty boards", 3, "1_2"],
    ["the nearest empty board for goods on no board yet", 7, "2_0"],
  ])("points at %s", async (_label, goods, board) => {
    const { h, wnd } = await openSupermarket({ save });
    dataMgr.setStoreGoodsNum(goods, 20);
    // The player stands by the third shelf, nearer its boards than any other.
    const stand = wnd.Path!.getChildByName("buyingstep")!.getChildAt(2)!.transform.position;
    lookAt(h, wnd, { x: stand.x, z: stand.z }, wnd.Shelving!.getChildAt(2)!.transform.position);
    wnd.roleScript!.boxInit(goods, 4);
    // Spying on the call gives the target node itself, which is more precise than working back
    // from the marker's place on screen.
    const pointAt = vi.spyOn(wnd.hud, "pointAtNode");
    h.frames(1);
    // "1_2" splits into shelf index 1 and board index 2, both counted from zero.
    const [shelf, index] = board.split("_").map(Number);
    expect(pointAt.mock.lastCall?.[0]).toBe(wnd.Shelving!.getChildAt(shelf!)!.getChildAt(index!));
  });
});

describe("looking around by dragging", () => {
  // The choice sits in a setting that outlives the floor, so it is put back even if a test fails
  // halfway.
  afterEach(() => (lookSetting.inverted = false));

  it.each([
    ["a drag up looks up by default", false, -100, 1],
    ["a drag down looks down by default", false, 100, -1],
    ["a drag up looks down when the player chose the other way", true, -100, -1],
  ] as const)("%s", async (_label, inverted, dy, sign) => {
    const { wnd } = await openSupermarket();
    lookSetting.inverted = inverted;
    const area = wnd.parts.m_gameUI.m_touch;
    const view = wnd.leader!.getChildByName("view")!;
    // The tilt is compared as a change from here, so the result does not depend on the angle the
    // day starts with.
    const before = view.transform.localRotationEuler.x;
    const from = area.localToGlobal(320, 600);
    touch(area, UIEvent.TouchBegin, from.x, from.y);
    touch(area, UIEvent.TouchMove, from.x, from.y + dy);
    touch(area, UIEvent.TouchEnd, from.x, from.y + dy);
    // 0.3 degree a unit: a drag of 100 turns the view 30 degrees.
    expect(view.transform.localRotationEuler.x - before).toBeCloseTo(sign * 30, 4);
  });

  it("is chosen with the pause page's look button, which names the way now chosen", async () => {
    const { wnd } = await openSupermarket();
    const pause = WindowsMgr.Instance.openWindow(PauseWnd, { flag: 0 })!;
    const btn = pause.parts.m_lookWay;
    expect([btn.visible && !btn.gearHidden, btn.title]).toEqual([true, "视角：上拖看上方"]);
    btn.emit(UIEvent.Click, new UIEventData(UIEvent.Click, btn));
    expect([lookSetting.inverted, btn.title]).toEqual([true, "视角：上拖看下方"]);
    pause.close();
    const view = wnd.leader!.getChildByName("view")!;
    const before = view.transform.localRotationEuler.x;
    const area = wnd.parts.m_gameUI.m_touch;
    const from = area.localToGlobal(320, 600);
    touch(area, UIEvent.TouchBegin, from.x, from.y);
    touch(area, UIEvent.TouchMove, from.x, from.y - 50);
    // The same 0.3 degree a unit applies: 50 units upwards with the inverted choice turn the view
    // by -15 degrees.
    expect(view.transform.localRotationEuler.x - before).toBeCloseTo(-15, 4);
    // Opening the page again has to build the button's title from the stored choice and not from
    // its default text.
    WindowsMgr.Instance.openWindow(PauseWnd, { flag: 0 });
    expect(btn.title).toBe("视角：上拖看下方");
    btn.emit(UIEvent.Click, new UIEventData(UIEvent.Click, btn));
    expect(lookSetting.inverted).toBe(false);
  });

  it("keeps the choice in its own storage entry, beside the save record", async () => {
    const { h } = await openSupermarket();
    lookSetting.inverted = true;
    expect(h.storage.data.get(LOOK_KEY)).toBe("1");
    // Clearing the save wipes the store's progress, but how a player likes to look around is not
    // part of it and stays.
    dataMgr.clearAll();
    expect(lookSetting.inverted).toBe(true);
  });
});

describe("the edges of the lot", () => {
  /** Stands the avatar at `at` facing −z, then holds the knob toward `knob` (pad units from the centre). */
  async function walk(at: [number, number, number], knob: [number, number], ms: number) {
    const opened = await openSupermarket();
    const { h, wnd } = opened;
    wnd.leader!.getChildByName("view")!.transform.setLocalRotationEuler(0, 0, 0);
    wnd.leader!.transform.setPosition(...at);
    // Two frames let the moved avatar take its new place before it is told to walk.
    h.frames(2);
    // The knob is given in pad coordinates around 200, 200. With the view facing −z, 0, 90 becomes
    // 200, 290 and walks backwards, towards +z.
    wnd.hud.setAxis(200 + knob[0], 200 + knob[1]);
    h.advance(ms);
    return { ...opened, p: wnd.leader!.transform.position };
  }

  it.each([
    ["out of the door across the road", [0, 0, 12], [0, 90], (p: Vector3) => p.z < 26.2],
    ["sideways along the pavement off its end", [20, 0, 12], [90, 0], (p: Vector3) => p.x < 30],
    ["round the side of the shop onto the grass", [10, 0, 10], [0, -90], (p: Vector3) => p.z > -51],
  ] as const)("keeps a player walking %s on the ground, inside the lot", async (_label, at, knob, inside) => {
    // The spreads turn the read-only rows into the plain tuples that walk accepts. The height is
    // checked too, because an avatar that fell off the edge could still satisfy the bound on x or
    // z.
    const { p } = await walk([...at], [...knob], 12000);
    expect(p.y).toBeGreaterThan(-0.5);
    expect(inside(p)).toBe(true);
  });

  it("stops a player at a potted plant by the door", async () => {
    const { p } = await walk([1.9, 0, 5], [0, 90], 3000);
    // The walk starts at z 5 and heads for +z, so staying below 6.9 after three seconds means the
    // plant stopped it.
    expect(p.z).toBeLessThan(6.9);
  });

  it("puts an avatar that fell below the floor back inside the door, standing still", async () => {
    const { h, wnd } = await openSupermarket();
    // The knob is pulled back before the fall, so the test also shows that the rescue lets go of
    // it. Otherwise the avatar would walk off again straight away.
    wnd.hud.setAxis(200, 290);
    wnd.leader!.transform.setPosition(3, -20, 40);
    h.frames(2);
    const p = wnd.leader!.transform.position;
    const door = wnd.Path!.getChildByName("inDoor")!.transform.position;
    // Only the distance across the floor is compared with the door, since the avatar's height need
    // not equal that of the door node. It is checked separately below.
    expect(Math.hypot(p.x - door.x, p.z - door.z)).toBeLessThan(0.05);
    expect(p.y).toBeGreaterThan(-0.5);
    expect(wnd.hud.knobPosition).toEqual({ x: 200, y: 200 });
  });
});
