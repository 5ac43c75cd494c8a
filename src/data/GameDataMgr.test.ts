/*
 * Runs the shared dataMgr against an in-memory store and checks three things after an action: the
 * record in memory, the text in storage, and the toasts shown. beforeEach sets the clock and then
 * loads an empty store, so a test begins from a new record; a test that needs saved text calls
 * start again with that text. Writes are counted because saving at the wrong moment can overwrite
 * a save that has no backup yet. The later groups feed in unreadable text, damaged records and
 * save codes, and follow them through repair, backup and rewrite. Tests that expect a backup move
 * the clock before loading, since the backup key is built from the current time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Mvc, Random } from "../app";
import { Engine } from "../platform/engine";
import { SAVE_KEY, StorageMgr, type KeyValueStore } from "../platform/host";
import { Const, dataMgr, GameDataMgr, SAVE_CODE_TAG, type SaveRecord, type StockOrder, type StorePrefix } from "./index";
import { supermarketCatalogue } from "./catalogues";
import { MAX_COIN } from "./verify";
import { freshDataClock } from "../../tests/setup/dataClock";

/**
 * The empty prefix is the supermarket, whose record fields carry no prefix. Tests looped over this
 * list hold for all three stores.
 */
const PREFIXES: StorePrefix[] = ["", "Card", "Cloth"];
/**
 * A fixed time lets aliveTime and the backup keys be compared exactly.
 */
const NOW = Date.UTC(2026, 0, 1);

/** Storage that counts writes and can refuse them, to see what the manager writes and when. */
class CountingStore implements KeyValueStore {
  /**
   * Public, so that tests can plant or inspect entries without going through setItem and its
   * counter.
   */
  data = new Map<string, string>();
  writes = 0;
  /**
   * Affects setItem alone: reading and removing still work, as with a full storage.
   */
  refuse = false;
  getItem(key: string): string | null {
    // A Map gives undefined for an absent key, but the interface promises null, and the manager
    // compares with null when it looks for a free backup key.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Thrown before the counter and the map are touched, so a refused write leaves both as they
    // were.
    if (this.refuse) throw new Error("QuotaExceededError");
    // Writes of the record itself; its revision beside it is bookkeeping.
    if (key !== `${SAVE_KEY}.rev`) this.writes++;
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

let store: CountingStore;
let toasts: string[];

/**
 * Stands for a page load. The same dataMgr is reused, but it looks up StorageMgr.inst on each
 * access, so the reset has to come before initData or the old store would be read.
 */
function start(storedText?: string, refuse = false): void {
  store = new CountingStore();
  // Put straight into the map: the planted text is not counted as a write and gets in even when
  // refuse is set.
  if (storedText !== undefined) store.data.set(SAVE_KEY, storedText);
  store.refuse = refuse;
  StorageMgr.reset(store).onProblem = () => {};
  dataMgr.initData();
}

/**
 * Reads what storage holds, not the memory, so comparing it with gameData proves that a change was
 * saved. It throws when nothing has been written yet.
 */
function saved(): SaveRecord {
  return JSON.parse(store.data.get(SAVE_KEY)!) as SaveRecord;
}

/**
 * The goods index sits in the last four digits of an order's id: goods 1 with prefix 110000 gives
 * 110001. The spread copies the live goods row, so editing the order leaves that row alone.
 */
function order(goodsId: number, num: number, prefix = 10000 * 12345): StockOrder {
  return { ...dataMgr.store("").getGoodsInfoByIndex(goodsId)!, id: prefix + goodsId, num };
}

const newGoods = (id: number) => supermarketCatalogue()[id]!;

// The clock comes first because initData stamps the new record with the current time. The toast
// list lives until the next test, so it also spans several calls of start within one test.
beforeEach(() => {
  toasts = freshDataClock(NOW);
  start();
});

describe("the record of a first start", () => {
  it("has its fields in stored order with the first values, and is not written until the first change", () => {
    const r = dataMgr.gameData;
    // The first player's fields, in stored order; the game's own fields follow them.
    const first = [
      "aliveTime", "isSign", "isNewPlayer", "coin", "secret", "musicOnOff", "soundOnOff", "guide",
      "luckDrawNum", "power", "unLockIndex", "stockList", "goodsInfo", "ShelvingNum", "storeLevel", "level",
      "ShelvingInfos", "CardstockList", "CardgoodsInfo", "CardShelvingNum", "CardstoreLevel", "Cardlevel",
      "CardShelvingInfos", "ClothstockList", "ClothgoodsInfo", "ClothclothFlodStand1", "ClothclothFlodStand2",
      "ClothgroceriesStand", "ClothstoreLevel", "Clothlevel", "ClothShelvingInfos",
      "levelExp", "CardlevelExp", "ClothlevelExp",
      "storeDay", "CardstoreDay", "ClothstoreDay", "staffInfo", "CardstaffInfo", "ClothstaffInfo",
      "ratingInfo", "CardratingInfo", "ClothratingInfo",
    ]; // prettier-ignore
    expect(Object.keys(r).slice(0, first.length)).toEqual(first);
    // Checked for presence alone; their place after the listed fields is left free.
    expect(Object.keys(r)).toEqual(expect.arrayContaining(["ShelvingBuild", "CardShelvingBuild", "ClothShelvingBuild"]));
    // Money is held in cents, so the first 50000 reads as 500.00.
    expect((dataMgr.Coin / 100).toFixed(2)).toBe("500.00");
    expect([r.aliveTime, r.isNewPlayer, r.secret]).toEqual([NOW, true, 0]);
    for (const p of PREFIXES) {
      const s = dataMgr.store(p);
      expect([s.level, s.levelExp, s.storeLevel, s.getStocks(), s.getShelvingInfos()]).toEqual([1, 0, 1, [], []]);
      for (let kind = 0; kind < s.shelfKinds; kind++) expect(s.getShelfCount(kind)).toBe(1);
    }
    expect([dataMgr.ShelvingNum, dataMgr.CardShelvingNum, dataMgr.ClothgroceriesStand]).toEqual([1, 1, 1]);
    // With no stored text, initData puts a new record in play and returns before any save.
    expect(store.writes).toBe(0);
    expect(StorageMgr.inst.getDate()).toBeNull();

    // One setter call outside any action saves at once, and it writes the whole record, not just
    // the changed field.
    dataMgr.isNewPlayer = false;
    expect(store.writes).toBe(1);
    expect(saved()).toEqual(dataMgr.gameData);
  });

  it("uses a stored record as it was stored, adding nothing and writing nothing", () => {
    // The unknown field stays because a stored record is checked without onlyKnown, which is set
    // for save codes. With no repairs to make, nothing is written back either.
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
    // Loading again finds no entry, so the 777 that was still in memory gives way to a new
    // record's 50000.
    dataMgr.initData();
    expect(dataMgr.Coin).toBe(50000);
  });
});

describe("money and consent", () => {
  it("Coin writes and announces each change; useCoin spends only what is there", () => {
    const heard: number[] = [];
    // The handler reads Coin instead of taking an argument, which works because the setter stores
    // the new value before it sends the event.
    Mvc.On(Const.MVC_CASH_CHANGE, null, () => heard.push(dataMgr.Coin));
    expect(dataMgr.useCoin(50001)).toBe(false);
    expect([dataMgr.Coin, heard, store.writes]).toEqual([50000, [], 0]);
    expect(dataMgr.useCoin(50000)).toBe(true);
    dataMgr.Coin = 1000;
    // NaN is turned away before the save and the event, so heard holds just the 0 from spending
    // all 50000 and the 1000 set after it.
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
  // Looks the field up in the saved text under its prefixed name, so these checks also cover
  // persistence and the right store's field.
  const field = (name: string) => (saved() as unknown as Record<string, unknown>)[prefix + name];
  // The board number is what makes the ids differ, while spaceNum is the amount on the board. Two
  // slots with the same board therefore count as one entry with a new amount.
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

  // Both operations take a change, not a new total: from 2, adding -3 would give -1 and is refused
  // without a write, while -2 lands on exactly 0 and is allowed. Selling stock can be raised here
  // with none owned; that limit is applied when a record is checked on loading.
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
    // Same id as the first slot, so it takes that slot's position in the list instead of going to
    // the end.
    s().shelvingSetInfo(slot(0, 4));
    const boards = () =>
      s()
        .getShelvingInfos()
        .map((x) => `${x.GoodLabelId}:${x.spaceNum}`);
    expect(boards()).toEqual(["0:4", "1:1"]);
    s().shelvingSetInfo(slot(0, 0));
    expect(boards()).toEqual(["1:1"]);
    const writes = store.writes;
    // Removing a board that is not there changes nothing in the list but still costs one write.
    s().shelvingSetInfo(slot(5, 0));
    expect(boards()).toEqual(["1:1"]);
    expect(store.writes).toBe(writes + 1);
    expect(field("ShelvingInfos")).toEqual(s().getShelvingInfos());
  });

  it("removeStokeById removes the first order of that id and writes even when none matches", () => {
    s().addStock(order(1, 5, 110000));
    // Shares the id 110001 with the order before it; removal takes the earlier one, which leaves
    // the amounts 6 and 7.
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
    // Changed after the call, to show that addStock copied the order on its way in. The edits
    // below do the same for values handed out.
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
    // The random draw may have been any row, so the whole list is searched for the planted prices
    // 1 and 2.
    expect(
      s()
        .getGoodsList()
        .some((g) => g.sellPrice < 3),
    ).toBe(false);

    // The exception: this row is the record's own object, so the edit shows in gameData with no
    // setter and no save.
    s().getGoodsInfoByIndex(0)!.sellPrice = 5;
    expect((dataMgr.gameData as unknown as Record<string, StockOrder[]>)[prefix + "goodsInfo"]![0]!.sellPrice).toBe(5);
  });

  it("setGoodsInfo takes only the three prices, into the row of the record's id", () => {
    // num and name are changed as well, to show that they are ignored: the saved row keeps num 0
    // and its own name.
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
    // One scripted value, made for this pick out of this size, so the draw lands on the row named
    // in the table.
    Random.use(Random.scripted([Random.forInt(pick, size)]));
    expect(dataMgr[name]().id).toBe(pick);
    expect(dataMgr.store(prefix).goodsCount).toBe(size);
  });

  it.each(PREFIXES)("the %j names reach that store's fields only", (prefix) => {
    // The prefixed names are defined on the prototype in a loop and built here as strings, so the
    // typed interface cannot check them.
    const g = dataMgr as unknown as Record<string, any>;
    g[prefix + "addStock"](order(0, 4));
    g[prefix + "setStoreGoodsNum"](0, 4);
    // Above the cap on purpose: the store's own level must read 20 and the other two must stay at
    // 1.
    g[prefix + "level"] = 30;
    for (const other of PREFIXES) {
      const mine = other === prefix;
      expect(dataMgr.store(other).getStocks()).toHaveLength(mine ? 1 : 0);
      expect(g[other + "getGoodsInfoByIndex"](0).num).toBe(mine ? 4 : 0);
      expect(g[other + "level"]).toBe(mine ? 20 : 1);
    }
  });

  it("shelf counters write to their own field; a store refuses a kind it lacks", () => {
    // This counter is kind 1 of the clothing store, which is why getShelfCount(1) gives 3 below
    // while its neighbour of kind 0 stays at 1.
    dataMgr.ClothclothFlodStand2 = 3;
    dataMgr.CardShelvingNum = 2;
    expect([saved().ClothclothFlodStand2, saved().ClothclothFlodStand1, saved().CardShelvingNum]).toEqual([3, 1, 2]);
    expect(dataMgr.store("Cloth").getShelfCount(1)).toBe(3);
    // The supermarket has kind 0 alone, so kind 1 is refused on writing and undefined on reading.
    expect(dataMgr.store("").setShelfCount(4, 1)).toBe(false);
    expect(dataMgr.store("").getShelfCount(1)).toBeUndefined();
  });

  it("GameDataMgr.inst is the global dataMgr", () => {
    expect(GameDataMgr.inst).toBe(dataMgr);
  });
});

describe("stored text that is not a record", () => {
  // The first text fails in the parser; the other three parse but are no record. Both ways end in
  // the same recovery.
  const cases: [string, () => string][] = [
    ["text that does not parse", () => '{"coin": 5'],
    ["a list", () => "[1, 2]"],
    ["null", () => "null"],
    ["a number", () => "500"],
  ];

  it.each(cases)("%s is kept under a backup key and a new record starts, with a toast", (_name, make) => {
    const text = make();
    Engine.reset(NOW + 5000);
    start(text);
    const backups = [...store.data.keys()].filter((k) => k.includes(".bak-"));
    expect(backups).toEqual([`${SAVE_KEY}.bak-${NOW + 5000}`]);
    expect(store.data.get(backups[0]!)).toBe(text);
    expect(dataMgr.Coin).toBe(50000);
    // Unlike a first start, the new record is written at once, because the old text is already
    // safe under its backup key.
    expect(saved()).toEqual(dataMgr.gameData);
    expect(toasts).toHaveLength(1);
  });

  // The new record must not take the main key while the old text has no second copy, so the play
  // goes on in memory.
  it("stays under its own key when storage refuses the backup", () => {
    start("not a record", true);
    expect(store.data.get(SAVE_KEY)).toBe("not a record");
    expect(dataMgr.Coin).toBe(50000);
    expect(toasts).toHaveLength(1);
  });
});

describe("a stored record that is damaged or from an older version", () => {
  /** A save with progress in it: money, a level, a stocked board, a pending order, goods in stock. */
  function progress(): Record<string, any> {
    // Starts from an empty store, so the result does not depend on earlier steps. Goods 3 has 5
    // owned, 1 on sale and a board, which makes the record consistent: any repair found later
    // comes from the edit.
    start();
    dataMgr.Coin = 123456;
    dataMgr.level = 7;
    dataMgr.store("").setStoreGoodsNum(3, 5);
    dataMgr.store("").setGoodsSellNum(3, 1);
    dataMgr.store("").shelvingSetInfo(Const.createShelveInfo(0, 1, 3));
    dataMgr.store("").addStock(order(2, 4));
    return JSON.parse(store.data.get(SAVE_KEY)!);
  }
  // Returns a function because the case table is built before beforeEach has run; the save must be
  // made inside the test.
  const edit = (change: (r: Record<string, any>) => void) => () => {
    const r = progress();
    change(r);
    return JSON.stringify(r);
  };
  // Values no edit in the table is aimed at when this is used, so a repair that resets too much
  // shows up here.
  const kept = (r: SaveRecord) => [r.coin, r.level, r.goodsInfo[3]!.num, r.ShelvingInfos.length, r.stockList.length];
  const KEPT = [123456, 7, 5, 1, 1];

  // name, stored text, what the repaired record must show, the toast's words
  const cases: [string, () => string, (r: SaveRecord) => unknown, unknown, string][] = [
    [
      "a null and a string among the shelf slots",
      edit((r) => r.ShelvingInfos.unshift(null, "x")),
      kept,
      KEPT,
      "超市货架",
    ],
    [
      'a stocked goods priced "abc"',
      edit((r) => (r.goodsInfo[3].sellPrice = "abc")),
      (r) => [r.goodsInfo[3]!.sellPrice, ...kept(r)],
      [newGoods(3).sellPrice, ...KEPT],
      "超市商品",
    ],
    [
      "a field the game added later",
      edit((r) => delete r.levelExp && delete r.ShelvingBuild),
      (r) => [r.levelExp, r.ShelvingBuild, ...kept(r)],
      [0, 0, ...KEPT],
      "存档已更新",
    ],
    ["negative money", edit((r) => (r.coin = -123456)), (r) => r.coin, 0, "资金"],
    ["money past what a label shows", edit((r) => (r.coin = 1e300)), (r) => r.coin, MAX_COIN, "资金"],
    [
      "money that reads as Infinity",
      () => JSON.stringify(progress()).replace('"coin":123456', '"coin":1e400'),
      (r) => r.coin,
      50000,
      "资金",
    ],
    [
      "levels and shelves out of range",
      edit((r) => Object.assign(r, { level: 99, ShelvingNum: 0, Cardlevel: 2.5 })),
      (r) => [r.level, r.ShelvingNum, r.Cardlevel],
      [20, 1, 2],
      "超市进度、卡牌店进度",
    ],
    [
      "a catalogue short of rows and one too long",
      edit((r) => ((r.CardgoodsInfo = r.CardgoodsInfo.slice(0, 10)), r.goodsInfo.push({ ...r.goodsInfo[0], id: 24 }))),
      (r) => [r.CardgoodsInfo.length, r.goodsInfo.length, ...kept(r)],
      [50, 24, ...KEPT],
      "超市商品、卡牌店商品",
    ],
    [
      "more goods on the boards than owned",
      edit((r) => (r.goodsInfo[3].sellNum = 9)),
      (r) => [r.goodsInfo[3]!.sellNum, r.goodsInfo[3]!.num],
      [5, 5],
      "超市商品",
    ],
    [
      "an order and a board naming goods past the catalogue",
      edit(
        (r) => (
          r.stockList.push({ ...r.stockList[0], id: 1234560099 }),
          r.ShelvingInfos.push(Const.createShelveInfo(0, 2, 77))
        ),
      ),
      kept,
      KEPT,
      "超市订单、超市货架",
    ],
    [
      "a board whose id does not match its place",
      edit((r) => (r.ShelvingInfos[0].id = "9_9")),
      (r) => r.ShelvingInfos[0]!.id,
      "0_1",
      "超市货架",
    ],
  ];

  // Out-of-range values go to the nearest allowed one: level 99 becomes 20, 0 shelves become 1,
  // and 9 on sale with 5 owned becomes 5. Values that are no usable number take the first value
  // instead: 1e400 parses to Infinity and gives 50000, while 1e300 is finite and is cut to
  // MAX_COIN.
  it.each(cases)(
    "%s: repaired, the rest kept, the original backed up, the player told once",
    (_name, make, look, want, told) => {
      // Must come before the clock change and start, since building the text calls start itself
      // and replaces the store.
      const text = make();
      Engine.reset(NOW + 5000);
      start(text);
      expect(look(dataMgr.gameData)).toEqual(want);
      expect(store.data.get(`${SAVE_KEY}.bak-${NOW + 5000}`)).toBe(text);
      expect(saved()).toEqual(dataMgr.gameData);
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toContain(told);
      // What was written loads as it is: no second repair, no second backup.
      start(store.data.get(SAVE_KEY));
      // The toast list carries over, so 1 means no new toast; the write count belongs to the new
      // store, so 0 means nothing was repaired again.
      expect([toasts.length, store.writes]).toEqual([1, 0]);
      expect(dataMgr.gameData).toEqual(saved());
    },
  );

  it("a repaired record is played in memory, its damaged original left in place, when the backup cannot be written", () => {
    const text = edit((r) => (r.goodsInfo[3].sellPrice = "abc"))();
    start(text, true);
    expect(store.data.get(SAVE_KEY)).toBe(text);
    expect(kept(dataMgr.gameData)).toEqual(KEPT);
    expect(toasts).toHaveLength(1);
  });

  it("never writes a number JSON cannot hold", () => {
    // Goes through the live row, past the checks in the setters, so the bad numbers reach saveData
    // and have to be caught there.
    dataMgr.store("").getGoodsInfoByIndex(2)!.num = Infinity;
    dataMgr.store("").getGoodsInfoByIndex(2)!.sellPrice = NaN;
    dataMgr.saveData();
    const row = saved().goodsInfo[2]!;
    // Infinity and NaN are damage: the first values, not the most a field may hold.
    expect([row.num, row.sellPrice]).toEqual([newGoods(2).num, newGoods(2).sellPrice]);
  });
});

describe("the save as a code", () => {
  it("a code taken on another device gives the same game; the save it replaces is kept", () => {
    dataMgr.Coin = 123456;
    dataMgr.level = 9;
    // The id is 543210005, whose last four digits name goods 5.
    dataMgr.store("Cloth").addStock({ ...dataMgr.store("Cloth").getGoodsInfoByIndex(5)!, id: 10000 * 54321 + 5, num: 2 });
    const code = dataMgr.exportCode();
    // Compared as text later, so the order of the fields has to survive the trip too.
    const mine = JSON.stringify(dataMgr.gameData);
    // An empty store plays the part of the other device.
    start();
    dataMgr.Coin = 777;
    const before = store.data.get(SAVE_KEY);
    Engine.reset(NOW + 9000);
    // Pasted codes often come wrapped over lines.
    expect(dataMgr.importCode(code.replace(/(.{40})/g, "$1\n "))).toEqual({ ok: true, message: "存档已导入" });
    expect(JSON.stringify(dataMgr.gameData)).toBe(mine);
    expect(saved()).toEqual(dataMgr.gameData);
    expect(store.data.get(`${SAVE_KEY}.bak-${NOW + 9000}`)).toBe(before);
  });

  // Adds the correct tag, so these codes pass the first check and are refused for their content.
  const b64 = (text: string) => SAVE_CODE_TAG + Buffer.from(text, "utf8").toString("base64");
  // The code cut to 60 characters keeps 55 after the tag, which still decodes as base64, to 41
  // bytes; it is refused because the JSON inside breaks off.
  it.each([
    ["an empty code", ""],
    ["text that is no code", "hello"],
    ["a code cut short", () => dataMgr.exportCode().slice(0, 60)],
    ["a code of text that is not JSON", b64("{coin:")],
    ["a code of JSON that is no record", b64("[1,2,3]")],
    ["a code of bytes that are not text", SAVE_CODE_TAG + Buffer.from([0xff, 0xfe, 0xfd]).toString("base64")],
  ])("%s is refused, changing nothing", (_name, code) => {
    // Gives storage an entry to compare with; without a write the key would be absent before and
    // after.
    dataMgr.Coin = 4242;
    const before = store.data.get(SAVE_KEY);
    const result = dataMgr.importCode(typeof code === "function" ? code() : code);
    expect(result.ok).toBe(false);
    expect(result.message).toContain("存档码无法识别");
    expect([dataMgr.Coin, store.data.get(SAVE_KEY)]).toEqual([4242, before]);
    // The record is checked before the current save is backed up, so a refused code leaves no
    // backup behind.
    expect([...store.data.keys()].some((k) => k.includes(".bak-"))).toBe(false);
  });

  it("a code with damaged parts is taken repaired, and says what was repaired", () => {
    // A deep copy by way of JSON, so that the bad money is in the code and not in the running
    // game.
    const r = JSON.parse(JSON.stringify(dataMgr.gameData));
    r.coin = -5;
    const result = dataMgr.importCode(b64(JSON.stringify(r)));
    expect(result.ok).toBe(true);
    expect(result.message).toContain("资金");
    expect(dataMgr.Coin).toBe(0);
  });
});
