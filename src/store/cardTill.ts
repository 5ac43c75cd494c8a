import { log } from "../app";
import { Const } from "../data";
import { Engine, RigidBody, type Node } from "../platform/engine";
import { packFace } from "../actors";
import type { StoreWnd } from "./StoreWnd";
import { Till } from "./till";
import type { CustomerComponent } from "./types";

/** Packs of one purchase fall onto the counter this far apart, ms. */
export const PACK_DROP_MS = 100;
/** The extra packs start this high above the counter's pack. */
const PACK_DROP_HEIGHT = 0.5;

/** What the card shop's till needs of its window: the parent of the extra packs on the counter. */
interface CardTillWnd extends StoreWnd {
  checkings: Node | null;
}

/**
 * The card shop's till: the counter's pack model shows the customer's pack, and a customer buying several
 * packs sees the others fall onto it one after another. The extra packs go when the counter is cleared.
 */
export class CardTill extends Till {
  /** The customer whose whole purchase lies on the counter, packs dropped and all; null for none. */
  private laidFor: CustomerComponent | null = null;

  constructor(protected override readonly wnd: CardTillWnd) {
    super(wnd);
  }

  private get pack(): Node | null {
    return this.wnd.checking?.getChildAt(0) ?? null;
  }

  protected override showGoodsModel(id: number): void {
    const counter = this.wnd.checking;
    const pack = this.pack;
    if (!counter || !pack) return;
    counter.active = true;
    pack.active = true;
    Const.setChild(pack, false, packFace(id));
  }

  protected override showCounterGoods(customer: CustomerComponent): void {
    const state = customer.getState();
    log.info("展示商品");
    this.laidFor = customer;
    this.showGoodsModel(state.goodsId);
    this.dropExtraPacks((state.num ?? 1) - 1);
  }

  /**
   * A customer at the till shows its pack on the counter, in the till view or not: its whole purchase is laid
   * out, the other packs falling onto the first, so that however the till is opened afterwards they are there.
   */
  override onChecking(id: number): void {
    super.onChecking(id);
    if (id >= 0) this.layOutPurchase();
  }

  /** The tick also lays out a purchase whose first pack came on the counter without the others. */
  override tick(): void {
    this.layOutPurchase();
    super.tick();
  }

  /** Lays out the purchase of the first customer at the till, unless it lies there already or is being paid. */
  private layOutPurchase(): void {
    if (this.wnd.cashNPC) return;
    const next = this.firstAtTill();
    if (next && next !== this.laidFor) this.showCounterGoods(next);
  }

  /** Drops `count` copies of the counter's pack onto it, the i-th after i × 100 ms; earlier extras go first. */
  private dropExtraPacks(count: number): void {
    this.removeExtraPacks();
    const timer = Engine.inst.timer;
    timer.clear(this.wnd, this.dropPack);
    for (let i = 0; i < count; i++) timer.once(i * PACK_DROP_MS, this.wnd, this.dropPack, [this], false);
  }

  /** One extra pack, free to fall and turn, from above the counter's pack. Run with the window as caller. */
  private dropPack(this: StoreWnd, till: CardTill): void {
    const pack = till.pack;
    const holder = till.wnd.checkings;
    if (!pack || !holder || !pack.active) return;
    const copy = pack.clone();
    const p = pack.transform.position.clone();
    p.y += PACK_DROP_HEIGHT;
    holder.addChild(copy);
    copy.transform.position = p;
    copy.active = true;
    const body = copy.getComponent(RigidBody);
    if (body) {
      body.linearFactor = { x: 1, y: 1, z: 1 };
      body.angularFactor = { x: 1, y: 1, z: 1 };
    }
  }

  /** A tap on any pack of the purchase scans it: the extra packs lie on the counter's pack and may cover it. */
  protected override counterModelOf(hit: Node): Node | null {
    const extras = this.wnd.checkings;
    for (let n: Node | null = hit; n && extras; n = n.parent) if (n.parent === extras) return this.pack?.active ? this.pack : null;
    return super.counterModelOf(hit);
  }

  private removeExtraPacks(): void {
    const holder = this.wnd.checkings;
    if (holder) Const.removeAll(holder);
  }

  protected override clearCounter(): void {
    Engine.inst.timer.clear(this.wnd, this.dropPack);
    super.clearCounter();
    this.removeExtraPacks();
    this.laidFor = null;
  }

  /** The register opens the till on an empty counter; the tick lays the next customer's packs out again. */
  override openFromRegister(): void {
    this.clearCounter();
    super.openFromRegister();
  }

  override leave(): void {
    super.leave();
    this.clearCounter();
    if (this.wnd.checking) this.wnd.checking.active = false;
  }
}
