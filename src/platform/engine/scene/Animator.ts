import { Euler, Quaternion, Vector3 } from "three";
import { Engine } from "../core";
import { Component } from "./Component";
import type { Node } from "./Node";
import type { AnimatorDesc } from "./format";
import { MOTIONS, PARTS, PART_COUNT, STRIDE, type Motion } from "./motions";
import { DEG, EULER_ORDER } from "./Transform";

const BLEND_S = 0.15;
/** A figure stands within this of its node's origin, which is at its feet: the ball a camera must see. */
const FIGURE_LIFT = 0.9;
const FIGURE_RADIUS = 1.5;
const tmpE = new Euler(0, 0, 0, EULER_ORDER);
const tmpQ = new Quaternion();
const tmpV = new Vector3();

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
      console.error(`Animator on "${this.owner?.name ?? "?"}": state "${name}" names an unknown motion "${this.states[name]}"`);
      return false;
    }
    this._prev = this._motion;
    this._prevT = this._t;
    this._motion = motion;
    this._state = name;
    this._t = 0;
    this._blend = this._prev ? 0 : 1;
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
      this.restPos.push(n ? n.object3d.position.clone() : new Vector3());
      this.restRot.push(n ? n.object3d.quaternion.clone() : new Quaternion());
    }
  }

  private applyRest(): void {
    for (let i = 0; i < this.parts.length; i++) {
      const n = this.parts[i];
      if (!n) continue;
      n.object3d.position.copy(this.restPos[i]);
      n.object3d.quaternion.copy(this.restRot[i]);
    }
  }

  override _awake(): void {
    this.bind();
  }

  override _enable(): void {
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
    const scene = this.owner.scene;
    if (scene && !scene.inView(this.owner.transform.getPosition(tmpV).setY(tmpV.y + FIGURE_LIFT), FIGURE_RADIUS)) return;
    motion(this._t, this.cur);
    if (prev) prev(this._prevT, this.old);
    const cur = this.cur;
    const old = this.old;
    for (let i = 0; i < PART_COUNT; i++) {
      const n = this.parts[i];
      if (!n) continue;
      const o = i * STRIDE;
      tmpE.set(mix(old, cur, o, w) * DEG, mix(old, cur, o + 1, w) * DEG, mix(old, cur, o + 2, w) * DEG, EULER_ORDER);
      tmpQ.setFromEuler(tmpE);
      // One write of the part's quaternion: each write also works out its Euler angles again.
      n.object3d.quaternion.multiplyQuaternions(this.restRot[i], tmpQ);
      const rp = this.restPos[i];
      n.object3d.position.set(rp.x, rp.y + mix(old, cur, o + 3, w), rp.z);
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

function findDeep(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const d = findDeep(c, name);
    if (d) return d;
  }
  return null;
}
