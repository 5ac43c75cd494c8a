import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { installDom } from "./dom";
import { figure, median } from "./figures";
import { measureFloor, printFloor, walkFloor } from "./floor";
import type { WinClass } from "../src/app";
import type { StoreWnd } from "../src/store";
import type { ClothShelfSlotRecord } from "../src/data";

// The three stores' floors from one set of runs and a small profile each. The supermarket: a customer's spawn,
// headless cost per frame with a full floor of customers, on the empty floor and with every shelf built and
// stocked and a box in the player's hands, and with 32 customers on the stocked floor; a whole open day as fast
// as it runs and the heap over 20 days; the browser's frame rate and draw calls on the same floors. Each stocked
// floor in the browser is measured first at the full render scale, held, then at the scale the view adapts to.
// The card shop: headless frames with every shelf stocked and two of its customers playing a battle, and the
// browser's figures on that floor. The clothing store: the same two on a boutique whose every stand is built and
// every board full.

/**
 * A full floor as a player would have left it: `write` puts it into a save record. It runs in the page too, so
 * it stands alone and takes everything it needs in `arg`, which must survive JSON.
 */
interface FullFloor<A = unknown> {
  /** How the figures name the floor. */
  label: string;
  arg: A;
  write(record: unknown, arg: A): void;
}

/** What the runs need to know of a store. */
interface Store {
  name: string;
  /** The development entry that opens it in the browser: `?dev=`. */
  dev: string;
  /** The UI packages its floor needs headless. */
  packages: string[];
  /** How its views are bound, and its window. */
  views: "bindStoreViews" | "bindCardViews" | "bindClothViews";
  window: "GameWnd" | "CardGameWnd" | "ClothGameWnd";
  fullFloor(): Promise<FullFloor>;
  /** The goods the player carries on the stocked floor, and how many the box shows. */
  carried: readonly [number, number];
  /** The day opens on a notice the player dismisses first. */
  notice?: boolean;
  /** Its customers sit down to battles; the run starts once two of them play. */
  battles?: boolean;
}

// prettier-ignore
export const [SUPERMARKET, CARD_SHOP, CLOTHING_STORE]: [Store, Store, Store] = [
  { name: "supermarket", dev: "supermarket", packages: ["Game"], views: "bindStoreViews", window: "GameWnd",
    fullFloor: () => fullShelves(""), carried: [5, 15], notice: true },
  { name: "card shop", dev: "card", packages: ["Game", "Orbentine"], views: "bindCardViews", window: "CardGameWnd",
    fullFloor: () => fullShelves("Card"), carried: [5, 15], battles: true },
  // The clothing store's player carries a box of shirts.
  { name: "clothing store", dev: "cloth", packages: ["Game", "Haskivel"], views: "bindClothViews",
    window: "ClothGameWnd", fullFloor: fullBoutique, carried: [3, 6] },
];

const CUSTOMERS = 8;
/**
 * A busy day's crowd on the stocked supermarket's floor, every one of them shopping: the run lifts the day's
 * crowd limit (a customer who comes while four shop only passes by), and the 8 it is set against likewise.
 */
const CROWD = 32;
/**
 * Frames of the crowd runs: a whole visit, from the street through the door and down the hall to a shelf and
 * back to the line at the till (the hall of a fully built floor is long; its back shelves are the likeliest).
 */
const VISIT_FRAMES = 5400;
/** How many times each crowd of the comparison walks its visit (see the "crowd" part). */
const CROWD_RUNS = 3;

/** How long the crowd walks in the browser before its frames count: from the street into the shop's hall. */
const CROWD_WARM_MS = 20000;
/** Where the benchmarks put their pictures (not kept in git). */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "out");

/**
 * Both staff hired on a full floor, and work for them: every third board down to 2 items with the rest in the
 * warehouse, so the stocker walks to the shelves while the cashier serves the till. Runs in the page too.
 */
function hireStaff(record: unknown): void {
  const rec = record as Record<string, unknown>;
  rec.level = Math.max(rec.level as number, 5);
  rec.staffInfo = [
    { kind: "cashier", day: 1 },
    { kind: "stocker", day: 1 },
  ];
  const goods = rec.goodsInfo as Array<{ sellNum: number }>;
  const slots = rec.ShelvingInfos as Array<{ spaceNum: number; GoodsId: number }>;
  slots.forEach((slot, i) => {
    if (i % 3 !== 0 || slot.spaceNum <= 2) return;
    goods[slot.GoodsId]!.sellNum -= slot.spaceNum - 2;
    slot.spaceNum = 2;
  });
}
const STAFF_LABEL = "a cashier and a stocker at work";

/** Opens the store headless on a new player's record, or on `floor` written into it; the shop is open. */
export async function openStore(store: Store, floor?: FullFloor, staff = false) {
  installDom();
  const { bootHeadless } = await import("../src/app/testing");
  const { WindowsMgr, Random } = await import("../src/app");
  const { Const, dataMgr } = await import("../src/data");
  const { initPhysics, Engine } = await import("../src/platform/engine");
  const mod = await import("../src/store");
  const { PauseWnd } = await import("../src/management");
  await initPhysics();
  const h = await bootHeadless({ packages: store.packages });
  Random.use(Random.seeded(7));
  mod[store.views]();
  Const.isGuide = false;
  // Each floor starts from a new player's record (the storage was just emptied): the record of the run before
  // would otherwise stay in memory, and an "empty" floor would be the last run's stocked one.
  dataMgr.initData();
  if (floor) floor.write(dataMgr.gameData, floor.arg);
  if (staff) hireStaff(dataMgr.gameData);
  const cls: WinClass<StoreWnd> = mod[store.window];
  const wnd = WindowsMgr.Instance.openWindow(cls)!;
  for (let i = 0; i < 200 && !wnd.roleScript; i++) await h.settle(1);
  if (!wnd.roleScript) throw new Error(`the ${store.name} scene did not load`);
  // The supermarket opens its day on a notice; the other stores open none.
  WindowsMgr.Instance.closeWindow(PauseWnd);
  wnd.setOpen(true);
  return { h, wnd, engine: Engine.inst };
}

/**
 * A customer's spawn on the stocked floor: the copy, its script, its bubble and its body in the physics. The
 * first round of a process mostly times the compiler warming to the spawn's code, which a session pays once,
 * in its first minutes of customers; it is printed beside the figure, which is the round after it.
 */
async function spawnCost(): Promise<void> {
  const { h, wnd } = await openStore(SUPERMARKET, await SUPERMARKET.fullFloor());
  const physics = wnd.scene3D!.physics!;
  const n = 300;
  const round = (): number => {
    let ms = 0;
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      wnd.createNPC();
      physics.flush();
      ms += performance.now() - t0;
      // Gone again at once, so the floor stays as it was.
      const npc = wnd.CreatePeoples!.getChildAt(wnd.CreatePeoples!.numChildren - 1)!;
      (npc.components.find((c) => "removeSelf" in c) as unknown as { removeSelf(): void }).removeSelf();
      if (i % 10 === 0) h.frames(1);
    }
    return ms / n;
  };
  const first = round();
  figure("a customer's spawn, headless", round(), { atMost: 0.5 }, "ms", 3);
  console.log(`  the first ${n} spawns of the process, the code still warming: ${first.toFixed(3)} ms each`);
  wnd.close();
}

/**
 * Headless ms per frame of the store's floor with `crowd` customers walking (and battling, in the card shop).
 * `allShop` lifts the crowd limit so that every one of them shops, over a whole visit.
 */
async function headlessFrames(
  store: Store,
  stocked: boolean,
  crowd = CUSTOMERS,
  staff = false,
  allShop = false,
): Promise<number> {
  const full = stocked ? await store.fullFloor() : undefined;
  const { h, wnd } = await openStore(store, full, staff);
  const { BaseNPCScript } = await import("../src/actors");
  const limit = BaseNPCScript.crowdLimit;
  if (allShop) BaseNPCScript.crowdLimit = crowd;
  try {
    if (full) wnd.roleScript!.boxInit(...store.carried);
    for (let i = 0; i < crowd; i++) wnd.createNPC();
    h.frames(120);
    // In the card shop the run starts once two customers sit at a table playing (a battle lasts 30 s).
    const battling = store.battles ? await untilBattle(h, wnd) : 0;
    const run = walkFloor(h, wnd, (n) => n.getComponent(BaseNPCScript), crowd, allShop ? VISIT_FRAMES : 1200);
    const floor = (full ? `${full.label}, a box carried` : "empty floor") + (staff ? `, ${STAFF_LABEL}` : "");
    const people = battling
      ? `${crowd} customers, ${battling} of them in a battle`
      : `${crowd} customers ${allShop ? "shopping, over a whole visit" : "walking"}`;
    console.log(`headless ms per frame, ${store.name}, ${floor}, ${people}: ${run.msPerFrame.toFixed(3)}`);
    // On the empty floor customers find nothing and leave, so more of them are replaced.
    console.log(
      `  customers on the floor, mean over the run: ${run.meanCustomers.toFixed(1)} (shopping ${run.meanShoppers.toFixed(1)}); ` +
        `replaced: ${run.spawns}; took goods off a board: ${run.tookGoods}`,
    );
    if (staff) console.log(`  items the stocker put on the boards: ${wnd.staff.stocker?.stocked ?? 0}`);
    return run.msPerFrame;
  } finally {
    BaseNPCScript.crowdLimit = limit;
    wnd.close();
  }
}

/**
 * An open store day (720 s of game time) as fast as it runs headless, with nothing drawn, on the floor a
 * player builds up to: every shelf built and stocked, so customers find goods and buy all day.
 */
export async function headlessDay(): Promise<void> {
  const full = await SUPERMARKET.fullFloor();
  const { h, wnd, engine } = await openStore(SUPERMARKET, full);
  engine.visual = false;
  const t0 = performance.now();
  let seconds = 0;
  while (!engine.timer.paused && seconds < 800) {
    h.advance(1000);
    seconds++;
  }
  const ms = performance.now() - t0;
  engine.visual = true;
  console.log(`store day of open shop, ${full.label}: ${seconds} s of game time in ${(ms / 1000).toFixed(2)} s`);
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
  const { h, wnd, engine } = await openStore(SUPERMARKET, await SUPERMARKET.fullFloor());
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

/** The shelved stores' full floor: every shelf built and every board full. */
async function fullShelves(prefix: "" | "Card"): Promise<FullFloor<ShelfFloor>> {
  const { SHELF_COUNT, AREAS, SLOTS_PER_BOARD, BOARD_HEIGHTS } = await import("../assets/scenes/supermarket/layout");
  const { CARD_SHELF_COUNT } = await import("../assets/scenes/cardshop/layout");
  const shelves = prefix === "Card" ? CARD_SHELF_COUNT : SHELF_COUNT;
  return {
    label: `${shelves} shelves stocked`,
    arg: { prefix, shelves, boards: BOARD_HEIGHTS.length, perBoard: SLOTS_PER_BOARD, level: AREAS },
    write: fillShelves,
  };
}

/** Shelves, boards per shelf, slots per board and the permit level that opens them all, in the store's fields. */
interface ShelfFloor {
  prefix: string;
  shelves: number;
  boards: number;
  perBoard: number;
  level: number;
}

function fillShelves(record: unknown, { prefix, shelves, boards, perBoard, level }: ShelfFloor): void {
  const rec = record as Record<string, unknown>;
  const goods = rec[prefix + "goodsInfo"] as Array<{ num: number; sellNum: number }>;
  const slots: unknown[] = [];
  rec[prefix + "ShelvingNum"] = shelves;
  rec[prefix + "storeLevel"] = level;
  rec[prefix + "ShelvingInfos"] = slots;
  for (let s = 0; s < shelves; s++)
    for (let b = 0; b < boards; b++) {
      const id = (s * boards + b) % goods.length;
      slots.push({ ShelvingId: s, GoodLabelId: b, spaceNum: perBoard, GoodsId: id, id: `${s}_${b}` });
      goods[id]!.num += perBoard;
      goods[id]!.sellNum += perBoard;
    }
}

/** A clothing store board's record, named in full. */
type SlotRecord = Required<ClothShelfSlotRecord>;

/** The clothing store's full floor: every board of every stand of the shipped scene, full of articles of its stand type. */
async function fullBoutique(): Promise<FullFloor<SlotRecord[]>> {
  const { initPhysics, SceneLoader } = await import("../src/platform/engine");
  const { Const, clothCatalogue } = await import("../src/data");
  const { standTypeOf } = await import("../src/store/ClothGameWnd");
  await initPhysics();
  const scene = await SceneLoader.load(Const.sceneOf("Cloth"));
  const byType = [0, 1, 2, 3].map((t) => clothCatalogue().filter((g) => g.shelving === t));
  const slots: SlotRecord[] = [];
  scene.getChildByName("Shelving")!.children.forEach((group, g) =>
    group.children.forEach((stand, s) => {
      const labels = stand.getChildByName("labels")!;
      const layer = stand.children.indexOf(labels);
      labels.children.forEach((board, b) => {
        const block = board.children.find((c) => c.name.includes("label_cloth_"))!;
        const kinds = byType[standTypeOf(block.name)]!;
        const goods = kinds[(s + b) % kinds.length]!;
        const spaceNum = Const.slotsOf(board.getChildByName("goods")).length;
        slots.push({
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
  return { label: `every board stocked (${slots.length})`, arg: slots, write: fillBoards };
}

/** Writes the full boutique's boards and the stands they need into a save record. */
function fillBoards(record: unknown, slots: SlotRecord[]): void {
  const rec = record as Record<string, unknown> & { ClothgoodsInfo: Array<{ num: number; sellNum: number }> };
  const stands = [0, 1, 2].map(
    (g) => new Set(slots.filter((x) => x.id.startsWith(`${g}_`)).map((x) => x.ShelvingIndex)).size,
  );
  rec.ClothclothFlodStand1 = stands[0];
  rec.ClothclothFlodStand2 = stands[1];
  rec.ClothgroceriesStand = stands[2];
  rec.ClothstoreLevel = 5;
  rec.ClothShelvingInfos = slots;
  for (const s of slots) {
    rec.ClothgoodsInfo[s.GoodsId]!.num += s.spaceNum;
    rec.ClothgoodsInfo[s.GoodsId]!.sellNum += s.spaceNum;
  }
}

export async function browser(store: Store, stocked: boolean, staff = false): Promise<void> {
  const full = stocked ? await store.fullFloor() : undefined;
  // The browser and the build load only here: a headless figure's process holds none of their code.
  const { serveGame } = await import("./serve");
  const { openGame } = await import("../e2e/browser");
  const url = await serveGame();
  const game = await openGame(`?dev=${store.dev}`, undefined, url);
  try {
    const { page } = game;
    const live = async () => {
      await page.waitForFunction(
        () => (window as unknown as { __store?: { live: boolean } }).__store?.live === true,
        null,
        { timeout: 60000 },
      );
      // The bench's compiler names its functions through a helper that the page does not have.
      await page.evaluate("window.__name = (f) => f");
    };
    await live();
    if (full) {
      await page.evaluate(
        `(() => { const key = "Velquara0419"; const rec = JSON.parse(localStorage.getItem(key));
          (${full.write.toString()})(rec, ${JSON.stringify(full.arg)});
          ${staff ? `(${hireStaff.toString()})(rec);` : ""} localStorage.setItem(key, JSON.stringify(rec)); })()`,
      );
      await page.reload();
      await live();
    }
    if (store.notice) await page.locator('[data-name="knowit"]').click();
    await page.locator('[data-name="marketState"]').click();
    if (full) {
      await page.evaluate(
        ([id, n]) => (window as unknown as { __store: { carry(id: number, n: number): void } }).__store.carry(id, n),
        store.carried,
      );
    }
    // BENCH_PROFILE=folder writes a CPU profile of each floor's measured spans there, for chrome://inspect.
    const profileTo = process.env.BENCH_PROFILE;
    const cdp = profileTo ? await page.context().newCDPSession(page) : null;
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const floor = (full ? `${full.label}, a box carried` : "empty floor") + (staff ? `, ${STAFF_LABEL}` : "");
    const what = (n: number, shopping = "") =>
      `${store.name}, ${floor}, ${n} customers${shopping}, Chromium software WebGL 640x1136`;
    const hold = (scale: number | null) =>
      page.evaluate(
        (scale) =>
          (
            window as unknown as { __store: { renderer: { holdScale(s: number | null): void } } }
          ).__store.renderer.holdScale(scale),
        scale,
      );
    if (full && !staff) {
      // The stocked floor first at the full resolution, held there whatever the frames, as a player sees it
      // on a device that keeps up; the picture beside the figures.
      await hold(1);
      const held = await measureFloor(page, CUSTOMERS, 3000, 10000);
      printFloor(`${what(CUSTOMERS)}, at the full render scale (held)`, held);
      mkdirSync(OUT, { recursive: true });
      const shot = join(OUT, `${store.dev}-stocked-full-scale.png`);
      await page.screenshot({ path: shot });
      console.log(`  screenshot at the full scale: ${shot}`);
      await hold(null);
    }
    // Then as the game draws it: the render scale adapts to the frames, starting from the full one.
    printFloor(what(CUSTOMERS), await measureFloor(page, CUSTOMERS, 3000, 10000), true);
    if (store === SUPERMARKET && full && !staff) {
      // The busy day's crowd, every one shopping, measured once they are through the door and in the hall.
      printFloor(what(CROWD, ", all shopping"), await measureFloor(page, CROWD, CROWD_WARM_MS, 10000, true), true);
    }
    if (cdp && profileTo) {
      const { profile } = await cdp.send("Profiler.stop");
      mkdirSync(profileTo, { recursive: true });
      const file = join(profileTo, `${store.dev}-${stocked ? "stocked" : "empty"}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      console.log(`  profile: ${file}`);
    }
    if (staff) {
      const at = await page.evaluate(() => (window as unknown as { __store: { staff: unknown } }).__store.staff);
      console.log(`  the staff after the run: ${JSON.stringify(at)}`);
    }
    if (game.errors.length) console.log(`  the page reported errors: ${game.errors.slice(0, 3).join(" | ")}`);
  } finally {
    await game.close();
  }
}

/** The bench's parts in the order they run; `BENCH_STORE=crowd,browser-empty` runs only those named. */
const PARTS: Array<[string, () => Promise<unknown>]> = [
  ["spawn", spawnCost],
  ["empty", () => headlessFrames(SUPERMARKET, false)],
  ["stocked", () => headlessFrames(SUPERMARKET, true)],
  [
    "crowd",
    async () => {
      // Taken in turns, three times each, and each crowd's median counts: a ratio of two sub-0.1 ms frames
      // moves by a quarter from one run to the next when anything else on the machine stirs. A visit of each
      // crowd first, which counts for neither, warms the code: the larger crowd's visit runs code the smaller
      // one's hardly does (a long line at the till, customers giving up and fading away, newcomers), and
      // warmed by the smaller crowd alone each of its runs came out faster than the one before. The order
      // turns each round, so neither crowd always walks first.
      for (const n of [CUSTOMERS, CROWD]) await headlessFrames(SUPERMARKET, true, n, false, true);
      const few: number[] = [];
      const many: number[] = [];
      for (let i = 0; i < CROWD_RUNS; i++) {
        const order = i % 2 ? [CROWD, CUSTOMERS] : [CUSTOMERS, CROWD];
        for (const n of order) (n === CROWD ? many : few).push(await headlessFrames(SUPERMARKET, true, n, false, true));
      }
      const ms = (runs: number[]) => runs.map((v) => v.toFixed(3)).join(" / ");
      console.log(`  the runs, ms per frame: ${CUSTOMERS} customers ${ms(few)}; ${CROWD} customers ${ms(many)}`);
      figure(
        `headless ms per frame of the stocked supermarket, ${CROWD} customers shopping against ${CUSTOMERS}`,
        median(many) / median(few),
        { atMost: 2 },
        "×",
        2,
      );
    },
  ],
  // The same stocked floor with both staff at work.
  ["staff", () => headlessFrames(SUPERMARKET, true, CUSTOMERS, true)],
  ["day", headlessDay],
  ["days", () => heapOverDays()],
  ["browser-empty", () => browser(SUPERMARKET, false)],
  ["browser-stocked", () => browser(SUPERMARKET, true)],
  ["browser-staff", () => browser(SUPERMARKET, true, true)],
  // The other two stores on their full floors.
  ["card", () => headlessFrames(CARD_SHOP, true)],
  ["browser-card", () => browser(CARD_SHOP, true)],
  ["cloth", () => headlessFrames(CLOTHING_STORE, true)],
  ["browser-cloth", () => browser(CLOTHING_STORE, true)],
];

export default async function run(): Promise<void> {
  const only = process.env.BENCH_STORE?.split(",").map((s) => s.trim()).filter(Boolean);
  const unknown = only?.filter((name) => !PARTS.some(([part]) => part === name)) ?? [];
  if (unknown.length) {
    throw new Error(`BENCH_STORE names no part ${unknown.join(", ")}; the parts: ${PARTS.map(([p]) => p).join(", ")}`);
  }
  for (const [name, part] of PARTS) if (!only || only.includes(name)) await part();
}
