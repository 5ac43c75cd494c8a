import { Vector3 } from "three";
import { Random, TipsWin, Utils, log, soundMgr } from "../app";
import { Const, DayStats, dataMgr } from "../data";
import { Camera, Tween, type Node } from "../platform/engine";
import { PlatMgr } from "../platform/host";
import { UIEvent, type UIEventData, type UIList, type UIObject } from "../platform/ui";
import {
  COIN_CENTS,
  NOTE_CENTS,
  cashPayFor,
  changeAccepted,
  entryCents,
  keyBack,
  keyDigit,
  keyPoint,
  moneyText,
} from "./payment";
import type { StoreWnd } from "./StoreWnd";
import type { CustomerComponent } from "./types";
import type { ChangeWndView, NumberBtnView } from "./views/TillViews";

/** How the till's screen reads: no payment, a card payment, a cash payment (the `m_type` pages). */
export const PayType = { None: 0, Card: 1, Cash: 2 } as const;
/** Money models: child 0 of the templates holds the coins, child 1 the notes. */
export const MoneyKind = { Coin: 0, Note: 1 } as const;

const GREEN = "#00FF00";
const RED = "#FF0000";
/** Change laid beyond the change due: accepted, but the difference is the player's loss. */
export const OVER_CHANGE_COLOUR = "#FFB300";
const LAND_MS = 500;
const POINT_FACE = 10;
/** Leaving the till the view dips this much below level, as at the start of the day: the floor in sight. */
const FLOOR_PITCH = -10;
const BACK_FACE = 11;
export const TILL_TEXT = {
  notReady: "我再看看",
  taken: "收取金币",
  wrongChange: "找的零钱不对吧？",
  emptyEntry: "金额有误",
  wrongAmount: "请输入正确的金额",
  byCashier: "收银员收取金币",
} as const;

/** What change laid beyond the change due gives away. */
export const overChangeText = (cents: number): string => `多找 ${moneyText(cents)}`;

const tmp = new Vector3();

/**
 * The till of a store: the till view over the till camera, scanning the goods on the counter, the customer's
 * cash or card, the change laid down from the coin box, the card terminal's entry and the acceptance. The
 * three stores share it; a store whose counter shows its goods another way overrides `showCounterGoods` and
 * `clearCounter`.
 */
export class Till {
  /** The card terminal's entry, kept as text so that "12." and "0.5" read as the player keyed them. */
  private entry = "";
  private readonly projected = { x: 0, y: 0, z: 0, w: 0 };

  constructor(protected readonly wnd: StoreWnd) {}

  get ui(): ChangeWndView {
    return this.wnd.parts.m_cashUI;
  }

  /** The customer being served, when a payment is in progress. */
  get paying(): CustomerComponent | null {
    return this.wnd.cashNPC;
  }

  get cardEntry(): string {
    return this.entry;
  }

  wire(): void {
    const ui = this.ui;
    ui.m_bg.on(UIEvent.TouchBegin, this, this.onBackgroundPress);
    const card = ui.m_creditcard;
    for (const btn of [ui.m_exitchange, ui.m_coinbox.m_reset, ui.m_coinbox.m_sure, card.m_sure, ...this.keys()]) {
      this.wnd.addButton(btn);
    }
    this.keys().forEach((key, face) => (key.m_flag.selectedIndex = face));
    this.fillMoneyList(ui.m_coinbox.m_pages, MoneyKind.Note);
    this.fillMoneyList(ui.m_coinbox.m_coins, MoneyKind.Coin);
    // A toast at the till leaves the sums the player is working with, the coin box, the keypad and the way out in view.
    const controls = [ui.m_computer, ui.m_coinbox, ui.m_creditcard, ui.m_exitchange];
    TipsWin.keepClearOf(this, () => controls);
  }

  /** The terminal's keys in face order: digits 0 to 9, the point, back. */
  private keys(): NumberBtnView[] {
    const c = this.ui.m_creditcard;
    return [
      c.m_number0, c.m_number1, c.m_number2, c.m_number3, c.m_number4,
      c.m_number5, c.m_number6, c.m_number7, c.m_number8, c.m_number9,
      c.m_numberpoint, c.m_numberback,
    ];
  }

  private fillMoneyList(list: UIList, kind: number): void {
    list.itemRenderer = (i, row) => {
      (row as unknown as NumberBtnView).m_flag.selectedIndex = i;
      row.name = (kind === MoneyKind.Note ? "note" : "coin") + i;
    };
    list.numItems = NOTE_CENTS.length;
    list.on(UIEvent.ClickItem, this, (e: UIEventData) => this.layMoney(kind, list.getChildIndex(e.data as UIObject)));
  }

  /** The store's buttons that belong to the till; false for any other. */
  onButton(btn: UIObject): boolean {
    const ui = this.ui;
    if (btn === ui.m_exitchange) this.leave();
    else if (btn === ui.m_coinbox.m_reset) this.resetChange();
    else if (btn === ui.m_coinbox.m_sure) this.confirmChange();
    else if (btn === ui.m_creditcard.m_sure) this.confirmCard();
    else {
      const face = this.keys().indexOf(btn as NumberBtnView);
      if (face < 0) return false;
      this.pressKey(face);
    }
    return true;
  }

  /** The till as a new day finds it: the floor view, nothing being paid. */
  reset(): void {
    this.wnd.parts.m_change.selectedIndex = 0;
    this.wnd.inTillView = false;
    this.endPayment();
  }

  // ---- entering and leaving ------------------------------------------------------------------------------

  /** Aiming at a customer: one that is ready to pay (or carries goods toward the till) opens the till view. */
  openFromCustomer(customer: CustomerComponent): void {
    const state = customer.getState();
    if (!state.wantShop || !(state.checking || state.goodsId >= 0)) {
      customer.setTips(TILL_TEXT.notReady, 2000);
      return;
    }
    const counter = this.wnd.checking!.transform.getPosition(tmp);
    log.info("收银台距离", counter.distanceTo(this.wnd.leader!.transform.position));
    this.open();
  }

  /** Aiming at the cash register opens the till view. */
  openFromRegister(): void {
    this.open();
  }

  /** Switches to the till view: its panel over the till camera, the avatar at the till and still. */
  open(): void {
    const wnd = this.wnd;
    if (!wnd.roleScript || wnd.inTillView) return;
    const ui = this.ui;
    wnd.parts.m_change.selectedIndex = 1;
    wnd.inTillView = true;
    ui.m_coinbox.visible = false;
    ui.m_creditcard.visible = false;
    wnd.parts.m_hands.visible = false;
    // The avatar steps behind the counter; it keeps its height, so it stands on the floor there.
    const cam = wnd.CashCamera!.transform.position;
    const leader = wnd.leader!;
    leader.transform.position = { x: cam.x, y: leader.transform.position.y, z: cam.z };
    wnd.pauseRole();
    wnd.hud.dropHeldInput();
    wnd.roleScript.setCamera(false);
    this.setTillCamera(true);
    // A customer already waiting is put on the counter at once rather than at the next second.
    this.tick();
  }

  /** Back to the floor: a payment in progress is given up, without money. */
  leave(): void {
    const wnd = this.wnd;
    soundMgr.playSound("ui_close");
    this.endPayment();
    wnd.parts.m_change.selectedIndex = 0;
    wnd.inTillView = false;
    this.setTillCamera(false);
    wnd.parts.m_hands.visible = false;
    this.faceFloor();
    wnd.roleScript?.setCamera(true);
  }

  /**
   * The player stays behind the counter, turned the way the till camera looks: over the counter onto the
   * floor, where the customers and the shelves are, not at the wall behind the till.
   */
  private faceFloor(): void {
    const cam = this.wnd.CashCamera;
    const view = this.wnd.leader?.getChildByName("view");
    if (!cam || !view) return;
    // A camera looks down its −z axis; the rig looks down −z at yaw 0.
    const ahead = tmp.setFromMatrixColumn(cam.transform.worldMatrix, 2).negate();
    const yaw = (Math.atan2(-ahead.x, -ahead.z) * 180) / Math.PI;
    view.transform.setLocalRotationEuler(FLOOR_PITCH, yaw, 0);
  }

  private setTillCamera(on: boolean): void {
    const node = this.wnd.CashCamera;
    if (!node) return;
    node.active = on;
    const camera = node.getComponent(Camera);
    if (camera) camera.enabled = on;
  }

  private get tillCamera(): Camera | null {
    return this.wnd.CashCamera?.getComponent(Camera) ?? null;
  }

  // ---- the counter ---------------------------------------------------------------------------------------

  /** A customer reached the till (its goods go on the counter) or has paid (−1 clears it). */
  onChecking(id: number): void {
    if (id < 0) this.clearCounter();
    else this.showGoodsModel(id);
    this.pointAtCounter();
    this.showScanHint();
  }

  /** The hand marker on the goods to scan, seen through the till camera, while at the till. */
  private pointAtCounter(): void {
    const shown = this.wnd.inTillView ? this.shownGoods() : null;
    if (shown) this.wnd.hud.pointAtNode(shown, 0, this.tillCamera);
  }

  /** Shows only the counter model of goods `id`. */
  protected showGoodsModel(id: number): void {
    const counter = this.wnd.checking!;
    for (let i = 0; i < counter.numChildren; i++) counter.getChildAt(i)!.active = i === id;
  }

  /** Puts the goods of the customer at the till on the counter. */
  protected showCounterGoods(customer: CustomerComponent): void {
    this.showGoodsModel(customer.getState().goodsId);
  }

  /** Takes every goods model off the counter. */
  protected clearCounter(): void {
    for (const node of this.wnd.checking!.children) node.active = false;
  }

  /** The counter's shown goods model, or null. */
  protected shownGoods(): Node | null {
    const counter = this.wnd.checking;
    return counter ? Const.getSeeChild(counter) : null;
  }

  /** The till's share of the one-second tick: the marker on the goods to scan, and the next customer's goods. */
  tick(): void {
    this.pointAtCounter();
    if (!this.wnd.cashNPC) {
      const next = this.firstAtTill();
      if (next && !this.shownGoods()) {
        this.showCounterGoods(next);
        this.pointAtCounter();
      }
    }
    this.showScanHint();
  }

  /** The line telling the player to tap the goods, while there are goods to scan. */
  private showScanHint(): void {
    this.ui.m_hint.visible = this.wnd.inTillView && !this.wnd.cashNPC && !!this.shownGoods();
  }

  /** The first customer, in the order they came in, that stands at the till. */
  firstAtTill(): CustomerComponent | null {
    for (const node of this.wnd.CreatePeoples!.children) {
      const customer = node.getComponent(this.wnd.profile.customerScript);
      if (customer && !customer.destroyed && customer.getState().checking) return customer;
    }
    return null;
  }

  // ---- scanning ------------------------------------------------------------------------------------------

  private onBackgroundPress(e: UIEventData): void {
    this.scanAt(e.stageX, e.stageY);
  }

  /** A tap on the till view at a stage point: goods hit on the counter are scanned and the customer pays. */
  scanAt(stageX: number, stageY: number): void {
    const wnd = this.wnd;
    if (!wnd.inTillView) return;
    wnd.RAYCharge({ x: stageX, y: stageY });
    if (wnd.cashNPC) return;
    const shown = this.shownGoods();
    let hit: Node | null = wnd.raysuccess ? wnd.rayObject : null;
    // On a phone host the counter is small on screen: any tap scans what lies there.
    if (PlatMgr.isMiniGame && shown) hit = shown;
    const model = hit ? this.counterModelOf(hit) : null;
    if (!model) return;
    model.active = false;
    wnd.parts.m_hands.visible = false;
    this.showScanHint();
    const customer = this.firstAtTill();
    if (!customer) return;
    soundMgr.playSound("ui_pick");
    this.startPayment(customer);
  }

  /** The counter's goods model that a hit node belongs to, or null when the hit is elsewhere. */
  protected counterModelOf(hit: Node): Node | null {
    const counter = this.wnd.checking;
    for (let n: Node | null = hit; n; n = n.parent) if (n.parent === counter) return n;
    return null;
  }

  /** What the customer owes: the selling price of its goods, times the number of items it buys. */
  protected amountDue(customer: CustomerComponent): number {
    const state = customer.getState() as { goodsId: number; num?: number };
    const price = this.wnd.data.getGoodsInfoByIndex(state.goodsId)?.sellPrice ?? 0;
    return price * (state.num ?? 1);
  }

  private startPayment(customer: CustomerComponent): void {
    const wnd = this.wnd;
    const ui = this.ui;
    wnd.cashNPC = customer;
    wnd.cashNeed = this.amountDue(customer);
    wnd.cashPay = cashPayFor(wnd.cashNeed, Utils.MakeRandomInt(5, 2));
    wnd.cashChange = wnd.cashPay - wnd.cashNeed;
    wnd.cashReal = 0;
    const pc = ui.m_computer;
    pc.m_cardPrice.text = moneyText(wnd.cashNeed);
    pc.m_total2.text = moneyText(wnd.cashNeed);
    pc.m_total1.text = moneyText(wnd.cashPay);
    pc.m_total3.text = moneyText(wnd.cashChange);
    this.showLaid(0);
    this.setEntry("");
    const card = Utils.MakeRandomInt(10) >= 5;
    pc.m_type.selectedIndex = card ? PayType.Card : PayType.Cash;
    ui.m_creditcard.visible = card;
    ui.m_coinbox.visible = !card;
  }

  // ---- cash ----------------------------------------------------------------------------------------------

  /** A note or coin button: the money goes on the counter and into the change laid down. */
  layMoney(kind: number, index: number): void {
    const wnd = this.wnd;
    const values = kind === MoneyKind.Note ? NOTE_CENTS : COIN_CENTS;
    const value = values[index];
    if (value === undefined || !wnd.cashNPC || this.ui.m_computer.m_type.selectedIndex !== PayType.Cash) return;
    soundMgr.playSound(kind === MoneyKind.Note ? "page" : "coin");
    this.createCoin(kind, index);
    wnd.cashReal += value;
    this.showLaid(wnd.cashReal);
  }

  /**
   * The change laid down: green when it is exactly what is due, red while it is not, and in a colour of its own
   * once it is more, with what the confirm would give away.
   */
  private showLaid(cents: number): void {
    const computer = this.ui.m_computer;
    const label = computer.m_total4;
    const over = cents - this.wnd.cashChange;
    label.text = cents === 0 ? "0" : moneyText(cents);
    label.color = cents === 0 || over < 0 ? RED : over === 0 ? GREEN : OVER_CHANGE_COLOUR;
    computer.m_overChange.text = cents > 0 && over > 0 ? overChangeText(over) : "";
  }

  resetChange(): void {
    soundMgr.playSound("ui_pick");
    this.clearMoney();
    this.wnd.cashReal = 0;
    this.showLaid(0);
  }

  confirmChange(): void {
    const wnd = this.wnd;
    if (!this.livePayment()) return;
    if (!changeAccepted(wnd.cashReal, wnd.cashChange, wnd.cashPay)) {
      TipsWin.showTips(TILL_TEXT.wrongChange);
      return;
    }
    const taken = wnd.cashPay - wnd.cashReal;
    this.accept(taken);
  }

  /** Lays a money model on the counter: it drops from the till camera onto the money's landing place. */
  createCoin(kind: number, index: number): Node | null {
    const wnd = this.wnd;
    const templates = wnd.coins!;
    const template = templates.getChildAt(kind)?.getChildAt(index);
    if (!template) return null;
    const model = template.clone();
    wnd.CoinsCreater!.addChild(model);
    model.transform.position = wnd.CashCamera!.transform.position;
    model.transform.setLocalRotationEuler(90, Utils.MakeRandomInt(360), 90);
    model.active = true;
    const place = templates.getChildAt(Utils.MakeRandomInt(templates.numChildren))!.transform.getPosition(tmp);
    const spread = () => (Utils.MakeRandomInt(2) === 0 ? -1 : 1) * Random.next() * 0.1;
    const land = { x: place.x + spread(), y: place.y + Random.next() * 0.01, z: place.z + spread() };
    if (kind === MoneyKind.Coin) land.y += Random.next() * 0.01;
    Tween.to(model.transform.localPosition, land, LAND_MS);
    return model;
  }

  private clearMoney(): void {
    const holder = this.wnd.CoinsCreater;
    if (!holder) return;
    for (const model of [...holder.children]) {
      Tween.clearAll(model.transform.localPosition);
      model.destroy();
    }
  }

  // ---- card ----------------------------------------------------------------------------------------------

  /** A key of the card terminal by its face: a digit, 10 the point, 11 back. */
  pressKey(face: number): void {
    soundMgr.playSound("ui_number");
    if (face === POINT_FACE) this.setEntry(keyPoint(this.entry));
    else if (face === BACK_FACE) this.setEntry(keyBack(this.entry));
    else if (face >= 0 && face <= 9) this.setEntry(keyDigit(this.entry, face));
  }

  private setEntry(entry: string): void {
    this.entry = entry;
    this.ui.m_creditcard.m_price.text = entry;
  }

  confirmCard(): void {
    const wnd = this.wnd;
    if (!this.livePayment()) return;
    const cents = entryCents(this.entry);
    if (cents === null) {
      TipsWin.showTips(TILL_TEXT.emptyEntry);
      return;
    }
    wnd.cashReal = cents;
    log.info("刷卡金额", cents, "应付", wnd.cashNeed);
    if (cents !== wnd.cashNeed) {
      soundMgr.playSound("btnErr");
      TipsWin.showTips(TILL_TEXT.wrongAmount);
      return;
    }
    this.accept(wnd.cashNeed);
  }

  /** On a desktop the card terminal takes the number keys, the point and Backspace (and Enter confirms). */
  onKey(e: KeyboardEvent): void {
    if (!this.ui.m_creditcard.visible || !this.wnd.cashNPC) return;
    const digit = /^[0-9]$/.test(e.key) ? Number(e.key) : -1;
    if (digit >= 0) this.pressKey(digit);
    else if (e.key === "." || e.key === "Decimal") this.pressKey(POINT_FACE);
    else if (e.key === "Backspace") this.pressKey(BACK_FACE);
    else if (e.key === "Enter") this.confirmCard();
    else return;
    e.preventDefault();
  }

  // ---- acceptance ----------------------------------------------------------------------------------------

  /** The payment went through: the takings go to the coins and the customer checks out and leaves. */
  private accept(taken: number): void {
    const customer = this.wnd.cashNPC!;
    log.info("付款结束");
    this.settle(customer, taken, TILL_TEXT.taken);
  }

  /**
   * The cashier serves the customer at the till while the player is on the floor: the exact amount due goes
   * to the coins and the customer checks out. False, changing nothing, while the player is at the till or the
   * customer has nothing to pay for.
   */
  serveByCashier(customer: CustomerComponent): boolean {
    const wnd = this.wnd;
    if (wnd.inTillView || wnd.cashNPC || customer.destroyed) return false;
    const state = customer.getState();
    if (!state.checking || state.goodsId < 0) return false;
    this.settle(customer, this.amountDue(customer), TILL_TEXT.byCashier);
    return true;
  }

  private settle(customer: CustomerComponent, taken: number, toast: string): void {
    const state = customer.getState();
    dataMgr.Coin = dataMgr.Coin + taken;
    DayStats.sale(state.goodsId, state.num ?? 1, taken);
    TipsWin.showTips(toast + moneyText(taken));
    this.clearCounter();
    this.endPayment();
    customer.checkOut();
  }

  /**
   * Whether a payment is in progress with a customer still on the floor. One that has gone meanwhile (the
   * store closed under it) ends the payment with nothing taken.
   */
  private livePayment(): boolean {
    const customer = this.wnd.cashNPC;
    if (!customer) return false;
    if (!customer.destroyed) return true;
    this.endPayment();
    return false;
  }

  /** No payment in progress: the money goes off the counter, the screen idles, the box and terminal hide. */
  private endPayment(): void {
    this.wnd.cashNPC = null;
    this.clearMoney();
    this.ui.m_computer.m_type.selectedIndex = PayType.None;
    this.ui.m_creditcard.visible = false;
    this.ui.m_coinbox.visible = false;
    this.setEntry("");
    this.showScanHint();
  }
}
