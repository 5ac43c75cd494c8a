import type { ChildDesc } from "../../../src/platform/ui/format";
import { group } from "../lib";
import { INK, def, onPages, plateButton, rect, text } from "./store";

// The day's report (page 8 of the management window): the goods sold today as bars of units and takings,
// the last seven days' profit as a line, and the customers served and lost by reason. The bars and the line
// are drawn by the report's chart code; every word and figure is a text of the page, in the game's own font.

export const REPORT_PAGE = 8;
/** Days of the profit line, and goods rows of the sales bars, the page has room for. */
export const PROFIT_DAYS = 7;
export const SALES_ROWS = 6;
export const UNITS_COLOR = "#5b8def";
export const TAKINGS_COLOR = "#f28b30";

const MUTED = "#8a7660";
const CARD = "#ffffff";
const LINE = "#f0dcb8";
const W = 560;
const ROW_H = 52;

const small = (name: string, x: number, y: number, w: number, h: number, value: string, more = {}) =>
  text(name, x, y, w, h, value, { fontSize: 20, color: MUTED, singleLine: true, shrink: true, ...more });

/** One goods of the sales bars: its name, a bar of units and one of takings, and the two figures. */
export const reportComponents = [
  def("ReportSalesRow", {
    width: W,
    height: ROW_H,
    children: [
      text("name", 0, 0, 150, ROW_H, "", { fontSize: 22, bold: true, color: INK, align: "left", singleLine: true, shrink: true }),
      rect("unitsBar", 156, 6, 4, 18, UNITS_COLOR, { radius: 6, touchable: false }),
      rect("takingsBar", 156, 28, 4, 18, TAKINGS_COLOR, { radius: 6, touchable: false }),
      small("units", 424, 2, 124, 24, "0", { align: "right", color: UNITS_COLOR, bold: true }),
      small("takings", 424, 26, 124, 24, "0.00", { align: "right", color: TAKINGS_COLOR, bold: true }),
    ],
  }),
];

/** The report's content, in the window's tall panel at (x, y). */
export function reportPage(x: number, y: number): ChildDesc[] {
  const dayW = W / PROFIT_DAYS;
  const days = Array.from({ length: PROFIT_DAYS }, (_, i) => [
    small(`profitDay${i}`, 16 + i * dayW, 640, dayW, 26, ""),
    small(`profitValue${i}`, 16 + i * dayW, 666, dayW, 26, "", { color: INK, bold: true }),
  ]).flat();
  return [
    onPages(
      group("report", { x, y, width: 592, height: 950 }, [
        small("salesTitle", 24, 40, 300, 36, "今日商品销售", { fontSize: 26, bold: true, color: INK, align: "left" }),
        rect("unitsKey", 340, 52, 18, 14, UNITS_COLOR, { radius: 4 }),
        small("unitsKeyText", 362, 42, 70, 34, "销量", { align: "left" }),
        rect("takingsKey", 436, 52, 18, 14, TAKINGS_COLOR, { radius: 4 }),
        small("takingsKeyText", 458, 42, 110, 34, "营业额", { align: "left" }),
        rect("salesCard", 12, 80, 568, 330, CARD, { radius: 20, style: { border: `3px solid ${LINE}` } }),
        { kind: "list", name: "salesChart", item: "ReportSalesRow", layout: "column", numItems: 0, x: 16, y: 92, width: W, height: SALES_ROWS * ROW_H, scroll: "none" },
        small("salesEmpty", 16, 200, W, 60, "今天还没有卖出商品", { fontSize: 24 }),
        small("profitTitle", 24, 424, 400, 36, "最近7天的利润", { fontSize: 26, bold: true, color: INK, align: "left" }),
        rect("profitCard", 12, 464, 568, 236, CARD, { radius: 20, style: { border: `3px solid ${LINE}` } }),
        { kind: "graph", name: "profitChart", x: 16, y: 470, width: W, height: 168, shape: "empty", touchable: false },
        ...days,
        text("reportServed", 24, 716, 544, 40, "", { fontSize: 26, bold: true, color: "#2e8b57", align: "left", singleLine: true, shrink: true }),
        text("reportLost", 24, 758, 544, 70, "", { fontSize: 22, color: "#b5432f", align: "left", leading: 6 }),
        plateButton("reportBack", 176, 842, 240, 84, "#39b27a", "返回"),
      ]),
      "flag",
      REPORT_PAGE,
    ),
  ];
}

