import { box, cone, group, node, type NodeDesc, type NodeOpts, type Vec3 } from "../lib";
import { BOARD_HEIGHTS, SHELF, SHELF_COUNT, SLOTS_PER_BOARD, SLOT_SPACING, shelfPlace } from "./layout";

// A shelf unit is a back panel with three boards. Each board is a plank with its price tag and price monitor
// on the front edge, a row of slot anchors, a parent for the goods laid on it, and an invisible block over the
// plank that the aim ray hits to stock it.

const PLANK_W = SHELF.width - 0.1;
const PLANK_D = SHELF.depth - 0.04;
const GAP = 0.62;
const FRONT = PLANK_D / 2;
const PLANK_T = 0.04;
/** How far a board's stocking block reaches past the plank's front edge. */
const LIP = 0.01;

/** The colours of a store's shelves. */
export interface ShelfLook {
  frame: string;
  back: string;
  plank: string;
}
const SUPERMARKET_LOOK: ShelfLook = { frame: "#3d7fc4", back: "#2f6aa8", plank: "#f3f1ea" };

const PLACES: [string, number][] = [
  ["hundred", -0.25],
  ["ten", -0.15],
  ["int", -0.05],
  ["mao", 0.09],
  ["fen", 0.19],
];

/** Ten digit faces, child d showing d: copied into each place of a monitor when the price is first shown. */
function digitTemplate(): NodeDesc {
  const faces: NodeDesc[] = [];
  for (let d = 0; d <= 9; d++) {
    faces.push(
      box(String(d), [0.095, 0.13, 0.006], "#151515", {
        hidden: d !== 0,
        texture: { kind: "label", text: String(d), color2: "#ff4a3a" },
      }),
    );
  }
  return group("number", faces, { hidden: true });
}

/** A price monitor: the digit template and five empty digit places, dark until a price is shown. */
export function priceMonitor(opts: NodeOpts = {}): NodeDesc {
  return group("monitor", [digitTemplate(), ...PLACES.map(([n, x]) => node(n, { p: [x, 0, 0] }))], { hidden: true, ...opts });
}

function board(look: ShelfLook): NodeDesc {
  const first = -((SLOTS_PER_BOARD - 1) * SLOT_SPACING) / 2;
  const slots: Vec3[] = [];
  for (let s = 0; s < SLOTS_PER_BOARD; s++) slots.push([first + s * SLOT_SPACING, 0, 0.02]);
  const tagX = PLANK_W / 2 - 0.45;
  return box("board", [PLANK_W, 0.04, PLANK_D], look.plank, {
    offset: [0, -0.02, 0],
    children: [
      priceMonitor({ p: [tagX, -0.085, FRONT + 0.016] }),
      node("space"),
      node("EXspace", { data: { slots } }),
      // From the plank's underside up to the next plank's, and a lip over the front edge: wherever the
      // crosshair meets this board (its edge seen from above or below included), it meets this block. The
      // price tag stands further out, so the tag still takes the aim over its own face.
      node("goodLabel_Cube", {
        p: [0, GAP / 2 - PLANK_T, LIP / 2],
        collide: { kind: "box", size: [PLANK_W, GAP, PLANK_D + LIP] },
      }),
      // Digits big enough to read from the aisle on a phone.
      box("price", [0.58, 0.17, 0.02], "#ffd84a", {
        p: [tagX, -0.085, FRONT + 0.005],
        collide: { kind: "box", size: [0.58, 0.17, 0.03] },
        children: [box("dot", [0.018, 0.018, 0.006], "#151515", { p: [0.02, -0.055, 0.012] })],
      }),
    ],
  });
}

function sides(boardY: number, look: ShelfLook): NodeDesc[] {
  const h = SHELF.height;
  const side = (name: string, x: number) =>
    box(name, [0.05, h, PLANK_D + 0.04], look.frame, { p: [x, -boardY, 0], offset: [0, h / 2, 0] });
  return [side("side_l", -SHELF.width / 2 + 0.025), side("side_r", SHELF.width / 2 - 0.025)];
}

/** The scene file's templates for shelves. */
export function shelfTemplates(look: ShelfLook = SUPERMARKET_LOOK): Record<string, NodeDesc> {
  const { width, depth, height: h } = SHELF;
  return {
    shelf_board: board(look),
    shelf_unit: box("shelf", [width, h, 0.04], look.back, {
      offset: [0, h / 2, -depth / 2 + 0.02],
      // The frame, the planks and the price tags never change; goods and digits come and go under the boards.
      scenery: true,
      collide: [
        { kind: "box", size: [width, h, 0.06], center: [0, h / 2, -depth / 2 + 0.03] },
        { kind: "box", size: [0.06, h, depth], center: [-width / 2, h / 2, 0] },
        { kind: "box", size: [0.06, h, depth], center: [width / 2, h / 2, 0] },
      ],
      // The side panels hang on the lowest board: a shelf's children are its boards and nothing else.
      children: BOARD_HEIGHTS.map((y, i) =>
        node(`board_${i}`, { use: "shelf_board", p: [0, y, 0], children: i === 0 ? sides(BOARD_HEIGHTS[0]!, look) : [] }),
      ),
    }),
  };
}

/** Every shelf the floor can hold, in build order; the store shows the ones built. */
export function shelving(count = SHELF_COUNT, perArea?: number): NodeDesc {
  const units: NodeDesc[] = [];
  for (let i = 0; i < count; i++) {
    const place = shelfPlace(i, perArea);
    units.push(node(`Shelving_${i}`, { use: "shelf_unit", p: place.p, r: [0, place.yaw, 0] }));
  }
  return group("Shelving", units);
}

/** The building site shown where a bought shelf goes up; child 0 is where its progress bar hangs. */
export function shelvingAdd(): NodeDesc {
  const poles: NodeDesc[] = [];
  for (const x of [-1.1, 1.1])
    for (const z of [-0.3, 0.3])
      poles.push(box("pole", [0.06, 2.2, 0.06], "#9aa0a6", { p: [x, 0, z], offset: [0, 1.1, 0] }));
  const plank = (name: string, y: number) => box(name, [2.3, 0.05, 0.7], "#c8913e", { p: [0, y, 0] });
  const marker = (name: string, x: number) => cone(name, 0.14, 0.4, "#ff6a1a", { p: [x, 0, 0.7], offset: [0, 0.2, 0] });
  return group(
    "ShelvingAdd",
    [
      node("tip", { p: [0, 2.5, 0] }),
      ...poles,
      plank("plank_low", 0.7),
      plank("plank_high", 1.5),
      box("sign", [1.2, 0.4, 0.04], "#ffcc00", {
        p: [0, 2.0, 0.36],
        texture: { kind: "label", text: "施工中", color2: "#222222" },
      }),
      marker("cone_l", -0.8),
      marker("cone_r", 0.8),
    ],
    { hidden: true, scenery: true },
  );
}
