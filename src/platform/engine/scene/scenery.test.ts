/*
 * Checks that a group flagged as scenery is drawn from a few merged meshes without any visible
 * change. Scenes are built from plain descriptions through the loader, then the merged meshes
 * hanging under the group's node are picked out and compared with the parts they stand in for.
 * Physics has to be ready before the first build, and the engine is reset between tests.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Box3, Color, Vector3, type BufferGeometry, type Mesh, type MeshLambertMaterial } from "three";
import { Engine, SceneLoader, initPhysics, type Node, type Scene3D } from "..";
import { box, group, node, scene, type NodeDesc } from "../../../../assets/scenes/lib";

beforeAll(async () => {
  await initPhysics();
});

// The baker's geometry and material maps live at module level and outlast this reset, so a test
// may receive a geometry merged by an earlier one. Sharing is therefore checked by identity within
// one build, not by counting new geometries.
beforeEach(() => {
  Engine.reset(0);
});

/** A shelf-like unit: two flat parts, one part hidden at load, one textured, one lit, one that physics moves. */
function unit(name: string, p: [number, number, number], extra: NodeDesc[] = []): NodeDesc {
  // Three parts qualify for baking: panel and plank share emissive 0, while the lamp's glow puts
  // it in a second mesh. Baking needs two parts across the whole group, not per emissive colour,
  // so the lamp is baked even though it is alone in its mesh.
  return group(
    name,
    [
      box("panel", [1, 2, 0.1], "#336699", { p: [0, 1, 0], collide: true }),
      box("plank", [1, 0.05, 0.4], "#eeeeee", { p: [0.25, 0.5, 0.2], r: [0, 90, 0] }),
      box("tag", [0.2, 0.1, 0.02], "#ffdd44", { p: [0.3, 0.4, 0.4], hidden: true }),
      box("sign", [0.4, 0.2, 0.02], "#ffffff", { p: [0, 1.9, 0.06], texture: { kind: "label", text: "A" } }),
      box("lamp", [0.3, 0.02, 0.3], "#ffffff", { p: [0, 2, 0], emissive: "#888888" }),
      box("crate", [0.2, 0.2, 0.2], "#aa7744", { p: [0, 0.7, 0.2], body: "dynamic", collide: true }),
      ...extra,
    ],
    { p, scenery: true },
  );
}

function build(nodes: NodeDesc[]): Scene3D {
  return SceneLoader.build(scene("t", nodes));
}

const sceneryOf = (n: Node) =>
  n.object3d.children.filter((o) => o.name === "scenery") as Mesh<BufferGeometry, MeshLambertMaterial>[];

/** The world-space bounds of what a set of meshes draws. */
function bounds(meshes: Mesh[]): Box3 {
  const b = new Box3();
  for (const m of meshes) {
    // Nothing has rendered yet, so the parents' world matrices may be stale; expandByObject does
    // not refresh them itself.
    m.updateWorldMatrix(true, false);
    b.expandByObject(m);
  }
  return b;
}

describe("baked scenery", () => {
  it("draws the flat parts as one vertex-coloured mesh per light colour and leaves the rest as it was", () => {
    const s = build([unit("u", [2, 0, -3])]);
    const u = s.getChildByName("u")!;
    const part = (n: string) => u.getChildByName(n)!;
    const baked = sceneryOf(u);
    // Panel and plank in one mesh, the lamp in another: its glow is its material's.
    expect(baked.map((m) => m.material.emissive.getHexString()).sort()).toEqual(["000000", "888888"]);
    const plain = baked.find((m) => m.material.emissive.getHex() === 0)!;
    expect(plain.material.vertexColors).toBe(true);
    const colours = plain.geometry.getAttribute("color");
    const seen = new Set<string>();
    // The attribute holds linear floats; getHexString converts them back to sRGB and rounds to 8
    // bits, so they can be compared with the described colours.
    for (let i = 0; i < colours.count; i++)
      seen.add(new Color(colours.getX(i), colours.getY(i), colours.getZ(i)).getHexString());
    expect([...seen].sort()).toEqual(["336699", "eeeeee"]);
    for (const n of ["panel", "plank", "lamp"]) {
      expect(part(n).mesh).toBeNull();
      expect(part(n).shape).not.toBeNull();
    }
    // Hidden, textured and physics-driven parts keep their own meshes, so they still show, change and move.
    for (const n of ["tag", "sign", "crate"]) expect(part(n).mesh).not.toBeNull();
    // The nodes keep their colliders: the panel still stops a ray.
    expect(part("panel").components.length).toBeGreaterThan(0);
  });

  it("puts every baked part where its own mesh was drawn", () => {
    // The undefined overrides the flag copied by the spread, giving a reference unit whose parts
    // keep their own meshes.
    const flat = (desc: NodeDesc): NodeDesc => ({ ...desc, scenery: undefined });
    const plain = build([flat(unit("u", [2, 0, -3]))]).getChildByName("u")!;
    const baked = sceneryOf(build([unit("u", [2, 0, -3])]).getChildByName("u")!).find(
      (m) => m.material.emissive.getHex() === 0,
    )!;
    // Baked positions are relative to the holder, whose own placement is left out. The panel's
    // centre is stored as (0, 1, 0) and reaches (2, 1, -3) only through this world matrix.
    baked.updateWorldMatrix(true, false);
    const pos = baked.geometry.getAttribute("position");
    const col = baked.geometry.getAttribute("color");
    for (const [name, hex] of [
      ["panel", "336699"],
      ["plank", "eeeeee"],
    ] as const) {
      // The baked vertices of the part's colour span the box its own mesh spans, in the world.
      const got = new Box3();
      const v = new Vector3();
      for (let i = 0; i < pos.count; i++)
        if (new Color(col.getX(i), col.getY(i), col.getZ(i)).getHexString() === hex)
          got.expandByPoint(v.fromBufferAttribute(pos, i).applyMatrix4(baked.matrixWorld));
      const want = bounds([plain.getChildByName(name)!.mesh!]);
      // The tolerance absorbs the rounding of positions stored as 32-bit floats.
      expect(got.min.distanceTo(want.min), name).toBeLessThan(1e-5);
      expect(got.max.distanceTo(want.max), name).toBeLessThan(1e-5);
    }
  });

  it("gives units built alike one geometry, so they are drawn as instances, and a different unit its own", () => {
    const s = build([
      unit("a", [0, 0, 0]),
      unit("b", [5, 0, 1]),
      unit("c", [0, 0, 5], [box("extra", [0.1, 0.1, 0.1], "#000000", { p: [0.4, 1.5, 0] })]),
    ]);
    const geometryOf = (n: string) =>
      sceneryOf(s.getChildByName(n)!).find((m) => m.material.emissive.getHex() === 0)!.geometry;
    // The cache key combines source geometry ids, colours and matrices within the holder, so the
    // different positions of a and b don't matter. The extra box in c adds an entry and changes
    // the key.
    expect(geometryOf("a")).toBe(geometryOf("b"));
    expect(geometryOf("c")).not.toBe(geometryOf("a"));
    // Materials are cached by emissive colour alone, so even units with different geometry share
    // one.
    expect(sceneryOf(s.getChildByName("a")!)[0]!.material).toBe(sceneryOf(s.getChildByName("c")!)[0]!.material);
  });

  it("keeps the look through clones: a copied unit carries its baked mesh, a copied part gets its own back", () => {
    const s = build([unit("u", [0, 0, 0])]);
    const u = s.getChildByName("u")!;
    const copy = u.clone();
    expect(sceneryOf(copy)).toHaveLength(2);
    expect(sceneryOf(copy)[0]!.geometry).toBe(sceneryOf(u)[0]!.geometry);
    expect(copy.getChildByName("panel")!.mesh).toBeNull();
    // Copying the copy still draws each part once.
    const twice = copy.clone();
    expect(sceneryOf(twice)).toHaveLength(2);
    expect(twice.getChildByName("plank")!.mesh).toBeNull();
    // Cloned without its holder, the plank has no merged mesh to draw it and needs its own.
    const lone = u.getChildByName("plank")!.clone();
    expect(lone.mesh).not.toBeNull();
    expect((lone.mesh!.material as MeshLambertMaterial).color.getHexString()).toBe("eeeeee");
  });

  it("hides and moves with its node", () => {
    const s = build([unit("u", [0, 0, 0])]);
    const u = s.getChildByName("u")!;
    u.transform.setPosition(10, 0, 0);
    const at = bounds(sceneryOf(u)).getCenter(new Vector3());
    expect(at.x).toBeGreaterThan(9);
    // The merged meshes are children of this object, so three.js skips them once it is invisible.
    u.active = false;
    expect(u.object3d.visible).toBe(false);
  });

  // With fewer than two parts taken, baking returns before any node gives up its mesh. The empty
  // node covers the case of zero parts.
  it("leaves a node with a single flat part alone", () => {
    const s = build([
      group("g", [box("only", [1, 1, 1], "#123456")], { scenery: true }),
      node("empty", { scenery: true } as never),
    ]);
    expect(s.getChildByName("g")!.getChildByName("only")!.mesh).not.toBeNull();
    expect(sceneryOf(s.getChildByName("g")!)).toHaveLength(0);
  });
});
