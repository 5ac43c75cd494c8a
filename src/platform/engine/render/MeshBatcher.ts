import {
  BatchedMesh,
  BufferAttribute,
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

interface Entry {
  members: Mesh[];
  batch: InstancedMesh | null;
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
  private readonly shapeOf: number[] = [];
  private readonly shown: boolean[] = [];
  private used = 0;

  constructor(emissive: number) {
    const material = new MeshLambertMaterial({ vertexColors: true, emissive });
    this.mesh = new BatchedMesh(64, 4096, 8192, material);
    this.mesh.name = "flat batch";
    this.mesh.matrixAutoUpdate = false;
    // Culled and sorted per instance by the batch itself; the batch as a whole spans the floor.
    this.mesh.frustumCulled = false;
  }

  get count(): number {
    return this.used;
  }

  begin(): void {
    this.used = 0;
  }

  add(member: Mesh): void {
    const shape = this.shapeId(member.geometry);
    const b = this.mesh;
    const id = this.used++;
    if (id >= this.shapeOf.length) {
      if (id >= b.maxInstanceCount) b.setInstanceCount(b.maxInstanceCount * 2);
      b.addInstance(shape);
      this.shapeOf.push(shape);
      this.shown.push(true);
    } else {
      if (this.shapeOf[id] !== shape) {
        b.setGeometryIdAt(id, shape);
        this.shapeOf[id] = shape;
      }
      if (!this.shown[id]) {
        b.setVisibleAt(id, true);
        this.shown[id] = true;
      }
    }
    b.setMatrixAt(id, member.matrixWorld);
    b.setColorAt(id, (member.material as MeshLambertMaterial).color);
  }

  /** Hides the instances left over from a larger frame; true when anything is drawn. */
  end(): boolean {
    for (let i = this.used; i < this.shown.length; i++) {
      if (this.shown[i]) {
        this.mesh.setVisibleAt(i, false);
        this.shown[i] = false;
      }
    }
    this.mesh.visible = this.used > 0;
    return this.used > 0;
  }

  private shapeId(geometry: BufferGeometry): number {
    let id = this.shapes.get(geometry);
    if (id !== undefined) return id;
    const g = batchShape(geometry);
    const b = this.mesh;
    const vertices = g.getAttribute("position").count;
    const indices = g.index!.count;
    if (b.unusedVertexCount < vertices || b.unusedIndexCount < indices) {
      const geo = b.geometry;
      const maxV = geo.getAttribute("position").count;
      const maxI = geo.index?.count ?? maxV * 2;
      b.setGeometrySize(Math.max(maxV * 2, maxV + vertices), Math.max(maxI * 2, maxI + indices));
    }
    id = b.addGeometry(g);
    this.shapes.set(geometry, id);
    return id;
  }

  dispose(): void {
    this.mesh.removeFromParent();
    this.mesh.dispose();
    (this.mesh.material as MeshLambertMaterial).dispose();
  }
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
    for (const byMaterial of this.entries.values()) for (const e of byMaterial.values()) e.members.length = 0;
    for (const f of this.flats.values()) f.begin();
    this.collect(root);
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
        if (n < this.minCount) {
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
      let byMaterial = this.entries.get(mesh.geometry);
      if (!byMaterial) this.entries.set(mesh.geometry, (byMaterial = new Map()));
      const material = mesh.material as Material;
      let e = byMaterial.get(material);
      if (!e) byMaterial.set(material, (e = { members: [], batch: null }));
      e.members.push(mesh);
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
