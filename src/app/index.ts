// The app framework: windows, events, toasts, sound, random numbers, time, tables and UI packages.
export { BaseWin, type WinClass } from "./BaseWin";
export { WindowsMgr } from "./WindowsMgr";
export { Mvc } from "./Mvc";
export { TipsWin } from "./TipsWin";
export { soundMgr, type SoundRecord } from "./soundMgr";
export { Utils } from "./Utils";
export { Random, type RandomSource } from "./Random";
export { TimeTools } from "./TimeTools";
export { TableMgr, DataTable, TABLE_NAMES, type TableRow } from "./TableMgr";
export { UiPackageMgr, PACKAGE_PATHS } from "./UiPackageMgr";
export { ResUtil } from "./ResUtil";
export { log } from "./log";
export { initLanguage, switchLanguage, startLanguage, applyLanguage, LANG_KEY } from "./language";
export { wireHost } from "./hostWiring";
export { Handler } from "../platform/engine/core";
