import { loadText, type Handler } from "../platform/engine/core";
import { NativeType, PlatMgr } from "../platform/host";
import { Const } from "../data";
import { BaseWin, log, TipsWin, UiPackageMgr, WindowsMgr } from "../app";
import { registerCoinLabel } from "./CoinLabel";
import { existingScenes } from "./sceneIndex";
import type { UI_GameLoadingWnd } from "./views";

export interface Binder {
  bindAll(): void;
}

export interface LoadingOpenData {
  /** Opens the mode's window once everything is loaded. */
  handler: Handler;
  /** The mode's UI package, absent when it is already there. */
  packagePath?: string;
  binder?: Binder;
  /** Loads the mode's code (fetched only when a mode is launched). */
  prepare?: () => Promise<void>;
  /** The mode plays in 3D: the scene files are read ahead by the 3D loader, physics included. */
  uses3d?: boolean;
}

// Shares of the bar: the mode's code, its package, then the scene files.
const CODE_SHARE = 0.3;
const PACKAGE_SHARE = 0.2;

/** Loads what a mode needs with a progress bar, then opens the mode's window and closes itself. */
export class GameLoadingWnd extends BaseWin {
  override packageName = "Game";
  override resName = "GameLoadingWnd";
  declare view: UI_GameLoadingWnd;
  private run = 0;

  override onShow(): void {
    PlatMgr.AdSdk.showNative(NativeType.Other);
    this.setProgress(0);
    const data = this.uiOpenData as LoadingOpenData;
    const run = ++this.run;
    void this.load(data, run).catch((err: unknown) => {
      log.error("mode failed to load", err);
      if (run !== this.run) return;
      TipsWin.showTips("加载失败，请检查网络后重试");
      this.close();
    });
  }

  /** 0 to 100. */
  get progress(): number {
    return this.view.m_bar.value;
  }

  private async load(data: LoadingOpenData, run: number): Promise<void> {
    if (data.prepare) await data.prepare();
    this.setProgress(CODE_SHARE);
    if (data.packagePath) {
      const ok = await UiPackageMgr.Instance.loadAsync(data.packagePath);
      if (!ok) throw new Error(`package ${data.packagePath} did not load`);
      data.binder?.bindAll();
      // After the binder, which registers a class of its own for the coin label.
      registerCoinLabel();
    }
    this.setProgress(CODE_SHARE + PACKAGE_SHARE);
    const scenes = await existingScenes([...new Set(Const.resource)]);
    const base = CODE_SHARE + PACKAGE_SHARE;
    const step = (f: number) => this.setProgress(base + (1 - base) * f);
    if (data.uses3d) {
      const { SceneLoader } = await import("../platform/engine");
      await SceneLoader.preload(scenes, step);
    } else {
      // A mode without 3D still fetches the scene files (the browser keeps them), but not the 3D code.
      let done = 0;
      for (const url of scenes) {
        await loadText(url);
        step(++done / scenes.length);
      }
    }
    if (run !== this.run || !this.isShowing) return;
    this.setProgress(1);
    data.handler.run();
    this.close();
  }

  private setProgress(p: number): void {
    const v = Math.round(Math.max(0, Math.min(1, p)) * 100);
    // Progress only ever moves forward.
    if (v > this.view.m_bar.value || v === 0) this.view.m_bar.value = v;
  }
}

export function openLoading(data: LoadingOpenData): void {
  WindowsMgr.Instance.openWindow(GameLoadingWnd, data);
}
