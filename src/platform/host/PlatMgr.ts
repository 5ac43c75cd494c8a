/*
 * Answers what the game asks of its host out of one settings object, which the ad service and the
 * native bridge are also built from. One current instance is made on load from the page's query
 * string. Callers reach it through two proxies that look it up on each access, so a host swapped
 * in by `use` is seen by code that imported them earlier. Callback answers go through the engine's
 * UI timer and so arrive after the asking call has returned.
 */
import { Engine } from "../engine/core";
import { AdSdk } from "./AdSdk";
import { Native, type HostAnswer } from "./Native";
import { MINI_GAME_HOSTS, NATIVE_HOSTS, PlatType } from "./PlatType";
import { defaultSettings, settingsFromQuery, type HostSettings } from "./settings";

export interface SubpackageRequest {
  name: string;
  success?: () => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
}

let installPrompt: InstallPromptEvent | null = null;
if (typeof window !== "undefined") {
  window.addEventListener("beforeinstallprompt", (e) => {
    // Holds back the browser's own install offer; the kept event is what lets `installShortcut`
    // show it later, at a moment the game picks.
    e.preventDefault();
    installPrompt = e as InstallPromptEvent;
  });
}

/** The host platform: identity, network and sign-in, shortcuts, sub-packages and the ad service. */
export class PlatMgrClass {
  settings: HostSettings;
  AdSdk: AdSdk;
  native: Native;

  constructor(settings: HostSettings = defaultSettings()) {
    this.settings = settings;
    this.AdSdk = new AdSdk(settings);
    this.native = new Native(settings);
  }

  get PLATFORM(): PlatType {
    return this.settings.platform;
  }

  get isMiniGame(): boolean {
    return MINI_GAME_HOSTS.includes(this.settings.platform);
  }

  get isNative(): boolean {
    return NATIVE_HOSTS.includes(this.settings.platform);
  }

  get systemInfo(): { screenWidth: number; screenHeight: number } {
    if (typeof window === "undefined") return { screenWidth: 640, screenHeight: 1136 };
    return { screenWidth: window.innerWidth, screenHeight: window.innerHeight };
  }

  getNetworkType(caller: unknown, callback: (this: any, res: HostAnswer) => void): void {
    // A setting of false wins here, since `??` asks the browser only when the setting is null or
    // undefined; `online: false` gives code 1.
    const online = this.settings.online ?? (typeof navigator === "undefined" ? true : navigator.onLine !== false);
    Engine.inst.uiTimer.once(0, this, () => callback.call(caller, { code: online ? 0 : 1 }), null, false);
  }

  miniLogin(caller: unknown, callback: (this: any, res: HostAnswer) => void): void {
    const code = this.settings.loginCode;
    Engine.inst.uiTimer.once(0, this, () => callback.call(caller, { code }), null, false);
  }

  /** Offers to add the game to the home screen, where the browser allows it. */
  installShortcut(): boolean {
    if (!installPrompt) return false;
    const prompt = installPrompt;
    // Cleared before use because a browser install event can prompt only once; further calls give
    // false until the browser sends a new one.
    installPrompt = null;
    void prompt.prompt().catch(() => {});
    return true;
  }

  /** On the web the sub-package is part of the site; it is "loaded" at once. */
  readonly platObj = {
    // An arrow function keeps `this` on the manager, although callers invoke it on `platObj`,
    // which the proxy hands out unbound.
    loadSubpackage: (req: SubpackageRequest): void => {
      console.info("loadSubpackage", req.name);
      Engine.inst.uiTimer.once(
        0,
        this,
        () => {
          req.success?.();
          req.complete?.();
        },
        null,
        false,
      );
    },
  };
}

let current = new PlatMgrClass(
  typeof location !== "undefined" ? settingsFromQuery(location.search) : defaultSettings(),
);

/** The host; `PlatMgr.use(settings)` lets tests pick a host and its answers. */
export const PlatMgr = new Proxy({} as PlatMgrClass & { use(settings: Partial<HostSettings>): PlatMgrClass }, {
  get(_t, prop) {
    if (prop === "use") {
      return (settings: Partial<HostSettings>) => {
        const previous = current.native;
        // Laid over the defaults, not over the previous host's settings, so `use({})` goes back to
        // a default host.
        current = new PlatMgrClass({ ...defaultSettings(), ...settings });
        // What the app wired into the bridge survives a change of host.
        current.native.privacyText = previous.privacyText;
        current.native.onEvent = previous.onEvent;
        return current;
      };
    }
    const value = (current as any)[prop];
    // Bound to the real instance, so `this` inside a method is not the proxy; a method reference
    // kept across `use` still acts on the old host.
    return typeof value === "function" ? value.bind(current) : value;
  },
});

/** The native bridge of the current host. */
export const NativeBridge = new Proxy({} as Native, {
  get(_t, prop) {
    const value = (current.native as any)[prop];
    return typeof value === "function" ? value.bind(current.native) : value;
  },
  // Without this trap an assignment would land on the empty target, where `get` never looks.
  set(_t, prop, value) {
    (current.native as any)[prop] = value;
    return true;
  },
});
