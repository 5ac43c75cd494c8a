import type { Vec3 } from "../lib";
import { AREAS, rowZ } from "../supermarket/layout";

// The card shop uses the supermarket's hall, door, till and partition walls. Each area holds four pack
// shelves in its first two rows; the back row of an area is the play corner, with a battle table on one side.
// The lobby opens with two tables, and each business permit level opens one more area with one more table,
// so with permit level L the tables 0 to L stand in open floor.

export const CARD_SHELVES_PER_AREA = 4;
export const CARD_SHELF_COUNT = AREAS * CARD_SHELVES_PER_AREA;
export const TABLE_COUNT = AREAS + 1;

/** Where card-shop customers pass on their way in and out: the middle of the lobby. */
export const TOBUY: Vec3 = [0, 0, 2.6];

/** Half the distance between the two seats of a table. */
export const SEAT_OFFSET = 0.95;

export interface TablePlace {
  /** the table's centre on the floor */
  p: Vec3;
  /** where a customer walks to before sitting down, on the aisle side of the table */
  battle: Vec3;
}

/** Tables 0 and 1 share the lobby's back row, one each side; table k ≥ 2 stands in the back row of area k − 1. */
export function tablePlace(index: number): TablePlace {
  const area = index < 2 ? 0 : index - 1;
  const side = index % 2 === 0 ? -1 : 1;
  const z = rowZ(area, 2);
  const x = side * 4.3;
  return { p: [x, 0, z], battle: [side * 2.3, 0, z] };
}
