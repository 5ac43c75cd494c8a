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
  /** The bin nearest to the player. */
  bin: N | null;
  /** The board the goods left in the carried box go on next, or null when no board takes them. */
  boardForGoods: N | null;
  /** At least one shelf board is stocked. */
  anyBoardStocked: boolean;
  /** A customer stands at the till waiting to pay. */
  customerWaiting: boolean;
  /** A hired cashier is behind the counter and serves the customers at the till. */
  cashierOnDuty: boolean;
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

/**
 * The first rule that applies, in the order of what the player should do next: a box in hand is finished
 * first (its goods onto a board that takes them, the empty box into the bin; another box cannot be picked
 * up meanwhile), then the customers waiting at the till, then the boxes at the door.
 */
export function pickMarkerTarget<N, B>(f: MarkerFacts<N, B>): MarkerTarget<N, B> {
  if (f.carrying) return f.boxHasGoods ? at(f.boardForGoods, 40) : at(f.bin, 5);
  // With a cashier on duty the till needs no one: pointing there would call the player from other work.
  if (f.customerWaiting && !f.cashierOnDuty) return at(f.register, 150);
  if (f.boxAtDoor) return at(f.boxAtDoor, 5);
  if (!f.anyBoardStocked) return { kind: "button", button: f.warehouseButton };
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
