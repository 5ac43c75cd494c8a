// Checks of a shipped scene that every store's scene contract makes.
import type { Vector3 } from "three";
import { Collider, HitResult, Ray, type Node, type Scene3D } from "../src/platform/engine";
import { Const } from "../src/data";
import { shelfWay } from "../src/actors";
import { restBesideDoor } from "../src/store";

/** `parent`'s child `name`; a missing one fails with both names. */
export function child(parent: Node | null | undefined, name: string): Node {
  const found = parent?.getChildByName(name);
  if (!found) throw new Error(`"${parent?.name}" has no child "${name}"`);
  return found;
}

/** A straight walk across the floor, from `a` to `b`, named for the report. */
export type Leg = readonly [a: Vector3, b: Vector3, label: string];

/**
 * The legs that a ray at knee or at chest height finds blocked, as "leg at height: what it met"; with a
 * `halfWidth`, rays along both sides of a body that wide are cast too ("leg at height, side: …"). The scene is
 * taken as it stands: show and hide what a day would first.
 */
export function blockedLegs(scene: Scene3D, legs: readonly Leg[], halfWidth = 0): string[] {
  // Colliders answer ray casts once the world has stepped.
  scene.physics!.step();
  const leader = child(scene, "leader");
  const ray = new Ray();
  const hit = new HitResult();
  const blocked: string[] = [];
  const sides = halfWidth > 0 ? [0, -halfWidth, halfWidth] : [0];
  for (const [a, b, label] of legs) {
    const len = Math.hypot(b.x - a.x, b.z - a.z);
    if (len === 0) continue;
    // Across the leg, to its right.
    const rx = -(b.z - a.z) / len;
    const rz = (b.x - a.x) / len;
    for (const h of [0.4, 1.2]) {
      for (const side of sides) {
        ray.origin.set(a.x + rx * side, h, a.z + rz * side);
        ray.direction.set(b.x - a.x, 0, b.z - a.z).normalize();
        if (scene.physics!.rayCast(ray, hit, len, leader)) {
          blocked.push(`${label} at ${h}${side ? `, side ${side}` : ""}: ${hit.node?.name}`);
        }
      }
    }
  }
  return blocked;
}

/**
 * The blocked legs (see `blockedLegs`) of the customers' walks between the way points under "Path". A customer
 * comes in at the door, goes to the choosing point nearest a buying point, to that buying point, to the done
 * point nearest it, along `toTill` to the till and back to the door inside; new customers walk from their spawn
 * points to the door outside.
 */
/** The radius of a figure's collider (a customer's capsule). */
export function bodyRadius(figure: Node): number {
  const r = figure.getComponent(Collider)?.desc.radius;
  if (!r) throw new Error(`"${figure.name}" has no round collider`);
  return r;
}

/**
 * The blocked legs of the stocker's walks, at the width of its body: from its place by the door to the choose
 * point of each buying point, and on to the buying point (it comes back the same way).
 */
export function blockedStockerWalks(scene: Scene3D, bodyRadius: number): string[] {
  const path = child(scene, "Path");
  const rest = restBesideDoor(path);
  if (!rest) return ["no place by the door"];
  const legs: Leg[] = [];
  child(path, "buyingstep").children.forEach((b, i) => {
    const way = shelfWay(path, b.transform.position)!;
    const c = way.choose!.transform.position;
    legs.push([rest, c, `rest→c ${i}`], [c, way.buying.transform.position, `c→b ${i}`]);
  });
  return blockedLegs(scene, legs, bodyRadius);
}

export function blockedWalks(scene: Scene3D, toTill: readonly [string, ...string[]]): string[] {
  const path = child(scene, "Path");
  const at = (n: Node) => n.transform.position;
  const near = (group: string, p: Vector3) => child(path, group).getChildAt(Const.findNear(child(path, group), p))!;
  const outDoor = at(child(path, "outDoor"));
  const inDoor = at(child(path, "inDoor"));
  const till = toTill.map((name) => at(child(path, name)));
  const legs: Leg[] = [[outDoor, inDoor, "door"]];
  child(path, "buyingstep").children.forEach((b, i) => {
    const c = near("choosestep", at(b));
    const d = near("donestep", at(b));
    legs.push(
      [inDoor, at(c), `in→c ${i}`],
      [at(c), at(b), `c→b ${i}`],
      [at(b), at(d), `b→d ${i}`],
      [at(d), till[0]!, `d→${toTill[0]} ${i}`],
    );
  });
  for (let k = 1; k < till.length; k++) legs.push([till[k - 1]!, till[k]!, `${toTill[k - 1]}→${toTill[k]}`]);
  legs.push([till[till.length - 1]!, inDoor, `${toTill[toTill.length - 1]}→in`]);
  for (const spawn of child(path, "npcCreate").children) legs.push([at(spawn), outDoor, spawn.name]);
  return blockedLegs(scene, legs);
}
