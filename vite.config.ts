import { defineConfig } from "vite";
import { serviceWorker } from "./scripts/sw.ts";
import { physicsWasmFile, precompress } from "./scripts/build.ts";

export default defineConfig({
  base: "./",
  publicDir: "public",
  // The worker lists the build's files before their compressed copies are written beside them.
  plugins: [physicsWasmFile(), serviceWorker(), precompress()],
  build: {
    outDir: "dist",
    target: "es2022",
    // The 3D chunks load only when a store is on its way; Rapier's WebAssembly is a file of its own.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // The 3D libraries get chunks of their own, so nothing of the first screen waits for them.
        codeSplitting: {
          groups: [
            { name: "rapier", test: /node_modules[\\/]@dimforge/ },
            { name: "three", test: /node_modules[\\/]three/ },
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
});
