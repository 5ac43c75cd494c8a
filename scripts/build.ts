import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { parseAst, type Plugin } from "vite";
import { exportNames, liveExports, pruneWasm, tokens } from "./wasmPrune.ts";

// The physics package carries its WebAssembly inline, as one base64 text inside its script: a third more
// bytes to download, a long parse of the text, and a compile that can only start once all of it has arrived.
// In the built game it becomes a file of its own that the browser compiles while it streams in. Tests and
// the dev server keep the package as it is.
const INLINE_WASM = /([A-Za-z_$][\w$]*)\.toByteArray\("(AGFzbQ[A-Za-z0-9+/=]{1000,})"\)(\.buffer)?/;

/** Every name-like token of the game's own sources (tests included: they only keep more). */
function sourceNames(dirs: string[]): Set<string> {
  const names = new Set<string>();
  for (const dir of dirs) {
    if (!existsSync(dir)) continue;
    for (const file of filesUnder(dir)) if (/\.[cm]?[jt]s$/.test(file)) tokens(readFileSync(file, "utf8"), names);
  }
  return names;
}

export function physicsWasmFile(): Plugin {
  let root = process.cwd();
  return {
    name: "physics-wasm-file",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      if (!/[\\/]@dimforge[\\/]rapier3d-compat[\\/]/.test(id)) return null;
      const m = INLINE_WASM.exec(code);
      if (!m) return null;
      const rest = code.slice(0, m.index) + "null" + code.slice(m.index + m[0].length);
      let bytes: Uint8Array = Buffer.from(m[2]!, "base64");
      try {
        const keep = liveExports(
          rest,
          sourceNames([join(root, "src"), join(root, "assets")]),
          exportNames(bytes),
          (c) => parseAst(c),
        );
        const pruned = pruneWasm(bytes, keep);
        bytes = pruned.wasm;
        this.info(`physics: ${pruned.emptied} of ${pruned.functions} functions unreachable from the game, emptied`);
      } catch (err) {
        // Shipping the whole engine costs bytes, never correctness.
        this.warn(`physics kept whole: ${err instanceof Error ? err.message : String(err)}`);
      }
      const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 10);
      const fileName = `assets/rapier-${hash}.wasm`;
      this.emitFile({ type: "asset", fileName, source: bytes });
      // The chunk sits beside the file in assets/.
      const url = `new URL(/* @vite-ignore */ ${JSON.stringify(`./rapier-${hash}.wasm`)}, import.meta.url)`;
      return { code: code.slice(0, m.index) + url + code.slice(m.index + m[0].length), map: null };
    },
  };
}

/** Files a static host serves as they are: compressing them would gain nothing. */
const INCOMPRESSIBLE = /\.(png|jpe?g|gif|webp|avif|mp3|ogg|m4a|mp4|webm|woff2|gz|br|zip)$/i;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/**
 * Writes a gzip and a brotli copy beside every file of the built site that shrinks by it, so a static host
 * serves them precompressed at the highest levels instead of compressing on the fly (or not at all).
 */
export function precompress(outDir = "dist"): Plugin {
  let root = process.cwd();
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    closeBundle() {
      const dir = join(root, outDir);
      for (const file of filesUnder(dir)) {
        if (INCOMPRESSIBLE.test(file)) continue;
        const raw = readFileSync(file);
        if (raw.length < 256) continue;
        const gz = gzipSync(raw, { level: 9 });
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            // The largest window: the physics engine's WebAssembly repeats itself over megabytes.
            [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
        if (br.length < raw.length) writeFileSync(`${file}.br`, br);
      }
    },
  };
}
