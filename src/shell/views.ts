/*
 * Gives the shell's windows typed access to the parts of their screens. Each class names one
 * component by its URL, and the bind functions, one for each package, hand URL and class to the
 * object factory. Binding has to come before a window is built, because the factory picks the
 * class when it creates the component. The fields are never assigned here, and their names follow
 * the children's names: `m_ysBtn` is the child `ysBtn`.
 */
import {
  UIComponent,
  UIObjectFactory,
  type UIButton,
  type UIController,
  type UILabel,
  type UIList,
  type UIObject,
  type UIProgressBar,
  type UITextField,
  type UITextInput,
} from "../platform/ui";

// View classes of the shell's packages: each exposes its component's named children and controllers.

export class UI_Loading extends UIComponent {
  static readonly URL = "ui://Loading/Loading";
  m_type!: UIController;
  /**
   * Its page index equals the host's `PlatType` value.
   */
  m_channel!: UIController;
  /**
   * Page 1 tells an under-age player that play is not allowed now; page 0 is the normal state.
   */
  m_underAge!: UIController;
  m_startBtn!: UIButton;
  /**
   * Has its own class, so `UI_HwLogin` must be bound as well for its two buttons to be reachable.
   */
  m_hwLogin!: UI_HwLogin;
  m_zxBtn!: UIButton;
  m_ysBtn!: UIButton;
  m_btn!: UIButton;
  m_bar!: UIProgressBar;
}

export class UI_HwLogin extends UIComponent {
  static readonly URL = "ui://Loading/HwLogin";
  m_loginBtn!: UIButton;
  m_outBtn!: UIButton;
}

export class UI_YsWnd extends UIComponent {
  static readonly URL = "ui://Loading/YsWnd";
  m_text!: UITextField;
  m_agree!: UIButton;
  m_refuse!: UIButton;
}

export class UI_SaveCodeWnd extends UIComponent {
  static readonly URL = "ui://Loading/SaveCodeWnd";
  m_code!: UITextInput;
  m_copy!: UIButton;
  m_import!: UIButton;
  m_close!: UIButton;
  m_backupNone!: UITextField;
  m_backups!: UIList;
}

export class UI_BackupRow extends UIComponent {
  static readonly URL = "ui://Loading/BackupRow";
  m_info!: UITextField;
  m_restore!: UIButton;
}

export class UI_ConfirmWnd extends UIComponent {
  static readonly URL = "ui://Loading/ConfirmWnd";
  m_box!: UILabel;
  m_text!: UITextField;
  m_ok!: UIButton;
  m_cancel!: UIButton;
  m_dim!: UIObject;
}

export class UI_EggWnd extends UIComponent {
  static readonly URL = "ui://Loading/EggWnd";
  m_text!: UITextField;
  m_close!: UIButton;
}

export class UI_BoxVideoWnd extends UIComponent {
  static readonly URL = "ui://VideoBox/BoxVideoWnd";
  m_openBtn!: UIButton;
  m_bar!: UIProgressBar;
  m_closeBtn!: UIButton;
}

export class UI_HomeWnd extends UIComponent {
  static readonly URL = "ui://Game/HomeWnd";
  m_coin!: UILabel;
  m_start!: UIButton;
  m_card!: UIButton;
  m_cloth!: UIButton;
  m_guid!: UIButton;
  m_ScratchCard!: UIButton;
  m_restart!: UIButton;
  m_ysBtn!: UIButton;
  m_tableBtn!: UIButton;
  m_moreBtn!: UIButton;
  m_saveBtn!: UIButton;
  /**
   * The logo; its 20th tap opens the hidden window.
   */
  m_cdBtn!: UIButton;
  m_otherBtn!: UIButton;
  m_pauseBtn!: UIButton;
  m_resultBtn!: UIButton;
  m_videoBtn!: UIButton;
  m_bannerBtn!: UIButton;
  m_insertBtn!: UIButton;
  m_icontBtn!: UIButton;
  m_lang!: UIButton;
}

export class UI_GameLoadingWnd extends UIComponent {
  static readonly URL = "ui://Game/GameLoadingWnd";
  m_bar!: UIProgressBar;
}

/**
 * A new view class of the Loading package must join this list, or its component is created without
 * that class.
 */
export function bindLoadingViews(): void {
  for (const cls of [UI_Loading, UI_HwLogin, UI_YsWnd, UI_EggWnd, UI_SaveCodeWnd, UI_BackupRow, UI_ConfirmWnd]) UIObjectFactory.setExtension(cls.URL, cls);
}

export function bindVideoBoxViews(): void {
  UIObjectFactory.setExtension(UI_BoxVideoWnd.URL, UI_BoxVideoWnd);
}

export function bindHomeViews(): void {
  for (const cls of [UI_HomeWnd, UI_GameLoadingWnd]) UIObjectFactory.setExtension(cls.URL, cls);
}
