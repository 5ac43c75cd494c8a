import type { UIObject } from "../platform/ui";
import { Engine, type Handler } from "../platform/engine/core";
import { PlatMgr } from "../platform/host";
import { dayBook } from "../data";
import { BaseWin, soundMgr, TipsWin } from "../app";
import type { UI_BoxVideoWnd } from "./views";

const TAP_RAISE = 20;
const OPEN_AT = 80;
const FULL = 100;
const REWARD_CENTS = 20000;
/** How long the close button counts down before one tap closes the box. */
export const CLOSE_AFTER_MS = 3000;

/**
 * The reward box offered before a mode starts: quick taps fill its bar against a steady fall; reaching 80 plays
 * a rewarded video that pays 200.00 whatever its answer. Closing the box lets the launch go on.
 */
export class VideoBoxWnd extends BaseWin {
  override packageName = "VideoBox";
  override resName = "BoxVideoWnd";
  declare view: UI_BoxVideoWnd;
  m_isOpen = false;
  private value = 0;
  private next: Handler | null = null;
  /** Engine time at which the close button starts to work. */
  private closableAt = 0;

  override onConstruct(): void {
    this.addButton(this.view.m_openBtn);
    this.addButton(this.view.m_closeBtn);
  }

  override onShow(): void {
    this.m_isOpen = false;
    this.setBar(0);
    this.next = (this.uiOpenData as Handler | undefined) ?? null;
    this.closableAt = Engine.inst.now() + CLOSE_AFTER_MS;
    this.showCountdown();
  }

  override update(): void {
    if (this.value > 0) this.setBar(this.value - 1);
    this.showCountdown();
  }

  /** Whole seconds left on the close button, then its cross; it takes taps only once the count is over. */
  private showCountdown(): void {
    const btn = this.view.m_closeBtn;
    const left = Math.ceil((this.closableAt - Engine.inst.now()) / 1000);
    const ready = left <= 0;
    btn.title = ready ? "" : String(left);
    btn.touchable = ready;
    const cross = btn.getChild("cross");
    if (cross) cross.visible = ready;
  }

  get closable(): boolean {
    return Engine.inst.now() >= this.closableAt;
  }

  override onClickButton(btn: UIObject): void {
    if (btn === this.view.m_closeBtn) {
      if (!this.closable) return;
      soundMgr.playSound("ui_close");
      this.close();
      return;
    }
    if (btn !== this.view.m_openBtn) return;
    soundMgr.playSound("ui_click");
    this.setBar(Math.min(FULL, this.value + TAP_RAISE));
    if (!this.m_isOpen && this.value >= OPEN_AT) {
      this.m_isOpen = true;
      PlatMgr.AdSdk.showRewardVideo(this, () => {
        TipsWin.showTips("获得200金币");
        dayBook.payReward(REWARD_CENTS);
      });
      this.close();
      return;
    }
    if (this.value >= FULL) this.close();
  }

  override onHide(): void {
    const next = this.next;
    this.next = null;
    next?.run();
  }

  get barValue(): number {
    return this.value;
  }

  private setBar(v: number): void {
    this.value = v;
    this.view.m_bar.value = v;
  }
}
