import { SceneRenderer, type Scene3D } from "../../platform/engine";
import { UIComponent } from "../../platform/ui";

/** The store window's 3D holder: the scene is drawn into its element, beneath the HUD. */
export class Scene3DHolderView extends UIComponent {
  static readonly URL = "ui://Game/Scene3DHolder";
  /** The game's one renderer once this view has shown a scene; null headless, where nothing is drawn. */
  renderer: SceneRenderer | null = null;

  attachScene(scene: Scene3D): void {
    this.renderer = SceneRenderer.shared(this.element);
    this.renderer?.setScene(scene);
  }

  *prepareDraw(scene: Scene3D): Generator<unknown, void, unknown> {
    // Making the game's renderer (its WebGL context) takes steps of its own, each at the start of a slice of its
    // own (a yielded promise ends the slice), not after other steps that filled the slice.
    yield Promise.resolve();
    this.renderer = yield* SceneRenderer.sharedSteps(this.element);
    yield;
    if (this.renderer) yield* this.renderer.prepareDraw(scene);
  }

  detachScene(scene: Scene3D): void {
    if (this.renderer?.scene === scene) this.renderer.setScene(null);
  }

  releaseScene(scene: Scene3D): void {
    this.renderer?.release(scene);
  }

  /**
   * Resolves once the GPU has carried out everything drawn so far. A browser may keep the commands of a view
   * that is not on screen until something needs their result; this makes them run now, without blocking the
   * page while they do (a fence, looked at once a frame; at most `frames` frames).
   */
  async settle(frames = 60): Promise<void> {
    const gl = this.renderer?.renderer.getContext();
    if (!gl) return;
    if (!("fenceSync" in gl)) {
      gl.finish();
      return;
    }
    const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    if (!sync) return;
    gl.flush();
    try {
      for (let i = 0; i < frames && gl.getSyncParameter(sync, gl.SYNC_STATUS) !== gl.SIGNALED; i++)
        await new Promise((resolve) => requestAnimationFrame(resolve));
    } finally {
      gl.deleteSync(sync);
    }
  }
}
