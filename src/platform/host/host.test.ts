// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine/core";
import { PlatMgr, PlatType, StorageMgr, settingsFromQuery, type KeyValueStore } from "./index";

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
    const mgr = StorageMgr.reset(store);
    const told: string[] = [];
    mgr.onProblem = (m) => told.push(m);
    expect(mgr.save("one")).toBe(false);
    expect(mgr.save("two")).toBe(false);
    expect(mgr.getDate()).toBe("two");
    expect(told).toHaveLength(1);
  });
});

describe("ads", () => {
  function watch(): { code: number | null } {
    const got = { code: null as number | null };
    PlatMgr.AdSdk.showRewardVideo(null, (res) => (got.code = res.code));
    return got;
  }

  it("answers 0 when the video is watched to the end", () => {
    PlatMgr.use({ rewardSeconds: 3 });
    const got = watch();
    expect(document.querySelector("[data-name='ad-video']")).not.toBeNull();
    Engine.inst.advance(2900);
    expect(got.code).toBeNull();
    Engine.inst.advance(1000);
    expect(got.code).toBe(0);
    expect(document.querySelector("[data-name='ad-video']")).toBeNull();
  });

  it("answers another code when closed early, and keeps running while the game timer is paused", () => {
    PlatMgr.use({ rewardSeconds: 5 });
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
    expect(banner.style.pointerEvents).toBe("none");
    expect(banner.querySelector("button")).toBeNull();
    Engine.inst.advance(7000);
    expect(document.querySelector("[data-name='ad-banner']")).toBeNull();
  });
});

describe("host selection", () => {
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
    Engine.inst.advance(20);
    expect(codes).toEqual([1, 1]);
  });
});
