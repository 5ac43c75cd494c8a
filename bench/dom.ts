import { Window } from "happy-dom";

// The DOM classes whose Node versions do not work with happy-dom's elements (events are dispatched on them).
const ALWAYS = ["Event", "KeyboardEvent", "PointerEvent", "MouseEvent", "CustomEvent"];

/** The UI toolkit draws with the DOM: give this Node process one, once. */
export function installDom(): void {
  if (typeof document !== "undefined") return;
  const win = new Window({ url: "http://127.0.0.1/", width: 640, height: 1136 });
  const g = globalThis as Record<string, unknown>;
  const w = win as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(win)) {
    if (key in g && !ALWAYS.includes(key)) continue;
    try {
      g[key] = w[key];
    } catch {}
  }
  g.window = win;
  g.document = win.document;
}
