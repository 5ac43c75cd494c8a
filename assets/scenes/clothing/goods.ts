import { box, node, type NodeDesc, type Vec3 } from "../lib";
import { clothCatalogue } from "../../../src/data/catalogues";

// One model per article of the boutique, recognisable at a glance: T-shirts lying folded flat, shirts standing
// with a white collar and a button strip, pairs of shoes, handbags with a handle. Each kind comes in its own
// colours. A model stands on its node's origin; the models are templates of the scene file, so the shelves,
// the till, the delivery box and the carried box all share one look per article. Boards turn the models they
// hold about, so a model's front (buttons, toes, clasp) is on its −z side and its back (a collar) on +z.

type Kind = 0 | 1 | 2 | 3;

const TSHIRT_COLORS = ["#e53935", "#fdd835", "#1e88e5"];
const SHIRT_COLORS = [
  "#90caf9", "#f48fb1", "#a5d6a7", "#fff59d", "#ce93d8", "#ffcc80", "#80cbc4",
  "#b0bec5", "#ef9a9a", "#9fa8da", "#c5e1a5", "#bcaaa4", "#81d4fa",
];
const SHOE_COLORS = [
  "#212121", "#ffffff", "#8d6e63", "#c62828", "#1565c0", "#2e7d32", "#f9a825", "#6a1b9a", "#ef6c00",
  "#455a64", "#d81b60", "#00838f", "#5d4037", "#9e9d24", "#37474f", "#ad1457", "#283593", "#bf360c",
];
const BAG_COLORS = ["#6d4c41", "#d32f2f", "#212121", "#f5f5dc", "#7b1fa2", "#00695c", "#f06292", "#c8a165"];

/** The kind of each article in catalogue order, from the catalogue itself. */
const KINDS: Kind[] = clothCatalogue().map((row) => row.shelving as Kind);
export const CLOTH_GOODS_COUNT = KINDS.length;

const COLORS: Record<Kind, string[]> = { 0: TSHIRT_COLORS, 1: SHIRT_COLORS, 2: SHOE_COLORS, 3: BAG_COLORS };

/** The article's colour: its place within its kind picks it. */
export function colorOf(id: number): string {
  const kind = KINDS[id]!;
  const within = KINDS.slice(0, id).filter((k) => k === kind).length;
  const list = COLORS[kind];
  return list[within % list.length]!;
}

/** Bounds of an article's model, for its collider: [size, centre]. */
export const CLOTH_BOUNDS: Record<Kind, { size: Vec3; center: Vec3 }> = {
  0: { size: [0.42, 0.07, 0.34], center: [0, 0.035, 0] },
  1: { size: [0.4, 0.42, 0.08], center: [0, 0.21, 0] },
  2: { size: [0.28, 0.12, 0.28], center: [0, 0.06, 0] },
  3: { size: [0.32, 0.36, 0.14], center: [0, 0.18, 0] },
};

export function kindOf(id: number): Kind {
  return KINDS[id]!;
}

/** A T-shirt folded flat: the body, the sleeves folded out at the shoulders and the neckline. */
function tshirt(name: string, color: string): NodeDesc {
  return box(name, [0.28, 0.06, 0.34], color, {
    offset: [0, 0.03, 0],
    children: [
      box("sleeve_l", [0.07, 0.05, 0.12], color, { p: [-0.175, 0.025, 0.1] }),
      box("sleeve_r", [0.07, 0.05, 0.12], color, { p: [0.175, 0.025, 0.1] }),
      box("neck", [0.1, 0.005, 0.04], "#ffffff", { p: [0, 0.062, 0.15] }),
      box("print", [0.12, 0.004, 0.1], "#ffffff", { p: [0, 0.062, 0.02] }),
    ],
  });
}

/** A shirt standing as on a display form: body, sleeves hanging down, white collar and button strip. */
function shirt(name: string, color: string): NodeDesc {
  return box(name, [0.26, 0.38, 0.06], color, {
    offset: [0, 0.19, 0],
    children: [
      box("sleeve_l", [0.06, 0.3, 0.055], color, { p: [-0.165, 0.2, 0], r: [0, 0, -10] }),
      box("sleeve_r", [0.06, 0.3, 0.055], color, { p: [0.165, 0.2, 0], r: [0, 0, 10] }),
      box("collar", [0.14, 0.05, 0.065], "#ffffff", { p: [0, 0.38, 0] }),
      box("buttons", [0.02, 0.3, 0.004], "#f5f5f5", { p: [0, 0.19, -0.032] }),
    ],
  });
}

/** A pair of shoes side by side, toes to the front, on darker soles. */
function shoes(name: string, color: string, high: boolean): NodeDesc {
  const h = high ? 0.12 : 0.08;
  const shoe = (side: string, x: number) =>
    box(`shoe_${side}`, [0.1, h, 0.26], color, {
      p: [x, 0, 0],
      offset: [0, h / 2 + 0.015, 0],
      children: [
        box("sole", [0.105, 0.02, 0.27], "#3e2723", { p: [0, 0.01, 0] }),
        box("laces", [0.05, 0.005, 0.1], "#eeeeee", { p: [0, h + 0.018, -0.04] }),
      ],
    });
  return node(name, {}, [shoe("l", -0.065), shoe("r", 0.065)]);
}

/** A handbag: the body, a flap, a clasp and a handle over it. */
function bag(name: string, color: string): NodeDesc {
  return box(name, [0.3, 0.22, 0.12], color, {
    offset: [0, 0.11, 0],
    children: [
      box("flap", [0.3, 0.08, 0.125], color, { p: [0, 0.19, -0.002] }),
      box("clasp", [0.05, 0.03, 0.01], "#ffd54f", { p: [0, 0.16, -0.066] }),
      box("handle_l", [0.02, 0.12, 0.02], "#3e2723", { p: [-0.09, 0.28, 0] }),
      box("handle_r", [0.02, 0.12, 0.02], "#3e2723", { p: [0.09, 0.28, 0] }),
      box("handle_top", [0.2, 0.02, 0.02], "#3e2723", { p: [0, 0.34, 0] }),
    ],
  });
}

/** The look of article `id`, without collider: the template every model of that article uses. */
export function clothModel(id: number): NodeDesc {
  const name = `goods_${id}`;
  const color = colorOf(id);
  switch (kindOf(id)) {
    case 0:
      return tshirt(name, color);
    case 1:
      return shirt(name, color);
    case 2:
      return shoes(name, color, id % 3 === 1);
    default:
      return bag(name, color);
  }
}

export const clothTemplateName = (id: number) => `cloth_model_${id}`;

export function clothTemplates(): Record<string, NodeDesc> {
  const out: Record<string, NodeDesc> = {};
  for (let id = 0; id < CLOTH_GOODS_COUNT; id++) out[clothTemplateName(id)] = clothModel(id);
  return out;
}

/** A model the aim ray can hit (on a board, on the till), under the name given. */
export function solidCloth(id: number, name = `goods_${id}`, extra: Partial<NodeDesc> = {}): NodeDesc {
  const { size, center } = CLOTH_BOUNDS[kindOf(id)];
  return { ...node(name, { use: clothTemplateName(id), collide: { kind: "box", size, center, untouched: true } }), ...extra };
}

/** A model for display only (in a box). */
export function shownCloth(id: number, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { ...node(`goods_${id}`, { use: clothTemplateName(id) }), ...extra };
}
