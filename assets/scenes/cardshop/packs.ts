import { box, colliders, node, type NodeDesc, type Vec3 } from "../lib";

// The card packs and the playing card. A pack model carries one face per pack of the catalogue, child 49 − id
// showing pack id; each face is one printed box, so a pack on a shelf is a single mesh. Faces tell the packs
// apart at a glance: the rarity sets the print colour and the band text, each pack of a rarity has its own
// ground colour, and the pack's number is printed large.

export const PACK_COUNT = 50;
/** Width, height and thickness of a pack standing on a board. */
export const PACK_SIZE: Vec3 = [0.2, 0.28, 0.035];

const RARITIES = ["N", "R", "SR", "SSR", "SP"] as const;
/** Print colour of each rarity, readable on every ground of its row below. */
const RARITY_INK = ["#ffffff", "#fffbe0", "#ffffff", "#ffe066", "#2b1a00"];
/** Ten grounds per rarity: cool greys and blues for N up to golds for SP. */
const GROUNDS: readonly (readonly string[])[] = [
  ["#607d8b", "#546e7a", "#78909c", "#5c6bc0", "#42a5f5", "#26a69a", "#8d6e63", "#7e57c2", "#66bb6a", "#ef5350"],
  ["#2e7d32", "#388e3c", "#00796b", "#00897b", "#558b2f", "#1b5e20", "#33691e", "#004d40", "#43a047", "#009688"],
  ["#1565c0", "#0d47a1", "#1976d2", "#283593", "#303f9f", "#0277bd", "#01579b", "#1a237e", "#3949ab", "#0288d1"],
  ["#6a1b9a", "#4a148c", "#7b1fa2", "#8e24aa", "#ad1457", "#880e4f", "#5e35b1", "#512da8", "#c2185b", "#9c27b0"],
  ["#ffca28", "#ffb300", "#ffd54f", "#ffa000", "#fbc02d", "#f9a825", "#ffe082", "#ff8f00", "#fdd835", "#ffc107"],
];

/** The template name of pack id `id`'s face. */
export const packFaceTemplate = (id: number) => `pack_face_${id}`;

/** What is printed on pack `id`: its rarity and its number in the catalogue. */
export function packPrint(id: number): { ground: string; ink: string; text: string } {
  const rarity = Math.floor(id / 10);
  return { ground: GROUNDS[rarity]![id % 10]!, ink: RARITY_INK[rarity]!, text: `${RARITIES[rarity]} ${id + 1}` };
}

/** One printed face per pack id, for the scene file's templates. */
export function packTemplates(): Record<string, NodeDesc> {
  const out: Record<string, NodeDesc> = {};
  for (let id = 0; id < PACK_COUNT; id++) {
    const { ground, ink, text } = packPrint(id);
    out[packFaceTemplate(id)] = box("face", PACK_SIZE, ground, {
      offset: [0, PACK_SIZE[1] / 2, 0],
      texture: { kind: "label", text, color2: ink },
    });
  }
  return out;
}

/**
 * A pack model: 50 faces, child 49 − id for pack id, all hidden but `shown` (−1: none). A model that a ray
 * must find (on a board, on the counter) gets a collider of the pack's bounds.
 */
export function packModel(opts: { name?: string; shown?: number; solid?: boolean; p?: Vec3; r?: Vec3; s?: number; hidden?: boolean; body?: NodeDesc["body"] } = {}): NodeDesc {
  const faces: NodeDesc[] = [];
  for (let i = 0; i < PACK_COUNT; i++) {
    const id = PACK_COUNT - 1 - i;
    faces.push(node(`pack_${id}`, { use: packFaceTemplate(id), hidden: id !== (opts.shown ?? -1) }));
  }
  const [w, h, d] = PACK_SIZE;
  const n = node(opts.name ?? "yankas", {
    p: opts.p,
    r: opts.r,
    s: opts.s,
    hidden: opts.hidden,
    collide: opts.solid ? { ...colliders.box([w, h, d], [0, h / 2, 0]), untouched: true } : undefined,
  }, faces);
  if (opts.body) n.body = opts.body;
  return n;
}

/** The playing card's faces: a big letter or number on a coloured ground, each easy to tell apart. */
const CARD_FACES: Array<[text: string, ground: string, ink: string]> = [
  ["A", "#fdfdfd", "#d32f2f"],
  ["K", "#fdfdfd", "#212121"],
  ["Q", "#fff3e0", "#c62828"],
  ["J", "#e3f2fd", "#1565c0"],
  ["10", "#f1f8e9", "#2e7d32"],
  ["7", "#fce4ec", "#ad1457"],
  ["9", "#ede7f6", "#4527a0"],
  ["3", "#fffde7", "#ef6c00"],
];
/** A card upright in its node's x–y plane, about ten times the size it is held at. */
export const CARD_SIZE: Vec3 = [0.63, 0.88, 0.012];

/** `kabai`: the playing card, one child per face, hidden in the scene. */
export function playingCard(): NodeDesc {
  return node(
    "kabai",
    { hidden: true },
    CARD_FACES.map(([text, ground, ink], i) =>
      box(`card_${i}`, CARD_SIZE, ground, { hidden: i !== 0, texture: { kind: "label", text, color2: ink } }),
    ),
  );
}
