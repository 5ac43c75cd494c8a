import { Mvc, TipsWin, soundMgr } from "../app";
import { Const, dataMgr, type StockOrder } from "../data";
import type { ManageWnd } from "./ManageWnd";
import { money } from "./money";
import { lockedText } from "./warehouse";
import type { CartLineParts } from "./views/PauseWndView";
import type { GoodsBtnParts } from "./views/types";

/** Every order line pays this on top of its goods, in cents. */
export const LINE_FEE = 800;

/** What one order line costs: its goods and its fee. */
export function lineCost(line: Pick<StockOrder, "num" | "inPrice">): number {
  return line.num * line.inPrice + LINE_FEE;
}

/** What a cart of lines costs: each line's goods plus the line's fee. */
export function cartTotal(lines: readonly Pick<StockOrder, "num" | "inPrice">[]): number {
  return lines.reduce((sum, line) => sum + lineCost(line), 0);
}

/** The goods an order line is for: its order id carries the goods id in its last four digits. */
export function lineGoods(line: Pick<StockOrder, "id">): number {
  return line.id % 10000;
}

/**
 * Puts `n` of a goods into the cart's lines: first into the lines of that goods below the cap, up to the cap, then
 * into a new line made by `newLine`. Gives the line it made, or null when the goods joined lines already there.
 */
export function joinLines(lines: StockOrder[], goodsId: number, n: number, cap: number, newLine: (n: number) => StockOrder): StockOrder | null {
  let left = n;
  for (const line of lines) {
    if (left <= 0) break;
    if (lineGoods(line) !== goodsId || line.num >= cap) continue;
    const joined = Math.min(left, cap - line.num);
    line.num += joined;
    left -= joined;
  }
  if (left <= 0) return null;
  const line = newLine(left);
  lines.push(line);
  return line;
}

/**
 * The shop page's ordering tab: a row per goods with a quantity, and the cart of order lines. The rows keep
 * their quantities while the window lives; the cart lives only while the window is open.
 */
export class OrderCart {
  /** The cart's lines, in the order they were added. */
  parpeBuy: StockOrder[] = [];
  cartPrice = 0;
  private quantities: number[] = [];
  private readonly wiredLines = new WeakSet<object>();

  constructor(private readonly wnd: ManageWnd) {}

  private row(i: number): GoodsBtnParts {
    return this.wnd.parts.m_list.getChildAt(i) as GoodsBtnParts;
  }

  private get cap(): number {
    return this.wnd.profile.orderCap;
  }

  build(): void {
    const data = this.wnd.data;
    const list = this.wnd.parts.m_list;
    list.numItems = data.goodsCount;
    this.quantities = new Array<number>(data.goodsCount).fill(0);
    for (let i = 0; i < data.goodsCount; i++) {
      const row = this.row(i);
      this.wnd.showRowGoods(row, data.getGoodsInfoByIndex(i)!);
      row.m_add.onClick(this, () => this.add(i));
      row.m_reduce.onClick(this, () => this.reduce(i));
      row.m_cart.onClick(this, () => this.addToCart(i));
      this.showQuantity(i);
    }
    this.wnd.parts.m_clearAll.onClick(this, this.empty);
    this.wnd.parts.m_buyAll.onClick(this, this.buy);
  }

  /**
   * Locks by the store level, and the buying prices as they are today: the price drift of a new day moves
   * them, and a row must show what its line will cost.
   */
  refreshRows(): void {
    const data = this.wnd.data;
    for (let i = 0; i < data.goodsCount; i++) {
      const goods = data.getGoodsInfoByIndex(i)!;
      const row = this.row(i);
      const open = data.level >= goods.unLockLevel;
      row.m_islock.selectedIndex = open ? 0 : 1;
      if (!open) row.m_condition.text = lockedText(goods.unLockLevel);
      this.showQuantity(i);
    }
  }

  quantity(i: number): number {
    return this.quantities[i] ?? 0;
  }

  private locked(i: number): boolean {
    return this.row(i).m_islock.selectedIndex === 1;
  }

  private showQuantity(i: number): void {
    const goods = this.wnd.data.getGoodsInfoByIndex(i)!;
    const row = this.row(i);
    const n = this.quantity(i);
    row.title = `x${n}`;
    row.m_inprice.text = money(goods.inPrice);
    row.m_inpriceAll.text = money(goods.inPrice * n);
  }

  add(i: number): void {
    if (this.locked(i)) return;
    if (this.quantity(i) >= this.cap) {
      TipsWin.showTips(`单个购物车只能容纳${this.cap}个商品`);
      return;
    }
    this.quantities[i] = this.quantity(i) + 1;
    this.showQuantity(i);
  }

  reduce(i: number): void {
    if (this.locked(i)) return;
    if (this.quantity(i) <= 0) {
      TipsWin.showTips("数量不能小于0");
      return;
    }
    this.quantities[i] = this.quantity(i) - 1;
    this.showQuantity(i);
  }

  /**
   * Adds the row's quantity to the cart: into the goods' line while it holds fewer than the cap (one fee for
   * the lot), past the cap into a new line under a fresh order id. The row's quantity goes back to 0.
   */
  addToCart(i: number): void {
    if (this.locked(i)) return;
    const n = this.quantity(i);
    if (n <= 0) {
      TipsWin.showTips("数量至少为1个");
      return;
    }
    joinLines(this.parpeBuy, i, n, this.cap, (num) => {
      const line: StockOrder = { ...structuredClone(this.wnd.data.getGoodsInfoByIndex(i)!), num };
      line.id = Const.RandomNum() * 10000 + i;
      return line;
    });
    this.quantities[i] = 0;
    this.showQuantity(i);
    this.showCart();
  }

  /** Takes line `index` out of the cart. */
  removeLine(index: number): void {
    if (index < 0 || index >= this.parpeBuy.length) return;
    this.parpeBuy.splice(index, 1);
    this.showCart();
  }

  /** The cart's lines and total as the page shows them. */
  private showCart(): void {
    const p = this.wnd.parts;
    this.cartPrice = cartTotal(this.parpeBuy);
    p.m_certLabel.text = money(this.cartPrice);
    const list = p.m_cartList;
    list.numItems = this.parpeBuy.length;
    this.parpeBuy.forEach((line, k) => this.showLine(list.getChildAt(k) as CartLineParts, line));
    p.m_cartEmpty.visible = this.parpeBuy.length === 0;
  }

  private showLine(row: CartLineParts, line: StockOrder): void {
    if (!this.wiredLines.has(row)) {
      this.wiredLines.add(row);
      // Rows are kept for reuse as the cart shrinks and grows: the button asks which line its row shows now.
      row.m_remove.onClick(this, () => this.removeLine(this.wnd.parts.m_cartList.getChildIndex(row)));
    }
    row.m_goodsName.text = line.name;
    row.m_num.text = `x${line.num}`;
    row.m_subtotal.text = money(lineCost(line));
  }

  empty(): void {
    this.parpeBuy = [];
    this.showCart();
  }

  /** Pays the cart and hands its lines to the delivery, in cart order. */
  buy(): void {
    if (this.parpeBuy.length === 0) {
      TipsWin.showTips("购物车为空");
      return;
    }
    const lines = this.parpeBuy;
    // The money and the orders it buys are one write, made before the floor hears of the orders.
    const paid = dataMgr.transact(() => {
      if (!dataMgr.useCoin(this.cartPrice)) return false;
      for (const line of lines) this.wnd.data.addStock(line);
      return true;
    });
    if (!paid) {
      TipsWin.showTips("当前运营资金不足！");
      return;
    }
    soundMgr.playSound("sell");
    const prefix = this.wnd.profile.prefix;
    for (const line of lines) Const.stockListOf(prefix).push(line);
    TipsWin.showTips("已下商品订单，随后将为您快递送达！");
    Mvc.Send(Const.MVC_GAME_EXPRESSADD, [lines.length]);
    this.empty();
    if (Const.isGuide && Const.guideStep === 1) Const.guideStep = 2;
    this.wnd.close();
  }
}
