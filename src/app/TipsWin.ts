import { Engine, FONT_STACK, shown } from "../platform/engine/core";
import type { UIObject } from "../platform/ui";
import { breakUnits } from "./lineBreaks";

const SHOW_MS = 1600;
const FADE_MS = 300;
const MAX_QUEUED = 6;
/**
 * Where a toast shows, in stage units: its top just below the store's coin counter (which ends 412 units down),
 * so that a toast never hides the money as it changes; its sides clear of the HUD's button columns, which keep
 * this far in from the stage's edges.
 */
const TOP = 428;
const SIDE_CLEAR = 130;
const MAX_WIDTH = 560;
/** Room kept between a toast and what it keeps clear of, or the stage's top and bottom edges. */
const GAP = 8;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const covered = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/**
 * Where a toast of `height` goes between `top` and `bottom`: at `want` when that covers none of `keepOut`, else
 * just above or below one of them (kept between `top` and `bottom`), the nearest such place that covers none;
 * when every place covers something, the one that covers least.
 */
export function toastTop(
  want: number,
  box: Omit<Box, "y">,
  keepOut: readonly Box[],
  top: number,
  bottom: number,
): number {
  const inside = (y: number) => Math.max(top, Math.min(y, bottom - box.height));
  const spots = [want, ...keepOut.flatMap((o) => [o.y + o.height + GAP, o.y - box.height - GAP])].map(inside);
  const cover = (y: number) => keepOut.reduce((sum, o) => sum + covered({ ...box, y }, o), 0);
  let best = want;
  let bestCover = Infinity;
  let bestDistance = Infinity;
  for (const y of spots) {
    const c = cover(y);
    const d = Math.abs(y - want);
    if (c < bestCover || (c === bestCover && d < bestDistance)) {
      best = y;
      bestCover = c;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Short toasts in the upper part of the screen. They queue, one shows at a time and fades out; they run on the UI
 * clock, so they go on while the game is paused.
 */
class Toasts {
  private queue: string[] = [];
  private current: HTMLElement | null = null;
  /** What the open screens need to be seen, by the screen that said so. */
  private readonly keepOut = new Map<object, () => Iterable<UIObject>>();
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

  /**
   * A toast keeps clear of what `controls` gives while it is shown (a window's panel, the till's screen): it
   * moves off its usual place to just above or below them. One entry per `owner`.
   */
  keepClearOf(owner: object, controls: () => Iterable<UIObject>): void {
    this.keepOut.set(owner, controls);
  }

  /** The boxes, in stage units, of the controls toasts keep clear of that are on screen now. */
  private keepOutBoxes(): Box[] {
    const out: Box[] = [];
    for (const [owner, controls] of this.keepOut) {
      for (const c of controls()) {
        // A screen let go of for good takes its entry with it.
        if (c.disposed) {
          this.keepOut.delete(owner);
          break;
        }
        if (!c.onStage || !c.element.isConnected) continue;
        const a = c.localToGlobal(0, 0);
        const b = c.localToGlobal(c.width, c.height);
        out.push({
          x: Math.min(a.x, b.x),
          y: Math.min(a.y, b.y),
          width: Math.abs(b.x - a.x),
          height: Math.abs(b.y - a.y),
        });
      }
    }
    return out;
  }

  /** The toast on screen, if any. */
  get showing(): string | null {
    return this.current?.textContent ?? null;
  }

  /** The toast's text with a break chance between its words and phrases only (see `breakUnits`). */
  private fill(el: HTMLElement, text: string): void {
    const doc = el.ownerDocument;
    for (const unit of breakUnits(text)) {
      el.appendChild(doc.createTextNode(unit));
      el.appendChild(doc.createElement("wbr"));
    }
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
    this.fill(el, shown(text));
    const stageWidth = Engine.inst.stage.width;
    Object.assign(el.style, {
      position: "absolute",
      left: "50%",
      top: `${TOP}px`,
      transform: "translateX(-50%)",
      width: "max-content",
      maxWidth: `${Math.min(MAX_WIDTH, stageWidth - 2 * SIDE_CLEAR)}px`,
      boxSizing: "border-box",
      // Lines break only where `fill` allows it (a word too long for a line still breaks rather than
      // overflowing), and come out of even length.
      wordBreak: "keep-all",
      overflowWrap: "anywhere",
      textWrap: "balance",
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
    const keepOut = this.keepOutBoxes();
    if (keepOut.length > 0 && el.offsetHeight > 0) {
      const stage = Engine.inst.stage;
      const box = { x: (stageWidth - el.offsetWidth) / 2, width: el.offsetWidth, height: el.offsetHeight };
      el.style.top = `${toastTop(TOP, box, keepOut, GAP, stage.height - GAP)}px`;
    }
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
