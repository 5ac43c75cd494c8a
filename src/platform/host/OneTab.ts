import { FONT_STACK } from "../engine/core";
import { el, hostLayer } from "./panels";
import { SAVE_KEY, type KeyValueStore } from "./StorageMgr";

// The game runs in one tab of an origin at a time: two tabs writing one save would each write their own whole
// record and the last write would win. A tab that starts claims the game with a token (its start time and a
// random id); the highest token wins, so two tabs that start in the same millisecond agree on which one plays.
// A running tab that hears a higher claim saves, stops and lets go; the new tab reads the save only once it has.
// Where the browser has Web Locks, the lock is what is handed over: at most one tab holds it at any moment, and
// a new tab waits for it however long a busy old tab takes to let go. Elsewhere the claim is a token in storage,
// re-read after a settling delay, and told over the channel or by the storage event.

type Message = { type: "claim"; token: string } | { type: "released"; token: string; to: string };

/** How long a starting tab without Web Locks waits for an older one to answer before it takes the game anyway. */
export const CLAIM_WAIT_MS = 400;
/** How long claims may take to reach every tab through storage before the tokens are compared. */
export const SETTLE_MS = 250;
/** How long a tab waits for a lock an old tab keeps (its page hung) before taking it from it. */
export const STEAL_AFTER_MS = 8000;
const OWNER_KEY = `${SAVE_KEY}.owner`;
const LOCK = `${SAVE_KEY}.writer`;

/** The part of the Web Locks API the game uses. */
export interface Locks {
  request(
    name: string,
    options: { steal?: boolean; signal?: AbortSignal },
    fn: () => Promise<void>,
  ): Promise<void>;
}

function browserLocks(): Locks | null {
  return ((globalThis as { navigator?: { locks?: Locks } }).navigator?.locks as Locks | undefined) ?? null;
}

export interface TabChannel {
  postMessage(m: Message): void;
  onmessage: ((e: { data: Message }) => void) | null;
  close(): void;
}

function browserChannel(): TabChannel | null {
  const Ctor = (globalThis as { BroadcastChannel?: new (name: string) => TabChannel }).BroadcastChannel;
  return Ctor ? new Ctor(`${SAVE_KEY}.tabs`) : null;
}

/** Where the owner token is kept and where its changes are heard from other tabs. */
export interface TabOptions {
  locks?: Locks | null;
  /** Storage shared by the tabs (localStorage); null for none. */
  store?: Pick<KeyValueStore, "getItem" | "setItem"> | null;
  /** Where storage events of other tabs arrive (the window). */
  events?: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null;
  /** The start time in the token (a test sets two alike). */
  now?: number;
}

/** Whether token a is higher than b: a later start, or at the same millisecond the higher id. */
export function outranks(a: string, b: string): boolean {
  const [ta, ia] = a.split(":");
  const [tb, ib] = b.split(":");
  return Number(ta) !== Number(tb) ? Number(ta) > Number(tb) : ia! > ib!;
}

function localStore(): Pick<KeyValueStore, "getItem" | "setItem"> | null {
  try {
    return (globalThis as { localStorage?: KeyValueStore }).localStorage ?? null;
  } catch {
    return null;
  }
}

export class OneTab {
  private static _inst: OneTab | null = null;
  static get inst(): OneTab {
    return (OneTab._inst ??= new OneTab());
  }
  static reset(channel?: TabChannel | null, opts?: TabOptions): OneTab {
    OneTab._inst?.close();
    OneTab._inst = new OneTab(channel === undefined ? browserChannel() : channel, opts);
    return OneTab._inst;
  }

  /** This tab's claim: its start time and a random id. */
  readonly token: string;
  /** Another tab took the game: save what is left and stop. Called once. */
  onLost: (() => void) | null = null;
  private owner = false;
  private lost = false;
  /** The highest claim heard from another tab. */
  private rival = "";
  private releaseLock: (() => void) | null = null;
  private waiting: (() => void) | null = null;
  private readonly abort = typeof AbortController === "function" ? new AbortController() : null;
  private readonly locks: Locks | null;
  private readonly store: Pick<KeyValueStore, "getItem" | "setItem"> | null;
  private readonly events: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null;
  private readonly onStorage = (e: Event) => {
    const { key, newValue } = e as StorageEvent;
    if (key === OWNER_KEY && newValue && newValue !== this.token) this.heard(newValue);
  };

  constructor(
    private readonly channel: TabChannel | null = browserChannel(),
    opts: TabOptions = {},
  ) {
    this.token = `${opts.now ?? Date.now()}:${Math.random().toString(36).slice(2, 10)}`;
    this.locks = opts.locks === undefined ? browserLocks() : opts.locks;
    this.store = opts.store === undefined ? localStore() : opts.store;
    this.events = opts.events === undefined ? ((globalThis as unknown as EventTarget).addEventListener ? (globalThis as unknown as EventTarget) : null) : opts.events;
    if (channel) channel.onmessage = (e) => this.hear(e.data);
    this.events?.addEventListener("storage", this.onStorage);
  }

  /** Whether this tab runs the game. */
  get running(): boolean {
    return this.owner && !this.lost;
  }

  /** Whether this tab gave way before it ever ran (a tab with a higher claim started with it). */
  get gaveWay(): boolean {
    return this.lost && !this.owner;
  }

  /**
   * Takes the game for this tab: an older tab is told to save and stop, and this resolves once it has. Gives
   * false when a tab with a higher claim started meanwhile: then this one does not run at all. Read the save
   * only after this.
   */
  async claim(): Promise<boolean> {
    // A higher claim heard before this tab made its own: it gives way at once.
    if (this.lost) return false;
    try {
      this.store?.setItem(OWNER_KEY, this.token);
    } catch {
      // a full or closed storage: the channel still tells the other tabs
    }
    this.channel?.postMessage({ type: "claim", token: this.token });
    if (this.locks) await this.takeLock(this.locks);
    else await this.settle();
    if (this.lost) return false;
    this.owner = true;
    return true;
  }

  /** Waits for the writer's lock (an older tab lets go once it has saved); a hung tab's lock is taken after a while. */
  private takeLock(locks: Locks): Promise<void> {
    return new Promise<void>((granted) => {
      let got = false;
      const hold = () =>
        new Promise<void>((release) => {
          got = true;
          this.releaseLock = release;
          granted();
        });
      const lost = () => {
        // Taken by a newer tab, or given up while waiting: either way this tab does not run.
        if (got) this.lose();
        else granted();
      };
      locks.request(LOCK, { signal: this.abort?.signal }, hold).catch(lost);
      this.waiting = () => {
        this.abort?.abort();
        granted();
      };
      setTimeout(() => {
        if (got || this.lost) return;
        this.abort?.abort();
        locks.request(LOCK, { steal: true }, hold).catch(lost);
      }, STEAL_AFTER_MS);
    });
  }

  /** Without Web Locks: the tokens settle in storage and over the channel, then the highest one plays. */
  private async settle(): Promise<void> {
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    try {
      const held = this.store?.getItem(OWNER_KEY);
      if (held && held !== this.token) this.heard(held);
    } catch {
      // unread: the channel's word stands
    }
    if (this.lost) return;
    if (!this.channel) return;
    // An older tab that runs answers once it has saved; one that is busy or gone is waited for only so long,
    // and the revision beside the save keeps whatever it writes later from going over this tab's save.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => done(), CLAIM_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        this.waiting = null;
        resolve();
      };
      this.waiting = done;
    });
  }

  /** Another tab wrote the save after this one read it: this tab is no longer the one running the game. */
  superseded(): void {
    this.lose();
  }

  private hear(m: Message): void {
    if (m.type === "claim") this.heard(m.token);
    else if (m.type === "released" && m.to === this.token) this.waiting?.();
  }

  /** A claim of another tab: the higher one plays, the lower one gives way. */
  private heard(token: string): void {
    if (token === this.token) return;
    if (!this.rival || outranks(token, this.rival)) this.rival = token;
    if (!outranks(token, this.token)) return;
    const wasRunning = this.running;
    this.lose();
    if (wasRunning) this.channel?.postMessage({ type: "released", token: this.token, to: token });
  }

  private lose(): void {
    if (this.lost) return;
    this.lost = true;
    if (!this.owner) {
      // Still waiting: give way without having read or written anything, and let go of a lock just granted.
      this.waiting?.();
      this.abort?.abort();
      this.releaseLock?.();
      this.releaseLock = null;
      return;
    }
    try {
      this.onLost?.();
    } catch (err) {
      console.error("[host] stopping for another tab failed", err);
    }
    // The lock goes only once this tab has saved and stopped: the next tab may read then.
    this.releaseLock?.();
    this.releaseLock = null;
  }

  close(): void {
    this.channel?.close();
    this.releaseLock?.();
    this.events?.removeEventListener("storage", this.onStorage);
  }
}

/** What the notice says by default: this tab saved everything before it stopped. */
export const SAVED_HINT = "进度已保存。在这里继续，另一个页面会停下。";

/**
 * The full-screen notice of a tab whose game went to another tab; its button takes the game back. `hint` says
 * what became of this tab's progress.
 */
export function showOtherTabNotice(takeBack: () => void, hint: string = SAVED_HINT): HTMLElement | null {
  return showHostNotice("otherTab", "游戏已在其他页面打开", hint, [["takeBack", "在此页面继续游戏", takeBack]]);
}

/**
 * A full-screen notice of the host over everything: a title, a line that says what it means for the player's
 * progress, and buttons (name, text, what a tap does). Shown again, it replaces the one of the same name.
 */
export function showHostNotice(
  name: string,
  title: string,
  hint: string,
  buttons: [string, string, () => void][],
): HTMLElement | null {
  const layer = hostLayer();
  if (!layer) return null;
  layer.querySelector(`[data-name='${name}']`)?.remove();
  const panel = el(
    "div",
    name,
    {
      position: "absolute",
      inset: "0",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "36px",
      background: "#1a202c",
      color: "#fff",
      fontFamily: FONT_STACK,
      pointerEvents: "auto",
      zIndex: "10",
    },
    undefined,
    layer,
  );
  el("div", `${name}Text`, { fontSize: "34px", fontWeight: "bold", textAlign: "center", padding: "0 40px" }, title, panel);
  el("div", `${name}Hint`, { fontSize: "22px", opacity: "0.8", textAlign: "center", padding: "0 40px" }, hint, panel);
  buttons.forEach(([btnName, text, fn], i) => {
    const btn = el(
      "button",
      btnName,
      {
        fontFamily: FONT_STACK,
        fontSize: "28px",
        fontWeight: "bold",
        color: "#fff",
        background: i === 0 ? "#38a169" : "#4a5568",
        border: "none",
        borderRadius: "18px",
        padding: "18px 48px",
        boxShadow: "0 5px 0 rgba(0,0,0,.25)",
        cursor: "pointer",
      },
      text,
      panel,
    );
    btn.addEventListener("click", (e) => {
      e.stopPropagation();
      fn();
    });
  });
  return panel;
}
