import type { Object3D, Quaternion, Vector3 } from "three";

/**
 * What `freshWorld` keeps on an object: the inputs its world matrix was last made from, and its version. One
 * record of one shape for every object: fields added to three's objects one by one take a different shape per
 * kind of object (group, mesh, camera…), and reading them cost more than the comparisons they serve.
 */
class Tracked {
  // three never swaps an object's position, quaternion or scale for others: kept here, each look reads them
  // from a record of one shape instead of looking them up on whatever kind of object it is.
  readonly p: Vector3;
  readonly q: Quaternion;
  readonly s: Vector3;
  pass = 0;
  /** -1 until the world matrix was first made */
  version = -1;
  parent: Object3D | null = null;
  parentVersion = 0;
  /** `parent`'s own record, kept with it for the same reason as `p`, `q` and `s` */
  parentTrack: Tracked | null = null;
  /** which the last look was at: 1 the pose, 0 the local matrix (where code sets it by hand), -1 neither */
  mode = -1;
  /** the pose last looked at: position, quaternion, scale */
  readonly pose = new Float64Array(10);
  /** the local matrix last looked at, for an object whose code sets it by hand */
  local: Float64Array | null = null;
  /** the world matrix last looked at, for an object whose code keeps it by hand (a renderer's root) */
  world: Float64Array | null = null;

  constructor(o: Object3D) {
    this.p = o.position;
    this.q = o.quaternion;
    this.s = o.scale;
  }
}

type WithTrack = Object3D & { _fresh?: Tracked };

// Versions are unique across objects, so a node moved under another parent never meets its old parent's number.
let versions = 0;

/**
 * Brings an object's world matrix up to date, as three's `updateWorldMatrix(true, false)` does, and gives its
 * version: a number that changes whenever the world matrix was made again from changed inputs. Only the
 * objects of the chain whose local pose, parent or parent's world matrix changed since they were last looked
 * at are computed again (with the same arithmetic as three, so the matrices are the same to the bit): a
 * walking customer's ancestors and the shelves over a floor of goods almost never move, and composing them
 * all again at every position asked for cost more than everything else a customer does in a frame.
 *
 * `pass`, when not 0, names a span in which nothing moves (one physics step's look at its bodies): an object
 * already looked at in it is not looked at again.
 */
export function freshWorld(o: Object3D, pass = 0): number {
  return look(o, ((o as WithTrack)._fresh ??= new Tracked(o)), pass);
}

/** `freshWorld` of an object whose record is at hand. */
function look(o: Object3D, t: Tracked, pass: number): number {
  if (pass !== 0 && t.pass === pass) return t.version;
  t.pass = pass;
  const parent = o.parent;
  let parentVersion = 0;
  let pt: Tracked | null = null;
  if (parent) {
    pt = t.parent === parent ? t.parentTrack : null;
    pt ??= (parent as WithTrack)._fresh ??= new Tracked(parent);
    parentVersion = look(parent, pt, pass);
  }
  // What the world matrix is made of: the local pose (or the matrix itself, where code sets it by hand) and
  // the parent's world matrix. A pivot counts as changed every time.
  let local = false;
  // Read once: each read is a look-up over every kind of object.
  const auto = o.matrixAutoUpdate;
  if (auto) {
    const p = t.p;
    const q = t.q;
    const sc = t.s;
    const snap = t.pose;
    // Written out: this runs for every ancestor of every position asked for, and a loop over a copy costs twice as much.
    if (
      snap[0] !== p.x ||
      snap[1] !== p.y ||
      snap[2] !== p.z ||
      snap[3] !== q.x ||
      snap[4] !== q.y ||
      snap[5] !== q.z ||
      snap[6] !== q.w ||
      snap[7] !== sc.x ||
      snap[8] !== sc.y ||
      snap[9] !== sc.z ||
      t.mode !== 1
    ) {
      snap[0] = p.x;
      snap[1] = p.y;
      snap[2] = p.z;
      snap[3] = q.x;
      snap[4] = q.y;
      snap[5] = q.z;
      snap[6] = q.w;
      snap[7] = sc.x;
      snap[8] = sc.y;
      snap[9] = sc.z;
      t.mode = 1;
      local = true;
    }
    if (o.pivot !== null) local = true;
  } else if (differs((t.local ??= new Float64Array(16).fill(NaN)), o.matrix.elements) || t.mode !== 0) {
    t.mode = 0;
    local = true;
  }
  if (auto && (local || t.version < 0)) o.updateMatrix();
  if (!o.matrixWorldAutoUpdate) {
    // A world matrix that code keeps by hand (a renderer's root): its version follows what it holds.
    if (differs((t.world ??= new Float64Array(16).fill(NaN)), o.matrixWorld.elements) || t.version < 0)
      t.version = ++versions;
    return t.version;
  }
  if (local || t.version < 0 || t.parent !== parent || t.parentVersion !== parentVersion) {
    if (parent) o.matrixWorld.multiplyMatrices(parent.matrixWorld, o.matrix);
    else o.matrixWorld.copy(o.matrix);
    o.matrixWorldNeedsUpdate = false;
    t.version = ++versions;
    t.parent = parent;
    t.parentTrack = pt;
    t.parentVersion = parentVersion;
  }
  return t.version;
}

/** Whether the 16 numbers of the snapshot differ from the matrix; the snapshot takes them. */
function differs(snap: Float64Array, m: ArrayLike<number>): boolean {
  let changed = false;
  for (let i = 0; i < 16; i++) {
    if (snap[i] !== m[i]) {
      snap[i] = m[i]!;
      changed = true;
    }
  }
  return changed;
}
