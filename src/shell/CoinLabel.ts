import { UILabel, UIObjectFactory } from "../platform/ui";
import { Const, dataMgr } from "../data";
import { Mvc, WindowsMgr, type WinClass } from "../app";

export const COIN_LABEL_URL = "ui://Game/CoinLabel";

/** Where a tap on the money goes: the supermarket's management window, set once the store code is loaded. */
export const coinPage: {
  window: WinClass | null;
  flagOf: (win: unknown) => { selectedIndex: number } | null;
  /** Fetches the store code that holds the management window. */
  load: (() => Promise<unknown>) | null;
} = {
  window: null,
  flagOf: () => null,
  load: null,
};

/** The money label: its title is the coins in currency units, kept up to date by the cash event. */
export class CoinLabel extends UILabel {
  override onConstruct(): void {
    super.onConstruct();
    Mvc.On(Const.MVC_CASH_CHANGE, this, this.refresh);
    this.onClick(this, this.openCoinPage);
    this.refresh();
  }

  refresh(): void {
    if (this.disposed) {
      Mvc.OffAll(this);
      return;
    }
    this.title = (dataMgr.Coin / 100).toFixed(2);
  }

  override dispose(): void {
    Mvc.OffAll(this);
    super.dispose();
  }

  private openCoinPage(): void {
    const cls = coinPage.window;
    if (!cls) {
      void coinPage.load?.().then(() => coinPage.window && this.openCoinPage());
      return;
    }
    // Inside the management window the tap switches its page; elsewhere it opens the window on the coin page.
    let p = this.parent;
    while (p) {
      if (p.resourceURL?.endsWith("/PauseWnd")) {
        const win = WindowsMgr.Instance.getWindow(cls);
        const flag = win ? coinPage.flagOf(win) : null;
        if (flag) {
          flag.selectedIndex = 2;
          return;
        }
      }
      p = p.parent;
    }
    WindowsMgr.Instance.openWindow(cls, { flag: 2 });
  }
}

/** (Re-)registers the class for the coin label; the store packages' binders register their own first. */
export function registerCoinLabel(): void {
  UIObjectFactory.setExtension(COIN_LABEL_URL, CoinLabel);
}
