/*
 * Turns positions, sizes and a few options into plain objects that describe texts, shapes,
 * pictures, nested components and controllers. The basic builders set defaults first and spread
 * the caller's options last, so an option replaces a default. The gear helpers take a finished
 * description and return an extended copy, while the push button and the counter block are put
 * together from the basic builders. Nothing is shared between calls, so they can be made in any
 * order.
 */
import type {
  ChildDesc,
  ComponentChildDesc,
  ComponentDesc,
  ControllerDesc,
  GraphDesc,
  TextDesc,
  TextStyleDesc,
  ObjectDesc,
  LoaderDesc,
} from "../../../src/platform/ui/format";

// Small builders for the scratch package: every child is a plain description of the package format.

type Extra = Partial<ObjectDesc>;

export const FONT_NUM = "'Arial Black','Impact',sans-serif";

/**
 * Text is centred both ways unless style says otherwise; counters() passes align "left" to
 * override it. A key that is present but undefined also overwrites its default.
 */
export function text(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  value: string,
  style: TextStyleDesc & Extra = {},
): TextDesc {
  return { kind: "text", name, x, y, width: w, height: h, text: value, align: "center", valign: "middle", ...style };
}

export function rect(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  more: Partial<GraphDesc> = {},
): GraphDesc {
  // The shape follows from the radius: 18 gives a roundRect, while 0 or no radius gives a plain
  // rect. An explicit shape in more still wins, as it is spread later.
  return { kind: "graph", name, x, y, width: w, height: h, shape: more.radius ? "roundRect" : "rect", fill, ...more };
}

export function art(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  svg: string,
  more: Extra = {},
): GraphDesc {
  return { kind: "graph", name, x, y, width: w, height: h, shape: "svg", svg, touchable: false, ...more };
}

export function loader(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<LoaderDesc> = {},
): LoaderDesc {
  return {
    kind: "loader",
    name,
    x,
    y,
    width: w,
    height: h,
    fit: "contain",
    align: "center",
    valign: "middle",
    ...more,
  };
}

/**
 * src is the name of another component, for example number1 from cellComponents(), so renaming a
 * component means changing its uses too.
 */
export function use(
  name: string,
  src: string,
  x: number,
  y: number,
  more: Partial<ComponentChildDesc> = {},
): ComponentChildDesc {
  return { kind: "component", name, src, x, y, ...more };
}

/** An inline container whose children are placed by the caller (cell groups, button rows). */
export function group(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  children: ChildDesc[],
): ComponentChildDesc {
  // Groups on a ticket can each span the whole result area and overlap, so the container is marked
  // as not opaque.
  return { kind: "component", name, x, y, width: w, height: h, children, opaque: false };
}

export function ctrl(name: string, pages: number, selected = 0): ControllerDesc {
  // Pages are named by their index: three pages give "0", "1" and "2". selected is not checked
  // against that range.
  return { name, pages: Array.from({ length: pages }, (_, i) => String(i)), selected };
}

/** Shown only on the given pages of a controller. */
export function onPages<T extends ObjectDesc>(obj: T, controller: string, ...pages: number[]): T {
  // The input is left unchanged and its other gears are kept, so this combines with textByPage().
  // A second call replaces the earlier display gear instead of adding pages to it.
  return { ...obj, gears: { ...obj.gears, display: { controller, pages } } };
}

/** Text that follows a controller's page. */
export function textByPage<T extends ObjectDesc>(obj: T, controller: string, values: Record<number, string>): T {
  return { ...obj, gears: { ...obj.gears, text: { controller, values } } };
}

export interface ButtonLook {
  fill: string;
  color?: string;
  fontSize?: number;
  radius?: number;
  shadow?: string;
}

/** A rounded push button with a title. */
export function button(w: number, h: number, title: string, look: ButtonLook, extra: ChildDesc[] = []): ComponentDesc {
  // Half the height gives fully round ends. A radius of 0 is kept, because ?? replaces only null
  // and undefined, and rect() then draws square corners.
  const radius = look.radius ?? h / 2;
  return {
    type: "button",
    width: w,
    height: h,
    button: { downScale: 0.94 },
    children: [
      rect("bg", 0, 0, w, h, look.fill, {
        radius,
        style: { "box-shadow": look.shadow ?? "0 4px 0 rgba(0,0,0,.25)", border: "2px solid rgba(255,255,255,.6)" },
      }),
      ...extra,
      text("title", 0, 0, w, h, title, {
        fontSize: look.fontSize ?? 28,
        color: look.color ?? "#fff",
        bold: true,
        singleLine: true,
      }),
    ],
  };
}

/** The four counter labels every screen of the mode shows. */
export function counters(x: number, y: number, light = true, w = 600): ChildDesc[] {
  const c = light ? "#fff" : "#4a2b0f";
  const dim = light ? "rgba(255,255,255,.8)" : "#7a5230";
  // The left columns are measured from x and the right one from x + w. At w = 600 the aim box
  // starts at x + 400, exactly where the best box ends, so a smaller w makes them overlap. The
  // starting texts agree with each other: 100 of 1,000,000 is 0.01%.
  return [
    rect("counterBg", x, y, w, 104, light ? "rgba(0,0,0,.28)" : "rgba(255,255,255,.7)", { radius: 18 }),
    text("numLabel", x + 14, y + 8, 120, 40, "已刮", { fontSize: 22, color: dim, align: "left" }),
    text("num", x + 14, y + 48, 120, 48, "0", { fontSize: 34, color: c, bold: true, align: "left", font: FONT_NUM }),
    text("capLabel", x + 150, y + 8, 240, 40, "我的资金", { fontSize: 22, color: dim, align: "left" }),
    text("myCap", x + 150, y + 48, 240, 48, "100币", {
      fontSize: 34,
      color: "#ffd32a",
      bold: true,
      align: "left",
      stroke: { color: "#8a4b00", size: 2 },
    }),
    text("best", x + 250, y + 12, 150, 32, "最高 100币", { fontSize: 20, color: dim, align: "left", singleLine: true }),
    text("aimLabel", x + w - 200, y + 8, 190, 40, "目标", { fontSize: 22, color: dim, align: "right" }),
    text("aim", x + w - 200, y + 40, 190, 36, "100万币", { fontSize: 28, color: c, bold: true, align: "right" }),
    text("progress", x + w - 240, y + 74, 230, 28, "(进度0.01%)", { fontSize: 20, color: dim, align: "right" }),
  ];
}
