import { Handler } from "../platform/engine/core";
import { PlatMgr } from "../platform/host";
import { TimeTools, UiPackageMgr, WindowsMgr } from "../app";
import { bindVideoBoxViews } from "./views";
import { VideoBoxWnd } from "./VideoBoxWnd";

/** Offers the reward box before a mode starts, at most once every 30 s. */
export class VideoBoxMgr {
  private static _inst: VideoBoxMgr | null = null;
  static get Instance(): VideoBoxMgr {
    if (!VideoBoxMgr._inst) VideoBoxMgr._inst = new VideoBoxMgr();
    return VideoBoxMgr._inst;
  }

  static reset(): void {
    VideoBoxMgr._inst = null;
  }

  /** Until when (Unix ms) the box is not offered again. */
  boxTimeLimit = 0;

  showWnd(next: Handler): void {
    if (this.boxTimeLimit >= TimeTools.getCrtTime()) {
      next.run();
      return;
    }
    if (!PlatMgr.AdSdk.isShowBox) {
      next.run();
      return;
    }
    this.boxTimeLimit = TimeTools.getCrtTime() + 30000;
    void UiPackageMgr.Instance.loadAsync("VideoBox").then((ok) => {
      if (!ok) {
        // Without the box the launch still goes on.
        next.run();
        return;
      }
      bindVideoBoxViews();
      WindowsMgr.Instance.openWindow(VideoBoxWnd, next);
    });
  }
}
