import { Mvc, TipsWin } from "../app";
import { Const, type GoodsRecord } from "../data";
import { UIEvent } from "../platform/ui";
import type { ManageWnd } from "./ManageWnd";
import { centsOf, money } from "./money";

/** Customers pay up to this share above the market price without a second thought. */
const ACCEPTED_MARKUP = 1.2;
/** The slider's far end is this many times the saved price. */
const SLIDER_SPAN = 3;

/** The chance a customer takes goods at `price`, as the page shows it: "100%", or a percentage with two decimals. */
export function buyRateText(price: number, outPrice: number): string {
  const limit = outPrice * ACCEPTED_MARKUP;
  if (price <= limit) return "100%";
  return `${((limit / price) * 100).toFixed(2)}%`;
}

/** Green while every customer buys, amber while most still do, red once most walk away. */
function rateColour(price: number, outPrice: number): string {
  const limit = outPrice * ACCEPTED_MARKUP;
  if (price <= limit) return "#39b27a";
  return limit / price >= 0.5 ? "#f28b30" : "#e5533d";
}

/** The price in whole cents for slider value `v` (0 to 100), which spans 0 to three times the saved price. */
export function sliderPrice(savedPrice: number, v: number): number {
  return Math.round(((savedPrice * v) / 100) * SLIDER_SPAN);
}

/** Where the slider stands (0 to 100) for `price`: the saved price a third of the way, past three times it the end. */
export function sliderValue(savedPrice: number, price: number): number {
  if (savedPrice <= 0) return 0;
  return Math.min(100, Math.max(0, (price * 100) / (savedPrice * SLIDER_SPAN)));
}

/** The fine buttons move the price by this many cents; the slider alone moves too coarsely to hit a price. */
const FINE_STEP = 10;

/** The price page: the goods' three prices and a slider that sets a new selling price. */
export class PricePage {
  /** The live goods record being priced. */
  goodsInfo: GoodsRecord | null = null;
  /** The price to confirm, as shown: units with two decimals. */
  priceSet = "0.00";

  constructor(private readonly wnd: ManageWnd) {}

  build(): void {
    const p = this.wnd.parts;
    p.m_priceSetBar.on(UIEvent.Changed, this, this.onSlide);
    p.m_surePrice.onClick(this, this.confirm);
    p.m_priceDown?.onClick(this, () => this.step(-FINE_STEP));
    p.m_priceUp?.onClick(this, () => this.step(FINE_STEP));
  }

  reset(): void {
    this.wnd.parts.m_priceSetBar.value = 0;
  }

  /** Shows goods `id` at its saved price; goods that do not exist close the window with a word why. */
  open(id: number | undefined): void {
    const p = this.wnd.parts;
    const goods = Number.isInteger(id) ? this.wnd.data.getGoodsInfoByIndex(id!) : undefined;
    if (!goods) {
      this.goodsInfo = null;
      TipsWin.showTips("没有找到这件商品");
      this.wnd.close();
      return;
    }
    this.goodsInfo = goods;
    this.wnd.showPriceGoods(goods);
    p.m_inPrice_edit.text = money(goods.inPrice);
    p.m_outPrice.text = money(goods.outPrice);
    this.show(goods.sellPrice);
    this.placeGrip(goods.sellPrice);
  }

  /** The grip stands where the shown price is, so that a touch on it starts from that price. */
  private placeGrip(price: number): void {
    this.wnd.parts.m_priceSetBar.value = sliderValue(this.goodsInfo!.sellPrice, price);
  }

  private show(price: number): void {
    const p = this.wnd.parts;
    this.priceSet = money(price);
    p.m_sellPrice.text = this.priceSet;
    p.m_buyRate.text = buyRateText(price, this.goodsInfo!.outPrice);
    p.m_buyRate.color = rateColour(price, this.goodsInfo!.outPrice);
  }

  private onSlide(): void {
    if (!this.goodsInfo) return;
    this.show(sliderPrice(this.goodsInfo.sellPrice, this.wnd.parts.m_priceSetBar.value));
  }

  /** Moves the price to confirm by a fine step, never below 0. */
  step(cents: number): void {
    if (!this.goodsInfo) return;
    const price = Math.max(0, (centsOf(this.priceSet) ?? 0) + cents);
    this.show(price);
    this.placeGrip(price);
  }

  /** Saves the shown price exactly as written and tells the boards that show it. */
  confirm(): void {
    const goods = this.goodsInfo;
    if (!goods) return;
    const cents = centsOf(this.priceSet) ?? 0;
    if (cents <= 0) {
      TipsWin.showTips("售价必须大于0");
      return;
    }
    goods.sellPrice = cents;
    this.wnd.data.setGoodsInfo(goods);
    Mvc.Send(Const.MVC_GAME_GOODS_CHANGEPRICE, { id: goods.id });
    this.wnd.close();
  }
}
