export { GameDataMgr, dataMgr, recordFault, parseSave, SAVE_CODE_TAG, KEEP_BACKUPS, MAX_CODE_CHARS, type BackupInfo } from "./GameDataMgr";
export { StoreData, LEVEL_EXP_FULL, MAX_LEVEL, SHELVES_PER_PERMIT } from "./StoreData";
export type { GoodsOf, RecordOwner } from "./StoreData";
export { Const } from "./Const";
export { dayBook } from "./dayBook";
export { lookSetting, LOOK_KEY } from "./lookSetting";
export type { Point3 } from "./Const";
export { cardCatalogue, clothCatalogue, supermarketCatalogue } from "./catalogues";
export type {
  ClothGoodsRecord,
  ClothShelfSlotRecord,
  GoodsRecord,
  SaveRecord,
  ShelfSlotRecord,
  SlotOf,
  StockOrder,
  StorePrefix,
} from "./types";
