import { Engine, FONT_STACK, shown } from "../platform/engine/core";

const SHOW_MS = 1600;
const FADE_MS = 300;
const MAX_QUEUED = 6;

/**
 * Short toasts near the top of the screen. They queue, one shows at a time and fades out; they run on the UI
 * clock, so they go on while the game is paused.
 */
class Toasts {
  private queue: string[] = [];
  private current: HTMLElement | null = null;
  /** Every toast asked for, for tests and the console. */
  readonly log: string[] = [];

  showTips(text: string): void {
    const t = String(text ?? "");
    this.log.push(t);
    if (this.log.length > 200) this.log.splice(0, this.log.length - 200);
    if (this.queue.length >= MAX_QUEUED) this.queue.shift();
    this.queue.push(t);
    if (!this.current) this.next();
  }

  /** The toast on screen, if any. */
  get showing(): string | null {
    return this.current?.textContent ?? null;
  }

  reset(): void {
    this.queue = [];
    this.current?.remove();
    this.current = null;
    this.log.length = 0;
    Engine.inst.uiTimer.clearAll(this);
  }

  private next(): void {
    const text = this.queue.shift();
    if (text === undefined) {
      this.current = null;
      return;
    }
    const parent = Engine.inst.stage.element ?? (typeof document !== "undefined" ? document.body : null);
    if (!parent) {
      this.current = null;
      this.next();
      return;
    }
    const el = parent.ownerDocument.createElement("div");
    el.dataset.name = "toast";
    el.textContent = shown(text);
    Object.assign(el.style, {
      position: "absolute",
      left: "50%",
      top: "22%",
      transform: "translateX(-50%)",
      maxWidth: "560px",
      padding: "14px 28px",
      borderRadius: "28px",
      background: "rgba(26,32,44,0.88)",
      color: "#fff",
      fontSize: "24px",
      lineHeight: "1.4",
      textAlign: "center",
      fontFamily: FONT_STACK,
      boxShadow: "0 4px 14px rgba(0,0,0,0.3)",
      zIndex: "900",
      pointerEvents: "none",
      transition: `opacity ${FADE_MS}ms ease`,
      opacity: "1",
    });
    parent.appendChild(el);
    this.current = el;
    Engine.inst.uiTimer.once(SHOW_MS, this, () => {
      el.style.opacity = "0";
      Engine.inst.uiTimer.once(FADE_MS, this, () => {
        el.remove();
        this.next();
      });
    });
  }
}

export const TipsWin = new Toasts();
