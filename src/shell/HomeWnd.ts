import { Engine } from "../platform/engine/core";
import type { UIObject } from "../platform/ui";
import { Native, NativeType, PlatMgr, PlatType } from "../platform/host";
import { Const, dataMgr } from "../data";
import { BaseWin, Mvc, soundMgr, switchLanguage, TimeTools, TipsWin, WindowsMgr, log } from "../app";
import { registerCoinLabel } from "./CoinLabel";
import { EggWnd } from "./EggWnd";
import { launchMode, preloadStore } from "./launch";
import { YsWnd } from "./YsWnd";
import { SaveCodeWnd } from "./SaveCodeWnd";
import { ConfirmWnd, progressText, type ConfirmData } from "./ConfirmWnd";
import type { UI_HomeWnd } from "./views";

// From this moment on the home screen also shows the native icon ad.
const ICON_AD_FROM = new Date(2025, 5, 27, 19, 0, 0).getTime();
const EGG_TAPS = 20;
const RESTART_COINS = 1000;
/** Space between the buttons of the bottom row, design units. */
const ROW_GAP = 10;
/**
 * A landscape window this wide (design units) or wider gets the store cards side by side in one row, the guided
 * day under them and the bottom row under that: a phone's column of cards in the middle of a desktop window
 * leaves most of it empty and makes the page taller than it needs to be.
 */
const CARD_GAP = 20;
const WIDE_MARGIN = 40;
/** Tops of the wide layout's rows of cards, the guided day and the bottom row, in the design's height. */
const WIDE_ROWS = { cards: 300, guide: 590, bottom: 780 } as const;
const DESIGN_HEIGHT = 1136;

/** The home screen: the five modes, restart, privacy, platform buttons and the ad test buttons. */
export class HomeWnd extends BaseWin {
  override packageName = "Game";
  override resName = "HomeWnd";
  declare view: UI_HomeWnd;
  touch = 0;

  override onConstruct(): void {
    const v = this.view;
    Mvc.On(Const.MVC_GAME_EXIT, this, this.backHome);
    Mvc.On(Const.MVC_GAME_EXIT, this, this.afterFirstMode);
    v.m_moreBtn.visible = PlatMgr.PLATFORM === PlatType.OppoApk;
    for (const b of [
      v.m_start,
      v.m_card,
      v.m_cloth,
      v.m_guid,
      v.m_ScratchCard,
      v.m_restart,
      v.m_ysBtn,
      v.m_tableBtn,
      v.m_moreBtn,
      v.m_saveBtn,
      v.m_cdBtn,
      v.m_otherBtn,
      v.m_pauseBtn,
      v.m_resultBtn,
      v.m_videoBtn,
      v.m_bannerBtn,
      v.m_insertBtn,
      v.m_lang,
    ]) {
      this.addButton(b);
    }
    PlatMgr.AdSdk.showLoopBanner();
    // Where the package lays the cards out, from the middle of the window, which the relations keep.
    for (const b of this.laidOut()) this.design.set(b, { x: b.x - v.width / 2, y: b.y - v.height / 2 });
    Engine.inst.stage.onResize(this, () => this.isShowing && this.layCards());
  }

  private readonly design = new Map<UIObject, { x: number; y: number }>();

  /** The cards and the bottom row's buttons, which the layout for the window's shape moves. */
  private laidOut(): UIObject[] {
    const v = this.view;
    return [v.m_start, v.m_card, v.m_cloth, v.m_ScratchCard, v.m_guid, ...this.bottomRow()];
  }

  private bottomRow(): UIObject[] {
    const v = this.view;
    return [v.m_restart, v.m_ysBtn, v.m_saveBtn, v.m_tableBtn, v.m_moreBtn];
  }

  /** Whether the window is a landscape one wide enough for the store cards in one row. */
  get wide(): boolean {
    const v = this.view;
    const stores = [v.m_start, v.m_card, v.m_cloth, v.m_ScratchCard];
    const row = stores.reduce((w, b) => w + b.width, 0) + CARD_GAP * (stores.length - 1);
    return v.width > v.height && v.width >= row + 2 * WIDE_MARGIN;
  }

  /** The cards as the window's shape wants them: the design's column, or one row on a wide landscape window. */
  layCards(): void {
    const v = this.view;
    const cx = v.width / 2;
    const cy = v.height / 2;
    for (const [b, at] of this.design) b.setXY(cx + at.x, cy + at.y);
    if (this.wide) {
      const top = (y: number) => cy - DESIGN_HEIGHT / 2 + y;
      const stores = [v.m_start, v.m_card, v.m_cloth, v.m_ScratchCard];
      const row = stores.reduce((w, b) => w + b.width, 0) + CARD_GAP * (stores.length - 1);
      let x = cx - row / 2;
      for (const b of stores) {
        b.setXY(x, top(WIDE_ROWS.cards));
        x += b.width + CARD_GAP;
      }
      v.m_guid.setXY(cx - v.m_guid.width / 2, top(WIDE_ROWS.guide));
      for (const b of this.bottomRow()) b.y = top(WIDE_ROWS.bottom);
    }
    this.layBottomRow();
  }

  override onShow(): void {
    soundMgr.playMusic("bgm");
    PlatMgr.AdSdk.showNative(NativeType.Other);
    if (TimeTools.getCrtTime() > ICON_AD_FROM) Native.showNativeIcon(PlatMgr.AdSdk.nativeIconId);
    this.view.m_restart.visible = !dataMgr.isNewPlayer;
    if (!PlatMgr.isMiniGame) this.view.m_tableBtn.visible = false;
    this.layCards();
    preloadStore();
  }

  /** The bottom row shows only the buttons this host and player have; those that show sit centred, side by side. */
  layBottomRow(): void {
    const v = this.view;
    const shown = [v.m_restart, v.m_ysBtn, v.m_saveBtn, v.m_tableBtn, v.m_moreBtn].filter((b) => b.visible);
    const total = shown.reduce((w, b) => w + b.width, 0) + ROW_GAP * Math.max(0, shown.length - 1);
    let x = (v.width - total) / 2;
    for (const b of shown) {
      b.x = x;
      x += b.width + ROW_GAP;
    }
  }

  override onClickButton(btn: UIObject): void {
    const v = this.view;
    if (btn !== v.m_cdBtn) soundMgr.playSound("ui_click");
    switch (btn) {
      case v.m_start:
        launchMode("supermarket");
        break;
      case v.m_card:
        launchMode("card");
        break;
      case v.m_cloth:
        launchMode("cloth");
        break;
      case v.m_guid:
        launchMode("guide");
        break;
      case v.m_ScratchCard:
        launchMode("scratch");
        break;
      case v.m_restart:
        WindowsMgr.Instance.openWindow(ConfirmWnd, {
          title: "重新开始",
          text: `重新开始会清除当前的全部进度：${progressText(dataMgr.Coin, [dataMgr.level, dataMgr.Cardlevel, dataMgr.Clothlevel])}。\n重新开始后资金为 ${(RESTART_COINS / 100).toFixed(2)}。\n当前存档会先自动备份，可在“存档码”中恢复。`,
          ok: "重新开始",
          onOk: () => this.restart(),
        } satisfies ConfirmData);
        break;
      case v.m_saveBtn:
        WindowsMgr.Instance.openWindow(SaveCodeWnd);
        break;
      case v.m_ysBtn:
        if (PlatMgr.isNative) Native.YSshow();
        else WindowsMgr.Instance.openWindow(YsWnd);
        break;
      case v.m_tableBtn:
        if (!PlatMgr.installShortcut()) TipsWin.showTips("请使用浏览器菜单中的“添加到主屏幕”");
        break;
      case v.m_moreBtn:
        Native.jumpgamecenter();
        break;
      case v.m_cdBtn:
        this.touch += 1;
        if (this.touch >= EGG_TAPS) WindowsMgr.Instance.openWindow(EggWnd);
        break;
      case v.m_otherBtn:
        PlatMgr.AdSdk.showNative(NativeType.Other);
        break;
      case v.m_pauseBtn:
        PlatMgr.AdSdk.showNative(NativeType.Pause);
        break;
      case v.m_resultBtn:
        PlatMgr.AdSdk.showNative(NativeType.Result);
        break;
      case v.m_videoBtn:
        PlatMgr.AdSdk.showRewardVideo(this, (res: { code: number }) => log.info("rewarded video answered", res.code));
        break;
      case v.m_bannerBtn:
        PlatMgr.AdSdk.showBanner();
        break;
      case v.m_insertBtn:
        PlatMgr.AdSdk.showInsert();
        break;
      case v.m_lang:
        switchLanguage();
        break;
    }
  }

  /** Starts over with a little money; the old save is kept as a backup first, or nothing happens. */
  private restart(): void {
    const done = dataMgr.startOver();
    if (!done.ok) {
      TipsWin.showTips(done.message);
      return;
    }
    dataMgr.setSecret();
    dataMgr.Coin = RESTART_COINS;
    this.view.m_restart.visible = false;
    this.layBottomRow();
    TipsWin.showTips("游戏数据已重新装载");
  }

  private backHome(): void {
    registerCoinLabel();
    soundMgr.stopMusic();
    soundMgr.playMusic("bgm");
    // The day used up what was built ahead and freed what the GPU held for its store: build it again.
    preloadStore();
  }

  private afterFirstMode(): void {
    dataMgr.isNewPlayer = false;
    this.view.m_restart.visible = true;
    this.layBottomRow();
  }
}
