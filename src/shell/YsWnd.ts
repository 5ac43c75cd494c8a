/*
 * Shows the privacy text in one of two ways, told apart by whether a callback came with the
 * opening. With one, agreement is required: refusing only shows a hint and the window stays.
 * Without one, either button closes it.
 */
import type { UIObject } from "../platform/ui";
import type { Handler } from "../platform/engine/core";
import { dataMgr } from "../data";
import { BaseWin, soundMgr, TipsWin } from "../app";
import { PRIVACY_TEXT } from "./texts";
import type { UI_YsWnd } from "./views";

/** The privacy text. Agreeing records the consent and runs the call it was opened with. */
export class YsWnd extends BaseWin {
  override packageName = "Loading";
  override resName = "YsWnd";
  declare view: UI_YsWnd;
  private onAgree: Handler | null = null;

  override onConstruct(): void {
    this.view.m_text.text = PRIVACY_TEXT;
    this.addButton(this.view.m_agree);
    this.addButton(this.view.m_refuse);
  }

  override onShow(): void {
    this.onAgree = (this.uiOpenData as Handler | undefined) ?? null;
  }

  override onClickButton(btn: UIObject): void {
    soundMgr.playSound("ui_click");
    if (btn === this.view.m_agree) {
      dataMgr.setSecret();
      const next = this.onAgree;
      // Cleared before closing, so the callback runs once; it runs last, when consent is already
      // recorded.
      this.onAgree = null;
      this.close();
      next?.run();
    } else if (btn === this.view.m_refuse) {
      if (this.onAgree) TipsWin.showTips("需要同意隐私政策后才能开始游戏");
      else this.close();
    }
  }
}
