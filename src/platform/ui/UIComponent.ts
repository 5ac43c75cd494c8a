import { Matrix } from "./geom";
import { uiLog } from "./log";
import { MaskRenderer } from "./UIMask";
import { UIObject } from "./UIObject";
import { UIController, applyGears } from "./UIController";
import type { UITransition } from "./UITransition";

const IDENTITY = new Matrix();

/**
 * A container of children, with controllers and transitions. A component built from a package gets every child,
 * controller and transition named `foo` or `m_foo` as its field `m_foo`, then `onConstruct()` runs.
 */
export class UIComponent extends UIObject {
  private _resourceURL = "";

  /** The package address this component was built from, e.g. "ui://Game/HomeWnd". */
  get resourceURL(): string {
    return this._resourceURL;
  }
  set resourceURL(v: string) {
    this._resourceURL = v;
    this.element.dataset.url = v;
  }
  readonly controllers: UIController[] = [];
  readonly transitions: UITransition[] = [];
  protected readonly _children: UIObject[] = [];
  private _opaque = true;
  private _clip = false;
  private _mask: UIComponent | null = null;
  private maskRenderer: MaskRenderer | null = null;
  /** Set on a component while it serves as another's mask. */
  maskOf: MaskRenderer | null = null;

  /** The element children are appended to (a list puts them in a scrolled holder). */
  protected get contentElement(): HTMLElement {
    return this.element;
  }

  /** From child coordinates to this component's own (a scrolled list moves its content). */
  get contentMatrix(): Matrix {
    return IDENTITY;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get children(): readonly UIObject[] {
    return this._children;
  }

  /** Whether the component's own box takes presses; children always do. */
  get opaque(): boolean {
    return this._opaque;
  }
  set opaque(v: boolean) {
    this._opaque = v;
    this.element.classList.toggle("ui-pass", !v);
  }

  /** Children outside the box are cut off. */
  get clip(): boolean {
    return this._clip;
  }
  set clip(v: boolean) {
    this._clip = v;
    this.element.classList.toggle("ui-clip", v);
  }

  addChild<T extends UIObject>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends UIObject>(child: T, index: number): T {
    if ((child as UIObject) === this) {
      uiLog.error(`cannot add ${this.name || "a component"} to itself`);
      return child;
    }
    if (child.parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    child.parent?.removeChild(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    const before = this._children[i];
    this._children.splice(i, 0, child);
    child.parent = this;
    const holder = this.contentElement;
    if (before && before.element.parentNode === holder) holder.insertBefore(child.element, before.element);
    else holder.appendChild(child.element);
    this.maskOf?.pieceAdded(child);
    this.onChildrenChanged();
    return child;
  }

  removeChild<T extends UIObject>(child: T, dispose = false): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i, dispose);
    return child;
  }

  removeChildAt(index: number, dispose = false): UIObject | null {
    const child = this._children[index];
    if (!child) {
      uiLog.error(`${this.name || this.resourceURL || "component"}: no child at ${index} to remove`);
      return null;
    }
    this._children.splice(index, 1);
    child.parent = null;
    child.element.remove();
    this.maskOf?.piecesRemoved();
    if (dispose) child.dispose();
    this.onChildrenChanged();
    return child;
  }

  removeChildren(begin = 0, end = -1, dispose = false): void {
    const last = end < 0 || end >= this._children.length ? this._children.length - 1 : end;
    for (let i = last; i >= begin; i--) this.removeChildAt(i, dispose);
  }

  getChildAt(index: number): UIObject | null {
    const c = this._children[index];
    if (!c) uiLog.error(`${this.name || this.resourceURL || "component"}: no child at ${index} (it has ${this._children.length})`);
    return c ?? null;
  }

  /** The first child of that name; a name with dots looks down nested components ("panel.title"). */
  getChild(name: string): UIObject | null {
    const direct = this._children.find((c) => c.name === name);
    if (direct) return direct;
    if (name.includes(".")) {
      let cur: UIObject | null = this;
      for (const part of name.split(".")) {
        cur = cur instanceof UIComponent ? (cur._children.find((c) => c.name === part) ?? null) : null;
        if (!cur) return null;
      }
      return cur;
    }
    return null;
  }

  getChildIndex(child: UIObject): number {
    return this._children.indexOf(child);
  }

  setChildIndex(child: UIObject, index: number): void {
    const from = this._children.indexOf(child);
    if (from < 0) return;
    this._children.splice(from, 1);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    const holder = this.contentElement;
    const next = this._children[i + 1];
    if (next) holder.insertBefore(child.element, next.element);
    else holder.appendChild(child.element);
  }

  getController(name: string): UIController | null {
    return this.controllers.find((c) => c.name === name) ?? null;
  }

  addController(c: UIController): UIController {
    c.parent = this;
    this.controllers.push(c);
    return c;
  }

  getTransition(name: string): UITransition | null {
    return this.transitions.find((t) => t.name === name) ?? null;
  }

  /** Called by a controller when its page changes. */
  applyController(ctrl: UIController): void {
    for (const child of this._children) {
      applyGears(child, this, ctrl);
      (child as { parentControllerChanged?(c: UIController): void }).parentControllerChanged?.(ctrl);
    }
  }

  /** The component shows only where the mask's children have content (in this component's coordinates). */
  get mask(): UIComponent | null {
    return this._mask;
  }
  set mask(m: UIComponent | null) {
    if (m === this._mask) return;
    this.maskRenderer?.dispose();
    this.maskRenderer = null;
    this._mask = m;
    if (m) this.maskRenderer = new MaskRenderer(this, m);
  }

  /** Whether a point of this component's coordinates shows through its mask (always, without a mask). */
  maskShows(x: number, y: number): boolean {
    return this.maskRenderer ? this.maskRenderer.contains(x, y) : true;
  }

  /** Draws a pending mask change now instead of at the next frame. */
  flushMask(): void {
    this.maskRenderer?.flush();
  }

  /** In its box, or over a shown child that sticks out of it (as the browser routes presses). */
  override hitTestStage(stageX: number, stageY: number): boolean {
    if (super.hitTestStage(stageX, stageY)) return true;
    if (this.clip) return false;
    return this._children.some((c) => c.visible && !c.gearHidden && c.hitTestStage(stageX, stageY));
  }

  override maskShape(): null {
    return null;
  }

  /** Called by a child whose position, size, scale or visibility changed. */
  childMoved(child: UIObject): void {
    this.maskOf?.pieceChanged(child);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.mask = null;
    for (const t of this.transitions) t.stop(false);
    for (const c of this._children.slice()) c.dispose();
    for (const c of this.controllers) c.offAll();
    super.dispose();
  }

  /** Runs once after a package build has made every child, controller and transition. */
  protected onConstruct(): void {}

  /** Hook for kinds that lay children out (lists). */
  protected onChildrenChanged(): void {}

  protected override onSizeChanged(oldWidth?: number, oldHeight?: number): void {
    this.maskRenderer?.ownerResized();
    if (oldWidth === undefined || oldHeight === undefined) return;
    const dw = this.width - oldWidth;
    const dh = this.height - oldHeight;
    for (const child of this._children) child.followParent(dw, dh);
  }

  /** Fills `m_` fields and reports the fields a view class declares that the package does not have. */
  bindFields(): void {
    const self = this as unknown as Record<string, unknown>;
    const put = (name: string, value: unknown) => {
      if (!name) return;
      const field = name.startsWith("m_") ? name : `m_${name}`;
      if (self[field] === undefined) self[field] = value;
    };
    for (const c of this._children) put(c.name, c);
    for (const c of this.controllers) put(c.name, c);
    for (const t of this.transitions) put(t.name, t);
    for (const key of Object.keys(self)) {
      if (key.startsWith("m_") && self[key] === undefined) {
        uiLog.error(`${this.resourceURL || this.constructor.name}: no child, controller or transition named ${key.slice(2)} for ${key}`);
      }
    }
  }

  /** The toolkit's own kinds find their parts here (title, bar, grip), before fields are bound. */
  protected onPartsReady(): void {}

  /** End of the package build: parts, fields, then the construct hook. */
  finishConstruction(): void {
    this.onPartsReady();
    this.bindFields();
    this.onConstruct();
  }
}
