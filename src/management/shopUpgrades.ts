import { Mvc, TipsWin } from "../app";
import { Const, MAX_LEVEL, dataMgr } from "../data";
import type { ManageWnd } from "./ManageWnd";
import { money } from "./money";
import type { ShelvesBtnParts } from "./views/types";

/** A shelf costs this, charged by the floor when its construction starts; the window only checks the money. */
export const SHELF_PRICE = 20000;
/** The store level a permit level asks for the next permit, per permit level. */
const LEVELS_PER_PERMIT = 5;
/** Floor area per permit level, in square metres. */
const AREA_PER_PERMIT = 24;
/** The next permit's price per permit level, in whole coins. */
const COINS_PER_PERMIT = 1000;

/** One buy button of the shelf tab: the window part holding it, and the data its purchase sends. */
export interface ShelfOffer {
  readonly part: string;
  /** Sent with the purchase; its first number is the kind of shelf (kind 0 without it). */
  readonly data?: readonly number[];
  /** What the kind of shelf is for, where the card's own text does not say it. */
  readonly use?: string;
}

/** The count line's colours: room for another shelf, or the permit's allowance reached. */
export const SHELF_COUNT_COLORS = { room: "#39b27a", full: "#e5533d" } as const;

/**
 * A shelf card's count line: how many of the kind stand and how many the permit allows; once they are all up,
 * whether a higher permit would allow more.
 */
export function shelfCountText(built: number, allowed: number, higherPermit: boolean): string {
  if (built < allowed) return `已建${built}个，当前许可证可建${allowed}个`;
  return higherPermit ? `已建满${built}个，升级许可证可建更多` : `已建满${built}个，已达最高许可证`;
}

/** The permit tab's texts at permit level `storeLevel`. */
export function permitLabels(storeLevel: number): {
  licenseL: string;
  area: string;
  levelC: string;
  levelCoin: string;
} {
  return {
    licenseL: String(storeLevel),
    area: `${storeLevel * AREA_PER_PERMIT}平米`,
    levelC: `店铺等级达到${storeLevel * LEVELS_PER_PERMIT}级`,
    levelCoin: String(storeLevel * COINS_PER_PERMIT),
  };
}

/** The shop page's shelf and business-permit tabs. */
export class ShopUpgrades {
  constructor(private readonly wnd: ManageWnd) {}

  build(): void {
    const parts = this.wnd.parts as unknown as Record<string, ShelvesBtnParts | undefined>;
    for (const offer of this.wnd.profile.shelfOffers) {
      const btn = parts[offer.part];
      if (!btn) continue;
      btn.m_inprice.text = money(SHELF_PRICE);
      if (offer.use) btn.m_desc.text = offer.use;
      btn.m_cart.onClick(this, () => this.buyShelf(offer));
    }
    this.wnd.parts.m_levelUp.onClick(this, this.buyPermit);
  }

  /** Rewrites the shelf cards' counts and the permit labels. */
  refresh(): void {
    const parts = this.wnd.parts as unknown as Record<string, ShelvesBtnParts | undefined>;
    const data = this.wnd.data;
    for (const offer of this.wnd.profile.shelfOffers) {
      const count = parts[offer.part]?.m_count;
      if (!count) continue;
      const kind = offer.data?.[0] ?? 0;
      const built = data.getShelfCount(kind) ?? 0;
      const allowed = data.shelvesAllowed(kind);
      count.text = shelfCountText(built, allowed, this.permitReachable(data.storeLevel));
      count.color = built < allowed ? SHELF_COUNT_COLORS.room : SHELF_COUNT_COLORS.full;
    }
    const p = this.wnd.parts;
    const labels = permitLabels(this.wnd.data.storeLevel);
    p.m_licenseL.text = labels.licenseL;
    p.m_area.text = labels.area;
    p.m_levelC.text = labels.levelC;
    p.m_levelCoin.text = labels.levelCoin;
  }

  /** Only the money is tested here; the floor checks the permit and any shelf still being built. */
  buyShelf(offer: ShelfOffer): void {
    if (dataMgr.Coin < SHELF_PRICE) {
      TipsWin.showTips("当前运营资金不足！");
      return;
    }
    Mvc.Send(Const.MVC_GAME_SHELVESADD, offer.data ? [...offer.data] : undefined);
    this.wnd.close();
  }

  /** Whether the store level can still reach the next permit's condition (it stops at the highest level). */
  private permitReachable(permit: number): boolean {
    return permit * LEVELS_PER_PERMIT <= MAX_LEVEL;
  }

  buyPermit(): void {
    const data = this.wnd.data;
    const permit = data.storeLevel;
    if (data.level < permit * LEVELS_PER_PERMIT) {
      TipsWin.showTips("商店等级不足");
      return;
    }
    // The money and the permit it buys are one write.
    const paid = dataMgr.transact(() => {
      if (!dataMgr.useCoin(permit * COINS_PER_PERMIT * 100)) return false;
      data.storeLevel = permit + 1;
      return true;
    });
    if (!paid) {
      TipsWin.showTips("运营金币不足");
      return;
    }
    TipsWin.showTips("店铺面积已增大");
    Mvc.Send(Const.MVC_GAME_LICENSEUP);
    this.refresh();
  }
}
