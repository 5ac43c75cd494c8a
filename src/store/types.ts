import type { WinClass } from "../app";
import type { NPCState } from "../actors";
import type { StorePrefix } from "../data";
import type { Camera, Component, ComponentClass, Node, RenderStats, Scene3D } from "../platform/engine";
import type { UIComponent, UIController, UIObject, UIProgressBar, UITransition } from "../platform/ui";
import type { ChangeWndView } from "./views/TillViews";

/** What the store needs of the avatar's component (the player controller). */
export interface PlayerComponent extends Component {
  setDir(dir: { readonly x: number; readonly y: number }): void;
  moveView(dx: number, dy: number): void;
  getCamera(): Camera | null;
  setCamera(on: boolean): void;
  /** The goods id of an item left in the carried box, or −1; `take` removes it. */
  getGoodsFBox(take: boolean): number;
  boxHoldNow(): boolean;
  boxInit(goodsId: number, count: number): void;
  boxOff(): void;
}

/** What the till reads of a customer; the customers' own definition. */
export type { NPCState };

/** What the store needs of a customer's component. */
export interface CustomerComponent extends Component {
  goodsId: number;
  /** Stands at the till to pay. */
  readonly checking: boolean;
  init(leader: Node, path: Node, shelving: Node, npcTipsLayer: UIComponent, camera: Camera, name?: string): void;
  moveNPC(): void;
  getState(): NPCState;
  checkOut(): boolean;
  setTips(text?: string, holdMs?: number): void;
}

/** How one store differs from the common store algorithm. */
export interface StoreProfile {
  /** The data manager's field prefix: "" for the supermarket, "Card", "Cloth". */
  readonly prefix: StorePrefix;
  readonly managementWnd: WinClass;
  readonly playerScript: ComponentClass<PlayerComponent>;
  readonly customerScript: ComponentClass<CustomerComponent>;
  /** The level label's text before the number. */
  readonly levelLabel: string;
  /** The till the hand marker points at: a root node and its child. */
  readonly register: readonly [string, string];
  /** Aim targets: a shelf board's collider name holds this. */
  readonly boardMark: string;
  /** Aim targets: a goods model's name holds this. */
  readonly goodsMark: string;
}

export interface LevelBarParts extends UIProgressBar {
  m_level: UIObject & { text: string };
}

export interface ExpressBarParts extends UIProgressBar {
  m_deliveryNow: UIObject;
}

export interface DayTimeParts extends UIComponent {
  m_opening: UIController;
  title: string;
}

export interface CtrCompParts extends UIComponent {
  m_axis: UIObject;
}

export interface GameUIParts extends UIComponent {
  m_opening: UIController;
  m_npcTips: UIComponent;
  m_touch: UIObject;
  m_buildBar: UIProgressBar;
  m_ctrl: CtrCompParts;
  m_pauseBtn: UIObject;
  m_aimAt: UIObject;
  m_warehouse: UIObject;
  m_marketState: UIObject;
  m_tishi: UIObject;
  m_point: UIObject;
  m_shop: UIObject;
  /** the mark the aim ray goes through (the card shop's package names it otherwise) */
  readonly crosshair: UIObject | null;
  readonly aimReady: UIObject | null;
  readonly reachHint: UIObject | null;
}

/** The holder of the 3D view: the scene is drawn into its element, under the HUD. */
export interface SceneHolder extends UIComponent {
  /** The renderer drawing the scene; null headless. */
  readonly renderer: { readonly stats: RenderStats } | null;
  attachScene(scene: Scene3D): void;
  /** Steps that bring the GPU ready to draw `scene` (programs, textures), without drawing it; see `SceneRenderer`. */
  prepareDraw(scene: Scene3D): Generator<unknown, void, unknown>;
  detachScene(scene: Scene3D): void;
  /** Takes the scene off the view and frees what the GPU holds for it. */
  releaseScene(scene: Scene3D): void;
  /** Resolves once the GPU has carried out what was drawn. */
  settle(): Promise<void>;
}

/** The named parts of a store window's view; the three stores' views carry the same names. */
export interface StoreWndParts extends UIComponent {
  m_change: UIController;
  m_3dComp: SceneHolder;
  m_gameUI: GameUIParts;
  m_cashUI: ChangeWndView;
  m_dayTime: DayTimeParts;
  m_levelBar: LevelBarParts;
  m_expressBar: ExpressBarParts;
  m_hands: UIObject;
  m_t0: UITransition;
}
