import { UIButton, UIComponent, UIController, UIObject, UITextField } from "../../platform/ui";

/** The management window's frame as the code sees it. */
export class PauseWndView extends UIComponent {
  static readonly URL = "ui://Game/PauseWnd";
  m_flag!: UIController;
  m_shopType!: UIController;
  m_bg!: UIObject;
  m_title!: UITextField;
  m_tips!: UITextField;
  m_knowit!: UIButton;
  m_continue!: UIButton;
  m_close!: UIButton;
}
