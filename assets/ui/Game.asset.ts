import { definePackage } from "./lib";
import { homeArt, homeComponents } from "./game/home";
import { storePackageComponents } from "./game/storePackage";
import { goodsArt } from "./game/goodsArt";

// The main package: each module under ./game/ contributes its screens' components.
export default [
  definePackage("Game", "ui/Game.json", [homeComponents, storePackageComponents()], {
    art: [homeArt, goodsArt],
  }),
];
