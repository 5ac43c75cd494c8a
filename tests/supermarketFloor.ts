// Opening the supermarket headless on the real scene, and acting on its floor as a player would.
import { Box3, Vector3 } from "three";
import { Random, WindowsMgr, type RandomSource } from "../src/app";
import { bootHeadless, type Headless } from "../src/app/testing";
import { Const, dataMgr, type SaveRecord } from "../src/data";
import { Camera, Engine, initPhysics, type Node } from "../src/platform/engine";
import { UIEvent, UIEventData, type UIObject } from "../src/platform/ui";
import { PauseWnd } from "../src/management";
import {
  COIN_CENTS,
  GameWnd,
  MoneyKind,
  NOTE_CENTS,
  bindStoreViews,
  standBefore,
  targetPose,
  type FloorTarget,
  type StoreWnd,
} from "../src/store";

/** Draws answered from a script first, then a constant that keeps the floor quiet (no spawns, no drift). */
export function draws(first: number[], rest = 0.1): RandomSource {
  let i = 0;
  return () => (i < first.length ? first[i++]! : rest);
}

export interface Opened {
  h: Headless;
  wnd: GameWnd;
  pause: PauseWnd;
}

export async function openSupermarket(
  opts: {
    draws?: number[];
    rest?: number;
    guide?: boolean;
    save?: Partial<SaveRecord>;
    keepStart?: boolean;
    /** What storage holds before the game reads it, as key → text. */
    storage?: Record<string, string>;
  } = {},
): Promise<Opened> {
  await initPhysics();
  const h = await bootHeadless({
    packages: ["Game"],
    random: draws(opts.draws ?? [], opts.rest),
    storage: opts.storage,
  });
  dataMgr.initData();
  Object.assign(dataMgr.gameData, opts.save ?? {});
  bindStoreViews();
  Const.isGuide = opts.guide ?? false;
  const wnd = WindowsMgr.Instance.openWindow(GameWnd)!;
  await h.until(() => !!wnd.roleScript, "the supermarket scene to load");
  const pause = WindowsMgr.Instance.getWindow(PauseWnd)!;
  if (!opts.keepStart) pause.close();
  return { h, wnd, pause };
}

export function ticks(h: Headless, n: number): void {
  for (let i = 0; i < n; i++) h.advance(1000);
}

export function touch(target: UIObject, type: string, stageX: number, stageY: number, pointerId = 1): void {
  const e = new UIEventData(type, target);
  e.stageX = stageX;
  e.stageY = stageY;
  e.pointerId = pointerId;
  target.emit(type, e);
}

/** The digits a price monitor shows, left to right: each place's mesh is named by its digit. */
export function shownDigits(monitor: Node): string {
  return ["hundred", "ten", "int", "mao", "fen"]
    .map((n) => monitor.getChildByName(n)!.mesh?.name ?? "-")
    .join("");
}

/** The player reads the guided day's prompt on the tip page, if one is up, and closes it; gives whether one was. */
export function readPrompt(): boolean {
  const page = WindowsMgr.Instance.getWindow(PauseWnd);
  if (!page?.isShowing || page.parts.m_flag.selectedIndex !== 1) return false;
  click(page.parts.m_knowit);
  return true;
}

/** The guided day at a step as the player finds it there: the step's prompt has opened and been read. */
export function atGuideStep(h: Headless, step: number): void {
  Const.guideStep = step;
  h.frames(1);
  readPrompt();
}

export function resetFloorFlags(): void {
  WindowsMgr.Instance.closeAll();
  Const.isGuide = false;
  Random.reset();
}

/**
 * Walks the avatar (by teleport) to stand at `from` on the floor and turns the view onto `target`, then lets
 * the physics take the new pose in. What the crosshair then points at is what the aim would hit.
 */
export function lookAt(h: Headless, wnd: GameWnd, from: { x: number; z: number }, target: Vector3): void {
  standBefore(wnd.leader!, from, target);
  h.frames(1);
}

/** Looks at the target from `from` and presses the aim button, as a player does. */
export function aimAt(h: Headless, wnd: GameWnd, from: { x: number; z: number }, target: Vector3): void {
  lookAt(h, wnd, from, target);
  wnd.onClickButton(wnd.parts.m_gameUI.m_aimAt);
}

/** Walks up to a target of the floor (a box at the door, a bin, a board or price tag of a shelf) and aims. */
export function aimAtTarget(h: Headless, wnd: GameWnd, target: FloorTarget): void {
  const nodes = { CreateBoxs: wnd.CreateBoxs!, trashs: wnd.trashs!, Shelving: wnd.Shelving!, Path: wnd.Path! };
  const pose = targetPose(nodes, target);
  if (!pose) throw new Error(`the floor has no ${target} to aim at`);
  aimAt(h, wnd, pose.from, pose.at);
}

/** A stock order as the order page makes it: the goods row, `num` the quantity, `id` 10000 × n + goods id. */
export function order(goodsId: number, quantity: number, serial = 12345): SaveRecord["stockList"][number] {
  const row = dataMgr.getGoodsInfoByIndex(goodsId)!;
  return { ...structuredClone(row), num: quantity, id: serial * 10000 + goodsId };
}

/** A click on a control, as a tap delivers it. */
export function click(btn: UIObject): void {
  btn.emit(UIEvent.Click, new UIEventData(UIEvent.Click, btn));
}

/** Answers the given draws, then `rest`: a constant (0.1: no spawns) or another source. */
export function scripted(values: number[], rest: number | RandomSource = 0.1): RandomSource {
  let i = 0;
  const after = typeof rest === "number" ? () => rest : rest;
  return () => (i < values.length ? values[i++]! : after());
}

/** Draws of a scan at the till: the cash handed over is twice the whole price, then cash or card. */
export const PAY_CASH = [Random.forInt(2, 5, 2), Random.forInt(0, 10)];
export const PAY_CARD = [Random.forInt(2, 5, 2), Random.forInt(9, 10)];

/** In the till view, taps where the counter's goods show through the till camera, the payment's draws scripted. */
export function tapCounterGoods(wnd: GameWnd, draws: number[], rest: number | RandomSource = 0.1): void {
  const model = wnd.checking!.children.find((n) => n.active)!;
  const centre = new Box3().setFromObject(model.transform.object3d).getCenter(new Vector3());
  const cam = wnd.CashCamera!.getComponent(Camera)!;
  cam.update();
  const p = cam.worldToScreen(centre, { x: 0, y: 0, z: 0, w: 0 });
  Random.use(scripted(draws, rest));
  wnd.till.scanAt(p.x, p.y);
}

/** Lays down the change due from the coin box, largest money first, and confirms it. */
export function giveExactChange(wnd: GameWnd): void {
  let left = wnd.cashChange;
  for (const [kind, values] of [
    [MoneyKind.Note, NOTE_CENTS],
    [MoneyKind.Coin, COIN_CENTS],
  ] as const) {
    for (let i = values.length - 1; i >= 0; i--) {
      while (left >= values[i]!) {
        wnd.till.layMoney(kind, i);
        left -= values[i]!;
      }
    }
  }
  click(wnd.parts.m_cashUI.m_coinbox.m_sure);
}

/** Keys the amount due into the card terminal and confirms it. */
export function keyCardAmount(wnd: GameWnd): void {
  const card = wnd.parts.m_cashUI.m_creditcard;
  for (const ch of (wnd.cashNeed / 100).toFixed(2)) {
    click(ch === "." ? card.m_numberpoint : card[`m_number${Number(ch)}` as "m_number0"]);
  }
  click(card.m_sure);
}

/**
 * Resizes the stage to a w × h window and gives whether a node's origin shows in a store's view: in front of the
 * camera, on screen, and under none of the HUD's buttons, bars and labels (what lies under them a player misses).
 */
export function inViewAt(wnd: StoreWnd, w: number, h: number): (node: Node | null) => boolean {
  const stage = Engine.inst.stage;
  stage.resize(w, h);
  const camera = wnd.MainCamera!;
  camera.update();
  const p = wnd.parts;
  const ui = p.m_gameUI;
  const controls = [ui.m_pauseBtn, ui.m_shop, ui.m_warehouse, ui.m_tishi, ui.m_marketState, ui.m_ctrl, ui.m_aimAt];
  const hud = [p.m_dayTime, p.m_levelBar, p.m_expressBar, p.getChild("coin"), ...controls].filter((o): o is UIObject => !!o?.onStage);
  return (node) => {
    if (!node) return false;
    const at = camera.worldToScreen(node.transform.position, { x: 0, y: 0, z: 0, w: 0 });
    const onScreen = at.w > 0 && at.x > 0 && at.x < stage.width && at.y > 0 && at.y < stage.height;
    return onScreen && !hud.some((o) => o.hitTestStage(at.x, at.y));
  };
}

/** A node anywhere under `root` by its name. */
export function findNode(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n.name === name) found = n;
    return !found;
  });
  return found;
}
