import type { ComponentChildDesc, GraphDesc, TextStyleDesc } from "../../../src/platform/ui/format";
import { button, circle, controller, group, label, loader, rect, text, type Children } from "./build";

/** The game's flat palette: one place to keep every screen consistent. */
export const theme = {
  primary: "#2b6cb0",
  primaryDown: "#1e4e8c",
  accent: "#f6ad27",
  accentDown: "#d18a0b",
  danger: "#e05252",
  success: "#38a169",
  panel: "#ffffff",
  panelHeader: "#edf2f7",
  ink: "#1f2933",
  muted: "#718096",
  line: "#d9e2ec",
  shadow: "0 6px 18px rgba(15, 23, 42, 0.18)",
  radius: 18,
  font: 26,
};

type Box = { x?: number; y?: number; width?: number; height?: number };
type Extra = Omit<ComponentChildDesc, "kind" | "name" | "type">;

/** States of a preset button: pages "up" and "down" drive its background colour. */
const buttonState = () => controller("button", ["up", "down", "selectedUp", "selectedDown"]);

/** A filled, rounded button with a white bold title. `color`: theme colour pair used up / pressed. */
export function primaryButton(
  name: string,
  title: string,
  props: Box & Extra & { color?: [string, string]; fontSize?: number } = {},
): ComponentChildDesc {
  const { color = [theme.primary, theme.primaryDown], fontSize = theme.font, width = 240, height = 84, ...rest } = props;
  const r = Math.min(theme.radius, height / 2);
  return button(name, { width, height, ...rest, button: { downScale: 0.95, ...rest.button } }, [
    rect("bg", {
      width,
      height,
      radius: r,
      fill: color[0],
      style: { "box-shadow": "0 4px 0 rgba(0,0,0,0.18)" },
      gears: { color: { controller: "button", values: { 1: color[1], 3: color[1] } } },
    }),
    text("title", title, { x: 8, width: width - 16, height, fontSize, color: "#ffffff", bold: true, align: "center", valign: "middle", singleLine: true, shrink: true }),
  ], { controllers: [buttonState()] });
}

/** A round button showing an art item (child "icon"), e.g. a pause or close button. */
export function iconButton(name: string, icon: string, props: Box & Extra & { fill?: string; iconScale?: number } = {}): ComponentChildDesc {
  const { fill = "rgba(255,255,255,0.92)", iconScale = 0.6, width = 88, height = width, ...rest } = props;
  const iw = width * iconScale;
  const ih = height * iconScale;
  return button(name, { width, height, ...rest, icon }, [
    circle("bg", { width, height, fill, style: { "box-shadow": "0 3px 8px rgba(0,0,0,0.2)" } }),
    loader("icon", { x: (width - iw) / 2, y: (height - ih) / 2, width: iw, height: ih, url: icon, fit: "contain" }),
  ]);
}

/** A white rounded card with a soft shadow; an optional header strip with a title (child "title"). */
export function panel(name: string, props: Box & Extra & { title?: string; header?: number } = {}, children: Children = []): ComponentChildDesc {
  const { title, header = title ? 88 : 0, width = 560, height = 640, ...rest } = props;
  return label(name, { width, height, ...rest }, [
    rect("bg", { width, height, radius: theme.radius, fill: theme.panel, style: { "box-shadow": theme.shadow } }),
    header > 0 && rect("header", { width, height: header, fill: theme.panelHeader, style: { "border-radius": `${theme.radius}px ${theme.radius}px 0 0` } }),
    title !== undefined && text("title", title, { width, height: header, fontSize: 32, bold: true, color: theme.ink, align: "center", valign: "middle", singleLine: true }),
    ...children,
  ]);
}

/** A large bold heading with a white outline, readable over the 3D view. */
export function titleLabel(name: string, value: string, props: Box & Omit<TextStyleDesc, "stroke"> & { outline?: string } = {}): ReturnType<typeof text> {
  const { outline = "#ffffff", width = 400, height = 56, ...rest } = props;
  return text(name, value, { width, height, fontSize: 40, bold: true, color: theme.ink, align: "center", valign: "middle", singleLine: true, stroke: { color: outline, size: 3 }, ...rest });
}

/** A progress bar: a track, a fill (child "bar") and an optional title (child "title"). */
export function progressBar(
  name: string,
  props: Box & Extra & { fill?: string; track?: string; showTitle?: boolean } = {},
): ComponentChildDesc {
  const { fill = theme.success, track = "rgba(0,0,0,0.25)", showTitle = true, width = 300, height = 28, ...rest } = props;
  const r = height / 2;
  // The fill is cut by the track's round ends, so a small value shows as a sliver of the track, not a dot.
  return group(name, { width, height, type: "progressBar", clip: true, ...rest, style: { "border-radius": `${r}px`, ...rest.style } }, [
    rect("track", { width, height, radius: r, fill: track }),
    rect("bar", { width, height, radius: r, fill }),
    showTitle && text("title", "", { width, height, fontSize: Math.max(14, height * 0.65), bold: true, color: "#ffffff", align: "center", valign: "middle", singleLine: true, stroke: { color: "rgba(0,0,0,0.35)", size: 2 } }),
  ]);
}

/** A slider: a track, a fill (child "bar") and a round grip (child "grip") to drag. */
export function slider(name: string, props: Box & Extra & { fill?: string; track?: string; grip?: string } = {}): ComponentChildDesc {
  const { fill = theme.primary, track = theme.line, grip = "#ffffff", width = 420, height = 56, ...rest } = props;
  const th = 14;
  const ty = (height - th) / 2;
  return group(name, { width, height, type: "slider", opaque: true, ...rest }, [
    rect("track", { y: ty, width, height: th, radius: th / 2, fill: track }),
    rect("bar", { y: ty, width, height: th, radius: th / 2, fill }),
    circle("grip", { size: height, fill: grip, lineColor: fill, lineSize: 4, style: { "box-shadow": "0 2px 6px rgba(0,0,0,0.25)" } }),
  ]);
}

/**
 * The free spot a window keeps for the host's native ad (the host puts its ad inside it): clear, untouchable,
 * placed by the window's design where it covers no control.
 */
export function adSlot(x: number, y: number, width = 160, height = 40): GraphDesc {
  return rect("adSlot", { x, y, width, height, fill: "rgba(0,0,0,0)", touchable: false });
}
