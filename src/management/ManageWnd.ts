import { BaseWin, Mvc, Utils, soundMgr } from "../app";
import { Const } from "../data";
import { Engine } from "../platform/engine";
import { NativeType, PlatMgr } from "../platform/host";
import type { UIObject } from "../platform/ui";
import type { ManageWndParts } from "./views/types";

/** The management window's pages, chosen by `flag` in the open data. */
export const ManagePage = {
  Pause: 0,
  Tip: 1,
  Coin: 2,
  Warehouse: 3,
  Shop: 4,
  Price: 5,
  Settlement: 6,
  GuideEnd: 7,
} as const;

/** Titles of the pages that are a frame with a close button until their content is built. */
export const PAGE_TITLES: readonly string[] = ["暂停", "提示", "金币", "仓库", "商店", "修改价格", "今日结算", "新手引导完成"];

export interface ManageOpenData {
  flag: number;
  tips?: string;
  id?: number;
}

/**
 * A store's management window over the floor. While it shows, the store stands still: the engine's game
 * timer is paused from the end of its opening until it closes. The three stores share this window's
 * algorithm and differ only in their package and component.
 */
export abstract class ManageWnd extends BaseWin {
  /** On closing, a native ad is asked for when a draw below 10 is at least this: 6 in 10 by default. */
  protected readonly nativeOnHideFrom: number = 4;

  get parts(): ManageWndParts {
    return this.view as unknown as ManageWndParts;
  }

  get openData(): ManageOpenData {
    const data = this.uiOpenData as Partial<ManageOpenData> | undefined;
    const flag = Number.isInteger(data?.flag) && data!.flag! >= 0 && data!.flag! < PAGE_TITLES.length ? data!.flag! : 0;
    return { flag, tips: data?.tips, id: data?.id };
  }

  override onConstruct(): void {
    const p = this.parts;
    for (const btn of [p.m_knowit, p.m_continue, p.m_close]) this.addButton(btn);
  }

  override onShow(): void {
    const p = this.parts;
    const data = this.openData;
    if (p.m_shopType) p.m_shopType.selectedIndex = 0;
    Mvc.Send(Const.MVC_GAME_PAUSE);
    soundMgr.playSound("ui_pause");
    p.m_flag.selectedIndex = data.flag;
    p.m_title.text = PAGE_TITLES[data.flag]!;
    if (data.flag === ManagePage.Tip) p.m_tips.text = data.tips ?? "";
    const pausePage = data.flag === ManagePage.Pause || data.flag === ManagePage.Settlement;
    PlatMgr.AdSdk.showNative(pausePage ? NativeType.Pause : NativeType.Other);
  }

  override onShowEnd(): void {
    Engine.inst.timer.pause();
  }

  override onHide(): void {
    Engine.inst.timer.resume();
    if (Utils.MakeRandomInt(10) >= this.nativeOnHideFrom) PlatMgr.AdSdk.showNative(NativeType.Other);
    soundMgr.playSound("ui_close");
  }

  override onClickButton(btn: UIObject): void {
    const p = this.parts;
    if (btn === p.m_knowit || btn === p.m_continue || btn === p.m_close) this.close();
  }
}
