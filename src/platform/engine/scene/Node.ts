import { Matrix4, Mesh, Object3D, type Material } from "three";
import { Handler, Tween } from "../core";
import { Transform } from "./Transform";
import type { Component, ComponentClass } from "./Component";
import type { Scene3D } from "./Scene3D";
import type { ShapeDesc } from "./format";
import { createMesh } from "./shapes";

/**
 * The transparent copies of shared looks that fades used and gave back (their GPU side freed), by look. A fade
 * takes one and copies the look into it again, which costs a fifteenth of making a new one: a busy floor's
 * leavers fade by the dozen, each figure with dozens of parts.
 */
const fadeLooks = new WeakMap<Material, Material[]>();

/**
 * A node of a 3D scene: a name, ordered children, an active flag and a transform, backed by a three Object3D.
 * A node is live while it is active in the hierarchy of a `Scene3D`; only live nodes are drawn, run their
 * scripts and take part in collisions and ray casts.
 */
let nextId = 0;

export class Node {
  /** Unique per node, for maps and logs. */
  readonly id = ++nextId;
  name: string;
  readonly object3d: Object3D;
  readonly transform: Transform;
  /** The drawn shape of this node (shared geometry and material), if any. */
  mesh: Mesh | null = null;
  /** What the mesh was built from, kept so a clone or a scene dump can say it. */
  shape: ShapeDesc | null = null;
  /** Free-form values a scene file attached to the node. */
  data: Record<string, unknown> | null = null;

  private _children: Node[] = [];
  /** Meshes drawn from this node in place of its parts' own: the scenery baked under it, or a flat copy's parts. */
  private _scenery: Mesh[] | null = null;
  /** Its mesh is drawn by the baked scenery of an ancestor. */
  private _baked = false;
  private _parent: Node | null = null;
  private _active = true;
  private _activeInHierarchy = true;
  private _destroyed = false;
  private _components: Component[] = [];
  /** @internal */
  _scene: Scene3D | null = null;
  /** @internal */
  _live = false;
  /** @internal physics bookkeeping of the scene's world */
  _physics: unknown = null;
  private _still = false;
  /** @internal the outermost still node at or above this one, if any */
  _stillRoot: Node | null = null;
  /** @internal on a still root: how many changes its subtree has had */
  _stillVersion = 0;
  /**
   * How many times code changed this node through the node API (its transform, its place in the tree): a
   * script that counted on where its node stands can tell a walk from being put elsewhere. Physics putting a
   * node where its body went does not count (see `Transform._placeByPhysics`).
   */
  moves = 0;

  constructor(name = "") {
    this.name = name;
    this.object3d = new Object3D();
    this.transform = new Transform(this.object3d, this);
  }

  /**
   * A still subtree is drawn from a copy that the renderer keeps until something in it changes through the node
   * API (children, active flags, meshes, components, the transform), so the thousands of nodes of stocked
   * shelves cost nothing in a frame where they stay as they are. Move its nodes through the transform: a
   * vector taken from `localPosition` and changed in a later frame is not seen. Inside a still subtree a
   * further still node is part of the outer one.
   */
  get still(): boolean {
    return this._still;
  }

  set still(value: boolean) {
    if (value === this._still) return;
    this._touch();
    this._still = value;
    this._refreshTree();
    this._touch();
  }

  /**
   * @internal something in the subtree moves its nodes behind the node API (see `Component._movesOwner`), so
   * a count of its changes lags behind it
   */
  _movesItself(): boolean {
    for (const c of this._components) if (c._movesOwner && !c._destroyed) return true;
    for (const child of this._children) if (child._movesItself()) return true;
    return false;
  }

  /** @internal something under the still root, if any, has changed; `byCode` false for the physics' own moves */
  _touch(byCode = true): void {
    if (byCode) this.moves++;
    const root = this._stillRoot;
    if (root) root._stillVersion++;
  }

  // ---- tree ---------------------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  get numChildren(): number {
    return this._children.length;
  }

  /** The children in order; do not change the array itself. */
  get children(): readonly Node[] {
    return this._children;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  /** The first direct child of that name, or null. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Inserts a child at an index (clamped); a child of another parent moves here, keeping its local transform. */
  addChildAt<T extends Node>(child: T, index: number): T {
    if (this._destroyed || child._destroyed) return child;
    if ((child as Node) === this || child.isAncestorOf(this)) {
      console.error(`Node "${child.name}" cannot be added under its own subtree`);
      return child;
    }
    child._touch();
    if (child._parent) child._parent._detach(child);
    const i = Math.max(0, Math.min(Math.floor(index), this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    this.object3d.add(child.object3d);
    child._refreshTree();
    child._touch();
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    if (child._parent === this) {
      child._touch();
      this._detach(child);
      child._refreshTree();
    }
    return child;
  }

  removeChildAt(index: number): Node | null {
    const c = this._children[index];
    return c ? this.removeChild(c) : null;
  }

  removeChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  isAncestorOf(node: Node): boolean {
    for (let p = node._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this.object3d.remove(child.object3d);
  }

  // ---- active state -------------------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (value === this._active || this._destroyed) return;
    this._touch();
    this._active = value;
    this.object3d.visible = value;
    this._refreshTree();
  }

  /** Active, and so are all its ancestors. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** The scene this node belongs to, or null while it is detached. */
  get scene(): Scene3D | null {
    return this._scene;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** @internal the scene of a root node: a Scene3D is its own */
  protected _ownScene(): Scene3D | null {
    return null;
  }

  /** @internal recomputes scene membership and liveness for this subtree and flips components */
  _refreshTree(): void {
    const parent = this._parent;
    const scene = parent ? parent._scene : this._ownScene();
    const inHierarchy = this._active && (parent ? parent._activeInHierarchy : true);
    const live = inHierarchy && scene !== null && !this._destroyed;
    // Components leave their old scene before the scene reference changes.
    if (this._live && (!live || scene !== this._scene)) this._setLive(false);
    const stillRoot = parent?._stillRoot ?? (this._still && !this._destroyed ? this : null);
    if (this._stillRoot === this && (stillRoot !== this || scene !== this._scene)) this._scene?._stills.delete(this);
    if (stillRoot === this && scene) scene._stills.add(this);
    this._stillRoot = stillRoot;
    this._scene = scene;
    this._activeInHierarchy = inHierarchy;
    for (const c of this._children.slice()) if (c._parent === this) c._refreshTree();
    if (live && !this._live && this._scene === scene && this._parent === parent) this._setLive(true);
  }

  private _setLive(live: boolean): void {
    this._live = live;
    for (const c of this._components.slice()) if (c.owner === this) c._setLive(live && c.enabled);
  }

  /** @internal */
  _refreshComponent(c: Component): void {
    if (!c._destroyed) c._setLive(this._live && c.enabled);
  }

  // ---- components ---------------------------------------------------------------------------------------

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.addComponentInstance(new cls());
  }

  /** Attaches a ready-made component (used by the loader and by clones). */
  addComponentInstance<T extends Component>(c: T): T {
    if (this._destroyed) return c;
    this._touch();
    c.owner = this;
    this._components.push(c);
    this._refreshComponent(c);
    return c;
  }

  getComponent<T extends Component>(cls: abstract new (...args: any[]) => T): T | null {
    for (const c of this._components) if (c instanceof cls && !c._destroyed) return c;
    return null;
  }

  getComponents<T extends Component>(cls: abstract new (...args: any[]) => T): T[] {
    return this._components.filter((c): c is T => c instanceof cls && !c._destroyed);
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._touch();
    c._setLive(false);
    c._destroyed = true;
    this._components.splice(i, 1);
    c._dispose();
  }

  // ---- mesh ---------------------------------------------------------------------------------------------

  /** Sets (or with null removes) the drawn mesh of this node. */
  setMesh(mesh: Mesh | null, shape: ShapeDesc | null = null): void {
    this._touch();
    if (this.mesh) this.object3d.remove(this.mesh);
    this.mesh = mesh;
    this.shape = shape;
    this._baked = false;
    if (mesh) {
      this.object3d.add(mesh);
    }
  }

  /** @internal the mesh is now drawn by the baked scenery of an ancestor; the shape is kept */
  _bake(): void {
    this._touch();
    if (this.mesh) this.object3d.remove(this.mesh);
    this.mesh = null;
    this._baked = true;
  }

  /** @internal the baked scenery drawn from this node */
  _setScenery(meshes: Mesh[]): void {
    this._touch();
    for (const m of this._scenery ?? []) this.object3d.remove(m);
    this._scenery = meshes.length ? meshes : null;
    for (const m of meshes) this.object3d.add(m);
  }

  /**
   * Fades the subtree's meshes out over `ms` of game time, then runs `done`. Meanwhile each mesh draws with a
   * transparent copy of its (shared) material; the shared ones are back before `done`. The answer stops the
   * fade at once, putting the shared materials back, without running `done`.
   */
  fadeOut(ms: number, done: () => void): () => void {
    this._touch();
    const swapped: Array<{ mesh: Mesh; shared: Material; own: Material }> = [];
    this.object3d.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh || Array.isArray(mesh.material)) return;
      const shared = mesh.material as Material;
      const own = fadeLooks.get(shared)?.pop()?.copy(shared) ?? shared.clone();
      own.transparent = true;
      mesh.material = own;
      swapped.push({ mesh, shared, own });
    });
    const state = { alpha: 1 };
    let over = false;
    const putBack = () => {
      if (over) return false;
      over = true;
      this._touch();
      Tween.clearAll(state);
      for (const s of swapped) {
        s.mesh.material = s.shared;
        s.own.dispose();
        let kept = fadeLooks.get(s.shared);
        if (!kept) fadeLooks.set(s.shared, (kept = []));
        kept.push(s.own);
      }
      return true;
    };
    const show = () => {
      for (const s of swapped) s.own.opacity = state.alpha * (s.shared.opacity ?? 1);
    };
    Tween.to(state, { alpha: 0, update: Handler.create(null, show, null, false) }, ms, null, Handler.create(null, () => putBack() && done()));
    return () => void putBack();
  }

  /**
   * Puts this node's meshes and those of its subtree on render layer `layer` (0 is every camera's; a camera can
   * skip another one, see `Camera.skipLayer`).
   */
  setRenderLayer(layer: number): void {
    this._touch();
    this.object3d.traverse((o) => o.layers.set(layer));
  }

  // ---- clone and destroy ----------------------------------------------------------------------------------

  /** @internal the blank node a clone starts from */
  protected _blank(): Node {
    return new Node(this.name);
  }

  /**
   * A copy of the subtree: transforms, active flags, meshes (sharing geometry and materials), colliders,
   * rigid bodies, animators, cameras and lights. Scripts are not copied. The copy starts detached.
   */
  clone(): Node {
    return this._cloneTree(false);
  }

  /** A blank copy of this node alone: its transform, active flag and data. */
  private _copyNode(): Node {
    const n = this._blank();
    const o = this.object3d;
    n.object3d.position.copy(o.position);
    n.object3d.quaternion.copy(o.quaternion);
    n.object3d.scale.copy(o.scale);
    n._active = this._active;
    n.object3d.visible = this._active;
    if (this.data) n.data = { ...this.data };
    return n;
  }

  /** `sceneryCopied`: an ancestor's copy already carries the baked scenery that draws this node. */
  private _cloneTree(sceneryCopied: boolean): Node {
    const n = this._copyNode();
    if (this.mesh) {
      const m = this.mesh.clone(false);
      n.setMesh(m, this.shape);
    } else if (this._baked && this.shape) {
      // Copied with its scenery, the part stays baked; copied on its own, it gets its mesh back.
      if (sceneryCopied) {
        n.shape = this.shape;
        n._baked = true;
      } else n.setMesh(createMesh(this.shape), this.shape);
    }
    if (this._scenery) n._setScenery(this._scenery.map((m) => m.clone(false)));
    for (const c of this._components) if (!c._destroyed) c._cloneTo(n);
    const copied = sceneryCopied || this._scenery !== null;
    for (const child of this._children) n.addChild(child._cloneTree(copied));
    return n;
  }

  /**
   * A copy as one node: its own mesh and components as `clone` copies them, and the meshes of its shown parts
   * hung from the copy's object where they were (sharing geometry and materials), with no node for any part.
   * For a model that is only shown and hit as a whole, and whose parts nothing looks up or changes: the goods
   * lying on a board, where a node for each part made a stocked floor hold a thousand more.
   */
  cloneFlat(): Node {
    const n = this._copyNode();
    if (this.mesh) n.setMesh(this.mesh.clone(false), this.shape);
    for (const c of this._components) if (!c._destroyed) c._cloneTo(n);
    if (!this.mesh && this._baked && this.shape) n.setMesh(createMesh(this.shape), this.shape);
    const parts: Mesh[] = this._scenery ? this._scenery.map((m) => m.clone(false)) : [];
    // Each part's mesh keeps the matrix it had under the copy's object, composed exactly as before.
    const gather = (node: Node, placed: Matrix4, sceneryCopied: boolean) => {
      for (const child of node._children) {
        if (!child._active) continue;
        child.object3d.updateMatrix();
        const at = new Matrix4().multiplyMatrices(placed, child.object3d.matrix);
        const meshes = (child._scenery ?? []).map((m) => m.clone(false));
        if (child.mesh) meshes.unshift(child.mesh.clone(false));
        else if (child._baked && child.shape && !sceneryCopied) meshes.unshift(createMesh(child.shape));
        for (const m of meshes) {
          m.updateMatrix();
          m.matrix.multiplyMatrices(at, m.matrix);
          m.matrixAutoUpdate = false;
          parts.push(m);
        }
        gather(child, at, sceneryCopied || child._scenery !== null);
      }
    };
    gather(this, new Matrix4(), this._scenery !== null);
    if (parts.length) n._setScenery(parts);
    return n;
  }

  /** Removes the node from its parent and frees its subtree, components and physics. Safe to call twice. */
  destroy(): void {
    if (this._destroyed) return;
    this._touch();
    for (const c of this._children.slice().reverse()) c.destroy();
    this._destroyed = true;
    if (this._parent) this._parent._detach(this);
    this._refreshTree();
    for (const c of this._components.slice().reverse()) this._removeComponent(c);
    if (this.mesh) this.object3d.remove(this.mesh);
    this.mesh = null;
  }

  /** Depth-first visit of this node and its descendants (return false from `fn` to skip a subtree). */
  walk(fn: (n: Node) => boolean | void): void {
    if (fn(this) === false) return;
    for (const c of this._children.slice()) c.walk(fn);
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}
