// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../platform/engine/core";
import { NativeType, PlatMgr, PlatType } from "../platform/host";
import { Const, dataMgr } from "../data";
import { Mvc, TimeTools, TipsWin, WindowsMgr } from "../app";
import { bootHeadless, type Headless, type HeadlessOptions } from "../app/testing";
import { registerCoinLabel } from "./CoinLabel";
import { EggWnd } from "./EggWnd";
import { GameBinder } from "./GameBinder";
import { GameLoadingWnd } from "./GameLoadingWnd";
import { subpackageReady } from "./launch";
import { HomeWnd } from "./HomeWnd";
import { StartGameWnd } from "./StartGameWnd";
import { VideoBoxMgr } from "./VideoBoxMgr";
import { CLOSE_AFTER_MS, VideoBoxWnd } from "./VideoBoxWnd";
import { bindLoadingViews, bindVideoBoxViews } from "./views";
import { YsWnd } from "./YsWnd";
import { ConfirmWnd } from "./ConfirmWnd";

/**
 * The `!` checks nothing at run time, so a test calls this only after a tap has opened the
 * question.
 */
const confirm = () => WindowsMgr.Instance.getWindow(ConfirmWnd)!;
/**
 * Gives an empty string while no question is open, so a `toContain` check fails with a readable
 * mismatch instead of an error on an absent view.
 */
const confirmText = () => (WindowsMgr.Instance.isOpen(ConfirmWnd) ? confirm().view.m_text.text : "");

/**
 * Replaced by every `start()`; a test that keeps its own reference across a second boot would
 * drive the old environment.
 */
let h: Headless;

/**
 * Boots the headless host, then loads the data and registers the view classes, all before a test
 * opens its first window. `opts` is spread last, so a caller can replace even the package list.
 */
async function start(opts: HeadlessOptions = {}): Promise<Headless> {
  h = await bootHeadless({ packages: ["Game", "Loading", "VideoBox"], ...opts });
  // The manager remembers when it last offered the box. Without the reset, a test could inherit
  // the 30 s pause of the one before and never see the box open.
  VideoBoxMgr.reset();
  dataMgr.initData();
  GameBinder.bindAll();
  registerCoinLabel();
  bindLoadingViews();
  bindVideoBoxViews();
  return h;
}

/**
 * `started` is a function because it must read `runs` at the time of the check; returning the
 * number itself would freeze it at 0.
 */
function openStart(): { win: StartGameWnd; started: () => number } {
  let runs = 0;
  const win = WindowsMgr.Instance.openWindow(StartGameWnd, { cb: Handler.create(null, () => runs++, null, false) })!;
  return { win, started: () => runs };
}

/**
 * Emits the click on the object itself, with no pointer position or hit test involved, so layout
 * and overlapping windows play no part.
 */
const tap = (obj: { emit(type: string): unknown }) => obj.emit("click");

describe("start screen", () => {
  // Returning the promise makes the runner wait for the boot to finish before the test body runs.
  beforeEach(() => start());

  it("hides the start button until the privacy text is agreed, and records the consent", () => {
    const { win, started } = openStart();
    expect(win.view.m_startBtn.visible).toBe(false);
    const ys = WindowsMgr.Instance.getWindow(YsWnd)!;
    expect(ys.isShowing).toBe(true);
    // Refusing must leave the privacy window up, otherwise the player would be left with neither a
    // question nor a start button.
    tap(ys.view.m_refuse);
    expect(ys.isShowing).toBe(true);
    tap(ys.view.m_agree);
    expect(win.view.m_startBtn.visible).toBe(true);
    expect(dataMgr.getSecret()).toBe(1);
    tap(win.view.m_startBtn);
    expect(started()).toBe(1);
  });

  it("asks no consent once it was given", () => {
    // Consent has to be stored before the window opens, because the start screen decides on
    // opening whether to ask.
    dataMgr.setSecret();
    const { win } = openStart();
    expect(win.view.m_startBtn.visible).toBe(true);
    expect(WindowsMgr.Instance.isOpen(YsWnd)).toBe(false);
  });

  it("opens the hidden window at the 20th tap when each comes within 60 s, and starts over after a pause", () => {
    const { win } = openStart();
    for (let i = 0; i < 19; i++) {
      tap(win.view.m_btn);
      h.advance(59000);
    }
    // The loop already waited 59 000 ms after the 19th tap; 1 500 ms more makes 60 500 ms, past
    // the 60 s limit. The next tap therefore counts as 1, not as 20.
    h.advance(1500);
    tap(win.view.m_btn);
    expect(WindowsMgr.Instance.isOpen(EggWnd)).toBe(false);
    expect(win.clickNum).toBe(1);
    // The count stands at 1, so 19 more taps without a pause bring it to 20. Opening the window
    // sets it back to 0.
    for (let i = 0; i < 19; i++) tap(win.view.m_btn);
    expect(WindowsMgr.Instance.isOpen(EggWnd)).toBe(true);
    expect(win.clickNum).toBe(0);
  });

  it("asks before clearing; cancel keeps everything, confirming clears the save and keeps it as a backup", () => {
    // Money is kept in hundredths: 123 is shown as 1.23 in the question below.
    dataMgr.Coin = 123;
    const { win } = openStart();
    tap(win.view.m_zxBtn);
    expect(confirmText()).toContain("资金 1.23");
    tap(confirm().view.m_cancel);
    // The three values are compared as one array, so a failure shows the window, the money and the
    // stored save together.
    expect([WindowsMgr.Instance.isOpen(ConfirmWnd), dataMgr.Coin, h.storage.data.has("Velquara0419")]).toEqual([false, 123, true]);
    tap(win.view.m_zxBtn);
    tap(confirm().view.m_ok);
    expect(h.storage.data.has("Velquara0419")).toBe(false);
    // After the clearing the data is back at the opening balance, 50000 hundredths or 500.00,
    // while the old 123 lives on in the backup list.
    expect(dataMgr.Coin).toBe(50000);
    expect(TipsWin.log).toContain("数据已经清除！");
    expect(dataMgr.listBackups().map((b) => b.coin)).toEqual([123]);
  });
});

describe("start screen on a Huawei quick game", () => {
  it.each([
    // network, sign-in answer, Friday 20:30?, starts, under-age page
    ["no network", false, 0, false, 1, 0],
    ["signed in", true, 0, false, 1, 0],
    ["under age outside the allowed hour", true, 1, false, 0, 1],
    ["under age in the allowed hour", true, 1, true, 1, 0],
  ])("%s", async (_label, online, loginCode, allowedHour, starts, underAge) => {
    // Months count from 0, so this is 2 January 2026, a Friday, in local time. Both cases use the
    // same day and differ in the hour alone.
    const epoch = allowedHour ? new Date(2026, 0, 2, 20, 30).getTime() : new Date(2026, 0, 2, 10, 0).getTime();
    await start({ host: { platform: PlatType.HwRpk, online, loginCode }, epoch });
    // Consent is given up front so that the privacy text does not hide the start button this test
    // taps.
    dataMgr.setSecret();
    const { win, started } = openStart();
    // The controller's page number is the platform's own enum value, so the order of the pages and
    // of `PlatType` must stay in step.
    expect(win.view.m_channel.selectedIndex).toBe(PlatType.HwRpk);
    tap(win.view.m_startBtn);
    // Lets a few frames pass so that a sign-in answer arriving after the tap is included in the
    // checks.
    h.frames(3);
    expect(started()).toBe(starts);
    expect(win.view.m_underAge.selectedIndex).toBe(underAge);
    // The button stays even for the player who was turned away, so a later try remains possible.
    expect(win.view.m_startBtn.visible).toBe(true);
  });
});

describe("home screen", () => {
  beforeEach(() => start());

  it("restart sets the money to 10.00 and hides itself until the next return from a mode", () => {
    const home = WindowsMgr.Instance.openWindow(HomeWnd)!;
    expect(home.view.m_restart.visible).toBe(false);
    // Sends the event of a return from a mode; it ends the new-player state and brings up the
    // restart button.
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(home.view.m_restart.visible).toBe(true);
    expect(dataMgr.isNewPlayer).toBe(false);
    tap(home.view.m_restart);
    expect(confirmText()).toContain("资金 500.00，超市1级");
    // Opening the question must not touch the money yet; the change to 1000, shown as 10.00, comes
    // with the OK tap.
    expect(dataMgr.Coin).toBe(50000);
    tap(confirm().view.m_ok);
    expect(dataMgr.Coin).toBe(1000);
    expect(home.view.m_coin.title).toBe("10.00");
    expect(dataMgr.getSecret()).toBe(1);
    expect(home.view.m_restart.visible).toBe(false);
    // Opening the window again is not a return from a mode, so the button has to stay hidden until
    // the event is sent.
    WindowsMgr.Instance.openWindow(HomeWnd);
    expect(home.view.m_restart.visible).toBe(false);
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(home.view.m_restart.visible).toBe(true);
  });

  it.each([
    ["a new player on the web", PlatType.PC, false, ["ysBtn", "saveBtn"]],
    ["after a first mode on the web", PlatType.PC, true, ["restart", "ysBtn", "saveBtn"]],
    ["after a first mode in a quick game", PlatType.HwRpk, true, ["restart", "ysBtn", "saveBtn", "tableBtn"]],
  ])("centres the bottom row's shown buttons for %s", async (_label, platform, played, names) => {
    await start({ host: { platform } });
    const home = WindowsMgr.Instance.openWindow(HomeWnd)!;
    if (played) Mvc.Send(Const.MVC_GAME_EXIT);
    const v = home.view;
    // Listed in their order from left to right, which both the name check and the gap check below
    // rely on.
    const shown = [v.m_restart, v.m_ysBtn, v.m_saveBtn, v.m_tableBtn, v.m_moreBtn].filter((b) => b.visible);
    expect(shown.map((b) => b.name)).toEqual(names);
    const left = shown[0]!.x;
    const right = shown[shown.length - 1]!.x + shown[shown.length - 1]!.width;
    // A centred row has equal margins, so its left edge plus its right edge equals the full width:
    // in a width of 1000, a row from 200 to 800 gives 1000.
    expect(left + right).toBeCloseTo(v.width, 6);
    for (let i = 1; i < shown.length; i++) expect(shown[i]!.x).toBeGreaterThan(shown[i - 1]!.x + shown[i - 1]!.width);
  });

  it("puts the host's native ad in the free spot of the window on top, and it goes with that window", async () => {
    const home = WindowsMgr.Instance.openWindow(HomeWnd)!;
    // Queries the document afresh on every call, since the ad element comes and goes during the
    // test.
    const ad = () => document.querySelector<HTMLElement>("[data-name='ad-native']");
    expect(ad()?.parentElement?.dataset.name).toBe("adSlot");
    expect(home.view.element.contains(ad())).toBe(true);
    // A window on top that keeps no spot for it shows none, and the old one does not stay over it.
    VideoBoxMgr.Instance.showWnd(Handler.create(null, () => {}));
    await h.until(() => WindowsMgr.Instance.isOpen(VideoBoxWnd), "the reward box");
    PlatMgr.AdSdk.showNative(NativeType.Other);
    expect(ad()).toBeNull();
    WindowsMgr.Instance.getWindow(VideoBoxWnd)!.close();
    // With the box closed the home window is on top again, so its free spot can take the ad.
    PlatMgr.AdSdk.showNative(NativeType.Pause);
    expect(ad()?.textContent).toBe("休息一下");
    home.close();
    expect(ad()?.isConnected ?? false).toBe(false);
  });

  it("opens the hidden window from the 20th tap of the logo on", () => {
    const home = WindowsMgr.Instance.openWindow(HomeWnd)!;
    for (let i = 0; i < 19; i++) tap(home.view.m_cdBtn);
    expect(WindowsMgr.Instance.isOpen(EggWnd)).toBe(false);
    tap(home.view.m_cdBtn);
    expect(WindowsMgr.Instance.isOpen(EggWnd)).toBe(true);
  });
});

describe("reward box", () => {
  beforeEach(() => start());

  it("is offered at most once in 30 s", async () => {
    let launches = 0;
    const go = () => VideoBoxMgr.Instance.showWnd(Handler.create(null, () => launches++));
    go();
    await h.until(() => WindowsMgr.Instance.isOpen(VideoBoxWnd), "the reward box");
    const box = WindowsMgr.Instance.getWindow(VideoBoxWnd)!;
    box.close();
    // Closing the box is what lets the launch go on, so the handler has run once by now.
    expect(launches).toBe(1);
    h.advance(20000);
    go();
    // The box opens asynchronously; without this wait the check that it stays shut would pass
    // before it had a chance to appear.
    await h.settle(3);
    expect(launches).toBe(2);
    expect(box.isShowing).toBe(false);
    // 20 s and 11 s add up to 31 s, just past the 30 s pause, so this call gets the box again
    // instead of a direct launch.
    h.advance(11000);
    go();
    await h.until(() => box.isShowing, "the reward box again");
  });

  it("counts its 30 s on the wall clock, also when the engine's frames fell behind in a background tab", async () => {
    let wall = h.engine.now();
    // From here the time comes from `wall`, which the test moves by hand, independently of the
    // engine's frames.
    TimeTools.use(() => wall);
    let launches = 0;
    const go = () => VideoBoxMgr.Instance.showWnd(Handler.create(null, () => launches++));
    go();
    await h.until(() => WindowsMgr.Instance.isOpen(VideoBoxWnd), "the reward box");
    const box = WindowsMgr.Instance.getWindow(VideoBoxWnd)!;
    box.close();
    wall += 31_000;
    // One frame against 31 s of wall time plays the background tab: a pause counted in frames
    // would still be running.
    h.frames(1);
    go();
    await h.until(() => box.isShowing, "the reward box after half a minute away");
    expect(launches).toBe(1);
  });

  it("closes with one tap of its close button once the button's countdown is over, and the launch goes on", async () => {
    let launches = 0;
    VideoBoxMgr.Instance.showWnd(Handler.create(null, () => launches++));
    await h.until(() => WindowsMgr.Instance.isOpen(VideoBoxWnd), "the reward box");
    const box = WindowsMgr.Instance.getWindow(VideoBoxWnd)!;
    const close = box.view.m_closeBtn;
    expect([close.title, close.touchable, close.getChild("cross")!.visible]).toEqual(["3", false, false]);
    // Stops one second before the end, where the title must read "1" and a tap must neither close
    // the box nor launch.
    h.advance(CLOSE_AFTER_MS - 1000);
    expect(close.title).toBe("1");
    tap(close);
    expect([box.isShowing, launches]).toEqual([true, 0]);
    h.advance(1000);
    expect([close.title, close.touchable, close.getChild("cross")!.visible]).toEqual(["", true, true]);
    tap(close);
    // The unchanged 50000 shows that closing the box without the video pays nothing.
    expect([box.isShowing, launches, dataMgr.Coin]).toEqual([false, 1, 50000]);
  });

  it("four quick taps reach 80 and play the video that pays 200.00; slow taps never do", async () => {
    let launches = 0;
    VideoBoxMgr.Instance.showWnd(Handler.create(null, () => launches++));
    await h.until(() => WindowsMgr.Instance.isOpen(VideoBoxWnd), "the reward box");
    const box = WindowsMgr.Instance.getWindow(VideoBoxWnd)!;
    for (let i = 0; i < 30; i++) {
      tap(box.view.m_openBtn);
      // The 21 frames between taps give the bar time to fall back, so even 30 taps never open the
      // box.
      h.frames(21);
    }
    expect(box.isShowing).toBe(true);
    expect(box.m_isOpen).toBe(false);
    h.frames(200);
    expect(box.barValue).toBe(0);

    // Set before the taps, because the fourth one already closes the box and starts the video.
    PlatMgr.AdSdk.simulate(1);
    const before = dataMgr.Coin;
    for (let i = 0; i < 4; i++) tap(box.view.m_openBtn);
    expect(box.isShowing).toBe(false);
    expect(launches).toBe(1);
    h.frames(2);
    // 20000 hundredths are the 200.00 of the reward, the same sum the toast names as 200.
    expect(dataMgr.Coin).toBe(before + 20000);
    expect(TipsWin.log).toContain("获得200金币");
  });
});

describe("loading window", () => {
  beforeEach(() => start());

  it("reaches 100 before it opens the mode, then closes", async () => {
    const seen: number[] = [];
    // The handler reads `win` when it runs, so it must run after `openWindow` has returned;
    // earlier, the constant would not be set yet.
    const win = WindowsMgr.Instance.openWindow(GameLoadingWnd, {
      handler: Handler.create(null, () => seen.push(win.progress)),
    })!;
    await h.until(() => seen.length > 0, "the mode to open");
    // Comparing the whole array also proves that the handler ran once, not just that it saw 100.
    expect(seen).toEqual([100]);
    expect(win.isShowing).toBe(false);
  });

  it("a package that is not there gives a toast and does not open the mode", async () => {
    let opened = false;
    WindowsMgr.Instance.openWindow(GameLoadingWnd, {
      handler: Handler.create(null, () => (opened = true)),
      packagePath: "ui/Nowhere",
    });
    // The handler is expected never to run here, so the toast is the sign that loading has ended.
    await h.until(() => TipsWin.log.length > 0, "the toast");
    expect(opened).toBe(false);
    expect(TipsWin.log).toContain("加载失败，请检查网络后重试");
  });
});

describe("start screen in the Huawei app", () => {
  it.each([
    // SDK starts, sign-in code, starts, page, start button shown
    ["signs in", true, 0, 1, 1, false],
    ["sign-in fails", true, 1, 0, 2, true],
    ["SDK fails", false, 0, 0, 1, true],
  ])("%s", async (_label, hwSdkOk, hwLoginCode, starts, page, shown) => {
    await start({ host: { platform: PlatType.HwApk, hwSdkOk, hwLoginCode } });
    const { win, started } = openStart();
    // A native app shows its own privacy text, so the start button is there at once.
    expect(win.view.m_startBtn.visible).toBe(true);
    tap(win.view.m_startBtn);
    // The button goes at the tap itself, before any answer, and comes back in the two failing
    // cases so the player can retry.
    expect(win.view.m_startBtn.visible).toBe(false);
    h.frames(3);
    expect(started()).toBe(starts);
    expect(win.view.m_type.selectedIndex).toBe(page);
    expect(win.view.m_startBtn.visible).toBe(shown);
  });
});

describe("sub-package", () => {
  it.each([
    [PlatType.VivoRpk, 1],
    [PlatType.OppoRpk, 1],
    [PlatType.PC, 0],
  ])("on host %s is requested %s time(s) before the first launch, once", async (platform, requests) => {
    await start({ host: { platform } });
    // The spy still calls the real method, so the request completes. It is set after the boot, on
    // the platform object then in use.
    const ask = vi.spyOn(PlatMgr.platObj, "loadSubpackage");
    // The promise is kept rather than awaited at once, because the frames that follow must run
    // while it is pending.
    const ready = subpackageReady();
    h.frames(2);
    await ready;
    // The second call must add no request, so the count below covers both calls.
    await subpackageReady();
    expect(ask).toHaveBeenCalledTimes(requests);
  });
});
