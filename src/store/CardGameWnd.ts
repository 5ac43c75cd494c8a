import { CardNPCScript, CardRoleScript, dressTables, packFace, packIdOf } from "../actors";
import { Const } from "../data";
import { CardPauseWnd } from "../management";
import type { Node } from "../platform/engine";
import { Deliveries } from "./delivery";
import { CardTill } from "./cardTill";
import { ShelfBoards } from "./ShelfBoards";
import type { Till } from "./till";
import { CONTRACT, StoreWnd } from "./StoreWnd";
import type { CustomerComponent, StoreProfile } from "./types";

/** The card shop: the store algorithm with card packs for goods and battle tables on the floor. */
export const CARD_SHOP: StoreProfile = {
  prefix: "Card",
  managementWnd: CardPauseWnd,
  playerScript: CardRoleScript,
  customerScript: CardNPCScript,
  levelLabel: "level",
  register: ["chaoshi", "cash_register"],
  boardMark: "goodLabel_Cube",
  goodsMark: "yankas",
};

/** The card shop's boards: a pack on a board is a copy of the pack model showing the pack's face. */
class CardShelfBoards extends ShelfBoards {
  constructor(protected override readonly wnd: CardGameWnd) {
    super(wnd);
  }

  override modelOf(id: number): Node | null {
    const packs = this.wnd.yankas;
    if (!packs || id < 0 || id >= packs.numChildren) return null;
    const pack = packs.clone();
    Const.setChild(pack, false, packFace(id));
    return pack;
  }

  override goodsIdOfModel(model: Node): number {
    return packIdOf(model);
  }
}

/** The card shop's delivery box holds a pack model: the ordered pack shows its face. */
class CardDeliveries extends Deliveries {
  protected override showBoxGoods(content: Node, goodsId: number): void {
    Const.setChild(content, false, packFace(goodsId));
  }
}

/** The card shop's scene has no goods templates; its packs, cards and tables come in their place. */
const CARD_CONTRACT: readonly string[] = [...CONTRACT.filter((n) => n !== "goods"), "yankas", "kabai", "Tables", "checkings"];

export class CardGameWnd extends StoreWnd {
  readonly profile = CARD_SHOP;

  /** The card-pack model: 50 faces, face 49 − id for pack id. */
  yankas: Node | null = null;
  /** The playing card that dresses the battle tables. */
  kabai: Node | null = null;
  Tables: Node | null = null;
  /** Parent of the extra packs dropped on the counter. */
  checkings: Node | null = null;

  constructor() {
    super();
    this.packageName = "Orbentine";
    this.resName = "GameWndCard";
    this.isFullWindow = true;
  }

  protected override get contract(): readonly string[] {
    return CARD_CONTRACT;
  }

  /** The aim goes through the centre of the screen as it is at every new day. */
  override onShow(): void {
    super.onShow();
    this.placeRaycenter();
  }

  protected override hideTemplates(): void {
    super.hideTemplates();
    this.yankas!.active = false;
    this.kabai!.active = false;
  }

  protected override beforeBoards(): void {
    (this.roleScript as CardRoleScript).initBox(this.yankas!);
    dressTables(this.Tables!, this.kabai!, this.data.storeLevel);
  }

  /** The card shop opens without a message: the day's price drift is only saved. */
  protected override openStartMessage(): void {}

  protected override initCustomer(customer: CustomerComponent): void {
    (customer as CardNPCScript).init(
      this.leader!,
      this.Path!,
      this.Shelving!,
      this.Tables!,
      this.kabai!,
      this.parts.m_gameUI.m_npcTips,
      this.MainCamera!,
    );
  }

  /** The extra packs dropped on the counter lie there too. */
  override onCounter(node: Node): boolean {
    return super.onCounter(node) || (!!this.checkings && node.parent === this.checkings);
  }

  protected override makeBoards(): ShelfBoards {
    return new CardShelfBoards(this);
  }

  protected override makeDeliveries(): Deliveries {
    return new CardDeliveries(this);
  }

  protected override createTill(): Till {
    return new CardTill(this);
  }
}
