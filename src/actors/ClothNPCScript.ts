import { Const, dataMgr } from "../data";
import type { Node } from "../platform/engine";
import { BaseNPCScript, type CustomerData } from "./CustomerScript";
import { childrenOf, chooseStockedUnit } from "./rules";

/** A stand searched for goods: its group's index under `Shelving`, its index in the group, and the node. */
interface StandAt {
  group: number;
  index: number;
  node: Node;
}

/**
 * The clothing store's customer. `Shelving` holds stand groups; a stand's "labels" node holds its boards,
 * each with "goods_put" (the articles on it) and "price" (whose child 0 is the price monitor). The chosen stand
 * is kept as its group and index, and the customer waits at "tocheck" before stepping up to the till.
 */
export class ClothNPCScript extends BaseNPCScript {
  /** Group and stand of the chosen stand, -1 while none. */
  ShelvingStand = -1;
  ShelvingIndex = -1;

  protected override closedTipMs = 3000;

  protected override get data(): CustomerData {
    return dataMgr.store("Cloth");
  }

  private labelsOf(stand: Node): Node | null {
    return stand.getChildByName("labels");
  }

  protected override boardsOf(stand: Node): Node[] {
    const labels = this.labelsOf(stand);
    return labels ? childrenOf(labels) : [];
  }

  protected override spaceOf(board: Node): Node | null {
    return board.getChildByName("goods_put");
  }

  protected override monitorOf(board: Node): Node | null {
    return board.getChildByName("price")?.getChildAt(0) ?? null;
  }

  protected override capacityOf(board: Node): number {
    return Const.slotsOf(board.getChildByName("goods")).length;
  }

  private stands(): StandAt[] {
    const out: StandAt[] = [];
    if (!this.shelving) return out;
    childrenOf(this.shelving).forEach((group, g) => {
      childrenOf(group).forEach((node, index) => out.push({ group: g, index, node }));
    });
    return out;
  }

  /** 1 when a stand of any group holds goods (kept in `ShelvingStand` and `ShelvingIndex`), else -1. */
  override findShelvingHasGoods(): number {
    const stands = this.stands();
    const usable = (s: StandAt) => s.node.active && !!this.labelsOf(s.node)?.active;
    const chosen = chooseStockedUnit(stands, (s) => this.boardsOf(s.node), this.holdsGoods, usable);
    const at = stands[chosen];
    this.ShelvingStand = at ? at.group : -1;
    this.ShelvingIndex = at ? at.index : -1;
    return at ? 1 : -1;
  }

  private chosenStand(): Node | null {
    return this.shelving?.getChildAt(this.ShelvingStand)?.getChildAt(this.ShelvingIndex) ?? null;
  }

  protected override chosenUnit(): Node | null {
    return this.chosenStand();
  }

  protected override tillWay(): Array<Node | null> {
    return [this.pathNode?.getChildByName("tocheck") ?? null, this.pathNode?.getChildByName("check") ?? null];
  }

  /** The searched stand itself, whatever lies nearer. */
  protected override unitForTaking(): Node | null {
    return this.chosenStand();
  }

  /** Group, stand, the stand's "labels" node and the board, as stocking names the board. */
  protected override slotIdAtCheckout(): string {
    const stand = this.chosenStand();
    const labels = stand ? this.labelsOf(stand) : null;
    const layer = stand && labels ? stand.children.indexOf(labels) : -1;
    return `${this.ShelvingStand}_${this.ShelvingIndex}_${layer}_${this.goodLabelIndex}`;
  }
}
