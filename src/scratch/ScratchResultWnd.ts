import { log, Mvc, soundMgr } from "../app";
import { Const } from "../data";
import { Engine } from "../platform/engine";
import { NativeType, PlatMgr, type AdResult } from "../platform/host";
import type { UIObject } from "../platform/ui";
import { randInt } from "./rng";
import { creditOf, type ResultOpenData } from "./rules";
import { ScratchCardConst as S } from "./ScratchCardConst";
import { centredDialog, TallWin, type TallAnchor } from "./tallFit";
import { coins } from "./ticketFace";
import { PKG, type UI_ScratchResultWnd } from "./views";

export const CAT_FRAME_MS = 500;

/** The end of a ticket (won or lost) or of the run (bankrupt or goal); pays the prize in when it closes. */
export class ScratchResultWnd extends TallWin {
  override packageName = PKG;
  override resName = "ScratchResultWnd";
  declare view: UI_ScratchResultWnd;

  reward = 0;
  catFlag = 1;
  private catFrame = 0;
  /** The prize is in the capital and the advice used up: at the goal screen's showing, else at closing. */
  private settled = false;

  override onConstruct(): void {
    const v = this.view;
    for (const b of [v.m_nextOne, v.m_doubleGet, v.m_final1, v.m_final2]) this.addButton(b);
  }

  private get data(): ResultOpenData {
    return (this.uiOpenData ?? { flag: 0, result: 0 }) as ResultOpenData;
  }

  private get won(): boolean {
    return this.view.m_result.selectedIndex === 1;
  }

  private get finalForm(): boolean {
    return this.view.m_flag.selectedIndex === 1;
  }

  protected anchorOf(obj: UIObject): TallAnchor {
    return centredDialog(obj);
  }

  override onShow(): void {
    const v = this.view;
    this.fitTall();
    const d = this.data;
    soundMgr.stopAllSound();
    v.m_catComp.visible = false;
    S.guaTimes += 1;
    this.reward = 0;
    if (typeof d.reward === "number" && Number.isFinite(d.reward)) this.reward = d.reward;
    v.m_flag.selectedIndex = d.flag === 1 ? 1 : 0;
    v.m_result.selectedIndex = d.result === 1 ? 1 : 0;
    v.m_reward.title = coins(this.reward);
    this.settled = false;
    this.showCredit();
    Engine.inst.timer.clearAll(this);
    if (!this.finalForm) {
      this.catFlag = this.won ? randInt(1, 3) : randInt(4, 5);
      soundMgr.playSound(`scrathCat${this.catFlag}`, 0);
      this.catFrame = 0;
      this.showCatFrame();
      v.m_catComp.visible = true;
      Engine.inst.timer.loop(CAT_FRAME_MS, this, this.flipCat);
      PlatMgr.AdSdk.showNative(NativeType.Other);
    } else PlatMgr.AdSdk.showNative(NativeType.Result);
    S.winTime = this.won;
    log.info("当前是否中奖", S.winTime);
    // The goal screen shows the capital with the winning prize in it; its restart sets the capital anyway.
    if (this.finalForm && this.won) this.settle();
    Mvc.Send(S.MVC_GAME_CAPCHANGE);
  }

  /** Beside the printed prize, what a won ticket puts into the capital under the deal of the moment. */
  private showCredit(): void {
    const credit = this.view.m_credit;
    credit.visible = !this.finalForm && this.won;
    credit.text = `到账 ${coins(creditOf(this.reward, S.cardFlag))}`;
  }

  private showCatFrame(): void {
    const n = this.catFlag;
    const frame = this.catFrame === 0 ? `scrathCat${n}` : `scrathCat${n}-${n}`;
    this.view.m_catComp.title = frame;
    this.view.m_catComp.icon = `ui://${PKG}/${frame}`;
  }

  private flipCat(): void {
    this.catFrame = 1 - this.catFrame;
    this.showCatFrame();
  }

  override onClickButton(btn: UIObject): void {
    const v = this.view;
    if (!this.finalForm) {
      if (btn === v.m_nextOne) this.finish(S.MVC_GAME_NEXTCARD);
      else if (btn === v.m_doubleGet)
        this.video(() => (this.won ? (this.doubleReward(), S.MVC_GAME_NEXTCARD) : S.MVC_GAME_RECARD));
      return;
    }
    const goal = this.won;
    if (btn === v.m_final1) {
      if (goal) this.finish(Const.MVC_GAME_EXIT);
      else this.restart();
    } else if (btn === v.m_final2) {
      if (goal) this.restart();
      else this.video(() => S.MVC_GAME_RECARD);
    }
  }

  private doubleReward(): void {
    this.reward *= 2;
    this.showCredit();
  }

  private restart(): void {
    S.myCap = 100;
    this.finish(S.MVC_GAME_NEXTCARD);
  }

  /** A watched video runs `then` and sends the event it gives; any other answer changes nothing. */
  private video(then: () => string): void {
    PlatMgr.AdSdk.showRewardVideo(
      this,
      (res: AdResult) => {
        if (res.code !== 0 || !this.isShowing) return;
        this.finish(then());
      },
      true,
    );
  }

  private finish(event: string): void {
    Mvc.Send(event);
    this.close();
  }

  override onHide(): void {
    soundMgr.stopAllSound();
    Engine.inst.timer.clearAll(this);
    this.settle();
  }

  /** Once per result: the advice changes the prize and is used up (paid tickets), then the prize is credited. */
  private settle(): void {
    if (this.settled) return;
    this.settled = true;
    const credit = creditOf(this.reward, S.cardFlag);
    if (S.adviseIndex >= 0 && !S.freeTime) Mvc.Send(S.MVC_GAME_CARDONCE);
    if (S.freeTime) S.freeTime = false;
    S.myCap += credit;
    this.reward = 0;
    Mvc.Send(S.MVC_GAME_CAPCHANGE);
  }
}
