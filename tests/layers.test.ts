/*
 * Runs ESLint with the project's own configuration over short pieces of code held as strings, to
 * see which imports between folders it refuses. refusals lints one piece under a made-up path and
 * gives back the layering messages alone. The first table expects one such message for each piece,
 * the second expects none.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The layering is held by the lint configuration; plant imports into files of each folder and read what it says.
const eslint = new ESLint({ cwd: process.cwd() });

async function refusals(filePath: string, code: string): Promise<string[]> {
  // The path decides which folder's rules apply; no file has to exist there. One text gives one
  // result.
  const [result] = await eslint.lintText(code, { filePath });
  // Both rules count because no-restricted-imports covers import and export declarations, while
  // import() and typeof import() need a syntax rule.
  return result!.messages
    .filter((m) => m.ruleId === "no-restricted-imports" || m.ruleId === "no-restricted-syntax")
    .map((m) => m.message);
}

describe("import layers", () => {
  it.each([
    ["src/data/planted.ts", `import { StoreWnd } from "../store";\nexport const x = StoreWnd;`],
    ["src/data/planted.ts", `export { boot } from "../shell";`],
    ["src/app/planted.ts", `export const load = () => import("../scratch/index");`],
    ["src/app/planted.ts", `export type D = typeof import("../data");`],
    [
      "src/management/views/planted.ts",
      `import type { StoreHud } from "../../store/StoreHud";\nexport type H = StoreHud;`,
    ],
    ["src/actors/planted.ts", `import { launchMode } from "../shell/launch";\nexport const l = launchMode;`],
    ["src/platform/host/planted.ts", `import { Mvc } from "../../app";\nexport const m = Mvc;`],
    ["src/platform/engine/core/planted.ts", `import { UIRoot } from "../../ui";\nexport const r = UIRoot;`],
  ])("refuses an upward import in %s: %s", async (file, code) => {
    const messages = await refusals(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/higher|floor/);
  });

  // "./store" in the last row is a neighbour inside platform/ui, so a rule matching the bare name
  // "store" would wrongly refuse it.
  it.each([
    ["src/shell/planted.ts", `export const load = () => import("../store");\nexport { dataMgr } from "../data";`],
    [
      "src/store/planted.ts",
      `import { ManageWnd } from "../management";\nimport { Tickets } from "../scratch/views";\nexport const x = [ManageWnd, Tickets];`,
    ],
    [
      "src/management/views/planted.ts",
      `import { UIComponent } from "../../platform/ui";\nimport { NPCScript } from "../../actors";\nexport const x = [UIComponent, NPCScript];`,
    ],
    [
      "src/platform/ui/planted.ts",
      `import { Engine } from "../engine/core";\nimport { Tween } from "./store";\nexport const e = [Engine, Tween];`,
    ],
  ])("lets a downward or sideways import through in %s", async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});
