import { ManageWnd, type ManageProfile } from "./ManageWnd";

/** The supermarket's management window: the plain names of the store family. */
export const SUPERMARKET_MANAGE: ManageProfile = {
  prefix: "",
  orderCap: 15,
  shelfOffers: [{ part: "m_ShelvesBtn" }],
};

export class PauseWnd extends ManageWnd {
  readonly profile = SUPERMARKET_MANAGE;

  constructor() {
    super("Game", "PauseWnd");
  }
}
