/** Which family of record fields a store uses: the supermarket's have no prefix. */
export type StorePrefix = "" | "Card" | "Cloth";

/** One catalogue row; its `id` is its index in the list. Prices are cents. */
export interface GoodsRecord {
  id: number;
  name: string;
  inPrice: number;
  outPrice: number;
  sellPrice: number;
  /** Units owned: in the warehouse or on the boards. */
  num: number;
  /** Units lying on shelf boards. */
  sellNum: number;
  unLockLevel: number;
  /** Clothing only: the kind of stand that takes it (0 T-shirts, 1 shirts, 2 shoes, 3 bags). */
  shelving?: number;
  /** Clothing only: the article's model in the scene, "goods_" plus the id. */
  sceneName?: string;
}

/** A clothing catalogue row always names its stand kind and its model. */
export interface ClothGoodsRecord extends GoodsRecord {
  shelving: number;
  sceneName: string;
}

/** A stocked board of the supermarket or the card shop; `id` is "<ShelvingId>_<GoodLabelId>". */
export interface ShelfSlotRecord {
  ShelvingId: number;
  GoodLabelId: number;
  spaceNum: number;
  GoodsId: number;
  id: string;
}

/**
 * A stocked board of the clothing store. The stand group, stand, layer and board together name it; the
 * caller sets `id` from them once the group's index is known.
 */
export interface ClothShelfSlotRecord {
  ShelvingName: string;
  ShelvingIndex: number;
  ShelvingId: number;
  GoodLabelId: number;
  spaceNum: number;
  GoodsId: number;
  id?: string;
}

/** The shelf-slot shape each store keeps. */
export type SlotOf<P extends StorePrefix> = P extends "Cloth" ? ClothShelfSlotRecord : ShelfSlotRecord;

/**
 * An order not yet unpacked: the goods row as it was when ordered, `num` the quantity and `id`
 * 10000 × (five digits 1–9) + the goods id.
 */
export type StockOrder = GoodsRecord;

/** The whole save, stored as one JSON text. Field names and order are those of the stored text. */
export interface SaveRecord {
  aliveTime: number;
  isSign: boolean;
  isNewPlayer: boolean;
  coin: number;
  secret: number;
  musicOnOff: boolean;
  soundOnOff: boolean;
  guide: number;
  luckDrawNum: number;
  power: number;
  unLockIndex: number;
  stockList: StockOrder[];
  goodsInfo: GoodsRecord[];
  ShelvingNum: number;
  storeLevel: number;
  level: number;
  ShelvingInfos: ShelfSlotRecord[];
  CardstockList: StockOrder[];
  CardgoodsInfo: GoodsRecord[];
  CardShelvingNum: number;
  CardstoreLevel: number;
  Cardlevel: number;
  CardShelvingInfos: ShelfSlotRecord[];
  ClothstockList: StockOrder[];
  ClothgoodsInfo: ClothGoodsRecord[];
  ClothclothFlodStand1: number;
  ClothclothFlodStand2: number;
  ClothgroceriesStand: number;
  ClothstoreLevel: number;
  Clothlevel: number;
  ClothShelvingInfos: ClothShelfSlotRecord[];
  // Beyond the first version's record: each store's level bar, kept from day to day (0 to 100).
  levelExp: number;
  CardlevelExp: number;
  ClothlevelExp: number;
  // Added after the first version: older saves get these from a new player's record.
  storeDay: number;
  CardstoreDay: number;
  ClothstoreDay: number;
  staffInfo: StaffRecord[];
  CardstaffInfo: StaffRecord[];
  ClothstaffInfo: StaffRecord[];
  ratingInfo: DayRecord[];
  CardratingInfo: DayRecord[];
  ClothratingInfo: DayRecord[];
  /** A shelf paid for and going up: its kind + 1, or 0 when none is (one field per store). */
  ShelvingBuild: number;
  CardShelvingBuild: number;
  ClothShelvingBuild: number;
}

/** The two kinds of staff a store can hire. */
export type StaffKind = "cashier" | "stocker";

/** A hired member of staff: which kind, and the store day of the hiring. */
export interface StaffRecord {
  kind: StaffKind;
  day: number;
}

/** One settled store day, kept for the rating and the report: the last seven of each store. */
export interface DayRecord {
  day: number;
  /** The day's rating, 1 to 5 stars; 0 for a day without a customer to judge it. */
  stars: number;
  /** The day's result in cents; a loss is below 0. */
  profit: number;
  served: number;
  lost: number;
}
