import { box, cyl, node, type NodeDesc, type Vec3 } from "../lib";

// One model per supermarket goods id, recognisable at a glance: cans, bottles, jars, cartons, bags and boxes
// in distinct colours. A model stands on its node's origin. It is kept as a template of the scene file and
// used wherever the goods appear (the shelf templates, the till, the delivery box, the carried box), so the
// file stays small; the copies share geometry and materials when drawn.

export type Kind = "can" | "tallCan" | "bottle" | "wine" | "jar" | "carton" | "bag" | "box" | "flatBox" | "cup";

export interface GoodsLook {
  kind: Kind;
  color: string;
  accent: string;
}

export const LOOKS: readonly GoodsLook[] = [
  { kind: "box", color: "#d9a45b", accent: "#7a4a1e" }, // 0 cookies
  { kind: "bottle", color: "#d7261e", accent: "#2f7d32" }, // 1 chilli sauce
  { kind: "can", color: "#5fae3a", accent: "#f2f2e0" }, // 2 organic tin
  { kind: "can", color: "#9c3b2a", accent: "#f0c419" }, // 3 meatball tin
  { kind: "can", color: "#f08a24", accent: "#ffffff" }, // 4 chicken tin
  { kind: "wine", color: "#5a0f1e", accent: "#e8d9a0" }, // 5 red wine
  { kind: "jar", color: "#b7793a", accent: "#d83a2e" }, // 6 peanut butter
  { kind: "jar", color: "#d8c42a", accent: "#2f6e3a" }, // 7 mustard
  { kind: "carton", color: "#f7f7f7", accent: "#2a6fd6" }, // 8 milk
  { kind: "cup", color: "#f4a6c6", accent: "#ffffff" }, // 9 yoghurt
  { kind: "carton", color: "#ff9a1f", accent: "#3c9b3c" }, // 10 orange juice
  { kind: "bottle", color: "#ffb12a", accent: "#e2572a" }, // 11 orange with pulp
  { kind: "bottle", color: "#3b1d12", accent: "#e3262d" }, // 12 bottled cola
  { kind: "tallCan", color: "#e3262d", accent: "#ffffff" }, // 13 canned cola
  { kind: "tallCan", color: "#1c1c1c", accent: "#e3262d" }, // 14 sugar-free cola
  { kind: "bag", color: "#e8413a", accent: "#ffd54a" }, // 15 tomato crisps
  { kind: "bag", color: "#ffd23f", accent: "#2f6fd6" }, // 16 plain crisps
  { kind: "wine", color: "#2e5e2a", accent: "#f3d36b" }, // 17 champagne
  { kind: "box", color: "#8e4fc4", accent: "#f6d24a" }, // 18 fruit chips
  { kind: "flatBox", color: "#ff8fb8", accent: "#8a4b2b" }, // 19 doughnuts
  { kind: "box", color: "#6b3f23", accent: "#f0c419" }, // 20 cocoa cereal
  { kind: "tallCan", color: "#e0b23a", accent: "#ffffff" }, // 21 beer
  { kind: "tallCan", color: "#3a2a22", accent: "#d9b45a" }, // 22 stout
  { kind: "tallCan", color: "#9bd35a", accent: "#e2476b" }, // 23 fruit beer
];

export const GOODS_COUNT = LOOKS.length;

/** Collider of a goods model (its bounds): [size, centre]. */
export function goodsBounds(id: number): { size: Vec3; center: Vec3 } {
  const [w, h, d] = DIMENSIONS[LOOKS[id]!.kind];
  return { size: [w, h, d], center: [0, h / 2, 0] };
}

const DIMENSIONS: Record<Kind, Vec3> = {
  can: [0.16, 0.15, 0.16],
  tallCan: [0.13, 0.2, 0.13],
  bottle: [0.13, 0.3, 0.13],
  wine: [0.14, 0.38, 0.14],
  jar: [0.16, 0.17, 0.16],
  carton: [0.14, 0.27, 0.14],
  bag: [0.24, 0.3, 0.1],
  box: [0.22, 0.32, 0.09],
  flatBox: [0.28, 0.13, 0.2],
  cup: [0.13, 0.12, 0.13],
};

function round(kind: Kind, look: GoodsLook): NodeDesc[] {
  const [w, h] = DIMENSIONS[kind];
  const r = w / 2;
  switch (kind) {
    case "can":
    case "tallCan":
      return [cyl("band", r + 0.003, h * 0.45, look.accent, { p: [0, h * 0.5, 0] })];
    case "jar":
    case "cup":
      return [cyl("lid", r + 0.004, 0.03, look.accent, { p: [0, h - 0.015, 0] })];
    case "bottle":
      return [
        cyl("neck", r * 0.35, h * 0.3, look.color, { p: [0, h * 0.78, 0], radiusTop: r * 0.3 }),
        cyl("cap", r * 0.36, 0.03, look.accent, { p: [0, h - 0.015, 0] }),
      ];
    case "wine":
      return [
        cyl("neck", r * 0.28, h * 0.32, look.color, { p: [0, h * 0.8, 0] }),
        cyl("label", r + 0.003, h * 0.18, look.accent, { p: [0, h * 0.3, 0] }),
      ];
    default:
      return [];
  }
}

/** Round goods stop their body below the neck. */
function bodyHeight(kind: Kind): number {
  const h = DIMENSIONS[kind][1];
  if (kind === "bottle") return h * 0.65;
  if (kind === "wine") return h * 0.66;
  return h;
}

const ROUND: readonly Kind[] = ["can", "tallCan", "bottle", "wine", "jar", "cup"];

/** The look of goods `id`, without collider: the template that every goods model of the scene uses. */
export function goodsModel(id: number): NodeDesc {
  const look = LOOKS[id]!;
  const [w, h, d] = DIMENSIONS[look.kind];
  const name = `goods_${id}`;
  if (ROUND.includes(look.kind)) {
    const bh = bodyHeight(look.kind);
    return cyl(name, w / 2, bh, look.color, { offset: [0, bh / 2, 0], children: round(look.kind, look) });
  }
  return box(name, [w, h, d], look.color, {
    offset: [0, h / 2, 0],
    texture: look.kind === "bag" ? { kind: "dots", color2: look.accent, count: 3 } : undefined,
    children: [box("label", [w * 0.7, h * 0.3, 0.004], look.accent, { p: [0, h * 0.55, d / 2 + 0.002] })],
  });
}

export const goodsTemplateName = (id: number) => `goods_model_${id}`;

/** Template entries for the scene file: one per goods id. */
export function goodsTemplates(): Record<string, NodeDesc> {
  const out: Record<string, NodeDesc> = {};
  for (let id = 0; id < GOODS_COUNT; id++) out[goodsTemplateName(id)] = goodsModel(id);
  return out;
}

/** A goods model that a ray can hit (on a shelf, on the till). */
export function solidGoods(id: number, extra: Partial<NodeDesc> = {}): NodeDesc {
  const { size, center } = goodsBounds(id);
  return { ...node(`goods_${id}`, { use: goodsTemplateName(id), collide: { kind: "box", size, center, untouched: true } }), ...extra };
}

/** A goods model for display only (in a box): nothing to hit or bump into. */
export function shownGoods(id: number, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { ...node(`goods_${id}`, { use: goodsTemplateName(id) }), ...extra };
}
