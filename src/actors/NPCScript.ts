import { dataMgr } from "../data";
import { BaseNPCScript, type CustomerData } from "./CustomerScript";

/** The supermarket's customer: the common customer on the supermarket's data. */
export class NPCScript extends BaseNPCScript {
  protected override get data(): CustomerData {
    return dataMgr.store("");
  }
}
