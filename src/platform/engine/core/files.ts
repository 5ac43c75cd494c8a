/**
 * Reads a shipped file by its site-relative path ("subpack2/Conventional/x.ls", "table/rate.json").
 * In the browser it is fetched; under Node (tests, benchmarks) it is read from the public/ folder, so both
 * see exactly the same files.
 */
export async function loadText(path: string): Promise<string> {
  const clean = path.replace(/^\.?\//, "");
  if (isNode()) {
    const fsName = "node:fs/promises";
    const pathName = "node:path";
    const fs = (await import(/* @vite-ignore */ fsName)) as typeof import("node:fs/promises");
    const np = (await import(/* @vite-ignore */ pathName)) as typeof import("node:path");
    const root = (globalThis as any).__PUBLIC_DIR__ ?? np.join(process.cwd(), "public");
    const full = np.resolve(root, decodeURIComponent(clean));
    if (!full.startsWith(np.resolve(root))) throw new Error(`refusing to read ${path} outside the public folder`);
    return fs.readFile(full, "utf8");
  }
  const res = await fetch(clean);
  if (!res.ok) throw new Error(`cannot load ${path}: HTTP ${res.status}`);
  return res.text();
}

export async function loadJson<T = unknown>(path: string): Promise<T> {
  const text = await loadText(path);
  try {
    return JSON.parse(text) as T;
  } catch (err) {
    throw new Error(`${path} is not valid JSON: ${(err as Error).message}`, { cause: err });
  }
}

function isNode(): boolean {
  return typeof process !== "undefined" && !!process.versions?.node;
}
