import { UIButton, UIComponent, UIController, UIList, UIObject, UITextField } from "../../platform/ui";

// The till's components as the code sees them.

/** The till panel: the background taps scan, the computer, the coin box, the card terminal and the way out. */
export class ChangeWndView extends UIComponent {
  static readonly URL = "ui://Game/ChangeWnd";
  m_bg!: UIObject;
  m_hint!: UIObject;
  m_computer!: ComputeView;
  m_coinbox!: CoinBoxView;
  m_creditcard!: CreditCardView;
  m_exitchange!: UIButton;
}

/** The till's screen: how the customer pays and the sums of the payment. */
export class ComputeView extends UIComponent {
  static readonly URL = "ui://Game/Compute";
  m_type!: UIController;
  m_cardPrice!: UITextField;
  m_total1!: UITextField;
  m_total2!: UITextField;
  m_total3!: UITextField;
  m_total4!: UITextField;
  /** What change laid down beyond the change due gives away ("多找 6.50"); empty otherwise. */
  m_overChange!: UITextField;
}

export class CoinBoxView extends UIComponent {
  static readonly URL = "ui://Game/CoinBox";
  m_pages!: UIList;
  m_coins!: UIList;
  m_reset!: UIButton;
  m_sure!: UIButton;
}

export class CreditCardView extends UIComponent {
  static readonly URL = "ui://Game/CreditCard";
  m_price!: UITextField;
  m_number0!: NumberBtnView;
  m_number1!: NumberBtnView;
  m_number2!: NumberBtnView;
  m_number3!: NumberBtnView;
  m_number4!: NumberBtnView;
  m_number5!: NumberBtnView;
  m_number6!: NumberBtnView;
  m_number7!: NumberBtnView;
  m_number8!: NumberBtnView;
  m_number9!: NumberBtnView;
  m_numberpoint!: NumberBtnView;
  m_numberback!: NumberBtnView;
  m_sure!: UIButton;
}

/** A key of the card terminal; its face: the digit, 10 the point, 11 back. */
export class NumberBtnView extends UIButton {
  static readonly URL = "ui://Game/NumberBtn";
  m_flag!: UIController;
}

/** A note button of the coin box; its face is its index. */
export class CoinPaperView extends UIButton {
  static readonly URL = "ui://Game/CoinPaper";
  m_flag!: UIController;
}

/** A coin button of the coin box; its face is its index. */
export class CoinView extends UIButton {
  static readonly URL = "ui://Game/Coin";
  m_flag!: UIController;
}

export const TILL_VIEWS = [ChangeWndView, ComputeView, CoinBoxView, CreditCardView, NumberBtnView, CoinPaperView, CoinView];
