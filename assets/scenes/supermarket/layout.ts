import type { Vec3 } from "../../../src/platform/engine";

// The floor plan. The shop is a long hall opening onto the street at +z; the first part of the hall (the
// lobby with the till, and six shelves) is open from the start, and each business permit level opens one
// more part of six shelves behind a partition wall. Shelves stand on both sides of a centre aisle with their
// fronts toward it, so every customer walk (door, aisle, shelf, till) is a straight, unobstructed line.

export const HALL = { minX: -8, maxX: 8, front: 8, back: -44 };
export const DOOR_HALF_WIDTH = 1.6;
export const WALL_HEIGHT = 3.6;

/** Permit levels 1 to 5: the first area plus four behind partition walls. */
export const AREAS = 5;
export const SHELVES_PER_AREA = 6;
export const SHELF_COUNT = AREAS * SHELVES_PER_AREA;

/** z of partition wall i: it closes the area opened at permit level i + 2. */
export function partitionZ(i: number): number {
  return -8 - 9 * i;
}

/** Shelf front faces the aisle; the shelf's own length runs along z. */
export const SHELF = { width: 2.2, depth: 0.6, height: 2.05, aisleX: 4.2 };
export const BOARD_HEIGHTS = [0.2, 0.82, 1.44];
export const SLOTS_PER_BOARD = 6;
export const SLOT_SPACING = 0.34;

export function rowZ(area: number, row: number): number {
  if (area === 0) return [0.2, -2.6, -5.4][row]!;
  return partitionZ(area - 1) - 2.1 - 2.7 * row;
}

export interface ShelfPlace {
  index: number;
  /** -1: left of the aisle, facing +x; 1: right, facing -x */
  side: -1 | 1;
  p: Vec3;
  yaw: number;
  /** where a customer stands to pick goods, and the aisle points before and after */
  buying: Vec3;
  choose: Vec3;
  done: Vec3;
}

/**
 * Shelves alternate left and right, front to back, so the first ones built stand near the door. A store with
 * fewer shelves an area fills the first rows of each area.
 */
export function shelfPlace(index: number, perArea = SHELVES_PER_AREA): ShelfPlace {
  const area = Math.floor(index / perArea);
  const k = index % perArea;
  const row = Math.floor(k / 2);
  const side: -1 | 1 = k % 2 === 0 ? -1 : 1;
  const z = rowZ(area, row);
  return {
    index,
    side,
    p: [side * SHELF.aisleX, 0, z],
    yaw: side < 0 ? 90 : -90,
    buying: [side * 2.9, 0, z],
    choose: [side * 1.0, 0, z + 1.0],
    done: [side * 1.0, 0, z - 1.0],
  };
}

export const DOOR = { outDoor: [0, 0, 10.2] as Vec3, inDoor: [0, 0, 6.4] as Vec3 };
export const SPAWNS: Vec3[] = [
  [-15, 0, 11.5],
  [15, 0, 11.5],
  [-13, 0, 13.5],
  [13, 0, 13.5],
];

/** The till: a counter along z on the left of the lobby, the cashier between it and the side wall. */
export const TILL = {
  counter: [-5.3, 0, 4.9] as Vec3,
  counterSize: [0.8, 1.0, 3.0] as Vec3,
  check: [-4.0, 0, 4.6] as Vec3,
  camera: [-6.9, 2.2, 4.85] as Vec3,
  goodsOnCounter: [-5.2, 1.0, 4.6] as Vec3,
  coinLanding: [-5.05, 1.025, 4.98] as Vec3,
  noteLanding: [-5.3, 1.025, 5.12] as Vec3,
  register: [-5.3, 1.0, 5.9] as Vec3,
};

/**
 * The avatar starts at the back of the lobby, in the right-hand aisle, so the first view looks over the floor
 * toward the street: the door, the till and the first shelf together, and the customers as they come in.
 */
export const PLAYER_START: Vec3 = [3.2, 0, -4.4];
/** The view's first yaw, in degrees: toward the front left, between the door and the first shelf. */
export const PLAYER_START_YAW = 142;
export const BOX_DROP: Vec3 = [3.2, 0.2, 5.6];
export const BINS: Vec3[] = [
  [6.6, 0, 6.6],
  [-6.9, 0, -7.2],
];
