import { Const, type GoodsRecord, type SlotOf, type StorePrefix } from "../data";
import { Vector3 } from "three";
import type { Node } from "../platform/engine";
import { DIGIT_PLACES, priceDigits } from "./priceDigits";
import type { StoreWnd } from "./StoreWnd";

/** A hit this little under a board's top still counts as on that board (its plank's thickness). */
const LAYER_SLACK = 0.05;
const tmp = new Vector3();

/** Goods models are named "goods_" plus their id; the id is what follows the last "_". */
export function goodsIdOf(model: Node): number {
  const name = model.name;
  return Number(name.slice(name.lastIndexOf("_") + 1));
}

/**
 * The shelf boards of a store: goods models on their slot anchors and the price monitors over them. The
 * stocking and the price tags of the floor call into this, and so does the day's start when it lays the
 * saved boards out again. How a board is built (where its goods, slots and monitor are, what it records) is
 * asked of the methods below, which a store with other boards overrides.
 */
export class ShelfBoards {
  /** Whether showing a price hides the monitor's digit template (a store's scene may keep it as it is). */
  protected readonly hidesDigitTemplate: boolean = true;

  constructor(protected readonly wnd: StoreWnd) {}

  /** The parent of the goods models lying on a board, in the order they were placed. */
  spaceOf(board: Node): Node | null {
    return board.getChildByName("space");
  }

  /** The node listing the board's item slots (see `Const.slotsOf`). */
  anchorsOf(board: Node): Node | null {
    return board.getChildByName("EXspace");
  }

  /** How many items the board holds when full: its slots. */
  capacityOf(board: Node): number {
    return Const.slotsOf(this.anchorsOf(board)).length;
  }

  /** The board's price monitor. */
  monitorOf(board: Node): Node | null {
    return board.getChildByName("monitor");
  }

  /** The goods id of a model lying on a board. */
  goodsIdOfModel(model: Node): number {
    return goodsIdOf(model);
  }

  /** Whether a model on a board is of these goods: a board holds one kind only. */
  holdsGoods(model: Node, goods: GoodsRecord): boolean {
    return this.goodsIdOfModel(model) === goods.id;
  }

  /** One more item of goods `goodsId` lies on the board: its slot record grows by one, or starts at one. */
  recordItem(board: Node, goodsId: number): void {
    const shelf = Const.getChildIndex(board.parent);
    const index = Const.getChildIndex(board);
    const data = this.wnd.data;
    const saved = data.getShelvingInfoById(`${shelf}_${index}`);
    if (saved && "GoodLabelId" in saved) {
      saved.spaceNum += 1;
      data.shelvingSetInfo(saved);
    } else data.shelvingSetInfo(Const.createShelveInfo(shelf, index, goodsId));
  }

  /** The board of a saved slot: child `GoodLabelId` of shelf `ShelvingId`. */
  boardOf(shelf: number, board: number): Node | null {
    return this.wnd.Shelving!.getChildAt(shelf)?.getChildAt(board) ?? null;
  }

  /** The board a saved shelf-slot record names, or null when the scene has no such board. */
  protected boardOfSlot(slot: SlotOf<StorePrefix>): Node | null {
    return "ShelvingName" in slot ? null : this.boardOf(slot.ShelvingId, slot.GoodLabelId);
  }

  /** Every board of every shelf or stand, built or not. */
  everyBoard(): Node[] {
    return this.priceBoards();
  }

  /** Every board whose monitor follows a new selling price. */
  protected priceBoards(): Node[] {
    return this.stands().flatMap((stand) => this.boardsOfStand(stand));
  }

  /** The boards of one shelf or stand, bottom first. */
  boardsOfStand(stand: Node): Node[] {
    return [...stand.children];
  }

  /** The block over a board that the aim hits to stock it. */
  blockOf(board: Node): Node | null {
    return board.children.find((c) => c.name.includes(this.wnd.profile.boardMark)) ?? null;
  }

  /**
   * The board that a hit on a shelf's or stand's own frame (a side, the back, a table's body) stands for: the
   * one whose layer the hit point is in, or the lowest board for a hit under every layer. Null for any other node.
   */
  boardAtFrame(node: Node, point: Vector3): Node | null {
    if (!this.stands().includes(node)) return null;
    let layer: Node | null = null;
    let lowest: Node | null = null;
    let layerY = -Infinity;
    let lowestY = Infinity;
    for (const board of this.boardsOfStand(node)) {
      const y = board.transform.getPosition(tmp).y;
      if (y <= point.y + LAYER_SLACK && y > layerY) [layer, layerY] = [board, y];
      if (y < lowestY) [lowest, lowestY] = [board, y];
    }
    return layer ?? lowest;
  }

  /**
   * Each shelf or stand with its boards, goods and monitors. They change only when stocked, bought from, priced
   * or built, so the floor marks them still: a stocked store's thousands of models cost nothing in a frame.
   */
  stands(): Node[] {
    return this.wnd.Shelving!.children.filter((shelf) => shelf.name.includes("Shelving"));
  }

  /** Lays out the saved boards in their saved order; the on-shelf counts already include these goods. */
  restore(): void {
    const data = this.wnd.data;
    for (const slot of data.getShelvingInfos()) {
      const board = this.boardOfSlot(slot);
      const goods = data.getGoodsInfoByIndex(slot.GoodsId);
      if (!board || !goods) continue;
      const monitor = this.monitorOf(board);
      if (monitor) this.setMonitor(monitor, goods.sellPrice);
      const space = this.spaceOf(board);
      if (!space) continue;
      const count = Math.min(slot.spaceNum, this.capacityOf(board));
      for (let s = 0; s < count; s++) this.createGoods(slot.GoodsId, board, s, false);
    }
  }

  /** A new model of goods `id` as it lies on a board: a copy of its template; null for an id without one. */
  modelOf(id: number): Node | null {
    return this.wnd.goods?.getChildAt(id)?.cloneFlat() ?? null;
  }

  /** Places one model of goods `id` in slot `s` of `board`; counting raises the goods' on-shelf count. */
  createGoods(id: number, board: Node, s: number, count = true): Node | null {
    const parent = this.spaceOf(board);
    const anchors = this.anchorsOf(board);
    const at = anchors && Const.slotAt(anchors, s, new Vector3());
    const model = parent && at ? this.modelOf(id) : null;
    if (!parent || !at || !model) return null;
    parent.active = true;
    parent.addChild(model);
    model.active = true;
    model.transform.position = at;
    const rot = model.transform.localRotationEuler.clone();
    rot.y = 180;
    model.transform.localRotationEuler = rot;
    if (count) this.wnd.data.setGoodsSellNum(id, 1);
    return model;
  }

  /** Shows a price in the monitor's five digit places. */
  setMonitor(monitor: Node, cents: number): void {
    monitor.active = true;
    const template = this.digitFaces(monitor.getChildByName("number"));
    const digits = priceDigits(cents);
    DIGIT_PLACES.forEach((placeName, i) => this.showDigit(monitor.getChildByName(placeName)!, template, digits[i]!));
  }

  /** The store's one digit template (see `digitFaces`), kept apart from the floor: it outlives the day's scene. */
  private faces: Node | null = null;

  /**
   * The digit template a monitor copies its faces from. Every monitor of a scene carries the same ten faces;
   * where showing a price hides them, a copy of the first monitor's is kept as the store's one template and
   * each monitor's own go when it first shows a price. A store whose scene keeps them as they are uses each
   * monitor's own.
   */
  private digitFaces(own: Node | null): Node {
    if (!this.hidesDigitTemplate) return own!;
    if (own) {
      this.faces ??= own.clone();
      own.destroy();
    }
    return this.faces!;
  }

  /**
   * Shows digit `d` in a place (an anchor of the monitor) as the place's own mesh: a copy of the template face's
   * mesh, lying where that face would lie under the place, named by the digit. A node per face (one for each
   * digit a place had shown) made a stocked floor's ninety monitors hold a thousand nodes more.
   */
  private showDigit(place: Node, template: Node, d: number): void {
    const name = String(d);
    if (place.mesh?.name === name) return;
    const face = template.getChildByName(name)!.cloneFlat();
    const mesh = face.mesh;
    if (!mesh) return;
    face.object3d.updateMatrix();
    mesh.updateMatrix();
    mesh.matrix.multiplyMatrices(face.object3d.matrix, mesh.matrix);
    mesh.matrixAutoUpdate = false;
    mesh.name = name;
    place.setMesh(mesh, face.shape);
  }

  /** A new selling price: every shown monitor of that goods follows it; a monitor over nothing goes dark. */
  refreshPrices(goodsId: number): void {
    const goods = this.wnd.data.getGoodsInfoByIndex(goodsId);
    if (!goods) return;
    for (const board of this.priceBoards()) {
      const monitor = this.monitorOf(board);
      if (!monitor?.active) continue;
      const first = this.spaceOf(board)?.getChildAt(0);
      if (!first) monitor.active = false;
      else if (this.goodsIdOfModel(first) === goodsId) this.setMonitor(monitor, goods.sellPrice);
    }
  }
}
