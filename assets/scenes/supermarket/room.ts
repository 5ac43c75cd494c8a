/*
 * Turns the floor plan's numbers into node descriptions for the shop shell, the partition walls,
 * the customers' way points, the bins, the delivery carton and the street. The builders keep no
 * state between calls and need no call order; a scene picks the trees it wants. The shell is sized
 * from HALL, while the street, the door plants and the façade windows use literal positions fitted
 * to a front at z = 8, so moving the hall means moving those by hand. Walking level is y = 0:
 * slabs are sunk so their tops lie at or just below it.
 */
import { box, cone, cyl, daylight, group, node, sphere, type NodeDesc, type Vec3 } from "../lib";
import {
  AREAS,
  BINS,
  BOX_DROP,
  DOOR,
  DOOR_HALF_WIDTH,
  HALL,
  SHELF_COUNT,
  SPAWNS,
  TILL,
  WALL_HEIGHT,
  partitionZ,
  shelfPlace,
} from "./layout";

// The building and the street around it. Outer walls are named "wall…": a customer that strays into one
// leaves the scene, as one that walks into a car or a house across the street does.

const WALL_T = 0.2;
const H = WALL_HEIGHT;

export function lights(): NodeDesc[] {
  // The first argument ends up as the sun's rotation, not its position. The strength scales both
  // lights: the fill becomes 1.4 * 1.05 = 1.47 and the sun 1.6 * 1.05 = 1.68.
  return daylight([-50, 30, 0], 1.05);
}

/** What sets one store's building apart: its sign, its colours and its posters. */
export interface BuildingLook {
  sign: string;
  signColor: string;
  /**
   * Colour of the three front wall pieces. Each is a single box, so the same colour shows on the
   * inside of the front wall too.
   */
  front: string;
  /**
   * Colour of the side and back walls, and the default for any wall built without a colour.
   */
  inner: string;
  /**
   * The two colours of the floor's checker pattern: base first, then the alternate squares.
   */
  floor: [string, string];
  /**
   * Height is fixed by the builder, so only x and z are given. Posters are 0.04 thick and lie
   * along z, so they suit the side walls; x must stay slightly inside the wall face. At minX +
   * 0.03 the poster spans -7.99 to -7.95, just clear of the face at -8.
   */
  posters: Array<[text: string, x: number, z: number, color: string]>;
}

const SUPERMARKET_BUILDING: BuildingLook = {
  sign: "便民超市",
  signColor: "#1f6fb2",
  front: "#e46a3b",
  inner: "#f4efe6",
  floor: ["#e9e4da", "#d6d0c4"],
  posters: [
    ["新鲜每一天", HALL.minX + 0.03, 1.5, "#2e8b57"],
    ["天天低价", HALL.maxX - 0.03, 1.5, "#e4572e"],
    ["欢迎光临", HALL.maxX - 0.03, 5.2, "#1f6fb2"],
  ],
};

/**
 * Only the floor, the walls and the plants get colliders; ceiling, sign, windows, door frames,
 * lamps and posters are drawn but cannot be bumped into. The whole group is marked as scenery, so
 * nothing that must move, recolour or hide by itself belongs in it.
 */
export function building(look: BuildingLook = SUPERMARKET_BUILDING): NodeDesc {
  const width = HALL.maxX - HALL.minX;
  const depth = HALL.front - HALL.back;
  const midZ = (HALL.front + HALL.back) / 2;
  // Width of the front wall on one side of the door: 8 - 1.6 = 6.4, centred at x = 1.6 + 3.2 =
  // 4.8. The left piece mirrors the right one, so the hall must stay symmetric about x = 0.
  const sideW = HALL.maxX - DOOR_HALF_WIDTH;
  // Middle of the front wall's thickness, 8.1, which puts its inner face exactly on HALL.front.
  // The other outer walls are also shifted outward by half their thickness, so the hall keeps its
  // full inner size.
  const frontZ = HALL.front + WALL_T / 2;
  const sideX = DOOR_HALF_WIDTH + sideW / 2;
  const wall = (name: string, size: Vec3, p: Vec3, color = look.inner) => box(name, size, color, { p, collide: true });
  const lamps: NodeDesc[] = [];
  // Lamps hang at z = 4, -2, -8 and so on down to -38; the strict comparison leaves out -44, which
  // would put one in the back wall.
  for (let z = 4; z > HALL.back; z -= 6)
    lamps.push(box("lamp", [3.2, 0.06, 0.3], "#ffffff", { p: [0, H - 0.05, z], emissive: "#bbbbbb" }));
  // Panes sit on the outer face only: 0.01 is sunk into the wall and 0.03 stands out, so the
  // surfaces do not coincide and flicker. The wall behind them has no opening.
  const windows = [-5.2, -3.0, 3.0, 5.2].map((x) =>
    box("window", [1.8, 1.6, 0.04], "#bfe6fa", {
      p: [x, 1.7, frontZ + WALL_T / 2 + 0.01],
      emissive: "#3a6a85",
      texture: { kind: "grid", color2: "#ffffff", count: 2 },
    }),
  );
  // The posts are 2.5 high to meet the underside of the wall piece above the door. Placed 0.06
  // beyond the door's half width, they end flush with the opening instead of narrowing it.
  const frame = (name: string, x: number) => box(name, [0.12, 2.5, 0.3], "#c0c6cc", { p: [x, 1.25, frontZ] });
  const poster = (text: string, x: number, z: number, color: string) =>
    box("poster", [0.04, 0.9, 1.8], color, { p: [x, 2.3, z], texture: { kind: "label", text, color2: "#ffffff" } });
  const plant = (x: number, z: number) =>
    group(
      "plant",
      [
        // The pot stands solid for the whole plant: nobody walks through its leaves either.
        cyl("pot", 0.22, 0.4, "#b5651d", { radiusTop: 0.26, offset: [0, 0.2, 0], collide: { kind: "cylinder", radius: 0.36, height: 1.2, center: [0, 0.6, 0] } }),
        sphere("leaves", 0.4, "#3e9b4f", { offset: [0, 0.75, 0], segments: 10 }),
      ],
      { p: [x, 0, z] },
    );
  return group(
    "store",
    [
      box("floor", [width, 0.2, depth], look.floor[0], {
        p: [0, -0.1, midZ],
        collide: true,
        texture: { kind: "checker", color2: look.floor[1], count: 8, repeat: [width / 4, depth / 4] },
      }),
      box("ceiling", [width, 0.1, depth], "#fafafa", { p: [0, H + 0.05, midZ], emissive: "#9a9a9a" }),
      wall("wall_left", [WALL_T, H, depth], [HALL.minX - WALL_T / 2, H / 2, midZ]),
      wall("wall_right", [WALL_T, H, depth], [HALL.maxX + WALL_T / 2, H / 2, midZ]),
      wall("wall_back", [width, H, WALL_T], [0, H / 2, HALL.back - WALL_T / 2]),
      wall("wall_front_l", [sideW, H, WALL_T], [-sideX, H / 2, frontZ], look.front),
      wall("wall_front_r", [sideW, H, WALL_T], [sideX, H / 2, frontZ], look.front),
      wall("wall_front_top", [DOOR_HALF_WIDTH * 2, H - 2.5, WALL_T], [0, 2.5 + (H - 2.5) / 2, frontZ], look.front),
      box("shop_sign", [5, 0.8, 0.1], look.signColor, {
        p: [0, H + 0.5, frontZ + 0.2],
        texture: { kind: "label", text: look.sign, color2: "#ffffff" },
      }),
      box("door_mat", [2.6, 0.01, 1.4], "#4a5a6a", {
        p: [0, 0.005, HALL.front - 0.8],
        texture: { kind: "stripes", color2: "#3a4856", count: 8 },
      }),
      frame("door_frame_l", -DOOR_HALF_WIDTH - 0.06),
      frame("door_frame_r", DOOR_HALF_WIDTH + 0.06),
      ...look.posters.map(([text, x, z, color]) => poster(text, x, z, color)),
      plant(-1.9, 7.3),
      plant(1.9, 7.3),
      ...windows,
      ...lamps,
    ],
    { scenery: true },
  );
}

/** Partition i closes the area behind it until the permit reaches level i + 2. */
export function levelWall(): NodeDesc {
  const width = HALL.maxX - HALL.minX;
  const walls: NodeDesc[] = [];
  // One wall fewer than there are areas, since the first area is open: four walls at z = -8, -17,
  // -26 and -35. The notice is a child on the +z side, facing customers and the player coming from
  // the door.
  for (let i = 0; i < AREAS - 1; i++) {
    walls.push(
      box(`level_wall_${i}`, [width, H, 0.16], "#f6d55c", {
        p: [0, H / 2, partitionZ(i)],
        collide: true,
        texture: { kind: "stripes", color2: "#f1f1f1", count: 16 },
        children: [
          box("notice", [3.6, 0.7, 0.05], "#2b2b2b", {
            p: [0, 0.2, 0.11],
            texture: { kind: "label", text: "升级经营许可证开放区域", color2: "#ffd84a" },
          }),
        ],
      }),
    );
  }
  // Not marked as scenery, unlike the store, because a partition does not stay closed for good.
  return group("levelWall", walls);
}

/** Where customers stop at a shelf: the aisle point before it, the buying point in front of it, the one after. */
export interface StopPlace {
  choose: Vec3;
  buying: Vec3;
  done: Vec3;
}

/** The customers' way points for `count` shelves; a store adds its own points in `extra`. */
export function path(count = SHELF_COUNT, perArea?: number, extra: NodeDesc[] = []): NodeDesc {
  // An undefined perArea falls back to the shelf plan's default. It must not exceed 6, because the
  // first area has just three row positions of two shelves. Example: index 7 with 6 per area is
  // area 1, row 0, right side, z = -10.1, giving choose at (1, 0, -9.1), buying at (2.9, 0, -10.1)
  // and done at (1, 0, -11.1).
  return pathThrough(
    Array.from({ length: count }, (_, i) => shelfPlace(i, perArea)),
    extra,
  );
}

/** The customers' way points with one stop per shelf or stand, in index order. */
export function pathThrough(stops: StopPlace[], extra: NodeDesc[] = []): NodeDesc {
  const choose: NodeDesc[] = [];
  const buying: NodeDesc[] = [];
  const done: NodeDesc[] = [];
  // The same index names a stop's three points, so choose_7, buying_7 and done_7 belong together.
  // Reordering the stops renumbers them all.
  stops.forEach((place, i) => {
    choose.push(node(`choose_${i}`, { p: place.choose }));
    buying.push(node(`buying_${i}`, { p: place.buying }));
    done.push(node(`done_${i}`, { p: place.done }));
  });
  // Extra points are appended last, so they do not shift the positions of the standard children.
  return group("Path", [
    node("outDoor", { p: DOOR.outDoor }),
    node("inDoor", { p: DOOR.inDoor }),
    group(
      "npcCreate",
      SPAWNS.map((p, i) => node(`spawn_${i}`, { p })),
    ),
    group("choosestep", choose),
    group("buyingstep", buying),
    group("donestep", done),
    node("check", { p: TILL.check }),
    // The till's line runs from "check" through this point and on, one step apart.
    node("queue", { p: [TILL.check[0], TILL.check[1], TILL.check[2] - 0.8] }),
    ...extra,
  ]);
}

/**
 * The lid node "trash" carries the collider for the whole bin. Its centre is lowered by 0.4 from
 * the lid at 0.82, so a height of 0.9 covers from about the floor to just above the lid.
 */
export function trashs(): NodeDesc {
  const bin = (p: Vec3, i: number) =>
    group(
      `bin_${i}`,
      [
        cyl("can", 0.32, 0.8, "#3c8d4f", { radiusTop: 0.36, offset: [0, 0.4, 0] }),
        cyl("trash", 0.37, 0.05, "#2d6b3c", {
          p: [0, 0.82, 0],
          collide: { kind: "cylinder", radius: 0.38, height: 0.9, center: [0, -0.4, 0] },
        }),
        box("sign", [0.42, 0.2, 0.02], "#ffffff", {
          p: [0, 0.5, 0.34],
          texture: { kind: "label", text: "垃圾桶", color2: "#2d6b3c" },
        }),
      ],
      { p },
    );
  return group("trashs", BINS.map(bin), { scenery: true });
}

/** The delivery box: a carton that falls to the floor by the door; child 0 holds one goods model per id. */
export function deliveryBox(content: NodeDesc): NodeDesc {
  const size: Vec3 = [0.56, 0.4, 0.42];
  // The origin is the carton's middle, so at a drop height of 0.2 its underside is level with the
  // floor. The content is placed relative to that middle and must stay the first child, ahead of
  // tape and label.
  return box("Box", size, "#c9934f", {
    p: BOX_DROP,
    hidden: true,
    collide: true,
    body: { type: "dynamic", mass: 2, linearDamping: 0.2, angularDamping: 0.6 },
    children: [
      content,
      box("tape", [0.1, 0.005, 0.43], "#e8d9a8", { p: [0, 0.2, 0] }),
      box("label", [0.3, 0.14, 0.005], "#ffffff", {
        p: [0, 0.02, 0.213],
        texture: { kind: "label", text: "快递", color2: "#c0392b" },
      }),
    ],
  });
}

/**
 * Only the body box is solid; cabin, glass and wheels are drawn parts. The wheel centres lie at
 * 0.55 - 0.25 = 0.3, so with radius 0.32 they touch the road's top at -0.02. The quarter turn
 * about x lays each wheel's axis across the car.
 */
function car(i: number, x: number, z: number, color: string): NodeDesc {
  const wheels: NodeDesc[] = [];
  for (const dx of [-1.2, 1.2])
    for (const dz of [-0.85, 0.85])
      wheels.push(cyl("wheel", 0.32, 0.2, "#1e1e1e", { p: [dx, -0.25, dz], r: [90, 0, 0] }));
  return box(`Car_${i}`, [3.6, 1.0, 1.7], color, {
    p: [x, 0.55, z],
    collide: true,
    children: [
      box("cabin", [2.0, 0.7, 1.5], color, { p: [-0.2, 0.85, 0] }),
      box("glass", [2.02, 0.5, 1.52], "#2d3436", { p: [-0.2, 0.85, 0] }),
      ...wheels,
    ],
  });
}

function house(i: number, x: number, color: string): NodeDesc {
  const pane = (name: string, px: number) => box(name, [1.4, 1.2, 0.05], "#dff3ff", { p: [px, 0.6, -3.03] });
  // Centre height is half of 7, so the house stands on y = 0. The roof's centre at 4.75 is half
  // the house plus half the roof, which rests its base on the walls; four segments make it a
  // pyramid. Door and panes are on the -z side, toward the shop.
  return box(`house_${i}`, [9, 7, 6], color, {
    p: [x, 3.5, 33],
    collide: true,
    children: [
      cone("roof", 6.4, 2.5, "#6d4c41", { p: [0, 4.75, 0], r: [0, 45, 0], segments: 4 }),
      box("door", [1.2, 2.2, 0.05], "#5d4037", { p: [0, -2.4, -3.03] }),
      pane("window_l", -2.6),
      pane("window_r", 2.6),
    ],
  });
}

/** Where the lot ends: the road's far side, the lot's two ends along the street and the land behind the shop. */
export const LOT = { minX: -30, maxX: 30, back: HALL.back - 6, front: 26.2 };

/** Unseen walls around the lot, so the avatar can walk out onto the street but never off the world. */
function bounds(): NodeDesc[] {
  const h = 6;
  const t = 1;
  const width = LOT.maxX - LOT.minX;
  const depth = LOT.front - LOT.back;
  const midZ = (LOT.front + LOT.back) / 2;
  // The box is described in full because a node without a shape has no size to borrow: with
  // collide set to true it would get no collider. Having no shape also keeps these walls undrawn.
  const wall = (name: string, size: Vec3, p: Vec3) => node(name, { p, collide: { kind: "box", size } });
  // Each wall is pushed outward by half its thickness, so the inner faces lie exactly on the LOT
  // limits.
  return [
    wall("bound_street", [width, h, t], [0, h / 2, LOT.front + t / 2]),
    wall("bound_back", [width, h, t], [0, h / 2, LOT.back - t / 2]),
    wall("bound_left", [t, h, depth], [LOT.minX - t / 2, h / 2, midZ]),
    wall("bound_right", [t, h, depth], [LOT.maxX + t / 2, h / 2, midZ]),
  ];
}

export function street(): NodeDesc {
  // Colours are matched by index to the car and house positions below; adding a position needs
  // another colour here, or the shape gets an undefined one.
  const carColors = ["#d63031", "#0984e3", "#f5f6fa", "#fdcb6e"];
  const houseColors = ["#f8c291", "#82ccdd", "#b8e994", "#f6b93b", "#e55039"];
  const trees = [-18, -9, 9, 18].map((x) =>
    group(
      "tree",
      [
        cyl("trunk", 0.15, 1.6, "#7b5233", { offset: [0, 0.8, 0] }),
        sphere("crown", 1.0, "#4caf50", { offset: [0, 2.2, 0], segments: 10 }),
      ],
      { p: [x, 0, 15.2] },
    ),
  );
  // The slabs' tops are stepped so that overlapping ones do not share a surface: pavement at 0,
  // road at -0.02, grass at -0.05. Pavement runs from z = 7.9 to 16.2, slightly under the front
  // wall so no gap opens at the door, and the road continues from 16.2 to 26.2, where the lot
  // ends.
  return group(
    "street",
    [
      box("pavement", [60, 0.2, 8.3], "#c8c3ba", {
        p: [0, -0.1, 12.05],
        collide: true,
        texture: { kind: "grid", color2: "#b0aaa0", count: 4, repeat: [15, 2] },
      }),
      box("road", [80, 0.2, 10], "#4b4f54", { p: [0, -0.12, 21.2], collide: true }),
      ...[-30, -20, -10, 0, 10, 20, 30].map((x) =>
        box("road_line", [4, 0.01, 0.25], "#f5f5f5", { p: [x, -0.015, 21.2] }),
      ),
      box("grass", [120, 0.2, 120], "#8bc34a", { p: [0, -0.15, 0], collide: true }),
      ...bounds(),
      box("kerb", [60, 0.12, 0.3], "#9e9e9e", { p: [0, 0.06, 16.1] }),
      ...[-11, -3.5, 6, 13].map((x, i) => car(i, x, 20.2 + (i % 2) * 3.2, carColors[i]!)),
      ...[-24, -12, 0, 12, 24].map((x, i) => house(i, x, houseColors[i]!)),
      ...trees,
    ],
    { scenery: true },
  );
}
