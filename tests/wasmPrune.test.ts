/*
 * Builds a tiny WebAssembly module byte by byte, prunes it to a set of kept exports and runs the
 * result, so that functions counted as emptied are also seen to trap. The last test covers the
 * choice of exports to keep, made by following calls through script code from a set of method
 * names.
 */
import { describe, expect, it } from "vitest";
import { parseAst } from "vite";
import { exportNames, liveExports, pruneWasm } from "../scripts/wasmPrune";

// Five functions returning an i32: h1 and h2 are helpers, `a` calls h1, `b` calls h2, `t` sits in the table.
function module(extraBody?: number[]): Uint8Array {
  // Lengths are written as a single byte, which in this format holds up to 127, so a longer body
  // or section would need another encoding.
  const body = (...b: number[]) => [b.length, ...b];
  // Position gives the function index used by the calls: 0 and 1 are the helpers, 2 calls 0, 3
  // calls 1, and 4 is the table's. An extra body replaces function 3.
  const bodies = [
    ...body(0x00, 0x41, 0x01, 0x0b),
    ...body(0x00, 0x41, 0x02, 0x0b),
    ...body(0x00, 0x10, 0x00, 0x0b),
    ...(extraBody ? body(...extraBody) : body(0x00, 0x10, 0x01, 0x0b)),
    ...body(0x00, 0x41, 0x04, 0x0b),
  ];
  const section = (id: number, content: number[]) => [id, content.length, ...content];
  // After the eight header bytes the sections follow in ascending order of id, as the format
  // demands.
  return Uint8Array.from([
    0x00,
    0x61,
    0x73,
    0x6d,
    0x01,
    0x00,
    0x00,
    0x00,
    ...section(1, [0x01, 0x60, 0x00, 0x01, 0x7f]),
    ...section(3, [0x05, 0x00, 0x00, 0x00, 0x00, 0x00]),
    ...section(4, [0x01, 0x70, 0x00, 0x01]),
    ...section(7, [0x03, 0x01, 0x61, 0x00, 0x02, 0x01, 0x62, 0x00, 0x03, 0x01, 0x74, 0x01, 0x00]),
    ...section(9, [0x01, 0x00, 0x41, 0x00, 0x0b, 0x01, 0x04]),
    ...section(10, [0x05, ...bodies]),
  ]);
}

/**
 * Compiling validates the bytes, so a pruned module must still be well formed. The exports are
 * wrapped, so a trap occurs when a test calls them.
 */
async function run(bytes: Uint8Array) {
  const instance = await WebAssembly.instantiate(await WebAssembly.compile(bytes as Uint8Array<ArrayBuffer>));
  const e = instance.exports as { a: () => number; b: () => number; t: WebAssembly.Table };
  return { a: () => e.a(), b: () => e.b(), t: () => (e.t.get(0) as () => number)() };
}

describe("pruning the physics WebAssembly", () => {
  it("keeps what a kept export or the table reaches and makes the rest trap", async () => {
    const whole = module();
    // `t` is exported too, but as a table, so it is not listed.
    expect(exportNames(whole)).toEqual(["a", "b"]);
    const cases: Array<[string[], number, boolean, boolean]> = [
      // kept exports, functions emptied, a works, b works
      [["a", "b"], 0, true, true],
      [["a"], 2, true, false],
      [[], 4, false, false],
    ];
    // Keeping `a` also keeps its helper, so `b` and h2 are the two emptied; keeping nothing spares
    // the table's function alone.
    for (const [keep, emptied, aWorks, bWorks] of cases) {
      const pruned = pruneWasm(whole, new Set(keep));
      expect(pruned.emptied, keep.join()).toBe(emptied);
      const m = await run(pruned.wasm);
      // The table's function is a root whatever the exports.
      expect(m.t()).toBe(4);
      if (aWorks) expect(m.a()).toBe(1);
      else expect(m.a).toThrow(WebAssembly.RuntimeError);
      if (bWorks) expect(m.b()).toBe(2);
      else expect(m.b).toThrow(WebAssembly.RuntimeError);
    }
  });

  it("refuses a module with an instruction it cannot read, rather than guess its calls", () => {
    // A vector instruction in `b`.
    expect(() => pruneWasm(module([0x00, 0xfd, 0x0c, 0x0b]), new Set(["a"]))).toThrow(/op 0xfd/);
    // Eight bytes are as long as a header, so the content is refused, not the length.
    expect(() => pruneWasm(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]), new Set())).toThrow(/not WebAssembly/);
  });

  it("keeps the exports that script methods reachable from the game's names call", () => {
    const glue = `
      class RawThing {
        alpha() { return w.raw_alpha(); }
        beta() { return w.raw_beta(); }
        "gamma"() { return this.alpha(); }
        static wrap(p) { return w.raw_wrap(p); }
      }
      class Thing {
        constructor() { this.raw = new RawThing(); w.raw_new(); }
        run() { return this.raw.gamma(); }
        get size() { return w.raw_size(); }
      }
      function init() { w.__start(); return RawThing.wrap(0); }`;
    const names = ["raw_alpha", "raw_beta", "raw_new", "raw_size", "raw_wrap", "raw_unused", "__start"];
    const parse = (c: string) => parseAst(c);
    // run leads through gamma and alpha to raw_alpha. The constructor and init count without being
    // named, which adds raw_new, __start and raw_wrap.
    expect([...liveExports(glue, new Set(["run"]), names, parse)].sort()).toEqual([
      "__start",
      "raw_alpha",
      "raw_new",
      "raw_wrap",
    ]);
    // A getter counts like a method. Nothing named here reaches gamma, so raw_alpha drops out.
    expect([...liveExports(glue, new Set(["size", "beta"]), names, parse)].sort()).toEqual([
      "__start",
      "raw_beta",
      "raw_new",
      "raw_size",
      "raw_wrap",
    ]);
  });
});
