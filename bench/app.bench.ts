import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { ROOT } from "../scripts/assets";
import { figure } from "./figures";
import { Mvc } from "../src/app/Mvc";

const SENDS = 20000;

function sizes(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(f);
    raw += buf.length;
    gzip += gzipSync(buf).length;
  }
  return { raw, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** Bytes a host serving the build's precompressed brotli files sends for it (the file itself without one). */
function served(file: string): number {
  return existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
}

/** The event bus under load, and what the first screen downloads against what a store launch adds. */
export default async function run(): Promise<void> {
  Mvc.reset();
  let hits = 0;
  for (let i = 0; i < 100; i++) Mvc.On("BENCH", {}, () => hits++);
  const t = performance.now();
  for (let i = 0; i < SENDS; i++) Mvc.Send("BENCH", [i, i]);
  const us = ((performance.now() - t) * 1000) / SENDS;
  console.log(`Mvc.Send to 100 handlers: ${us.toFixed(2)} µs per send (${hits} deliveries)`);
  Mvc.reset();

  // Serving the game builds it (once per bench run); the sizes are read off that build.
  const { serveGame } = await import("./serve");
  const url = await serveGame();
  const dist = join(ROOT, "dist");
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const first = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => join(dist, m[1]!));
  const all = readdirSync(join(dist, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => join(dist, "assets", f));
  const later = all.filter((f) => !first.includes(f));
  const firstJs = sizes(first);
  const laterJs = sizes(later);
  // The first screen also fetches its packages and the tables.
  const firstData = sizes(
    ["ui/Game.json", "ui/Loading.json", ...readdirSync(join(dist, "table")).map((t) => `table/${t}`)].map((f) => join(dist, f)),
  );
  const scenes = readdirSync(join(dist, "subpack2", "Conventional")).map((f) => join(dist, "subpack2", "Conventional", f));
  const storeData = sizes(scenes.filter((f) => statSync(f).isFile()));
  console.log(`first-load JavaScript: ${kb(firstJs.raw)} raw, ${kb(firstJs.gzip)} gzip (${first.length} files)`);
  console.log(`first screen, code and data: ${kb(firstJs.raw + firstData.raw)} raw, ${kb(firstJs.gzip + firstData.gzip)} gzip (limit 4096 KiB)`);
  console.log(`loaded at a mode launch, code: ${kb(laterJs.raw)} raw, ${kb(laterJs.gzip)} gzip (${later.length} files)`);
  console.log(`loaded at a store launch, scenes: ${kb(storeData.raw)} raw, ${kb(storeData.gzip)} gzip`);

  const { openGame } = await import("../e2e/browser");
  const game = await openGame("", undefined, url);
  try {
    const p = game.page;
    const fetched: string[] = [];
    p.on("request", (r) => fetched.push(r.url()));
    await p.waitForSelector("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
    const usable = (await p.evaluate(() => performance.now())) as number;
    console.log(`navigation to a usable start screen: ${usable.toFixed(0)} ms`);
    await p.click("[data-name='agree']");
    await p.click("[data-name='startBtn']");
    await p.waitForSelector("[data-url='ui://Game/HomeWnd'] [data-name='start']");
    // A player looks at the home screen a moment before choosing; the store's code loads meanwhile.
    await p.waitForTimeout(1500);
    const before = fetched.length;
    const t1 = (await p.evaluate(() => performance.now())) as number;
    await p.click("[data-name='start']");
    const box = await p.waitForSelector("[data-url='ui://VideoBox/BoxVideoWnd']", { timeout: 3000 }).catch(() => null);
    // The box waits for the player's taps; close it as a player who declines would.
    if (box) await p.evaluate(() => (window as any).__game?.closeWindow?.("BoxVideoWnd"));
    await p.waitForFunction(() => (window as any).__game?.storePlayable?.() === true, null, { timeout: 60000 });
    const t2 = (await p.evaluate(() => performance.now())) as number;
    figure("supermarket button to a playable store, local", t2 - t1, { atMost: 500 }, "ms", 0);
    // What a store launch fetches, whether on the home screen or after the tap: every request since the start
    // screen, less what the first screen itself needed.
    const local = (u: string) => (u.startsWith(url) ? join(dist, decodeURIComponent(u.slice(url.length).split("?")[0]!)) : "");
    const launch = [...new Set(fetched.map(local))].filter((f) => f && existsSync(f) && statSync(f).isFile() && !first.includes(f));
    const code = launch.filter((f) => /\.(js|wasm)$/.test(f));
    const data = launch.filter((f) => !/\.(js|wasm)$/.test(f));
    const sum = (fs: string[]) => fs.reduce((n, f) => n + served(f), 0);
    figure("store launch code, as served (brotli, precompressed files)", sum(code) / 1024, { atMost: 1000 }, "KiB");
    console.log(`  ${code.length} files: ${code.map((f) => f.split("/").pop()).join(", ")}; after the tap: ${fetched.length - before} requests`);
    console.log(`  store launch data, as served: ${kb(sum(data))} (${data.length} files)`);
  } finally {
    await game.close();
  }
}
