import { Vector3 } from "three";
import type RAPIER_NS from "@dimforge/rapier3d-compat";
import { PhysicsPart } from "./PhysicsPart";
import type { Node } from "../scene/Node";
import type { ColliderDesc } from "../scene/format";
import { Collider, copyDesc } from "./Collider";
import type { BodyShape } from "./BodyShape";
import { noClearAhead, noClearing, type ClearAhead, type Clearing } from "./FreeStep";

type Vec3Like = { x: number; y: number; z: number };

export interface CharacterOptions {
  /** highest step climbed without a jump */
  stepHeight?: number;
  /** downward acceleration in units/s²; 0 keeps the character at its height */
  gravity?: number;
  /** the shape; by default a copy of the node's first collider */
  shape?: ColliderDesc;
  /** one of a crowd: walks through other crowd members (see `CharacterController.crowd`) */
  crowd?: boolean;
}

/**
 * Walks a node with a kinematic body: each physics step it moves by the displacement last given to `move`
 * (it stays in force until changed; a zero vector stops the character), sliding along walls, climbing steps up
 * to `stepHeight` and, with gravity, falling when nothing is underneath. The node's own rigid body and
 * colliders stand aside while the controller is live; the controller's copy of the shape answers ray casts and
 * touches in their place. Touches with other characters, bodies and walls arrive as collision callbacks.
 */
export class CharacterController extends PhysicsPart {
  override get _movesOwner(): boolean {
    return true;
  }

  stepHeight = 0.3;
  gravity = 9.8;
  /** steepest slope walked up, degrees */
  maxSlope = 50;
  shape: ColliderDesc | null = null;
  private _crowd = false;
  private readonly _move = new Vector3();
  /** @internal */
  _vy = 0;
  /** @internal */
  _grounded = false;
  /** @internal runtime parts owned by the world */
  _body: RAPIER_NS.RigidBody | null = null;
  /** @internal */
  _collider: RAPIER_NS.Collider | null = null;
  /** @internal */
  _sensor: RAPIER_NS.Collider | null = null;
  /** @internal */
  _controller: RAPIER_NS.KinematicCharacterController | null = null;
  /** @internal world position the body was last put at */
  readonly _last = new Vector3();
  /** @internal the version of the node's world matrix when physics last compared it with the body */
  _worldVersion = -1;
  /** @internal the body's position after the last step (or put there by code) */
  readonly _pos = new Vector3();
  /**
   * @internal where the body stands after the next step, as Rapier holds it (single precision): a kinematic
   * body goes exactly where it is sent, so the steps need not ask Rapier where it went.
   */
  readonly _bodyAt = new Vector3();
  /** @internal the solid shape's box about the body position: min x, y, z, max x, y, z */
  readonly _extent = new Float64Array(6);
  /** @internal the touch sensor's box about the body position, as `_extent` */
  readonly _senseExtent = new Float64Array(6);
  /**
   * @internal a crowd member in the open whose body is switched off in Rapier and left behind: nothing could
   * touch it there, so it walks by its own position alone until something comes near (see `PhysicsWorld`)
   */
  _parked = false;
  /** @internal the solid's shape about the body, for ray casts at a parked character */
  _solid: BodyShape | null = null;
  /** @internal the touch sensor's shape, and the crowd members it touches (see `CrowdTouches`) */
  _sense: BodyShape | null = null;
  readonly _touching = new Set<CharacterController>();
  /** @internal what the last look about it found clear of fixed things (see `FreeSteps.clearStep`) */
  readonly _clearing: Clearing = noClearing();
  /** @internal how many steps that look holds on (see `FreeSteps.clearStep`) */
  readonly _ahead: ClearAhead = noClearAhead();

  /** Adds a controller to a node, its shape copied from the node's collider. */
  static attach(node: Node, opts: CharacterOptions = {}): CharacterController {
    const cc = new CharacterController();
    if (opts.stepHeight !== undefined) cc.stepHeight = opts.stepHeight;
    if (opts.gravity !== undefined) cc.gravity = opts.gravity;
    if (opts.crowd) cc._crowd = true;
    const shape = opts.shape ?? node.getComponent(Collider)?.desc;
    if (shape) cc.shape = copyDesc(shape);
    return node.addComponentInstance(cc);
  }

  /**
   * A crowd member's walk is not stopped by other crowd members: a shop's customers pass one another as they
   * would step aside in life, instead of jamming the aisle. Its touch sensor still reports every one it meets,
   * and everything else (walls, shelves, a character not of the crowd) stops it as before.
   */
  get crowd(): boolean {
    return this._crowd;
  }

  set crowd(on: boolean) {
    if (on === this._crowd) return;
    this._crowd = on;
    this._rebuild();
  }

  /** Sets the displacement applied every physics step (1/60 s). */
  move(d: Vec3Like): void {
    this._move.set(d.x, d.y, d.z);
  }

  stop(): void {
    this._move.set(0, 0, 0);
    this._vy = 0;
  }

  /** The displacement per physics step now in force (a copy). */
  get displacement(): Vector3 {
    return this._move.clone();
  }

  /** @internal */
  get _displacement(): Vector3 {
    return this._move;
  }

  get isGrounded(): boolean {
    return this._grounded;
  }

  /** Copies the shape from a collider (for example the node's rigid body's collider). */
  setShapeFrom(c: Collider | ColliderDesc): void {
    this.shape = copyDesc(c instanceof Collider ? c.desc : c);
    this._rebuild();
  }

  override _enable(): void {
    if (!this.shape) {
      const c = this.owner.getComponent(Collider);
      if (c) this.shape = copyDesc(c.desc);
    }
    super._enable();
  }

  override _cloneTo(target: Node): void {
    const cc = new CharacterController();
    cc.stepHeight = this.stepHeight;
    cc.gravity = this.gravity;
    cc.maxSlope = this.maxSlope;
    cc._crowd = this._crowd;
    cc.shape = this.shape ? copyDesc(this.shape) : null;
    if (!this.enabled) cc.enabled = false;
    target.addComponentInstance(cc);
  }
}
