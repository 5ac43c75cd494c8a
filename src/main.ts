import { boot } from "./shell";

const host = document.getElementById("stage-host");
if (host) {
  void boot(host).catch((err: unknown) => {
    console.error("[game] start-up failed", err);
  });
}

// A built game keeps its files for offline play (the worker is written by the build; a dev server has none).
if (!import.meta.hot && "serviceWorker" in navigator) {
  window.addEventListener("load", () => {
    navigator.serviceWorker
      .register("./sw.js")
      .catch((err: unknown) => console.warn("[game] offline play is not available:", err));
  });
}
