import { SAVE_KEY, StorageMgr } from "../platform/host";

/**
 * Which way a vertical drag on the floor turns the view. By default a drag up looks up, as a player expects;
 * the other way ("inverted", a drag up looks down) is a choice on the pause page. The choice is a setting of the
 * device, kept in its own storage entry beside the save record, so restarting the game's data keeps it.
 */
export const LOOK_KEY = `${SAVE_KEY}.lookInverted`;

export const lookSetting = {
  get inverted(): boolean {
    return StorageMgr.inst.getItem(LOOK_KEY) === "1";
  },

  set inverted(on: boolean) {
    StorageMgr.inst.setItem(LOOK_KEY, on ? "1" : "0");
  },

  /** The pitch change for a drag that moved the finger down by `dy` stage units (negative: up). */
  pitchFor(dy: number): number {
    return this.inverted ? dy : -dy;
  },
};
