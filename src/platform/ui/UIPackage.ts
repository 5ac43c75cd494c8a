/*
 * Turns package descriptions, plain JSON data, into trees of live UI objects. A package file is
 * read, checked and put in the shared registry under its name; a component address then leads to a
 * description there, which is built into a view object, its children first being built the same
 * way, so nested components recurse. The package must therefore be registered before anything is
 * built from it. Two module-level stores affect the result: the classes registered per address,
 * and the stack of addresses under construction. Failures are mostly logged and returned as null
 * rather than thrown.
 */
import { loadText } from "../engine/core";
import type { ChildDesc, ComponentBody, ComponentChildDesc, ComponentDesc, ComponentType, ObjectDesc, PackageFile } from "./format";
import { PACKAGE_FORMAT } from "./format";
import { uiLog } from "./log";
import { builder, findItem, itemURL, packages, parseURL, resolveRef, type LoadedPackage } from "./registry";
import { UIButton, UILabel } from "./UIButton";
import { UIComponent } from "./UIComponent";
import { UIController, applyGears, captureGearBase } from "./UIController";
import { UIGraph, UIImage } from "./UIGraph";
import { UIList } from "./UIList";
import { UILoader } from "./UILoader";
import type { UIObject } from "./UIObject";
import { UIProgressBar, UISlider } from "./UIProgressBar";
import { UITextField, UITextInput } from "./UITextField";
import { UITransition } from "./UITransition";

/**
 * The constructor takes no arguments because buildBody creates the object first and configures it
 * through its setters afterwards.
 */
export type ComponentClass = new () => UIComponent;

const extensions = new Map<string, ComponentClass>();

const KIND_CLASS: Record<ComponentType, ComponentClass> = {
  component: UIComponent,
  button: UIButton,
  label: UILabel,
  progressBar: UIProgressBar,
  slider: UISlider,
};

/** Registers the view classes that package components are built as. */
export const UIObjectFactory = {
  /** Components built for `url` ("ui://Pkg/Name") are made as `cls`, also when nested in other components. */
  setExtension(url: string, cls: ComponentClass): void {
    if (!parseURL(url)) {
      uiLog.error(`setExtension: "${url}" is not a package address`);
      return;
    }
    // A second registration for the same address replaces the first. The class is looked up at
    // build time, so components that already exist keep theirs. The lookup uses the address that
    // itemURL gives, and the key has to match that spelling.
    extensions.set(url, cls);
  },
  getExtension(url: string): ComponentClass | undefined {
    return extensions.get(url);
  },
  removeExtension(url: string): void {
    extensions.delete(url);
  },
};

// Addresses being built right now, so a component that contains itself is reported instead of recursing forever.
const building: string[] = [];

function applyObject(o: UIObject, d: ObjectDesc, keepSize: boolean): void {
  o.name = d.name;
  // A component built from an address arrives with its own size, so keepSize leaves it alone
  // unless the description gives one. With one side given, the other is kept: a 200 by 80
  // component placed with only width 100 becomes 100 by 80.
  if (!keepSize || d.width !== undefined || d.height !== undefined) o.setSize(d.width ?? o.width, d.height ?? o.height);
  if (d.pivotX !== undefined || d.pivotY !== undefined || d.anchor) o.setPivot(d.pivotX ?? 0, d.pivotY ?? 0, !!d.anchor);
  o.setXY(d.x ?? 0, d.y ?? 0);
  if (d.scaleX !== undefined || d.scaleY !== undefined) o.setScale(d.scaleX ?? 1, d.scaleY ?? 1);
  if (d.rotation) o.rotation = d.rotation;
  if (d.alpha !== undefined) o.alpha = d.alpha;
  if (d.visible === false) o.visible = false;
  if (d.touchable === false) o.touchable = false;
  if (d.grayed) o.grayed = true;
  if (d.style) for (const [k, v] of Object.entries(d.style)) o.element.style.setProperty(k, v);
  // Gears are only stored here. They take effect in the parent's buildBody, once its controllers
  // and all the siblings exist.
  if (d.gears) o.gears = d.gears;
  if (d.data !== undefined) o.data = d.data;
  if (d.relation) o.relation = d.relation;
}

/**
 * Always gives an object or throws, so a bad child never shifts the order of its siblings. Loader,
 * list and component return early because they need applyObject at a particular point; the other
 * kinds share the tail after the switch.
 */
function buildChild(d: ChildDesc, pkg: LoadedPackage): UIObject {
  let o: UIObject | null;
  let keepSize = false;
  switch (d.kind) {
    case "graph":
    case "image": {
      const g = d.kind === "image" ? new UIImage() : new UIGraph();
      if (d.shape === "svg") g.drawSvg(d.svg ?? "");
      else g.setShape(d.shape ?? (d.fill ? "rect" : "empty"), d.fill, d.lineColor, d.lineSize, d.radius);
      if (d.kind === "image") (g as UIImage).src = resolveRef(d.src, pkg.name);
      o = g;
      break;
    }
    case "text": {
      const t = new UITextField();
      t.setStyle(d);
      t.text = d.text ?? "";
      o = t;
      break;
    }
    case "input": {
      const t = new UITextInput(!!d.multiline);
      // The description is spread after the default, so its own valign wins over "middle".
      t.setStyle({ valign: "middle", ...d });
      if (d.restrict) t.restrict = d.restrict;
      if (d.maxLength) t.maxLength = d.maxLength;
      if (d.prompt) t.promptText = d.prompt;
      if (d.password) t.password = true;
      if (d.keyboard) t.keyboardType = d.keyboard;
      if (d.editable === false) t.editable = false;
      t.text = d.text ?? "";
      o = t;
      break;
    }
    case "loader": {
      const l = new UILoader();
      if (d.fit) l.fill = d.fit;
      l.setAlign(d.align ?? "center", d.valign ?? "middle");
      // Size and position are set before the address, so the loader already has its final box when
      // its content is assigned.
      applyObject(l, d, false);
      if (d.url) l.url = resolveRef(d.url, pkg.name);
      captureGearBase(l);
      return l;
    }
    case "list": {
      const l = new UIList();
      applyObject(l, d, false);
      if (d.layout) l.layout = d.layout;
      if (d.scroll) l.scrollDirection = d.scroll;
      if (d.lineGap) l.lineGap = d.lineGap;
      if (d.columnGap) l.columnGap = d.columnGap;
      if (d.lineItems) l.lineItems = d.lineItems;
      if (d.margin) l.margin = d.margin;
      if (d.selectionMode) l.selectionMode = d.selectionMode;
      if (d.item) l.defaultItem = resolveRef(d.item, pkg.name);
      // The count comes last, when the list already has its size, layout, gaps and item address.
      if (d.numItems) l.numItems = d.numItems;
      captureGearBase(l);
      return l;
    }
    case "component": {
      if (d.src) {
        const url = resolveRef(d.src, pkg.name);
        o = createFromURL(url);
        keepSize = true;
      } else {
        // A component described in place has no address: the registered classes are not consulted,
        // and an exception inside it reaches the nearest enclosing createFromURL, which then drops
        // that whole component.
        o = buildBody(KIND_CLASS[d.type ?? "component"] ?? UIComponent, d, pkg, "", d.width ?? 0, d.height ?? 0);
      }
      if (!o) {
        // Keep the slot so that the other children stay where the design put them.
        o = new UIComponent();
        o.element.dataset.missing = d.src ?? "";
      }
      applyObject(o, d, keepSize);
      // Runs after the component is complete, so values written at the place of use win over those
      // in its own description.
      applyOverrides(o, d);
      // Comes after the description and overrides, so the base reflects the final values, and
      // before the parent applies any gear.
      captureGearBase(o);
      return o;
    }
    default: {
      uiLog.error(`${pkg.name}: child ${(d as ChildDesc).name} has unknown kind "${(d as { kind: string }).kind}"`);
      o = new UIComponent();
      o.element.dataset.missing = String((d as { kind: string }).kind);
    }
  }
  applyObject(o, d, keepSize);
  captureGearBase(o);
  return o;
}

/**
 * Tests against undefined rather than truthiness, so an empty title, a 0 or a false still
 * overrides.
 */
function applyOverrides(o: UIObject, d: ComponentChildDesc): void {
  if (o instanceof UILabel) {
    if (d.title !== undefined) o.title = d.title;
    if (d.icon !== undefined) o.icon = resolveRef(d.icon, parseURL((o as UIComponent).resourceURL)?.pkg ?? "");
    if (d.titleColor !== undefined) o.titleColor = d.titleColor;
    if (d.titleFontSize !== undefined) o.titleFontSize = d.titleFontSize;
  }
  if (o instanceof UIButton && d.selected !== undefined) o.selected = d.selected;
  if (o instanceof UIProgressBar) {
    if (d.min !== undefined) o.min = d.min;
    if (d.max !== undefined) o.max = d.max;
    // The value is not clamped to the range: 150 with max 100 stays 150, and only the drawn ratio
    // stops at 1.
    if (d.value !== undefined) o.value = d.value;
  }
}

/**
 * The order matters: own properties, controllers, children, transitions, then gears and
 * controllers applied to the full set, then finishConstruction, and autoplay last on a finished
 * component.
 */
function buildBody(
  cls: ComponentClass,
  body: ComponentBody & { style?: Record<string, string>; pivotX?: number; pivotY?: number; anchor?: boolean },
  pkg: LoadedPackage,
  url: string,
  width: number,
  height: number,
): UIComponent {
  const c = new cls();
  if (url) c.resourceURL = url;
  c.setSize(width, height);
  if (body.pivotX !== undefined || body.pivotY !== undefined) c.setPivot(body.pivotX ?? 0, body.pivotY ?? 0, !!body.anchor);
  if (body.opaque === false) c.opaque = false;
  if (body.clip) c.clip = true;
  // Skipped for a component described in place, whose style is applied by applyObject, as body and
  // child description are the same object there.
  if (url && body.style) for (const [k, v] of Object.entries(body.style)) c.element.style.setProperty(k, v);
  if (c instanceof UILabel && body.fitTitle) c.fitTitle = body.fitTitle;
  if (c instanceof UIButton && body.button) {
    const b = body.button;
    if (b.mode) c.mode = b.mode;
    if (b.downScale !== undefined) c.downScale = b.downScale;
    if (b.controller) {
      c.relatedController = b.controller;
      c.relatedPage = b.page ?? 0;
    }
    if (b.selected) c.selected = true;
  }
  if (c instanceof UIProgressBar && body.progress) {
    const p = body.progress;
    if (p.titleType) c.titleType = p.titleType;
    if (p.vertical) c.vertical = true;
    if (p.reverse) c.reverse = true;
    // Must precede the value, because rounding happens only on assignment: 2.6 is stored as 3 with
    // the flag already on, but would stay 2.6 if the flag came later.
    if (p.wholeNumbers) c.wholeNumbers = true;
    if (p.min !== undefined) c.min = p.min;
    if (p.max !== undefined) c.max = p.max;
    if (p.value !== undefined) c.value = p.value;
  }
  for (const cd of body.controllers ?? []) c.addController(new UIController(cd.name, cd.pages, cd.selected ?? 0));
  for (const child of body.children ?? []) {
    const built = c.addChild(buildChild(child, pkg));
    // The shared relation is only a default; a child with its own keeps it.
    if (!built.relation && body.childRelation) built.relation = body.childRelation;
  }
  for (const td of body.transitions ?? []) c.transitions.push(new UITransition(c, td.name, td.items));
  for (const child of c.children) applyGears(child, c, null);
  for (const ctrl of c.controllers) c.applyController(ctrl);
  c.finishConstruction();
  for (const td of body.transitions ?? []) if (td.autoPlay) c.getTransition(td.name)?.play(null, td.times ?? 1);
  return c;
}

function createFromURL(url: string, userClass?: ComponentClass): UIComponent | null {
  const found = findItem(url, "component");
  if (!found) return null;
  // Rebuilding the address from what was found gives the cycle check and the class lookup one
  // spelling.
  const canonical = itemURL(found.pkg.name, found.item);
  // If A holds B and B holds A, the stack is [A, B] when A comes up again: the log shows A > B >
  // A, and the inner A becomes an empty placeholder in B.
  if (building.includes(canonical)) {
    uiLog.error(`component ${canonical} contains itself (${[...building, canonical].join(" > ")})`);
    return null;
  }
  const desc = found.pkg.components.get(found.item)!;
  // The caller's class comes first, then the registered one, then the one for the described type,
  // with UIComponent for an unknown type. The caller's class reaches only the outermost component,
  // since buildChild passes none.
  const cls = userClass ?? extensions.get(canonical) ?? KIND_CLASS[desc.type ?? "component"] ?? UIComponent;
  building.push(canonical);
  try {
    return buildBody(cls, desc, found.pkg, canonical, desc.width, desc.height);
  } catch (err) {
    // A broken description or a throwing onConstruct must not take the caller down with it.
    uiLog.error(`cannot build ${canonical}:`, err);
    return null;
  } finally {
    // Pops on failure too; a leftover entry would make the next build of this component look like
    // a cycle.
    building.pop();
  }
}

// Lets modules that know only the registry build components; it works once this module has been
// evaluated.
builder.create = (url) => createFromURL(url);

/**
 * Brings spellings of one file to one cache key: "./ui/Game", "/ui/Game" and "ui/Game.json" all
 * give "ui/Game.json".
 */
function publicPath(path: string): string {
  let p = path.replace(/^\.?\//, "");
  if (!/\.json$/.test(p)) p += ".json";
  return p;
}

/**
 * Holds promises rather than packages, so calls made while a file is still being read share that
 * one read.
 */
const loading = new Map<string, Promise<LoadedPackage | null>>();

/** Loaded UI packages and building components from them. */
export class UIPackage {
  /**
   * Loads a package file (e.g. "ui/Game" or "ui/Game.json"), once; later calls get the same package. The browser
   * fetches it; headless runs read it from public/, as every shipped file.
   * A missing or malformed file is reported on the console and gives null.
   */
  static loadPackage(path: string): Promise<LoadedPackage | null> {
    const file = publicPath(path);
    let p = loading.get(file);
    if (!p) {
      p = loadText(file)
        .then((text) => UIPackage.addPackage(JSON.parse(text) as PackageFile, file))
        .catch((err: unknown) => {
          uiLog.error(`cannot load UI package ${file}: ${err instanceof Error ? err.message : String(err)}`);
          // A failed read or parse is forgotten, so a later call tries again. The handler runs
          // asynchronously, after the entry has been set below.
          loading.delete(file);
          return null;
        });
      loading.set(file, p);
    }
    return p;
  }

  /** Adds a package from its data (as the asset build writes it). */
  static addPackage(data: PackageFile, path = ""): LoadedPackage | null {
    if (!data || typeof data !== "object" || typeof data.name !== "string" || typeof data.components !== "object") {
      uiLog.error(`UI package ${path || "(data)"} is not a package file`);
      return null;
    }
    if (data.format !== PACKAGE_FORMAT) {
      uiLog.error(`UI package ${data.name} has format ${data.format}; this toolkit reads format ${PACKAGE_FORMAT}`);
      return null;
    }
    const pkg: LoadedPackage = {
      name: data.name,
      path,
      components: new Map(Object.entries(data.components) as [string, ComponentDesc][]),
      art: new Map(Object.entries(data.art ?? {})),
    };
    // A package with the same name is replaced. Rejected data returns earlier, leaving the
    // registered one in place.
    packages.set(pkg.name, pkg);
    return pkg;
  }

  static getByName(name: string): LoadedPackage | null {
    return packages.get(name) ?? null;
  }

  /**
   * Components already built and registered classes stay. Dropping the load entry as well makes
   * the next loadPackage read the file again; a package added without a path has no such entry.
   */
  static removePackage(name: string): void {
    const pkg = packages.get(name);
    packages.delete(name);
    if (pkg?.path) loading.delete(pkg.path);
  }

  /** Builds component `name` of package `pkg`; null (reported) when either is missing. */
  static createObject(pkg: string, name: string, userClass?: ComponentClass): UIComponent | null {
    return createFromURL(itemURL(pkg, name), userClass);
  }

  static createObjectFromURL(url: string, userClass?: ComponentClass): UIComponent | null {
    return createFromURL(url, userClass);
  }

  /** The address of an item, "ui://Pkg/Name"; null (reported) when the package has no such item. */
  static getItemURL(pkg: string, name: string): string | null {
    const url = itemURL(pkg, name);
    return findItem(url) ? url : null;
  }

  /** What an address names, without reporting anything. */
  static getItemByURL(url: string): { pkg: string; name: string; kind: "component" | "art" } | null {
    const parts = parseURL(url);
    const pkg = parts ? packages.get(parts.pkg) : undefined;
    if (!parts || !pkg) return null;
    // Components are checked first, so a name used for both a component and art is given as a
    // component.
    if (pkg.components.has(parts.item)) return { pkg: parts.pkg, name: parts.item, kind: "component" };
    if (pkg.art.has(parts.item)) return { pkg: parts.pkg, name: parts.item, kind: "art" };
    return null;
  }
}
