/*
 * Shows the current save as a text code that can be copied out or overwritten with another and
 * imported, above a list of backups that can be restored. Opening the window exports the code,
 * then rebuilds the list; rows draw from the array held here. Import and restore both go through
 * `dataMgr`, show its message and close the window only on success, so after a refusal the player
 * can try again.
 */
import type { UIObject } from "../platform/ui";
import { dataMgr, type BackupInfo } from "../data";
import { BaseWin, log, soundMgr, TipsWin, WindowsMgr } from "../app";
import { ConfirmWnd, type ConfirmData } from "./ConfirmWnd";
import type { UI_BackupRow, UI_SaveCodeWnd } from "./views";

/** A backup's line in the list: when it was kept, its money and its supermarket level. */
export function backupLine(b: BackupInfo): string {
  const when = new Date(b.time).toLocaleString("zh-CN", { hour12: false });
  if (b.coin === null) return `${when}\n（无法读取的存档）`;
  // Money is kept in hundredths: a `coin` of 12345 reads 123.45. A zero balance is still a
  // readable backup, since only null takes the branch above.
  return `${when}\n资金 ${(b.coin / 100).toFixed(2)} · 超市${b.level ?? 1}级`;
}

/**
 * The save as a code: shown to copy, or replaced by a pasted one to take up a game from elsewhere. Below it the
 * backups the game kept, newest first, each of which can be brought back.
 */
export class SaveCodeWnd extends BaseWin {
  override packageName = "Loading";
  override resName = "SaveCodeWnd";
  declare view: UI_SaveCodeWnd;
  private backups: BackupInfo[] = [];

  override onConstruct(): void {
    for (const b of [this.view.m_copy, this.view.m_import, this.view.m_close]) this.addButton(b);
    this.view.m_backups.itemRenderer = (i: number, row: UIObject) => this.showBackup(i, row as UI_BackupRow);
  }

  override onShow(): void {
    this.view.m_code.text = dataMgr.exportCode();
    this.listBackups();
  }

  private listBackups(): void {
    // The array is replaced before the count is set, because `showBackup` looks its rows up in it
    // by index.
    this.backups = dataMgr.listBackups();
    this.view.m_backupNone.visible = this.backups.length === 0;
    this.view.m_backups.numItems = this.backups.length;
  }

  private showBackup(i: number, row: UI_BackupRow): void {
    const b = this.backups[i]!;
    row.m_info.text = backupLine(b);
    row.m_restore.grayed = b.coin === null;
    // A row may be drawn again for another backup; dropping the earlier handler keeps one tap from
    // asking about several.
    row.m_restore.offClick(this);
    row.m_restore.onClick(this, () => this.askRestore(b));
  }

  private askRestore(b: BackupInfo): void {
    soundMgr.playSound("ui_click");
    WindowsMgr.Instance.openWindow(ConfirmWnd, {
      title: "恢复备份",
      text: `要恢复这个备份吗？\n${backupLine(b)}\n\n当前的进度（资金 ${(dataMgr.Coin / 100).toFixed(2)}）会先另存为一个备份，之后也能再恢复。`,
      ok: "恢复备份",
      onOk: () => {
        const result = dataMgr.restoreBackup(b.key);
        TipsWin.showTips(result.message);
        if (result.ok) this.close();
      },
    } satisfies ConfirmData);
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
    // Exported afresh, so a half-pasted text in the field is replaced by the current save.
    const code = dataMgr.exportCode();
    this.view.m_code.text = code;
    const field = this.view.m_code.inputElement;
    field.focus();
    // Selected before the clipboard is tried, so the hint to copy by hand holds on both failing
    // paths below.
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
