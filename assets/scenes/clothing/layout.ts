import type { Vec3 } from "../../../src/platform/engine";
import { AREAS, partitionZ } from "../supermarket/layout";

// The boutique's floor plan. It stands in the same hall as the supermarket (the same door, till corner,
// partition walls and street), so every permit level opens one more area; each area holds one stand of every
// kind that a permit level allows: a folding table, a glass counter and two multi-purpose racks. Folding
// stands stand left of the centre aisle, racks right of it, each with its front toward the aisle.

/** The stand groups under `Shelving`, in the order of their kind (0, 1, 2). */
export const STAND_GROUPS = ["cloth_fold_stand1", "cloth_fold_stand2", "groceries_stand"] as const;
/** Stands of each kind that one permit level allows, so each area has room for exactly these. */
export const STANDS_PER_LEVEL = [1, 1, 2] as const;

export interface StandPlace {
  kind: 0 | 1 | 2;
  /** index of the stand within its group */
  index: number;
  p: Vec3;
  yaw: number;
  /** where a customer stands to pick goods, and the aisle points before and after */
  buying: Vec3;
  choose: Vec3;
  done: Vec3;
}

function rowZ(area: number, row: number): number {
  if (area === 0) return [-2.0, -5.4][row]!;
  return partitionZ(area - 1) - 2.4 - 3.6 * row;
}

function place(kind: 0 | 1 | 2, index: number, area: number, row: number): StandPlace {
  const side = kind === 2 ? 1 : -1;
  const z = rowZ(area, row);
  // Close to the aisle, so the lobby looks over them; the racks' backs keep clear of the side walls.
  const x = side * (kind === 2 ? 3.7 : 3.1);
  return {
    kind,
    index,
    p: [x, 0, z],
    yaw: side < 0 ? 90 : -90,
    buying: [side * (kind === 2 ? 2.6 : 1.95), 0, z],
    choose: [side * 1.0, 0, z + 1.2],
    done: [side * 1.0, 0, z - 1.2],
  };
}

/** Every stand the floor can hold, grouped by kind; within a group, stand i lies in area i / per-level. */
export function standPlaces(): StandPlace[][] {
  const groups: StandPlace[][] = [[], [], []];
  for (let area = 0; area < AREAS; area++) {
    groups[0]!.push(place(0, area, area, 0));
    groups[1]!.push(place(1, area, area, 1));
    groups[2]!.push(place(2, area * 2, area, 0), place(2, area * 2 + 1, area, 1));
  }
  return groups;
}

/** The customers' waiting point in front of the reception desk, before they step up to it. */
export const TO_CHECK: Vec3 = [-2.4, 0, 3.0];
