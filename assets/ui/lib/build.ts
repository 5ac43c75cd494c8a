import type { AssetFile } from "../../../scripts/assets";
import {
  PACKAGE_FORMAT,
  type ChildDesc,
  type ComponentChildDesc,
  type ComponentDesc,
  type ControllerDesc,
  type GearsDesc,
  type GraphDesc,
  type ImageDesc,
  type InputDesc,
  type ListDesc,
  type LoaderDesc,
  type LookValue,
  type PackageFile,
  type TextDesc,
  type TransitionDesc,
  type TransitionItemDesc,
  type TweenValues,
} from "../../../src/platform/ui/format";

export type { ChildDesc, ComponentDesc, GearsDesc, PackageFile };

/** One component of a package, ready to be listed in `definePackage`. */
export interface ComponentDef {
  name: string;
  desc: ComponentDesc;
}

type Props<T> = Omit<T, "kind" | "name">;
/** Children lists may hold nested arrays and `false`/`null` for optional parts. */
export type Children = Array<ChildDesc | Children | false | null | undefined>;

function flat(children: Children): ChildDesc[] {
  const out: ChildDesc[] = [];
  for (const c of children) {
    if (!c) continue;
    if (Array.isArray(c)) out.push(...flat(c));
    else out.push(c);
  }
  return out;
}

export interface ComponentOptions {
  controllers?: ControllerDesc[];
  transitions?: TransitionDesc[];
}

export type ComponentHead = Omit<ComponentDesc, "children" | "controllers" | "transitions">;

/** A package component: its size and kind, its children (bottom first), controllers and transitions. */
export function component(name: string, head: ComponentHead, children: Children = [], opts: ComponentOptions = {}): ComponentDef {
  return {
    name,
    desc: { ...head, children: flat(children), controllers: opts.controllers ?? [], transitions: opts.transitions ?? [] },
  };
}

/** A component described inline as a child (not reusable by address). */
export function group(name: string, props: Props<ComponentChildDesc>, children: Children = [], opts: ComponentOptions = {}): ComponentChildDesc {
  return { ...props, kind: "component", name, children: flat(children), controllers: opts.controllers, transitions: opts.transitions };
}

/** An instance of a package component: a name of this package or "ui://Pkg/Name". */
export function ref(name: string, src: string, props: Props<Omit<ComponentChildDesc, "src">> = {}): ComponentChildDesc {
  return { ...props, kind: "component", name, src };
}

export function graph(name: string, props: Props<GraphDesc>): GraphDesc {
  return { ...props, kind: "graph", name };
}

export function rect(name: string, props: Props<Omit<GraphDesc, "shape">>): GraphDesc {
  return { ...props, kind: "graph", name, shape: props.radius ? "roundRect" : "rect" };
}

/** A circle of diameter `size` (or the given width and height) at x, y (top-left). */
export function circle(name: string, props: Props<Omit<GraphDesc, "shape">> & { size?: number }): GraphDesc {
  const { size, ...rest } = props;
  return { width: size, height: size, ...rest, kind: "graph", name, shape: "circle" };
}

/** Inline SVG art (our own), drawn over the box. */
export function svg(name: string, art: string, props: Props<Omit<GraphDesc, "shape" | "svg">>): GraphDesc {
  return { ...props, kind: "graph", name, shape: "svg", svg: art };
}

/** A package art item by name (or "ui://Pkg/name"), stretched over the box. */
export function image(name: string, src: string, props: Props<Omit<ImageDesc, "src">>): ImageDesc {
  return { ...props, kind: "image", name, src };
}

export function text(name: string, value: string, props: Props<Omit<TextDesc, "text">>): TextDesc {
  return { ...props, kind: "text", name, text: value };
}

export function input(name: string, props: Props<InputDesc>): InputDesc {
  return { ...props, kind: "input", name };
}

export function loader(name: string, props: Props<LoaderDesc>): LoaderDesc {
  return { ...props, kind: "loader", name };
}

/** A list whose rows are instances of `item`. */
export function list(name: string, item: string, props: Props<Omit<ListDesc, "item">>): ListDesc {
  return { ...props, kind: "list", name, item };
}

/** A button described inline; children "title" and "icon" are its title and icon. */
export function button(name: string, props: Props<Omit<ComponentChildDesc, "type">>, children: Children = [], opts: ComponentOptions = {}): ComponentChildDesc {
  return group(name, { ...props, type: "button" }, children, opts);
}

export function label(name: string, props: Props<Omit<ComponentChildDesc, "type">>, children: Children = [], opts: ComponentOptions = {}): ComponentChildDesc {
  return group(name, { ...props, type: "label" }, children, opts);
}

export function controller(name: string, pages: string[] | number, selected = 0): ControllerDesc {
  const names = typeof pages === "number" ? Array.from({ length: pages }, (_, i) => String(i)) : pages;
  return { name, pages: names, selected };
}

export function transition(name: string, items: TransitionItemDesc[], opts: { autoPlay?: boolean; times?: number } = {}): TransitionDesc {
  return { name, items, ...opts };
}

/** One keyframed move: `target` (a child name, "" for the component) goes to `to` from `time` over `duration`. */
export function tween(target: string, time: number, duration: number, to: TweenValues, opts: { from?: TweenValues; ease?: string } = {}): TransitionItemDesc {
  return { target: target || undefined, time, duration, to, ...opts };
}

// ---- gears: spread them into a child's `gears`, e.g. gears: { ...showOn("flag", 0, 2), ...textOn("flag", { 1: "满" }) }

export function showOn(controllerName: string, ...pages: number[]): GearsDesc {
  return { display: { controller: controllerName, pages } };
}
/** A second condition on another controller: the child shows only where both its display gears allow. */
export function alsoShowOn(controllerName: string, ...pages: number[]): GearsDesc {
  return { display2: { controller: controllerName, pages } };
}
export function textOn(controllerName: string, values: Record<number, string>): GearsDesc {
  return { text: { controller: controllerName, values } };
}
export function colorOn(controllerName: string, values: Record<number, string>): GearsDesc {
  return { color: { controller: controllerName, values } };
}
export function xyOn(controllerName: string, values: Record<number, [number, number]>): GearsDesc {
  return { xy: { controller: controllerName, values } };
}
export function sizeOn(controllerName: string, values: Record<number, [number, number]>): GearsDesc {
  return { size: { controller: controllerName, values } };
}
export function lookOn(controllerName: string, values: Record<number, LookValue>): GearsDesc {
  return { look: { controller: controllerName, values } };
}
export function iconOn(controllerName: string, values: Record<number, string>): GearsDesc {
  return { icon: { controller: controllerName, values } };
}

// ---- the package

function isLocal(ref: string | undefined): ref is string {
  return !!ref && !ref.startsWith("ui://");
}

/** Checks a package for the mistakes that would otherwise only show at run time as a console error. */
export function validatePackage(file: PackageFile): string[] {
  const errors: string[] = [];
  const comps = file.components;
  const where = (c: string, n?: string) => `${file.name}/${c}${n ? ` › ${n}` : ""}`;
  const checkChildren = (comp: string, owner: { controllers?: ControllerDesc[]; children?: ChildDesc[]; transitions?: TransitionDesc[] }) => {
    const ctrls = new Set((owner.controllers ?? []).map((c) => c.name));
    const names = new Set<string>();
    for (const ch of owner.children ?? []) {
      if (!ch.name) errors.push(`${where(comp)}: a ${ch.kind} child has no name`);
      else if (names.has(ch.name)) errors.push(`${where(comp, ch.name)}: two children share this name`);
      names.add(ch.name);
      for (const [kind, g] of Object.entries(ch.gears ?? {})) {
        if (g && !ctrls.has(g.controller)) errors.push(`${where(comp, ch.name)}: ${kind} gear follows unknown controller ${g.controller}`);
        if ((kind === "display" || kind === "display2") && g) {
          const c = owner.controllers!.find((x) => x.name === g.controller);
          for (const p of (g as { pages: number[] }).pages) if (c && (p < 0 || p >= c.pages.length)) errors.push(`${where(comp, ch.name)}: page ${p} of ${g.controller} does not exist`);
        }
      }
      const refs: Array<[string | undefined, "component" | "art"]> = [];
      if (ch.kind === "component") refs.push([ch.src, "component"]);
      if (ch.kind === "list") refs.push([ch.item, "component"]);
      if (ch.kind === "image") refs.push([ch.src, "art"]);
      if (ch.kind === "loader") refs.push([ch.url, comps[ch.url ?? ""] ? "component" : "art"]);
      for (const [r, kind] of refs) {
        if (!isLocal(r)) continue;
        const ok = kind === "component" ? !!comps[r] : !!file.art[r];
        if (!ok) errors.push(`${where(comp, ch.name)}: no ${kind} named ${r} in the package`);
      }
      if (ch.kind === "component" && !ch.src) {
        if (ch.button?.controller && !ctrls.has(ch.button.controller)) errors.push(`${where(comp, ch.name)}: button selects unknown controller ${ch.button.controller}`);
        checkChildren(`${comp} › ${ch.name}`, ch);
      }
    }
    for (const t of owner.transitions ?? []) {
      for (const it of t.items) if (it.target && !names.has(it.target)) errors.push(`${where(comp)}: transition ${t.name} moves unknown child ${it.target}`);
    }
  };
  for (const [name, desc] of Object.entries(comps)) {
    if (!(desc.width >= 0 && desc.height >= 0)) errors.push(`${where(name)}: needs a width and a height`);
    checkChildren(name, desc);
  }
  return errors;
}

/**
 * A package file: `name` is the package name ("Game"), `out` the file under public/ ("ui/Game.json"). `parts`
 * may mix single components and arrays of them exported by several modules. Problems stop the asset build.
 */
export function definePackage(
  name: string,
  out: string,
  parts: Array<ComponentDef | ComponentDef[]>,
  opts: { art?: Record<string, string> | Array<Record<string, string>> } = {},
): AssetFile {
  const components: Record<string, ComponentDesc> = {};
  const problems: string[] = [];
  for (const def of parts.flat()) {
    if (components[def.name]) problems.push(`${name}: two components named ${def.name}`);
    components[def.name] = def.desc;
  }
  const art: Record<string, string> = {};
  for (const set of Array.isArray(opts.art) ? opts.art : opts.art ? [opts.art] : []) {
    for (const [k, v] of Object.entries(set)) {
      if (art[k]) problems.push(`${name}: two art items named ${k}`);
      if (!/^\s*<svg\b/.test(v)) problems.push(`${name}: art ${k} is not an <svg> text`);
      art[k] = v;
    }
  }
  const file: PackageFile = { format: PACKAGE_FORMAT, name, components, art };
  problems.push(...validatePackage(file));
  if (problems.length) throw new Error(`UI package ${name} (${out}):\n  ${problems.join("\n  ")}`);
  return { out, data: file };
}

/**
 * Components of package `from` copied under names of this package's own: each component whose name `names`
 * lists takes the new name, and every reference to it inside the copies (an instance's `src`, a list's rows, a
 * loader's `url`) follows; a reference to a component or art item of `from` that is not copied keeps pointing
 * into `from`.
 * The copies are deep, so a package may patch its own without touching the first.
 */
export function renameComponents(from: string, defs: ComponentDef[], names: Record<string, string>): ComponentDef[] {
  const copied = new Set(defs.map((d) => d.name));
  const to = (ref: string | undefined) => {
    if (!isLocal(ref)) return ref;
    if (!copied.has(ref)) return `ui://${from}/${ref}`;
    return names[ref] ?? ref;
  };
  const fix = (children: ChildDesc[] | undefined): ChildDesc[] | undefined =>
    children?.map((ch) => {
      if (ch.kind === "component") return { ...ch, src: to(ch.src), children: fix(ch.children) };
      if (ch.kind === "list") return { ...ch, item: to(ch.item) };
      if (ch.kind === "loader") return { ...ch, url: to(ch.url) };
      // Art stays in the package it came from.
      if (ch.kind === "image" && isLocal(ch.src)) return { ...ch, src: `ui://${from}/${ch.src}` };
      return { ...ch };
    });
  return defs.map((def) => {
    const copy = structuredClone(def.desc);
    return { name: names[def.name] ?? def.name, desc: { ...copy, children: fix(copy.children) ?? [] } };
  });
}
