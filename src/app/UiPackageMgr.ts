import type { Handler } from "../platform/engine/core";
import { UIPackage } from "../platform/ui";

/** Short names of the packages; a path names the package file without its extension. */
export const PACKAGE_PATHS: Record<string, string> = {
  Game: "ui/Game",
  Loading: "ui/Loading",
  VideoBox: "ui/VideoBox",
  Orbentine: "ui/Orbentine",
  Haskivel: "ui/Haskivel",
  ScratchCard: "subpack2/ui/ScratchCard",
};

function pathOf(nameOrPath: string): string {
  return PACKAGE_PATHS[nameOrPath] ?? nameOrPath;
}

/** Loads UI packages once each and runs a deferred call when one is there. */
export class UiPackageMgr {
  private static _inst: UiPackageMgr | null = null;
  static get Instance(): UiPackageMgr {
    if (!UiPackageMgr._inst) UiPackageMgr._inst = new UiPackageMgr();
    return UiPackageMgr._inst;
  }

  private pending = new Map<string, Promise<boolean>>();

  /** Loads the package at `path`, then runs `complete` (also when it was loaded before). */
  Load(path: string, progress: Handler | null, complete: Handler | null): void {
    void this.loadAsync(path, progress).then((ok) => {
      if (ok) complete?.run();
    });
  }

  /** Gives true once the package is loaded; a missing package is named in the console and gives false. */
  loadAsync(nameOrPath: string, progress?: Handler | null): Promise<boolean> {
    const path = pathOf(nameOrPath);
    let p = this.pending.get(path);
    if (!p) {
      p = UIPackage.loadPackage(path).then((pkg) => {
        // The toolkit has already named the missing or broken file on the console.
        if (!pkg) this.pending.delete(path);
        return pkg !== null;
      });
      this.pending.set(path, p);
    }
    return p.then((ok) => {
      progress?.runWith(1);
      return ok;
    });
  }

  reset(): void {
    this.pending.clear();
  }
}
