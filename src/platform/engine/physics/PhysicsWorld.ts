import { Matrix4, Quaternion, Vector3, type Object3D } from "three";
import type RAPIER_NS from "@dimforge/rapier3d-compat";
import { RAPIER, physicsReady } from "./rapier";
import { reportFault } from "../core";
import { RigidBody } from "./RigidBody";
import { Collider } from "./Collider";
import { CharacterController } from "./CharacterController";
import type { Node } from "../scene/Node";
import { Script } from "../scene/Script";
import { freshWorld } from "../scene/worldMatrix";
import type { ColliderDesc } from "../scene/format";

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

type ColliderRole = "solid" | "sensor" | "character" | "characterSensor";

interface ColliderRef {
  node: Node;
  role: ColliderRole;
}

/** A node's own body with its colliders. */
interface BodyLink {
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

type ContactKind = "collision" | "trigger";

interface PendingContact {
  a: Node;
  b: Node;
  kind: ContactKind;
  started: boolean;
}

const EPS = 1e-5;
const tmpPos = new Vector3();
const tmpRot = new Quaternion();
const tmpScale = new Vector3();
const tmpM = new Matrix4();
const tmpInv = new Matrix4();
const tmpV = { x: 0, y: 0, z: 0 };
const CHARACTER_OFFSET = 0.02;
// Collision groups: a crowd member's solid belongs to the crowd only; its controller looks past the crowd.
const ALL_GROUPS = 0xffff;
const CROWD_GROUP = 0x0002;
const CROWD_MEMBER = (CROWD_GROUP << 16) | ALL_GROUPS;
const PAST_CROWD = (ALL_GROUPS << 16) | (ALL_GROUPS & ~CROWD_GROUP);
// A collider nothing reacts to touching belongs to its own group, which characters' touch sensors leave out.
const UNTOUCHED_GROUP = 0x0004;
const UNTOUCHED = (UNTOUCHED_GROUP << 16) | ALL_GROUPS;
const SENSES = (ALL_GROUPS << 16) | (ALL_GROUPS & ~UNTOUCHED_GROUP);
// The smallest move of a character's body that is written back to its node.
const REST_MOVE = 0.001;
const SENSOR_MARGIN = 0.06;
// A touch sensor starts this far above the feet, clear of the floor under a walking character.
const SENSOR_LIFT = 0.06;

let syncPass = 0;

// A world box is six numbers: min x, min y, min z, max x, max y, max z.
const BOX = 6;
// How far beyond a character's reach a free step looks for anything solid.
const FREE_MARGIN = 0.05;
// A floor counts as under a character when its top lies this little below the character's feet (or at them).
const GROUND_BELOW = 0.06;
// A solid thing whose top is no higher than this above the feet is taken for the floor, not an obstacle.
const OBSTACLE_LIFT = 0.005;
// A fixed body whose node kept still this many checks in a row is settled: the goods on a stocked floor, the
// walls and shelves never move, and comparing each of them with its node every step would cost more than the
// rest of the step. Settled ones are compared every SETTLED_EVERY steps (half a second) and before every ray cast.
const SETTLE_CHECKS = 60;
const SETTLED_EVERY = 30;
// Fixed boxes are filed in a grid of cells this wide, so a free step looks only at what is near.
const CELL = 2;
// A box over more cells than this a side (the floor, the outer walls) is looked at by every free step.
const WIDE_CELLS = 6;

function cellOf(v: number): number {
  return Math.floor(v / CELL);
}

/** One number for a cell of the grid; the floor plan never reaches ±30,000 cells. */
function cellKey(i: number, k: number): number {
  return (i + 32768) * 65536 + (k + 32768);
}

function unbounded(out: Float64Array, o: number): false {
  out.fill(-Infinity, o, o + 3);
  out.fill(Infinity, o + 3, o + BOX);
  return false;
}

/** Writes the world box around a Rapier collider at `o`; a shape we cannot bound fills all space. */
function colliderBox(c: RAPIER_NS.Collider, out: Float64Array, o: number): boolean {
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

/** A free step's reach, the floor it must land on, and whether one was found. */
interface StepProbe {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
  feet: number;
  head: number;
  fx0: number;
  fx1: number;
  fz0: number;
  fz1: number;
  ground: boolean;
}

const PROBE: StepProbe = { x0: 0, x1: 0, z0: 0, z1: 0, feet: 0, head: 0, fx0: 0, fx1: 0, fz0: 0, fz1: 0, ground: false };

// A filed box: the six numbers of a world box, then 1 for a level top (see `BodyLink.level`), else 0.
const FILED = BOX + 1;

/**
 * Whether boxes of `stride` numbers apiece (a world box's six first) hold something solid in a free step's
 * reach; notes a level floor under where it lands. Box i is level when `levels[i]` says so, or without
 * `levels` when its seventh number is 1 (a filed box).
 */
function blocksIn(b: Float64Array, stride: number, levels: ArrayLike<unknown> | null, s: StepProbe): boolean {
  for (let o = 0, i = 0; o < b.length; o += stride, i++) {
    if (b[o]! > s.x1 || b[o + 3]! < s.x0 || b[o + 2]! > s.z1 || b[o + 5]! < s.z0) continue;
    const top = b[o + 4]!;
    if (top <= s.feet + OBSTACLE_LIFT) {
      if (
        !s.ground &&
        (levels ? !!levels[i] : b[o + BOX] === 1) &&
        top >= s.feet - GROUND_BELOW &&
        b[o]! <= s.fx0 &&
        b[o + 3]! >= s.fx1 &&
        b[o + 2]! <= s.fz0 &&
        b[o + 5]! >= s.fz1
      )
        s.ground = true;
      continue;
    }
    if (b[o + 1]! < s.head) return true;
  }
  return false;
}

/** Whether filed boxes hold something solid in a free step's reach. */
function blocksFiled(b: Float64Array, s: StepProbe): boolean {
  return blocksIn(b, FILED, null, s);
}

/** Whether a link has something solid in a free step's reach. */
function blocks(link: BodyLink, s: StepProbe): boolean {
  return blocksIn(link.boxes, BOX, link.level, s);
}

/** Notes where a character's body was sent, in the single precision that Rapier keeps it in. */
function sentTo(cc: CharacterController, x: number, y: number, z: number): void {
  cc._bodyAt.set(Math.fround(x), Math.fround(y), Math.fround(z));
}

/** The clock Rapier reads while it steps (see `simulate`). */
const stillClock = (): number => 0;

function sameVec(a: Vector3, b: Vector3): boolean {
  return Math.abs(a.x - b.x) < EPS && Math.abs(a.y - b.y) < EPS && Math.abs(a.z - b.z) < EPS;
}

function sameMatrix(a: ArrayLike<number>, b: Float64Array): boolean {
  for (let i = 0; i < 16; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameQuat(a: Quaternion, b: Quaternion): boolean {
  return Math.abs(a.dot(b)) > 1 - 1e-9;
}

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
class SettledLinks {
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

  delete(link: BodyLink): void {
    if (this.set.delete(link)) this.stale = true;
  }

  /**
   * Calls `check` for each settled link whose node may have moved since its last check; `pass` is the physics
   * pass, in which nothing moves. With `trustStill`, the links under a still node whose subtree has had no
   * change through the node API, and whose parent has not moved, are passed over without reading them: the
   * still contract (move nodes there through their transform) is what the renderer relies on too. A stocked
   * floor's goods all stand under still shelves, and reading hundreds of poses every half second was the
   * biggest part of a simulated day after Rapier's own step. Before a ray cast every link is read.
   */
  sweep(pass: number, check: (link: BodyLink) => void, trustStill: boolean): void {
    if (this.stale) this.rebuild();
    for (const g of this.groups) {
      const parent = g.root.object3d.parent;
      g.asWas =
        !g.movesItself &&
        g.root._stillRoot === g.root &&
        g.changes === g.root._stillVersion &&
        g.parentVersion === (parent ? freshWorld(parent, pass) : 0);
      g.passed = trustStill && g.asWas;
    }
    const { list, objects, positions, rotations, scales, parents, plain, seen, groupOf } = this;
    // The goods of a board come one after another, under one parent.
    let lastParent: Object3D | null = null;
    let version = 0;
    for (let i = 0; i < list.length; i++) {
      if (groupOf[i]?.passed) continue;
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
      if (g.root._stillRoot !== g.root || (!Number.isNaN(g.changes) && g.changes !== g.root._stillVersion)) {
        // Nodes may have gone into or out of the subtree: the groups are made again, and looked at in full once.
        this.stale = true;
        continue;
      }
      // Every link of the group has just been looked at.
      const parent = g.root.object3d.parent;
      if (Number.isNaN(g.changes)) g.movesItself = g.root._movesItself();
      g.changes = g.root._stillVersion;
      g.parentVersion = parent ? freshWorld(parent, pass) : 0;
    }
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

/**
 * The physics of one scene, on Rapier: bodies and colliders mirror the live nodes; a fixed step moves them
 * and reports touches to the nodes' scripts. Changes to nodes (activation, new colliders, destroy) are queued
 * and applied before the next step or query.
 */
export class PhysicsWorld {
  readonly world: RAPIER_NS.World;
  /** physics steps per second; the game moves characters by displacements per step */
  static readonly STEP_HZ = 60;
  stepCount = 0;
  /** Nodes the steps have moved so far (a character walking, a box falling): while it grows, the view changes. */
  nodeMoves = 0;
  private readonly queue: RAPIER_NS.EventQueue;
  private readonly rawGravity: ReturnType<typeof RAPIER_NS.VectorOps.intoRaw>;
  private readonly dirty = new Set<Node>();
  private readonly links = new Map<Node, BodyLink>();
  private readonly characters = new Map<Node, CharacterController>();
  private readonly refs = new Map<number, ColliderRef>();
  private readonly contacts = new Map<string, number>();
  private pending: PendingContact[] = [];
  private readonly rRay: RAPIER_NS.Ray;
  private readonly dynamicLinks: BodyLink[] = [];
  /** the links that are not fixed (dynamic and kinematic), which the grid of fixed boxes leaves out */
  private readonly unfixedLinks: BodyLink[] = [];
  /** links that code moved since their boxes were last brought up to date */
  private readonly moved: BodyLink[] = [];
  /** links compared with their nodes every step, and the settled fixed ones (see `SETTLE_CHECKS`) */
  private readonly restless = new Set<BodyLink>();
  private readonly settled = new SettledLinks();
  /**
   * fixed links' boxes (`FILED`) by grid cell, and those too wide for cells; rebuilt when a fixed link comes,
   * goes or moves. The boxes themselves are filed, not their links: a cell of a stocked shelf holds dozens of
   * goods, and a free step went through each link's own list of boxes.
   */
  private cells = new Map<number, Float64Array>();
  private wide = new Float64Array(0);
  private cellsStale = true;
  private disposed = false;

  constructor(gravity = -9.81) {
    if (!physicsReady()) throw new Error("physics is not initialised: await initPhysics() first");
    this.world = new RAPIER.World({ x: 0, y: gravity, z: 0 });
    this.world.timestep = 1 / PhysicsWorld.STEP_HZ;
    this.queue = new RAPIER.EventQueue(true);
    this.rawGravity = RAPIER.VectorOps.intoRaw(this.world.gravity);
    this.rRay = new RAPIER.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: -1 });
  }

  /** Queues a node whose physics parts changed (or whose liveness did). */
  markDirty(node: Node): void {
    if (!this.disposed) this.dirty.add(node);
  }

  get bodyCount(): number {
    return this.links.size + this.characters.size;
  }

  /** Applies queued node changes. */
  flush(): void {
    if (this.dirty.size === 0) return;
    const nodes = [...this.dirty];
    this.dirty.clear();
    for (const node of nodes) {
      this.removeLink(node);
      this.removeCharacter(node);
      if (node.destroyed || !node._live) continue;
      const cc = node.getComponent(CharacterController);
      if (cc && cc._live) this.buildCharacter(node, cc);
      else this.buildLink(node);
    }
    this.rebuildLinkLists();
  }

  private rebuildLinkLists(): void {
    this.dynamicLinks.length = 0;
    this.unfixedLinks.length = 0;
    for (const l of this.links.values()) {
      if (l.type === "dynamic") this.dynamicLinks.push(l);
      if (l.type !== "static") this.unfixedLinks.push(l);
    }
  }

  private worldPose(node: Node, pos: Vector3, rot: Quaternion, scale: Vector3): void {
    freshWorld(node.object3d);
    node.object3d.matrixWorld.decompose(pos, rot, scale);
  }

  /** Brings a link's world boxes up to date with its colliders (every step for a box that falls: no garbage). */
  private boxLink(link: BodyLink): void {
    const { solids, boxes, level } = link;
    for (let i = 0; i < solids.length; i++) level[i] = colliderBox(solids[i]!, boxes, i * BOX);
    if (link.type === "static") this.cellsStale = true;
  }

  /** Files the boxes of every fixed link under the grid cells they cover. */
  private fileCells(): void {
    const cells = new Map<number, number[]>();
    const wide: number[] = [];
    const file = (list: number[], b: Float64Array, o: number, level: boolean) => {
      for (let i = 0; i < BOX; i++) list.push(b[o + i]!);
      list.push(level ? 1 : 0);
    };
    for (const link of this.links.values()) {
      if (link.type !== "static") continue;
      const b = link.boxes;
      for (let o = 0; o < b.length; o += BOX) {
        const level = !!link.level[o / BOX];
        const [i0, i1, k0, k1] = [cellOf(b[o]!), cellOf(b[o + 3]!), cellOf(b[o + 2]!), cellOf(b[o + 5]!)];
        if (!Number.isFinite(i0 + i1 + k0 + k1) || i1 - i0 > WIDE_CELLS || k1 - k0 > WIDE_CELLS) {
          file(wide, b, o, level);
          continue;
        }
        for (let i = i0; i <= i1; i++)
          for (let k = k0; k <= k1; k++) {
            const key = cellKey(i, k);
            let list = cells.get(key);
            if (!list) cells.set(key, (list = []));
            file(list, b, o, level);
          }
      }
    }
    this.cells = new Map([...cells].map(([key, list]) => [key, Float64Array.from(list)]));
    this.wide = Float64Array.from(wide);
    this.cellsStale = false;
  }

  private buildLink(node: Node): void {
    const rb = node.getComponent(RigidBody);
    // A disabled rigid body takes its colliders out with it.
    if (rb && !rb._live) return;
    const colliders = node.getComponents(Collider).filter((c) => c._live);
    if (!rb && colliders.length === 0) return;
    const type = rb ? rb.type : "static";
    const pos = new Vector3();
    const rot = new Quaternion();
    this.worldPose(node, pos, rot, tmpScale);
    const desc =
      type === "dynamic"
        ? RAPIER.RigidBodyDesc.dynamic()
        : type === "kinematic"
          ? RAPIER.RigidBodyDesc.kinematicPositionBased()
          : RAPIER.RigidBodyDesc.fixed();
    desc.setTranslation(pos.x, pos.y, pos.z).setRotation(rot);
    const body = this.world.createRigidBody(desc);
    const link: BodyLink = {
      node,
      body,
      colliders: [],
      type,
      rb,
      lastPos: pos,
      lastRot: rot,
      lastMatrix: new Float64Array(16),
      boxes: new Float64Array(0),
      solids: [],
      level: [],
      still: 0,
      worldVersion: -1,
    };
    link.lastMatrix.set(node.object3d.matrixWorld.elements);
    const mass = rb && colliders.length > 0 ? rb.mass / colliders.length : 0;
    for (const c of colliders) {
      const cd = this.colliderDesc(c.desc, tmpScale, 0);
      if (!cd) continue;
      if (mass > 0) cd.setMass(mass);
      if (c.desc.friction !== undefined) cd.setFriction(c.desc.friction);
      if (c.desc.restitution !== undefined) cd.setRestitution(c.desc.restitution);
      const sensor = !!c.desc.sensor;
      cd.setSensor(sensor);
      if (c.desc.untouched && !sensor) cd.setCollisionGroups(UNTOUCHED);
      cd.setActiveEvents(RAPIER.ActiveEvents.COLLISION_EVENTS);
      if (sensor) cd.setActiveCollisionTypes(this.sensorTypes());
      const col = this.world.createCollider(cd, body);
      link.colliders.push(col);
      if (!sensor) link.solids.push(col);
      this.refs.set(col.handle, { node, role: sensor ? "sensor" : "solid" });
    }
    link.boxes = new Float64Array(link.solids.length * BOX);
    rb?._applyTo(body);
    this.links.set(node, link);
    this.boxLink(link);
    this.restless.add(link);
    node._physics = link;
  }

  private sensorTypes(): number {
    const T = RAPIER.ActiveCollisionTypes;
    return T.DEFAULT | T.KINEMATIC_KINEMATIC | T.KINEMATIC_FIXED;
  }

  /** A Rapier collider description for our shape, scaled, optionally grown by a margin (sensors). */
  private colliderDesc(d: ColliderDesc, scale: Vector3, margin: number): RAPIER_NS.ColliderDesc | null {
    // A margin grows the shape sideways and upwards only: a character's touch sensor must reach what it
    // walks into without touching the floor it stands on.
    let lift = 0;
    const sx = Math.abs(scale.x);
    const sy = Math.abs(scale.y);
    const sz = Math.abs(scale.z);
    const sr = Math.max(sx, sz);
    let cd: RAPIER_NS.ColliderDesc;
    switch (d.kind) {
      case "box": {
        const [w, h, l] = d.size ?? [1, 1, 1];
        cd = RAPIER.ColliderDesc.cuboid((w * sx) / 2 + margin, (h * sy) / 2, (l * sz) / 2 + margin);
        if (margin) lift = SENSOR_LIFT;
        break;
      }
      case "sphere":
        cd = RAPIER.ColliderDesc.ball((d.radius ?? 0.5) * Math.max(sx, sy, sz) + margin);
        if (margin) lift = margin + SENSOR_LIFT;
        break;
      case "capsule": {
        const r = (d.radius ?? 0.5) * sr + margin;
        const h = (d.height ?? 2) * sy + 2 * margin;
        cd = RAPIER.ColliderDesc.capsule(Math.max(0.001, h / 2 - r), r);
        if (margin) lift = margin + SENSOR_LIFT;
        break;
      }
      case "cylinder": {
        const r = (d.radius ?? 0.5) * sr + margin;
        const h = (d.height ?? 1) * sy;
        cd = RAPIER.ColliderDesc.cylinder(h / 2, r);
        if (margin) lift = SENSOR_LIFT;
        break;
      }
      default:
        console.error(`unknown collider kind "${(d as ColliderDesc).kind}"`);
        return null;
    }
    const c = d.center ?? [0, 0, 0];
    if (d.center || lift) cd.setTranslation(c[0] * sx, c[1] * sy + lift, c[2] * sz);
    return cd;
  }

  private buildCharacter(node: Node, cc: CharacterController): void {
    const shape = cc.shape ?? { kind: "capsule", radius: 0.3, height: 1.6, center: [0, 0.8, 0] };
    const pos = new Vector3();
    this.worldPose(node, pos, tmpRot, tmpScale);
    const body = this.world.createRigidBody(
      RAPIER.RigidBodyDesc.kinematicPositionBased().setTranslation(pos.x, pos.y, pos.z),
    );
    const solid = this.colliderDesc(shape, tmpScale, 0);
    const sensor = this.colliderDesc(shape, tmpScale, SENSOR_MARGIN);
    if (!solid || !sensor) {
      this.world.removeRigidBody(body);
      return;
    }
    if (cc.crowd) solid.setCollisionGroups(CROWD_MEMBER);
    const col = this.world.createCollider(solid, body);
    sensor
      .setSensor(true)
      .setActiveEvents(RAPIER.ActiveEvents.COLLISION_EVENTS)
      .setActiveCollisionTypes(this.sensorTypes())
      .setCollisionGroups(SENSES);
    const sen = this.world.createCollider(sensor, body);
    const ctl = this.world.createCharacterController(CHARACTER_OFFSET);
    ctl.setUp({ x: 0, y: 1, z: 0 });
    ctl.setSlideEnabled(true);
    // The feet ride the controller's skin above the floor, so a step of `stepHeight` needs that much more lift.
    ctl.enableAutostep(cc.stepHeight + CHARACTER_OFFSET, 0.15, false);
    ctl.enableSnapToGround(cc.stepHeight);
    ctl.setMaxSlopeClimbAngle((cc.maxSlope * Math.PI) / 180);
    ctl.setApplyImpulsesToDynamicBodies(true);
    cc._body = body;
    cc._collider = col;
    cc._sensor = sen;
    cc._controller = ctl;
    cc._last.copy(pos);
    cc._pos.copy(pos);
    sentTo(cc, pos.x, pos.y, pos.z);
    // The solid shape's box about the body, which never turns: free steps are checked with it.
    colliderBox(col, cc._extent, 0);
    for (let i = 0; i < 3; i++) {
      cc._extent[i] = cc._extent[i]! - pos.getComponent(i);
      cc._extent[i + 3] = cc._extent[i + 3]! - pos.getComponent(i);
    }
    this.refs.set(col.handle, { node, role: "character" });
    this.refs.set(sen.handle, { node, role: "characterSensor" });
    this.characters.set(node, cc);
    node._physics = cc;
  }

  private removeLink(node: Node): void {
    const link = this.links.get(node);
    if (!link) return;
    this.links.delete(node);
    this.restless.delete(link);
    this.settled.delete(link);
    if (link.type === "static") this.cellsStale = true;
    link.rb?._release();
    for (const c of link.colliders) this.refs.delete(c.handle);
    this.world.removeRigidBody(link.body);
    if (node._physics === link) node._physics = null;
    this.dropContacts(node);
  }

  private removeCharacter(node: Node): void {
    const cc = this.characters.get(node);
    if (!cc) return;
    this.characters.delete(node);
    if (cc._collider) this.refs.delete(cc._collider.handle);
    if (cc._sensor) this.refs.delete(cc._sensor.handle);
    if (cc._controller) this.world.removeCharacterController(cc._controller);
    if (cc._body) this.world.removeRigidBody(cc._body);
    cc._body = cc._collider = cc._sensor = null;
    cc._controller = null;
    if (node._physics === cc) node._physics = null;
    this.dropContacts(node);
  }

  /** A node that leaves physics ends its touches: the other side hears an exit. */
  private dropContacts(node: Node): void {
    for (const [key, count] of this.contacts) {
      if (count <= 0) continue;
      const [ia, ib, kind] = key.split(":");
      const a = Number(ia);
      const b = Number(ib);
      if (a !== node.id && b !== node.id) continue;
      this.contacts.delete(key);
      const other = this.nodeById(a === node.id ? b : a);
      if (other) this.pending.push({ a: other, b: node, kind: kind as ContactKind, started: false });
    }
  }

  private nodeById(id: number): Node | null {
    for (const n of this.links.keys()) if (n.id === id) return n;
    for (const n of this.characters.keys()) if (n.id === id) return n;
    return null;
  }

  /** Brings bodies in line with nodes that code moved since the last step. */
  private syncIn(everything: boolean): boolean {
    let moved = false;
    const pass = ++syncPass;
    for (const link of this.restless) {
      if (this.syncLink(link, pass)) {
        moved = true;
        link.still = 0;
      } else if (link.type === "static" && ++link.still >= SETTLE_CHECKS) {
        this.restless.delete(link);
        this.settled.add(link);
      }
    }
    if (everything || this.stepCount % SETTLED_EVERY === 0) {
      this.settled.sweep(
        pass,
        (link) => {
          if (!this.syncLink(link, pass)) return;
          moved = true;
          link.still = 0;
          this.settled.delete(link);
          this.restless.add(link);
        },
        !everything,
      );
    }
    for (const cc of this.characters.values()) {
      const version = freshWorld(cc.owner.object3d, pass);
      if (version === cc._worldVersion) continue;
      cc._worldVersion = version;
      cc.owner.object3d.matrixWorld.decompose(tmpPos, tmpRot, tmpScale);
      if (sameVec(tmpPos, cc._last)) continue;
      moved = true;
      cc._body?.setTranslation(tmpPos, true);
      sentTo(cc, tmpPos.x, tmpPos.y, tmpPos.z);
      cc._last.copy(tmpPos);
      cc._pos.copy(tmpPos);
      cc._vy = 0;
    }
    return moved;
  }

  /** Puts a link's body where code put its node; false when the node is where the body is. */
  private syncLink(link: BodyLink, pass: number): boolean {
    const o = link.node.object3d;
    const version = freshWorld(o, pass);
    if (version === link.worldVersion) return false;
    link.worldVersion = version;
    if (sameMatrix(o.matrixWorld.elements, link.lastMatrix)) return false;
    link.lastMatrix.set(o.matrixWorld.elements);
    o.matrixWorld.decompose(tmpPos, tmpRot, tmpScale);
    if (sameVec(tmpPos, link.lastPos) && sameQuat(tmpRot, link.lastRot)) return false;
    this.moved.push(link);
    if (link.type === "kinematic") {
      link.body.setNextKinematicTranslation(tmpPos);
      link.body.setNextKinematicRotation(tmpRot);
    } else {
      link.body.setTranslation(tmpPos, true);
      link.body.setRotation(tmpRot, true);
    }
    link.lastPos.copy(tmpPos);
    link.lastRot.copy(tmpRot);
    return true;
  }

  /** Colliders follow the bodies that code put elsewhere; kinematic ones follow in the next step. */
  private propagate(): void {
    this.world.propagateModifiedBodyPositionsToColliders();
    for (const link of this.moved) if (link.type !== "kinematic") this.boxLink(link);
  }

  /** One fixed step: queued changes, moved nodes, characters, the simulation, then the touches. */
  step(): void {
    if (this.disposed) return;
    this.flush();
    if (this.syncIn(false)) this.propagate();
    const dt = this.world.timestep;
    for (const cc of this.characters.values()) this.moveCharacter(cc, dt);
    this.simulate();
    this.stepCount += 1;
    // Moved kinematic bodies took their new places in the step.
    for (const link of this.moved) this.boxLink(link);
    this.moved.length = 0;
    for (const link of this.dynamicLinks) {
      if (link.body.isSleeping()) continue;
      this.boxLink(link);
      const t = link.body.translation();
      const r = link.body.rotation();
      tmpPos.set(t.x, t.y, t.z);
      tmpRot.set(r.x, r.y, r.z, r.w);
      this.writePose(link.node, tmpPos, tmpRot);
      this.nodeMoves += 1;
      link.lastPos.copy(tmpPos);
      link.lastRot.copy(tmpRot);
      link.node.object3d.updateWorldMatrix(false, false);
      link.lastMatrix.set(link.node.object3d.matrixWorld.elements);
    }
    for (const cc of this.characters.values()) {
      if (!cc._body) continue;
      const t = cc._bodyAt;
      tmpPos.copy(t);
      cc._pos.copy(tmpPos);
      // A character at rest is nudged by hundredths of a millimetre while the controller keeps its gap to the
      // floor; the node moves only once the body has gone a visible distance, so a standing figure stays still.
      if (tmpPos.distanceToSquared(cc._last) >= REST_MOVE * REST_MOVE) {
        cc.owner.transform.setPosition(t.x, t.y, t.z);
        cc._last.copy(tmpPos);
        // The node is where its body is: the next step need not take it apart again to find that out.
        cc._worldVersion = freshWorld(cc.owner.object3d);
        this.nodeMoves += 1;
      }
    }
    this.queue.drainCollisionEvents(this.onEventBound);
    this.dispatch();
  }

  /**
   * Rapier's own step ends by walking every body and collider of the world from JavaScript to pick up any that
   * the step created, which ours never does (bodies and colliders are made outside the step and known at
   * once); on a stocked floor that walk costs more than some of the simulation. The pipeline is stepped
   * directly with the same parts, and with the gravity made into Rapier's vector once instead of each step.
   *
   * Rapier's WebAssembly also reads the clock some thirty times a step, to time its phases for a profiler that
   * we never switch on (it reads it all the same). Each reading is a call out of WebAssembly into
   * `performance.now`, together about a tenth of a step with eight characters walking. The clock stands still
   * while the pipeline steps: nothing in the simulation depends on it, and no other code runs meanwhile.
   */
  private simulate(): void {
    const w = this.world;
    const clock = globalThis.performance;
    const now = clock.now;
    clock.now = stillClock;
    try {
      this.stepPipeline(w);
    } finally {
      clock.now = now;
    }
  }

  private stepPipeline(w: RAPIER_NS.World): void {
    w.physicsPipeline.raw.stepWithEvents(
      this.rawGravity,
      w.integrationParameters.raw,
      w.islands.raw,
      w.broadPhase.raw,
      w.narrowPhase.raw,
      w.bodies.raw,
      w.colliders.raw,
      w.softBodies.raw,
      w.impulseJoints.raw,
      w.multibodyJoints.raw,
      w.ccdSolver.raw,
      this.queue.raw,
      // No physics hooks: what the pipeline's own step passes without them.
      undefined as never,
      null as never,
      null as never,
    );
  }

  private moveCharacter(cc: CharacterController, dt: number): void {
    const ctl = cc._controller;
    const col = cc._collider;
    const body = cc._body;
    if (!ctl || !col || !body) return;
    const d = cc._displacement;
    // A grounded character is not pushed down into the floor: a move that starts inside the controller's
    // skin and points into the ground is sometimes refused whole by Rapier, so a walker would lose the step.
    // Snap-to-ground keeps it on the floor over slopes and small drops instead.
    // Standing still on the ground (or with no gravity) is staying put: the controller's query would only
    // nudge the body by hundredths of a millimetre, which the node does not take anyway.
    if (d.x === 0 && d.y === 0 && d.z === 0 && (cc.gravity <= 0 || (cc._grounded && cc._vy <= 0))) {
      cc._vy = 0;
      return;
    }
    // In the open, on a level floor, a step goes where it is aimed: the controller's queries would find nothing.
    if (d.y === 0 && (cc.gravity <= 0 || (cc._grounded && cc._vy <= 0)) && this.freeStep(cc, d.x, d.z)) {
      cc._vy = 0;
      tmpV.x = cc._pos.x + d.x;
      tmpV.y = cc._pos.y;
      tmpV.z = cc._pos.z + d.z;
      body.setNextKinematicTranslation(tmpV);
      sentTo(cc, tmpV.x, tmpV.y, tmpV.z);
      return;
    }
    let dy = d.y;
    if (cc.gravity > 0) {
      if (cc._grounded && cc._vy <= 0) {
        cc._vy = 0;
      } else {
        cc._vy -= cc.gravity * dt;
        dy += cc._vy * dt;
      }
    }
    tmpV.x = d.x;
    tmpV.y = dy;
    tmpV.z = d.z;
    ctl.computeColliderMovement(col, tmpV, RAPIER.QueryFilterFlags.EXCLUDE_SENSORS, cc.crowd ? PAST_CROWD : undefined);
    const m = ctl.computedMovement();
    cc._grounded = ctl.computedGrounded();
    const t = cc._bodyAt;
    tmpV.x = t.x + m.x;
    tmpV.y = t.y + m.y;
    tmpV.z = t.z + m.z;
    body.setNextKinematicTranslation(tmpV);
    sentTo(cc, tmpV.x, tmpV.y, tmpV.z);
  }

  /**
   * Whether a grounded character can take a level step of (dx, dz) with nothing to meet: nothing solid within
   * its reach above its feet, no other character there, and one level floor right under all of where it lands.
   * Conservative: whatever it cannot rule out goes to the controller.
   */
  private freeStep(cc: CharacterController, dx: number, dz: number): boolean {
    const p = cc._pos;
    const e = cc._extent;
    const reach = CHARACTER_OFFSET + FREE_MARGIN;
    const x0 = p.x + e[0]! + Math.min(0, dx) - reach;
    const x1 = p.x + e[3]! + Math.max(0, dx) + reach;
    const z0 = p.z + e[2]! + Math.min(0, dz) - reach;
    const z1 = p.z + e[5]! + Math.max(0, dz) + reach;
    const feet = p.y + e[1]!;
    const head = p.y + e[4]! + reach;
    // Where the feet land.
    const fx0 = p.x + dx + e[0]!;
    const fx1 = p.x + dx + e[3]!;
    const fz0 = p.z + dz + e[2]!;
    const fz1 = p.z + dz + e[5]!;
    if (this.cellsStale) this.fileCells();
    const probe = PROBE;
    probe.x0 = x0;
    probe.x1 = x1;
    probe.z0 = z0;
    probe.z1 = z1;
    probe.feet = feet;
    probe.head = head;
    probe.fx0 = fx0;
    probe.fx1 = fx1;
    probe.fz0 = fz0;
    probe.fz1 = fz1;
    probe.ground = false;
    if (blocksFiled(this.wide, probe)) return false;
    for (const link of this.unfixedLinks) if (blocks(link, probe)) return false;
    const k0 = cellOf(z0);
    const k1 = cellOf(z1);
    for (let i = cellOf(x0), i1 = cellOf(x1); i <= i1; i++)
      for (let k = k0; k <= k1; k++) {
        const boxes = this.cells.get(cellKey(i, k));
        if (boxes && blocksFiled(boxes, probe)) return false;
      }
    const ground = probe.ground;
    if (!ground) return false;
    for (const other of this.characters.values()) {
      if (other === cc || !other._body || (cc.crowd && other.crowd)) continue;
      const q = other._pos;
      const f = other._extent;
      if (q.x + f[0]! > x1 || q.x + f[3]! < x0 || q.z + f[2]! > z1 || q.z + f[5]! < z0) continue;
      if (q.y + f[1]! < head && q.y + f[4]! > feet) return false;
    }
    return true;
  }

  private writePose(node: Node, pos: Vector3, rot: Quaternion): void {
    const o = node.object3d;
    if (o.parent) {
      freshWorld(o.parent);
      tmpInv.copy(o.parent.matrixWorld).invert();
      tmpM.compose(pos, rot, o.getWorldScale(tmpScale)).premultiply(tmpInv);
      tmpM.decompose(o.position, o.quaternion, tmpScale);
    } else {
      o.position.copy(pos);
      o.quaternion.copy(rot);
    }
  }

  private readonly onEventBound = (h1: number, h2: number, started: boolean): void => this.onEvent(h1, h2, started);

  private onEvent(h1: number, h2: number, started: boolean): void {
    const r1 = this.refs.get(h1);
    const r2 = this.refs.get(h2);
    if (!r1 || !r2 || r1.node === r2.node) return;
    const kind: ContactKind = r1.role === "sensor" || r2.role === "sensor" ? "trigger" : "collision";
    const [a, b] = r1.node.id < r2.node.id ? [r1.node, r2.node] : [r2.node, r1.node];
    // One touch between two nodes can involve several collider pairs (a character's body and its sensor):
    // count them, and report only the first start and the last end.
    const key = `${a.id}:${b.id}:${kind}`;
    const before = this.contacts.get(key) ?? 0;
    const after = Math.max(0, before + (started ? 1 : -1));
    if (after === 0) this.contacts.delete(key);
    else this.contacts.set(key, after);
    if (before === 0 && after > 0) this.pending.push({ a, b, kind, started: true });
    else if (before > 0 && after === 0) this.pending.push({ a, b, kind, started: false });
  }

  private dispatch(): void {
    if (this.pending.length === 0) return;
    const list = this.pending;
    this.pending = [];
    for (const p of list) {
      this.notify(p.a, p.b, p.kind, p.started);
      this.notify(p.b, p.a, p.kind, p.started);
    }
  }

  private notify(self: Node, other: Node, kind: ContactKind, started: boolean): void {
    if (self.destroyed || !self._live) return;
    for (const c of self.components.slice()) {
      if (!(c instanceof Script) || !c._live) continue;
      try {
        if (kind === "collision") {
          if (started) c.onCollisionEnter(other);
          else c.onCollisionExit(other);
        } else if (started) c.onTriggerEnter(other);
        else c.onTriggerExit(other);
      } catch (err) {
        // The script is switched off: it would throw again at every touch.
        c.enabled = false;
        reportFault(`${c.constructor.name} ${kind} callback`, err);
      }
    }
  }

  /**
   * Casts a ray up to `maxDistance` and fills `out` with the nearest collider's node and point. Sensor
   * colliders count; characters' touch sensors do not. Colliders of `ignore` and its subtree are skipped.
   */
  rayCast(ray: Ray, out: HitResult, maxDistance: number, ignore: Node | null = null): boolean {
    out.clear();
    if (this.disposed) return false;
    this.flush();
    if (this.syncIn(true)) this.propagate();
    const r = this.rRay;
    r.origin.x = ray.origin.x;
    r.origin.y = ray.origin.y;
    r.origin.z = ray.origin.z;
    r.dir.x = ray.direction.x;
    r.dir.y = ray.direction.y;
    r.dir.z = ray.direction.z;
    const refs = this.refs;
    const hit = this.world.castRayAndGetNormal(r, maxDistance, true, undefined, undefined, undefined, undefined, (c) => {
      const ref = refs.get(c.handle);
      if (!ref || ref.role === "characterSensor") return false;
      return !ignore || (ref.node !== ignore && !ignore.isAncestorOf(ref.node));
    });
    if (!hit) return false;
    const ref = refs.get(hit.collider.handle);
    if (!ref) return false;
    out.succeeded = true;
    out.node = ref.node;
    out.distance = hit.timeOfImpact;
    out.point.copy(ray.direction).multiplyScalar(hit.timeOfImpact).add(ray.origin);
    out.normal.set(hit.normal.x, hit.normal.y, hit.normal.z);
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cc of this.characters.values()) {
      cc._body = cc._collider = cc._sensor = null;
      cc._controller = null;
    }
    for (const l of this.links.values()) l.rb?._release();
    this.links.clear();
    this.characters.clear();
    this.refs.clear();
    this.queue.free();
    this.rawGravity.free();
    this.world.free();
  }
}
