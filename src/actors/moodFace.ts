import { Vector3 } from "three";
import { type Mood } from "../data";
import { Engine, type Camera, type Node } from "../platform/engine";
import { UIGraph, type UIComponent } from "../platform/ui";

/** The face over a leaving customer, shown this long (game ms). */
export const MOOD_MS = 3000;
const SIZE = 52;
/** The HUD's bars and buttons lie along the top and the bottom of the screen; the face keeps clear of them. */
const TOP_CLEAR = 150;
const BOTTOM_CLEAR = 330;
const SIDE_CLEAR = 36;

const FACE_COLORS: Record<Mood, string> = { happy: "#39b27a", neutral: "#f2b544", unhappy: "#e5533d" };
const MOUTHS: Record<Mood, string> = {
  happy: `<path d="M30 58 Q50 78 70 58" stroke="#3b2a1a" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  neutral: `<path d="M32 64 H68" stroke="#3b2a1a" stroke-width="7" stroke-linecap="round"/>`,
  unhappy: `<path d="M30 72 Q50 52 70 72" stroke="#3b2a1a" stroke-width="7" fill="none" stroke-linecap="round"/>`,
};

/** The face of a mood as SVG art: a round face in the mood's colour, two eyes and the mouth. */
export function moodFaceSvg(mood: Mood): string {
  return (
    `<svg viewBox="0 0 100 100"><circle cx="50" cy="50" r="44" fill="${FACE_COLORS[mood]}" stroke="#fff" stroke-width="6"/>` +
    `<circle cx="36" cy="40" r="6" fill="#3b2a1a"/><circle cx="64" cy="40" r="6" fill="#3b2a1a"/>${MOUTHS[mood]}</svg>`
  );
}

const screen = { x: 0, y: 0, z: 0, w: 0 };
const at = new Vector3();

/**
 * A small face over a customer's head for a few seconds as it leaves, happy, neutral or unhappy. It sits just
 * under the speech bubble's tail, and never over the HUD's bars and buttons at the top and bottom of the screen.
 */
export class MoodFace {
  readonly face = new UIGraph();
  private left = MOOD_MS;

  constructor(
    readonly mood: Mood,
    layer: UIComponent,
  ) {
    this.face.name = "mood";
    this.face.setSize(SIZE, SIZE);
    this.face.touchable = false;
    this.face.drawSvg(moodFaceSvg(mood));
    this.face.visible = false;
    layer.addChild(this.face);
  }

  /** Follows the anchor; false once its time is up (the face has gone). */
  follow(anchor: Node, camera: Camera, dt: number): boolean {
    this.left -= dt;
    if (this.left <= 0 || this.face.disposed) {
      this.dispose();
      return false;
    }
    camera.worldToScreen(anchor.transform.getPosition(at), screen);
    const stage = Engine.inst.stage;
    if (screen.w < 0) {
      this.face.visible = false;
      return true;
    }
    const x = Math.min(stage.width - SIDE_CLEAR - SIZE / 2, Math.max(SIDE_CLEAR + SIZE / 2, screen.x));
    const y = Math.min(stage.height - BOTTOM_CLEAR, Math.max(TOP_CLEAR, screen.y - SIZE / 2));
    this.face.setXY(x - SIZE / 2, y - SIZE / 2);
    this.face.visible = true;
    return true;
  }

  dispose(): void {
    this.face.removeFromParent();
    if (!this.face.disposed) this.face.dispose();
  }
}
