import { Vector2, Vector3 } from "three";
import { riseOverBubbles } from "../actors";
import { TipsWin, Utils, WindowsMgr, soundMgr } from "../app";
import { Const, lookSetting } from "../data";
import { Engine, guard, type Node } from "../platform/engine";
import { UIEvent, type UIEventData, type UIObject } from "../platform/ui";
import { GuideStep } from "./guide";
import { markerStagePoint, pickGuideMarkerTarget, pickMarkerTarget, type MarkerFacts, type MarkerTarget } from "./handMarker";
import { axisFor, knobFor, PAD_CENTER } from "./joystick";
import type { StoreWnd } from "./StoreWnd";

/** What the aim ray can hit, told apart by the collider's name. */
export type AimKind = "box" | "board" | "goods" | "price" | "customer" | "register" | "bin";

/** The first row whose test holds decides the target; the board and goods marks come from the store's profile. */
function aimKindOf(name: string, boardMark: string, goodsMark: string): AimKind | null {
  if (name.includes("-BOX_")) return "box";
  if (name.includes(boardMark)) return "board";
  if (name.includes(goodsMark)) return "goods";
  if (name === "price") return "price";
  if (name === "NPC") return "customer";
  if (name === "cash_register") return "register";
  if (name === "trash") return "bin";
  return null;
}

/** How far the hand button reaches, in scene units. */
export const AIM_REACH = 5;
/** How far the crosshair looks for something to act on, to tell the player to come closer. */
export const LOOK_REACH = 15;
/** Frames between two looks of the crosshair. */
const AIM_LOOK_FRAMES = 6;
export const AIM_TEXT = { closer: "靠近一点" } as const;

/** What the crosshair shows: something to act on in reach, something beyond reach, or nothing to act on. */
export type AimState = "ready" | "far" | "none";

/** Keys that walk on a desktop, as the point on the pad they push the knob toward. */
const WALK_KEYS: Record<string, [number, number]> = {
  KeyW: [0, -1],
  KeyS: [0, 1],
  KeyA: [-1, 0],
  KeyD: [1, 0],
};
/** The look area's drag on a desktop comes with the mouse; Space and E aim. */
const AIM_KEYS = new Set(["Space", "KeyE"]);

/**
 * The floor view's controls: the joystick pad, the look area, the HUD buttons, the hand marker, the crosshair
 * and the aim button, and the same on a desktop keyboard.
 */
export class StoreHud {
  private readonly knob = { x: PAD_CENTER, y: PAD_CENTER };
  private readonly dir = new Vector2();
  private readonly projected = { x: 0, y: 0, z: 0, w: 0 };
  private readonly from = new Vector3();
  private shownState: AimState = "none";
  private lookAgainIn = 0;
  private readonly at = new Vector3();
  private padPointer: number | null = null;
  private lookPointer: number | null = null;
  private readonly keysDown = new Set<string>();
  private keyTarget: Window | null = null;

  constructor(private readonly wnd: StoreWnd) {}

  private get ui() {
    return this.wnd.parts.m_gameUI;
  }

  wire(): void {
    const ui = this.ui;
    const pad = ui.m_ctrl;
    pad.on(UIEvent.TouchBegin, this, this.onPadDown);
    pad.on(UIEvent.TouchMove, this, this.onPadMove);
    pad.on(UIEvent.TouchEnd, this, this.onPadUp);
    ui.m_touch.on(UIEvent.TouchBegin, this, this.onLookDown);
    ui.m_touch.on(UIEvent.TouchMove, this, this.onLookMove);
    ui.m_touch.on(UIEvent.TouchEnd, this, this.onLookUp);
    const deliveryNow = this.wnd.parts.m_expressBar.m_deliveryNow;
    for (const btn of [ui.m_warehouse, ui.m_pauseBtn, ui.m_marketState, ui.m_tishi, ui.m_shop, ui.m_aimAt, deliveryNow]) {
      this.wnd.addButton(btn);
    }
    this.wnd.parts.m_hands.touchable = false;
    this.placeKnob(PAD_CENTER, PAD_CENTER);
  }

  /**
   * The window's layers and the HUD's controls follow the window's size by their layout relations (the
   * package's data); the crosshair, through which the aim ray goes, sits exactly on the ray's point.
   */
  fitToStage(): void {
    const ui = this.ui;
    const { x, y } = this.wnd.Raycenter;
    for (const mark of [ui.crosshair, ui.aimReady]) if (mark) mark.setXY(x - mark.width / 2, y - mark.height / 2);
    const hint = ui.reachHint;
    if (hint) hint.setXY(x - hint.width / 2, y + (ui.crosshair?.height ?? 0) / 2 + 6);
  }

  /** Desktop keys listen only while the store is shown; the crosshair starts plain. */
  onShow(): void {
    this.shownState = "none";
    this.lookAgainIn = 0;
    const ui = this.ui;
    if (ui.aimReady) ui.aimReady.visible = false;
    if (ui.reachHint) ui.reachHint.visible = false;
    if (ui.crosshair) ui.crosshair.alpha = 1;
    const target = this.wnd.parts.element.ownerDocument?.defaultView ?? null;
    if (!target || this.keyTarget) return;
    this.keyTarget = target;
    target.addEventListener("keydown", this.onKeyDown);
    target.addEventListener("keyup", this.onKeyUp);
    target.addEventListener("blur", this.onBlur);
  }

  onHide(): void {
    const target = this.keyTarget;
    this.keyTarget = null;
    this.keysDown.clear();
    this.padPointer = this.lookPointer = null;
    target?.removeEventListener("keydown", this.onKeyDown);
    target?.removeEventListener("keyup", this.onKeyUp);
    target?.removeEventListener("blur", this.onBlur);
  }

  // Joystick

  private padPoint(e: UIEventData): { x: number; y: number } {
    return this.ui.m_ctrl.globalToLocal(e.stageX, e.stageY);
  }

  private onPadDown(e: UIEventData): void {
    if (!this.wnd.CanControl) return;
    this.padPointer = e.pointerId;
    soundMgr.stopSound("step");
    soundMgr.playSound("step", 0);
    const p = this.padPoint(e);
    this.setAxis(p.x, p.y);
  }

  private onPadMove(e: UIEventData): void {
    if (!this.wnd.CanControl || this.padPointer !== e.pointerId) return;
    const p = this.padPoint(e);
    this.setAxis(p.x, p.y);
  }

  private onPadUp(e: UIEventData): void {
    if (this.padPointer !== e.pointerId) return;
    this.padPointer = null;
    if (this.wnd.CanControl) this.pauseRole();
  }

  /** Moves the knob toward a point of the pad, never more than its reach from the centre. */
  setAxis(x: number, y: number): void {
    const k = knobFor(x, y, this.knob);
    this.placeKnob(k.x, k.y);
  }

  private placeKnob(x: number, y: number): void {
    this.knob.x = x;
    this.knob.y = y;
    // The knob is placed by its centre.
    this.ui.m_ctrl.m_axis.setXY(x, y);
  }

  /** The joystick's unit direction, handed to the avatar each frame. */
  getAxis(): Vector2 {
    if (this.keysDown.size > 0 && !this.keysAllowed()) {
      // A window or the till view came up while a key was held: the key's walk ends there.
      this.keysDown.clear();
      if (this.padPointer === null) this.pauseRole();
    }
    if (this.padPointer === null && this.keysDown.size > 0) this.applyKeys();
    const a = axisFor(this.knob.x, this.knob.y);
    this.dir.set(a.x, a.y);
    this.wnd.roleScript?.setDir(this.dir);
    return this.dir;
  }

  /** Forgets held keys and fingers on the pad and the look area, so nothing walks on after a switch of view. */
  dropHeldInput(): void {
    this.keysDown.clear();
    this.padPointer = this.lookPointer = null;
    this.pauseRole();
  }

  /** Stops the avatar and recentres the knob. */
  pauseRole(): void {
    soundMgr.stopSound("step");
    this.placeKnob(PAD_CENTER, PAD_CENTER);
    this.dir.set(0, 0);
    this.wnd.roleScript?.setDir(this.dir);
  }

  get knobPosition(): { x: number; y: number } {
    return { x: this.knob.x, y: this.knob.y };
  }

  // Look area

  private lookPoint(e: UIEventData): { x: number; y: number } {
    return this.ui.m_touch.globalToLocal(e.stageX, e.stageY);
  }

  private onLookDown(e: UIEventData): void {
    if (!this.wnd.CanControl) return;
    this.lookPointer = e.pointerId;
    const p = this.lookPoint(e);
    this.wnd.directold.set(p.x, p.y);
  }

  private onLookMove(e: UIEventData): void {
    if (!this.wnd.CanControl || this.lookPointer !== e.pointerId) return;
    const p = this.lookPoint(e);
    const old = this.wnd.directold;
    this.wnd.roleScript?.moveView(old.x - p.x, lookSetting.pitchFor(p.y - old.y));
    old.set(p.x, p.y);
  }

  private onLookUp(e: UIEventData): void {
    if (this.lookPointer !== e.pointerId) return;
    this.lookPointer = null;
    if (!this.wnd.CanControl) return;
    const p = this.lookPoint(e);
    this.wnd.directold.set(p.x, p.y);
  }

  // Keyboard

  private readonly onKeyDown = guard("key", (e: KeyboardEvent): void => {
    // At the till the player neither walks nor aims; the keys go to the card terminal.
    if (this.wnd.inTillView && this.onTop()) {
      this.wnd.till.onKey(e);
      return;
    }
    if (!this.keysAllowed()) return;
    if (AIM_KEYS.has(e.code)) {
      if (!e.repeat) this.aim();
      e.preventDefault();
      return;
    }
    if (!(e.code in WALK_KEYS) || !this.wnd.CanControl) return;
    if (this.keysDown.size === 0 && this.padPointer === null) {
      soundMgr.stopSound("step");
      soundMgr.playSound("step", 0);
    }
    this.keysDown.add(e.code);
    e.preventDefault();
  });

  private readonly onKeyUp = guard("key", (e: KeyboardEvent): void => {
    if (!this.keysDown.delete(e.code)) return;
    if (this.keysDown.size === 0 && this.padPointer === null) this.pauseRole();
  });

  private readonly onBlur = guard("blur", (): void => {
    if (this.keysDown.size === 0) return;
    this.keysDown.clear();
    if (this.padPointer === null) this.pauseRole();
  });

  /** Keys push the knob to its full reach, the same as a finger would. */
  private applyKeys(): void {
    let x = 0;
    let y = 0;
    for (const code of this.keysDown) {
      x += WALK_KEYS[code]![0];
      y += WALK_KEYS[code]![1];
    }
    this.setAxis(PAD_CENTER + x * 1000, PAD_CENTER + y * 1000);
    if (x === 0 && y === 0) this.placeKnob(PAD_CENTER, PAD_CENTER);
  }

  /**
   * Keys act on the floor only: not through a window lying over the store (a management page, a message, the
   * reward box) and not in the till view, where Space or E would aim at the floor behind it.
   */
  private keysAllowed(): boolean {
    return !this.wnd.inTillView && this.onTop();
  }

  /**
   * The player can be interrupted: on the floor, no finger on the pad or the look area, no walking key held,
   * and nothing over the store.
   */
  playerFree(): boolean {
    return this.keysAllowed() && this.padPointer === null && this.lookPointer === null && this.keysDown.size === 0;
  }

  /** The store is shown with no window over it. */
  private onTop(): boolean {
    const wnd = this.wnd;
    if (!wnd.isShowing || Engine.inst.timer.paused) return false;
    const open = WindowsMgr.Instance.openWindows;
    return open[open.length - 1] === wnd;
  }

  // Buttons

  onButton(btn: UIObject): void {
    const ui = this.ui;
    const wnd = this.wnd;
    switch (btn) {
      case ui.m_warehouse:
        wnd.advanceGuide(GuideStep.OpenWarehouse);
        wnd.openPage({ flag: 3 });
        break;
      case ui.m_pauseBtn:
        wnd.openPage({ flag: 0 });
        break;
      case ui.m_marketState:
        wnd.setOpen(!Const.marketOpening);
        if (Const.marketOpening) wnd.advanceGuide(GuideStep.OpenShop);
        break;
      case ui.m_tishi:
        ui.m_point.visible = false;
        // On the guided day the hint is the step's own prompt, read again when the player asks for it.
        if (Const.isGuide) wnd.openPage(wnd.guidePrompts.reopen(Const.guideStep));
        else wnd.openPage({ flag: 1, tips: Const.tips[Utils.MakeRandomInt(Const.tips.length)] });
        break;
      case ui.m_shop:
        wnd.openPage({ flag: 4 });
        break;
      case ui.m_aimAt:
        this.aim();
        break;
      case wnd.parts.m_expressBar.m_deliveryNow:
        wnd.deliveries.deliverByVideo();
        break;
    }
  }

  // Aim

  /**
   * Casts the aim ray through the crosshair; on a hit, plays the aim sound and hands the target on. A target
   * beyond reach is told, not ignored.
   */
  aim(): void {
    const wnd = this.wnd;
    if (!wnd.CanControl) return;
    this.lookAgainIn = 0;
    if (!wnd.RAYObj(AIM_REACH)) {
      if (this.aimState() === "far") TipsWin.showTips(AIM_TEXT.closer);
      return;
    }
    soundMgr.playSound("ui_aim");
    const target = this.targetOf(wnd.rayObject!, wnd.rayPoint!);
    if (target) wnd.onAim(target.kind, target.node);
  }

  /**
   * What a hit collider gives the aim to act on: the target its name tells, or for a hit on a shelf's or
   * stand's frame the block of the board at that height; null for anything else.
   */
  private targetOf(node: Node, point: Vector3): { kind: AimKind; node: Node } | null {
    const wnd = this.wnd;
    const kind = aimKindOf(node.name, wnd.profile.boardMark, wnd.profile.goodsMark);
    if (kind) return { kind, node };
    // The counter and anything on it open the till as the register does.
    if (wnd.register && wnd.onCounter(node)) return { kind: "register", node: wnd.register };
    const board = wnd.boards.boardAtFrame(node, point);
    const block = board ? wnd.boards.blockOf(board) : null;
    return block ? { kind: "board", node: block } : null;
  }

  /** What the crosshair points at: something the hand button acts on in reach, the same beyond reach, or neither. */
  aimState(): AimState {
    const hit = this.wnd.peek(LOOK_REACH);
    const target = hit?.node ? this.targetOf(hit.node, hit.point) : null;
    if (!target) return "none";
    return hit!.distance <= AIM_REACH ? "ready" : "far";
  }

  /** The state the crosshair shows now. */
  get shownAimState(): AimState {
    return this.shownState;
  }

  /** Shows on the crosshair whether the hand button would act, a few times a second (each look is a ray cast). */
  showAimState(): void {
    if (--this.lookAgainIn > 0) return;
    this.lookAgainIn = AIM_LOOK_FRAMES;
    const state = this.aimState();
    if (state === this.shownState) return;
    this.shownState = state;
    const ui = this.ui;
    if (ui.aimReady) ui.aimReady.visible = state === "ready";
    if (ui.reachHint) ui.reachHint.visible = state === "far";
    if (ui.crosshair) ui.crosshair.alpha = state === "far" ? 0.55 : 1;
  }

  // Hand marker

  private markerTarget(): MarkerTarget<Node, UIObject> {
    const facts = this.markerFacts();
    if (!Const.isGuide) return pickMarkerTarget(facts);
    const first = this.wnd.data.getShelvingInfos()[0];
    const board = first && "GoodLabelId" in first ? this.wnd.boards.boardOf(first.ShelvingId, first.GoodLabelId) : null;
    return pickGuideMarkerTarget(Const.guideStep, { ...facts, priceTag: board?.getChildByName("price") ?? null });
  }

  private markerFacts(): MarkerFacts<Node, UIObject> {
    const wnd = this.wnd;
    const role = wnd.roleScript!;
    const carrying = role.boxHoldNow();
    const goodsLeft = carrying ? role.getGoodsFBox(false) : -1;
    const ui = this.ui;
    const from = wnd.leader!.transform.getPosition(this.from);
    const hud = this;
    return {
      boxAtDoor: wnd.CreateBoxs!.getChildAt(0),
      carrying,
      boxHasGoods: goodsLeft !== -1,
      bin: carrying && goodsLeft === -1 ? this.nearest(wnd.trashs!.children, from) : null,
      boardForGoods: goodsLeft === -1 ? null : wnd.stocking.boardFor(goodsLeft, from),
      anyBoardStocked: wnd.data.shelvingInfoCount > 0,
      // Asked of every customer on the floor, so only when a rule gets that far: with a box in hand none does.
      get customerWaiting() {
        return hud.customerWaiting();
      },
      cashierOnDuty: !!wnd.staff.cashier && Const.marketOpening,
      register: wnd.register,
      open: Const.marketOpening,
      hintShowing: ui.m_point.visible,
      warehouseButton: ui.m_warehouse,
      openButton: ui.m_marketState,
      hintButton: ui.m_tishi,
    };
  }

  private nearest(nodes: readonly Node[], from: Vector3): Node | null {
    let best: Node | null = null;
    let bestAt = Infinity;
    for (const n of nodes) {
      const d = n.transform.getPosition(this.at).distanceTo(from);
      if (n.activeInHierarchy && d < bestAt) [best, bestAt] = [n, d];
    }
    return best;
  }

  /** A customer stands at the till to pay (its goods may already have been scanned and hidden). */
  private customerWaiting(): boolean {
    const wnd = this.wnd;
    for (const npc of wnd.CreatePeoples!.children) {
      if (npc.active && npc.getComponent(wnd.profile.customerScript)?.checking) return true;
    }
    return false;
  }

  /** Puts the hand marker on the next thing to do, by the first rule that applies. */
  placeHandMarker(): void {
    const target = this.markerTarget();
    if (target.kind === "node") this.pointAtNode(target.node, target.offset);
    else if (target.kind === "button") this.pointAtButton(target.button);
    else this.wnd.parts.m_hands.visible = false;
  }

  /** Over a scene node seen by the main camera; a node behind the camera hides the marker. */
  pointAtNode(node: Node, offset: number, camera = this.wnd.MainCamera): void {
    const hands = this.wnd.parts.m_hands;
    if (!camera) {
      hands.visible = false;
      return;
    }
    const stage = Engine.inst.stage;
    const p = camera.worldToViewportPoint(node.transform.position, this.projected);
    this.wnd.m_outPos.set(p.x, p.y, p.z, p.w);
    const at = markerStagePoint(p, offset, stage.clientScaleX, stage.clientScaleY);
    if (!at) {
      hands.visible = false;
      return;
    }
    // The customers' bubbles are placed over the floor's view, not over the till's.
    this.showMarkerAt(at.x, camera === this.wnd.MainCamera ? this.overBubbles(at.x, at.y) : at.y);
  }

  /** The stage y of a downward marker's tip at (x, y), lifted over the customers' bubbles it would cover. */
  private overBubbles(x: number, y: number): number {
    const layer = this.wnd.parts.m_gameUI.m_npcTips;
    const hands = this.wnd.parts.m_hands;
    const tip = layer.globalToLocal(x, y);
    const box = { x: tip.x - hands.width / 2, y: tip.y - hands.height, width: hands.width, height: hands.height };
    const rise = riseOverBubbles(layer, box);
    // Lifted off the top of the screen it would show nothing: it covers the bubble then.
    if (rise === 0 || box.y - rise < 0) return y;
    return layer.localToGlobal(tip.x, tip.y - rise).y;
  }

  private pointAtButton(btn: UIObject): void {
    // From above, the marker would cover the caption of the button over it in the button column; it comes
    // from the screen's middle instead, its tip on the middle of the button's inner edge.
    const stage = Engine.inst.stage;
    const mid = btn.y + Math.min(btn.width, btn.height) / 2;
    const toGlobal = (x: number) => (btn.parent ? btn.parent.localToGlobal(x, mid) : { x, y: mid });
    const centre = toGlobal(btn.x + btn.width / 2);
    const fromLeft = centre.x > stage.width / 2;
    const at = toGlobal(fromLeft ? btn.x : btn.x + btn.width);
    this.showMarkerAt(at.x, at.y, fromLeft ? -90 : 90);
  }

  /** `rotation` turns the marker about its tip: 0 points down, −90 right and 90 left. */
  private showMarkerAt(stageX: number, stageY: number, rotation = 0): void {
    const hands = this.wnd.parts.m_hands;
    const local = hands.parent ? hands.parent.globalToLocal(stageX, stageY) : { x: stageX, y: stageY };
    hands.setXY(local.x, local.y);
    hands.rotation = rotation;
    hands.visible = true;
  }
}
