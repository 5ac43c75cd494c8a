import { Matrix4, Quaternion, Vector3, type Object3D } from "three";
import type RAPIER_NS from "@dimforge/rapier3d-compat";
import { RAPIER, physicsReady } from "./rapier";
import { reportFault } from "../core";
import { RigidBody } from "./RigidBody";
import { Collider } from "./Collider";
import { CharacterController } from "./CharacterController";
import { BOX, colliderBox, fitBoxes, type BodyLink, type ColliderRef } from "./BodyLink";
import { CHARACTER_OFFSET, FreeSteps } from "./FreeStep";
import { CrowdTouches } from "./CrowdTouches";
import { bodyShape, castAtShape, type ShapeHit } from "./BodyShape";
import { SETTLED_EVERY, SETTLE_CHECKS, SettledLinks } from "./SettledLinks";
import type { HitResult, Ray } from "./Ray";
import type { Node } from "../scene/Node";
import { Script } from "../scene/Script";
import { freshWorld } from "../scene/worldMatrix";
import type { ColliderDesc } from "../scene/format";

type ContactKind = "collision" | "trigger";

interface PendingContact {
  a: Node;
  b: Node;
  kind: ContactKind;
  started: boolean;
}

/** A touch going on between two nodes: how many of their collider pairs are in it. */
interface Contact {
  a: Node;
  b: Node;
  kind: ContactKind;
  count: number;
}

const EPS = 1e-5;
const tmpPos = new Vector3();
const tmpRot = new Quaternion();
const tmpScale = new Vector3();
const tmpM = new Matrix4();
const tmpInv = new Matrix4();
const tmpV = { x: 0, y: 0, z: 0 };
// Collision groups: a crowd member's solid belongs to the crowd only; its controller looks past the crowd.
const ALL_GROUPS = 0xffff;
const CROWD_GROUP = 0x0002;
const CROWD_MEMBER = (CROWD_GROUP << 16) | ALL_GROUPS;
const PAST_CROWD = (ALL_GROUPS << 16) | (ALL_GROUPS & ~CROWD_GROUP);
// A collider nothing reacts to touching belongs to its own group, which characters' touch sensors leave out.
const UNTOUCHED_GROUP = 0x0004;
const UNTOUCHED = (UNTOUCHED_GROUP << 16) | ALL_GROUPS;
// The solid of a character outside any crowd (the player) belongs to a group of its own.
const CHARACTER_GROUP = 0x0008;
const SOLO_CHARACTER = (CHARACTER_GROUP << 16) | ALL_GROUPS;
/**
 * A touch sensor pairs with other characters' sensors, not with their solids (crowd members' or the others').
 * Two characters' touch is reported once, from its first pair to start until its last to end; each sensor is a
 * margin wider than its solid and stands a little higher, so two characters' sensors meet before either sensor
 * meets the other's solid, and part after. The pairs with the solids only repeated that touch, yet Rapier
 * tested them every step for any two characters near each other: most of its step with a crowd of shoppers,
 * who walk through one another.
 */
const SENSES = (ALL_GROUPS << 16) | (ALL_GROUPS & ~(UNTOUCHED_GROUP | CROWD_GROUP | CHARACTER_GROUP));
// A crowd member's sensor pairs with what other sensors pair with, except other crowd members' (`CrowdTouches`).
const CROWD_SENSE_GROUP = 0x0010;
const CROWD_SENSES = (CROWD_SENSE_GROUP << 16) | (ALL_GROUPS & ~(UNTOUCHED_GROUP | CROWD_GROUP | CHARACTER_GROUP | CROWD_SENSE_GROUP));
// The smallest move of a character's body that is written back to its node.
const REST_MOVE = 0.001;
const SENSOR_MARGIN = 0.06;
// A touch sensor starts this far above the feet, clear of the floor under a walking character.
const SENSOR_LIFT = 0.06;
/**
 * A crowd member's body is left behind in Rapier once nothing lies within `PARK_FAR` of its touch sensor, and
 * follows it again as soon as something comes within `PARK_NEAR`: well before anything could meet it, the
 * margin being many steps' walk of a character and more than a step of anything that code moves.
 */
const PARK_FAR = 0.6;
const PARK_NEAR = 0.35;
const shapeHit: ShapeHit = { toi: 0, normal: { x: 0, y: 0, z: 0 } };

let syncPass = 0;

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
  /** the characters' controllers in a list, which the steps walk several times each (a map's walk costs more) */
  private characterList: CharacterController[] = [];
  private readonly refs = new Map<number, ColliderRef>();
  private readonly contacts = new Map<string, Contact>();
  /**
   * Each node's touches going on, so that a node leaving ends its own without a pass over every touch of the
   * floor (a stocked floor's goods and a crowd's comings and goings make many).
   */
  private readonly contactsOf = new Map<Node, Set<Contact>>();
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
  private readonly free = new FreeSteps(this.links, this.unfixedLinks, () => this.characterList);
  private readonly crowd = new CrowdTouches(() => this.characterList, (a, b, started) =>
    this.count(a, b, "collision", started),
  );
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
    this.free.epoch++;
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
    fitBoxes(link);
    if (link.type === "static") this.free.stale = true;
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
    solid.setCollisionGroups(cc.crowd ? CROWD_MEMBER : SOLO_CHARACTER);
    const col = this.world.createCollider(solid, body);
    sensor
      .setSensor(true)
      .setActiveEvents(RAPIER.ActiveEvents.COLLISION_EVENTS)
      .setActiveCollisionTypes(this.sensorTypes())
      .setCollisionGroups(cc.crowd ? CROWD_SENSES : SENSES);
    const sen = this.world.createCollider(sensor, body);
    colliderBox(sen, cc._senseExtent, 0);
    cc._solid = bodyShape(solid);
    cc._sense = bodyShape(sensor);
    cc._parked = false;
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
      cc._senseExtent[i] = cc._senseExtent[i]! - pos.getComponent(i);
      cc._senseExtent[i + 3] = cc._senseExtent[i + 3]! - pos.getComponent(i);
    }
    this.refs.set(col.handle, { node, role: "character" });
    this.refs.set(sen.handle, { node, role: "characterSensor" });
    this.characters.set(node, cc);
    this.charactersChanged();
    node._physics = cc;
  }

  /** A character came or went: the list the steps walk, and what the free steps and the crowd keep of it. */
  private charactersChanged(): void {
    this.characterList = [...this.characters.values()];
    this.free.charactersChanged();
    this.crowd.changed();
  }

  private removeLink(node: Node): void {
    const link = this.links.get(node);
    if (!link) return;
    this.links.delete(node);
    this.restless.delete(link);
    this.settled.delete(link);
    if (link.type === "static") this.free.fixedGone(link);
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
    this.charactersChanged();
    this.crowd.forget(cc);
    if (cc._collider) this.refs.delete(cc._collider.handle);
    if (cc._sensor) this.refs.delete(cc._sensor.handle);
    if (cc._controller) this.world.removeCharacterController(cc._controller);
    if (cc._body) this.world.removeRigidBody(cc._body);
    cc._body = cc._collider = cc._sensor = null;
    cc._controller = null;
    cc._solid = null;
    cc._sense = null;
    cc._parked = false;
    if (node._physics === cc) node._physics = null;
    this.dropContacts(node);
  }

  /** A node that leaves physics ends its touches: the other side hears an exit. */
  private dropContacts(node: Node): void {
    const mine = this.contactsOf.get(node);
    if (!mine) return;
    this.contactsOf.delete(node);
    for (const c of mine) {
      this.contacts.delete(contactKey(c.a, c.b, c.kind));
      const other = c.a === node ? c.b : c.a;
      this.contactsOf.get(other)?.delete(c);
      this.pending.push({ a: other, b: node, kind: c.kind, started: false });
    }
  }

  /** Brings bodies in line with nodes that code moved since the last step. */
  private syncIn(beforeRay: boolean): boolean {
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
    if (beforeRay || this.stepCount % SETTLED_EVERY === 0) {
      this.settled.sweep(
        pass,
        (link) => {
          if (!this.syncLink(link, pass)) return;
          moved = true;
          link.still = 0;
          this.settled.delete(link);
          this.restless.add(link);
        },
      );
    }
    for (const cc of this.characterList) {
      const version = freshWorld(cc.owner.object3d, pass);
      if (version === cc._worldVersion) continue;
      cc._worldVersion = version;
      cc.owner.object3d.matrixWorld.decompose(tmpPos, tmpRot, tmpScale);
      if (sameVec(tmpPos, cc._last)) continue;
      moved = true;
      this.free.epoch++;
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
    this.free.epoch++;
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
    for (const cc of this.characterList) this.moveCharacter(cc, dt);
    this.simulate();
    this.stepCount += 1;
    // Moved kinematic bodies took their new places in the step (where the characters' looks find them from now).
    if (this.moved.length) this.free.epoch++;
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
    // Characters mostly share a parent (a shop's crowd), whose world matrix is turned about once for them all,
    // and looked at once for them all: nothing but the characters moves meanwhile, so one pass holds for every
    // character that rides on no other.
    let parent: Object3D | null = null;
    let parentVersion = -1;
    const pass = ++syncPass;
    for (const cc of this.characterList) {
      if (!cc._body) continue;
      const t = cc._bodyAt;
      tmpPos.copy(t);
      cc._pos.copy(tmpPos);
      // A character at rest is nudged by hundredths of a millimetre while the controller keeps its gap to the
      // floor; the node moves only once the body has gone a visible distance, so a standing figure stays still.
      if (tmpPos.distanceToSquared(cc._last) >= REST_MOVE * REST_MOVE) {
        const up = cc.owner.object3d.parent;
        const within = underCharacter(cc.owner) ? 0 : pass;
        if (up) {
          const version = freshWorld(up, within);
          if (up !== parent || version !== parentVersion) {
            tmpInv.copy(up.matrixWorld).invert();
            parent = up;
            parentVersion = version;
          }
          tmpPos.applyMatrix4(tmpInv);
        }
        cc.owner.transform._placeByPhysics(tmpPos.x, tmpPos.y, tmpPos.z);
        tmpPos.copy(t);
        cc._last.copy(tmpPos);
        // The node is where its body is: the next step need not take it apart again to find that out.
        cc._worldVersion = freshWorld(cc.owner.object3d, within);
        this.nodeMoves += 1;
      }
    }
    this.crowd.update();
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
      if (cc._parked && !this.free.alone(cc, PARK_NEAR)) this.unpark(cc);
      return;
    }
    // In the open, on a level floor, a step goes where it is aimed: the controller's queries would find nothing.
    // A crowd member with nothing near leaves its body behind meanwhile (one look answers both).
    const level = d.y === 0 && (cc.gravity <= 0 || (cc._grounded && cc._vy <= 0));
    const alone = level && cc.crowd && this.free.clearStep(cc, d.x, d.z, cc._parked ? PARK_NEAR : PARK_FAR);
    if (alone && !cc._parked) this.park(cc);
    else if (!alone && cc._parked) this.unpark(cc);
    if (alone || (level && this.free.allows(cc, d.x, d.z))) {
      cc._vy = 0;
      tmpV.x = cc._pos.x + d.x;
      tmpV.y = cc._pos.y;
      tmpV.z = cc._pos.z + d.z;
      if (!cc._parked) body.setNextKinematicTranslation(tmpV);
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
   * A crowd member walking in the open costs Rapier a moving body, with its sensor's pairs, in every step, though
   * nothing is there for it to touch; a crowd of shoppers spends most of its walk so. Its body is switched off
   * while that lasts (a body Rapier does not move costs it nothing) and put where the character is once
   * anything comes near. Ray casts meet a parked character where it is (`rayCast`).
   */
  private park(cc: CharacterController): void {
    cc._body!.setEnabled(false);
    cc._parked = true;
  }

  private unpark(cc: CharacterController): void {
    const body = cc._body!;
    cc._parked = false;
    body.setEnabled(true);
    body.setTranslation(cc._pos, true);
    // The controller's queries in this step read the colliders where the body now is.
    this.world.propagateModifiedBodyPositionsToColliders();
  }

  /** The nearest parked character that the ray meets before `best`, with its distance and normal in `out`. */
  private rayAtParked(ray: Ray, best: number, ignore: Node | null, out: HitResult): boolean {
    let found = false;
    for (const cc of this.characterList) {
      const shape = cc._solid;
      if (!cc._parked || !shape) continue;
      const owner = cc.owner;
      if (ignore && (owner === ignore || ignore.isAncestorOf(owner))) continue;
      if (!rayMeetsBox(ray, cc._pos, cc._extent, best)) continue;
      const hit = castAtShape(shape, cc._pos, this.rRay, best, shapeHit);
      if (!hit || hit.toi >= best) continue;
      best = hit.toi;
      found = true;
      out.node = owner;
      out.distance = best;
      out.normal.set(hit.normal.x, hit.normal.y, hit.normal.z);
    }
    return found;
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
    this.count(r1.node, r2.node, r1.role === "sensor" || r2.role === "sensor" ? "trigger" : "collision", started);
  }

  private count(n1: Node, n2: Node, kind: ContactKind, started: boolean): void {
    const [a, b] = n1.id < n2.id ? [n1, n2] : [n2, n1];
    // One touch between two nodes can involve several collider pairs (a character's body and its sensor):
    // count them, and report only the first start and the last end.
    const key = contactKey(a, b, kind);
    const c = this.contacts.get(key);
    if (started) {
      if (c) {
        c.count += 1;
        return;
      }
      const touch: Contact = { a, b, kind, count: 1 };
      this.contacts.set(key, touch);
      this.touchOf(a).add(touch);
      this.touchOf(b).add(touch);
      this.pending.push({ a, b, kind, started: true });
      return;
    }
    if (!c) return;
    if (--c.count > 0) return;
    this.contacts.delete(key);
    this.contactsOf.get(a)?.delete(c);
    this.contactsOf.get(b)?.delete(c);
    this.pending.push({ a, b, kind, started: false });
  }

  private touchOf(node: Node): Set<Contact> {
    let set = this.contactsOf.get(node);
    if (!set) this.contactsOf.set(node, (set = new Set()));
    return set;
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
    const ref = hit ? refs.get(hit.collider.handle) : undefined;
    if (hit && ref) {
      out.node = ref.node;
      out.distance = hit.timeOfImpact;
      out.normal.set(hit.normal.x, hit.normal.y, hit.normal.z);
    }
    const parked = this.rayAtParked(ray, hit && ref ? hit.timeOfImpact : maxDistance, ignore, out);
    if (!parked && !(hit && ref)) return false;
    out.succeeded = true;
    out.point.copy(ray.direction).multiplyScalar(out.distance).add(ray.origin);
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cc of this.characterList) {
      cc._body = cc._collider = cc._sensor = null;
      cc._controller = null;
    }
    for (const l of this.links.values()) l.rb?._release();
    this.links.clear();
    this.characters.clear();
    this.characterList = [];
    this.refs.clear();
    this.queue.free();
    this.rawGravity.free();
    this.world.free();
  }
}
/** Whether a node rides on a character (one of its ancestors has a controller), which the same step moves. */
function underCharacter(node: Node): boolean {
  for (let up = node.parent; up; up = up.parent) if (up._physics instanceof CharacterController) return true;
  return false;
}

function contactKey(a: Node, b: Node, kind: ContactKind): string {
  return `${a.id}:${b.id}:${kind}`;
}

/** Whether the ray passes through a character's box (`extent` about `at`) before `far`: the slab test. */
function rayMeetsBox(ray: Ray, at: Vector3, extent: Float64Array, far: number): boolean {
  let t0 = 0;
  let t1 = far;
  for (let i = 0; i < 3; i++) {
    const o = ray.origin.getComponent(i);
    const d = ray.direction.getComponent(i);
    const lo = at.getComponent(i) + extent[i]!;
    const hi = at.getComponent(i) + extent[i + 3]!;
    if (Math.abs(d) < 1e-12) {
      if (o < lo || o > hi) return false;
      continue;
    }
    let a = (lo - o) / d;
    let b = (hi - o) / d;
    if (a > b) [a, b] = [b, a];
    if (a > t0) t0 = a;
    if (b < t1) t1 = b;
    if (t0 > t1) return false;
  }
  return true;
}
