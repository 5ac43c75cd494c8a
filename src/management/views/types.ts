import type { GoodsBtnView, GoodsLabelView, GoodsPicView, PauseWndView, ShelvesBtnView } from "./PauseWndView";

/**
 * The named parts of a management window's view. The three stores' windows carry the same names; the parts
 * only one store has are optional here.
 */
export type ManageWndParts = Omit<PauseWndView, "m_goodsPic" | "m_ShelvesBtn" | "m_priceName"> & {
  m_goodsPic?: GoodsPicView;
  m_ShelvesBtn?: ShelvesBtnView;
  m_priceName?: PauseWndView["m_priceName"];
};

export type GoodsLabelParts = GoodsLabelView;
export type GoodsBtnParts = GoodsBtnView;
export type ShelvesBtnParts = ShelvesBtnView;
