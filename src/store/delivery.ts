import { Random, TipsWin, log, soundMgr } from "../app";
import { Const, type GoodsRecord, type StockOrder } from "../data";
import { Engine, type Node } from "../platform/engine";
import { PlatMgr } from "../platform/host";
import { GuideStep } from "./guide";
import type { StoreWnd } from "./StoreWnd";

/** A delivered box's name holds this between its order id and its quantity. */
export const BOX_MARK = "-BOX_";
/** Boxes of one delivery land this far apart, in the order they were paid. */
export const DROP_GAP_MS = 200;
/** What the delivery bar gains each frame for a queue of one order; a longer queue fills it more slowly. */
export const BAR_FILL_PER_FRAME = 0.15;
/** Each line of a new order sets the delivery bar back this much. */
export const BAR_SETBACK_PER_LINE = 10;
/** A box starts this high above the drop point and falls to the floor. */
const DROP_HEIGHT = 3;

export const DELIVERY_TEXT = {
  arrived: "您的纸箱快递已送达，请于门口查看",
  handsFull: "将空盒子丢到附近的垃圾桶",
  noBoxToThrow: "丢垃圾盒子的地方",
  noVideo: "视频未看完，无法立即送达",
} as const;

/** A box's name: the order id, the mark and the quantity ordered. */
export function boxName(order: Pick<StockOrder, "id" | "num">): string {
  return `${order.id}${BOX_MARK}${order.num}`;
}

/** What a box's name says about its order; null for a name that is not a box's. */
export function readBoxName(name: string): { orderId: number; goodsId: number; quantity: number } | null {
  const parts = /^(\d+)-BOX_(\d+)$/.exec(name);
  if (!parts) return null;
  const orderId = Number(parts[1]);
  const quantity = Number(parts[2]);
  if (!Number.isSafeInteger(orderId) || !Number.isSafeInteger(quantity)) return null;
  return { orderId, goodsId: orderId % 10000, quantity };
}

/** A uniform distance below 1 with a fair sign. */
function jitter(): number {
  const d = Random.next();
  return Random.next() < 0.5 ? -d : d;
}

/**
 * Deliveries of a store day: the bar that fills while orders wait, the boxes dropped at the door, opening
 * them into the player's hands, goods taken from the warehouse, and the bins. The orders stay saved until
 * their box is opened, so whatever is not opened by the day's end comes again the next day.
 */
export class Deliveries {
  constructor(protected readonly wnd: StoreWnd) {}

  private get bar() {
    return this.wnd.parts.m_expressBar;
  }

  /** Each frame while the bar shows: it fills by the queue's share and delivers when full. */
  advance(): void {
    const bar = this.bar;
    if (!bar.visible) return;
    const waiting = this.wnd.stockList.length;
    if (waiting === 0) {
      // Nothing left to bring (the queue was emptied elsewhere): the bar has no more to show.
      bar.value = 0;
      bar.visible = false;
      return;
    }
    bar.value = bar.value + BAR_FILL_PER_FRAME / waiting;
    if (bar.value >= 100) this.deliver();
  }

  /** A new order of `lines` lines sets the bar back, never below empty. */
  setBack(lines: number): void {
    if (!Number.isFinite(lines) || lines < 0) {
      log.warn("delivery bar set back by a bad line count", lines);
      return;
    }
    const bar = this.bar;
    bar.value = Math.max(0, bar.value - BAR_SETBACK_PER_LINE * lines);
  }

  /** The whole queue comes at once: the first order paid lands now, each next one 200 ms later. */
  deliver(): void {
    const wnd = this.wnd;
    const queue = wnd.stockList;
    while (queue.length > 0) {
      const before = queue.length - 1;
      const order = queue.pop()!;
      if (before === 0) wnd.CreateBox(order);
      // Several drops of one caller and method wait together: none may replace another.
      else Engine.inst.timer.once(before * DROP_GAP_MS, wnd, wnd.CreateBox, [order], false);
    }
    soundMgr.playSound("alrm");
    TipsWin.showTips(DELIVERY_TEXT.arrived);
    const bar = this.bar;
    bar.value = 0;
    bar.visible = false;
  }

  /** Drops one box a little off the drop point, high up, to fall to the floor by the door. */
  createBox(order: StockOrder): Node | null {
    const wnd = this.wnd;
    if (!wnd.roleScript || !wnd.Box || !wnd.CreateBoxs) return null;
    const template = wnd.Box;
    const box = template.clone();
    wnd.CreateBoxs.addChild(box);
    box.active = true;
    box.name = boxName(order);
    const p = template.transform.position.clone();
    p.x += jitter();
    p.z += jitter();
    p.y += DROP_HEIGHT;
    box.transform.position = p;
    const content = box.getChildAt(0);
    if (content) this.showBoxGoods(content, order.id % 10000);
    return box;
  }

  /**
   * The box shows the goods ordered: of the template's model per goods id, that one stays, lit, and the rest go
   * (a box left at the door for days held them all, hidden). Stores with other models override.
   */
  protected showBoxGoods(content: Node, goodsId: number): void {
    const shown = Const.setChild(content, false, goodsId);
    for (const c of content.children.slice()) if (c !== shown) c.destroy();
  }

  /** Opening a box at the door: its goods go into stock and the box into the player's hands. */
  openBox(box: Node): boolean {
    const wnd = this.wnd;
    const role = wnd.roleScript;
    if (!role) return false;
    if (role.boxHoldNow()) {
      TipsWin.showTips(DELIVERY_TEXT.handsFull);
      return false;
    }
    const order = readBoxName(box.name);
    if (!order || !wnd.data.getGoodsInfoByIndex(order.goodsId)) {
      log.error("a box whose name names no order", box.name);
      return false;
    }
    soundMgr.playSound("ui_aim");
    wnd.data.setStoreGoodsNum(order.goodsId, order.quantity);
    wnd.data.removeStokeById(order.orderId);
    role.boxInit(order.goodsId, order.quantity);
    box.active = false;
    box.removeSelf();
    box.destroy();
    wnd.advanceGuide(GuideStep.PickUpBox);
    return true;
  }

  /** Goods from the warehouse page into the player's hands: the box shows what the warehouse holds. */
  fromWarehouse(info: Pick<GoodsRecord, "id"> | undefined): boolean {
    const role = this.wnd.roleScript;
    if (!role) return false;
    const goods = Number.isInteger(info?.id) ? this.wnd.data.getGoodsInfoByIndex(info!.id) : undefined;
    if (!goods) {
      log.warn("goods for the shelves that the store does not sell", info);
      return false;
    }
    if (role.boxHoldNow()) {
      TipsWin.showTips(DELIVERY_TEXT.handsFull);
      return false;
    }
    role.boxInit(goods.id, goods.num);
    return true;
  }

  /** A bin takes the carried box; the items still in it stay in the warehouse's count. */
  throwAway(): boolean {
    const role = this.wnd.roleScript;
    if (!role) return false;
    if (!role.boxHoldNow()) {
      TipsWin.showTips(DELIVERY_TEXT.noBoxToThrow);
      return false;
    }
    role.boxOff();
    return true;
  }

  /** A rewarded video watched to the end brings the queue at once. */
  /** The bar's button: a rewarded video watched to the end brings every waiting order at once. */
  deliverByVideo(): void {
    if (!this.wnd.roleScript || this.wnd.stockList.length === 0) return;
    PlatMgr.AdSdk.showRewardVideo(this, (res: { code: number }) => {
      if (res.code !== 0) {
        TipsWin.showTips(DELIVERY_TEXT.noVideo);
        return;
      }
      // The day may have ended, or the bar delivered by itself, while the video played.
      if (this.wnd.roleScript && this.wnd.stockList.length > 0) this.deliver();
    });
  }
}
