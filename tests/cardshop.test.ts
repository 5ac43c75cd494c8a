// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Mvc, Random, WindowsMgr, type RandomSource } from "../src/app";
import { bootHeadless, type Headless } from "../src/app/testing";
import { GameBinder, GameLoadingWnd, HomeWnd, VideoBoxWnd, registerCoinLabel } from "../src/shell";
import { Const, dataMgr, type SaveRecord } from "../src/data";
import { Engine, initPhysics } from "../src/platform/engine";
import { SAVE_KEY } from "../src/platform/host";
import { CardPauseWnd, PauseWnd } from "../src/management";
import { CardGameWnd, bindCardViews } from "../src/store";
import { CardRoleScript, packIdOf } from "../src/actors";

// The card shop's window over its own scene, headless: what a new day looks like and what it sets up.

function quiet(first: number[] = [], rest = 0.1): RandomSource {
  let i = 0;
  return () => (i < first.length ? first[i++]! : rest);
}

async function openCardShop(opts: { save?: Partial<SaveRecord>; random?: RandomSource } = {}): Promise<{ h: Headless; wnd: CardGameWnd }> {
  await initPhysics();
  const h = await bootHeadless({ packages: ["Game", "Orbentine"], random: opts.random ?? quiet() });
  dataMgr.initData();
  Object.assign(dataMgr.gameData, opts.save ?? {});
  bindCardViews();
  const wnd = WindowsMgr.Instance.openWindow(CardGameWnd)!;
  for (let i = 0; i < 100 && !wnd.roleScript; i++) await h.settle(1);
  if (!wnd.roleScript) throw new Error("the card shop scene did not load");
  return { h, wnd };
}

afterEach(() => {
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
    expect(saved.CardgoodsInfo[49]!.inPrice).toBeGreaterThan(3650);
    expect(saved.CardgoodsInfo[49]!.sellPrice).toBe(3650);
  });

  it("fills the carried box with pack models and shows the carried pack's face", async () => {
    const { wnd } = await openCardShop();
    const role = wnd.roleScript as CardRoleScript;
    const box = wnd.leader!.getChildByName("view")!.getChildByName("Box")!;
    const slots = box.getChildAt(0)!.children;
    expect(slots).toHaveLength(15);
    for (const slot of slots) expect(slot.numChildren).toBe(50);
    role.boxInit(7, 3);
    expect(slots.filter((s) => s.active)).toHaveLength(3);
    for (const slot of slots.slice(0, 3)) expect(packIdOf(slot)).toBe(7);
    expect(role.getGoodsFBox(true)).toBe(7);
  });

  it("lays the saved packs out on their boards, each showing its pack, with the price on the monitor", async () => {
    const { wnd } = await openCardShop({
      save: { CardShelvingInfos: [{ ShelvingId: 0, GoodLabelId: 1, spaceNum: 3, GoodsId: 42, id: "0_1" }] },
    });
    const board = wnd.Shelving!.getChildAt(0)!.getChildAt(1)!;
    const packs = board.getChildByName("space")!.children;
    expect(packs.map((m) => packIdOf(m))).toEqual([42, 42, 42]);
    expect(packs.every((m) => m.active && m.name === "yankas")).toBe(true);
    expect(board.getChildByName("monitor")!.active).toBe(true);
  });

  it("drops a delivered box showing the face of the pack ordered, and opens it into the carried box", async () => {
    const { wnd } = await openCardShop();
    const row = dataMgr.store("Card").getGoodsInfoByIndex(7)!;
    wnd.CreateBox({ ...structuredClone(row), num: 3, id: 123450007 });
    const box = wnd.CreateBoxs!.getChildAt(0)!;
    expect(box.name).toBe("123450007-BOX_3");
    expect(packIdOf(box.getChildAt(0)!)).toBe(7);
    const stock = row.num;
    wnd.onAim("box", box);
    expect([dataMgr.store("Card").getGoodsInfoByIndex(7)!.num, wnd.roleScript!.getGoodsFBox(false)]).toEqual([stock + 3, 7]);
  });

  it("puts the aim at the centre of the stage again at every new day", async () => {
    const { h, wnd } = await openCardShop();
    const stage = Engine.inst.stage;
    expect([wnd.Raycenter.x, wnd.Raycenter.y]).toEqual([stage.width / 2, stage.height / 2]);
    wnd.Raycenter.set(1, 1);
    WindowsMgr.Instance.openWindow(CardGameWnd);
    for (let i = 0; i < 100 && !wnd.scene3D; i++) await h.settle(1);
    expect([wnd.Raycenter.x, wnd.Raycenter.y]).toEqual([stage.width / 2, stage.height / 2]);
  });
});

describe("the home screen's card shop button", () => {
  it("opens the card shop through the loading window, and the way back leads home", async () => {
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
    await h.until(() => !!WindowsMgr.Instance.getWindow(CardGameWnd)?.roleScript, "the card shop to open", 20000);
    expect(WindowsMgr.Instance.isOpen(GameLoadingWnd)).toBe(false);
    const wnd = WindowsMgr.Instance.getWindow(CardGameWnd)!;
    expect(Const.isGuide).toBe(false);
    expect(wnd.Tables).not.toBeNull();
    wnd.openPage({ flag: 0 });
    const pause = WindowsMgr.Instance.getWindow(CardPauseWnd)!;
    expect(pause.isShowing).toBe(true);
    expect((pause.view as unknown as { resourceURL: string }).resourceURL).toBe("ui://Orbentine/PauseWndCard");
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(wnd.isShowing).toBe(false);
    expect(wnd.scene3D).toBeNull();
    expect(home.isShowing).toBe(true);
    expect(home.view.m_restart.visible).toBe(true);
  });
});
