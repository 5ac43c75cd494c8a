import { Vector3 } from "three";
import { ClothNPCScript, ClothRoleScript } from "../actors";
import { log } from "../app";
import { Const, SHELVES_PER_PERMIT, type ClothShelfSlotRecord, type GoodsRecord, type SlotOf, type StorePrefix } from "../data";
import { ClothPauseWnd } from "../management";
import type { Node, Scene3D } from "../platform/engine";
import { ShelfBoards } from "./ShelfBoards";
import { ShelfBuilding, type BuildJob } from "./shelfBuilding";
import { standBefore } from "./standBefore";
import { Stocking } from "./stocking";
import { StoreWnd } from "./StoreWnd";
import type { StoreProfile } from "./types";

/** The stand groups under `Shelving`, by stand kind: two kinds of folding stand and the multi-purpose racks. */
export const STAND_GROUPS = ["cloth_fold_stand1", "cloth_fold_stand2", "groceries_stand"] as const;
/** Stands of each kind that one business-permit level allows. */
export const STANDS_PER_PERMIT = SHELVES_PER_PERMIT.Cloth;

/** Where each stand type (an article's `shelving`) goes, as the toast tells the player. */
export const Shelvs: readonly string[] = ["梯形柜或者玻璃柜台", "多功能货架中部", "多功能货架底部", "多功能货架顶部"];

export const CLOTH_TEXT = {
  wrongStand: "商品需要摆放到",
  layerFull: "该层已摆满商品",
  busy: "正有设备建造中，请稍等",
} as const;

/** The stand type of a stocking block by its name; a block of none of these marks takes bags (type 3). */
export function standTypeOf(blockName: string): number {
  if (blockName.includes("cloth_fold")) return 0;
  if (blockName.includes("label_cloth_cloth")) return 1;
  if (blockName.includes("label_cloth_shoes")) return 2;
  return 3;
}

/** The clothing store: stands of three kinds instead of one shelf list, and articles that each take one kind of board. */
export const CLOTHING: StoreProfile = {
  prefix: "Cloth",
  managementWnd: ClothPauseWnd,
  playerScript: ClothRoleScript,
  customerScript: ClothNPCScript,
  levelLabel: "level",
  register: ["showroom_reception", "showroom_cash_register"],
  boardMark: "label_cloth_",
  goodsMark: "goods_",
};

/**
 * The boutique's boards: a stand's "labels" node holds them; a board keeps its articles under "goods_put" at
 * its "goods" anchors, and its price monitor is child 0 of its price tag. A saved board is named by its path.
 */
export class ClothShelfBoards extends ShelfBoards {
  protected override readonly hidesDigitTemplate = false;

  /** The board at a path: group by name, stand, the stand's child holding the boards, board. */
  boardAt(group: string, stand: number, layer: number, board: number): Node | null {
    return this.wnd.Shelving?.getChildByName(group)?.getChildAt(stand)?.getChildAt(layer)?.getChildAt(board) ?? null;
  }

  protected override boardOfSlot(slot: SlotOf<StorePrefix>): Node | null {
    if (!("ShelvingName" in slot)) return null;
    const s = slot as ClothShelfSlotRecord;
    return this.boardAt(s.ShelvingName, s.ShelvingIndex, s.ShelvingId, s.GoodLabelId);
  }

  override monitorOf(board: Node): Node | null {
    return board.getChildByName("price")?.getChildAt(0) ?? null;
  }

  override spaceOf(board: Node): Node | null {
    return board.getChildByName("goods_put");
  }

  override anchorsOf(board: Node): Node | null {
    return board.getChildByName("goods");
  }

  /** An article lies on a board only with its own kind: its model is named by the article's `sceneName`. */
  override holdsGoods(model: Node, goods: GoodsRecord): boolean {
    return model.name === goods.sceneName;
  }

  /** The board's record, named by its path: group, stand, the stand's child holding the boards, board. */
  override recordItem(board: Node, goodsId: number): void {
    const labels = board.parent!;
    const stand = labels.parent!;
    const group = stand.parent!;
    const path = [group, stand, labels, board].map((n) => Const.getChildIndex(n));
    const id = path.join("_");
    const data = this.wnd.data;
    const saved = data.getShelvingInfoById(id);
    let record: ClothShelfSlotRecord;
    if (saved && "ShelvingName" in saved) record = { ...saved, spaceNum: saved.spaceNum + 1 };
    else record = { ...Const.ClothcreateShelveInfo(group.name, path[1]!, path[2]!, path[3]!, goodsId), id };
    log.info("保存放置记录", record);
    data.shelvingSetInfo(record);
  }

  /** The stand type of a board: what its stocking block's name says. */
  standType(board: Node): number {
    const block = board.children.find((c) => c.name.includes("label_cloth_"));
    return standTypeOf(block?.name ?? "");
  }

  /** A stand's boards are the children of its "labels". */
  override boardsOfStand(stand: Node): Node[] {
    return [...(stand.getChildByName("labels")?.children ?? [])];
  }

  /** The stands of every group. */
  override stands(): Node[] {
    return (this.wnd.Shelving?.children ?? []).flatMap((group) => [...group.children]);
  }
}

/**
 * Stocking a stand: an article goes only on a board of its stand type. The type is the board's own (read off
 * its stocking block), also when the player aims at an article already lying on it.
 */
export class ClothStocking extends Stocking {
  protected override get fullText(): string {
    return CLOTH_TEXT.layerFull;
  }

  protected override refuseBoard(goods: GoodsRecord, board: Node): string | null {
    const want = goods.shelving ?? 3;
    const boards = this.wnd.boards as ClothShelfBoards;
    return boards.standType(board) === want ? null : CLOTH_TEXT.wrongStand + Shelvs[want];
  }
}

/** Building stands by kind: each kind has its group and its site model (and its own allowance per permit level). */
export class ClothShelfBuilding extends ShelfBuilding {
  protected override get busyText(): string {
    return CLOTH_TEXT.busy;
  }

  protected override get builtLog(): string {
    return "新增一个设备";
  }

  protected override nextShelf(kind: number): Node | null {
    const group = this.wnd.Shelving?.getChildByName(STAND_GROUPS[kind] ?? "");
    return group?.children.find((s) => !s.active) ?? null;
  }

  protected override siteFor(kind: number): Node {
    return this.wnd.ShelvingAdd!.getChildAt(kind) ?? this.wnd.ShelvingAdd!;
  }

  protected override barAnchor(job: BuildJob): Node {
    return job.site.getChildByName("tip") ?? job.site;
  }
}

export class ClothGameWnd extends StoreWnd {
  readonly profile = CLOTHING;

  constructor() {
    super();
    this.packageName = "Haskivel";
    this.resName = "GameWndCloth";
    this.isFullWindow = true;
  }

  protected override makeBoards(): ShelfBoards {
    return new ClothShelfBoards(this);
  }

  protected override makeStocking(): Stocking {
    return new ClothStocking(this);
  }

  protected override makeBuilding(): ShelfBuilding {
    return new ClothShelfBuilding(this);
  }

  /** The article templates take the names that stocking and the customers read back: "goods_" and the id. */
  protected override hideTemplates(): void {
    super.hideTemplates();
    this.goods!.children.forEach((model, i) => (model.name = `goods_${i}`));
    // The scene's shopping bags stay hidden.
    const bags = this.scene3D?.getChildByName("Packages");
    if (bags) bags.active = false;
  }

  /** Every group shows; within a group, the stands built so far. */
  protected override showShelves(): void {
    for (const group of this.Shelving!.children) group.active = true;
    STAND_GROUPS.forEach((name, kind) => {
      const group = this.Shelving!.getChildByName(name);
      const count = this.data.getShelfCount(kind) ?? 0;
      group?.children.forEach((stand, i) => (stand.active = i < count));
    });
  }

  /** The boutique opens without a start-of-day page; the day's price drift is still applied and saved. */
  protected override openStartMessage(): void {}

  protected override setUpScene(scene: Scene3D): void {
    super.setUpScene(scene);
    this.exposeBoutique();
  }

  /**
   * Puts the avatar `distance` from a node and points the crosshair at it (browser tests' shortcut). Stands and
   * sites are approached square to their front, so the crosshair meets the board asked for and not the one
   * above it; a box lying about is approached from wherever the avatar stands.
   */
  private stepUpTo(target: Node | null, distance: number, front: Node | null = null): void {
    if (!target || !this.leader) return;
    const at = target.transform.position;
    const away = front
      ? new Vector3().setFromMatrixColumn(front.transform.worldMatrix, 2)
      : this.leader.transform.position.clone().sub(at);
    away.setY(0).normalize().multiplyScalar(distance);
    standBefore(this.leader, { x: at.x + away.x, z: at.z + away.z }, at);
  }

  /** A look into the boutique for browser tests: what lies where, and a step up to a box, a board or a site. */
  private exposeBoutique(): void {
    if (typeof window === "undefined") return;
    const wnd = this;
    const board = (kind: number, stand: number, index: number) =>
      (wnd.boards as ClothShelfBoards).boardAt(STAND_GROUPS[kind]!, stand, 0, index);
    (window as unknown as { __boutique?: unknown }).__boutique = {
      get boxes() {
        return wnd.CreateBoxs?.numChildren ?? 0;
      },
      get carried() {
        return (wnd.roleScript as ClothRoleScript | null)?.itemsLeft ?? 0;
      },
      get building() {
        return wnd.building.building;
      },
      /** The construction bar: its value, and whether it shows. */
      get buildBar() {
        const bar = wnd.parts.m_gameUI.m_buildBar;
        return { value: bar.value, visible: bar.visible };
      },
      /** A browser renders far fewer frames than a phone; tests finish a stand once they saw its bar fill. */
      finishBuilding(): void {
        wnd.building.finish();
      },
      onBoard(kind: number, stand: number, index: number) {
        const b = board(kind, stand, index);
        return b ? (wnd.boards.spaceOf(b)?.numChildren ?? 0) : -1;
      },
      faceBox() {
        wnd.stepUpTo(wnd.CreateBoxs?.getChildAt(0) ?? null, 1.4);
      },
      faceBoard(kind: number, stand: number, index: number) {
        const b = board(kind, stand, index);
        const block = b ? (b.children.find((c) => c.name.includes("label_cloth_")) ?? b) : null;
        wnd.stepUpTo(block, 1.3, wnd.Shelving?.getChildByName(STAND_GROUPS[kind]!)?.getChildAt(stand) ?? null);
      },
      faceSite() {
        const site = wnd.ShelvingAdd?.children.find((c) => c.active);
        wnd.stepUpTo(site ?? null, 4, wnd.ShelvingAdd);
      },
    };
  }
}
