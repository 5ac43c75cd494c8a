// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { Mvc } from "../app";
import { Const } from "../data";
import { Camera, Collider, type Node } from "../platform/engine";
import { openFloor, type Floor } from "./testFloor";

/**
 * Reassigned before each test, so a box, a view angle or a disabled camera left by one test does
 * not reach the next. The helpers below are functions for the same reason: they look the nodes up
 * on the current floor at each call.
 */
let floor: Floor;
const leaderAt = () => floor.node("leader").transform.position;
const view = () => floor.node("leader").getChildByName("view")!;
const steps = () => floor.scene.physics!.stepCount;

beforeEach(async () => {
  floor = await openFloor();
  floor.h.advance(200);
});

describe("walking", () => {
  // The pad's direction is (centre − knob): y > 0 is pushed up, x > 0 pushed left.
  it.each([
    { yaw: 0, dir: { x: 0, y: 1 }, way: [0, -1] },
    { yaw: 0, dir: { x: 0, y: -1 }, way: [0, 1] },
    { yaw: 0, dir: { x: -1, y: 0 }, way: [1, 0] },
    { yaw: 0, dir: { x: 1, y: 0 }, way: [-1, 0] },
    { yaw: 90, dir: { x: 0, y: 1 }, way: [-1, 0] },
    { yaw: 90, dir: { x: -1, y: 0 }, way: [0, -1] },
    { yaw: -90, dir: { x: Math.SQRT1_2, y: Math.SQRT1_2 }, way: [Math.SQRT1_2, -Math.SQRT1_2] },
  ])("view yaw $yaw, pad $dir walks toward $way at 0.04 per step", ({ yaw, dir, way }) => {
    // The view is turned before `setDir`, which reads its yaw once, at the call, to fix the walk.
    view().transform.setLocalRotationEuler(0, yaw, 0);
    const from = leaderAt();
    // Distance is measured against the physics steps that really ran, not the time advanced. One
    // step covers `speed` 2 × 0.02 = 0.04.
    const before = steps();
    floor.role.setDir(dir);
    floor.h.advance(1000);
    const moved = leaderAt().sub(from);
    const n = steps() - before;
    expect(Math.hypot(moved.x, moved.z)).toBeCloseTo(0.04 * n, 1);
    // Dividing by the length leaves a unit vector to compare with `way`. For yaw -90 and a pad at
    // 45°, the heading is -45°, so x = -sin(-45°) = 0.71 and z = -cos(-45°) = -0.71.
    expect(moved.x / Math.hypot(moved.x, moved.z)).toBeCloseTo(way[0]!, 2);
    expect(moved.z / Math.hypot(moved.x, moved.z)).toBeCloseTo(way[1]!, 2);
    // The body turns with the walk while the view keeps its own yaw, so the heading is read from
    // child 0 and not from the leader.
    const bodyForward = floor.node("leader").getChildAt(0)!.transform.getForward(new Vector3());
    expect(Math.abs(bodyForward.x - way[0]!) + Math.abs(bodyForward.z - way[1]!)).toBeLessThan(0.02);
  });

  it("stops on the zero direction only", () => {
    floor.role.setDir({ x: 0, y: 1 });
    floor.h.advance(300);
    floor.role.setDir({ x: 0, y: 0 });
    // The start point is taken a little after the stop, so movement from the steps around the
    // change does not count.
    floor.h.advance(100);
    const from = leaderAt();
    floor.h.advance(1000);
    const moved = leaderAt().sub(from);
    expect(Math.hypot(moved.x, moved.z)).toBeLessThan(1e-3);
  });
});

describe("looking", () => {
  // Runs after the outer setup. Drags add to the current angles, so the expected values hold just
  // from a view at zero.
  beforeEach(() => view().transform.setLocalRotationEuler(0, 0, 0));

  it.each([
    { drags: [[10, 100]], yaw: 3, pitch: 30 },
    { drags: [[-20, 200]], yaw: -6, pitch: 0 },
    { drags: [[0, -166]], yaw: 0, pitch: -49.8 },
    // Down the view goes further than up, onto a shelf's bottom board from right in front of it.
    { drags: [[0, -260]], yaw: 0, pitch: -78 },
    { drags: [[0, -270]], yaw: 0, pitch: 0 },
    { drags: [[0, 100], [0, 70]], yaw: 0, pitch: 30 },
    { drags: [[0, 100], [0, 60], [0, -300]], yaw: 0, pitch: -42 },
  ])("drags $drags give yaw $yaw and pitch $pitch", ({ drags, yaw, pitch }) => {
    // Each pixel turns 0.3°. A step past a limit is dropped whole, not clamped: -270 px would be
    // -81°, below -80°, so the pitch stays 0; 100 then 70 px would reach 51°, above 50°, so it
    // stays 30.
    for (const [dx, dy] of drags) floor.role.moveView(dx!, dy!);
    const e = view().transform.localRotationEuler;
    expect(e.y).toBeCloseTo(yaw, 4);
    expect(e.x).toBeCloseTo(pitch, 4);
  });

  it("does not turn while the player camera is off", () => {
    floor.role.setCamera(false);
    floor.role.moveView(50, 50);
    // With the camera on, 50 px would have given a yaw of 15°.
    expect(view().transform.localRotationEuler.y).toBeCloseTo(0, 6);
    expect(floor.role.getCamera()!.enabled).toBe(false);
  });
});

describe("the carried box", () => {
  const box = () => view().getChildByName("Box")!;
  // Box child 0 holds the slots, and an active slot stands for one carried item.
  const shownSlots = () => {
    const holder = box().getChildAt(0)!;
    return Array.from({ length: holder.numChildren }, (_, i) => holder.getChildAt(i)!).filter((s) => s.active);
  };

  it("starts hidden with the direction arrow hidden", () => {
    expect(floor.role.boxHoldNow()).toBe(false);
    expect(view().getChildByName("direct")!.active).toBe(false);
    expect(floor.role.getGoodsFBox(false)).toBe(-1);
  });

  it.each([
    { count: 20, shown: 15 },
    { count: 15, shown: 15 },
    { count: 4, shown: 4 },
    { count: 0, shown: 0 },
  ])("holds at most 15 items: $count gives $shown, each showing only the goods' model", ({ count, shown }) => {
    floor.role.boxInit(7, count);
    expect(floor.role.boxHoldNow()).toBe(true);
    const slots = shownSlots();
    expect(slots).toHaveLength(shown);
    for (const slot of slots) expect(slot.children.filter((m) => m.active).map((m) => m.name)).toEqual(["goods_7"]);
    // Asking without taking leaves the item in place. At count 0 the box is shown and its goods id
    // is 7, yet the answer is -1 because no slot is active.
    expect(floor.role.getGoodsFBox(false)).toBe(shown > 0 ? 7 : -1);
  });

  it("shows the goods of each new box, drawn, with nothing of the box before and nothing the aim can hit", () => {
    // `traverseVisible` skips everything under a hidden object, so this counts the meshes that
    // would really be drawn.
    const drawn = (n: Node) => {
      const out: string[] = [];
      n.object3d.traverseVisible((o) => void ((o as { isMesh?: boolean }).isMesh && out.push(o.uuid)));
      return out.length;
    };
    const model = (id: number) => floor.node("goods").getChildAt(id)!;
    // Filling all 15 slots first makes the second box replace models in slots already used. The
    // other 12 keep their old copies but are inactive, so `shownSlots` leaves them out.
    floor.role.boxInit(1, 15);
    floor.role.boxInit(5, 3);
    const slots = shownSlots();
    expect(slots).toHaveLength(3);
    // Without this, the comparison below would also pass with nothing drawn on either side.
    expect(drawn(model(5))).toBeGreaterThan(0);
    for (const slot of slots) {
      expect(slot.children.map((m) => m.name)).toEqual(["goods_5"]);
      expect(drawn(slot)).toBe(drawn(model(5)));
      // The copy brings the template's colliders along. No time is advanced after `boxInit`, so
      // they must be gone as soon as it returns.
      let colliders = 0;
      slot.walk((n) => void (colliders += n.getComponents(Collider).length));
      expect(colliders).toBe(0);
    }
  });

  it("gives one item per take, then -1 with the empty box still shown; off hides it", () => {
    floor.role.boxInit(3, 3);
    expect(floor.role.getGoodsFBox(false)).toBe(3);
    expect([1, 2, 3, 4].map(() => floor.role.getGoodsFBox(true))).toEqual([3, 3, 3, -1]);
    expect(floor.role.boxHoldNow()).toBe(true);
    // Refilling needs no `boxOff` first: `boxInit` sets the active state of each slot again.
    floor.role.boxInit(9, 2);
    expect(shownSlots()).toHaveLength(2);
    floor.role.boxOff();
    expect(floor.role.boxHoldNow()).toBe(false);
    expect(shownSlots()).toHaveLength(0);
    expect(floor.role.getGoodsFBox(true)).toBe(-1);
  });
});

it("keeps the avatar's own body out of the player camera only, the carried box in it", () => {
  const leader = floor.node("leader");
  const meshesOf = (n: { object3d: { traverse(f: (o: any) => void): void } }) => {
    const out: any[] = [];
    n.object3d.traverse((o) => o.isMesh && out.push(o));
    return out;
  };
  const body = meshesOf(leader.getChildAt(0)!);
  // `every` is true for an empty list, so the meshes must be shown to exist first.
  expect(body.length).toBeGreaterThan(0);
  const player = floor.role.getCamera()!.camera3;
  const till = floor.node("CashCamera").getComponent(Camera)!.camera3;
  // `layers.test` is true when two masks share a layer. The body must share none with the player
  // camera but one with the till camera.
  expect(body.every((m) => !m.layers.test(player.layers) && m.layers.test(till.layers))).toBe(true);
  floor.role.boxInit(7, 3);
  const carried = meshesOf(view().getChildByName("Box")!).filter((m) => m.visible);
  expect(carried.length).toBeGreaterThan(0);
  expect(carried.every((m) => m.layers.test(player.layers))).toBe(true);
  // Another figure stays visible to the player, as the layer change is confined to the avatar's
  // own child 0.
  const customer = meshesOf(floor.node("NPC"));
  expect(customer.every((m) => m.layers.test(player.layers))).toBe(true);
});

it("goes away when the store exits", () => {
  // The script destroys itself on this event, while the node it sits on stays.
  Mvc.Send(Const.MVC_GAME_EXIT);
  expect(floor.role.destroyed).toBe(true);
  expect(floor.node("leader").destroyed).toBe(false);
});
