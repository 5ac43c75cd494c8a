import { box, colliders, cyl, figure, group, node, type NodeDesc } from "../lib";
import { CUSTOMER_STATES, OUTFITS } from "../supermarket/people";
import { SEAT_OFFSET, TABLE_COUNT, tablePlace } from "./layout";

// A battle table: a low play table with a mat, two stools, the two seats and the cards laid down while a
// battle runs. A seat holds one seated figure per customer body variant, in the template's order, each with
// a left-hand bone for the fan of cards it plays with; a seat is shown only while a customer sits in it.

const TOP_H = 0.74;
const HAND_BONE = "Bip01 L Hand";

/** The states a seated player is played with: those of a customer, and the battle's cheering. */
const SEATED_STATES: Record<string, string> = { ...CUSTOMER_STATES, cheer: "cheer" };

/** A customer figure sitting on a stool at seat height, facing −z, its left hand held up with the cards. */
function seatedFigure(i: number): NodeDesc {
  const standing = figure(`sit_${i}`, OUTFITS[i], {
    hidden: true,
    // The hips sit on the stool.
    p: [0, -0.36, 0],
    animator: { states: SEATED_STATES, play: "idle2" },
  });
  const pose = (n: NodeDesc): NodeDesc => {
    const children = n.children?.map(pose);
    switch (n.name) {
      case "legL":
      case "legR":
        // Thighs forward under the table.
        return { ...n, r: [90, 0, 0], children };
      case "armL":
        // The card hand up in front of the chest; its bone sits in the palm.
        return { ...n, r: [70, 0, -10], children: [...(children ?? []), node(HAND_BONE, { p: [0, -0.5, -0.02] })] };
      case "armR":
        return { ...n, r: [55, 0, 10], children };
      default:
        return children ? { ...n, children } : n;
    }
  };
  return pose(standing);
}

function seat(index: number): NodeDesc {
  const z = index === 0 ? SEAT_OFFSET : -SEAT_OFFSET;
  return group(`seat_${index}`, OUTFITS.map((_, i) => seatedFigure(i)), { p: [0, 0, z], r: [0, index === 0 ? 0 : 180, 0], hidden: true });
}

function stool(name: string, z: number): NodeDesc {
  return group(name, [
    cyl("stool_top", 0.24, 0.06, "#8d4f2a", { p: [0, 0.42, 0] }),
    cyl("stool_leg", 0.05, 0.4, "#4e342e", { p: [0, 0.2, 0] }),
  ], { p: [0, 0, z] });
}

/** Where the cards lie during a battle: a hand-sized pile in front of each player and two in the middle. */
function battling(): NodeDesc {
  const lay = (name: string, x: number, z: number, yaw: number) => node(name, { p: [x, TOP_H + 0.035, z], r: [-90, yaw, 0], s: 0.16 });
  return group("battling", [
    lay("card_a", -0.18, 0.28, 0),
    lay("card_b", 0.16, 0.3, 12),
    lay("card_c", -0.1, -0.05, -8),
    lay("card_d", 0.12, 0.04, 20),
    lay("card_e", -0.16, -0.3, 180),
    lay("card_f", 0.18, -0.28, 168),
  ], { hidden: true });
}

function table(index: number): NodeDesc {
  const { p } = tablePlace(index);
  const legs: NodeDesc[] = [];
  for (const x of [-0.5, 0.5]) for (const z of [-0.32, 0.32]) legs.push(box("leg", [0.07, TOP_H, 0.07], "#5d4037", { p: [x, TOP_H / 2, z] }));
  return group(
    `table_${index}`,
    [
      group("setSit", [seat(0), seat(1)]),
      battling(),
      box("top", [1.2, 0.05, 0.86], "#a0522d", {
        p: [0, TOP_H, 0],
        collide: colliders.box([1.3, TOP_H + 0.05, 0.9], [0, -TOP_H / 2, 0]),
      }),
      box("mat", [1.0, 0.01, 0.7], "#2e7d4f", { p: [0, TOP_H + 0.03, 0], texture: { kind: "grid", color2: "#3f9a63", count: 4 } }),
      // The table's number stands at its wall end, facing the aisle.
      box("number", [0.02, 0.22, 0.3], "#fff3c4", {
        p: [Math.sign(p[0]) * 0.56, TOP_H + 0.14, 0],
        texture: { kind: "label", text: `${index + 1}`, color2: "#6d3b12" },
      }),
      ...legs,
      stool("stool_0", SEAT_OFFSET),
      stool("stool_1", -SEAT_OFFSET),
    ],
    { p },
  );
}

/** `Tables`: every battle table the floor can hold, in index order. */
export function tables(): NodeDesc {
  return group("Tables", Array.from({ length: TABLE_COUNT }, (_, i) => table(i)));
}
