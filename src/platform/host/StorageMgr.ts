export const SAVE_KEY = "Velquara0419";

/** What the host uses to keep text; the browser's localStorage on the web, a map when there is none. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Where the store can list its keys (localStorage can), backups are found by their key. */
  readonly length?: number;
  key?(index: number): string | null;
}

/** Backups of the save sit beside it under this prefix and the time they were made. */
export const BACKUP_PREFIX = `${SAVE_KEY}.bak-`;

function browserStore(): KeyValueStore | null {
  try {
    // Only reaching the store is tried here. A store that refuses reads now still holds the save: the read is
    // tried where the save is loaded, marked unread when refused and tried again, so that nothing is decided
    // (or written) over a save this page could not see.
    return ((globalThis as any).localStorage as KeyValueStore | undefined) ?? null;
  } catch {
    return null;
  }
}

/** How long a refused write waits before it is tried again. */
export const RETRY_MS = 30000;

/**
 * The save record's entry in the host's key–value storage. When a write fails (storage full, a private mode),
 * the game keeps running on the text in memory, the player is told once, and the write is tried again later
 * until it goes through. When reading an entry failed, that entry is never written over: what is stored
 * there may be a save this session could not see.
 */
export class StorageMgr {
  private static _inst: StorageMgr | null = null;
  static get inst(): StorageMgr {
    if (!StorageMgr._inst) StorageMgr._inst = new StorageMgr();
    return StorageMgr._inst;
  }

  /** Tests (and a restart of the host layer) start over with another store. */
  static reset(store?: KeyValueStore | null): StorageMgr {
    StorageMgr._inst?.stopRetry();
    StorageMgr._inst = StorageMgr.create(store);
    return StorageMgr._inst;
  }

  /** Another manager over a store, beside the one the game uses (a second tab in a test). */
  static create(store?: KeyValueStore | null): StorageMgr {
    return new StorageMgr(store === undefined ? browserStore() : store);
  }

  readonly key = SAVE_KEY;
  /** Where the save's revision is kept, beside it: each write of the save counts it up. */
  readonly revisionKey = `${SAVE_KEY}.rev`;
  /** Another tab wrote the save after this one read it; this tab's write was refused. */
  onSuperseded: () => void = () => {};
  /** The revision this tab read or last wrote. */
  private revision = 0;
  /** Set once the game has gone to another tab: this one writes the save no more. */
  private stopped = false;

  /** No more writes of the save from this tab (the game runs in another one now). */
  stopWriting(): void {
    this.stopped = true;
  }

  /** Whether a write of the save was refused because another tab has it now. */
  get overtaken(): boolean {
    return this.stopped || this.wasOvertaken;
  }
  private wasOvertaken = false;

  /**
   * This tab takes the save over: the revision beside it counts up, so that a write of any tab that read the
   * save before now (one that was busy while this one started) is refused rather than going over this tab's.
   */
  takeOver(): void {
    if (!this.store) return;
    try {
      const next = this.storedRevision() + 1;
      this.store.setItem(this.revisionKey, String(next));
      this.revision = next;
    } catch {
      // storage that refuses it refuses the other tab's writes too
    }
  }
  /** Told once when saving stops working, and once when it works again; the app shows it as a toast. */
  onProblem: (message: string) => void = (message) => console.warn("[host]", message);
  private store: KeyValueStore | null;
  /** Texts that could not be written yet, by key; reads see them first. */
  private memory = new Map<string, string>();
  /** Keys whose stored text could not be read: never written over this session. */
  private unread = new Set<string>();
  /** Backups that must be in storage before the save may be written over (the only copy of what it replaces). */
  private firstBackups = new Set<string>();
  private warned = false;
  private told = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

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
    // An entry that could not be read is tried in storage again: what is there comes before anything held here.
    if (this.memory.has(key) && !this.unread.has(key)) return this.memory.get(key)!;
    if (!this.store) return null;
    try {
      if (key === this.key) this.revision = this.storedRevision();
      const text = this.store.getItem(key);
      if (this.unread.delete(key)) {
        // Read at last: the save there is known now; what was played meanwhile without saving gives way to it.
        this.memory.delete(key);
      }
      return text;
    } catch {
      this.unread.add(key);
      return this.memory.get(key) ?? null;
    }
  }

  /** Whether reading this key failed, so that what is stored there is unknown (and left alone). */
  unreadable(key: string = this.key): boolean {
    return this.unread.has(key);
  }

  setItem(key: string, text: string): boolean {
    if (key === this.key && this.waitsForBackup()) {
      this.memory.set(key, text);
      this.problem("存储空间不足，原存档无法备份，因此原存档保持原样未被覆盖；本次进度暂存在内存中，可在主页“存档码”中导出");
      this.scheduleRetry();
      return false;
    }
    if (this.unread.has(key)) {
      this.memory.set(key, text);
      this.problem("存档读取失败，本次进度无法保存（原存档未被改动）");
      return false;
    }
    if (this.stale(key)) return false;
    if (this.write(key, text)) {
      this.memory.delete(key);
      return true;
    }
    this.memory.set(key, text);
    this.problem("存档无法写入本机（存储空间已满或被禁止），进度暂时只保存在内存中，稍后会自动重试");
    this.scheduleRetry();
    return false;
  }

  /**
   * Keeps `text` under `key` as the copy of a save that is about to be replaced: the save is not written over
   * until this copy is in storage. Gives whether it went in now; if not, it waits in memory and is tried again.
   */
  keepBackup(key: string, text: string): boolean {
    this.firstBackups.add(key);
    const ok = this.setItem(key, text);
    if (ok) this.firstBackups.delete(key);
    return ok;
  }

  /** Writes a text now or not at all: nothing is kept in memory for later (a backup a choice depends on). */
  tryWrite(key: string, text: string): boolean {
    if (this.unread.has(key) || this.stale(key)) return false;
    return this.write(key, text);
  }

  private waitsForBackup(): boolean {
    for (const k of this.firstBackups) if (this.memory.has(k)) return true;
    return false;
  }

  /** Every key the store holds under the prefix (none where the store cannot list them), and those in memory. */
  keys(prefix = ""): string[] {
    const found = new Set<string>();
    try {
      const n = this.store?.length ?? 0;
      for (let i = 0; i < n; i++) {
        const k = this.store!.key?.(i);
        if (k?.startsWith(prefix)) found.add(k);
      }
    } catch {
      // a store that refuses listing has no backups to show
    }
    for (const k of this.memory.keys()) if (k.startsWith(prefix)) found.add(k);
    return [...found];
  }

  removeItem(key: string): boolean {
    this.memory.delete(key);
    if (!this.store || this.stale(key)) return false;
    try {
      this.store.removeItem(key);
      this.unread.delete(key);
      if (key === this.key) this.countUp();
      return true;
    } catch {
      return false;
    }
  }

  private storedRevision(): number {
    const n = Number(this.store?.getItem(this.revisionKey));
    return Number.isSafeInteger(n) && n > 0 ? n : 0;
  }

  /** Whether the save was written by another tab since this one read it: then this tab must not write it. */
  private stale(key: string): boolean {
    if (key !== this.key) return false;
    if (this.stopped) return true;
    let stored: number;
    try {
      stored = this.storedRevision();
    } catch {
      return false;
    }
    if (stored <= this.revision) return false;
    this.wasOvertaken = true;
    this.onSuperseded();
    return true;
  }

  private countUp(): void {
    this.revision += 1;
    try {
      this.store?.setItem(this.revisionKey, String(this.revision));
    } catch {
      // The record went in; a revision that could not follow only makes the next check lenient.
    }
  }

  /** Whether writes reach real storage. */
  get persistent(): boolean {
    return this.store !== null && this.memory.size === 0;
  }

  /** Tries every write still held in memory again; true when none is left. */
  retry(): boolean {
    // Backups first: the save waits for them.
    const pending = [...this.memory].sort(([a], [b]) => Number(a === this.key) - Number(b === this.key));
    for (const [key, text] of pending) {
      if (key === this.key && this.waitsForBackup()) continue;
      if (!this.unread.has(key) && !this.stale(key) && this.write(key, text)) {
        this.memory.delete(key);
        this.firstBackups.delete(key);
      }
    }
    const left = [...this.memory.keys()].some((k) => !this.unread.has(k));
    if (!left && this.warned && this.unread.size === 0) {
      this.warned = false;
      this.told.clear();
      this.onProblem("存档已恢复正常保存");
    }
    return !left;
  }

  private write(key: string, text: string): boolean {
    if (!this.store) return false;
    try {
      this.store.setItem(key, text);
    } catch {
      return false;
    }
    if (key === this.key) this.countUp();
    return true;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || !this.store) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.retry()) this.scheduleRetry();
    }, RETRY_MS);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Each kind of problem is told once, until saving works again. */
  private problem(message: string): void {
    if (this.told.has(message)) return;
    this.told.add(message);
    this.warned = true;
    this.onProblem(message);
  }
}
