// The report's charts, loaded with the report page only: bar lengths for the day's sales and the SVG of the
// last days' profit line. They draw shapes only; the page's own texts carry every word and figure, in the
// game's font (an SVG drawn as a picture could not use it).

export interface SalesBar {
  units: number;
  cents: number;
}

/** Bar lengths in `width` units: the longest bar of each measure fills the width, any bar shows at least a sliver. */
export function barLengths(rows: readonly SalesBar[], width: number): { units: number; takings: number }[] {
  const maxUnits = Math.max(1, ...rows.map((r) => r.units));
  const maxCents = Math.max(1, ...rows.map((r) => r.cents));
  const length = (v: number, max: number) => (v > 0 ? Math.max(6, Math.round((v / max) * width)) : 0);
  return rows.map((r) => ({ units: length(r.units, maxUnits), takings: length(r.cents, maxCents) }));
}

export interface ProfitPoint {
  /** Where the point's day sits across the chart, 0 to `slots` − 1. */
  slot: number;
  profit: number;
}

const GREEN = "#39b27a";
const RED = "#e5533d";

/**
 * The profit line over `slots` days, in a chart of w × h: the zero line, the line through the days' results
 * and a dot on each, green for a profit and red for a loss. A chart without days is the zero line alone.
 */
export function profitLineSvg(points: readonly ProfitPoint[], slots: number, w: number, h: number): string {
  const pad = 18;
  const values = points.map((p) => p.profit);
  const top = Math.max(0, ...values);
  const bottom = Math.min(0, ...values);
  const span = top - bottom || 1;
  const x = (slot: number) => ((slot + 0.5) * w) / slots;
  const y = (v: number) => pad + ((top - v) / span) * (h - 2 * pad);
  const zero = y(0).toFixed(1);
  const grid = Array.from({ length: slots }, (_, i) => `<path d="M${x(i).toFixed(1)} ${pad} V${h - pad}" stroke="#f3e7d3" stroke-width="2"/>`).join("");
  const path = points.map((p, i) => `${i ? "L" : "M"}${x(p.slot).toFixed(1)} ${y(p.profit).toFixed(1)}`).join(" ");
  const line = points.length > 1 ? `<path d="${path}" fill="none" stroke="#5b8def" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>` : "";
  const dots = points
    .map((p) => `<circle cx="${x(p.slot).toFixed(1)}" cy="${y(p.profit).toFixed(1)}" r="8" fill="${p.profit < 0 ? RED : GREEN}" stroke="#fff" stroke-width="3"/>`)
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    `${grid}<path d="M0 ${zero} H${w}" stroke="#c9b89d" stroke-width="2" stroke-dasharray="8 6"/>${line}${dots}</svg>`
  );
}
