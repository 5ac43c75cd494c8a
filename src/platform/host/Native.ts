import { Engine } from "../engine/core";
import { closeButton, el, hostLayer } from "./panels";
import type { HostSettings } from "./settings";

export interface HostAnswer {
  code: number;
}

/**
 * The bridge to a native app shell. On the web it answers as a simulated host would, following the host
 * settings, and shows its texts as panels.
 */
export class Native {
  /** The privacy text shown by `YSshow`; set by the app at start-up. */
  privacyText = "";
  /** Host events (the Huawei SDK's answers) are handed to the app's event bus through this. */
  onEvent: (name: string) => void = () => {};
  readonly log: string[] = [];

  constructor(private settings: HostSettings) {}

  YSshow(): void {
    this.log.push("YSshow");
    const layer = hostLayer();
    if (!layer) return;
    layer.querySelector(":scope > [data-name='native-privacy']")?.remove();
    const panel = el(
      "div",
      "native-privacy",
      {
        position: "absolute",
        inset: "60px 30px",
        background: "#fff",
        color: "#2d3748",
        borderRadius: "16px",
        padding: "56px 24px 24px",
        overflowY: "auto",
        whiteSpace: "pre-wrap",
        fontSize: "20px",
        lineHeight: "1.6",
        pointerEvents: "auto",
        boxShadow: "0 6px 30px rgba(0,0,0,0.4)",
      },
      this.privacyText,
      layer,
    );
    closeButton("native-privacy-close", panel, () => panel.remove());
  }

  finishapp(): void {
    this.log.push("finishapp");
    if (typeof window !== "undefined") window.close();
  }

  initSDK(appId: string): void {
    this.log.push(`initSDK:${appId}`);
    Engine.inst.uiTimer.once(
      0,
      this,
      () => this.onEvent(this.settings.hwSdkOk ? "HWSDKinitsuccess" : "HWSDKinitfail"),
      null,
      false,
    );
  }

  hwLogin(caller: unknown, callback: (this: any, res: HostAnswer) => void): void {
    this.log.push("hwLogin");
    const code = this.settings.hwLoginCode;
    Engine.inst.uiTimer.once(0, this, () => callback.call(caller, { code }), null, false);
  }

  jumpgamecenter(): void {
    this.log.push("jumpgamecenter");
  }

  showNativeIcon(id: string): void {
    this.log.push(`icon:${id}`);
  }
}
