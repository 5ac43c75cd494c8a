// The store floor: the store windows, their HUD and the views of their components.
import { bindManagementViews } from "../management";
import { UIObjectFactory } from "../platform/ui";
import { Scene3DHolderView } from "./views/SceneHolderView";
import { TILL_VIEWS } from "./views/TillViews";
import {
  CtrCompView,
  DayTimeView,
  ExpressBarView,
  GameUIView,
  GameWndView,
  NpcTipView,
  StoreLevelBarView,
  TipsCompView,
} from "./views/StoreViews";

export { StoreWnd, MAX_CUSTOMERS } from "./StoreWnd";
export { GameWnd, SUPERMARKET } from "./GameWnd";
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
