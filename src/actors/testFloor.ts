// A store floor for the actors' tests: the shipped scene, loaded headless and set up as the store does it,
// with helpers to stock boards and launch customers. Imported by tests only.
import { Vector3 } from "three";
import { Random, type RandomSource } from "../app";
import { bootHeadless, type Headless } from "../app/testing";
import { Const, dataMgr } from "../data";
import { SceneLoader, initPhysics, type Node, type Scene3D } from "../platform/engine";
import { UIComponent } from "../platform/ui";
import { dressTables } from "./battleTables";
import { packFace } from "./cardPacks";
import { CardNPCScript } from "./CardNPCScript";
import { CardRoleScript } from "./CardRoleScript";
import type { BaseNPCScript } from "./CustomerScript";
import { NPCScript } from "./NPCScript";
import { BaseRoleScript, RoleScript } from "./RoleScript";

export interface Floor<C extends BaseNPCScript = NPCScript, R extends BaseRoleScript = RoleScript> {
  h: Headless;
  scene: Scene3D;
  role: R;
  node(name: string): Node;
  shelf(i: number): Node;
  board(shelf: number, board: number): Node;
  layer: UIComponent;
  /** Lays `count` models of goods `id` on a board, counted and recorded as stocking does. */
  stock(shelf: number, board: number, id: number, count: number): Node[];
  /** Clones, attaches and launches one customer. */
  customer(): C;
  customers(): C[];
}

/**
 * A random source that answers the given draws in order, then `rest`: a test scripts the draws that decide
 * its case and lets every other draw (spawn point, yaw, body) take the same value.
 */
export function draws(values: number[], rest = 0): RandomSource {
  let i = 0;
  return () => (i < values.length ? values[i++]! : rest);
}

/** How the supermarket's and the card shop's floors differ for these tests. */
interface FloorKind<C extends BaseNPCScript, R extends BaseRoleScript> {
  prefix: "" | "Card";
  role: new () => R;
  customer: new () => C;
  hidden: string[];
  /** A model of goods `id` as it lies on a board. */
  model(scene: Scene3D, id: number): Node;
  setUp(scene: Scene3D, role: R): void;
  launch(c: C, scene: Scene3D, layer: UIComponent, role: R): void;
}

const child = (scene: Scene3D, name: string) => {
  const n = scene.getChildByName(name);
  if (!n) throw new Error(`no ${name} in the scene`);
  return n;
};

const SUPERMARKET: FloorKind<NPCScript, RoleScript> = {
  prefix: "",
  role: RoleScript,
  customer: NPCScript,
  hidden: ["goods", "Box", "NPC", "Path"],
  model: (scene, id) => child(scene, "goods").getChildAt(id)!.clone(),
  setUp: () => {},
  launch: (c, scene, layer, role) =>
    c.init(child(scene, "leader"), child(scene, "Path"), child(scene, "Shelving"), layer, role.getCamera()),
};

const CARD_SHOP: FloorKind<CardNPCScript, CardRoleScript> = {
  prefix: "Card",
  role: CardRoleScript,
  customer: CardNPCScript,
  hidden: ["Box", "NPC", "Path", "yankas", "kabai"],
  model: (scene, id) => {
    const pack = child(scene, "yankas").clone();
    Const.setChild(pack, false, packFace(id));
    return pack;
  },
  setUp: (scene, role) => {
    role.initBox(child(scene, "yankas"));
    dressTables(child(scene, "Tables"), child(scene, "kabai"), dataMgr.CardstoreLevel);
  },
  launch: (c, scene, layer, role) =>
    c.init(
      child(scene, "leader"),
      child(scene, "Path"),
      child(scene, "Shelving"),
      child(scene, "Tables"),
      child(scene, "kabai"),
      layer,
      role.getCamera(),
    ),
};

async function open<C extends BaseNPCScript, R extends BaseRoleScript>(kind: FloorKind<C, R>, random: RandomSource): Promise<Floor<C, R>> {
  const h = await bootHeadless({ packages: ["Game"] });
  Random.use(random);
  dataMgr.initData();
  Const.marketOpening = false;
  Const.isGuide = false;
  Const.guideStep = 0;
  await initPhysics();
  const data = dataMgr.store(kind.prefix);
  const scene = await SceneLoader.load(Const.sceneOf(kind.prefix));
  const node = (name: string) => child(scene, name);
  for (const name of kind.hidden) node(name).active = false;
  const shelving = node("Shelving");
  for (let i = 0; i < shelving.numChildren; i++) shelving.getChildAt(i)!.active = i < (data.getShelfCount() ?? 0);
  const role = node("leader").addComponent(kind.role);
  kind.setUp(scene, role);
  const layer = new UIComponent();
  const shelf = (i: number) => shelving.getChildAt(i)!;
  const board = (s: number, b: number) => shelf(s).getChildAt(b)!;
  const list = (): C[] => {
    const group = node("CreatePeoples");
    const out: C[] = [];
    for (let i = 0; i < group.numChildren; i++) {
      const s = group.getChildAt(i)!.getComponent(kind.customer);
      if (s) out.push(s);
    }
    return out;
  };
  return {
    h,
    scene,
    role,
    node,
    shelf,
    board,
    layer,
    stock(s, b, id, count) {
      const target = board(s, b);
      const space = target.getChildByName("space")!;
      const anchors = target.getChildByName("EXspace")!;
      const made: Node[] = [];
      for (let k = 0; k < count; k++) {
        const model = kind.model(scene, id);
        model.active = true;
        space.addChild(model);
        model.transform.position = Const.slotAt(anchors, space.numChildren - 1, new Vector3())!;
        made.push(model);
      }
      target.getChildByName("monitor")!.active = true;
      data.setStoreGoodsNum(id, count);
      data.setGoodsSellNum(id, count);
      const slot = data.getShelvingInfoById(`${s}_${b}`) ?? { ...Const.createShelveInfo(s, b, id), spaceNum: 0 };
      slot.spaceNum += count;
      data.shelvingSetInfo(slot);
      return made;
    },
    customer() {
      const npc = node("NPC").clone();
      npc.active = true;
      node("CreatePeoples").addChild(npc);
      const script = npc.addComponent(kind.customer);
      kind.launch(script, scene, layer, role);
      script.moveNPC();
      return script;
    },
    customers: list,
  };
}

export function openFloor(random: RandomSource = draws([])): Promise<Floor> {
  return open(SUPERMARKET, random);
}

/** The card shop's floor: packs on the boards, the tables dressed for the saved permit level. */
export function openCardFloor(random: RandomSource = draws([])): Promise<Floor<CardNPCScript, CardRoleScript>> {
  return open(CARD_SHOP, random);
}

/** Runs frames until `done` holds or `maxMs` of game time have passed; gives whether it held. */
export function runUntil(floor: Pick<Floor<BaseNPCScript, BaseRoleScript>, "h">, done: () => boolean, maxMs = 60000): boolean {
  for (let t = 0; t < maxMs; t += 100) {
    if (done()) return true;
    floor.h.advance(100);
  }
  return done();
}
