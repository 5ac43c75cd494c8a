// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Mvc, Random } from "../app";
import { Const, dataMgr } from "../data";
import { Animator, Node } from "../platform/engine";
import { dressTables, fanCards, HAND_BONE } from "./battleTables";
import { BATTLE_MS, BATTLE_TEXT, type CardNPCScript } from "./CardNPCScript";
import { CUSTOMER_TEXT } from "./CustomerScript";
import { draws, openCardFloor, runUntil, type Floor } from "./testFloor";
import type { CardRoleScript } from "./CardRoleScript";

// Card-shop customers on the shipped card shop floor. The random source answers 0 unless a case scripts a
// draw, so every shopper takes the 4-in-10 way to the battle tables, the first body and the first spawn point.

let floor: Floor<CardNPCScript, CardRoleScript>;
/**
 * Reads the scene afresh on each call, so a test sees whichever floor `open` built last.
 */
const table = (i: number) => floor.node("Tables").getChildAt(i)!;
/**
 * A seat's active flag is its occupancy: active means taken, inactive means free. Tests fill or
 * free a seat by setting this flag, just as `reachTable` and `stopWaiting` do.
 */
const seat = (t: number, s: number) => table(t).getChildByName("setSit")!.getChildAt(s)!;
const battling = (t: number) => table(t).getChildByName("battling")!;
/**
 * The bubble is not public, so the cast reaches it. With no bubble showing the result is "", which
 * matches none of the tips compared below.
 */
const said = (c: CardNPCScript) => (c as unknown as { bubble: { title: string } | null }).bubble?.title ?? "";
const shown = (n: Node) => n.children.filter((c) => c.active);

/** The floor, dressed with the default draws; `random` answers from the first customer on. */
async function open(random = draws([])): Promise<void> {
  // The floor must be built before the random source is swapped, otherwise dressing the tables
  // would use up draws scripted for the customer.
  floor = await openCardFloor();
  Random.use(random);
  Const.marketOpening = true;
}

/** Runs until the customer has sat down at a table. */
function toSeat(c: CardNPCScript): void {
  // Stopping on either outcome lets a customer that was turned away fail at the next check instead
  // of running on to the limit.
  expect(runUntil(floor, () => !!c.battleNpc || c.destroyed)).toBe(true);
  expect(c.destroyed).toBe(false);
}

describe("dressing the battle tables", () => {
  it.each([
    { permit: 1, shown: [true, true, false, false, false, false] },
    { permit: 3, shown: [true, true, true, true, false, false] },
  ])("at permit level $permit shows tables $shown", async ({ permit, shown: expected }) => {
    await open();
    dressTables(floor.node("Tables"), floor.node("kabai"), permit);
    expect(floor.node("Tables").children.map((t) => t.active)).toEqual(expected);
  });

  it("replaces every card place of a table by a card turned crosswise, hidden until a battle", async () => {
    await open();
    const cards = battling(0);
    expect(cards.active).toBe(false);
    expect(cards.numChildren).toBeGreaterThan(0);
    for (const card of cards.children) {
      // Each card carries every face that "kabai" has, and the one active child is the face it
      // shows.
      expect(card.numChildren).toBe(floor.node("kabai").numChildren);
      expect(shown(card)).toHaveLength(1);
      expect(card.active).toBe(true);
    }
    // Seats are left alone: every seat is free at the start.
    for (const t of [0, 1]) for (const s of [0, 1]) expect(seat(t, s).active).toBe(false);
  });

  it.each([2, 3, 4])("fans %i cards in a hand when the draws stop there, each card further along the fan", async (count) => {
    await open();
    const bone = new Node(HAND_BONE);
    // The same answer serves every draw, so it settles the faces as well as the size of the hand;
    // the range passed is 2 up to but not including 5.
    Random.use(() => Random.forInt(count, 5, 2));
    expect(fanCards(bone, floor.node("kabai"))).toBe(count);
    expect(bone.numChildren).toBe(count);
    bone.children.forEach((card, t) => {
      expect(shown(card)).toHaveLength(1);
      // The third card (t = 2) sits at 0.0855 - 0.04 = 0.0455 and is turned by -20 + 30 = 10
      // degrees.
      expect(card.transform.localPosition.x).toBeCloseTo(0.0855 - 0.02 * t);
      expect(card.transform.localRotationEuler.z).toBeCloseTo(-20 + 15 * t);
      expect(card.transform.localScale.x).toBeCloseTo(0.1);
    });
  });

  it("gives every seated figure of a shown table its fan of cards", async () => {
    await open();
    for (const s of [0, 1]) {
      for (const figure of seat(0, s).children) {
        const held = Const.findChildDeep(figure, true, HAND_BONE)!.numChildren;
        expect(held).toBeGreaterThanOrEqual(2);
        expect(held).toBeLessThanOrEqual(4);
      }
    }
  });
});

describe("battles", () => {
  it("heads for battle point 0 until it reaches the play corners, where it takes the first seat free by then", async () => {
    await open();
    // With all four shown seats taken at launch, the battle way is still chosen, because
    // `launchPath` looks at no seats.
    for (const t of [0, 1]) for (const s of [0, 1]) seat(t, s).active = true;
    const c = floor.customer();
    // Stays -1 although the customer is bound for the tables: an index is set only once
    // `headForTable` picks a table at "tobuy".
    expect(c.battleIndex).toBe(-1);
    expect(c.realPath.some((p) => p === floor.node("Path").getChildByName("battles")!.getChildAt(0))).toBe(true);
    // Freed after launch but before "tobuy", so only a choice made on arrival there can find it.
    seat(1, 1).active = false;
    toSeat(c);
    expect([c.battleIndex, c.tableIndex]).toEqual([1, 1]);
    expect(seat(1, 1).active).toBe(true);
    expect(shown(seat(1, 1))).toEqual([c.battleNpc]);
    // The figures under a seat are in the same order as the bodies, so the body's index picks the
    // matching seated figure.
    expect(seat(1, 1).getChildIndex(c.battleNpc!)).toBe(c.bodyIndex);
    // Sitting down clears both the aim and the path, so two more seconds must leave the walking
    // body parked where it was put.
    floor.h.advance(2000);
    const at = c.owner.transform.position;
    expect([at.x, at.y, at.z]).toEqual([30, 0.5, -20]);
    // The node stays active while its figures are hidden; `onInBattle` ignores a customer whose
    // node is inactive.
    expect([c.owner.active, c.owner.getChildAt(0)!.active]).toEqual([true, false]);
    expect(c.shopping).toBe(true);
  });

  // Seats taken by hand stand for players already waiting; the customer is launched with both tables free.
  it.each([
    { name: "a free table nearest the lobby", waiting: [], sits: [0, 0] },
    { name: "the seat facing a player waiting at the other table", waiting: [[1, 1]], sits: [1, 0] },
    { name: "the seat facing a waiting player, taken while it walks in", waiting: [[1, 0]], late: true, sits: [1, 1] },
    { name: "another table when its own filled up on the way", waiting: [[0, 0], [0, 1]], late: true, atTable: true, sits: [1, 0] },
  ])("sits down at $name, never saying it needs more tables", async ({ waiting, late, atTable, sits }) => {
    await open();
    const take = () => waiting.forEach(([t, s]) => (seat(t!, s!).active = true));
    if (!late) take();
    const c = floor.customer();
    const battles = floor.node("Path").getChildByName("battles")!;
    const lines: string[] = [];
    // Late seats are taken just before the customer reaches the play corners, or once it walks to its table.
    expect(runUntil(floor, () => (atTable ? c.aim?.parent === battles : c.step >= 1))).toBe(true);
    if (late) take();
    // The bubble is recorded at each poll because a tip disappears again after a while; a look at
    // the end alone could miss one.
    expect(runUntil(floor, () => (lines.push(said(c)), !!c.battleNpc || c.destroyed))).toBe(true);
    expect([c.battleIndex, c.tableIndex]).toEqual(sits);
    expect(lines).not.toContain(BATTLE_TEXT.noSeat);
  });

  it("turns away a customer only when every shown table is full, which vanishes at tobuy", async () => {
    await open();
    const c = floor.customer();
    const battles = floor.node("Path").getChildByName("battles")!;
    // Waits until the table has been chosen, so the refusal has to come from `reachTable` and not
    // from the choice at "tobuy".
    expect(runUntil(floor, () => c.aim?.parent === battles && c.step >= 2)).toBe(true);
    // Tables 2 and up stand behind walls not yet opened: their free seats do not count.
    for (const t of [0, 1]) for (const s of [0, 1]) seat(t, s).active = true;
    expect(table(2).active).toBe(false);
    let turned = false;
    const gone = runUntil(floor, () => {
      // The assignment repeats while the tip is up, so the last poll that shows it decides: the
      // customer must still be making for "tobuy" then.
      if (said(c) === BATTLE_TEXT.noSeat) turned = c.leaving && !c.wantShop && c.aim === floor.node("Path").getChildByName("tobuy");
      return c.destroyed;
    });
    expect(gone).toBe(true);
    expect(turned).toBe(true);
    expect(c.battleNpc).toBeNull();
  });

  it("starts a battle when an opponent sits down within a battle's length; both play 30 s and free the table", async () => {
    await open();
    let battles = 0;
    // The message is sent each time somebody sits down, with or without an opponent, so one seated
    // player already brings the count to 1.
    Mvc.On(Const.MVC_GAME_INBATTLE, floor, () => battles++);
    const first = floor.customer();
    toSeat(first);
    expect(battles).toBe(1);
    expect(first.inbattle).toBe(false);
    expect(battling(0).active).toBe(false);

    const second = floor.customer();
    toSeat(second);
    expect([second.battleIndex, second.tableIndex]).toEqual([0, 1]);
    // The second arrival's message reaches both customers, and each finds every seat taken and
    // starts its own battle timer.
    expect(first.inbattle && second.inbattle).toBe(true);
    expect(battling(0).active).toBe(true);
    for (const c of [first, second]) expect(c.battleAnimators).toContain(c.battleNpc!.getComponent(Animator)!.state);

    floor.h.advance(BATTLE_MS - 200);
    // The first player's waiting timer began when it sat down and so ends before its battle timer;
    // `stopWaiting` must do nothing once `inbattle` is set.
    expect(first.destroyed || second.destroyed).toBe(false);
    expect(seat(0, 0).active && seat(0, 1).active).toBe(true);
    // Steps from 200 ms before the end of the battle to 200 ms after it.
    floor.h.advance(400);
    expect(first.destroyed && second.destroyed).toBe(true);
    expect([seat(0, 0).active, seat(0, 1).active, battling(0).active]).toEqual([false, false, false]);

    const next = floor.customer();
    toSeat(next);
    expect([next.battleIndex, next.tableIndex]).toEqual([0, 0]);
  });

  it.each([
    { stocked: true, ends: "buys a pack and queues at the till" },
    { stocked: false, ends: "goes home" },
  ])("gets up after waiting alone for a battle's length and, stocked $stocked, $ends", async ({ stocked }) => {
    await open();
    if (stocked) {
      dataMgr.store("Card").getGoodsInfoByIndex(7)!.sellPrice = 1000;
      floor.stock(0, 0, 7, 3);
    }
    const c = floor.customer();
    toSeat(c);
    floor.h.advance(BATTLE_MS - 200);
    expect(seat(0, 0).active).toBe(true);
    floor.h.advance(400);
    expect(c.destroyed).toBe(false);
    expect([seat(0, 0).active, c.battleNpc, c.shopping]).toEqual([false, null, false]);
    expect(c.owner.getChildAt(0)!.active).toBe(true);
    // `stopWaiting` brings the body back from its parking place to the table's battle point; the
    // tolerance allows for the steps it has walked since.
    expect(c.owner.transform.position.distanceTo(floor.node("Path").getChildByName("battles")!.getChildAt(0)!.transform.position)).toBeLessThan(0.5);
    expect(said(c)).toBe(stocked ? BATTLE_TEXT.noOpponent : CUSTOMER_TEXT.noGoodsYet);
    // A stocked shop ends with the customer at the till, an empty one with its removal, so either
    // stops the run.
    expect(runUntil(floor, () => c.checking || c.destroyed)).toBe(true);
    expect(c.checking).toBe(stocked);
    if (stocked) expect(c.getState()).toMatchObject({ goodsId: 7 });
    // Its seat serves the next customer.
    const next = floor.customer();
    toSeat(next);
    expect([next.battleIndex, next.tableIndex]).toEqual([0, 0]);
  });

  it("leaves players in a battle out of the crowd that keeps new customers from shopping", async () => {
    await open();
    const four = [1, 2, 3, 4].map(() => floor.customer());
    four[0]!.inbattle = true;
    // With one of the four flagged as playing, three count towards the crowd and the fifth
    // customer may still shop.
    expect(floor.customer().wantShop).toBe(true);
    four[0]!.inbattle = false;
    // Clearing the flag makes five count, the fifth customer included, and the sixth is refused.
    expect(floor.customer().wantShop).toBe(false);
  });

  it("frees the seat of a waiting player that leaves with the store", async () => {
    await open();
    const c = floor.customer();
    toSeat(c);
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(c.destroyed).toBe(true);
    // No battle had begun, so `removeSelf` itself has to give the seat back.
    expect(seat(0, 0).active).toBe(false);
  });
});

describe("buying packs", () => {
  it.each([
    { onBoard: 2, draw: 1, takes: 1 },
    { onBoard: 6, draw: 5, takes: 5 },
    { onBoard: 4, draw: 3, takes: 3 },
  ])("takes $takes of $onBoard packs of one kind off a board, pays for them and lowers the counts by as many", async ({ onBoard, draw, takes }) => {
    // Launch: body, spawn, yaw, the shelf way (not a battle), the spawn to leave by; at the shelf the walk
    // over the boards stops after the first, then the number of packs is drawn (no draw for two or fewer).
    const quantity = onBoard > 2 ? [Random.forInt(draw, Math.min(onBoard, 6), 1)] : [];
    // The 6 out of 10 is not below `BATTLE_WISH` (4), which sends this customer to the shelves.
    await open(draws([0, 0, 0, Random.forInt(6, 10), 0, Random.forInt(9, 10), ...quantity]));
    dataMgr.store("Card").getGoodsInfoByIndex(7)!.sellPrice = 1000;
    const models = floor.stock(0, 0, 7, onBoard);
    const c = floor.customer();
    expect(runUntil(floor, () => c.checking || c.destroyed)).toBe(true);
    expect(c.getState()).toMatchObject({ checking: true, goodsId: 7, num: takes });
    expect(floor.board(0, 0).getChildByName("space")!.numChildren).toBe(onBoard - takes);
    // Packs come off the end of the board: with 6 stocked and 5 taken, `models[0]` stays and the
    // other five have no parent.
    expect(models.slice(onBoard - takes).every((m) => m.parent === null)).toBe(true);
    expect(c.checkOut()).toBe(true);
    const row = dataMgr.store("Card").getGoodsInfoByIndex(7)!;
    expect([row.num, row.sellNum]).toEqual([onBoard - takes, onBoard - takes]);
    // Each row leaves exactly one pack; a board emptied to 0 would be expected to give undefined
    // here.
    expect(dataMgr.store("Card").getShelvingInfoById("0_0")?.spaceNum).toBe(onBoard - takes || undefined);
  });
});
