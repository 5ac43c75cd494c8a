import { defineConfig } from "vitest/config";

// Browser tests share one built copy of the game served on a free loopback port.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/setup/serve.ts"],
    setupFiles: ["e2e/setup/env.ts"],
    environment: "node",
    testTimeout: 120000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});
