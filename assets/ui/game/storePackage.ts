import { def, storeComponents } from "./store";
import { tillComponents } from "./till";
import { pauseWnd } from "./pauseWnd";
import { manageComponents } from "./managePages";
import { reportComponents } from "./report";
import type { ComponentDef } from "../lib";

/** Every component of a store in the "Game" package: the floor, the till and the management window. */
export function storePackageComponents(): ComponentDef[] {
  return [...storeComponents, ...tillComponents, def("PauseWnd", pauseWnd()), ...manageComponents, ...reportComponents];
}
