import { Engine, type Stage } from "../engine/core";
import { UIEvent, UIEventData } from "./events";
import { UIComponent } from "./UIComponent";
import { objectFromElement, type UIObject } from "./UIObject";

interface Capture {
  chain: UIObject[];
  clickCancelled: boolean;
}

/** Objects from the pressed one up to the root, skipping whatever a greyed or untouchable ancestor shuts off. */
/** What a press acts on: the button it went down on (a finger may land on its icon or its title), else the object. */
function pressKey(chain: UIObject[]): UIObject {
  return chain.find((o) => o.element.dataset.kind === "button") ?? chain[0]!;
}

function pressChain(target: UIObject, root: UIComponent): UIObject[] {
  const chain: UIObject[] = [];
  let o: UIObject | null = target;
  while (o) {
    chain.push(o);
    if (o === root) break;
    o = o.parent;
  }
  if (chain[chain.length - 1] !== root) return [];
  let cut = -1;
  chain.forEach((c, i) => {
    if (!c.touchable || c.grayed || !c.visible || c.gearHidden) cut = i;
  });
  return chain.slice(cut + 1);
}

function send(chain: UIObject[], e: UIEventData): void {
  for (const o of chain) {
    if (o.disposed) continue;
    e.currentTarget = o;
    o.emit(e.type, e);
    if (e.isPropagationStopped) break;
  }
}

/**
 * The root layer, sized to the stage: windows are added to it, and its top layer (toasts, ad panels) stays above
 * them. It turns the browser's pointer events into the toolkit's: a press goes to the object under it and its
 * parents; the moves and the release of that pointer go to the same objects wherever the pointer is; a click
 * goes to those of them the pointer is released over.
 */
export class UIRoot extends UIComponent {
  private static _inst: UIRoot | null = null;

  static get inst(): UIRoot {
    const stage = Engine.inst.stage;
    if (!UIRoot._inst || UIRoot._inst.stage !== stage) {
      UIRoot._inst?.destroy();
      UIRoot._inst = new UIRoot(stage);
    }
    UIRoot._inst.attach();
    return UIRoot._inst;
  }

  /** Drops the root and everything on it (tests start afresh). */
  static reset(): void {
    UIRoot._inst?.destroy();
    UIRoot._inst = null;
  }

  readonly topLayer: UIComponent;
  private readonly stage: Stage;
  private captures = new Map<number, Capture>();
  private host: HTMLElement | null = null;
  private detach: (() => void) | null = null;
  private destroying = false;

  private constructor(stage: Stage) {
    super();
    this.stage = stage;
    this.name = "root";
    this.element.classList.add("ui-root");
    this.opaque = false;
    this.topLayer = new UIComponent();
    this.topLayer.name = "topLayer";
    this.topLayer.opaque = false;
    super.addChildAt(this.topLayer, 0);
    this.fit();
    stage.onResize(this, this.fit);
  }

  private fit(): void {
    this.setSize(this.stage.width, this.stage.height);
    this.topLayer.setSize(this.stage.width, this.stage.height);
  }

  /** Keeps the top layer above every window. */
  override addChildAt<T extends UIObject>(child: T, index: number): T {
    if ((child as UIObject) === this.topLayer) return child;
    const top = this.getChildIndex(this.topLayer);
    return super.addChildAt(child, top < 0 ? index : Math.min(index, top));
  }

  /** The top layer stays, whatever is cleared below it. */
  override removeChildAt(index: number, dispose = false): UIObject | null {
    if (this.children[index] === this.topLayer && !this.destroying) return null;
    return super.removeChildAt(index, dispose);
  }

  override setChildIndex(child: UIObject, index: number): void {
    if (child === this.topLayer) return;
    const top = this.getChildIndex(this.topLayer);
    super.setChildIndex(child, Math.min(index, top - (this.getChildIndex(child) < top ? 1 : 0)));
  }

  private attach(): void {
    const host = this.stage.element;
    if (!host || host === this.host) return;
    this.detach?.();
    this.host = host;
    host.appendChild(this.element);
    const win = host.ownerDocument.defaultView;
    const point = (e: PointerEvent | WheelEvent) => this.stage.toStage(e.clientX, e.clientY);
    const down = (e: PointerEvent) => {
      // Only the main mouse button presses; a right click must not tap a button.
      if (e.pointerType === "mouse" && e.button > 0) return;
      const target = objectFromElement(e.target);
      if (!target) return;
      const p = point(e);
      this.pointerDown(target, p.x, p.y, e.pointerId ?? 0);
    };
    const move = (e: PointerEvent) => {
      if (!this.captures.has(e.pointerId ?? 0)) return;
      const p = point(e);
      this.pointerMove(p.x, p.y, e.pointerId ?? 0);
    };
    const up = (e: PointerEvent) => {
      if (!this.captures.has(e.pointerId ?? 0)) return;
      const p = point(e);
      this.pointerUp(p.x, p.y, e.pointerId ?? 0, e.type === "pointercancel");
    };
    const wheel = (e: WheelEvent) => {
      const target = objectFromElement(e.target);
      if (!target) return;
      const p = point(e);
      const lines = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? this.stage.height : 1;
      this.wheel(target, p.x, p.y, (e.deltaY || e.deltaX) * lines);
    };
    // A long press on a phone would open the page's menu over the game.
    const menu = (e: Event) => e.preventDefault();
    host.addEventListener("pointerdown", down);
    host.addEventListener("contextmenu", menu);
    win?.addEventListener("pointermove", move);
    win?.addEventListener("pointerup", up);
    win?.addEventListener("pointercancel", up);
    host.addEventListener("wheel", wheel, { passive: true });
    this.detach = () => {
      host.removeEventListener("pointerdown", down);
      host.removeEventListener("contextmenu", menu);
      win?.removeEventListener("pointermove", move);
      win?.removeEventListener("pointerup", up);
      win?.removeEventListener("pointercancel", up);
      host.removeEventListener("wheel", wheel);
    };
  }

  private destroy(): void {
    this.destroying = true;
    this.detach?.();
    this.detach = null;
    this.stage.offResize(this);
    this.captures.clear();
    this.dispose();
  }

  private event(type: string, target: UIObject, x: number, y: number, pointerId: number): UIEventData {
    const e = new UIEventData(type, target);
    e.stageX = x;
    e.stageY = y;
    e.pointerId = pointerId;
    return e;
  }

  /** A press at a stage point on `target` (the DOM listeners call this; tests may too). */
  pointerDown(target: UIObject, x: number, y: number, pointerId = 0): void {
    const chain = pressChain(target, this);
    if (!chain.length) return;
    // A release that never came (lost outside the page, or to a panel that took the pointer) must not leave
    // the joystick or a button held: the old press ends, without a click, before the new one starts.
    if (this.captures.has(pointerId)) this.pointerUp(x, y, pointerId, true);
    this.stage.setPointer(x, y);
    this.captures.set(pointerId, { chain, clickCancelled: false });
    send(chain, this.event(UIEvent.TouchBegin, chain[0]!, x, y, pointerId));
  }

  pointerMove(x: number, y: number, pointerId = 0): void {
    const cap = this.captures.get(pointerId);
    if (!cap) return;
    this.stage.setPointer(x, y);
    send(cap.chain, this.event(UIEvent.TouchMove, cap.chain[0]!, x, y, pointerId));
  }

  pointerUp(x: number, y: number, pointerId = 0, cancelled = false): void {
    const cap = this.captures.get(pointerId);
    if (!cap) return;
    this.captures.delete(pointerId);
    this.stage.setPointer(x, y);
    send(cap.chain, this.event(UIEvent.TouchEnd, cap.chain[0]!, x, y, pointerId));
    // One press is one click, however many fingers take part: the first finger to lift over a button clicks
    // it; the others holding the same button lift without clicking it again. Fingers on different things
    // each click their own.
    const key = pressKey(cap.chain);
    const held = () => [...this.captures.values()].some((c) => pressKey(c.chain) === key);
    if (!cancelled && !cap.clickCancelled && !this.clickedInPress.has(key)) {
      const over = cap.chain.filter((o) => !o.disposed && o.onStage && o.touchableInHierarchy && o.hitTestStage(x, y));
      if (over.length) {
        if (held()) this.clickedInPress.add(key);
        send(over, this.event(UIEvent.Click, over[0]!, x, y, pointerId));
      }
    }
    if (!held()) this.clickedInPress.delete(key);
  }

  /** Objects clicked by a press that other fingers still hold. */
  private readonly clickedInPress = new Set<UIObject>();

  wheel(target: UIObject, x: number, y: number, delta: number): void {
    const chain = pressChain(target, this);
    if (!chain.length) return;
    const e = this.event(UIEvent.MouseWheel, chain[0]!, x, y, 0);
    e.delta = delta;
    send(chain, e);
  }

  /** The press of that pointer will not end in a click (a list took it for a scroll). */
  cancelClick(pointerId = 0): void {
    const cap = this.captures.get(pointerId);
    if (cap) cap.clickCancelled = true;
  }

  /** Pointers held down now. */
  get pressedCount(): number {
    return this.captures.size;
  }
}
