import {
  UIButton,
  UIComponent,
  UIController,
  UILabel,
  UIObject,
  UIProgressBar,
  UITextField,
  UITransition,
} from "../../platform/ui";
import type { Scene3DHolderView } from "./SceneHolderView";
import type { ChangeWndView } from "./TillViews";

// The store floor's components as the code sees them: each named child and controller as a typed field.

export class GameWndView extends UIComponent {
  static readonly URL = "ui://Game/GameWnd";
  m_change!: UIController;
  m_3dComp!: Scene3DHolderView;
  m_gameUI!: GameUIView;
  m_cashUI!: ChangeWndView;
  m_dayTime!: DayTimeView;
  m_levelBar!: StoreLevelBarView;
  m_expressBar!: ExpressBarView;
  m_hands!: UIObject;
  m_t0!: UITransition;
}

export class GameUIView extends UIComponent {
  static readonly URL: string = "ui://Game/GameUI";
  m_opening!: UIController;
  m_npcTips!: UIComponent;
  m_touch!: UIObject;
  m_buildBar!: UIProgressBar;
  m_ctrl!: CtrCompView;
  m_pauseBtn!: UIButton;
  m_aimAt!: UIButton;
  m_warehouse!: UIButton;
  m_marketState!: UIButton;
  m_tishi!: UIButton;
  m_point!: UIObject;
  m_shop!: UIButton;

  /** The mark the aim ray goes through. */
  get crosshair(): UIObject | null {
    return this.getChild("crosshair");
  }

  /** Over the crosshair while it points at something to act on. */
  get aimReady(): UIObject | null {
    return this.getChild("aimReady");
  }

  /** Under the crosshair while what it points at is out of reach. */
  get reachHint(): UIObject | null {
    return this.getChild("reachHint");
  }
}

export class DayTimeView extends UILabel {
  static readonly URL = "ui://Game/dayTime";
  m_opening!: UIController;
}

export class StoreLevelBarView extends UIProgressBar {
  static readonly URL = "ui://Game/StoreLevelBar";
  m_level!: UITextField;
}

export class ExpressBarView extends UIProgressBar {
  static readonly URL = "ui://Game/ExpressBar";
  m_deliveryNow!: UIButton;
}

export class CtrCompView extends UIComponent {
  static readonly URL = "ui://Game/ctrComp";
  m_axis!: UIObject;
}

export class TipsCompView extends UIComponent {
  static readonly URL = "ui://Game/tipsComp";
  m_context!: UITextField;
}

/** A customer's speech bubble: its title is the text. */
export class NpcTipView extends UILabel {
  static readonly URL = "ui://Game/NpcTip";
}

/** The card shop's floor HUD: the supermarket's, with its centre mark named. */
export class GameUICardView extends GameUIView {
  static override readonly URL: string = "ui://Orbentine/GameUICard";
  m_center!: UIObject;

  override get crosshair(): UIObject | null {
    return this.m_center ?? null;
  }
}
