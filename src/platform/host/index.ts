export { PlatMgr, PlatMgrClass, NativeBridge as Native, type SubpackageRequest } from "./PlatMgr";
export { PlatType, NativeType } from "./PlatType";
export { AdSdk, AD_WATCHED, AD_CLOSED_EARLY, AD_BUSY, type AdResult } from "./AdSdk";
export type { HostAnswer } from "./Native";
export { StorageMgr, SAVE_KEY, BACKUP_PREFIX, RETRY_MS, type KeyValueStore } from "./StorageMgr";
export { defaultSettings, settingsFromQuery, type HostSettings } from "./settings";
export { OneTab, showOtherTabNotice, showHostNotice, outranks, CLAIM_WAIT_MS, SETTLE_MS, SAVED_HINT, type TabChannel, type Locks, type TabOptions } from "./OneTab";
