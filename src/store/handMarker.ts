import { GuideStep } from "./guide";

/** What the hand marker can point at: a scene node (with a lift above it in stage units) or a HUD button. */
export type MarkerTarget<N, B> =
  | { kind: "node"; node: N; offset: number }
  | { kind: "button"; button: B }
  | { kind: "none" };

/** The facts of the store floor that decide the marker, read fresh each frame. */
export interface MarkerFacts<N, B> {
  /** The first delivered box lying at the door. */
  boxAtDoor: N | null;
  /** The player carries a box. */
  carrying: boolean;
  /** The carried box still holds an item. */
  boxHasGoods: boolean;
  firstBin: N | null;
  /** Where the goods left in the carried box go (the store profile's choice). */
  shelfForGoods: N | null;
  /** At least one shelf board is stocked. */
  anyBoardStocked: boolean;
  /** The till shows goods to scan. */
  tillHasGoods: boolean;
  register: N | null;
  open: boolean;
  hintShowing: boolean;
  warehouseButton: B;
  openButton: B;
  hintButton: B;
}

const NONE = { kind: "none" } as const;

function at<N, B>(node: N | null, offset: number): MarkerTarget<N, B> {
  return node ? { kind: "node", node, offset } : NONE;
}

/** The first rule that applies, in the order of what the player should do next. */
export function pickMarkerTarget<N, B>(f: MarkerFacts<N, B>): MarkerTarget<N, B> {
  if (f.boxAtDoor) return at(f.boxAtDoor, 5);
  if (f.carrying && !f.boxHasGoods) return at(f.firstBin, 5);
  if (f.carrying) return at(f.shelfForGoods, 100);
  if (!f.anyBoardStocked) return { kind: "button", button: f.warehouseButton };
  if (f.tillHasGoods) return at(f.register, 150);
  if (!f.open) return { kind: "button", button: f.openButton };
  if (f.hintShowing) return { kind: "button", button: f.hintButton };
  return NONE;
}

/** What the guided first day adds: the price tag of the first stocked board, for the step that sets a price. */
export interface GuideMarkerFacts<N, B> extends MarkerFacts<N, B> {
  priceTag: N | null;
}

/**
 * On the guided first day the marker shows where the current step's action is done: the warehouse to look
 * and order, the box once it has come (nothing while it is on its way), the shelves, the price tag, the
 * open button; after that the day's usual rules take over.
 */
export function pickGuideMarkerTarget<N, B>(step: number, f: GuideMarkerFacts<N, B>): MarkerTarget<N, B> {
  switch (step) {
    case GuideStep.OpenWarehouse:
    case GuideStep.PayOrder:
      return { kind: "button", button: f.warehouseButton };
    case GuideStep.PickUpBox:
      return at(f.boxAtDoor, 5);
    case GuideStep.OpenPricePage:
      return at(f.priceTag, 40);
    case GuideStep.OpenShop:
      return { kind: "button", button: f.openButton };
    default:
      return pickMarkerTarget(f);
  }
}

/** A projected point: screen pixels and clip-space w (negative behind the camera). */
export interface Projected {
  x: number;
  y: number;
  w: number;
}

/**
 * Stage position of a marker over a projected point, or null when the point lies behind the camera — then
 * the marker hides rather than falling through to a later rule.
 */
export function markerStagePoint(
  p: Projected,
  offset: number,
  scaleX: number,
  scaleY: number,
): { x: number; y: number } | null {
  if (p.w < 0) return null;
  return { x: p.x / scaleX, y: p.y / scaleY - offset };
}
