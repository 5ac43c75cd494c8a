import type { UIComponent, UIController, UIObject } from "../../platform/ui";

type Text = UIObject & { text: string };

/** The named parts of a management window's view that the window frame uses. */
export interface ManageWndParts extends UIComponent {
  m_flag: UIController;
  m_shopType: UIController | undefined;
  m_bg: UIObject;
  m_title: Text;
  m_tips: Text;
  m_knowit: UIObject;
  m_continue: UIObject;
  m_close: UIObject;
}
