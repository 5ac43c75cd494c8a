import { UILabel, UIObjectFactory } from "../platform/ui";
import { Const, dataMgr } from "../data";
import { Mvc, WindowsMgr, type WinClass } from "../app";

export const COIN_LABEL_URL = "ui://Game/CoinLabel";

/**
 * Where a tap on the money goes: the supermarket's management window, set once the store code is loaded; a
 * label on a store's own screens (its package named in `windows`) opens that store's management window.
 */
export const coinPage: {
  window: WinClass | null;
  /** A store's management window by the package of the screen that shows the label. */
  windows: Record<string, WinClass>;
  flagOf: (win: unknown) => { selectedIndex: number } | null;
  /** Fetches the store code that holds the management window. */
  load: (() => Promise<unknown>) | null;
} = {
  window: null,
  windows: {},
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
    if (!coinPage.window) {
      void coinPage.load?.().then(() => coinPage.window && this.openCoinPage());
      return;
    }
    const cls = this.storeWindow();
    // Inside the management window the tap switches its page; elsewhere it opens the window on the coin page.
    const win = WindowsMgr.Instance.getWindow(cls);
    if (win?.isShowing && win.view) {
      for (let p = this.parent; p; p = p.parent) {
        if (p !== win.view) continue;
        const flag = coinPage.flagOf(win);
        if (flag) {
          flag.selectedIndex = 2;
          return;
        }
      }
    }
    WindowsMgr.Instance.openWindow(cls, { flag: 2 });
  }

  /** The management window of the store whose screen shows the label: known by that screen's package. */
  private storeWindow(): WinClass {
    for (let p = this.parent; p; p = p.parent) {
      const pkg = /^ui:\/\/([^/]+)\//.exec(p.resourceURL ?? "")?.[1];
      if (pkg && coinPage.windows[pkg]) return coinPage.windows[pkg]!;
    }
    return coinPage.window!;
  }
}

/** (Re-)registers the class for the coin label; the store packages' binders register their own first. */
export function registerCoinLabel(): void {
  UIObjectFactory.setExtension(COIN_LABEL_URL, CoinLabel);
}
