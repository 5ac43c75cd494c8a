/*
 * Loads the real clothing scene once, then reads its node tree to check the names, child order,
 * colliders and empty holders that lookups by name or index depend on. Counts come from the
 * article catalogue, the stand groups and the walls, so scene and data are held against each
 * other. The cases share one scene and look without changing it until the last, which switches
 * walls and templates off before testing the walks. A case that reads active flags therefore
 * belongs before that one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Camera, Collider, Engine, RigidBody, SceneLoader, initPhysics, type Node, type Scene3D } from "../src/platform/engine";
import { Const, clothCatalogue } from "../src/data";
import { STAND_GROUPS } from "../src/store";
import { blockedStockerWalks, blockedWalks, bodyRadius, child } from "./sceneFixtures";

// The clothing store's scene as the store, the player and the customers look it up: a node missing here would
// fail in the middle of a day. Loaded exactly as the game loads it.

let scene: Scene3D;
const ARTICLES = clothCatalogue().length;

/**
 * Copies the child list, so callers can map, sort or switch nodes without touching the scene's own
 * array.
 */
const kids = (node: Node): Node[] => [...node.children];
const hasCollider = (n: Node) => !!n.getComponent(Collider);
const boardsOf = (stand: Node) => kids(child(stand, "labels"));

/** The stand type a board takes, read from its stocking block's name as the store reads it. */
function boardType(board: Node): number {
  const block = kids(board).find((c) => c.name.includes("label_cloth_"))!;
  // The fold test has to come first: a name holding both "cloth_fold" and "label_cloth_cloth"
  // would otherwise give 1, a shirt board, instead of 0.
  if (block.name.includes("cloth_fold")) return 0;
  if (block.name.includes("label_cloth_cloth")) return 1;
  if (block.name.includes("label_cloth_shoes")) return 2;
  return 3;
}

beforeAll(async () => {
  Engine.reset();
  await initPhysics();
  scene = await SceneLoader.load(Const.sceneOf("Cloth"));
});

describe("clothing store scene contract", () => {
  it("has every node the store looks up, the till under its own names and the shopping bags", () => {
    for (const name of [
      "leader", "Shelving", "ShelvingAdd", "levelWall", "Path", "NPC", "Box", "goods", "CreateBoxs", "CreateGoods",
      "CreatePeoples", "checking", "CashCamera", "coins", "CoinsCreater", "trashs", "Packages",
    ]) {
      expect(scene.getChildByName(name), name).not.toBeNull();
    }
    const register = child(child(scene, "showroom_reception"), "showroom_cash_register");
    let hit: Node | null = null;
    // Requires the collider as well as the name, so a plain mesh called cash_register does not
    // pass. The void keeps the walk callback from returning a value.
    register.walk((n) => void (n.name === "cash_register" && hasCollider(n) && (hit = n)));
    expect(hit).not.toBeNull();
    expect(child(scene, "CashCamera").getComponent(Camera)).not.toBeNull();
    // Customers are added under this node and found by child index, so a leftover child would
    // shift them.
    expect(child(scene, "CreatePeoples").numChildren).toBe(0);
  });

  it("keeps three hidden building sites, one per stand kind, each with the point its bar follows", () => {
    const add = child(scene, "ShelvingAdd");
    expect(add.active).toBe(false);
    expect(add.numChildren).toBe(3);
    for (const site of kids(add)) {
      expect(site.active, site.name).toBe(false);
      child(site, "tip");
    }
  });

  it("groups the stands by kind, one area's worth per permit level behind each wall", () => {
    const shelving = child(scene, "Shelving");
    expect(kids(shelving).map((g) => g.name)).toEqual([...STAND_GROUPS]);
    const walls = kids(child(scene, "levelWall"));
    // Stands per permit level for each kind. With four walls there are five areas, which makes 5,
    // 5 and 10 stands.
    const perLevel = [1, 1, 2];
    STAND_GROUPS.forEach((name, kind) => {
      const stands = kids(child(shelving, name));
      expect(stands.length).toBe((walls.length + 1) * perLevel[kind]!);
      stands.forEach((stand, i) => {
        const z = stand.transform.position.z;
        // A stand's index tells its area: rack 5 gives floor(5 / 2) = 2, so exactly two walls must
        // have a larger z than it. Reordering stands in the scene would open them at the wrong
        // permit level.
        expect(walls.filter((w) => w.transform.position.z > z).length, `${name} ${i}`).toBe(Math.floor(i / perLevel[kind]!));
      });
    });
  });

  it("gives folding stands T-shirt boards and racks a shirt, a shoe and a bag board, each fully fitted", () => {
    const shelving = child(scene, "Shelving");
    STAND_GROUPS.forEach((name, kind) => {
      for (const stand of kids(child(shelving, name))) {
        const boards = boardsOf(stand);
        // The folding kinds may have several boards as long as each gives type 0; a rack must have
        // exactly three, one of each other type, in whatever order.
        expect(boards.map(boardType).sort(), stand.name).toEqual(kind < 2 ? boards.map(() => 0) : [1, 2, 3]);
        for (const board of boards) {
          const price = child(board, "price");
          expect(hasCollider(price)).toBe(true);
          const monitor = price.getChildAt(0)!;
          expect(monitor.active).toBe(false);
          expect(kids(child(monitor, "number")).map((d) => d.name)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
          for (const place of ["hundred", "ten", "int", "mao", "fen"]) expect(child(monitor, place).numChildren).toBe(0);
          expect(Const.slotsOf(child(board, "goods")).length).toBeGreaterThanOrEqual(4);
          // The number of models under goods_put serves as the next free slot, so it has to start
          // at zero.
          expect(child(board, "goods_put").numChildren).toBe(0);
          expect(kids(board).some((c) => c.name.includes("label_cloth_") && hasCollider(c))).toBe(true);
        }
      }
    });
  });

  it("ships one model per article for the floor, the till, the delivery box and the carried box", () => {
    const goods = kids(child(scene, "goods"));
    expect(goods.length).toBe(ARTICLES);
    for (const m of goods) expect(hasCollider(m), m.name).toBe(true);
    const named = (holder: Node) => kids(holder).map((m) => m.name);
    // Order counts as well as names: a model's child index has to equal its article id.
    const ids = Array.from({ length: ARTICLES }, (_, i) => `goods_${i}`);
    expect(named(child(scene, "checking"))).toEqual(ids);
    const box = child(scene, "Box");
    expect(hasCollider(box)).toBe(true);
    expect(named(box.getChildAt(0)!)).toEqual(ids);
    const carried = child(child(child(scene, "leader"), "view"), "Box");
    expect(named(carried.getChildAt(0)!)).toEqual(ids);
    expect(child(scene, "leader").getComponent(RigidBody)).not.toBeNull();
  });

  it("keeps every customer walk clear (door, stands, the waiting point and the till), and the stocker's", () => {
    const path = child(scene, "Path");
    const shelving = child(scene, "Shelving");
    const stands = kids(shelving).flatMap(kids);
    const buying = child(path, "buyingstep");
    expect(buying.numChildren).toBe(stands.length);
    // Ties each step to its stand by distance and by index at once: the step nearest to stand i
    // must be child i, counted through the groups in order.
    stands.forEach((s, i) => expect(Const.findNear(buying, s.transform.position), s.name).toBe(i));
    // With the walls off all areas are open, so the walks to the furthest stands are tested too.
    for (const w of kids(child(scene, "levelWall"))) w.active = false;
    // The store hides its templates at load, as here.
    for (const name of ["goods", "Box", "NPC"]) child(scene, name).active = false;
    expect(blockedWalks(scene, ["tocheck", "check"])).toEqual([]);
    // The stocker walks its own way there and back, on a body as wide as a customer's.
    expect(blockedStockerWalks(scene, bodyRadius(child(scene, "NPC")))).toEqual([]);
  });
});
