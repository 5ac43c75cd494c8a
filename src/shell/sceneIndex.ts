import { loadJson } from "../platform/engine/core";

let index: Promise<Set<string>> | null = null;

/**
 * The scene files among `urls` that the build shipped. Scene files of stores that are not built yet are left
 * out, so preloading never asks for a file that is not there.
 */
export async function existingScenes(urls: string[]): Promise<string[]> {
  index ??= loadJson<string[]>("assets-index.json").then(
    (list) => new Set(list),
    () => new Set<string>(),
  );
  const shipped = await index;
  return urls.filter((u) => shipped.has(u));
}
