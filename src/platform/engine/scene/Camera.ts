import { Color, Matrix4, PerspectiveCamera, Vector3, Vector4 } from "three";
import { Engine } from "../core";
import { Component } from "./Component";
import type { Node } from "./Node";
import type { Ray } from "../physics/Ray";
import type { CameraDesc } from "./format";

/** A rectangle of the stage, in stage units. */
export class Viewport {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
}

const tmpM = new Matrix4();
const tmpV4 = new Vector4();
const tmpV = new Vector3();

type Vec3Like = { x: number; y: number; z: number };
type ScreenOut = { x: number; y: number; z: number; w: number };

/**
 * A perspective camera on a node, looking along the node's −Z. Its viewport is in stage units (the whole stage
 * unless set). A camera is drawn while it is enabled and its node is active; a scene may hold several
 * (the player's and the till's) and the live ones are drawn in the order they came alive.
 */
export class Camera extends Component {
  override get _movesOwner(): boolean {
    return true;
  }

  readonly camera3: PerspectiveCamera;
  /** null: the whole stage, following its size */
  private _viewport: Viewport | null = null;
  private readonly _full = new Viewport();
  clearColor: Color | null = null;

  constructor() {
    super();
    this.camera3 = new PerspectiveCamera(60, 640 / 1136, 0.1, 200);
    // A camera draws every render layer unless told to skip one.
    this.camera3.layers.enableAll();
  }

  /** This camera no longer draws the meshes on render layer `layer` (e.g. the player's own body). */
  skipLayer(layer: number): void {
    this.camera3.layers.disable(layer);
  }

  /** Whether this camera draws render layer `layer`. */
  drawsLayer(layer: number): boolean {
    return this.camera3.layers.isEnabled(layer);
  }

  static fromDesc(d: CameraDesc): Camera {
    const c = new Camera();
    if (d.fov !== undefined) c.camera3.fov = d.fov;
    if (d.near !== undefined) c.camera3.near = d.near;
    if (d.far !== undefined) c.camera3.far = d.far;
    if (d.clearColor) c.clearColor = new Color(d.clearColor);
    if (d.enabled === false) c.enabled = false;
    return c;
  }

  get fieldOfView(): number {
    return this.camera3.fov;
  }

  set fieldOfView(v: number) {
    this.camera3.fov = v;
  }

  get nearPlane(): number {
    return this.camera3.near;
  }

  set nearPlane(v: number) {
    this.camera3.near = v;
  }

  get farPlane(): number {
    return this.camera3.far;
  }

  set farPlane(v: number) {
    this.camera3.far = v;
  }

  /** Drawn: enabled and on an active node of a scene. */
  get isLive(): boolean {
    return this._live;
  }

  get viewport(): Viewport {
    if (this._viewport) return this._viewport;
    const s = Engine.inst.stage;
    this._full.x = 0;
    this._full.y = 0;
    this._full.width = s.width;
    this._full.height = s.height;
    return this._full;
  }

  set viewport(v: Viewport | null) {
    this._viewport = v;
  }

  /** Brings aspect, projection and world matrices up to date. */
  update(): void {
    if (this.owner && this.camera3.parent !== this.owner.object3d) this.owner.object3d.add(this.camera3);
    const vp = this.viewport;
    const aspect = vp.height > 0 ? vp.width / vp.height : 1;
    const c = this.camera3;
    if (c.aspect !== aspect) c.aspect = aspect;
    c.updateProjectionMatrix();
    c.updateWorldMatrix(true, false);
    c.matrixWorldInverse.copy(c.matrixWorld).invert();
  }

  /**
   * Projects a world point: `out.x`, `out.y` in stage units (from the stage's top-left corner), `out.z` the
   * depth (−1 near to 1 far) and `out.w` the clip-space w, negative when the point is behind the camera.
   */
  worldToScreen<T extends ScreenOut>(point: Vec3Like, out: T): T {
    this.update();
    const c = this.camera3;
    tmpM.multiplyMatrices(c.projectionMatrix, c.matrixWorldInverse);
    tmpV4.set(point.x, point.y, point.z, 1).applyMatrix4(tmpM);
    const w = tmpV4.w;
    const vp = this.viewport;
    // Divide by |w| so a point behind the camera is not mirrored into view.
    const aw = Math.abs(w) < 1e-9 ? 1e-9 : Math.abs(w);
    out.x = vp.x + ((tmpV4.x / aw + 1) / 2) * vp.width;
    out.y = vp.y + ((1 - tmpV4.y / aw) / 2) * vp.height;
    out.z = tmpV4.z / aw;
    out.w = w;
    return out;
  }

  /** As `worldToScreen`, with x and y in CSS pixels of the page (stage units × client scale + stage offset). */
  worldToViewportPoint<T extends ScreenOut>(point: Vec3Like, out: T): T {
    this.worldToScreen(point, out);
    const s = Engine.inst.stage;
    out.x = out.x * s.clientScaleX;
    out.y = out.y * s.clientScaleY;
    return out;
  }

  /** The ray from the camera through a stage point (stage units). */
  viewportPointToRay(point: { x: number; y: number }, out: Ray): Ray {
    this.update();
    const vp = this.viewport;
    const nx = ((point.x - vp.x) / (vp.width || 1)) * 2 - 1;
    const ny = 1 - ((point.y - vp.y) / (vp.height || 1)) * 2;
    const c = this.camera3;
    out.origin.setFromMatrixPosition(c.matrixWorld);
    tmpV.set(nx, ny, 0.5).applyMatrix4(c.projectionMatrixInverse).applyMatrix4(c.matrixWorld);
    out.direction.copy(tmpV).sub(out.origin).normalize();
    return out;
  }

  override _awake(): void {
    this.owner.object3d.add(this.camera3);
  }

  override _enable(): void {
    this.owner.scene?._addCamera(this);
  }

  override _disable(): void {
    this.owner.scene?._removeCamera(this);
  }

  override _dispose(): void {
    this.camera3.removeFromParent();
  }

  override _cloneTo(target: Node): void {
    const c = new Camera();
    c.camera3.fov = this.camera3.fov;
    c.camera3.near = this.camera3.near;
    c.camera3.far = this.camera3.far;
    c.clearColor = this.clearColor ? this.clearColor.clone() : null;
    if (this._viewport) c._viewport = new Viewport(this._viewport.x, this._viewport.y, this._viewport.width, this._viewport.height);
    if (!this.enabled) c.enabled = false;
    target.addComponentInstance(c);
  }
}
