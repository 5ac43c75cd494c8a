import { Vector3 } from "three";
import { log } from "../app";
import { Const, type StaffKind } from "../data";
import { Animator, CharacterController, Collider, Engine, FRAME_MS, RigidBody, type Node } from "../platform/engine";
import type { StoreWnd } from "./StoreWnd";
import type { CustomerComponent } from "./types";
import { floorWalker, shelfWay, walkToward } from "../actors";

/** Game time the cashier takes over one customer at the till. */
export const CASHIER_SERVE_MS = 6000;
/** The staff's step on the game clock: they stand still with it whenever the store's time does. */
export const STAFF_STEP_MS = 100;
/** The stocker's walking speed, scene units per second of game time. */
export const STOCKER_SPEED = 1.6;
/** Items the stocker carries out on one trip. */
export const ITEMS_PER_TRIP = 4;
/** How often an idle stocker looks over the boards, game ms. */
const LOOK_EVERY_MS = 1000;
/** This close to a way point, the stocker has reached it. */
const ARRIVED = 0.2;
/** A step that gains less than this share of its stride is held up (by a customer, the player, a box). */
const HELD_SHARE = 0.25;
/** Steps held up before the stocker steps aside, and the steps it then keeps to one side. */
const HELD_STEPS = 3;
const ASIDE_STEPS = 4;
/** Held up this near the buying point, it reaches past whoever stands there, as a customer does. */
const REACH_PAST = 1.0;
/**
 * How far beside the inner door the stocker waits: off the customers' way in and out, and short of where the
 * delivery boxes land (1 either way of their drop point, 3.2 across from the door).
 */
const REST_ASIDE = 1.2;

const tmp = new Vector3();
const aside = new Vector3();

/**
 * A staff member's figure: one outfit of the customer template, under its own name so that the aim never takes
 * it for a customer. The cashier, who never leaves its place behind the counter, has no body; the stocker, who
 * walks the floor, keeps the template's shape for its walker.
 */
function staffFigure(wnd: StoreWnd, kind: StaffKind, outfit: number): Node | null {
  const template = wnd.NPC;
  const scene = wnd.scene3D;
  if (!template || !scene) return null;
  const figure = template.clone();
  figure.name = "staff_" + kind;
  const shape = kind === "stocker" ? figure.getComponent(Collider)?.desc : undefined;
  figure.walk((n) => {
    for (const c of [...n.components]) {
      if (c instanceof RigidBody || c instanceof Collider || c instanceof CharacterController) c.destroy();
    }
  });
  if (shape) floorWalker(figure, shape);
  const bodies = figure.getChildAt(0);
  if (bodies && bodies.numChildren > 0) Const.setChild(bodies, false, outfit % bodies.numChildren);
  scene.addChild(figure);
  figure.active = true;
  return figure;
}

function animatorOf(figure: Node): Animator | null {
  let found: Animator | null = null;
  figure.walk((n) => {
    const a = n.activeInHierarchy ? n.getComponent(Animator) : null;
    if (a) found = a;
    return !found;
  });
  return found;
}

/** Turns a figure about the vertical axis toward a point. */
function faceToward(figure: Node, at: Vector3): void {
  const p = figure.transform.position;
  const dx = at.x - p.x;
  const dz = at.z - p.z;
  if (dx !== 0 || dz !== 0) figure.transform.setLocalRotationEuler(0, (Math.atan2(-dx, -dz) * 180) / Math.PI, 0);
}

/**
 * The cashier stands behind the counter and serves whoever waits at the till, one customer each
 * `CASHIER_SERVE_MS` of game time, while the player is on the floor. The player stepping behind the counter
 * takes the place (the cashier steps back out of view) and serves as ever.
 */
export class Cashier {
  /** The customer being served and how long it has been so far. */
  private serving: CustomerComponent | null = null;
  private progress = 0;
  private readonly animator: Animator | null;

  constructor(
    private readonly wnd: StoreWnd,
    readonly figure: Node,
  ) {
    const spot = wnd.CashCamera!.transform.position;
    const floor = wnd.Path?.getChildByName("check")?.transform.position;
    figure.transform.position = { x: spot.x, y: floor?.y ?? spot.y, z: spot.z };
    if (floor) faceToward(figure, tmp.copy(floor));
    this.animator = animatorOf(figure);
    this.animator?.play("idle1");
  }

  /** How far the serving of the customer at the till has come, 0 to 1. */
  get share(): number {
    return this.serving ? Math.min(1, this.progress / CASHIER_SERVE_MS) : 0;
  }

  step(dt: number, open: boolean): void {
    const wnd = this.wnd;
    this.figure.active = !wnd.inTillView;
    const next = open && !wnd.inTillView ? wnd.till.firstAtTill() : null;
    if (!next) {
      this.serving = null;
      this.progress = 0;
      return;
    }
    if (next !== this.serving) {
      this.serving = next;
      this.progress = 0;
      this.animator?.play("talk1");
    }
    this.progress += dt;
    if (this.progress < CASHIER_SERVE_MS) return;
    const served = wnd.till.serveByCashier(next);
    log.info("收银员结账", served);
    this.serving = null;
    this.progress = 0;
    this.animator?.play("idle1");
  }
}

type StockerJob = { board: Node; goodsId: number };

/** Where the stocker waits: beside the inner door on the side away from the till, off the customers' way in and out and clear of the line. */
export function restBesideDoor(path: Node): Vector3 | null {
  const inDoor = path.getChildByName("inDoor")?.transform.position;
  if (!inDoor) return null;
  const outDoor = path.getChildByName("outDoor")?.transform.position;
  const till = path.getChildByName("check")?.transform.position;
  const dx = outDoor ? inDoor.x - outDoor.x : 0;
  const dz = outDoor ? inDoor.z - outDoor.z : -1;
  const len = Math.hypot(dx, dz) || 1;
  let px = -dz / len;
  let pz = dx / len;
  if (till && px * (till.x - inDoor.x) + pz * (till.z - inDoor.z) > 0) [px, pz] = [-px, -pz];
  return new Vector3(inDoor.x + px * REST_ASIDE, inDoor.y, inDoor.z + pz * REST_ASIDE);
}

/**
 * The stocker walks from its place by the door to the shelves and back, the customers' way on a body of its
 * own (so it goes around shelves, customers and the player, never through them), and refills any board that
 * has fallen below half with the goods it holds, from the warehouse, a few items a trip. It stocks by the player's rules (one kind a
 * board, the board's kind of stand), so it never puts goods on a board of other goods or the wrong stand.
 */
export class Stocker {
  /** Points still to walk to, in order. */
  private route: Vector3[] = [];
  private job: StockerJob | null = null;
  /** The choose point of the job's way, walked again on the way back. */
  private via: Vector3 | null = null;
  private sinceLook = LOOK_EVERY_MS;
  /** What each board held when last seen with goods: an emptied board is refilled with the same. */
  private readonly lastGoods = new Map<Node, number>();
  private readonly animator: Animator | null;
  private readonly walker: CharacterController | null;
  /** Where it waits between trips. */
  readonly rest: Vector3;
  private readonly lastAt = new Vector3();
  private held = 0;
  private asideSteps = 0;
  private side = 1;
  /** Items put on the boards today. */
  stocked = 0;

  constructor(
    private readonly wnd: StoreWnd,
    readonly figure: Node,
  ) {
    this.rest = (wnd.Path && restBesideDoor(wnd.Path)) ?? figure.transform.position.clone();
    figure.transform.position = this.rest;
    this.lastAt.copy(this.rest);
    this.walker = figure.getComponent(CharacterController);
    this.animator = animatorOf(figure);
    this.animator?.play("idle1");
    this.look();
  }

  get walking(): boolean {
    return this.route.length > 0;
  }

  step(dt: number, open: boolean): void {
    if (this.route.length > 0) {
      this.walk(dt);
      return;
    }
    if (this.job) {
      if (open) this.refill(this.job);
      return;
    }
    this.sinceLook += dt;
    if (!open || this.sinceLook < LOOK_EVERY_MS) return;
    this.sinceLook = 0;
    const job = this.look();
    if (!job) return;
    this.job = job;
    this.route = this.wayTo(job.board);
    this.animator?.play("walk");
  }

  /** Goes over the boards: remembers what each holds, and gives the first that wants refilling now. */
  look(): StockerJob | null {
    const boards = this.wnd.boards;
    let found: StockerJob | null = null;
    for (const board of boards.everyBoard()) {
      const space = boards.spaceOf(board);
      const capacity = boards.capacityOf(board);
      if (!space || capacity === 0 || !board.activeInHierarchy) continue;
      const first = space.getChildAt(0);
      if (first) this.lastGoods.set(board, boards.goodsIdOfModel(first));
      const goodsId = this.lastGoods.get(board);
      if (found || goodsId === undefined || space.numChildren >= capacity / 2) continue;
      if (this.wnd.stocking.refusal(goodsId, board, "") === null) found = { board, goodsId };
    }
    return found;
  }

  /** At the board: up to a trip's items, as long as the rules allow, then back the way it came. */
  private refill(job: StockerJob): void {
    let placed = 0;
    while (placed < ITEMS_PER_TRIP && this.wnd.stocking.stockFromWarehouse(job.goodsId, job.board)) placed++;
    this.stocked += placed;
    this.job = null;
    this.route = [this.via, this.rest].filter((p): p is Vector3 => !!p);
    this.animator?.play("walk");
  }

  /** The customers' way to the board's shelf: its choose point, then the buying point in front of it. */
  wayTo(board: Node): Vector3[] {
    const path = this.wnd.Path;
    const way = path ? shelfWay(path, this.standOf(board) ?? board.transform.position) : null;
    this.via = way?.choose?.transform.position.clone() ?? null;
    return [this.via, way?.buying.transform.position.clone() ?? null].filter((p): p is Vector3 => !!p);
  }

  private standOf(board: Node): Vector3 | null {
    const stands = new Set(this.wnd.boards.stands());
    for (let n: Node | null = board; n; n = n.parent) if (stands.has(n)) return n.transform.position.clone();
    return null;
  }

  /**
   * A step of the walk on its body: toward the next way point, around whoever stands in the way. Held up, it
   * steps aside for a moment (a customer coming the other way passes), or at the board reaches past them.
   */
  private walk(dt: number): void {
    const figure = this.figure;
    const target = this.route[0]!;
    const at = figure.transform.getPosition(tmp);
    const left = Math.hypot(target.x - at.x, target.z - at.z);
    const stride = (STOCKER_SPEED * dt) / 1000;
    const gained = Math.hypot(at.x - this.lastAt.x, at.z - this.lastAt.z);
    this.lastAt.copy(at);
    this.held = gained < stride * HELD_SHARE ? this.held + 1 : 0;
    const atBoard = this.job !== null && this.route.length === 1;
    if (left <= ARRIVED || (atBoard && this.held >= HELD_STEPS && left <= REACH_PAST)) {
      this.route.shift();
      this.held = 0;
      this.asideSteps = 0;
      if (this.route.length > 0) return;
      this.walker?.move({ x: 0, y: 0, z: 0 });
      if (!this.job) this.animator?.play("idle1");
      return;
    }
    faceToward(figure, target);
    if (!this.walker) {
      // Without a body (a scene whose template has no shape) it can only go straight.
      const k = Math.min(1, stride / left);
      figure.transform.position = { x: at.x + (target.x - at.x) * k, y: at.y, z: at.z + (target.z - at.z) * k };
      return;
    }
    if (this.asideSteps === 0 && this.held >= HELD_STEPS) {
      this.asideSteps = ASIDE_STEPS;
      this.side = -this.side;
      this.held = 0;
    }
    let aim = target;
    if (this.asideSteps > 0) {
      this.asideSteps--;
      aim = aside.set(at.x - ((target.z - at.z) / left) * this.side, at.y, at.z + ((target.x - at.x) / left) * this.side);
    }
    walkToward(this.walker, at, aim, (STOCKER_SPEED * FRAME_MS) / 1000);
  }
}

/**
 * The store's hired staff on the day's floor: their figures and their work on the game clock. They work
 * only while the shop is open; the management window's pause holds them with the rest of the floor.
 */
export class StaffFloor {
  cashier: Cashier | null = null;
  stocker: Stocker | null = null;

  constructor(private readonly wnd: StoreWnd) {}

  /** Puts today's staff on the floor and starts their step; a store without staff runs no step at all. */
  start(): void {
    this.refresh();
  }

  /** Brings the floor in line with who is hired now (hiring and letting go on the shop page). */
  refresh(): void {
    const wnd = this.wnd;
    if (!wnd.scene3D) return;
    const data = wnd.data;
    // The guided first day is the player's own work.
    const hired = (kind: StaffKind) => !Const.isGuide && data.hasStaff(kind);
    if (hired("cashier") !== !!this.cashier) {
      if (this.cashier) this.cashier.figure.destroy();
      const figure = this.cashier ? null : staffFigure(wnd, "cashier", 0);
      this.cashier = figure ? new Cashier(wnd, figure) : null;
    }
    if (hired("stocker") !== !!this.stocker) {
      if (this.stocker) this.stocker.figure.destroy();
      const figure = this.stocker ? null : staffFigure(wnd, "stocker", 1);
      this.stocker = figure ? new Stocker(wnd, figure) : null;
    }
    const timer = Engine.inst.timer;
    if (this.cashier || this.stocker) {
      if (!timer.has(this, this.step)) timer.loop(STAFF_STEP_MS, this, this.step);
    } else timer.clear(this, this.step);
  }

  private step(): void {
    const open = Const.marketOpening;
    this.cashier?.step(STAFF_STEP_MS, open);
    this.stocker?.step(STAFF_STEP_MS, open);
  }

  /** The day's floor goes: the figures go with the scene. */
  end(): void {
    Engine.inst.timer.clear(this, this.step);
    this.cashier = null;
    this.stocker = null;
  }
}
