import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

// Each `*.bench.ts` in this folder default-exports an async function that prints its figures, one per line.
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const name of readdirSync(here).sort()) {
  if (!name.endsWith(".bench.ts")) continue;
  if (only && !name.includes(only)) continue;
  const mod = (await import(pathToFileURL(join(here, name)).href)) as { default: () => Promise<void> | void };
  console.log(`# ${name.replace(/\.bench\.ts$/, "")}`);
  await mod.default();
}
await (await import("./serve")).stopGame();
