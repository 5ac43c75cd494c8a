import type { Object3D, Quaternion, Vector3 } from "three";
import type { BodyLink } from "./BodyLink";
import type { Node } from "../scene/Node";
import { freshWorld } from "../scene/worldMatrix";

// A fixed body whose node kept still this many checks in a row is settled: the goods on a stocked floor, the
// walls and shelves never move, and comparing each of them with its node every step would cost more than the
// rest of the step. Settled ones are compared every SETTLED_EVERY steps (half a second) and before every ray cast.
export const SETTLE_CHECKS = 60;
export const SETTLED_EVERY = 30;

// What a settled check keeps of each link: its parent's world matrix version, then the node's own pose.
const SEEN = 11;

/**
 * The settled links under one still node (`Node.still`: the stores' shelves and stands), and how the subtree
 * stood when they were last all found in place: its count of changes and its parent's world matrix version.
 */
interface StillGroup {
  root: Node;
  /** NaN until the links have all been looked at since the group was made */
  changes: number;
  parentVersion: number;
  /** something under the root moves its nodes behind the node API (an animator, a body physics moves) */
  movesItself: boolean;
  /** in this sweep: the subtree is as it was when its links were last all looked at */
  asWas: boolean;
  /** in this sweep: its links are passed over */
  passed: boolean;
}

/**
 * The settled fixed links (see `SETTLE_CHECKS`), and how each node looked when it was last found where its body
 * is. A stocked floor has hundreds of goods, looked at every half second; taking each one through its chain of
 * world matrices cost more than the rest of a step, so a node whose own pose and whose parent's world matrix
 * (by its version, see `freshWorld`) are as they were is passed over after reading them: its world matrix is
 * the same, and the full comparison (`syncLink`) would only say so. Kept in the order the links settled in,
 * so that bodies are moved in the same order as before.
 */
export class SettledLinks {
  private readonly set = new Set<BodyLink>();
  private list: BodyLink[] = [];
  private objects: Object3D[] = [];
  // Each node's pose vectors, held here: reaching them through the node cost a third of a sweep.
  private positions: Vector3[] = [];
  private rotations: Quaternion[] = [];
  private scales: Vector3[] = [];
  private parents: Array<Object3D | null> = [];
  /** whether a same pose means a same world matrix: a node whose matrix is made from its pose alone */
  private plain: boolean[] = [];
  private seen = new Float64Array(0);
  /** each link's still group, if it is under a still node */
  private groupOf: Array<StillGroup | null> = [];
  private groups: StillGroup[] = [];
  private stale = false;

  get size(): number {
    return this.set.size;
  }

  add(link: BodyLink): void {
    this.set.add(link);
    this.stale = true;
  }

  /**
   * A link leaves in place: goods taken off a board go one by one, and making the lists again would look at
   * every settled link of the floor in full at the next sweep.
   */
  delete(link: BodyLink): void {
    if (!this.set.delete(link) || this.stale) return;
    const i = this.list.indexOf(link);
    if (i < 0) {
      this.stale = true;
      return;
    }
    const lists = [this.list, this.objects, this.positions, this.rotations, this.scales, this.parents, this.plain];
    for (const a of [...lists, this.groupOf]) a.splice(i, 1);
    this.seen.copyWithin(i * SEEN, (i + 1) * SEEN);
    this.seen = this.seen.subarray(0, this.list.length * SEEN);
  }

  /**
   * Calls `check` for each settled link whose node may have moved since its last check; `pass` is the physics
   * pass, in which nothing moves. The links under a still node whose subtree has had no change through the
   * node API, and whose parent has not moved, are passed over without reading them: the still contract (move
   * nodes there through their transform) is what the renderer relies on too. A stocked floor's goods all stand
   * under still shelves, and reading hundreds of poses every half second was the biggest part of a simulated
   * day after Rapier's own step; reading them before each of the HUD's aims (ten a second) made every sixth
   * frame the slowest.
   */
  sweep(pass: number, check: (link: BodyLink) => void): void {
    if (this.stale) this.rebuild();
    for (const g of this.groups) {
      const parent = g.root.object3d.parent;
      g.asWas =
        !g.movesItself &&
        g.root._stillRoot === g.root &&
        g.changes === g.root._stillVersion &&
        g.parentVersion === (parent ? freshWorld(parent, pass) : 0);
      g.passed = g.asWas;
    }
    const { list, objects, positions, rotations, scales, parents, plain, seen, groupOf } = this;
    // The goods of a board come one after another, under one parent.
    let lastParent: Object3D | null = null;
    let version = 0;
    for (let i = 0; i < list.length; i++) {
      const group = groupOf[i];
      if (group?.passed) continue;
      // A link under no still node that has come under one belongs to its group from now on.
      if (!group && list[i]!.node._stillRoot) this.stale = true;
      const o = objects[i]!;
      const parent = o.parent;
      if (parent !== lastParent) {
        lastParent = parent;
        version = parent ? freshWorld(parent, pass) : 0;
      }
      const p = positions[i]!;
      const q = rotations[i]!;
      const sc = scales[i]!;
      const j = i * SEEN;
      if (
        plain[i] &&
        parent === parents[i] &&
        seen[j] === version &&
        seen[j + 1] === p.x &&
        seen[j + 2] === p.y &&
        seen[j + 3] === p.z &&
        seen[j + 4] === q.x &&
        seen[j + 5] === q.y &&
        seen[j + 6] === q.z &&
        seen[j + 7] === q.w &&
        seen[j + 8] === sc.x &&
        seen[j + 9] === sc.y &&
        seen[j + 10] === sc.z
      )
        continue;
      parents[i] = parent;
      plain[i] = o.matrixAutoUpdate && o.matrixWorldAutoUpdate && o.pivot === null;
      seen[j] = version;
      seen[j + 1] = p.x;
      seen[j + 2] = p.y;
      seen[j + 3] = p.z;
      seen[j + 4] = q.x;
      seen[j + 5] = q.y;
      seen[j + 6] = q.z;
      seen[j + 7] = q.w;
      seen[j + 8] = sc.x;
      seen[j + 9] = sc.y;
      seen[j + 10] = sc.z;
      // A link that moved leaves the settled ones; the list is made again at the next sweep.
      check(list[i]!);
    }
    for (const g of this.groups) {
      if (g.asWas) continue;
      const changed = !Number.isNaN(g.changes) && g.changes !== g.root._stillVersion;
      if (g.root._stillRoot !== g.root || (changed && !this.staysTogether(g))) {
        // Nodes went into or out of the subtree: the groups are made again, and looked at in full once.
        this.stale = true;
        continue;
      }
      // Every link of the group has just been looked at.
      const parent = g.root.object3d.parent;
      if (changed || Number.isNaN(g.changes)) g.movesItself = g.root._movesItself();
      g.changes = g.root._stillVersion;
      g.parentVersion = parent ? freshWorld(parent, pass) : 0;
    }
  }

  /**
   * Whether every link of a group whose subtree changed is still under its root. Goods taken off a board leave
   * with their links (see `delete`), so the rest stay together and the groups need not be made again; a link
   * gone elsewhere, or one come in from elsewhere (whose own group or lack of one shows it), does need that.
   */
  private staysTogether(g: StillGroup): boolean {
    const { list, groupOf } = this;
    for (let i = 0; i < list.length; i++) if (groupOf[i] === g && list[i]!.node._stillRoot !== g.root) return false;
    return true;
  }

  /** The lists again from the set, keeping what was seen of the links that stay. */
  private rebuild(): void {
    const was = new Map<BodyLink, number>();
    this.list.forEach((link, i) => was.set(link, i));
    const list = [...this.set];
    const seen = new Float64Array(list.length * SEEN).fill(NaN);
    const parents: Array<Object3D | null> = [];
    const plain: boolean[] = [];
    list.forEach((link, i) => {
      const k = was.get(link);
      parents.push(k === undefined ? null : this.parents[k]!);
      plain.push(k === undefined ? false : this.plain[k]!);
      if (k !== undefined) seen.set(this.seen.subarray(k * SEEN, (k + 1) * SEEN), i * SEEN);
    });
    const byRoot = new Map<Node, StillGroup>();
    this.groupOf = list.map((link) => {
      const root = link.node._stillRoot;
      if (!root) return null;
      let g = byRoot.get(root);
      if (!g) byRoot.set(root, (g = { root, changes: NaN, parentVersion: NaN, movesItself: false, asWas: false, passed: false }));
      return g;
    });
    this.groups = [...byRoot.values()];
    this.list = list;
    this.objects = list.map((link) => link.node.object3d);
    this.positions = this.objects.map((o) => o.position);
    this.rotations = this.objects.map((o) => o.quaternion);
    this.scales = this.objects.map((o) => o.scale);
    this.parents = parents;
    this.plain = plain;
    this.seen = seen;
    this.stale = false;
  }
}
