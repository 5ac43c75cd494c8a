import type { UIComponent, UIObject } from "../platform/ui";
import { WindowsMgr } from "./WindowsMgr";

/**
 * The base of every window. A window names its UI package and component; the window manager builds the view
 * once and calls the hooks: `onConstruct` once, then at each opening `onShow` and `onShowEnd`, `update` every
 * frame while open, and `onHide` at each closing. The window object outlives its closing.
 */
export abstract class BaseWin {
  packageName = "";
  resName = "";
  isFullWindow = true;
  /** The package component with its named children; subclasses narrow its type with `declare`. */
  view!: UIComponent;
  uiOpenData: any = undefined;
  isShowing = false;

  onConstruct(): void {}
  onShow(): void {}
  onShowEnd(): void {}
  update(): void {}
  onHide(): void {}
  onClickButton(_btn: UIObject): void {}

  /** Routes the button's clicks to `onClickButton`. */
  addButton(btn: UIObject | null | undefined): void {
    if (!btn) return;
    btn.onClick(this, () => this.onClickButton(btn));
  }

  /** Closes the window; on a closed window it does nothing. */
  close(): void {
    WindowsMgr.Instance.closeWindow(this);
  }
}

export type WinClass<T extends BaseWin = BaseWin> = new () => T;
