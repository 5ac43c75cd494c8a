/*
 * Runs still subtrees and the batcher together without a renderer and compares where the boxes of
 * a frame would land. A floor is built with a still shelf and a crate; its frame function holds
 * the stills, prepares the batches, reads them as sorted text and undoes both, in the renderer's
 * order. Tests change nodes between such frames and expect the kept instances to follow, or the
 * subtree to be drawn the ordinary way.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BoxGeometry, Color, Matrix4, Mesh, MeshLambertMaterial, Scene, Texture, Vector3, type BatchedMesh, type InstancedMesh } from "three";
import { Engine, Node, RigidBody, SceneLoader, initPhysics, type Scene3D } from "..";
import { box, group, scene } from "../../../../assets/scenes/lib";
import { MeshBatcher } from "./MeshBatcher";
import { StillSubtrees } from "./StillSubtrees";

beforeAll(async () => {
  await initPhysics();
});

beforeEach(() => {
  Engine.reset(0);
});

/** A floor with a shelf of three goods and a crate beside it; the shelf is still. */
function floor(): { s: Scene3D; shelf: Node; goods: Node[]; frame: () => string[]; stills: StillSubtrees; batcher: MeshBatcher } {
  const s = SceneLoader.build(
    scene("t", [
      group("room", [
        group("shelf", [box("a", [0.2, 0.2, 0.2], "#f00", { p: [0, 1, 0] }), box("b", [0.2, 0.2, 0.2], "#0f0", { p: [1, 1, 0] }), box("c", [0.2, 0.2, 0.2], "#00f", { p: [2, 1, 0] })], { p: [0, 0, -5] }),
        box("crate", [1, 1, 1], "#888", { p: [5, 0.5, 0] }),
      ]),
    ]),
  );
  const shelf = s.getChildByName("room")!.getChildByName("shelf")!;
  shelf.still = true;
  const batcher = new MeshBatcher();
  const stills = new StillSubtrees(batcher);
  const root = new Scene();
  root.add(s.object3d, batcher.group);
  /** What a frame draws: each instance's world position and colour, sorted. */
  const frame = () => {
    // Hold comes before prepare, so the batcher's walk already finds the shelf hidden; the
    // instances are read before restore, at the point where the renderer would draw.
    stills.hold(root, s.stills);
    batcher.prepare(root);
    const out = instances(batcher);
    batcher.restore();
    stills.release();
    return out;
  };
  return { s, shelf, goods: [...shelf.children], frame, stills, batcher };
}

/**
 * Where a frame draws boxes: the centre of each box (24 corners, as three builds one) of every visible
 * instance, in the world, sorted. A still shelf's boxes come merged into one shape; the others one apiece.
 */
function instances(b: MeshBatcher): string[] {
  const out: string[] = [];
  const m = new Matrix4();
  const p = new Vector3();
  const centre = new Vector3();
  const say = (v: Vector3) => out.push(`${v.x.toFixed(2)},${v.y.toFixed(2)},${v.z.toFixed(2)}`);
  for (const c of b.group.children) {
    if (!c.visible) continue;
    const flat = c as BatchedMesh;
    if (!flat.isBatchedMesh) {
      const inst = c as InstancedMesh;
      for (let i = 0; i < inst.count; i++) {
        inst.getMatrixAt(i, m);
        say(p.setFromMatrixPosition(m));
      }
      continue;
    }
    const position = flat.geometry.getAttribute("position");
    for (let i = 0; i < flat.instanceCount; i++) {
      if (!flat.getVisibleAt(i)) continue;
      flat.getMatrixAt(i, m);
      const range = flat.getGeometryRangeAt(flat.getGeometryIdAt(i));
      // A range may hold several boxes end to end: the three goods merged make 72 vertices, read
      // as three boxes of 24.
      for (let box = 0; box + 24 <= range.vertexCount; box += 24) {
        centre.set(0, 0, 0);
        // Each of a box's eight corners occurs three times, once per face that meets there, so the
        // plain mean of the 24 is its centre.
        for (let k = 0; k < 24; k++) centre.add(p.fromBufferAttribute(position, range.vertexStart + box + k));
        say(centre.divideScalar(24).applyMatrix4(m));
      }
    }
  }
  return out.sort();
}

/**
 * A good's place is its own plus the shelf's z of -5, so b at x 1 reads 1.00,1.00,-5.00; the crate
 * stands outside the shelf and keeps z 0.
 */
const ALL = ["0.00,1.00,-5.00", "1.00,1.00,-5.00", "2.00,1.00,-5.00", "5.00,0.50,0.00"];

describe("still subtrees", () => {
  it("are drawn from kept instances and hidden from the frame's walks until the frame is over", () => {
    const { s, shelf, frame, stills, batcher } = floor();
    expect([...s.stills]).toEqual([shelf]);
    const root = shelf.object3d.parent!.parent!.parent!;
    stills.hold(root, s.stills);
    expect(stills.count).toBe(1);
    expect(shelf.object3d.visible).toBe(false);
    stills.release();
    expect(shelf.object3d.visible).toBe(true);
    expect(frame()).toEqual(ALL);
    // Nothing changed: nothing is gathered again, and the same picture comes.
    const changes = batcher.stillChanges;
    expect(frame()).toEqual(ALL);
    // The renderer feeds this count into its scene comparison, so a count that rose in an idle
    // frame would have the same picture drawn again.
    expect(batcher.stillChanges).toBe(changes);
  });

  it("are drawn in their own colours, and gathered again and again in the room they had", () => {
    const { goods, frame, batcher } = floor();
    frame();
    const batch = batcher.group.children.find((c) => (c as BatchedMesh).isBatchedMesh) as BatchedMesh;
    const colours = new Set<string>();
    const color = batch.geometry.getAttribute("color");
    for (let i = 0; i < batch.instanceCount; i++) {
      if (!batch.getVisibleAt(i)) continue;
      const range = batch.getGeometryRangeAt(batch.getGeometryIdAt(i));
      const tint = new Color();
      batch.getColorAt(i, tint);
      // The drawn colour is the vertex colour times the instance's tint, so the product is
      // compared, whichever of the two carries the box's colour.
      for (let v = range.vertexStart; v < range.vertexStart + range.vertexCount; v++)
        colours.add([color.getX(v) * tint.r, color.getY(v) * tint.g, color.getZ(v) * tint.b].map((x) => x.toFixed(2)).join());
    }
    // The three goods and the crate (#888, 0.25 in linear light).
    expect([...colours].sort()).toEqual(["0.00,0.00,1.00", "0.00,1.00,0.00", "0.25,0.25,0.25", "1.00,0.00,0.00"]);
    // Counts the whole position buffer, spare room included, so it changes when the batch is made
    // larger and not when its shapes are rewritten in place.
    const room = () => batch.geometry.getAttribute("position").count;
    const before = room();
    // The item rises by 0.01 a pass, and room not reclaimed after a change would add up over the
    // passes; the last height is 1 + 199 / 100 = 2.99.
    for (let i = 0; i < 200; i++) {
      goods[0]!.transform.setLocalPosition(0, 1 + i / 100, 0);
      frame();
    }
    expect(room()).toBe(before);
    expect(frame()).toContain("0.00,2.99,-5.00");
  });

  // Each row is a change made through the goods and the places expected after it. The item handed
  // to the scene keeps its local 2, 1, 0 and loses the shelf's -5, so it lands at z 0; moving the
  // room by 1 shifts the shelf from -5 to -4 and the crate from 0 to 1.
  it.each([
    ["an item moved by its transform", (g: Node[]) => g[0]!.transform.setLocalPosition(0, 2, 0), ["0.00,2.00,-5.00", "1.00,1.00,-5.00", "2.00,1.00,-5.00", "5.00,0.50,0.00"]],
    ["an item moved through its live position", (g: Node[]) => void (g[0]!.transform.localPosition.y = 2), ["0.00,2.00,-5.00", "1.00,1.00,-5.00", "2.00,1.00,-5.00", "5.00,0.50,0.00"]],
    ["an item hidden", (g: Node[]) => void (g[1]!.active = false), ["0.00,1.00,-5.00", "2.00,1.00,-5.00", "5.00,0.50,0.00"]],
    ["an item destroyed", (g: Node[]) => g[2]!.destroy(), ["0.00,1.00,-5.00", "1.00,1.00,-5.00", "5.00,0.50,0.00"]],
    ["an item taken off to the floor outside", (g: Node[]) => void g[2]!.scene!.addChild(g[2]!), ["0.00,1.00,-5.00", "1.00,1.00,-5.00", "2.00,1.00,0.00", "5.00,0.50,0.00"]],
    ["an item added", (g: Node[]) => void g[0]!.parent!.addChild(g[0]!.clone()).transform.setLocalPosition(3, 1, 0), [...ALL.slice(0, 3), "3.00,1.00,-5.00", "5.00,0.50,0.00"]],
    ["the room around the shelf moved", (g: Node[]) => g[0]!.parent!.parent!.transform.setLocalPosition(0, 0, 1), ["0.00,1.00,-4.00", "1.00,1.00,-4.00", "2.00,1.00,-4.00", "5.00,0.50,1.00"]],
  ])("follow %s", (_what, change, after) => {
    const { goods, frame } = floor();
    // This first frame gathers the shelf, so the change meets instances already kept.
    expect(frame()).toEqual(ALL);
    change(goods);
    expect(frame()).toEqual(after);
    // And they stay so in the frames after.
    expect(frame()).toEqual(after);
  });

  it("draw a subtree with a body that physics moves frame by frame, as any other", () => {
    const { s, goods, frame, stills } = floor();
    goods[1]!.addComponent(RigidBody).type = "dynamic";
    expect(frame()).toEqual(ALL);
    // The shelf is offered to hold as before but not taken: physics moves the three objects
    // directly, and kept instances would miss those moves.
    stills.hold(s.object3d.parent!, s.stills);
    expect(stills.count).toBe(0);
    stills.release();
    // Moved behind the node API, as physics does: the next frame shows it.
    goods[1]!.object3d.position.y = 3;
    expect(frame()).toContain("1.00,3.00,-5.00");
  });

  it("draw a lone printed mesh in an instanced draw of its own while its subtree is hidden", () => {
    const { goods, frame } = floor();
    const tag = new Node("tag");
    tag.setMesh(new Mesh(new BoxGeometry(), new MeshLambertMaterial({ map: new Texture() })));
    tag.transform.setLocalPosition(0, 0.5, 0);
    goods[0]!.parent!.addChild(tag);
    expect(frame()).toEqual([...ALL.slice(0, 3), "0.00,0.50,-5.00", "5.00,0.50,0.00"].sort());
  });

  it("let go of a subtree that goes inactive or stops being still", () => {
    const { shelf, frame, stills, s } = floor();
    frame();
    shelf.active = false;
    expect(frame()).toEqual(["5.00,0.50,0.00"]);
    shelf.active = true;
    expect(frame()).toEqual(ALL);
    // The shelf leaves the set at once, and the same picture must now come from the ordinary walk.
    shelf.still = false;
    expect(s.stills.size).toBe(0);
    expect(frame()).toEqual(ALL);
    stills.hold(s.object3d.parent!, s.stills);
    expect(stills.count).toBe(0);
    stills.release();
  });

  it("count a still node inside another as part of the outer one", () => {
    const { shelf, goods, s, frame } = floor();
    goods[0]!.still = true;
    // The inner node stays out of the set while the shelf covers it, so the item is not gathered
    // twice.
    expect([...s.stills]).toEqual([shelf]);
    goods[0]!.transform.setLocalPosition(0, 2, 0);
    expect(frame()).toContain("0.00,2.00,-5.00");
    // Once the outer node is no longer still, the inner one takes its place in the set, and the
    // item keeps the height of 2 it was given before.
    shelf.still = false;
    expect([...s.stills]).toEqual([goods[0]]);
    expect(frame()).toContain("0.00,2.00,-5.00");
  });
});
