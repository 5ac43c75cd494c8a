/*
 * Measures the clothing store at full stock twice, first in this process on a simulated DOM and
 * then in a browser page on the served game. The stock is worked out once from the scene itself as
 * one plain record per board, and both runs receive that same list. One function writes the list
 * into a save: it is called directly on the game data here, and sent to the page as source text
 * there. In both runs the save has to be filled before the store opens on it.
 */
import { installDom } from "./dom";
import { openGame } from "../e2e/browser";
import { serveGame } from "./serve";
import { measureFloor, printFloor, walkFloor } from "./floor";

// The clothing store: headless cost per frame with a full crowd of customers on a boutique whose every stand is
// built and every board full, and the browser's frame rate and draw calls on the same floor.

const CUSTOMERS = 8;
/** A box of shirts in the player's hands. */
const CARRIED: readonly [number, number] = [3, 6];

/**
 * One board and what lies on it. The id joins the indexes of group, stand, labels node and board,
 * so "1_2_0_3" is board 3 under child 0 of stand 2 in group 1. ShelvingIndex counts within its
 * group, not across the scene.
 */
interface SlotRecord {
  ShelvingName: string;
  ShelvingIndex: number;
  ShelvingId: number;
  GoodLabelId: number;
  spaceNum: number;
  GoodsId: number;
  id: string;
}

/** Every board of every stand of the shipped scene, full of articles of its stand type, as path records. */
async function fullBoards(): Promise<SlotRecord[]> {
  const { initPhysics, SceneLoader } = await import("../src/platform/engine");
  const { Const, clothCatalogue } = await import("../src/data");
  const { standTypeOf } = await import("../src/store/ClothGameWnd");
  await initPhysics();
  const scene = await SceneLoader.load(Const.sceneOf("Cloth"));
  // The position in this array is the stand type, because the lookup below indexes it with the
  // result of standTypeOf.
  const byType = [0, 1, 2, 3].map((t) => clothCatalogue().filter((g) => g.shelving === t));
  const out: SlotRecord[] = [];
  scene.getChildByName("Shelving")!.children.forEach((group, g) =>
    group.children.forEach((stand, s) => {
      const labels = stand.getChildByName("labels")!;
      const layer = stand.children.indexOf(labels);
      labels.children.forEach((board, b) => {
        const block = board.children.find((c) => c.name.includes("label_cloth_"))!;
        const kinds = byType[standTypeOf(block.name)]!;
        // Stand and board index together rotate through the articles, so neighbouring boards
        // differ: with 3 kinds, stand 1 board 2 takes (1 + 2) % 3 = 0. A stand type without any
        // article would fail here on an undefined entry.
        const goods = kinds[(s + b) % kinds.length]!;
        // The children of the goods node are counted as the board's places, which makes this
        // number a full board.
        const spaceNum = board.getChildByName("goods")!.numChildren;
        out.push({
          ShelvingName: group.name,
          ShelvingIndex: s,
          ShelvingId: layer,
          GoodLabelId: b,
          spaceNum,
          GoodsId: goods.id,
          id: `${g}_${s}_${layer}_${b}`,
        });
      });
    }),
  );
  scene.destroy();
  return out;
}

/** Writes the full boutique into a save record; it runs in the page too, so it stands alone. */
function fillBoutique(record: unknown, slots: SlotRecord[]): void {
  const rec = record as Record<string, unknown> & { ClothgoodsInfo: Array<{ num: number; sellNum: number }> };
  // Counts distinct stand indexes per group, since a stand yields one record for each of its
  // boards: ids 0_0_1_0, 0_0_1_1 and 0_1_1_0 give 2 stands. The underscore in the prefix keeps
  // group 1 from matching a group 10.
  const stands = [0, 1, 2].map(
    (g) => new Set(slots.filter((x) => x.id.startsWith(`${g}_`)).map((x) => x.ShelvingIndex)).size,
  );
  rec.ClothclothFlodStand1 = stands[0];
  rec.ClothclothFlodStand2 = stands[1];
  rec.ClothgroceriesStand = stands[2];
  rec.ClothstoreLevel = 5;
  rec.ClothShelvingInfos = slots;
  for (const s of slots) {
    // Added rather than assigned, because several boards can hold the same article: two boards of
    // 6 raise both counts by 12.
    rec.ClothgoodsInfo[s.GoodsId]!.num += s.spaceNum;
    rec.ClothgoodsInfo[s.GoodsId]!.sellNum += s.spaceNum;
  }
}

async function headless(slots: SlotRecord[]): Promise<void> {
  installDom();
  const { bootHeadless } = await import("../src/app/testing");
  const { WindowsMgr, Random } = await import("../src/app");
  const { Const, dataMgr } = await import("../src/data");
  const { initPhysics } = await import("../src/platform/engine");
  const { ClothGameWnd, bindClothViews } = await import("../src/store");
  await initPhysics();
  const h = await bootHeadless({ packages: ["Game", "Haskivel"] });
  Random.use(Random.seeded(7));
  bindClothViews();
  Const.isGuide = false;
  fillBoutique(dataMgr.gameData, slots);
  const wnd = WindowsMgr.Instance.openWindow(ClothGameWnd)!;
  // Opening the window does not wait for the scene, so this settles up to 200 times and stops as
  // soon as roleScript exists. The check after it turns a scene that never came into a clear
  // error.
  for (let i = 0; i < 200 && !wnd.roleScript; i++) await h.settle(1);
  if (!wnd.roleScript) throw new Error("the clothing store scene did not load");
  wnd.setOpen(true);
  wnd.roleScript.boxInit(...CARRIED);
  for (let i = 0; i < CUSTOMERS; i++) wnd.createNPC();
  h.frames(120);
  const run = walkFloor(h, wnd, CUSTOMERS);
  console.log(
    `clothing store, headless ms per frame, ${slots.length} boards stocked, ${CUSTOMERS} customers walking: ${run.msPerFrame.toFixed(3)}`,
  );
  console.log(`  customers on the floor, mean over the run: ${run.meanCustomers.toFixed(1)}; replaced: ${run.spawns}`);
  wnd.close();
}

async function browser(slots: SlotRecord[]): Promise<void> {
  const url = await serveGame();
  const game = await openGame("?dev=cloth", undefined, url);
  try {
    const { page } = game;
    // Needed after each page load, because a reload discards the window's globals, the name helper
    // included.
    const live = async () => {
      await page.waitForFunction(
        () => (window as unknown as { __store?: { live: boolean } }).__store?.live === true,
        null,
        {
          timeout: 60000,
        },
      );
      // The bench's compiler names its functions through a helper that the page does not have.
      await page.evaluate("window.__name = (f) => f");
    };
    await live();
    // Runs as text because the page cannot see this module: the function's source and the records
    // as JSON are pasted into one expression. The reload that follows makes the game start from
    // the changed save.
    await page.evaluate(
      `(() => { const key = "Velquara0419"; const rec = JSON.parse(localStorage.getItem(key));
        (${fillBoutique.toString()})(rec, ${JSON.stringify(slots)}); localStorage.setItem(key, JSON.stringify(rec)); })()`,
    );
    await page.reload();
    await live();
    await page.locator('[data-name="marketState"]').click();
    await page.evaluate(
      ([id, n]) => (window as unknown as { __store: { carry(id: number, n: number): void } }).__store.carry(id, n),
      CARRIED,
    );
    // Three seconds of warm-up, then ten seconds counted. The label in printFloor says "mean over
    // 10 s", so the span and that text must change together.
    const figures = await measureFloor(page, CUSTOMERS, 3000, 10000);
    printFloor(
      `clothing store, every board stocked (${slots.length}), ${CUSTOMERS} customers, Chromium software WebGL 640x1136`,
      figures,
    );
    if (game.errors.length) console.log(`  the page reported errors: ${game.errors.slice(0, 3).join(" | ")}`);
  } finally {
    await game.close();
  }
}

export default async function run(): Promise<void> {
  const slots = await fullBoards();
  await headless(slots);
  await browser(slots);
}
