import { Engine, FONT_STACK } from "../engine/core";
import { NativeType } from "./PlatType";
import { adSlot, closeButton, el, hostLayer } from "./panels";
import type { HostSettings } from "./settings";

export interface AdResult {
  code: number;
}
type AdCallback = (res: AdResult) => void;

/** Answer codes of a rewarded video. */
export const AD_WATCHED = 0;
export const AD_CLOSED_EARLY = 1;
export const AD_BUSY = 2;

const NATIVE_LABEL: Record<NativeType, string> = {
  [NativeType.Other]: "推荐游戏",
  [NativeType.Pause]: "休息一下",
  [NativeType.Result]: "精彩推荐",
};

/**
 * Ads on the web are simulated: a rewarded video is a full-screen panel with a countdown that answers 0 when
 * watched to the end and 1 when closed early; the other kinds are small placeholders that never block play.
 */
export class AdSdk {
  readonly isShowBox = true;
  private simulated: number | null = null;
  private video: { panel: HTMLElement; done: (code: number) => void } | null = null;
  /** Answers of videos not shown as a panel, due on the next frame. */
  private answersDue = 0;
  private readonly waiting: (() => void)[] = [];
  private loopIndex = 0;
  private looping = false;
  /** What was asked of the ad service, for tests and the console. */
  readonly log: string[] = [];

  constructor(private settings: HostSettings) {}

  get AppId(): string {
    return this.settings.appId;
  }

  get nativeIconId(): string {
    return this.settings.nativeIconId;
  }

  /** Tests: answer every rewarded video at once with this code (null: show the panel again). */
  simulate(code: number | null): void {
    this.simulated = code;
  }

  get videoShowing(): boolean {
    return this.video !== null;
  }

  /**
   * Runs `fn` once no rewarded video is playing or still owes its answer: at once, or right after the answer's
   * callback has run (so what a video pays is already in when `fn` looks).
   */
  afterVideo(fn: () => void): void {
    if (!this.video && this.answersDue === 0) fn();
    else this.waiting.push(fn);
  }

  /** Answers a video's caller, then whoever waited for the videos to be over. */
  private deliver(answer: AdCallback, res: AdResult): void {
    try {
      answer(res);
    } finally {
      if (!this.video && this.answersDue === 0) for (const fn of this.waiting.splice(0)) fn();
    }
  }

  /** An answer given on the next frame rather than by a panel. */
  private answerSoon(answer: AdCallback, code: number): void {
    this.answersDue++;
    Engine.inst.uiTimer.once(
      0,
      this,
      () => {
        this.answersDue--;
        this.deliver(answer, { code });
      },
      null,
      false,
    );
  }

  showRewardVideo(caller: unknown, callback: (this: any, res: AdResult) => void, flag?: boolean): void {
    this.log.push(`video${flag ? ":flag" : ""}`);
    const answer: AdCallback = (res) => callback.call(caller, res);
    if (this.simulated !== null) {
      this.answerSoon(answer, this.simulated);
      return;
    }
    if (this.video) {
      // One video at a time; a second request is refused rather than stacked.
      this.answerSoon(answer, AD_BUSY);
      return;
    }
    const layer = hostLayer();
    if (!layer) {
      this.answerSoon(answer, AD_WATCHED);
      return;
    }
    this.openVideoPanel(layer, answer);
  }

  private openVideoPanel(layer: HTMLElement, answer: AdCallback): void {
    const panel = el(
      "div",
      "ad-video",
      {
        position: "absolute",
        inset: "0",
        background: "linear-gradient(160deg,#1f2a44,#3b1f5c)",
        color: "#fff",
        pointerEvents: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: FONT_STACK,
      },
      undefined,
      layer,
    );
    el("div", "ad-video-title", { fontSize: "34px", fontWeight: "bold", marginBottom: "24px" }, "广告视频", panel);
    el("div", "ad-video-hint", { fontSize: "22px", opacity: "0.8", marginBottom: "36px" }, "看完即可领取奖励", panel);
    const count = el("div", "ad-video-count", { fontSize: "64px", fontWeight: "bold" }, "", panel);
    let left = Math.max(0, Math.round(this.settings.rewardSeconds));
    const render = () => (count.textContent = left > 0 ? `${left}` : "✓");
    render();
    const done = (code: number) => {
      if (!this.video) return;
      Engine.inst.uiTimer.clearAll(panel);
      panel.remove();
      this.video = null;
      this.deliver(answer, { code });
    };
    this.video = { panel, done };
    closeButton("ad-video-close", panel, () => done(left > 0 ? AD_CLOSED_EARLY : AD_WATCHED));
    const tick = () => {
      left -= 1;
      render();
      if (left <= 0) {
        Engine.inst.uiTimer.clearAll(panel);
        Engine.inst.uiTimer.once(600, panel, () => done(AD_WATCHED));
      }
    };
    if (left <= 0) Engine.inst.uiTimer.once(600, panel, () => done(AD_WATCHED));
    else Engine.inst.uiTimer.loop(1000, panel, tick);
  }

  /** Closes a playing video as the player's close button would. */
  closeVideo(): void {
    this.video?.panel.querySelector<HTMLElement>("[data-name='ad-video-close']")?.click();
  }

  /**
   * A native ad sits in the free spot that the window on top keeps for it, inside that window: it never covers
   * the window's controls, a later window or the reward video, and it goes when its window closes.
   */
  showNative(type: NativeType): void {
    this.log.push(`native:${NativeType[type]}`);
    // One native ad at a time: a new one replaces the last (or an interstitial's label), wherever that was.
    if (typeof document !== "undefined")
      for (const old of document.querySelectorAll("[data-name='ad-native'], [data-name='ad-insert']")) old.remove();
    const slot = adSlot();
    if (!slot) return;
    this.placeholder(
      "ad-native",
      NATIVE_LABEL[type] ?? "推荐",
      { left: "0px", top: "0px", whiteSpace: "nowrap" },
      3000,
      slot,
    );
  }

  showBanner(): void {
    this.log.push("banner");
    this.placeholder("ad-banner", "广告", { left: "50%", bottom: "4px", transform: "translateX(-50%)" }, 6000);
  }

  /** Banners in turn, one every 30 s, for as long as the game runs. */
  showLoopBanner(): void {
    this.log.push("loopBanner");
    if (this.looping) return;
    this.looping = true;
    const next = () => {
      const id = this.settings.bannerIds[this.loopIndex++ % Math.max(1, this.settings.bannerIds.length)] ?? "";
      this.log.push(`banner:${id}`);
      this.placeholder("ad-banner", "广告", { left: "50%", bottom: "4px", transform: "translateX(-50%)" }, 6000);
    };
    next();
    Engine.inst.uiTimer.loop(30000, this, next);
  }

  /**
   * An interstitial on the web is a label like a native ad's, in the same free spot of the window on top: in
   * the middle of the screen it would lie over that window's controls. A window without the spot shows none.
   */
  showInsert(): void {
    this.log.push("insert");
    if (typeof document !== "undefined") document.querySelector("[data-name='ad-native']")?.remove();
    const slot = adSlot();
    if (slot) this.placeholder("ad-insert", "插屏广告", { left: "0px", top: "0px", whiteSpace: "nowrap" }, 3000, slot);
  }

  showNativeIcon(id: string): void {
    this.log.push(`icon:${id}`);
    if (typeof document !== "undefined") document.querySelector("[data-name='ad-icon']")?.remove();
    // Beside the native ad, in the same free spot.
    const slot = adSlot();
    if (slot) this.placeholder("ad-icon", "🎮", { left: "calc(100% + 8px)", top: "0px" }, 8000, slot);
  }

  private placeholder(
    name: string,
    label: string,
    pos: Partial<CSSStyleDeclaration>,
    ms: number,
    inside?: HTMLElement,
  ): void {
    const layer = inside ?? hostLayer();
    if (!layer) return;
    layer.querySelector(`:scope > [data-name='${name}']`)?.remove();
    const box = el(
      "div",
      name,
      {
        position: "absolute",
        padding: "5px 12px",
        borderRadius: "10px",
        background: "rgba(255,255,255,0.78)",
        color: "#2d3748",
        fontSize: "15px",
        fontFamily: FONT_STACK,
        boxShadow: "0 2px 8px rgba(0,0,0,0.25)",
        // Never in the way of play: it takes no touches and goes by itself.
        pointerEvents: "none",
        ...pos,
      },
      label,
      layer,
    );
    Engine.inst.uiTimer.once(ms, box, () => box.remove());
  }
}
