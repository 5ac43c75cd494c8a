import {
  DynamicDrawUsage,
  Frustum,
  Group,
  InstancedMesh,
  Matrix4,
  Sphere,
  type BufferGeometry,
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

/**
 * Draws the repeated models of a scene (goods on the boards, coins, shelf parts, price digits) in one call per
 * shared geometry and material. Before a frame is drawn, every visible opaque mesh that shares its geometry and
 * material with another is hidden and copied as an instance into one InstancedMesh; after the frame the meshes
 * are shown again, so the node tree, its active flags and everything the game does with it stay as they were.
 * The shape caches already make repeated models share both, so this needs nothing of the scene files.
 */
export class MeshBatcher {
  /** Holds the instanced meshes; it sits beside the scene in the drawn root. */
  readonly group = new Group();
  /** Meshes drawn as instances in the last frame, and the instanced meshes that drew them. */
  readonly stats = { batched: 0, batches: 0 };
  /** Groups smaller than this are drawn one by one. */
  minCount = 2;
  private readonly entries = new Map<BufferGeometry, Map<Material, Entry>>();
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
    this.collect(root);
    let batched = 0;
    let batches = 0;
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
  }

  private collect(obj: Object3D): void {
    if (!obj.visible || obj === this.group) return;
    const mesh = obj as Mesh;
    if (mesh.isMesh && this.batchable(mesh)) {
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
