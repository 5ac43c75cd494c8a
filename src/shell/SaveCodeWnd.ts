import type { UIObject } from "../platform/ui";
import { dataMgr } from "../data";
import { BaseWin, log, soundMgr, TipsWin } from "../app";
import type { UI_SaveCodeWnd } from "./views";

/** The save as a code: shown to copy, or replaced by a pasted one to take up a game from elsewhere. */
export class SaveCodeWnd extends BaseWin {
  override packageName = "Loading";
  override resName = "SaveCodeWnd";
  declare view: UI_SaveCodeWnd;

  override onConstruct(): void {
    for (const b of [this.view.m_copy, this.view.m_import, this.view.m_close]) this.addButton(b);
  }

  override onShow(): void {
    this.view.m_code.text = dataMgr.exportCode();
  }

  override onClickButton(btn: UIObject): void {
    soundMgr.playSound("ui_click");
    const v = this.view;
    if (btn === v.m_copy) this.copy();
    else if (btn === v.m_import) {
      const result = dataMgr.importCode(v.m_code.text);
      TipsWin.showTips(result.message);
      if (result.ok) this.close();
    } else if (btn === v.m_close) this.close();
  }

  private copy(): void {
    const code = dataMgr.exportCode();
    this.view.m_code.text = code;
    const field = this.view.m_code.inputElement;
    field.focus();
    field.select();
    const clipboard = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    if (!clipboard?.writeText) {
      TipsWin.showTips("存档码已选中，请长按或用键盘复制");
      return;
    }
    clipboard.writeText(code).then(
      () => TipsWin.showTips("存档码已复制"),
      (err: unknown) => {
        log.warn("copying the save code was refused", err);
        TipsWin.showTips("存档码已选中，请长按或用键盘复制");
      },
    );
  }
}
