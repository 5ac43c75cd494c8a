import { Engine } from "../platform/engine/core";
import { UIPackage, UIRoot, type UIComponent } from "../platform/ui";
import type { BaseWin, WinClass } from "./BaseWin";
import { log } from "./log";
import { TipsWin } from "./TipsWin";
import { UiPackageMgr } from "./UiPackageMgr";

/**
 * Opens and closes windows. Each window class has one instance; opening an open window shows it again on top
 * with the new open data. Windows below stay open and keep hearing events.
 */
export class WindowsMgr {
  private static _inst: WindowsMgr | null = null;
  static get Instance(): WindowsMgr {
    if (!WindowsMgr._inst) WindowsMgr._inst = new WindowsMgr();
    return WindowsMgr._inst;
  }

  /** Tests start with no windows. */
  static reset(): void {
    WindowsMgr._inst?.closeAll();
    Engine.inst.stage.offResize(WindowsMgr._inst);
    WindowsMgr._inst = new WindowsMgr();
  }

  private instances = new Map<WinClass, BaseWin>();
  private open: BaseWin[] = [];
  private resizeBound = false;

  getWindow<T extends BaseWin>(cls: WinClass<T>): T | undefined {
    return this.instances.get(cls) as T | undefined;
  }

  isOpen(cls: WinClass): boolean {
    const win = this.instances.get(cls);
    return !!win && win.isShowing;
  }

  /** The open windows, bottom first. */
  get openWindows(): readonly BaseWin[] {
    return this.open;
  }

  /**
   * Shows the window above the open ones. Gives the window (it shows once its package has loaded, when that was
   * still to do), or null when its component does not exist.
   */
  openWindow<T extends BaseWin>(cls: WinClass<T>, openData?: unknown): T | null {
    const win = this.instance(cls);
    if (!win.view) {
      if (!UIPackage.getByName(win.packageName)) {
        // Not loaded yet: load it, then open. The loader names a missing file on the console.
        const w = win;
        void UiPackageMgr.Instance.loadAsync(win.packageName).then((ok) => {
          if (ok) this.openWindow(cls, openData);
          else this.refuse(w, `package ${w.packageName} is not available`);
        });
        return win;
      }
      if (!this.construct(win)) {
        this.refuse(win, `component ${win.packageName}/${win.resName} does not exist`);
        return null;
      }
    }
    win.uiOpenData = openData;
    const layer = UIRoot.inst;
    if (!this.resizeBound) {
      this.resizeBound = true;
      Engine.inst.stage.onResize(this, () => this.open.forEach((w) => this.fit(w)));
    }
    if (win.isShowing) {
      this.open = this.open.filter((w) => w !== win);
    }
    this.open.push(win);
    layer.addChild(win.view);
    this.fit(win);
    const wasShowing = win.isShowing;
    win.isShowing = true;
    if (!wasShowing) Engine.inst.timer.frameLoop(1, win, win.update);
    win.onShow();
    if (win.isShowing) win.onShowEnd();
    return win;
  }

  /**
   * Builds a window ahead of its first opening, as that opening would (its view, then `onConstruct`), without
   * showing it: a large window then opens at once. False when its package is not loaded yet or it has no
   * component; nothing is reported, the opening does that.
   */
  prepare(cls: WinClass): boolean {
    const win = this.instance(cls);
    if (win.view) return true;
    if (!UIPackage.getByName(win.packageName)) return false;
    return this.construct(win);
  }

  private instance<T extends BaseWin>(cls: WinClass<T>): T {
    let win = this.instances.get(cls) as T | undefined;
    if (!win) {
      win = new cls();
      this.instances.set(cls, win);
    }
    return win;
  }

  private construct(win: BaseWin): boolean {
    const view = UIPackage.createObject(win.packageName, win.resName) as UIComponent | null;
    if (!view) return false;
    win.view = view;
    win.view.name = win.resName;
    this.fit(win);
    win.onConstruct();
    return true;
  }

  closeWindow(target: BaseWin | WinClass): void {
    const win = typeof target === "function" ? this.instances.get(target) : target;
    if (!win || !win.isShowing) return;
    win.isShowing = false;
    this.open = this.open.filter((w) => w !== win);
    Engine.inst.timer.clear(win, win.update);
    win.view?.removeFromParent();
    win.onHide();
  }

  closeAll(): void {
    for (const win of [...this.open].reverse()) this.closeWindow(win);
  }

  private fit(win: BaseWin): void {
    if (!win.isFullWindow || !win.view) return;
    const stage = Engine.inst.stage;
    win.view.setSize(stage.width, stage.height);
  }

  private refuse(win: BaseWin, why: string): void {
    log.error(`window ${win.constructor.name} cannot open: ${why}`);
    TipsWin.showTips("界面加载失败，请稍后再试");
  }
}
