import type { Vector3 } from "three";
import { Const } from "../data";
import { CharacterController, type ColliderDesc, type Node } from "../platform/engine";

// How the people of the floor find their way: between the way points under the scene's "Path", whose legs
// the scenes keep clear of shelves and counters, on a character controller that stops at anything solid and
// slides along it. Customers and the stocker walk by the same rules.

/** Highest step a walker of the floor climbs. */
const STEP_HEIGHT = 0.3;

/**
 * The floor's walker on `node`: its own controller, or a new one of `shape` (by default the node's collider's),
 * level, with no fall.
 */
export function floorWalker(node: Node, shape?: ColliderDesc): CharacterController {
  const controller =
    node.getComponent(CharacterController) ?? CharacterController.attach(node, { stepHeight: STEP_HEIGHT, gravity: 0, shape });
  controller.gravity = 0;
  return controller;
}

/** The way points to a shelf unit standing at `unitAt`: the buying point in front of it and the choose point nearest that. */
export function shelfWay(path: Node, unitAt: Vector3): { choose: Node | null; buying: Node } | null {
  const buying = path.getChildByName("buyingstep");
  const b = buying?.getChildAt(Const.findNear(buying, unitAt));
  if (!b) return null;
  const choose = path.getChildByName("choosestep");
  return { choose: choose?.getChildAt(Const.findNear(choose, b.transform.position)) ?? null, buying: b };
}

// The controller copies a move: one scratch vector serves every walker without garbage each step.
const step = { x: 0, y: 0, z: 0 };

/** Sets the walker going from `at` straight for `target`, `perStep` scene units each physics step (level). */
export function walkToward(controller: CharacterController, at: Vector3, target: Vector3, perStep: number): void {
  const dx = target.x - at.x;
  const dz = target.z - at.z;
  const len = Math.hypot(dx, dz);
  const scale = len > 1e-6 ? perStep / len : 0;
  step.x = dx * scale;
  step.z = dz * scale;
  controller.move(step);
}
