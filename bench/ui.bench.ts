/*
 * Times a UI toolkit's list and mask work and prints the averages or totals to the console. The
 * default export first runs under the DOM that installDom sets up: it defines one small package,
 * builds and refills a list, then fills, queries and empties a mask through a piece pool. It then
 * hands the same package data to browserFigures, which repeats the list build and the mask drawing
 * in a real Chromium page, where layout and painting exist. The Chromium part comes last and may
 * fail without losing the figures already printed.
 */
import { installDom } from "./dom";
import { openGame } from "../e2e/browser";
import { serveToolkitPage, TOOLKIT_PAGE } from "../src/platform/ui/fixtures/page";

const ROWS = 50;
const PIECES = 3000;
const RUNS = 20;

/**
 * Measures synchronous work only: a promise returned by fn is not awaited, so its later work would
 * not be counted.
 */
function ms(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/** In Chromium: a 50-row list, and 3000 dabs drawn into a mask canvas the way a ticket fills up. */
async function browserFigures(pkg: unknown): Promise<void> {
  const { base, server } = await serveToolkitPage();
  // The page path goes in as the query, which openGame appends to base; undefined keeps its
  // default viewport.
  const game = await openGame(TOOLKIT_PAGE, undefined, base);
  try {
    await game.page.waitForFunction(() => (window as unknown as { __toolkit?: unknown }).__toolkit, null, { timeout: 60000 });
    // This callback runs inside the page and cannot see the constants of this module, so the
    // package data and the counts travel as a serialised argument, and only plain values come
    // back.
    const figures = await game.page.evaluate(async ({ pkg, pieces, rows, runs }) => {
      const { core, ui } = (window as any).__toolkit;
      const engine = core.Engine.reset(0);
      engine.stage.mount(document.getElementById("host"));
      ui.UIPackage.addPackage(pkg);
      const result = new ui.UIComponent();
      result.setSize(500, 300);
      const fill = new ui.UIGraph();
      fill.setSize(500, 300);
      fill.drawRect(0, "", "#3182ce");
      result.addChild(fill);
      ui.UIRoot.inst.addChild(result);
      const mask = new ui.UIComponent();
      result.mask = mask;
      const t0 = performance.now();
      const dabs = Array.from({ length: pieces }, () => ui.UIPackage.createObject("Bench", "maskC"));
      const make = performance.now() - t0;
      // A finger adds a few dabs per frame; each frame draws only those.
      const perFrame = 10;
      let frameMs = 0;
      let frames = 0;
      for (let i = 0; i < pieces; i += perFrame) {
        const t = performance.now();
        // Math.min keeps the last batch inside the array should the piece count stop being a
        // multiple of perFrame.
        for (let k = i; k < Math.min(pieces, i + perFrame); k++) {
          const d = dabs[k];
          d.setScale(0.75, 0.75);
          mask.addChild(d);
          // Spreads the dabs over the 500 by 300 area: k = 71 lands at (497, 7), k = 72 wraps
          // round to (4, 7), and the last, k = 2999, lands at (493, 294).
          d.setXY((k * 7) % 500, Math.floor(k / 70) * 7);
        }
        // Flushing inside the timed span charges each frame for its drawing, not just for adding
        // the children.
        result.flushMask();
        frameMs += performance.now() - t;
        frames++;
      }
      const t1 = performance.now();
      // The first dab was placed at (0, 0), so this really moves a piece that is already drawn,
      // unlike the loop above, which only appends.
      dabs[0].setXY(1, 1);
      result.flushMask();
      const full = performance.now() - t1;
      await new Promise((r) => setTimeout(r, 200));
      const masked = getComputedStyle(result.element).maskImage.startsWith("url(");
      const win = ui.UIPackage.createObject("Bench", "Win");
      ui.UIRoot.inst.addChild(win);
      const l = win.getChild("list");
      l.itemRenderer = (i: number, row: any) => (row.title = `商品 ${i}`);
      let build = 0;
      for (let r = 0; r < runs; r++) {
        // Emptying the list stays outside the timed span, so each run measures building all rows
        // from nothing.
        l.removeChildren(0, -1, true);
        const t = performance.now();
        l.numItems = rows;
        void l.element.offsetHeight; // include the layout the browser does for the new rows
        build += performance.now() - t;
      }
      return { make, frame: frameMs / frames, full, masked, list: build / runs };
    }, { pkg, pieces: PIECES, rows: ROWS, runs: RUNS });
    console.log(`list in Chromium: build ${ROWS} rows with layout: ${figures.list.toFixed(2)} ms`);
    console.log(`mask in Chromium: make ${PIECES} pieces: ${figures.make.toFixed(1)} ms`);
    console.log(`mask in Chromium: frame adding 10 pieces to ${PIECES}: ${figures.frame.toFixed(3)} ms`);
    console.log(`mask in Chromium: full redraw of ${PIECES} pieces: ${figures.full.toFixed(2)} ms`);
    console.log(`mask in Chromium: mask image applied: ${figures.masked ? "yes" : "no"}`);
  } finally {
    await game.close();
    await server.close();
  }
}

export default async function run(): Promise<void> {
  installDom();
  // Imported here rather than at the top because static imports are evaluated before any of this
  // function's code, and so before installDom has run.
  const { Engine, Pool } = await import("../src/platform/engine");
  const ui = await import("../src/platform/ui");
  const { component, definePackage, rect, text, image, circle, list } = await import("../assets/ui/lib");
  const file = definePackage("Bench", "ui/Bench.json", [
    component("Row", { width: 600, height: 100, type: "button" }, [
      rect("bg", { width: 600, height: 100, radius: 14, fill: "#fff" }),
      image("icon", "coin", { x: 10, y: 10, width: 80, height: 80 }),
      text("title", "", { x: 110, width: 300, height: 100, valign: "middle" }),
      text("price", "", { x: 420, width: 160, height: 100, valign: "middle", align: "right" }),
    ]),
    component("Win", { width: 640, height: 1136 }, [list("list", "Row", { width: 640, height: 1000, lineGap: 10 })]),
    component("maskC", { width: 40, height: 40, pivotX: 0.5, pivotY: 0.5, anchor: true }, [circle("dot", { size: 40, fill: "#000" })]),
  ], { art: { coin: '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="#f6ad27"/></svg>' } });
  Engine.reset(0).stage.mount(document.body);
  ui.UIPackage.addPackage(file.data as Parameters<typeof ui.UIPackage.addPackage>[0]);
  const win = ui.UIPackage.createObject("Bench", "Win")!;
  ui.UIRoot.inst.addChild(win);
  const l = win.getChild("list") as InstanceType<typeof ui.UIList>;
  l.itemRenderer = (i, row) => {
    (row as InstanceType<typeof ui.UILabel>).title = `商品 ${i}`;
  };

  let build = 0;
  for (let r = 0; r < RUNS; r++) {
    l.removeChildren(0, -1, true);
    build += ms(() => (l.numItems = ROWS));
  }
  console.log(`list: build ${ROWS} rows from a row component: ${(build / RUNS).toFixed(2)} ms`);
  let refill = 0;
  // The build loop leaves 50 rows, so r = 0 shrinks the list to 40, r = 1 grows it back to 50, and
  // so on; the average mixes ten shrinks with ten growths.
  for (let r = 0; r < RUNS; r++) refill += ms(() => (l.numItems = r % 2 ? ROWS : ROWS - 10));
  console.log(`list: refill between ${ROWS - 10} and ${ROWS} rows reusing rows: ${(refill / RUNS).toFixed(2)} ms`);

  const result = new ui.UIComponent();
  result.setSize(500, 300);
  win.addChild(result);
  const mask = new ui.UIComponent();
  result.mask = mask;
  const make = () => ui.UIPackage.createObject("Bench", "maskC")!;
  const fill = ms(() => {
    // Creation is part of this figure; the pool ends up holding as many pieces as the next loop
    // asks for.
    for (let i = 0; i < PIECES; i++) Pool.recover("dab", make());
  });
  console.log(`mask: make ${PIECES} pooled pieces: ${fill.toFixed(1)} ms`);
  const add = ms(() => {
    for (let i = 0; i < PIECES; i++) {
      const d = Pool.getItemByCreateFun("dab", make);
      d.setScale(0.75, 0.75);
      mask.addChild(d);
      d.setXY((i * 7) % 500, Math.floor(i / 70) * 7);
    }
  });
  // Total milliseconds divided by the piece count, times 1000, gives microseconds: 3 ms over 3000
  // pieces is 1.0 µs each.
  console.log(`mask: add ${PIECES} pieces: ${add.toFixed(1)} ms (${((add / PIECES) * 1000).toFixed(1)} µs each)`);
  const queries = 200;
  const q = ms(() => {
    for (let i = 0; i < queries; i++) result.maskShows(499, 299);
  });
  console.log(`mask: coverage query over ${PIECES} pieces: ${(q / queries).toFixed(2)} ms`);
  const clear = ms(() => {
    // Taking the last child each time leaves the other indexes unchanged, and the falling
    // numChildren ends the loop.
    while (mask.numChildren) Pool.recover("dab", mask.removeChildAt(mask.numChildren - 1));
  });
  console.log(`mask: return ${PIECES} pieces to the pool: ${clear.toFixed(1)} ms`);
  ui.UIRoot.reset();
  try {
    await browserFigures(file.data);
  } catch (err) {
    // A missing or failing browser becomes a printed note instead of a failed benchmark, cut to
    // the first line of the error message.
    console.log(`Chromium figures: not measured (${err instanceof Error ? err.message.split("\n")[0] : String(err)})`);
  }
}
