import type { TestProject } from "vitest/node";
import { build, preview, type PreviewServer } from "vite";
import { buildAssets, ROOT } from "../../scripts/assets";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: PreviewServer | undefined;

// Builds the game once and serves dist/ on a free loopback port for every browser test.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildAssets();
  await build({ root: ROOT, logLevel: "warn" });
  server = await preview({ root: ROOT, preview: { host: "127.0.0.1", port: 0, strictPort: false }, logLevel: "warn" });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const baseUrl = `http://127.0.0.1:${address.port}/`;
  project.provide("baseUrl", baseUrl);
  process.env.GAME_BASE_URL = baseUrl;
  return async () => {
    await server?.close();
  };
}
