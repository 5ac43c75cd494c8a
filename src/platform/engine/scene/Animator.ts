import { Quaternion, Vector3, type Object3D } from "three";
import { Engine } from "../core";
import { Component } from "./Component";
import type { Node } from "./Node";
import type { AnimatorDesc } from "./format";
import { MOTIONS, PARTS, PART_COUNT, STRIDE, type Motion } from "./motions";
import { DEG, quaternionWrittenStraight, writeQuaternion } from "./Transform";

const BLEND_S = 0.15;
/** A figure stands within this of its node's origin, which is at its feet: the ball a camera must see. */
const FIGURE_LIFT = 0.9;
const FIGURE_RADIUS = 1.5;
/** A far figure is posed in one frame of this many (see `farDistance`). */
const FAR_EVERY = 3;
/** A figure's world position is worked out anew at least once in this many frames. */
const LOOK_EVERY = 6;
/** Farther than a figure goes in the frames between two looks at where it stands, with room to spare. */
const DRIFT = 0.5;
const tmpV = new Vector3();
/** Hands out the frames far figures are posed in, in turn, so that a crowd's poses spread evenly over frames. */
let slots = 0;

/**
 * Named animation states of a shape-built figure. Each state is a procedural motion of the figure's named
 * parts (found among the node's descendants); `play` switches state with a short blend. Playing the state
 * already running keeps it going. An unknown state is reported on the console and changes nothing.
 */
export class Animator extends Component {
  override get _movesOwner(): boolean {
    return true;
  }

  /** state name → motion name */
  states: Record<string, string> = {};
  speed = 1;
  /** state to play when first live */
  defaultState: string | null = null;
  /**
   * Beyond this distance from the camera (as a 60° view shows it) a figure is small enough to be posed in one
   * frame of three only: its motion keeps its time, so it moves as smoothly as ever, in coarser steps nobody
   * sees at that size. Nearer figures are posed every frame.
   */
  static farDistance = 9;
  private _state: string | null = null;
  private _motion: Motion | null = null;
  private _prev: Motion | null = null;
  private _t = 0;
  private _prevT = 0;
  private _blend = 1;
  private parts: Array<Node | null> = [];
  private restPos: Vector3[] = [];
  private restRot: Quaternion[] = [];
  private readonly cur = new Float32Array(PART_COUNT * STRIDE);
  private readonly old = new Float32Array(PART_COUNT * STRIDE);
  /** the offsets each part was last posed with (NaN: not since it was put at rest) */
  private readonly shown = new Float64Array(PART_COUNT * STRIDE).fill(NaN);
  /** the scene frame it was last posed in (-Infinity: not since it was last put at rest or given a state) */
  private _posed = -Infinity;
  /** the scene frame its world position was last worked out in (-Infinity: not since it was last put at rest,
   * given a state or come into a scene) */
  private _looked = -Infinity;
  private readonly _slot = slots++ % FAR_EVERY;

  /** Every motion a state may name; add entries to teach figures new moves. */
  static readonly motions: Record<string, Motion> = MOTIONS;

  static fromDesc(d: AnimatorDesc): Animator {
    const a = new Animator();
    if (Array.isArray(d.states)) for (const s of d.states) a.states[s] = s;
    else a.states = { ...d.states };
    if (d.speed !== undefined) a.speed = d.speed;
    a.defaultState = d.play ?? null;
    return a;
  }

  /** The state playing, or null. */
  get state(): string | null {
    return this._state;
  }

  hasState(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.states, name);
  }

  play(name: string): boolean {
    if (!this.hasState(name)) {
      console.error(`Animator on "${this.owner?.name ?? "?"}": no state "${name}"`);
      return false;
    }
    if (this._state === name) return true;
    const motion = Animator.motions[this.states[name]];
    if (!motion) {
      console.error(
        `Animator on "${this.owner?.name ?? "?"}": state "${name}" names an unknown motion "${this.states[name]}"`,
      );
      return false;
    }
    this._prev = this._motion;
    this._prevT = this._t;
    this._motion = motion;
    this._state = name;
    this._t = 0;
    this._blend = this._prev ? 0 : 1;
    // A new state shows in its first frame, far or near.
    this.unseen();
    return true;
  }

  stop(): void {
    this._state = null;
    this._motion = null;
    this._prev = null;
    this.applyRest();
  }

  private bind(): void {
    if (this.parts.length) return;
    for (const name of PARTS) {
      const n = findDeep(this.owner, name);
      this.parts.push(n);
      if (n) quaternionWrittenStraight(n.object3d);
      this.restPos.push(n ? n.object3d.position.clone() : new Vector3());
      this.restRot.push(n ? n.object3d.quaternion.clone() : new Quaternion());
    }
  }

  private applyRest(): void {
    this.shown.fill(NaN);
    this.unseen();
    for (let i = 0; i < this.parts.length; i++) {
      const n = this.parts[i];
      if (!n) continue;
      n.object3d.position.copy(this.restPos[i]);
      n.object3d.quaternion.copy(this.restRot[i]);
    }
  }

  /** Forgets when it was last posed and where it stood: a figure given a state or come into a scene shows at once. */
  private unseen(): void {
    this._posed = -Infinity;
    this._looked = -Infinity;
  }

  override _awake(): void {
    this.bind();
  }

  override _enable(): void {
    this.unseen();
    this.owner.scene?._addUpdatable(this);
    if (!this._state && this.defaultState) this.play(this.defaultState);
  }

  override _disable(): void {
    this.owner.scene?._removeUpdatable(this);
  }

  /** @internal */
  _update(dt: number): void {
    const motion = this._motion;
    // A pose is only seen; nothing of the game reads it.
    if (!motion || !Engine.inst.visual) return;
    const s = (dt / 1000) * this.speed;
    this._t += s;
    let w = 1;
    const prev = this._prev && this._blend < 1 ? this._prev : null;
    if (prev) {
      this._blend = Math.min(1, this._blend + s / BLEND_S);
      this._prevT += s;
      w = this._blend;
      if (w >= 1) this._prev = null;
    }
    // A figure no camera sees keeps its motion's time but is not posed: a crowd walking down the hall behind
    // the player would otherwise cost a pose each, every frame. It is posed again in the first frame it shows.
    // Far off, a figure in view shows a pose at most FAR_EVERY - 1 frames old; near, this frame's.
    const scene = this.owner.scene;
    if (scene) {
      const frame = scene.frameCount;
      const turn = (frame + this._slot) % FAR_EVERY === 0;
      const recent = frame - this._posed < FAR_EVERY;
      const looked = frame - this._looked;
      // Room to spare about the figure's ball and the far distance: none when it is known where it stands.
      let spare = 0;
      if (looked > 0 && looked < LOOK_EVERY) {
        // Between looks it goes by where it stood at its last look (at most LOOK_EVERY - 1 frames ago, so
        // within DRIFT of where it is): working out where it is now costs a walk up its ancestors, which cost
        // a crowd more than its poses. Taken with DRIFT to spare, a figure that may be in view or near is
        // posed, one just out of sight or just beyond the far distance now and then too. A figure set down
        // somewhere else at a stroke is given a state there (`play`) to show at once.
        const e = this.owner.object3d.matrixWorld.elements;
        tmpV.set(e[12]!, e[13]!, e[14]!);
        spare = DRIFT;
      } else {
        this._looked = frame;
        this.owner.transform.getPosition(tmpV);
      }
      tmpV.y += FIGURE_LIFT;
      const d = scene.viewDistance(tmpV, FIGURE_RADIUS + spare);
      if (d === Infinity || (recent && !turn && d > Animator.farDistance + spare)) return;
      this._posed = frame;
    }
    motion(this._t, this.cur);
    if (prev) prev(this._prevT, this.old);
    const cur = this.cur;
    const old = this.old;
    const shown = this.shown;
    for (let i = 0; i < PART_COUNT; i++) {
      const n = this.parts[i];
      if (!n) continue;
      const o = i * STRIDE;
      const rx = mix(old, cur, o, w);
      const ry = mix(old, cur, o + 1, w);
      const rz = mix(old, cur, o + 2, w);
      const lift = mix(old, cur, o + 3, w);
      // What the motion holds still (an idle figure's legs, a walking body's lean) stays as it was posed last.
      if (shown[o] !== rx || shown[o + 1] !== ry || shown[o + 2] !== rz) {
        shown[o] = rx;
        shown[o + 1] = ry;
        shown[o + 2] = rz;
        poseQuaternion(n.object3d, this.restRot[i]!, rx * DEG, ry * DEG, rz * DEG);
      }
      if (shown[o + 3] !== lift) {
        shown[o + 3] = lift;
        const rp = this.restPos[i]!;
        n.object3d.position.set(rp.x, rp.y + lift, rp.z);
      }
    }
  }

  override _cloneTo(target: Node): void {
    const a = new Animator();
    a.states = { ...this.states };
    a.speed = this.speed;
    a.defaultState = this.defaultState;
    if (!this.enabled) a.enabled = false;
    target.addComponentInstance(a);
  }
}

function mix(a: Float32Array, b: Float32Array, k: number, w: number): number {
  return w >= 1 ? b[k] : a[k] + (b[k] - a[k]) * w;
}

/**
 * A part's quaternion = `rest` turned by Euler angles (radians, yaw first, then pitch, then roll), in one write
 * that leaves its Euler angles behind (`writeQuaternion`): the same arithmetic as three's Euler → quaternion
 * and multiply, without the Euler object.
 */
function poseQuaternion(part: Object3D, rest: Quaternion, x: number, y: number, z: number): void {
  const c1 = Math.cos(x / 2);
  const s1 = Math.sin(x / 2);
  let bx = s1;
  let by = 0;
  let bz = 0;
  let bw = c1;
  // Most parts only swing about x (legs, a body leaning): their other angles cost no sines.
  if (y !== 0 || z !== 0) {
    const c2 = Math.cos(y / 2);
    const c3 = Math.cos(z / 2);
    const s2 = Math.sin(y / 2);
    const s3 = Math.sin(z / 2);
    bx = s1 * c2 * c3 + c1 * s2 * s3;
    by = c1 * s2 * c3 - s1 * c2 * s3;
    bz = c1 * c2 * s3 - s1 * s2 * c3;
    bw = c1 * c2 * c3 + s1 * s2 * s3;
  }
  const ax = rest.x;
  const ay = rest.y;
  const az = rest.z;
  const aw = rest.w;
  writeQuaternion(
    part,
    ax * bw + aw * bx + ay * bz - az * by,
    ay * bw + aw * by + az * bx - ax * bz,
    az * bw + aw * bz + ax * by - ay * bx,
    aw * bw - ax * bx - ay * by - az * bz,
  );
}

function findDeep(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const d = findDeep(c, name);
    if (d) return d;
  }
  return null;
}
