import { Component } from "./Component";
import type { Node } from "./Node";

/**
 * Behaviour attached to a node. Hooks run in this order: `onAwake` once when the node first becomes active in a
 * scene, `onEnable` each time it becomes active, `onStart` once before the first `onUpdate`, `onUpdate` every
 * frame of the game timer (not while it is paused), `onDisable` each time it goes inactive or leaves the scene,
 * `onDestroy` once at the end. Contact callbacks receive the other node: `onCollision…` for solid contacts
 * (characters included), `onTrigger…` when one side is a sensor collider.
 */
export class Script extends Component {
  /** @internal */
  _started = false;

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  /** `dt` is the frame's length in ms on the game timer. */
  onUpdate(_dt: number): void {}
  onLateUpdate(_dt: number): void {}
  onDisable(): void {}
  onDestroy(): void {}
  onCollisionEnter(_other: Node): void {}
  onCollisionExit(_other: Node): void {}
  onTriggerEnter(_other: Node): void {}
  onTriggerExit(_other: Node): void {}

  override _awake(): void {
    this.onAwake();
  }

  override _enable(): void {
    this.owner.scene?._addUpdatable(this);
    this.onEnable();
  }

  override _disable(): void {
    this.owner.scene?._removeUpdatable(this);
    this.onDisable();
  }

  override _dispose(): void {
    this.onDestroy();
  }

  /** @internal per-frame entry from the scene */
  _update(dt: number): void {
    if (!this._started) {
      this._started = true;
      this.onStart();
      if (!this._live) return;
    }
    this.onUpdate(dt);
  }

  /** @internal */
  _lateUpdate(dt: number): void {
    this.onLateUpdate(dt);
  }
}
