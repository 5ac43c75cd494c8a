import { Native, StorageMgr } from "../platform/host";
import { Mvc } from "./Mvc";
import { TipsWin } from "./TipsWin";

/** Connects the host layer to the framework: storage trouble becomes a toast, host events go on the bus. */
export function wireHost(): void {
  StorageMgr.inst.onProblem = (message) => TipsWin.showTips(message);
  Native.onEvent = (name) => Mvc.Send(name);
  if (typeof document !== "undefined" && !wired) {
    wired = true;
    document.addEventListener("visibilitychange", () => Mvc.Send(document.hidden ? Mvc.MINI_ONHIDE : Mvc.MINI_ONSHOW));
  }
}

let wired = false;
