// @vitest-environment happy-dom
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { component, definePackage, list, ref, rect, showOn, text, transition, tween } from "../../../assets/ui/lib";
import { freshStage } from "./fixtures/stage";
import { testPackageData } from "./fixtures/testPackage";
import {
  UIButton,
  UIComponent,
  UIController,
  UIGraph,
  UIList,
  UILoader,
  UIObjectFactory,
  UIPackage,
  UIProgressBar,
  UISlider,
  UITextField,
  UITransition,
} from "./index";

/**
 * Each m_ field takes the child, controller or transition named after the prefix. They have to be
 * filled before onConstruct runs, because the hook already uses m_go.
 */
class HomeView extends UIComponent {
  static URL = "ui://TestPkg/Home";
  m_go!: UIButton;
  m_goods!: UIList;
  m_opening!: UIController;
  m_t0!: UITransition;
  /**
   * This initialiser runs in the constructor. Were the hook called from a base constructor, its
   * count would be reset to 0 here, so a count of 1 shows that it runs afterwards, and once.
   */
  constructed = 0;
  protected override onConstruct(): void {
    this.constructed++;
    this.m_go.title = "再来";
  }
}

class RowView extends UIButton {
  static URL = "ui://TestPkg/Row";
  m_bg!: UIGraph;
}

/**
 * There is a child "go" in Home but none called "nowhere", so one field can be filled and the
 * other has to be reported.
 */
class BadView extends UIComponent {
  m_go!: UIButton;
  m_nowhere!: UIButton;
}

let errors: { mock: { calls: unknown[][] } };
beforeEach(() => {
  freshStage();
  // The toolkit's log looks up console.error at the moment of the call, so this spy both silences
  // its reports and records them for errorText.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
// Registrations outlive a test. Left in place, they would make later tests build Home and Row as
// these view classes.
afterEach(() => {
  UIObjectFactory.removeExtension(HomeView.URL);
  UIObjectFactory.removeExtension(RowView.URL);
  vi.restoreAllMocks();
});

/**
 * A report reaches the console as separate arguments, the "[ui]" prefix and the message; they are
 * joined so that a test can look for a part of the text.
 */
const errorText = () => errors.mock.calls.map((c: unknown[]) => c.join(" ")).join("\n");

describe("building components", () => {
  it("builds every kind with its designed properties and marks elements with names and addresses", () => {
    const home = UIPackage.createObject("TestPkg", "Home")!;
    expect(home.resourceURL).toBe("ui://TestPkg/Home");
    expect(home.element.dataset.url).toBe("ui://TestPkg/Home");
    const kinds: Array<[string, unknown]> = [
      ["go", UIButton],
      ["goods", UIList],
      ["price", UISlider],
      ["level", UIProgressBar],
      ["panel", UIComponent],
      ["pic", UILoader],
      ["state", UITextField],
    ];
    for (const [name, cls] of kinds) expect(home.getChild(name), name).toBeInstanceOf(cls as never);
    expect(home.getChild("go")!.element.dataset.name).toBe("go");
    expect((home.getChild("go") as UIButton).title).toBe("开始");
    // A screen reader finds the designed button by its title, and follows a new one; one without a title is
    // named by what it holds.
    const go = home.getChild("go") as UIButton;
    expect([go.element.getAttribute("role"), go.element.getAttribute("aria-label")]).toEqual(["button", "开始"]);
    go.title = "继续";
    expect(go.element.getAttribute("aria-label")).toBe("继续");
    go.title = "";
    expect(go.element.hasAttribute("aria-label")).toBe(false);
    expect((home.getChild("level") as UIProgressBar).value).toBe(5);
    // A dotted name walks down the tree: the child "inner" of the child "panel".
    expect(home.getChild("panel.inner")).toBeInstanceOf(UIButton);
    expect((home.getChild("pic") as UILoader).element.querySelector("img")!.getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    expect(errors).not.toHaveBeenCalled();
  });

  it("builds registered addresses as their view classes, nested ones too, and fills the m_ fields", () => {
    UIObjectFactory.setExtension(HomeView.URL, HomeView);
    UIObjectFactory.setExtension(RowView.URL, RowView);
    const home = UIPackage.createObjectFromURL("ui://TestPkg/Home") as HomeView;
    expect(home).toBeInstanceOf(HomeView);
    expect(home.constructed).toBe(1);
    // These compare by identity: a field holds the same object that the lookup by name returns,
    // not a second copy.
    expect(home.m_go).toBe(home.getChild("go"));
    expect(home.m_go.title).toBe("再来");
    expect(home.m_opening).toBe(home.getController("opening"));
    expect(home.m_t0).toBe(home.getTransition("t0"));
    const inner = home.getChild("panel.inner") as RowView;
    expect(inner).toBeInstanceOf(RowView);
    expect(inner.m_bg).toBe(inner.getChild("bg"));
    // The rows are created by the list and not by the test, which shows that a registered class is
    // used there too.
    home.m_goods.numItems = 2;
    expect(home.m_goods.getChildAt(1)).toBeInstanceOf(RowView);
    expect(errors).not.toHaveBeenCalled();
  });

  it("reports a view field the component does not have", () => {
    // A class passed as the third argument is used for this one object, without being registered
    // for the address.
    const v = UIPackage.createObject("TestPkg", "Home", BadView) as BadView;
    expect(v.m_go).toBeInstanceOf(UIButton);
    expect(v.m_nowhere).toBeUndefined();
    expect(errorText()).toContain("m_nowhere");
  });

  it.each([
    ["a package that is not loaded", () => UIPackage.createObject("NoSuch", "Home"), "NoSuch"],
    ["a component the package lacks", () => UIPackage.createObject("TestPkg", "Nope"), "Nope"],
    ["an address that is not one", () => UIPackage.createObjectFromURL("TestPkg/Home"), "TestPkg/Home"],
    ["an art item the package lacks", () => UIPackage.getItemURL("TestPkg", "gem"), "gem"],
  ])("gives null and names the missing part for %s", (_, make, named) => {
    // The call is wrapped in a function because the table is read before beforeEach has run; made
    // there, its report would miss the spy.
    expect(make()).toBeNull();
    expect(errorText()).toContain(named);
  });

  it("a loader of a missing item stays empty and says which", () => {
    const l = new UILoader();
    // The item part of an address is whatever follows the package's slash, spaces and brackets
    // included, so the report can name the item in full.
    l.url = "ui://TestPkg/cp2 (1)";
    expect(l.element.querySelector("img")).toBeNull();
    expect(errorText()).toContain("cp2 (1)");
    l.url = UIPackage.getItemURL("TestPkg", "coin")!;
    expect(l.element.querySelector("img")).not.toBeNull();
    // One loader can go from art to a component: the new address builds the component and the
    // former image leaves the element.
    l.url = "ui://TestPkg/Row";
    expect(l.component).toBeInstanceOf(UIButton);
    expect(l.element.querySelector(":scope > img")).toBeNull();
  });

  it("keeps the slot of a child whose component is missing, and refuses a component that contains itself", () => {
    // The fixture is shared by the tests, so a deep copy is changed and loaded under another name;
    // editing the fixture itself would add these components for later tests.
    const data = structuredClone(testPackageData);
    data.name = "Broken";
    // A bare src means an item of the same package, so Loop names itself as its child and building
    // it would not end without a check.
    data.components.Loop = { width: 10, height: 10, children: [{ kind: "component", name: "me", src: "Loop" }] };
    data.components.Holder = {
      width: 10,
      height: 10,
      children: [{ kind: "component", name: "gone", src: "ui://Elsewhere/X" }, { kind: "text", name: "after", text: "t" }],
    };
    UIPackage.addPackage(data);
    const holder = UIPackage.createObject("Broken", "Holder")!;
    // The missing child still takes index 0 under its own name, so "after" stays at index 1 and
    // code that finds children by index is not shifted.
    expect(holder.getChildAt(0)!.name).toBe("gone");
    expect(holder.getChildAt(1)!.name).toBe("after");
    expect(errorText()).toContain("Elsewhere");
    const loop = UIPackage.createObject("Broken", "Loop")!;
    expect(loop.getChild("me")!.element.dataset.missing).toBe("Loop");
    expect(errorText()).toContain("contains itself");
    UIPackage.removePackage("Broken");
  });

  it("reports a child of an unknown kind and a view whose construct hook throws, and goes on", () => {
    const data = structuredClone(testPackageData);
    data.name = "Odd";
    // The cast gets a kind past the type checker that the format does not know, as a data file
    // could contain one at run time.
    data.components.Odd = { width: 10, height: 10, children: [{ kind: "video", name: "clip" } as never, { kind: "text", name: "t" }] };
    UIPackage.addPackage(data);
    const odd = UIPackage.createObject("Odd", "Odd")!;
    expect(odd.getChild("t")).toBeInstanceOf(UITextField);
    expect(errorText()).toContain('unknown kind "video"');
    class Throws extends UIComponent {
      protected override onConstruct(): void {
        throw new Error("boom");
      }
    }
    // The error thrown by the hook does not reach the caller: the result is null, and the report
    // names the address that could not be built.
    expect(UIPackage.createObject("Odd", "Odd", Throws)).toBeNull();
    expect(errorText()).toContain("cannot build ui://Odd/Odd");
    UIPackage.removePackage("Odd");
  });

  it("sets texts from data as text, never as markup", () => {
    const t = new UITextField();
    t.text = '<img src=x onerror="alert(1)">';
    expect(t.element.querySelector("img")).toBeNull();
    expect(t.element.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe("loading package files", () => {
  it("reads a package file from the public folder once, and reports a missing or malformed one", async () => {
    const dir = mkdtempSync(join(tmpdir(), "uipkg-"));
    mkdirSync(join(dir, "ui"));
    writeFileSync(join(dir, "ui", "Disk.json"), JSON.stringify({ ...testPackageData, name: "Disk" }));
    writeFileSync(join(dir, "ui", "Bad.json"), "{ not json");
    // The loader takes its public folder from this global, so pointing it at the temporary folder
    // makes "ui/Disk" resolve to the file written above.
    (globalThis as { __PUBLIC_DIR__?: string }).__PUBLIC_DIR__ = dir;
    try {
      const a = await UIPackage.loadPackage("ui/Disk");
      // The name with its extension means the same package, and the second call must return the
      // very object of the first.
      const b = await UIPackage.loadPackage("ui/Disk.json");
      expect(a?.name).toBe("Disk");
      expect(b).toBe(a);
      expect(UIPackage.createObject("Disk", "Row")).toBeInstanceOf(UIButton);
      expect(await UIPackage.loadPackage("ui/Missing")).toBeNull();
      // A missing file and unreadable JSON both resolve to null instead of rejecting, so a caller
      // checks the result and needs no catch.
      expect(await UIPackage.loadPackage("ui/Bad")).toBeNull();
      expect(errorText()).toContain("ui/Missing.json");
      expect(errorText()).toContain("ui/Bad.json");
    } finally {
      // Done in finally because a failed expectation would otherwise leave the global and the
      // loaded package behind for the tests that follow.
      delete (globalThis as { __PUBLIC_DIR__?: string }).__PUBLIC_DIR__;
      UIPackage.removePackage("Disk");
    }
  });

  it("refuses data of another format", () => {
    expect(UIPackage.addPackage({ ...testPackageData, format: 99 })).toBeNull();
    expect(errorText()).toContain("format 99");
  });
});

describe("the package builder", () => {
  it("assembles a package from several modules' arrays", () => {
    const a = [component("A", { width: 1, height: 1 })];
    // B refers to A, which comes from the other array, so references have to be checked against
    // the names of the whole package and not module by module.
    const b = [component("B", { width: 1, height: 1 }, [ref("a", "A")]), component("C", { width: 1, height: 1 })];
    const file = definePackage("Multi", "ui/Multi.json", [a, b]);
    expect(file.out).toBe("ui/Multi.json");
    expect(Object.keys((file.data as typeof testPackageData).components)).toEqual(["A", "B", "C"]);
  });

  it.each([
    ["an unknown row component", [component("L", { width: 1, height: 1 }, [list("l", "Nope", {})])], "no component named Nope"],
    ["an unknown child component", [component("R", { width: 1, height: 1 }, [ref("r", "Nope")])], "no component named Nope"],
    ["a gear on an unknown controller", [component("G", { width: 1, height: 1 }, [rect("r", { gears: showOn("c", 1) })])], "unknown controller c"],
    ["two children of one name", [component("D", { width: 1, height: 1 }, [text("t", "", {}), text("t", "", {})])], "share this name"],
    ["two components of one name", [component("E", { width: 1, height: 1 }), component("E", { width: 1, height: 1 })], "two components named E"],
    [
      "a transition of an unknown child",
      [component("T", { width: 1, height: 1 }, [], { transitions: [transition("t", [tween("ghost", 0, 10, { x: 1 })])] })],
      "unknown child ghost",
    ],
  ])("stops the build on %s", (_, parts, message) => {
    // The parts are already built when the table is read, so the error has to come from
    // definePackage itself, which is called inside the function for toThrow to catch it.
    expect(() => definePackage("Bad", "ui/Bad.json", parts)).toThrow(message);
  });
});
