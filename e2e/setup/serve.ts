import type { TestProject } from "vitest/node";
import { serveGame, stopGame } from "../../bench/serve";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the game once and serves dist/ on a free loopback port for every browser test.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  project.provide("baseUrl", await serveGame());
  return stopGame;
}
