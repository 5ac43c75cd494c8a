import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

// Offline play: after the build, a service worker is written beside the game that keeps every file of that
// build in a cache named after the build's contents. After one visit the game starts and plays without a
// network; a new build installs its own cache and drops the old one.

function files(dir: string, root = dir, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) files(full, root, out);
    else out.push(relative(root, full).split("\\").join("/"));
  }
  return out;
}

/** The worker's source for a list of files (relative to the page) and a build version. */
export function serviceWorkerSource(list: string[], version: string): string {
  return `// Written by the build: the game's files, kept for offline play.
const CACHE = "shop-street-${version}";
const FILES = ${JSON.stringify(["./", ...list.map((f) => `./${f}`)])};

self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith("shop-street-") && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      // Vary is ignored: module scripts and fonts are asked for with an Origin header the kept copies lack.
      cache.match(request, { ignoreSearch: request.mode === "navigate", ignoreVary: true }).then(
        (hit) => hit || fetch(request).catch(() => (request.mode === "navigate" ? cache.match("./") : Response.error())),
      ),
    ),
  );
});
`;
}

export const SW_FILE = "sw.js";

/** The Vite plugin: after a build, lists what was written to the output folder and writes the worker there. */
export function serviceWorker(): Plugin {
  let outDir = "dist";
  return {
    name: "shop-street-service-worker",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const list = files(outDir).filter((f) => f !== SW_FILE);
      const hash = createHash("sha256");
      for (const f of list) hash.update(f).update(readFileSync(join(outDir, f)));
      writeFileSync(join(outDir, SW_FILE), serviceWorkerSource(list, hash.digest("hex").slice(0, 12)));
    },
  };
}
