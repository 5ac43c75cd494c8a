import type { Quaternion, Vector3 } from "three";
import type RAPIER_NS from "@dimforge/rapier3d-compat";
import { RAPIER } from "./rapier";
import type { RigidBody } from "./RigidBody";
import type { Node } from "../scene/Node";

export type ColliderRole = "solid" | "sensor" | "character" | "characterSensor";

export interface ColliderRef {
  node: Node;
  role: ColliderRole;
}

/** A node's own body with its colliders. */
export interface BodyLink {
  node: Node;
  body: RAPIER_NS.RigidBody;
  colliders: RAPIER_NS.Collider[];
  type: "static" | "dynamic" | "kinematic";
  rb: RigidBody | null;
  readonly lastPos: Vector3;
  readonly lastRot: Quaternion;
  /** the node's world matrix when body and node last agreed; a cheap test for "code moved the node" */
  readonly lastMatrix: Float64Array;
  /** world boxes around the solid colliders, six numbers each (`BOX`); brought up to date when the body moves */
  boxes: Float64Array;
  /** the solid colliders those boxes are of, in order */
  readonly solids: RAPIER_NS.Collider[];
  /** whether each box's top is a level floor: a cuboid turned about the vertical only */
  level: boolean[];
  /** checks in a row that found the node where its body is */
  still: number;
  /** the version of the node's world matrix (`freshWorld`) when body and node were last compared */
  worldVersion: number;
}

// A world box is six numbers: min x, min y, min z, max x, max y, max z.
export const BOX = 6;

function unbounded(out: Float64Array, o: number): false {
  out.fill(-Infinity, o, o + 3);
  out.fill(Infinity, o + 3, o + BOX);
  return false;
}

/** Writes the world box around a Rapier collider at `o`; a shape we cannot bound fills all space. */
export function colliderBox(c: RAPIER_NS.Collider, out: Float64Array, o: number): boolean {
  const t = c.translation();
  const q = c.rotation();
  let hx: number, hy: number, hz: number;
  const S = RAPIER.ShapeType;
  const e = c.shapeType() === S.Cuboid ? c.halfExtents() : null;
  switch (c.shapeType()) {
    case S.Cuboid:
      if (!e) return unbounded(out, o);
      [hx, hy, hz] = [e.x, e.y, e.z];
      break;
    case S.Ball:
      hx = hy = hz = c.radius();
      break;
    case S.Capsule:
      hx = c.radius();
      hy = c.halfHeight() + c.radius();
      hz = c.radius();
      break;
    case S.Cylinder:
      hx = hz = c.radius();
      hy = c.halfHeight();
      break;
    default:
      return unbounded(out, o);
  }
  // The box of a turned box: each world axis takes the absolute rotated extents (a capsule or cylinder is
  // bounded by its enclosing box, which is no smaller).
  const { x, y, z, w } = q;
  const m00 = 1 - 2 * (y * y + z * z), m01 = 2 * (x * y - z * w), m02 = 2 * (x * z + y * w);
  const m10 = 2 * (x * y + z * w), m11 = 1 - 2 * (x * x + z * z), m12 = 2 * (y * z - x * w);
  const m20 = 2 * (x * z - y * w), m21 = 2 * (y * z + x * w), m22 = 1 - 2 * (x * x + y * y);
  const ex = Math.abs(m00) * hx + Math.abs(m01) * hy + Math.abs(m02) * hz;
  const ey = Math.abs(m10) * hx + Math.abs(m11) * hy + Math.abs(m12) * hz;
  const ez = Math.abs(m20) * hx + Math.abs(m21) * hy + Math.abs(m22) * hz;
  out[o] = t.x - ex;
  out[o + 1] = t.y - ey;
  out[o + 2] = t.z - ez;
  out[o + 3] = t.x + ex;
  out[o + 4] = t.y + ey;
  out[o + 5] = t.z + ez;
  // Level when the shape's up stays up: a cuboid turned only about the vertical has a flat top at its box's top.
  return c.shapeType() === S.Cuboid && Math.abs(m11) > 1 - 1e-6;
}

/** Brings a link's world boxes up to date with its colliders (every step for a box that falls: no garbage). */
export function fitBoxes(link: BodyLink): void {
  const { solids, boxes, level } = link;
  for (let i = 0; i < solids.length; i++) level[i] = colliderBox(solids[i]!, boxes, i * BOX);
}
