import { Vector3 } from "three";
import type { Node } from "../scene/Node";

/** What a ray cast found; one instance is reused by the caller across casts. */
export class HitResult {
  succeeded = false;
  node: Node | null = null;
  readonly point = new Vector3();
  readonly normal = new Vector3();
  distance = 0;

  clear(): void {
    this.succeeded = false;
    this.node = null;
    this.point.set(0, 0, 0);
    this.normal.set(0, 0, 0);
    this.distance = 0;
  }
}

/** A ray: origin and unit direction, in world space. */
export class Ray {
  readonly origin = new Vector3();
  readonly direction = new Vector3(0, 0, -1);

  constructor(origin?: Vector3, direction?: Vector3) {
    if (origin) this.origin.copy(origin);
    if (direction) this.direction.copy(direction).normalize();
  }
}
