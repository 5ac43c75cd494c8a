// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { testPackageData } from "./fixtures/testPackage";
import { UIButton, UIComponent, UIController, UIList, UIObjectFactory, UIPackage, UIRoot, UISlider, UITextField } from "./index";

beforeEach(() => {
  Engine.reset(0).stage.mount(document.body);
  UIPackage.addPackage(structuredClone(testPackageData));
});
afterEach(() => {
  UIRoot.reset();
  UIPackage.removePackage("TestPkg");
  UIObjectFactory.removeExtension("ui://TestPkg/Home");
  vi.restoreAllMocks();
});

it("smoke", () => {
  const home = UIPackage.createObject("TestPkg", "Home")!;
  UIRoot.inst.addChild(home);
  expect(home.resourceURL).toBe("ui://TestPkg/Home");
  expect(home.getChild("go")).toBeInstanceOf(UIButton);
  expect(home.getChild("goods")).toBeInstanceOf(UIList);
  expect(home.getChild("price")).toBeInstanceOf(UISlider);
  expect(document.querySelector('[data-url="ui://TestPkg/Home"]')).toBeTruthy();
  const c = home.getController("opening") as UIController;
  const st = home.getChild("state") as UITextField;
  c.selectedIndex = 1;
  expect(st.text).toBe("open");
  expect((home as UIComponent).getChild("lamp")!.gearHidden).toBe(false);
});
void describe;
