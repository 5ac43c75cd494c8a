import {
  Frustum,
  Matrix4,
  Object3D,
  Scene,
  WebGLRenderer,
  type Camera as Camera3,
  type Mesh,
  type Texture,
} from "three";
import { Engine, finishSteps, Language } from "../core";
import type { Scene3D } from "../scene/Scene3D";
import type { Viewport } from "../scene/Camera";
import { MeshBatcher } from "./MeshBatcher";
import { SceneChange } from "./SceneChange";
import { RenderScale } from "./RenderScale";
import { StillSubtrees } from "./StillSubtrees";

export interface RenderStats {
  /** frames drawn per second, over the last second */
  fps: number;
  /** draw calls of the last frame */
  calls: number;
  triangles: number;
  frames: number;
  /** meshes of the last frame drawn as instances of a shared geometry and material */
  batched: number;
  /** canvas pixels per design unit now: lowered while frames are slow */
  pixelRatio: number;
}

/** Canvas pixels per CSS pixel: a denser screen gains little sharpness for the fill it costs. */
const MAX_DEVICE_RATIO = 2;
/** Canvas pixels per design unit: a large desktop window does not get a huge canvas. */
const MAX_PIXEL_RATIO = 2;
/**
 * Below this many canvas pixels per CSS pixel the edges of the flat shapes show steps, so the view is drawn
 * with multisampling; a phone's dense screen hides them and saves the fill cost of several samples per pixel.
 */
const ANTIALIAS_BELOW = 1.5;

/** Canvas pixels per design unit for a screen of that density and a stage of that client scale. */
export function renderPixelRatio(devicePixelRatio: number, clientScale: number): number {
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(MAX_PIXEL_RATIO, Math.min(MAX_DEVICE_RATIO, dpr) * clientScale);
}

/**
 * Whether the view of a screen of that density is drawn with multisampling. A GPU emulated on the CPU pays
 * for every sample in the main thread's time (a quarter of a frame on a plain phone-sized view), so it draws
 * single-sampled at any density.
 */
export function renderAntialias(devicePixelRatio: number, softwareGL = false): boolean {
  if (softwareGL) return false;
  return Math.min(MAX_DEVICE_RATIO, devicePixelRatio > 0 ? devicePixelRatio : 1) < ANTIALIAS_BELOW;
}

/** Whether a WebGL renderer name is one of the CPU rasterisers browsers fall back to. */
export function isSoftwareRenderer(name: string): boolean {
  return /swiftshader|llvmpipe|softpipe|software|microsoft basic render/i.test(name);
}

function deviceRatio(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** Whether the context's GPU is one of the CPU rasterisers. */
function softwareGL(gl: WebGLRenderingContext | WebGL2RenderingContext): boolean {
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const name = String((info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER)) ?? "");
  return isSoftwareRenderer(name);
}

function hasWebGL(doc: Document): boolean {
  const c = doc.createElement("canvas");
  return typeof c.getContext === "function" && typeof doc.defaultView?.WebGL2RenderingContext === "function";
}

interface MadeRenderer {
  renderer: WebGLRenderer;
  canvas: HTMLCanvasElement;
}

function makeRenderer(doc: Document, antialias: boolean): MadeRenderer {
  const canvas = doc.createElement("canvas");
  canvas.dataset.name = "scene3d";
  Object.assign(canvas.style, { position: "absolute", left: "0px", top: "0px", display: "block" });
  return { renderer: new WebGLRenderer({ canvas, antialias, powerPreference: "high-performance" }), canvas };
}

function letGo(made: MadeRenderer): void {
  made.renderer.dispose();
  made.renderer.forceContextLoss();
}

/**
 * The game's one context, as the screen wants it. Only the context itself tells of an emulated GPU, which draws
 * single-sampled: one multisampled context is let go before the single-sampled one is made (a step later), so
 * no two are ever alive.
 */
function* contextSteps(doc: Document): Generator<unknown, MadeRenderer & { software: boolean }, unknown> {
  const made = makeRenderer(doc, renderAntialias(deviceRatio()));
  if (!softwareGL(made.renderer.getContext())) return { ...made, software: false };
  if (!made.renderer.getContextAttributes()?.antialias) return { ...made, software: true };
  letGo(made);
  // A promise ends the caller's slice: the next context is made at the start of one.
  yield Promise.resolve();
  return { ...makeRenderer(doc, false), software: true };
}

/** What the GPU holds for the drawn scenes: buffers, textures and compiled programs. */
export interface GpuCounts {
  geometries: number;
  textures: number;
  programs: number;
}

/**
 * Draws a scene's live cameras into a holder element with three's WebGLRenderer, in every engine frame (paused
 * or not) in which something in view has changed; repeated meshes go in one instanced draw each. Browser only:
 * `shared` gives null where there is no WebGL (headless), so game code can call it on one path. The canvas fills
 * the holder, which is laid out in stage units inside the scaled stage.
 *
 * The game has one of them, with one canvas and one WebGL context for its whole life (phone browsers allow a
 * few contexts a page and evict the oldest): each 3D view that shows a scene takes the canvas into its holder.
 */
export class SceneRenderer {
  private static one: SceneRenderer | null | undefined;
  renderer: WebGLRenderer;
  canvas: HTMLCanvasElement;
  readonly stats: RenderStats = { fps: 0, calls: 0, triangles: 0, frames: 0, batched: 0, pixelRatio: 1 };
  readonly scale = new RenderScale();
  private readonly root = new Scene();
  private readonly batcher = new MeshBatcher();
  private readonly change = new SceneChange();
  /** the scene's physics' count of moved nodes at the last frame */
  private nodeMoves = 0;
  private readonly views: Array<{ camera: Camera3; viewport: Viewport }> = [];
  private readonly stills = new StillSubtrees(this.batcher);
  private _scene: Scene3D | null = null;
  private fpsFrames = 0;
  /** when the last frame was drawn, if the frame before this one drew */
  private drewAt = -1;
  private fpsSince = 0;
  private disposed = false;
  private readonly offLanguage: () => void;

  private constructor(
    public holder: HTMLElement,
    made: MadeRenderer,
    /** the GPU is emulated on the CPU */
    public software: boolean,
  ) {
    const doc = holder.ownerDocument;
    this.renderer = made.renderer;
    this.canvas = made.canvas;
    holder.insertBefore(this.canvas, holder.firstChild);
    this.renderer.info.autoReset = false;
    // A restored context, or a page coming back from the background, may have lost the picture.
    this.canvas.addEventListener("webglcontextrestored", this.invalidate);
    doc.addEventListener("visibilitychange", this.invalidate);
    // Labels are printed again in the new language in place, which no comparison of the scene sees.
    this.offLanguage = Language.onChange(this.invalidate);
    // The world matrices are brought up to date once a frame, before batching, not again for each camera.
    this.root.matrixWorldAutoUpdate = false;
    this.root.add(this.batcher.group);
    Engine.inst.stage.onResize(this, this.resize);
    Engine.inst.onRender(this, this.render);
    this.resize();
  }

  /**
   * The game's renderer, its canvas moved into `holder` (as its first, bottom-most child); null without WebGL.
   * Made on the first call; a view that shows a scene takes it for as long as it shows one.
   */
  static shared(holder: HTMLElement): SceneRenderer | null {
    return finishSteps(SceneRenderer.sharedSteps(holder));
  }

  /**
   * `shared` in steps, for a caller that spreads its work over spare moments: where the GPU turns out to be
   * emulated, the multisampled context it cannot use is let go in one step and the single-sampled one made in
   * the next. Meanwhile no context is alive; one made by another caller meanwhile is the one used.
   */
  static *sharedSteps(holder: HTMLElement): Generator<unknown, SceneRenderer | null, unknown> {
    let r = SceneRenderer.one;
    if (r === undefined) {
      if (hasWebGL(holder.ownerDocument))
        try {
          const { software, ...made } = yield* contextSteps(holder.ownerDocument);
          if (SceneRenderer.one === undefined) SceneRenderer.one = new SceneRenderer(holder, made, software);
          else letGo(made);
        } catch (err) {
          console.warn(`3D view unavailable: ${err instanceof Error ? err.message : String(err)}`);
        }
      r = SceneRenderer.one ??= null;
    }
    if (r && r.holder !== holder) {
      r.holder = holder;
      holder.insertBefore(r.canvas, holder.firstChild);
      r.resize();
    }
    return r;
  }

  get scene(): Scene3D | null {
    return this._scene;
  }

  /** Shows a scene (or nothing). The scene stays the caller's to destroy. */
  setScene(scene: Scene3D | null): void {
    if (this._scene) this.root.remove(this._scene.object3d);
    this._scene = scene;
    if (scene) this.root.add(scene.object3d);
    this.change.invalidate();
  }

  resize(): void {
    if (this.disposed) return;
    const stage = Engine.inst.stage;
    const w = this.holder.clientWidth || stage.width;
    const h = this.holder.clientHeight || stage.height;
    const ratio = renderPixelRatio(deviceRatio(), stage.clientScaleX) * this.scale.scale;
    this.renderer.setPixelRatio(ratio);
    this.renderer.setSize(w, h, true);
    this.stats.pixelRatio = ratio;
    // A resized canvas has lost its picture.
    this.change.invalidate();
  }

  /** Draws at `scale` of the full pixel ratio until released with null (see `RenderScale.hold`). */
  holdScale(scale: number | null): void {
    this.scale.hold(scale);
    this.resize();
  }

  private render(): void {
    if (this.disposed) return;
    if (this._scene?.destroyed) this.setScene(null);
    const s = this._scene;
    const r = this.renderer;
    let drawn = false;
    if (!s) {
      if (this.change.changed(this.root, [])) {
        r.info.reset();
        r.setClearColor(0x000000, 1);
        r.clear();
        drawn = true;
      }
    } else {
      this.root.background = s.background;
      this.root.fog = s.fog;
      const cams = s.cameras;
      for (const cam of cams) cam.update();
      try {
        this.stills.hold(this.root, s.stills);
        drawn = this.drawIfChanged(s);
      } finally {
        this.stills.release();
      }
    }
    if (drawn) {
      this.stats.batched = s ? this.batcher.stats.batched : 0;
      this.stats.calls = r.info.render.calls;
      this.stats.triangles = r.info.render.triangles;
      this.stats.frames += 1;
      this.fpsFrames += 1;
    }
    const now = performance.now();
    // Only the gap between two frames drawn one after the other tells how long drawing takes.
    if (drawn && this.drewAt >= 0 && this.scale.sample(now - this.drewAt)) this.resize();
    this.drewAt = drawn ? now : -1;
    if (this.fpsSince === 0) this.fpsSince = now;
    else if (now - this.fpsSince >= 1000) {
      this.stats.fps = Math.round((this.fpsFrames * 1000) / (now - this.fpsSince));
      this.fpsFrames = 0;
      this.fpsSince = now;
    }
  }

  /** Draws when something in view changed since the last frame drawn; true when it drew. */
  private drawIfChanged(s: Scene3D): boolean {
    this.views.length = 0;
    for (const cam of s.cameras) this.views.push({ camera: cam.camera3, viewport: cam.viewport });
    // Bodies the physics moved since the last frame change the picture: no need to compare the whole scene.
    const moves = s.physics?.nodeMoves ?? 0;
    const moving = moves !== this.nodeMoves;
    this.nodeMoves = moves;
    if (moving) this.change.invalidate();
    if (!moving && !this.change.changed(this.root, this.views, this.batcher.stillChanges)) return false;
    this.draw(s);
    return true;
  }

  private draw(s: Scene3D): void {
    const r = this.renderer;
    r.info.reset();
    const cams = s.cameras;
    r.setScissorTest(cams.length > 1);
    r.autoClear = false;
    r.setClearColor(s.background, 1);
    r.clear();
    const height = this.holder.clientHeight || Engine.inst.stage.height;
    this.batcher.prepare(
      this.root,
      this.views.map((v) => v.camera),
    );
    for (let i = 0; i < cams.length; i++) {
      const cam = cams[i]!;
      const vp = cam.viewport;
      // Viewports count from the top; GL counts from the bottom.
      const y = height - vp.y - vp.height;
      r.setViewport(vp.x, y, vp.width, vp.height);
      if (cams.length > 1) {
        r.setScissor(vp.x, y, vp.width, vp.height);
        if (i > 0) r.clearDepth();
      }
      r.render(this.root, cam.camera3);
    }
    this.batcher.restore();
  }

  /**
   * Brings the GPU ready to draw `scene`, in steps that the caller spreads over its spare moments: it builds the
   * programs that a draw of it will use (for its meshes as they would be drawn: batched, instanced, with its fog
   * and lights) and the GPU compiles them meanwhile (the promise yielded), then it looks up each program's
   * inputs and sends each texture, a step each. The draw that follows then only sends its buffers and draws.
   * Nothing is drawn here; a scene without a camera is passed over.
   */
  *prepareDraw(scene: Scene3D): Generator<unknown, void, unknown> {
    const cam = scene.cameras[0];
    if (this.disposed || !cam) return;
    const { meshes, textures } = this.asDrawn(scene, () => this.drawnKinds(scene.cameras.map((c) => c.camera3)));
    // One mesh of each kind stands for the rest: three works out a program for every mesh it is given.
    const proxy = new Object3D();
    proxy.traverse = (fn) => meshes.forEach(fn);
    yield this.asDrawn(scene, () => this.renderer.compileAsync(proxy, cam.camera3, this.root));
    for (const program of this.renderer.info.programs ?? []) {
      if (this.disposed) return;
      program.getUniforms();
      program.getAttributes();
      yield;
    }
    for (const texture of textures) {
      if (this.disposed) return;
      this.renderer.initTexture(texture);
      yield;
    }
  }

  /** Runs `fn` with `scene` in the view as its draw would have it (batched, still subtrees held), then undoes it. */
  private asDrawn<T>(scene: Scene3D, fn: () => T): T {
    const shown = this._scene;
    if (shown) this.root.remove(shown.object3d);
    this.root.add(scene.object3d);
    const { background, fog } = this.root;
    this.root.background = scene.background;
    this.root.fog = scene.fog;
    try {
      for (const c of scene.cameras) c.update();
      this.stills.hold(this.root, scene.stills);
      this.batcher.prepare(
        this.root,
        scene.cameras.map((c) => c.camera3),
      );
      return fn();
    } finally {
      this.batcher.restore();
      this.stills.release();
      this.root.remove(scene.object3d);
      if (shown) this.root.add(shown.object3d);
      this.root.background = background;
      this.root.fog = fog;
    }
  }

  /**
   * One visible mesh of each kind that makes a program of its own (its material, how it is drawn, its shape's
   * attributes), and the textures of the materials of the meshes in the cameras' view: those the draw sends.
   */
  private drawnKinds(cameras: readonly Camera3[]): { meshes: Mesh[]; textures: Texture[] } {
    const kinds = new Map<string, Mesh>();
    const textures = new Set<Texture>();
    const views = cameras.map((c) =>
      new Frustum().setFromProjectionMatrix(
        new Matrix4().multiplyMatrices(c.projectionMatrix, c.matrixWorld.clone().invert()),
      ),
    );
    this.root.traverseVisible((o) => {
      const mesh = o as Mesh & { instanceColor?: unknown; _colorsTexture?: unknown };
      if (!mesh.isMesh) return;
      const g = mesh.geometry;
      const attrs = Object.entries(g.attributes)
        .map(([k, a]) => `${k}${a.itemSize}`)
        .sort()
        .join();
      const how = [
        o.type,
        mesh.instanceColor ? "ic" : "",
        mesh._colorsTexture ? "bc" : "",
        Object.keys(g.morphAttributes).join(),
        mesh.receiveShadow,
        attrs,
      ].join("|");
      const seen = !mesh.frustumCulled || views.some((v) => v.intersectsObject(mesh));
      for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
        const key = `${m.id}|${how}`;
        if (!kinds.has(key)) kinds.set(key, mesh);
        if (seen)
          for (const value of Object.values(m))
            if ((value as Texture | null)?.isTexture) textures.add(value as Texture);
      }
    });
    return { meshes: [...new Set(kinds.values())], textures: [...textures] };
  }

  /** What the GPU holds now for what was drawn. */
  get gpu(): GpuCounts {
    const { geometries, textures } = this.renderer.info.memory;
    return { geometries, textures, programs: this.renderer.info.programs?.length ?? 0 };
  }

  /**
   * Frees what the GPU holds for `scene` (its buffers, textures and, with their last material, its programs) and
   * for the batches, and takes it off the view. The models stay as they are, shared by the next scene, and are
   * sent to the GPU again when next drawn: a store that closes leaves the GPU as it found it.
   */
  release(scene: Scene3D): void {
    if (this._scene === scene) this.setScene(null);
    this.batcher.dispose();
    const seen = new Set<{ dispose(): void }>();
    scene.object3d.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh) return;
      seen.add(mesh.geometry);
      for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
        seen.add(m);
        for (const value of Object.values(m)) if ((value as Texture | null)?.isTexture) seen.add(value as Texture);
      }
    });
    for (const thing of seen) thing.dispose();
    this.renderer.renderLists.dispose();
    this.change.invalidate();
  }

  dispose(): void {
    if (this.disposed) return;
    if (SceneRenderer.one === this) SceneRenderer.one = undefined;
    this.disposed = true;
    this.setScene(null);
    this.batcher.dispose();
    Engine.inst.offRender(this);
    Engine.inst.stage.offResize(this);
    this.renderer.dispose();
    this.canvas.removeEventListener("webglcontextrestored", this.invalidate);
    this.holder.ownerDocument.removeEventListener("visibilitychange", this.invalidate);
    this.offLanguage();
    this.canvas.remove();
  }

  private readonly invalidate = (): void => this.change.invalidate();
}
