import { Mvc, TipsWin, Utils } from "../app";
import { Const } from "../data";
import { NativeType, PlatMgr } from "../platform/host";
import type { ManageWnd } from "./ManageWnd";
import type { GoodsLabelParts } from "./views/types";

/** What a locked goods' row and its buttons say: the store level that unlocks it. */
export function lockedText(level: number): string {
  return `商店到达${level}级解锁`;
}

/** The warehouse page: a row per goods with its units in the warehouse and on the shelves. */
export class WarehousePage {
  constructor(private readonly wnd: ManageWnd) {}

  private get list() {
    return this.wnd.parts.m_goodsList;
  }

  private row(i: number): GoodsLabelParts {
    return this.list.getChildAt(i) as GoodsLabelParts;
  }

  /** One row per catalogue entry, made once: the catalogue never changes its length. */
  build(): void {
    const data = this.wnd.data;
    this.list.numItems = data.goodsCount;
    for (let i = 0; i < data.goodsCount; i++) {
      const row = this.row(i);
      this.wnd.showRowGoods(row, data.getGoodsInfoByIndex(i)!);
      row.m_stock.onClick(this, this.order);
      row.m_shelves.onClick(this, () => this.toShelves(i));
    }
  }

  /** Locks and counts as they are now; a locked row keeps whatever its counts said. */
  fill(): void {
    const data = this.wnd.data;
    for (let i = 0; i < data.goodsCount; i++) {
      const goods = data.getGoodsInfoByIndex(i)!;
      const row = this.row(i);
      const locked = goods.unLockLevel > data.level;
      row.m_islock.selectedIndex = locked ? 1 : 0;
      if (locked) {
        row.m_lockText.text = lockedText(goods.unLockLevel);
        continue;
      }
      row.title = `x${goods.num - goods.sellNum}`;
      row.m_sellNum.text = `x${goods.sellNum}`;
    }
  }

  /** A row's order button: on to the shop page's ordering tab, whichever tab it showed last. */
  order(): void {
    if (Utils.MakeRandomInt(10) >= 5) PlatMgr.AdSdk.showNative(NativeType.Other);
    this.wnd.parts.m_shopType.selectedIndex = 0;
    this.wnd.showPage(4);
  }

  /** A row's shelve button: the goods go into the player's hands, unless the warehouse holds none of them. */
  toShelves(id: number): void {
    const goods = this.wnd.data.getGoodsInfoByIndex(id);
    if (!goods) return;
    // Goods above the store's level can be neither ordered nor shelved yet: the button says when they can.
    if (goods.unLockLevel > this.wnd.data.level) {
      TipsWin.showTips(lockedText(goods.unLockLevel));
      return;
    }
    if (goods.num <= 0) {
      TipsWin.showTips("仓库中没有该商品，请点击进货");
      return;
    }
    if (goods.num === goods.sellNum) {
      TipsWin.showTips("仓库中的该商品已全部上架");
      return;
    }
    Mvc.Send(Const.MVC_GAME_SHELVES, { info: structuredClone(goods) });
    this.wnd.close();
  }
}
