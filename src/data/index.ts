export { GameDataMgr, dataMgr, recordFault, parseSave, SAVE_CODE_TAG, KEEP_BACKUPS, MAX_CODE_CHARS, type BackupInfo } from "./GameDataMgr";
export { StoreData, LEVEL_EXP_FULL, MAX_LEVEL, SHELVES_PER_PERMIT } from "./StoreData";
export type { GoodsOf, RecordOwner } from "./StoreData";
export { Const } from "./Const";
export { dayBook } from "./dayBook";
export { lookSetting, LOOK_KEY } from "./lookSetting";
export type { Point3 } from "./Const";
export { cardCatalogue, clothCatalogue, supermarketCatalogue } from "./catalogues";
export { STAFF, STAFF_KINDS, DAYS_KEPT, type StaffTerms } from "./staff";
export { DayStats, MOOD_REASONS, ratingOf, flowFactor, moodOf, type Mood, type MoodReason, type Experience } from "./dayStats";
export type {
  DayRecord,
  StaffKind,
  StaffRecord,
  ClothGoodsRecord,
  ClothShelfSlotRecord,
  GoodsRecord,
  SaveRecord,
  ShelfSlotRecord,
  SlotOf,
  StockOrder,
  StorePrefix,
} from "./types";
