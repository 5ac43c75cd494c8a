import { log, Utils } from "../app";
import { DAYS_KEPT } from "./staff";
import type { ClothGoodsRecord, DayRecord, GoodsRecord, SaveRecord, SlotOf, StaffKind, StaffRecord, StockOrder, StorePrefix } from "./types";

/** Store levels stop here: the catalogues unlock nothing beyond it. */
export const MAX_LEVEL = 20;
/** The level bar is full, and the level goes up, at this much progress. */
export const LEVEL_EXP_FULL = 100;

export type GoodsOf<P extends StorePrefix> = P extends "Cloth" ? ClothGoodsRecord : GoodsRecord;

/** What a store's data needs from its owner: the live record and a way to write it whole. */
export interface RecordOwner {
  readonly gameData: SaveRecord;
  saveData(): void;
  /** Spends money when it covers the amount (false, changing nothing, when not). */
  useCoin(amount: number): boolean;
  /** Runs changes that are written together and undone together. */
  transact<T>(fn: () => T): T;
}

/** The fields that count a store's built shelves: one kind in the supermarket and card shop, three stand kinds in the clothing store. */
export const SHELF_COUNT_FIELDS: Record<StorePrefix, readonly (keyof SaveRecord)[]> = {
  "": ["ShelvingNum"],
  Card: ["CardShelvingNum"],
  Cloth: ["ClothclothFlodStand1", "ClothclothFlodStand2", "ClothgroceriesStand"],
};

/** Shelves of each kind (in the order of `SHELF_COUNT_FIELDS`) that every business-permit level allows. */
export const SHELVES_PER_PERMIT: Record<StorePrefix, readonly number[]> = {
  "": [6],
  Card: [4],
  Cloth: [1, 1, 2],
};

function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * One store's part of the save record. The three stores run the same operations on fields that differ only
 * by their prefix, so there is one implementation and the prefix picks the fields.
 */
export class StoreData<P extends StorePrefix> {
  constructor(
    private readonly owner: RecordOwner,
    readonly prefix: P,
  ) {}

  private get fields(): Record<string, unknown> {
    return this.owner.gameData as unknown as Record<string, unknown>;
  }

  private list<T>(name: string): T[] {
    return this.fields[this.prefix + name] as T[];
  }

  private get goods(): GoodsOf<P>[] {
    return this.list<GoodsOf<P>>("goodsInfo");
  }

  private get orders(): StockOrder[] {
    return this.list<StockOrder>("stockList");
  }

  private get slots(): SlotOf<P>[] {
    return this.list<SlotOf<P>>("ShelvingInfos");
  }

  /** Writes a counter; a value that JSON cannot hold is refused so the save stays readable. */
  private setNumber(name: string, value: number): boolean {
    if (!Number.isFinite(value)) {
      log.error(`refused to set ${name} to`, value);
      return false;
    }
    this.fields[name] = value;
    this.owner.saveData();
    return true;
  }

  /** Store level; the setter caps it at the highest level and writes. */
  get level(): number {
    return this.fields[this.prefix + "level"] as number;
  }
  set level(value: number) {
    this.setNumber(this.prefix + "level", Math.min(value, MAX_LEVEL));
  }

  /** The level bar's progress toward the next level, kept from one day to the next. */
  get levelExp(): number {
    return this.fields[this.prefix + "levelExp"] as number;
  }
  set levelExp(value: number) {
    this.setNumber(this.prefix + "levelExp", Math.min(Math.max(0, value), LEVEL_EXP_FULL));
  }

  /** Business permit level. */
  get storeLevel(): number {
    return this.fields[this.prefix + "storeLevel"] as number;
  }
  set storeLevel(value: number) {
    this.setNumber(this.prefix + "storeLevel", value);
  }

  /** How many kinds of shelf the store builds (the clothing store has three stands). */
  get shelfKinds(): number {
    return SHELF_COUNT_FIELDS[this.prefix].length;
  }

  /** Shelves of that kind built so far; undefined for a kind this store does not have. */
  getShelfCount(kind = 0): number | undefined {
    const field = SHELF_COUNT_FIELDS[this.prefix][kind];
    return field === undefined ? undefined : (this.fields[field] as number);
  }

  /** Shelves of that kind the business permit allows now; 0 for a kind the store does not have. */
  shelvesAllowed(kind = 0): number {
    return this.storeLevel * (SHELVES_PER_PERMIT[this.prefix][kind] ?? 0);
  }

  /** Sets the count of one shelf kind and writes; false, changing nothing, for a kind the store lacks. */
  setShelfCount(count: number, kind = 0): boolean {
    const field = SHELF_COUNT_FIELDS[this.prefix][kind];
    return field !== undefined && this.setNumber(field, count);
  }

  /** The kind of the shelf paid for and going up, or null when none is. */
  get buildingKind(): number | null {
    const n = this.fields[this.prefix + "ShelvingBuild"];
    return typeof n === "number" && n > 0 ? n - 1 : null;
  }

  /**
   * Pays for a shelf of `kind` and marks it as going up, in one write: a reload before it stands finds it paid
   * and finishes it. False, changing nothing, when the money does not cover the price.
   */
  startBuilding(kind: number, price: number): boolean {
    const mgr = this.owner;
    return mgr.transact(() => {
      if (!mgr.useCoin(price)) return false;
      this.fields[this.prefix + "ShelvingBuild"] = kind + 1;
      mgr.saveData();
      return true;
    });
  }

  /** The shelf going up stands: one more of its kind, and none going up, in one write (or none, when `write` is false). */
  finishBuilding(kind: number, write = true): void {
    const field = SHELF_COUNT_FIELDS[this.prefix][kind];
    if (field !== undefined) this.fields[field] = (this.fields[field] as number) + 1;
    this.fields[this.prefix + "ShelvingBuild"] = 0;
    if (write) this.owner.saveData();
  }

  get goodsCount(): number {
    return this.goods.length;
  }

  /** Every catalogue row, copied. */
  getGoodsList(): GoodsOf<P>[] {
    return copy(this.goods);
  }

  /** The live catalogue row: changing it changes the record (written at the next save). */
  getGoodsInfoByIndex(index: number): GoodsOf<P> | undefined {
    return this.goods[index];
  }

  /** Takes the three prices of the given record into the row with its id and writes. */
  setGoodsInfo(info: Pick<GoodsRecord, "id" | "inPrice" | "outPrice" | "sellPrice">): boolean {
    const row = this.goods[info.id];
    if (!row) return false;
    row.inPrice = info.inPrice;
    row.outPrice = info.outPrice;
    row.sellPrice = info.sellPrice;
    this.owner.saveData();
    return true;
  }

  /** Adds n to the stock count; false, changing nothing, when it would go below zero. */
  setStoreGoodsNum(id: number, n: number): boolean {
    return this.addToCount(id, "num", n);
  }

  /** Adds n to the on-shelf count; false, changing nothing, when it would go below zero. */
  setGoodsSellNum(id: number, n: number): boolean {
    return this.addToCount(id, "sellNum", n);
  }

  private addToCount(id: number, key: "num" | "sellNum", n: number): boolean {
    const row = this.goods[id];
    if (!row || !Number.isFinite(n)) return false;
    const sum = row[key] + n;
    if (n < 0 && sum < 0) return false;
    row[key] = sum;
    this.owner.saveData();
    return true;
  }

  /** A copy of a row drawn uniformly from the whole catalogue, locked rows included. */
  randomGetGoodsInfo(): GoodsOf<P> {
    return copy(this.goods[Utils.MakeRandomInt(this.goods.length)]);
  }

  getStocks(): StockOrder[] {
    return copy(this.orders);
  }

  addStock(order: StockOrder): void {
    this.orders.push(copy(order));
    this.owner.saveData();
  }

  /** Drops the first order with that id, if any; writes either way. */
  removeStokeById(id: number): void {
    const at = this.orders.findIndex((order) => order.id === id);
    if (at >= 0) this.orders.splice(at, 1);
    this.owner.saveData();
  }

  /** Every stocked board, copied, in stored order. */
  getShelvingInfos(): SlotOf<P>[] {
    return copy(this.slots);
  }

  /** How many boards are stocked, without copying their records. */
  get shelvingInfoCount(): number {
    return this.slots.length;
  }

  getShelvingInfoById(id: string): SlotOf<P> | undefined {
    const slot = this.slots.find((s) => s.id === id);
    return slot && copy(slot);
  }

  /** Replaces the board with the same id or appends it; a board left with nothing on it is dropped. Writes. */
  shelvingSetInfo(info: SlotOf<P>): void {
    const slots = this.slots;
    let at = slots.findIndex((s) => s.id === info.id);
    if (at >= 0) slots[at] = copy(info);
    else at = slots.push(copy(info)) - 1;
    if (info.spaceNum === 0) slots.splice(at, 1);
    this.owner.saveData();
  }

  /** The store's day count: 1 on the first day, one more at every next day. */
  get storeDay(): number {
    return this.fields[this.prefix + "storeDay"] as number;
  }
  set storeDay(value: number) {
    this.setNumber(this.prefix + "storeDay", value);
  }

  private get staffRows(): StaffRecord[] {
    return this.list<StaffRecord>("staffInfo");
  }

  /** The hired staff, copied. */
  getStaff(): StaffRecord[] {
    return copy(this.staffRows);
  }

  hasStaff(kind: StaffKind): boolean {
    return this.staffRows.some((s) => s.kind === kind);
  }

  /** Hires one of that kind from today; false, changing nothing, when one is already hired. */
  hire(kind: StaffKind): boolean {
    if (this.hasStaff(kind)) return false;
    this.staffRows.push({ kind, day: this.storeDay });
    this.owner.saveData();
    return true;
  }

  /** Ends the contract of that kind; false when none was hired. */
  fire(kind: StaffKind): boolean {
    const rows = this.staffRows;
    const at = rows.findIndex((s) => s.kind === kind);
    if (at < 0) return false;
    rows.splice(at, 1);
    this.owner.saveData();
    return true;
  }

  /** Ends every contract. */
  fireAll(): void {
    this.staffRows.splice(0);
    this.owner.saveData();
  }

  /** The last settled days, oldest first, copied. */
  getDays(): DayRecord[] {
    return copy(this.list<DayRecord>("ratingInfo"));
  }

  /** Keeps a settled day; only the last few are kept. */
  addDay(day: DayRecord): void {
    const days = this.list<DayRecord>("ratingInfo");
    days.push(copy(day));
    if (days.length > DAYS_KEPT) days.splice(0, days.length - DAYS_KEPT);
    this.owner.saveData();
  }
}
