/*
 * Times the engine's frame against bare Rapier on the same layout, then the CPU cost of batching
 * and of change detection on a stocked floor, and last reads the demo scene's figures in a
 * browser. The two physics runs share their counts and position functions, so their ratio is
 * meaningful only while sizes and settings match on both sides. Each CPU figure builds its own
 * scene, runs untimed warm-up rounds and returns the mean milliseconds of the timed ones. Physics
 * has to be initialised before any of them.
 */
import { BoxGeometry, Group, Mesh, MeshLambertMaterial, Scene, Vector3 } from "three";
import RAPIER from "@dimforge/rapier3d-compat";
import { CharacterController, Engine, SceneLoader, Script, initPhysics } from "../src/platform/engine";
import { box, colliders, node, scene } from "../assets/scenes/lib";
import type { NodeDesc } from "../assets/scenes/lib";
import { MeshBatcher } from "../src/platform/engine/render/MeshBatcher";
import { SceneChange } from "../src/platform/engine/render/SceneChange";

const WALKERS = 9;
const BOXES = 20;
const STATICS = 40;
/**
 * Untimed rounds before each measurement, so that first-call work and just-in-time compilation
 * stay out of the mean. For the physics runs this is 2 seconds of simulated time.
 */
const WARM = 120;
const FRAMES = 3000;

/**
 * Three walkers to a row, 6 units apart: walker 4 stands at the origin and walker 8 at (6, 0, 6).
 */
const walkerAt = (i: number): [number, number, number] => [-6 + (i % 3) * 6, 0, -6 + Math.floor(i / 3) * 6];
/**
 * Eight shelves to a row. The height 0.5 is half a shelf, so each stands exactly on the floor,
 * whose top is at y = 0.
 */
const staticAt = (i: number): [number, number, number] => [-9 + (i % 8) * 2.6, 0.5, -9 + Math.floor(i / 8) * 4.5];
/**
 * Five crates to a layer, layers 1.2 apart: crate 7 starts at (0, 2.2, 1.5). Even the lowest layer
 * starts above the floor, so the crates fall first.
 */
const boxAt = (i: number): [number, number, number] => [-4 + (i % 5) * 2, 1 + Math.floor(i / 5) * 1.2, 1.5];

/** Walks in a slow circle, turning the displacement each frame as game characters do. */
class Circler extends Script {
  cc: CharacterController | null = null;
  t = 0;
  /**
   * Reused each frame, so the script allocates no vector per update.
   */
  readonly d = new Vector3();
  override onStart() {
    this.cc = this.owner.getComponent(CharacterController);
  }
  override onUpdate(dt: number) {
    this.t += dt / 1000;
    // The length is fixed at 0.02 per update whatever dt is. At 60 updates a second that is 1.2
    // units per second, and with one radian per second the circle has a radius of 1.2 and takes
    // about 6.3 seconds.
    this.d.set(Math.cos(this.t), 0, Math.sin(this.t)).multiplyScalar(0.02);
    this.cc?.move(this.d);
  }
}

async function engineCost(): Promise<number> {
  Engine.reset(0);
  const nodes: NodeDesc[] = [box("floor", [40, 1, 40], "#888888", { p: [0, -0.5, 0], collide: true })];
  for (let i = 0; i < STATICS; i++) nodes.push(box(`shelf_${i}`, [1.2, 1, 0.5], "#999999", { p: staticAt(i), collide: true }));
  for (let i = 0; i < BOXES; i++) nodes.push(box(`crate_${i}`, [0.4, 0.4, 0.4], "#aa7744", { p: boxAt(i), collide: true, body: "dynamic" }));
  for (let i = 0; i < WALKERS; i++) nodes.push(node(`npc_${i}`, { p: walkerAt(i), collide: colliders.cylinder(0.3, 1.6, [0, 0.8, 0]) }));
  const s = SceneLoader.build(scene("bench", nodes));
  for (let i = 0; i < WALKERS; i++) {
    const n = s.getChildByName(`npc_${i}`)!;
    // The controller goes on before Circler, whose onStart looks it up on the same node.
    CharacterController.attach(n, { gravity: 0 });
    n.addComponent(Circler);
  }
  const e = Engine.inst;
  for (let i = 0; i < WARM; i++) e.frame(1000 / 60);
  const t0 = performance.now();
  // The step is a fixed 1000 / 60 ms, so a slow machine simulates the same motion as a fast one
  // and only the measured time differs.
  for (let i = 0; i < FRAMES; i++) e.frame(1000 / 60);
  const ms = (performance.now() - t0) / FRAMES;
  s.destroy();
  return ms;
}

function rapierCost(): number {
  const world = new RAPIER.World({ x: 0, y: -9.81, z: 0 });
  world.timestep = 1 / 60;
  const queue = new RAPIER.EventQueue(true);
  // Rapier takes half extents, so the 40 x 1 x 40 floor becomes 20, 0.5, 20; shelves and crates
  // below are halved in the same way.
  world.createCollider(RAPIER.ColliderDesc.cuboid(20, 0.5, 20).setTranslation(0, -0.5, 0));
  for (let i = 0; i < STATICS; i++) {
    const [x, y, z] = staticAt(i);
    world.createCollider(RAPIER.ColliderDesc.cuboid(0.6, 0.5, 0.25).setTranslation(x, y, z));
  }
  for (let i = 0; i < BOXES; i++) {
    const [x, y, z] = boxAt(i);
    const b = world.createRigidBody(RAPIER.RigidBodyDesc.dynamic().setTranslation(x, y, z));
    world.createCollider(RAPIER.ColliderDesc.cuboid(0.2, 0.2, 0.2).setActiveEvents(RAPIER.ActiveEvents.COLLISION_EVENTS), b);
  }
  const T = RAPIER.ActiveCollisionTypes;
  const chars: Array<{
    body: RAPIER.RigidBody;
    col: RAPIER.Collider;
    ctl: RAPIER.KinematicCharacterController;
    grounded: boolean;
  }> = [];
  for (let i = 0; i < WALKERS; i++) {
    const [x, y, z] = walkerAt(i);
    const body = world.createRigidBody(RAPIER.RigidBodyDesc.kinematicPositionBased().setTranslation(x, y, z));
    // Rapier wants half height before radius: 0.8 and 0.3 are the 1.6 high, 0.3 wide cylinder of
    // engineCost. Its centre is lifted by 0.8 so that the body's origin lies at the feet.
    const col = world.createCollider(RAPIER.ColliderDesc.cylinder(0.8, 0.3).setTranslation(0, 0.8, 0), body);
    // A slightly wider sensor around each walker that only reports contacts. Rapier by default
    // skips pairs of a kinematic body with another kinematic or a fixed one, so those two types
    // are switched on explicitly.
    world.createCollider(
      RAPIER.ColliderDesc.cylinder(0.8, 0.36)
        .setTranslation(0, 0.86, 0)
        .setSensor(true)
        .setActiveEvents(RAPIER.ActiveEvents.COLLISION_EVENTS)
        .setActiveCollisionTypes(T.DEFAULT | T.KINEMATIC_KINEMATIC | T.KINEMATIC_FIXED),
      body,
    );
    const ctl = world.createCharacterController(0.02);
    ctl.setSlideEnabled(true);
    ctl.enableAutostep(0.3, 0.15, false);
    ctl.enableSnapToGround(0.3);
    ctl.setMaxSlopeClimbAngle((50 * Math.PI) / 180);
    ctl.setApplyImpulsesToDynamicBodies(true);
    chars.push({ body, col, ctl, grounded: false });
  }
  let t = 0;
  // One object serves every walker; x, y and z are all rewritten before each use.
  const d = { x: 0, y: 0, z: 0 };
  const step = () => {
    t += 1 / 60;
    for (const c of chars) {
      d.x = Math.cos(t) * 0.02;
      d.z = Math.sin(t) * 0.02;
      // The same ground rule a hand-written game loop needs: a small push down while grounded.
      d.y = c.grounded ? -0.01 : 0;
      // Sensors are left out of the query, so the cylinders that only report contacts do not block
      // a walker. The grounded state and the movement read next are the results of this call.
      c.ctl.computeColliderMovement(c.col, d, RAPIER.QueryFilterFlags.EXCLUDE_SENSORS);
      c.grounded = c.ctl.computedGrounded();
      const m = c.ctl.computedMovement();
      const p = c.body.translation();
      // The computed movement is relative, hence added to the current position. The body moves
      // there only in world.step, after all walkers have chosen their targets.
      c.body.setNextKinematicTranslation({ x: p.x + m.x, y: p.y + m.y, z: p.z + m.z });
    }
    world.step(queue);
    queue.drainCollisionEvents(() => {});
  };
  for (let i = 0; i < WARM; i++) step();
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) step();
  const ms = (performance.now() - t0) / FRAMES;
  // The world lives in WebAssembly memory, which has to be released by hand.
  world.free();
  return ms;
}

/** A stocked floor: 40 shelves of 30 meshes, 8 geometries and 5 materials. */
function stockedFloor(): Scene {
  const root = new Scene();
  const geometries = Array.from({ length: 8 }, (_, i) => new BoxGeometry(0.1 + i * 0.02, 0.2, 0.1));
  const materials = Array.from({ length: 5 }, (_, i) => new MeshLambertMaterial({ color: 0x203040 * (i + 1) }));
  for (let shelf = 0; shelf < 40; shelf++) {
    const g = new Group();
    g.position.set(shelf % 8, 0, Math.floor(shelf / 8));
    root.add(g);
    for (let i = 0; i < 30; i++) {
      // All meshes of a shelf share one material, while its 30 meshes run through all 8
      // geometries. That gives 5 x 8 = 40 geometry and material pairs for 1200 meshes, the numbers
      // the printed label quotes.
      const m = new Mesh(geometries[(shelf + i) % 8], materials[shelf % 5]);
      m.position.set(i * 0.05, 0.3 * (i % 3), 0);
      g.add(m);
    }
  }
  root.updateMatrixWorld();
  return root;
}

/** The CPU cost a frame pays to batch the stocked floor's 1200 meshes into instanced draws. */
function batchingCost(): number {
  const root = stockedFloor();
  const batcher = new MeshBatcher();
  root.add(batcher.group);
  for (let i = 0; i < WARM; i++) {
    batcher.prepare(root);
    batcher.restore();
  }
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) {
    batcher.prepare(root);
    batcher.restore();
  }
  return (performance.now() - t0) / FRAMES;
}

/** The CPU cost a frame pays to tell whether the stocked floor's picture changed. */
function changeCheckCost(): number {
  const root = stockedFloor();
  const change = new SceneChange();
  const views: Parameters<SceneChange["changed"]>[1] = [];
  for (let i = 0; i < WARM; i++) change.changed(root, views);
  const t0 = performance.now();
  // Neither the scene nor the empty view list changes between calls, so this is the price of
  // checking a still picture.
  for (let i = 0; i < FRAMES; i++) change.changed(root, views);
  return (performance.now() - t0) / FRAMES;
}

async function browserFigures(): Promise<void> {
  // Loaded here so that a browser driver that fails to load rejects inside the try block of run.
  const { serveGame } = await import("./serve");
  const { openGame } = await import("../e2e/browser");
  const url = await serveGame();
  const game = await openGame("?dev=demo3d", undefined, url);
  try {
    await game.page.waitForFunction(() => (window.__demoStats?.frames ?? 0) > 30, undefined, { timeout: 30000 });
    await game.page.waitForTimeout(3000);
    const stats = await game.page.evaluate(() => window.__demoStats);
    console.log(`demo scene in Chromium 640x1136: ${stats?.fps ?? 0} fps`);
    console.log(`demo scene draw calls per frame: ${stats?.calls ?? 0}`);
    console.log(`demo scene meshes drawn as instances: ${stats?.batched ?? 0}`);
  } finally {
    await game.close();
  }
}

export default async function run(): Promise<void> {
  await initPhysics();
  const ours = await engineCost();
  const bare = rapierCost();
  console.log(`engine frame, ${WALKERS} walkers + ${BOXES} boxes + ${STATICS} static colliders: ${ours.toFixed(3)} ms`);
  console.log(`same bodies stepped by Rapier alone: ${bare.toFixed(3)} ms`);
  console.log(`engine / Rapier alone: ${(ours / bare).toFixed(2)}x`);
  console.log(`batching 1200 meshes into 40 instanced draws: ${batchingCost().toFixed(3)} ms per frame`);
  console.log(`telling whether a view of 1200 meshes changed: ${changeCheckCost().toFixed(3)} ms per frame`);
  // The browser part comes last and may fail: the CPU figures are already printed, and only the
  // first line of the error is shown.
  try {
    await browserFigures();
  } catch (err) {
    console.log(`demo scene in Chromium: not measured (${err instanceof Error ? err.message.split("\n")[0] : String(err)})`);
  }
}
