// @vitest-environment happy-dom
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { TipsWin } from "../src/app";
import { dataMgr } from "../src/data";
import type { Node } from "../src/platform/engine";
import { AIM_TEXT, type GameWnd } from "../src/store";
import { lookAt, openSupermarket, resetFloorFlags, type Opened } from "./supermarketFloor";

// The aim on the shipped supermarket floor, as the crosshair meets it: the edges of the boards, targets out of
// reach, and how far down the player looks from where a shelf is stocked.

afterEach(resetFloorFlags);

const board = (wnd: GameWnd, shelf: number, i: number): Node => wnd.Shelving!.getChildAt(shelf)!.getChildAt(i)!;
/** A point given in a board's own frame (origin on the plank's top, +z out of the shelf's front), in the world. */
const onBoard = (b: Node, x: number, y: number, z: number) => b.transform.localToWorld({ x, y, z }, new Vector3());
/** The front face of a plank: half its depth out from the board's origin. */
const FRONT = 0.28;

/** Where a shopper stands to pick goods off shelf `i`, and where the player stands to stock it. */
function stockingSpot(wnd: GameWnd, i: number): { x: number; z: number } {
  const p = wnd.Path!.getChildByName("buyingstep")!.getChildAt(i)!.transform.position;
  return { x: p.x, z: p.z };
}

/** A spot `d` in front of shelf `i`'s boards, square to its front. */
function spotBefore(wnd: GameWnd, i: number, d: number): { x: number; z: number } {
  const b = board(wnd, i, 0);
  const p = onBoard(b, 0, 0, FRONT + d);
  return { x: p.x, z: p.z };
}

/** The board whose stocking block the crosshair meets, or the name of whatever else it meets. */
function aimedBoard(o: Opened): Node | string {
  if (!o.wnd.RAYObj()) return "nothing";
  const hit = o.wnd.rayObject!;
  return hit.name === "goodLabel_Cube" ? hit.parent! : hit.name;
}

const edges: [string, number, number, number][] = [];
for (const i of [0, 1, 2])
  for (const [where, x] of [["left end", -0.95], ["middle", -0.3], ["right end", 0.95]] as const) {
    edges.push([`board ${i}'s front edge at its ${where}`, i, x, -0.02]);
  }
edges.push(["board 1's lip, just over the edge", 1, 0, 0.01], ["board 2's underside at the front", 2, -0.5, -0.035]);

describe("the crosshair on a board's edges", () => {
  it.each(edges)("%s takes the aim for that board", async (_n, i, x, y) => {
    const o = await openSupermarket({ save: { ShelvingNum: 2 } });
    lookAt(o.h, o.wnd, stockingSpot(o.wnd, 0), onBoard(board(o.wnd, 0, i), x, y, FRONT - 0.004));
    expect(aimedBoard(o)).toBe(board(o.wnd, 0, i));
  });

  it("stocks an empty board aimed at on its front edge, though the full board under it is nearer the ray", async () => {
    const o = await openSupermarket({
      save: { ShelvingInfos: [{ id: "0_0", ShelvingId: 0, GoodLabelId: 0, GoodsId: 3, spaceNum: 6 }] },
    });
    dataMgr.setStoreGoodsNum(3, 6);
    dataMgr.setGoodsSellNum(3, 6);
    dataMgr.setStoreGoodsNum(5, 4);
    o.wnd.roleScript!.boxInit(5, 4);
    // From close in and above, the ray grazes board 1's edge on its way down to board 0.
    lookAt(o.h, o.wnd, spotBefore(o.wnd, 0, 0.5), onBoard(board(o.wnd, 0, 1), 0, -0.03, FRONT - 0.002));
    o.wnd.onClickButton(o.wnd.parts.m_gameUI.m_aimAt);
    expect(board(o.wnd, 0, 1).getChildByName("space")!.children.map((m) => m.name)).toEqual(["goods_5"]);
    expect(TipsWin.log).not.toContain("该货架已摆满商品");
  });

  it("gives the price tag the aim over its own face", async () => {
    const o = await openSupermarket();
    lookAt(o.h, o.wnd, stockingSpot(o.wnd, 0), board(o.wnd, 0, 1).getChildByName("price")!.transform.position);
    expect(aimedBoard(o)).toBe("price");
  });
});

describe("a target out of reach", () => {
  it("reads as out of reach on the crosshair, and the hand button says to come closer instead of nothing", async () => {
    const o = await openSupermarket();
    const ui = o.wnd.parts.m_gameUI;
    const target = onBoard(board(o.wnd, 0, 1), 0, 0.2, FRONT);
    lookAt(o.h, o.wnd, spotBefore(o.wnd, 0, 7), target);
    o.h.frames(8);
    expect([o.wnd.hud.shownAimState, ui.reachHint!.visible, ui.aimReady!.visible]).toEqual(["far", true, false]);
    TipsWin.log.length = 0;
    o.wnd.onClickButton(ui.m_aimAt);
    expect(TipsWin.log).toEqual([AIM_TEXT.closer]);
    expect(o.wnd.roleScript!.boxHoldNow()).toBe(false);
    // Near enough, the crosshair shows the board can be acted on.
    lookAt(o.h, o.wnd, stockingSpot(o.wnd, 0), target);
    o.h.frames(8);
    expect([o.wnd.hud.shownAimState, ui.reachHint!.visible, ui.aimReady!.visible]).toEqual(["ready", false, true]);
    // The floor is nothing to act on, near or far.
    lookAt(o.h, o.wnd, stockingSpot(o.wnd, 0), new Vector3(0, 0, 2));
    o.h.frames(8);
    expect([o.wnd.hud.shownAimState, ui.reachHint!.visible, ui.aimReady!.visible]).toEqual(["none", false, false]);
    o.wnd.onClickButton(ui.m_aimAt);
    expect(TipsWin.log).toEqual([AIM_TEXT.closer]);
  });
});

describe("looking down at a shelf", () => {
  it.each([
    ["from the spot where shoppers pick goods", (wnd: GameWnd) => stockingSpot(wnd, 0)],
    ["from right at the shelf, as close as the body lets the player come", (wnd: GameWnd) => spotBefore(wnd, 0, 0.32)],
  ])("reaches the bottom board %s by dragging the view down", async (_n, spot) => {
    const o = await openSupermarket();
    const bottom = board(o.wnd, 0, 0);
    lookAt(o.h, o.wnd, spot(o.wnd), onBoard(board(o.wnd, 0, 1), 0, 0.3, FRONT));
    const view = o.wnd.leader!.getChildByName("view")!;
    const e = view.transform.localRotationEuler;
    view.transform.setLocalRotationEuler(0, e.y, 0);
    let seen: Node | string = "nothing";
    for (let i = 0; i < 40 && seen !== bottom; i++) {
      o.wnd.roleScript!.moveView(0, -10);
      seen = aimedBoard(o);
    }
    expect(seen).toBe(bottom);
  });
});
