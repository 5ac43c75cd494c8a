// Management windows over an open store.
import { UIObjectFactory } from "../platform/ui";
import { MANAGEMENT_VIEWS } from "./views/PauseWndView";

export {
  ManageWnd,
  ManagePage,
  PAGE_TITLES,
  type ManageOpenData,
  type ManageProfile,
  type GoodsRow,
} from "./ManageWnd";
export { PauseWnd, SUPERMARKET_MANAGE } from "./PauseWnd";
export { CardPauseWnd, CARD_MANAGE } from "./CardPauseWnd";
export { ClothPauseWnd, CLOTHING_MANAGE } from "./ClothPauseWnd";
export {
  PauseWndView,
  PauseWndClothView,
  GoodsLabelView,
  GoodsBtnView,
  GoodsPicView,
  ShelvesBtnView,
  CardPageView,
  CLOTH_MANAGEMENT_VIEWS,
  type CartLineParts,
} from "./views/PauseWndView";
export { cartTotal, joinLines, lineCost, lineGoods, LINE_FEE } from "./orderCart";
export { buyRateText, sliderPrice } from "./pricePage";
export { permitLabels, SHELF_PRICE, SHELF_COUNT_COLORS } from "./shopUpgrades";
export { VIDEO_REWARD } from "./coinPage";
export { DayEnd, nextStoreDay, GUIDE_REWARD, type DayEndParts } from "./dayEnd";
export { dayFunding, dayResult, nextDayCoins, DAY_RENT, EVEN_FUNDING } from "./settlement";
export { money, centsOf } from "./money";

/** Registers the view classes of the management windows' components of the "Game" package. */
export function bindManagementViews(): void {
  // Each class supplies its own URL as the key, so a view joins the binding by being added to
  // `MANAGEMENT_VIEWS`; `CLOTH_MANAGEMENT_VIEWS` is only re-exported above, not read here.
  // Registration has to come before a window's view is created, because the factory picks the
  // class at creation. `ManageWnd.parts` casts the view unchecked, so a component built without
  // its class would show up only when a part is used.
  for (const cls of MANAGEMENT_VIEWS) UIObjectFactory.setExtension(cls.URL, cls);
}
