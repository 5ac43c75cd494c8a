// The store floor: the store windows, their HUD and the views of their components.
import { CLOTH_MANAGEMENT_VIEWS, CardPageView, bindManagementViews } from "../management";
import { UIObjectFactory, UIPackage, type ComponentClass } from "../platform/ui";
import { CARD_NAMES } from "./views/cardNames";
import { HASKIVEL_NAMES } from "./views/haskivelNames";
import { Scene3DHolderView } from "./views/SceneHolderView";
import { TILL_VIEWS } from "./views/TillViews";
import {
  CtrCompView,
  DayTimeView,
  ExpressBarView,
  GameUICardView,
  GameUIView,
  GameWndView,
  NpcTipView,
  StoreLevelBarView,
  TipsCompView,
} from "./views/StoreViews";

export { StoreWnd, MAX_CUSTOMERS } from "./StoreWnd";
export { GameWnd, SUPERMARKET } from "./GameWnd";
export { CardGameWnd, CARD_SHOP } from "./CardGameWnd";
export { CardTill, PACK_DROP_MS } from "./cardTill";
export { STOCKING_TEXT } from "./stocking";
export { BUILDING_TEXT } from "./shelfBuilding";
export { CARD_NAMES } from "./views/cardNames";
export {
  ClothGameWnd,
  ClothShelfBoards,
  ClothShelfBuilding,
  ClothStocking,
  CLOTHING,
  CLOTH_TEXT,
  STAND_GROUPS,
  STANDS_PER_PERMIT,
  Shelvs,
} from "./ClothGameWnd";
export { HASKIVEL_NAMES } from "./views/haskivelNames";
export { AIM_REACH, AIM_TEXT, LOOK_REACH, StoreHud, type AimKind, type AimState } from "./StoreHud";
export { ShelfBoards, goodsIdOf } from "./ShelfBoards";
export { GuideStep, GUIDE_PROMPTS } from "./guide";
export { Till, PayType, MoneyKind, TILL_TEXT, OVER_CHANGE_COLOUR } from "./till";
export { StaffFloor, Cashier, Stocker, CASHIER_SERVE_MS, ITEMS_PER_TRIP, STAFF_STEP_MS, restBesideDoor } from "./staff";
export * from "./payment";
export * from "./views/TillViews";
export { standBefore, targetPose, type FloorTarget } from "./standBefore";
export type { CustomerComponent, NPCState, PlayerComponent, StoreProfile } from "./types";
export * from "./views/StoreViews";
export { Scene3DHolderView } from "./views/SceneHolderView";

/** Registers the view classes of the store floor's and the management window's components of the "Game" package. */
export function bindStoreViews(): void {
  bindManagementViews();
  for (const cls of [
    GameWndView,
    GameUIView,
    Scene3DHolderView,
    DayTimeView,
    StoreLevelBarView,
    ExpressBarView,
    CtrCompView,
    TipsCompView,
    NpcTipView,
    ...TILL_VIEWS,
  ]) {
    UIObjectFactory.setExtension(cls.URL, cls);
  }
}

/**
 * Registers the view classes of a store's own package: its store components are those of the "Game" package
 * under the names `names` gives, built as the same classes; the store's own parts come on top.
 */
function bindRenamedViews(pkg: string, names: Readonly<Record<string, string>>, own: readonly ViewClass[]): void {
  bindStoreViews();
  const gameName = new Map(Object.entries(names).map(([game, renamed]) => [renamed, game]));
  for (const name of UIPackage.getByName(pkg)?.components.keys() ?? []) {
    const cls = UIObjectFactory.getExtension(`ui://Game/${gameName.get(name) ?? name}`);
    if (cls) UIObjectFactory.setExtension(`ui://${pkg}/${name}`, cls);
  }
  for (const cls of own) UIObjectFactory.setExtension(cls.URL, cls);
}

type ViewClass = ComponentClass & { readonly URL: string };

/** The card shop's package, "Orbentine". */
export function bindCardViews(): void {
  bindRenamedViews("Orbentine", CARD_NAMES, [GameUICardView, CardPageView]);
}

/** The clothing store's package, "Haskivel". */
export function bindClothViews(): void {
  bindRenamedViews("Haskivel", HASKIVEL_NAMES, CLOTH_MANAGEMENT_VIEWS);
}
