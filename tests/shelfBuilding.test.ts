// @vitest-environment happy-dom
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { Mvc, TipsWin, WindowsMgr } from "../src/app";
import { Const, dataMgr } from "../src/data";
import type { Headless } from "../src/app/testing";
import { PauseWnd } from "../src/management";
import { GameWnd } from "../src/store";
import { barPlace } from "../src/store/shelfBuilding";
import { lookAt, openSupermarket, resetFloorFlags } from "./supermarketFloor";

afterEach(resetFloorFlags);

/** Faces the building site from the aisle in front of it. */
function faceSite(h: Headless, wnd: GameWnd): void {
  // The player stands in the aisle at x 0, level with the site, and looks at a point 1.5 above the
  // floor. The clone keeps setY from moving the node itself.
  const tip = wnd.ShelvingAdd!.getChildAt(0)!.transform.position;
  lookAt(h, wnd, { x: 0, z: tip.z }, tip.clone().setY(1.5));
}

/** Turns to look the other way, down the hall to the back wall. */
function lookAway(h: Headless, wnd: GameWnd): void {
  const site = wnd.ShelvingAdd!.transform.position;
  // Seen from x 0, a target at −site.x lies exactly opposite the site, so the place stays the same
  // and only the view turns.
  lookAt(h, wnd, { x: 0, z: site.z }, new Vector3(-site.x, 1.5, site.z));
}

describe("building a shelf", () => {
  it("refuses a seventh shelf at permit level 1 and builds it, in view, after the permit", async () => {
    // The first six shelves belong to permit level 1, so the seventh, at index 6, is the first
    // that needs level 2. The money is ample, which leaves the permit as the only ground for
    // refusal.
    const { h, wnd } = await openSupermarket({ save: { ShelvingNum: 6, coin: 50000 } });
    const site = wnd.ShelvingAdd!;
    Mvc.Send(Const.MVC_GAME_SHELVESADD);
    expect(TipsWin.log.at(-1)).toBe("升级经营许可证，解锁更多货架");
    expect([site.active, dataMgr.Coin]).toEqual([false, 50000]);
    dataMgr.storeLevel = 2;
    Mvc.Send(Const.MVC_GAME_LICENSEUP);
    Mvc.Send(Const.MVC_GAME_SHELVESADD);
    expect(TipsWin.log.at(-1)).toBe("货架开始建造");
    const shelf = wnd.Shelving!.getChildAt(6)!;
    // The shelf is paid for at the start, not on completion: 50000 − 20000 = 30000.
    expect([site.active, dataMgr.Coin, wnd.ShelvingSet]).toEqual([true, 30000, shelf]);
    expect(site.transform.position.distanceTo(shelf.transform.position)).toBeLessThan(1e-6);
    faceSite(h, wnd);
    const bar = wnd.parts.m_gameUI.m_buildBar;
    const start = bar.value;
    h.frames(10);
    expect(bar.visible).toBe(true);
    // Ten frames in view add 1 to the bar, or 0.1 a frame. The difference from `start` is compared
    // because facing the site may already have moved the bar.
    expect(bar.value - start).toBeCloseTo(1, 6);
    // One shelf at a time.
    Mvc.Send(Const.MVC_GAME_SHELVESADD);
    expect(TipsWin.log.at(-1)).toBe("正有货架建造中，请稍等");
    expect(dataMgr.Coin).toBe(30000);
    // The limit of 2000 frames makes a build that never ends fail the test instead of hanging it.
    for (let i = 0; i < 2000 && site.active; i++) h.frames(1);
    expect([shelf.active, site.active, bar.visible, dataMgr.ShelvingNum]).toEqual([true, false, false, 7]);
  });

  it("stands still while the player looks away, and goes on when the site is in view again", async () => {
    const { h, wnd } = await openSupermarket({ save: { ShelvingNum: 2 } });
    Mvc.Send(Const.MVC_GAME_SHELVESADD);
    const bar = wnd.parts.m_gameUI.m_buildBar;
    faceSite(h, wnd);
    h.frames(20);
    const reached = bar.value;
    lookAway(h, wnd);
    // Read after the turn, so progress made while turning doesn't count against the standstill.
    const away = bar.value;
    h.frames(300);
    expect([bar.visible, bar.value]).toEqual([false, away]);
    faceSite(h, wnd);
    h.frames(20);
    expect(bar.visible).toBe(true);
    expect(bar.value).toBeGreaterThan(reached);
  });

  // 19999 is one short of the price of 20000. Thirty shelves are all there are: five levels of
  // six.
  it.each([
    ["without the money it costs nothing and shows nothing", { coin: 19999 }, "当前运营资金不足！"],
    ["with every shelf standing there is nothing to build", { ShelvingNum: 30, storeLevel: 5 }, "所有货架都已建好"],
  ])("%s", async (_n, save, text) => {
    const { wnd } = await openSupermarket({ save });
    const coins = dataMgr.Coin;
    Mvc.Send(Const.MVC_GAME_SHELVESADD);
    expect(TipsWin.log.at(-1)).toBe(text);
    expect([wnd.ShelvingAdd!.active, dataMgr.Coin]).toEqual([false, coins]);
  });

  it("finishes a paid shelf that is still going up when the day closes", async () => {
    const { h, wnd } = await openSupermarket({ save: { ShelvingNum: 2 } });
    Mvc.Send(Const.MVC_GAME_SHELVESADD);
    Mvc.Send(Const.MVC_GAME_EXIT);
    // Leaving counts the shelf at once, though its bar has hardly begun; otherwise the money would
    // be spent with no shelf to show for it.
    expect(dataMgr.ShelvingNum).toBe(3);
    WindowsMgr.Instance.openWindow(GameWnd);
    await h.until(() => !!wnd.roleScript, "the store scene to load");
    WindowsMgr.Instance.getWindow(PauseWnd)!.close();
    // Shelves 0 to 2 stand and shelf 3 is still hidden, so exactly one shelf was added.
    expect(wnd.Shelving!.children.map((s) => s.active).slice(0, 4)).toEqual([true, true, true, false]);
    expect(wnd.ShelvingAdd!.active).toBe(false);
  });
});

describe("the construction bar's place", () => {
  it.each([
    ["over the site in the middle of the view", [320, 600], [320, 600]],
    ["below the level and delivery bars when the site's top is high", [320, 40], [320, 262]],
    ["clear of the button column and the joystick", [700, 1000], [450, 676]],
    ["inside the left edge", [-50, 500], [90, 500]],
  ])("%s", (_n, [x, y], expected) => {
    // In this 640 × 1136 view x stays between 90 and 450 and y between 262 and 676 for the places
    // tried; a place inside those limits comes back unchanged.
    expect(barPlace(x!, y!, 640, 1136)).toEqual({ x: expected[0], y: expected[1] });
  });
});
