import { Component } from "../scene/Component";

/** A component whose changes the scene's physics must rebuild (bodies, colliders, characters). */
export abstract class PhysicsPart extends Component {
  /** Queues the owner's physics for rebuilding before the next step or query. */
  protected _rebuild(): void {
    if (this.owner) this.owner.scene?._physicsChanged(this.owner);
  }

  override _enable(): void {
    this._rebuild();
  }

  override _disable(): void {
    this._rebuild();
  }
}
