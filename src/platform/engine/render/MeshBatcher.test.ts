/*
 * Checks how MeshBatcher turns visible meshes into instances by reading the batch objects back on
 * the CPU, so no renderer is needed. A helper builds a row of boxes; prepare fills the batches and
 * hides the source meshes, and restore shows them again. Textured boxes take the InstancedMesh
 * path, keyed by geometry and material, while untextured ones take the BatchedMesh path, keyed by
 * emissive colour. World matrices must be current before prepare, which reads matrixWorld without
 * updating it for these meshes.
 */
import { describe, expect, it } from "vitest";
import {
  BatchedMesh,
  BoxGeometry,
  Color,
  Group,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
  Texture,
  type InstancedMesh,
} from "three";
import { MeshBatcher } from "./MeshBatcher";
import { VertexLitMaterial } from "../scene/VertexLitMaterial";

/**
 * Shared by identity: instanced draws are keyed on the geometry object itself, so boxes from
 * separate rows join one draw when their material is shared too.
 */
const box = new BoxGeometry(1, 1, 1);
// Printed meshes (a texture) are batched by geometry and material; flat-coloured ones by glow colour.
const red = new MeshLambertMaterial({ color: "#f00", map: new Texture() });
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
  // The parent's shift and turn reach the boxes' matrixWorld only here; until then those matrices
  // are still identity.
  root.updateMatrixWorld();
  return { root, meshes };
}

/**
 * An InstancedMesh with nothing to draw can stay in the group, switched off, for later frames, so
 * the visible flag tells this frame's draws from kept ones.
 */
function batches(b: MeshBatcher): InstancedMesh[] {
  return b.group.children.filter((c) => c.visible && (c as InstancedMesh).isInstancedMesh) as InstancedMesh[];
}

function flatBatches(b: MeshBatcher): BatchedMesh[] {
  return b.group.children.filter((c) => c.visible && (c as BatchedMesh).isBatchedMesh) as BatchedMesh[];
}

/** The instances a flat batch draws this frame: matrix, colour and shape. */
function drawn(batch: BatchedMesh): { matrix: number[]; color: string; shape: number }[] {
  const out = [];
  for (let i = 0; i < batch.instanceCount; i++) {
    // Instances left over from a larger frame are hidden, not deleted, so their ids still count
    // and have to be skipped.
    if (!batch.getVisibleAt(i)) continue;
    const m = new Matrix4();
    const c = new Color();
    batch.getMatrixAt(i, m);
    batch.getColorAt(i, c);
    out.push({ matrix: Array.from(m.elements), color: c.getHexString(), shape: batch.getGeometryIdAt(i) });
  }
  return out;
}

function instanceMatrix(batch: InstancedMesh, i: number): Matrix4 {
  const m = new Matrix4();
  batch.getMatrixAt(i, m);
  return m;
}

describe("mesh batching", () => {
  it("leaves a mesh on another render layer to be drawn on its own, so a camera that skips the layer skips it", () => {
    const { root, meshes } = shelf(4);
    // Layer 1 gives a mask of 2, while batching requires a mask of exactly 1. The other three
    // boxes still reach the minimum group of two.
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
    // Instance i is meshes[i] because the walk takes children in order. The batch stores 32-bit
    // floats, so the expected doubles are rounded the same way before the exact comparison.
    meshes.forEach((m, i) =>
      expect(instanceMatrix(batch!, i).elements).toEqual(Array.from(new Float32Array(m.matrixWorld.elements))),
    );
    expect(meshes.every((m) => !m.visible)).toBe(true);
    b.restore();
    expect(meshes.every((m) => m.visible)).toBe(true);
  });

  it.each([
    ["under a hidden parent", (meshes: Mesh[]) => (meshes[0]!.parent!.visible = false)],
    ["transparent", (meshes: Mesh[]) => meshes.forEach((m) => (m.material = glass))],
    ["mirrored", (meshes: Mesh[]) => meshes.forEach((m) => m.scale.set(-0.4, 0.4, 0.4))],
    ["alone", (meshes: Mesh[]) => meshes.slice(1).forEach((m) => m.removeFromParent())],
  ])("leaves meshes %s to the renderer as they are", (_, change) => {
    const { root, meshes } = shelf(3);
    change(meshes);
    // The mirror test uses the determinant of matrixWorld, so the change must be carried into it
    // first: a scale of -0.4, 0.4, 0.4 gives -0.064, which is refused.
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
    // Capacity doubles from 16, so 40 boxes got 64 slots; 70 exceed that, and a new batch of 128
    // replaces the old one.
    expect(batch!.count).toBe(70);
    expect(instanceMatrix(batch!, 3).elements).toEqual(Array.from(new Float32Array(meshes[3]!.matrixWorld.elements)));
    // Must come before the flags are changed below: prepare itself starts with a restore, which
    // would turn hidden meshes visible again and undo the change.
    b.restore();
    for (const m of [...meshes, ...more].slice(2)) m.visible = false;
    b.prepare(root);
    expect(batches(b)[0]!.count).toBe(2);
    b.restore();
    // One box left is below the minimum of two, so the kept batch is switched off and the box is
    // left for the renderer.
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
    // The camera sits at the origin facing +z, so z = 5 is in view while the rest of the row, near
    // z = -10, is not.
    meshes[4]!.position.set(0, 0, 5);
    meshes[5]!.position.set(0.6, 0, 5);
    root.add(cam);
    root.updateMatrixWorld();
    cam.matrixWorldInverse.copy(cam.matrixWorld).invert();
    const b = new MeshBatcher();
    b.prepare(root, [cam]);
    // All six source meshes are hidden, but only the two in sight are written as instances.
    expect(batches(b).map((x) => x.count)).toEqual([2]);
    expect(b.stats.batched).toBe(2);
  });

  it("draws flat-coloured meshes of any shape and colour in one batch per glow colour", () => {
    const root = new Scene();
    const ball = new SphereGeometry(0.5, 8, 6);
    const colours = ["#ff0000", "#00ff00", "#0000ff", "#ffffff"];
    const meshes = colours.map((c, i) => {
      const m = new Mesh(
        i % 2 ? ball : box,
        new MeshLambertMaterial({ color: c, emissive: i === 3 ? "#444444" : "#000000" }),
      );
      m.position.set(i, 0.5 * i, -2);
      m.rotation.y = i;
      root.add(m);
      return m;
    });
    // A mirrored one is drawn by the renderer: a batch cannot turn some instances' faces.
    const mirrored = new Mesh(box, new MeshLambertMaterial({ color: "#123456" }));
    mirrored.scale.x = -1;
    root.add(mirrored);
    // A patterned one (a checker floor) needs its own material's shader: in a flat batch it would be plain.
    const floor = new Mesh(
      box,
      new VertexLitMaterial({ color: "#eeeeee" }, { kind: "checker", color: new Color("#cccccc"), cells: [8, 8] }),
    );
    root.add(floor);
    root.updateMatrixWorld();
    const b = new MeshBatcher();
    root.add(b.group);
    b.prepare(root);
    const flat = flatBatches(b);
    expect(flat.map((f) => (f.material as MeshLambertMaterial).emissive.getHexString()).sort()).toEqual([
      "000000",
      "444444",
    ]);
    // Three without glow plus one glowing ball: a flat batch has no minimum size, so the single
    // ball is batched as well.
    expect(b.stats).toEqual({ batched: 4, batches: 2 });
    const plain = flat.find((f) => (f.material as MeshLambertMaterial).emissive.getHex() === 0)!;
    const got = drawn(plain);
    expect(got.map((d) => d.color)).toEqual(["ff0000", "00ff00", "0000ff"]);
    got.forEach((d, i) => expect(d.matrix).toEqual(Array.from(new Float32Array(meshes[i]!.matrixWorld.elements))));
    // Two shapes: the box and the ball, each copied into the batch once.
    expect(new Set(got.map((d) => d.shape)).size).toBe(2);
    expect(meshes.every((m) => !m.visible)).toBe(true);
    expect(mirrored.visible).toBe(true);
    expect(floor.visible).toBe(true);
    b.restore();
    expect(meshes.every((m) => m.visible)).toBe(true);
  });

  it("keeps a flat batch in step with what shows from frame to frame", () => {
    const { root, meshes } = shelf(6, new MeshLambertMaterial({ color: "#00ff00" }));
    const b = new MeshBatcher();
    root.add(b.group);
    b.prepare(root);
    b.restore();
    // Reading after restore works because restore only resets the meshes' flags; the batch keeps
    // its instances until the next prepare.
    expect(drawn(flatBatches(b)[0]!)).toHaveLength(6);
    // Fewer shown, one moved, one of another shape: the batch follows.
    meshes[0]!.visible = meshes[1]!.visible = false;
    meshes[2]!.position.y = 3;
    meshes[3]!.geometry = new SphereGeometry(0.3);
    root.updateMatrixWorld();
    b.prepare(root);
    const now = drawn(flatBatches(b)[0]!);
    expect(now).toHaveLength(4);
    // Instance ids are handed out afresh in walk order, so with the first two boxes hidden,
    // meshes[2] takes the first id and meshes[3] the second.
    expect(now[0]!.matrix).toEqual(Array.from(new Float32Array(meshes[2]!.matrixWorld.elements)));
    expect(now[1]!.shape).not.toBe(now[0]!.shape);
    b.restore();
    for (const m of meshes) m.visible = false;
    b.prepare(root);
    expect(flatBatches(b)).toEqual([]);
    expect(b.stats).toEqual({ batched: 0, batches: 0 });
    b.restore();
    // A crowd larger than the batch was made for.
    const crowd = shelf(150, new MeshLambertMaterial({ color: "#00ff00" }));
    crowd.root.add(b.group);
    b.prepare(crowd.root);
    // The new material has the same zero glow, so the same batch is reused; its instance limit
    // doubles from 64 to 128 to 256 to fit 150.
    expect(drawn(flatBatches(b)[0]!)).toHaveLength(150);
  });
});
