import { group, node, scene, sceneAsset, type SceneFile } from "./lib";
import { CARD_SHELF_COUNT, CARD_SHELVES_PER_AREA, TABLE_COUNT, TOBUY, tablePlace } from "./cardshop/layout";
import { packModel, packTemplates, playingCard } from "./cardshop/packs";
import { tables } from "./cardshop/tables";
import { HALL } from "./supermarket/layout";
import { customer, leader } from "./supermarket/people";
import { building, deliveryBox, levelWall, lights, path, street, trashs } from "./supermarket/room";
import { shelfTemplates, shelving, shelvingAdd } from "./supermarket/shelves";
import { cashCamera, checking, coins, coinsCreater, till } from "./supermarket/till";

/**
 * The card shop: the supermarket's hall dressed as a warm hobby shop, with wooden pack shelves, the battle
 * tables in the back rows and the card models the shop's code looks up.
 */
export function cardShopScene(): SceneFile {
  const battles = group(
    "battles",
    Array.from({ length: TABLE_COUNT }, (_, i) => node(`battle_${i}`, { p: tablePlace(i).battle })),
  );
  return scene(
    "CardShopNormal",
    [
      ...lights(),
      building({
        sign: "星光卡牌馆",
        signColor: "#7b3f9e",
        front: "#8e5a3c",
        inner: "#fbf1e2",
        floor: ["#c8955f", "#b7834f"],
        posters: [
          ["新卡包到货", HALL.minX + 0.03, 1.5, "#7b3f9e"],
          ["对战区", HALL.maxX - 0.03, -5.4, "#2e7d4f"],
          ["欢迎光临", HALL.maxX - 0.03, 5.2, "#c0392b"],
        ],
      }),
      street(),
      // The carried box's slots are filled with pack models by the player component at the day's start.
      leader(),
      shelving(CARD_SHELF_COUNT, CARD_SHELVES_PER_AREA),
      shelvingAdd(),
      levelWall(),
      path(CARD_SHELF_COUNT, CARD_SHELVES_PER_AREA, [node("tobuy", { p: TOBUY }), battles]),
      customer(),
      deliveryBox(packModel({ name: "content", p: [0, 0.2, 0], s: 1.2 })),
      node("CreateBoxs"),
      node("CreateGoods"),
      node("CreatePeoples"),
      // The pack on the counter lies face up, its print upright to the till camera, and stays put; copies of
      // it drop onto it for a purchase of several packs.
      checking([
        packModel({
          solid: true,
          hidden: true,
          p: [0, 0.02, 0.1],
          r: [-90, -90, 0],
          body: { type: "dynamic", mass: 0.1, linearFactor: [0, 0, 0], angularFactor: [0, 0, 0] },
        }),
      ]),
      node("checkings"),
      cashCamera(),
      coins(),
      coinsCreater(),
      trashs(),
      till(),
      packModel({ solid: true, hidden: true }),
      playingCard(),
      tables(),
    ],
    { background: "#f3c98b", fog: { color: "#f3c98b", near: 40, far: 90 } },
    { ...packTemplates(), ...shelfTemplates({ frame: "#7a4a2a", back: "#8d5a34", plank: "#e8c796" }) },
  );
}

export default [sceneAsset("CardShopNormal", cardShopScene())];
