import { UIButton, UIComponent, UIController, UIGraph, UILabel, UILoader, UITextField } from "../platform/ui";

// View classes of the "ScratchCard" package: each names its component address and exposes the named children and
// controllers that the windows use. The toolkit fills the `m_` fields when it builds a component.

export const PKG = "ScratchCard";
const url = (name: string): string => `ui://${PKG}/${name}`;

/** The four counters every screen of the mode shows. */
export interface CounterView {
  m_num: UITextField;
  m_best: UITextField;
  m_myCap: UITextField;
  m_aim: UITextField;
  m_progress: UITextField;
}

export class UI_figure extends UILabel {
  static URL = url("boss");
  m_talk!: UIController;
}

export class UI_owner extends UI_figure {
  static override URL = url("owner");
}

export class UI_ScratchWnd extends UIComponent implements CounterView {
  static URL = url("ScratchWnd");
  m_canTouch!: UIController;
  m_boss!: UI_figure;
  m_owner!: UI_figure;
  m_num!: UITextField;
  m_best!: UITextField;
  m_myCap!: UITextField;
  m_aim!: UITextField;
  m_progress!: UITextField;
  m_list!: UIComponent;
  m_back!: UIButton;
  m_encounter!: UIButton;
  m_advise!: UITextField;
  m_videoBtn!: UIButton;
}

export class UI_TouchWnd extends UIComponent implements CounterView {
  static URL = url("TouchWnd");
  m_choose!: UIController;
  m_final!: UIController;
  m_num!: UITextField;
  m_best!: UITextField;
  m_myCap!: UITextField;
  m_aim!: UITextField;
  m_progress!: UITextField;
  m_getOne!: UIButton;
  m_backOne!: UIButton;
  m_loader!: UILoader;
  m_chanzi!: UIButton;
  m_chizi!: UIButton;
  m_yingbi!: UIButton;
  m_circle!: UIGraph;
  m_reward!: UIButton;
  m_none!: UIButton;
}

export class UI_ticket extends UIComponent {
  m_resultComp!: UIComponent;
}

/** A result component: which groups it has depends on the kind, so they are looked up by name. */
export class UI_resultComp extends UIComponent {}

/** A cell: a label; number cells with a printed prize also have a text `m_price`. */
export class UI_cell extends UILabel {
  declare m_price?: UITextField;
  declare m_bg?: UIGraph;
}

export class UI_adviseBtn extends UIButton {
  static URL = url("adviseBtn");
  m_content!: UITextField;
}

export class UI_ScratchPauseWnd extends UIComponent implements CounterView {
  static URL = url("ScratchPauseWnd");
  m_flag!: UIController;
  m_bg!: UIGraph;
  m_btnY!: UIButton;
  m_btnN!: UIButton;
  m_closeAD!: UIButton;
  m_list!: UIComponent;
  m_num!: UITextField;
  m_best!: UITextField;
  m_myCap!: UITextField;
  m_aim!: UITextField;
  m_progress!: UITextField;
}

export class UI_ScratchResultWnd extends UIComponent {
  static URL = url("ScratchResultWnd");
  m_flag!: UIController;
  m_result!: UIController;
  m_bg!: UIGraph;
  m_reward!: UILabel;
  m_credit!: UITextField;
  m_nextOne!: UIButton;
  m_doubleGet!: UIButton;
  m_final1!: UIButton;
  m_final2!: UIButton;
  m_catComp!: UILabel;
}

/** Every view class by component name; the ten tickets and the cells share theirs. */
export function viewClasses(): [string, new () => UIComponent][] {
  const list: [string, new () => UIComponent][] = [
    ["ScratchWnd", UI_ScratchWnd],
    ["TouchWnd", UI_TouchWnd],
    ["ScratchPauseWnd", UI_ScratchPauseWnd],
    ["ScratchResultWnd", UI_ScratchResultWnd],
    ["boss", UI_figure],
    ["owner", UI_owner],
    ["adviseBtn", UI_adviseBtn],
  ];
  for (let k = 1; k <= 10; k++) {
    list.push([`ticket${k}`, UI_ticket], [`resultComp${k}`, UI_resultComp]);
  }
  const cells = ["number1", "number2", "number3", "number4", "number5", "number6", "chance6"];
  cells.push(
    "chance7Num",
    "chance8Num",
    "chance9Num",
    "chance10Num",
    "prizeWide",
    "prizeRow",
    "prizeUnder",
    "prizePair",
  );
  cells.push("symbolLarge", "symbolMedium", "symbolSmall", "symbolTiny");
  for (const c of cells) list.push([c, UI_cell]);
  return list;
}

export function componentURL(name: string): string {
  return url(name);
}
