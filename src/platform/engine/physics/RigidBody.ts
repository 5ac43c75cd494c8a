import { Vector3 } from "three";
import type RAPIER_NS from "@dimforge/rapier3d-compat";
import { PhysicsPart } from "./PhysicsPart";
import type { Node } from "../scene/Node";
import type { BodyDesc, BodyType } from "../scene/format";

type Vec3Like = { x: number; y: number; z: number };

/**
 * The node's rigid body: static (never moves), dynamic (moved by physics) or kinematic (moved by code).
 * Colliders on the same node belong to it; a node with colliders and no rigid body is static. While the body
 * is disabled its colliders take no part in anything. Settings made before the body exists are applied when it
 * is built.
 */
export class RigidBody extends PhysicsPart {
  /** A body that physics or code moves: only a static one stays where its node was put. */
  override get _movesOwner(): boolean {
    return this._type !== "static";
  }

  private _type: BodyType = "static";
  mass = 1;
  private _gravity = true;
  private _linearFactor = new Vector3(1, 1, 1);
  private _angularFactor = new Vector3(1, 1, 1);
  linearDamping = 0;
  angularDamping = 0.05;
  private _linvel = new Vector3();
  private _angvel = new Vector3();
  /** @internal the Rapier body while live */
  _body: RAPIER_NS.RigidBody | null = null;

  static fromDesc(d: BodyDesc): RigidBody {
    const rb = new RigidBody();
    rb._type = d.type;
    if (d.mass !== undefined) rb.mass = d.mass;
    if (d.gravity !== undefined) rb._gravity = d.gravity;
    if (d.linearFactor) rb._linearFactor.fromArray(d.linearFactor);
    if (d.angularFactor) rb._angularFactor.fromArray(d.angularFactor);
    if (d.linearDamping !== undefined) rb.linearDamping = d.linearDamping;
    if (d.angularDamping !== undefined) rb.angularDamping = d.angularDamping;
    if (d.enabled === false) rb.enabled = false;
    return rb;
  }

  get type(): BodyType {
    return this._type;
  }

  set type(t: BodyType) {
    if (t === this._type) return;
    this._type = t;
    this._rebuild();
  }

  get isKinematic(): boolean {
    return this._type === "kinematic";
  }

  set isKinematic(k: boolean) {
    this.type = k ? "kinematic" : "dynamic";
  }

  /** Whether gravity pulls the body. */
  get useGravity(): boolean {
    return this._gravity;
  }

  set useGravity(on: boolean) {
    this._gravity = on;
    this._body?.setGravityScale(on ? 1 : 0, true);
  }

  /** Per-axis freedom to move: 0 locks an axis, anything else frees it. Returns a copy. */
  get linearFactor(): Vector3 {
    return this._linearFactor.clone();
  }

  set linearFactor(v: Vec3Like) {
    this._linearFactor.set(v.x, v.y, v.z);
    const b = this._body;
    if (b) {
      b.setEnabledTranslations(v.x !== 0, v.y !== 0, v.z !== 0, true);
      // A locked axis also drops the speed it had, or the body would coast along it.
      const lv = b.linvel();
      b.setLinvel(mask(lv, this._linearFactor), true);
    }
  }

  /** Per-axis freedom to turn, as `linearFactor`. */
  get angularFactor(): Vector3 {
    return this._angularFactor.clone();
  }

  set angularFactor(v: Vec3Like) {
    this._angularFactor.set(v.x, v.y, v.z);
    const b = this._body;
    if (b) {
      b.setEnabledRotations(v.x !== 0, v.y !== 0, v.z !== 0, true);
      b.setAngvel(mask(b.angvel(), this._angularFactor), true);
    }
  }

  get linearVelocity(): Vector3 {
    const b = this._body;
    if (b) {
      const v = b.linvel();
      return new Vector3(v.x, v.y, v.z);
    }
    return this._linvel.clone();
  }

  set linearVelocity(v: Vec3Like) {
    this._linvel.copy(mask(v, this._linearFactor));
    this._body?.setLinvel(this._linvel, true);
  }

  get angularVelocity(): Vector3 {
    const b = this._body;
    if (b) {
      const v = b.angvel();
      return new Vector3(v.x, v.y, v.z);
    }
    return this._angvel.clone();
  }

  set angularVelocity(v: Vec3Like) {
    this._angvel.copy(mask(v, this._angularFactor));
    this._body?.setAngvel(this._angvel, true);
  }

  /** Drops accumulated forces and torques. */
  clearForces(): void {
    const b = this._body;
    if (b) {
      b.resetForces(true);
      b.resetTorques(true);
    }
  }

  applyImpulse(v: Vec3Like): void {
    this._body?.applyImpulse(v, true);
  }

  /** @internal called by the world when it builds the body */
  _applyTo(b: RAPIER_NS.RigidBody): void {
    this._body = b;
    b.setGravityScale(this._gravity ? 1 : 0, false);
    const l = this._linearFactor;
    const a = this._angularFactor;
    b.setEnabledTranslations(l.x !== 0, l.y !== 0, l.z !== 0, false);
    b.setEnabledRotations(a.x !== 0, a.y !== 0, a.z !== 0, false);
    b.setLinearDamping(this.linearDamping);
    b.setAngularDamping(this.angularDamping);
    if (this._type === "dynamic") {
      b.setLinvel(this._linvel, false);
      b.setAngvel(this._angvel, false);
    }
  }

  /** @internal remembers the motion when the body goes away (disabled, inactive), so it resumes as it was */
  _release(): void {
    const b = this._body;
    if (b && this._type === "dynamic") {
      const v = b.linvel();
      this._linvel.set(v.x, v.y, v.z);
      const w = b.angvel();
      this._angvel.set(w.x, w.y, w.z);
    }
    this._body = null;
  }

  override _cloneTo(target: Node): void {
    const rb = new RigidBody();
    rb._type = this._type;
    rb.mass = this.mass;
    rb._gravity = this._gravity;
    rb._linearFactor.copy(this._linearFactor);
    rb._angularFactor.copy(this._angularFactor);
    rb.linearDamping = this.linearDamping;
    rb.angularDamping = this.angularDamping;
    if (!this.enabled) rb.enabled = false;
    target.addComponentInstance(rb);
  }
}

const masked = new Vector3();

function mask(v: Vec3Like, f: Vector3): Vector3 {
  return masked.set(f.x === 0 ? 0 : v.x, f.y === 0 ? 0 : v.y, f.z === 0 ? 0 : v.z);
}
