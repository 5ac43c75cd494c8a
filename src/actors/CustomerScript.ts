import { Vector3 } from "three";
import { Mvc, Random, Utils, soundMgr } from "../app";
import { Const, DayStats, MOOD_REASONS, moodOf, type GoodsRecord, type MoodReason } from "../data";
import { Animator, CharacterController, Engine, RigidBody, Scene3D, Script, type Camera, type Node } from "../platform/engine";
import type { UIComponent } from "../platform/ui";
import { Nanimators } from "./animations";
import { placeBubble, releaseBubble, takeBubble, type Bubble } from "./bubble";
import { CustomerTemplate } from "./CustomerTemplate";
import { MoodFace } from "./moodFace";
import { floorWalker, shelfWay, walkToward } from "./walking";
import { DISAPPEAR, ROAST_LIST, buysAtPrice, childrenOf, chooseBoard, chooseStockedUnit, goodsIdOfModelName, halfTheTime } from "./rules";

/** What the till reads of a customer; a fresh record on every call. */
export interface NPCState {
  waiting: boolean;
  shopping: boolean;
  wantShop: boolean;
  checking: boolean;
  goodsId: number;
  /** The card shop's customers buy several packs of one kind: how many. */
  num?: number;
}

/** The store data a customer touches: prices, the two counts and the shelf-slot records. */
export interface CustomerData {
  getGoodsInfoByIndex(id: number): GoodsRecord | undefined;
  setStoreGoodsNum(id: number, n: number): boolean;
  setGoodsSellNum(id: number, n: number): boolean;
  getShelvingInfoById(id: string): { spaceNum: number } | undefined;
  shelvingSetInfo(info: any): void;
}

export const CUSTOMER_TEXT = {
  closed: "这边还没有营业吗？去别处看看吧",
  noGoodsYet: "没有准备好吗？好像没有商品上架",
  nothingWanted: "这家店没有我想要的东西",
  emptyShelf: "这货架上没有商品",
  atTill: "您好，能帮我结一下账吗",
  thanks: "谢谢您！",
  nothingToPay: "我自己知道",
} as const;

const ARRIVE_DISTANCE = 0.3;
/** A player this close to a buying point or the till's place stands on it, for a customer coming to it. */
const PLAYER_ON_SPOT = 1.0;
/** How far past a player on its buying point a customer still reaches the shelf. */
const REACH_PAST = 1.0;
/**
 * Frames at most that a customer far from its aim goes without asking whether it got there (see `reached`):
 * a bound for what the count of frames cannot see coming (a shelf moved by the player with its way points).
 */
const ARRIVE_LOOK_EVERY = 8;
const STUCK_MOVE = 0.1;
const STUCK_TICKS = 5;
/** A customer that cannot get on fades out over this long, in place of vanishing in front of the player. */
export const FADE_MS = 600;
const STEER_MS = 500;
const SHELF_MS = 2000;
const BUBBLE_RISE = 40;
/** A customer heading for the till joins the line once this close to the place at its end. */
const JOIN_DISTANCE = 1.0;
/** Steering ticks that a customer held up on its way to its place in the line waits before it tries again. */
const LINE_RETRY_TICKS = 10;
/** Where the line runs when the scene gives no "queue" point: this far apart, back from the till along −z. */
const DEFAULT_LINE_STEP = { x: 0, y: 0, z: -0.8 };
let lineTickets = 0;
/**
 * The customers of each group holding a ticket for the till's line, in the order of their tickets. Looking over
 * the whole group instead cost every customer on its way to the till a pass over all the others at each
 * steering tick, which grows with the square of the crowd.
 */
const ticketHolders = new WeakMap<Node, BaseNPCScript[]>();

const tmpA = new Vector3();
const tmpB = new Vector3();
const screen = { x: 0, y: 0, z: 0, w: 0 };

/**
 * A customer: walks a list of way points from the street into the shop, picks goods off a shelf board when the
 * price is fair, queues at the till and leaves after paying. The algorithm is the same in every store; a
 * store's component gives its data, its shelf layout and the few rules that differ by overriding the
 * protected hooks below.
 */
export abstract class BaseNPCScript extends Script {
  /**
   * How many customers shop at once: one launched while this many (not leaving) are in the group only passes
   * by. Benchmarks raise it to put a larger crowd of shoppers on the floor than a day ever brings.
   */
  static crowdLimit = 4;

  wantShop = false;
  step = -1;
  shopping = false;
  tocheck = false;
  checking = false;
  waiting = false;
  leaving = false;
  goodsId = -1;
  ShelvingNear = -1;
  goodLabelIndex = -1;
  realPath: Node[] = [];
  aim: Node | null = null;
  otherScript: BaseNPCScript | null = null;
  stopTime = 0;
  readonly lastPosition = new Vector3();
  NPCspeed = 2;
  readonly roastList: readonly string[] = ROAST_LIST;
  readonly disappear: readonly string[] = DISAPPEAR;
  showTips = false;

  /** How long the closed-shop line stays up, ms. */
  protected closedTipMs = 2000;
  /** A closed shop still draws this share of shoppers: a draw below 10 at or above it. */
  protected closedWishFrom = 3;

  protected player: Node | null = null;
  protected pathNode: Node | null = null;
  protected shelving: Node | null = null;
  protected camera: Camera | null = null;
  protected tipLayer: UIComponent | null = null;
  protected bubble: Bubble | null = null;
  protected controller: CharacterController | null = null;
  protected animator: Animator | null = null;
  protected launched = false;
  /** How many items of the goods the customer takes at once. */
  goodsNum = 1;
  /** The models taken off a board, kept until the sale goes through so they can go back if it never does. */
  protected taken: { models: Node[]; board: Node } | null = null;
  protected readonly way: Record<string, Node | null> = {};
  /** The customer's place in the order of the till's line, 0 while not in it. */
  private lineTicket = 0;
  /** What the customer met: goods found or not, the price turned down, since when (game ms) it waits to pay. */
  private readonly met = { found: true, refusedPrice: false, waitFrom: -1, price: 0, market: 0 };
  /** How the customer left, once decided; null while it is still in the shop (or never came in). */
  leftFor: MoodReason | null = null;
  private moodFace: MoodFace | null = null;
  /** Since when (game ms) and from where the customer walks on the vector the steering gave it; at -1 it stands. */
  private walkFrom = -1;
  private readonly walkStart = new Vector3();
  /** The place in the line that `heading` last steered toward, -1 for none. */
  private placeSought = -1;
  /** The place in the line the customer was held up on its way to, and the ticks it waits before trying again. */
  private readonly lineHold = { place: -1, ticks: 0 };
  /**
   * Frames left in which the aim cannot be reached yet, counted when the customer was last found short of it,
   * with that aim and the count of its node's moves by code then (see `reached`).
   */
  private readonly arrival = { aim: null as Node | null, frames: 0, moves: 0 };
  private readonly timer = Engine.inst.timer;

  // ---- store hooks -------------------------------------------------------------------------------------

  /** The store's data operations. */
  protected abstract get data(): CustomerData;

  // A shelf unit's children are its boards; a board lays its models under "space", shows its price on
  // "monitor" and lists one slot under "EXspace" per model it holds. A store with other shelves overrides.

  /** The boards of a shelf unit, in order. */
  protected boardsOf(unit: Node): Node[] {
    return childrenOf(unit);
  }

  /** The node that holds the goods models lying on a board. */
  protected spaceOf(board: Node): Node | null {
    return board.getChildByName("space");
  }

  /** The board's price display. */
  protected monitorOf(board: Node): Node | null {
    return board.getChildByName("monitor");
  }

  /** How many models the board holds when full. */
  protected capacityOf(board: Node): number {
    return Const.slotsOf(board.getChildByName("EXspace")).length;
  }

  /** Whether another customer counts toward the crowd that keeps new ones from shopping. */
  protected countsInCrowd(other: BaseNPCScript): boolean {
    return !other.leaving;
  }

  /** The shelf units searched for goods, in index order. */
  protected units(): Node[] {
    return this.shelving ? childrenOf(this.shelving) : [];
  }

  /** The goods id of a model lying on a board. */
  protected goodsIdOf(model: Node): number {
    return goodsIdOfModelName(model.name);
  }

  /** The unit a customer at a buying point takes goods from, or null; sets `ShelvingNear`. */
  protected unitForTaking(): Node | null {
    if (!this.shelving) return null;
    this.ShelvingNear = Const.findNear(this.shelving, this.position(tmpA));
    const unit = this.shelving.getChildAt(this.ShelvingNear);
    return unit && unit.name.includes("Shelving") ? unit : null;
  }

  /** How many of the board's models the customer takes; decided before the price judgement. */
  protected quantityFrom(_space: Node): number {
    return 1;
  }

  /** Whether the search at the third way point runs: for a customer that knew no stocked shelf at launch. */
  protected wantsSecondSearch(): boolean {
    return this.ShelvingNear === -1;
  }

  /** A way point reached that none of the common rules is about; a store with places of its own takes it here. */
  protected arrivedAt(_reached: Node): void {}

  /** The id of the shelf-slot record the sale takes its items from. */
  protected slotIdAtCheckout(): string {
    return `${this.ShelvingNear}_${this.goodLabelIndex}`;
  }

  // ---- set-up ------------------------------------------------------------------------------------------

  override onAwake(): void {
    this.bubble = takeBubble();
    Mvc.On(Const.MVC_GAME_EXIT, this, this.removeSelf);
    Mvc.On(Const.MVC_GAME_DAYCLOSE, this, this.dayCloses);
  }

  override onDestroy(): void {
    Mvc.OffAll(this);
    this.timer.clearAll(this);
    this.leaveLine();
    // A customer that goes with its scene still takes its bubble off the HUD.
    this.dropBubble();
    this.moodFace?.dispose();
    this.moodFace = null;
  }

  private dropBubble(): void {
    if (!this.bubble) return;
    releaseBubble(this.bubble);
    this.bubble = null;
  }

  init(player: Node, path: Node, shelving: Node, tipLayer: UIComponent | null, camera: Camera | null, name = ""): void {
    this.camera = camera;
    this.tipLayer = tipLayer;
    if (this.bubble && tipLayer) {
      this.bubble.visible = false;
      tipLayer.addChild(this.bubble);
    }
    this.player = player;
    this.shelving = shelving;
    this.pathNode = path;
    for (const key of ["outDoor", "inDoor", "npcCreate", "choosestep", "buyingstep", "donestep", "check", "queue"]) {
      this.way[key] = path.getChildByName(key);
    }
    const rb = this.owner.getComponent(RigidBody);
    if (!this.controller) {
      this.controller = floorWalker(this.owner);
      this.controller.crowd = true;
      if (rb) rb.enabled = false;
    }
    if (name) this.owner.name = name;
    const bodies = this.owner.getChildAt(0);
    if (bodies && bodies.numChildren > 0) {
      const shown = Const.setChild(bodies, false, Utils.MakeRandomInt(bodies.numChildren));
      this.animator = shown?.getComponent(Animator) ?? null;
    }
    if (rb) {
      rb.angularVelocity = { x: 0, y: 0, z: 0 };
      rb.angularFactor = { x: 0, y: 0, z: 0 };
      rb.linearFactor = { x: 0, y: 0, z: 0 };
      rb.useGravity = false;
      rb.clearForces();
    }
  }

  /** Launches the customer at a spawn point, with or without the wish to shop. */
  moveNPC(): void {
    this.owner.active = true;
    this.halt();
    const spawn = this.randomSpawn();
    if (spawn) this.owner.transform.position = spawn.transform.position;
    this.owner.transform.setLocalRotationEuler(0, Utils.MakeRandomInt(360), 0);
    this.position(this.lastPosition);
    this.launched = true;
    this.wantShop = Const.marketOpening || Utils.MakeRandomInt(10) >= this.closedWishFrom;
    if (this.crowded()) this.wantShop = false;
    if (this.wantShop) {
      this.ShelvingNear = this.findShelvingHasGoods();
      this.realPath = this.launchPath();
      this.aim = this.realPath.shift() ?? null;
    } else {
      this.leaving = true;
      this.aim = this.randomSpawn();
    }
    this.timer.loop(STEER_MS, this, this.setCanmove);
  }

  private crowded(): boolean {
    const group = this.owner.parent;
    if (!group) return false;
    let count = 0;
    for (const child of childrenOf(group)) {
      const other = child.getComponent(BaseNPCScript);
      if (other && this.countsInCrowd(other)) count++;
      if (count > BaseNPCScript.crowdLimit) return true;
    }
    return false;
  }

  /** Outer door, inner door, the way to the chosen shelf and the till (or the first choose point), and out. */
  protected launchPath(): Node[] {
    const inside = this.ShelvingNear >= 0 ? this.shelfLeg(this.ShelvingNear) : this.firstChoosePoint();
    return [...this.ways("outDoor", "inDoor"), ...inside, ...this.exitLeg()];
  }

  /** c, b, d and the way to the till for shelf s: its buying point and the choose and done points nearest to it. */
  protected shelfLeg(s: number): Node[] {
    const unit = this.chosenUnit(s);
    const way = unit && this.pathNode ? shelfWay(this.pathNode, unit.transform.position) : null;
    if (!way) return this.firstChoosePoint();
    const d = this.nearestOf("donestep", way.buying.transform.position);
    return [way.choose, way.buying, d, ...this.tillWay()].filter((n): n is Node => !!n);
  }

  /** The node of the unit that the shelf search chose, whose buying point the customer walks to. */
  protected chosenUnit(s: number): Node | null {
    return this.shelving?.getChildAt(s) ?? null;
  }

  /** The way points from the shelf to the till, ending at "check". */
  protected tillWay(): Array<Node | null> {
    return [this.way.check ?? null];
  }

  /** The way points from inside the shop out to the street. */
  protected wayOut(): Node[] {
    return this.ways("inDoor", "outDoor");
  }

  protected exitLeg(): Node[] {
    return [...this.wayOut(), this.randomSpawn()].filter((n): n is Node => !!n);
  }

  protected firstChoosePoint(): Node[] {
    const first = this.way.choosestep?.getChildAt(0);
    return first ? [first] : [];
  }

  protected ways(...names: string[]): Node[] {
    return names.map((n) => this.way[n]).filter((n): n is Node => !!n);
  }

  private nearestOf(group: string, at: Vector3): Node | null {
    const g = this.way[group];
    return g ? g.getChildAt(Const.findNear(g, at)) : null;
  }

  protected randomSpawn(): Node | null {
    const spawns = this.way.npcCreate;
    if (!spawns || spawns.numChildren === 0) return null;
    return spawns.getChildAt(Utils.MakeRandomInt(spawns.numChildren));
  }

  // ---- shelves -----------------------------------------------------------------------------------------

  protected holdsGoods = (board: Node): boolean => (this.spaceOf(board)?.numChildren ?? 0) > 0;

  /** The index of a unit with goods on it (later ones take over by chance), or -1. */
  findShelvingHasGoods(): number {
    return chooseStockedUnit(this.units(), (u) => this.boardsOf(u), this.holdsGoods, (u) => u.active);
  }

  /** At the buying point: pick a board, judge the price, take the goods or complain. */
  protected getGoods(): void {
    this.shopping = true;
    this.halt();
    const unit = this.unitForTaking();
    if (unit) this.takeFrom(unit);
    if (this.goodsId < 0) {
      this.leaving = true;
      this.leaveFor(false);
      this.play(Nanimators.idle2);
      const last = this.realPath[this.realPath.length - 1];
      const choose = this.nearestOf("choosestep", this.position(tmpA));
      this.realPath = [choose, ...this.wayOut(), last].filter((n): n is Node => !!n);
    } else {
      this.play(Nanimators.talk1);
    }
    this.timer.once(SHELF_MS, this, this.endShopping);
  }

  private takeFrom(unit: Node): void {
    const boards = this.boardsOf(unit);
    const chosen = chooseBoard(boards, this.holdsGoods);
    const board = boards[chosen];
    const space = board && this.spaceOf(board);
    const model = space?.getChildAt(space.numChildren - 1);
    const id = model ? this.goodsIdOf(model) : -1;
    const goods = id >= 0 ? this.data.getGoodsInfoByIndex(id) : undefined;
    if (!board || !space || !model || !goods) {
      this.met.found = false;
      if (this.goodsId < 0 && !this.bubbleText()) {
        soundMgr.playSound("sigh");
        this.setTips(halfTheTime() ? CUSTOMER_TEXT.nothingWanted : CUSTOMER_TEXT.emptyShelf, 5000);
      }
      return;
    }
    this.goodLabelIndex = chosen;
    this.goodsNum = this.quantityFrom(space);
    if (!buysAtPrice(goods.sellPrice, goods.outPrice, () => Random.next())) {
      this.met.refusedPrice = true;
      this.setTips(this.roastList[Utils.MakeRandomInt(this.roastList.length)]!, 5000);
      soundMgr.playSound("amazed");
      return;
    }
    const models: Node[] = [];
    for (let k = 0; k < this.goodsNum && space.numChildren > 0; k++) {
      const last = space.getChildAt(space.numChildren - 1)!;
      last.active = false;
      space.removeChild(last);
      models.unshift(last);
    }
    this.taken = { models, board };
    this.met.price = goods.sellPrice;
    this.met.market = goods.outPrice;
    if (space.numChildren === 0) {
      const monitor = this.monitorOf(board);
      if (monitor) monitor.active = false;
    }
    this.goodsId = id;
    if (Const.isGuide && Const.guideStep === 6) Const.guideStep = 7;
    this.tocheck = true;
  }

  private endShopping(): void {
    this.shopping = false;
  }

  // ---- walking -----------------------------------------------------------------------------------------

  override onUpdate(): void {
    if (!this.player || this.player.destroyed || this.owner.destroyed) return;
    if (this.aim && !this.aim.destroyed) {
      const near = !this.farFrom(this.aim) && this.reached(this.aim);
      // Only the head of the line steps up to the till; the others keep their places behind it.
      if (near && (this.aim !== this.way.check || this.headOfLine())) this.arrive();
      if (this.destroyed) return;
    }
    if (this.showTips && Engine.inst.visual) this.placeBubble();
    if (this.moodFace && this.camera) {
      const tip = this.owner.getChildByName("tip") ?? this.owner;
      if (!this.moodFace.follow(tip, this.camera, this.timer.delta)) this.moodFace = null;
    }
    if (this.otherScript) {
      if (this.otherScript.checking && !this.otherScript.destroyed) this.waiting = true;
      else {
        this.otherScript = null;
        this.waiting = false;
      }
    }
    if (this.checking) this.face(this.player);
  }

  /**
   * Whether the customer has come to the aim. A player standing on a shelf's buying point or in front of the
   * till would otherwise keep every customer pushing against them for good (or until the stuck rule sends
   * them away); pressed up against such a player, the customer reaches past them instead.
   */
  private reached(aim: Node): boolean {
    const spot = aim.transform.getPosition(tmpB);
    const distance = this.position(tmpA).distanceTo(spot);
    if (distance < ARRIVE_DISTANCE) return true;
    const pastPlayer = aim.parent === this.way.buyingstep || aim === this.way.check;
    this.countArrival(aim, distance - (pastPlayer ? PLAYER_ON_SPOT + REACH_PAST : ARRIVE_DISTANCE));
    if (!pastPlayer || !this.player) return false;
    // Reaching past the player needs them within PLAYER_ON_SPOT of the spot, so a customer further off than that
    // and REACH_PAST together cannot: the player's position is not worth asking for (most of a long line).
    if (distance >= PLAYER_ON_SPOT + REACH_PAST) return false;
    const player = this.player.transform.getPosition(tmpA).setY(spot.y).distanceTo(spot);
    return player < PLAYER_ON_SPOT && distance < player + REACH_PAST;
  }

  /**
   * Counts the frames in which a customer `short` short of what reaching its aim takes cannot get there: it
   * walks at most its own step in each physics step, and the aim is given as much again. Two world positions
   * asked for by every customer in every frame cost a crowd more than the rest of its scripts; a long walk
   * down the hall asks for them now and then.
   */
  private countArrival(aim: Node, short: number): void {
    const a = this.arrival;
    const reach = 2 * this.NPCspeed * 0.01 * Scene3D.maxStepsPerFrame;
    a.aim = aim;
    a.frames = Math.min(ARRIVE_LOOK_EVERY - 1, Math.floor(short / reach) - 1);
    a.moves = this.owner.moves;
  }

  /** Whether the aim was counted out of reach for this frame (the count is used up by asking). */
  private farFrom(aim: Node): boolean {
    const a = this.arrival;
    if (a.aim !== aim || a.frames <= 0 || a.moves !== this.owner.moves) return false;
    a.frames--;
    return true;
  }

  private placeBubble(): void {
    const bubble = this.bubble;
    const tip = this.owner.getChildByName("tip");
    if (!bubble || !tip || !this.camera) return;
    this.camera.worldToScreen(tip.transform.getPosition(tmpA), screen);
    if (screen.w >= 0) {
      placeBubble(bubble, screen.x, screen.y - BUBBLE_RISE);
    } else {
      bubble.visible = false;
    }
  }

  /** Arrival at the aim: the next way point, and what the place reached means. */
  protected arrive(): void {
    if (!this.wantShop || this.realPath.length === 0) {
      this.removeSelf();
      return;
    }
    const reachedNode = this.aim!;
    const reached = reachedNode.name;
    this.aim = this.realPath.shift() ?? null;
    this.setCanmove();
    if (this.destroyed) return;
    this.step++;
    if (this.step === 0 && !Const.marketOpening) {
      this.setTips(CUSTOMER_TEXT.closed, this.closedTipMs);
      this.wantShop = false;
      this.realPath = [];
      this.leaving = true;
      this.aim = this.randomSpawn();
    } else if (this.step === 1) {
      soundMgr.playSound("alrm");
    } else if (this.step === 2 && this.wantsSecondSearch()) {
      this.searchAgain();
    } else if (this.aim && this.aim.parent === this.way.donestep && this.ShelvingNear >= 0) {
      this.getGoods();
    } else if (reached === "check" && this.goodsId >= 0) {
      this.reachTill();
    } else {
      this.arrivedAt(reachedNode);
    }
  }

  protected searchAgain(): void {
    this.ShelvingNear = this.findShelvingHasGoods();
    if (this.ShelvingNear >= 0) {
      this.realPath = [...this.shelfLeg(this.ShelvingNear), ...this.exitLeg()];
      this.aim = this.realPath.shift() ?? null;
      return;
    }
    this.goodsId = -1;
    this.wantShop = false;
    this.leaving = true;
    this.checking = this.shopping = this.waiting = false;
    this.setTips(CUSTOMER_TEXT.noGoodsYet, 5000);
    this.met.found = false;
    this.leaveFor(false);
    this.afterGivingUp();
  }

  /** A customer that found nothing at the second search vanishes at the next way point it reaches. */
  protected afterGivingUp(): void {}

  private reachTill(): void {
    this.waitingFrom();
    this.tocheck = false;
    soundMgr.playSound("hei");
    if (this.player) this.face(this.player);
    this.checking = true;
    this.play(Nanimators.idle1);
    Mvc.Send(Const.MVC_GAME_CHECKING, { id: this.goodsId });
    this.setTips(CUSTOMER_TEXT.atTill, 5000);
  }

  /** The steering tick: the stuck rule, then a walk toward the aim unless standing still is the point. */
  setCanmove(): void {
    if (this.owner.destroyed || !this.owner.active) return;
    const here = this.position(tmpA);
    // Walked a whole tick on the same vector and got nowhere: something stands in the way.
    const stalled =
      this.walkFrom >= 0 && this.timer.currTimer - this.walkFrom >= STEER_MS * 0.8 && here.distanceTo(this.walkStart) <= STUCK_MOVE;
    if (here.distanceTo(this.lastPosition) <= STUCK_MOVE && !this.shopping && !this.checking && this.goodsId < 0) {
      this.stopTime++;
      if (this.stopTime >= STUCK_TICKS) {
        this.stopTime = 0;
        this.fadeAway();
        return;
      }
    } else {
      this.stopTime = 0;
    }
    this.lastPosition.copy(here);
    if (this.checking || this.shopping || this.waiting || !this.launched || !this.aim) return;
    const target = this.heading(tmpB);
    if (!target || this.waitsForLine(stalled)) {
      // In its place in the line (or held up on the way there): stands still, facing the till, until the line moves up.
      if (this.way.check) this.face(this.way.check);
      this.play(Nanimators.idle1);
      return;
    }
    this.faceToward(target);
    this.owner.getComponent(RigidBody)?.clearForces();
    this.play(Nanimators.walk);
    const at = this.position(tmpA);
    if (this.controller) walkToward(this.controller, at, target, this.NPCspeed * 0.01);
    this.walkFrom = this.timer.currTimer;
    this.walkStart.copy(at);
  }

  /**
   * Whether a customer on its way to its place in the line stands where it is this tick. One that got nowhere
   * since the last tick (a shelf where a long line runs, the player in the way) waits there until the line
   * moves up, or a few ticks, before it tries again: walking on the spot would look odd and keep the physics
   * working out the same blocked step every frame.
   */
  private waitsForLine(stalled: boolean): boolean {
    const hold = this.lineHold;
    const place = this.placeSought;
    if (place !== hold.place) hold.place = -1;
    if (hold.place < 0) {
      if (place < 0 || !stalled) return false;
      hold.place = place;
      hold.ticks = LINE_RETRY_TICKS;
      return true;
    }
    if (--hold.ticks > 0) return true;
    hold.place = -1;
    return false;
  }

  /** Turns about the vertical axis toward a node and stands still. */
  protected face(target: Node): void {
    this.faceToward(target.transform.getPosition(tmpB));
  }

  private faceToward(there: Vector3): void {
    const here = this.position(tmpA);
    const dx = there.x - here.x;
    const dz = there.z - here.z;
    if (dx !== 0 || dz !== 0) this.owner.transform.setLocalRotationEuler(0, (Math.atan2(-dx, -dz) * 180) / Math.PI, 0);
    this.halt();
  }

  protected halt(): void {
    this.controller?.move({ x: 0, y: 0, z: 0 });
    this.walkFrom = -1;
  }

  protected play(state: string): void {
    this.animator?.play(state);
  }

  private position(out: Vector3): Vector3 {
    return this.owner.transform.getPosition(out);
  }

  // ---- touches -----------------------------------------------------------------------------------------

  override onCollisionEnter(other: Node): void {
    this.touched(other);
  }

  override onTriggerEnter(other: Node): void {
    this.touched(other);
  }

  protected touched(other: Node): void {
    if (this.destroyed) return;
    const name = other.name;
    if (this.disappear.some((word) => name.includes(word)) || (name.includes("shoppingW") && !this.wantShop)) {
      this.removeSelf();
      return;
    }
    if (name !== "NPC") return;
    const them = other.getComponent(BaseNPCScript);
    if (this.leaving) {
      this.removeSelf();
      return;
    }
    if (this.waiting || !them) return;
    // On the way to the till the line keeps the order; a bump there would only stall it.
    if (this.tocheck) return;
    if (them.checking || (them.tocheck && them.waiting && this.tocheck)) {
      this.otherScript = them;
      this.pause();
    } else if (halfTheTime() && !this.checking) {
      this.pause();
      this.timer.once(Utils.MakeRandomInt(1200), this, this.resume);
    }
  }

  private pause(): void {
    this.halt();
    this.play(Nanimators.idle2);
    this.waiting = true;
  }

  private resume(): void {
    this.waiting = false;
  }

  // ---- the line at the till ---------------------------------------------------------------------------

  /**
   * Where the steering walks next: the aim, or for a customer on its way to the till its place in the line.
   * Null when it already stands in that place.
   */
  private heading(out: Vector3): Vector3 | null {
    const aim = this.aim!;
    this.placeSought = -1;
    if (aim !== this.way.check || this.goodsId < 0) return aim.transform.getPosition(out);
    const line = this.line();
    let place = line.indexOf(this);
    if (place < 0) place = line.length;
    this.placeSought = place;
    this.linePlace(place, out);
    const distance = this.position(tmpA).distanceTo(out);
    if (this.lineTicket === 0 && distance < JOIN_DISTANCE) this.joinLine();
    if (place === 0) return aim.transform.getPosition(out);
    return distance < ARRIVE_DISTANCE ? null : out;
  }

  /** The customers in line for the till, the one at the till first. */
  private line(): BaseNPCScript[] {
    const group = this.owner.parent;
    const holders = group && ticketHolders.get(group);
    if (!holders) return [];
    const inLine: BaseNPCScript[] = [];
    for (const other of holders) if (!other.destroyed && !other.leaving && other.owner.parent === group) inLine.push(other);
    return inLine;
  }

  /** Takes the next ticket for the till's line. */
  private joinLine(): void {
    // A new ticket puts the customer at the end of the line, whatever it held before.
    this.leaveLine();
    this.lineTicket = ++lineTickets;
    this.waitingFrom();
    const group = this.owner.parent;
    if (!group) return;
    let holders = ticketHolders.get(group);
    if (!holders) ticketHolders.set(group, (holders = []));
    holders.push(this);
  }

  /** Gives the ticket back: served, or gone. */
  private leaveLine(): void {
    if (this.lineTicket === 0) return;
    this.lineTicket = 0;
    const group = this.owner?.parent;
    const holders = group ? ticketHolders.get(group) : undefined;
    const i = holders ? holders.indexOf(this) : -1;
    if (i >= 0) holders!.splice(i, 1);
  }

  /** Whether this customer may step up to the till: first in line, or alone in joining it. */
  private headOfLine(): boolean {
    const line = this.line();
    if (line.length === 0 && this.goodsId >= 0) this.joinLine();
    return line.length === 0 || line[0] === this;
  }

  /** Place `k` of the line: the till's point, then one step further back for each customer ahead. */
  private linePlace(k: number, out: Vector3): Vector3 {
    const check = this.way.check!.transform.getPosition(out);
    const queue = this.way.queue;
    const step = queue ? queue.transform.getPosition(tmpA).sub(check) : tmpA.set(DEFAULT_LINE_STEP.x, 0, DEFAULT_LINE_STEP.z);
    return out.addScaledVector(step, k);
  }

  // ---- the customer's mood -------------------------------------------------------------------------------

  private waitingFrom(): void {
    if (this.met.waitFrom < 0) this.met.waitFrom = this.timer.currTimer;
  }

  /**
   * The customer leaves the shop, served or not: its mood from what it met goes into the day's tally once, and
   * a face over its head shows it while it walks out.
   */
  private leaveFor(paid: boolean): void {
    if (this.leftFor) return;
    const m = this.met;
    const waitMs = m.waitFrom < 0 ? 0 : this.timer.currTimer - m.waitFrom;
    const reason = moodOf({ found: m.found, refusedPrice: m.refusedPrice, paid, price: m.price, market: m.market, waitMs });
    this.leftFor = reason;
    DayStats.record(reason);
    if (Engine.inst.visual && this.tipLayer && this.camera && !this.owner.destroyed) {
      this.moodFace = new MoodFace(MOOD_REASONS[reason].mood, this.tipLayer);
    }
  }

  /**
   * The day is settled while this customer still has goods to pay for (carrying them to the till, in its line
   * or at the counter): it was never served, and the day's tally says so now rather than after the settlement.
   * Once: a customer that has already left, or leaves later, is not counted again.
   */
  private dayCloses(): void {
    if (this.destroyed || this.leftFor || this.goodsId < 0) return;
    this.leaveFor(false);
  }

  // ---- the till --------------------------------------------------------------------------------------

  getState(): NPCState {
    return {
      waiting: this.waiting,
      shopping: this.shopping,
      wantShop: this.wantShop,
      checking: this.checking,
      goodsId: this.goodsId,
    };
  }

  /** Completes the sale after payment: the counts and the board's record go down once, by the items taken. */
  checkOut(): boolean {
    if (this.goodsId < 0) {
      this.setTips(CUSTOMER_TEXT.nothingToPay, 5000);
      return false;
    }
    Mvc.Send(Const.MVC_GAME_CHECKING, { id: -1 });
    soundMgr.playSound("sell");
    const data = this.data;
    data.setStoreGoodsNum(this.goodsId, -this.goodsNum);
    data.setGoodsSellNum(this.goodsId, -this.goodsNum);
    const slot = data.getShelvingInfoById(this.slotIdAtCheckout());
    if (slot) {
      slot.spaceNum -= this.goodsNum;
      data.shelvingSetInfo(slot);
    }
    for (const m of this.taken?.models ?? []) m.destroy();
    this.taken = null;
    this.tocheck = false;
    this.goodsId = -1;
    this.leaving = true;
    this.leaveLine();
    this.checking = this.shopping = this.waiting = false;
    this.setTips(CUSTOMER_TEXT.thanks, 5000);
    this.leaveFor(true);
    if (Const.isGuide && Const.guideStep === 7) Const.guideStep = 8;
    Mvc.Send(Const.MVC_GAME_EXPUP);
    return true;
  }

  // ---- the bubble --------------------------------------------------------------------------------------

  private bubbleText(): string {
    return this.bubble?.title ?? "";
  }

  /** Shows a line over the head, for `holdMs` when above 0; an empty text hides it at once. */
  setTips(text = "", holdMs = 0): void {
    const bubble = this.bubble;
    if (bubble) bubble.title = text;
    if (!text) {
      this.showTips = false;
      if (bubble) bubble.visible = false;
      this.timer.clear(this, this.clearTips);
      return;
    }
    this.showTips = true;
    if (holdMs > 0) this.timer.once(holdMs, this, this.clearTips);
  }

  private clearTips(): void {
    this.setTips("");
  }

  // ---- removal -----------------------------------------------------------------------------------------

  /** Stops where it stands, says nothing more and fades out, then leaves the scene. */
  private fadeAway(): void {
    if (this.stopFade) return;
    this.timer.clearAll(this);
    this.halt();
    this.play(Nanimators.idle1);
    this.dropBubble();
    this.stopFade = this.owner.fadeOut(FADE_MS, () => {
      this.stopFade = null;
      if (!this.destroyed) this.removeSelf();
    });
  }

  private stopFade: (() => void) | null = null;

  /** Leaves the scene for good. Goods taken but not paid for go back onto their board. */
  removeSelf(): void {
    // A fade cut short gives the body its shared looks back before it goes back to the template.
    this.stopFade?.();
    this.stopFade = null;
    this.timer.clearAll(this);
    this.dropBubble();
    if (this.goodsId >= 0) this.leaveFor(false);
    this.moodFace?.dispose();
    this.moodFace = null;
    this.leaving = true;
    this.leaveLine();
    this.checking = this.shopping = this.waiting = this.wantShop = false;
    this.returnTakenGoods();
    const node = this.owner;
    // A copy of the customer template goes back to it for the next customer; anything else is destroyed.
    if (node && !node.destroyed && !CustomerTemplate.release(node)) {
      node.active = false;
      node.removeSelf();
      node.destroy();
    }
    this.destroy();
  }

  /**
   * Unpaid goods go back where they lay. What no longer fits (the board was restocked meanwhile) goes back to
   * the warehouse instead: off the on-shelf count and the board's record, so that they keep matching the board.
   */
  private returnTakenGoods(): void {
    const taken = this.taken;
    this.taken = null;
    if (!taken) return;
    const { board, models } = taken;
    const space = board.destroyed ? null : this.spaceOf(board);
    let sentBack = 0;
    for (const model of models) {
      if (space && space.numChildren < this.capacityOf(board)) {
        space.addChild(model);
        model.active = true;
      } else {
        model.destroy();
        sentBack++;
      }
    }
    if (space && sentBack < models.length) {
      const monitor = this.monitorOf(board);
      if (monitor) monitor.active = true;
    }
    if (sentBack === 0 || this.goodsId < 0) return;
    this.data.setGoodsSellNum(this.goodsId, -sentBack);
    const slot = this.data.getShelvingInfoById(this.slotIdAtCheckout());
    if (slot) {
      slot.spaceNum -= sentBack;
      this.data.shelvingSetInfo(slot);
    }
  }

}
