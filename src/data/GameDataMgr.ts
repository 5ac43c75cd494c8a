import { log, Mvc, TimeTools, TipsWin } from "../app";
import { BACKUP_PREFIX, StorageMgr } from "../platform/host";
import { setActionScope } from "../platform/engine/core";
import { cardCatalogue, clothCatalogue, supermarketCatalogue } from "./catalogues";
import { Const } from "./Const";
import { StoreData } from "./StoreData";
import type { SaveRecord, SlotOf, StorePrefix } from "./types";
import { MAX_COIN, repairedAreas, verifyRecord, type Repair } from "./verify";

/** A new player's record, fields in stored order. */
function newRecord(now: number): SaveRecord {
  return {
    aliveTime: now,
    isSign: false,
    isNewPlayer: true,
    coin: 50000,
    secret: 0,
    musicOnOff: true,
    soundOnOff: true,
    guide: 0,
    luckDrawNum: 5,
    power: 10,
    unLockIndex: 1,
    stockList: [],
    goodsInfo: supermarketCatalogue(),
    ShelvingNum: 1,
    storeLevel: 1,
    level: 1,
    ShelvingInfos: [],
    CardstockList: [],
    CardgoodsInfo: cardCatalogue(),
    CardShelvingNum: 1,
    CardstoreLevel: 1,
    Cardlevel: 1,
    CardShelvingInfos: [],
    ClothstockList: [],
    ClothgoodsInfo: clothCatalogue(),
    ClothclothFlodStand1: 1,
    ClothclothFlodStand2: 1,
    ClothgroceriesStand: 1,
    ClothstoreLevel: 1,
    Clothlevel: 1,
    ClothShelvingInfos: [],
    levelExp: 0,
    CardlevelExp: 0,
    ClothlevelExp: 0,
    storeDay: 1,
    CardstoreDay: 1,
    ClothstoreDay: 1,
    staffInfo: [],
    CardstaffInfo: [],
    ClothstaffInfo: [],
    ratingInfo: [],
    CardratingInfo: [],
    ClothratingInfo: [],
    ShelvingBuild: 0,
    CardShelvingBuild: 0,
    ClothShelvingBuild: 0,
  };
}

/**
 * Why a parsed value cannot serve as the save record, or null when it can as it is. A value that is a record
 * but has missing, damaged or out-of-range parts is repaired on loading rather than refused.
 */
export function recordFault(value: unknown): string | null {
  const checked = verifyRecord(value, newRecord(0));
  if (!checked) return `not a record but ${Array.isArray(value) ? "a list" : value === null ? "null" : typeof value}`;
  return checked.repairs.length ? checked.repairs.map((r) => `${r.field}: ${r.detail}`).join("; ") : null;
}

/** What a save code begins with: the game and the code's format. */
export const SAVE_CODE_TAG = "KDJ1.";
/** The longest save code taken: a stocked save of all three stores is a small part of it. */
export const MAX_CODE_CHARS = 400_000;
/** The largest record a code or a backup may bring in, as JSON text; more would leave no room to save. */
export const MAX_RECORD_CHARS = 250_000;
/** Backups kept once a newer save is confirmed in storage. */
export const KEEP_BACKUPS = 3;

/** One kept copy of an earlier save, as the save-code window lists it. */
export interface BackupInfo {
  key: string;
  /** When it was kept, Unix ms. */
  time: number;
  /** Its money and supermarket level, or null when it cannot be read. */
  coin: number | null;
  level: number | null;
}

/**
 * Parses stored save text. A byte-order mark in front is dropped, and a NaN or Infinity written into the text
 * (JSON has neither) is read as a damaged value, so that one such number does not make the whole save unreadable.
 */
export function parseSave(text: string): unknown {
  const clean = text.replace(/^\uFEFF/, "");
  try {
    return JSON.parse(clean);
  } catch (err) {
    const mended = clean.replace(/"(?:[^"\\]|\\.)*"|-?(?:NaN|Infinity)\b/g, (m) => (m.startsWith('"') ? m : "null"));
    if (mended === clean) throw err;
    return JSON.parse(mended);
  }
}

/** The changes from one record to another, in the player's words: the money by how much, the rest by area. */
export function changeNames(from: SaveRecord, to: SaveRecord): string[] {
  const names: string[] = [];
  const d = to.coin - from.coin;
  if (d !== 0) names.push(`资金 ${d > 0 ? "+" : ""}${(d / 100).toFixed(2)}`);
  const a = from as unknown as Record<string, unknown>;
  const b = to as unknown as Record<string, unknown>;
  const changed = Object.keys(b)
    .filter((f) => f !== "coin" && JSON.stringify(a[f]) !== JSON.stringify(b[f]))
    .map((field) => ({ field, how: "damaged" as const, detail: "" }));
  return [...names, ...repairedAreas(changed)];
}

function backupTime(key: string): number {
  return Number.parseInt(key.slice(BACKUP_PREFIX.length), 10) || 0;
}

const STORE_OPS = [
  "getStocks",
  "addStock",
  "removeStokeById",
  "getGoodsInfoByIndex",
  "setGoodsInfo",
  "setStoreGoodsNum",
  "setGoodsSellNum",
  "randomGetGoodsInfo",
  "getShelvingInfoById",
  "shelvingSetInfo",
] as const;
type StoreOp = (typeof STORE_OPS)[number];

/** The clothing store's draw is spelt with a capital R; every other name is the prefix plus the operation. */
function opName(prefix: StorePrefix, op: StoreOp): string {
  return prefix === "Cloth" && op === "randomGetGoodsInfo" ? "ClothRandomGetGoodsInfo" : prefix + op;
}
type OpName<P extends StorePrefix, K extends StoreOp> = P extends "Cloth"
  ? K extends "randomGetGoodsInfo"
    ? "ClothRandomGetGoodsInfo"
    : `Cloth${K}`
  : `${P}${K}`;

/** The per-store names (`CardgetStocks`, `ClothsetGoodsInfo`, …) over one store's data. */
type StoreNames<P extends StorePrefix> = { [K in StoreOp as OpName<P, K>]: StoreData<P>[K] } & {
  [K in "level" | "storeLevel" as `${P}${K}`]: number;
} & { readonly [K in "ShelvingInfos" as `${P}${K}`]: SlotOf<P>[] };

/** Counters of built shelves, by their record name: the store and which kind of shelf. */
const SHELF_COUNTS: ReadonlyArray<readonly [string, StorePrefix, number]> = [
  ["ShelvingNum", "", 0],
  ["CardShelvingNum", "Card", 0],
  ["ClothclothFlodStand1", "Cloth", 0],
  ["ClothclothFlodStand2", "Cloth", 1],
  ["ClothgroceriesStand", "Cloth", 2],
];

// The class is filled in below with the per-store names, so that each is one line of table, not a copy.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface GameDataMgr extends StoreNames<"">, StoreNames<"Card">, StoreNames<"Cloth"> {
  ShelvingNum: number;
  CardShelvingNum: number;
  ClothclothFlodStand1: number;
  ClothclothFlodStand2: number;
  ClothgroceriesStand: number;
}

/**
 * Owns the save record. Every change goes through it and writes the whole record at once; getters of
 * records hand out deep copies, except the live goods row of `getGoodsInfoByIndex`.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GameDataMgr {
  private static instance: GameDataMgr | null = null;

  static get inst(): GameDataMgr {
    return (GameDataMgr.instance ??= new GameDataMgr());
  }

  gameData: SaveRecord = newRecord(0);
  /** Set once a backup was made: the next save confirmed in storage prunes the older backups. */
  private pruneDue = true;
  /** The record as the last action left it, as JSON: what a failing action goes back to. */
  private base = "";
  /** Changed since `base` (an action's writes wait for its end). */
  private dirty = false;
  /** Actions running, one inside another. */
  private depth = 0;
  /** The record as storage last took it (or holds it for a later write), as JSON. */
  private accepted = "";
  /** Changes refused because another tab has the game, in the player's words. */
  private lostChanges: string[] = [];

  /** A manager over its own storage (a second tab in a test); the game's one uses the host's. */
  constructor(private readonly ownStorage: StorageMgr | null = null) {}

  get storage(): StorageMgr {
    return this.ownStorage ?? StorageMgr.inst;
  }
  private readonly stores: { [P in StorePrefix]: StoreData<P> } = {
    "": new StoreData(this, ""),
    Card: new StoreData(this, "Card"),
    Cloth: new StoreData(this, "Cloth"),
  };

  /** One store's operations, so the three store windows can share one code path. */
  store<P extends StorePrefix>(prefix: P): StoreData<P> {
    return this.stores[prefix] as StoreData<P>;
  }

  /**
   * Loads the stored record, or starts a new one that is not written until its first change. A stored record
   * is checked deeply: what is missing is filled with its first value (a save of an older version), what is
   * damaged is repaired, and the original text is kept under a backup key first. Stored text that is no record
   * at all is kept the same way before a new record replaces it. The player is told once either way.
   */
  initData(): void {
    const now = TimeTools.getCrtTime();
    const text = this.storage.getDate();
    if (text === null && this.storage.unreadable()) {
      // Storage refused the read: the save may well be there. Nothing is written over it (storage holds every
      // write of an unread key) and the start-up waits for a read that succeeds.
      log.warn("the stored save could not be read; waiting for a read that succeeds");
      this.play(newRecord(now));
      return;
    }
    if (text === null || text === undefined || text === "") {
      this.play(newRecord(now));
      return;
    }
    let parsed: unknown;
    try {
      parsed = parseSave(text);
    } catch (err) {
      this.recoverFrom(text, `does not parse (${(err as Error).message})`);
      return;
    }
    let checked = verifyRecord(parsed, newRecord(now));
    if (!checked) {
      this.recoverFrom(text, "is not a record");
      return;
    }
    // A damaged number takes its value from the newest backup that can be read, where there is one.
    const fallback = checked.repairs.some((r) => r.how !== "missing") ? this.newestBackup() : null;
    if (fallback) checked = verifyRecord(parsed, newRecord(now), { fallback })!;
    this.play(checked.record);
    if (checked.repairs.length) this.repaired(text, checked.repairs, now);
  }

  /**
   * Puts a record in play as it stands: what an action that throws goes back to. A shelf that was paid for and
   * still going up when the last session ended stands now (only once the record is next written does the save
   * say so; until then the next start finishes it again from the same save).
   */
  private play(record: SaveRecord): void {
    this.gameData = record;
    for (const prefix of ["", "Card", "Cloth"] as const) {
      const kind = this.store(prefix).buildingKind;
      if (kind === null) continue;
      this.store(prefix).finishBuilding(kind, false);
      log.info(`a shelf of kind ${kind} paid for in ${prefix || "the supermarket"} stands now`);
    }
    this.base = JSON.stringify(record);
    this.accepted = this.base;
    this.dirty = false;
  }

  private backupKey(now: number): string {
    let key = `${BACKUP_PREFIX}${now}`;
    for (let n = 2; this.storage.getItem(key) !== null; n++) key = `${BACKUP_PREFIX}${now}-${n}`;
    return key;
  }

  /**
   * Keeps the text that a loading is about to replace. When storage has no room, the copy waits in memory and
   * the save under the main key is not written over until the copy is in: the original stays the only copy.
   */
  private backup(text: string, now: number): string | null {
    const key = this.backupKey(now);
    this.pruneDue = true;
    return this.storage.keepBackup(key, text) ? key : null;
  }

  /** Keeps the record in play as a backup now, or not at all: a choice that replaces it depends on it. */
  private backupNow(): string | null {
    const key = this.backupKey(TimeTools.getCrtTime());
    if (!this.storage.tryWrite(key, JSON.stringify(this.gameData))) return null;
    this.pruneDue = true;
    return key;
  }

  /** Whether the last loading could not read storage at all (the save there is unknown, not absent). */
  get unread(): boolean {
    return this.storage.unreadable();
  }

  /** The newest backup that reads as a record, or null. */
  private newestBackup(): Record<string, unknown> | null {
    for (const b of this.listBackups()) {
      try {
        const r = parseSave(this.storage.getItem(b.key) ?? "");
        if (r && typeof r === "object" && !Array.isArray(r)) return r as Record<string, unknown>;
      } catch {
        // the next one
      }
    }
    return null;
  }

  /** The kept copies of earlier saves, newest first. */
  listBackups(): BackupInfo[] {
    return this.storage
      .keys(BACKUP_PREFIX)
      .map((key) => {
        let coin: number | null = null;
        let level: number | null = null;
        try {
          const r = parseSave(this.storage.getItem(key) ?? "") as Partial<SaveRecord> | null;
          const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
          coin = n(r?.coin);
          level = n(r?.level);
        } catch {
          // listed as unreadable
        }
        return { key, time: backupTime(key), coin, level };
      })
      .sort((a, b) => b.time - a.time || (a.key < b.key ? 1 : -1));
  }

  /** Drops all but the newest few backups, oldest first; only after the save itself was read back as written. */
  private pruneBackups(written: string): void {
    if (this.storage.getDate() !== written) return;
    this.pruneDue = false;
    for (const old of this.listBackups().slice(KEEP_BACKUPS)) this.storage.removeItem(old.key);
  }

  /**
   * Starts a new record in place of the current one (the home screen's restart, the start screen's clearing):
   * the current one is kept as a backup first, and without room for it nothing changes.
   */
  startOver(): { ok: boolean; message: string } {
    if (!this.backupNow()) return { ok: false, message: "存储空间不足，无法备份当前存档，进度未被清除" };
    this.clearAll();
    this.play(newRecord(TimeTools.getCrtTime()));
    Mvc.Send(Const.MVC_CASH_CHANGE);
    return { ok: true, message: "" };
  }

  /** Takes a kept backup in place of the current save, which is kept as a backup first. */
  restoreBackup(key: string): { ok: boolean; message: string } {
    const text = this.storage.getItem(key);
    let parsed: unknown = null;
    try {
      parsed = text === null ? null : parseSave(text);
    } catch {
      // refused below
    }
    const taken = this.take(parsed, false);
    if (!taken.ok) return { ok: false, message: taken.message || "这个备份无法读取" };
    const when = new Date(backupTime(key)).toLocaleString("zh-CN", { hour12: false });
    return { ok: true, message: `已恢复${when}的备份${taken.message}` };
  }

  private repaired(text: string, repairs: Repair[], now: number): void {
    const kept = this.backup(text, now);
    log.warn(
      `stored save repaired (${kept ? `original kept under ${kept}` : "backup failed"}):`,
      repairs.map((r) => `${r.field}: ${r.detail}`).join("; "),
    );
    // Only once the original is safe elsewhere may the repaired record take its key; until then the game
    // plays on the repaired record in memory and its next change writes it.
    if (kept) this.saveData();
    const backup = kept ? "，原存档已备份" : "；存储空间不足，原存档保持原样未被覆盖，本次进度暂存在内存中，可在“存档码”中导出";
    if (repairs.every((r) => r.how === "missing")) TipsWin.showTips(`存档已更新到当前版本${backup}`);
    else TipsWin.showTips(`存档中有损坏的数据已修复：${repairedAreas(repairs).join("、")}${backup}`);
  }

  private recoverFrom(text: string, fault: string): void {
    const now = TimeTools.getCrtTime();
    const kept = this.backup(text, now);
    log.error(`stored save ${fault}; ${kept ? `kept under ${kept}` : "backup failed"}, starting a new one`);
    this.play(newRecord(now));
    if (kept) {
      // Only once the old text is safe elsewhere may the new record take its key.
      this.saveData();
      TipsWin.showTips("存档数据无法读取，已备份旧存档并开始新的经营");
    } else {
      // No room for the copy: the unreadable text stays where it is and is not written over until its copy is in.
      TipsWin.showTips("存档数据无法读取，且存储空间不足无法备份；原存档保持原样未被覆盖，本次进度暂存在内存中，可在“存档码”中导出");
    }
  }

  /**
   * The save as a code the player can copy to another device or keep: the record's JSON text, in base64
   * behind a short tag that says what it is.
   */
  exportCode(): string {
    const bytes = new TextEncoder().encode(JSON.stringify(this.gameData));
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return SAVE_CODE_TAG + btoa(binary);
  }

  /**
   * Takes a save code in place of the current save. The code is checked as a stored record is (damaged parts
   * repaired); one that is not a save changes nothing. The save it replaces is kept under a backup key first.
   * Gives whether it was taken and what to tell the player.
   */
  importCode(code: string): { ok: boolean; message: string } {
    const refused = { ok: false, message: "存档码无法识别，请检查是否完整复制" };
    const clean = String(code ?? "").replace(/\s+/g, "");
    if (clean.length > MAX_CODE_CHARS) return { ok: false, message: "存档码太长，不是本游戏的存档，未导入" };
    if (!clean.startsWith(SAVE_CODE_TAG)) return refused;
    let parsed: unknown;
    try {
      const binary = atob(clean.slice(SAVE_CODE_TAG.length));
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      parsed = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    } catch {
      return refused;
    }
    const taken = this.take(parsed, true);
    if (!taken.ok) return { ok: false, message: taken.message || refused.message };
    return { ok: true, message: `存档已导入${taken.message}` };
  }

  /**
   * Puts a record from a code or a backup in play: checked as a stored one is, the current record kept as a
   * backup first. From a code only the fields this game knows are taken. The message tells what was mended.
   */
  private take(parsed: unknown, onlyKnown: boolean): { ok: boolean; message: string } {
    const checked = verifyRecord(parsed, newRecord(TimeTools.getCrtTime()), { onlyKnown });
    if (!checked) return { ok: false, message: "" };
    const text = JSON.stringify(checked.record);
    if (text.length > MAX_RECORD_CHARS) return { ok: false, message: "存档数据过大，无法导入" };
    if (!this.backupNow()) return { ok: false, message: "存储空间不足，无法备份当前存档，未导入" };
    this.play(checked.record);
    this.saveData();
    Mvc.Send(Const.MVC_CASH_CHANGE);
    const repairs = checked.repairs.filter((r) => r.how !== "missing");
    log.warn("save replaced", repairs.length ? `(repaired: ${repairs.map((r) => r.detail).join("; ")})` : "", checked.unknown.length ? `(dropped: ${checked.unknown.join(", ")})` : "");
    let message = "";
    if (repairs.length) message += `，其中损坏的数据已修复：${repairedAreas(repairs).join("、")}`;
    if (checked.unknown.length) message += "，存档码中本游戏不认识的内容已略去";
    return { ok: true, message };
  }

  /** Erases the stored entry; the record in memory stays as it is. */
  clearAll(): void {
    this.storage.save(null);
  }

  /**
   * Runs one action (a tap, an event, a timer's call): its changes are written once, at its end, and when it
   * throws they are undone (the error goes on to the guard that called it). Inside another action it is part
   * of that one: a handler that throws there is caught by its caller, and the outer action completes.
   */
  scope<T>(fn: () => T): T {
    this.depth += 1;
    let out: T;
    try {
      out = fn();
    } catch (err) {
      if (this.depth === 1 && this.dirty) this.rollBack(this.base);
      this.depth -= 1;
      throw err;
    }
    this.depth -= 1;
    if (this.depth === 0 && this.dirty) this.saveData();
    return out;
  }

  /**
   * One purchase, or any change that must be whole: written in one write at its end, even inside a larger
   * action, and undone whole when any step of it throws.
   */
  transact<T>(fn: () => T): T {
    const before = this.dirty ? JSON.stringify(this.gameData) : null;
    this.depth += 1;
    let out: T;
    try {
      out = fn();
    } catch (err) {
      this.rollBack(before ?? this.base);
      this.dirty = before !== null;
      this.depth -= 1;
      throw err;
    }
    this.depth -= 1;
    if (this.dirty) this.commit();
    return out;
  }

  /** Puts the record back as the text says, keeping the live goods rows (windows hold them) as objects. */
  private rollBack(text: string): void {
    const coin = this.gameData.coin;
    const back = JSON.parse(text) as Record<string, unknown>;
    const live = this.gameData as unknown as Record<string, unknown>;
    for (const key of Object.keys(live)) if (!(key in back)) delete live[key];
    for (const [key, v] of Object.entries(back)) {
      const rows = live[key];
      if (key.endsWith("goodsInfo") && Array.isArray(rows) && Array.isArray(v) && rows.length === v.length) {
        rows.forEach((row: object, i) => Object.assign(row, v[i]));
      } else live[key] = v;
    }
    this.dirty = false;
    log.warn("an action that failed was undone");
    if (coin !== this.gameData.coin) Mvc.Send(Const.MVC_CASH_CHANGE);
  }

  /** Writes the whole record, at the end of the action when one is running. A refused write leaves the game on the record in memory; the host says so once. */
  saveData(): void {
    if (this.depth > 0) {
      this.dirty = true;
      return;
    }
    this.commit();
  }

  private commit(): void {
    let unfit = false;
    const text = JSON.stringify(this.gameData, (_key, v: unknown) => {
      if (typeof v === "number" && !Number.isFinite(v)) unfit = true;
      return v;
    });
    if (unfit) {
      // JSON would store NaN or Infinity as null and the save would not load again: repair the record first.
      const checked = verifyRecord(this.gameData, newRecord(TimeTools.getCrtTime()))!;
      log.error(
        "record held numbers JSON cannot store:",
        checked.repairs.map((r) => `${r.field}: ${r.detail}`).join("; "),
      );
      this.gameData = checked.record;
      this.write(JSON.stringify(this.gameData));
      return;
    }
    this.write(text);
  }

  private write(text: string): void {
    this.base = text;
    this.dirty = false;
    if (this.storage.save(text)) {
      this.accepted = text;
      if (this.pruneDue) this.pruneBackups(text);
    } else if (this.storage.overtaken) this.refusedForOtherTab(text);
    // Otherwise storage keeps it in memory and writes it when it can: it counts as saved.
    else this.accepted = text;
  }

  /**
   * Another tab has the game: this tab's change was not saved. It is undone on screen (what shows is what was
   * saved) and remembered for the notice that tells the player which change was lost.
   */
  private refusedForOtherTab(text: string): void {
    // A tab that never read the save has nothing of its own to go back to.
    if (!this.accepted) return;
    for (const name of changeNames(JSON.parse(this.accepted) as SaveRecord, JSON.parse(text) as SaveRecord)) {
      if (!this.lostChanges.includes(name)) this.lostChanges.push(name);
    }
    this.rollBack(this.accepted);
    this.base = this.accepted;
    this.onLostChange?.();
  }

  /** Told when a change was refused because another tab has the game (the notice names it). */
  onLostChange: (() => void) | null = null;

  /** What the other-tab notice says of this tab's progress: saved, or which changes were not. */
  otherTabNote(): string {
    if (this.lostChanges.length === 0) return this.storage.persistent ? "进度已保存。在这里继续，另一个页面会停下。" : "这个页面有进度未能写入本机。在这里继续，另一个页面会停下。";
    return `这个页面最后的改动没有保存（${this.lostChanges.join("、")}），因为游戏已在另一个页面继续。在这里继续，将从另一个页面保存的进度开始。`;
  }

  /** Money in cents; setting it writes and tells the coin labels. */
  get Coin(): number {
    return this.gameData.coin;
  }
  set Coin(value: number) {
    // NaN or Infinity would be stored as null and make the whole save unreadable at the next start.
    if (!Number.isFinite(value)) {
      log.error("refused to set the money to", value);
      return;
    }
    this.gameData.coin = Math.min(MAX_COIN, value);
    this.saveData();
    Mvc.Send(Const.MVC_CASH_CHANGE);
  }

  /** Spends the amount when the money covers it; false, changing nothing, when it does not. */
  useCoin(amount: number): boolean {
    if (!(this.gameData.coin >= amount)) return false;
    this.Coin = this.gameData.coin - amount;
    return true;
  }

  getSecret(): number {
    return this.gameData.secret;
  }

  /** Records the privacy consent. */
  setSecret(): void {
    this.gameData.secret = 1;
    this.saveData();
  }

  get isNewPlayer(): boolean {
    return this.gameData.isNewPlayer;
  }
  set isNewPlayer(value: boolean) {
    this.gameData.isNewPlayer = value;
    this.saveData();
  }
}

function define(name: string, descriptor: PropertyDescriptor): void {
  Object.defineProperty(GameDataMgr.prototype, name, { configurable: true, ...descriptor });
}

for (const prefix of ["", "Card", "Cloth"] as const) {
  for (const op of STORE_OPS) {
    define(opName(prefix, op), {
      value(this: GameDataMgr, ...args: unknown[]) {
        const store = this.store(prefix);
        return (store[op] as (...a: unknown[]) => unknown).apply(store, args);
      },
    });
  }
  for (const field of ["level", "storeLevel"] as const) {
    define(prefix + field, {
      get(this: GameDataMgr) {
        return this.store(prefix)[field];
      },
      set(this: GameDataMgr, value: number) {
        this.store(prefix)[field] = value;
      },
    });
  }
  define(prefix + "ShelvingInfos", {
    get(this: GameDataMgr) {
      return this.store(prefix).getShelvingInfos();
    },
  });
}
for (const [name, prefix, kind] of SHELF_COUNTS) {
  define(name, {
    get(this: GameDataMgr) {
      return this.store(prefix).getShelfCount(kind);
    },
    set(this: GameDataMgr, value: number) {
      this.store(prefix).setShelfCount(value, kind);
    },
  });
}

/** The one data manager. */
export const dataMgr: GameDataMgr = GameDataMgr.inst;
// Every guarded callback (taps, events, timers) is one action of the game's data.
setActionScope((fn) => GameDataMgr.inst.scope(fn));
