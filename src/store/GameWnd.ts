import { NPCScript, RoleScript } from "../actors";
import { PauseWnd } from "../management";
import { StoreWnd } from "./StoreWnd";
import type { StoreProfile } from "./types";

/** The supermarket: the plain names of the store family, also opened for the guided first day. */
export const SUPERMARKET: StoreProfile = {
  prefix: "",
  managementWnd: PauseWnd,
  playerScript: RoleScript,
  customerScript: NPCScript,
  levelLabel: "等级:",
  register: ["chaoshi", "cash_register"],
  boardMark: "goodLabel_Cube",
  goodsMark: "goods_",
};

export class GameWnd extends StoreWnd {
  readonly profile = SUPERMARKET;

  constructor() {
    super();
    this.packageName = "Game";
    this.resName = "GameWnd";
    this.isFullWindow = true;
  }
}
