import { describe, expect, it } from "vitest";
import { BoxGeometry, Group, Matrix4, Mesh, MeshLambertMaterial, PerspectiveCamera, Scene, type InstancedMesh } from "three";
import { MeshBatcher } from "./MeshBatcher";

const box = new BoxGeometry(1, 1, 1);
const red = new MeshLambertMaterial({ color: "#f00" });
const glass = new MeshLambertMaterial({ color: "#0ff", transparent: true, opacity: 0.5 });

/** A row of `n` boxes sharing geometry and material, under a moved parent. */
function shelf(n: number, material = red): { root: Scene; meshes: Mesh[] } {
  const root = new Scene();
  const parent = new Group();
  parent.position.set(0, 1, -10);
  parent.rotation.y = 0.3;
  root.add(parent);
  const meshes: Mesh[] = [];
  for (let i = 0; i < n; i++) {
    const m = new Mesh(box, material);
    m.position.set(i * 0.5 - n * 0.25, 0, 0);
    m.scale.setScalar(0.4);
    parent.add(m);
    meshes.push(m);
  }
  root.updateMatrixWorld();
  return { root, meshes };
}

function batches(b: MeshBatcher): InstancedMesh[] {
  return b.group.children.filter((c) => c.visible) as InstancedMesh[];
}

function instanceMatrix(batch: InstancedMesh, i: number): Matrix4 {
  const m = new Matrix4();
  batch.getMatrixAt(i, m);
  return m;
}

describe("mesh batching", () => {
  it("leaves a mesh on another render layer to be drawn on its own, so a camera that skips the layer skips it", () => {
    const { root, meshes } = shelf(4);
    meshes[0]!.layers.set(1);
    const b = new MeshBatcher();
    root.add(b.group);
    b.prepare(root);
    expect(b.stats).toEqual({ batched: 3, batches: 1 });
    expect(meshes[0]!.visible).toBe(true);
    b.restore();
  });

  it("draws repeated meshes as instances at their world placement, then shows the meshes again", () => {
    const { root, meshes } = shelf(5);
    const b = new MeshBatcher();
    root.add(b.group);
    b.prepare(root);
    const [batch, ...rest] = batches(b);
    expect(rest).toEqual([]);
    expect(batch!.count).toBe(5);
    expect(b.stats).toEqual({ batched: 5, batches: 1 });
    meshes.forEach((m, i) => expect(instanceMatrix(batch!, i).elements).toEqual(Array.from(new Float32Array(m.matrixWorld.elements))));
    expect(meshes.every((m) => !m.visible)).toBe(true);
    b.restore();
    expect(meshes.every((m) => m.visible)).toBe(true);
  });

  it.each([
    ["under a hidden parent", (meshes: Mesh[]) => meshes[0]!.parent!.visible = false],
    ["transparent", (meshes: Mesh[]) => meshes.forEach((m) => (m.material = glass))],
    ["mirrored", (meshes: Mesh[]) => meshes.forEach((m) => m.scale.set(-0.4, 0.4, 0.4))],
    ["alone", (meshes: Mesh[]) => meshes.slice(1).forEach((m) => m.removeFromParent())],
  ])("leaves meshes %s to the renderer as they are", (_, change) => {
    const { root, meshes } = shelf(3);
    change(meshes);
    root.updateMatrixWorld();
    const before = meshes.map((m) => m.visible);
    const b = new MeshBatcher();
    b.prepare(root);
    expect(batches(b)).toEqual([]);
    expect(meshes.map((m) => m.visible)).toEqual(before);
  });

  it("follows a growing, moving and shrinking crowd from frame to frame", () => {
    const { root, meshes } = shelf(40);
    const b = new MeshBatcher();
    b.prepare(root);
    b.restore();
    const more = shelf(30).meshes;
    for (const m of more) meshes[0]!.parent!.add(m);
    meshes[3]!.position.y = 2;
    root.updateMatrixWorld();
    b.prepare(root);
    const [batch] = batches(b);
    expect(batch!.count).toBe(70);
    expect(instanceMatrix(batch!, 3).elements).toEqual(Array.from(new Float32Array(meshes[3]!.matrixWorld.elements)));
    b.restore();
    for (const m of [...meshes, ...more].slice(2)) m.visible = false;
    b.prepare(root);
    expect(batches(b)[0]!.count).toBe(2);
    b.restore();
    meshes[1]!.visible = false;
    b.prepare(root);
    expect(batches(b)).toEqual([]);
    expect(meshes[0]!.visible).toBe(true);
  });

  it("leaves out instances that no camera sees", () => {
    const { root, meshes } = shelf(6);
    const cam = new PerspectiveCamera(60, 1, 0.1, 100);
    // Looking away from the row, except for one box moved behind the camera's back.
    cam.lookAt(0, 0, 10);
    meshes[0]!.parent!.remove(meshes[4]!, meshes[5]!);
    root.add(meshes[4]!, meshes[5]!);
    meshes[4]!.position.set(0, 0, 5);
    meshes[5]!.position.set(0.6, 0, 5);
    root.add(cam);
    root.updateMatrixWorld();
    cam.matrixWorldInverse.copy(cam.matrixWorld).invert();
    const b = new MeshBatcher();
    b.prepare(root, [cam]);
    expect(batches(b).map((x) => x.count)).toEqual([2]);
    expect(b.stats.batched).toBe(2);
  });
});
