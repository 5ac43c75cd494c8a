import type { ChildDesc } from "../../src/platform/ui/format";
import { definePackage, ref, renameComponents, type ComponentDef } from "./lib";
import { CLOTH_GOODS_COUNT } from "../scenes/clothing/goods";
import { clothArt, clothArtName, STAND_ART } from "./game/clothArt";
import { storePackageComponents } from "./game/storePackage";
import { goodsRowComponents, shelfOfferCard } from "./game/managePages";
import { def } from "./game/store";
import { HASKIVEL_NAMES } from "../../src/store/views/haskivelNames";

// The clothing store's package: the open store's components of the main package under the boutique's names,
// so the three stores' windows share one description; the goods rows and pictures are made for the 42 articles,
// and the shelf tab offers the three kinds of stand.

const PKG = "Haskivel";

/** The shelf tab's three offers, in stand-kind order; each button sends its kind. */
const STAND_OFFERS = [
  { title: "梯形柜", icon: "stand_0" },
  { title: "玻璃柜台", icon: "stand_1" },
  { title: "多功能货架", icon: "stand_2" },
];

/** The management window with one shelf offer per stand kind where the main package has its single one. */
function withStandOffers(defs: ComponentDef[]): ComponentDef[] {
  return defs.map((d) => {
    if (d.name !== HASKIVEL_NAMES.PauseWnd) return d;
    const children: ChildDesc[] = [];
    for (const c of d.desc.children ?? []) {
      if (c.name !== "ShelvesBtn") {
        children.push(c);
        continue;
      }
      const x = c.x ?? 0;
      const y = (c.y ?? 0) - 20;
      STAND_OFFERS.forEach((offer, kind) =>
        children.push(
          ref(`ShelvesBtn${kind}`, HASKIVEL_NAMES.ShelvesBtn!, {
            x,
            y: y + kind * 245,
            title: offer.title,
            icon: `ui://${PKG}/${offer.icon}`,
            gears: c.gears,
          }),
        ),
      );
    }
    return { name: d.name, desc: { ...d.desc, children } };
  });
}

/** The goods rows, the price page's picture and the shelf offer are made for the boutique below, not copied. */
const OWN = new Set([HASKIVEL_NAMES.goodsLabel, HASKIVEL_NAMES.goodsBtn, HASKIVEL_NAMES.goodsPic, HASKIVEL_NAMES.ShelvesBtn]);
const ownRows = (defs: ComponentDef[]) => defs.filter((d) => !OWN.has(d.name));

const art: Record<string, string> = { ...clothArt() };
STAND_ART.forEach((pic, kind) => (art[`stand_${kind}`] = pic));

export default [
  definePackage(
    PKG,
    "ui/Haskivel.json",
    [
      withStandOffers(ownRows(renameComponents("Game", storePackageComponents(), { ...HASKIVEL_NAMES }))),
      goodsRowComponents(
        { count: CLOTH_GOODS_COUNT, art: (id) => `ui://${PKG}/${clothArtName(id)}`, nameChild: "Cname" },
        { label: HASKIVEL_NAMES.goodsLabel!, btn: HASKIVEL_NAMES.goodsBtn!, pic: HASKIVEL_NAMES.goodsPic! },
      ),
      def(HASKIVEL_NAMES.ShelvesBtn!, shelfOfferCard(`ui://${PKG}/stand_0`, "货架", "")),
    ],
    { art },
  ),
];
