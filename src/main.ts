import { boot } from "./shell";

const host = document.getElementById("stage-host");
if (host) {
  void boot(host).catch((err: unknown) => {
    console.error("[game] start-up failed", err);
  });
}
