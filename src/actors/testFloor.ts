// A supermarket floor for the actors' tests: the shipped scene, loaded headless and set up as the store does
// it, with helpers to stock boards and launch customers. Imported by tests only.
import { Random, type RandomSource } from "../app";
import { bootHeadless, type Headless } from "../app/testing";
import { Const, dataMgr } from "../data";
import { SceneLoader, initPhysics, type Node, type Scene3D } from "../platform/engine";
import { UIComponent } from "../platform/ui";
import { NPCScript } from "./NPCScript";
import { RoleScript } from "./RoleScript";

export interface Floor {
  h: Headless;
  scene: Scene3D;
  role: RoleScript;
  node(name: string): Node;
  shelf(i: number): Node;
  board(shelf: number, board: number): Node;
  layer: UIComponent;
  /** Lays `count` models of goods `id` on a board, counted and recorded as stocking does. */
  stock(shelf: number, board: number, id: number, count: number): Node[];
  /** Clones, attaches and launches one customer. */
  customer(): NPCScript;
  customers(): NPCScript[];
}

/**
 * A random source that answers the given draws in order, then `rest`: a test scripts the draws that decide
 * its case and lets every other draw (spawn point, yaw, body) take the same value.
 */
export function draws(values: number[], rest = 0): RandomSource {
  let i = 0;
  return () => (i < values.length ? values[i++]! : rest);
}

export async function openFloor(random: RandomSource = draws([])): Promise<Floor> {
  const h = await bootHeadless({ packages: ["Game"] });
  Random.use(random);
  dataMgr.initData();
  Const.marketOpening = false;
  Const.isGuide = false;
  Const.guideStep = 0;
  await initPhysics();
  const scene = await SceneLoader.load(Const.sceneOf(""));
  const node = (name: string) => {
    const n = scene.getChildByName(name);
    if (!n) throw new Error(`no ${name} in the scene`);
    return n;
  };
  for (const name of ["goods", "Box", "NPC", "Path"]) node(name).active = false;
  const shelving = node("Shelving");
  for (let i = 0; i < shelving.numChildren; i++) shelving.getChildAt(i)!.active = i < dataMgr.ShelvingNum;
  const role = node("leader").addComponent(RoleScript);
  const layer = new UIComponent();
  const shelf = (i: number) => shelving.getChildAt(i)!;
  const board = (s: number, b: number) => shelf(s).getChildAt(b)!;
  const floor: Floor = {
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
        const model = node("goods").getChildAt(id)!.clone();
        model.active = true;
        space.addChild(model);
        model.transform.position = anchors.getChildAt(space.numChildren - 1)!.transform.position;
        made.push(model);
      }
      target.getChildByName("monitor")!.active = true;
      dataMgr.setStoreGoodsNum(id, count);
      dataMgr.setGoodsSellNum(id, count);
      const slot = dataMgr.getShelvingInfoById(`${s}_${b}`) ?? { ...Const.createShelveInfo(s, b, id), spaceNum: 0 };
      slot.spaceNum += count;
      dataMgr.shelvingSetInfo(slot);
      return made;
    },
    customer() {
      const npc = node("NPC").clone();
      npc.active = true;
      node("CreatePeoples").addChild(npc);
      const script = npc.addComponent(NPCScript);
      script.init(node("leader"), node("Path"), shelving, layer, role.getCamera());
      script.moveNPC();
      return script;
    },
    customers() {
      const group = node("CreatePeoples");
      const out: NPCScript[] = [];
      for (let i = 0; i < group.numChildren; i++) {
        const s = group.getChildAt(i)!.getComponent(NPCScript);
        if (s) out.push(s);
      }
      return out;
    },
  };
  return floor;
}

/** Runs frames until `done` holds or `maxMs` of game time have passed; gives whether it held. */
export function runUntil(floor: Floor, done: () => boolean, maxMs = 60000): boolean {
  for (let t = 0; t < maxMs; t += 100) {
    if (done()) return true;
    floor.h.advance(100);
  }
  return done();
}
