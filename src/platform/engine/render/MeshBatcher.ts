import {
  BatchedMesh,
  BufferAttribute,
  Color,
  DynamicDrawUsage,
  FrontSide,
  MeshLambertMaterial,
  Frustum,
  Group,
  InstancedMesh,
  Matrix4,
  Sphere,
  BufferGeometry,
  type Camera,
  type Material,
  type Mesh,
  type Object3D,
} from "three";
import { VertexLitMaterial } from "../scene/VertexLitMaterial";
import { updateVisibleWorld } from "./visibleWorld";
import { mergeParts } from "../scene/scenery";

interface Entry {
  members: Mesh[];
  batch: InstancedMesh | null;
  /** Members this frame from still subtrees, which are drawn by the batch whatever their number. */
  still: number;
}

const MIN_CAPACITY = 16;
const tmpMatrix = new Matrix4();
const tmpSphere = new Sphere();

/** A flat-coloured opaque mesh: any number of them, of any shapes, go in one draw per glow colour. */
function isFlat(mesh: Mesh): boolean {
  const m = mesh.material as MeshLambertMaterial;
  return (
    m.isMeshLambertMaterial === true &&
    !m.map &&
    !(m as Partial<VertexLitMaterial>).pattern &&
    !m.emissiveMap &&
    !m.alphaMap &&
    !m.lightMap &&
    !m.aoMap &&
    !m.wireframe &&
    m.side === FrontSide &&
    m.alphaTest === 0 &&
    m.visible &&
    mesh.frustumCulled
  );
}

/**
 * The flat-coloured meshes of one glow colour, drawn together whatever their shapes: each shape is copied once
 * into the batch's buffers, and each mesh is an instance with its world matrix and its material's colour.
 * A scenery mesh brings its own vertex colours; other shapes get white ones, so the instance colour shows.
 */
class FlatBatch {
  readonly mesh: BatchedMesh;
  private readonly shapes = new Map<BufferGeometry, number>();
  /** By instance id: its shape, and whether it shows. */
  private readonly shapeOf: number[] = [];
  private readonly shown: boolean[] = [];
  /** The instances the frame-by-frame meshes take, in order, kept from frame to frame. */
  private readonly frameIds: number[] = [];
  /** Instances that nothing holds. */
  private readonly free: number[] = [];
  private used = 0;
  /** Instances held by still subtrees: placed once, kept until their subtree changes. */
  private held = 0;
  /** Vertices of let-go merged shapes, which take room in the buffers until they are packed away. */
  private wasted = 0;

  constructor(emissive: number) {
    const material = new VertexLitMaterial({ vertexColors: true, emissive });
    this.mesh = new BatchedMesh(64, 4096, 8192, material);
    this.mesh.name = "flat batch";
    this.mesh.matrixAutoUpdate = false;
    // Culled and sorted per instance by the batch itself; the batch as a whole spans the floor.
    this.mesh.frustumCulled = false;
  }

  /** Instances drawn this frame. */
  get count(): number {
    return this.used + this.held;
  }

  begin(): void {
    this.used = 0;
  }

  /** A mesh drawn this frame only. */
  add(member: Mesh): void {
    if (this.used === this.frameIds.length) this.frameIds.push(this.take(member.geometry));
    this.place(this.frameIds[this.used++]!, member);
  }

  /**
   * A still subtree's meshes of this glow, merged into one shape in world space: drawn in every frame until
   * `release`, as one draw of the batch's many rather than one per mesh.
   */
  hold(merged: BufferGeometry): { shape: number; id: number } {
    const b = this.mesh;
    this.makeRoom(merged.getAttribute("position").count, merged.index!.count);
    const shape = b.addGeometry(merged);
    const id = this.take(null);
    b.setGeometryIdAt(id, shape);
    this.shapeOf[id] = shape;
    if (!this.shown[id]) {
      b.setVisibleAt(id, true);
      this.shown[id] = true;
    }
    b.setMatrixAt(id, IDENTITY);
    b.setColorAt(id, WHITE);
    this.held++;
    return { shape, id };
  }

  release(held: { shape: number; id: number }): void {
    this.hide(held.id);
    this.free.push(held.id);
    this.held--;
    const range = this.mesh.getGeometryRangeAt(held.shape);
    this.wasted += range.reservedVertexCount;
    // Deleting a shape deletes the instances that show it: the hidden instance shows the placeholder first.
    const placeholder = this.anyShape();
    this.mesh.setGeometryIdAt(held.id, placeholder);
    this.shapeOf[held.id] = placeholder;
    this.mesh.deleteGeometry(held.shape);
  }

  /** Hides the frame instances left over from a larger frame; true when anything is drawn. */
  end(): boolean {
    for (let i = this.used; i < this.frameIds.length; i++) this.hide(this.frameIds[i]!);
    this.mesh.visible = this.count > 0;
    return this.mesh.visible;
  }

  /** An instance nobody holds; a new one shows `geometry` (or some shape) until it is placed. */
  private take(geometry: BufferGeometry | null): number {
    const free = this.free.pop();
    if (free !== undefined) return free;
    const shape = geometry ? this.shapeId(geometry) : this.anyShape();
    const b = this.mesh;
    if (b.instanceCount >= b.maxInstanceCount) b.setInstanceCount(b.maxInstanceCount * 2);
    const id = b.addInstance(shape);
    this.shapeOf[id] = shape;
    this.shown[id] = true;
    return id;
  }

  private place(id: number, member: Mesh): void {
    const b = this.mesh;
    const shape = this.shapeId(member.geometry);
    if (this.shapeOf[id] !== shape) {
      b.setGeometryIdAt(id, shape);
      this.shapeOf[id] = shape;
    }
    if (!this.shown[id]) {
      b.setVisibleAt(id, true);
      this.shown[id] = true;
    }
    b.setMatrixAt(id, member.matrixWorld);
    b.setColorAt(id, (member.material as MeshLambertMaterial).color);
  }

  private hide(id: number): void {
    if (!this.shown[id]) return;
    this.mesh.setVisibleAt(id, false);
    this.shown[id] = false;
  }

  private shapeId(geometry: BufferGeometry): number {
    let id = this.shapes.get(geometry);
    if (id !== undefined) return id;
    const g = batchShape(geometry);
    this.makeRoom(g.getAttribute("position").count, g.index!.count);
    id = this.mesh.addGeometry(g);
    this.shapes.set(geometry, id);
    return id;
  }

  /** A shape that stays in the batch: a placeholder for an instance that shows nothing. */
  private anyShape(): number {
    return this.shapeId(PLACEHOLDER);
  }

  /** Space for a shape of that size: the room of let-go merged shapes packed away first, then a larger buffer. */
  private makeRoom(vertices: number, indices: number): void {
    const b = this.mesh;
    if (b.unusedVertexCount >= vertices && b.unusedIndexCount >= indices) return;
    if (this.wasted > 0) {
      b.optimize();
      this.wasted = 0;
      if (b.unusedVertexCount >= vertices && b.unusedIndexCount >= indices) return;
    }
    const geo = b.geometry;
    const maxV = geo.getAttribute("position").count;
    const maxI = geo.index?.count ?? maxV * 2;
    b.setGeometrySize(Math.max(maxV * 2, maxV + vertices), Math.max(maxI * 2, maxI + indices));
  }

  dispose(): void {
    this.mesh.removeFromParent();
    this.mesh.dispose();
    (this.mesh.material as MeshLambertMaterial).dispose();
  }
}

/** What the batcher keeps of a still subtree between frames. */
interface Still {
  /** The subtree's change count when it was gathered. */
  version: number;
  /** The parent's world matrix then: a moved parent moves the whole subtree. */
  readonly parentMatrix: Float32Array;
  /** Its flat meshes, merged by glow colour, each drawn as one instance. */
  readonly flats: Array<{ batch: FlatBatch; held: { shape: number; id: number } }>;
  /** Its other meshes, which go into the instanced draws every frame (their matrices are copied, cheaply). */
  readonly shared: Mesh[];
  /** The instanced draw each of `shared` goes into. */
  readonly sharedEntries: Entry[];
  /** False when the subtree holds something the batcher cannot draw for it; it is then drawn as usual. */
  drawable: boolean;
  /** The frame it was last held in. */
  frame: number;
}

const IDENTITY = new Matrix4();
const WHITE = new Color(1, 1, 1);
/** A shape of no triangles, shown by instances that are held by nothing. */
const PLACEHOLDER = new BufferGeometry()
  .setAttribute("position", new BufferAttribute(new Float32Array(3), 3))
  .setIndex([0, 0, 0]);

/**
 * Flat meshes merged into one shape in world space, each vertex taking its mesh's colour as a batch would
 * draw it: what a batch draws for a still subtree in one go.
 */
function mergeFlat(meshes: readonly Mesh[]): BufferGeometry {
  return mergeParts(
    meshes.map((m) => {
      const { r, g, b } = (m.material as MeshLambertMaterial).color;
      return { geometry: m.geometry, matrix: m.matrixWorld, r, g, b, colors: batchShape(m.geometry).getAttribute("color") };
    }),
  );
}

function sameMatrix(a: Float32Array, b: ArrayLike<number>): boolean {
  for (let i = 0; i < 16; i++) if (a[i] !== Math.fround(b[i]!)) return false;
  return true;
}

const batchShapes = new WeakMap<BufferGeometry, BufferGeometry>();

/** A shape as the flat batches hold it: position, normal, colour and an index, nothing else. */
function batchShape(source: BufferGeometry): BufferGeometry {
  let g = batchShapes.get(source);
  if (g) return g;
  g = new BufferGeometry();
  const position = source.getAttribute("position");
  g.setAttribute("position", position);
  g.setAttribute(
    "normal",
    source.getAttribute("normal") ?? new BufferAttribute(new Float32Array(position.count * 3), 3),
  );
  const color = source.getAttribute("color");
  g.setAttribute(
    "color",
    color && color.itemSize === 3 ? color : new BufferAttribute(new Float32Array(position.count * 3).fill(1), 3),
  );
  if (source.index) g.setIndex(source.index);
  else g.setIndex(Array.from({ length: position.count }, (_, i) => i));
  batchShapes.set(source, g);
  return g;
}

/**
 * Draws the models of a scene in few calls. Before a frame is drawn, every visible flat-coloured opaque mesh
 * (goods, figures, shelf frames, baked scenery: most of a floor) is hidden and copied as an instance into one
 * batch per glow colour, whatever its shape; the other opaque meshes that share their geometry and material
 * with another (textured price digits, posters, windows) go as instances into one InstancedMesh per pair.
 * After the frame the meshes are shown again, so the node tree, its active flags and everything the game does
 * with it stay as they were. The shape caches make repeated models share geometry, so this needs nothing of
 * the scene files.
 */
export class MeshBatcher {
  /** Holds the instanced meshes; it sits beside the scene in the drawn root. */
  readonly group = new Group();
  /** Meshes drawn as instances in the last frame, and the instanced meshes that drew them. */
  readonly stats = { batched: 0, batches: 0 };
  /** Groups smaller than this are drawn one by one. */
  minCount = 2;
  private readonly entries = new Map<BufferGeometry, Map<Material, Entry>>();
  private readonly flats = new Map<number, FlatBatch>();
  private readonly hidden: Mesh[] = [];
  private readonly frustums: Frustum[] = [];
  private frustumCount = 0;
  private readonly stills = new Map<Object3D, Still>();
  /** A gathering's flat meshes by glow colour, kept for the next one. */
  private readonly gathered = new Map<number, Mesh[]>();
  private frame = 0;
  /** Counts every change to what the still subtrees draw: a renderer compares it to tell a changed picture. */
  stillChanges = 0;

  constructor() {
    this.group.name = "batches";
    this.group.matrixAutoUpdate = false;
  }

  /**
   * Gathers the visible meshes under `root` (whose world matrices must be current) and hides those that go
   * into a batch. Instances out of sight of every one of `cameras` (when given) are left out, as the
   * renderer would cull the meshes one by one. Call `restore` once the frame is drawn.
   */
  prepare(root: Object3D, cameras?: readonly Camera[]): void {
    this.restore();
    this.frustumCount = cameras?.length ?? 0;
    for (let i = 0; i < this.frustumCount; i++) {
      const c = cameras![i]!;
      const f = (this.frustums[i] ??= new Frustum());
      f.setFromProjectionMatrix(tmpMatrix.multiplyMatrices(c.projectionMatrix, c.matrixWorldInverse));
    }
    for (const byMaterial of this.entries.values())
      for (const e of byMaterial.values()) {
        e.members.length = 0;
        e.still = 0;
      }
    for (const f of this.flats.values()) f.begin();
    this.collect(root);
    for (const still of this.stills.values()) {
      if (still.frame !== this.frame || !still.drawable) continue;
      for (let i = 0; i < still.shared.length; i++) {
        const e = still.sharedEntries[i]!;
        e.members.push(still.shared[i]!);
        e.still++;
      }
    }
    let batched = 0;
    let batches = 0;
    for (const f of this.flats.values()) {
      if (!f.end()) continue;
      batched += f.count;
      batches++;
    }
    for (const [geometry, byMaterial] of this.entries) {
      for (const [material, e] of byMaterial) {
        const n = e.members.length;
        if (n < this.minCount && e.still === 0) {
          if (e.batch) e.batch.visible = false;
          continue;
        }
        const batch = this.batchFor(e, geometry, material, n);
        const arr = batch.instanceMatrix.array as Float32Array;
        let drawn = 0;
        for (let i = 0; i < n; i++) {
          const m = e.members[i]!;
          m.visible = false;
          this.hidden.push(m);
          if (this.inSight(m)) arr.set(m.matrixWorld.elements, drawn++ * 16);
        }
        batch.count = drawn;
        batch.visible = drawn > 0;
        if (!drawn) continue;
        batch.instanceMatrix.needsUpdate = true;
        batch.instanceMatrix.clearUpdateRanges();
        batch.instanceMatrix.addUpdateRange(0, drawn * 16);
        batched += drawn;
        batches++;
      }
    }
    this.stats.batched = batched;
    this.stats.batches = batches;
  }

  /** Starts a frame's round of `holdStill` calls. */
  beginStills(): void {
    this.frame++;
  }

  /**
   * Keeps the still subtree under `root` (visible, its ancestors' world matrices current) drawn from the batches
   * in this frame, gathering it again when `version` or its parent's placement changed since the last frame.
   * `owner` tells whether something in it moves its nodes behind the node API, which a kept copy would miss.
   * False when the subtree must be drawn as usual this frame; true when the caller may hide it from the walks.
   */
  holdStill(root: Object3D, version: number, owner: { _movesItself(): boolean }): boolean {
    let still = this.stills.get(root);
    const parent = root.parent?.matrixWorld.elements;
    if (still && still.version === version && (!parent || sameMatrix(still.parentMatrix, parent))) {
      still.frame = this.frame;
      return still.drawable;
    }
    if (still) this.dropStill(still);
    else {
      still = { version, parentMatrix: new Float32Array(16), flats: [], shared: [], sharedEntries: [], drawable: true, frame: 0 };
      this.stills.set(root, still);
    }
    still.version = version;
    still.frame = this.frame;
    if (parent) still.parentMatrix.set(parent);
    updateVisibleWorld(root, true);
    const flats = this.gathered;
    flats.clear();
    still.drawable = !owner._movesItself() && this.gather(root, still, flats);
    if (still.drawable) {
      for (const [emissive, meshes] of flats) {
        if (!meshes.length) continue;
        const batch = this.flatFor(emissive);
        still.flats.push({ batch, held: batch.hold(mergeFlat(meshes)) });
        meshes.length = 0;
      }
    } else this.dropStill(still);
    for (const meshes of flats.values()) meshes.length = 0;
    this.stillChanges++;
    return still.drawable;
  }

  /** Lets go of the still subtrees that were not held in this frame's round. */
  endStills(): void {
    for (const [root, still] of this.stills) {
      if (still.frame === this.frame) continue;
      this.dropStill(still);
      this.stills.delete(root);
      this.stillChanges++;
    }
  }

  /**
   * Sorts the visible meshes under `obj` into the still's instanced draws and, by glow colour, into `flats`;
   * false on anything the batches cannot draw.
   */
  private gather(obj: Object3D, still: Still, flats: Map<number, Mesh[]>): boolean {
    if (!obj.visible) return true;
    if ((obj as Camera).isCamera || (obj as { isLight?: boolean }).isLight) return false;
    const mesh = obj as Mesh;
    if (mesh.isMesh) {
      if (!this.batchable(mesh)) return false;
      if (isFlat(mesh)) {
        const emissive = (mesh.material as MeshLambertMaterial).emissive.getHex();
        let list = flats.get(emissive);
        if (!list) flats.set(emissive, (list = []));
        list.push(mesh);
      } else {
        still.shared.push(mesh);
        still.sharedEntries.push(this.entryFor(mesh));
      }
    } else if ((obj as { isSprite?: boolean }).isSprite || (obj as { isLine?: boolean }).isLine || (obj as { isPoints?: boolean }).isPoints) return false;
    const children = obj.children;
    for (let i = 0; i < children.length; i++) if (!this.gather(children[i]!, still, flats)) return false;
    return true;
  }

  private dropStill(still: Still): void {
    for (const f of still.flats) f.batch.release(f.held);
    still.flats.length = 0;
    still.shared.length = 0;
    still.sharedEntries.length = 0;
  }

  private entryFor(mesh: Mesh): Entry {
    let byMaterial = this.entries.get(mesh.geometry);
    if (!byMaterial) this.entries.set(mesh.geometry, (byMaterial = new Map()));
    const material = mesh.material as Material;
    let e = byMaterial.get(material);
    if (!e) byMaterial.set(material, (e = { members: [], batch: null, still: 0 }));
    return e;
  }

  /** Shows again the meshes that the last `prepare` hid. */
  restore(): void {
    for (const m of this.hidden) m.visible = true;
    this.hidden.length = 0;
  }

  /** Frees the instanced meshes (their instance buffers; geometries and materials stay shared). */
  dispose(): void {
    this.restore();
    for (const byMaterial of this.entries.values())
      for (const e of byMaterial.values()) if (e.batch) this.drop(e.batch);
    this.entries.clear();
    this.stills.clear();
    for (const f of this.flats.values()) f.dispose();
    this.flats.clear();
  }

  private collect(obj: Object3D): void {
    if (!obj.visible || obj === this.group) return;
    const mesh = obj as Mesh;
    if (mesh.isMesh && this.batchable(mesh)) {
      if (isFlat(mesh)) {
        this.flatFor((mesh.material as MeshLambertMaterial).emissive.getHex()).add(mesh);
        mesh.visible = false;
        this.hidden.push(mesh);
        const children = obj.children;
        for (let i = 0; i < children.length; i++) this.collect(children[i]!);
        return;
      }
      this.entryFor(mesh).members.push(mesh);
    }
    const children = obj.children;
    for (let i = 0; i < children.length; i++) this.collect(children[i]!);
  }

  private flatFor(emissive: number): FlatBatch {
    let f = this.flats.get(emissive);
    if (!f) {
      f = new FlatBatch(emissive);
      this.flats.set(emissive, f);
      this.group.add(f.mesh);
    }
    return f;
  }

  private inSight(mesh: Mesh): boolean {
    if (this.frustumCount === 0 || !mesh.frustumCulled) return true;
    const g = mesh.geometry;
    if (!g.boundingSphere) g.computeBoundingSphere();
    tmpSphere.copy(g.boundingSphere!).applyMatrix4(mesh.matrixWorld);
    for (let i = 0; i < this.frustumCount; i++) if (this.frustums[i]!.intersectsSphere(tmpSphere)) return true;
    return false;
  }

  private batchable(mesh: Mesh): boolean {
    if ((mesh as Partial<InstancedMesh>).isInstancedMesh || (mesh as { isSkinnedMesh?: boolean }).isSkinnedMesh) return false;
    const material = mesh.material;
    if (Array.isArray(material) || material.transparent || mesh.renderOrder !== 0) return false;
    if (mesh.geometry.morphAttributes.position) return false;
    // A mesh on another render layer than the default one is skipped by some camera; its batch would not be.
    if (mesh.layers.mask !== 1) return false;
    // A mirrored mesh is drawn with its faces flipped, which one instanced draw cannot do for some instances only.
    return mesh.matrixWorld.determinant() > 0;
  }

  private batchFor(e: Entry, geometry: BufferGeometry, material: Material, n: number): InstancedMesh {
    if (e.batch && e.batch.instanceMatrix.count >= n) return e.batch;
    if (e.batch) this.drop(e.batch);
    let capacity = MIN_CAPACITY;
    while (capacity < n) capacity *= 2;
    const batch = new InstancedMesh(geometry, material, capacity);
    batch.name = "batch";
    batch.instanceMatrix.setUsage(DynamicDrawUsage);
    batch.matrixAutoUpdate = false;
    // The instances are spread over the whole floor; culling them as one sphere would gain nothing.
    batch.frustumCulled = false;
    this.group.add(batch);
    e.batch = batch;
    return batch;
  }

  private drop(batch: InstancedMesh): void {
    this.group.remove(batch);
    batch.dispose();
  }
}
