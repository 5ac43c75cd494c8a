// The store floor: the store windows, their HUD and the views of their components.
import { CardPageView, bindManagementViews } from "../management";
import { UIObjectFactory, UIPackage } from "../platform/ui";
import { CARD_NAMES } from "./views/cardNames";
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
export { CARD_NAMES } from "./views/cardNames";
export { StoreHud, type AimKind } from "./StoreHud";
export { ShelfBoards, goodsIdOf } from "./ShelfBoards";
export { GuideStep, GUIDE_PROMPTS } from "./guide";
export { Till, PayType, MoneyKind, TILL_TEXT } from "./till";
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
 * Registers the view classes of the card shop's package: its store components are those of the "Game"
 * package under the card shop's names, built as the same classes; the card shop's own parts come on top.
 */
export function bindCardViews(): void {
  bindStoreViews();
  const gameName = new Map(Object.entries(CARD_NAMES).map(([game, card]) => [card, game]));
  for (const name of UIPackage.getByName("Orbentine")?.components.keys() ?? []) {
    const cls = UIObjectFactory.getExtension(`ui://Game/${gameName.get(name) ?? name}`);
    if (cls) UIObjectFactory.setExtension(`ui://Orbentine/${name}`, cls);
  }
  for (const cls of [GameUICardView, CardPageView]) UIObjectFactory.setExtension(cls.URL, cls);
}
