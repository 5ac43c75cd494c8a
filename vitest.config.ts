/*
 * Runs the tests in Node worker threads, once a single global setup has finished.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tests/**/*.test.ts", "assets/**/*.test.ts"],
    globalSetup: ["tests/setup/assets.ts"],
    environment: "node",
    testTimeout: 30000,
    pool: "threads",
  },
});
