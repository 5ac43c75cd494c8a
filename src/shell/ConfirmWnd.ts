import type { UIObject } from "../platform/ui";
import { BaseWin, soundMgr } from "../app";
import type { UI_ConfirmWnd } from "./views";

/** What a confirmation says and what its confirm button does; cancelling does nothing. */
export interface ConfirmData {
  title: string;
  text: string;
  /** The confirm button's text: the step it takes, not a bare "确定". */
  ok: string;
  onOk: () => void;
}

/**
 * Asks before a step that cannot be undone in place. Cancel is the default: the large button, Enter, Escape and
 * a tap beside the box all cancel; only the confirm button takes the step.
 */
export class ConfirmWnd extends BaseWin {
  override packageName = "Loading";
  override resName = "ConfirmWnd";
  declare view: UI_ConfirmWnd;
  private keyTarget: Window | null = null;

  override onConstruct(): void {
    for (const b of [this.view.m_ok, this.view.m_cancel, this.view.m_dim]) this.addButton(b);
  }

  private get data(): ConfirmData | undefined {
    return this.uiOpenData as ConfirmData | undefined;
  }

  override onShow(): void {
    const d = this.data;
    this.view.m_box.title = d?.title ?? "请确认";
    this.view.m_text.text = d?.text ?? "";
    this.view.m_ok.title = d?.ok ?? "确定";
    const target = this.view.element.ownerDocument?.defaultView ?? null;
    if (target && !this.keyTarget) {
      this.keyTarget = target;
      target.addEventListener("keydown", this.onKeyDown);
    }
  }

  override onHide(): void {
    this.keyTarget?.removeEventListener("keydown", this.onKeyDown);
    this.keyTarget = null;
  }

  override onClickButton(btn: UIObject): void {
    soundMgr.playSound("ui_click");
    const onOk = btn === this.view.m_ok ? this.data?.onOk : undefined;
    this.close();
    onOk?.();
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (!this.isShowing || (e.code !== "Escape" && e.code !== "Enter")) return;
    e.preventDefault();
    this.close();
  };
}

/** What starting over loses, in the player's words: the money and each store's level. */
export function progressText(coin: number, levels: readonly [number, number, number]): string {
  return `资金 ${(coin / 100).toFixed(2)}，超市${levels[0]}级、卡牌店${levels[1]}级、服装店${levels[2]}级，以及已建的货架、上架的商品、库存和订单`;
}
