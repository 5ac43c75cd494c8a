import { Handler } from "../platform/engine/core";
import { PlatMgr, PlatType } from "../platform/host";
import { Const, type StorePrefix } from "../data";
import { log, UiPackageMgr, WindowsMgr, type WinClass } from "../app";
import { coinPage, registerCoinLabel } from "./CoinLabel";
import { GameBinder, HaskivelBinder, OrbentineBinder } from "./GameBinder";
import { openLoading, type Binder } from "./GameLoadingWnd";
import { VideoBoxMgr } from "./VideoBoxMgr";
import { existingScenes } from "./sceneIndex";
import { runInSlices, SliceTimes, spareMoment, type SliceWork } from "./idleSlices";

export type ModeName = "supermarket" | "card" | "cloth" | "guide" | "scratch";

type StoreModule = typeof import("../store");
type StoreWnd = import("../store").StoreWnd;

/** The mode that opens each store, by its data prefix. */
const MODE_OF_STORE: Record<StorePrefix, ModeName> = { "": "supermarket", Card: "card", Cloth: "cloth" };
type ScratchModule = typeof import("../scratch");

let storeModule: StoreModule | null = null;
let scratchModule: ScratchModule | null = null;

/** The store code (three, Rapier and the store windows), fetched the first time a store is launched. */
export async function loadStore(): Promise<StoreModule> {
  if (!storeModule) {
    const mod = await import("../store");
    const management = await import("../management");
    GameBinder.add(mod.bindStoreViews);
    OrbentineBinder.add(mod.bindCardViews);
    HaskivelBinder.add(mod.bindClothViews);
    coinPage.window = management.PauseWnd;
    coinPage.windows = { Orbentine: management.CardPauseWnd, Haskivel: management.ClothPauseWnd };
    coinPage.flagOf = (win) => (win as { view?: { m_flag?: { selectedIndex: number } } }).view?.m_flag ?? null;
    // The settlement's next day: the same store again through the loading window, without the reward box. A
    // guided day's next day is an ordinary one.
    management.nextStoreDay.open = (prefix) => launchMode(MODE_OF_STORE[prefix], { box: false });
    storeModule = mod;
  }
  return storeModule;
}

/**
 * The store code for a launch, and the physics engine's first step, which the home screen leaves to the launch
 * (one step of a tenth of a second that cannot be split, see `warmPhysics`).
 */
async function loadStoreForLaunch(): Promise<StoreModule> {
  const mod = await loadStore();
  const { warmPhysics } = await import("../platform/engine");
  await warmPhysics();
  return mod;
}

let preloading: Promise<void> | null = null;
/** How long the home screen waits, after one store is ready, before it builds the next. */
const NEXT_STORE_AFTER_MS = 3000;
/** The run of building ahead in progress; a launch drops the rest of it, the next home screen starts another. */
let running: number | null = null;
let runs = 0;
let prepared = false;
/** The longest slice of each kind of work of the last run of building ahead (for benchmarks). */
const sliceTimes = new SliceTimes();

/** Whether everything the home screen builds ahead of a launch is built (for browser tests). */
export function storesPrepared(): boolean {
  return prepared && running === null;
}

/** The longest slice of the home screen's building ahead, by kind of work, in ms (for benchmarks). */
export function prepareSlices(): Record<string, number> {
  return Object.fromEntries(sliceTimes.longest);
}

/**
 * While the home screen waits for the player's choice, the store's code, the physics engine and the scene
 * files load in the background, then each store's floor and windows are built, a short slice at a time in the
 * moments the page has to spare, so that a tap on the home screen never waits long and a store opens at once.
 * Only in a browser on the web host: a quick-game host loads its sub-package on request, and tests load what
 * they need themselves. A failure here costs nothing: the launch loads and builds the same again and says so
 * if it fails.
 */
export function preloadStore(): void {
  if (PlatMgr.isMiniGame) return;
  if (typeof process !== "undefined" && process.versions?.node) return;
  preloading ??= spareMoment()
    .then(async () => {
      await loadStore();
      const scenes = await existingScenes([...new Set(Const.resource)]);
      const { SceneLoader } = await import("../platform/engine");
      await SceneLoader.preload(scenes);
    })
    .catch((err: unknown) => {
      preloading = null;
      throw err;
    });
  // Each return to the home screen builds again what the last day used up.
  if (running !== null) return;
  const run = (running = ++runs);
  prepared = false;
  sliceTimes.clear();
  void preloading
    .then(async () => {
      const { SceneLoader } = await import("../platform/engine");
      const scenes = new Map<StorePrefix, string>();
      for (const prefix of Object.keys(MODE_OF_STORE) as StorePrefix[]) {
        const [scene] = await existingScenes([Const.sceneOf(prefix)]);
        if (scene) scenes.set(prefix, scene);
      }
      const done = await runInSlices(prepareStores(await loadStore(), SceneLoader, scenes, sliceTimes), {
        // A launch has started: what it needs it builds itself, and the rest would only compete with it.
        stopped: () => running !== run,
        name: "home screen",
      });
      prepared = done.done && running === run;
    })
    .catch((err: unknown) => log.warn("store preload stopped; the launch loads it", err))
    .finally(() => {
      if (running === run) running = null;
    });
}

/**
 * For each store, the supermarket first: its package's views bound as its launch would bind them, its window
 * built, one draw of a copy of its floor in the game's one renderer (its GPU programs and models), its
 * management window built and its floor's node tree. A store whose package or scene is not there is passed
 * over. Each step is short (a node of the floor's tree is one), and `times` learns how long the slices of each
 * kind of work took.
 */
function* prepareStores(
  mod: StoreModule,
  loader: typeof import("../platform/engine").SceneLoader,
  scenes: ReadonlyMap<StorePrefix, string>,
  times: SliceTimes,
): SliceWork<void> {
  let first = true;
  for (const prefix of Object.keys(MODE_OF_STORE) as StorePrefix[]) {
    const plan = PLANS[MODE_OF_STORE[prefix]];
    const cls = plan.storeWindow?.(mod);
    if (!cls || !plan.packagePath || !plan.binder) continue;
    // A store after the first waits until the one before is drawn and the home screen has stayed a while
    // longer: a player who taps soon most likely taps the supermarket, whose first frame would otherwise
    // queue behind another store's draw on the GPU.
    if (!first) yield new Promise((resolve) => setTimeout(resolve, NEXT_STORE_AFTER_MS));
    first = false;
    const named = <T>(name: string, work: SliceWork<T>) => timed(`${prefix || "Market"} ${name}`, work, times);
    if (!(yield UiPackageMgr.Instance.loadAsync(plan.packagePath))) continue;
    yield* named("binding", bindSteps(plan.binder()));
    if (
      !(yield* named(
        "window",
        once(() => WindowsMgr.Instance.prepare(cls)),
      ))
    )
      continue;
    const wnd = WindowsMgr.Instance.getWindow(cls)!;
    // The draw first: it saves a launch the most. A day that closed freed what the GPU held for its store, so
    // each home screen draws every store again.
    yield* named("warm-up draw", wnd.warmUp());
    yield* named(
      "management window",
      once(() => WindowsMgr.Instance.prepare(wnd.profile.managementWnd)),
    );
    const scene = scenes.get(prefix);
    if (scene) yield* named("floor tree", loader.prepareSteps(scene));
  }
}

function* bindSteps(binder: Binder): SliceWork {
  binder.bindAll();
  yield;
  registerCoinLabel();
}

/** One step of work that cannot pause, at the start of a slice of its own (a yielded promise ends the slice). */
function* once<T>(fn: () => T): SliceWork<T> {
  yield Promise.resolve();
  return fn();
}

/** Runs `work`'s steps and notes, under `name`, the longest stretch between two of its pauses. */
function* timed<T>(name: string, work: SliceWork<T>, times: SliceTimes): SliceWork<T> {
  let next = (): IteratorResult<unknown, T> => work.next();
  try {
    for (;;) {
      const start = performance.now();
      let step: IteratorResult<unknown, T>;
      try {
        step = next();
      } finally {
        times.note(name, performance.now() - start);
      }
      if (step.done) return step.value;
      try {
        const value: unknown = yield step.value;
        next = () => work.next(value);
      } catch (err) {
        next = () => work.throw(err);
      }
    }
  } finally {
    // Closed before its end (a launch came): the work's own clean-up runs.
    work.return(undefined as T);
  }
}

export async function loadScratch(): Promise<ScratchModule> {
  scratchModule ??= await import("../scratch");
  return scratchModule;
}

// One request per host (tests switch hosts); a failed load is asked again at the next launch.
const subpackages = new WeakMap<object, Promise<void>>();

/**
 * The sub-package (scenes, the scratch-card package, sounds) must be there before a mode starts. The vivo and
 * OPPO quick-game hosts load it on request; everywhere else it is part of the site.
 */
export function subpackageReady(): Promise<void> {
  const host = PlatMgr.platObj;
  let ready = subpackages.get(host);
  if (ready) return ready;
  ready = new Promise<void>((resolve, reject) => {
    if (PlatMgr.PLATFORM !== PlatType.VivoRpk && PlatMgr.PLATFORM !== PlatType.OppoRpk) {
      resolve();
      return;
    }
    PlatMgr.platObj.loadSubpackage({
      name: "subpack2",
      success: () => resolve(),
      fail: (err) => {
        subpackages.delete(host);
        reject(new Error(`sub-package did not load: ${String(err)}`));
      },
    });
  });
  subpackages.set(host, ready);
  return ready;
}

interface ModePlan {
  /** Offer the reward box first. */
  box: boolean;
  uses3d: boolean;
  packagePath?: string;
  binder?: () => Binder;
  /** A store's window, which the home screen builds ahead. */
  storeWindow?: (mod: StoreModule) => WinClass<StoreWnd>;
  prepare: () => Promise<unknown>;
  open: () => void;
  before?: () => void;
}

/** A store launched from its home screen button: the reward box, its package, then its window. */
function storePlan(packagePath: string, binder: Binder, wnd: (mod: StoreModule) => WinClass<StoreWnd>): ModePlan {
  return {
    box: true,
    uses3d: true,
    packagePath,
    binder: () => binder,
    storeWindow: wnd,
    prepare: loadStoreForLaunch,
    before: () => (Const.isGuide = false),
    open: () => WindowsMgr.Instance.openWindow(wnd(storeModule!)),
  };
}

const PLANS: Record<ModeName, ModePlan> = {
  supermarket: storePlan("ui/Game", GameBinder, (mod) => mod.GameWnd),
  card: storePlan("ui/Orbentine", OrbentineBinder, (mod) => mod.CardGameWnd),
  cloth: storePlan("ui/Haskivel", HaskivelBinder, (mod) => mod.ClothGameWnd),
  guide: {
    box: false,
    uses3d: true,
    prepare: async () => {
      await loadStoreForLaunch();
      // The guided day loads no package of its own; the store's views join the main package's binder here.
      GameBinder.bindAll();
    },
    before: () => (Const.isGuide = true),
    open: () => WindowsMgr.Instance.openWindow(storeModule!.GameWnd),
  },
  scratch: {
    box: true,
    uses3d: false,
    packagePath: "subpack2/ui/ScratchCard",
    binder: () => scratchModule!.ScratchCardBinder,
    prepare: loadScratch,
    open: () => WindowsMgr.Instance.openWindow(scratchModule!.ScratchWnd),
  },
};

/** Launches a mode from the home screen: the reward box, the loading window, then the mode's window. */
export function launchMode(name: ModeName, opts: { box?: boolean } = {}): void {
  running = null;
  // The launch uses up what was built ahead; the next home screen builds it again.
  prepared = false;
  const plan = PLANS[name];
  plan.before?.();
  const load = Handler.create(null, () => {
    openLoading({
      handler: Handler.create(null, () => {
        try {
          plan.open();
        } catch (err) {
          log.error(`mode ${name} failed to open`, err);
        }
      }),
      packagePath: plan.packagePath,
      uses3d: plan.uses3d,
      // The binder is asked for only after `prepare` has loaded the mode's code.
      binder: plan.binder ? { bindAll: () => plan.binder!().bindAll() } : undefined,
      prepare: async () => {
        await subpackageReady();
        await plan.prepare();
      },
    });
  });
  if (plan.box && opts.box !== false) VideoBoxMgr.Instance.showWnd(load);
  else load.run();
}
