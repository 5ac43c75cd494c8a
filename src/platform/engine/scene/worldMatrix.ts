import type { Object3D } from "three";

/** What `freshWorld` keeps on an object: the inputs its world matrix was last made from, and its version. */
type Tracked = Object3D & {
  _wPass?: number;
  _wVersion?: number;
  _wParent?: Object3D | null;
  _wParentVersion?: number;
  _wLocal?: Float64Array;
};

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
  const t = o as Tracked;
  if (pass !== 0 && t._wPass === pass) return t._wVersion!;
  t._wPass = pass;
  const parent = o.parent;
  const parentVersion = parent ? freshWorld(parent, pass) : 0;
  const snap = (t._wLocal ??= new Float64Array(SNAP).fill(NaN));
  // What the world matrix is made of: the local pose (or the matrix itself, where code sets it by hand) and
  // the parent's world matrix. A pivot counts as changed every time.
  let local = false;
  if (o.matrixAutoUpdate) {
    const p = o.position;
    const q = o.quaternion;
    const sc = o.scale;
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
      snap[MODE] !== 1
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
      // The last look was at the pose, not at the matrix.
      snap[MODE] = 1;
      local = true;
    }
    if (o.pivot !== null) local = true;
  } else if (differs(snap, LOCAL, o.matrix.elements) || snap[MODE] !== 0) {
    snap[MODE] = 0;
    local = true;
  }
  if (o.matrixAutoUpdate && (local || t._wVersion === undefined)) o.updateMatrix();
  if (!o.matrixWorldAutoUpdate) {
    // A world matrix that code keeps by hand (a renderer's root): its version follows what it holds.
    if (differs(snap, WORLD, o.matrixWorld.elements) || t._wVersion === undefined) t._wVersion = ++versions;
    return t._wVersion;
  }
  if (local || t._wVersion === undefined || t._wParent !== parent || t._wParentVersion !== parentVersion) {
    if (parent) o.matrixWorld.multiplyMatrices(parent.matrixWorld, o.matrix);
    else o.matrixWorld.copy(o.matrix);
    o.matrixWorldNeedsUpdate = false;
    t._wVersion = ++versions;
    t._wParent = parent;
    t._wParentVersion = parentVersion;
  }
  return t._wVersion;
}

// The snapshot: the pose (10 numbers) or the local matrix, the world matrix of an object that keeps its own,
// and which of pose and matrix was looked at last.
const LOCAL = 10;
const WORLD = 26;
const MODE = 42;
const SNAP = 43;

/** Whether the 16 numbers at `at` differ from the matrix; the snapshot takes them. */
function differs(snap: Float64Array, at: number, m: ArrayLike<number>): boolean {
  let changed = false;
  for (let i = 0; i < 16; i++) {
    if (snap[at + i] !== m[i]) {
      snap[at + i] = m[i]!;
      changed = true;
    }
  }
  return changed;
}
