import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { installDom } from "./dom";
import { openGame } from "../e2e/browser";
import { serveGame } from "./serve";
import { figure } from "./figures";
import { measureFloor, printFloor, walkFloor } from "./floor";

// The supermarket floor: headless cost per frame with a full floor of customers, on the empty floor and with every
// shelf built and stocked and a box in the player's hands; a whole open day as fast as it runs; and the browser's
// frame rate and draw calls on the same two floors. The card shop beside it: headless frames with every shelf
// stocked and two of its customers playing a battle, and the browser's figures on that floor.

/** The two stores measured here: the save record's field prefix and the development entry that opens it. */
type Store = { prefix: "" | "Card"; name: string; dev: string };
const SUPERMARKET: Store = { prefix: "", name: "supermarket", dev: "supermarket" };
const CARD_SHOP: Store = { prefix: "Card", name: "card shop", dev: "card" };

const CUSTOMERS = 8;

/** The goods the player carries on the stocked floor, and how many the box shows. */
const CARRIED: readonly [number, number] = [5, 15];

async function openStore(prepare?: (record: unknown) => void, store: Store = SUPERMARKET) {
  installDom();
  const { bootHeadless } = await import("../src/app/testing");
  const { WindowsMgr, Random } = await import("../src/app");
  const { Const } = await import("../src/data");
  const { initPhysics, Engine } = await import("../src/platform/engine");
  const { GameWnd, CardGameWnd, bindStoreViews, bindCardViews } = await import("../src/store");
  const { PauseWnd } = await import("../src/management");
  await initPhysics();
  const card = store === CARD_SHOP;
  const h = await bootHeadless({ packages: card ? ["Game", "Orbentine"] : ["Game"] });
  Random.use(Random.seeded(7));
  if (card) bindCardViews();
  else bindStoreViews();
  Const.isGuide = false;
  // Each floor starts from a new player's record (the storage was just emptied): the record of the run before
  // would otherwise stay in memory, and an "empty" floor would be the last run's stocked one.
  const { dataMgr } = await import("../src/data");
  dataMgr.initData();
  if (prepare) prepare(dataMgr.gameData);
  const wnd = card ? WindowsMgr.Instance.openWindow(CardGameWnd)! : WindowsMgr.Instance.openWindow(GameWnd)!;
  for (let i = 0; i < 200 && !wnd.roleScript; i++) await h.settle(1);
  if (!wnd.roleScript) throw new Error(`the ${store.name} scene did not load`);
  // The supermarket opens its day on a notice; the card shop opens none.
  WindowsMgr.Instance.closeWindow(PauseWnd);
  wnd.setOpen(true);
  return { h, wnd, engine: Engine.inst };
}

/** A customer's spawn on the stocked floor: the copy, its script, its bubble and its body in the physics. */
async function spawnCost(): Promise<void> {
  const dims = await floorSize();
  const { h, wnd } = await openStore((rec) => fillShelves(rec, dims));
  const physics = wnd.scene3D!.physics!;
  const n = 300;
  let ms = 0;
  for (let i = 0; i < n + 20; i++) {
    const t0 = performance.now();
    wnd.createNPC();
    physics.flush();
    if (i >= 20) ms += performance.now() - t0;
    // Gone again at once, so the floor stays as it was.
    const npc = wnd.CreatePeoples!.getChildAt(wnd.CreatePeoples!.numChildren - 1)!;
    (npc.components.find((c) => "removeSelf" in c) as unknown as { removeSelf(): void }).removeSelf();
    if (i % 10 === 0) h.frames(1);
  }
  figure("a customer's spawn, headless", ms / n, { atMost: 0.5 }, "ms", 3);
  wnd.close();
}

async function headlessFrames(stocked: boolean, store: Store = SUPERMARKET): Promise<void> {
  const dims = await floorSize(store);
  const { h, wnd } = await openStore(stocked ? (rec) => fillShelves(rec, dims, store.prefix) : undefined, store);
  if (stocked) wnd.roleScript!.boxInit(...CARRIED);
  for (let i = 0; i < CUSTOMERS; i++) wnd.createNPC();
  h.frames(120);
  // In the card shop the run starts once two customers sit at a table playing (a battle lasts 30 s).
  let battling = 0;
  if (store === CARD_SHOP) battling = await untilBattle(h, wnd);
  const run = walkFloor(h, wnd, CUSTOMERS);
  const floor = stocked ? `${dims[0]} shelves stocked, a box carried` : "empty floor";
  const crowd = battling ? `${CUSTOMERS} customers, ${battling} of them in a battle` : `${CUSTOMERS} customers walking`;
  console.log(`headless ms per frame, ${store.name}, ${floor}, ${crowd}: ${run.msPerFrame.toFixed(3)}`);
  // On the empty floor customers find nothing and leave, so more of them are replaced.
  console.log(`  customers on the floor, mean over the run: ${run.meanCustomers.toFixed(1)}; replaced: ${run.spawns}`);
  wnd.close();
}

/**
 * An open store day (720 s of game time) as fast as it runs headless, with nothing drawn, on the floor a
 * player builds up to: every shelf built and stocked, so customers find goods and buy all day.
 */
async function headlessDay(): Promise<void> {
  const dims = await floorSize();
  const { h, wnd, engine } = await openStore((rec) => fillShelves(rec, dims));
  engine.visual = false;
  const t0 = performance.now();
  let seconds = 0;
  while (!engine.timer.paused && seconds < 800) {
    h.advance(1000);
    seconds++;
  }
  const ms = performance.now() - t0;
  engine.visual = true;
  console.log(`store day of open shop, ${dims[0]} shelves stocked: ${seconds} s of game time in ${(ms / 1000).toFixed(2)} s`);
  figure("an open store day simulated headless, multiple of real time", (seconds * 1000) / ms, { atLeast: 500 }, "×");
  wnd.close();
}

/** Customers come until two sit at a table and play; gives how many are in a battle then (0 if none came). */
async function untilBattle(
  h: { frames(n: number): void },
  wnd: { CreatePeoples: import("../src/platform/engine").Node | null; createNPC(): void },
): Promise<number> {
  const { CardNPCScript } = await import("../src/actors");
  const playing = () => wnd.CreatePeoples!.children.filter((n) => n.getComponent(CardNPCScript)?.inbattle).length;
  for (let s = 0; s < 300 && playing() < 2; s++) {
    while (wnd.CreatePeoples!.numChildren < CUSTOMERS) wnd.createNPC();
    h.frames(60);
  }
  return playing();
}

/** A full collection of what is unreachable, then the JS heap in use. */
function heapAfterGc(): number {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** The heap after 20 open store days simulated one after another from a stocked floor, against after the first: nothing piles up. */
async function heapOverDays(days = 20): Promise<void> {
  const dims = await floorSize();
  const { h, wnd, engine } = await openStore((rec) => fillShelves(rec, dims));
  const { WindowsMgr } = await import("../src/app");
  const { PauseWnd } = await import("../src/management");
  engine.visual = false;
  let first = 0;
  for (let day = 1; day <= days; day++) {
    if (day > 1) {
      // The next day: the store window opens again on a new floor, as the settlement's next day does.
      WindowsMgr.Instance.closeAll();
      WindowsMgr.Instance.openWindow(wnd.constructor as never);
      for (let i = 0; i < 200 && !wnd.roleScript; i++) await h.settle(1);
      WindowsMgr.Instance.closeWindow(PauseWnd);
      wnd.setOpen(true);
    }
    for (let s = 0; s < 800 && !engine.timer.paused; s++) h.advance(1000);
    engine.timer.resume();
    if (day === 1) first = heapAfterGc();
  }
  const last = heapAfterGc();
  engine.visual = true;
  const mib = (n: number) => (n / 1048576).toFixed(1);
  console.log(`JS heap after day 1: ${mib(first)} MiB, after day ${days}: ${mib(last)} MiB`);
  const change = ((last - first) / first) * 100;
  figure(
    `JS heap after ${days} simulated store days against after day 1 (${change >= 0 ? "+" : ""}${change.toFixed(1)} %), off by`,
    Math.abs(change),
    { atMost: 5 },
    "%",
  );
  wnd.close();
}

/** Shelves, boards per shelf, slots per board and the permit level that opens them all. */
async function floorSize(store: Store = SUPERMARKET): Promise<readonly [number, number, number, number]> {
  const { SHELF_COUNT, AREAS, SLOTS_PER_BOARD, BOARD_HEIGHTS } = await import("../assets/scenes/supermarket/layout");
  const { CARD_SHELF_COUNT } = await import("../assets/scenes/cardshop/layout");
  return [store === CARD_SHOP ? CARD_SHELF_COUNT : SHELF_COUNT, BOARD_HEIGHTS.length, SLOTS_PER_BOARD, AREAS];
}

/**
 * Every shelf built and every board full, written into a save record as a player would have left it. It runs
 * in the page too, so it stands alone.
 */
function fillShelves(record: unknown, [shelves, boards, perBoard, level]: readonly number[], prefix = ""): void {
  const rec = record as Record<string, unknown>;
  const goods = rec[prefix + "goodsInfo"] as Array<{ num: number; sellNum: number }>;
  const slots: unknown[] = [];
  rec[prefix + "ShelvingNum"] = shelves!;
  rec[prefix + "storeLevel"] = level!;
  rec[prefix + "ShelvingInfos"] = slots;
  for (let s = 0; s < shelves!; s++)
    for (let b = 0; b < boards!; b++) {
      const id = (s * boards! + b) % goods.length;
      slots.push({ ShelvingId: s, GoodLabelId: b, spaceNum: perBoard, GoodsId: id, id: `${s}_${b}` });
      goods[id]!.num += perBoard!;
      goods[id]!.sellNum += perBoard!;
    }
}

async function browser(stocked: boolean, store: Store = SUPERMARKET): Promise<void> {
  const dims = await floorSize(store);
  const url = await serveGame();
  const game = await openGame(`?dev=${store.dev}`, undefined, url);
  try {
    const { page } = game;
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
    if (stocked) {
      await page.evaluate(
        `(() => { const key = "Velquara0419"; const rec = JSON.parse(localStorage.getItem(key));
          (${fillShelves.toString()})(rec, ${JSON.stringify(dims)}, "${store.prefix}"); localStorage.setItem(key, JSON.stringify(rec)); })()`,
      );
      await page.reload();
      await live();
    }
    if (store === SUPERMARKET) await page.locator('[data-name="knowit"]').click();
    await page.locator('[data-name="marketState"]').click();
    if (stocked) {
      await page.evaluate(
        ([id, n]) => (window as unknown as { __store: { carry(id: number, n: number): void } }).__store.carry(id, n),
        CARRIED,
      );
    }
    const figures = await measureFloor(page, CUSTOMERS, 3000, 10000);
    const floor = stocked ? `${dims[0]} shelves stocked, a box carried` : "empty floor";
    printFloor(`${store.name}, ${floor}, ${CUSTOMERS} customers, Chromium software WebGL 640x1136`, figures);
    expectNoErrors(game.errors);
  } finally {
    await game.close();
  }
}

function expectNoErrors(errors: string[]): void {
  if (errors.length) console.log(`  the page reported errors: ${errors.slice(0, 3).join(" | ")}`);
}

export default async function run(): Promise<void> {
  await spawnCost();
  await headlessFrames(false);
  await headlessFrames(true);
  await headlessDay();
  await heapOverDays();
  await browser(false);
  await browser(true);
  await headlessFrames(true, CARD_SHOP);
  await browser(true, CARD_SHOP);
}
