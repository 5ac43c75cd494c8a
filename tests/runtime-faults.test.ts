// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Mvc, TipsWin } from "../src/app";
import { bootHeadless } from "../src/app/testing";
import { DROP_AFTER_FAILS, Engine, FAULT_MESSAGE, Scene3D, SceneLoader, Script, initPhysics } from "../src/platform/engine";
import { node, scene } from "../assets/scenes/lib";

// The `hidden` getter is defined on `document` itself, which restoring mocks does not undo, so it
// is put back to visible here or a test that hid the page would leave it hidden for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  Object.defineProperty(document, "hidden", { configurable: true, get: () => false });
});

class Ticker extends Script {
  updates = 0;
  override onUpdate() {
    this.updates += 1;
  }
}
class Broken extends Script {
  override onUpdate() {
    throw new Error("a script that fails");
  }
}

/**
 * Boots first and installs the spies afterwards, so the two arrays hold only what is shown or
 * logged after boot. Both are live: they go on filling while the test runs.
 */
async function game(): Promise<{ toasts: string[]; errors: unknown[][] }> {
  await initPhysics();
  await bootHeadless();
  const toasts: string[] = [];
  vi.spyOn(TipsWin, "showTips").mockImplementation((t: string) => void toasts.push(t));
  const errors: unknown[][] = [];
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
  return { toasts, errors };
}

describe("one failing callback does not stop the game", () => {
  // Each way a frame can run game code: a timer, an event handler sent from a timer, a scene script, a render hook.
  const faults: [string, (fail: () => void, s: Scene3D) => void][] = [
    ["a timer callback", (fail) => Engine.inst.timer.loop(100, null, fail)],
    [
      "an event handler",
      (fail) => (Mvc.On("BOOM", null, fail), Engine.inst.timer.loop(100, null, () => Mvc.Send("BOOM"))),
    ],
    ["a scene script", (_fail, s) => s.getChildByName("bad")!.addComponent(Broken)],
    ["a render hook", (fail) => Engine.inst.onRender(null, fail)],
  ];

  it.each(faults)(
    "%s that throws every time is logged and dropped, the rest runs on, the player is told once",
    async (name, install) => {
      const { toasts, errors } = await game();
      // The failing script and the counting one sit on separate nodes of one scene, so a fault in
      // the first must not cost the second its frames.
      const s = SceneLoader.build(scene("t", [node("good"), node("bad")]));
      const good = s.getChildByName("good")!.addComponent(Ticker);
      let clock = 0;
      Engine.inst.timer.loop(1000, null, () => (clock += 1));
      // The scene script case ignores this callback and throws from `Broken` instead; the other
      // cases run it.
      install(() => {
        throw new Error("a callback that fails");
      }, s);
      // A 100 ms loop comes due about 30 times in these 3 seconds, so a callback that was never
      // dropped would log about 30 errors.
      Engine.inst.advance(3000);
      expect(clock).toBe(3);
      // At 60 frames a second, 3 seconds make 180 updates; 179 leaves one frame for rounding.
      expect(good.updates).toBeGreaterThanOrEqual(179);
      // A timer or an event handler gets a few more calls (one fault may pass); a script or a hook none.
      expect(errors.length).toBe(name === "a timer callback" || name === "an event handler" ? DROP_AFTER_FAILS : 1);
      expect(toasts).toEqual([FAULT_MESSAGE]);
      s.destroy();
    },
  );
});

describe("a hidden game keeps still", () => {
  function setHidden(hidden: boolean): void {
    // The getter changes before the event goes out, so a listener that reads `document.hidden`
    // sees the new state.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it.each([
    ["the page hidden", () => setHidden(true), () => setHidden(false)],
    ["the host's hide event", () => Mvc.Send(Mvc.MINI_ONHIDE), () => Mvc.Send(Mvc.MINI_ONSHOW)],
  ])("%s holds the game timer until shown again; the UI keeps time", async (_name, hide, show) => {
    await game();
    let seconds = 0;
    let ui = 0;
    Engine.inst.timer.loop(1000, null, () => (seconds += 1));
    Engine.inst.uiTimer.loop(1000, null, () => (ui += 1));
    Engine.inst.advance(2000);
    hide();
    Engine.inst.advance(5000);
    // Game timer: 2 seconds before hiding and none after. UI timer: 2 + 5 = 7.
    expect([seconds, ui]).toEqual([2, 7]);
    show();
    Engine.inst.advance(1000);
    // 3 and not 8: the 5 hidden seconds are not made up for on return.
    expect(seconds).toBe(3);
  });

  it("showing the page again does not undo a pause of the game's own (a window over the store)", async () => {
    await game();
    let seconds = 0;
    Engine.inst.timer.loop(1000, null, () => (seconds += 1));
    Engine.inst.timer.pause();
    setHidden(true);
    setHidden(false);
    Engine.inst.advance(3000);
    expect(seconds).toBe(0);
  });
});
