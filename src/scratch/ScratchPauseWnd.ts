/*
 * Shows one window in two forms, picked by the flag it is opened with: a pause prompt, or three
 * offers drawn afresh at each showing. A pressed offer goes through chooseAdvise, which stores it
 * in the shared state and then sends an event. The shop answers that event by reading the stored
 * values.
 */
import { Mvc, soundMgr, TipsWin } from "../app";
import { Const } from "../data";
import { NativeType, PlatMgr } from "../platform/host";
import type { UIObject } from "../platform/ui";
import { showCounters } from "./counters";
import { pick } from "./rng";
import { clearAdvice } from "./rules";
import { ScratchCardConst as S } from "./ScratchCardConst";
import { centredDialog, TallWin, type TallAnchor } from "./tallFit";
import { PKG, type UI_adviseBtn, type UI_ScratchPauseWnd } from "./views";

/** The pause form (continue or leave) and the boss's three offers for the next ticket. */
export class ScratchPauseWnd extends TallWin {
  override packageName = PKG;
  override resName = "ScratchPauseWnd";
  declare view: UI_ScratchPauseWnd;

  /**
   * The position here is the index stored as adviseIndex, so the order carries meaning.
   */
  readonly advises: ((price: number, rate: number) => string)[] = [
    (price) => `老板免费让你刮一张${price}元的彩票，如果彩票中奖返还老板${price}元，多余部分归你`,
    (price, rate) => `以${rate}倍的价格购买一张${price}元的彩票，如果中奖，奖金金额翻${rate}倍`,
    () => "老板为你分担下一张彩票的一半，如果中奖，奖金分一半",
  ];
  readonly rates = [2, 4, 6];
  /**
   * Each value must occur in S.prices, or choosing it would gray out the whole shop.
   */
  readonly prices = [5, 10, 20, 30, 50];

  override onConstruct(): void {
    const v = this.view;
    Mvc.On(S.MVC_GAME_CAPCHANGE, this, this.setProcess);
    for (const b of [v.m_btnY, v.m_btnN, v.m_closeAD]) this.addButton(b);
  }

  setProcess(): void {
    if (this.view) showCounters(this.view);
  }

  protected anchorOf(obj: UIObject): TallAnchor {
    return centredDialog(obj);
  }

  override onShow(): void {
    const v = this.view;
    this.fitTall();
    soundMgr.stopAllSound();
    soundMgr.playSound("ui_click");
    this.setProcess();
    v.m_flag.selectedIndex = this.uiOpenData?.flag === 1 ? 1 : 0;
    if (v.m_flag.selectedIndex === 1) {
      clearAdvice();
      for (let i = 0; i < 3; i++) {
        const btn = v.m_list.getChildAt(i) as UI_adviseBtn;
        const price = pick(this.prices);
        const rate = pick(this.rates);
        const text = this.advises[i]!(price, rate);
        btn.m_content.text = text;
        // The buttons are reused between showings; a handler left on would still carry the earlier
        // draw's numbers.
        btn.offClick(this);
        const last = i === 2;
        // The third offer fixes neither price nor rate, so it passes -1 and 1. With 20 and 4
        // drawn, the second passes [1, 20, 4, text].
        btn.onClick(this, this.chooseAdvise, [i, last ? -1 : price, last ? 1 : rate, text]);
      }
    }
    PlatMgr.AdSdk.showNative(NativeType.Pause);
  }

  override onClickButton(btn: UIObject): void {
    const v = this.view;
    if (btn === v.m_btnN) Mvc.Send(Const.MVC_GAME_EXIT);
    this.close();
  }

  /** Takes an offer; the doubled-price offer needs the capital to pay for it. */
  chooseAdvise(index: number, price: number, rate: number, text: string): boolean {
    // At rate 4 a 30-coin ticket needs 120, so a capital of 100 is refused and the window stays
    // open.
    if (index === 1 && S.myCap < rate * price) {
      TipsWin.showTips("剩余的钱不够了，选择其他方案吧");
      return false;
    }
    S.adviseIndex = index;
    S.advisePrice = price;
    S.adviseRate = rate;
    S.advise = text;
    // Sent after the fields are set, because the shop's handler reads them.
    Mvc.Send(S.MVC_GAME_ADVISE);
    this.close();
    return true;
  }
}
