import { Euler, Matrix4, Object3D, Quaternion, Vector3 } from "three";
import { freshWorld } from "./worldMatrix";

export const DEG = Math.PI / 180;
/** Yaw first, then pitch, then roll: what a walking figure and a camera rig expect. */
export const EULER_ORDER = "YXZ";

const tmpM = new Matrix4();
const tmpQ = new Quaternion();
const tmpE = new Euler(0, 0, 0, EULER_ORDER);
const tmpV = new Vector3();
const tmpS = new Vector3();

type Vec3Like = { x: number; y: number; z: number };

/**
 * Objects whose quaternion is written straight, without three working out their Euler angles again at each
 * write (a figure's posed parts: a pose is a dozen such writes, and nothing reads those angles but a transform
 * asked for them, which works them out then).
 */
const eulerBehind = new WeakSet<Object3D>();

/** Lets `writeQuaternion` write this object's quaternion. */
export function quaternionWrittenStraight(o: Object3D): void {
  eulerBehind.add(o);
}

/** Sets the quaternion of an object given to `quaternionWrittenStraight`, leaving its Euler angles behind. */
export function writeQuaternion(o: Object3D, x: number, y: number, z: number, w: number): void {
  const q = o.quaternion as unknown as { _x: number; _y: number; _z: number; _w: number };
  q._x = x;
  q._y = y;
  q._z = z;
  q._w = w;
}

/**
 * Position, rotation (Euler degrees) and scale of a node, local to its parent or in the world. Local vectors
 * (`localPosition`, `localScale`) are live: changing their fields moves the node. The world getters and the
 * Euler getters return fresh copies; the `get…(out)` forms fill a given vector for hot paths.
 */
export class Transform {
  /**
   * `owner` hears of every change made through this transform (its `_touch`). The live vectors count as changed
   * when they are handed out, since their fields may be set next; a vector kept and changed in a later frame is
   * not heard. The owner itself, not a function per transform: a floor has thousands of nodes.
   */
  constructor(
    readonly object3d: Object3D,
    private readonly owner: { _touch(byCode?: boolean): void } | null = null,
  ) {
    object3d.rotation.order = EULER_ORDER;
  }

  private changed(): void {
    this.owner?._touch();
  }

  get localPosition(): Vector3 {
    this.changed();
    return this.object3d.position;
  }

  set localPosition(v: Vec3Like) {
    this.changed();
    this.object3d.position.set(v.x, v.y, v.z);
  }

  get localScale(): Vector3 {
    this.changed();
    return this.object3d.scale;
  }

  set localScale(v: Vec3Like) {
    this.changed();
    this.object3d.scale.set(v.x, v.y, v.z);
  }

  setLocalScale(s: number): void {
    this.changed();
    this.object3d.scale.set(s, s, s);
  }

  get localRotation(): Quaternion {
    return this.object3d.quaternion.clone();
  }

  set localRotation(q: Quaternion) {
    this.changed();
    this.object3d.quaternion.copy(q);
  }

  /** Local Euler angles in degrees (x pitch, y yaw, z roll). */
  get localRotationEuler(): Vector3 {
    return this.getLocalRotationEuler(new Vector3());
  }

  set localRotationEuler(v: Vec3Like) {
    this.changed();
    this.object3d.rotation.set(v.x * DEG, v.y * DEG, v.z * DEG, EULER_ORDER);
  }

  getLocalRotationEuler(out: Vector3): Vector3 {
    const o = this.object3d;
    if (eulerBehind.has(o)) o.rotation.setFromQuaternion(o.quaternion, undefined, false);
    const r = o.rotation;
    return out.set(r.x / DEG, r.y / DEG, r.z / DEG);
  }

  setLocalRotationEuler(x: number, y: number, z: number): void {
    this.changed();
    this.object3d.rotation.set(x * DEG, y * DEG, z * DEG, EULER_ORDER);
  }

  setLocalPosition(x: number, y: number, z: number): void {
    this.changed();
    this.object3d.position.set(x, y, z);
  }

  /** @internal the physics puts the node where its body went: heard as any change is, but not one by code */
  _placeByPhysics(x: number, y: number, z: number): void {
    this.owner?._touch(false);
    this.object3d.position.set(x, y, z);
  }

  /** The world matrix, brought up to date with every ancestor (only those that moved are computed again). */
  get worldMatrix(): Matrix4 {
    freshWorld(this.object3d);
    return this.object3d.matrixWorld;
  }

  get position(): Vector3 {
    return this.getPosition(new Vector3());
  }

  set position(v: Vec3Like) {
    this.setPosition(v.x, v.y, v.z);
  }

  getPosition(out: Vector3): Vector3 {
    return out.setFromMatrixPosition(this.worldMatrix);
  }

  setPosition(x: number, y: number, z: number): void {
    this.changed();
    const o = this.object3d;
    tmpV.set(x, y, z);
    if (o.parent) {
      freshWorld(o.parent);
      tmpM.copy(o.parent.matrixWorld).invert();
      tmpV.applyMatrix4(tmpM);
    }
    o.position.copy(tmpV);
  }

  get rotation(): Quaternion {
    return this.getRotation(new Quaternion());
  }

  set rotation(q: Quaternion) {
    this.setRotation(q);
  }

  getRotation(out: Quaternion): Quaternion {
    this.worldMatrix.decompose(tmpV, out, tmpS);
    return out;
  }

  setRotation(q: Quaternion): void {
    this.changed();
    const o = this.object3d;
    if (o.parent) {
      freshWorld(o.parent);
      o.parent.matrixWorld.decompose(tmpV, tmpQ, tmpS);
      o.quaternion.copy(tmpQ.invert().multiply(q));
    } else {
      o.quaternion.copy(q);
    }
  }

  /** World Euler angles in degrees. */
  get rotationEuler(): Vector3 {
    this.getRotation(tmpQ);
    tmpE.setFromQuaternion(tmpQ, EULER_ORDER);
    return new Vector3(tmpE.x / DEG, tmpE.y / DEG, tmpE.z / DEG);
  }

  set rotationEuler(v: Vec3Like) {
    tmpE.set(v.x * DEG, v.y * DEG, v.z * DEG, EULER_ORDER);
    this.setRotation(new Quaternion().setFromEuler(tmpE));
  }

  /** World scale (lossy under skewed parents, as usual). */
  get scale(): Vector3 {
    const out = new Vector3();
    this.worldMatrix.decompose(tmpV, tmpQ, out);
    return out;
  }

  /** The node's forward direction in the world: its local −Z, as for a camera. */
  getForward(out: Vector3): Vector3 {
    this.getRotation(tmpQ);
    return out.set(0, 0, -1).applyQuaternion(tmpQ);
  }

  getRight(out: Vector3): Vector3 {
    this.getRotation(tmpQ);
    return out.set(1, 0, 0).applyQuaternion(tmpQ);
  }

  getUp(out: Vector3): Vector3 {
    this.getRotation(tmpQ);
    return out.set(0, 1, 0).applyQuaternion(tmpQ);
  }

  /** Moves by a vector, in the node's own axes (`local`) or the parent's. */
  translate(v: Vec3Like, local = true): void {
    this.changed();
    tmpV.set(v.x, v.y, v.z);
    if (local) tmpV.applyQuaternion(this.object3d.quaternion);
    this.object3d.position.add(tmpV);
  }

  /** Turns by Euler degrees, about the node's own axes (`local`) or the parent's. */
  rotate(deg: Vec3Like, local = true): void {
    this.changed();
    tmpE.set(deg.x * DEG, deg.y * DEG, deg.z * DEG, EULER_ORDER);
    tmpQ.setFromEuler(tmpE);
    if (local) this.object3d.quaternion.multiply(tmpQ);
    else this.object3d.quaternion.premultiply(tmpQ);
  }

  /** Turns the node so that its −Z axis points at a world point. */
  lookAt(target: Vec3Like): void {
    this.changed();
    freshWorld(this.object3d);
    // three's Object3D.lookAt aims +Z for non-cameras; we want −Z like a camera, so aim at the mirrored point.
    const p = tmpS.setFromMatrixPosition(this.object3d.matrixWorld);
    tmpV.set(2 * p.x - target.x, 2 * p.y - target.y, 2 * p.z - target.z);
    this.object3d.lookAt(tmpV);
  }

  localToWorld(point: Vec3Like, out: Vector3): Vector3 {
    return out.set(point.x, point.y, point.z).applyMatrix4(this.worldMatrix);
  }

  worldToLocal(point: Vec3Like, out: Vector3): Vector3 {
    tmpM.copy(this.worldMatrix).invert();
    return out.set(point.x, point.y, point.z).applyMatrix4(tmpM);
  }
}
