import { PlatType } from "./PlatType";

/**
 * Settings of the web host. On the web nothing signs in and ads are simulated; URL parameters select another
 * host and its answers so that every host branch of the game can be played and tested in a browser:
 * `host=HwRpk`, `net=off`, `login=1` (under-age), `hwsdk=fail`, `hwlogin=1`, `adsec=2`.
 */
export interface HostSettings {
  platform: PlatType;
  /** Network answer of the simulated host: true when online. */
  online: boolean | null;
  /** Sign-in answer code of a mini-game host (0 signed in, 1 under-age). */
  loginCode: number;
  /** Whether the simulated Huawei SDK starts. */
  hwSdkOk: boolean;
  /** Sign-in answer code of the Huawei app. */
  hwLoginCode: number;
  /** Length of the simulated rewarded video, seconds. */
  rewardSeconds: number;
  /** Ad identifiers; the web host shows placeholders, the ids only reach the host SDKs. */
  appId: string;
  nativeIconId: string;
  bannerIds: string[];
}

export function defaultSettings(): HostSettings {
  return {
    platform: PlatType.PC,
    online: null,
    loginCode: 0,
    hwSdkOk: true,
    hwLoginCode: 0,
    rewardSeconds: 5,
    appId: "105876543",
    nativeIconId: "icon-home-1",
    bannerIds: ["banner-a", "banner-b", "banner-c"],
  };
}

/** Reads the settings from a query string; unknown or malformed values keep their defaults. */
export function settingsFromQuery(search: string): HostSettings {
  const s = defaultSettings();
  const q = new URLSearchParams(search);
  const host = q.get("host");
  if (host && host in PlatType && Number.isNaN(Number(host))) s.platform = PlatType[host as keyof typeof PlatType];
  const net = q.get("net");
  if (net === "off") s.online = false;
  if (net === "on") s.online = true;
  const login = Number(q.get("login"));
  if (q.has("login") && Number.isInteger(login)) s.loginCode = login;
  if (q.get("hwsdk") === "fail") s.hwSdkOk = false;
  const hwLogin = Number(q.get("hwlogin"));
  if (q.has("hwlogin") && Number.isInteger(hwLogin)) s.hwLoginCode = hwLogin;
  const adsec = Number(q.get("adsec"));
  if (q.has("adsec") && Number.isFinite(adsec) && adsec >= 0 && adsec <= 60) s.rewardSeconds = adsec;
  return s;
}
