// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Random } from "../src/app";
import type { BaseNPCScript } from "../src/actors";
import { Node as NodeClass, type Node } from "../src/platform/engine";
import { draws, openSupermarket, resetFloorFlags } from "./supermarketFloor";

// Spawns customers from the template node wnd.NPC into wnd.CreatePeoples and checks what each one
// wears, what a leaving customer hands to the next, and what the window still holds after closing.
// The tests fix the random draw just before createNPC where the outfit matters, and use removeSelf
// to make a customer leave. Floor flags are shared between tests, so they are reset after each
// one.
afterEach(resetFloorFlags);

/** The colours of a subtree's shapes, in tree order: what a figure looks like. */
function look(n: Node): string[] {
  const out: string[] = [];
  // Colours stand in for identity here, because a customer wears a copy of the template's outfit
  // and the two nodes cannot be compared directly.
  n.walk((x) => {
    if (x.shape) out.push(x.shape.color);
  });
  return out;
}

describe("customers spawned on the floor", () => {
  it.each([0, 3, 4])("wear outfit %i, the one drawn for them, and carry no other", async (outfit) => {
    const { wnd } = await openSupermarket();
    const outfits = wnd.NPC!.getChildAt(0)!;
    // Outfit 4 is the highest index tried, so the template needs at least five.
    expect(outfits.numChildren).toBeGreaterThan(4);
    // The next draw picks the outfit; the rest of the customer's draws come after it.
    Random.use(draws([(outfit + 0.5) / outfits.numChildren]));
    wnd.createNPC();
    const npc = wnd.CreatePeoples!.getChildAt(0)!;
    const worn = npc.getChildAt(0)!;
    expect(worn.numChildren).toBe(1);
    expect(worn.getChildAt(0)!.active).toBe(true);
    expect(look(worn.getChildAt(0)!)).toEqual(look(outfits.getChildAt(outfit)!));
    // The template keeps every outfit for the next customer.
    expect(wnd.NPC!.getChildAt(0)!.numChildren).toBe(outfits.numChildren);
  });

  it("hand their speech bubble on: the next customer gets it back empty and hidden", async () => {
    const { wnd, h } = await openSupermarket();
    wnd.createNPC();
    const first = wnd
      .CreatePeoples!.getChildAt(0)!
      .components.find((c) => "bubble" in c) as unknown as BaseNPCScript & {
      bubble: { title: string; visible: boolean; parent: unknown };
    };
    // Held on to before the customer leaves, so that the next customer's bubble can be compared
    // with this very object.
    const bubble = first.bubble;
    first.setTips("谢谢您！", 5000);
    first.removeSelf();
    h.frames(1);
    expect(bubble.parent).toBeNull();
    wnd.createNPC();
    const next = wnd.CreatePeoples!.getChildAt(0)!.components.find((c) => "bubble" in c) as unknown as {
      bubble: typeof bubble;
    };
    // Identity matters, not equality: the bubble is reused, so the text set for the first customer
    // has to be wiped before it is shown again.
    expect(next.bubble).toBe(bubble);
    expect(bubble.title).toBe("");
    expect(bubble.visible).toBe(false);
    expect(bubble.parent).toBe(wnd.parts.m_gameUI.m_npcTips);
  });

  it("come back in the copy of a customer who left in the same outfit, as fresh as a new one", async () => {
    const { wnd, h } = await openSupermarket();
    const n = wnd.NPC!.getChildAt(0)!.numChildren;
    // Aims at the middle of the outfit's equal share of the range 0 to 1. With 10 outfits, outfit
    // 2 would draw 0.25, halfway between 0.2 and 0.3, so rounding cannot tip it into a neighbour's
    // share.
    const pick = (outfit: number) => Random.use(draws([(outfit + 0.5) / n]));
    pick(2);
    wnd.createNPC();
    const first = wnd.CreatePeoples!.getChildAt(0)!;
    (first.components.find((c) => "removeSelf" in c) as unknown as BaseNPCScript).removeSelf();
    expect(first.parent).toBeNull();
    // Leaving detaches the figure without destroying it; a destroyed node could not be handed out
    // again.
    expect(first.destroyed).toBe(false);
    pick(1);
    wnd.createNPC();
    // A waiting copy fits its own outfit, so a customer in outfit 1 must not get the one in outfit
    // 2.
    expect(wnd.CreatePeoples!.getChildAt(0)).not.toBe(first);
    wnd.setOpen(true);
    pick(2);
    wnd.createNPC();
    // The customer in outfit 1 is still on the floor at index 0, which puts this one at index 1.
    const again = wnd.CreatePeoples!.getChildAt(1)!;
    expect(again).toBe(first);
    expect(again.active).toBe(true);
    // Reuse must not stack a second script on a node that already has one.
    expect(again.components.filter((c) => "removeSelf" in c)).toHaveLength(1);
    // It walks in from the street like any new customer.
    const from = again.transform.position;
    h.frames(120);
    expect(again.transform.position.distanceTo(from)).toBeGreaterThan(0.5);
  });
});

/** The live (not destroyed) nodes the window's own fields still reach, not looking into its view or into nodes. */
function liveNodesKept(wnd: object): string[] {
  const found: string[] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown, path: string): void => {
    if (!value || typeof value !== "object" || seen.has(value)) return;
    // Marked before its fields are followed, so objects that refer back to each other do not
    // recurse without end.
    seen.add(value);
    if (value instanceof NodeClass) {
      if (!value.destroyed) found.push(`${path}: ${value.name}`);
      return;
    }
    // A Map keeps its entries outside its own properties, so they are listed as key and value
    // pairs; a node used as a key is found too.
    const fields: [string, unknown][] =
      value instanceof Map ? [...value].map(([k, v], i) => [`<${i}>`, [k, v]]) : Object.entries(value);
    for (const [k, v] of fields) if (k !== "view") visit(v, `${path}.${k}`);
  };
  visit(wnd, "wnd");
  return found;
}

describe("the day's floor when the store closes", () => {
  it("goes with the window's hold on it: no customer copies or other figures are kept for a day to come", async () => {
    const { wnd, h } = await openSupermarket();
    wnd.setOpen(true);
    for (let i = 0; i < 3; i++) wnd.createNPC();
    // One has left: its copy waits for the next customer in its outfit.
    (wnd.CreatePeoples!.getChildAt(0)!.components.find((c) => "removeSelf" in c) as unknown as BaseNPCScript).removeSelf();
    h.frames(30);
    // Shows that the search does find nodes while the store runs; without this, the empty list
    // after closing would prove nothing.
    expect(liveNodesKept(wnd).length).toBeGreaterThan(0);
    wnd.close();
    h.frames(1);
    expect(liveNodesKept(wnd)).toEqual([]);
  });
});
