export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1136;

/**
 * The stage: a portrait area designed at 640 × 1136, always filling the window. A tall phone gets a taller stage
 * of the same width ("fixedwidth"); a window wider than the design gets a wider stage of the design height.
 * Everything on it (UI and the 3D view) is laid out in design units.
 */
export class Stage {
  readonly designWidth = DESIGN_WIDTH;
  readonly designHeight = DESIGN_HEIGHT;
  readonly scaleMode = "fixedwidth";
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  /** CSS pixels per design unit. */
  clientScaleX = 1;
  clientScaleY = 1;
  /** Where the stage's top-left corner sits in the window, CSS pixels. */
  offsetX = 0;
  offsetY = 0;
  mouseX = 0;
  mouseY = 0;
  element: HTMLElement | null = null;
  private resizeListeners: Array<{ caller: unknown; fn: () => void }> = [];
  private detach: (() => void) | null = null;

  /** Creates the stage element inside a host element and follows the window's size and the pointer. */
  mount(host: HTMLElement): HTMLElement {
    this.unmount();
    const doc = host.ownerDocument;
    const el = doc.createElement("div");
    el.className = "stage";
    el.dataset.name = "stage";
    Object.assign(el.style, {
      position: "absolute",
      left: "0px",
      top: "0px",
      overflow: "hidden",
      transformOrigin: "0 0",
      userSelect: "none",
      touchAction: "none",
    });
    host.appendChild(el);
    this.element = el;
    const win = doc.defaultView;
    const onResize = () => this.resize(win?.innerWidth ?? DESIGN_WIDTH, win?.innerHeight ?? DESIGN_HEIGHT);
    const onPointer = (e: PointerEvent) => {
      const p = this.toStage(e.clientX, e.clientY);
      this.setPointer(p.x, p.y);
    };
    win?.addEventListener("resize", onResize);
    // Capture phase, so the position is known before any control reacts to the same event.
    win?.addEventListener("pointerdown", onPointer, true);
    win?.addEventListener("pointermove", onPointer, true);
    win?.addEventListener("pointerup", onPointer, true);
    this.detach = () => {
      win?.removeEventListener("resize", onResize);
      win?.removeEventListener("pointerdown", onPointer, true);
      win?.removeEventListener("pointermove", onPointer, true);
      win?.removeEventListener("pointerup", onPointer, true);
      el.remove();
    };
    onResize();
    return el;
  }

  unmount(): void {
    this.detach?.();
    this.detach = null;
    this.element = null;
  }

  /** Fits the stage to a window of that size (CSS pixels). */
  resize(winW: number, winH: number): void {
    const w = Math.max(1, winW);
    const h = Math.max(1, winH);
    let scale: number;
    if (w / h <= DESIGN_WIDTH / DESIGN_HEIGHT) {
      scale = w / DESIGN_WIDTH;
      this.width = DESIGN_WIDTH;
      this.height = Math.round(h / scale);
      this.offsetX = 0;
    } else {
      // A window wider than the design (a tablet turned, a desktop) gets a wider stage, not bars at the sides:
      // the screens lay themselves out across it.
      scale = h / DESIGN_HEIGHT;
      this.width = Math.round(w / scale);
      this.height = DESIGN_HEIGHT;
      this.offsetX = 0;
    }
    this.offsetY = 0;
    this.clientScaleX = scale;
    this.clientScaleY = scale;
    const el = this.element;
    if (el) {
      el.style.width = `${this.width}px`;
      el.style.height = `${this.height}px`;
      el.style.left = `${this.offsetX}px`;
      el.style.top = `${this.offsetY}px`;
      el.style.transform = `scale(${scale})`;
    }
    for (const l of this.resizeListeners.slice()) l.fn.call(l.caller);
  }

  onResize(caller: unknown, fn: () => void): void {
    this.resizeListeners.push({ caller, fn });
  }

  offResize(caller: unknown): void {
    this.resizeListeners = this.resizeListeners.filter((l) => l.caller !== caller);
  }

  /** Window (client) pixels to stage units. */
  toStage(clientX: number, clientY: number): { x: number; y: number } {
    return { x: (clientX - this.offsetX) / this.clientScaleX, y: (clientY - this.offsetY) / this.clientScaleY };
  }

  /** Stage units to window (client) pixels. */
  toClient(x: number, y: number): { x: number; y: number } {
    return { x: x * this.clientScaleX + this.offsetX, y: y * this.clientScaleY + this.offsetY };
  }

  setPointer(x: number, y: number): void {
    this.mouseX = x;
    this.mouseY = y;
  }
}
