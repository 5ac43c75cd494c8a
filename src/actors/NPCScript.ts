import { dataMgr } from "../data";
import type { Node } from "../platform/engine";
import { BaseNPCScript, type CustomerData } from "./CustomerScript";
import { childrenOf } from "./rules";

/** The supermarket's customer: shelf units whose children are boards with "space" and "monitor". */
export class NPCScript extends BaseNPCScript {
  protected override get data(): CustomerData {
    return dataMgr.store("");
  }

  protected override boardsOf(unit: Node): Node[] {
    return childrenOf(unit);
  }

  protected override spaceOf(board: Node): Node | null {
    return board.getChildByName("space");
  }

  protected override monitorOf(board: Node): Node | null {
    return board.getChildByName("monitor");
  }

  protected override capacityOf(board: Node): number {
    return board.getChildByName("EXspace")?.numChildren ?? 0;
  }
}
