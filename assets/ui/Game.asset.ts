import { definePackage } from "./lib";
import { homeArt, homeComponents } from "./game/home";
import { storeComponents } from "./game/store";
import { tillComponents } from "./game/till";

// The main package: each module under ./game/ contributes its screens' components.
export default [definePackage("Game", "ui/Game.json", [homeComponents, storeComponents, tillComponents], { art: [homeArt] })];
