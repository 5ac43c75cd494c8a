// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Mvc, Random, soundMgr } from "../app";
import { Const, dataMgr } from "../data";
import { Vector3 } from "three";
import { CharacterController, Node } from "../platform/engine";
import { BaseNPCScript, CUSTOMER_TEXT, FADE_MS } from "./CustomerScript";
import { ROAST_LIST } from "./rules";
import { draws, openFloor, runUntil, type Floor } from "./testFloor";

// Customers walk the real supermarket floor: the shipped scene, the physics, the way points. The random source
// answers 0 unless a case scripts a draw, so spawn point, yaw and body are always the first ones, and no
// half-the-time rule fires. A launch in an open shop draws body, spawn, yaw and the spawn to leave by.
const LAUNCH = [0, 0, 0, 0];
/**
 * Gives the draw that an integer draw out of max turns into n, so a case can name its outcome:
 * int(2, 5) below leads to the complaint ROAST_LIST[2].
 */
const int = (n: number, max: number) => Random.forInt(n, max);

/**
 * Both are replaced by open(), and the helpers below read floor at the time of the call, so a case
 * has to await open() before it uses any of them.
 */
let floor: Floor;
let sent: { name: string; data: unknown }[];

/**
 * Listens only once the floor is open, so sent starts empty and then holds the till and experience
 * messages in the order they were sent. A message without data is kept with data undefined.
 */
async function open(random = draws([])): Promise<void> {
  floor = await openFloor(random);
  sent = [];
  for (const name of [Const.MVC_GAME_CHECKING, Const.MVC_GAME_EXPUP]) {
    Mvc.On(name, sent, (data?: unknown) => void sent.push({ name, data }));
  }
}

/**
 * The cast reaches a field the class does not offer by its type. It can be null, and said() then
 * answers an empty string, so a case can compare texts without checking for a bubble first.
 */
const bubbleOf = (c: BaseNPCScript) => (c as unknown as { bubble: { title: string; visible: boolean; x: number; y: number } | null }).bubble;
const said = (c: BaseNPCScript) => bubbleOf(c)?.title ?? "";
/**
 * The goods models on a board are the children of this node, so its numChildren is the number of
 * goods standing there, without those a customer carries.
 */
const space = (shelf: number, board: number) => floor.board(shelf, board).getChildByName("space")!;
const monitor = (shelf: number, board: number) => floor.board(shelf, board).getChildByName("monitor")!;
/**
 * The record read here is the one of shelf 0, board 0, whatever the id, so the result is
 * meaningful only for goods stocked there. spaceNum is undefined when that board has no record.
 */
const counts = (id: number) => {
  const g = dataMgr.getGoodsInfoByIndex(id)!;
  return { num: g.num, sellNum: g.sellNum, spaceNum: dataMgr.getShelvingInfoById("0_0")?.spaceNum };
};

/**
 * Three customers launched three seconds apart on an open floor with goods on shelf 0, on their way to the
 * till's line; the places of the line and where each customer stands.
 */
async function threeForTheTill() {
  // Six goods are enough for all three to take one. The gap of three seconds keeps the customers
  // apart, so that line[0] is the first at the till and the others queue in launch order.
  await open();
  Const.marketOpening = true;
  floor.stock(0, 0, 0, 6);
  const line = [1, 2, 3].map(() => {
    const c = floor.customer();
    floor.h.advance(3000);
    return c;
  });
  const check = floor.node("Path").getChildByName("check")!.transform.position.clone();
  // The offset from the till to the first waiting place. The clone is needed because sub() changes
  // the vector it is called on. Places follow by repeating the offset: place(0) is the till,
  // place(1) the "queue" point, place(2) as far again behind it.
  const step = floor.node("Path").getChildByName("queue")!.transform.position.clone().sub(check);
  const place = (k: number) => check.clone().addScaledVector(step, k);
  const at = (c: BaseNPCScript) => c.owner.transform.position.clone();
  // Height is flattened on both sides, so only the distance over the floor counts, with 0.35 units
  // of tolerance. Both at() and place() return fresh vectors, which setY() may change freely.
  const inPlace = (c: BaseNPCScript, k: number) => at(c).setY(0).distanceTo(place(k).setY(0)) < 0.35;
  return { line, check, place, at, inPlace };
}

/** Until the customer stands at the till with goods, or fails the case. */
function toTill(c: BaseNPCScript): void {
  // Waiting also ends when the customer is destroyed, so a lost customer fails at the next line at
  // once instead of running into the time limit.
  expect(runUntil(floor, () => c.checking || c.destroyed)).toBe(true);
  expect(c.checking).toBe(true);
}

describe("coming in", () => {
  it.each([
    { wish: 2, reachesDoor: false },
    { wish: 3, reachesDoor: true },
  ])("at a closed shop a wish draw of $wish: turned away at the door $reachesDoor", async ({ wish, reachesDoor }) => {
    // At a closed shop the fourth draw is the wish to shop, not the spawn to leave by. A wish of 2
    // makes a passer-by and 3 makes a customer who tries the door.
    await open(draws([0, 0, 0, int(wish, 10)]));
    const c = floor.customer();
    expect(c.wantShop).toBe(reachesDoor);
    let turnedAway = false;
    const gone = runUntil(floor, () => {
      // Sampled while the customer lives, because the bubble's text has to be seen together with
      // the changed state: when the "closed" text shows, wantShop must already be false and
      // leaving true.
      if (said(c) === CUSTOMER_TEXT.closed) turnedAway = !c.wantShop && c.leaving;
      return c.destroyed;
    });
    expect(gone).toBe(true);
    expect(turnedAway).toBe(reachesDoor);
    expect(c.step).toBe(reachesDoor ? 0 : -1);
    expect(floor.node("CreatePeoples").numChildren).toBe(0);
  });

  it("lets a fifth shopper in a crowd of four only pass by", async () => {
    await open();
    Const.marketOpening = true;
    const four = [1, 2, 3, 4].map(() => floor.customer());
    expect(four.every((c) => c.wantShop)).toBe(true);
    // A shopper on the way out no longer counts toward the limit. Of four, three are left, so the
    // next customer may shop; that makes four again, and the one after is turned into a passer-by.
    four[0]!.leaving = true;
    expect(floor.customer().wantShop).toBe(true);
    const sixth = floor.customer();
    expect(sixth.wantShop).toBe(false);
    expect(sixth.leaving).toBe(true);
    // A benchmark's larger crowd: the limit raised, the next one shops too.
    const limit = BaseNPCScript.crowdLimit;
    // Four shoppers count at this point, as the passer-by does not. With a limit of 5 one more is
    // let in, and the next finds the crowd full.
    BaseNPCScript.crowdLimit = 5;
    try {
      expect(floor.customer().wantShop).toBe(true);
      expect(floor.customer().wantShop).toBe(false);
    } finally {
      // The limit is static and shared by all customers, so it is put back even when an
      // expectation throws; otherwise later cases would run with a crowd of five.
      BaseNPCScript.crowdLimit = limit;
    }
  });

  it.each([
    { stockOnTheWay: false, outcome: "gives up" },
    { stockOnTheWay: true, outcome: "takes goods" },
  ])("with no stocked shelf at launch, stock on the way $stockOnTheWay: $outcome", async ({ stockOnTheWay }) => {
    await open();
    Const.marketOpening = true;
    const c = floor.customer();
    // With nothing to buy there is no target shelf, yet the customer still goes in as far as
    // choose_0. The path is laid before the stock below arrives, so the goods can only be found by
    // looking again on the way.
    expect(c.ShelvingNear).toBe(-1);
    expect(c.realPath.map((n) => n.name)).toEqual(["inDoor", "choose_0", "inDoor", "outDoor", "spawn_0"]);
    if (stockOnTheWay) floor.stock(0, 0, 0, 2);
    const ended = runUntil(floor, () => c.destroyed || c.goodsId >= 0);
    expect(ended).toBe(true);
    if (stockOnTheWay) {
      expect(c.goodsId).toBe(0);
      expect(c.ShelvingNear).toBe(0);
    } else {
      expect(c.destroyed).toBe(true);
      expect(c.step).toBe(2);
      expect(c.wantShop).toBe(false);
    }
  });
});

describe("at the shelf", () => {
  it.each([
    { stocked: 3, monitorAfter: true },
    { stocked: 1, monitorAfter: false },
  ])("takes the last placed of $stocked models; the monitor shows $monitorAfter", async ({ stocked, monitorAfter }) => {
    await open();
    Const.marketOpening = true;
    const models = floor.stock(0, 0, 0, stocked);
    const c = floor.customer();
    expect(runUntil(floor, () => c.goodsId >= 0)).toBe(true);
    expect(c.tocheck).toBe(true);
    expect(c.goodLabelIndex).toBe(0);
    expect(models[stocked - 1]!.parent).not.toBe(space(0, 0));
    // The goods left keep their order, since only the last placed model leaves. With a single
    // model stocked the expected list is empty.
    expect(Array.from({ length: space(0, 0).numChildren }, (_, i) => space(0, 0).getChildAt(i))).toEqual(models.slice(0, -1));
    expect(monitor(0, 0).active).toBe(monitorAfter);
    // Taking goods changes none of the counts: a carried item still belongs to the board's record
    // until it is paid for. With 1 stocked the board is bare and its monitor off, but spaceNum is
    // still 1.
    expect(counts(0)).toEqual({ num: stocked, sellNum: stocked, spaceNum: stocked });
  });

  // Market price of goods 0 is 12.20: up to 14.64 always sells; at 29.28 the draw must be at most 1/2.
  it.each([
    { sell: 1464, draw: 0.99, buys: true },
    { sell: 2928, draw: 0.5, buys: true },
    { sell: 2928, draw: 0.51, buys: false },
    { sell: 100000, draw: 0.02, buys: false },
  ])("at a selling price of $sell with a draw of $draw buys: $buys", async ({ sell, draw, buys }) => {
    // The order of draws matters: four for the launch, two more zeros, then the seventh against
    // the price and the eighth for the complaint. A draw added earlier in the customer's code
    // would shift these. The cases fit a chance of 14.64 divided by the price: 0.5 at 29.28, and
    // about 0.015 at 1000.00, so 0.02 refuses.
    await open(draws([...LAUNCH, 0, 0, draw, int(2, 5)]));
    Const.marketOpening = true;
    dataMgr.getGoodsInfoByIndex(0)!.sellPrice = sell;
    floor.stock(0, 0, 0, 2);
    const c = floor.customer();
    expect(runUntil(floor, () => c.shopping)).toBe(true);
    expect(c.goodsId).toBe(buys ? 0 : -1);
    expect(space(0, 0).numChildren).toBe(buys ? 1 : 2);
    // What follows concerns refusals only: the complaint, its sound and the way out.
    if (buys) return;
    expect(said(c)).toBe(ROAST_LIST[2]);
    expect(soundMgr.log.map((s) => s.name)).toContain("amazed");
    // In front of the player: the bubble hangs 40 units over the head's anchor as the player sees it.
    const bubble = bubbleOf(c)!;
    expect(bubble.visible).toBe(true);
    const tip = c.owner.getChildByName("tip")!.transform.position;
    const seen = floor.role.getCamera()!.worldToScreen(tip, { x: 0, y: 0, z: 0, w: 0 });
    // Screen y grows downward, so 40 units above the anchor is seen.y - 40. Comparing a pair shows
    // in a failure which of the two axes is off.
    expect([Math.abs(bubble.x - seen.x) < 1, Math.abs(bubble.y - (seen.y - 40)) < 1]).toEqual([true, true]);
    expect(bubble.x > 0 && bubble.x < floor.h.engine.stage.width).toBe(true);
    expect(c.leaving).toBe(true);
    // A refusing customer gets a new path that starts at choose_0 and leads out through the doors,
    // leaving out the till.
    expect(c.realPath.map((n) => n.name)).toEqual(["choose_0", "inDoor", "outDoor", "spawn_0"]);
    expect(runUntil(floor, () => c.destroyed)).toBe(true);
  });
  it("put on its way point by code from far off along its walk, takes it as reached in the next frame", async () => {
    await open();
    Const.marketOpening = true;
    floor.stock(0, 0, 0, 2);
    const c = floor.customer();
    const aimOf = () => (c as unknown as { aim: Node | null }).aim!;
    floor.h.frames(30);
    const aim = aimOf();
    // Makes sure the way point is still far off, so that the change of aim below comes from the
    // placement and not from ordinary walking.
    expect(c.owner.transform.position.distanceTo(aim.transform.position)).toBeGreaterThan(2);
    c.owner.transform.position = aim.transform.position;
    floor.h.frames(2);
    expect(aimOf()).not.toBe(aim);
  });

  it.each([
    ["the shelf's buying point", (path: Node) => path.getChildByName("buyingstep")!.getChildAt(0)!],
    ["the place in front of the till", (path: Node) => path.getChildByName("check")!],
  ])("reaches past a player standing on %s, takes the goods and comes to the till", async (_n, placeOf) => {
    await open();
    Const.marketOpening = true;
    floor.stock(0, 0, 0, 2);
    const spot = placeOf(floor.node("Path")).transform.position;
    const leader = floor.node("leader");
    // Only x and z come from the way point; the player keeps its own height so as not to be sunk
    // into the floor or lifted off it.
    leader.transform.position = new Vector3(spot.x, leader.transform.position.y, spot.z);
    const c = floor.customer();
    expect(runUntil(floor, () => c.goodsId >= 0 || c.destroyed)).toBe(true);
    expect([c.destroyed, c.goodsId, space(0, 0).numChildren]).toEqual([false, 0, 1]);
    toTill(c);
  });
});

describe("at the till", () => {
  it("stands at the till, then pays once: counts and the board's record go down by one", async () => {
    await open();
    Const.marketOpening = true;
    floor.stock(0, 0, 0, 3);
    const c = floor.customer();
    toTill(c);
    // Arriving sends exactly one message, with the id of the goods to be paid. The messages
    // checked after payment are therefore those from index 1 on.
    expect(sent).toEqual([{ name: Const.MVC_GAME_CHECKING, data: { id: 0 } }]);
    expect(c.getState()).toEqual({ waiting: false, shopping: false, wantShop: true, checking: true, goodsId: 0 });
    expect(said(c)).toBe(CUSTOMER_TEXT.atTill);
    const here = c.owner.transform.position;
    floor.h.advance(3000);
    expect(c.owner.transform.position.distanceTo(here)).toBeLessThan(0.01);

    expect(c.checkOut()).toBe(true);
    // Paying is the step that lowers the counts: owned goods, goods on sale and the board's record
    // each go from 3 to 2.
    expect(counts(0)).toEqual({ num: 2, sellNum: 2, spaceNum: 2 });
    expect(sent.slice(1)).toEqual([
      { name: Const.MVC_GAME_CHECKING, data: { id: -1 } },
      { name: Const.MVC_GAME_EXPUP, data: undefined },
    ]);
    expect(said(c)).toBe(CUSTOMER_TEXT.thanks);
    // A second payment must be refused without side effects: the counts stay at 2 and no fourth
    // message is sent.
    expect(c.checkOut()).toBe(false);
    expect(said(c)).toBe(CUSTOMER_TEXT.nothingToPay);
    expect(counts(0)).toEqual({ num: 2, sellNum: 2, spaceNum: 2 });
    expect(sent).toHaveLength(3);
    expect(runUntil(floor, () => c.destroyed)).toBe(true);
    // Paid goods do not return to the board when the customer goes, unlike unpaid ones in the
    // cases further down.
    expect(space(0, 0).numChildren).toBe(2);
  });

  it("drops the board's record when its last item is paid for", async () => {
    await open();
    Const.marketOpening = true;
    floor.stock(0, 0, 0, 1);
    const c = floor.customer();
    toTill(c);
    c.checkOut();
    // The record is removed, not left at zero: spaceNum reads undefined, while the goods' own
    // counts stay as 0.
    expect(counts(0)).toEqual({ num: 0, sellNum: 0, spaceNum: undefined });
  });

  it("lines up one behind the other facing the till, standing still, and moves up as each pays", async () => {
    const { line, check, at, inPlace } = await threeForTheTill();
    toTill(line[0]!);
    expect(runUntil(floor, () => inPlace(line[1]!, 1) && inPlace(line[2]!, 2))).toBe(true);
    floor.h.advance(2000);
    // Ten seconds on, nobody has pushed or walked on the spot: the same places, no walking, facing the till.
    const before = line.map(at);
    floor.h.advance(10000);
    line.forEach((c, i) => expect(at(c).distanceTo(before[i]!)).toBeLessThan(0.05));
    for (const c of line.slice(1)) {
      const cc = c.owner.getComponent(CharacterController)!;
      expect(cc.displacement.length()).toBe(0);
      const yaw = (c.owner.transform.localRotationEuler.y * Math.PI) / 180;
      // The figure looks along negative z at yaw 0. A yaw of 90 degrees gives (-1, 0, 0), so it
      // then looks along negative x.
      const facing = new Vector3(-Math.sin(yaw), 0, -Math.cos(yaw));
      const toTillDir = check.clone().sub(at(c)).setY(0).normalize();
      // Both vectors have length 1, so the product is the cosine of the angle between them; above
      // 0.95 means within about 18 degrees of the till.
      expect(facing.dot(toTillDir)).toBeGreaterThan(0.95);
      expect(c.checking).toBe(false);
    }
    // In each round the next in line reaches the till while those behind are not yet checking, and
    // only payment lets the following one move up.
    for (let k = 0; k < 3; k++) {
      toTill(line[k]!);
      for (const c of line.slice(k + 1)) expect(c.checking).toBe(false);
      line[k]!.checkOut();
    }
    // Each arrival is answered by a -1 before the next arrival, so the till never has two
    // customers announced at once.
    expect(sent.filter((s) => s.name === Const.MVC_GAME_CHECKING).map((s) => s.data)).toEqual([
      { id: 0 }, { id: -1 }, { id: 0 }, { id: -1 }, { id: 0 }, { id: -1 },
    ]);
  });
});

describe("held up on the way to the line", () => {
  it("stands still facing the till instead of walking on the spot, and moves up when the line does", async () => {
    const { line, check, place, at, inPlace } = await threeForTheTill();
    const walking = (c: BaseNPCScript) => c.owner.getComponent(CharacterController)!.displacement.length() > 0;
    // The player stands on the third place of the line.
    const player = floor.role.owner;
    player.transform.position = place(2).setY(player.transform.position.y);
    toTill(line[0]!);
    const last = line[2]!;
    // Waits until the last customer has goods and is within 4 units of the till. Without this,
    // standing still at the shelf could pass for being held up in the line.
    expect(runUntil(floor, () => inPlace(line[1]!, 1) && last.goodsId >= 0 && at(last).distanceTo(check) < 4)).toBe(true);
    expect(runUntil(floor, () => !walking(last))).toBe(true);
    expect(inPlace(last, 2)).toBe(false);
    const held = at(last);
    floor.h.advance(3000);
    expect(at(last).distanceTo(held)).toBeLessThan(0.05);
    expect(walking(last)).toBe(false);
    const yaw = (last.owner.transform.localRotationEuler.y * Math.PI) / 180;
    const toTillDir = check.clone().sub(at(last)).setY(0).normalize();
    // A little looser than in the free line: above 0.9 allows about 25 degrees, as the customer is
    // stopped short of its place.
    expect(new Vector3(-Math.sin(yaw), 0, -Math.cos(yaw)).dot(toTillDir)).toBeGreaterThan(0.9);
    // The player steps aside and the first pays: the line moves up, and the one held up takes its new place.
    player.transform.position = check.clone().add(new Vector3(3, 0, -3)).setY(player.transform.position.y);
    line[0]!.checkOut();
    // Once the first has paid, the second goes to the till, so the place for the last is now
    // place(1), not the place(2) it was kept from.
    expect(runUntil(floor, () => inPlace(last, 1), 20000)).toBe(true);
  });
});

describe("guided first day", () => {
  // Taking goods moves the guide only from 6 to 7, and paying only from 7 to 8. Starting at 5
  // neither step fits, and with the guide off the number stays as it is.
  it.each([
    { guide: true, from: 6, taken: 7, paid: 8 },
    { guide: true, from: 5, taken: 5, paid: 5 },
    { guide: false, from: 6, taken: 6, paid: 6 },
  ])("guide $guide from step $from: $taken after taking, $paid after paying", async ({ guide, from, taken, paid }) => {
    await open();
    Const.marketOpening = true;
    Const.isGuide = guide;
    Const.guideStep = from;
    floor.stock(0, 0, 0, 2);
    const c = floor.customer();
    expect(runUntil(floor, () => c.goodsId >= 0)).toBe(true);
    expect(Const.guideStep).toBe(taken);
    toTill(c);
    c.checkOut();
    expect(Const.guideStep).toBe(paid);
  });
});

describe("leaving the scene", () => {
  // Needs open() to have run. Builds a customer who walks but cannot advance; the order matters,
  // since the launch sets a path and position that are then overwritten.
  function stuckCase(carrying: boolean): BaseNPCScript {
    Const.marketOpening = true;
    const c = floor.customer();
    // Pressed against the till counter, aiming at a point behind it.
    c.owner.transform.setPosition(-4.5, 0, 4.9);
    const behind = new Node("behind");
    floor.scene.addChild(behind);
    behind.transform.setPosition(-6.6, 0, 4.9);
    c.aim = behind;
    // With the path emptied, the point behind the counter is the only target left.
    c.realPath = [];
    if (carrying) {
      // Sets the state of carrying by hand: no model is taken from a board, so these cases say
      // nothing about stock.
      c.goodsId = 0;
      c.tocheck = true;
    }
    return c;
  }

  it.each([
    { carrying: false, removed: true },
    { carrying: true, removed: false },
  ])("a customer making no progress, carrying goods $carrying, is removed: $removed", async ({ carrying, removed }) => {
    await open();
    const c = stuckCase(carrying);
    floor.h.advance(2000);
    expect(c.destroyed).toBe(false);
    // Two seconds without progress are not enough, four are. The fade time is added because the
    // customer is destroyed only after fading, and 100 ms more allow for the last frames.
    floor.h.advance(2000 + FADE_MS + 100);
    expect(c.destroyed).toBe(removed);
  });

  it("fades out where it stands before it goes, and gives its body the shared looks back", async () => {
    await open();
    const c = stuckCase(false);
    const meshes: any[] = [];
    c.owner.object3d.traverse((o: any) => o.isMesh && meshes.push(o));
    // Keeps the material objects from before the fade, to notice when they are swapped and to
    // compare them at the end.
    const shared = meshes.map((m) => m.material);
    const at = c.owner.transform.position;
    // The fade has begun once the first mesh has another material. Steps of 50 ms find that moment
    // closely enough for the half-way check, and the bound of 5000 ms ends the loop if it never
    // comes.
    for (let t = 0; t < 5000 && meshes[0].material === shared[0]; t += 50) floor.h.advance(50);
    expect(c.destroyed).toBe(false);
    floor.h.advance(FADE_MS / 2);
    expect(c.destroyed).toBe(false);
    const opacity = meshes.map((m) => m.material.opacity);
    expect(opacity.every((o) => o > 0.05 && o < 0.95)).toBe(true);
    expect(meshes.every((m) => m.material.transparent)).toBe(true);
    expect(c.owner.transform.position.distanceTo(at)).toBeLessThan(0.15);
    floor.h.advance(FADE_MS / 2 + 100);
    expect(c.destroyed).toBe(true);
    // CustomerTemplate hands a released copy out again with whatever materials it has, as
    // release() only stops its animators. A body kept with faded materials would make the next
    // customer in that outfit see-through.
    expect(meshes.map((m) => m.material)).toEqual(shared);
  });

  it("vanishes on touching a wall", async () => {
    await open();
    Const.marketOpening = true;
    const c = floor.customer();
    c.owner.transform.setPosition(-7.75, 0, 2);
    // Far less than the two seconds a stuck customer is given, so the removal here comes from
    // touching the wall.
    floor.h.advance(200);
    expect(c.destroyed).toBe(true);
  });

  it("on store exit goes without counting anything, and the goods it held go back on the board", async () => {
    await open();
    Const.marketOpening = true;
    const models = floor.stock(0, 0, 0, 3);
    const c = floor.customer();
    // Waiting for shopping to end as well makes sure the stay at the shelf is over, and the
    // customer is carrying the goods away when the store is left.
    expect(runUntil(floor, () => c.goodsId >= 0 && !c.shopping)).toBe(true);
    expect(monitor(0, 0).active).toBe(true);
    const layer = floor.layer;
    expect(layer.numChildren).toBe(1);
    // No time is advanced before the checks, so the customer, its bubble and the goods have to be
    // dealt with while the message is being sent.
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(c.destroyed).toBe(true);
    expect(c.owner.destroyed).toBe(true);
    expect(floor.node("CreatePeoples").numChildren).toBe(0);
    expect(layer.numChildren).toBe(0);
    expect(counts(0)).toEqual({ num: 3, sellNum: 3, spaceNum: 3 });
    // The very model that was taken returns to the end of the row, at index 2, after the two that
    // stayed.
    expect(space(0, 0).getChildAt(2)).toBe(models[2]);
    expect(sent).toEqual([]);
    // Runs the floor on for a second, so that anything still acting on the destroyed customer
    // would throw within this case.
    floor.h.advance(1000);
  });

  it("takes its bubble off the HUD when it goes with the scene", async () => {
    await open();
    const c = floor.customer();
    expect(floor.layer.numChildren).toBe(1);
    // The bubble hangs in the HUD layer and not under the scene, so destroying the scene does not
    // remove it by itself; the customer has to take it along.
    floor.scene.destroy();
    expect(c.destroyed).toBe(true);
    expect(floor.layer.numChildren).toBe(0);
  });

  // In the second case 3 and 4 make seven owned goods, but the board ends with six. The seventh is
  // counted in num alone, while sellNum and spaceNum stay at 6, matching the models on the board.
  it.each([
    { stocked: 1, restocked: 0, onBoard: 1, counts: { num: 1, sellNum: 1, spaceNum: 1 } },
    { stocked: 3, restocked: 4, onBoard: 6, counts: { num: 7, sellNum: 6, spaceNum: 6 } },
  ])("removed unpaid after $stocked stocked and $restocked restocked: $onBoard on the board", async (t) => {
    await open();
    Const.marketOpening = true;
    floor.stock(0, 0, 0, t.stocked);
    const c = floor.customer();
    expect(runUntil(floor, () => c.goodsId >= 0)).toBe(true);
    if (t.restocked) floor.stock(0, 0, 0, t.restocked);
    c.removeSelf();
    expect(space(0, 0).numChildren).toBe(t.onBoard);
    expect(monitor(0, 0).active).toBe(true);
    expect(counts(0)).toEqual(t.counts);
  });

});

describe("a busy afternoon", () => {
  // Customers keep coming while a cashier serves whoever waits at the till. Whatever happens on the way (bumps,
  // queues, complaints, customers vanishing), the shelves, the counts and the records must keep agreeing.
  it("keeps boards, on-shelf counts and shelf records in step with the sales", async () => {
    // A fixed seed gives varied but repeatable draws, so a failure can be run again with the same
    // customers.
    await open(Random.seeded(11));
    Const.marketOpening = true;
    dataMgr.ShelvingNum = 4;
    for (let s = 0; s < 4; s++) floor.shelf(s).active = true;
    // Each row is shelf, board, goods id and number of models. Every id stands on one board only,
    // which lets the goods' sellNum be compared with a single board below.
    const stocked = [
      [0, 0, 0, 5],
      [0, 2, 1, 3],
      [1, 1, 6, 6],
      [2, 0, 13, 4],
      [3, 1, 21, 2],
    ] as const;
    for (const [s, b, id, n] of stocked) floor.stock(s, b, id, n);
    // A high price for goods 6 brings refusals and complaints into the run beside ordinary sales.
    dataMgr.getGoodsInfoByIndex(6)!.sellPrice = 4000;
    // Taken after stocking and before the first customer, so that any later drop in num is due to
    // sales.
    const startNum = new Map(stocked.map(([, , id]) => [id, dataMgr.getGoodsInfoByIndex(id)!.num]));
    let sales = 0;
    for (let second = 0; second < 240; second++) {
      // One customer every three seconds while fewer than eight are on the floor; the cashier
      // below serves at most one every two seconds.
      if (second % 3 === 0 && floor.node("CreatePeoples").numChildren < 8) floor.customer();
      if (second % 2 === 0) {
        const waiting = floor.customers().find((c) => c.getState().checking);
        if (waiting?.checkOut()) sales++;
      }
      floor.h.advance(1000);
    }
    // Guards against a run that passes because hardly anything was sold.
    expect(sales).toBeGreaterThan(3);
    expect(sent.filter((s) => s.name === Const.MVC_GAME_EXPUP)).toHaveLength(sales);
    const carried = floor.customers().filter((c) => c.goodsId >= 0);
    let sold = 0;
    for (const [s, b, id] of stocked) {
      const onBoard = space(s, b).numChildren;
      const held = carried.filter((c) => c.ShelvingNear === s && c.goodLabelIndex === b).length;
      const slot = dataMgr.getShelvingInfoById(`${s}_${b}`);
      // The rule that must hold at any moment: the record counts goods on the board plus those
      // taken from it and not yet paid. A dropped record counts as 0.
      expect(slot?.spaceNum ?? 0, `board ${s}_${b}`).toBe(onBoard + held);
      expect(dataMgr.getGoodsInfoByIndex(id)!.sellNum, `goods ${id}`).toBe(onBoard + held);
      sold += startNum.get(id)! - dataMgr.getGoodsInfoByIndex(id)!.num;
      // The monitor follows the models actually standing there, so it is off for a bare board even
      // while a customer still holds an item from it.
      expect(monitor(s, b).active, `monitor ${s}_${b}`).toBe(onBoard > 0);
    }
    // Every accepted payment lowers num by one and nothing else does, not even customers who
    // vanished with goods in hand.
    expect(sold).toBe(sales);
  });
});
