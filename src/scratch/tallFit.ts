import { BaseWin } from "../app";
import { DESIGN_HEIGHT } from "../platform/engine";
import type { UIComponent, UIObject } from "../platform/ui";

/**
 * Where a child of a full-screen window goes when a tall phone makes the stage taller than the design: it keeps
 * its place at the top, moves down by half the extra height, moves down by all of it, or grows by it.
 */
export type TallAnchor = "top" | "middle" | "bottom" | "fill";

/**
 * Lays a window designed at 640 × 1136 out on a taller stage. The windows are drawn for the design height; without
 * this a tall phone shows a blank strip under them.
 */
export class TallFit {
  private readonly placed: { obj: UIObject; y: number; height: number; anchor: TallAnchor }[] = [];
  private fitted = -1;

  constructor(
    private readonly view: UIComponent,
    anchorOf: (obj: UIObject) => TallAnchor,
  ) {
    for (let i = 0; i < view.numChildren; i++) {
      const obj = view.getChildAt(i);
      if (obj) this.placed.push({ obj, y: obj.y, height: obj.height, anchor: anchorOf(obj) });
    }
  }

  /** The extra height the window has over the design. */
  get extra(): number {
    return Math.max(0, Math.round(this.view.height - DESIGN_HEIGHT));
  }

  /** Lays the children out again if the window's height changed since the last time; says whether it did. */
  fit(): boolean {
    if (this.view.height === this.fitted) return false;
    this.fitted = this.view.height;
    const dy = this.extra;
    for (const p of this.placed) {
      if (p.anchor === "fill") p.obj.height = p.height + dy;
      else p.obj.y = p.y + (p.anchor === "middle" ? Math.round(dy / 2) : p.anchor === "bottom" ? dy : 0);
    }
    return true;
  }
}

/** The counters strip across the top of a window stays there; the full-screen backdrop grows; the rest centres. */
export function centredUnderCounters(obj: UIObject): TallAnchor {
  if (obj.name === "bg") return "fill";
  return obj.y < 130 ? "top" : "middle";
}

/** A dialog: its backdrop grows and its panel stays in the middle. */
export function centredDialog(obj: UIObject): TallAnchor {
  return obj.name === "bg" ? "fill" : "middle";
}

/** A scratch window that lays itself out for the stage's height when it shows and whenever the height changes. */
export abstract class TallWin extends BaseWin {
  private tall: TallFit | null = null;

  protected abstract anchorOf(obj: UIObject): TallAnchor;

  /** Lays the window out for the stage's height; says whether anything moved. */
  protected fitTall(): boolean {
    if (!this.view) return false;
    // Made at the first showing, before anything is added to the window at run time.
    this.tall ??= new TallFit(this.view, (o) => this.anchorOf(o));
    return this.tall.fit();
  }

  override update(): void {
    this.fitTall();
  }
}
