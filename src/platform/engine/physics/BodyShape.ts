import type RAPIER_NS from "@dimforge/rapier3d-compat";
import { RAPIER } from "./rapier";

/**
 * A character's collider shape as the physics' own tests read it, about the body's position (a character's
 * body never turns). Characters are mostly upright capsules, which the tests work out themselves; any other
 * kind goes to Rapier's shape queries.
 */
export interface BodyShape {
  /** an upright capsule: its segment from `y0` to `y1` over (`cx`, `cz`), and its radius */
  capsule: boolean;
  radius: number;
  y0: number;
  y1: number;
  cx: number;
  cz: number;
  /** the shape itself and its centre about the body, for any other kind */
  shape: RAPIER_NS.Shape;
  at: { x: number; y: number; z: number };
}

export const UNTURNED = { x: 0, y: 0, z: 0, w: 1 };

/** The reading of a collider description made for a character's body (its solid, or its sensor). */
export function bodyShape(desc: RAPIER_NS.ColliderDesc): BodyShape {
  const shape = desc.shape;
  const t = desc.translation;
  const capsule = shape.type === RAPIER.ShapeType.Capsule;
  const c = shape as RAPIER_NS.Capsule;
  return {
    capsule,
    radius: capsule ? c.radius : 0,
    y0: capsule ? t.y - c.halfHeight : 0,
    y1: capsule ? t.y + c.halfHeight : 0,
    cx: t.x,
    cz: t.z,
    shape,
    at: { x: t.x, y: t.y, z: t.z },
  };
}

type Vec = { x: number; y: number; z: number };

/** Where a ray first meets a shape: its time of impact along the ray's direction, and the surface's normal. */
export interface ShapeHit {
  toi: number;
  normal: Vec;
}

const at = { x: 0, y: 0, z: 0 };

/**
 * The ray (`origin` + t `dir`, t from 0 to `far`) against the shape standing at `pos`; null on a miss. A ray
 * that starts inside meets it at once, as Rapier's solid casts do. Fills and returns `out`.
 */
export function castAtShape(s: BodyShape, pos: Vec, ray: RAPIER_NS.Ray, far: number, out: ShapeHit): ShapeHit | null {
  if (!s.capsule) {
    at.x = pos.x + s.at.x;
    at.y = pos.y + s.at.y;
    at.z = pos.z + s.at.z;
    const hit = s.shape.castRayAndGetNormal(ray, at, UNTURNED, far, true);
    if (!hit) return null;
    out.toi = hit.timeOfImpact;
    out.normal.x = hit.normal.x;
    out.normal.y = hit.normal.y;
    out.normal.z = hit.normal.z;
    return out;
  }
  const o = ray.origin;
  const d = ray.dir;
  const cx = pos.x + s.cx;
  const cz = pos.z + s.cz;
  const y0 = pos.y + s.y0;
  const y1 = pos.y + s.y1;
  const r = s.radius;
  let best = Infinity;
  // The side: the upright cylinder about the segment, where the ray meets it between the ends.
  const ox = o.x - cx;
  const oz = o.z - cz;
  const a = d.x * d.x + d.z * d.z;
  const c = ox * ox + oz * oz - r * r;
  if (a > 1e-12) {
    const b = ox * d.x + oz * d.z;
    const disc = b * b - a * c;
    if (disc >= 0) {
      const t = (-b - Math.sqrt(disc)) / a;
      const y = o.y + t * d.y;
      if (t >= 0 && y >= y0 && y <= y1) {
        best = t;
        out.normal.x = (ox + t * d.x) / r;
        out.normal.y = 0;
        out.normal.z = (oz + t * d.z) / r;
      }
    }
  }
  // The ends: a ball at each, met on its outer half.
  const dd = d.x * d.x + d.y * d.y + d.z * d.z;
  for (let end = 0; end < 2; end++) {
    const ey = end === 0 ? y0 : y1;
    const oy = o.y - ey;
    const b = ox * d.x + oy * d.y + oz * d.z;
    const cc = ox * ox + oy * oy + oz * oz - r * r;
    const disc = b * b - dd * cc;
    if (disc < 0) continue;
    const t = (-b - Math.sqrt(disc)) / dd;
    const y = o.y + t * d.y;
    if (t < 0 || t >= best || (end === 0 ? y > y0 : y < y1)) continue;
    best = t;
    out.normal.x = (ox + t * d.x) / r;
    out.normal.y = (oy + t * d.y) / r;
    out.normal.z = (oz + t * d.z) / r;
  }
  if (best === Infinity) {
    // Starting inside: the distance from the origin to the segment is within the radius.
    const cy = Math.min(y1, Math.max(y0, o.y));
    const dy = o.y - cy;
    if (ox * ox + dy * dy + oz * oz > r * r) return null;
    best = 0;
    out.normal.x = -d.x;
    out.normal.y = -d.y;
    out.normal.z = -d.z;
  }
  if (best > far) return null;
  out.toi = best;
  return out;
}
