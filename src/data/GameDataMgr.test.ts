import { beforeEach, describe, expect, it, vi } from "vitest";
import { Mvc, Random, TimeTools, TipsWin } from "../app";
import { Engine } from "../platform/engine";
import { SAVE_KEY, StorageMgr, type KeyValueStore } from "../platform/host";
import { Const, dataMgr, GameDataMgr, type SaveRecord, type StockOrder, type StorePrefix } from "./index";

const PREFIXES: StorePrefix[] = ["", "Card", "Cloth"];
const NOW = Date.UTC(2026, 0, 1);

/** Storage that counts writes and can refuse them, to see what the manager writes and when. */
class CountingStore implements KeyValueStore {
  data = new Map<string, string>();
  writes = 0;
  refuse = false;
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error("QuotaExceededError");
    this.writes++;
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

let store: CountingStore;
let toasts: string[];

function start(storedText?: string, refuse = false): void {
  store = new CountingStore();
  if (storedText !== undefined) store.data.set(SAVE_KEY, storedText);
  store.refuse = refuse;
  StorageMgr.reset(store).onProblem = () => {};
  dataMgr.initData();
}

function saved(): SaveRecord {
  return JSON.parse(store.data.get(SAVE_KEY)!) as SaveRecord;
}

function order(goodsId: number, num: number, prefix = 10000 * 12345): StockOrder {
  return { ...dataMgr.store("").getGoodsInfoByIndex(goodsId)!, id: prefix + goodsId, num };
}

beforeEach(() => {
  Engine.reset(NOW);
  // The record's dates come from the wall clock; here it is the engine's, which a test sets.
  TimeTools.use(() => Engine.inst.now());
  Mvc.reset();
  Random.reset();
  toasts = [];
  vi.spyOn(TipsWin, "showTips").mockImplementation((text: string) => void toasts.push(text));
  start();
});

describe("the record of a first start", () => {
  it("has its fields in stored order with the first values, and is not written until the first change", () => {
    const r = dataMgr.gameData;
    expect(Object.keys(r)).toEqual([
      "aliveTime", "isSign", "isNewPlayer", "coin", "secret", "musicOnOff", "soundOnOff", "guide",
      "luckDrawNum", "power", "unLockIndex", "stockList", "goodsInfo", "ShelvingNum", "storeLevel", "level",
      "ShelvingInfos", "CardstockList", "CardgoodsInfo", "CardShelvingNum", "CardstoreLevel", "Cardlevel",
      "CardShelvingInfos", "ClothstockList", "ClothgoodsInfo", "ClothclothFlodStand1", "ClothclothFlodStand2",
      "ClothgroceriesStand", "ClothstoreLevel", "Clothlevel", "ClothShelvingInfos",
    ]); // prettier-ignore
    expect((dataMgr.Coin / 100).toFixed(2)).toBe("500.00");
    expect([r.aliveTime, r.isNewPlayer, r.secret]).toEqual([NOW, true, 0]);
    for (const p of PREFIXES) {
      const s = dataMgr.store(p);
      expect([s.level, s.storeLevel, s.getStocks(), s.getShelvingInfos()]).toEqual([1, 1, [], []]);
      for (let kind = 0; kind < s.shelfKinds; kind++) expect(s.getShelfCount(kind)).toBe(1);
    }
    expect([dataMgr.ShelvingNum, dataMgr.CardShelvingNum, dataMgr.ClothgroceriesStand]).toEqual([1, 1, 1]);
    expect(store.writes).toBe(0);
    expect(StorageMgr.inst.getDate()).toBeNull();

    dataMgr.isNewPlayer = false;
    expect(store.writes).toBe(1);
    expect(saved()).toEqual(dataMgr.gameData);
  });

  it("uses a stored record as it was stored, adding nothing and writing nothing", () => {
    const old = { ...dataMgr.gameData, coin: 1234, level: 7, extra: "kept" };
    start(JSON.stringify(old));
    expect(dataMgr.gameData).toEqual(old);
    expect([dataMgr.Coin, dataMgr.level]).toEqual([1234, 7]);
    expect(store.writes).toBe(0);
  });

  it("clearAll erases the stored entry but keeps the record in memory", () => {
    dataMgr.Coin = 777;
    dataMgr.clearAll();
    expect(StorageMgr.inst.getDate()).toBeNull();
    expect(dataMgr.Coin).toBe(777);
    dataMgr.initData();
    expect(dataMgr.Coin).toBe(50000);
  });
});

describe("money and consent", () => {
  it("Coin writes and announces each change; useCoin spends only what is there", () => {
    const heard: number[] = [];
    Mvc.On(Const.MVC_CASH_CHANGE, null, () => heard.push(dataMgr.Coin));
    expect(dataMgr.useCoin(50001)).toBe(false);
    expect([dataMgr.Coin, heard, store.writes]).toEqual([50000, [], 0]);
    expect(dataMgr.useCoin(50000)).toBe(true);
    dataMgr.Coin = 1000;
    dataMgr.Coin = NaN;
    dataMgr.level = NaN;
    expect(heard).toEqual([0, 1000]);
    expect([saved().coin, saved().level]).toEqual([1000, 1]);
  });

  it("setSecret records consent", () => {
    dataMgr.setSecret();
    expect([dataMgr.getSecret(), saved().secret]).toEqual([1, 1]);
  });
});

describe.each(PREFIXES)("store operations (prefix %j)", (prefix) => {
  const s = () => dataMgr.store(prefix);
  const field = (name: string) => (saved() as unknown as Record<string, unknown>)[prefix + name];
  const slot = (board: number, spaceNum: number) =>
    prefix === "Cloth"
      ? { ...Const.ClothcreateShelveInfo("groceries_stand", 0, 1, board, 16), id: `2_0_1_${board}`, spaceNum }
      : { ...Const.createShelveInfo(0, board, 3), spaceNum };

  it("caps the level at 20 and writes plain levels as given", () => {
    s().level = 21;
    expect([s().level, field("level")]).toEqual([20, 20]);
    s().level = 7;
    s().storeLevel = 3;
    expect([field("level"), field("storeLevel")]).toEqual([7, 3]);
  });

  it.each(["setStoreGoodsNum", "setGoodsSellNum"] as const)("%s refuses to go below zero", (op) => {
    const key = op === "setStoreGoodsNum" ? "num" : "sellNum";
    const row = () => s().getGoodsInfoByIndex(4)!;
    expect(s()[op](4, 2)).toBe(true);
    const writes = store.writes;
    expect(s()[op](4, -3)).toBe(false);
    expect([row()[key], store.writes]).toEqual([2, writes]);
    expect(s()[op](4, -2)).toBe(true);
    expect(row()[key]).toBe(0);
    expect(s()[op](999, 1)).toBe(false);
    expect((field("goodsInfo") as Record<string, number>[])[4]![key]).toBe(0);
  });

  it("shelvingSetInfo replaces by id, appends new ids and drops a board emptied to 0", () => {
    s().shelvingSetInfo(slot(0, 1));
    s().shelvingSetInfo(slot(1, 1));
    s().shelvingSetInfo(slot(0, 4));
    const boards = () =>
      s()
        .getShelvingInfos()
        .map((x) => `${x.GoodLabelId}:${x.spaceNum}`);
    expect(boards()).toEqual(["0:4", "1:1"]);
    s().shelvingSetInfo(slot(0, 0));
    expect(boards()).toEqual(["1:1"]);
    const writes = store.writes;
    s().shelvingSetInfo(slot(5, 0));
    expect(boards()).toEqual(["1:1"]);
    expect(store.writes).toBe(writes + 1);
    expect(field("ShelvingInfos")).toEqual(s().getShelvingInfos());
  });

  it("removeStokeById removes the first order of that id and writes even when none matches", () => {
    s().addStock(order(1, 5, 110000));
    s().addStock(order(1, 6, 110000));
    s().addStock(order(2, 7));
    s().removeStokeById(110001);
    expect(
      s()
        .getStocks()
        .map((o) => o.num),
    ).toEqual([6, 7]);
    const writes = store.writes;
    s().removeStokeById(424242);
    expect(store.writes).toBe(writes + 1);
    expect((field("stockList") as StockOrder[]).map((o) => o.num)).toEqual([6, 7]);
  });

  it("hands out deep copies, except the live goods row", () => {
    const mine = order(2, 3);
    s().addStock(mine);
    mine.num = 99;
    s().getStocks()[0]!.num = 98;
    s().shelvingSetInfo(slot(0, 2));
    s().getShelvingInfoById(slot(0, 2).id!)!.spaceNum = 9;
    s().getShelvingInfos()[0]!.spaceNum = 8;
    s().randomGetGoodsInfo().sellPrice = 1;
    s().getGoodsList()[0]!.sellPrice = 2;
    expect(s().getStocks()[0]!.num).toBe(3);
    expect(s().getShelvingInfoById(slot(0, 2).id!)!.spaceNum).toBe(2);
    expect(s().getShelvingInfoById("no such board")).toBeUndefined();
    expect(
      s()
        .getGoodsList()
        .some((g) => g.sellPrice < 3),
    ).toBe(false);

    s().getGoodsInfoByIndex(0)!.sellPrice = 5;
    expect((dataMgr.gameData as unknown as Record<string, StockOrder[]>)[prefix + "goodsInfo"]![0]!.sellPrice).toBe(5);
  });

  it("setGoodsInfo takes only the three prices, into the row of the record's id", () => {
    const info = { ...s().getGoodsInfoByIndex(1)!, inPrice: 11, outPrice: 22, sellPrice: 33, num: 50, name: "x" };
    expect(s().setGoodsInfo(info)).toBe(true);
    const row = (field("goodsInfo") as StockOrder[])[1]!;
    expect([row.inPrice, row.outPrice, row.sellPrice, row.num, row.name === "x"]).toEqual([11, 22, 33, 0, false]);
    expect(s().setGoodsInfo({ ...info, id: 500 })).toBe(false);
  });
});

describe("per-store names", () => {
  it.each([
    ["", "randomGetGoodsInfo", 23, 24],
    ["Card", "CardrandomGetGoodsInfo", 49, 50],
    ["Cloth", "ClothRandomGetGoodsInfo", 16, 42],
  ] as const)("%j draws uniformly through %s", (prefix, name, pick, size) => {
    Random.use(Random.scripted([Random.forInt(pick, size)]));
    expect(dataMgr[name]().id).toBe(pick);
    expect(dataMgr.store(prefix).goodsCount).toBe(size);
  });

  it.each(PREFIXES)("the %j names reach that store's fields only", (prefix) => {
    const g = dataMgr as unknown as Record<string, any>;
    g[prefix + "addStock"](order(0, 4));
    g[prefix + "setStoreGoodsNum"](0, 4);
    g[prefix + "level"] = 30;
    for (const other of PREFIXES) {
      const mine = other === prefix;
      expect(dataMgr.store(other).getStocks()).toHaveLength(mine ? 1 : 0);
      expect(g[other + "getGoodsInfoByIndex"](0).num).toBe(mine ? 4 : 0);
      expect(g[other + "level"]).toBe(mine ? 20 : 1);
    }
  });

  it("shelf counters write to their own field; a store refuses a kind it lacks", () => {
    dataMgr.ClothclothFlodStand2 = 3;
    dataMgr.CardShelvingNum = 2;
    expect([saved().ClothclothFlodStand2, saved().ClothclothFlodStand1, saved().CardShelvingNum]).toEqual([3, 1, 2]);
    expect(dataMgr.store("Cloth").getShelfCount(1)).toBe(3);
    expect(dataMgr.store("").setShelfCount(4, 1)).toBe(false);
    expect(dataMgr.store("").getShelfCount(1)).toBeUndefined();
  });

  it("GameDataMgr.inst is the global dataMgr", () => {
    expect(GameDataMgr.inst).toBe(dataMgr);
  });
});

describe("stored text that is not a record", () => {
  const valid = () => JSON.parse(JSON.stringify(dataMgr.gameData)) as Record<string, unknown>;
  const without = (key: string) => {
    const r = valid();
    delete r[key];
    return JSON.stringify(r);
  };
  const cases: [string, () => string][] = [
    ["text that does not parse", () => '{"coin": 5'],
    ["a list", () => "[1, 2]"],
    ["null", () => "null"],
    ["a record missing a field", () => without("ClothShelvingInfos")],
    ["a field of the wrong kind", () => JSON.stringify({ ...valid(), coin: "500" })],
    ["a catalogue short of rows", () => JSON.stringify({ ...valid(), CardgoodsInfo: [] })],
  ];

  it.each(cases)("%s is kept under a backup key and a new record starts, with a toast", (_name, make) => {
    const text = make();
    Engine.reset(NOW + 5000);
    start(text);
    const backups = [...store.data.keys()].filter((k) => k !== SAVE_KEY);
    expect(backups).toEqual([`${SAVE_KEY}.bak-${NOW + 5000}`]);
    expect(store.data.get(backups[0]!)).toBe(text);
    expect(dataMgr.Coin).toBe(50000);
    expect(saved()).toEqual(dataMgr.gameData);
    expect(toasts).toHaveLength(1);
  });

  it("stays under its own key when storage refuses the backup", () => {
    start("not a record", true);
    expect(store.data.get(SAVE_KEY)).toBe("not a record");
    expect(dataMgr.Coin).toBe(50000);
    expect(toasts).toHaveLength(1);
  });
});
