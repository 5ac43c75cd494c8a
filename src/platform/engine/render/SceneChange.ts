import type { Camera, Color, Fog, Light, Mesh, Object3D, Scene } from "three";

/**
 * Tells whether a frame would draw anything other than the last one: the visible objects in order, their world
 * matrices, the meshes' geometry and material, the lights' colour and strength, and the cameras' matrices and
 * viewports. While nothing moves (a window over a paused store, a player standing in an empty shop) the view
 * keeps its last picture, and the phone's GPU and the UI above it get the time.
 */
export class SceneChange {
  private prev = new Float64Array(1024);
  private next = new Float64Array(1024);
  private prevLength = -1;
  private n = 0;

  /** Records the frame's state; true when it differs from the one recorded before. */
  changed(
    root: Object3D,
    cameras: readonly { camera: Camera; viewport: { x: number; y: number; width: number; height: number } }[],
    /** a count of other changes, which the walk does not see */
    stamp = 0,
  ): boolean {
    this.n = 0;
    this.push(stamp);
    for (const { camera, viewport } of cameras) {
      this.push(camera.id);
      this.pushAll(camera.matrixWorld.elements);
      this.pushAll(camera.projectionMatrix.elements);
      this.push(viewport.x);
      this.push(viewport.y);
      this.push(viewport.width);
      this.push(viewport.height);
    }
    this.walk(root);
    const n = this.n;
    let differs = n !== this.prevLength;
    for (let i = 0; !differs && i < n; i++) if (this.next[i] !== this.prev[i]) differs = true;
    [this.prev, this.next] = [this.next, this.prev];
    this.prevLength = n;
    return differs;
  }

  /** The next frame counts as changed (after a resize, a new scene or a restored context). */
  invalidate(): void {
    this.prevLength = -1;
  }

  private walk(obj: Object3D): void {
    if (!obj.visible) return;
    this.push(obj.id);
    this.pushAll(obj.matrixWorld.elements);
    const mesh = obj as Mesh;
    if (mesh.isMesh) {
      this.push(mesh.geometry.id);
      const m = mesh.material;
      if (Array.isArray(m)) for (const x of m) this.push(x.id);
      else this.push(m.id);
    }
    const scene = obj as Scene;
    if (scene.isScene) {
      const bg = scene.background as Color | null;
      this.push(bg && typeof bg.getHex === "function" ? bg.getHex() : -1);
      const fog = scene.fog as Fog | null;
      if (fog) {
        this.push(fog.color.getHex());
        this.push(fog.near ?? 0);
        this.push(fog.far ?? 0);
      }
    }
    const light = obj as Light;
    if (light.isLight) {
      this.push(light.intensity);
      this.push(light.color.getHex());
    }
    const children = obj.children;
    this.push(children.length);
    for (let i = 0; i < children.length; i++) this.walk(children[i]!);
  }

  private pushAll(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.push(values[i]!);
  }

  private push(v: number): void {
    if (this.n === this.next.length) {
      const grown = new Float64Array(this.next.length * 2);
      grown.set(this.next);
      this.next = grown;
      if (this.prev.length < grown.length) {
        const p = new Float64Array(grown.length);
        p.set(this.prev);
        this.prev = p;
      }
    }
    this.next[this.n++] = v;
  }
}
