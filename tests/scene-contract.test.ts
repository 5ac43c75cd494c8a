/*
 * Loads each store's shipped scene into a freshly reset engine and checks the nodes, components,
 * counts and positions that the game looks up by name or index. The first group runs once per
 * entry of STORES, with the differences between the stores held in that table; a second group
 * covers what the card shop alone has. Each group loads its scene once into the shared `scene`
 * variable, so a node that one test shows or hides stays that way for the tests after it. Walks
 * are checked by casting rays along the customers' and the stocker's legs, with the helpers of
 * sceneFixtures.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  Animator,
  Camera,
  Collider,
  Engine,
  RigidBody,
  SceneLoader,
  initPhysics,
  type Node,
  type Scene3D,
} from "../src/platform/engine";
import { Const, cardCatalogue, supermarketCatalogue } from "../src/data";
import { Nanimators } from "../src/actors";
import { blockedLegs, blockedStockerWalks, blockedWalks, bodyRadius, child, type Leg } from "./sceneFixtures";

// The store, the player and the customers find these nodes by name; a missing one fails at run time, in the
// middle of a store day. This loads the shipped scene exactly as the game does and walks the whole contract.

let scene: Scene3D;
/**
 * The expected counts come from the catalogues, so an entry added to a catalogue fails these tests
 * until the scene has a model for it.
 */
const GOODS = supermarketCatalogue().length;
const PACKS = cardCatalogue().length;

function kids(node: Node): Node[] {
  return Array.from({ length: node.numChildren }, (_, i) => node.getChildAt(i)!);
}

const hasCollider = (n: Node) => !!n.getComponent(Collider);

/** A node holding one model per goods id, at the index of the id, named "goods_" and the id. */
function expectGoodsModels(holder: Node, withColliders: boolean): void {
  // Comparing the ordered list of names checks the count, the order and the naming at once: the
  // child at index 7 must be "goods_7", or a lookup by index would give other goods than a lookup
  // by name.
  expect(kids(holder).map((m) => m.name)).toEqual(Array.from({ length: GOODS }, (_, i) => `goods_${i}`));
  for (const m of kids(holder)) expect(hasCollider(m), `${holder.name}/${m.name}`).toBe(withColliders);
}

/** A card-pack model: 50 faces, child 49 − id printed for pack id, none or one of them shown. */
function expectPackModel(model: Node): void {
  // The faces run backwards. With 50 packs, child 0 is "pack_49" and child 49 is "pack_0", so code
  // that picks a face by index has to use 49 − id.
  expect(model.numChildren).toBe(PACKS);
  kids(model).forEach((face, i) => expect(face.name).toBe(`pack_${PACKS - 1 - i}`));
  expect(kids(model).filter((f) => f.active).length).toBeLessThanOrEqual(1);
}

// The contract the three stores share; each store's own nodes are checked after it.
const STORES = [
  { store: "supermarket", prefix: "" as const, shelvesPerLevel: 6, own: ["goods"] },
  { store: "card shop", prefix: "Card" as const, shelvesPerLevel: 4, own: ["yankas", "kabai", "Tables", "checkings"] },
];

describe.each(STORES)("$store scene contract", ({ prefix, shelvesPerLevel, own }) => {
  // The order matters: the reset clears what an earlier group left in the engine, and physics has
  // to be initialised before a scene with bodies and colliders is loaded.
  beforeAll(async () => {
    Engine.reset();
    await initPhysics();
    scene = await SceneLoader.load(Const.sceneOf(prefix));
  });

  it("has every node the store looks up among the root's children", () => {
    // The name is passed as the message, so a failure says which node is missing. The store's own
    // nodes are added to the shared list at its end.
    for (const name of [
      "leader", "Shelving", "ShelvingAdd", "levelWall", "Path", "NPC", "Box", "CreateBoxs", "CreateGoods",
      "CreatePeoples", "checking", "CashCamera", "coins", "CoinsCreater", "trashs", "chaoshi", ...own,
    ]) {
      expect(scene.getChildByName(name), name).not.toBeNull();
    }
    expect(child(scene, "ShelvingAdd").active).toBe(false);
    expect(child(scene, "ShelvingAdd").numChildren).toBeGreaterThan(0);
    // Spawned customers are put under this node and counted as its children, so a node left in it
    // by the scene would pass for a customer.
    expect(child(scene, "CreatePeoples").numChildren).toBe(0);
    expect(child(scene, "CashCamera").getComponent(Camera)).not.toBeNull();
    expect(hasCollider(child(child(scene, "chaoshi"), "cash_register"))).toBe(true);
  });

  it("gives the avatar a body, a camera rig and a carried box of 15 slots", () => {
    const leader = child(scene, "leader");
    expect(leader.getComponent(RigidBody)).not.toBeNull();
    expect(hasCollider(leader)).toBe(true);
    const view = child(leader, "view");
    expect(leader.getChildAt(0)).not.toBe(view);
    expect(child(view, "Camera").getComponent(Camera)).not.toBeNull();
    // The call is itself the check, because `child` throws when the node is missing. The same
    // holds for the other bare `child` calls in these tests.
    child(view, "direct");
    const slots = kids(child(view, "Box").getChildAt(0)!);
    expect(slots).toHaveLength(15);
    // The slots ship empty: the player's script puts in what a box shows when it is picked up.
    for (const slot of slots) expect(slot.numChildren, slot.name).toBe(0);
  });

  it(`holds ${shelvesPerLevel} shelves per permit level, each area behind one more partition wall`, () => {
    const shelves = kids(child(scene, "Shelving"));
    const walls = kids(child(scene, "levelWall"));
    expect(walls.length).toBe(4);
    // Four walls divide the hall into five areas, one per permit level: 5 × 6 = 30 shelves in the
    // supermarket and 5 × 4 = 20 in the card shop.
    expect(shelves.length).toBe((walls.length + 1) * shelvesPerLevel);
    walls.forEach((w) => expect(hasCollider(w)).toBe(true));
    shelves.forEach((shelf, i) => {
      expect(shelf.name).toContain("Shelving");
      const z = shelf.transform.position.z;
      // The hall runs towards smaller z, so a wall with a larger z than the shelf stands in front
      // of it. Shelf 13 of the supermarket needs floor(13 / 6) = 2 such walls; in the card shop it
      // needs floor(13 / 4) = 3. A shelf placed out of index order would be unlocked in an area
      // that is still walled off.
      const wallsBefore = walls.filter((w) => w.transform.position.z > z).length;
      expect(wallsBefore, `shelf ${i}`).toBe(Math.floor(i / shelvesPerLevel));
    });
  });

  it("gives every board a price monitor with ten digits and five places, goods space, slots and targets", () => {
    for (const shelf of kids(child(scene, "Shelving"))) {
      expect(shelf.numChildren).toBeGreaterThan(0);
      for (const board of kids(shelf)) {
        const monitor = child(board, "monitor");
        expect(monitor.active).toBe(false);
        const digits = child(monitor, "number");
        // The order counts as well as the names: the digit node at index n is the digit n.
        expect(kids(digits).map((d) => d.name)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
        for (const place of ["hundred", "ten", "int", "mao", "fen"]) expect(child(monitor, place).numChildren).toBe(0);
        expect(child(board, "space").numChildren).toBe(0);
        expect(child(board, "EXspace").numChildren).toBe(0);
        // EXspace has no child nodes, so its slots can't be counted as children; slotsOf has to
        // find at least four.
        expect(Const.slotsOf(child(board, "EXspace")).length).toBeGreaterThanOrEqual(4);
        // The label's name only has to contain this text, so whatever stands before or after it is
        // allowed. The collider is required on that same child.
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
      // Nearness is checked in both directions. A buying point can be the nearest one to its shelf
      // and still stand closer to a neighbouring shelf, and then a customer sent there would be
      // matched with the wrong shelf.
      expect(Const.findNear(buying, shelf.transform.position), `shelf ${i}`).toBe(i);
      expect(Const.findNear(shelving, buying.getChildAt(i)!.transform.position), `buying point ${i}`).toBe(i);
    });
  });

  it("keeps every customer walk clear (door, choose, buying and done points, the till), and the stocker's", () => {
    // This is the shop at its highest permit level: every shelf stands as an obstacle and no
    // partition wall is left. Shelves still hidden would let a blocked walk pass, and walls still
    // standing would block walks that are only used once they are gone.
    for (const s of kids(child(scene, "Shelving"))) s.active = true;
    for (const w of kids(child(scene, "levelWall"))) w.active = false;
    // Comparing with an empty list, instead of checking its length, makes a failure print every
    // blocked leg and what it met.
    expect(blockedWalks(scene, ["check"])).toEqual([]);
    // The stocker walks its own way there and back, on a body as wide as a customer's.
    expect(blockedStockerWalks(scene, bodyRadius(child(scene, "NPC")))).toEqual([]);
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
      // Each variant is checked against every state name, since any of the variants can be the
      // body a customer gets; a single one without a state would fail only when that body turns
      // up.
      for (const state of Object.values(Nanimators)) expect(animator!.hasState(state), `${v.name} ${state}`).toBe(true);
    }
  });

  it("ships the box, the till display, the money templates and a bin", () => {
    const box = child(scene, "Box");
    expect(hasCollider(box)).toBe(true);
    // The supermarket has three sets of goods models. Those on the floor and at the till need
    // colliders, while the copies in the box must have none: the box has a collider of its own.
    if (prefix === "") {
      expectGoodsModels(child(scene, "goods"), true);
      expectGoodsModels(child(scene, "checking"), true);
      expectGoodsModels(box.getChildAt(0)!, false);
    } else {
      // The card shop uses one pack model with switchable faces instead of one model per goods id,
      // so the box and the counter each hold a single model. The counter's pack also needs a rigid
      // body.
      expectPackModel(box.getChildAt(0)!);
      const counter = child(scene, "checking").getChildAt(0)!;
      expectPackModel(counter);
      expect(hasCollider(counter)).toBe(true);
      expect(counter.getComponent(RigidBody)).not.toBeNull();
    }
    const coins = child(scene, "coins");
    expect(coins.getChildAt(0)!.numChildren).toBe(5);
    expect(coins.getChildAt(1)!.numChildren).toBe(5);
    const bin = child(scene, "trashs").getChildAt(0)!;
    let trash: Node | null = null;
    // The `&&` chain assigns only when both the name and the collider match, and `void` drops its
    // value. If several nodes match, the last one wins, which is enough to prove that one exists.
    bin.walk((n) => void (n.name === "trash" && hasCollider(n) && (trash = n)));
    expect(trash).not.toBeNull();
  });
});

describe("card shop scene: packs, cards and battle tables", () => {
  // The scene is loaded anew because the walk test above hid the walls and showed the shelves of
  // the previous one.
  beforeAll(async () => {
    Engine.reset();
    await initPhysics();
    scene = await SceneLoader.load(Const.sceneOf("Card"));
  });

  it("has a pack model a ray can hit and a playing card of several faces", () => {
    const packs = child(scene, "yankas");
    expectPackModel(packs);
    expect(hasCollider(packs)).toBe(true);
    expect(child(scene, "kabai").numChildren).toBeGreaterThan(2);
  });

  it("gives every table two seats of seated figures, one per body variant, each with a left-hand bone", () => {
    // The count is read from the customer template, so a body variant added there also requires a
    // seated figure in every seat.
    const variants = kids(child(scene, "NPC").getChildAt(0)!).length;
    const tables = kids(child(scene, "Tables"));
    expect(tables.length).toBe(6);
    for (const table of tables) {
      const seats = kids(child(table, "setSit"));
      expect(seats).toHaveLength(2);
      for (const seat of seats) {
        expect(seat.active, `${table.name}/${seat.name}`).toBe(false);
        expect(seat.numChildren).toBe(variants);
        for (const figure of kids(seat)) {
          expect(Const.findChildDeep(figure, true, "Bip01 L Hand"), figure.name).not.toBeNull();
          const animator = figure.getComponent(Animator)!;
          for (const state of ["idle2", "cheer", "talk1", "talk2"]) expect(animator.hasState(state), state).toBe(true);
        }
      }
      expect(child(table, "battling").numChildren).toBeGreaterThan(0);
    }
  });

  it("puts battle point i by table i, each table in the area the permit level i opens", () => {
    const path = child(scene, "Path");
    child(path, "tobuy");
    const battles = child(path, "battles");
    const tables = kids(child(scene, "Tables"));
    const walls = kids(child(scene, "levelWall"));
    expect(battles.numChildren).toBe(tables.length);
    tables.forEach((table, i) => {
      const at = table.transform.position;
      expect(Const.findNear(child(path, "battles"), at), `table ${i}`).toBe(i);
      // Tables 0 to L stand in open floor at permit level L: wall w opens at level w + 2.
      const wallsBefore = walls.filter((w) => w.transform.position.z > at.z).length;
      // Tables 0 and 1 stand before the first wall, and from there each table is one wall further
      // in: table 2 has max(0, 2 − 1) = 1 wall before it, table 5 has 4. Table 2 is therefore
      // behind wall 0, which opens at permit level 2.
      expect(wallsBefore, `table ${i}`).toBe(Math.max(0, i - 1));
    });
  });

  it("keeps the walks through the lobby to every battle point clear", () => {
    for (const w of kids(child(scene, "levelWall"))) w.active = false;
    for (const s of kids(child(scene, "Shelving"))) s.active = true;
    const path = child(scene, "Path");
    const at = (n: Node) => n.transform.position;
    const tobuy = at(child(path, "tobuy"));
    // All these walks pass through the "tobuy" point, so it is enough to check the legs that meet
    // there. No half width is given, so only the centre line of each leg is cast, at both heights.
    const legs: Leg[] = [
      [at(child(path, "inDoor")), tobuy, "in→tobuy"],
      [at(child(path, "check")), tobuy, "check→tobuy"],
      ...kids(child(path, "battles")).map((b): Leg => [tobuy, at(b), `tobuy→${b.name}`]),
      ...kids(child(path, "choosestep")).map((c): Leg => [tobuy, at(c), `tobuy→${c.name}`]),
    ];
    expect(blockedLegs(scene, legs)).toEqual([]);
  });
});
