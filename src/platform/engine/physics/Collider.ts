import { PhysicsPart } from "./PhysicsPart";
import type { Node } from "../scene/Node";
import type { ColliderDesc, ColliderKind, Vec3 } from "../scene/format";

/**
 * A physics shape on a node. The node's name is the collider's name: a ray hit or a touch reports the node.
 * Sizes are those of the scene file and are scaled by the node's world scale when the collider is built.
 */
export class Collider extends PhysicsPart {
  desc: ColliderDesc = { kind: "box", size: [1, 1, 1] };

  static fromDesc(d: ColliderDesc): Collider {
    const c = new Collider();
    c.desc = copyDesc(d);
    return c;
  }

  get kind(): ColliderKind {
    return this.desc.kind;
  }

  get isSensor(): boolean {
    return !!this.desc.sensor;
  }

  set isSensor(on: boolean) {
    this.desc = { ...this.desc, sensor: on };
    this._rebuild();
  }

  /** Replaces the shape. */
  setShape(d: ColliderDesc): void {
    this.desc = copyDesc(d);
    this._rebuild();
  }

  override _cloneTo(target: Node): void {
    const c = Collider.fromDesc(this.desc);
    if (!this.enabled) c.enabled = false;
    target.addComponentInstance(c);
  }
}

export function copyDesc(d: ColliderDesc): ColliderDesc {
  return {
    ...d,
    size: d.size ? ([...d.size] as Vec3) : undefined,
    center: d.center ? ([...d.center] as Vec3) : undefined,
  };
}
