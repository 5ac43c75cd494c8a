import { Utils } from "../app";
import type { Vector3 } from "three";
import type { Node } from "../platform/engine";
import type { ClothShelfSlotRecord, ShelfSlotRecord, StockOrder, StorePrefix } from "./types";

export interface Point3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

const SCENE_DIR = "subpack2/Conventional/";

/** Which entry of `Const.resource` each store loads. */
const SCENE_OF_STORE: Record<StorePrefix, number> = { "": 0, Card: 1, Cloth: 2 };

function children(node: Node): Node[] {
  const list: Node[] = [];
  for (let i = 0; i < node.numChildren; i++) {
    const child = node.getChildAt(i);
    if (child) list.push(child);
  }
  return list;
}

/** Whether each slot list of the scenes is one of [x, y, z], once looked over (see `Const.slotsOf`). */
const checkedSlots = new WeakMap<object, boolean>();

/** Store-day flags shared by windows and actors, the store event names, the tips, and helpers on scene nodes. */
export class Const {
  // Event names on the bus; each string is its own name.
  /** Money changed (no data). */
  static readonly MVC_CASH_CHANGE = "MVC_CASH_CHANGE";
  /** A store day or a scratch run ends: windows close, actors remove themselves (no data). */
  static readonly MVC_GAME_EXIT = "MVC_GAME_EXIT";
  /** A management window opened over the store: stop the player (no data). */
  static readonly MVC_GAME_PAUSE = "MVC_GAME_PAUSE";
  /** Goods go from the warehouse into the player's hands: `{ info: GoodsRecord }`. */
  static readonly MVC_GAME_SHELVES = "MVC_GAME_SHELVES";
  /** A shelf was bought; the clothing store sends the stand kind 0, 1 or 2 as a one-element array. */
  static readonly MVC_GAME_SHELVESADD = "MVC_GAME_SHELVESADD";
  /** A selling price changed: `{ id }`. */
  static readonly MVC_GAME_GOODS_CHANGEPRICE = "MVC_GAME_GOODS_CHANGEPRICE";
  /** A customer reached the till (`{ id }` of the goods) or has paid (`{ id: -1 }`). */
  static readonly MVC_GAME_CHECKING = "MVC_GAME_CHECKING";
  /** A sale went through: fill the level bar (no data). */
  static readonly MVC_GAME_EXPUP = "MVC_GAME_EXPUP";
  /** The business permit was bought: open walls (no data). */
  static readonly MVC_GAME_LICENSEUP = "MVC_GAME_LICENSEUP";
  /** An order was placed: the number of order lines as a one-element array. */
  static readonly MVC_GAME_EXPRESSADD = "MVC_GAME_EXPRESSADD";
  /** Staff hired or let go: the floor shows who works today. */
  static readonly MVC_GAME_STAFF = "MVC_GAME_STAFF";
  /** A card-shop customer sat down at a battle table (no data). */
  static readonly MVC_GAME_INBATTLE = "MVC_GAME_INBATTLE";
  /** The day is being settled: customers still waiting to pay go into its tally now (no data). */
  static readonly MVC_GAME_DAYCLOSE = "MVC_GAME_DAYCLOSE";

  /** The shop is open to customers. */
  static marketOpening = false;
  /** The guided first day is running. */
  static isGuide = false;
  /** Step of the guided day; 0 at each store opening. */
  static guideStep = 0;
  /** Orders awaiting delivery in this store day, per store: the saved list copied at opening plus new orders. */
  static stockList: StockOrder[] = [];
  static CardstockList: StockOrder[] = [];
  static ClothstockList: StockOrder[] = [];
  /** The money when the store day's floor became playable, for the day's settlement (`dayBook`). */
  static coinToday = 0;
  /** What rewards (videos, the reward box, the guide's end) paid since then: not the day's trade. */
  static rewardToday = 0;
  /** Sign of the customers' speech bubbles in the object pool. */
  static readonly ENEMY_NPC_TIPS = "ENEMY_NPC_TIPS";

  /** Advice shown on the hint page, one drawn at random. */
  static readonly tips: readonly string[] = [
    "货架上的商品卖完了要及时补货，空荡荡的货架留不住顾客。",
    "每块货板只能摆放一种商品，合理安排货板才能卖得更多。",
    "先在仓库里看看库存，再决定进哪些货。",
    "定价前先看看市场价，价格合适顾客才愿意买单。",
    "售价比市场价高太多，顾客看一眼就会摇头离开。",
    "每天都有一种商品的进价会浮动，留意开店时的价格通知。",
    "在仓库下单后，快递进度条走满，箱子就会送到门口。",
    "一次下单的种类越多，快递送达得越慢，记得提前备货。",
    "快递箱要打开后，里面的商品才会计入库存。",
    "拿着空箱子对准垃圾桶按下手形按钮，就能把它扔掉。",
    "空箱子及时丢进垃圾桶，店里才干净整洁。",
    "每卖出一单都会增加经验，经验条满了商店就会升级。",
    "商店等级越高，能进货的商品种类就越多。",
    "购买经营许可证可以打开更多的店面区域。",
    "经营许可证等级越高，能建造的货架就越多。",
    "新货架需要一点时间建造，建好后就能摆上更多商品。",
    "顾客在收银台排队时，点击收银台开始扫码结账。",
    "顾客付现金时要按应找金额准确找零，找错了可不行。",
    "顾客刷卡时，输入正确的金额再确认收款。",
  ];

  /** The 3D scene files: supermarket, card shop, clothing store, scratch shop. */
  static readonly resource: readonly string[] = [
    "SupermarketNormal.ls",
    "CardShopNormal.ls",
    "ClothingStoreNormal.ls",
    "ScratchCard3D.ls",
  ].map((file) => Const.get3dPath(file));

  static get3dPath(file: string): string {
    return SCENE_DIR + file;
  }

  /** The scene file a store loads. */
  static sceneOf(prefix: StorePrefix): string {
    return Const.resource[SCENE_OF_STORE[prefix]]!;
  }

  /** A store's delivery queue of the day, so one code path can serve the three stores. */
  static stockListOf(prefix: StorePrefix): StockOrder[] {
    return Const[`${prefix}stockList`];
  }

  static setStockListOf(prefix: StorePrefix, orders: StockOrder[]): void {
    Const[`${prefix}stockList`] = orders;
  }

  /** True when no child is active, also when there are none. */
  static childUnSee(node: Node): boolean {
    return !children(node).some((child) => child.active);
  }

  /** The first active child, or null. */
  static getSeeChild(node: Node): Node | null {
    return children(node).find((child) => child.active) ?? null;
  }

  /** The node's index in its parent; −1 without node or parent. */
  static getChildIndex(node: Node | null | undefined): number {
    if (!node || !node.parent) return -1;
    return node.parent.getChildIndex(node);
  }

  /**
   * Sets every child's active flag, except the child at `except`, which gets the opposite; gives that child,
   * or null when `except` is −1 or out of range.
   */
  static setChild(node: Node, active: boolean, except: number): Node | null {
    let picked: Node | null = null;
    children(node).forEach((child, i) => {
      if (i === except) {
        child.active = !active;
        picked = child;
      } else {
        child.active = active;
      }
    });
    return picked;
  }

  /**
   * The item slots of a board's anchor node, each where the (s+1)-th item lies, local to the node: the scene
   * lists them in the node's data (`slots`), not as a node each, which made a stocked floor hold hundreds more.
   * Empty for a missing node or a list that is not one of [x, y, z].
   */
  static slotsOf(anchors: Node | null | undefined): readonly (readonly [number, number, number])[] {
    const slots = anchors?.data?.slots;
    if (!Array.isArray(slots)) return [];
    // Asked for every board several times a frame (the stocking checks, the hand marker): a scene's list is
    // looked over once. Copies of a node share their data's list.
    let ok = checkedSlots.get(slots);
    if (ok === undefined) {
      ok = slots.every((v) => Array.isArray(v) && v.length === 3 && v.every((n) => typeof n === "number"));
      checkedSlots.set(slots, ok);
    }
    return ok ? (slots as [number, number, number][]) : [];
  }

  /** Where slot `s` of a board's anchor node lies in the world, into `out`; null for a slot it has not. */
  static slotAt(anchors: Node, s: number, out: Vector3): Vector3 | null {
    const p = Const.slotsOf(anchors)[s];
    return p ? anchors.transform.localToWorld({ x: p[0], y: p[1], z: p[2] }, out) : null;
  }

  /** Index of the child whose position is nearest the point, the first of equal distances; −1 without children. */
  static findNear(node: Node, point: Point3): number {
    let best = -1;
    let bestDistance = 99999999;
    for (let i = 0; i < node.numChildren; i++) {
      const p = node.getChildAt(i)?.transform.position;
      if (!p) continue;
      const distance = Math.hypot(p.x - point.x, p.y - point.y, p.z - point.z);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    }
    return best;
  }

  /** The first child with that name; with `deep`, each child is looked at before its own children. */
  static findChildDeep(node: Node, deep: boolean, name: string): Node | null {
    for (const child of children(node)) {
      if (child.name === name) return child;
      if (deep) {
        const found = Const.findChildDeep(child, true, name);
        if (found) return found;
      }
    }
    return null;
  }

  /** Deactivates and destroys the children from the last until none is left. */
  static removeChilden(node: Node): void {
    while (node.numChildren > 0) {
      const child = node.getChildAt(node.numChildren - 1)!;
      child.active = false;
      child.destroy();
      // Destroying detaches; should a child ever stay attached, this loop must still end.
      if (child.parent === node) child.removeSelf();
    }
  }

  /** From the last child to the first: deactivate, detach, destroy. */
  static removeAll(node: Node): void {
    for (let i = node.numChildren - 1; i >= 0; i--) {
      const child = node.getChildAt(i);
      if (!child) continue;
      child.active = false;
      child.removeSelf();
      child.destroy();
    }
  }

  /** A five-digit number whose digits are each 1 to 9, so an order id never has a 0 among them. */
  static RandomNum(_size?: number): number {
    let n = 0;
    for (let i = 0; i < 5; i++) n = n * 10 + Utils.MakeRandomInt(10, 1);
    return n;
  }

  /** A stocked supermarket board holding one item. */
  static createShelveInfo(shelf: number, board: number, goodsId: number): ShelfSlotRecord {
    return { ShelvingId: shelf, GoodLabelId: board, spaceNum: 1, GoodsId: goodsId, id: `${shelf}_${board}` };
  }

  /** A stocked card-shop board: the supermarket's shape. */
  static CardcreateShelveInfo(shelf: number, board: number, goodsId: number): ShelfSlotRecord {
    return Const.createShelveInfo(shelf, board, goodsId);
  }

  /** A stocked clothing board holding one item; the caller sets `id` from the group's index. */
  static ClothcreateShelveInfo(
    group: string,
    stand: number,
    layer: number,
    board: number,
    goodsId: number,
  ): ClothShelfSlotRecord {
    return {
      ShelvingName: group,
      ShelvingIndex: stand,
      ShelvingId: layer,
      GoodLabelId: board,
      spaceNum: 1,
      GoodsId: goodsId,
    };
  }
}
