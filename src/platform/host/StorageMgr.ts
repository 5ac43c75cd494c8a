export const SAVE_KEY = "Velquara0419";

/** What the host uses to keep text; the browser's localStorage on the web, a map when there is none. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStore(): KeyValueStore | null {
  try {
    const ls = (globalThis as any).localStorage as KeyValueStore | undefined;
    if (!ls) return null;
    // Some private modes expose localStorage but refuse every write.
    const probe = "__probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return ls;
  } catch {
    return null;
  }
}

/**
 * The save record's one entry in the host's key–value storage. When storage is missing or a write fails, the
 * game keeps running on the record in memory and the player is told once (through `onProblem`).
 */
export class StorageMgr {
  private static _inst: StorageMgr | null = null;
  static get inst(): StorageMgr {
    if (!StorageMgr._inst) StorageMgr._inst = new StorageMgr();
    return StorageMgr._inst;
  }

  /** Tests (and a restart of the host layer) start over with another store. */
  static reset(store?: KeyValueStore | null): StorageMgr {
    StorageMgr._inst = new StorageMgr(store === undefined ? browserStore() : store);
    return StorageMgr._inst;
  }

  readonly key = SAVE_KEY;
  /** Told once when saving stops working; the app shows it as a toast. */
  onProblem: (message: string) => void = (message) => console.warn("[host]", message);
  private store: KeyValueStore | null;
  private memory = new Map<string, string>();
  private warned = false;

  private constructor(store: KeyValueStore | null = browserStore()) {
    this.store = store;
  }

  /** The stored save text, or null. */
  getDate(): string | null {
    return this.getItem(this.key);
  }

  /** Stores the save text; null erases it. Gives false when the text is kept in memory only. */
  save(text: string | null): boolean {
    return text === null ? this.removeItem(this.key) : this.setItem(this.key, text);
  }

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    if (!this.store) return null;
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, text: string): boolean {
    if (this.store) {
      try {
        this.store.setItem(key, text);
        this.memory.delete(key);
        return true;
      } catch {
        // quota or a private mode: fall through to memory
      }
    }
    this.memory.set(key, text);
    this.problem();
    return false;
  }

  removeItem(key: string): boolean {
    this.memory.delete(key);
    if (!this.store) return false;
    try {
      this.store.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether writes reach real storage. */
  get persistent(): boolean {
    return this.store !== null && !this.warned;
  }

  private problem(): void {
    if (this.warned) return;
    this.warned = true;
    this.onProblem("存档无法写入本机，本次进度只保存在内存中，关闭页面后会丢失");
  }
}
