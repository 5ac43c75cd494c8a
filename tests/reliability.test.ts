// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Mvc } from "../src/app";
import { Engine } from "../src/platform/engine";
import { BACKUP_PREFIX, OneTab, SAVE_KEY, StorageMgr, outranks, type KeyValueStore, type Locks, type TabChannel } from "../src/platform/host";
import { Const, dataMgr, GameDataMgr, KEEP_BACKUPS, MAX_CODE_CHARS, SAVE_CODE_TAG, type SaveRecord } from "../src/data";
import { FAULT_MESSAGE } from "../src/platform/engine";
import { UIButton, UIEvent, UIEventData, type UIObject } from "../src/platform/ui";
import { openSupermarket, resetFloorFlags } from "./supermarketFloor";
import { freshDataClock } from "./setup/dataClock";

// Faults of the storage and of the game's own code, each driven through the real data manager and storage,
// checking that no progress is lost and what the player is told.

const NOW = Date.UTC(2026, 0, 1, 9, 0, 0);

/** Browser storage as it fails: reads or writes refused, or a quota of characters (keys and texts counted). */
class FaultyStore implements KeyValueStore {
  data = new Map<string, string>();
  refuseReads = false;
  refuseWrites = false;
  quota = Infinity;
  getItem(key: string): string | null {
    if (this.refuseReads) throw new DOMException("denied", "SecurityError");
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException("denied", "SecurityError");
    const used = [...this.data].reduce((n, [k, v]) => n + (k === key ? 0 : k.length + v.length), 0);
    if (used + key.length + value.length > this.quota) throw new DOMException("full", "QuotaExceededError");
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  get length(): number {
    return this.data.size;
  }
  key(i: number): string | null {
    return [...this.data.keys()][i] ?? null;
  }
  /** Fills the quota to the last character. */
  fill(): void {
    const used = [...this.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    this.quota = used;
  }
  backups(): string[] {
    return [...this.data.keys()].filter((k) => k.startsWith(BACKUP_PREFIX)).sort();
  }
}

let store: FaultyStore;
let toasts: string[];
let told: string[];

/** A fresh page: storage as it is, the data manager reading it. */
function load(s: FaultyStore = store): void {
  store = s;
  told = [];
  StorageMgr.reset(s).onProblem = (m) => told.push(m);
  dataMgr.initData();
}

/** A save with progress in it, as stored text. */
function progressText(): string {
  const r = structuredClone(dataMgr.gameData) as SaveRecord;
  r.coin = 1234567;
  r.level = 6;
  r.storeLevel = 2;
  r.isNewPlayer = false;
  r.secret = 1;
  return JSON.stringify(r);
}

function stored(): SaveRecord {
  return JSON.parse(store.data.get(SAVE_KEY)!) as SaveRecord;
}

beforeEach(() => {
  vi.restoreAllMocks();
  toasts = freshDataClock(NOW);
  load(new FaultyStore());
});

describe("backups", () => {
  it("starting over keeps the old save; the backups are pruned to the newest few, oldest first, once a newer save is confirmed", () => {
    for (let i = 0; i < KEEP_BACKUPS + 3; i++) {
      Engine.inst.advance(1000);
      // Played in memory only (as when writes wait for room), so no save in between confirms a newer one.
      dataMgr.gameData.coin = 100 + i;
      expect(dataMgr.startOver().ok).toBe(true);
    }
    expect(store.backups()).toHaveLength(KEEP_BACKUPS + 3);
    dataMgr.Coin = 999;
    expect(stored().coin).toBe(999);
    const left = dataMgr.listBackups();
    expect(left.map((b) => b.coin)).toEqual([105, 104, 103]);
    expect(store.backups()).toHaveLength(KEEP_BACKUPS);
  });

  it("a backup is brought back whole, and the save it replaces is kept in turn", () => {
    dataMgr.Coin = 4321;
    dataMgr.level = 8;
    dataMgr.startOver();
    dataMgr.Coin = 1000;
    const [backup] = dataMgr.listBackups();
    expect([backup!.coin, backup!.level]).toEqual([4321, 8]);
    Engine.inst.advance(60000);
    const result = dataMgr.restoreBackup(backup!.key);
    expect(result.ok).toBe(true);
    expect([stored().coin, stored().level, dataMgr.Coin]).toEqual([4321, 8, 4321]);
    expect(dataMgr.listBackups().map((b) => b.coin)).toEqual([1000, 4321]);
  });

  it("with no room for a backup, starting over and restoring are refused and change nothing", () => {
    dataMgr.Coin = 4321;
    dataMgr.startOver();
    dataMgr.Coin = 5000;
    const key = dataMgr.listBackups()[0]!.key;
    store.fill();
    const before = store.data.get(SAVE_KEY);
    for (const result of [dataMgr.startOver(), dataMgr.restoreBackup(key)]) {
      expect(result.ok).toBe(false);
      expect(result.message).toContain("无法备份当前存档");
    }
    expect([dataMgr.Coin, store.data.get(SAVE_KEY)]).toEqual([5000, before]);
  });
});

describe("storage full or refusing writes", () => {
  // A save that cannot be read as it is (or needs a repair) must be copied before anything replaces it.
  const cases: [string, () => string, number][] = [
    ["an unreadable save", () => "{ not json", 50000],
    ["a repaired save", () => progressText().replace('"level":6', '"level":"six"'), 1234567],
  ];
  it.each(cases)("%s with no room for its backup is never written over; the player is told it is kept", (_n, make, coin) => {
    const text = make();
    const s = new FaultyStore();
    s.data.set(SAVE_KEY, text);
    s.fill();
    load(s);
    expect(dataMgr.Coin).toBe(coin);
    dataMgr.Coin += 5000;
    dataMgr.level = 3;
    expect(store.data.get(SAVE_KEY)).toBe(text);
    expect(told.join()).toContain("原存档保持原样未被覆盖");
    expect(told.join()).toContain("存档码");
    // Room comes back: the original goes to its backup first, then the game's save takes the key.
    store.quota = Infinity;
    expect(StorageMgr.inst.retry()).toBe(true);
    expect(store.backups().map((k) => store.data.get(k))).toEqual([text]);
    expect([stored().coin, stored().level]).toEqual([coin + 5000, 3]);
  });
});

describe("save codes", () => {
  const b64 = (text: string) => SAVE_CODE_TAG + Buffer.from(text, "utf8").toString("base64");

  it("carry only the fields the game knows: the rest is dropped with a note", () => {
    const r = JSON.parse(progressText());
    r.hugeUnknown = "x".repeat(200_000);
    r.goodsInfo[0].extra = 1;
    const result = dataMgr.importCode(b64(JSON.stringify(r)));
    expect(result).toEqual({ ok: true, message: "存档已导入，存档码中本游戏不认识的内容已略去" });
    expect(stored().coin).toBe(1234567);
    expect("hugeUnknown" in stored() || "extra" in stored().goodsInfo[0]!).toBe(false);
  });

  it("past the size limit are refused with a clear message, changing nothing", () => {
    dataMgr.Coin = 777;
    const result = dataMgr.importCode(SAVE_CODE_TAG + "A".repeat(MAX_CODE_CHARS));
    expect(result.ok).toBe(false);
    expect(result.message).toContain("存档码太长");
    expect([dataMgr.Coin, store.backups()]).toEqual([777, []]);
  });
});

describe("a throw in the middle of an action", () => {
  function tap(btn: UIObject): void {
    if (btn instanceof UIButton) btn.fireClick();
    else btn.emit(UIEvent.Click, new UIEventData(UIEvent.Click, btn));
  }
  /** Makes `useCoin` throw right after it has paid: the worst place for a purchase to stop. */
  function failAfterPaying(): void {
    const pay = dataMgr.useCoin.bind(dataMgr);
    vi.spyOn(dataMgr, "useCoin").mockImplementation((amount: number) => {
      pay(amount);
      throw new Error("after paying");
    });
  }

  type Purchase = "order" | "permit" | "shelf";
  /** Buys through the management window as a player would; what was bought, by the save. */
  async function buy(what: Purchase) {
    const opened = await openSupermarket({ save: { coin: 500000, level: 5 } });
    const { wnd, h } = opened;
    wnd.openPage({ flag: 4 });
    const pause = opened.pause;
    const bought = () => {
      const r = JSON.parse(h.storage.data.get(SAVE_KEY) ?? JSON.stringify(dataMgr.gameData)) as SaveRecord;
      return { coin: r.coin, orders: r.stockList.length, permit: r.storeLevel, building: r.ShelvingBuild };
    };
    const before = bought();
    const act = () => {
      if (what === "order") {
        const row = pause.parts.m_list.getChildAt(0) as unknown as { m_add: UIObject; m_cart: UIObject };
        tap(row.m_add);
        tap(row.m_cart);
        tap(pause.parts.m_buyAll);
      } else if (what === "permit") tap(pause.parts.m_levelUp);
      else tap((pause.parts as unknown as { m_ShelvesBtn: { m_cart: UIObject } }).m_ShelvesBtn.m_cart);
    };
    return { ...opened, before, bought, act };
  }
  afterEach(resetFloorFlags);

  it.each<Purchase>(["order", "permit", "shelf"])("a %s that throws after paying is undone whole; the player is told", async (what) => {
    const { before, bought, act } = await buy(what);
    failAfterPaying();
    vi.spyOn(console, "error").mockImplementation(() => {});
    act();
    expect(bought()).toEqual(before);
    expect(dataMgr.Coin).toBe(before.coin);
    expect(Const.stockList).toHaveLength(0);
    expect(toasts).toContain(FAULT_MESSAGE);
  });

  it.each<[Purchase, (b: ReturnType<typeof bought0>) => unknown]>([
    ["order", (b) => [b.orders, b.coin < 500000]],
    ["permit", (b) => [b.permit, b.coin]],
    ["shelf", (b) => [b.building, b.coin]],
  ])("a %s goes into the save as one write of the money and what it buys", async (what, of) => {
    const { bought, act, h } = await buy(what);
    let writes = 0;
    const set = h.storage.setItem;
    h.storage.setItem = (k, v) => (k === SAVE_KEY && writes++, set(k, v));
    act();
    expect(writes).toBe(1);
    expect(of(bought())).toEqual({ order: [1, true], permit: [2, 400000], shelf: [1, 480000] }[what]);
  });

  it("a shelf paid for and going up stands after a reload", async () => {
    const { wnd, h } = await openSupermarket({ save: { coin: 50000 } });
    Mvc.Send(Const.MVC_GAME_SHELVESADD);
    expect(wnd.building.building).toBe(true);
    const text = h.storage.data.get(SAVE_KEY)!;
    // The tab closes here; a new page reads what was saved.
    load(Object.assign(new FaultyStore(), { data: new Map([[SAVE_KEY, text]]) }));
    expect([dataMgr.ShelvingNum, dataMgr.Coin, dataMgr.gameData.ShelvingBuild]).toEqual([2, 30000, 0]);
  });

  it("the store's one-second tick that throws once runs again the next second, and the player is told", async () => {
    const { wnd, h } = await openSupermarket();
    wnd.setOpen(true);
    const tick = (wnd as unknown as { day: { tick(open: boolean): unknown } }).day;
    vi.spyOn(tick, "tick").mockImplementationOnce(() => {
      throw new Error("one bad second");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const minutes = () => (wnd as unknown as { hourtime: number }).hourtime;
    h.advance(1000);
    const at = minutes();
    h.advance(3000);
    expect(minutes()).toBeGreaterThan(at);
    expect(toasts).toContain(FAULT_MESSAGE);
  });
});

/** The shape of what `buy` reads back, for the table's types. */
function bought0() {
  return { coin: 0, orders: 0, permit: 0, building: 0 };
}

describe("two tabs on one storage", () => {
  /** Web Locks as the browser keeps them: one holder at a time, waiting requests in turn, steal and abort. */
  class FakeLocks implements Locks {
    private held: { fn: () => Promise<void>; resolve: () => void; reject: (e: unknown) => void } | null = null;
    private queue: NonNullable<FakeLocks["held"]>[] = [];
    request(_name: string, opts: { steal?: boolean; signal?: AbortSignal }, fn: () => Promise<void>): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const e = { fn, resolve, reject };
        opts.signal?.addEventListener("abort", () => {
          const i = this.queue.indexOf(e);
          if (i < 0) return;
          this.queue.splice(i, 1);
          reject(new DOMException("aborted", "AbortError"));
        });
        if (opts.steal && this.held) {
          const old = this.held;
          this.held = null;
          old.reject(new DOMException("stolen", "AbortError"));
          this.queue.unshift(e);
        } else this.queue.push(e);
        this.pump();
      });
    }
    private pump(): void {
      if (this.held || this.queue.length === 0) return;
      const e = (this.held = this.queue.shift()!);
      void e.fn().then(() => {
        if (this.held !== e) return;
        this.held = null;
        e.resolve();
        this.pump();
      });
    }
  }

  /** One storage seen from several tabs: each tab's writes reach the others as storage events, `delay` ms late for a busy tab. */
  function shared() {
    const data = new Map<string, string>();
    const tabs: { events: EventTarget; delay: number }[] = [];
    const view = (me: number): KeyValueStore => ({
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => {
        data.set(k, v);
        tabs.forEach((t, i) => {
          if (i === me) return;
          const fire = () => t.events.dispatchEvent(Object.assign(new Event("storage"), { key: k, newValue: v }));
          if (t.delay) setTimeout(fire, t.delay);
          else fire();
        });
      },
      removeItem: (k) => void data.delete(k),
    });
    // Channels of their own: test files running beside this one (in other workers of this process) hear a
    // channel of the game's name.
    return { data, tabs, view, channel: `${SAVE_KEY}.tabs.${Math.random()}` };
  }

  /** A channel to the other tabs, whose messages reach a busy tab `delay` ms late. */
  function channelFor(t: { delay: number }, name: string): TabChannel {
    const ch = new BroadcastChannel(name) as unknown as TabChannel;
    return {
      // A busy tab may answer after the test closed it.
      postMessage: (m) => {
        try {
          ch.postMessage(m);
        } catch {
          // closed
        }
      },
      set onmessage(fn: TabChannel["onmessage"]) {
        ch.onmessage = fn && ((e) => (t.delay ? setTimeout(() => fn(e), t.delay) : fn(e)));
      },
      get onmessage() {
        return ch.onmessage;
      },
      close: () => ch.close(),
    };
  }

  interface Tab {
    tab: OneTab;
    data: GameDataMgr;
    storage: StorageMgr;
    /** What the notice says, once this tab stopped or gave way. */
    notice: string | null;
    start(): Promise<boolean>;
  }
  const open: Tab[] = [];
  afterEach(() => open.splice(0).forEach((t) => t.tab.close()));

  function tabOn(s: ReturnType<typeof shared>, opts: { locks: Locks | null; channel: boolean; now: number }): Tab {
    const slot = { events: new EventTarget(), delay: 0 };
    s.tabs.push(slot);
    const kv = s.view(s.tabs.length - 1);
    const storage = StorageMgr.create(kv);
    storage.onProblem = () => {};
    const tab = new OneTab(opts.channel ? channelFor(slot, s.channel) : null, { locks: opts.locks, store: kv, events: slot.events, now: opts.now });
    const t: Tab = {
      tab,
      storage,
      data: new GameDataMgr(storage),
      notice: null,
      // What boot does: take the game, then read the save; stop writing once another tab has it.
      start: async () => {
        if (!(await tab.claim())) {
          t.notice = "没有改动任何进度";
          return false;
        }
        storage.takeOver();
        t.data.initData();
        return true;
      },
    };
    tab.onLost = () => {
      storage.stopWriting();
      queueMicrotask(() => (t.notice = t.data.otherTabNote()));
    };
    storage.onSuperseded = () => tab.superseded();
    open.push(t);
    Object.assign(t, { busy: (ms: number) => (slot.delay = ms) });
    return t;
  }
  const busy = (t: Tab, ms: number) => (t as unknown as { busy(ms: number): void }).busy(ms);
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const coinIn = (s: ReturnType<typeof shared>) => (JSON.parse(s.data.get(SAVE_KEY)!) as SaveRecord).coin;

  const kinds: [string, boolean, boolean][] = [
    ["Web Locks and a channel", true, true],
    ["Web Locks, no channel", true, false],
    ["no Web Locks, a channel", false, true],
    ["storage alone", false, false],
  ];

  it.each(kinds)("with %s, two tabs started in the same millisecond: exactly one plays, the higher claim, and the other writes nothing", async (_n, withLocks, channel) => {
    const s = shared();
    const locks = withLocks ? new FakeLocks() : null;
    const a = tabOn(s, { locks, channel, now: NOW });
    const b = tabOn(s, { locks, channel, now: NOW });
    const started = await Promise.all([a.start(), b.start()]);
    await wait(50);
    const winner = outranks(a.tab.token, b.tab.token) ? a : b;
    const loser = winner === a ? b : a;
    expect([a.tab.running, b.tab.running].filter(Boolean)).toHaveLength(1);
    expect(winner.tab.running).toBe(true);
    expect(started[winner === a ? 0 : 1]).toBe(true);
    winner.data.Coin += 5000;
    loser.data.Coin += 7000;
    expect(coinIn(s)).toBe(55000);
    // Its notice does not say it saved what it did not.
    await wait(0);
    expect(loser.notice).not.toBeNull();
    expect(loser.notice).not.toContain("进度已保存");
  }, 10000);

  it.each(kinds)("with %s, a new tab while the old one is busy: the old one's late change is refused, undone and named; the new tab's is kept", async (_n, withLocks, channel) => {
    const s = shared();
    const locks = withLocks ? new FakeLocks() : null;
    const a = tabOn(s, { locks, channel, now: NOW });
    await a.start();
    a.data.Coin += 20000;
    expect(coinIn(s)).toBe(70000);
    // The old tab's thread is busy for a second: it hears of the new tab only then.
    busy(a, 1000);
    const b = tabOn(s, { locks, channel, now: NOW + 1 });
    const bStarted = b.start();
    // Still busy, it earns 50.00 before it has heard anything: with Web Locks the new tab is still waiting for
    // the lock then; without them it has gone ahead (the old one did not answer in time).
    if (withLocks) await wait(700);
    else await bStarted;
    a.data.Coin += 5000;
    expect(await bStarted).toBe(true);
    await wait(1200);
    expect([a.tab.running, b.tab.running]).toEqual([false, true]);
    // The new tab started from what the old one saved, and its reward box goes in.
    const handed = withLocks ? 75000 : 70000;
    expect(b.data.Coin).toBe(handed);
    b.data.Coin += 20000;
    expect(coinIn(s)).toBe(handed + 20000);
    // Without the lock the old tab's 50.00 never reached the save: it is undone on its screen and named in its
    // notice. With it, it was saved before the lock went over, and the notice says so.
    expect(a.data.Coin).toBe(handed);
    a.data.Coin += 100;
    expect(coinIn(s)).toBe(handed + 20000);
    await wait(0);
    expect(a.notice).toMatch(withLocks ? /^进度已保存/ : /没有保存（资金 \+50\.00/);
  }, 10000);
});

describe("storage that refuses reads", () => {
  it.each([
    ["reads", false],
    ["reads and writes", true],
  ])("refusing %s: nothing is written over the save, and the save is played once a read succeeds", (_n, writesToo) => {
    const s = new FaultyStore();
    s.data.set(SAVE_KEY, progressText());
    s.refuseReads = true;
    s.refuseWrites = writesToo;
    load(s);
    expect(dataMgr.unread).toBe(true);
    // The start-up waits; a change made meanwhile (playing without saving) never reaches the save.
    dataMgr.Coin = 999;
    expect(JSON.parse(store.data.get(SAVE_KEY)!).coin).toBe(1234567);
    expect(told.join()).toContain("原存档未被改动");
    s.refuseReads = false;
    s.refuseWrites = false;
    dataMgr.initData();
    expect([dataMgr.unread, dataMgr.Coin, dataMgr.level]).toEqual([false, 1234567, 6]);
    dataMgr.Coin += 100;
    expect(stored().coin).toBe(1234667);
  });
});

describe("repairs keep what can be read", () => {
  const edit = (change: (r: Record<string, any>) => void) => {
    const r = JSON.parse(progressText());
    r.goodsInfo[3].num = 5;
    r.goodsInfo[3].sellNum = 3;
    r.ShelvingInfos = [{ ...Const.createShelveInfo(0, 1, 3), spaceNum: 3 }];
    change(r);
    return JSON.stringify(r);
  };
  // name, stored text, what the game plays with, the words the toast must hold (and must not)
  const cases: [string, () => string, (r: SaveRecord) => unknown, unknown, string, string?][] = [
    ["numbers stored as text", () => edit((r) => Object.assign(r, { coin: "1234567", level: "6" })), (r) => [r.coin, r.level], [1234567, 6], "资金、超市进度"],
    ["a missing money field", () => edit((r) => delete r.coin), (r) => [r.coin, r.level], [50000, 6], "资金", "更新"],
    ["an empty record", () => "{}", (r) => r.coin, 50000, "资金", "更新"],
    ["a byte-order mark", () => "\uFEFF" + progressText(), (r) => [r.coin, r.level], [1234567, 6], ""],
    ["one NaN in a price", () => edit(() => {}).replace(/"sellPrice":\d+/, '"sellPrice":NaN'), (r) => [r.coin, r.goodsInfo[0]!.sellPrice > 0], [1234567, true], "超市商品"],
    ["money that reads as Infinity", () => edit(() => {}).replace('"coin":1234567', '"coin":1e400'), (r) => r.coin, 50000, "资金"],
    ["a goods row reset while its board holds goods", () => edit((r) => (r.goodsInfo[3] = null)), (r) => [r.goodsInfo[3]!.sellNum, r.goodsInfo[3]!.num >= 3, r.ShelvingInfos.length], [3, true, 1], "超市商品"],
  ];
  it.each(cases)("%s", (_name, make, show, expected, words, not) => {
    const s = new FaultyStore();
    s.data.set(SAVE_KEY, make());
    load(s);
    expect(show(dataMgr.gameData)).toEqual(expected);
    if (words) expect(toasts.join()).toContain(words);
    else expect(toasts).toEqual([]);
    if (not) expect(toasts.join()).not.toContain(not);
  });

  it("a damaged number takes the newest backup's value when there is one", () => {
    dataMgr.Coin = 88800;
    Engine.inst.advance(1000);
    dataMgr.startOver();
    const s = store;
    s.data.set(SAVE_KEY, progressText().replace('"coin":1234567', '"coin":"lots"'));
    load(s);
    expect(dataMgr.Coin).toBe(88800);
  });
});
