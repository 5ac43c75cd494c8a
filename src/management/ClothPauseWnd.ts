import type { GoodsRecord } from "../data";
import { ManageWnd, type GoodsRow, type ManageProfile } from "./ManageWnd";

/** What each stand kind is for, in kind order: the folding table, the glass counter, the multi-purpose rack. */
const STAND_USES = ["阶梯式展台，专门摆放T恤", "玻璃展示柜，专门摆放T恤", "顶部放包包，中部放衬衣，底部放鞋子"];

/** The clothing store's management window: six items a line, and a shelf offer for each of the three stand kinds. */
export const CLOTHING_MANAGE: ManageProfile = {
  prefix: "Cloth",
  orderCap: 6,
  shelfOffers: STAND_USES.map((use, kind) => ({ part: `m_ShelvesBtn${kind}`, data: [kind], use })),
  // Closing asks for a native ad 7 times in 10.
  closingAdFrom: 3,
};

export class ClothPauseWnd extends ManageWnd {
  readonly profile = CLOTHING_MANAGE;

  constructor() {
    super("Haskivel", "PauseWndCloth");
  }

  /** The article's picture, and its name in `m_Cname`, on both lists. */
  override showRowGoods(row: GoodsRow, goods: GoodsRecord): void {
    super.showRowGoods(row, goods);
    const name = (row as GoodsRow & { m_Cname?: { text: string } }).m_Cname;
    if (name) name.text = goods.name;
  }
}
