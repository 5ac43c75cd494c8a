import { Engine } from "../platform/engine/core";

export const TimeTools = {
  /** Now, in ms of Unix time, on the engine's clock (exact in headless runs). */
  getCrtTime(): number {
    return Engine.inst.now();
  },
};
