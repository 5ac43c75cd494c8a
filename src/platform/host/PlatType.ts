/** The hosts the game knows; the value is also the page of the start screen's channel controller. */
export enum PlatType {
  PC = 0,
  WX = 1,
  TT = 2,
  QQ = 3,
  BD = 4,
  OppoRpk = 5,
  VivoRpk = 6,
  HwRpk = 7,
  HwApk = 8,
  OppoApk = 9,
  VivoApk = 10,
}

export enum NativeType {
  Other = 0,
  Pause = 1,
  Result = 2,
}

export const MINI_GAME_HOSTS = [
  PlatType.WX,
  PlatType.TT,
  PlatType.QQ,
  PlatType.BD,
  PlatType.OppoRpk,
  PlatType.VivoRpk,
  PlatType.HwRpk,
];
export const NATIVE_HOSTS = [PlatType.HwApk, PlatType.OppoApk, PlatType.VivoApk];
