import { TipsWin } from "../app";
import type { GoodsRecord } from "../data";
import { Vector3 } from "three";
import type { Node } from "../platform/engine";
import { GuideStep } from "./guide";
import type { StoreWnd } from "./StoreWnd";

const at = new Vector3();

export const STOCKING_TEXT = {
  boxEmpty: "该盒子已清空，请扔到垃圾桶里",
  noBox: "请在仓库选择上架的商品",
  allOnShelves: "仓库中的该商品已全部上架",
  boardFull: "该货架已摆满商品",
  otherGoods: "请按已有的商品摆放商品！",
  emptyBoard: "请先摆放商品",
  customerHolds: "该商品有顾客选购，暂时无法修改价格",
} as const;

/**
 * Putting goods from the carried box on shelf boards, one kind a board, and opening the price page from a
 * board's price tag. The board's parts come from the store's `ShelfBoards`; a store whose boards take only
 * some goods refuses the rest in `refuseBoard`.
 */
export class Stocking {
  constructor(protected readonly wnd: StoreWnd) {}

  /** Aiming at a board (or goods on it) with the box: one item goes on; without goods, the warehouse opens. */
  stockFromBox(board: Node, byBoard: boolean, hitName = ""): boolean {
    const wnd = this.wnd;
    const role = wnd.roleScript;
    if (!role) return false;
    const id = role.getGoodsFBox(false);
    if (id === -1) {
      if (role.boxHoldNow()) TipsWin.showTips(STOCKING_TEXT.boxEmpty);
      else {
        TipsWin.showTips(STOCKING_TEXT.noBox);
        wnd.openPage({ flag: 3 });
      }
      return false;
    }
    const stocked = this.stockGoods(id, board, hitName);
    if (stocked && byBoard) wnd.advanceGuide(GuideStep.StockShelf);
    return stocked;
  }

  /** One item of goods `id` onto `board`; every refusal is a toast and changes nothing. */
  stockGoods(id: number, board: Node, hitName = ""): boolean {
    const refusal = this.refusal(id, board, hitName);
    if (refusal !== null) return refusal ? this.refuse(refusal) : false;
    if (!this.place(id, board)) return false;
    this.wnd.roleScript?.getGoodsFBox(true);
    return true;
  }

  /**
   * One item of goods `id` from the warehouse onto `board` by the stocker: the player's rules, without a box
   * and without a word. False, changing nothing, where the player would be refused.
   */
  stockFromWarehouse(id: number, board: Node): boolean {
    return this.refusal(id, board, "") === null && this.place(id, board);
  }

  /** Why goods `id` cannot go on `board` now: the toast, "" for a board or goods that do not exist, or null. */
  refusal(id: number, board: Node, hitName: string): string | null {
    const boards = this.wnd.boards;
    const goods = this.wnd.data.getGoodsInfoByIndex(id);
    const space = boards.spaceOf(board);
    const capacity = boards.capacityOf(board);
    if (!goods || !space || capacity === 0) return "";
    if (goods.sellNum >= goods.num) return STOCKING_TEXT.allOnShelves;
    const boardRefusal = this.refuseBoard(goods, board, hitName);
    if (boardRefusal) return boardRefusal;
    const held = space.numChildren;
    if (held >= capacity) return this.fullText;
    if (held > 0 && !boards.holdsGoods(space.getChildAt(0)!, goods)) return STOCKING_TEXT.otherGoods;
    return null;
  }

  /**
   * The board the player carrying goods `goodsId` goes to next: the nearest built board already holding them
   * with room left, else the nearest empty one that takes them; null when no board will.
   */
  boardFor(goodsId: number, from: Vector3): Node | null {
    const boards = this.wnd.boards;
    let started: Node | null = null;
    let empty: Node | null = null;
    let startedAt = Infinity;
    let emptyAt = Infinity;
    for (const board of boards.everyBoard()) {
      if (!board.activeInHierarchy || this.refusal(goodsId, board, "") !== null) continue;
      const d = board.transform.getPosition(at).distanceTo(from);
      if ((boards.spaceOf(board)?.numChildren ?? 0) > 0) {
        if (d < startedAt) [started, startedAt] = [board, d];
      } else if (d < emptyAt) [empty, emptyAt] = [board, d];
    }
    return started ?? empty;
  }

  /** Lays the item on the board's next slot, its price on the monitor of a board that was empty, and records it. */
  private place(id: number, board: Node): boolean {
    const boards = this.wnd.boards;
    const goods = this.wnd.data.getGoodsInfoByIndex(id)!;
    const space = boards.spaceOf(board)!;
    const held = space.numChildren;
    if (held === 0) {
      const monitor = boards.monitorOf(board);
      if (monitor) boards.setMonitor(monitor, goods.sellPrice);
    }
    if (!boards.createGoods(id, board, held)) return false;
    boards.recordItem(board, id);
    return true;
  }

  /** The toast for a board with no free slot. */
  protected get fullText(): string {
    return STOCKING_TEXT.boardFull;
  }

  /** Why this board cannot take these goods at all (a stand of another kind), or null; every board will here. */
  protected refuseBoard(_goods: GoodsRecord, _board: Node, _hitName: string): string | null {
    return null;
  }

  private refuse(text: string): false {
    TipsWin.showTips(text);
    return false;
  }

  /** The price tag of a board opens the price page of its goods, unless a customer is carrying some. */
  openPriceTag(board: Node): boolean {
    const wnd = this.wnd;
    const first = wnd.boards.spaceOf(board)?.getChildAt(0);
    if (!first) return this.refuse(STOCKING_TEXT.emptyBoard);
    const id = wnd.boards.goodsIdOfModel(first);
    if (this.customerHolds(id)) return this.refuse(STOCKING_TEXT.customerHolds);
    wnd.openPage({ flag: 5, id });
    wnd.advanceGuide(GuideStep.OpenPricePage);
    return true;
  }

  /** A customer who picked the goods up and has not paid yet would pay a price that changed under them. */
  private customerHolds(goodsId: number): boolean {
    const wnd = this.wnd;
    for (const npc of wnd.CreatePeoples?.children ?? []) {
      if (!npc.active) continue;
      const customer = npc.getComponent(wnd.profile.customerScript);
      if (customer && customer.getState().goodsId === goodsId) return true;
    }
    return false;
  }
}
