import { box, camera, capsule, colliders, cone, figure, group, node, type FigureLook, type NodeDesc, type Vec3 } from "../lib";
import { Nanimators } from "../../../src/actors/animations";
import { PLAYER_START, PLAYER_START_YAW } from "./layout";

// The player's avatar and the customer template. Both stand on their node's origin (the feet), so the way
// points of the customers lie on the floor and the arrival distance is measured at foot level.

export const CARRIED_SLOTS = 15;

const PLAYER = { radius: 0.3, height: 1.7, eye: 1.58 };
const CUSTOMER = { radius: 0.28, height: 1.7 };

/** 15 empty item slots in three rows on top of the carried box: the player's script fills what a slot shows. */
function slottedItems(): NodeDesc {
  const slots: NodeDesc[] = [];
  for (let i = 0; i < CARRIED_SLOTS; i++) {
    const col = i % 5;
    const row = Math.floor(i / 5);
    slots.push(group(`slot_${i}`, [], { p: [-0.2 + col * 0.1, 0.09, -0.09 + row * 0.09], s: 0.42, hidden: true }));
  }
  return group("items", slots);
}

/** The carton the player carries in front of the camera; its child 0 holds what shows inside. */
function carriedBox(items: NodeDesc, extras: NodeDesc[] = []): NodeDesc {
  const flap = (name: string, x: number, roll: number) => box(name, [0.02, 0.1, 0.36], "#b57f3e", { p: [x, 0.12, 0], r: [0, 0, roll] });
  return group(
    "Box",
    [items, box("carton", [0.56, 0.18, 0.36], "#c9934f"), flap("flap_l", -0.27, 20), flap("flap_r", 0.27, -20), ...extras],
    { p: [0, -0.52, -0.62], r: [18, 0, 0], hidden: true },
  );
}

export interface LeaderOpts {
  /** what the carried box shows instead of slots (one model for the whole content, say) */
  items?: NodeDesc;
  /** more parts of the carried box, after its carton */
  boxExtras?: NodeDesc[];
  start?: Vec3;
  /** the view's first yaw, degrees */
  yaw?: number;
  /** the view's first pitch, degrees (negative looks down) */
  pitch?: number;
}

export function leader(opts: LeaderOpts = {}): NodeDesc {
  const { radius, height, eye } = PLAYER;
  return node(
    "leader",
    { p: opts.start ?? PLAYER_START, body: "kinematic", collide: colliders.capsule(radius, height, [0, height / 2, 0]) },
    [
      group("avatar", [
        capsule("torso", 0.24, 0.9, "#2d7dd2", { offset: [0, 0.95, 0] }),
        box("apron", [0.36, 0.5, 0.04], "#f2b134", { offset: [0, 0.85, -0.22] }),
        box("legs", [0.34, 0.6, 0.22], "#333a45", { offset: [0, 0.3, 0] }),
      ]),
      group(
        "view",
        [
          camera("Camera", { fov: 82, near: 0.05, far: 90 }),
          cone("direct", 0.12, 0.35, "#39d353", { p: [0, -0.9, -1.2], r: [-90, 0, 0], hidden: true }),
          carriedBox(opts.items ?? slottedItems(), opts.boxExtras),
        ],
        // Looking a little down over the floor, so a new day opens on the shop and not on a wall.
        { p: [0, eye, 0], r: [opts.pitch ?? -10, opts.yaw ?? PLAYER_START_YAW, 0] },
      ),
    ],
  );
}

/** The customers' body variants, in the order of the template's "bodys". */
export const OUTFITS: FigureLook[] = [
  { skin: "#f1c7a1", shirt: "#e94f37", pants: "#2f3e56", hair: "#2b1d14" },
  { skin: "#d9a27c", shirt: "#3fa34d", pants: "#4a4a4a", hair: "#111111", scale: 1.05 },
  { skin: "#f6d5b8", shirt: "#f2c14e", pants: "#5b3a29", hair: "#a0522d", scale: 0.95 },
  { skin: "#a8714f", shirt: "#7b4fc4", pants: "#22303f", hair: "#1a1a1a" },
  { skin: "#edc09b", shirt: "#1fa7c9", pants: "#6b6b6b", hair: "#d8c27a", scale: 0.97 },
];

/** The states a customer's animator knows: the game's names, each with the motion of the same name. */
export const CUSTOMER_STATES: Record<string, string> = Object.fromEntries(
  Object.values(Nanimators).map((s) => [s, s === Nanimators.chear ? "cheer" : s]),
);

/** The customer template, cloned for every customer; it keeps the name "NPC" that others recognise it by. */
export function customer(): NodeDesc {
  const { radius, height } = CUSTOMER;
  const variants = OUTFITS.map((look, i) =>
    figure(`figure_${i}`, look, { hidden: i !== 0, animator: { states: CUSTOMER_STATES, play: Nanimators.idle1 } }),
  );
  return node(
    "NPC",
    {
      p: [0, 0, 14],
      hidden: true,
      body: { type: "dynamic", gravity: false },
      collide: colliders.capsule(radius, height, [0, height / 2, 0]),
    },
    [group("bodys", variants), node("tip", { p: [0, 2.05, 0] })],
  );
}
