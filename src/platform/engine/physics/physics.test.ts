/*
 * Runs small scenes through the engine and checks ray hits, walking characters, touches, falling
 * bodies and camera projection by their results. A test describes its nodes, builds them, lets
 * time pass and reads back transforms, hit results or recorded names. Times given to the engine
 * are in milliseconds and physics takes 60 steps a second, while a character's move is a distance
 * per step, so 0.04 asks for 2.4 units in 1000 ms. Physics must be loaded before a scene is built,
 * and the engine is reset before each test. The last group builds no scene and compares the
 * engine's own shape cast with Rapier's.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Vector3, Vector4 } from "three";
import { Camera, CharacterController, Engine, HitResult, Node, Ray, RigidBody, Scene3D, SceneLoader, Script, initPhysics } from "..";
import { box, camera, colliders, node, scene } from "../../../../assets/scenes/lib";
import type { NodeDesc } from "../../../../assets/scenes/lib";

// Rapier is WebAssembly and loads asynchronously, so this is awaited once, ahead of the tests that
// build scenes with colliders.
beforeAll(async () => {
  await initPhysics();
});

beforeEach(() => {
  Engine.reset(0);
});

/**
 * The box is 1 high and centred at y -0.5, so its top lies at y 0 and a walker placed at y 0
 * stands on it. It reaches 20 units each way from the origin, further than the walks below go.
 */
const floor = () => box("floor", [40, 1, 40], "#888888", { p: [0, -0.5, 0], collide: true });
const build = (nodes: NodeDesc[]) => SceneLoader.build(scene("t", nodes));
/**
 * Radius 0.3 and height 1.6, with the centre raised by half the height, so the node's position is
 * at the feet. The stop positions expected below are an obstacle's near face less this 0.3, plus a
 * small tolerance.
 */
const walker = (name: string, p: [number, number, number]) =>
  node(name, { p, collide: colliders.cylinder(0.3, 1.6, [0, 0.8, 0]) });

/**
 * Names are appended in the order heard and repeats are kept, so comparing a whole list also
 * proves that a touch was reported once. The "trigger " prefix tells sensor events from solid
 * ones.
 */
class Touches extends Script {
  enters: string[] = [];
  exits: string[] = [];
  override onCollisionEnter(other: Node) {
    this.enters.push(other.name);
  }
  override onCollisionExit(other: Node) {
    this.exits.push(other.name);
  }
  override onTriggerEnter(other: Node) {
    this.enters.push(`trigger ${other.name}`);
  }
  override onTriggerExit(other: Node) {
    this.exits.push(`trigger ${other.name}`);
  }
}

describe("ray casts from a camera", () => {
  // Both boxes are 1 deep, so from the camera at z 0 the near one's front face is 2.5 away and the
  // far one's 7.5. The 20 ms advance is longer than one physics step of 1/60 s.
  function room(): { s: Scene3D; cam: Camera; hit: HitResult; centre: { x: number; y: number } } {
    const s = build([
      node("leader", { collide: colliders.cylinder(0.3, 1.6, [0, 0.8, 0]) }, [camera("Camera", { p: [0, 1, 0] })]),
      box("near_box", [1, 1, 1], "#ff0000", { p: [0, 1, -3], collide: true }),
      box("far_box", [1, 1, 1], "#00ff00", { p: [0, 1, -8], collide: true }),
    ]);
    CharacterController.attach(s.getChildByName("leader")!);
    Engine.inst.advance(20);
    const cam = s.getChildByName("leader")!.getChildByName("Camera")!.getComponent(Camera)!;
    const st = Engine.inst.stage;
    return { s, cam, hit: new HitResult(), centre: { x: st.width / 2, y: st.height / 2 } };
  }

  // The reaches are set against faces at 2.5 and 7.5: 5 meets the near box, 2 falls short of it,
  // and with the near box inactive 10 meets the far one while 5 does not. The camera sits inside
  // its leader's own collider, so the expected names also demand that the leader is not what the
  // ray reports.
  it.each([
    ["within reach", 5, true, "near_box"],
    ["short of the box", 2, true, null],
    ["past an inactive box", 10, false, "far_box"],
    ["past an inactive box, out of reach of the next", 5, false, null],
  ])("through the screen centre, %s", (_case, distance, nearActive, expected) => {
    const { s, cam, hit, centre } = room();
    s.getChildByName("near_box")!.active = nearActive;
    const ok = s.rayCastFromCamera(cam, centre, hit, distance);
    expect(ok).toBe(expected !== null);
    expect(hit.node?.name ?? null).toBe(expected);
    if (expected === "near_box") {
      expect(hit.point.z).toBeCloseTo(-2.5, 2);
      expect(hit.succeeded).toBe(true);
    }
  });

  // Hung under the holder at x 6, the near box keeps its local position and so stands at x 6, off
  // the ray, which then reaches the far box. Moving the holder to the origin brings it back in
  // front. In both cases the box's own local pose stays the same, so physics has to notice the
  // change through its parents.
  it("finds a box where code moved it: put under another parent, or its parent moved", () => {
    const { s, cam, hit, centre } = room();
    const near = s.getChildByName("near_box")!;
    // The holder is known to the physics (through a box of its own) and stays put; only the parent changes.
    const holder = new Node("holder");
    s.addChild(holder);
    holder.transform.position = new Vector3(6, 0, 0);
    holder.addChild(SceneLoader.build(scene("h", [box("side_box", [1, 1, 1], "#0000ff", { collide: true })])).getChildAt(0)!);
    Engine.inst.advance(20);
    holder.addChild(near);
    Engine.inst.advance(20);
    expect(s.rayCastFromCamera(cam, centre, hit, 10)).toBe(true);
    expect(hit.node?.name).toBe("far_box");
    holder.transform.position = new Vector3(0, 0, 0);
    Engine.inst.advance(20);
    s.rayCastFromCamera(cam, centre, hit, 10);
    expect(hit.node?.name).toBe("near_box");
  });

  // The goods start at x 4 and come to (0, 1, -3) with the shelf, right on the ray at height 1.
  // The fan, at height 2 and 0.2 in size, does not cross that ray. The goods' own pose is
  // unchanged throughout, so only the parent's world matrix version can show that they moved, even
  // though the fan's checks read the same parent all the while.
  it("finds goods that settled where they stood, after their shelf moved while only a neighbour was watched", () => {
    // A shelf without a body of its own holds a fan that code keeps turning and goods that settle, off the ray.
    const s = build([
      node("shelf", { p: [4, 0, -3] }, [
        box("fan", [0.2, 0.2, 0.2], "#ff0000", { p: [0, 2, 0], collide: true }),
        box("goods", [1, 1, 1], "#0000ff", { p: [0, 1, 0], collide: true }),
      ]),
    ]);
    const shelf = s.getChildByName("shelf")!;
    const fan = shelf.getChildByName("fan")!;
    const turn = (frames: number) => {
      for (let i = 0; i < frames; i++) {
        fan.transform.setLocalRotationEuler(0, (fan.transform.localRotationEuler.y + 10) % 360, 0);
        Engine.inst.advance(20);
      }
    };
    // 3000 ms is about 180 steps, well over the 60 still checks (SETTLE_CHECKS) a fixed body needs
    // before it counts as settled.
    Engine.inst.advance(3000);
    // The fan turns long enough to be watched every step; the shelf moves in front of the ray meanwhile.
    turn(60);
    shelf.transform.position = new Vector3(0, 0, -3);
    turn(60);
    const hit = new HitResult();
    expect(s.rayCast(new Ray(new Vector3(0, 1, 0), new Vector3(0, 0, -1)), hit, 10)).toBe(true);
    expect(hit.node?.name).toBe("goods");
  });

  it("reuses the result and clears it on a miss", () => {
    const { s, cam, hit, centre } = room();
    s.rayCastFromCamera(cam, centre, hit, 5);
    expect(hit.node?.name).toBe("near_box");
    // The screen's corner looks past both boxes. The hit still holds near_box from the cast
    // before, so a miss that left the result alone would fail here.
    s.rayCastFromCamera(cam, { x: 0, y: 0 }, hit, 5);
    expect(hit.succeeded).toBe(false);
    expect(hit.node).toBeNull();
  });
});

describe("character controller", () => {
  // The step's face is at x 1, and 60 steps of 0.04 ask for 2.4 units. A height equal to
  // stepHeight (0.3) must still be climbed, which puts the walker past 1.6 and up on top. At 0.45
  // it is held with its centre near 1 - 0.3 = 0.7, below the 0.75 allowed, and stays on the floor.
  it.each([
    [0.3, true],
    [0.45, false],
  ])("a step of %s is climbed: %s", (height, climbs) => {
    const s = build([floor(), box("step", [2, height, 4], "#7799bb", { p: [2, height / 2, 0], collide: true }), walker("w", [0, 0, 0])]);
    const w = s.getChildByName("w")!;
    const cc = CharacterController.attach(w, { stepHeight: 0.3 });
    cc.move(new Vector3(0.04, 0, 0));
    Engine.inst.advance(1000);
    const p = w.transform.position;
    if (climbs) {
      expect(p.x).toBeGreaterThan(1.6);
      expect(p.y).toBeGreaterThan(height - 0.05);
    } else {
      expect(p.x).toBeLessThan(1 - 0.25);
      expect(p.y).toBeLessThan(0.1);
    }
  });

  // Both rows walk the same line from (3.4, -4.4), but in the second the node was put there by
  // code, so a body or contact remembered from the old place would show up as lost distance.
  it.each([
    ["standing where it was built", false],
    ["just put somewhere else by code", true],
  ])("walking straight over the floor, %s, covers the asked distance in every step", (_case, teleported) => {
    const s = build([floor(), walker("w", teleported ? [0, 0, 0] : [3.4, 0, -4.4])]);
    const w = s.getChildByName("w")!;
    const cc = CharacterController.attach(w);
    Engine.inst.advance(100);
    if (teleported) w.transform.position = new Vector3(3.4, 0, -4.4);
    Engine.inst.advance(50);
    cc.move(new Vector3(0, 0, -0.04));
    const physics = s.physics!;
    // A step that comes up well short of its 0.04 was refused, not merely shaved by a contact.
    const lost: number[] = [];
    const moves = physics.nodeMoves;
    let last = w.transform.position.z;
    // Stepping the physics directly, not through the engine's clock, lets each step be judged
    // alone. A total by itself could hide one refused step, and the list names which steps fell
    // short.
    for (let i = 0; i < 120; i++) {
      physics.step();
      const z = w.transform.position.z;
      if (last - z < 0.03) lost.push(i);
      last = z;
    }
    expect(lost).toEqual([]);
    // Every step moved the node: the view knows to draw again.
    expect(physics.nodeMoves - moves).toBe(120);
    // 120 steps of 0.04 are 4.8 units, so the walk ends at z -9.2; the error allowed over the
    // whole way is 0.005.
    expect(Math.abs(w.transform.position.z - (-4.4 - 120 * 0.04))).toBeLessThan(0.005);
    expect(w.transform.position.x).toBeCloseTo(3.4, 3);
  });

  // Five frames of 100 ms are 500 ms, which is 30 steps, six in each frame. Running fewer than six
  // in a frame would lower the step count and leave the walker short of 30 * 0.04 = 1.2 units.
  it("a frame as long as the engine lets through runs all of its steps", () => {
    const s = build([floor(), walker("w", [0, 0, 0])]);
    const w = s.getChildByName("w")!;
    const cc = CharacterController.attach(w);
    Engine.inst.advance(100);
    cc.move(new Vector3(0, 0, -0.04));
    const [z0, steps0] = [w.transform.position.z, s.physics!.stepCount];
    for (let i = 0; i < 5; i++) Engine.inst.frame(100);
    expect(s.physics!.stepCount - steps0).toBe(30);
    expect(Math.abs(z0 - w.transform.position.z - 30 * 0.04)).toBeLessThan(0.005);
  });

  it("stands still when not moved: no sub-millimetre twitch while it settles on the floor", () => {
    const s = build([floor(), walker("w", [0, 0, 0])]);
    const w = s.getChildByName("w")!;
    CharacterController.attach(w).move(new Vector3(0, 0, 0));
    let last = w.transform.position.clone();
    const twitches: number[] = [];
    for (let f = 0; f < 300; f++) {
      Engine.inst.advance(1000 / 60);
      const p = w.transform.position;
      const d = p.distanceTo(last);
      // Only tiny non-zero moves count as twitches: 0 means the walker stood still, and a larger
      // move is a real settling onto the floor, whose total is bounded by the last checks of this
      // test.
      if (d > 0 && d < 0.0009) twitches.push(d);
      last = p.clone();
    }
    expect(twitches).toEqual([]);
    // Settled, it moves no node: a still view is not drawn again.
    const moves = s.physics!.nodeMoves;
    Engine.inst.advance(1000);
    expect(s.physics!.nodeMoves).toBe(moves);
    expect(Math.hypot(w.transform.position.x, w.transform.position.z)).toBeLessThan(0.005);
    expect(Math.abs(w.transform.position.y)).toBeLessThan(0.03);
  });

  // The wall's near face is at x 2.9, so the centre should be held at about 2.6. Unhindered, 180
  // steps would carry the walker to x 7.2. Along z the same steps ask for 3.6, of which more than
  // 2 must survive the contact; the wall spans z -10 to 10, so there is no way round it.
  it("stops at a wall and slides along it", () => {
    const s = build([floor(), box("wall", [0.2, 3, 20], "#dddddd", { p: [3, 1.5, 0], collide: true }), walker("w", [0, 0, 0])]);
    const w = s.getChildByName("w")!;
    CharacterController.attach(w).move(new Vector3(0.04, 0, 0.02));
    Engine.inst.advance(3000);
    const p = w.transform.position;
    expect(p.x).toBeGreaterThan(2.5);
    expect(p.x).toBeLessThan(2.9 - 0.3 + 0.05);
    expect(p.z).toBeGreaterThan(2);
  });

  // The node's new place must win over the one the body had: after 100 ms the walker still has to
  // be within 0.005 of it on both axes.
  it("follows a node that code puts somewhere else", () => {
    const s = build([floor(), walker("w", [0, 0, 0])]);
    const w = s.getChildByName("w")!;
    CharacterController.attach(w);
    Engine.inst.advance(100);
    w.transform.position = new Vector3(5, 0, 5);
    Engine.inst.advance(100);
    expect(w.transform.position.x).toBeCloseTo(5, 2);
    expect(w.transform.position.z).toBeCloseTo(5, 2);
  });

  // They start 2 apart and close 0.04 a step, so their sides meet at a distance of 0.6 after about
  // 35 steps. For the rest of the 120 steps they press against each other, and that long contact
  // must still give a single entry on each side.
  it("two characters walking into each other both hear the touch, once, and its end", () => {
    const s = build([floor(), walker("a", [-1, 0, 0]), walker("b", [1, 0, 0])]);
    const [a, b] = [s.getChildByName("a")!, s.getChildByName("b")!];
    const [ta, tb] = [a.addComponent(Touches), b.addComponent(Touches)];
    const [ca, cb] = [CharacterController.attach(a, { gravity: 0 }), CharacterController.attach(b, { gravity: 0 })];
    ca.move(new Vector3(0.02, 0, 0));
    cb.move(new Vector3(-0.02, 0, 0));
    Engine.inst.advance(2000);
    expect(ta.enters).toEqual(["b"]);
    expect(tb.enters).toEqual(["a"]);
    expect(b.transform.position.x - a.transform.position.x).toBeGreaterThan(0.55);
    // Both turn back, so the gap opens by 0.08 a step and the touch ends well within the second
    // that follows.
    ca.move(new Vector3(-0.04, 0, 0));
    cb.move(new Vector3(0.04, 0, 0));
    Engine.inst.advance(1000);
    expect(ta.exits).toEqual(["b"]);
    expect(tb.exits).toEqual(["a"]);
  });

  // Walker b stands 0.5 from a, less than the two radii of 0.3 together, and a is inside the zone,
  // so both touches begin at once. In each row one partner is destroyed and the other stays, to
  // show that ending one touch neither ends the other nor is reported again later.
  it.each([
    ["the other walker", "b", "trigger zone"],
    ["the trigger zone it stands in", "zone", "b"],
  ])("a character touching two things hears the end of one once when %s leaves the scene, and the other's end later", (_case, gone, kept) => {
    const zone = node("zone", { p: [0, 1, 0], collide: { kind: "box", size: [2, 2, 2], sensor: true } });
    const s = build([floor(), zone, walker("a", [0, 0, 0]), walker("b", [0.5, 0, 0])]);
    const a = s.getChildByName("a")!;
    const ta = a.addComponent(Touches);
    CharacterController.attach(a, { gravity: 0 });
    CharacterController.attach(s.getChildByName("b")!, { gravity: 0 });
    Engine.inst.advance(200);
    // Sorted on a copy, since which of the two touches is heard first is not part of what is
    // checked.
    expect([...ta.enters].sort()).toEqual(["b", "trigger zone"]);
    s.getChildByName(gone)!.destroy();
    Engine.inst.advance(200);
    expect(ta.exits).toEqual([gone === "b" ? "b" : "trigger zone"]);
    // Moving a far from both ends the touch that was left. The slice drops the exit already
    // checked, so an extra end for the destroyed node would show up here.
    a.transform.position = new Vector3(10, 0, 10);
    Engine.inst.advance(200);
    expect(ta.exits.slice(1)).toEqual([kept]);
  });

  // Only a pair that are both of the crowd may pass: one flag is not enough. The touch is expected
  // in both rows, so hearing a touch does not depend on being stopped by it.
  it.each([
    ["both of a crowd pass through each other", true, true],
    ["a crowd member is stopped by one not of the crowd", true, false],
  ])("two characters walking into each other: %s, and both hear the touch", (_case, crowdA, crowdB) => {
    const s = build([floor(), walker("a", [-1, 0, 0]), walker("b", [1, 0, 0])]);
    const [a, b] = [s.getChildByName("a")!, s.getChildByName("b")!];
    const [ta, tb] = [a.addComponent(Touches), b.addComponent(Touches)];
    const ca = CharacterController.attach(a, { gravity: 0, crowd: crowdA });
    const cb = CharacterController.attach(b, { gravity: 0, crowd: crowdB });
    ca.move(new Vector3(0.02, 0, 0));
    cb.move(new Vector3(-0.02, 0, 0));
    Engine.inst.advance(2000);
    expect(ta.enters).toEqual(["b"]);
    expect(tb.enters).toEqual(["a"]);
    // The gap is signed. Passing freely, each walks 2.4 units, which puts a at 1.4 and b at -1.4,
    // a gap of -2.8; held apart, it stays near the 0.6 of two radii.
    const gap = b.transform.position.x - a.transform.position.x;
    if (crowdA && crowdB) expect(gap).toBeLessThan(-1);
    else expect(gap).toBeGreaterThan(0.55);
  });

  // The wall first stands at z 20 to 40, away from the walk, and for 500 or 4000 ms nothing about
  // it changes. The longer wait is enough for it to count as settled, when it is no longer
  // compared with its node at every step.
  it.each([
    ["just built", 500, false],
    ["that had stood still for seconds", 4000, false],
    // Its look about it, kept from a step before, must not outlive the wall's move.
    ["that had stood still for seconds, in the way of one of a crowd walking alone", 4000, true],
  ])("a wall %s that code moves into a walker's way stops it", (_case, after, crowd) => {
    const s = build([floor(), box("wall", [0.2, 3, 20], "#dddddd", { p: [0, 1.5, 30], collide: true }), walker("w", [0, 0, 0])]);
    const w = s.getChildByName("w")!;
    const cc = CharacterController.attach(w, { crowd });
    cc.move(new Vector3(0.01, 0, 0));
    Engine.inst.advance(after);
    // Confirms the state the row is about: just the crowd member walking alone has its body left
    // behind when the wall arrives.
    expect(cc._parked).toBe(crowd);
    const x = w.transform.position.x;
    // The wall's near face lands at x + 0.5, which leaves 0.2 in front of the walker's side. The
    // 120 steps that follow ask for 1.2, so it must be stopped with its centre near x + 0.2; the
    // limit checked is x + 0.25.
    s.getChildByName("wall")!.transform.position = new Vector3(x + 0.6, 1.5, 0);
    Engine.inst.advance(2000);
    expect(w.transform.position.x).toBeLessThan(x + 0.6 - 0.1 - 0.3 + 0.05);
  });

  // The high floor's top is at y 0 and ends at x 2, the low one's top is at y -0.2, and the walk
  // asks for 4.8 units. In the row without gravity nothing pulls the walker down, so reaching the
  // lower floor has to come from the character's own step down.
  it.each([
    ["with gravity", 9.8],
    ["without gravity", 0],
  ])("walking off a raised floor %s, it steps down onto the lower one", (_case, gravity) => {
    const s = build([
      box("low", [40, 1, 40], "#888888", { p: [0, -0.7, 0], collide: true }),
      box("high", [4, 1, 4], "#aaaaaa", { p: [0, -0.5, 0], collide: true }),
      walker("w", [0, 0, 0]),
    ]);
    const w = s.getChildByName("w")!;
    const cc = CharacterController.attach(w, { gravity });
    Engine.inst.advance(200);
    cc.move(new Vector3(0.04, 0, 0));
    Engine.inst.advance(2000);
    expect(w.transform.position.x).toBeGreaterThan(3);
    expect(w.transform.position.y).toBeLessThan(-0.15);
  });

  // The item's near face is at x 1.3, so the walker's centre stops near 1.0 out of the 2.4 it asks
  // for. Marking the item as untouched takes away the touch report but must leave it solid.
  it.each([
    ["an item that feels touches", false, ["item"]],
    ["an item nothing reacts to touching", true, []],
  ])("walking into %s: stopped by it, the touch heard %j", (_case, untouched, heard) => {
    const item = node("item", { p: [1.5, 0.5, 0], collide: { kind: "box", size: [0.4, 1, 2], untouched } });
    const s = build([floor(), item, walker("w", [0, 0, 0])]);
    const w = s.getChildByName("w")!;
    const t = w.addComponent(Touches);
    CharacterController.attach(w, { gravity: 0 }).move(new Vector3(0.02, 0, 0));
    Engine.inst.advance(2000);
    expect(w.transform.position.x).toBeLessThan(1.3 - 0.3 + 0.05);
    expect(t.enters).toEqual(heard);
  });

  // Characters' touch sensors leave other characters' solids out: what is not a character must still be heard.
  it.each([
    ["of a crowd", true],
    ["not of a crowd", false],
  ])("a character %s walking through a trigger zone, then met by a kinematic car, and both sides hear it", (_case, crowd) => {
    const zone = node("zone", { p: [1.2, 1, 0], collide: { kind: "box", size: [0.2, 2, 4], sensor: true } });
    const car = node("car", { p: [8, 0.5, 0], collide: { kind: "box", size: [0.4, 1, 2] }, body: "kinematic" });
    const s = build([floor(), zone, car, walker("w", [0, 0, 0])]);
    const [w, z, c] = [s.getChildByName("w")!, s.getChildByName("zone")!, s.getChildByName("car")!];
    const [tw, tz, tc] = [w.addComponent(Touches), z.addComponent(Touches), c.addComponent(Touches)];
    const cc = CharacterController.attach(w, { gravity: 0, crowd });
    cc.move(new Vector3(0.02, 0, 0));
    Engine.inst.advance(2000);
    cc.move(new Vector3(0, 0, 0));
    // The zone ends at x 1.3, so a centre past 2 puts the walker's back at 1.7 or further, clear
    // of it. That is why the zone must have heard both the entry and the exit by now.
    expect(w.transform.position.x).toBeGreaterThan(2);
    expect(tz.enters).toEqual(["trigger w"]);
    expect(tz.exits).toEqual(["trigger w"]);
    // The car comes within the sensor's margin, short of the solid, and then goes.
    c.transform.position = new Vector3(w.transform.position.x + 0.3 + 0.2 + 0.03, 0.5, 0);
    Engine.inst.advance(200);
    expect(tw.enters).toEqual(["trigger zone", "car"]);
    expect(tc.enters).toEqual(["w"]);
    c.transform.position = new Vector3(8, 0.5, 0);
    Engine.inst.advance(200);
    expect(tw.exits).toEqual(["trigger zone", "car"]);
    expect(tc.exits).toEqual(["w"]);
  });

  // A crowd member walking alone in the open has its body left behind in Rapier: whatever it then meets must
  // still stop it, be heard and be hit by a ray where it really is.
  describe("a crowd member that walked alone in the open", () => {
    // Half a second is 30 steps, so the walker has gone about 0.6 from the origin when this
    // returns. The extra nodes must stand clear of that stretch, or the body would not be left
    // behind as the tests using this need.
    function lone(extra: NodeDesc[]) {
      const s = build([floor(), walker("w", [0, 0, 0]), ...extra]);
      const w = s.getChildByName("w")!;
      const tw = w.addComponent(Touches);
      const cc = CharacterController.attach(w, { gravity: 0, crowd: true });
      cc.move(new Vector3(0.02, 0, 0));
      Engine.inst.advance(500);
      // Left behind: the walk went on without it.
      expect(cc._parked).toBe(true);
      return { s, w, tw, cc };
    }

    // The walk goes on for 300 more steps of 0.02, enough to reach about x 6.6 if nothing stops
    // it. The heard name also finds the other node once its "trigger " prefix is removed, and the
    // last column says whether the walker gets through.
    it.each([
      ["a trigger zone", node("zone", { p: [4, 1, 0], collide: { kind: "box", size: [0.2, 2, 4], sensor: true } }), "trigger zone", true],
      ["a wall", box("wall", [0.2, 3, 6], "#dddddd", { p: [4, 1.5, 0], collide: true }), "wall", false],
      ["one not of the crowd, standing", walker("solo", [4, 0, 0]), "solo", false],
      ["another of the crowd, coming the other way", walker("mate", [6, 0, 0]), "mate", true],
    ])("meets %s: heard, once, and stopped only by what stops a crowd", (_case, desc, heard, passes) => {
      const { s, w, tw, cc } = lone([desc]);
      const other = s.getChildByName(heard.replace("trigger ", ""))!;
      const to = other.addComponent(Touches);
      if (heard === "solo") CharacterController.attach(other, { gravity: 0 });
      if (heard === "mate") CharacterController.attach(other, { gravity: 0, crowd: true }).move(new Vector3(-0.02, 0, 0));
      Engine.inst.advance(5000);
      cc.move(new Vector3(0, 0, 0));
      expect(tw.enters).toEqual([heard]);
      expect(to.enters).toEqual([heard.startsWith("trigger") ? "trigger w" : "w"]);
      const x = w.transform.position.x;
      // Getting through means passing x 4.5. The wall's face at 3.9 holds the centre near 3.6, and
      // the standing walker at x 4 holds it earlier, near 3.4, so one limit of 3.65 serves both.
      if (passes) expect(x).toBeGreaterThan(4.5);
      else expect(x).toBeLessThan(3.9 - 0.3 + 0.05);
      // Ends are checked just for what was passed through; the wall and the standing walker are
      // still being touched when the walk stops.
      if (heard === "mate" || heard === "trigger zone") expect(tw.exits).toEqual([heard]);
    });

    // Fixed things taken away (goods off a board) leave the rest as they were found: still in the way, and a
    // floor taken from under a walker is gone from under it.
    it("is stopped by a crate whose neighbour was taken away meanwhile", () => {
      // Both crates and the walk lie in one cell of the grid the fixed things are filed in.
      const s = build([
        floor(),
        walker("w", [0, 0, 0.9]),
        box("crate", [0.5, 1, 0.5], "#aa7744", { p: [5, 0.5, 0.9], collide: true }),
        box("beside", [0.5, 1, 0.5], "#aa7744", { p: [5, 0.5, 1.6], collide: true }),
      ]);
      const w = s.getChildByName("w")!;
      const cc = CharacterController.attach(w, { gravity: 0, crowd: true });
      cc.move(new Vector3(0.02, 0, 0));
      Engine.inst.advance(500);
      expect(cc._parked).toBe(true);
      // Destroyed while the walker's body is left behind. The crate's face is at x 4.75, so the
      // centre must be held near 4.45. The neighbour covers z 1.35 to 1.85 and the walker reaches
      // only to z 1.2, so it is the remaining crate that has to do the stopping.
      s.getChildByName("beside")!.destroy();
      Engine.inst.advance(5000);
      expect(w.transform.position.x).toBeLessThan(5 - 0.25 - 0.3 + 0.05);
    });

    // The stage's top is at y 0.5 and it spans x -15 to 15, so the second of walking stays on it.
    // Within nine steps of its removal the walker must have dropped more than 0.05, and a second
    // later it stands on the floor at y 0.
    it("falls when the raised floor it walks on is taken away", () => {
      const s = build([floor(), box("stage", [30, 0.5, 4], "#557755", { p: [0, 0.25, 0], collide: true }), walker("w", [-10, 0.5, 0])]);
      const w = s.getChildByName("w")!;
      const cc = CharacterController.attach(w, { crowd: true });
      cc.move(new Vector3(0.02, 0, 0));
      Engine.inst.advance(1000);
      expect(w.transform.position.y).toBeCloseTo(0.5, 1);
      s.getChildByName("stage")!.destroy();
      // At once: not a few steps on through the air while its look about it is counted ahead.
      Engine.inst.advance(150);
      expect(w.transform.position.y).toBeLessThan(0.45);
      Engine.inst.advance(1000);
      expect(w.transform.position.y).toBeCloseTo(0, 1);
    });

    // Its look about it is counted ahead for the steps nothing moving could close in; code may put something
    // beside it at once.
    it.each([
      ["a kinematic car", node("car", { p: [30, 0.5, 0], collide: { kind: "box", size: [0.4, 1, 2] }, body: "kinematic" })],
      ["one not of the crowd", walker("solo", [30, 0, 0])],
    ])("%s put by code right beside it is heard at once", (_case, desc) => {
      const { s, w, tw, cc } = lone([desc]);
      const other = s.getChildByName(desc.name)!;
      if (desc.name === "solo") CharacterController.attach(other, { gravity: 0 });
      cc.move(new Vector3(0, 0, 0));
      Engine.inst.advance(200);
      expect(cc._parked).toBe(true);
      // The offset leaves a gap of 0.03 to the car, whose half width is 0.2, but overlaps the
      // other walker, whose radius is 0.3, by 0.07. The 50 ms that follow are three steps, so a
      // touch noticed later than that fails.
      other.transform.position = new Vector3(w.transform.position.x + 0.3 + 0.2 + 0.03, other.transform.position.y, 0);
      Engine.inst.advance(50);
      expect(tw.enters).toEqual([desc.name]);
    });

    // The second value just picks the place: 0 takes the walker's present x, about 0.6, and -1
    // takes x 0, where it started. At radius 0.3 the walker no longer covers x 0, so a hit there
    // could only come from the body it left behind.
    it.each([
      ["where it walks now", 0, true],
      ["where it stood before it set off", -1, false],
    ])("a ray along its way meets it %s: %s", (_case, at, meets) => {
      const { s, w } = lone([]);
      const x = at === 0 ? w.transform.position.x : 0;
      const ray = new Ray(new Vector3(x, 1, 5), new Vector3(0, 0, -1));
      const hit = new HitResult();
      const got = s.rayCast(ray, hit, 10);
      // Only the figure stands in the open: a ray that misses it meets nothing.
      if (meets) {
        expect(got).toBe(true);
        expect(hit.node?.name).toBe("w");
        // The ray comes from z 5 toward the walker standing at z 0, so it meets the front side one
        // radius out, with the normal pointing back along +z.
        expect(hit.point.z).toBeCloseTo(0.3, 2);
        expect(hit.normal.z).toBeCloseTo(1, 3);
      } else expect(got).toBe(false);
    });
  });

  // The walk asks for 4.8 units and the wall would hold the centre near 1.6, so getting past x 3
  // shows that it did not block.
  it("an inactive wall neither blocks nor touches", () => {
    const s = build([floor(), box("wall", [0.2, 3, 20], "#dddddd", { p: [2, 1.5, 0], collide: true, hidden: true }), walker("w", [0, 0, 0])]);
    const w = s.getChildByName("w")!;
    const t = w.addComponent(Touches);
    CharacterController.attach(w).move(new Vector3(0.04, 0, 0));
    Engine.inst.advance(2000);
    expect(w.transform.position.x).toBeGreaterThan(3);
    expect(t.enters).toEqual([]);
  });
});

describe("rigid bodies", () => {
  it("a dynamic box dropped from 3 units comes to rest on the floor", () => {
    const s = build([floor(), box("crate", [0.5, 0.5, 0.5], "#aa7744", { p: [0, 3, 0], collide: true, body: "dynamic" })]);
    const crate = s.getChildByName("crate")!;
    Engine.inst.advance(3000);
    const y = crate.transform.position.y;
    expect(y).toBeCloseTo(0.25, 1);
    // Another second checks real rest: the height must hold to three decimals and the live body's
    // speed must be almost nothing, which rules out slow sinking or jitter.
    Engine.inst.advance(1000);
    expect(crate.transform.position.y).toBeCloseTo(y, 3);
    expect(crate.getComponent(RigidBody)!.linearVelocity.length()).toBeLessThan(0.01);
  });

  // The box's half height is 0.25, so it rests at 0.25 on the floor or at 1.25 on the platform,
  // whose top is at 1. With its own body disabled it takes no part in the simulation and stays at
  // the 3 where it was placed.
  it.each([
    ["through an inactive platform to the floor", true, false, 0.25],
    ["onto an active platform", true, true, 1.25],
    ["nowhere while its own body is disabled", false, true, 3],
  ])("a box falls %s", (_case, bodyOn, platformOn, restY) => {
    const s = build([
      floor(),
      box("platform", [3, 1, 3], "#557755", { p: [0, 0.5, 0], collide: true, hidden: !platformOn }),
      box("crate", [0.5, 0.5, 0.5], "#aa7744", { p: [0, 3, 0], collide: true, body: { type: "dynamic", enabled: bodyOn } }),
    ]);
    Engine.inst.advance(3000);
    expect(s.getChildByName("crate")!.transform.position.y).toBeCloseTo(restY, 1);
  });

  // The rows reach the platform's settled link in different ways. Moving the platform is a change
  // inside the still subtree, moving the shelf changes the still root itself, and moving the hall
  // shows only in the root's parent matrix. Taking goods away removes a link from the group while
  // the rest stay together; hanging the platform from the hall takes it out of the subtree, so the
  // groups must be made again.
  it.each([
    ["the platform moved through its transform", "platform", "none"],
    ["its still shelf moved", "shelf", "none"],
    ["the hall holding the shelf moved", "hall", "none"],
    ["the platform moved, after goods beside it were taken off the shelf", "platform", "take"],
    ["the platform moved, after it was hung from the hall instead", "platform", "rehang"],
  ])("a box on a platform under a still shelf falls once %s", (_case, moved, first) => {
    const s = build([
      floor(),
      node("hall", {}, [
        node("shelf", {}, [
          box("goods", [0.3, 0.3, 0.3], "#0000ff", { p: [5, 0.15, 0], collide: true }),
          box("platform", [3, 1, 3], "#557755", { p: [0, 0.5, 0], collide: true }),
        ]),
      ]),
      box("crate", [0.5, 0.5, 0.5], "#aa7744", { p: [0, 3, 0], collide: true, body: "dynamic" }),
    ]);
    const hall = s.getChildByName("hall")!;
    hall.getChildByName("shelf")!.still = true;
    Engine.inst.advance(3000);
    const crate = s.getChildByName("crate")!;
    expect(crate.transform.position.y).toBeCloseTo(1.25, 1);
    // Settled long since, the platform is not compared with its node every step; a change under a still node
    // through the node API, or a move above it, still takes its body away from under the box.
    const shelf = hall.getChildByName("shelf")!;
    const platform = shelf.getChildByName("platform")!;
    if (first === "take") shelf.getChildByName("goods")!.destroy();
    if (first === "rehang") hall.addChild(platform);
    // Gives the links time to settle again after the first change, so that the move below meets
    // settled ones and not freshly watched ones.
    if (first !== "none") Engine.inst.advance(3000);
    expect(crate.transform.position.y).toBeCloseTo(1.25, 1);
    const target = { platform, shelf, hall }[moved]!;
    // At x 10 the platform is clear of the box at x 0, whether it was moved itself or carried by
    // its parents, so the box has to fall from 1.25 to the floor.
    target.transform.position = new Vector3(10, target.transform.position.y, 0);
    Engine.inst.advance(3000);
    expect(crate.transform.position.y).toBeCloseTo(0.25, 1);
  });

  it("without gravity and with locked axes it stays put", () => {
    const s = build([floor(), box("crate", [0.5, 0.5, 0.5], "#aa7744", { p: [0, 3, 0], collide: true, body: "dynamic" })]);
    const rb = s.getChildByName("crate")!.getComponent(RigidBody)!;
    rb.useGravity = false;
    // The lock has to come before the velocity: the velocity setter masks its value with the
    // linear factors, so the 5 along y becomes 0 and the box does not rise.
    rb.linearFactor = new Vector3(0, 0, 0);
    rb.linearVelocity = new Vector3(0, 5, 0);
    Engine.inst.advance(1000);
    expect(s.getChildByName("crate")!.transform.position.y).toBeCloseTo(3, 3);
  });
});

describe("camera projection", () => {
  // The camera looks along -z from the origin. Declaring the rows as const keeps each point a
  // tuple of three, which the spread into Vector3 needs to type-check.
  it.each([
    ["straight ahead", [0, 0, -5], "centre", true],
    ["to the right", [2, 0, -5], "right", true],
    ["above", [0, 2, -5], "up", true],
    ["behind", [0, 0, 5], "any", false],
  ] as const)("a point %s", (_case, p, where, inFront) => {
    const s = build([camera("Camera")]);
    const cam = s.getChildByName("Camera")!.getComponent(Camera)!;
    const out = new Vector4();
    cam.worldToScreen(new Vector3(...p), out);
    const st = Engine.inst.stage;
    // The sign of w tells front from behind, so the row behind the camera checks nothing else.
    expect(out.w >= 0).toBe(inFront);
    if (where === "centre") {
      expect(out.x).toBeCloseTo(st.width / 2, 3);
      expect(out.y).toBeCloseTo(st.height / 2, 3);
    }
    if (where === "right") expect(out.x).toBeGreaterThan(st.width / 2 + 10);
    // Screen y grows downward, so a point above the camera's axis lands at a smaller y than the
    // centre.
    if (where === "up") expect(out.y).toBeLessThan(st.height / 2 - 10);
  });

  it("a ray through a projected point comes back to it", () => {
    const s = build([camera("Camera", { p: [1, 2, 3], r: [-20, 30, 0] })]);
    const cam = s.getChildByName("Camera")!.getComponent(Camera)!;
    const target = new Vector3(-1, 0.5, -4);
    const out = new Vector4();
    cam.worldToScreen(target, out);
    const ray = cam.viewportPointToRay(out, new (class {
      origin = new Vector3();
      direction = new Vector3();
    })());
    // Goes along the ray by the target's distance from its origin. That comes back to the target
    // only if the direction has unit length and both calls agree on the screen coordinates, turned
    // and offset camera included.
    const back = ray.direction.clone().multiplyScalar(target.distanceTo(ray.origin)).add(ray.origin);
    expect(back.distanceTo(target)).toBeLessThan(1e-3);
  });
});

describe("a character's shape meets a ray as Rapier's own cast has it", () => {
  it("an upright capsule, from rays all about it (origins inside included)", async () => {
    const { RAPIER } = await import("./rapier");
    const { bodyShape, castAtShape, UNTURNED } = await import("./BodyShape");
    // Rapier takes half the length of the straight part, then the radius: 0.5 and 0.3 make a
    // figure 1.6 tall. The translation off the body's origin makes the cast account for the
    // collider's offset too.
    const desc = RAPIER.ColliderDesc.capsule(0.5, 0.3).setTranslation(0.1, 0.8, -0.2);
    const shape = bodyShape(desc);
    expect(shape.capsule).toBe(true);
    const pos = { x: 2, y: 0.02, z: -1 };
    // Rapier's shape cast wants the shape's own centre, while castAtShape is given the body's
    // position and has to add the offset itself.
    const centre = { x: pos.x + 0.1, y: pos.y + 0.8, z: pos.z - 0.2 };
    // A seeded walk of rays: from around the figure toward points near it, some long, some short of it.
    let seed = 12345;
    // Gives numbers from -1 up to 1. The fixed seed makes the same rays on every run, so a ray
    // number in a failure message can be traced again.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1;
    const out = { toi: 0, normal: { x: 0, y: 0, z: 0 } };
    let hits = 0;
    for (let i = 0; i < 400; i++) {
      const o = { x: centre.x + rnd() * 3, y: centre.y + rnd() * 2, z: centre.z + rnd() * 3 };
      const aim = { x: centre.x + rnd() * 0.6, y: centre.y + rnd() * 1.2, z: centre.z + rnd() * 0.6 };
      const len = Math.hypot(aim.x - o.x, aim.y - o.y, aim.z - o.z);
      const dir = { x: (aim.x - o.x) / len, y: (aim.y - o.y) / len, z: (aim.z - o.z) / len };
      // Every fifth ray reaches only 0.5, which tests the cut-off at the far end. The direction
      // has unit length, so this limit and the hit times are plain distances.
      const far = i % 5 === 0 ? 0.5 : 10;
      const ray = new RAPIER.Ray(o, dir);
      const want = desc.shape.castRayAndGetNormal(ray, centre, UNTURNED, far, true);
      const got = castAtShape(shape, pos, ray, far, out);
      expect(!!got, `ray ${i}`).toBe(!!want);
      if (!want || !got) continue;
      hits++;
      expect(got.toi).toBeCloseTo(want.timeOfImpact, 4);
      // With the last argument of Rapier's cast set to true the shape is solid, and a ray that
      // starts inside it hits at time 0. There is no surface crossing to compare there, so normals
      // are checked only for later hits.
      if (want.timeOfImpact > 0) {
        expect(got.normal.x).toBeCloseTo(want.normal.x, 3);
        expect(got.normal.y).toBeCloseTo(want.normal.y, 3);
        expect(got.normal.z).toBeCloseTo(want.normal.z, 3);
      }
    }
    // Enough of both kinds to mean something.
    expect(hits).toBeGreaterThan(100);
    expect(hits).toBeLessThan(390);
  });
});
