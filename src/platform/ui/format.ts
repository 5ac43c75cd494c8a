// The shipped UI package format. Packages are authored in TypeScript under assets/ui/ and written to JSON by the
// asset build; the toolkit reads the same shapes at run time. Everything here is plain data.

export const PACKAGE_FORMAT = 1;

export type Align = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";

/** A property that follows a controller: `values[page index]`, else the designed value. */
export interface GearValues<T> {
  controller: string;
  values: Record<number, T>;
}

export interface LookValue {
  alpha?: number;
  rotation?: number;
  grayed?: boolean;
  touchable?: boolean;
}

export interface GearsDesc {
  /** Shown only on these pages of the controller. */
  display?: { controller: string; pages: number[] };
  /** A second display condition on another controller: shown only when both hold. */
  display2?: { controller: string; pages: number[] };
  text?: GearValues<string>;
  /** Text colour of a text or a label's title, fill colour of a graph. */
  color?: GearValues<string>;
  xy?: GearValues<[number, number]>;
  size?: GearValues<[number, number]>;
  look?: GearValues<LookValue>;
  icon?: GearValues<string>;
}

/**
 * How a child follows its parent's size, on each axis: it keeps its distance to the left (top) edge, the default;
 * to the right (bottom) edge; to the centre; or to both edges, its size growing with the parent's ("stretch").
 */
export interface RelationDesc {
  x?: "left" | "right" | "center" | "stretch";
  y?: "top" | "bottom" | "middle" | "stretch";
}

export interface ObjectDesc {
  name: string;
  /** How it follows its parent's size (see `RelationDesc`); the parent's `childRelation` when not given. */
  relation?: RelationDesc;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  /** Pivot as a fraction of the size (0..1); with `anchor` the position is where the pivot sits. */
  pivotX?: number;
  pivotY?: number;
  anchor?: boolean;
  alpha?: number;
  visible?: boolean;
  touchable?: boolean;
  grayed?: boolean;
  /** Extra CSS declarations for looks (shadows, gradients, borders). */
  style?: Record<string, string>;
  gears?: GearsDesc;
  /** Free data the game reads back as `obj.data`. */
  data?: unknown;
}

export type Shape = "empty" | "rect" | "roundRect" | "circle" | "ellipse" | "svg";

export interface GraphDesc extends ObjectDesc {
  kind: "graph";
  shape?: Shape;
  fill?: string;
  lineColor?: string;
  lineSize?: number;
  /** Corner radius of a round rect. */
  radius?: number;
  /** Inline SVG art for the "svg" shape. */
  svg?: string;
}

export interface ImageDesc extends Omit<GraphDesc, "kind"> {
  kind: "image";
  /** Art item: a name in this package or "ui://Pkg/name". */
  src: string;
}

export interface TextStyleDesc {
  font?: string;
  fontSize?: number;
  color?: string;
  align?: Align;
  valign?: VAlign;
  bold?: boolean;
  italic?: boolean;
  singleLine?: boolean;
  /** Single-line text too wide for its box gets a smaller font (down to half). */
  shrink?: boolean;
  leading?: number;
  letterSpacing?: number;
  stroke?: { color: string; size: number };
  shadow?: { color: string; x: number; y: number; blur?: number };
}

export interface TextDesc extends ObjectDesc, TextStyleDesc {
  kind: "text";
  text?: string;
}

export interface InputDesc extends ObjectDesc, TextStyleDesc {
  kind: "input";
  text?: string;
  prompt?: string;
  /** A character class the typed characters must match, e.g. "[0-9.]". */
  restrict?: string;
  maxLength?: number;
  password?: boolean;
  multiline?: boolean;
  keyboard?: "text" | "number" | "decimal";
  editable?: boolean;
}

export type Fit = "none" | "contain" | "cover" | "fill";

export interface LoaderDesc extends ObjectDesc {
  kind: "loader";
  url?: string;
  fit?: Fit;
  align?: Align;
  valign?: VAlign;
}

export type ListLayout = "column" | "row" | "flowH" | "flowV";

export interface ListDesc extends ObjectDesc {
  kind: "list";
  /** Row component: a name in this package or "ui://Pkg/name". */
  item?: string;
  layout?: ListLayout;
  lineGap?: number;
  columnGap?: number;
  /** For flow layouts: items per line (0: as many as fit). */
  lineItems?: number;
  scroll?: "vertical" | "horizontal" | "none";
  selectionMode?: "none" | "single";
  /** Rows built at design time (previews and fixed lists such as a row per goods). */
  numItems?: number;
  margin?: number;
}

export type ComponentType = "component" | "button" | "label" | "progressBar" | "slider";

export interface ButtonProps {
  mode?: "common" | "check" | "radio";
  /** Visual scale while pressed; 1 turns the press effect off. */
  downScale?: number;
  /** A controller of the parent that a click selects `page` of (tab buttons). */
  controller?: string;
  page?: number;
  selected?: boolean;
}

export interface ProgressProps {
  min?: number;
  max?: number;
  value?: number;
  titleType?: "percent" | "valueAndMax" | "value" | "max" | "none";
  vertical?: boolean;
  reverse?: boolean;
  wholeNumbers?: boolean;
}

export interface ControllerDesc {
  name: string;
  pages: string[];
  selected?: number;
}

export interface TweenValues {
  x?: number;
  y?: number;
  alpha?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  visible?: boolean;
}

export interface TransitionItemDesc {
  /** Child name; absent for the component itself. */
  target?: string;
  /** Start, ms from the beginning of the transition. */
  time: number;
  duration?: number;
  ease?: string;
  from?: TweenValues;
  to: TweenValues;
}

export interface TransitionDesc {
  name: string;
  items: TransitionItemDesc[];
  autoPlay?: boolean;
  /** Plays of an auto-play; -1 loops. */
  times?: number;
}

/**
 * A label that takes the size of its title: one line as wide as the text up to `maxWidth`, else as many lines of
 * even length as it needs. `padX`, `padY`: the room around the text; `extraHeight`: room below it (a tail).
 */
export interface FitTitleDesc {
  maxWidth: number;
  padX: number;
  padY: number;
  extraHeight?: number;
  /** Line height in font sizes; 1.3 unless told. */
  leading?: number;
}

export interface ComponentBody {
  type?: ComponentType;
  fitTitle?: FitTitleDesc;
  /** The relation of every child that names none of its own. */
  childRelation?: RelationDesc;
  children?: ChildDesc[];
  controllers?: ControllerDesc[];
  transitions?: TransitionDesc[];
  /** Whether the component's own box takes pointer presses (true unless told). */
  opaque?: boolean;
  /** Clip children to the box. */
  clip?: boolean;
  button?: ButtonProps;
  progress?: ProgressProps;
}

/** A component instance: either a package component by `src`, or described inline. */
export interface ComponentChildDesc extends ObjectDesc, ComponentBody {
  kind: "component";
  src?: string;
  title?: string;
  icon?: string;
  titleColor?: string;
  titleFontSize?: number;
  value?: number;
  min?: number;
  max?: number;
  selected?: boolean;
}

export type ChildDesc = GraphDesc | ImageDesc | TextDesc | InputDesc | LoaderDesc | ListDesc | ComponentChildDesc;
export type ChildKind = ChildDesc["kind"];

export interface ComponentDesc extends ComponentBody {
  width: number;
  height: number;
  pivotX?: number;
  pivotY?: number;
  anchor?: boolean;
  style?: Record<string, string>;
}

export interface PackageFile {
  format: number;
  name: string;
  components: Record<string, ComponentDesc>;
  /** SVG art items by name. */
  art: Record<string, string>;
}

/** The width of a line of text in a font of size `fontSize`, roughly: CJK and full-width marks take a whole em. */
export function lineWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) em += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.6;
  return em * fontSize;
}
