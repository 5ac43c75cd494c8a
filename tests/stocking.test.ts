// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { Mvc, TipsWin, WindowsMgr } from "../src/app";
import { Const, dataMgr } from "../src/data";
import type { Node } from "../src/platform/engine";
import { PauseWnd } from "../src/management";
import { GuideStep, type GameWnd } from "../src/store";
import { aimAtTarget, atGuideStep, openSupermarket, resetFloorFlags, shownDigits } from "./supermarketFloor";

// Checks how goods from the carried box get onto shelf boards and how a board's price tag reacts
// to the player's aim. Each test opens its own headless floor, fills the player's box through a
// shelving message, then aims at a board, bin or price tag. Outcomes are read from several places
// that have to agree: the models on the board, the digits on its monitor, the goods and board
// records in dataMgr, and the last tip shown. Because records, flags and the tip log are shared
// module state, the floor flags are reset after every test.
afterEach(resetFloorFlags);

/**
 * Takes the same two indices that a board record joins into its id, so shelf 0 and board 1 here is
 * the record "0_1".
 */
function board(wnd: GameWnd, shelf: number, i: number): Node {
  return wnd.Shelving!.getChildAt(shelf)!.getChildAt(i)!;
}

/**
 * Returns one name per model in child order, so a single comparison checks both how many items lie
 * there and of which kind.
 */
function onBoard(b: Node): string[] {
  return b.getChildByName("space")!.children.map((m) => m.name);
}

/** Owns `n` of the goods and carries them from the warehouse, as the warehouse page's button does. */
function carry(goodsId: number, n: number): void {
  dataMgr.setStoreGoodsNum(goodsId, n);
  // The owned number has to be set before this line, because the message carries a snapshot of the
  // goods row and not the live record.
  Mvc.Send(Const.MVC_GAME_SHELVES, { info: structuredClone(dataMgr.getGoodsInfoByIndex(goodsId)!) });
}

/**
 * Turns a price in hundredths into the five digits a monitor shows: 1234 becomes "12.34", then
 * "1234", then "01234".
 */
function priceOf(goodsId: number): string {
  return (dataMgr.getGoodsInfoByIndex(goodsId)!.sellPrice / 100).toFixed(2).replace(".", "").padStart(5, "0");
}

describe("stocking a board", () => {
  it("puts one item at the next slot, lights the price and records the board; aiming at the board moves the guided day on", async () => {
    const { h, wnd } = await openSupermarket({ guide: true });
    atGuideStep(h, GuideStep.StockShelf);
    carry(3, 5);
    const b = board(wnd, 0, 1);
    aimAtTarget(h, wnd, "board:0:1");
    expect(onBoard(b)).toEqual(["goods_3"]);
    const model = b.getChildByName("space")!.getChildAt(0)!;
    // Index 0 is the first slot of a board that was empty, so the first model has to land exactly
    // there, give or take rounding.
    const slot = Const.slotAt(b.getChildByName("EXspace")!, 0, new Vector3())!;
    expect(model.transform.position.distanceTo(slot)).toBeLessThan(1e-6);
    expect(model.transform.localRotationEuler.y).toBeCloseTo(180, 6);
    expect(shownDigits(b.getChildByName("monitor")!)).toBe(priceOf(3));
    expect(dataMgr.getGoodsInfoByIndex(3)!.sellNum).toBe(1);
    // The id is the shelf and board index joined, and spaceNum counts the items lying on the
    // board.
    expect(dataMgr.ShelvingInfos).toEqual([{ ShelvingId: 0, GoodLabelId: 1, spaceNum: 1, GoodsId: 3, id: "0_1" }]);
    expect(Const.guideStep).toBe(GuideStep.OpenPricePage);
    // Aiming at the goods already there stocks the same board, without moving the guide again.
    Const.guideStep = GuideStep.StockShelf;
    // The aim hits the model itself here, so the handler has to find the board from the item lying
    // on it.
    wnd.onAim("goods", model);
    expect(onBoard(b)).toEqual(["goods_3", "goods_3"]);
    expect(dataMgr.getShelvingInfoById("0_1")!.spaceNum).toBe(2);
    expect(Const.guideStep).toBe(GuideStep.StockShelf);
  });

  it("keeps one kind a board: a board of goods 3 refuses goods 5, the empty board beside it takes them", async () => {
    const { wnd } = await openSupermarket();
    carry(3, 2);
    wnd.onAim("board", board(wnd, 0, 0).getChildByName("goodLabel_Cube")!);
    // One of the two goods 3 is still in the box, so it is thrown away before the box of goods 5
    // is picked up.
    wnd.onAim("bin", wnd.trashs!.getChildAt(0)!);
    carry(5, 2);
    wnd.onAim("board", board(wnd, 0, 0).getChildByName("goodLabel_Cube")!);
    expect(TipsWin.log.at(-1)).toBe("请按已有的商品摆放商品！");
    // A refusal must change nothing: no model is added and sellNum, the count of units on shelves,
    // stays at 0.
    expect([onBoard(board(wnd, 0, 0)), dataMgr.getGoodsInfoByIndex(5)!.sellNum]).toEqual([["goods_3"], 0]);
    wnd.onAim("board", board(wnd, 0, 1).getChildByName("goodLabel_Cube")!);
    expect(onBoard(board(wnd, 0, 1))).toEqual(["goods_5"]);
    expect(shownDigits(board(wnd, 0, 1).getChildByName("monitor")!)).toBe(priceOf(5));
    expect(dataMgr.getShelvingInfoById("0_1")).toMatchObject({ GoodsId: 5, spaceNum: 1 });
  });

  it("fills a four-slot board with four and refuses the fifth, the item staying in the box", async () => {
    const { wnd } = await openSupermarket();
    const b = board(wnd, 0, 2);
    const anchors = b.getChildByName("EXspace")!;
    // Cutting the slot list to four fixes the board's capacity. With six items carried, the fifth
    // attempt fails for lack of room and not for lack of goods.
    anchors.data = { slots: Const.slotsOf(anchors).slice(0, 4) };
    carry(7, 6);
    for (let i = 0; i < 5; i++) wnd.stockGoods(7, b);
    expect(onBoard(b)).toHaveLength(4);
    expect(TipsWin.log.at(-1)).toBe("该货架已摆满商品");
    expect([dataMgr.getGoodsInfoByIndex(7)!.sellNum, dataMgr.getShelvingInfoById("0_2")!.spaceNum]).toEqual([4, 4]);
    expect(wnd.roleScript!.getGoodsFBox(false)).toBe(7);
  });

  it("refuses goods whose every unit already lies on a shelf, though the box still shows items", async () => {
    const { wnd } = await openSupermarket({
      save: { ShelvingInfos: [{ id: "0_0", ShelvingId: 0, GoodLabelId: 0, GoodsId: 4, spaceNum: 3 }] },
    });
    // Laying out a saved board does not raise sellNum, so both counts are set by hand: 3 owned and
    // 3 on shelves leave none to place.
    dataMgr.setStoreGoodsNum(4, 3);
    dataMgr.setGoodsSellNum(4, 3);
    Mvc.Send(Const.MVC_GAME_SHELVES, { info: structuredClone(dataMgr.getGoodsInfoByIndex(4)!) });
    wnd.onAim("board", board(wnd, 0, 1).getChildByName("goodLabel_Cube")!);
    expect(TipsWin.log.at(-1)).toBe("仓库中的该商品已全部上架");
    expect([onBoard(board(wnd, 0, 1)), wnd.roleScript!.getGoodsFBox(false)]).toEqual([[], 4]);
  });

  it.each([
    ["an emptied box asks for the bin", true, "该盒子已清空，请扔到垃圾桶里", false],
    ["no box sends the player to the warehouse", false, "请在仓库选择上架的商品", true],
  ])("%s", async (_n, emptyBox, text, warehouse) => {
    const { wnd } = await openSupermarket();
    // A box of goods 2 with zero items is a different state from carrying no box, and each has its
    // own message.
    if (emptyBox) wnd.roleScript!.boxInit(2, 0);
    wnd.onAim("board", board(wnd, 0, 0).getChildByName("goodLabel_Cube")!);
    expect(TipsWin.log.at(-1)).toBe(text);
    const page = WindowsMgr.Instance.getWindow(PauseWnd);
    // The window may never have been opened in this test, in which case the lookup yields nothing
    // and counts as not showing.
    expect(page?.isShowing ?? false).toBe(warehouse);
    if (warehouse) expect(page!.parts.m_flag.selectedIndex).toBe(3);
    expect(onBoard(board(wnd, 0, 0))).toEqual([]);
  });
});

describe("a price tag", () => {
  it("opens the price page of the board's goods and moves the guided day on", async () => {
    const { h, wnd } = await openSupermarket({ guide: true });
    carry(6, 1);
    wnd.onAim("board", board(wnd, 0, 2).getChildByName("goodLabel_Cube")!);
    // The step is set only after the board is stocked, since aiming at a board can itself move the
    // guide on.
    atGuideStep(h, GuideStep.OpenPricePage);
    aimAtTarget(h, wnd, "price:0:2");
    const page = WindowsMgr.Instance.getWindow(PauseWnd)!;
    expect([page.isShowing, page.parts.m_flag.selectedIndex, page.openData.id]).toEqual([true, 5, 6]);
    expect(Const.guideStep).toBe(GuideStep.OpenShop);
  });

  it.each([
    ["of an empty board asks for goods first", false, "请先摆放商品"],
    ["of goods a customer carries stays shut", true, "该商品有顾客选购，暂时无法修改价格"],
  ])("%s", async (_n, stocked, text) => {
    const { wnd } = await openSupermarket();
    const b = board(wnd, 0, 0);
    if (stocked) {
      carry(6, 1);
      wnd.onAim("board", b.getChildByName("goodLabel_Cube")!);
      wnd.createNPC();
      // Assigning the goods directly puts the customer in the state the price tag checks for,
      // without waiting for a walk to the shelf.
      wnd.CreatePeoples!.getChildAt(0)!.getComponent(wnd.profile.customerScript)!.goodsId = 6;
    }
    wnd.onAim("price", b.getChildByName("price")!);
    expect(TipsWin.log.at(-1)).toBe(text);
    expect(WindowsMgr.Instance.getWindow(PauseWnd)?.isShowing ?? false).toBe(false);
  });
});
