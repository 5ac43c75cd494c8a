import { Utils } from "../app";
import { Const } from "../data";
import { Vector3 } from "three";
import type { Node } from "../platform/engine";

/** The bone of a seated figure that holds its cards. */
export const HAND_BONE = "Bip01 L Hand";

/** A copy of the playing card showing one face drawn at random. */
export function randomCard(kabai: Node): Node {
  const card = kabai.clone();
  Const.setChild(card, false, Utils.MakeRandomInt(card.numChildren));
  card.active = true;
  return card;
}

/** Shows one face drawn at random on every card under `holder`. */
export function shuffleFaces(holder: Node): void {
  for (const card of holder.children) Const.setChild(card, false, Utils.MakeRandomInt(card.numChildren));
}

/** Fans 2 to 4 cards in a hand: one more card while its number is below a fresh draw from 2 to 4. */
export function fanCards(bone: Node, kabai: Node): number {
  let t = 0;
  for (; t < Utils.MakeRandomInt(5, 2); t++) {
    const card = randomCard(kabai);
    bone.addChild(card);
    card.transform.setLocalPosition(0.0855 - 0.02 * t, 0.0211, -0.0199);
    card.transform.setLocalRotationEuler(-94, 0, -20 + 15 * t);
    card.transform.setLocalScale(0.1);
  }
  return t;
}

/**
 * Dresses the battle tables for the day: tables 0 to the permit level stand on the floor, every seated figure
 * holds a fan of cards, and each card place on a table gets a real card, laid crosswise; the cards on the
 * table show only while a battle is played. The seats stay as they are: a hidden seat is a free one.
 */
export function dressTables(tables: Node, kabai: Node, permitLevel: number): void {
  tables.children.forEach((table, i) => {
    table.active = permitLevel > i - 1;
    for (const seat of table.getChildByName("setSit")?.children ?? []) {
      for (const figure of seat.children) {
        const bone = Const.findChildDeep(figure, true, HAND_BONE);
        if (bone) fanCards(bone, kabai);
      }
    }
    const battling = table.getChildByName("battling");
    if (!battling) return;
    for (let k = 0; k < battling.numChildren; k++) {
      const place = battling.getChildAt(k)!;
      const card = randomCard(kabai);
      card.transform.localPosition = place.transform.localPosition.clone();
      card.transform.localScale = place.transform.localScale.clone();
      card.transform.localRotation = place.transform.localRotation.clone();
      card.transform.rotate({ x: 0, y: -90, z: 0 }, false);
      battling.addChildAt(card, k);
      place.destroy();
    }
    battling.active = false;
  });
}

const tmpTable = new Vector3();

/**
 * The table a customer standing at `from` should sit at: a shown table where one player already waits comes
 * first, so that a battle starts at once, then a shown table with both seats free; the nearer one within each.
 * −1 when no shown table has a free seat.
 */
export function chooseTable(tables: Node, from: Vector3): number {
  let best = -1;
  let bestScore = Infinity;
  tables.children.forEach((table, i) => {
    if (!table.active) return;
    const taken = seatsOf(table).filter((seat) => seat.active).length;
    if (taken >= 2 || freeSeat(table) < 0) return;
    // A waiting player outranks any distance on the floor.
    const score = (taken === 1 ? 0 : 1e6) + table.transform.getPosition(tmpTable).distanceTo(from);
    if (score < bestScore) {
      bestScore = score;
      best = i;
    }
  });
  return best;
}

/** The seats of a table: child 0 and child 1 of its "setSit". */
export function seatsOf(table: Node): Node[] {
  return table.getChildByName("setSit")?.children.slice(0, 2) ?? [];
}

/** The first free seat of a table (0, then 1), or −1: a seat is taken while it is shown. */
export function freeSeat(table: Node): number {
  return seatsOf(table).findIndex((seat) => !seat.active);
}
