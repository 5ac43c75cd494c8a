import type { ChildDesc, ComponentChildDesc } from "../../../src/platform/ui/format";
import { packPrint } from "../../scenes/cardshop/packs";
import { colorOn, component, controller, rect, ref, renameComponents, showOn, text, textOn, type ComponentDef } from "../lib";
import { storePackageComponents } from "../game/storePackage";
import { CARD_NAMES } from "../../../src/store/views/cardNames";

// The card shop's components of the "Orbentine" package: the store floor of the "Game" package under the card
// shop's names, with the card shop's own parts added, and the card picture its lists and pages show.


const PACKS = 50;
const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif";

/**
 * The picture of a card pack: page 50 − i of `flag` shows pack i as it is printed in the shop (its ground,
 * its rarity and its number); page 0 is the back of a pack.
 */
function cardPage(): ComponentDef {
  const grounds: Record<number, string> = { 0: "#8d6e63" };
  const inks: Record<number, string> = { 0: "#ffffff" };
  const rarities: Record<number, string> = { 0: "" };
  const numbers: Record<number, string> = { 0: "?" };
  for (let id = 0; id < PACKS; id++) {
    const page = PACKS - id;
    const { ground, ink, text: printed } = packPrint(id);
    const [rarity, number] = printed.split(" ");
    grounds[page] = ground;
    inks[page] = ink;
    rarities[page] = rarity!;
    numbers[page] = number!;
  }
  const W = 96;
  const H = 128;
  return component("CardPage", { width: W, height: H }, [
    { ...rect("bg", { width: W, height: H, radius: 12, fill: grounds[0], style: { border: "3px solid #fff", "box-shadow": "0 3px 0 rgba(0,0,0,.25)" } }), gears: colorOn("flag", grounds) },
    rect("band", { x: 8, y: 10, width: W - 16, height: 30, radius: 8, fill: "rgba(255,255,255,.22)", touchable: false }),
    { ...text("rarity", "", { x: 8, y: 10, width: W - 16, height: 30, fontSize: 22, bold: true, align: "center", valign: "middle", font: FONT, color: inks[0], singleLine: true, touchable: false }), gears: { ...textOn("flag", rarities), ...colorOn("flag", inks) } },
    { ...text("number", "?", { x: 4, y: 46, width: W - 8, height: 64, fontSize: 46, bold: true, align: "center", valign: "middle", font: FONT, color: inks[0], singleLine: true, touchable: false }), gears: { ...textOn("flag", numbers), ...colorOn("flag", inks) } },
  ], { controllers: [controller("flag", PACKS + 1)] });
}

const CARD_W = 96;
const CARD_H = 128;

/** The card picture fitted into a `d` × `d` box at (x, y), where the supermarket shows its goods picture. */
function cardPicture(x: number, y: number, d: number, more: Partial<ComponentChildDesc> = {}): ComponentChildDesc {
  const scale = d / CARD_H;
  return ref("card", "CardPage", { x: x + (d - CARD_W * scale) / 2, y, scaleX: scale, scaleY: scale, touchable: false, ...more });
}

type Patch = (children: ChildDesc[]) => ChildDesc[];

/** A copy of the component with its children changed by `patch` and the controllers `drop` left out. */
function patched(def: ComponentDef, patch: Patch, drop: string[] = []): ComponentDef {
  const controllers = def.desc.controllers?.filter((c) => !drop.includes(c.name));
  return { ...def, desc: { ...def.desc, controllers, children: patch(def.desc.children ?? []) } };
}

const renamed = (from: string, to: string): Patch => (children) => children.map((c) => (c.name === from ? { ...c, name: to } : c));

/** The goods picture (its ring and its loader) gives way to the card picture in the ring's place. */
const cardInsteadOfPicture: Patch = (children) => {
  const ring = children.find((c) => c.name === "picBg");
  const out = children.filter((c) => c.name !== "picBg" && c.name !== "pic");
  if (ring) out.splice(1, 0, cardPicture(ring.x ?? 0, ring.y ?? 0, ring.width ?? CARD_H));
  return out;
};

/** A locked order row names its pack over the lock, where the unlock condition is said. */
const lockedName: Patch = (children) => [
  ...children,
  {
    ...text("locakname", "", { x: 208, y: 8, width: 330, height: 34, fontSize: 26, bold: true, align: "left", valign: "middle", font: FONT, color: "#6d5a48", singleLine: true, touchable: false }),
    gears: showOn("islock", 1),
  },
];

/** The price page shows the card picture where the supermarket shows its goods picture. */
const cardOnPricePage: Patch = (children) =>
  children.map((c) => (c.name === "goodsPic" ? { ...cardPicture(c.x ?? 0, c.y ?? 0, c.width ?? 180), gears: c.gears } : c));

/** The shelf offer tells how many shelves a permit level adds in the card shop. */
const fourShelves: Patch = (children) =>
  children.map((c) => (c.name === "desc" && c.kind === "text" ? { ...c, text: "营业许可证每升一级，可多建造4个货架" } : c));

const PATCHES: Record<string, (def: ComponentDef) => ComponentDef> = {
  GameUICard: (def) => patched(def, renamed("crosshair", "center")),
  goodsLabel1: (def) => patched(def, (c) => renamed("goodsName", "cardLevel")(cardInsteadOfPicture(c)), ["type"]),
  goodsBtn1: (def) => patched(def, (c) => lockedName(renamed("goodsName", "cardLevel")(cardInsteadOfPicture(c))), ["type"]),
  PauseWndCard: (def) => patched(def, cardOnPricePage),
  ShelvesBtn: (def) => patched(def, fourShelves),
};

export function cardStoreComponents(): ComponentDef[] {
  const shared = renameComponents("Game", storePackageComponents(), CARD_NAMES)
    // The card shop shows card pictures: the goods picture component is not its own.
    .filter((def) => def.name !== "goodsPic")
    .map((def) => PATCHES[def.name]?.(def) ?? def);
  return [...shared, cardPage()];
}
