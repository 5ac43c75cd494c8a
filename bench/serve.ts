import { build, preview, type PreviewServer } from "vite";
import { buildAssets, ROOT } from "../scripts/assets";

let server: PreviewServer | undefined;

/** Builds the game once per bench run and serves it on a free loopback port; later calls reuse it. */
export async function serveGame(): Promise<string> {
  if (process.env.GAME_BASE_URL) return process.env.GAME_BASE_URL;
  await buildAssets();
  await build({ root: ROOT, logLevel: "warn" });
  server = await preview({ root: ROOT, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  process.env.GAME_BASE_URL = `http://127.0.0.1:${address.port}/`;
  return process.env.GAME_BASE_URL;
}

export async function stopGame(): Promise<void> {
  await server?.close();
  server = undefined;
  delete process.env.GAME_BASE_URL;
}
