import { box, camera, cyl, group, node, type NodeDesc } from "../lib";
import { GOODS_COUNT, solidGoods } from "./goods";
import { TILL } from "./layout";

// The till: the counter with its register, the goods shown on the counter while a customer pays, the till
// camera looking down on them, and the money laid down as change.

const COINS = [
  { r: 0.018, color: "#b87333" },
  { r: 0.021, color: "#c0c4c8" },
  { r: 0.023, color: "#d7dadd" },
  { r: 0.026, color: "#c9a227" },
  { r: 0.029, color: "#e0b93a" },
];
const NOTES = ["#6aa84f", "#3d85c6", "#8e7cc3", "#e06666", "#f1c232"];
const COUNTER_TOP = TILL.counter[1] + TILL.counterSize[1] + 0.02;

export interface TillLook {
  /** the till's node and its register's, as the store looks them up */
  group: string;
  register: string;
  counter: string;
  top: string;
  sign: string;
}

const SUPERMARKET_TILL: TillLook = { group: "chaoshi", register: "cash_register", counter: "#8d5a3b", top: "#efe6d8", sign: "#e94f37" };

export function till(look: TillLook = SUPERMARKET_TILL): NodeDesc {
  const [w, h, d] = TILL.counterSize;
  const reg = [TILL.register[0] - TILL.counter[0], COUNTER_TOP, TILL.register[2] - TILL.counter[2]] as const;
  // Tapping the register opens the till view through a collider named "cash_register"; where the register
  // node has another name, the collider hangs under it.
  const hit = { kind: "box" as const, size: [0.5, 0.45, 0.45] as [number, number, number], center: [0, 0.22, 0] as [number, number, number] };
  const own = look.register === "cash_register";
  return group(
    look.group,
    [
      box(look.register, [0.45, 0.16, 0.4], "#30343b", {
        p: [reg[0], reg[1], reg[2]],
        offset: [0, 0.08, 0],
        collide: own ? hit : undefined,
        children: [
          box("screen", [0.34, 0.22, 0.03], "#1e8bd8", { emissive: "#0c3e63", p: [0.05, 0.28, 0], r: [0, -90, -15] }),
          box("keys", [0.2, 0.02, 0.24], "#d0d4da", { p: [0.08, 0.17, 0] }),
          ...(own ? [] : [node("cash_register", { collide: hit })]),
        ],
      }),
      box("counter", [w, h, d], look.counter, { p: [0, h / 2, 0], collide: true }),
      box("counter_top", [w + 0.08, 0.04, d + 0.08], look.top, { p: [0, h, 0] }),
      box("belt", [w * 0.7, 0.012, 0.55], "#2b2b2b", { p: [0, h + 0.026, -0.33] }),
      box("till_sign", [0.04, 0.35, 1.1], look.sign, { p: [0, h + 1.2, 0], texture: { kind: "label", text: "收银台", color2: "#ffffff" } }),
    ],
    { p: TILL.counter, scenery: true },
  );
}

/** Where goods lie on the counter while a customer pays. */
export const COUNTER_GOODS: [number, number, number] = [TILL.goodsOnCounter[0], COUNTER_TOP, TILL.goodsOnCounter[2]];

/** The goods shown on the till: by default one model per supermarket goods id. */
export function checking(models: NodeDesc[] = supermarketCounterGoods()): NodeDesc {
  const [x, , z] = TILL.goodsOnCounter;
  return group("checking", models, { p: [x, COUNTER_TOP, z] });
}

function supermarketCounterGoods(): NodeDesc[] {
  const models: NodeDesc[] = [];
  for (let id = 0; id < GOODS_COUNT; id++) models.push(solidGoods(id, { hidden: true }));
  return models;
}

export function cashCamera(): NodeDesc {
  return camera("CashCamera", { p: TILL.camera, r: [-30, -90, 0], hidden: true, fov: 60, near: 0.05, far: 30 });
}

/** Money templates: child 0 the five coins, child 1 the five notes, in the order of the till's buttons. */
export function coins(): NodeDesc {
  // A coin's face lies across its node's z axis, so that the till's turn (pitch 90, roll 90) lays it flat.
  const coinModels = COINS.map((c, i) => group(`coin_${i}`, [cyl("face", c.r, 0.004, c.color, { r: [90, 0, 0], segments: 14 })]));
  const noteModels = NOTES.map((color, i) => box(`note_${i}`, [0.15, 0.07, 0.002], color));
  return group("coins", [
    group("coin", coinModels, { p: [TILL.coinLanding[0], COUNTER_TOP + 0.005, TILL.coinLanding[2]], hidden: true }),
    group("note", noteModels, { p: [TILL.noteLanding[0], COUNTER_TOP + 0.005, TILL.noteLanding[2]], hidden: true }),
  ]);
}

export function coinsCreater(): NodeDesc {
  return node("CoinsCreater");
}
