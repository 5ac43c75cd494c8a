import { UIButton, UIComponent, UIController, UILabel, UIList, UIObject, UISlider, UITextField } from "../../platform/ui";

// The management window's components as the code sees them: each named child and controller as a typed field.

/** A goods picture: page i of `m_type` shows goods i. */
export class GoodsPicView extends UILabel {
  static readonly URL = "ui://Game/goodsPic";
  m_type!: UIController;
}

/** A warehouse row: its title is the units in the warehouse. */
export class GoodsLabelView extends UILabel {
  static readonly URL = "ui://Game/goodsLabel";
  m_islock!: UIController;
  // The card shop's rows show a card picture and its name under other names (CardGoodsRow).
  declare m_type?: UIController;
  declare m_goodsName?: UITextField;
  // The clothing store's rows name the article here instead.
  declare m_Cname?: UITextField;
  m_sellNum!: UITextField;
  /** What a locked row waits for. */
  m_lockText!: UITextField;
  m_stock!: UIButton;
  m_shelves!: UIButton;
}

/** An order row: its title is the quantity, "x" and a number. */
export class GoodsBtnView extends UILabel {
  static readonly URL = "ui://Game/goodsBtn";
  m_islock!: UIController;
  // The card shop's rows show a card picture and its name under other names (CardGoodsRow).
  declare m_type?: UIController;
  declare m_goodsName?: UITextField;
  // The clothing store's rows name the article here instead.
  declare m_Cname?: UITextField;
  m_reduce!: UIButton;
  m_add!: UIButton;
  m_inprice!: UITextField;
  m_inpriceAll!: UITextField;
  m_cart!: UIButton;
  m_condition!: UITextField;
}

/** A line of the order cart. */
export interface CartLineParts extends UIObject {
  m_goodsName: UITextField;
  m_num: UITextField;
  m_subtotal: UITextField;
  m_remove: UIButton;
}

/** The shelf tab's offer. */
export class ShelvesBtnView extends UILabel {
  static readonly URL = "ui://Game/ShelvesBtn";
  m_desc!: UITextField;
  /** How many of the kind stand, against what the permit allows. */
  m_count!: UITextField;
  m_inprice!: UITextField;
  m_cart!: UIButton;
}

/** The management window. */
/** The management window's parts that every store's has. */
class ManageWndView extends UIComponent {
  m_flag!: UIController;
  m_shopType!: UIController;
  m_bg!: UIObject;
  m_title!: UITextField;
  m_close!: UIButton;
  m_backBtn!: UIButton;
  m_coin!: UILabel;
  // tip and pause pages
  m_tips!: UITextField;
  m_knowit!: UIButton;
  m_continue!: UIButton;
  m_lookWay!: UIButton;
  m_lang!: UIButton;
  // coin page
  m_video!: UIButton;
  m_novideo!: UIButton;
  // warehouse page
  m_goodsList!: UIList;
  // shop page: tabs, ordering, shelves, business permit
  m_stockBtn!: UIButton;
  m_shelve!: UIButton;
  m_license!: UIButton;
  m_staff!: UIButton;
  /** The day's report, from the pause page and the settlement; its page. */
  m_reportBtn!: UIButton;
  m_report!: UIComponent;
  m_hireCashier!: UIButton;
  m_fireCashier!: UIButton;
  m_hireStocker!: UIButton;
  m_fireStocker!: UIButton;
  m_cashierWage!: UITextField;
  m_cashierState!: UITextField;
  m_stockerWage!: UITextField;
  m_stockerState!: UITextField;
  m_list!: UIList;
  m_certLabel!: UITextField;
  /** The cart's lines (rows "cartLine"), and the word shown while it has none. */
  m_cartList!: UIList;
  m_cartEmpty!: UITextField;
  m_clearAll!: UIButton;
  m_buyAll!: UIButton;
  m_levelUp!: UIButton;
  m_licenseL!: UITextField;
  m_area!: UITextField;
  m_levelC!: UITextField;
  m_levelCoin!: UITextField;
  // price page
  // The card shop's price page shows the card picture `m_card` instead.
  declare m_goodsPic?: GoodsPicView;
  m_priceName!: UITextField;
  m_inPrice_edit!: UITextField;
  m_outPrice!: UITextField;
  m_sellPrice!: UITextField;
  m_priceSetBar!: UISlider;
  /** Fine steps of the price the slider set. */
  m_priceDown!: UIButton;
  m_priceUp!: UIButton;
  m_buyRate!: UITextField;
  m_surePrice!: UIButton;
}

/** A card pack's picture: page 50 − i of `m_flag` shows pack i. */
export class CardPageView extends UIComponent {
  static readonly URL = "ui://Orbentine/CardPage";
  m_flag!: UIController;
  m_bg!: UIObject;
}

/** The management window: one shelf offer. */
export class PauseWndView extends ManageWndView {
  static readonly URL = "ui://Game/PauseWnd";
  m_ShelvesBtn!: ShelvesBtnView;
}

/** The clothing store's management window: an offer per stand kind. */
export class PauseWndClothView extends ManageWndView {
  static readonly URL = "ui://Haskivel/PauseWndCloth";
  m_ShelvesBtn0!: ShelvesBtnView;
  m_ShelvesBtn1!: ShelvesBtnView;
  m_ShelvesBtn2!: ShelvesBtnView;
}

export const MANAGEMENT_VIEWS = [PauseWndView, GoodsPicView, GoodsLabelView, GoodsBtnView, ShelvesBtnView];
/** The clothing store's own management window view; its other components take the main package's classes. */
export const CLOTH_MANAGEMENT_VIEWS = [PauseWndClothView];
