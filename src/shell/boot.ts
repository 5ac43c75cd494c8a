import { declareGameFont, Engine, Handler, holdGameFont, Language } from "../platform/engine/core";
import { Native, OneTab, showHostNotice, showOtherTabNotice, StorageMgr } from "../platform/host";
import { UIRoot } from "../platform/ui";
import { Const, dataMgr } from "../data";
import { initLanguage, wireHost, log, Mvc, soundMgr, TableMgr, TipsWin, UiPackageMgr, WindowsMgr } from "../app";
import { coinPage, registerCoinLabel } from "./CoinLabel";
import { GameBinder } from "./GameBinder";
import { HomeWnd } from "./HomeWnd";
import { launchMode, loadStore, prepareSlices, storesPrepared, type ModeName } from "./launch";
import { StartGameWnd } from "./StartGameWnd";
import { PRIVACY_TEXT } from "./texts";
import { bindLoadingViews } from "./views";

/** Development entries: `?dev=scratch` and the like open a mode directly, skipping the start and home screens. */
const DEV_MODES: Record<string, ModeName> = {
  scratch: "scratch",
  supermarket: "supermarket",
  card: "card",
  cloth: "cloth",
  guide: "guide",
};

/**
 * Start-up: the stage and the clock, the host's wiring, the start screen's package, this tab's claim on the
 * game and the save record, then the start screen. The rest (the game's font, the main package and its
 * binder, the coin label, the tables) comes once the start screen is up; its continuation waits for that.
 */
export async function boot(host: HTMLElement, search = location.search): Promise<void> {
  // The first screen paints in a fallback face; the font is asked for once it is up (see `firstScreenUp`),
  // so on a slow line neither the font nor the home screen's files hold back the start screen's own.
  if (!servedFromCache()) holdGameFont();
  initLanguage(search);
  const engine = Engine.inst;
  engine.stage.mount(host);
  engine.start();
  void UIRoot.inst;
  wireHost();
  Native.privacyText = PRIVACY_TEXT;
  coinPage.load = loadStore;

  // The page preloads the start screen's package (index.html), so it comes beside the code.
  const loading = UiPackageMgr.Instance.loadAsync("Loading");
  if (!(await takeTheGame())) return declareGameFont();
  dataMgr.initData();
  if (dataMgr.unread) {
    declareGameFont();
    await readTheSave();
  }
  if (!(await loading)) {
    declareGameFont();
    showFatal("游戏资源加载失败，请刷新页面重试");
    return;
  }
  bindLoadingViews();
  document.getElementById("splash")?.remove();
  exposeDebugHooks();

  const dev = new URLSearchParams(search).get("dev");
  if (dev === "demo3d" || (dev && DEV_MODES[dev])) {
    if (!(await loadTheRest())) return;
    if (dev === "demo3d") {
      const { runDemo } = await import("../platform/engine/demo");
      runDemo(host);
      return;
    }
    WindowsMgr.Instance.openWindow(HomeWnd);
    launchMode(DEV_MODES[dev]!, { box: false });
    return;
  }
  let rest: Promise<boolean> | null = null;
  const shownAt = performance.now();
  WindowsMgr.Instance.openWindow(StartGameWnd, {
    cb: Handler.create(null, () => {
      void rest!.then((ok) => {
        if (!ok || !WindowsMgr.Instance.isOpen(StartGameWnd)) return;
        WindowsMgr.Instance.openWindow(HomeWnd);
        WindowsMgr.Instance.closeWindow(StartGameWnd);
      });
    }),
  });
  rest = firstScreenUp(shownAt).then(loadTheRest);
}

/**
 * Whether the offline cache serves this page: its files, the font among them, are then here in a moment, so
 * the font is asked for at once and the first screen shows in it.
 */
function servedFromCache(): boolean {
  return !!globalThis.navigator?.serviceWorker?.controller;
}

/**
 * Resolves once the screen opened at `since` (a `performance.now()` time) is on the screen: where the browser
 * reports its largest paints, once it has reported one of this screen; elsewhere after two frames. A page that is
 * not drawn (a hidden tab) goes on after a moment all the same.
 */
function firstScreenUp(since: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, 300);
    if (typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint")) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.startTime >= since)) done();
      });
      observer.observe({ type: "largest-contentful-paint", buffered: true });
    } else {
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
    }
  });
}

/** The game's font, the main package with its views and the coin label, and the tables: false when they failed. */
async function loadTheRest(): Promise<boolean> {
  declareGameFont();
  const [game] = await Promise.all([UiPackageMgr.Instance.loadAsync("Game"), TableMgr.inst.load()]);
  if (!game) {
    showFatal("游戏资源加载失败，请刷新页面重试");
    return false;
  }
  GameBinder.bindAll();
  registerCoinLabel();
  return true;
}

/**
 * The game runs in one tab at a time: this one takes it (an older tab saves and stops first), and when a newer
 * tab takes it from this one, this one stops writing, holds its clock and says where the game went.
 */
async function takeTheGame(): Promise<boolean> {
  const tab = OneTab.inst;
  // Taking the game back is a fresh start, which reads what the other tab saved.
  const takeBack = () => location.reload();
  tab.onLost = () => {
    StorageMgr.inst.stopWriting();
    Engine.inst.hold("other tab");
    soundMgr.stopAllSound();
    log.warn("the game was opened in another tab; this one has stopped");
    // A write refused because of the other tab is named once the data manager has undone it, and any later one too.
    const notice = () => showOtherTabNotice(takeBack, dataMgr.otherTabNote());
    dataMgr.onLostChange = () => queueMicrotask(notice);
    queueMicrotask(notice);
  };
  StorageMgr.inst.onSuperseded = () => tab.superseded();
  if (!(await tab.claim())) {
    // A tab that started with this one has the higher claim: this one reads and writes nothing.
    Engine.inst.hold("other tab");
    showOtherTabNotice(takeBack, "这个页面没有开始游戏，也没有改动任何进度。在这里继续，另一个页面会停下。");
    document.getElementById("splash")?.remove();
    return false;
  }
  StorageMgr.inst.takeOver();
  return true;
}

/** How often a refused read of the save is tried again. */
export const READ_RETRY_MS = 3000;

/**
 * Storage refused to read the save: the game says so and tries again until a read succeeds, and only then goes
 * on. The player may instead play without saving (a new game kept in memory; the save is not touched).
 */
function readTheSave(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const done = () => {
      if (timer !== null) clearTimeout(timer);
      document.querySelector("[data-name='unreadSave']")?.remove();
      resolve();
    };
    const retry = () => {
      dataMgr.initData();
      if (!dataMgr.unread) {
        log.info("the save could be read after all");
        done();
      } else timer = setTimeout(retry, READ_RETRY_MS);
    };
    document.getElementById("splash")?.remove();
    showHostNotice("unreadSave", "暂时无法读取存档", "浏览器现在不允许读取本机存储。你的存档没有丢失，也不会被覆盖；游戏每隔几秒会自动重试读取。", [
      ["retryRead", "重新读取", () => (timer !== null && clearTimeout(timer), retry())],
      ["playUnsaved", "先玩，不保存进度", done],
    ]);
    timer = setTimeout(retry, READ_RETRY_MS);
  });
}

function showFatal(message: string): void {
  log.error(message);
  const splash = document.getElementById("splash");
  if (splash) splash.textContent = Language.shown(message);
  else TipsWin.showTips(message);
}

/** A small handle for browser tests, benchmarks and the console: what is open, and whether a store is playable. */
function exposeDebugHooks(): void {
  const mgr = WindowsMgr.Instance;
  (window as unknown as { __game: unknown }).__game = {
    engine: Engine.inst,
    data: dataMgr,
    openWindows: () => mgr.openWindows.map((w) => w.resName),
    closeWindow: (resName: string) => mgr.openWindows.find((w) => w.resName === resName)?.close(),
    storePlayable: () => mgr.openWindows.some((w) => (w as unknown as { CanControl?: boolean }).CanControl === true),
    // The home screen has built the stores' floors and the supermarket's windows ahead of a launch.
    storesPrepared,
    // How long the longest slice of each kind of that building took, in ms.
    prepareSlices,
    // Browser tests show a toast of their own text, to see where it lies and how it breaks.
    toast: (text: string) => TipsWin.showTips(text),
    // What the management window's end-of-day buttons send: leave the mode for the home screen.
    exitMode: () => Mvc.Send(Const.MVC_GAME_EXIT),
    // The language shown, and the texts shown in it that its table had no entry for.
    lang: () => Language.lang,
    untranslated: () => [...Language.missed],
  };
}
