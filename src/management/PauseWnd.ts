import { ManageWnd } from "./ManageWnd";

/** The supermarket's management window. */
export class PauseWnd extends ManageWnd {
  constructor() {
    super();
    this.packageName = "Game";
    this.resName = "PauseWnd";
    this.isFullWindow = true;
  }
}
