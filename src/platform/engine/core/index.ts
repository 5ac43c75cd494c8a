export { Handler } from "./Handler";
export { Timer } from "./Timer";
export { Engine, FRAME_MS, MAX_FRAME_MS } from "./Engine";
export { Stage, DESIGN_WIDTH, DESIGN_HEIGHT } from "./Stage";
export { Tween } from "./Tween";
export { Ease, type EaseFn } from "./Ease";
export { Pool } from "./Pool";
export { loadText, loadJson } from "./files";
export { GAME_FONT, GAME_FONT_URL, FONT_STACK, FONT_FACE_CSS, gameFontReady } from "./font";
