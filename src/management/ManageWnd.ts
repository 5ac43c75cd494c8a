import { BaseWin, Mvc, TipsWin, Utils, soundMgr, switchLanguage } from "../app";
import { Const, dataMgr, lookSetting, type GoodsRecord, type StoreData, type StorePrefix } from "../data";
import { Engine, guard } from "../platform/engine";
import { NativeType, PlatMgr } from "../platform/host";
import type { UIComponent, UIObject } from "../platform/ui";
import { CoinPage } from "./coinPage";
import { DayEnd } from "./dayEnd";
import { OrderCart } from "./orderCart";
import { PricePage } from "./pricePage";
import { ShopUpgrades, type ShelfOffer } from "./shopUpgrades";
import { ReportPage } from "./report";
import { StaffPage } from "./staffPage";
import { WarehousePage } from "./warehouse";
import type { ManageWndParts } from "./views/types";

/** The look button's titles: a drag up looks up (0), or down (1); the same as the package's. */
const LOOK_WAY_TITLES = ["视角：上拖看上方", "视角：上拖看下方"];

/** The management window's pages, chosen by `flag` in the open data. */
export const ManagePage = {
  Pause: 0,
  Tip: 1,
  Coin: 2,
  Warehouse: 3,
  Shop: 4,
  Price: 5,
  Settlement: 6,
  GuideEnd: 7,
  Report: 8,
} as const;

/** The pages' titles. */
export const PAGE_TITLES: readonly string[] = [
  "暂停",
  "提示",
  "金币",
  "仓库",
  "商店",
  "修改价格",
  "今日结算",
  "新手引导完成",
  "今日报告",
];

/** Pages that Escape closes on a desktop: those whose own buttons simply close the window. */
const ESCAPE_PAGES: readonly number[] = [
  ManagePage.Pause,
  ManagePage.Tip,
  ManagePage.Coin,
  ManagePage.Warehouse,
  ManagePage.Shop,
  ManagePage.Price,
];

export interface ManageOpenData {
  flag: number;
  tips?: string;
  id?: number;
}

/** How one store's management window differs from the common one. */
export interface ManageProfile {
  /** The data manager's field prefix of the store. */
  readonly prefix: StorePrefix;
  /** Most items on one order line. */
  readonly orderCap: number;
  /** The shelf tab's offers: the part holding each buy button, and what its purchase sends. */
  readonly shelfOffers: readonly ShelfOffer[];
  /** On closing, a native ad is asked for when a draw below 10 is at least this (6 in 10 when left out). */
  readonly closingAdFrom?: number;
}

/** A row of either list: what the picture step fills. */
export interface GoodsRow extends UIComponent {
  m_type?: { selectedIndex: number };
  m_goodsName?: { text: string };
}

/**
 * A store's management window over the floor. While it shows, the store stands still: the engine's game
 * timer is paused from the end of its opening until it closes. The three stores share this window's
 * algorithm; each page's work lives in a module of its own, and a store differs by its profile, its package
 * and the few overridable steps below.
 */
export abstract class ManageWnd extends BaseWin {
  abstract readonly profile: ManageProfile;

  /** A store's window names its UI package and component. */
  constructor(packageName: string, resName: string) {
    super();
    this.packageName = packageName;
    this.resName = resName;
    this.isFullWindow = true;
  }

  readonly warehouse = new WarehousePage(this);
  readonly orders = new OrderCart(this);
  readonly price = new PricePage(this);
  readonly coins = new CoinPage(this);
  readonly upgrades = new ShopUpgrades(this);
  readonly staff = new StaffPage(this);
  readonly report = new ReportPage(this);
  readonly dayEnd = new DayEnd(this);
  private keyTarget: Window | null = null;

  get parts(): ManageWndParts {
    return this.view as unknown as ManageWndParts;
  }

  /** This store's part of the save record. */
  get data(): StoreData<StorePrefix> {
    return dataMgr.store(this.profile.prefix);
  }

  get openData(): ManageOpenData {
    const data = this.uiOpenData as Partial<ManageOpenData> | undefined;
    const flag = Number.isInteger(data?.flag) && data!.flag! >= 0 && data!.flag! < PAGE_TITLES.length ? data!.flag! : 0;
    return { flag, tips: data?.tips, id: data?.id };
  }

  /** The page showing now. */
  get page(): number {
    return this.parts.m_flag.selectedIndex;
  }

  override onConstruct(): void {
    const p = this.parts;
    Engine.inst.stage.onResize(this, () => {
      if (!this.isShowing) return;
      this.centre();
      if (this.page === ManagePage.Settlement) this.dayEnd.layRows();
    });
    // A toast over any page (a refused order, the settlement's) keeps off the panel and its title, where the
    // page's figures and first rows are.
    const frame = ["panel", "banner", "close", "backBtn"].map((n) => p.getChild(n)).filter((c) => c !== null);
    TipsWin.keepClearOf(this, () => frame);
    for (const btn of [p.m_knowit, p.m_continue, p.m_lookWay, p.m_lang, p.m_close, p.m_backBtn, p.m_stockBtn, p.m_shelve, p.m_license, p.m_staff, p.m_reportBtn])
      this.addButton(btn);
    this.price.build();
    this.coins.build();
    this.upgrades.build();
    this.staff.build();
    this.report.build();
    this.dayEnd.build();
  }

  override onShow(): void {
    const p = this.parts;
    const data = this.openData;
    p.m_shopType.selectedIndex = 0;
    this.price.reset();
    this.orders.empty();
    Mvc.Send(Const.MVC_GAME_PAUSE);
    soundMgr.playSound("ui_pause");
    this.showPage(data.flag);
    // The guided first day keeps to its own steps: no report on its pause page.
    p.m_reportBtn.visible = !Const.isGuide;
    this.centre();
    this.showLookWay();
    // Opened on the settlement page, the day has run to 24:00.
    if (data.flag === ManagePage.Settlement) this.dayEnd.fillSettlement(true);
    const pausePage = data.flag === ManagePage.Pause || data.flag === ManagePage.Settlement;
    PlatMgr.AdSdk.showNative(pausePage ? NativeType.Pause : NativeType.Other);
    this.listenKeys();
  }

  /** Shows page `flag` and fills it. */
  showPage(flag: number): void {
    const p = this.parts;
    p.m_flag.selectedIndex = flag;
    p.m_title.text = PAGE_TITLES[flag]!;
    switch (flag) {
      case ManagePage.Tip:
        p.m_tips.text = this.openData.tips ?? "";
        break;
      case ManagePage.Warehouse:
        this.buildGoodsRows();
        this.warehouse.fill();
        break;
      case ManagePage.Shop:
        this.buildGoodsRows();
        this.orders.refreshRows();
        this.upgrades.refresh();
        this.staff.refresh();
        break;
      case ManagePage.Price:
        this.price.open(this.openData.id);
        break;
    }
  }

  private goodsRowsBuilt = false;

  /**
   * The warehouse's and the order list's rows, a row per goods on each, are made when either page first shows:
   * a day that never opens them (the pause page, the settlement) holds none of their hundreds of parts, and the
   * home screen's preparation of the window does not make them.
   */
  private buildGoodsRows(): void {
    if (this.goodsRowsBuilt) return;
    this.goodsRowsBuilt = true;
    this.warehouse.build();
    this.orders.build();
  }

  /** The pause page's look button names the way a drag up turns the view now. */
  private showLookWay(): void {
    this.parts.m_lookWay.title = LOOK_WAY_TITLES[lookSetting.inverted ? 1 : 0]!;
  }

  override onShowEnd(): void {
    Engine.inst.timer.pause();
  }

  override onHide(): void {
    this.unlistenKeys();
    Engine.inst.timer.resume();
    if (Utils.MakeRandomInt(10) >= (this.profile.closingAdFrom ?? 4)) PlatMgr.AdSdk.showNative(NativeType.Other);
    soundMgr.playSound("ui_close");
  }

  override onClickButton(btn: UIObject): void {
    const p = this.parts;
    if (this.dayEnd.onButton(btn)) return;
    switch (btn) {
      case p.m_lookWay:
        lookSetting.inverted = !lookSetting.inverted;
        this.showLookWay();
        break;
      case p.m_lang:
        switchLanguage();
        break;
      case p.m_knowit:
      case p.m_continue:
      case p.m_close:
        this.close();
        break;
      case p.m_backBtn:
        if (this.page === ManagePage.Shop) this.showPage(ManagePage.Warehouse);
        else this.close();
        break;
      case p.m_stockBtn:
        p.m_shopType.selectedIndex = 0;
        break;
      case p.m_shelve:
        p.m_shopType.selectedIndex = 1;
        break;
      case p.m_license:
        p.m_shopType.selectedIndex = 2;
        break;
      case p.m_reportBtn:
        this.report.open();
        break;
      case p.m_staff:
        p.m_shopType.selectedIndex = 3;
        this.staff.refresh();
        break;
    }
  }

  /**
   * On a phone taller than the design the pages sit in the middle of the screen, not at its top; the dimming
   * reaches up to the top edge again.
   */
  private centre(): void {
    const stage = Engine.inst.stage;
    const dy = Math.max(0, Math.round((stage.height - stage.designHeight) / 2));
    this.view.y = dy;
    this.parts.m_bg.y = -dy;
  }

  /** The picture and name of goods on a row of either list; the card shop shows its cards instead. */
  showRowGoods(row: GoodsRow, goods: GoodsRecord): void {
    if (row.m_type) row.m_type.selectedIndex = goods.id;
    if (row.m_goodsName) row.m_goodsName.text = goods.name;
  }

  /** The price page's picture of the goods. */
  showPriceGoods(goods: GoodsRecord): void {
    const p = this.parts;
    if (p.m_goodsPic) p.m_goodsPic.m_type.selectedIndex = goods.id;
    if (p.m_priceName) p.m_priceName.text = goods.name;
  }

  // Escape on a desktop

  private listenKeys(): void {
    const target = this.view.element.ownerDocument?.defaultView ?? null;
    if (!target || this.keyTarget) return;
    this.keyTarget = target;
    target.addEventListener("keydown", this.onKeyDown);
  }

  private unlistenKeys(): void {
    this.keyTarget?.removeEventListener("keydown", this.onKeyDown);
    this.keyTarget = null;
  }

  private readonly onKeyDown = guard("key", (e: KeyboardEvent): void => {
    if (e.code !== "Escape" || !this.isShowing || PlatMgr.AdSdk.videoShowing) return;
    if (!ESCAPE_PAGES.includes(this.page)) return;
    e.preventDefault();
    this.close();
  });
}
