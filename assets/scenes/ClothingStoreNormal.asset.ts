import { box, capsule, cyl, group, node, scene, sceneAsset, sphere, type NodeDesc, type SceneFile, type Vec3 } from "./lib";
import { CLOTH_GOODS_COUNT, clothTemplates, kindOf, shownCloth, solidCloth } from "./clothing/goods";
import { TO_CHECK, standPlaces } from "./clothing/layout";
import { clothShelving, clothShelvingAdd, standTemplates } from "./clothing/stands";
import { HALL } from "./supermarket/layout";
import { customer, leader } from "./supermarket/people";
import { building, deliveryBox, levelWall, lights, pathThrough, street, trashs } from "./supermarket/room";
import { cashCamera, checking, coins, coinsCreater, till } from "./supermarket/till";

// The clothing store: a bright boutique in the same hall and street as the supermarket, with folding tables
// and glass counters for T-shirts and multi-purpose racks for shirts, shoes and bags.

const KIND_WORDS = ["tshirt", "shirt", "shoes", "bag"];

/** The article templates go under names of their kind; the store names child i "goods_" + i when it loads. */
function articleTemplates(): NodeDesc[] {
  return Array.from({ length: CLOTH_GOODS_COUNT }, (_, id) => solidCloth(id, `${KIND_WORDS[kindOf(id)]}_${id}`));
}

/** What shows in the carried box: one model of the article, over the carton's rim. */
function carriedArticle(): NodeDesc {
  return group(
    "items",
    Array.from({ length: CLOTH_GOODS_COUNT }, (_, id) => shownCloth(id, { hidden: true })),
    { p: [0, 0.09, 0], s: 0.45 },
  );
}

/** A tag over the carton's rim telling how many articles it holds: child n − 1 reads "x" and n. */
function carriedCount(): NodeDesc {
  const tags = Array.from({ length: 15 }, (_, i) =>
    box(`x${i + 1}`, [0.11, 0.055, 0.004], "#ffffff", { hidden: true, texture: { kind: "label", text: `x${i + 1}`, color2: "#d81b60" } }),
  );
  // Over the article, clear of the joystick and the aim button at the screen's lower corners.
  return group("count", tags, { p: [0.02, 0.34, 0.02], r: [-18, 0, 0] });
}

/** Paper shopping bags by the reception desk. */
function packages(): NodeDesc {
  const bag = (i: number, color: string) =>
    box(`package_${i}`, [0.3, 0.36, 0.14], color, {
      p: [-4.6 + i * 0.35, 1.2, 6.2],
      offset: [0, 0.18, 0],
      children: [box("handle", [0.14, 0.08, 0.01], "#5d4037", { p: [0, 0.4, 0] })],
    });
  return group("Packages", [bag(0, "#f8bbd0"), bag(1, "#b3e5fc")]);
}

/** A dress form in a shop window: a stand, a torso in one of the season's colours, a head. */
function mannequin(name: string, p: Vec3, color: string, yaw: number): NodeDesc {
  return group(
    name,
    [
      cyl("base", 0.22, 0.04, "#455a64", { offset: [0, 0.02, 0] }),
      cyl("pole", 0.025, 0.9, "#90a4ae", { offset: [0, 0.47, 0] }),
      capsule("torso", 0.19, 0.62, color, { offset: [0, 1.2, 0] }),
      box("sleeves", [0.62, 0.14, 0.2], color, { p: [0, 1.38, 0] }),
      sphere("head", 0.12, "#eceff1", { offset: [0, 1.66, 0], segments: 12 }),
    ],
    { p, r: [0, yaw, 0], collide: { kind: "cylinder", radius: 0.3, height: 1.8, center: [0, 0.9, 0] } },
  );
}

/** What makes the lobby a boutique: dress forms in the windows, a mirror, a round rug and flowers. */
function boutiqueDecor(): NodeDesc {
  return group(
    "boutique",
    [
      mannequin("mannequin_l", [-4.4, 0, 7.25], "#ec407a", 180),
      mannequin("mannequin_r", [4.4, 0, 7.25], "#26a69a", 180),
      box("mirror_frame", [0.06, 2.0, 1.0], "#c9a227", { p: [HALL.minX + 0.05, 1.2, 1.6] }),
      box("mirror", [0.02, 1.84, 0.86], "#dff4ff", { p: [HALL.minX + 0.09, 1.2, 1.6], emissive: "#3f5f70" }),
      cyl("rug", 1.2, 0.01, "#f8bbd0", { p: [0, 0.006, 2.0], segments: 32, texture: { kind: "stripes", color2: "#fce4ec", count: 10 } }),
      cyl("vase", 0.14, 0.4, "#ffffff", { p: [HALL.maxX - 0.4, 0, 2.4], offset: [0, 0.2, 0], radiusTop: 0.1 }),
      sphere("flowers", 0.26, "#f06292", { p: [HALL.maxX - 0.4, 0.58, 2.4], segments: 10 }),
    ],
    { scenery: true },
  );
}

export function clothingScene(): SceneFile {
  const stops = standPlaces().flat();
  return scene(
    "ClothingStoreNormal",
    [
      ...lights(),
      building({
        sign: "时尚服装店",
        signColor: "#d81b60",
        front: "#f48fb1",
        inner: "#fbf7f2",
        floor: ["#f6efe7", "#eadfd2"],
        posters: [
          ["新品上市", HALL.minX + 0.03, 1.5, "#ab47bc"],
          ["时尚潮流", HALL.maxX - 0.03, 1.5, "#26a69a"],
          ["全场精选", HALL.maxX - 0.03, 5.2, "#ec407a"],
        ],
      }),
      street(),
      boutiqueDecor(),
      // At the back of the lobby by the centre aisle, looking toward the street: the door, the reception desk
      // and the first folding table together, and the customers as they come in (not the permit wall). Level
      // enough that the door shows below the money label on a phone.
      leader({ items: carriedArticle(), boxExtras: [carriedCount()], start: [0, 0, -7.2], yaw: 166, pitch: -8 }),
      clothShelving(),
      clothShelvingAdd(),
      levelWall(),
      pathThrough(stops, [node("tocheck", { p: TO_CHECK })]),
      customer(),
      deliveryBox(group("content", Array.from({ length: CLOTH_GOODS_COUNT }, (_, id) => shownCloth(id, { hidden: true })), { p: [0, 0.2, 0], s: 0.7 })),
      group("goods", articleTemplates()),
      node("CreateBoxs"),
      node("CreateGoods"),
      node("CreatePeoples"),
      checking(Array.from({ length: CLOTH_GOODS_COUNT }, (_, id) => solidCloth(id, `goods_${id}`, { hidden: true }))),
      cashCamera(),
      coins(),
      coinsCreater(),
      trashs(),
      till({ group: "showroom_reception", register: "showroom_cash_register", counter: "#f8bbd0", top: "#ffffff", sign: "#d81b60" }),
      packages(),
    ],
    { background: "#cfe8fb", fog: { color: "#cfe8fb", near: 40, far: 90 } },
    { ...clothTemplates(), ...standTemplates() },
  );
}

export default [sceneAsset("ClothingStoreNormal", clothingScene())];
