import { SceneRenderer, type Scene3D } from "../../platform/engine";
import { UIComponent } from "../../platform/ui";

/** The store window's 3D holder: the scene is drawn into its element, beneath the HUD. */
export class Scene3DHolderView extends UIComponent {
  static readonly URL = "ui://Game/Scene3DHolder";
  /** Made on the first scene; null headless, where nothing is drawn. */
  renderer: SceneRenderer | null = null;
  private tried = false;

  attachScene(scene: Scene3D): void {
    if (!this.tried) {
      this.tried = true;
      this.renderer = SceneRenderer.create(this.element);
    }
    this.renderer?.setScene(scene);
  }

  detachScene(scene: Scene3D): void {
    if (this.renderer?.scene === scene) this.renderer.setScene(null);
  }
}
