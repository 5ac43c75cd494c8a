/*
 * Runs the scene engine end to end without a browser: small scenes are described as data, built by
 * the loader, stepped by hand through the shared engine, and then inspected. Time moves only when
 * a test calls `advance`, so frame counts and poses can be predicted and two runs compared
 * exactly. Engine state is global, as are the motion table and the loader's prepared trees, so
 * tests reset or undo what they change there. Physics must be initialised once before a scene is
 * built. Most checks go through nodes and components, dropping to three's objects where the drawn
 * result matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Euler, Quaternion, Vector3, type Mesh, type MeshLambertMaterial } from "three";
import {
  Animator,
  Camera,
  Collider,
  DEG,
  Engine,
  HitResult,
  Node,
  Ray,
  RigidBody,
  Scene3D,
  SceneLoader,
  Script,
  initPhysics,
} from "..";
import { box, figure, group, node, scene } from "../../../../assets/scenes/lib";

// Initialisation is asynchronous and awaited here once, because `build` and the tests that use it
// create bodies and colliders synchronously.
beforeAll(async () => {
  await initPhysics();
});

// Tests reach the engine through `Engine.inst`, so a scene left over from one test would otherwise
// be stepped along with the next one's. Read `Engine.inst` after the reset and don't keep it
// across tests.
beforeEach(() => {
  Engine.reset(0);
});

// Several tests replace `console.error`; without this a silenced or already counted spy would
// carry over into a later test that asserts on its calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Records lifecycle hooks in the order they arrive. Updates are counted apart, so the log stays
 * the same length however many frames a test advances.
 */
class Counter extends Script {
  log: string[] = [];
  updates = 0;
  override onAwake() {
    this.log.push("awake");
  }
  override onEnable() {
    this.log.push("enable");
  }
  override onStart() {
    this.log.push("start");
  }
  override onUpdate() {
    this.updates += 1;
  }
  override onDisable() {
    this.log.push("disable");
  }
  override onDestroy() {
    this.log.push("destroy");
  }
}

/**
 * Wraps the nodes in a minimal scene file and builds it synchronously. The result is already
 * stepped by `Engine.inst.advance`; callers register nothing further.
 */
function build(nodes: ReturnType<typeof node>[]): Scene3D {
  return SceneLoader.build(scene("t", nodes));
}

describe("node tree", () => {
  it("keeps child order through insertions, moves and removals", () => {
    const root = new Node("root");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    root.addChild(a);
    root.addChild(c);
    root.addChildAt(b, 1);
    expect(root.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
    expect(root.getChildIndex(c)).toBe(2);
    expect(root.getChildByName("b")).toBe(b);
    // `c` is already a child here, so this has to move it: the list must stay three long, with no
    // second entry for `c`.
    root.addChildAt(c, 0);
    expect(root.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    const other = new Node("other");
    // Adding to a new parent also takes the node out of the old one's list, with no `removeSelf`
    // call first.
    other.addChild(a);
    expect(a.parent).toBe(other);
    expect(root.children.map((n) => n.name)).toEqual(["c", "b"]);
    b.removeSelf();
    expect(root.numChildren).toBe(1);
    expect(root.getChildByName("missing")).toBeNull();
    expect(root.getChildAt(5)).toBeNull();
  });

  // A cycle would make each walk up or down the tree endless. The refused call returns normally
  // and leaves both parents as they were; the spy keeps the expected error out of the test output.
  it("refuses to put a node under its own subtree", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const a = new Node("a");
    const b = a.addChild(new Node("b"));
    b.addChild(a);
    expect(a.parent).toBeNull();
    expect(b.parent).toBe(a);
  });

  it("converts world and local transforms under rotated, scaled parents", () => {
    const parent = new Node("p");
    parent.transform.setLocalPosition(1, 2, 3);
    parent.transform.setLocalRotationEuler(0, 90, 0);
    parent.transform.setLocalScale(2);
    const child = parent.addChild(new Node("c"));
    child.transform.setLocalPosition(1, 0, 0);
    const w = child.transform.position;
    // Yaw 90° turns local +X to world −Z; scale 2 doubles the offset.
    expect([w.x, w.y, w.z].map((v) => +v.toFixed(5))).toEqual([1, 2, 1]);
    // Going back: (5, 2, 3) less the parent's (1, 2, 3) is (4, 0, 0); undoing the 90° yaw turns
    // world +X into local +Z, giving (0, 0, 4), and undoing the scale of 2 gives (0, 0, 2).
    child.transform.position = new Vector3(5, 2, 3);
    expect(child.transform.localPosition.toArray().map((v) => +v.toFixed(5))).toEqual([0, 0, 2]);
    // A world yaw of 0 under a parent yawed by 90° needs a local yaw of -90°.
    child.transform.rotationEuler = new Vector3(0, 0, 0);
    expect(+child.transform.localRotationEuler.y.toFixed(4)).toBe(-90);
  });

  it("derives activeInHierarchy from every ancestor", () => {
    const a = new Node("a");
    const b = a.addChild(new Node("b"));
    const c = b.addChild(new Node("c"));
    a.active = false;
    expect([a.activeInHierarchy, b.activeInHierarchy, c.activeInHierarchy]).toEqual([false, false, false]);
    // The node's own flag is kept apart from the derived one, so switching an ancestor back on
    // restores the subtree without remembering which nodes had been off.
    expect(c.active).toBe(true);
    a.active = true;
    b.active = false;
    expect([a.activeInHierarchy, b.activeInHierarchy, c.activeInHierarchy]).toEqual([true, false, false]);
    // The flag also reaches three's `visible`, which is what stops the subtree from being drawn.
    expect(b.object3d.visible).toBe(false);
  });
});

describe("clone", () => {
  it("copies meshes, physics and animator, and is independent of its template", () => {
    // The template is hidden with a dynamic body, the way a stock figure waits to be copied. The
    // copy starts hidden as well and is switched on below, which must not wake the template.
    const s = build([
      figure(
        "npc",
        {},
        { p: [1, 0, 2], hidden: true, collide: { kind: "capsule", radius: 0.3, height: 1.7 }, body: "dynamic" },
      ),
    ]);
    const template = s.getChildByName("npc")!;
    const copy = template.clone();
    s.addChild(copy);
    copy.active = true;
    const tBody = template.getChildByName("body")!;
    const cBody = copy.getChildByName("body")!;
    const tTorso = tBody.getChildByName("torso")!;
    const cTorso = cBody.getChildByName("torso")!;
    // A copy gets its own mesh objects, since each has its own place, but shares geometry and
    // material. Changing a shared material in place therefore shows on template and copies alike.
    expect(cTorso.mesh).not.toBe(tTorso.mesh);
    expect(cTorso.mesh!.geometry).toBe(tTorso.mesh!.geometry);
    expect(cTorso.mesh!.material).toBe(tTorso.mesh!.material);
    expect(copy.getComponent(Collider)).not.toBe(template.getComponent(Collider));
    expect(copy.getComponent(RigidBody)!.type).toBe("dynamic");
    expect(copy.getComponent(Animator)!.hasState("walk")).toBe(true);

    // From here each kind of state is changed on the copy alone (name, position, child list, body
    // factor), and then the template is read to see that none of it was shared.
    copy.name = "renamed";
    copy.transform.setLocalPosition(9, 9, 9);
    cBody.addChild(new Node("extra"));
    copy.getComponent(RigidBody)!.linearFactor = new Vector3(0, 0, 0);
    expect(template.name).toBe("npc");
    expect(template.transform.localPosition.toArray()).toEqual([1, 0, 2]);
    expect(tBody.getChildByName("extra")).toBeNull();
    expect(template.getComponent(RigidBody)!.linearFactor.toArray()).toEqual([1, 1, 1]);
    expect(template.active).toBe(false);

    // Destroying reaches the copy's descendants but must stop short of the template, whose meshes
    // use the same geometry and materials.
    copy.destroy();
    expect(copy.destroyed).toBe(true);
    expect(cTorso.destroyed).toBe(true);
    expect(template.destroyed).toBe(false);
    expect(tTorso.mesh).not.toBeNull();
  });

  it("flat: one node drawing every shown part's mesh where the model draws it, with its own collider only", () => {
    // Each level adds its own position, rotation, scale or offset, so a flat copy that skipped or
    // misordered one of them would put the label or the mark in the wrong place.
    const s = build([
      box("model", [0.2, 0.3, 0.1], "#d9a45b", {
        p: [1, 0.5, -2],
        r: [0, 30, 0],
        offset: [0, 0.15, 0],
        collide: { kind: "box", size: [0.2, 0.3, 0.1] },
        children: [
          box("label", [0.1, 0.1, 0.01], "#ffffff", {
            p: [0, 0.2, 0.05],
            r: [10, 0, 5],
            s: 0.8,
            children: [box("mark", [0.02, 0.02, 0.01], "#ff0000", { p: [0.03, 0, 0.01], offset: [0, 0.01, 0] })],
          }),
          box("hidden", [0.1, 0.1, 0.1], "#00ff00", { hidden: true }),
        ],
      }),
    ]);
    const model = s.getChildByName("model")!;
    const copy = model.cloneFlat();
    s.addChild(copy);
    // Lists what would be drawn, in traversal order. World matrices are refreshed first because no
    // frame has been rendered, and their elements are copied because three rewrites the same array
    // later. `traverseVisible` leaves out hidden objects with everything below them.
    const drawn = (n: Node) => {
      n.object3d.updateWorldMatrix(true, true);
      const out: Array<{ geometry: unknown; material: unknown; world: number[] }> = [];
      n.object3d.traverseVisible((o) => {
        const m = o as Mesh;
        if (m.isMesh) out.push({ geometry: m.geometry, material: m.material, world: m.matrixWorld.elements.slice() });
      });
      return out;
    };
    const want = drawn(model);
    const got = drawn(copy);
    // Three meshes: model, label and mark. The hidden box is left out of both lists.
    expect(want).toHaveLength(3);
    expect(got).toHaveLength(3);
    want.forEach((w, i) => {
      expect(got[i]!.geometry).toBe(w.geometry);
      expect(got[i]!.material).toBe(w.material);
      got[i]!.world.forEach((v, k) => expect(v).toBeCloseTo(w.world[k]!, 12));
    });
    // The parts' meshes hang in the three.js tree only; they are not nodes, so looking up a part
    // by name on a flat copy finds nothing.
    expect(copy.numChildren).toBe(0);
    expect(copy.name).toBe("model");
    expect(copy.getComponents(Collider)).toHaveLength(1);
    expect(copy.getComponent(Collider)).not.toBe(model.getComponent(Collider));
    // A copy of the flat copy draws the same.
    const again = copy.clone();
    s.addChild(again);
    expect(drawn(again).map((d) => d.world)).toEqual(got.map((d) => d.world));
  });

  it("does not copy scripts", () => {
    const a = new Node("a");
    a.addComponent(Counter);
    expect(a.clone().getComponent(Counter)).toBeNull();
  });
});

describe("fading out", () => {
  it("gives each fading figure its own see-through looks, made after the shared look as it is then, and the shared ones back", () => {
    const s = SceneLoader.build(scene("t", [figure("a", {}, { p: [0, 0, 0] }), figure("b", {}, { p: [2, 0, 0] })]));
    const [a, b] = [s.getChildByName("a")!, s.getChildByName("b")!];
    // Works on three's tree, not on nodes, so it finds meshes at any depth. `looks` reads the
    // materials at the moment of the call, which is why it is called again after each step.
    const meshes = (n: Node) => {
      const out: Mesh[] = [];
      n.object3d.traverse((o) => void ((o as Mesh).isMesh && out.push(o as Mesh)));
      return out;
    };
    const looks = (n: Node) => meshes(n).map((m) => m.material as MeshLambertMaterial);
    const shared = looks(a);
    const faded: string[] = [];
    const fade = (n: Node) => n.fadeOut(200, () => faded.push(n.name));
    fade(a);
    Engine.inst.advance(300);
    expect(faded).toEqual(["a"]);
    expect(looks(a)).toEqual(shared);
    // Fading again after the shared look changed, and beside another figure fading at the same time.
    shared[0]!.color.set("#123456");
    // The colour was changed on the shared material between the two fades, so a see-through copy
    // kept from the first fade would still show the old colour here.
    fade(a);
    fade(b);
    // Halfway through the 200 ms fade, when the temporary materials are in place and partly
    // transparent.
    Engine.inst.advance(100);
    const [during, beside] = [looks(a), looks(b)];
    expect(during.every((m, i) => m !== shared[i] && m.transparent && m.opacity < 1)).toBe(true);
    expect(during[0]!.color.getHexString()).toBe("123456");
    // No material is common to the two figures, and the next line asks that no two meshes of one
    // figure share one either; otherwise one fade would drive the opacity of another mesh.
    expect(during.filter((m) => beside.includes(m))).toEqual([]);
    expect(new Set(during).size).toBe(during.length);
    Engine.inst.advance(200);
    expect(faded).toEqual(["a", "a", "b"]);
    expect(looks(a)).toEqual(shared);
  });
});

describe("scripts", () => {
  it("run their hooks in order, only while live, and may destroy themselves", () => {
    // The holder starts hidden, so even `onAwake` has to wait until the node is first switched on.
    const s = build([node("holder", { hidden: true })]);
    const holder = s.getChildByName("holder")!;
    const c = holder.addComponent(Counter);
    Engine.inst.advance(100);
    expect(c.log).toEqual([]);
    expect(c.updates).toBe(0);
    holder.active = true;
    Engine.inst.advance(100);
    expect(c.log).toEqual(["awake", "enable", "start"]);
    // 100 ms at 60 frames a second is 6 frames, with one update in each.
    expect(c.updates).toBe(6);
    holder.active = false;
    Engine.inst.advance(100);
    expect(c.updates).toBe(6);
    // Switched on and destroyed with no frame in between: the script is enabled and disabled
    // again, but awake and start do not run a second time and no update is added.
    holder.active = true;
    c.destroy();
    Engine.inst.advance(100);
    expect(c.log).toEqual(["awake", "enable", "start", "disable", "enable", "disable", "destroy"]);
    expect(c.destroyed).toBe(true);
    expect(c.updates).toBe(6);
    expect(holder.getComponent(Counter)).toBeNull();
  });

  it("stop with a destroyed node, and a node leaving the scene disables them", () => {
    const s = build([node("a"), node("b")]);
    const a = s.getChildByName("a")!;
    const ca = a.addComponent(Counter);
    const cb = s.getChildByName("b")!.addComponent(Counter);
    // `a` only leaves the scene and stays usable, so its script is disabled, not destroyed. No
    // frame has passed yet, which is why its log holds no "start": that hook waits for a frame.
    a.removeSelf();
    s.getChildByName("b")!.destroy();
    Engine.inst.advance(50);
    expect(ca.log).toEqual(["awake", "enable", "disable"]);
    expect(cb.log.at(-1)).toBe("destroy");
    expect(ca.updates + cb.updates).toBe(0);
  });
});

describe("pausing the game timer", () => {
  // The yaw adds up each frame's `dt`, so a frame run during the pause, or one lost or lengthened
  // on resuming, would change the final angle.
  class Spin extends Script {
    override onUpdate(dt: number) {
      this.owner.transform.rotate({ x: 0, y: dt * 0.01, z: 0 });
    }
  }

  // Plays 800 ms of game time, in one go or split around a pause (300 + 500), and returns where
  // the crate ended. It resets the engine itself because one test calls it twice and both runs
  // must start from time 0.
  function run(pauseAt: number | null): { y: number; yaw: number } {
    Engine.reset(0);
    const s = build([
      box("floor", [20, 1, 20], "#888888", { p: [0, -0.5, 0], collide: true }),
      box("crate", [0.5, 0.5, 0.5], "#aa7744", { p: [0, 4, 0], collide: true, body: "dynamic" }),
    ]);
    const crate = s.getChildByName("crate")!;
    crate.addComponent(Spin);
    const e = Engine.inst;
    if (pauseAt === null) e.advance(800);
    else {
      e.advance(pauseAt);
      e.timer.pause();
      const frozen = [crate.transform.position.y, crate.transform.localRotationEuler.y];
      e.advance(2000);
      expect([crate.transform.position.y, crate.transform.localRotationEuler.y]).toEqual(frozen);
      e.timer.resume();
      e.advance(800 - pauseAt);
    }
    const out = { y: crate.transform.position.y, yaw: crate.transform.localRotationEuler.y };
    s.destroy();
    return out;
  }

  it("freezes scripts and physics, and resuming continues exactly where it stood", () => {
    const straight = run(null);
    const paused = run(300);
    // Compared exactly, without tolerance: the paused run must take the same steps with the same
    // lengths. The last check shows that the crate did fall, so two motionless runs cannot pass.
    expect(paused.y).toBe(straight.y);
    expect(paused.yaw).toBe(straight.yaw);
    expect(straight.y).toBeLessThan(4);
  });
});

describe("animator", () => {
  it("moves the named parts for a state and reports an unknown state without failing", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = build([figure("f")]);
    const f = s.getChildByName("f")!;
    const anim = f.getComponent(Animator)!;
    const legL = f.getChildByName("legL")!;
    // Cloned, because the animator writes into this same quaternion and a plain reference would
    // always equal the current pose.
    const rest = legL.object3d.quaternion.clone();
    expect(anim.play("walk")).toBe(true);
    // At 150 ms the 1.6 Hz walk is 0.24 of a cycle in, where the sine is about 0.998, so the
    // motion's leg swing is near its full 28°. The limit of 0.05 rad is about 3°.
    Engine.inst.advance(150);
    expect(legL.object3d.quaternion.angleTo(rest)).toBeGreaterThan(0.05);
    expect(anim.play("dance")).toBe(false);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('"dance"'));
    expect(anim.state).toBe("walk");
  });

  it("turns each part from its rest by the motion's angles, yaw first, then pitch, then roll, again after a stop", () => {
    // Some parts only swing about x, the others turn about other axes too; an arm rests turned.
    const offsets = [
      [30, 0, 0, 0.1],
      [12, -40, 25, 0],
      [-70, 15, 10, 0],
      [-50, -5, -30, 0],
      [20, 0, 0, 0],
      [-20, 0, 8, 0],
    ];
    // Rows follow the order of `PARTS`, four floats each: rx, ry, rz, lift. The motion ignores
    // time, so the expected pose is the same in every frame. The table is shared by all animators,
    // hence the removal in `finally`.
    Animator.motions.pose = (_t, out) => offsets.forEach((o, i) => out.set(o, i * 4));
    try {
      const desc = figure("f", {}, { animator: { states: ["pose"], play: "pose" } });
      type Desc = { name: string; r?: number[]; children?: Desc[] };
      const find = (d: Desc, name: string): Desc | undefined =>
        d.name === name ? d : d.children?.map((c) => find(c, name)).find(Boolean);
      // With an unturned rest pose, rest × turn and turn × rest are equal; this arm's rest of 30°
      // yaw and 20° roll tells a wrong order apart.
      find(desc as Desc, "armL")!.r = [0, 30, 20];
      const f = build([desc]).getChildByName("f")!;
      const parts = ["body", "head", "armL", "armR", "legL", "legR"].map((n) => {
        let found: Node | null = null;
        f.walk((c) => void (c.name === n && (found = c)));
        return found! as Node;
      });
      const rest = parts.map((p) => ({ q: p.object3d.quaternion.toArray(), y: p.object3d.position.y }));
      const expectPose = (posed: boolean) =>
        parts.forEach((p, i) => {
          const [x, y, z, lift] = offsets[i]!;
          const turn = new Quaternion().setFromEuler(new Euler(x! * DEG, y! * DEG, z! * DEG, "YXZ"));
          // The turn is multiplied on the right, so it acts about the part's own axes as they
          // stand at rest.
          const want = posed ? new Quaternion().fromArray(rest[i]!.q).multiply(turn).toArray() : rest[i]!.q;
          // Component by component: an angle between quaternions hides one that is no longer of unit length.
          p.object3d.quaternion.toArray().forEach((v, k) => expect(v).toBeCloseTo(want[k]!, 9));
          expect(p.object3d.position.y).toBeCloseTo(rest[i]!.y + (posed ? lift! : 0), 6);
          // Its Euler angles, asked of its transform, are those of the quaternion it shows.
          const e = p.transform.localRotationEuler.multiplyScalar(DEG);
          // q and -q are the same rotation, and the way back through Euler angles may give either,
          // so signs are dropped.
          const shown = new Quaternion().setFromEuler(new Euler(e.x, e.y, e.z, "YXZ")).toArray();
          shown.forEach((v, k) => expect(Math.abs(v)).toBeCloseTo(Math.abs(want[k]!), 6));
        });
      Engine.inst.advance(1000 / 60);
      expectPose(true);
      // The pose it held before the stop is no reason to leave the parts at rest once it plays again.
      const anim = f.getComponent(Animator)!;
      // Stopping puts the parts back at once: the rest pose is checked before another frame runs.
      anim.stop();
      expectPose(false);
      anim.play("pose");
      Engine.inst.advance(1000 / 60);
      expectPose(true);
    } finally {
      delete Animator.motions.pose;
    }
  });

  it.each([
    ["near", 12],
    ["far off", 26],
  ])(
    "poses a figure no camera sees no more, and in the first frame the camera turns to it (%s) as if it had been seen",
    (_, behind) => {
      const s = build([figure("beside"), figure("away")]);
      const eye = new Node("eye");
      s.addChild(eye);
      eye.transform.position = { x: 0, y: 1, z: 6 };
      eye.addComponent(Camera);
      const [beside, away] = ["beside", "away"].map((n) => s.getChildByName(n)!);
      // Beside the eye, its ball holds the eye: in view whichever way the camera turns.
      beside.transform.position = { x: 0.5, y: 0, z: 6 };
      away.transform.position = { x: 0, y: 0, z: behind };
      const leg = (f: Node) => f.getChildByName("legL")!.object3d.quaternion.clone();
      // Both start in the same frame, so their walks stay in phase and the visible figure serves
      // as the reference for what the unseen one should show.
      for (const f of [beside, away]) f.getComponent(Animator)!.play("walk");
      Engine.inst.advance(100);
      // Behind the camera: its legs stay as they were while the other one's swing on.
      const left = leg(away);
      Engine.inst.advance(200);
      expect(leg(away).angleTo(left)).toBe(0);
      // After 300 ms the walk's formula gives 28° × sin(172.8°), about 3.5° or 0.06 rad. Against a
      // leg still at rest that barely clears 0.05, so changed times here may need another limit.
      expect(leg(beside).angleTo(left)).toBeGreaterThan(0.05);
      // The eye looks along -Z until now; half a turn makes it face +Z, where the figure stands 6
      // or 20 units away. One frame later it must match the reference, with no catching up.
      eye.transform.setLocalRotationEuler(0, 180, 0);
      Engine.inst.advance(1000 / 60);
      expect(leg(away).angleTo(leg(beside))).toBeLessThan(1e-6);
    },
  );

  it("poses a figure walking into view from the side in its first frame in view", () => {
    const s = build([figure("beside"), figure("comer")]);
    const eye = new Node("eye");
    s.addChild(eye);
    eye.transform.position = { x: 0, y: 1, z: 6 };
    eye.addComponent(Camera);
    const [beside, comer] = ["beside", "comer"].map((n) => s.getChildByName(n)!);
    // Beside the eye, its ball holds the eye: in view, and posed, every frame.
    beside.transform.position = { x: 0.5, y: 0, z: 6 };
    const leg = (f: Node) => f.getChildByName("legL")!.object3d.quaternion.clone();
    for (const f of [beside, comer]) f.getComponent(Animator)!.play("walk");
    let out = 0;
    let seen = 0;
    for (let x = 8; x > 2; x -= 0.05) {
      comer.transform.position = { x, y: 0, z: 0 };
      Engine.inst.advance(1000 / 60);
      // Uses the scene's own view test with a ball around the figure's middle. While the ball is
      // outside, nothing is asked of the pose; from the first frame it is inside, the legs must
      // match.
      if (!s.inView(new Vector3(x, 0.9, 0), 1.5)) {
        out++;
        continue;
      }
      seen++;
      expect(leg(comer).angleTo(leg(beside))).toBeLessThan(1e-6);
    }
    // Guards the loop itself: if the figure were in view, or out of it, for nearly the whole walk,
    // the crossing would not really have been tested.
    expect([out, seen].every((n) => n > 10)).toBe(true);
  });

  it("poses far figures in one frame of three, in turn, and one walking near every frame from the first it is near", () => {
    const names = ["near", "far0", "far1", "far2"];
    const s = build(names.map((n) => figure(n)));
    const eye = new Node("eye");
    s.addChild(eye);
    eye.transform.position = { x: 0, y: 1, z: 6 };
    eye.addComponent(Camera);
    const [near, ...far] = names.map((n) => s.getChildByName(n)!);
    far.forEach((f, i) => (f.transform.position = { x: i * 2 - 2, y: 0, z: -20 }));
    for (const f of [near, ...far]) f.getComponent(Animator)!.play("walk");
    const leg = (f: Node) => f.getChildByName("legL")!.object3d.quaternion.clone();
    Engine.inst.advance(100);
    // Which figures took a new pose, frame by frame.
    const posed: string[] = [];
    // Six frames are two full rounds of three. A string such as "x.x." means the near figure and
    // the second far one took a new pose in that frame.
    for (let frame = 0; frame < 6; frame++) {
      const before = [near, ...far].map(leg);
      Engine.inst.advance(1000 / 60);
      posed.push([near, ...far].map((f, i) => (leg(f).angleTo(before[i]!) > 1e-6 ? "x" : ".")).join(""));
    }
    // The near one every frame; each far one every third frame, one of them a frame.
    for (const p of posed) {
      expect(p[0]).toBe("x");
      // Splitting the far part at "x" gives one piece more than there are posed figures, so "..x"
      // counts as 1.
      expect(p.slice(1).split("x").length - 1).toBe(1);
    }
    for (let i = 1; i <= 3; i++) expect(posed.filter((p) => p[i] === "x").length).toBe(2);
    // They walk in, side by side: from the first frame each is near, it is posed every frame, as the near one
    // is, whichever its turn.
    const eyeAt = new Vector3(0, 1, 6);
    let nearFrames = 0;
    for (let z = -3.3; z < -2.5; z += 0.03) {
      far.forEach((f, i) => (f.transform.position = { x: i % 2 ? 0.5 : -0.5, y: 0, z }));
      Engine.inst.advance(1000 / 60);
      // Frames before the figures come within `Animator.farDistance` are skipped. All three are
      // equally far from the eye, 0.5 to either side, so one distance serves for them all.
      if (eyeAt.distanceTo(new Vector3(0.5, 0.9, z)) >= Animator.farDistance) continue;
      nearFrames++;
      for (const f of far) expect(leg(f).angleTo(leg(near))).toBeLessThan(1e-6);
    }
    expect(nearFrames).toBeGreaterThan(5);
  });
});

describe("scene loader", () => {
  it("loads the demo room from public/ with its parts and hidden flags", async () => {
    const s = await SceneLoader.load("subpack2/Conventional/Demo.ls");
    expect(s.getChildByName("floor")!.getComponent(Collider)).not.toBeNull();
    expect(s.getChildByName("walls")!.numChildren).toBe(4);
    const leader = s.getChildByName("leader")!;
    expect(leader.getChildByName("view")!.getChildByName("Camera")).not.toBeNull();
    expect(s.getChildByName("TopCamera")!.getComponents(Script).length).toBe(0);
    expect(s.cameras.length).toBe(1);
  });

  it("a tree built ahead stays still and detached, goes to the next load only, and then behaves as built then", async () => {
    const url = "subpack2/Conventional/Demo.ls";
    SceneLoader.forget(url);
    await SceneLoader.prepare(url);
    // Preparing twice must still leave one tree only: the first load takes it, and the second has
    // to build its own.
    await SceneLoader.prepare(url);
    expect(SceneLoader.isPrepared(url)).toBe(true);
    // Nothing of it is alive meanwhile: no scene steps it.
    Engine.inst.advance(500);
    const first = await SceneLoader.load(url);
    expect(SceneLoader.isPrepared(url)).toBe(false);
    const second = await SceneLoader.load(url);
    for (const s of [first, second]) {
      expect(s.getChildByName("floor")!.getComponent(Collider)).not.toBeNull();
      expect(s.getChildByName("walls")!.numChildren).toBe(4);
      expect(s.cameras.length).toBe(1);
    }
    const leader = (s: Scene3D) => s.getChildByName("leader")!.transform.position.clone();
    expect(leader(first)).toEqual(leader(second));
    // Both step alike from the same start.
    Engine.inst.advance(500);
    expect(leader(first)).toEqual(leader(second));
    // Equal frame counts show that the 500 ms advanced while the tree lay prepared were not
    // counted for it.
    expect(first.frameCount).toBe(second.frameCount);
    const ray = new Ray(new Vector3(0, 1, 0), new Vector3(0, -1, 0));
    expect(first.rayCast(ray, new HitResult(), 10)).toBe(second.rayCast(ray, new HitResult(), 10));
    // Forgetting a file drops its tree too.
    await SceneLoader.prepare(url);
    SceneLoader.forget(url);
    expect(SceneLoader.isPrepared(url)).toBe(false);
  });

  it("a floor built a node at a time and cut off by a load leaves that load a whole floor; steps that go on after it keep a whole one for the next", async () => {
    const url = "subpack2/Conventional/SupermarketNormal.ls";
    SceneLoader.forget(url);
    // A signature of the whole tree in walk order: each name, with "-" if inactive and "+" if it
    // has a mesh. A missing, doubled or half-built node changes the string.
    const names = (s: Node) => {
      const all: string[] = [];
      s.walk((n) => void all.push(`${n.name}${n.active ? "" : "-"}${n.mesh ? "+" : ""}`));
      return all.join();
    };
    const whole = names(await SceneLoader.load(url));
    /** Takes `n` steps (waiting where a step waits), or all when `n` is not given. */
    const take = async (steps: Generator<unknown, unknown, unknown>, n = Infinity) => {
      let input: unknown;
      for (let i = 0; i < n; i++) {
        const step = steps.next(input);
        if (step.done) return;
        input = await step.value;
      }
    };
    const cut = SceneLoader.prepareSteps(url);
    await take(cut, 200);
    // `return` ends the generator at its current yield, so a partly built tree must not count as
    // prepared.
    cut.return();
    expect(SceneLoader.isPrepared(url)).toBe(false);
    expect(names(await SceneLoader.load(url))).toBe(whole);
    const late = SceneLoader.prepareSteps(url);
    await take(late, 200);
    expect(names(await SceneLoader.load(url))).toBe(whole);
    // The load in between did not end these steps. Run to their end, they leave a complete tree
    // for the load after it.
    await take(late);
    expect(SceneLoader.isPrepared(url)).toBe(true);
    // A copy made only to be drawn leaves that tree where it is, and nothing of it steps or makes a body.
    const err = vi.spyOn(console, "error");
    const drawn = SceneLoader.drawOnlySteps(url);
    let copy: Scene3D | undefined;
    // Written out instead of using `take`, because the scene is the generator's return value,
    // which arrives with `done` and not as a yielded step.
    for (let step = drawn.next(); ; step = drawn.next(await step.value))
      if (step.done) {
        copy = step.value;
        break;
      }
    Engine.inst.advance(100);
    expect([copy.physics, copy.frameCount, names(copy), SceneLoader.isPrepared(url)]).toEqual([null, 0, whole, true]);
    expect(err).not.toHaveBeenCalled();
    expect(names(await SceneLoader.load(url))).toBe(whole);
  });

  it.each([
    ["a missing file", "subpack2/Conventional/NoSuchScene.ls", /not found/],
    ["a file that is not a scene", "table/rate.json", /not a scene file/],
  ])("rejects %s with a message naming it", async (_what, url, message) => {
    await expect(SceneLoader.load(url)).rejects.toThrow(message);
  });

  it("merges templates and keeps a node's own fields", () => {
    const file = scene(
      "t",
      [node("a", { use: "crate", p: [1, 0, 0] })],
      {},
      {
        crate: group("crate", [box("lid", [1, 0.1, 1], "#ffffff")], { p: [5, 5, 5], hidden: true }),
      },
    );
    const a = SceneLoader.build(file).getChildByName("a")!;
    // The node's own `p` wins over the template's [5, 5, 5], while `hidden`, which the node does
    // not set, comes from the template along with the child.
    expect(a.transform.localPosition.x).toBe(1);
    expect(a.active).toBe(false);
    expect(a.getChildByName("lid")!.mesh).not.toBeNull();
  });

  it("destroying a node takes its colliders out of ray casts", () => {
    const s = build([box("wall", [4, 4, 0.2], "#ffffff", { p: [0, 0, -3], collide: true })]);
    // One frame lets the physics take in the new collider before the first ray is cast.
    Engine.inst.advance(20);
    const ray = new Ray(new Vector3(0, 0, 0), new Vector3(0, 0, -1));
    const hit = new HitResult();
    expect(s.rayCast(ray, hit, 10)).toBe(true);
    s.getChildByName("wall")!.destroy();
    // No frame is run after `destroy`, so the collider must be gone at once. The same `HitResult`
    // is used again to show that a miss clears the node left by the earlier hit.
    expect(s.rayCast(ray, hit, 10)).toBe(false);
    expect(hit.node).toBeNull();
  });
});
