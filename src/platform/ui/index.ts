// The UI toolkit: components drawn with DOM elements inside the stage, built from shipped UI packages.
export { UIEvent, UIEventData, type UIEventName } from "./events";
export * from "./format";
export { Matrix } from "./geom";
export { UIObject, objectFromElement } from "./UIObject";
export { UIComponent } from "./UIComponent";
export { UIController } from "./UIController";
export { UITransition } from "./UITransition";
export { UIGraph, UIImage } from "./UIGraph";
export { UITextField, UITextInput } from "./UITextField";
export { UILoader } from "./UILoader";
export { UILabel, UIButton, UIConfig } from "./UIButton";
export { UIProgressBar, UISlider, type TitleType } from "./UIProgressBar";
export { UIList, type ItemRenderer } from "./UIList";
export { UIRoot } from "./UIRoot";
export { UIPackage, UIObjectFactory, type ComponentClass } from "./UIPackage";
export type { LoadedPackage } from "./registry";
export type { MaskShape } from "./UIMask";
