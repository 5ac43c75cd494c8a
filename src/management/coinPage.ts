import { TipsWin } from "../app";
import { dayBook } from "../data";
import { PlatMgr, type AdResult } from "../platform/host";
import type { ManageWnd } from "./ManageWnd";

/** What a rewarded video watched to the end pays, in cents. */
export const VIDEO_REWARD = 50000;

/** The coin page: a rewarded video for money, or no thanks. */
export class CoinPage {
  constructor(private readonly wnd: ManageWnd) {}

  build(): void {
    const p = this.wnd.parts;
    p.m_video.onClick(this, this.watch);
    p.m_novideo.onClick(this, () => this.wnd.close());
  }

  watch(): void {
    PlatMgr.AdSdk.showRewardVideo(this, this.onVideo);
  }

  /** Only a video watched to the end pays; any other answer leaves the page as it was. */
  private onVideo(res: AdResult): void {
    if (res.code !== 0) return;
    TipsWin.showTips("成功获取500金币");
    dayBook.payReward(VIDEO_REWARD);
    this.wnd.close();
  }
}
