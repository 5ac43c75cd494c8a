/*
 * Checks the static helpers of `Const` on small trees of bare nodes, so no scene has to be loaded.
 * Child order matters throughout: helpers answer with an index or the first match, and the trees
 * are built so that a wrong search order gives a different answer. The random source is shared by
 * the whole program, so it is reset before each test and a scripted or seeded one does not carry
 * over. Records are compared as entry lists where the order of their keys counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Random } from "../app";
import { Node } from "../platform/engine";
import { Const } from "./index";

/** A parent with children named by the letters of `names`; upper case ones start active, lower case inactive. */
function parentOf(names: string): { root: Node; kids: Node[] } {
  const root = new Node("root");
  const kids = [...names].map((n) => {
    const child = root.addChild(new Node(n));
    child.active = n === n.toUpperCase();
    return child;
  });
  // The children are also handed out on their own, so a test can still inspect them once they have
  // left the root.
  return { root, kids };
}

/**
 * Adds one child per position in the order given, so a child's index equals its row in the table.
 */
function at(root: Node, positions: [number, number, number][]): Node {
  for (const [x, y, z] of positions) root.addChild(new Node()).transform.position = { x, y, z };
  return root;
}

beforeEach(() => Random.reset());

describe("node helpers", () => {
  it.each([
    ["", true, null],
    ["abc", true, null],
    ["aBC", false, "B"],
  ])("children %j: childUnSee %s, getSeeChild %s", (names, unseen, seen) => {
    const { root } = parentOf(names);
    expect(Const.childUnSee(root)).toBe(unseen);
    // In "aBC" both B and C are active, and the earlier one has to win.
    expect(Const.getSeeChild(root)?.name ?? null).toBe(seen);
  });

  // States read "A" for an active child and "a" for an inactive one; children a, B, c start inactive, active, inactive.
  it.each([
    [true, 1, "AaA", "B"],
    [false, 0, "Aaa", "a"],
    [true, -1, "AAA", null],
    [false, -1, "aaa", null],
    [true, 7, "AAA", null],
  ])("setChild(active %s, except %i) leaves %j and gives %s", (active, except, after, picked) => {
    const { root, kids } = parentOf("aBc");
    expect(Const.setChild(root, active, except)?.name ?? null).toBe(picked);
    // Active true with exception 1 switches a and c on and B off, read as "AaA". An index of 7
    // matches no child and acts like −1.
    expect(kids.map((k) => (k.active ? "A" : "a")).join("")).toBe(after);
  });

  it("getChildIndex gives the index in the parent, −1 without parent or node", () => {
    const { root, kids } = parentOf("ABC");
    expect(kids.map((k) => Const.getChildIndex(k))).toEqual([0, 1, 2]);
    expect(Const.getChildIndex(root)).toBe(-1);
    expect(Const.getChildIndex(null)).toBe(-1);
  });

  it.each([
    ["no children", [], { x: 0, y: 0, z: 0 }, -1],
    [
      "nearest in 3D",
      [
        [0, 0, 5],
        [0, 4, 0],
        [3, 0, 0],
      ],
      { x: 0, y: 0, z: 0 },
      2,
    ],
    [
      "first of a tie",
      [
        [9, 9, 9],
        [1, 0, 0],
        [-1, 0, 0],
      ],
      { x: 0, y: 0, z: 0 },
      1,
    ],
    [
      "height counts",
      [
        [0, 3, 0],
        [2, 0, 0],
      ],
      { x: 0, y: 2.5, z: 0 },
      0,
    ],
  ] as const)("findNear: %s", (_name, positions, point, index) => {
    // The table is `as const`, so its rows are read-only; each is copied to fit the mutable tuples
    // `at` takes.
    const root = at(
      new Node(),
      positions.map((p) => [...p]),
    );
    // In "nearest in 3D" the distances are 5, 4 and 3, giving index 2; without height the second
    // child would measure 0 and win. In the tie both measure 1, and the later one does not replace
    // the earlier.
    expect(Const.findNear(root, point)).toBe(index);
  });

  it("findChildDeep looks at each child before its own children, and only deep when asked", () => {
    // root: a(x(t#1)), t#2, b(t#3)
    const root = new Node("root");
    const a = root.addChild(new Node("a"));
    // `addChild` returns the child, so the chain nests t under x. The number in `data` tells the
    // nodes named t apart.
    a.addChild(new Node("x")).addChild(new Node("t")).data = { n: 1 };
    root.addChild(new Node("t")).data = { n: 2 };
    root.addChild(new Node("b")).addChild(new Node("q"));
    // The deep search finishes a's whole subtree before it reaches a's sibling, so it meets number
    // 1 first; the shallow one sees only number 2.
    expect(Const.findChildDeep(root, true, "t")?.data).toEqual({ n: 1 });
    expect(Const.findChildDeep(root, false, "t")?.data).toEqual({ n: 2 });
    expect(Const.findChildDeep(root, false, "q")).toBeNull();
    expect(Const.findChildDeep(root, true, "q")?.parent?.name).toBe("b");
    expect(Const.findChildDeep(root, true, "none")).toBeNull();
  });

  it.each(["removeChilden", "removeAll"] as const)("%s destroys every child, last first", (helper) => {
    const { root, kids } = parentOf("ABc");
    const order: string[] = [];
    for (const k of kids) {
      // The original is bound before it is replaced; calling `k.destroy` inside the wrapper would
      // call the wrapper again.
      const destroy = k.destroy.bind(k);
      k.destroy = () => {
        // Notes the active flag at the moment of destruction, which proves that the child was
        // switched off beforehand.
        order.push(`${k.name}:${k.active}`);
        destroy();
      };
    }
    Const[helper](root);
    expect(root.numChildren).toBe(0);
    // A and B began active, so their false shows the helper's own work.
    expect(order).toEqual(["c:false", "B:false", "A:false"]);
    expect(kids.every((k) => k.destroyed && k.parent === null)).toBe(true);
  });
});

describe("RandomNum", () => {
  it("draws five digits, each 1 to 9", () => {
    // A draw of 0 becomes digit 1, 0.9999 becomes 9 and 0.5 becomes 5, which gives 19519. The
    // argument 3 does not change the length.
    Random.use(Random.scripted([0, 0.9999, 0.5, 0, 0.9999]));
    expect(Const.RandomNum(3)).toBe(19519);
    // A fixed seed makes the 200 draws the same on each run.
    Random.use(Random.seeded(7));
    for (let i = 0; i < 200; i++) expect(String(Const.RandomNum())).toMatch(/^[1-9]{5}$/);
  });
});

describe("records and paths", () => {
  it("makes shelf-slot records holding one item, keys in stored order", () => {
    // `toEqual` ignores key order in plain objects, so the entries are compared as a list to pin
    // it.
    expect(Object.entries(Const.createShelveInfo(2, 3, 7))).toEqual([
      ["ShelvingId", 2], ["GoodLabelId", 3], ["spaceNum", 1], ["GoodsId", 7], ["id", "2_3"],
    ]); // prettier-ignore
    expect(Const.CardcreateShelveInfo(0, 1, 49)).toEqual({
      ShelvingId: 0,
      GoodLabelId: 1,
      spaceNum: 1,
      GoodsId: 49,
      id: "0_1",
    });
    // There is no `id` here: the clothing record leaves it to the caller.
    expect(Object.entries(Const.ClothcreateShelveInfo("cloth_fold_stand2", 1, 0, 2, 16))).toEqual([
      ["ShelvingName", "cloth_fold_stand2"], ["ShelvingIndex", 1], ["ShelvingId", 0], ["GoodLabelId", 2],
      ["spaceNum", 1], ["GoodsId", 16],
    ]); // prettier-ignore
  });

  it("names the scene files under the 3D path, one entry per store", () => {
    expect(Const.get3dPath("a.ls")).toBe("subpack2/Conventional/a.ls");
    expect(Const.resource).toEqual([
      "subpack2/Conventional/SupermarketNormal.ls",
      "subpack2/Conventional/CardShopNormal.ls",
      "subpack2/Conventional/ClothingStoreNormal.ls",
      "subpack2/Conventional/ScratchCard3D.ls",
    ]);
    // The first three entries belong to stores; the scratch shop's file has no store prefix that
    // leads to it.
    expect([Const.sceneOf(""), Const.sceneOf("Card"), Const.sceneOf("Cloth")]).toEqual(Const.resource.slice(0, 3));
  });

  it("has 19 distinct tips and event names equal to their fields", () => {
    // A set drops repeats, so a tip copied over another would bring the size below 19.
    expect(new Set(Const.tips).size).toBe(19);
    const names = ["CASH_CHANGE", "GAME_EXIT", "GAME_PAUSE", "GAME_SHELVES", "GAME_SHELVESADD",
      "GAME_GOODS_CHANGEPRICE", "GAME_CHECKING", "GAME_EXPUP", "GAME_LICENSEUP", "GAME_EXPRESSADD",
      "GAME_INBATTLE"].map((n) => "MVC_" + n); // prettier-ignore
    const fields = Const as unknown as Record<string, unknown>;
    // Fields are looked up by name, so a renamed or missing one gives undefined and fails the
    // comparison.
    expect(names.map((n) => fields[n])).toEqual(names);
  });
});
