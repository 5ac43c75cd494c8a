import { UNTURNED } from "./BodyShape";
import type { CharacterController } from "./CharacterController";
import type { Node } from "../scene/Node";

const posA = { x: 0, y: 0, z: 0 };
const posB = { x: 0, y: 0, z: 0 };

/**
 * The touches among a crowd's members, found here rather than by Rapier. A crowd walks through itself, so its
 * members' sensors were Rapier's only pairs between them, and those pairs kept every member's body moving in
 * every step; with the touches found here a member's body can stand switched off while it walks in the open
 * (see `PhysicsWorld.park`). Each pair's sensors are compared after every step, with the same shapes, and
 * a touch is reported as it starts and as it ends, as Rapier's pairs were.
 */
export class CrowdTouches {
  private members: CharacterController[] | null = null;

  constructor(
    /** the world's characters, as it lists them */
    private readonly characters: () => readonly CharacterController[],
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

  /**
   * After a step: every pair of members whose touch began or ended in it is reported. The members are kept in
   * order of their sensors' near edges along the floor's longer spread of them (walking moves that order little
   * between steps), so only pairs whose sensors overlap along it are compared: a crowd of 32 would otherwise
   * compare all 496 pairs.
   */
  update(): void {
    const list = (this.members ??= this.characters().filter((c) => c.crowd && c._sense));
    if (this.updates++ % AXIS_EVERY === 0) this.axis = longerSpread(list);
    const axis = this.axis;
    // A touching pair that has parted along the axis is not among the pairs compared below.
    const ends = this.ends;
    for (let i = 0; i < list.length; i++) {
      const a = list[i]!;
      // Most members touch nobody: a walk over an empty set still costs an iterator.
      if (a._touching.size === 0) continue;
      for (const b of a._touching) if (a.owner.id < b.owner.id && !overlapAlong(axis, a, b)) ends.push(a, b);
    }
    for (let i = 0; i < ends.length; i += 2) this.set(ends[i]!, ends[i + 1]!, false);
    ends.length = 0;
    // Each member's edges along the axis are read once, into numbers the sort and the sweep compare.
    const n = list.length;
    if (this.near.length < n) {
      this.near = new Float64Array(n * 2);
      this.far = new Float64Array(n * 2);
    }
    const near = this.near;
    const far = this.far;
    for (let i = 0; i < n; i++) {
      const c = list[i]!;
      near[i] = nearEdge(axis, c);
      far[i] = farEdge(axis, c);
    }
    sortByNearEdge(list, near, far);
    for (let i = 0; i < n; i++) {
      const a = list[i]!;
      const reach = far[i]!;
      for (let j = i + 1; j < n; j++) {
        if (near[j]! > reach) break;
        const b = list[j]!;
        const touching = meets(a, b);
        if (touching !== a._touching.has(b)) this.set(a, b, touching);
      }
    }
  }

  private near = new Float64Array(0);
  private far = new Float64Array(0);

  private readonly ends: CharacterController[] = [];
  /** the floor axis the members are ordered along: 0 for x, 2 for z */
  private axis: 0 | 2 = 0;
  private updates = 0;

  private set(a: CharacterController, b: CharacterController, touching: boolean): void {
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

// Steps between looks at which way the crowd spreads further.
const AXIS_EVERY = 60;

function nearEdge(axis: 0 | 2, c: CharacterController): number {
  return (axis === 0 ? c._pos.x : c._pos.z) + c._senseExtent[axis]!;
}

function farEdge(axis: 0 | 2, c: CharacterController): number {
  return (axis === 0 ? c._pos.x : c._pos.z) + c._senseExtent[axis + 3]!;
}

function overlapAlong(axis: 0 | 2, a: CharacterController, b: CharacterController): boolean {
  return nearEdge(axis, a) <= farEdge(axis, b) && nearEdge(axis, b) <= farEdge(axis, a);
}

/** The floor axis along which the members stand further apart. */
function longerSpread(list: readonly CharacterController[]): 0 | 2 {
  let x0 = Infinity, x1 = -Infinity, z0 = Infinity, z1 = -Infinity;
  for (const c of list) {
    x0 = Math.min(x0, c._pos.x);
    x1 = Math.max(x1, c._pos.x);
    z0 = Math.min(z0, c._pos.z);
    z1 = Math.max(z1, c._pos.z);
  }
  return z1 - z0 > x1 - x0 ? 2 : 0;
}

/**
 * Insertion sort of the members by their near edges, which move with them (and their far edges likewise): the
 * list is nearly in order already, from the step before.
 */
function sortByNearEdge(list: CharacterController[], near: Float64Array, far: Float64Array): void {
  for (let i = 1; i < list.length; i++) {
    const c = list[i]!;
    const at = near[i]!;
    const to = far[i]!;
    let j = i - 1;
    while (j >= 0 && near[j]! > at) {
      list[j + 1] = list[j]!;
      near[j + 1] = near[j]!;
      far[j + 1] = far[j]!;
      j--;
    }
    list[j + 1] = c;
    near[j + 1] = at;
    far[j + 1] = to;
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
