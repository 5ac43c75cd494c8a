// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/core";
import { PlatMgr, PlatType, RETRY_MS, SAVE_KEY, StorageMgr, settingsFromQuery, type KeyValueStore } from "./index";

/**
 * A store over a map that tests can inspect directly, past the manager. With `failWrites` only
 * `setItem` throws, as full storage does, while reads and removals still work.
 */
function memoryStore(failWrites = false): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      if (failWrites) throw new Error("QuotaExceededError");
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
  };
}

beforeEach(() => {
  // A fixed start time and an emptied body keep clocks and leftover ad elements of one test out of
  // the next; the stage is mounted only after both.
  Engine.reset(Date.UTC(2026, 0, 1));
  document.body.innerHTML = "";
  Engine.inst.stage.mount(document.body);
});

describe("storage", () => {
  it("stores the save text under its key and erases it with null", () => {
    const store = memoryStore();
    const mgr = StorageMgr.reset(store);
    expect(mgr.getDate()).toBeNull();
    expect(mgr.save('{"coin":1}')).toBe(true);
    expect(store.data.get("Velquara0419")).toBe('{"coin":1}');
    mgr.save(null);
    expect(mgr.getDate()).toBeNull();
  });

  it.each([
    ["a failing write", memoryStore(true)],
    ["no storage at all", null],
  ])("with %s keeps the record in memory and says so once", (_label, store) => {
    // Passing null means no storage at all, whereas leaving the argument out would pick the
    // browser's.
    const mgr = StorageMgr.reset(store);
    const told: string[] = [];
    mgr.onProblem = (m) => told.push(m);
    expect(mgr.save("one")).toBe(false);
    expect(mgr.save("two")).toBe(false);
    expect(mgr.getDate()).toBe("two");
    // Both saves fail with the same message, and the manager repeats a message only after saving
    // has recovered.
    expect(told).toHaveLength(1);
  });
});

describe("storage that is full or cannot be read", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    localStorage.clear();
  });

  it("a full browser storage still gives the save it holds; changes wait in memory and are written once room comes back", () => {
    // Fake timers must be in place before the first refused save, because that save sets the retry
    // timeout.
    vi.useFakeTimers();
    localStorage.setItem(SAVE_KEY, '{"coin":123456}');
    const full = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const mgr = StorageMgr.reset();
    const told: string[] = [];
    mgr.onProblem = (m) => told.push(m);
    expect(mgr.getDate()).toBe('{"coin":123456}');
    expect(mgr.save('{"coin":1}')).toBe(false);
    expect(mgr.save('{"coin":2}')).toBe(false);
    // The second text replaced the first in memory, and reads see memory before storage, so the
    // stored 123456 is hidden but intact.
    expect([mgr.getDate(), mgr.persistent, told.length]).toEqual(['{"coin":2}', false, 1]);
    // The first retry still meets the throwing spy, so the text stays pending and another wait of
    // the same length is set.
    vi.advanceTimersByTime(RETRY_MS);
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"coin":123456}');
    full.mockRestore();
    vi.advanceTimersByTime(RETRY_MS);
    // Only the newest text is written; the second message is the one saying that saving works
    // again.
    expect([localStorage.getItem(SAVE_KEY), mgr.persistent, told.length]).toEqual(['{"coin":2}', true, 2]);
  });

  it("an entry that could not be read is never written over, and the player is told", () => {
    const store = memoryStore();
    store.data.set(SAVE_KEY, "the real save");
    // The spread shares the same map, so the test can still see the stored text while the
    // manager's reads throw.
    const mgr = StorageMgr.reset({ ...store, getItem: () => { throw new Error("SecurityError"); } }); // prettier-ignore
    const told: string[] = [];
    mgr.onProblem = (m) => told.push(m);
    expect(mgr.getDate()).toBeNull();
    expect(mgr.unreadable()).toBe(true);
    expect(mgr.save("a new player's record")).toBe(false);
    // True although the new text is still in memory: entries whose stored text could not be read
    // don't count as left to write. No recovery message follows, as the key remains unread.
    expect(mgr.retry()).toBe(true);
    expect([store.data.get(SAVE_KEY), told.length]).toEqual(["the real save", 1]);
  });
});

describe("ads", () => {
  // Starts a video and returns a holder whose code stays null until the ad answers, so "no answer
  // yet" can be told from code 0.
  function watch(): { code: number | null } {
    const got = { code: null as number | null };
    PlatMgr.AdSdk.showRewardVideo(null, (res) => (got.code = res.code));
    return got;
  }

  it("answers 0 when the video is watched to the end", () => {
    PlatMgr.use({ rewardSeconds: 3 });
    const got = watch();
    expect(document.querySelector("[data-name='ad-video']")).not.toBeNull();
    // 2.9 of the 3 seconds must give no answer yet; the next step brings the total to 3.9 and
    // passes the end.
    Engine.inst.advance(2900);
    expect(got.code).toBeNull();
    Engine.inst.advance(1000);
    expect(got.code).toBe(0);
    expect(document.querySelector("[data-name='ad-video']")).toBeNull();
  });

  it("answers another code when closed early, and keeps running while the game timer is paused", () => {
    PlatMgr.use({ rewardSeconds: 5 });
    // Only the game timer is stopped, so the ad must still open and react to its close button;
    // closing after 1 of 5 seconds counts as early.
    Engine.inst.timer.pause();
    const got = watch();
    Engine.inst.advance(1000);
    (document.querySelector("[data-name='ad-video-close']") as HTMLElement).click();
    expect(got.code).not.toBe(0);
    expect(got.code).not.toBeNull();
  });

  it("placeholders never take touches and go by themselves", () => {
    PlatMgr.use({});
    PlatMgr.AdSdk.showBanner();
    const banner = document.querySelector("[data-name='ad-banner']") as HTMLElement;
    // With pointer events off, taps on the banner reach the game beneath it.
    expect(banner.style.pointerEvents).toBe("none");
    expect(banner.querySelector("button")).toBeNull();
    Engine.inst.advance(7000);
    expect(document.querySelector("[data-name='ad-banner']")).toBeNull();
  });
});

describe("host selection", () => {
  // Hosts are chosen by name only. 7 is the value of `HwRpk`, yet `?host=7` falls back to PC just
  // like an unknown name; a numeric enum also maps 7 back to its name, so a bare lookup would not
  // reject it.
  it.each([
    ["", PlatType.PC, false, false],
    ["?host=HwRpk&net=off", PlatType.HwRpk, true, false],
    ["?host=OppoApk", PlatType.OppoApk, false, true],
    ["?host=7", PlatType.PC, false, false],
    ["?host=Nope", PlatType.PC, false, false],
  ])("%s selects the host", (query, platform, mini, native) => {
    const s = settingsFromQuery(query);
    PlatMgr.use(s);
    expect([PlatMgr.PLATFORM, PlatMgr.isMiniGame, PlatMgr.isNative]).toEqual([platform, mini, native]);
  });

  it("answers the network and sign-in as the settings say", () => {
    PlatMgr.use({ platform: PlatType.HwRpk, online: false, loginCode: 1 });
    const codes: number[] = [];
    PlatMgr.getNetworkType(null, (r) => codes.push(r.code));
    PlatMgr.miniLogin(null, (r) => codes.push(r.code));
    // Both answers wait on the UI timer with zero delay, so `codes` stays empty until the engine
    // advances.
    Engine.inst.advance(20);
    expect(codes).toEqual([1, 1]);
  });
});
