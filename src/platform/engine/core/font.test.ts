// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

// The module keeps whether the face is held or declared: each case starts from a fresh copy.
let font: typeof import("./font");
let asked: string[];
beforeEach(async () => {
  // The import below must follow this reset, or it would return the cached module with its flags
  // already set.
  vi.resetModules();
  font = await import("./font");
  // The document outlives each case, so a style left by the previous one would add to the count of
  // faces.
  document.head.innerHTML = "";
  asked = [];
  // Without a `load` here `gameFontReady` resolves at once; configurable lets the next case define
  // it again.
  Object.defineProperty(document, "fonts", {
    configurable: true,
    value: { load: (font: string) => (asked.push(font), Promise.resolve([])) },
  });
});

const faces = () => [...document.head.querySelectorAll("style")].filter((s) => s.textContent!.includes("@font-face"));

describe("the game's font held back for the first screen", () => {
  it("declares no face while held, and once on release, however often asked", () => {
    font.holdGameFont();
    expect(font.gameFontHeld()).toBe(true);
    expect(faces()).toHaveLength(0);
    font.declareGameFont(document);
    // The second call finds this document already recorded and returns before adding a style.
    font.declareGameFont(document);
    expect(font.gameFontHeld()).toBe(false);
    expect(faces()).toHaveLength(1);
    expect(faces()[0]!.textContent).toContain("font-display:swap");
  });

  it("makes canvases wait for the face while it is held, instead of finding none and drawing in a fallback", async () => {
    font.holdGameFont();
    let ready = false;
    void font.gameFontReady(document).then(() => (ready = true));
    // Time for pending promise callbacks to run, so a wait that ended early would show.
    await new Promise((r) => setTimeout(r, 20));
    expect(ready).toBe(false);
    expect(asked).toEqual([]);
    font.declareGameFont(document);
    await vi.waitFor(() => expect(ready).toBe(true));
    expect(asked).toHaveLength(1);
  });

  it("cannot be held once declared", () => {
    font.declareGameFont(document);
    // Declaring came first, so this leaves the held flag false.
    font.holdGameFont();
    expect(font.gameFontHeld()).toBe(false);
  });
});
