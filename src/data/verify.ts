import { Const } from "./Const";
import { DAYS_KEPT, staffKindOf } from "./staff";
import { LEVEL_EXP_FULL, MAX_LEVEL, SHELF_COUNT_FIELDS } from "./StoreData";
import type { SaveRecord, StorePrefix } from "./types";

// A stored record is checked field by field against a new player's record before the game uses it: the new
// record says what kind each field is and what its first value is, the catalogues say which goods ids exist.
// Fields that later versions add to the new record are checked (and filled into older saves) with no change
// here.

/** The most money the coin labels can show: 99,999,999.99. */
export const MAX_COIN = 9_999_999_999;
/** The most of any count or price (cents) a save may hold. */
export const MAX_COUNT = 99_999_999;

/** One thing a check changed, by the record field it was found in. */
export interface Repair {
  field: string;
  /** missing: filled with its first value; damaged: replaced by it; clamped: brought into range; dropped: a row removed. */
  how: "missing" | "damaged" | "clamped" | "dropped";
  detail: string;
}

type Row = Record<string, unknown>;

const PREFIXES: readonly StorePrefix[] = ["", "Card", "Cloth"];

function kindOf(value: unknown): string {
  return Array.isArray(value) ? "array" : value === null ? "null" : typeof value;
}

/** The lowest value a number field may take: levels and built shelves start at one and never go below. */
function lowest(field: string): number {
  for (const p of PREFIXES) {
    if (
      field === p + "level" ||
      field === p + "storeLevel" ||
      SHELF_COUNT_FIELDS[p].includes(field as keyof SaveRecord)
    )
      return 1;
  }
  return 0;
}

function highest(field: string): number {
  if (field === "coin") return MAX_COIN;
  if (field === "aliveTime") return Number.MAX_SAFE_INTEGER;
  if (PREFIXES.some((p) => field === p + "level")) return MAX_LEVEL;
  if (PREFIXES.some((p) => field === p + "levelExp")) return LEVEL_EXP_FULL;
  return MAX_COUNT;
}

/**
 * Whole numbers everywhere but the money, which a day's settlement may leave with a fraction of a cent, and the
 * level bar, which a sale at level 3 moves by a third of a point.
 */
function whole(field: string): boolean {
  return field !== "coin" && !PREFIXES.some((p) => field === p + "levelExp");
}

/** The fields of the save's first version: one of them missing is damage, not an older save. */
const FIRST_FIELDS = new Set(
  "aliveTime isSign isNewPlayer coin secret musicOnOff soundOnOff guide luckDrawNum power unLockIndex stockList goodsInfo ShelvingNum storeLevel level ShelvingInfos CardstockList CardgoodsInfo CardShelvingNum CardstoreLevel Cardlevel CardShelvingInfos ClothstockList ClothgoodsInfo ClothclothFlodStand1 ClothclothFlodStand2 ClothgroceriesStand ClothstoreLevel Clothlevel ClothShelvingInfos".split(" "),
);
const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;

class Checker {
  readonly repairs: Repair[] = [];
  /** Fields and row keys this game does not know, left out (a save code carries only known ones). */
  readonly unknown = new Set<string>();

  constructor(readonly onlyKnown = false) {}

  note(field: string, how: Repair["how"], detail: string): void {
    this.repairs.push({ field, how, detail });
  }

  /**
   * A value checked against the first value of its field: a missing one or one of another kind becomes the
   * first value; a number out of range is brought into range. `where` names it in the repairs.
   */
  value(
    field: string,
    where: string,
    stored: unknown,
    first: unknown,
    min: number,
    max: number,
    integer: boolean,
    fallback?: unknown,
  ): unknown {
    if (stored === undefined) {
      // A field every version of the save has had is damage when it is gone; a later one an older save lacks.
      if (where === field && FIRST_FIELDS.has(field)) this.note(field, "damaged", `${where} missing`);
      else this.note(field, "missing", `${where} missing`);
      return structuredClone(fallback === undefined ? first : fallback);
    }
    // A number written as text ("1234567") is read as the number it says.
    if (typeof first === "number" && typeof stored === "string" && NUMERIC.test(stored)) {
      this.note(field, "damaged", `${where} "${stored}" read as a number`);
      stored = Number(stored);
    }
    if (kindOf(stored) !== kindOf(first)) {
      this.note(field, "damaged", `${where} was ${kindOf(stored)}`);
      return structuredClone(fallback === undefined ? first : fallback);
    }
    if (typeof stored !== "number") return stored;
    // NaN and Infinity are damage (1e400 parses as Infinity), not the most a field may hold.
    if (!Number.isFinite(stored)) {
      this.note(field, "damaged", `${where} was ${stored}`);
      return fallback === undefined ? first : fallback;
    }
    let n = integer ? Math.floor(stored) : stored;
    n = Math.min(max, Math.max(min, n));
    if (n !== stored) this.note(field, "clamped", `${where} ${stored} → ${n}`);
    return n;
  }

  /** A row checked key by key against a template row; keys the template does not know are kept as they are. */
  row(field: string, where: string, stored: Row, template: Row): Row {
    const out: Row = {};
    for (const [key, first] of Object.entries(template)) {
      // Order ids carry five random digits above the goods id, past any count.
      const max = key === "id" ? Number.MAX_SAFE_INTEGER : MAX_COUNT;
      out[key] = this.value(field, `${where}.${key}`, stored[key], first, 0, max, true);
    }
    this.keepUnknown(field, stored, out);
    return out;
  }

  /** Copies what `stored` has beyond `out`'s keys, unless only known fields are taken. */
  keepUnknown(field: string, stored: Row, out: Row): void {
    for (const [key, v] of Object.entries(stored)) {
      if (key in out) continue;
      if (this.onlyKnown) this.unknown.add(field === key ? key : `${field}.${key}`);
      else out[key] = v;
    }
  }
}

/** The goods ids a store's rows may name: the indices of its catalogue. */
function catalogueOf(fresh: SaveRecord, p: StorePrefix): Row[] {
  return (fresh as unknown as Record<string, Row[]>)[p + "goodsInfo"]!;
}

function isRow(value: unknown): value is Row {
  return kindOf(value) === "object";
}

function checkCatalogue(c: Checker, field: string, stored: unknown[], template: Row[]): Row[] {
  const rows = template.map((first, i) => {
    const row = stored[i];
    if (row === undefined) {
      c.note(field, "missing", `row ${i} missing`);
      return structuredClone(first);
    }
    if (!isRow(row)) {
      c.note(field, "damaged", `row ${i} was ${kindOf(row)}`);
      return structuredClone(first);
    }
    const out = c.row(field, `row ${i}`, row, first);
    if (out.id !== i) {
      c.note(field, "damaged", `row ${i} had id ${String(out.id)}`);
      out.id = i;
    }
    // Goods on the boards are part of the stock: never more of them than are owned.
    if (typeof out.sellNum === "number" && typeof out.num === "number" && out.sellNum > out.num) {
      c.note(field, "clamped", `row ${i} sellNum ${out.sellNum} above num ${out.num}`);
      out.sellNum = out.num;
    }
    return out;
  });
  if (stored.length > template.length)
    c.note(field, "dropped", `${stored.length - template.length} rows past the catalogue`);
  return rows;
}

function checkOrders(c: Checker, field: string, stored: unknown[], catalogue: Row[]): Row[] {
  const out: Row[] = [];
  stored.forEach((row, i) => {
    const id = isRow(row) ? row.id : undefined;
    const num = isRow(row) ? row.num : undefined;
    const goods = typeof id === "number" && Number.isInteger(id) && id >= 0 ? catalogue[id % 10000] : undefined;
    if (!isRow(row) || !goods || typeof num !== "number" || !Number.isInteger(num) || num < 1) {
      c.note(field, "dropped", `order ${i} unreadable`);
      return;
    }
    const checked = c.row(field, `order ${i}`, row, { ...goods, id, num });
    out.push(checked);
  });
  return out;
}

function checkSlots(
  c: Checker,
  field: string,
  stored: unknown[],
  template: Row,
  catalogue: Row[],
  idOf: ((row: Row) => string) | null,
): Row[] {
  const out: Row[] = [];
  const seen = new Set<string>();
  stored.forEach((row, i) => {
    const ok =
      isRow(row) &&
      Object.entries(template).every(
        ([key, first]) =>
          key === "id" ||
          (kindOf(row[key]) === kindOf(first) &&
            (typeof first !== "number" || (Number.isInteger(row[key]) && (row[key] as number) >= 0))),
      ) &&
      (row.GoodsId as number) < catalogue.length &&
      (row.spaceNum as number) >= 1;
    if (!ok) {
      c.note(field, "dropped", `board ${i} unreadable`);
      return;
    }
    const checked = c.row(field, `board ${i}`, row, template);
    if (idOf) {
      const id = idOf(checked);
      if (checked.id !== id) {
        c.note(field, "damaged", `board ${i} had id ${String(checked.id)}`);
        checked.id = id;
      }
    } else if (typeof row.id !== "string" || row.id === "") {
      // A clothing board's id comes from its stand group's place in the scene, which a record cannot tell.
      c.note(field, "dropped", `board ${i} has no id`);
      return;
    } else checked.id = row.id;
    if (seen.has(checked.id as string)) {
      c.note(field, "dropped", `board ${i} repeats id ${String(checked.id)}`);
      return;
    }
    seen.add(checked.id as string);
    out.push(checked);
  });
  return out;
}

/** Hired staff: one row a kind, of a kind the game knows, hired on a whole store day. */
function checkStaff(c: Checker, field: string, stored: unknown[]): Row[] {
  const out: Row[] = [];
  stored.forEach((row, i) => {
    const kind = isRow(row) ? staffKindOf(row.kind) : null;
    if (!isRow(row) || !kind) {
      c.note(field, "dropped", `staff ${i} unreadable`);
      return;
    }
    if (out.some((r) => r.kind === kind)) {
      c.note(field, "dropped", `staff ${i} repeats ${kind}`);
      return;
    }
    out.push({ kind, day: c.value(field, `staff ${i}.day`, row.day, 1, 0, MAX_COUNT, true) });
  });
  return out;
}

/** Settled days: the last few, each with its stars (0 to 5), its result (a loss below 0) and its customers. */
function checkDays(c: Checker, field: string, stored: unknown[]): Row[] {
  const out: Row[] = [];
  stored.forEach((row, i) => {
    if (!isRow(row)) {
      c.note(field, "dropped", `day ${i} unreadable`);
      return;
    }
    const at = `day ${i}`;
    out.push({
      day: c.value(field, `${at}.day`, row.day, 0, 0, MAX_COUNT, true),
      stars: c.value(field, `${at}.stars`, row.stars, 0, 0, 5, true),
      profit: c.value(field, `${at}.profit`, row.profit, 0, -MAX_COIN, MAX_COIN, true),
      served: c.value(field, `${at}.served`, row.served, 0, 0, MAX_COUNT, true),
      lost: c.value(field, `${at}.lost`, row.lost, 0, 0, MAX_COUNT, true),
    });
  });
  if (out.length > DAYS_KEPT) {
    c.note(field, "dropped", `${out.length - DAYS_KEPT} days past the last ${DAYS_KEPT}`);
    out.splice(0, out.length - DAYS_KEPT);
  }
  return out;
}

/** What each list field's rows must look like; lists the game adds later are checked only for being lists. */
function checkList(c: Checker, field: string, stored: unknown[], fresh: SaveRecord): unknown[] {
  for (const p of PREFIXES) {
    const catalogue = catalogueOf(fresh, p);
    if (field === p + "goodsInfo") return checkCatalogue(c, field, stored, catalogue);
    if (field === p + "stockList") return checkOrders(c, field, stored, catalogue);
    if (field === p + "ShelvingInfos") {
      const template: Row =
        p === "Cloth"
          ? { ...Const.ClothcreateShelveInfo("", 0, 0, 0, 0), id: "" }
          : { ...Const.createShelveInfo(0, 0, 0) };
      const idOf = p === "Cloth" ? null : (row: Row) => `${String(row.ShelvingId)}_${String(row.GoodLabelId)}`;
      return checkSlots(c, field, stored, template, catalogue, idOf);
    }
    if (field === p + "staffInfo") return checkStaff(c, field, stored);
    if (field === p + "ratingInfo") return checkDays(c, field, stored);
  }
  return stored;
}

/**
 * Checks a parsed save against a new player's record. Gives the record to play with and what was changed to
 * make it, or null when the value is not a record at all. Fields the new record does not have are kept.
 */
export function verifyRecord(
  value: unknown,
  fresh: SaveRecord,
  opts: { onlyKnown?: boolean; fallback?: Record<string, unknown> | null } = {},
): { record: SaveRecord; repairs: Repair[]; unknown: string[] } | null {
  if (!isRow(value)) return null;
  const c = new Checker(opts.onlyKnown);
  const out: Row = {};
  for (const [field, first] of Object.entries(fresh)) {
    const stored = value[field];
    // A damaged number takes the backup's value where a backup has a sound one, else its first value.
    const kept = opts.fallback?.[field];
    const fallback = typeof kept === "number" && Number.isFinite(kept) && typeof first === "number" ? kept : undefined;
    if (Array.isArray(first) && Array.isArray(stored)) out[field] = checkList(c, field, stored, fresh);
    else out[field] = c.value(field, field, stored, first, lowest(field), highest(field), whole(field), fallback);
  }
  for (const p of PREFIXES) rebuildFromBoards(c, p, out);
  for (const [field, v] of Object.entries(value)) {
    if (field in out) continue;
    if (c.onlyKnown) c.unknown.add(field);
    else out[field] = v;
  }
  return { record: out as unknown as SaveRecord, repairs: c.repairs, unknown: [...c.unknown] };
}

/**
 * The boards are what the player sees stocked: a goods row that counts fewer on the boards than they hold (a
 * row reset by a repair, say) is raised to them, and owns at least as many.
 */
function rebuildFromBoards(c: Checker, p: StorePrefix, out: Row): void {
  const rows = out[p + "goodsInfo"];
  const boards = out[p + "ShelvingInfos"];
  if (!Array.isArray(rows) || !Array.isArray(boards)) return;
  const onBoards = new Map<number, number>();
  for (const b of boards as Row[]) onBoards.set(b.GoodsId as number, (onBoards.get(b.GoodsId as number) ?? 0) + (b.spaceNum as number));
  for (const [id, n] of onBoards) {
    const row = rows[id] as Row | undefined;
    if (!row || typeof row.sellNum !== "number" || typeof row.num !== "number" || row.sellNum >= n) continue;
    c.note(p + "goodsInfo", "damaged", `row ${id} sellNum ${row.sellNum} below the ${n} on its boards`);
    row.sellNum = n;
    row.num = Math.max(row.num, n);
  }
}

const SUPERMARKET_FIELDS = ["level", "levelExp", "storeLevel", "ShelvingNum"];

/** Plain words for the parts of the save a player knows, for the one message that tells what was repaired. */
export function repairedAreas(repairs: Repair[]): string[] {
  const stores: Record<string, string> = { "": "超市", Card: "卡牌店", Cloth: "服装店" };
  const parts: [string, string][] = [
    ["goodsInfo", "商品"],
    ["stockList", "订单"],
    ["ShelvingInfos", "货架"],
  ];
  const areas = new Set<string>();
  for (const r of repairs) {
    let area = r.field === "coin" ? "资金" : SUPERMARKET_FIELDS.includes(r.field) ? "超市进度" : "其他设置";
    for (const p of PREFIXES) if (p && r.field.startsWith(p)) area = `${stores[p]}进度`;
    for (const [suffix, word] of parts) {
      for (const p of PREFIXES) if (r.field === p + suffix) area = stores[p] + word;
    }
    areas.add(area);
  }
  return [...areas];
}
