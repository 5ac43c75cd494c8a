/*
 * Gates the way into the game: on the web, consent must be recorded before the start button
 * appears, and on some platforms a host sign-in comes before the callback given at opening. Taps
 * arrive in `onClickButton`; a start goes through `start`, which picks the platform's route, and
 * successful routes end in `runCb`. The window does not close itself on success; that is left to
 * the callback.
 */
import type { UIObject } from "../platform/ui";
import type { Handler } from "../platform/engine/core";
import { Native, PlatMgr, PlatType, type HostAnswer } from "../platform/host";
import { dataMgr } from "../data";
import { BaseWin, Mvc, soundMgr, TipsWin, Utils, WindowsMgr } from "../app";
import { Engine } from "../platform/engine/core";
import { EggWnd } from "./EggWnd";
import { YsWnd } from "./YsWnd";
import { ConfirmWnd, progressText, type ConfirmData } from "./ConfirmWnd";
import type { UI_Loading } from "./views";

const SECRET_TAPS = 20;
/**
 * Counted from the last tap, not the first: each tap starts the wait again.
 */
const TAP_RESET_MS = 60000;

/** The start screen: privacy consent, the host's sign-in where one is needed, data clearing, a hidden trigger. */
export class StartGameWnd extends BaseWin {
  override packageName = "Loading";
  override resName = "Loading";
  declare view: UI_Loading;
  clickNum = 0;
  private cb: Handler | null = null;

  override onConstruct(): void {
    const v = this.view;
    v.m_type.selectedIndex = 1;
    // Clamped to the last page, so a platform number beyond the controller's pages still picks a
    // valid one: with 4 pages, 6 gives 3.
    v.m_channel.selectedIndex = Math.min(PlatMgr.PLATFORM, v.m_channel.pageCount - 1);
    v.m_bar.value = 100;
    for (const b of [v.m_startBtn, v.m_zxBtn, v.m_ysBtn, v.m_btn, v.m_hwLogin.m_loginBtn, v.m_hwLogin.m_outBtn]) {
      this.addButton(b);
    }
    // These two events settle the wait begun by the HwApk branch of `start`: success goes on to
    // the sign-in, failure brings the hidden start button back.
    Mvc.On(Mvc.HWSDKinitsuccess, this, this.hwLogin);
    Mvc.On(Mvc.HWSDKinitfail, this, () => (this.view.m_startBtn.visible = true));
  }

  override onShow(): void {
    this.cb = ((this.uiOpenData as { cb?: Handler } | undefined)?.cb ?? null) as Handler | null;
    if (!PlatMgr.isNative && dataMgr.getSecret() !== 1) {
      this.view.m_startBtn.visible = false;
      WindowsMgr.Instance.openWindow(YsWnd, {
        // `YsWnd` calls this only on agreement, so the button stays hidden until then.
        run: () => (this.view.m_startBtn.visible = true),
      } satisfies Pick<Handler, "run">);
    }
  }

  override onClickButton(btn: UIObject): void {
    const v = this.view;
    if (btn === v.m_btn) {
      // Handled before the click sound, so these taps stay silent.
      this.secretTap();
      return;
    }
    soundMgr.playSound("ui_click");
    if (btn === v.m_startBtn) this.start();
    else if (btn === v.m_zxBtn) {
      WindowsMgr.Instance.openWindow(ConfirmWnd, {
        title: "清除数据",
        text: `清除数据会删除本机上的全部进度：${progressText(dataMgr.Coin, [dataMgr.level, dataMgr.Cardlevel, dataMgr.Clothlevel])}。\n当前存档会先自动备份一份，可在主页的“存档码”中恢复。`,
        ok: "清除数据",
        onOk: () => this.clearData(),
      } satisfies ConfirmData);
    } else if (btn === v.m_ysBtn) {
      if (PlatMgr.isNative) Native.YSshow();
      else WindowsMgr.Instance.openWindow(YsWnd);
    } else if (btn === v.m_hwLogin.m_loginBtn) this.hwLogin();
    else if (btn === v.m_hwLogin.m_outBtn) Native.finishapp();
  }

  /** Clears the save for a new one; the old one is kept as a backup first, or nothing is cleared. */
  private clearData(): void {
    const done = dataMgr.startOver();
    TipsWin.showTips(done.ok ? "数据已经清除！" : done.message);
  }

  private start(): void {
    const v = this.view;
    switch (PlatMgr.PLATFORM) {
      case PlatType.HwRpk:
        PlatMgr.getNetworkType(this, (net: HostAnswer) => {
          // When the network query does not answer 0, the game starts without a sign-in.
          if (net.code !== 0) {
            this.runCb();
            v.m_startBtn.visible = true;
            return;
          }
          PlatMgr.miniLogin(this, (res: HostAnswer) => {
            if (res.code === 0) this.runCb();
            else if (res.code === 1) {
              // Code 1 leaves the decision to `Utils.canPlay()`; a no shows the under-age page.
              // Codes other than 0 and 1 start nothing and only leave the button for another try.
              if (Utils.canPlay()) this.runCb();
              else v.m_underAge.selectedIndex = 1;
            }
            v.m_startBtn.visible = true;
          });
        });
        return;
      case PlatType.HwApk:
        // Hidden while the SDK starts, so it cannot be pressed twice; the sign-in's failure or the
        // init failure event shows it again.
        v.m_startBtn.visible = false;
        Native.initSDK(PlatMgr.AdSdk.AppId);
        return;
      default:
        this.runCb();
    }
  }

  private hwLogin(): void {
    Native.hwLogin(this, (res: HostAnswer) => {
      if (res.code === 0) {
        this.runCb();
        return;
      }
      this.view.m_startBtn.visible = true;
      // The callback has not run, so the player can try again from here or through the login
      // button.
      this.view.m_type.selectedIndex = 2;
    });
  }

  private secretTap(): void {
    // The pending reset is dropped first, so it cannot wipe the count in the middle of a series.
    // The twentieth tap leaves no timer behind.
    Engine.inst.uiTimer.clear(this, this.resetTaps);
    this.clickNum += 1;
    if (this.clickNum >= SECRET_TAPS) {
      this.clickNum = 0;
      WindowsMgr.Instance.openWindow(EggWnd);
      return;
    }
    Engine.inst.uiTimer.once(TAP_RESET_MS, this, this.resetTaps);
  }

  private resetTaps(): void {
    this.clickNum = 0;
  }

  private runCb(): void {
    this.cb?.run();
  }
}
