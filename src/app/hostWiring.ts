import { Engine, onEngineFault } from "../platform/engine/core";
import { Native, StorageMgr } from "../platform/host";
import { Mvc } from "./Mvc";
import { TipsWin } from "./TipsWin";

/** Connects the host layer to the framework: storage trouble becomes a toast, host events go on the bus. */
export function wireHost(): void {
  StorageMgr.inst.onProblem = (message) => TipsWin.showTips(message);
  onEngineFault((message) => TipsWin.showTips(message));
  Native.onEvent = (name) => Mvc.Send(name);
  // A hidden game keeps still, even where the browser goes on giving frames (an embedded view, a split screen).
  Mvc.OffAll(HIDDEN);
  Mvc.On(Mvc.MINI_ONHIDE, HIDDEN, () => Engine.inst.hold("hidden"));
  Mvc.On(Mvc.MINI_ONSHOW, HIDDEN, () => Engine.inst.hold("hidden", false));
  if (typeof document !== "undefined" && !wired) {
    wired = true;
    document.addEventListener("visibilitychange", () => Mvc.Send(document.hidden ? Mvc.MINI_ONHIDE : Mvc.MINI_ONSHOW));
  }
}

let wired = false;
const HIDDEN = { what: "the game held while hidden" };
