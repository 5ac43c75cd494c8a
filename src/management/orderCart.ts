import { Mvc, TipsWin, soundMgr } from "../app";
import { Const, dataMgr, type StockOrder } from "../data";
import type { ManageWnd } from "./ManageWnd";
import { money } from "./money";
import { lockedText } from "./warehouse";
import type { GoodsBtnParts } from "./views/types";

/** Every order line pays this on top of its goods, in cents. */
export const LINE_FEE = 800;

/** What a cart of lines costs: each line's goods plus the line's fee. */
export function cartTotal(lines: readonly Pick<StockOrder, "num" | "inPrice">[]): number {
  return lines.reduce((sum, line) => sum + line.num * line.inPrice + LINE_FEE, 0);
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

  /** Adds the row's quantity to the cart as a line of its own, under a fresh order id; the row keeps its quantity. */
  addToCart(i: number): void {
    if (this.locked(i)) return;
    const n = this.quantity(i);
    if (n <= 0) {
      TipsWin.showTips("数量至少为1个");
      return;
    }
    const line: StockOrder = { ...structuredClone(this.wnd.data.getGoodsInfoByIndex(i)!), num: n };
    line.id = Const.RandomNum() * 10000 + i;
    this.parpeBuy.push(line);
    this.showTotal();
  }

  private showTotal(): void {
    this.cartPrice = cartTotal(this.parpeBuy);
    this.wnd.parts.m_certLabel.text = money(this.cartPrice);
  }

  empty(): void {
    this.parpeBuy = [];
    this.showTotal();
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
