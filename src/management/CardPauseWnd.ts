import type { GoodsRecord } from "../data";
import { ManageWnd, type GoodsRow, type ManageProfile } from "./ManageWnd";

/** The card shop's management window: packs for goods, one kind of shelf, 15 packs an order line. */
export const CARD_MANAGE: ManageProfile = {
  prefix: "Card",
  orderCap: 15,
  shelfOffers: [{ part: "m_ShelvesBtn" }],
  // Closing asks for a native ad 7 times in 10.
  closingAdFrom: 3,
};

/** How many packs the card shop sells: the card picture's page 50 − i shows pack i. */
const PACKS = 50;

/** A row of the card shop's lists: the pack's picture and its name, and on a locked order row the name again. */
interface CardGoodsRow extends GoodsRow {
  m_card?: { m_flag: { selectedIndex: number } };
  m_cardLevel?: { text: string };
  m_locakname?: { text: string };
}

export class CardPauseWnd extends ManageWnd {
  readonly profile = CARD_MANAGE;

  constructor() {
    super("Orbentine", "PauseWndCard");
  }

  override showRowGoods(row: CardGoodsRow, goods: GoodsRecord): void {
    if (row.m_card) row.m_card.m_flag.selectedIndex = PACKS - goods.id;
    if (row.m_cardLevel) row.m_cardLevel.text = goods.name;
    if (row.m_locakname) row.m_locakname.text = goods.name;
  }

  override showPriceGoods(goods: GoodsRecord): void {
    const p = this.parts as unknown as CardGoodsRow & { m_priceName?: { text: string } };
    if (p.m_card) p.m_card.m_flag.selectedIndex = PACKS - goods.id;
    if (p.m_priceName) p.m_priceName.text = goods.name;
  }
}
