import { beforeAll, describe, expect, it } from "vitest";
import { Vector3 } from "three";
import {
  Animator,
  Camera,
  Collider,
  Engine,
  HitResult,
  Ray,
  RigidBody,
  SceneLoader,
  initPhysics,
  type Node,
  type Scene3D,
} from "../src/platform/engine";
import { Const, supermarketCatalogue } from "../src/data";
import { Nanimators } from "../src/actors";

// The store, the player and the customers find these nodes by name; a missing one fails at run time, in the
// middle of a store day. This loads the shipped scene exactly as the game does and walks the whole contract.

let scene: Scene3D;
const GOODS = supermarketCatalogue().length;

function child(parent: Node | null | undefined, name: string): Node {
  const found = parent?.getChildByName(name);
  if (!found) throw new Error(`"${parent?.name}" has no child "${name}"`);
  return found;
}

function kids(node: Node): Node[] {
  return Array.from({ length: node.numChildren }, (_, i) => node.getChildAt(i)!);
}

const hasCollider = (n: Node) => !!n.getComponent(Collider);

/** A node holding one model per goods id, at the index of the id, named "goods_" and the id. */
function expectGoodsModels(holder: Node, withColliders: boolean): void {
  expect(kids(holder).map((m) => m.name)).toEqual(Array.from({ length: GOODS }, (_, i) => `goods_${i}`));
  for (const m of kids(holder)) expect(hasCollider(m), `${holder.name}/${m.name}`).toBe(withColliders);
}

beforeAll(async () => {
  Engine.reset();
  await initPhysics();
  scene = await SceneLoader.load(Const.sceneOf(""));
});

describe("supermarket scene contract", () => {
  it("has every node the store looks up among the root's children", () => {
    for (const name of [
      "leader", "Shelving", "ShelvingAdd", "levelWall", "Path", "NPC", "Box", "goods", "CreateBoxs", "CreateGoods",
      "CreatePeoples", "checking", "CashCamera", "coins", "CoinsCreater", "trashs", "chaoshi",
    ]) {
      expect(scene.getChildByName(name), name).not.toBeNull();
    }
    expect(child(scene, "ShelvingAdd").active).toBe(false);
    expect(child(scene, "ShelvingAdd").numChildren).toBeGreaterThan(0);
    expect(child(scene, "CreatePeoples").numChildren).toBe(0);
    expect(child(scene, "CashCamera").getComponent(Camera)).not.toBeNull();
    expect(hasCollider(child(child(scene, "chaoshi"), "cash_register"))).toBe(true);
  });

  it("gives the avatar a body, a camera rig and a carried box of 15 slots with one model per goods", () => {
    const leader = child(scene, "leader");
    expect(leader.getComponent(RigidBody)).not.toBeNull();
    expect(hasCollider(leader)).toBe(true);
    const view = child(leader, "view");
    expect(leader.getChildAt(0)).not.toBe(view);
    expect(child(view, "Camera").getComponent(Camera)).not.toBeNull();
    child(view, "direct");
    const slots = kids(child(view, "Box").getChildAt(0)!);
    expect(slots).toHaveLength(15);
    for (const slot of slots) expectGoodsModels(slot, false);
  });

  it("holds 6 shelves per permit level, each area behind one more partition wall", () => {
    const shelves = kids(child(scene, "Shelving"));
    const walls = kids(child(scene, "levelWall"));
    expect(walls.length).toBe(4);
    expect(shelves.length).toBe((walls.length + 1) * 6);
    walls.forEach((w) => expect(hasCollider(w)).toBe(true));
    shelves.forEach((shelf, i) => {
      expect(shelf.name).toContain("Shelving");
      const z = shelf.transform.position.z;
      const wallsBefore = walls.filter((w) => w.transform.position.z > z).length;
      expect(wallsBefore, `shelf ${i}`).toBe(Math.floor(i / 6));
    });
  });

  it("gives every board a price monitor with ten digits and five places, goods space, slots and targets", () => {
    for (const shelf of kids(child(scene, "Shelving"))) {
      expect(shelf.numChildren).toBeGreaterThan(0);
      for (const board of kids(shelf)) {
        const monitor = child(board, "monitor");
        expect(monitor.active).toBe(false);
        const digits = child(monitor, "number");
        expect(kids(digits).map((d) => d.name)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
        for (const place of ["hundred", "ten", "int", "mao", "fen"]) expect(child(monitor, place).numChildren).toBe(0);
        expect(child(board, "space").numChildren).toBe(0);
        expect(child(board, "EXspace").numChildren).toBeGreaterThanOrEqual(4);
        expect(kids(board).some((c) => c.name.includes("goodLabel_Cube") && hasCollider(c))).toBe(true);
        expect(hasCollider(child(board, "price"))).toBe(true);
      }
    }
  });

  it("lays out the customers' way points with one buying point in front of each shelf", () => {
    const path = child(scene, "Path");
    for (const name of ["outDoor", "inDoor", "check"]) child(path, name);
    expect(child(path, "npcCreate").numChildren).toBeGreaterThan(1);
    expect(child(path, "choosestep").numChildren).toBeGreaterThan(0);
    expect(child(path, "donestep").numChildren).toBeGreaterThan(0);
    const buying = child(path, "buyingstep");
    const shelving = child(scene, "Shelving");
    expect(buying.numChildren).toBe(shelving.numChildren);
    kids(shelving).forEach((shelf, i) => {
      expect(Const.findNear(buying, shelf.transform.position), `shelf ${i}`).toBe(i);
      expect(Const.findNear(shelving, buying.getChildAt(i)!.transform.position), `buying point ${i}`).toBe(i);
    });
  });

  it("keeps every customer walk clear: door, choose, buying and done points, the till", () => {
    const path = child(scene, "Path");
    const shelving = child(scene, "Shelving");
    for (const s of kids(shelving)) s.active = true;
    for (const w of kids(child(scene, "levelWall"))) w.active = false;
    // Colliders answer ray casts once the world has stepped.
    scene.physics!.step();
    const at = (n: Node) => n.transform.position;
    const near = (group: string, p: Vector3) => child(path, group).getChildAt(Const.findNear(child(path, group), p))!;
    const ray = new Ray();
    const hit = new HitResult();
    const blocked: string[] = [];
    const segment = (a: Vector3, b: Vector3, label: string) => {
      for (const h of [0.4, 1.2]) {
        ray.origin.set(a.x, h, a.z);
        ray.direction.set(b.x - a.x, 0, b.z - a.z).normalize();
        const len = Math.hypot(b.x - a.x, b.z - a.z);
        if (scene.physics!.rayCast(ray, hit, len, child(scene, "leader"))) blocked.push(`${label} at ${h}: ${hit.node?.name}`);
      }
    };
    kids(child(path, "buyingstep")).forEach((b, i) => {
      const c = near("choosestep", at(b));
      const d = near("donestep", at(b));
      segment(at(child(path, "outDoor")), at(child(path, "inDoor")), "door");
      segment(at(child(path, "inDoor")), at(c), `in→c ${i}`);
      segment(at(c), at(b), `c→b ${i}`);
      segment(at(b), at(d), `b→d ${i}`);
      segment(at(d), at(child(path, "check")), `d→check ${i}`);
      segment(at(child(path, "check")), at(child(path, "inDoor")), "check→in");
    });
    for (const spawn of kids(child(path, "npcCreate"))) segment(at(spawn), at(child(path, "outDoor")), spawn.name);
    expect(blocked).toEqual([]);
  });

  it("gives the customer template body variants that play every customer animation, and a bubble anchor", () => {
    const npc = child(scene, "NPC");
    expect(npc.active).toBe(false);
    expect(npc.getComponent(RigidBody)).not.toBeNull();
    expect(hasCollider(npc)).toBe(true);
    child(npc, "tip");
    const variants = kids(npc.getChildAt(0)!);
    expect(variants.length).toBeGreaterThan(1);
    for (const v of variants) {
      const animator = v.getComponent(Animator);
      expect(animator, v.name).not.toBeNull();
      for (const state of Object.values(Nanimators)) expect(animator!.hasState(state), `${v.name} ${state}`).toBe(true);
    }
  });

  it("ships the goods, the box, the till display and the money templates", () => {
    expectGoodsModels(child(scene, "goods"), true);
    expectGoodsModels(child(scene, "checking"), true);
    const box = child(scene, "Box");
    expect(hasCollider(box)).toBe(true);
    expectGoodsModels(box.getChildAt(0)!, false);
    const coins = child(scene, "coins");
    expect(coins.getChildAt(0)!.numChildren).toBe(5);
    expect(coins.getChildAt(1)!.numChildren).toBe(5);
    const bin = child(scene, "trashs").getChildAt(0)!;
    let trash: Node | null = null;
    bin.walk((n) => void (n.name === "trash" && hasCollider(n) && (trash = n)));
    expect(trash).not.toBeNull();
  });
});
