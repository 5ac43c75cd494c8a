// The application shell: start-up, the start and home screens, the reward box, the loading window and mode launch.
export { boot } from "./boot";
export { StartGameWnd } from "./StartGameWnd";
export { HomeWnd } from "./HomeWnd";
export { YsWnd } from "./YsWnd";
export { EggWnd } from "./EggWnd";
export { VideoBoxWnd } from "./VideoBoxWnd";
export { VideoBoxMgr } from "./VideoBoxMgr";
export { GameLoadingWnd, type LoadingOpenData } from "./GameLoadingWnd";
export { CoinLabel, registerCoinLabel } from "./CoinLabel";
export { GameBinder, HaskivelBinder, OrbentineBinder } from "./GameBinder";
export { launchMode, loadStore, loadScratch, type ModeName } from "./launch";
