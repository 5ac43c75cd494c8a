import { finishSteps, gameFontReady, runSteps, type Handler } from "../core";
import { Node } from "./Node";
import { Scene3D } from "./Scene3D";
import { createMesh } from "./shapes";
import { bakeScenery } from "./scenery";
import { RigidBody } from "../physics/RigidBody";
import { Collider } from "../physics/Collider";
import { Camera } from "./Camera";
import { Light } from "./Light";
import { Animator } from "./Animator";
import { initPhysics } from "../physics/rapier";
import type { NodeDesc, SceneFile, ShapeKind } from "./format";

export type Progress = (fraction: number) => void;

const SHAPES: ReadonlySet<ShapeKind> = new Set(["box", "cylinder", "sphere", "capsule", "plane", "cone"]);
const MAX_TEMPLATE_DEPTH = 8;

function runningInNode(): boolean {
  return typeof process !== "undefined" && !!process.versions?.node;
}

/**
 * Loads scene files (our JSON node trees) and builds `Scene3D`s from them. In the browser a file is fetched
 * relative to the page; headless it is read from the `public/` folder on disk, where the asset build writes it.
 * A fetched file is kept, so a preloaded scene builds without another download.
 */
export class SceneLoader {
  /** Where headless loads read files from. */
  static publicDir = runningInNode() ? `${process.cwd()}/public` : "";
  private static readonly files = new Map<string, SceneFile>();
  /** Node trees built ahead for the next load of a file, one per file. */
  private static readonly spares = new Map<string, Node[]>();

  /** Fetches (or reads) a scene file; progress goes from 0 to 1. Rejects with a message naming the file. */
  static async fetchFile(url: string, onProgress?: Progress): Promise<SceneFile> {
    const cached = SceneLoader.files.get(url);
    if (cached) {
      onProgress?.(1);
      return cached;
    }
    onProgress?.(0);
    const text = runningInNode() ? await readFromDisk(url) : await download(url, onProgress);
    let file: unknown;
    try {
      file = JSON.parse(text);
    } catch {
      throw new Error(`scene file ${url} is not valid JSON`);
    }
    if (!isSceneFile(file)) throw new Error(`${url} is not a scene file`);
    SceneLoader.files.set(url, file);
    onProgress?.(1);
    return file;
  }

  /** Fetches several files ahead of use, reporting overall progress. */
  static async preload(urls: string[], onProgress?: Progress): Promise<void> {
    await initPhysics();
    let done = 0;
    for (const url of urls) {
      await SceneLoader.fetchFile(url, (f) => onProgress?.((done + f) / urls.length));
      done += 1;
    }
    onProgress?.(1);
  }

  /** Loads a file and builds a fresh scene from it; physics is initialised on the way. */
  static async load(url: string, onProgress?: Progress): Promise<Scene3D> {
    // Labels are printed on canvases while the scene is built, so the font has to be there first.
    await Promise.all([initPhysics(), gameFontReady()]);
    const file = await SceneLoader.fetchFile(url, (f) => onProgress?.(f * 0.9));
    const spare = SceneLoader.spares.get(url);
    SceneLoader.spares.delete(url);
    const scene = SceneLoader.build(file, spare);
    onProgress?.(1);
    return scene;
  }

  /**
   * Builds the node tree of the next `load(url)` now (meshes, labels, baked scenery), while the player has not
   * asked for it yet; that load then only brings it to life in a new scene. The tree is detached, so nothing of
   * it runs, moves or draws meanwhile. A file already prepared is not built twice.
   */
  static async prepare(url: string): Promise<void> {
    await runSteps(SceneLoader.prepareSteps(url));
  }

  /**
   * `prepare` as steps, for the caller to spread over its spare moments: it yields after each node built, and
   * yields the promises it waits for (physics, the font, the file). The tree is kept for the next load only
   * when the last step is taken; a load that comes first builds its own and the steps left find it taken.
   */
  static *prepareSteps(url: string): Generator<unknown, void, unknown> {
    const file = yield* SceneLoader.fileSteps(url);
    if (SceneLoader.spares.has(url)) return;
    const roots = yield* SceneLoader.rootSteps(file);
    if (SceneLoader.spares.has(url) || SceneLoader.files.get(url) !== file) return;
    SceneLoader.spares.set(url, roots);
  }

  /**
   * A fresh scene of `url` in steps, as `prepareSteps` takes them, for a copy drawn but never played: it has no
   * physics and no frame loop of its own (see `Scene3D`'s `drawOnly`). Leaves a tree built ahead for the next
   * load where it is.
   */
  static *drawOnlySteps(url: string): Generator<unknown, Scene3D, unknown> {
    const file = yield* SceneLoader.fileSteps(url);
    const roots = yield* SceneLoader.rootSteps(file);
    const scene = new Scene3D(file.name, file.env ?? {}, { drawOnly: true });
    for (const r of roots) scene.addChild(r);
    return scene;
  }

  private static *fileSteps(url: string): Generator<unknown, SceneFile, unknown> {
    yield Promise.all([initPhysics(), gameFontReady()]);
    return (yield SceneLoader.fetchFile(url)) as SceneFile;
  }

  /** Whether a tree built ahead waits for the next load of `url`. */
  static isPrepared(url: string): boolean {
    return SceneLoader.spares.has(url);
  }

  /** The same with handlers: `complete` gets the scene, or null after a console error. */
  static loadWith(url: string, complete: Handler | null, progress: Handler | null = null): void {
    SceneLoader.load(url, progress ? (f) => progress.runWith(f) : undefined).then(
      (scene) => complete?.runWith([scene]),
      (err: unknown) => {
        console.error(`scene ${url} failed to load: ${err instanceof Error ? err.message : String(err)}`);
        complete?.runWith([null]);
      },
    );
  }

  /** Drops a cached file and any tree built ahead from it (the next load fetches and builds it again). */
  static forget(url?: string): void {
    if (url === undefined) {
      SceneLoader.files.clear();
      SceneLoader.spares.clear();
    } else {
      SceneLoader.files.delete(url);
      SceneLoader.spares.delete(url);
    }
  }

  /**
   * Builds a scene from a file already in memory, or brings to life the roots built from it ahead. Needs
   * physics initialised.
   */
  static build(file: SceneFile, roots: readonly Node[] = SceneLoader.buildRoots(file)): Scene3D {
    const scene = new Scene3D(file.name, file.env ?? {});
    // The tree is built detached and added at the end, so components come alive once, in a complete tree.
    for (const r of roots) scene.addChild(r);
    return scene;
  }

  private static buildRoots(file: SceneFile): Node[] {
    return finishSteps(SceneLoader.rootSteps(file));
  }

  private static *rootSteps(file: SceneFile): Generator<void, Node[], unknown> {
    const templates = file.templates ?? {};
    const roots: Node[] = [];
    for (const d of file.nodes) {
      const r = yield* SceneLoader.nodeSteps(d, templates, 0);
      if (r) roots.push(r);
    }
    return roots;
  }

  /** Builds one detached node subtree. */
  static buildNode(desc: NodeDesc, templates: Record<string, NodeDesc> = {}, depth = 0): Node | null {
    return finishSteps(SceneLoader.nodeSteps(desc, templates, depth));
  }

  /** `buildNode` a node at a time: it yields after each node made, before the next is. */
  private static *nodeSteps(
    desc: NodeDesc,
    templates: Record<string, NodeDesc>,
    depth: number,
  ): Generator<void, Node | null, unknown> {
    const d = resolveTemplate(desc, templates, depth);
    if (!d || typeof d.name !== "string") {
      console.error(`scene node without a name skipped`);
      return null;
    }
    const n = new Node(d.name);
    const o = n.object3d;
    if (d.p) o.position.set(d.p[0], d.p[1], d.p[2]);
    if (d.r) n.transform.setLocalRotationEuler(d.r[0], d.r[1], d.r[2]);
    if (d.s !== undefined) {
      if (typeof d.s === "number") o.scale.setScalar(d.s);
      else o.scale.set(d.s[0], d.s[1], d.s[2]);
    }
    if (d.hidden) n.active = false;
    if (d.shape) {
      if (SHAPES.has(d.shape.kind)) n.setMesh(createMesh(d.shape), d.shape);
      else console.error(`scene node "${d.name}": unknown shape "${d.shape.kind}"`);
    }
    if (d.body) n.addComponentInstance(RigidBody.fromDesc(d.body));
    if (d.collider) {
      for (const c of Array.isArray(d.collider) ? d.collider : [d.collider])
        n.addComponentInstance(Collider.fromDesc(c));
    }
    if (d.camera) n.addComponentInstance(Camera.fromDesc(d.camera));
    if (d.light) n.addComponentInstance(Light.fromDesc(d.light));
    if (d.animator) n.addComponentInstance(Animator.fromDesc(d.animator));
    if (d.data) n.data = { ...d.data };
    for (const c of d.children ?? []) {
      yield;
      const child = yield* SceneLoader.nodeSteps(c, templates, depth);
      if (child) n.addChild(child);
    }
    if (d.scenery) bakeScenery(n);
    return n;
  }
}

/** A node that `use`s a template gets the template's parts and children, its own fields winning. */
function resolveTemplate(d: NodeDesc, templates: Record<string, NodeDesc>, depth: number): NodeDesc | null {
  if (!d.use) return d;
  const t = templates[d.use];
  if (!t) {
    console.error(`scene node "${d.name}" uses a missing template "${d.use}"`);
    return { ...d, use: undefined };
  }
  if (depth >= MAX_TEMPLATE_DEPTH) {
    console.error(`scene node "${d.name}": templates nest too deep`);
    return { ...d, use: undefined };
  }
  const base = resolveTemplate(t, templates, depth + 1) ?? t;
  return { ...base, ...d, use: undefined, children: [...(base.children ?? []), ...(d.children ?? [])] };
}

function isSceneFile(v: unknown): v is SceneFile {
  const f = v as SceneFile;
  return !!f && typeof f === "object" && f.format === "scene3d" && Array.isArray(f.nodes);
}

async function readFromDisk(url: string): Promise<string> {
  const modName = "node:fs/promises";
  const fs = (await import(/* @vite-ignore */ modName)) as typeof import("node:fs/promises");
  const dir = SceneLoader.publicDir;
  const path = url.startsWith(dir) ? url : `${dir}/${url.replace(/^\/+/, "")}`;
  try {
    return await fs.readFile(path, "utf8");
  } catch {
    throw new Error(`scene file ${url} not found (looked in ${SceneLoader.publicDir}; run npm run assets)`);
  }
}

async function download(url: string, onProgress?: Progress): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`scene file ${url}: HTTP ${res.status}`);
  const total = Number(res.headers.get("content-length") ?? 0);
  if (!res.body || !total || !onProgress) return res.text();
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.length;
    onProgress(Math.min(0.99, got / total));
  }
  const all = new Uint8Array(got);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}
