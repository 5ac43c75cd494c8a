// The scratch-card lottery: the shop screen, the ticket window, the pause and result windows and their state.
export { ScratchWnd } from "./ScratchWnd";
export { TouchWnd } from "./TouchWnd";
export { ScratchPauseWnd } from "./ScratchPauseWnd";
export { ScratchResultWnd } from "./ScratchResultWnd";
export { ScratchCardBinder } from "./ScratchCardBinder";
export { ScratchCardConst } from "./ScratchCardConst";
