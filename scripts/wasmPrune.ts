// The physics engine's WebAssembly carries every feature of the engine (soft bodies, vehicles, joints, convex
// decomposition, snapshots of a world, debug drawing) while the game calls a small part of its script API. The
// build keeps the functions that the script API the game can reach may call, and empties the rest, so the file
// a store launch fetches shrinks by the features nobody uses.
//
// What the game can reach is worked out by name, which errs on the side of keeping: a method of the engine's
// script classes is kept when its name occurs anywhere in the game's sources or in code already kept, and a
// WebAssembly export is kept when its name occurs in kept script code. Inside the WebAssembly, every function
// a kept export, the function table or the start function can reach through calls stays as it is; the others
// keep their place and type but their body only traps, so nothing is renumbered and a call that the analysis
// missed fails loudly instead of computing garbage.

/** A name-like token: identifiers, property names, and words inside strings (which only keeps more). */
const TOKEN = /[A-Za-z_$][\w$]*/g;

export function tokens(text: string, into = new Set<string>()): Set<string> {
  for (const m of text.matchAll(TOKEN)) into.add(m[0]);
  return into;
}

interface Method {
  name: string;
  start: number;
  end: number;
}

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function keyName(key: AstNode | undefined, computed: boolean): string | null {
  if (!key) return null;
  if (!computed && key.type === "Identifier") return key.name as string;
  if (key.type === "Literal" && typeof key.value === "string") return key.value;
  if (key.type === "PrivateIdentifier") return `#${key.name as string}`;
  return null;
}

/** The outermost methods and accessors of classes, which run only when called by their name. */
function classMembers(ast: AstNode): Method[] {
  const out: Method[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const n of node) visit(n);
      return;
    }
    const n = node as AstNode;
    // A constructor and a field initialiser run whenever the class is used: they stay with the code around.
    if (n.type === "MethodDefinition" && n.kind !== "constructor") {
      const name = keyName(n.key as AstNode, n.computed as boolean);
      if (name) {
        out.push({ name, start: n.start, end: n.end });
        return;
      }
    }
    for (const k in n) if (k !== "type" && k !== "start" && k !== "end") visit(n[k]);
  };
  visit(ast);
  return out;
}

/**
 * The names of WebAssembly exports the script may call, given the names the game's own code uses. `parse`
 * is the bundler's parser (its ESTree program).
 */
export function liveExports(
  glue: string,
  appNames: ReadonlySet<string>,
  exportNames: readonly string[],
  parse: (code: string) => unknown,
): Set<string> {
  const members = classMembers(parse(glue) as AstNode).sort((a, b) => a.start - b.start);
  // Everything outside the members (top-level code, constructors, static members) always counts.
  let outside = "";
  let at = 0;
  for (const m of members) {
    outside += glue.slice(at, m.start) + " ";
    at = m.end;
  }
  outside += glue.slice(at);
  const live = tokens(outside, new Set(appNames));
  const byName = new Map<string, Method[]>();
  for (const m of members) {
    const list = byName.get(m.name);
    if (list) list.push(m);
    else byName.set(m.name, [m]);
  }
  const queue = [...live];
  const done = new Set<string>();
  while (queue.length) {
    const name = queue.pop()!;
    if (done.has(name)) continue;
    done.add(name);
    for (const m of byName.get(name) ?? []) {
      for (const t of tokens(glue.slice(m.start, m.end))) {
        if (!live.has(t)) {
          live.add(t);
          queue.push(t);
        }
      }
    }
  }
  return new Set(exportNames.filter((n) => live.has(n)));
}

// ---- the WebAssembly side ----

class Reader {
  constructor(
    readonly b: Uint8Array,
    public i = 0,
  ) {}
  u8(): number {
    if (this.i >= this.b.length) throw new Error("wasm: unexpected end");
    return this.b[this.i++]!;
  }
  u32(): number {
    let r = 0;
    let s = 0;
    for (;;) {
      const x = this.u8();
      r += (x & 0x7f) * 2 ** s;
      s += 7;
      if (!(x & 0x80)) return r;
      if (s > 35) throw new Error("wasm: LEB too long");
    }
  }
  /** A signed LEB of any width, skipped. */
  skipLeb(): void {
    while (this.u8() & 0x80);
  }
  skip(n: number): void {
    this.i += n;
  }
  name(): string {
    const n = this.u32();
    const s = new TextDecoder().decode(this.b.subarray(this.i, this.i + n));
    this.i += n;
    return s;
  }
}

interface Section {
  id: number;
  /** where the section's id byte is */
  head: number;
  start: number;
  end: number;
}

function sections(b: Uint8Array): Section[] {
  if (b.length < 8 || b[0] !== 0 || b[1] !== 0x61 || b[2] !== 0x73 || b[3] !== 0x6d) throw new Error("not WebAssembly");
  const r = new Reader(b, 8);
  const out: Section[] = [];
  while (r.i < b.length) {
    const head = r.i;
    const id = r.u8();
    const size = r.u32();
    out.push({ id, head, start: r.i, end: r.i + size });
    r.i += size;
  }
  return out;
}

/** Reads past a constant expression, noting the functions it names. */
function constExpr(r: Reader, funcs: number[]): void {
  for (;;) {
    const op = r.u8();
    if (op === 0x0b) return;
    if (op === 0x41 || op === 0x42) r.skipLeb();
    else if (op === 0x43) r.skip(4);
    else if (op === 0x44) r.skip(8);
    else if (op === 0x23) r.u32();
    else if (op === 0xd0) r.u8();
    else if (op === 0xd2) funcs.push(r.u32());
    else if (op === 0x6a || op === 0x6b || op === 0x6c || op === 0x7c || op === 0x7d || op === 0x7e) continue;
    else throw new Error(`wasm: constant expression op 0x${op.toString(16)}`);
  }
}

function skipValType(r: Reader): void {
  const t = r.u8();
  // Typed references (0x63/0x64) carry a heap type.
  if (t === 0x63 || t === 0x64) r.skipLeb();
}

function skipBlockType(r: Reader): void {
  const t = r.b[r.i]!;
  if (t === 0x40 || t === 0x7f || t === 0x7e || t === 0x7d || t === 0x7c || t === 0x7b || t === 0x70 || t === 0x6f)
    r.i++;
  else r.skipLeb();
}

/** The functions a body calls or takes a reference of; throws on an instruction it does not know. */
function bodyTargets(r: Reader, end: number, out: number[]): void {
  const locals = r.u32();
  for (let k = 0; k < locals; k++) {
    r.u32();
    skipValType(r);
  }
  while (r.i < end) {
    const op = r.u8();
    if (op === 0x10 || op === 0x12 || op === 0xd2) out.push(r.u32());
    else if (op === 0x02 || op === 0x03 || op === 0x04) skipBlockType(r);
    else if (op === 0x0c || op === 0x0d) r.u32();
    else if (op === 0x0e) {
      const n = r.u32();
      for (let k = 0; k <= n; k++) r.u32();
    } else if (op === 0x11 || op === 0x13) {
      r.u32();
      r.u32();
    } else if (op >= 0x20 && op <= 0x26) r.u32();
    else if (op >= 0x28 && op <= 0x3e) {
      r.u32();
      r.u32();
    } else if (op === 0x3f || op === 0x40) r.u8();
    else if (op === 0x41 || op === 0x42) r.skipLeb();
    else if (op === 0x43) r.skip(4);
    else if (op === 0x44) r.skip(8);
    else if (op === 0x1c) {
      const n = r.u32();
      for (let k = 0; k < n; k++) skipValType(r);
    } else if (op === 0xd0) r.u8();
    else if (op === 0xfc) {
      const sub = r.u32();
      if (sub <= 7) continue;
      if (sub === 8) {
        r.u32();
        r.u8();
      } else if (sub === 9 || sub === 13 || sub === 15 || sub === 16 || sub === 17) r.u32();
      else if (sub === 10) {
        r.u8();
        r.u8();
      } else if (sub === 11) r.u8();
      else if (sub === 12 || sub === 14) {
        r.u32();
        r.u32();
      } else throw new Error(`wasm: op 0xfc ${sub}`);
    } else if (
      op === 0x00 ||
      op === 0x01 ||
      op === 0x05 ||
      op === 0x0b ||
      op === 0x0f ||
      op === 0x1a ||
      op === 0x1b ||
      (op >= 0x45 && op <= 0xc4) ||
      op === 0xd1
    )
      continue;
    else throw new Error(`wasm: op 0x${op.toString(16)}`);
  }
}

function leb(n: number): number[] {
  const out: number[] = [];
  do {
    let x = n % 128;
    n = Math.floor(n / 128);
    if (n > 0) x |= 0x80;
    out.push(x);
  } while (n > 0);
  return out;
}

/** The exported function names of a module. */
export function exportNames(wasm: Uint8Array): string[] {
  const sec = sections(wasm).find((s) => s.id === 7);
  if (!sec) return [];
  const r = new Reader(wasm, sec.start);
  const out: string[] = [];
  for (let n = r.u32(); n > 0; n--) {
    const name = r.name();
    const kind = r.u8();
    r.u32();
    if (kind === 0) out.push(name);
  }
  return out;
}

export interface PruneResult {
  wasm: Uint8Array;
  functions: number;
  emptied: number;
}

/**
 * The module with the body of every function that no kept export, table entry, global or start function can
 * reach replaced by a trap. The module is otherwise byte for byte the same.
 */
export function pruneWasm(wasm: Uint8Array, keep: ReadonlySet<string>): PruneResult {
  const secs = sections(wasm);
  let imported = 0;
  const roots: number[] = [];
  for (const s of secs) {
    const r = new Reader(wasm, s.start);
    if (s.id === 2) {
      for (let n = r.u32(); n > 0; n--) {
        r.name();
        r.name();
        const kind = r.u8();
        if (kind === 0) {
          r.u32();
          imported++;
        } else if (kind === 1) {
          skipValType(r);
          const flags = r.u8();
          r.u32();
          if (flags & 1) r.u32();
        } else if (kind === 2) {
          const flags = r.u8();
          r.u32();
          if (flags & 1) r.u32();
        } else if (kind === 3) {
          skipValType(r);
          r.u8();
        } else if (kind === 4) {
          r.u8();
          r.u32();
        } else throw new Error(`wasm: import kind ${kind}`);
      }
    } else if (s.id === 7) {
      for (let n = r.u32(); n > 0; n--) {
        const name = r.name();
        const kind = r.u8();
        const index = r.u32();
        if (kind === 0 && keep.has(name)) roots.push(index);
      }
    } else if (s.id === 8) roots.push(r.u32());
    else if (s.id === 6) {
      for (let n = r.u32(); n > 0; n--) {
        skipValType(r);
        r.u8();
        constExpr(r, roots);
      }
    } else if (s.id === 9) {
      for (let n = r.u32(); n > 0; n--) {
        const flags = r.u32();
        if (flags === 2 || flags === 6) r.u32();
        if (!(flags & 1)) constExpr(r, []);
        if (flags & 3 && !(flags & 4)) r.u8();
        else if (flags & 3 && flags & 4) skipValType(r);
        const count = r.u32();
        for (let k = 0; k < count; k++) {
          if (flags & 4) constExpr(r, roots);
          else roots.push(r.u32());
        }
      }
    }
  }
  const code = secs.find((s) => s.id === 10);
  if (!code) return { wasm, functions: 0, emptied: 0 };
  const r = new Reader(wasm, code.start);
  const count = r.u32();
  const bodies: Array<{ start: number; end: number }> = [];
  for (let k = 0; k < count; k++) {
    const size = r.u32();
    bodies.push({ start: r.i, end: r.i + size });
    r.i += size;
  }
  const calls: number[][] = bodies.map((b) => {
    const out: number[] = [];
    bodyTargets(new Reader(wasm, b.start), b.end, out);
    return out;
  });
  const live = new Uint8Array(count);
  const stack = roots.map((f) => f - imported).filter((f) => f >= 0);
  while (stack.length) {
    const f = stack.pop()!;
    if (live[f]) continue;
    live[f] = 1;
    for (const t of calls[f]!) if (t >= imported && !live[t - imported]) stack.push(t - imported);
  }
  // no locals, `unreachable`, `end`
  const TRAP = [3, 0x00, 0x00, 0x0b];
  const parts: Uint8Array[] = [Uint8Array.from(leb(count))];
  let emptied = 0;
  for (let k = 0; k < count; k++) {
    const b = bodies[k]!;
    if (live[k]) parts.push(Uint8Array.from(leb(b.end - b.start)), wasm.subarray(b.start, b.end));
    else {
      parts.push(Uint8Array.from(TRAP));
      emptied++;
    }
  }
  const content = concat(parts);
  const out = concat([
    wasm.subarray(0, code.head),
    Uint8Array.from([10, ...leb(content.length)]),
    content,
    wasm.subarray(code.end),
  ]);
  return { wasm: out, functions: count, emptied };
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
