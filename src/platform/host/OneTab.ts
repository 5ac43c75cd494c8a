import { FONT_STACK } from "../engine/core";
import { el, hostLayer } from "./panels";
import { SAVE_KEY } from "./StorageMgr";

// The game runs in one tab of an origin at a time: two tabs writing one save would each write their own whole
// record and the last write would win. A tab that starts announces itself; a running tab that hears it saves,
// stops and says where the game went; the new tab reads the save once the old one has let go.

type Message = { type: "claim"; id: string } | { type: "released"; id: string; to: string };

/** How long a starting tab waits for an older one to answer before it takes the game anyway. */
export const CLAIM_WAIT_MS = 400;
const OWNER_KEY = `${SAVE_KEY}.owner`;
const LOCK = `${SAVE_KEY}.writer`;

interface Locks {
  query(): Promise<{ held?: { name?: string }[] }>;
  request(name: string, options: { steal?: boolean }, fn: () => Promise<void>): Promise<void>;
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

export class OneTab {
  private static _inst: OneTab | null = null;
  static get inst(): OneTab {
    return (OneTab._inst ??= new OneTab());
  }
  static reset(channel?: TabChannel | null): OneTab {
    OneTab._inst?.close();
    OneTab._inst = new OneTab(channel === undefined ? browserChannel() : channel);
    return OneTab._inst;
  }

  readonly id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  /** Another tab took the game: save what is left and stop. Called once. */
  onLost: (() => void) | null = null;
  private owner = false;
  private lost = false;
  private waiting: ((answered: boolean) => void) | null = null;
  private readonly onStorage = (e: StorageEvent) => {
    if (e.key === OWNER_KEY && e.newValue && !e.newValue.startsWith(this.id)) this.lose();
  };

  constructor(private readonly channel: TabChannel | null = browserChannel()) {
    if (channel) channel.onmessage = (e) => this.hear(e.data);
    // Without a channel between tabs, the storage event tells a tab that another one announced itself.
    else globalThis.addEventListener?.("storage", this.onStorage as EventListener);
  }

  /** Whether this tab runs the game. */
  get running(): boolean {
    return this.owner && !this.lost;
  }

  /**
   * Takes the game for this tab: any older tab is told to save and stop, and this resolves once it has (or
   * after a short wait when no tab answers). Read the save only after this.
   */
  async claim(): Promise<void> {
    this.owner = true;
    this.lost = false;
    // The writer's lock says at once whether another tab runs the game; without one, there is nobody to wait for.
    const locks = browserLocks();
    if (locks) {
      let other = true;
      try {
        other = !!(await locks.query()).held?.some((l) => l.name === LOCK);
      } catch {
        // no answer: ask the tabs as if one were there
      }
      if (other) await this.askOthers();
      locks
        .request(LOCK, { steal: true }, () => new Promise<void>(() => {}))
        .catch(() => {
          // Stolen by a newer tab, which has already told this one through the channel.
        });
      return;
    }
    await this.askOthers();
  }

  private askOthers(): Promise<void> {
    try {
      globalThis.localStorage?.setItem(OWNER_KEY, `${this.id}:${Date.now()}`);
    } catch {
      // a full or closed storage: the channel still tells the other tabs
    }
    if (!this.channel) return new Promise((r) => setTimeout(r, CLAIM_WAIT_MS / 2));
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(false), CLAIM_WAIT_MS);
      const done = (_answered: boolean) => {
        clearTimeout(timer);
        this.waiting = null;
        resolve();
      };
      this.waiting = done;
      this.channel!.postMessage({ type: "claim", id: this.id });
    });
  }

  /** Another tab wrote the save after this one read it: this tab is no longer the one running the game. */
  superseded(): void {
    this.lose();
  }

  private hear(m: Message): void {
    if (m.type === "claim" && m.id !== this.id) {
      const wasRunning = this.running;
      this.lose();
      if (wasRunning) this.channel?.postMessage({ type: "released", id: this.id, to: m.id });
    } else if (m.type === "released" && m.to === this.id) this.waiting?.(true);
  }

  private lose(): void {
    if (!this.owner || this.lost) return;
    this.lost = true;
    try {
      this.onLost?.();
    } catch (err) {
      console.error("[host] stopping for another tab failed", err);
    }
  }

  close(): void {
    this.channel?.close();
    globalThis.removeEventListener?.("storage", this.onStorage as EventListener);
  }
}

/** The full-screen notice of a tab whose game went to another tab; its button takes the game back. */
export function showOtherTabNotice(takeBack: () => void): HTMLElement | null {
  const layer = hostLayer();
  if (!layer) return null;
  layer.querySelector("[data-name='otherTab']")?.remove();
  const panel = el(
    "div",
    "otherTab",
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
  el(
    "div",
    "otherTabText",
    { fontSize: "34px", fontWeight: "bold", textAlign: "center", padding: "0 40px" },
    "游戏已在其他页面打开",
    panel,
  );
  el(
    "div",
    "otherTabHint",
    { fontSize: "22px", opacity: "0.8", textAlign: "center", padding: "0 40px" },
    "进度已保存。在这里继续，另一个页面会停下。",
    panel,
  );
  const btn = el(
    "button",
    "takeBack",
    {
      fontFamily: FONT_STACK,
      fontSize: "28px",
      fontWeight: "bold",
      color: "#fff",
      background: "#38a169",
      border: "none",
      borderRadius: "18px",
      padding: "18px 48px",
      boxShadow: "0 5px 0 rgba(0,0,0,.25)",
      cursor: "pointer",
    },
    "在此页面继续游戏",
    panel,
  );
  btn.addEventListener("click", (e) => {
    e.stopPropagation();
    takeBack();
  });
  return panel;
}
