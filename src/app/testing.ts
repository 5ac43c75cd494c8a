import { Engine, Pool, FRAME_MS } from "../platform/engine/core";
import { PlatMgr, StorageMgr, type HostSettings, type KeyValueStore } from "../platform/host";
import { UIRoot } from "../platform/ui";
import { wireHost } from "./hostWiring";
import { Mvc } from "./Mvc";
import { Random, type RandomSource } from "./Random";
import { soundMgr } from "./soundMgr";
import { TipsWin } from "./TipsWin";
import { UiPackageMgr } from "./UiPackageMgr";
import { WindowsMgr } from "./WindowsMgr";
import { TableMgr } from "./TableMgr";
import { TimeTools } from "./TimeTools";

export interface HeadlessOptions {
  /** Unix ms at which the engine clock starts. */
  epoch?: number;
  random?: RandomSource;
  host?: Partial<HostSettings>;
  /** Packages to load, by short name ("Game") or path. */
  packages?: string[];
  /** Load the shipped tables. */
  tables?: boolean;
  /** What storage starts with, as key → text; null for a host without storage. */
  storage?: Record<string, string> | null;
}

export interface Headless {
  engine: Engine;
  storage: KeyValueStore & { data: Map<string, string> };
  /** Moves the clock by `ms` in whole frames. */
  advance(ms: number): void;
  /** Runs `n` frames. */
  frames(n: number): void;
  /** Lets promises settle (package and scene loads), stepping one frame between turns. */
  settle(turns?: number): Promise<void>;
  /**
   * Steps frames while real time passes until `done` holds, for work that loads code or files; fails with the
   * description after `ms` of real time.
   */
  until(done: () => boolean, what: string, ms?: number): Promise<void>;
}

/** A memory key–value store that records what was written. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
  };
}

/**
 * A fresh game framework for a test (needs the happy-dom environment): a new clock, an empty event bus, no
 * windows, a fresh stage in the document, silent sound, memory storage and the web host.
 */
export async function bootHeadless(opts: HeadlessOptions = {}): Promise<Headless> {
  WindowsMgr.reset();
  const engine = Engine.reset(opts.epoch ?? Date.UTC(2026, 5, 1, 4, 0, 0));
  // A headless run's wall clock is its engine clock, so that time in a test is exact and starts at `epoch`.
  TimeTools.use(() => engine.now());
  Mvc.reset();
  Pool.clearAll();
  soundMgr.reset();
  TipsWin.reset();
  UiPackageMgr.Instance.reset();
  if (opts.random) Random.use(opts.random);
  else Random.reset();
  const storage = memoryStorage(opts.storage ?? {});
  StorageMgr.reset(opts.storage === null ? null : storage);
  PlatMgr.use(opts.host ?? {});
  wireHost();
  document.body.innerHTML = "";
  engine.stage.mount(document.body);
  UIRoot.reset();
  for (const p of opts.packages ?? []) {
    const ok = await UiPackageMgr.Instance.loadAsync(p);
    if (!ok) throw new Error(`test package ${p} did not load`);
  }
  if (opts.tables) await TableMgr.inst.load();
  const h: Headless = {
    engine,
    storage,
    advance: (ms) => engine.advance(ms),
    frames: (n) => engine.advance(n * FRAME_MS),
    settle: async (turns = 10) => {
      for (let i = 0; i < turns; i++) {
        await new Promise((r) => setTimeout(r, 0));
        engine.advance(FRAME_MS);
      }
    },
    until: async (done, what, ms = 20000) => {
      const end = Date.now() + ms;
      while (!done()) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 5));
        engine.advance(FRAME_MS);
      }
    },
  };
  return h;
}
