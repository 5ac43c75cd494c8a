// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { TipsWin, WindowsMgr } from "../src/app";
import { Const, dataMgr } from "../src/data";
import { SAVE_KEY } from "../src/platform/host";
import { UIEvent, UIEventData } from "../src/platform/ui";
import { PauseWnd } from "../src/management";
import { GameWnd } from "../src/store";
import { openSupermarket, resetFloorFlags } from "./supermarketFloor";

// The last test leaves a setUpScene that throws on GameWnd.prototype. Without the restore, any
// floor opened after it would fail too.
afterEach(() => {
  resetFloorFlags();
  vi.restoreAllMocks();
});

/**
 * Builds the save text from a deep copy of the current record, so the damage never reaches the
 * live dataMgr data. The money and the counts stay valid; only the price of goods 4 and two shelf
 * entries are broken.
 */
function damagedSave(): string {
  const r = JSON.parse(JSON.stringify(dataMgr.gameData));
  r.coin = 88800;
  r.goodsInfo[4].num = 3;
  r.goodsInfo[4].sellNum = 3;
  r.goodsInfo[4].sellPrice = "abc";
  // The one good entry comes last, so loading has to carry on past a null and a plain string to
  // reach it. It is board 2 of shelf 0 with three of goods 4, which the test then finds as three
  // "goods_4" models.
  r.ShelvingInfos = [null, "board", { ...Const.createShelveInfo(0, 2, 4), spaceNum: 3 }];
  return JSON.stringify(r);
}

describe("the supermarket on a damaged save", () => {
  it("opens its floor with the boards that could be read, the money kept and the player told", async () => {
    const told = vi.spyOn(TipsWin, "showTips");
    const { wnd, h } = await openSupermarket({ storage: { [SAVE_KEY]: damagedSave() } });
    const space = wnd.Shelving!.getChildAt(0)!.getChildAt(2)!.getChildByName("space")!;
    expect(space.children.map((c) => c.name)).toEqual(["goods_4", "goods_4", "goods_4"]);
    expect(dataMgr.Coin).toBe(88800);
    expect(Number.isFinite(dataMgr.getGoodsInfoByIndex(4)!.sellPrice)).toBe(true);
    expect(told.mock.calls.filter(([t]) => t.includes("已修复"))).toHaveLength(1);
    expect([...h.storage.data.keys()].some((k) => k.startsWith(`${SAVE_KEY}.bak-`))).toBe(true);
  });

  it("a floor whose set-up fails still opens its pause page, the way home", async () => {
    const { wnd, h } = await openSupermarket();
    wnd.close();
    // The spy sits on the prototype, so it takes effect whichever GameWnd instance the next
    // openWindow shows.
    vi.spyOn(GameWnd.prototype as unknown as { setUpScene(): void }, "setUpScene").mockImplementation(() => {
      throw new Error("broken scene");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const again = WindowsMgr.Instance.openWindow(GameWnd)!;
    await h.settle(20);
    // A null roleScript proves that the set-up really broke off before the pause button is tried.
    expect(again.roleScript).toBeNull();
    const pause = again.parts.m_gameUI.m_pauseBtn;
    pause.emit(UIEvent.Click, new UIEventData(UIEvent.Click, pause));
    // The pause page is where a day is left for the home screen.
    const page = WindowsMgr.Instance.getWindow(PauseWnd);
    expect([page?.isShowing, page?.openData.flag]).toEqual([true, 0]);
  });
});
