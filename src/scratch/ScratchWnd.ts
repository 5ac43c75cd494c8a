/*
 * Runs the shop screen: each showing starts a new run, walks the two figures in, and then lets the
 * player pick a ticket, look at the offers or earn a free ticket by video. A picked ticket rises
 * briefly before the ticket window opens with its index. The other windows report back through Mvc
 * events, which refresh the counters, apply or end the advice, and may make a figure speak.
 * Resting positions are recorded at construction, and onHide puts the tickets and figures back to
 * them.
 */
import { log, Mvc, soundMgr, WindowsMgr } from "../app";
import { Const } from "../data";
import { Engine, Handler, Tween } from "../platform/engine";
import { NativeType, PlatMgr, type AdResult } from "../platform/host";
import type { UIButton, UIObject } from "../platform/ui";
import { showCounters } from "./counters";
import { pick, randInt } from "./rng";
import { clearAdvice, startRun } from "./rules";
import { ScratchCardConst as S } from "./ScratchCardConst";
import { ScratchPauseWnd } from "./ScratchPauseWnd";
import { TallWin, type TallAnchor } from "./tallFit";
import { TouchWnd } from "./TouchWnd";
import { PKG, type UI_figure, type UI_ScratchWnd } from "./views";

export const NATIVE_AD_MS = 30000;
export const ENTRANCE_MS = 1000;
export const RISE_MS = 400;
export const TALK_MS = 3000;

const face = (): string => `ui://${PKG}/lian${randInt(1, 5)}`;

// On a tall phone the shop's floor grows: the tickets sit in the middle of it and the buttons at the bottom.
const SHOP_ANCHORS: Record<string, TallAnchor> = {
  floor: "fill",
  blocker: "fill",
  listPanel: "middle",
  advise: "middle",
  list: "middle",
  videoBtn: "bottom",
  back: "bottom",
};

/** The scratch-card shop: ten tickets for sale, the capital, the two figures and the boss's advice. */
export class ScratchWnd extends TallWin {
  override packageName = PKG;
  override resName = "ScratchWnd";
  declare view: UI_ScratchWnd;

  /**
   * Resting y of each ticket by index; the rise and the resets are measured from it.
   */
  oldYs: number[] = [];
  limitY = 50;
  chooseFlag = -1;
  /**
   * True from the press until the ticket window opens, so a second press during the rise is
   * ignored.
   */
  choosing = false;
  private bossX = 0;
  private ownerX = 0;

  override onConstruct(): void {
    const v = this.view;
    Mvc.On(Const.MVC_GAME_EXIT, this, this.close);
    Mvc.On(S.MVC_GAME_CAPCHANGE, this, this.setProcess);
    Mvc.On(S.MVC_GAME_NEXTCARD, this, this.makeContext);
    Mvc.On(S.MVC_GAME_ADVISE, this, this.onAdvise);
    Mvc.On(S.MVC_GAME_CARDONCE, this, this.onCardOnce);
    // The index given to the handler is the ticket's kind, so the list order must match S.prices.
    this.tickets().forEach((btn, i) => {
      this.oldYs[i] = btn.y;
      btn.onClick(this, this.chooseTicket, [i]);
    });
    for (const b of [v.m_encounter, v.m_back, v.m_videoBtn]) this.addButton(b);
    this.bossX = v.m_boss.x;
    this.ownerX = v.m_owner.x;
  }

  protected anchorOf(obj: UIObject): TallAnchor {
    return SHOP_ANCHORS[obj.name] ?? "top";
  }

  tickets(): UIButton[] {
    const list = this.view.m_list;
    return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as UIButton);
  }

  override onShow(): void {
    const v = this.view;
    this.fitTall();
    // The run and the advice display are reset before the event below, because setProcess reads
    // them to decide on the prompt.
    startRun();
    this.chooseFlag = -1;
    this.choosing = false;
    v.m_advise.text = "";
    for (const b of this.tickets()) b.grayed = false;
    v.m_encounter.visible = false;
    Engine.inst.timer.loop(NATIVE_AD_MS, this, this.nativeAd);
    Mvc.Send(S.MVC_GAME_CAPCHANGE);
    this.entrance();
  }

  override onHide(): void {
    const v = this.view;
    // This also cancels pending hush calls, so the bubbles are closed by hand below.
    Engine.inst.timer.clearAll(this);
    Tween.clearAll(v.m_boss);
    Tween.clearAll(v.m_owner);
    this.tickets().forEach((b, i) => {
      // The tween is stopped first; a running one would move the ticket away again.
      Tween.clearAll(b);
      b.y = this.oldYs[i];
    });
    v.m_boss.x = this.bossX;
    v.m_owner.x = this.ownerX;
    v.m_boss.m_talk.selectedIndex = 0;
    v.m_owner.m_talk.selectedIndex = 0;
  }

  private nativeAd(): void {
    PlatMgr.AdSdk.showNative(NativeType.Other);
    log.info("轮回原生调用成功");
  }

  /** The boss and the owner walk in from the sides; nothing is pressable until they stand. */
  private entrance(): void {
    const { m_boss: boss, m_owner: owner, m_canTouch } = this.view;
    m_canTouch.selectedIndex = 0;
    Tween.clearAll(boss);
    Tween.clearAll(owner);
    // Each figure starts its own width outside its place: with bossX 40 and width 200 the boss
    // starts at -160.
    boss.x = this.bossX - boss.width;
    owner.x = this.ownerX + owner.width;
    boss.icon = face();
    Tween.to(boss, { x: this.bossX }, ENTRANCE_MS);
    // Both walks last equally long, so one handler on the owner's is enough to release the screen.
    Tween.to(owner, { x: this.ownerX }, ENTRANCE_MS, null, new Handler(this, this.onEntered));
  }

  private onEntered(): void {
    this.view.m_canTouch.selectedIndex = 1;
    this.view.m_boss.icon = face();
  }

  override onClickButton(btn: UIObject): void {
    const v = this.view;
    if (btn === v.m_encounter) WindowsMgr.Instance.openWindow(ScratchPauseWnd, { flag: 1 });
    else if (btn === v.m_back) WindowsMgr.Instance.openWindow(ScratchPauseWnd, { flag: 0 });
    else if (btn === v.m_videoBtn) this.freeTicket();
  }

  /** A chosen ticket rises a little, then opens in the ticket window. */
  chooseTicket(i: number): boolean {
    const list = this.tickets();
    const btn = list[i];
    // A missing index, a ticket grayed by the advice and a rise in progress are all refused.
    if (!btn || btn.grayed || this.choosing) return false;
    soundMgr.playSound("page");
    list.forEach((b, j) => (b.y = this.oldYs[j]));
    this.chooseFlag = i;
    this.choosing = true;
    // From a resting y of 300 the ticket rises to 250.
    Tween.to(btn, { y: this.oldYs[i] - this.limitY }, RISE_MS, null, new Handler(this, this.onChosen, [i]));
    return true;
  }

  private onChosen(i: number): void {
    this.choosing = false;
    this.chooseFlag = -1;
    WindowsMgr.Instance.openWindow(TouchWnd, { flag: i });
    const btn = this.tickets()[i];
    if (btn) btn.y = this.oldYs[i];
  }

  private freeTicket(): void {
    PlatMgr.AdSdk.showRewardVideo(this, (res: AdResult) => {
      // Only code 0 with the shop still showing grants the ticket. The flag is then set first,
      // because the ticket window reads it on opening.
      if (res.code !== 0 || !this.isShowing) return;
      S.freeTime = true;
      WindowsMgr.Instance.openWindow(TouchWnd, { flag: randInt(0, 9) });
    });
  }

  /** Counters, and the boss's prompt after every third result while no advice is on. */
  setProcess(): void {
    const v = this.view;
    if (!v) return;
    showCounters(v);
    // Results 3, 6 and 9 can bring the prompt; the first test is needed because 0 % 3 is also 0.
    // The text test keeps an active offer's text from being overwritten.
    if (S.guaTimes > 0 && S.guaTimes % 3 === 0 && !v.m_encounter.visible && v.m_advise.text === "") {
      v.m_advise.text = "当前未选择任何方案";
      v.m_encounter.visible = true;
    }
  }

  private onAdvise(): void {
    const v = this.view;
    v.m_encounter.visible = false;
    v.m_advise.text = S.advise;
    // With 20 only tickets 4 and 5 stay pressable. The shared-half offer stores -1 and changes no
    // ticket.
    if (S.advisePrice > 0) this.tickets().forEach((b, i) => (b.grayed = S.prices[i] !== S.advisePrice));
    log.info("选择了方案");
  }

  private onCardOnce(): void {
    this.view.m_advise.text = "";
    clearAdvice();
    for (const b of this.tickets()) b.grayed = false;
    log.info("方案轮结束");
  }

  /** After a ticket one of the two figures may say something about it. */
  makeContext(): void {
    // A first draw of 3 or less means silence; the second chooses the speaker, 5 or more being the
    // boss.
    if (randInt(0, 9) <= 3) return;
    const boss = randInt(0, 9) >= 5;
    const who: UI_figure = boss ? this.view.m_boss : this.view.m_owner;
    const lines = S.contexts[boss ? "boss" : "owner"];
    this.bringForward(who, boss ? this.view.m_owner : this.view.m_boss);
    who.m_talk.selectedIndex = 1;
    who.title = pick(S.winTime ? lines.success : lines.fail);
    who.icon = face();
    // Separate callbacks let one bubble close without touching the other figure's.
    Engine.inst.timer.once(TALK_MS, this, boss ? this.hushBoss : this.hushOwner);
  }

  /** The speech bubble reaches across to the other figure: the speaker stands in front of it while talking. */
  private bringForward(who: UIObject, other: UIObject): void {
    const parent = who.parent;
    if (!parent || other.parent !== parent) return;
    const mine = parent.getChildIndex(who);
    const theirs = parent.getChildIndex(other);
    // Later children draw on top. A speaker at 2 with the other at 5 moves to 5; one already in
    // front stays.
    if (mine < theirs) parent.setChildIndex(who, theirs);
  }

  private hushBoss(): void {
    this.view.m_boss.m_talk.selectedIndex = 0;
  }

  private hushOwner(): void {
    this.view.m_owner.m_talk.selectedIndex = 0;
  }
}
