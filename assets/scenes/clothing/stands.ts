import { box, cone, group, node, type NodeDesc, type Vec3 } from "../lib";
import { priceMonitor } from "../supermarket/shelves";
import { STAND_GROUPS, standPlaces } from "./layout";

// The boutique's three kinds of stand. A stand's first child "labels" holds its boards, one per layer; each
// board is a plank (origin on its top face) with a price tag holding the price monitor, a row of slot anchors
// "goods", a parent "goods_put" for the articles laid on it and an invisible block over the plank, named
// "label_cloth_…", that the aim ray hits to stock it. What a board takes shows in that name: "cloth_fold" on
// folding tables and glass counters (T-shirts), "label_cloth_cloth" for shirts, "label_cloth_shoes" for shoes,
// and the racks' top boards (bags) carry neither.
//
// A stand's frame, planks and price tags are fixed scenery, drawn as one mesh; the articles and the digits come
// and go under its boards. The stand's own collider covers only its plinth; the blocks over the boards are solid too, so customers and
// the player walk round a stand while the aim still reaches every layer, the glass counter's inner one included.

const WIDTH = 2.0;
const TAG: Vec3 = [0.58, 0.17, 0.02];
const PLANK_T = 0.04;
const LIP = 0.01;

interface BoardSpec {
  /** name of the stocking block */
  label: string;
  p: Vec3;
  depth: number;
  slots: number;
  /** height of the stocking block above the plank */
  reach: number;
  /** the price tag, from the board's origin */
  tag: Vec3;
  color: string;
  /** a plank the aim looks through (the glass top) is not drawn */
  plank?: boolean;
}

function board(i: number, b: BoardSpec): NodeDesc {
  const plankW = WIDTH - 0.1;
  const step = plankW / b.slots;
  const slots: Vec3[] = [];
  for (let s = 0; s < b.slots; s++) slots.push([-plankW / 2 + step * (s + 0.5), 0, 0]);
  const children: NodeDesc[] = [
    box("price", TAG, "#ffd84a", {
      p: b.tag,
      collide: { kind: "box", size: [TAG[0], TAG[1], 0.03] },
      children: [
        priceMonitor({ p: [0, 0, 0.011] }),
        box("dot", [0.018, 0.018, 0.006], "#151515", { p: [0.02, -0.055, 0.012] }),
      ],
    }),
    node("goods", { data: { slots } }),
    node("goods_put"),
    // From the plank's underside, with a lip over its front edge, so the crosshair on the edge takes the board;
    // the price tag stands further out than the lip.
    node(b.label, {
      p: [0, (b.reach - PLANK_T) / 2, LIP / 2],
      collide: { kind: "box", size: [plankW, b.reach + PLANK_T, b.depth + LIP] },
    }),
  ];
  if (b.plank === false) return node(`board_${i}`, { p: b.p }, children);
  return box(`board_${i}`, [plankW, 0.04, b.depth], b.color, { p: b.p, offset: [0, -0.02, 0], children });
}

function labels(specs: BoardSpec[]): NodeDesc {
  return group("labels", specs.map((b, i) => board(i, b)));
}

/** Folding table: a stepped table, a low tier at the front and a high one behind it, T-shirts on both. */
function foldTable(): NodeDesc {
  const wood = "#e8c9a0";
  const tiers: BoardSpec[] = [
    { label: "label_cloth_fold1_0", p: [0, 0.55, 0.22], depth: 0.42, slots: 4, reach: 0.2, tag: [0.55, -0.1, 0.235], color: "#f7efe3" },
    { label: "label_cloth_fold1_1", p: [0, 0.85, -0.22], depth: 0.42, slots: 4, reach: 0.25, tag: [0.55, -0.1, 0.225], color: "#f7efe3" },
  ];
  return box("stand", [WIDTH, 0.53, 0.9], wood, {
    offset: [0, 0.265, 0],
    scenery: true,
    collide: { kind: "box", size: [WIDTH, 0.53, 0.9], center: [0, 0.265, 0] },
    children: [
      labels(tiers),
      box("riser", [WIDTH, 0.3, 0.44], wood, { p: [0, 0.68, -0.23] }),
      box("trim", [WIDTH + 0.02, 0.05, 0.92], "#b98b5e", { p: [0, 0.03, 0] }),
    ],
  });
}

/** Glass counter: a white frame with glass sides, one board inside and the glass top for T-shirts. */
function glassCounter(): NodeDesc {
  const frame = "#fafafa";
  const boards: BoardSpec[] = [
    { label: "label_cloth_fold2_0", p: [0, 0.42, 0], depth: 0.6, slots: 4, reach: 0.44, tag: [0.6, -0.12, 0.36], color: "#f1e4f5" },
    { label: "label_cloth_fold2_1", p: [0, 0.96, 0], depth: 0.6, slots: 4, reach: 0.2, tag: [0.6, -0.07, 0.37], color: "#dff3ff", plank: false },
  ];
  const glass = (name: string, size: Vec3, p: Vec3) => box(name, size, "#cdeefc", { p, opacity: 0.28 });
  return box("stand", [WIDTH, 0.38, 0.7], frame, {
    offset: [0, 0.19, 0],
    scenery: true,
    collide: { kind: "box", size: [WIDTH, 0.38, 0.7], center: [0, 0.19, 0] },
    children: [
      labels(boards),
      glass("glass_front", [WIDTH, 0.56, 0.01], [0, 0.66, 0.345]),
      glass("glass_back", [WIDTH, 0.56, 0.01], [0, 0.66, -0.345]),
      glass("glass_top", [WIDTH, 0.01, 0.7], [0, 0.955, 0]),
      ...[-1, 1].map((s) => box(`post_${s < 0 ? "l" : "r"}`, [0.04, 0.58, 0.7], frame, { p: [s * (WIDTH / 2 - 0.02), 0.67, 0] })),
      box("strip", [WIDTH, 0.04, 0.02], "#f06292", { p: [0, 0.36, 0.352] }),
    ],
  });
}

/** Multi-purpose rack: a back panel with three boards, shoes at the bottom, shirts in the middle, bags on top. */
function rack(): NodeDesc {
  const h = 2.05;
  const depth = 0.5;
  const boards: BoardSpec[] = [
    { label: "label_cloth_shoes", p: [0, 0.14, 0], depth, slots: 5, reach: 0.5, tag: [0.6, -0.07, 0.26], color: "#ececec" },
    { label: "label_cloth_cloth", p: [0, 0.84, 0], depth, slots: 4, reach: 0.6, tag: [0.6, -0.09, 0.26], color: "#ececec" },
    { label: "label_cloth_bag", p: [0, 1.54, 0], depth, slots: 4, reach: 0.45, tag: [0.6, -0.09, 0.26], color: "#ececec" },
  ];
  const side = (name: string, x: number) => box(name, [0.05, h, depth + 0.02], "#455a64", { p: [x, 0, 0], offset: [0, h / 2, 0] });
  return box("stand", [WIDTH, 0.12, depth], "#546e7a", {
    offset: [0, 0.06, 0],
    scenery: true,
    collide: [
      { kind: "box", size: [WIDTH, 0.12, depth], center: [0, 0.06, 0] },
      { kind: "box", size: [WIDTH, h, 0.06], center: [0, h / 2, -depth / 2 - 0.03] },
    ],
    children: [
      labels(boards),
      box("back", [WIDTH, h, 0.03], "#eceff1", { p: [0, 0, -depth / 2 - 0.015], offset: [0, h / 2, 0] }),
      side("side_l", -WIDTH / 2 + 0.025),
      side("side_r", WIDTH / 2 - 0.025),
      box("crown", [WIDTH, 0.12, 0.06], "#26a69a", { p: [0, h, -depth / 2], texture: { kind: "label", text: "新品上市", color2: "#ffffff" } }),
    ],
  });
}

export const STAND_TEMPLATES = ["stand_fold_table", "stand_glass_counter", "stand_rack"] as const;

export function standTemplates(): Record<string, NodeDesc> {
  return { stand_fold_table: foldTable(), stand_glass_counter: glassCounter(), stand_rack: rack() };
}

/** The three stand groups, each with every stand the floor can hold of its kind, in build order. */
export function clothShelving(): NodeDesc {
  const groups = standPlaces().map((places, kind) =>
    group(
      STAND_GROUPS[kind]!,
      places.map((pl) => node(`${STAND_GROUPS[kind]}_${pl.index}`, { use: STAND_TEMPLATES[kind], p: pl.p, r: [0, pl.yaw, 0] })),
    ),
  );
  return group("Shelving", groups);
}

/** A building site of one stand kind: scaffolding the size of the stand, a sign, cones, and the bar's point. */
function site(name: string, height: number, depth: number): NodeDesc {
  const poles: NodeDesc[] = [];
  for (const x of [-1.05, 1.05]) for (const z of [-depth / 2, depth / 2]) poles.push(box("pole", [0.06, height, 0.06], "#9aa0a6", { p: [x, 0, z], offset: [0, height / 2, 0] }));
  const plank = (y: number) => box("plank", [2.2, 0.05, depth + 0.1], "#c8913e", { p: [0, y, 0] });
  const marker = (x: number) => cone("cone", 0.14, 0.4, "#ff6a1a", { p: [x, 0, depth / 2 + 0.35], offset: [0, 0.2, 0] });
  return group(
    name,
    [
      node("tip", { p: [0, height + 0.35, 0] }),
      ...poles,
      plank(height * 0.45),
      plank(height * 0.9),
      box("sign", [1.2, 0.36, 0.04], "#ffcc00", { p: [0, height * 0.7, depth / 2 + 0.06], texture: { kind: "label", text: "施工中", color2: "#222222" } }),
      marker(-0.8),
      marker(0.8),
    ],
    { hidden: true },
  );
}

/** The construction sites, one per stand kind in kind order, moved to the stand being built. */
export function clothShelvingAdd(): NodeDesc {
  return group("ShelvingAdd", [site("site_fold_table", 1.0, 0.9), site("site_glass_counter", 1.1, 0.7), site("site_rack", 2.1, 0.5)], {
    hidden: true,
  });
}
