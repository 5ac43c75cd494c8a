/*
 * Exercises the UI toolkit with real mouse, keyboard and touch input, then the same kind of touch
 * in the store. One toolkit page is opened for the first group, with its engine started and its
 * package added once; before each test the UI root is reset and the log replaced. Tests build
 * their objects inside the page, let handlers write strings to `__log`, and compare that log,
 * object state or actual screen pixels from outside. Touch goes through a DevTools session, which
 * has to be switched off again because the page is shared. The store test opens and closes a page
 * of its own.
 */
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openGame, type GamePage } from "./browser";
import { serveToolkitPage, TOOLKIT_PAGE } from "../src/platform/ui/fixtures/page";
import { testPackageData } from "../src/platform/ui/fixtures/testPackage";

// The toolkit on a bare page in Chromium, driven by the real mouse and keyboard: what happy-dom cannot show
// (CSS hit testing, pointer capture by the window, the mask image, native text input).

let game: GamePage;
/**
 * Stays undefined if the server never came up, which is why the teardown calls it with optional
 * chaining.
 */
let stop: () => Promise<void>;

beforeAll(async () => {
  const { base, server } = await serveToolkitPage();
  // Assigned before the page is opened, so that the server is still closed when opening fails.
  stop = () => server.close();
  game = await openGame(TOOLKIT_PAGE, undefined, base);
  await game.page.waitForFunction(() => (window as any).__toolkit, null, { timeout: 60000 });
  // The package data is handed over as an argument, as code running in the page cannot reach this
  // module's imports.
  await game.page.evaluate((pkg) => {
    const { core, ui } = (window as any).__toolkit;
    const engine = core.Engine.reset(0);
    engine.stage.mount(document.getElementById("host"));
    engine.start();
    ui.UIPackage.addPackage(pkg);
  }, testPackageData);
});

afterAll(async () => {
  await game?.close();
  await stop?.();
});

beforeEach(async () => {
  // The engine and the package live on between tests; only the object tree and the log start
  // afresh, so a test sees no rows or events of the one before.
  await game.page.evaluate(() => {
    const { ui } = (window as any).__toolkit;
    ui.UIRoot.reset();
    (window as any).__log = [];
  });
});

const log = () => game.page.evaluate(() => (window as any).__log as string[]);

/** The colour of one screen pixel: a 1 × 1 PNG has a single row, so its bytes after the filter byte are raw. */
async function pixel(x: number, y: number): Promise<[number, number, number]> {
  const png = await game.page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const idat: Buffer[] = [];
  // Chunks start after the 8-byte PNG signature. Each has a 4-byte length, a 4-byte type, its data
  // and a 4-byte checksum, so the next one lies 12 bytes plus the data length further on.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    if (type === "IDAT") idat.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  // The image data is one compressed stream that may be split over several chunks, so they are
  // joined before inflating. Byte 0 is the row's filter; red, green and blue follow.
  const raw = inflateSync(Buffer.concat(idat));
  return [raw[1]!, raw[2]!, raw[3]!];
}

describe("the UI toolkit in Chromium", () => {
  it("presses go to what the pointer is over; empty parts of a see-through group and greyed buttons pass them on", async () => {
    await game.page.evaluate(() => {
      const { ui } = (window as any).__toolkit;
      const L = (window as any).__log as string[];
      // Creates an object that logs every press, move, release and click reaching it as
      // `name:type`. The listeners sit on each object, so an event that passes from child to
      // parent leaves two entries, child first.
      const make = (cls: any, name: string, x: number, y: number, w: number, h: number, parent: any) => {
        const o = new cls();
        o.name = name;
        o.setSize(w, h);
        o.setXY(x, y);
        parent.addChild(o);
        for (const t of [ui.UIEvent.TouchBegin, ui.UIEvent.TouchMove, ui.UIEvent.TouchEnd, ui.UIEvent.Click]) {
          o.on(t, null, () => L.push(`${name}:${t}`));
        }
        return o;
      };
      const look = make(ui.UIComponent, "look", 0, 0, 640, 1136, ui.UIRoot.inst);
      // Built without `make`, so the group itself never logs. It covers 0 to 400 across and 700 to
      // 1100 down.
      const group = new ui.UIComponent();
      group.opaque = false;
      group.setSize(400, 400);
      group.setXY(0, 700);
      look.addChild(group);
      make(ui.UIButton, "btn", 20, 20, 100, 60, group);
      make(ui.UIButton, "grey", 200, 20, 100, 60, group).grayed = true;
    });
    const m = game.page.mouse;
    // The button lies at 20 to 120 across and 720 to 780 down once the group's offset is added, so
    // this click lands on it.
    await m.click(50, 750);
    // Inside the group's rectangle but on neither button: only `look` may report it.
    await m.click(300, 1000);
    // On the greyed button, which spans 200 to 300 across; its own listeners must stay silent.
    await m.click(230, 750);
    expect(await log()).toEqual([
      "btn:touchBegin", "look:touchBegin", "btn:touchEnd", "look:touchEnd", "btn:click", "look:click",
      "look:touchBegin", "look:touchEnd", "look:click",
      "look:touchBegin", "look:touchEnd", "look:click",
    ]);
    // Emptied in place, because the listeners hold on to this very array; a new one would never
    // receive their entries.
    await game.page.evaluate(() => ((window as any).__log.length = 0));
    await m.move(50, 750);
    await m.down();
    await m.move(600, 100, { steps: 5 });
    await m.up();
    const drag = await log();
    // Five mouse steps, each seen by the button and by `look`, make ten. The button goes on
    // receiving moves after the pointer has left it, and the move before the press adds none.
    expect(drag.filter((e) => e.endsWith("touchMove")).length).toBe(10);
    // A set keeps the order of first appearance, which folds the repeated moves into one. There is
    // no `btn:click`, since the release happened away from the button, while `look` was under the
    // pointer throughout.
    expect([...new Set(drag)]).toEqual(["btn:touchBegin", "look:touchBegin", "btn:touchMove", "look:touchMove", "btn:touchEnd", "look:touchEnd", "look:click"]);
    expect(game.errors).toEqual([]);
  });

  it("dragging a slider's grip with the mouse sets its value", async () => {
    await game.page.evaluate(() => {
      const { ui } = (window as any).__toolkit;
      const home = ui.UIPackage.createObject("TestPkg", "Home");
      ui.UIRoot.inst.addChild(home);
      const s = home.getChild("price");
      // Logged as text because the log holds strings; the check below turns the last entry back
      // into a number.
      s.on(ui.UIEvent.Changed, null, () => (window as any).__log.push(String(s.value)));
    });
    const m = game.page.mouse;
    await m.move(100, 520);
    await m.down();
    await m.move(300, 540, { steps: 8 });
    await m.up();
    const values = await log();
    // More than one entry is needed, so a single jump of the value would not pass as a drag.
    expect(values.length).toBeGreaterThan(1);
    expect(Number(values[values.length - 1])).toBeCloseTo(50, 5);
    await game.screenshot("ui-toolkit-home");
    expect(game.errors).toEqual([]);
  });

  it("on a touch screen a tap picks a list row and a swipe scrolls the list without picking", async () => {
    await game.page.evaluate(() => {
      const { ui } = (window as any).__toolkit;
      const home = ui.UIPackage.createObject("TestPkg", "Home");
      ui.UIRoot.inst.addChild(home);
      const l = home.getChild("goods");
      // Writes the row's number into its title, giving each of the twenty rows its own text.
      l.itemRenderer = (i: number, row: any) => (row.title = `row ${i}`);
      l.numItems = 20;
      l.on(ui.UIEvent.ClickItem, null, (e: any) => (window as any).__log.push(`pick ${l.getChildIndex(e.data)}`));
      // The list object cannot be returned from the page, so it is parked on the window for the
      // scroll position to be read after the swipe.
      (window as any).__list = l;
    });
    const cdp = await game.context.newCDPSession(game.page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    // The protocol wants the fingers still down with every event, so a release is sent with an
    // empty list.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 6, radiusY: 6, force: 1 }] });
    // Rows are 60 high with a gap of 10, from y 100: row 1 spans 170 to 230.
    await touch("touchStart", 150, 200);
    await touch("touchEnd");
    // Starts at y 380 and moves up 20 pixels at a time to 180, a swipe of 200 pixels.
    for (let i = 0; i <= 10; i++) await touch(i ? "touchMove" : "touchStart", 150, 380 - i * 20);
    await touch("touchEnd");
    const scrolled = await game.page.evaluate(() => (window as any).__list.scrollY as number);
    // Done before the expectations: a failed one would skip it and leave the shared page in touch
    // mode for the following tests.
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
    await cdp.detach();
    // One entry for two gestures: the tap picked row 1 and the swipe picked nothing.
    expect(await log()).toEqual(["pick 1"]);
    // At least 150 of the swipe's 200 pixels must have reached the list.
    expect(scrolled).toBeGreaterThanOrEqual(150);
    expect(game.errors).toEqual([]);
  });

  it("a masked component shows only where the mask's pieces lie", async () => {
    await game.page.evaluate(() => {
      const { ui } = (window as any).__toolkit;
      const result = new ui.UIComponent();
      result.setSize(200, 200);
      result.setXY(100, 100);
      const fill = new ui.UIGraph();
      fill.setSize(200, 200);
      fill.drawRect(0, "", "#0000ff");
      result.addChild(fill);
      ui.UIRoot.inst.addChild(result);
      const mask = new ui.UIComponent();
      // The mask is attached while still empty and filled afterwards, so the component has to
      // notice pieces added later.
      result.mask = mask;
      const dab = ui.UIPackage.createObject("TestPkg", "maskC");
      mask.addChild(dab);
      // In the component's own coordinates; with its offset of 100 the dab belongs at page
      // position 150, 150, the first pixel sampled below. The other two samples are inside the
      // blue square but off the dab, and must show the white page.
      dab.setXY(50, 50);
      (window as any).__result = result;
    });
    await game.page.waitForFunction(() => getComputedStyle((window as any).__result.element).maskImage.startsWith("url("));
    // The browser decodes the mask's image before it paints with it: until then the whole square shows.
    await expect
      .poll(async () => [await pixel(150, 150), await pixel(250, 250), await pixel(150 + 25, 150)], { timeout: 10000 })
      .toEqual([
        [0, 0, 255],
        [255, 255, 255],
        [255, 255, 255],
      ]);
    await game.screenshot("ui-toolkit-mask");
    expect(game.errors).toEqual([]);
  });

  it("two fingers scratching a masked component open it along both strokes", async () => {
    await game.page.evaluate(() => {
      const { ui } = (window as any).__toolkit;
      const result = new ui.UIComponent();
      result.setSize(400, 300);
      result.setXY(100, 100);
      const fill = new ui.UIGraph();
      fill.setSize(400, 300);
      fill.drawRect(0, "", "#0000ff");
      result.addChild(fill);
      ui.UIRoot.inst.addChild(result);
      const mask = new ui.UIComponent();
      result.mask = mask;
      // As a scratch card does: every press and move of any finger lays a dab where it is.
      const dab = (e: any) => {
        // Converts the finger's position to the component's coordinates, where the mask's pieces
        // are placed. A finger at page 130, 150 gives a dab at 30, 50.
        const p = e.getLocal(result);
        const d = ui.UIPackage.createObject("TestPkg", "maskC");
        d.setXY(p.x, p.y);
        mask.addChild(d);
      };
      result.on(ui.UIEvent.TouchBegin, null, dab);
      result.on(ui.UIEvent.TouchMove, null, dab);
      (window as any).__result = result;
    });
    const cdp = await game.context.newCDPSession(game.page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    // Both fingers share the same x and stay at y 150 and 300. Their ids must remain the same from
    // event to event, as that is what ties a move to its finger.
    const fingers = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [150, 300].map((y, i) => ({ x, y, id: i + 1, radiusX: 6, radiusY: 6, force: 1 })),
      });
    await fingers("touchStart", 120);
    // 36 moves, 10 pixels apart, draw two parallel lines across the component from left to right.
    for (let x = 130; x <= 480; x += 10) await fingers("touchMove", x);
    await fingers("touchEnd", 480);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
    await cdp.detach();
    // The mask is drawn at the next frame and painted once the browser has decoded it.
    const strokes = [[130, 150], [470, 150], [130, 300], [470, 300]] as const;
    await expect
      .poll(async () => Promise.all(strokes.map(([x, y]) => pixel(x, y))), { timeout: 10000 })
      .toEqual(strokes.map(() => [0, 0, 255]));
    // Halfway between the strokes the component must still be hidden. This can be read once,
    // because the poll above has already seen the mask painted.
    expect(await pixel(300, 225)).toEqual([255, 255, 255]);
    await game.screenshot("ui-toolkit-touch-scratch");
    expect(game.errors).toEqual([]);
  });

  it("a shrinking text fits its box after a frame", async () => {
    const fit = await game.page.evaluate(async () => {
      const { ui } = (window as any).__toolkit;
      const t = new ui.UITextField();
      // Seven characters of about 30 pixels each need some 210 pixels, so at full size the text
      // cannot fit into 150 and has to shrink, to roughly 21.
      t.setSize(150, 40);
      t.setStyle({ fontSize: 30, shrink: true });
      t.text = "进口巧克力礼盒";
      ui.UIRoot.inst.addChild(t);
      // Measured again once the game's own font has arrived, whatever the machine's fonts.
      await document.fonts.load('30px "ShopStreetSans"', t.text);
      // Fitted at the next frame of the UI timer: wait for it, however late a slow machine draws it.
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // Gives up after ten seconds without throwing; a text that never shrank then fails the size
      // check with its 30.
      for (let end = performance.now() + 10000; t.shownFontSize >= 30 && performance.now() < end; ) await frame();
      // A fit made while the font was still on its way is made again at the frame after it came.
      await document.fonts.ready;
      // Two frames, since this callback may run ahead of the UI timer's own within the same frame;
      // by the second one the new fit has been made.
      await frame();
      await frame();
      return { size: t.shownFontSize, width: t.element.querySelector("span").scrollWidth };
    });
    expect(fit.size).toBeLessThan(30);
    expect(fit.size).toBeGreaterThanOrEqual(15);
    expect(fit.width).toBeLessThanOrEqual(151);
  });

  it("a text input keeps only the allowed characters typed on the keyboard", async () => {
    await game.page.evaluate(() => {
      const { ui } = (window as any).__toolkit;
      const t = new ui.UITextInput();
      t.setSize(300, 60);
      t.setXY(100, 100);
      // Of the keys typed below, `a` and `b` are refused, which leaves 12.599. The limit of five
      // characters then drops the last 9.
      t.restrict = "[0-9.]";
      t.maxLength = 5;
      t.on(ui.UIEvent.Submit, null, () => (window as any).__log.push(t.text));
      ui.UIRoot.inst.addChild(t);
    });
    // Puts the keyboard focus into the field, which covers 100 to 400 across and 100 to 160 down.
    await game.page.mouse.click(200, 130);
    await game.page.keyboard.type("12a.5b99");
    await game.page.keyboard.press("Enter");
    expect(await log()).toEqual(["12.59"]);
    expect(game.errors).toEqual([]);
  });
});

interface StoreProbe {
  live: boolean;
  avatar: { x: number; z: number } | null;
  viewYaw: number;
  knob: { x: number; y: number };
}

describe("real touch in the store", () => {
  it("a finger on the joystick and another dragging the floor walk and turn at once", async () => {
    const store = await openGame("?dev=supermarket");
    try {
      const { page } = store;
      await page.waitForFunction(() => (window as any).__store?.live === true, null, { timeout: 60000 });
      await page.locator('[data-name="knowit"]').click();
      // Returns copies, so `before`, `both`, `padOnly` and `released` can be compared long after
      // the store has moved on.
      const probe = () => page.evaluate(() => {
        const s = (window as any).__store as StoreProbe;
        return { live: s.live, avatar: s.avatar, viewYaw: s.viewYaw, knob: s.knob };
      });
      const cdp = await store.context.newCDPSession(page);
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
      type Point = { x: number; y: number; id: number };
      // `points` must list each finger still on the screen, including one that has not moved. The
      // cast only satisfies the parameter's type; the string is sent as given.
      const touch = (type: string, points: Point[]) =>
        cdp.send("Input.dispatchTouchEvent", { type: type as "touchStart", touchPoints: points.map((p) => ({ ...p, radiusX: 6, radiusY: 6, force: 1 })) });
      const pad = await page.locator('[data-name="ctrl"]').boundingBox();
      if (!pad) throw new Error("no joystick pad on screen");
      const cx = pad.x + pad.width / 2;
      const cy = pad.y + pad.height / 2;
      const before = await probe();

      await touch("touchStart", [{ x: cx, y: cy, id: 1 }]);
      await touch("touchMove", [{ x: cx, y: cy - pad.height * 0.3, id: 1 }]);
      const look = { x: 420, y: 420 };
      // The first finger is repeated at its pushed position, so the stick stays deflected while
      // the second one lands on the floor.
      await touch("touchStart", [{ x: cx, y: cy - pad.height * 0.3, id: 1 }, { ...look, id: 2 }]);
      for (let i = 1; i <= 8; i++) {
        // Eight steps of 20 pixels take the look finger from x 420 to 260, with the joystick
        // finger held still.
        await touch("touchMove", [{ x: cx, y: cy - pad.height * 0.3, id: 1 }, { x: look.x - i * 20, y: look.y, id: 2 }]);
        await page.waitForTimeout(40);
      }
      // The fingers stay down until the avatar has gone some way, however few frames this machine draws.
      const walked = (from: StoreProbe, far: number) =>
        page.waitForFunction(
          ([b, d]) => {
            const a = (window as any).__store.avatar;
            return Math.hypot(a.x - b.x, a.z - b.z) > d;
          },
          [from.avatar!, far] as const,
          { timeout: 30000 },
        );
      await walked(before, 0.3);
      const both = await probe();
      await store.screenshot("touch-walk-and-look");
      // The look finger lifts first; the joystick finger still walks.
      await touch("touchEnd", [{ x: cx, y: cy - pad.height * 0.3, id: 1 }]);
      await walked(both, 0.1);
      const padOnly = await probe();
      await touch("touchEnd", []);
      // The knob springs back once the last finger lifts.
      await page.waitForFunction((k) => {
        const now = (window as any).__store.knob;
        return now.x === k.x && now.y === k.y;
      }, before.knob, { timeout: 10000 }).catch(() => undefined);
      // Read even when the wait above timed out, so a knob that did not return is reported by the
      // comparison below with both positions.
      const released = await probe();

      expect(Math.abs(both.viewYaw - before.viewYaw)).toBeGreaterThan(10);
      // Pushing the stick up makes the knob's y smaller.
      expect(both.knob.y).toBeLessThan(before.knob.y);
      const dist = (a: StoreProbe, b: StoreProbe) => Math.hypot(a.avatar!.x - b.avatar!.x, a.avatar!.z - b.avatar!.z);
      expect(dist(both, before)).toBeGreaterThan(0.3);
      expect(dist(padOnly, both)).toBeGreaterThan(0.1);
      // Exactly equal, not merely close: neither lifting the look finger nor walking on with the
      // joystick may turn the view.
      expect(padOnly.viewYaw).toBe(both.viewYaw);
      expect(released.knob).toEqual(before.knob);
      expect(store.errors).toEqual([]);
    } finally {
      await store.close();
    }
  });
});
