import { Box3, Vector2, Vector3, Vector4 } from "three";
import { BaseWin, Mvc, Random, TipsWin, Utils, WindowsMgr, log, soundMgr } from "../app";
import { Const, DayStats, dataMgr, dayBook, flowFactor, type GoodsRecord, type StockOrder, type StoreData, type StorePrefix } from "../data";
import { Engine, HitResult, Ray, SceneLoader, Camera, type Node, type Scene3D } from "../platform/engine";
import { PlatMgr } from "../platform/host";
import { BaseNPCScript, CustomerTemplate, keepBubblesClear } from "../actors";
import type { UIObject } from "../platform/ui";
import { DayClock } from "./dayClock";
import { GUIDE_WELCOME, GuidePrompts, nextGuideStep } from "./guide";
import { levelBarGain, LEVEL_UP_REWARD } from "./levelBar";
import { applyPriceDrift } from "./priceDrift";
import { Deliveries } from "./delivery";
import { ShelfBuilding } from "./shelfBuilding";
import { ShelfBoards } from "./ShelfBoards";
import { standBefore, targetPose, type FloorNodes, type FloorTarget } from "./standBefore";
import { StaffFloor } from "./staff";
import { Stocking } from "./stocking";
import { StoreHud, type AimKind } from "./StoreHud";
import { Till } from "./till";
import type { CustomerComponent, PlayerComponent, StoreProfile, StoreWndParts } from "./types";

/** The store keeps spawning until this many customers are on the floor. */
export const MAX_CUSTOMERS = 8;
const TICK_MS = 1000;
/** Below this height the avatar has left the floor for good. */
const FALL_LIMIT = -3;

/** Nodes of the store scene that the controller looks up among the root's children, in lookup order. */
export const CONTRACT = [
  "leader",
  "Shelving",
  "ShelvingAdd",
  "levelWall",
  "Path",
  "NPC",
  "Box",
  "goods",
  "CreateBoxs",
  "CreateGoods",
  "CreatePeoples",
  "checking",
  "CashCamera",
  "coins",
  "CoinsCreater",
  "trashs",
] as const;
export type ContractName = (typeof CONTRACT)[number];

/**
 * The main window of an open store. One store day lives between `onShow` and `onHide`: the scene, the
 * avatar, the customers, the clock and the level bar. The three stores run this algorithm; what differs
 * between them is their profile and a few overridable steps.
 */
export abstract class StoreWnd extends BaseWin {
  abstract readonly profile: StoreProfile;

  // Aim and till state; the till and the aim targets of later features read these.
  readonly Raycenter = new Vector2();
  readonly outHitResult = new HitResult();
  private readonly peekHit = new HitResult();
  raysuccess = false;
  ray: Ray | null = null;
  rayObject: Node | null = null;
  rayPoint: Vector3 | null = null;
  readonly centerpoint = 200;
  readonly directold = new Vector2();
  cashPay = 0;
  cashNeed = 0;
  cashChange = 0;
  cashReal = 0;
  cashNPC: CustomerComponent | null = null;
  CanControl = false;
  hourtime = 0;
  readonly m_outPos = new Vector4();
  ShelvingSet: Node | null = null;

  scene3D: Scene3D | null = null;
  roleScript: PlayerComponent | null = null;
  MainCamera: Camera | null = null;
  leader: Node | null = null;
  Shelving: Node | null = null;
  ShelvingAdd: Node | null = null;
  levelWall: Node | null = null;
  Path: Node | null = null;
  NPC: Node | null = null;
  Box: Node | null = null;
  goods: Node | null = null;
  CreateBoxs: Node | null = null;
  CreateGoods: Node | null = null;
  CreatePeoples: Node | null = null;
  checking: Node | null = null;
  CashCamera: Node | null = null;
  coins: Node | null = null;
  CoinsCreater: Node | null = null;
  trashs: Node | null = null;
  /** The till's cash register node, where the hand marker points when goods wait to be scanned. */
  register: Node | null = null;

  readonly day = new DayClock();
  /** The guided day's prompts: each step's once, as it begins. */
  readonly guidePrompts = new GuidePrompts();
  readonly hud = new StoreHud(this);
  /** The day's customers are cut from the scene's template, one outfit each. */
  private customerCopies: CustomerTemplate | null = null;
  // Made on first use, by the store's own makers: a store with other boards or shelves gives its variants.
  private readonly parts3d: {
    boards?: ShelfBoards;
    stocking?: Stocking;
    building?: ShelfBuilding;
    deliveries?: Deliveries;
  } = {};
  /** The shelf boards: goods models, price monitors and the day's restoring of the saved boards. */
  get boards(): ShelfBoards {
    return (this.parts3d.boards ??= this.makeBoards());
  }
  get stocking(): Stocking {
    return (this.parts3d.stocking ??= this.makeStocking());
  }
  get building(): ShelfBuilding {
    return (this.parts3d.building ??= this.makeBuilding());
  }
  get deliveries(): Deliveries {
    return (this.parts3d.deliveries ??= this.makeDeliveries());
  }
  /** The store's shelf boards; a store whose boards hold other models makes its own. */
  protected makeBoards(): ShelfBoards {
    return new ShelfBoards(this);
  }
  protected makeStocking(): Stocking {
    return new Stocking(this);
  }
  protected makeBuilding(): ShelfBuilding {
    return new ShelfBuilding(this);
  }
  /** The store's deliveries; a store whose boxes show their goods otherwise makes its own. */
  protected makeDeliveries(): Deliveries {
    return new Deliveries(this);
  }
  readonly till = this.createTill();
  /** The hired cashier and stocker at work on the day's floor. */
  readonly staff = new StaffFloor(this);
  /**
   * How the last settled day's rating moves today's flow of customers: 1 on a store's first day, on the guided
   * day and after a day without customers to judge it.
   */
  customerFlow = 1;
  /** Whether the till view replaces the floor view (`m_change` 1); the till switches it. */
  inTillView = false;
  /** Bumped at every show and hide, so a scene that finishes loading for an earlier day is dropped. */
  private dayToken = 0;

  get parts(): StoreWndParts {
    return this.view as unknown as StoreWndParts;
  }

  /** This store's part of the save record. */
  get data(): StoreData<StorePrefix> {
    return dataMgr.store(this.profile.prefix);
  }

  get stockList() {
    return Const.stockListOf(this.profile.prefix);
  }

  /** The level the level bar raises and divides by. */
  get level(): number {
    return this.data.level;
  }

  override onConstruct(): void {
    this.placeRaycenter();
    this.ray = new Ray();
    Engine.inst.stage.onResize(this, this.onStageResize);
    Mvc.On(Const.MVC_GAME_EXIT, this, this.onGameExit);
    Mvc.On(Const.MVC_GAME_PAUSE, this, this.whenLive(this.pauseRole));
    Mvc.On(Const.MVC_GAME_SHELVESADD, this, this.whenLive(this.onShelvesAdd));
    Mvc.On(Const.MVC_GAME_LICENSEUP, this, this.whenLive(this.levelUp));
    Mvc.On(Const.MVC_GAME_EXPUP, this, this.whenLive(this.onExpUp));
    Mvc.On(Const.MVC_GAME_GOODS_CHANGEPRICE, this, this.whenLive(this.onChangePrice));
    Mvc.On(Const.MVC_GAME_SHELVES, this, this.whenLive(this.onShelves));
    Mvc.On(Const.MVC_GAME_CHECKING, this, this.whenLive(this.onChecking));
    Mvc.On(Const.MVC_GAME_EXPRESSADD, this, this.whenLive(this.onExpressAdd));
    Mvc.On(Const.MVC_GAME_STAFF, this, this.whenLive(() => this.staff.refresh()));
    this.hud.wire();
    this.till.wire();
    const hud = this.hudControls();
    keepBubblesClear(this.parts.m_gameUI.m_npcTips, () => hud);
  }

  /** What the HUD shows over the floor view: its buttons, the joystick, the bars and the money. */
  private hudControls(): UIObject[] {
    const p = this.parts;
    const ui = p.m_gameUI;
    const coin = p.getChild("coin");
    return [
      ui.m_ctrl,
      ui.m_aimAt,
      ui.m_pauseBtn,
      ui.m_shop,
      ui.m_warehouse,
      ui.m_tishi,
      ui.m_marketState,
      p.m_dayTime,
      p.m_levelBar,
      p.m_expressBar,
      ...(coin ? [coin] : []),
    ];
  }

  /** The store's till; a store whose counter shows its goods differently gives its own. */
  protected createTill(): Till {
    return new Till(this);
  }

  /** The screen point the aim ray goes through: the centre of the screen. */
  protected placeRaycenter(): void {
    const stage = Engine.inst.stage;
    if (PlatMgr.isMiniGame) {
      // The host reports its screen in pixels; the ray goes through the stage point under the screen's centre.
      const c = stage.toStage(PlatMgr.systemInfo.screenWidth / 2, PlatMgr.systemInfo.screenHeight / 2);
      this.Raycenter.set(c.x, c.y);
    } else this.Raycenter.set(stage.width / 2, stage.height / 2);
  }

  /**
   * A phone's browser bar, a turn of the phone or a resized desktop window resizes the stage mid-day: the
   * window manager has laid the view out again, and the aim stays at the centre.
   */
  private onStageResize(): void {
    this.placeRaycenter();
    if (this.isShowing && this.view) this.hud.fitToStage();
  }

  /** Events that come while no scene is live (still loading, or the day has closed) are dropped. */
  private whenLive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.roleScript) fn.apply(this, args);
    };
  }

  override onShow(): void {
    super.onShow();
    const p = this.parts;
    // Opened again while showing (the next day straight away): the old floor goes before the new one loads.
    if (this.scene3D) this.endFloor();
    this.dayToken++;
    p.m_hands.visible = false;
    p.m_expressBar.visible = false;
    p.m_levelBar.m_level.text = this.profile.levelLabel + this.level;
    // The bar goes on from where the last day left it.
    p.m_levelBar.value = this.data.levelExp;
    p.m_gameUI.m_point.visible = false;
    Const.setStockListOf(this.profile.prefix, this.data.getStocks());
    Const.guideStep = 0;
    this.guidePrompts.reset();
    soundMgr.playMusic("bgm");
    this.hourtime = 0;
    this.day.reset();
    DayStats.reset();
    this.customerFlow = Const.isGuide ? 1 : flowFactor(this.data.getDays().at(-1)?.stars ?? 0);
    p.m_dayTime.title = this.day.label;
    this.setOpen(false);
    this.till.reset();
    this.hud.fitToStage();
    this.hud.onShow();
    this.initGame();
  }

  initGame(): void {
    const token = this.dayToken;
    SceneLoader.load(Const.sceneOf(this.profile.prefix)).then(
      (scene) => {
        if (token !== this.dayToken || !this.isShowing) {
          scene.destroy();
          return;
        }
        try {
          this.setUpScene(scene);
        } catch (err) {
          // A scene that breaks its contract leaves a closed, still floor rather than half a day.
          this.endFloor();
          if (!scene.destroyed) scene.destroy();
          this.sceneFailed(err);
        }
      },
      (err: unknown) => this.sceneFailed(err),
    );
  }

  private sceneFailed(err: unknown): void {
    log.error("store scene failed to load", err);
    TipsWin.showTips("场景加载失败，请返回重试");
  }

  /** Everything after the scene has arrived, in the order the floor depends on. */
  protected setUpScene(scene: Scene3D): void {
    this.scene3D = scene;
    this.attachScene(scene);
    const leader = this.findContract(scene).leader!;
    this.leader = leader;
    this.roleScript = leader.addComponent(this.profile.playerScript);
    this.MainCamera = this.roleScript.getCamera();
    this.hideTemplates();
    this.showShelves();
    this.showWalls();
    this.beforeBoards();
    this.boards.restore();
    for (const stand of this.boards.stands()) stand.still = true;
    this.staff.start();
    this.day.reset();
    Engine.inst.timer.loop(TICK_MS, this, this.onTick);
    this.CanControl = true;
    this.openDayBook();
    const message = this.applyDrift();
    this.openStartMessage(message);
    this.exposeDebug();
  }

  /**
   * The day is counted from the money the player has when the floor is playable: after the reward box's video,
   * when one still plays over the floor, has paid.
   */
  private openDayBook(): void {
    const token = this.dayToken;
    PlatMgr.AdSdk.afterVideo(() => {
      if (token === this.dayToken) dayBook.open();
    });
  }

  /** A look into the live floor for browser tests and benchmarks. */
  private exposeDebug(): void {
    if (typeof window === "undefined") return;
    const wnd = this;
    (window as unknown as { __store?: unknown }).__store = {
      get live() {
        return !!wnd.roleScript;
      },
      /** The day's scene, for looking into it from the console. */
      get scene() {
        return wnd.scene3D;
      },
      get clock() {
        return wnd.parts.m_dayTime.title;
      },
      get avatar() {
        const p = wnd.leader?.transform.position;
        return p ? { x: p.x, y: p.y, z: p.z } : null;
      },
      get viewYaw() {
        return wnd.leader?.getChildByName("view")?.transform.localRotationEuler.y ?? 0;
      },
      get knob() {
        return wnd.hud.knobPosition;
      },
      get customers() {
        return wnd.CreatePeoples?.numChildren ?? 0;
      },
      /** Customers standing at the till, and customers carrying goods taken off a board. */
      get shoppers() {
        const states = (wnd.CreatePeoples?.children ?? [])
          .map((n) => n.getComponent(wnd.profile.customerScript)?.getState())
          .filter((s) => !!s);
        const atTill = states.filter((s) => s.checking);
        // How many items each customer at the till buys (the card shop's customers buy several packs).
        const items = atTill.map((s) => s.num ?? 1);
        return { atTill: atTill.length, carrying: states.filter((s) => s.goodsId >= 0).length, items };
      },
      get renderer() {
        return wnd.parts.m_3dComp.renderer;
      },
      get render() {
        const stats = wnd.parts.m_3dComp.renderer?.stats;
        return stats ? { ...stats } : null;
      },
      /** The till: the view, the payment in progress and where the counter's goods show on the page. */
      get till() {
        const shown = wnd.checking ? Const.getSeeChild(wnd.checking) : null;
        const cam = wnd.CashCamera?.getComponent(Camera);
        let goods: { x: number; y: number } | null = null;
        if (shown && cam && wnd.inTillView) {
          cam.update();
          const centre = new Box3().setFromObject(shown.transform.object3d).getCenter(new Vector3());
          const p = cam.worldToViewportPoint(centre, { x: 0, y: 0, z: 0, w: 0 });
          goods = { x: p.x, y: p.y };
        }
        return { view: wnd.inTillView, paying: !!wnd.cashNPC, need: wnd.cashNeed, change: wnd.cashChange, goods };
      },
      /** Browser tests walk the avatar to the till at once: behind the counter, the register straight ahead. */
      faceRegister() {
        const reg = wnd.register;
        const view = wnd.leader?.getChildByName("view");
        if (!reg || !view || !wnd.leader) return;
        const at = reg.transform.position;
        wnd.leader.transform.position = { x: at.x - 1, y: wnd.leader.transform.position.y, z: at.z };
        view.transform.setLocalRotationEuler(-28, -90, 0);
      },
      /** The hired staff at work: the cashier's figure and the share of its serving, the stocker's trips. */
      get staff() {
        const { cashier, stocker } = wnd.staff;
        const at = (n: Node | undefined) => (n ? { x: n.transform.position.x, z: n.transform.position.z } : null);
        return {
          cashier: cashier ? { shown: cashier.figure.active, serving: cashier.share, at: at(cashier.figure) } : null,
          stocker: stocker ? { walking: stocker.walking, stocked: stocker.stocked, at: at(stocker.figure) } : null,
          served: DayStats.served,
        };
      },
      /** Browser tests look at the cashier over the counter, from a little beyond the till's waiting place. */
      faceCashier() {
        const figure = wnd.staff.cashier?.figure;
        const check = wnd.Path?.getChildByName("check")?.transform.position;
        if (!figure || !check || !wnd.leader) return false;
        const at = figure.transform.position.clone();
        const away = check.clone().sub(at).setY(0).normalize().multiplyScalar(1.6);
        const side = new Vector3(-away.z, 0, away.x).multiplyScalar(0.6);
        standBefore(wnd.leader, { x: check.x + away.x + side.x, z: check.z + away.z + side.z }, at.setY(at.y + 1));
        return true;
      },
      /** Browser tests: every customer on the floor says a line over its head. */
      talk(text: string, ms = 5000) {
        for (const n of wnd.CreatePeoples?.children ?? []) n.getComponent(wnd.profile.customerScript)?.setTips(text, ms);
      },
      /** How many customers shop at once; benchmarks raise it for a crowd larger than a day brings. */
      get crowdLimit() {
        return BaseNPCScript.crowdLimit;
      },
      set crowdLimit(n: number) {
        BaseNPCScript.crowdLimit = n;
      },
      /** Benchmarks fill the floor at once instead of waiting for the door. */
      spawn(n: number) {
        for (let i = 0; i < n && wnd.roleScript; i++) wnd.createNPC();
      },
      /** Boxes lying at the door, the goods in the player's box (-1: none left, or no box), the stocked boards. */
      get goods() {
        const role = wnd.roleScript;
        return {
          boxesAtDoor: wnd.CreateBoxs?.numChildren ?? 0,
          carrying: role?.boxHoldNow() ?? false,
          inBox: role?.getGoodsFBox(false) ?? -1,
          boards: wnd.data.getShelvingInfos().map((s) => ({ id: s.id, goodsId: s.GoodsId, items: s.spaceNum })),
        };
      },
      /** Benchmarks put a box of goods in the player's hands. */
      carry(goodsId: number, count: number) {
        wnd.roleScript?.boxInit(goodsId, count);
      },
      /**
       * Walks the avatar up to a target of the floor (or `back` units further away from it) and points the
       * crosshair at it; false when there is none.
       */
      face(target: FloorTarget, back = 0) {
        const nodes = { CreateBoxs: wnd.CreateBoxs, trashs: wnd.trashs, Shelving: wnd.Shelving, Path: wnd.Path };
        if (!wnd.leader || Object.values(nodes).some((n) => !n)) return false;
        const pose = targetPose(nodes as FloorNodes, target);
        if (!pose) return false;
        const away = new Vector3(pose.from.x - pose.at.x, 0, pose.from.z - pose.at.z).normalize().multiplyScalar(back);
        standBefore(wnd.leader, { x: pose.from.x + away.x, z: pose.from.z + away.z }, pose.at);
        return true;
      },
      /** What the crosshair shows: "ready", "far" or "none". */
      get aimState() {
        return wnd.hud.shownAimState;
      },
    };
  }

  /**
   * Draws a copy of this store's floor once into the window's 3D view before the window opens, then destroys
   * it: the day's first frame then finds the GPU's programs built and the shared models uploaded, instead of
   * building them while the player waits. The home screen takes these steps in its spare moments: the copy is
   * built a node at a time (with no physics: nothing of it moves), the GPU compiles its programs and takes its
   * textures before it is drawn, and the draw is one frame of the engine's. Without a 3D view, or once the
   * window has opened, it does nothing. Gives whether a frame was drawn.
   */
  *warmUp(): Generator<unknown, boolean, unknown> {
    const holder = this.view ? this.parts.m_3dComp : null;
    if (!holder || this.isShowing || this.scene3D || typeof requestAnimationFrame !== "function") return false;
    const scene = yield* SceneLoader.drawOnlySteps(Const.sceneOf(this.profile.prefix));
    try {
      if (this.isShowing) return false;
      yield* holder.prepareDraw(scene);
      if (this.isShowing) return false;
      holder.attachScene(scene);
      const stats = holder.renderer?.stats;
      if (!stats) return false;
      const before = stats.frames;
      // The engine draws in its animation frame; a few frames are allowed for a page that skips one.
      for (let i = 0; i < 4 && stats.frames === before && !this.isShowing; i++)
        yield new Promise((resolve) => requestAnimationFrame(resolve));
      if (stats.frames === before) return false;
      holder.detachScene(scene);
      yield holder.settle();
      // A floor's tree is large: it goes a root at a time.
      while (scene.numChildren > 0) {
        scene.getChildAt(scene.numChildren - 1)!.destroy();
        yield;
      }
      return true;
    } finally {
      holder.detachScene(scene);
      scene.destroy();
    }
  }

  /** Puts the scene under everything else of the window's 3D holder, drawn by the engine's renderer. */
  protected attachScene(scene: Scene3D): void {
    this.parts.m_3dComp.attachScene(scene);
  }

  /**
   * The nodes this store's scene must have among the root's children, in lookup order; each is kept in the
   * window's field of the same name for the day.
   */
  protected get contract(): readonly string[] {
    return CONTRACT;
  }

  /** Set-up of the store's own nodes after the shelves and walls and before the saved boards are laid out. */
  protected beforeBoards(): void {}

  private findContract(scene: Scene3D): Record<string, Node> {
    const found: Record<string, Node> = {};
    const self = this as unknown as Record<string, Node | null>;
    for (const name of this.contract) {
      const node = scene.getChildByName(name);
      if (!node) throw new Error(`store scene has no ${name}`);
      found[name] = node;
      self[name] = node;
    }
    const [holder, child] = this.profile.register;
    this.register = scene.getChildByName(holder)?.getChildByName(child) ?? null;
    return found;
  }

  /** Templates and hidden groups of the contract: found first, then switched off. */
  protected hideTemplates(): void {
    for (const node of this.checking!.children) node.active = false;
    this.CashCamera!.active = false;
    for (const node of this.coins!.children) node.active = false;
    // A store whose goods have no templates of their own (the card shop's packs) has no `goods`.
    for (const node of [this.goods, this.Box, this.NPC, this.Path]) if (node) node.active = false;
  }

  protected showShelves(): void {
    const count = this.data.getShelfCount() ?? 0;
    const shelves = this.Shelving!;
    for (let i = 0; i < shelves.numChildren; i++) shelves.getChildAt(i)!.active = i < count;
  }

  protected showWalls(): void {
    for (const wall of this.levelWall!.children) wall.active = true;
    this.levelUp();
  }

  /** Walls that the business permit has opened: wall i goes at permit level i + 2, never to return. */
  levelUp(): void {
    const level = this.data.storeLevel;
    const walls = this.levelWall!;
    for (let i = 0; i < walls.numChildren; i++) if (level > i + 1) walls.getChildAt(i)!.active = false;
  }

  /** Moves one goods' purchase and market prices for the day and saves it; the message is for the start page. */
  protected applyDrift(): string {
    const goods = this.data.randomGetGoodsInfo();
    const message = applyPriceDrift(goods, Utils.MakeRandomInt);
    this.data.setGoodsInfo(goods);
    return message;
  }

  /** The supermarket greets the day on the tip page; stores without a start message override this. */
  protected openStartMessage(driftMessage: string): void {
    const tips = Const.isGuide ? GUIDE_WELCOME : driftMessage;
    this.openPage({ flag: 1, tips });
  }

  /** Opens the store's management window on a page. */
  openPage(data: { flag: number; tips?: string; id?: number }): void {
    WindowsMgr.Instance.openWindow(this.profile.managementWnd, data);
  }

  /** Opens or closes the shop and shows it on both state controllers. */
  setOpen(open: boolean): void {
    Const.marketOpening = open;
    const page = open ? 1 : 0;
    this.parts.m_gameUI.m_opening.selectedIndex = page;
    this.parts.m_dayTime.m_opening.selectedIndex = page;
  }

  /** Moves the guided day on when the action finishing step `from` happens; out of order it changes nothing. */
  advanceGuide(from: number): void {
    if (Const.isGuide) Const.guideStep = nextGuideStep(Const.guideStep, from);
  }

  private onTick(): void {
    const p = this.parts;
    const result = this.day.tick(Const.marketOpening);
    this.hourtime = this.day.minutes;
    if (result.dayOver) this.openPage({ flag: 6 });
    p.m_dayTime.title = this.day.label;
    // The guided day's prompts open as their steps begin (see `promptGuide`); a hint only lights the dot.
    if (result.hint) p.m_gameUI.m_point.visible = true;
    if (this.stockList.length > 0 && !p.m_expressBar.visible) {
      p.m_expressBar.visible = true;
      p.m_expressBar.value = 0;
    }
    if (this.CreatePeoples!.numChildren < MAX_CUSTOMERS && this.spawnDraw()) this.createNPC();
    if (this.inTillView) this.tillTick();
  }

  /**
   * Whether a customer comes this second: half the time (a draw in the upper half), more or less as the last
   * day's rating moves the flow. One draw either way, so a day with an even flow draws as it always did.
   */
  private spawnDraw(): boolean {
    return Random.next() >= 1 - 0.5 * this.customerFlow;
  }

  /**
   * A guided step that has begun gets its prompt once the player is free to read it: not at the till, not in
   * the middle of a drag or a walk, and with no other window over the store.
   */
  private promptGuide(): void {
    if (!Const.isGuide) return;
    const page = this.guidePrompts.due(Const.guideStep, this.hud.playerFree());
    if (page) this.openPage(page);
  }

  /** The till's share of the tick: the marker on the goods to scan, the next customer's goods. */
  protected tillTick(): void {
    this.till.tick();
  }

  override update(): void {
    if (!this.CanControl || !this.leader?.active) return;
    this.catchFall();
    this.hud.getAxis();
    this.promptGuide();
    this.advanceFloorWork();
    if (!this.inTillView && Engine.inst.visual) {
      this.hud.placeHandMarker();
      this.hud.showAimState();
    }
  }

  /**
   * A safety net under the lot's walls: an avatar that still fell below the floor is put back inside the door,
   * standing still, instead of falling on forever.
   */
  private catchFall(): void {
    const leader = this.leader!;
    if (leader.transform.position.y > FALL_LIMIT) return;
    const door = this.Path?.getChildByName("inDoor");
    if (!door) return;
    this.pauseRole();
    leader.transform.position = door.transform.position;
  }

  /**
   * Per-frame work of the floor that belongs to shelf building and deliveries: each runs its own step here
   * once it exists on the floor.
   */
  protected advanceFloorWork(): void {
    this.building.advance();
    this.deliveries.advance();
  }

  createNPC(): void {
    if (this.customerCopies?.template !== this.NPC) this.customerCopies = new CustomerTemplate(this.NPC!);
    const copies = this.customerCopies;
    // The outfit is drawn here, as the customer would draw it at once, so that a copy carries no other; one
    // body leaves the customer nothing to draw.
    const npc = copies.outfitCount > 1 ? copies.copy(Utils.MakeRandomInt(copies.outfitCount)) : this.NPC!.clone();
    npc.active = true;
    this.CreatePeoples!.addChild(npc);
    const customer = npc.addComponent(this.profile.customerScript);
    this.initCustomer(customer);
    customer.moveNPC();
  }

  protected initCustomer(customer: CustomerComponent): void {
    customer.init(this.leader!, this.Path!, this.Shelving!, this.parts.m_gameUI.m_npcTips, this.MainCamera!);
  }

  /** A sale: the level bar fills and, when full, pays out and raises the level. */
  private onExpUp(): void {
    const bar = this.parts.m_levelBar;
    const { value, levelUp } = levelBarGain(this.data.levelExp, this.level, Utils.MakeRandomInt);
    bar.value = value;
    this.data.levelExp = value;
    if (!levelUp) return;
    TipsWin.showTips("等级提升，获得100奖励");
    dataMgr.Coin = dataMgr.Coin + LEVEL_UP_REWARD;
    this.data.level = this.level + 1;
    bar.m_level.text = this.profile.levelLabel + this.level;
  }

  private onChangePrice(data: { id: number }): void {
    this.boards.refreshPrices(data.id);
  }

  /** A shelf bought on the shop page; a store with several kinds of shelf is sent the kind. */
  protected onShelvesAdd(kind?: unknown): void {
    this.createShelving(typeof kind === "number" ? kind : 0);
  }

  /** Goods from the warehouse into the player's hands. */
  protected onShelves(data?: { info?: GoodsRecord }): void {
    this.deliveries.fromWarehouse(data?.info);
  }

  /** A customer at the till or done paying: the till shows or clears the goods. */
  protected onChecking(data: { id: number }): void {
    this.till.onChecking(data.id);
  }

  /** A new order sets the delivery bar back. */
  protected onExpressAdd(lines: number): void {
    this.deliveries.setBack(lines);
  }

  /** Drops one delivered box at the door. */
  CreateBox(order: StockOrder): void {
    this.deliveries.createBox(order);
  }

  /** Puts one item of goods `id` on a board. */
  stockGoods(id: number, board: Node): boolean {
    return this.stocking.stockGoods(id, board);
  }

  /** Starts building a shelf of that kind. */
  createShelving(kind = 0): boolean {
    return this.building.createShelving(kind);
  }

  override onClickButton(btn: UIObject): void {
    if (!this.till.onButton(btn)) this.hud.onButton(btn);
  }

  /** Casts the aim ray from the player camera through the crosshair, up to `maxDistance` scene units. */
  RAYObj(maxDistance = 5): boolean {
    return this.castFrom(this.MainCamera, this.Raycenter, maxDistance);
  }

  /** Casts a ray from the till camera through a stage point. */
  RAYCharge(point: { x: number; y: number }, maxDistance = 5): boolean {
    return this.castFrom(this.CashCamera?.getComponent(Camera) ?? null, point, maxDistance);
  }

  /**
   * What the crosshair points at up to `maxDistance`, without the aim's side effects: the last hit is kept
   * as it was and nothing is logged. Null on a miss.
   */
  peek(maxDistance: number): HitResult | null {
    const camera = this.MainCamera;
    if (!camera || !this.scene3D || !this.ray) return null;
    camera.viewportPointToRay(this.Raycenter, this.ray);
    return this.scene3D.rayCast(this.ray, this.peekHit, maxDistance, this.leader) ? this.peekHit : null;
  }

  private castFrom(camera: Camera | null, point: { x: number; y: number }, maxDistance: number): boolean {
    const hit = this.outHitResult;
    if (!camera || !this.scene3D || !this.ray) {
      hit.clear();
      this.raysuccess = false;
      return false;
    }
    camera.viewportPointToRay(point, this.ray);
    this.raysuccess = this.scene3D.rayCast(this.ray, hit, maxDistance, this.leader);
    if (this.raysuccess) {
      this.rayObject = hit.node;
      this.rayPoint = hit.point;
      log.info("射线物体名称", hit.node?.name);
    } else {
      this.rayObject = null;
      this.rayPoint = null;
      log.info("射线没有碰到");
    }
    return this.raysuccess;
  }

  /**
   * What the aim does to the node it hit: boxes and bins go to the deliveries, boards and price tags to the
   * stocking, customers and the till to the till.
   */
  onAim(kind: AimKind, node: Node): void {
    switch (kind) {
      case "board":
        this.stockFromBox(node.parent!, true);
        break;
      case "goods":
        // Goods lying on the till are scanned in the till view; the aim takes the player there.
        if (this.onCounter(node)) this.till.openFromRegister();
        else if (node.parent?.parent) this.stockFromBox(node.parent.parent, false);
        break;
      case "price":
        if (node.parent) this.openPriceTag(node.parent);
        break;
      case "box":
        this.deliveries.openBox(node);
        break;
      case "bin":
        this.deliveries.throwAway();
        break;
      case "customer": {
        const customer = node.getComponent(this.profile.customerScript);
        if (customer) this.till.openFromCustomer(customer);
        break;
      }
      case "register":
        this.till.openFromRegister();
        break;
      default:
        this.onAimOther(kind, node);
    }
  }

  /** Whether a node lies on the till's counter (the goods shown there, or the till itself). */
  onCounter(node: Node): boolean {
    const till = this.register?.parent;
    return node.parent === this.checking || (!!till && node.parent === till);
  }

  /** Puts an item from the carried box on a board; aiming at the board itself moves the guided day on. */
  protected stockFromBox(board: Node, byBoard: boolean): void {
    this.stocking.stockFromBox(board, byBoard, this.rayObject?.name ?? "");
  }

  /** Opens the price page from a board's price tag. */
  protected openPriceTag(board: Node): void {
    this.stocking.openPriceTag(board);
  }

  /** Customers and the till. */
  protected onAimOther(_kind: AimKind, _node: Node): void {}

  pauseRole(): void {
    this.hud.pauseRole();
  }

  private onGameExit(): void {
    this.close();
  }

  override onHide(): void {
    PlatMgr.AdSdk.showInsert();
    this.endFloor();
    super.onHide();
  }

  /**
   * Everything of the day's floor goes: the avatar stops, sounds and the window's timers end, the scene is
   * taken off the display and destroyed. What must outlive the day is already saved.
   */
  private endFloor(): void {
    this.dayToken++;
    this.building.onDayEnd();
    this.staff.end();
    this.pauseRole();
    soundMgr.stopAllSound();
    Engine.inst.timer.clearAll(this);
    this.hud.onHide();
    this.CanControl = false;
    this.till.reset();
    const scene = this.scene3D;
    this.scene3D = null;
    this.roleScript = null;
    this.MainCamera = null;
    if (scene) {
      // The day's floor leaves nothing on the GPU; the home screen draws the stores ahead again.
      this.parts.m_3dComp.releaseScene(scene);
      scene.destroy();
    }
    for (const name of this.contract) (this as unknown as Record<string, null>)[name] = null;
    this.register = null;
    // The cut outfits and the copies kept for the next customer are whole figures, detached from the scene,
    // so the scene's end does not free them; the next day cuts its own from its new template.
    this.customerCopies = null;
    this.raysuccess = false;
    this.rayObject = null;
    this.rayPoint = null;
    this.ShelvingSet = null;
    this.outHitResult.clear();
    this.peekHit.clear();
  }
}
