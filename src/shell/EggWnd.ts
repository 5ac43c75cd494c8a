/*
 * Fills the credits text once at construction, plays a sound on show, and closes from its single
 * registered button.
 */
import type { UIObject } from "../platform/ui";
import { BaseWin, soundMgr } from "../app";
import { CREDITS_TEXT } from "./texts";
import type { UI_EggWnd } from "./views";

/** The hidden window: the game's version and credits. */
export class EggWnd extends BaseWin {
  override packageName = "Loading";
  override resName = "EggWnd";
  declare view: UI_EggWnd;

  override onConstruct(): void {
    this.view.m_text.text = CREDITS_TEXT.join("\n");
    this.addButton(this.view.m_close);
  }

  override onShow(): void {
    soundMgr.playSound("amazed");
  }

  /**
   * The button isn't checked, so any other one registered in `onConstruct` would also close the
   * window.
   */
  override onClickButton(_btn: UIObject): void {
    this.close();
  }
}
