import { definePackage } from "./lib";
import { homeArt, homeComponents } from "./game/home";
import { def, storeComponents } from "./game/store";
import { tillComponents } from "./game/till";
import { pauseWnd } from "./game/pauseWnd";
import { manageComponents } from "./game/managePages";
import { goodsArt } from "./game/goodsArt";

// The main package: each module under ./game/ contributes its screens' components.
export default [
  definePackage("Game", "ui/Game.json", [homeComponents, storeComponents, tillComponents, def("PauseWnd", pauseWnd()), manageComponents], {
    art: [homeArt, goodsArt],
  }),
];
