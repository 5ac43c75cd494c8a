import type RAPIER_NS from "@dimforge/rapier3d-compat";
import { RAPIER } from "./rapier";
import type { CharacterController } from "./CharacterController";
import type { Node } from "../scene/Node";

/** A character's touch sensor as the crowd's own test reads it, about the body's position (which never turns). */
export interface SenseShape {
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

const UNTURNED = { x: 0, y: 0, z: 0, w: 1 };
const posA = { x: 0, y: 0, z: 0 };
const posB = { x: 0, y: 0, z: 0 };

/** The test's reading of a sensor's collider description (its shape, grown by the sensor's margin). */
export function senseShape(desc: RAPIER_NS.ColliderDesc): SenseShape {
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

/**
 * The touches among a crowd's members, found here rather than by Rapier. A crowd walks through itself, so its
 * members' sensors were Rapier's only pairs between them, and those pairs kept every member's body moving in
 * every step; with the touches found here a member's body can stand switched off while it walks in the open
 * (see `PhysicsWorld.mayPark`). Each pair's sensors are compared after every step, with the same shapes, and
 * a touch is reported as it starts and as it ends, as Rapier's pairs were.
 */
export class CrowdTouches {
  private members: CharacterController[] | null = null;

  constructor(
    private readonly characters: ReadonlyMap<Node, CharacterController>,
    private readonly report: (a: Node, b: Node, started: boolean) => void,
  ) {}

  /** A character came or went, or changed its crowd. */
  changed(): void {
    this.members = null;
  }

  /** A member leaves: its partners forget it (the world reports the ends of its touches). */
  forget(cc: CharacterController): void {
    for (const other of cc._touching) other._touching.delete(cc);
    cc._touching.clear();
  }

  /** After a step: every pair of members whose touch began or ended in it is reported. */
  update(): void {
    const list = (this.members ??= [...this.characters.values()].filter((c) => c.crowd && c._sense));
    for (let i = 0; i < list.length; i++) {
      const a = list[i]!;
      for (let j = i + 1; j < list.length; j++) {
        const b = list[j]!;
        const touching = meets(a, b);
        if (touching === a._touching.has(b)) continue;
        if (touching) {
          a._touching.add(b);
          b._touching.add(a);
        } else {
          a._touching.delete(b);
          b._touching.delete(a);
        }
        this.report(a.owner, b.owner, touching);
      }
    }
  }
}

/** Whether two characters' touch sensors overlap where their bodies stand now. */
export function meets(a: CharacterController, b: CharacterController): boolean {
  const p = a._pos;
  const q = b._pos;
  const e = a._senseExtent;
  const f = b._senseExtent;
  if (p.x + e[0]! > q.x + f[3]! || q.x + f[0]! > p.x + e[3]!) return false;
  if (p.z + e[2]! > q.z + f[5]! || q.z + f[2]! > p.z + e[5]!) return false;
  if (p.y + e[1]! > q.y + f[4]! || q.y + f[1]! > p.y + e[4]!) return false;
  const sa = a._sense!;
  const sb = b._sense!;
  if (sa.capsule && sb.capsule) {
    const dx = p.x + sa.cx - q.x - sb.cx;
    const dz = p.z + sa.cz - q.z - sb.cz;
    const gap = Math.max(0, p.y + sa.y0 - (q.y + sb.y1), q.y + sb.y0 - (p.y + sa.y1));
    const r = sa.radius + sb.radius;
    return dx * dx + dz * dz + gap * gap < r * r;
  }
  posA.x = p.x + sa.at.x;
  posA.y = p.y + sa.at.y;
  posA.z = p.z + sa.at.z;
  posB.x = q.x + sb.at.x;
  posB.y = q.y + sb.at.y;
  posB.z = q.z + sb.at.z;
  return sa.shape.intersectsShape(posA, UNTURNED, sb.shape, posB, UNTURNED);
}
