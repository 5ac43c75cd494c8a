import { Vector3 } from "three";
import type { Node } from "../platform/engine";

/**
 * Puts the avatar on the floor at `from` and turns its view rig onto `target`, so that the crosshair points
 * at it. Browser tests and benchmarks use it to stand where a player would walk to; the physics takes the
 * new pose in at its next step.
 */
export function standBefore(leader: Node, from: { x: number; z: number }, target: Vector3): void {
  leader.transform.position = new Vector3(from.x, leader.transform.position.y, from.z);
  const view = leader.getChildByName("view");
  if (!view) return;
  const d = target.clone().sub(view.transform.position);
  // The rig looks down −z at yaw 0; a positive pitch looks up.
  const yaw = (Math.atan2(-d.x, -d.z) * 180) / Math.PI;
  const pitch = (Math.atan2(d.y, Math.hypot(d.x, d.z)) * 180) / Math.PI;
  view.transform.setLocalRotationEuler(pitch, yaw, 0);
}

/** Where a player stands to reach a target of the floor, and the point to look at. */
export type FloorTarget = "box" | "bin" | `board:${number}:${number}` | `price:${number}:${number}` | `shelf:${number}`;

export interface FloorNodes {
  CreateBoxs: Node;
  trashs: Node;
  Shelving: Node;
  Path: Node;
}

/** Stand point and look point for a target; null when the floor has no such thing now. */
export function targetPose(nodes: FloorNodes, target: FloorTarget): { from: { x: number; z: number }; at: Vector3 } | null {
  const [kind, a, b] = target.split(":");
  const shelfStand = (i: number) => {
    const p = nodes.Path.getChildByName("buyingstep")?.getChildAt(i)?.transform.position;
    return p ? { x: p.x, z: p.z } : null;
  };
  switch (kind) {
    case "box": {
      const box = nodes.CreateBoxs.getChildAt(0);
      if (!box) return null;
      const p = box.transform.position;
      return { from: { x: p.x, z: p.z - 1.4 }, at: p };
    }
    case "bin": {
      const bin = nodes.trashs.getChildAt(0);
      if (!bin) return null;
      const p = bin.transform.position;
      return { from: { x: p.x - 1.2, z: p.z - 1.2 }, at: new Vector3(p.x, 0.6, p.z) };
    }
    case "board":
    case "price": {
      const board = nodes.Shelving.getChildAt(Number(a))?.getChildAt(Number(b));
      const part = board?.getChildByName(kind === "board" ? "goodLabel_Cube" : "price");
      const from = shelfStand(Number(a));
      return part && from ? { from, at: part.transform.position } : null;
    }
    case "shelf": {
      const shelf = nodes.Shelving.getChildAt(Number(a));
      const stand = shelfStand(Number(a));
      if (!shelf || !stand) return null;
      // A step further back into the aisle than a shopper, so the whole shelf is in the picture.
      const p = shelf.transform.position;
      const away = new Vector3(stand.x - p.x, 0, stand.z - p.z).normalize().multiplyScalar(1.6);
      return { from: { x: stand.x + away.x, z: stand.z + away.z }, at: new Vector3(p.x, 0.9, p.z) };
    }
    default:
      return null;
  }
}
