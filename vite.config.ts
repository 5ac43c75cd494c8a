import { defineConfig } from "vite";
import { serviceWorker } from "./scripts/sw.ts";

export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [serviceWorker()],
  build: {
    outDir: "dist",
    target: "es2022",
    // Rapier inlines its WebAssembly, so the 3D chunk is large; it loads only when a store opens.
    chunkSizeWarningLimit: 4800,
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
