import { Mvc, Utils } from "../app";
import { Const, dataMgr } from "../data";
import { Animator, Engine, Node, type Camera } from "../platform/engine";
import type { UIComponent } from "../platform/ui";
import { Nanimators } from "./animations";
import { Vector3 } from "three";
import { chooseTable, freeSeat, seatsOf, shuffleFaces } from "./battleTables";
import { packIdOf } from "./cardPacks";
import { BaseNPCScript, CUSTOMER_TEXT, type CustomerData, type NPCState } from "./CustomerScript";
import { CustomerTemplate } from "./CustomerTemplate";
import { halfTheTime } from "./rules";

export const BATTLE_TEXT = { noSeat: "可能需要更多的战斗桌", noOpponent: "等不到对手，先去看看卡包吧" } as const;

/** How long two players play at a table, ms. */
export const BATTLE_MS = 30000;
/** Where a seated player's walking body waits, out of the player's sight. */
const PARKED = { x: 30, y: 0.5, z: -20 } as const;
/** A draw below 10 under this sends a shopper to the battle tables. */
const BATTLE_WISH = 4;
const here = new Vector3();

/**
 * The card shop's customer: shelves like the supermarket's, packs bought several at a time, and battle
 * tables, where 4 in 10 shoppers go to sit down and play another customer for 30 seconds.
 */
export class CardNPCScript extends BaseNPCScript {
  battleIndex = -1;
  tableIndex = -1;
  battleNpc: Node | null = null;
  inbattle = false;
  bodyIndex = -1;
  readonly battleAnimators: readonly string[] = ["cheer", Nanimators.talk1, Nanimators.talk2];

  protected override closedTipMs = 3000;
  protected override closedWishFrom = 4;

  private tables: Node | null = null;
  private kabai: Node | null = null;
  private tobuy: Node | null = null;
  private battles: Node | null = null;
  /** Whether the customer already left one free table for a player waiting at another. */
  private soughtOpponent = false;

  protected override get data(): CustomerData {
    return dataMgr.store("Card");
  }

  protected override goodsIdOf(model: Node): number {
    return packIdOf(model);
  }

  /** From one pack up to five of them, no more than the board holds less one. */
  protected override quantityFrom(space: Node): number {
    return Utils.MakeRandomInt(Math.min(space.numChildren, 6), 1);
  }

  protected override countsInCrowd(other: BaseNPCScript): boolean {
    return !other.leaving && !(other instanceof CardNPCScript && other.inbattle);
  }

  override onAwake(): void {
    super.onAwake();
    Mvc.On(Const.MVC_GAME_INBATTLE, this, this.onInBattle);
  }

  override init(player: Node, path: Node, shelving: Node, tipLayer: UIComponent | null, camera: Camera | null, name?: string): void;
  override init(
    player: Node,
    path: Node,
    shelving: Node,
    tables: Node,
    kabai: Node,
    tipLayer: UIComponent | null,
    camera: Camera | null,
    name?: string,
  ): void;
  override init(player: Node, path: Node, shelving: Node, ...rest: unknown[]): void {
    const withTables = rest[0] instanceof Node;
    if (withTables) {
      this.tables = rest[0] as Node;
      this.kabai = rest[1] as Node;
    }
    const [tipLayer, camera, name] = (withTables ? rest.slice(2) : rest) as [UIComponent | null, Camera | null, string?];
    super.init(player, path, shelving, tipLayer, camera, name);
    this.tobuy = path.getChildByName("tobuy");
    this.battles = path.getChildByName("battles");
    // A copy cut from the template wears its one outfit; its seated figure is that outfit's.
    const bodies = this.owner.getChildAt(0);
    this.bodyIndex = CustomerTemplate.outfitOf(this.owner) ?? (bodies ? Const.getChildIndex(Const.getSeeChild(bodies)) : -1);
  }

  // ---- the way in and out ------------------------------------------------------------------------------

  protected override wayOut(): Node[] {
    return [this.tobuy, ...super.wayOut()].filter((n): n is Node => !!n);
  }

  /**
   * Outer door, inner door, "tobuy", then a battle point 4 times in 10 and the shelves otherwise, and out. The
   * table itself is chosen at "tobuy", by the play corners, when the seats are as the customer will find them:
   * battle point 0 stands in until then.
   */
  protected override launchPath(): Node[] {
    const entry = [...this.ways("outDoor", "inDoor"), this.tobuy].filter((n): n is Node => !!n);
    let inside: Node[];
    if (this.tables && this.battles && Utils.MakeRandomInt(10) < BATTLE_WISH) {
      this.battleIndex = -1;
      const point = this.battles.getChildAt(0);
      inside = point ? [point] : [];
    } else {
      inside = this.ShelvingNear >= 0 ? this.shelfLeg(this.ShelvingNear) : this.firstChoosePoint();
    }
    return [...entry, ...inside, ...this.exitLeg()];
  }

  private isBattlePoint(node: Node | null): boolean {
    return !!node && !!this.battles && node.parent === this.battles;
  }

  /** A customer on its way to a table does not look for shelves. */
  protected override wantsSecondSearch(): boolean {
    return super.wantsSecondSearch() && !this.isBattlePoint(this.aim);
  }

  protected override afterGivingUp(): void {
    this.realPath = [...this.ways("inDoor", "outDoor"), this.randomSpawn()].filter((n): n is Node => !!n);
    this.aim = this.realPath.shift() ?? null;
  }

  protected override arrivedAt(reached: Node): void {
    if (this.isBattlePoint(reached)) this.reachTable(reached);
    else if (reached === this.tobuy && this.isBattlePoint(this.aim)) this.headForTable(this.bestTable());
  }

  // ---- the battle --------------------------------------------------------------------------------------

  /** The table to sit at from where the customer stands (see `chooseTable`), or −1. */
  private bestTable(): number {
    return this.tables ? chooseTable(this.tables, this.owner.transform.getPosition(here)) : -1;
  }

  /** Walks on to table `index`'s battle point; with no table (−1) the way already taken stays. */
  private headForTable(index: number): void {
    const point = index >= 0 ? this.battles?.getChildAt(index) : null;
    if (!point) return;
    this.battleIndex = index;
    this.aim = point;
  }

  /**
   * At a battle point: the seat facing a waiting player, or else a free seat of this table; a table taken
   * meanwhile sends the customer on to one with a free seat. Only when no shown table has one does it leave.
   */
  private reachTable(reached: Node): void {
    const tables = this.tables;
    if (!tables) return;
    const atIndex = this.battles!.getChildIndex(reached);
    const at = tables.getChildAt(atIndex);
    const freeHere = !!at?.active && freeSeat(at) >= 0;
    const best = this.bestTable();
    // Leaving a free table for a waiting player happens once, so that two tables cannot pull a customer to and fro.
    if (best >= 0 && best !== atIndex && (!freeHere || !this.soughtOpponent)) {
      if (freeHere) this.soughtOpponent = true;
      this.headForTable(best);
      return;
    }
    this.battleIndex = freeHere ? atIndex : -1;
    const table = freeHere ? at : null;
    this.tableIndex = table ? freeSeat(table) : -1;
    const seat = table && this.tableIndex >= 0 ? seatsOf(table)[this.tableIndex] : null;
    if (!seat) {
      this.goodsId = -1;
      this.wantShop = false;
      this.leaving = true;
      this.checking = this.shopping = this.waiting = false;
      this.setTips(BATTLE_TEXT.noSeat, 5000);
      this.realPath = [];
      this.aim = this.tobuy;
      return;
    }
    seat.active = true;
    this.battleNpc = Const.setChild(seat, false, this.bodyIndex);
    this.battleNpc?.getComponent(Animator)?.play(Nanimators.idle2);
    this.shopping = true;
    this.halt();
    this.play(Nanimators.idle1);
    // The walking body waits away from the shop, out of the way and out of sight: the lot reaches that far, so
    // its figure is hidden and it takes no part in the physics until it goes; the node itself stays shown.
    this.park(true);
    this.owner.transform.setPosition(PARKED.x, PARKED.y, PARKED.z);
    this.aim = null;
    this.realPath = [];
    Mvc.Send(Const.MVC_GAME_INBATTLE);
    if (!this.inbattle) Engine.inst.timer.once(BATTLE_MS, this, this.stopWaiting);
  }

  /**
   * A player left alone at a table as long as a battle lasts gets up and goes on shopping, so that the seat
   * serves customers who come in pairs; with nothing on the shelves it goes home by the lobby.
   */
  private stopWaiting(): void {
    const figure = this.battleNpc;
    const table = this.tableOfFigure();
    if (this.inbattle || !figure || !table || !this.tables) return;
    figure.active = false;
    if (figure.parent) figure.parent.active = false;
    this.battleNpc = null;
    this.battleIndex = this.tableIndex = -1;
    const point = this.battles?.getChildAt(this.tables.getChildIndex(table));
    if (point) this.owner.transform.position = point.transform.position;
    this.park(false);
    this.shopping = false;
    this.ShelvingNear = this.findShelvingHasGoods();
    if (this.ShelvingNear >= 0) {
      this.setTips(BATTLE_TEXT.noOpponent, 3000);
      this.realPath = [...this.shelfLeg(this.ShelvingNear), ...this.exitLeg()];
    } else {
      this.wantShop = false;
      this.leaving = true;
      this.setTips(CUSTOMER_TEXT.noGoodsYet, 5000);
      this.realPath = [];
    }
    this.aim = this.tobuy;
  }

  /** Hides the walking body and takes it out of the physics, or brings it back (for the next customer it serves). */
  private park(on: boolean): void {
    if (this.controller) this.controller.enabled = !on;
    const figures = this.owner.getChildAt(0);
    if (figures) figures.active = !on;
  }

  /** The table of the customer's seated figure: figure → seat → "setSit" → table. */
  private tableOfFigure(): Node | null {
    return this.battleNpc?.parent?.parent?.parent ?? null;
  }

  private onInBattle(): void {
    const figure = this.battleNpc;
    if (!this.owner.active || !figure?.active || this.inbattle) return;
    const table = this.tableOfFigure();
    if (!table || !seatsOf(table).every((seat) => seat.active)) return;
    this.inbattle = true;
    const cards = table.getChildByName("battling");
    if (cards) {
      cards.active = true;
      if (halfTheTime()) shuffleFaces(cards);
    }
    figure.getComponent(Animator)?.play(this.battleAnimators[Utils.MakeRandomInt(this.battleAnimators.length)]!);
    Engine.inst.timer.once(BATTLE_MS, this, this.endBattle);
  }

  private endBattle(): void {
    const table = this.tableOfFigure();
    const cards = table?.getChildByName("battling");
    if (cards) cards.active = false;
    if (this.battleNpc) this.battleNpc.active = false;
    if (table) for (const seat of seatsOf(table)) seat.active = false;
    this.shopping = false;
    this.removeSelf();
  }

  /** A seated customer that goes before its battle (the store closes) gives its seat back. */
  override removeSelf(): void {
    if (!this.inbattle && this.battleNpc && !this.battleNpc.destroyed && this.battleNpc.active) {
      this.battleNpc.active = false;
      const seat = this.battleNpc.parent;
      if (seat) seat.active = false;
    }
    if (this.battleNpc && !this.owner.destroyed) this.park(false);
    this.battleNpc = null;
    super.removeSelf();
  }

  override getState(): NPCState {
    return { ...super.getState(), num: this.goodsNum };
  }
}
