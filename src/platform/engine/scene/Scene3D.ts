import { Color, Fog, Frustum, Matrix4, Sphere, type Vector3 } from "three";
import { Engine, FRAME_MS, MAX_FRAME_MS, reportFault } from "../core";
import { Node } from "./Node";
import { PhysicsWorld } from "../physics/PhysicsWorld";
import { HitResult, Ray } from "../physics/Ray";
import { physicsReady } from "../physics/rapier";
import type { Camera } from "./Camera";
import { CharacterController } from "../physics/CharacterController";
import { RigidBody } from "../physics/RigidBody";
import type { SceneEnv } from "./format";

/** Something the scene calls every frame of the game timer. */
export interface Updatable {
  _live: boolean;
  _update(dt: number): void;
  _lateUpdate?(dt: number): void;
}

const TAN_30 = Math.tan(Math.PI / 6);
const STEP_MS = 1000 / PhysicsWorld.STEP_HZ;
// Enough steps for the longest frame the engine passes on, so a slow phone's characters keep their speed
// against the clock; a longer stall is already cut by the engine.
const MAX_STEPS_PER_FRAME = Math.ceil(MAX_FRAME_MS / STEP_MS - 1e-6);

/**
 * The root of a 3D scene. Its frame loop runs on the game timer: scripts and animators update, then physics
 * steps at a fixed 60 Hz, then late updates. Pausing the game timer freezes all of it; drawing is the
 * renderer's and goes on.
 */
export class Scene3D extends Node {
  /**
   * The most physics steps one frame takes: what moves at most so far in a step moves at most this many times
   * as far in a frame.
   */
  static readonly maxStepsPerFrame = MAX_STEPS_PER_FRAME;

  /** null until physics is initialised (`initPhysics`); the loader always waits for it. */
  readonly physics: PhysicsWorld | null;
  readonly background = new Color("#9fc9e8");
  fog: Fog | null = null;
  private readonly updatables: Array<Updatable | null> = [];
  private readonly _cameras: Camera[] = [];
  private acc = 0;
  private readonly ray = new Ray();
  private readonly timer = Engine.inst.timer;
  private warned = false;
  /** frames run on the game timer */
  frameCount = 0;
  /** the live cameras' view volumes, and the frame they were worked out in */
  private readonly frusta: Frustum[] = [];
  private frustaFrame = -1;
  private readonly sphere = new Sphere();
  private readonly viewProjection = new Matrix4();
  /** each live camera's eye in the world and its zoom against a 60° view (x, y, z, zoom), with the frusta */
  private readonly eyes: number[] = [];
  /** @internal the still nodes of the scene that no other still node holds (see `Node.still`) */
  readonly _stills = new Set<Node>();

  /** A copy made to be drawn, never played: no physics, no frame loop (see the constructor). */
  readonly drawOnly: boolean;

  /**
   * `drawOnly` makes a scene for a draw ahead of its day (the GPU's programs and models): its bodies and
   * colliders make nothing in a physics world, and nothing of it updates on the game timer.
   */
  constructor(name = "Scene3D", env: SceneEnv = {}, opts: { drawOnly?: boolean } = {}) {
    super(name);
    this.drawOnly = opts.drawOnly ?? false;
    this.physics = physicsReady() && !this.drawOnly ? new PhysicsWorld(env.gravity ?? -9.81) : null;
    if (env.background) this.background.set(env.background);
    if (env.fog) this.fog = new Fog(env.fog.color, env.fog.near, env.fog.far);
    this._refreshTree();
    if (!this.drawOnly) this.timer.frameLoop(1, this, this._frame);
  }

  protected override _ownScene(): Scene3D | null {
    return this;
  }

  protected override _blank(): Node {
    // A scene is not cloned as a scene: its copy is a plain subtree.
    return new Node(this.name);
  }

  /** The still subtrees' roots (see `Node.still`), live or not. */
  get stills(): ReadonlySet<Node> {
    return this._stills;
  }

  /** Live cameras, in the order they came alive. */
  get cameras(): readonly Camera[] {
    return this._cameras;
  }

  /**
   * Whether a ball about `centre` is within the view of a live camera, as the cameras stood when this frame's
   * first question came; with no live camera, everything counts as in view.
   */
  inView(centre: Vector3, radius: number): boolean {
    return this.viewDistance(centre, radius) !== Infinity;
  }

  /**
   * How far off a ball about `centre` is seen: its distance from the nearest live camera that sees it, scaled
   * by that camera's zoom to what a camera of 60° would show (a narrower view brings things nearer);
   * Infinity when no live camera sees it, 0 with no live camera (everything counts as in view and near).
   * The cameras are taken as they stood when this frame's first question came.
   */
  viewDistance(centre: Vector3, radius: number): number {
    const cams = this._cameras;
    if (cams.length === 0) return 0;
    if (this.frustaFrame !== this.frameCount) {
      this.frustaFrame = this.frameCount;
      for (let i = 0; i < cams.length; i++) {
        const c = cams[i]!;
        c.update();
        const c3 = c.camera3;
        const f = (this.frusta[i] ??= new Frustum());
        f.setFromProjectionMatrix(this.viewProjection.multiplyMatrices(c3.projectionMatrix, c3.matrixWorldInverse));
        const e = c3.matrixWorld.elements;
        const at = i * 4;
        this.eyes[at] = e[12]!;
        this.eyes[at + 1] = e[13]!;
        this.eyes[at + 2] = e[14]!;
        this.eyes[at + 3] = Math.tan((c3.fov * Math.PI) / 360) / TAN_30;
      }
    }
    this.sphere.center.copy(centre);
    this.sphere.radius = radius;
    let best = Infinity;
    for (let i = 0; i < cams.length; i++) {
      if (!this.frusta[i]!.intersectsSphere(this.sphere)) continue;
      const at = i * 4;
      const dx = centre.x - this.eyes[at]!;
      const dy = centre.y - this.eyes[at + 1]!;
      const dz = centre.z - this.eyes[at + 2]!;
      const d = Math.sqrt(dx * dx + dy * dy + dz * dz) * this.eyes[at + 3]!;
      if (d < best) best = d;
    }
    return best;
  }

  /** @internal */
  _addCamera(c: Camera): void {
    if (!this._cameras.includes(c)) this._cameras.push(c);
    this.frustaFrame = -1;
  }

  /** @internal */
  _removeCamera(c: Camera): void {
    const i = this._cameras.indexOf(c);
    if (i >= 0) this._cameras.splice(i, 1);
    this.frustaFrame = -1;
  }

  /** @internal */
  _addUpdatable(u: Updatable): void {
    if (!this.updatables.includes(u)) this.updatables.push(u);
  }

  /** A component whose frame work threw is taken out of the frame loop; the rest run on. */
  private fault(u: Updatable, what: string, err: unknown): void {
    this._removeUpdatable(u);
    reportFault(`${u.constructor.name} ${what} in scene "${this.name}"`, err);
  }

  /** @internal */
  _removeUpdatable(u: Updatable): void {
    const i = this.updatables.indexOf(u);
    // Emptied, not spliced: the frame loop may be walking the list right now.
    if (i >= 0) this.updatables[i] = null;
  }

  /** @internal */
  _physicsChanged(node: Node): void {
    if (this.physics) this.physics.markDirty(node);
    else if (!this.warned && !this.drawOnly) {
      this.warned = true;
      console.error(`scene "${this.name}" has physics parts but physics is not initialised (await initPhysics())`);
    }
  }

  /** @internal one frame of the game timer */
  _frame(): void {
    if (this.destroyed) return;
    const dt = this.timer.delta || FRAME_MS;
    this.frameCount += 1;
    const list = this.updatables;
    const n = list.length;
    // The guard is written into each loop rather than passed a closure: a closure made for every script in
    // every frame cost more than most of the calls it guarded.
    for (let i = 0; i < n; i++) {
      const u = list[i];
      if (!u || !u._live) continue;
      try {
        u._update(dt);
      } catch (err) {
        this.fault(u, "update", err);
      }
    }
    if (this.physics && !this.destroyed) {
      this.acc += dt;
      let steps = 0;
      while (this.acc + 1e-6 >= STEP_MS && steps < MAX_STEPS_PER_FRAME) {
        this.physics.step();
        this.acc -= STEP_MS;
        steps += 1;
      }
      if (this.acc > STEP_MS) this.acc = 0;
    }
    for (let i = 0; i < n; i++) {
      const u = list[i];
      if (!u || !u._live || !u._lateUpdate) continue;
      try {
        u._lateUpdate(dt);
      } catch (err) {
        this.fault(u, "lateUpdate", err);
      }
    }
    // Compact once the walk is over.
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const u = list[i];
      if (u) list[w++] = u;
    }
    list.length = w;
  }

  /** Casts a world-space ray through the scene's colliders; see `PhysicsWorld.rayCast`. */
  rayCast(ray: Ray, out: HitResult, maxDistance = 100, ignore: Node | null = null): boolean {
    if (!this.physics) {
      out.clear();
      return false;
    }
    return this.physics.rayCast(ray, out, maxDistance, ignore);
  }

  /**
   * Casts from a camera through a stage point (stage units) up to `maxDistance`. The body the camera rides on
   * (its nearest ancestor with a character controller or rigid body) and everything it carries are skipped, so
   * the player's own figure and the box in its hands never block the aim.
   */
  rayCastFromCamera(camera: Camera, point: { x: number; y: number }, out: HitResult, maxDistance = 5): boolean {
    camera.viewportPointToRay(point, this.ray);
    return this.rayCast(this.ray, out, maxDistance, riderOf(camera.owner));
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.timer.clear(this, this._frame);
    super.destroy();
    this.physics?.dispose();
  }
}

function riderOf(node: Node): Node | null {
  for (let n: Node | null = node; n && !(n instanceof Scene3D); n = n.parent) {
    if (n.getComponent(CharacterController) || n.getComponent(RigidBody)) return n;
  }
  return null;
}
