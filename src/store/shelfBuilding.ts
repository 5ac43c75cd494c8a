import { TipsWin, log } from "../app";
import { Engine, type Node } from "../platform/engine";
import type { StoreWnd } from "./StoreWnd";

/** What a new shelf costs, in cents. */
export const SHELF_PRICE = 20000;
/** What the construction bar gains each frame while the site is in view: a shelf takes 1000 such frames. */
export const BUILD_PER_FRAME = 0.1;
/** The construction bar hangs this far above the point it follows, in stage units. */
const BAR_LIFT = 40;

/**
 * Where the bar goes for a point over the site: there, but kept clear of the HUD — the level and delivery bars
 * at the top, the button column on the right and the joystick below — so it stays readable when the site is
 * near the edge of the view.
 */
export function barPlace(x: number, y: number, width: number, height: number): { x: number; y: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return { x: clamp(x, 90, width - 190), y: clamp(y, 262, height - 460) };
}

export const BUILDING_TEXT = {
  busy: "正有货架建造中，请稍等",
  needPermit: "升级经营许可证，解锁更多货架",
  allBuilt: "所有货架都已建好",
  noMoney: "当前运营资金不足！",
  started: "货架开始建造",
} as const;

/** One building job: the site shown, the shelf it becomes and the kind of shelf (the supermarket has one). */
export interface BuildJob {
  site: Node;
  shelf: Node;
  kind: number;
}

/**
 * Building a shelf: one at a time, as many as the business permit allows, paid up front. The site over the
 * new shelf's place fills its bar only while the player looks at it, and the shelf appears when it is full.
 * A store with several kinds of shelf overrides how a kind is counted, which shelf comes next and which
 * site model shows.
 */
export class ShelfBuilding {
  private job: BuildJob | null = null;
  private readonly projected = { x: 0, y: 0, z: 0, w: 0 };

  constructor(protected readonly wnd: StoreWnd) {}

  private get bar() {
    return this.wnd.parts.m_gameUI.m_buildBar;
  }

  /** Whether a shelf is going up. */
  get building(): boolean {
    return this.job !== null;
  }

  /** Starts building a shelf of `kind`; every refusal is a toast and costs nothing. */
  createShelving(kind = 0): boolean {
    const wnd = this.wnd;
    if (!wnd.roleScript || !wnd.ShelvingAdd) return false;
    if (this.job || wnd.ShelvingAdd.active) return this.refuse(this.busyText);
    const shelf = this.nextShelf(kind);
    // With every place built, a higher permit would not help: say so rather than send the player to buy one.
    if (!shelf) return this.refuse(BUILDING_TEXT.allBuilt);
    if (this.built(kind) >= wnd.data.shelvesAllowed(kind)) return this.refuse(BUILDING_TEXT.needPermit);
    // The money and the shelf it buys are one write: a reload before the shelf stands finds it paid for.
    if (!wnd.data.startBuilding(kind, SHELF_PRICE)) return this.refuse(BUILDING_TEXT.noMoney);
    TipsWin.showTips(BUILDING_TEXT.started);
    this.bar.value = 0;
    const site = this.siteFor(kind);
    wnd.ShelvingAdd.transform.position = shelf.transform.position.clone();
    wnd.ShelvingAdd.transform.rotation = shelf.transform.rotation.clone();
    wnd.ShelvingAdd.active = true;
    site.active = true;
    wnd.ShelvingSet = shelf;
    this.job = { site, shelf, kind };
    return true;
  }

  private refuse(text: string): false {
    TipsWin.showTips(text);
    return false;
  }

  protected get busyText(): string {
    return BUILDING_TEXT.busy;
  }

  /** Shelves of the kind standing now. */
  protected built(kind: number): number {
    return this.wnd.data.getShelfCount(kind) ?? 0;
  }

  /** The next shelf of the kind to build: the first one not standing. */
  protected nextShelf(_kind: number): Node | null {
    return this.wnd.Shelving?.children.find((s) => !s.active) ?? null;
  }

  /** The site model shown while the kind is built. */
  protected siteFor(_kind: number): Node {
    return this.wnd.ShelvingAdd!;
  }

  /** The point the bar follows over the site. */
  protected barAnchor(job: BuildJob): Node {
    return job.site.getChildAt(0) ?? job.site;
  }

  /** Each frame: in view, the bar follows the site and fills; out of view it hides and the work waits. */
  advance(): void {
    const job = this.job;
    const bar = this.bar;
    const camera = this.wnd.MainCamera;
    if (!job || !camera) {
      bar.visible = false;
      return;
    }
    const p = camera.worldToViewportPoint(this.barAnchor(job).transform.position, this.projected);
    if (p.w < 0) {
      bar.visible = false;
      return;
    }
    const stage = Engine.inst.stage;
    const at = barPlace(p.x / stage.clientScaleX, p.y / stage.clientScaleY - BAR_LIFT, stage.width, stage.height);
    bar.setXY(at.x, at.y);
    bar.visible = true;
    // Tenths counted exactly, so a thousand frames make exactly 100.
    bar.value = Math.round((bar.value + BUILD_PER_FRAME) * 10) / 10;
    if (bar.value >= 100) this.finish();
  }

  /** The shelf stands: the site goes, the shelf shows and the count is saved. */
  finish(): void {
    const job = this.job;
    if (!job) return;
    this.job = null;
    job.site.active = false;
    if (this.wnd.ShelvingAdd) this.wnd.ShelvingAdd.active = false;
    job.shelf.active = true;
    this.wnd.data.finishBuilding(job.kind);
    this.wnd.ShelvingSet = null;
    const bar = this.bar;
    bar.value = 0;
    bar.visible = false;
    log.info(this.builtLog);
  }

  /** What the log says when a shelf stands. */
  protected get builtLog(): string {
    return "新增一个货架";
  }

  /**
   * The day closes with a shelf still going up: it was paid for, and the site does not outlive the scene, so
   * the shelf is finished now and stands from the next day on.
   */
  onDayEnd(): void {
    if (this.job) this.finish();
    this.job = null;
  }
}
