import { log, Mvc, ResUtil, soundMgr, TableMgr, TipsWin, WindowsMgr } from "../app";
import { Const } from "../data";
import { Ease, Engine, Handler, Pool, Tween } from "../platform/engine";
import { UIEvent, type UIComponent, type UIEventData, type UIObject, type UITextField } from "../platform/ui";
import { groupsOf, LabelCell } from "./cells";
import { showCounters } from "./counters";
import { drawPrize, lottery, type PrizeRecord, type PrizeTables, type TicketRow } from "./prizeDraw";
import { randInt } from "./rng";
import { resultFor, ticketPrice } from "./rules";
import { ScratchCardConst as S } from "./ScratchCardConst";
import { ScratchResultWnd } from "./ScratchResultWnd";
import { nextSerial, serialText } from "./serials";
import { centredUnderCounters, TallWin, type TallAnchor } from "./tallFit";
import { coverageReached, DabField, walkStroke, type DabSpot } from "./scratchSurface";
import {
  fillTicket,
  generateRandomWithout,
  layoutPrize,
  payoutOf,
  shuffleArray,
  type TicketGroups,
} from "./ticketFace";
import { PKG, type UI_ticket, type UI_TouchWnd } from "./views";

export const DAB_SIGN = "maskC";
export const DAB_POOL_SIZE = 3000;
export const AUTO_REVEAL_MS = 10000;
export const FLY_IN_MS = 1500;
/** The ring's size over its cell's: an ellipse through the corners of a box is √2 times as big. */
const RING_MARGIN = 1.45;

interface Dab extends DabSpot {
  obj: UIComponent;
}

/** The prize tables as the framework's registry holds them. */
const registryTables: PrizeTables = {
  rateRows: () => (TableMgr.inst.get("cp_rate")?.getArr() as never) ?? [],
  ticketRows: (k) => (TableMgr.inst.get(`cp_ticket${k}`)?.getArr() as TicketRow[] | undefined) ?? [],
};

/** The ticket window: lays a ticket out, flies it in, sells it and lets the player scratch its coating off. */
export class TouchWnd extends TallWin {
  override packageName = PKG;
  override resName = "TouchWnd";
  declare view: UI_TouchWnd;

  cardFlag = -1;
  ticket: UI_ticket | null = null;
  resultComp: UIComponent | null = null;
  m_maskComp: UIComponent | null = null;
  canTouch = false;
  m_downPoint = { x: 0, y: 0 };
  minSize = 0.3;
  maskSize = 0;
  circle: UIObject | null = null;
  rewardLabel: LabelCell | null = null;
  ticketInfo: PrizeRecord | null = null;
  /** Each kind's prize set; shuffled in place at every set-up. */
  priceSet: number[][] = S.priceSets.map((s) => [...s]);

  private dabs = new DabField<Dab>(24);
  private groups: TicketGroups | null = null;
  /** The pointer that is scratching, or null: moves without a finger down scratch nothing, and a second finger
   * on the ticket neither scratches nor breaks the first one's stroke. */
  private finger: number | null = null;
  /** A replacement ticket is being set up. */
  private replacing = false;

  override onConstruct(): void {
    const v = this.view;
    Mvc.On(Const.MVC_GAME_EXIT, this, this.close);
    Mvc.On(S.MVC_GAME_NEXTCARD, this, this.close);
    Mvc.On(S.MVC_GAME_RECARD, this, this.onRecard);
    Mvc.On(S.MVC_GAME_CAPCHANGE, this, this.setProcess);
    v.on(UIEvent.TouchEnd, this, this.onWindowUp);
    for (let i = 0; i < DAB_POOL_SIZE; i++) Pool.recover(DAB_SIGN, this.createMask());
    for (const b of [v.m_getOne, v.m_backOne, v.m_chanzi, v.m_chizi, v.m_yingbi, v.m_reward, v.m_none])
      this.addButton(b);
    this.circle = v.m_circle;
    this.selectTool(v.m_chizi);
  }

  protected anchorOf(obj: UIObject): TallAnchor {
    return centredUnderCounters(obj);
  }

  override onShow(): void {
    this.fitTall();
    this.initGame(S.freeTime);
  }

  override update(): void {
    // A turned or resized phone: the ticket follows its place, and the ring its cell.
    if (!this.fitTall() || !this.ticket) return;
    this.ticket.setXY(this.view.m_loader.x, this.view.m_loader.y);
    if (this.rewardLabel && this.view.m_circle.visible) this.placeRing(this.rewardLabel);
  }

  override onHide(): void {
    this.removeAll();
    soundMgr.stopSound("gua");
  }

  override onClickButton(btn: UIObject): void {
    const v = this.view;
    switch (btn) {
      case v.m_getOne:
        this.buy();
        break;
      case v.m_backOne:
        this.close();
        break;
      case v.m_chanzi:
      case v.m_chizi:
      case v.m_yingbi:
        this.selectTool(btn);
        break;
      case v.m_reward:
      case v.m_none:
        this.getResult();
        break;
    }
  }

  setProcess(): void {
    if (this.view) showCounters(this.view);
  }

  private onRecard(): void {
    if (!this.isShowing) return;
    // A replacement is given, not won: its prize is drawn as for a paid ticket, even in place of a free one
    // (whose flag is only cleared when its result closes, after this event).
    this.replacing = true;
    try {
      this.initGame(true);
    } finally {
      this.replacing = false;
    }
  }

  /** Shovel, ruler or coin: a bigger tool lays bigger dabs. */
  private selectTool(btn: UIObject): void {
    const v = this.view;
    const factor = btn === v.m_chanzi ? 3.5 : btn === v.m_chizi ? 2.5 : 1;
    this.maskSize = this.minSize * factor;
    for (const t of [v.m_chanzi, v.m_chizi, v.m_yingbi]) t.alpha = t === btn ? 1 : 0.3;
  }

  private showTools(on: boolean): void {
    const v = this.view;
    for (const t of [v.m_chanzi, v.m_chizi, v.m_yingbi]) t.visible = on;
  }

  /** Sets up a ticket of the current kind; one free of charge skips the sale. */
  initGame(free: boolean): void {
    const v = this.view;
    v.m_final.selectedIndex = 0;
    this.removeAll();
    v.m_circle.visible = false;
    v.m_reward.visible = false;
    v.m_none.visible = false;
    this.showTools(false);
    this.canTouch = false;
    v.m_choose.selectedIndex = 0;
    Mvc.Send(S.MVC_GAME_CAPCHANGE);

    const flag = this.uiOpenData?.flag;
    if (typeof flag === "number" && flag >= 0 && flag < S.prices.length) this.cardFlag = Math.floor(flag);
    if (this.cardFlag < 0) {
      log.error("ticket window opened without a ticket kind");
      this.close();
      return;
    }
    S.cardFlag = this.cardFlag;
    const k = this.cardFlag + 1;

    const ticket = ResUtil.getLabel<UI_ticket>(PKG, `ticket${k}`);
    const mask = ResUtil.getLabel<UIComponent>(PKG, `maskComp${k}`);
    if (!ticket || !mask) {
      TipsWin.showTips("彩票加载失败，请稍后再试");
      this.close();
      return;
    }
    this.ticket = ticket;
    const serial = ticket.getChild("serial") as UITextField | null;
    if (serial) serial.text = serialText(k, nextSerial());
    v.addChildAt(ticket, 1);
    ticket.setXY(v.m_loader.x, v.m_loader.y);
    this.resultComp = ticket.m_resultComp;
    mask.removeChildren(0, -1, true);
    this.m_maskComp = mask;
    this.resultComp.mask = mask;
    this.resultComp.on(UIEvent.TouchBegin, this, this.onMouseDownPen);
    this.resultComp.on(UIEvent.TouchMove, this, this.onMouseMoveMask);
    this.resultComp.on(UIEvent.TouchEnd, this, this.onMouseMoveUP);

    this.initCaiPiao();
    this.calculateWin();

    ticket.setScale(0.3, 0.3);
    const turn = randInt(0, 119);
    ticket.rotation = randInt(0, 9) < 5 ? -turn : turn;
    Tween.to(
      ticket,
      { scaleX: 1, scaleY: 1, rotation: 0 },
      FLY_IN_MS,
      Ease.backInOut,
      new Handler(this, this.onFlyIn, [free]),
    );
  }

  private onFlyIn(free: boolean): void {
    const v = this.view;
    v.m_choose.selectedIndex = 1;
    this.canTouch = false;
    if (free) {
      soundMgr.playSound("buyone");
      v.m_choose.selectedIndex = 0;
      this.canTouch = true;
      Mvc.Send(S.MVC_GAME_CAPCHANGE);
      this.showTools(true);
    }
  }

  /** Pays for the offered ticket, at the price the active advice sets. */
  buy(): boolean {
    if (this.canTouch || this.view.m_choose.selectedIndex !== 1) return false;
    const price = ticketPrice(this.cardFlag);
    if (S.myCap < price) {
      TipsWin.showTips("剩余的钱不足！");
      return false;
    }
    soundMgr.playSound("buyone");
    this.view.m_choose.selectedIndex = 0;
    this.canTouch = true;
    S.myCap -= price;
    Mvc.Send(S.MVC_GAME_CAPCHANGE);
    this.showTools(true);
    return true;
  }

  lottery(list: readonly object[], field = "weight"): number {
    return lottery(list, field);
  }

  shuffleArray<T>(list: T[]): T[] {
    return shuffleArray(list);
  }

  generateRandomWithout(max: number, min: number, without: number): number {
    return generateRandomWithout(max, min, without);
  }

  /** The fill: numbers, printed prizes and pictures, none of them winning yet. */
  initCaiPiao(): void {
    this.rewardLabel = null;
    if (!this.resultComp) return;
    this.groups = groupsOf(this.resultComp);
    fillTicket(this.cardFlag + 1, this.groups, this.priceSet[this.cardFlag]);
  }

  /** The prize draw, then the layout that shows exactly that prize. */
  calculateWin(): void {
    const k = this.cardFlag + 1;
    this.ticketInfo = drawPrize(registryTables, k, S.freeTime && !this.replacing, this.priceSet[this.cardFlag]);
    this.rewardLabel = null;
    if (this.ticketInfo && this.groups) this.rewardLabel = layoutPrize(k, this.groups, this.ticketInfo) as LabelCell;
  }

  /** Payout and the end-of-run test; opens the result window. */
  getResult(): void {
    const won = !!this.rewardLabel && !!this.ticketInfo;
    const payout = won ? payoutOf(this.ticketInfo!) : 0;
    WindowsMgr.Instance.openWindow(ScratchResultWnd, resultFor(won, payout, this.cardFlag));
  }

  createMask(): UIComponent {
    const dab = ResUtil.getLabel<UIComponent>(PKG, "maskC");
    if (!dab) throw new Error("the scratch package has no dab component");
    return dab;
  }

  onMouseDownPen(e: UIEventData): void {
    if (!this.canTouch) {
      TipsWin.showTips("请先买下这张彩票！");
      return;
    }
    if (this.finger !== null && this.finger !== e.pointerId) return;
    this.finger = e.pointerId;
    this.m_downPoint = { x: e.stageX, y: e.stageY };
    Engine.inst.timer.clear(this, this.gameOver);
    soundMgr.playSound("gua", 0);
  }

  onMouseMoveMask(e: UIEventData): void {
    if (!this.canTouch || this.finger !== e.pointerId || !this.resultComp?.mask) return;
    const result = this.resultComp;
    const m = result.globalMatrix.invert();
    walkStroke(this.m_downPoint.x, this.m_downPoint.y, e.stageX, e.stageY, (x, y) => this.setMask(m.apply(x, y)));
    this.m_downPoint = { x: e.stageX, y: e.stageY };
  }

  onMouseMoveUP(e: UIEventData): void {
    if (!this.canTouch || (this.finger !== null && this.finger !== e.pointerId)) return;
    this.finger = null;
    soundMgr.stopSound("gua");
    if (!this.resultComp?.mask || !this.m_maskComp) return;
    this.m_downPoint = { x: e.stageX, y: e.stageY };
    if (coverageReached(this.dabs.coveredArea(), this.m_maskComp.width, this.m_maskComp.height)) this.gameOver();
    else Engine.inst.timer.once(AUTO_REVEAL_MS, this, this.gameOver);
  }

  private onWindowUp(e: UIEventData): void {
    if (this.finger !== null && this.finger !== e.pointerId) return;
    this.finger = null;
    soundMgr.stopSound("gua");
  }

  /** Places one dab at a point of the result component, unless one already lies too close. */
  setMask(point: { x: number; y: number }): void {
    const container = this.m_maskComp;
    if (!container || !this.dabs.canPlace(point.x, point.y)) return;
    const obj = Pool.getItemByCreateFun(DAB_SIGN, this.createMask, this);
    const s = this.maskSize;
    // Placed before it joins the mask, so the mask only draws the new dab.
    obj.setScale(s, s);
    obj.setXY(point.x, point.y);
    container.addChild(obj);
    this.dabs.add({
      x: point.x,
      y: point.y,
      limit: (obj.width * s) / 2.5,
      area: obj.width * s * obj.height * s,
      obj,
    });
  }

  get dabCount(): number {
    return this.dabs.count;
  }

  clearMask(): void {
    for (const d of this.dabs.clear()) {
      d.obj.removeFromParent();
      Pool.recover(DAB_SIGN, d.obj);
    }
    if (this.resultComp) this.resultComp.mask = null;
    this.m_maskComp?.dispose();
    this.m_maskComp = null;
  }

  /** The reveal: the whole result shows, with the win or no-win button and the ring on the winning cell. */
  gameOver(): void {
    if (!this.resultComp) return;
    Engine.inst.timer.clear(this, this.gameOver);
    this.resultComp.mask = null;
    log.info("刮刮乐结束");
    const v = this.view;
    v.m_final.selectedIndex = 1;
    // The tools have nothing left to scratch; their place goes to the result button.
    this.showTools(false);
    v.m_reward.visible = false;
    v.m_none.visible = false;
    if (this.rewardLabel) {
      v.m_reward.visible = true;
      this.placeRing(this.rewardLabel);
      v.m_circle.visible = true;
    } else v.m_none.visible = true;
  }

  /** Puts the ring round the winning cell. */
  private placeRing(label: LabelCell): void {
    const v = this.view;
    const c = label.stageCentre();
    const p = v.globalToLocal(c.x, c.y);
    // Round the whole cell, clear of its text, whatever the cell's shape.
    v.m_circle.setSize(label.view.width * RING_MARGIN, label.view.height * RING_MARGIN);
    v.m_circle.setXY(p.x, p.y);
  }

  /** Takes the current ticket down and hands its dabs back to the pool. */
  removeAll(): void {
    log.info("移除------");
    Engine.inst.timer.clear(this, this.gameOver);
    this.finger = null;
    if (!this.m_maskComp) return;
    this.clearMask();
    if (this.ticket) {
      Tween.clearAll(this.ticket);
      this.resultComp?.offAll(this);
      this.ticket.dispose();
    }
    this.ticket = null;
    this.resultComp = null;
    this.groups = null;
  }
}
