/*
 * Builds the supermarket scene once, when the module loads, and exports it as an asset. One pass
 * over the article ids fills two parallel lists, solid models for the `goods` group and hidden
 * ones for the delivery box. The shared room, shelf, people and till builders supply the rest.
 */
import { group, node, scene, sceneAsset, type NodeDesc, type SceneFile } from "./lib";
import { GOODS_COUNT, goodsTemplates, shownGoods, solidGoods } from "./supermarket/goods";
import { customer, leader } from "./supermarket/people";
import { building, deliveryBox, levelWall, lights, path, street, trashs } from "./supermarket/room";
import { shelfTemplates, shelving, shelvingAdd } from "./supermarket/shelves";
import { cashCamera, checking, coins, coinsCreater, till } from "./supermarket/till";

/** The supermarket floor: every node the store, the player and the customers look up, built from shapes. */
export function supermarketScene(): SceneFile {
  const goodsModels: NodeDesc[] = [];
  const boxContent: NodeDesc[] = [];
  // Ids rise from 0, so child i of either list is article i.
  for (let id = 0; id < GOODS_COUNT; id++) {
    goodsModels.push(solidGoods(id));
    boxContent.push(shownGoods(id, { hidden: true }));
  }
  // shelving() and path() both run on their defaults here; the card shop passes the same two
  // counts to both.
  return scene(
    "SupermarketNormal",
    [
      ...lights(),
      building(),
      street(),
      leader(),
      shelving(),
      shelvingAdd(),
      levelWall(),
      path(),
      customer(),
      deliveryBox(group("content", boxContent, { p: [0, 0.2, 0], s: 0.9 })),
      group("goods", goodsModels),
      node("CreateBoxs"),
      node("CreateGoods"),
      node("CreatePeoples"),
      checking(),
      cashCamera(),
      coins(),
      coinsCreater(),
      trashs(),
      till(),
    ],
    { background: "#a9d6f5", fog: { color: "#a9d6f5", near: 40, far: 90 } },
    { ...goodsTemplates(), ...shelfTemplates() },
  );
}

export default [sceneAsset("SupermarketNormal", supermarketScene())];
