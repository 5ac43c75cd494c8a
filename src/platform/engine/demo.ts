import { Vector3 } from "three";
import { Engine } from "./core";
import { SceneLoader } from "./scene/SceneLoader";
import { Script } from "./scene/Script";
import { Animator } from "./scene/Animator";
import { CharacterController } from "./physics/CharacterController";
import { SceneRenderer, type RenderStats } from "./render/SceneRenderer";
import type { Node } from "./scene/Node";

export const DEMO_SCENE = "subpack2/Conventional/Demo.ls";
const SPEED = 0.04;
const LAP_CENTRE = [0.5, -0.6] as const;
const LAP_RADIUS = 2.8;
/** Radians a second the chased point turns: slow enough for the figure to keep up with it. */
const LAP_TURN = 0.5;

declare global {
  interface Window {
    __demoStats?: RenderStats & { x: number; z: number; physicsSteps: number };
  }
}

/** Walks the demo figure: W A S D or the arrow keys, or, untouched, a slow lap of the room. */
class DemoWalker extends Script {
  keys = new Set<string>();
  cc: CharacterController | null = null;
  anim: Animator | null = null;
  body: Node | null = null;
  private t = 0;
  private readonly dir = new Vector3();

  override onStart(): void {
    this.cc = this.owner.getComponent(CharacterController);
    this.body = this.owner.getChildByName("figure");
    this.anim = this.body?.getComponent(Animator) ?? null;
  }

  override onUpdate(dt: number): void {
    this.t += dt / 1000;
    const k = this.keys;
    let x = (k.has("d") || k.has("arrowright") ? 1 : 0) - (k.has("a") || k.has("arrowleft") ? 1 : 0);
    let z = (k.has("s") || k.has("arrowdown") ? 1 : 0) - (k.has("w") || k.has("arrowup") ? 1 : 0);
    if (k.size === 0) {
      // Untouched, the figure chases a point going round a circle that crosses the low step and runs into the
      // high one. Chasing a point (not steering by time alone) keeps the lap where it is when a step or a crate
      // holds the figure back, so the camera behind it never drifts out through the room's south wall.
      const a = this.t * LAP_TURN;
      const p = this.owner.transform.position;
      x = LAP_CENTRE[0] + LAP_RADIUS * Math.cos(a) - p.x;
      z = LAP_CENTRE[1] - LAP_RADIUS * Math.sin(a) - p.z;
    }
    this.dir.set(x, 0, z);
    // Keys give a whole step; the chase slows to the distance left, so the figure stands on its point, not jitters.
    this.dir.clampLength(0, SPEED);
    this.cc?.move(this.dir);
    if (this.body && this.dir.lengthSq() > 1e-6) {
      this.body.transform.setLocalRotationEuler(0, (Math.atan2(-this.dir.x, -this.dir.z) * 180) / Math.PI, 0);
    }
    this.anim?.play(this.dir.lengthSq() > 1e-6 ? "walk" : "idle1");
  }
}

/** The engine's demonstration page: the demo room drawn into `holder`, with figures on `window.__demoStats`. */
export async function runDemo(holder: HTMLElement): Promise<void> {
  const scene = await SceneLoader.load(DEMO_SCENE);
  const leader = scene.getChildByName("leader");
  if (leader) {
    CharacterController.attach(leader, { stepHeight: 0.3 });
    const walker = leader.addComponent(DemoWalker);
    const win = holder.ownerDocument.defaultView;
    win?.addEventListener("keydown", (e) => walker.keys.add(e.key.toLowerCase()));
    win?.addEventListener("keyup", (e) => walker.keys.delete(e.key.toLowerCase()));
  }
  const view = SceneRenderer.shared(holder);
  if (!view) {
    console.warn("demo: no WebGL here, the scene runs without drawing");
  } else {
    view.setScene(scene);
    Engine.inst.onRender(view, () => {
      const p = leader?.transform.position;
      window.__demoStats = { ...view.stats, x: p?.x ?? 0, z: p?.z ?? 0, physicsSteps: scene.physics?.stepCount ?? 0 };
    });
  }
  Engine.inst.start();
}
