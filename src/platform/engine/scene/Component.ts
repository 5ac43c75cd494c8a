import type { Node } from "./Node";

/** Anything that can be passed to `addComponent` / `getComponent`. */
export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * A part attached to a node. The node drives its life: a component is "live" while its node is active in a
 * scene and the component is enabled; only live components update, collide or are drawn.
 */
export abstract class Component {
  /** The node this component sits on; set by `addComponent` before any hook runs. */
  owner!: Node;
  private _enabled = true;
  /** @internal live state as last applied by the node */
  _live = false;
  /** @internal */
  _awoken = false;
  /** @internal */
  _destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    this.owner?._refreshComponent(this);
  }

  /**
   * @internal it moves its node's objects itself, behind the node API (physics, animation, a camera's or a
   * light's own object), so a still subtree holding it is drawn frame by frame
   */
  get _movesOwner(): boolean {
    return false;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Detaches and destroys this component (a script may call it on itself). */
  destroy(): void {
    if (this._destroyed) return;
    this.owner?._removeComponent(this);
  }

  /** @internal called by the node when the live state flips */
  _setLive(live: boolean): void {
    if (live === this._live) return;
    this._live = live;
    if (live) {
      if (!this._awoken) {
        this._awoken = true;
        this._awake();
      }
      this._enable();
    } else {
      this._disable();
    }
  }

  /** @internal */
  _awake(): void {}
  /** @internal */
  _enable(): void {}
  /** @internal */
  _disable(): void {}
  /** @internal last call, after the component went out of the live state */
  _dispose(): void {}

  /**
   * @internal Copies this component onto a cloned node. Scripts are behaviour, not content, and are not cloned;
   * built-in parts (meshes, colliders, bodies, animators, cameras, lights) are.
   */
  _cloneTo(_target: Node): void {}
}
