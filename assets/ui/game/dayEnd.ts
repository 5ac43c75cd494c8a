import type { ChildDesc } from "../../../src/platform/ui/format";
import { SETTLEMENT_ROWS } from "../../../src/management/settlement";
import { showOn, xyOn } from "../lib";
import { INK, art, onPages, plateButton, rect, svg, text } from "./store";

// The management window's day-end pages: the pause page's end-of-day button, the settlement (flag 6) and the
// guided day's last page (flag 7). They lie in the window's panel; `frame` is the panel's box.

export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

const PAUSE = 0;
const SETTLEMENT = 6;
const GUIDE_END = 7;

/** Where the settlement's rows of money lie in the panel: below the result, above the rent note. */
const ROWS_TOP = 244;
const ROWS_BOTTOM = 498;
const ROW_PITCH = 86;
const ROW_GAP = 10;

/** A row of the settlement: a caption on the left, an amount on the right. */
function row(name: string, caption: string, f: Frame, y: number, h: number, color = INK): ChildDesc[] {
  return [
    onPages(rect(`${name}Row`, f.x + 36, y, f.w - 72, h, "#fff1d6", { radius: 18 }), "flag", SETTLEMENT),
    onPages(
      text(`${name}Cap`, f.x + 60, y, 220, h, caption, {
        fontSize: 28,
        color: "#8a6d4b",
        align: "left",
        singleLine: true,
      }),
      "flag",
      SETTLEMENT,
    ),
    onPages(
      text(name, f.x + 250, y, f.w - 310, h, "0.00", {
        fontSize: 34,
        bold: true,
        color,
        align: "right",
        singleLine: true,
        shrink: true,
      }),
      "flag",
      SETTLEMENT,
    ),
  ];
}

const trophy = () =>
  svg(
    `<path d="M30 14 H70 V40 C70 56 60 64 50 64 C40 64 30 56 30 40 Z" fill="#ffd54a" stroke="#b9770e" stroke-width="5"/>` +
      `<path d="M30 22 H16 C16 40 24 46 32 46 M70 22 H84 C84 40 76 46 68 46" fill="none" stroke="#b9770e" stroke-width="5"/>` +
      `<rect x="44" y="64" width="12" height="14" fill="#b9770e"/><rect x="32" y="78" width="36" height="10" rx="4" fill="#b9770e"/>`,
  );

/** The rows of money, as many as the settlement has, sharing the room between the result and the rent note. */
function settlementRows(f: Frame): ChildDesc[] {
  const pitch = Math.min(ROW_PITCH, Math.floor((ROWS_BOTTOM - ROWS_TOP) / SETTLEMENT_ROWS.length));
  return SETTLEMENT_ROWS.flatMap((r, i) =>
    row(r.name, r.caption, f, f.y + ROWS_TOP + i * pitch, pitch - ROW_GAP, "gain" in r && r.gain ? "#2e8b57" : INK),
  );
}

export function dayEndPages(f: Frame): ChildDesc[] {
  const cx = f.x + f.w / 2;
  return [
    // Pause page: end the day, above the button that goes on with it.
    onPages(plateButton("back", cx - 140, f.y + f.h - 270, 280, 96, "#e5533d", "结束今天"), "flag", PAUSE),

    // Settlement.
    onPages(
      text("resultLead", f.x + 40, f.y + 58, f.w - 80, 36, "今天辛苦了，来看看今天的经营成果", {
        fontSize: 24,
        color: "#8a6d4b",
        singleLine: true,
        shrink: true,
      }),
      "flag",
      SETTLEMENT,
    ),
    onPages(
      text("result", f.x + 40, f.y + 94, f.w - 80, 66, "今日平账", {
        fontSize: 44,
        bold: true,
        color: "#e5533d",
        singleLine: true,
        shrink: true,
      }),
      "flag",
      SETTLEMENT,
    ),
    // The day's rating and its customers by reason, beside the way to the day's report.
    onPages(
      text("rating", f.x + 40, f.y + 162, f.w - 330, 44, "★★★☆☆", {
        fontSize: 34,
        color: "#f2a516",
        align: "left",
        singleLine: true,
        shrink: true,
      }),
      "flag",
      SETTLEMENT,
    ),
    onPages(
      text("ratingCounts", f.x + 40, f.y + 206, f.w - 80, 32, "", {
        fontSize: 20,
        color: "#8a6d4b",
        align: "left",
        singleLine: true,
        shrink: true,
      }),
      "flag",
      SETTLEMENT,
    ),
    {
      ...plateButton("reportBtn", f.x + f.w - 276, f.y + 158, 236, 52, "#5b8def", "今日报告"),
      gears: { ...showOn("flag", PAUSE, SETTLEMENT), ...xyOn("flag", { [PAUSE]: [cx - 118, f.y + 206] }) },
    },
    ...settlementRows(f),
    onPages(
      text("rentNote", f.x + 40, f.y + ROWS_BOTTOM + 4, f.w - 80, 36, "开始新的一天时扣除房租 1.00", {
        fontSize: 22,
        color: "#8a6d4b",
        singleLine: true,
      }),
      "flag",
      SETTLEMENT,
    ),
    onPages(plateButton("nextDay", cx - 180, f.y + f.h - 214, 360, 88, "#39b27a", "开始新的一天"), "flag", SETTLEMENT),
    onPages(plateButton("finish", cx - 180, f.y + f.h - 112, 360, 88, "#7e8aa2", "返回首页"), "flag", SETTLEMENT),

    // The guided day's end.
    onPages(art("trophy", cx - 90, f.y + 80, 180, 180, trophy()), "flag", GUIDE_END),
    onPages(
      text("guideDone", f.x + 40, f.y + 290, f.w - 80, 160, "恭喜您完成了新手引导！\n经营奖励 100.00 金币", {
        fontSize: 32,
        color: INK,
        leading: 12,
      }),
      "flag",
      GUIDE_END,
    ),
    onPages(plateButton("newfinish", cx - 160, f.y + f.h - 150, 320, 96, "#39b27a", "领取奖励"), "flag", GUIDE_END),
  ];
}
