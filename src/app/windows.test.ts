// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { UIPackage, type UIButton, type UIComponent, type UIObject } from "../platform/ui";
import { BaseWin } from "./BaseWin";
import { Mvc } from "./Mvc";
import { TipsWin } from "./TipsWin";
import { WindowsMgr } from "./WindowsMgr";
import { bootHeadless, type Headless } from "./testing";

/**
 * Hook log shared by the tests. It is emptied in place before each one, as the windows push to
 * this same array.
 */
const calls: string[] = [];

/**
 * Logs each lifecycle hook with the data it sees at that moment. Clicks go to a counter instead,
 * so pressing the button leaves the order in `calls` untouched.
 */
class DemoWin extends BaseWin {
  override packageName = "Demo";
  override resName = "Win";
  declare view: UIComponent & { m_ok: UIButton };
  clicks = 0;
  override onConstruct() {
    calls.push("construct");
    this.addButton(this.view.m_ok);
    // Registered once per instance, and the data is read when the event arrives, not when the
    // handler is added.
    Mvc.On("PING", this, () => calls.push(`ping:${String(this.uiOpenData)}`));
  }
  override onShow() {
    calls.push(`show:${String(this.uiOpenData)}`);
  }
  override onShowEnd() {
    calls.push("showEnd");
  }
  override update() {
    calls.push("update");
  }
  override onHide() {
    calls.push("hide");
  }
  override onClickButton(btn: UIObject) {
    if (btn === this.view.m_ok) this.clicks++;
  }
}

/**
 * Shares DemoWin's component but is a class of its own, so it opens as a separate window. It logs
 * nothing, which leaves `calls` to DemoWin.
 */
class OtherWin extends BaseWin {
  override packageName = "Demo";
  override resName = "Win";
}

/**
 * The package exists but has no component of this name.
 */
class MissingWin extends BaseWin {
  override packageName = "Demo";
  override resName = "Nope";
}

let h: Headless;
beforeEach(async () => {
  h = await bootHeadless();
  // Cleared after the boot, so anything logged during the reset does not leak into the next test.
  calls.length = 0;
  UIPackage.addPackage({
    format: 1,
    name: "Demo",
    components: {
      Win: {
        width: 640,
        height: 1136,
        children: [{ kind: "component", name: "m_ok", type: "button", width: 100, height: 50 }],
      },
    },
    art: {},
  });
});

describe("windows", () => {
  it("runs the hooks in order, updates each frame while open and stops after closing", () => {
    const win = WindowsMgr.Instance.openWindow(DemoWin, "a")!;
    h.frames(2);
    win.close();
    h.frames(2);
    // The two frames before closing give two updates; the two after it add none.
    expect(calls).toEqual(["construct", "show:a", "showEnd", "update", "update", "hide"]);
    // Closing a closed window must not run `onHide` a second time.
    win.close();
    expect(calls.filter((c) => c === "hide")).toHaveLength(1);
  });

  it("reopening an open window shows the one instance again on top with the new data", () => {
    const first = WindowsMgr.Instance.openWindow(DemoWin, "a")!;
    const other = WindowsMgr.Instance.openWindow(OtherWin)!;
    const again = WindowsMgr.Instance.openWindow(DemoWin, "b")!;
    expect(again).toBe(first);
    // The list runs from bottom to top, so the reopened window moves to the end.
    expect(WindowsMgr.Instance.openWindows).toEqual([other, first]);
    expect(calls.filter((c) => c === "construct")).toHaveLength(1);
    expect(calls).toContain("show:b");
    // Both classes draw the same component, so two elements are right; a third would mean that
    // reopening built another view.
    expect(document.querySelectorAll("[data-url='ui://Demo/Win']")).toHaveLength(2);
  });

  it("keeps windows below open and hearing events; a closed window keeps its handlers", () => {
    const win = WindowsMgr.Instance.openWindow(DemoWin, "a")!;
    WindowsMgr.Instance.openWindow(OtherWin);
    Mvc.Send("PING");
    win.close();
    Mvc.Send("PING");
    // The second ping comes after `close` and still reads "a": closing removes neither the handler
    // nor the open data.
    expect(calls.filter((c) => c.startsWith("ping"))).toEqual(["ping:a", "ping:a"]);
    expect(win.isShowing).toBe(false);
  });

  it("a window built ahead shows nothing until opened, then opens as if built then", () => {
    const mgr = WindowsMgr.Instance;
    expect(mgr.prepare(MissingWin)).toBe(false);
    // Its package was never added, unlike MissingWin, where only the component is absent.
    // Preparing must answer false in both cases.
    class LateWin extends DemoWin {
      override packageName = "Late";
    }
    expect(mgr.prepare(LateWin)).toBe(false);
    expect(mgr.prepare(DemoWin)).toBe(true);
    // Preparing again succeeds without building again, as the single "construct" below shows.
    expect(mgr.prepare(DemoWin)).toBe(true);
    h.frames(2);
    expect(calls).toEqual(["construct"]);
    expect(mgr.openWindows).toEqual([]);
    expect(document.querySelector("[data-url='ui://Demo/Win']")).toBeNull();
    // A failed preparation stays silent; the same failure in `openWindow` does raise this toast.
    expect(TipsWin.log).not.toContain("界面加载失败，请稍后再试");
    const win = mgr.openWindow(DemoWin, "a")!;
    win.view.m_ok.emit("click");
    // No second "construct": opening takes the prepared instance and goes straight to its show
    // hooks.
    expect(calls).toEqual(["construct", "show:a", "showEnd"]);
    expect(win.clicks).toBe(1);
  });

  it("routes button clicks through onClickButton", () => {
    const win = WindowsMgr.Instance.openWindow(DemoWin)!;
    win.view.m_ok.emit("click");
    expect(win.clicks).toBe(1);
  });

  it("a component that does not exist gives a toast and a console error, leaving the others usable", () => {
    const below = WindowsMgr.Instance.openWindow(DemoWin)!;
    expect(WindowsMgr.Instance.openWindow(MissingWin)).toBeNull();
    expect(TipsWin.log).toContain("界面加载失败，请稍后再试");
    // The failed window must leave no entry behind, with the one below still open.
    expect(WindowsMgr.Instance.openWindows).toEqual([below]);
  });
});

describe("toasts", () => {
  it("queue, show one at a time and fade, also while the game timer is paused", () => {
    // Toasts have to keep moving while this timer stands still, so their timing must not depend on
    // it.
    h.engine.timer.pause();
    TipsWin.showTips("一");
    TipsWin.showTips("二");
    expect(TipsWin.showing).toBe("一");
    // Two seconds are enough for the first toast to finish and the queued one to take its place.
    h.advance(2000);
    expect(TipsWin.showing).toBe("二");
    h.advance(2000);
    expect(TipsWin.showing).toBeNull();
    expect(document.querySelector("[data-name='toast']")).toBeNull();
  });
});
