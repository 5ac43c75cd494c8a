import { log } from "../app";
import { Const, DayStats, MOOD_REASONS, dataMgr, type DayRecord, type MoodReason } from "../data";
import type { UIComponent, UIGraph, UIList, UIObject } from "../platform/ui";
import type { ManageWnd } from "./ManageWnd";
import { money } from "./money";
import { dayResult } from "./settlement";

type Text = UIObject & { text: string; color: string };

/** The report page's parts: its texts, the list of sales bars and the profit line's picture. */
interface ReportParts extends UIComponent {
  m_salesChart: UIList;
  m_salesEmpty: Text;
  m_profitChart: UIGraph;
  m_reportServed: Text;
  m_reportLost: Text;
  m_reportBack: UIObject;
}

interface SalesRowParts extends UIComponent {
  m_name: Text;
  m_unitsBar: UIObject;
  m_takingsBar: UIObject;
  m_units: Text;
  m_takings: Text;
}

export const REPORT_PAGE = 8;
/** Days of the profit line and goods rows of the sales bars the page has room for. */
const PROFIT_DAYS = 7;
const SALES_ROWS = 6;
/** The sales bars' longest length, design units. */
const BAR_WIDTH = 260;

export const REPORT_TEXT = {
  served: (n: number) => `结账顾客 ${n} 人`,
  lost: (n: number, why: string) => (n ? `流失顾客 ${n} 人：${why}` : "今天没有流失顾客"),
  today: "今天",
  day: (n: number) => `第${n}天`,
  more: (n: number) => `还有${n}种商品`,
} as const;

/** A day of the profit line: its label and its result. */
interface LineDay {
  label: string;
  profit: number;
}

/**
 * The day's report: a page of the management window opened from the settlement and from the pause page. It
 * shows the goods sold today (units and takings as bars), the last seven days' profit as a line (today's so
 * far while the day runs) and the customers served and lost by reason. Its chart code loads with the page.
 */
export class ReportPage {
  /** The page the report was opened from, where its back button returns. */
  private from = 0;
  /** Bumped at each opening, so that charts arriving for an earlier opening are dropped. */
  private opening = 0;

  constructor(private readonly wnd: ManageWnd) {}

  private get parts(): ReportParts | null {
    return (this.wnd.parts as unknown as { m_report?: ReportParts }).m_report ?? null;
  }

  build(): void {
    const p = this.parts;
    if (!p) {
      log.error("the management window has no report page");
      return;
    }
    p.m_salesChart.itemRenderer = (i, row) => this.fillSalesRow(i, row as SalesRowParts);
    p.m_reportBack.onClick(this, this.back);
  }

  /** Opens the report over the page showing now; its back button returns there. */
  open(): void {
    const p = this.parts;
    if (!p) return;
    this.from = this.wnd.page;
    this.wnd.showPage(REPORT_PAGE);
    const token = ++this.opening;
    const sales = this.salesLines();
    const days = this.lineDays();
    p.m_salesChart.numItems = Math.min(SALES_ROWS, sales.length);
    p.m_salesEmpty.visible = sales.length === 0;
    days.forEach((d, i) => this.dayLabel(i, d));
    for (let i = days.length; i < PROFIT_DAYS; i++) this.dayLabel(i, null);
    const r = DayStats.reasons;
    const why = (Object.keys(MOOD_REASONS) as MoodReason[])
      .filter((k) => MOOD_REASONS[k].lost)
      .map((k) => `${MOOD_REASONS[k].text}${r[k]}`)
      .join("、");
    p.m_reportServed.text = REPORT_TEXT.served(DayStats.served);
    p.m_reportLost.text = REPORT_TEXT.lost(DayStats.lost, why);
    // The bars' lengths and the line come with the chart code, loaded with the report only.
    void import("./reportCharts").then(
      (charts) => {
        if (token !== this.opening || this.wnd.page !== REPORT_PAGE) return;
        const lengths = charts.barLengths(sales, BAR_WIDTH);
        this.barLengths = lengths;
        p.m_salesChart.numItems = 0;
        p.m_salesChart.numItems = Math.min(SALES_ROWS, sales.length);
        const points = days.map((d, slot) => ({ slot, profit: d.profit }));
        p.m_profitChart.drawSvg(charts.profitLineSvg(points, PROFIT_DAYS, p.m_profitChart.width, p.m_profitChart.height));
      },
      (err: unknown) => log.error("the report's charts did not load", err),
    );
  }

  private barLengths: { units: number; takings: number }[] = [];
  private sales: { goodsId: number; name: string; units: number; cents: number }[] = [];

  /** Today's sales by goods, the best takings first. */
  private salesLines(): { goodsId: number; name: string; units: number; cents: number }[] {
    const data = this.wnd.data;
    this.sales = [...DayStats.sales.values()]
      .map((l) => ({ ...l, name: data.getGoodsInfoByIndex(l.goodsId)?.name ?? String(l.goodsId) }))
      .sort((a, b) => b.cents - a.cents || a.goodsId - b.goodsId);
    this.barLengths = [];
    return this.sales;
  }

  private fillSalesRow(i: number, row: SalesRowParts): void {
    const line = this.sales[i];
    if (!line) return;
    const more = i === SALES_ROWS - 1 && this.sales.length > SALES_ROWS ? this.sales.length - SALES_ROWS : 0;
    row.m_name.text = more ? `${line.name}（${REPORT_TEXT.more(more)}）` : line.name;
    row.m_units.text = `×${line.units}`;
    row.m_takings.text = money(line.cents);
    const len = this.barLengths[i];
    row.m_unitsBar.width = len?.units ?? 0;
    row.m_takingsBar.width = len?.takings ?? 0;
    row.m_unitsBar.visible = !!len?.units;
    row.m_takingsBar.visible = !!len?.takings;
  }

  /**
   * The profit line's days: the store's kept days, and while the day still runs, today's result so far. The
   * last seven of them.
   */
  private lineDays(): LineDay[] {
    const data = this.wnd.data;
    const kept: LineDay[] = data.getDays().map((d: DayRecord) => ({ label: REPORT_TEXT.day(d.day), profit: d.profit }));
    if (!DayStats.kept) {
      const r = dayResult({ opening: Const.coinToday, closing: dataMgr.Coin, rewards: Const.rewardToday });
      kept.push({ label: REPORT_TEXT.today, profit: r.kind === "loss" ? -r.amount : r.amount });
    }
    return kept.slice(-PROFIT_DAYS);
  }

  private dayLabel(i: number, day: LineDay | null): void {
    const p = this.parts as unknown as Record<string, Text | undefined>;
    const label = p[`m_profitDay${i}`];
    const value = p[`m_profitValue${i}`];
    if (label) label.text = day?.label ?? "";
    if (value) {
      value.text = day ? money(day.profit) : "";
      value.color = day && day.profit < 0 ? "#e5533d" : "#3b2a1a";
    }
  }

  private back(): void {
    this.wnd.showPage(this.from);
  }
}
