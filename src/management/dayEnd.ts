import { Mvc, TipsWin, log } from "../app";
import { Const, DayStats, dataMgr, dayBook, type StorePrefix } from "../data";
import type { UIObject } from "../platform/ui";
import { money } from "./money";
import { SETTLEMENT_ROWS, nextDayCoins, resultText, settle } from "./settlement";
import { chargeWages, keepDay, ratingText, reasonCounts } from "./staffDay";
import type { ManageWndParts } from "./views/types";

type Text = UIObject & { text: string };

/** The controls of the pause page's end of day, the settlement page and the guide-complete page. */
export interface DayEndParts extends ManageWndParts {
  m_back: UIObject;
  m_result: Text;
  m_nextDay: UIObject;
  m_finish: UIObject;
  m_newfinish: UIObject;
}

/** What the day-end pages need of the management window they live in. */
export interface DayEndHost {
  readonly view: unknown;
  /** The store whose day ends. */
  readonly profile: { readonly prefix: StorePrefix };
  addButton(btn: UIObject | null | undefined): void;
  /** Shows a page of the window (its title and content). */
  showPage(flag: number): void;
  close(): void;
}

/** Pays the guided day's end. */
export const GUIDE_REWARD = 10000;
export const SETTLEMENT_PAGE = 6;

/** How the settlement's rows stand in the panel: their inset from its sides, the room between them. */
const ROW_INSET = 36;
const ROW_GAP = 10;
const COLUMN_GAP = 24;
/** The tallest a row's pitch grows when fewer lines share the rows' room. */
const MAX_ROW_PITCH = 86;

/** A settlement row's parts: its plate, its caption and its amount. */
type RowParts = readonly [UIObject, UIObject, UIObject];

/** Where the package lays the first row out, which the columns keep to. */
interface RowDesign {
  top: number;
  pitch: number;
  width: number;
  captionDx: number;
  amountDx: number;
  /** Room between the amount's right edge and the plate's. */
  amountInset: number;
}

/**
 * The store's next day: the shell opens the loading window and then the same store's window again. The shell
 * sets it, since only it knows the stores' windows and the loading window.
 */
export const nextStoreDay: { open: ((prefix: StorePrefix) => void) | null } = { open: null };

/**
 * The end of a store day in the management window: the pause page's end-of-day button, the settlement with
 * the day's result, the investors' funding and the rent, and the guided day's last page.
 */
export class DayEnd {
  /** The funding of the settlement showing now, in whole cents. */
  reward = 0;

  private rowDesign: RowDesign | null = null;

  constructor(private readonly wnd: DayEndHost) {}

  private get parts(): DayEndParts {
    return this.wnd.view as DayEndParts;
  }

  build(): void {
    const p = this.parts;
    for (const btn of [p.m_back, p.m_nextDay, p.m_finish, p.m_newfinish]) this.wnd.addButton(btn);
  }

  /** Fills the settlement page; `fullDay` when the clock reached 24:00, false when the day was ended early. */
  fillSettlement(fullDay: boolean): void {
    const p = this.parts;
    const data = dataMgr.store(this.wnd.profile.prefix);
    // Customers left waiting to pay count against the day they waited in.
    Mvc.Send(Const.MVC_GAME_DAYCLOSE);
    // The staff are paid first: their wages are part of the day's trade.
    const wages = chargeWages(data);
    const day = settle({ opening: Const.coinToday, closing: dataMgr.Coin, rewards: Const.rewardToday, wages }, fullDay);
    this.reward = day.funding;
    p.m_result.text = resultText(day.result, money);
    this.layRows();
    for (const row of SETTLEMENT_ROWS) {
      const label = this.rowLabel(row.name);
      if (label) label.text = money(day.rows[row.name]);
      else log.error("the settlement page has no row", row.name);
    }
    keepDay(data, day.result.kind === "loss" ? -day.result.amount : day.result.amount);
    const rating = p.getChild("rating") as Text | null;
    const counts = p.getChild("ratingCounts") as Text | null;
    if (rating) rating.text = ratingText(DayStats.stars);
    if (counts) counts.text = reasonCounts(DayStats.reasons);
  }

  /**
   * Lays the settlement's rows out for the panel's width: one column as designed on a phone; a landscape window
   * widens the panel, and the rows fill it line by line in as many columns as rows of the designed width fit,
   * each line taller, the block kept in the rows' room between the rating and the rent note.
   */
  layRows(): void {
    const p = this.parts;
    const panel = p.getChild("panel");
    const rows = SETTLEMENT_ROWS.map((r) => [
      p.getChild(`${r.name}Row`),
      p.getChild(`${r.name}Cap`),
      p.getChild(r.name),
    ]);
    if (!panel || rows.some((r) => r.some((c) => !c))) return;
    const parts = rows as unknown as RowParts[];
    const n = parts.length;
    const [plate, caption, amount] = parts[0]!;
    const d = (this.rowDesign ??= {
      top: plate.y,
      pitch: n > 1 ? parts[1]![0].y - plate.y : plate.height + ROW_GAP,
      width: plate.width,
      captionDx: caption.x - plate.x,
      amountDx: amount.x - plate.x,
      amountInset: plate.x + plate.width - (amount.x + amount.width),
    });
    const inner = panel.width - 2 * ROW_INSET;
    const fit = Math.max(1, Math.min(n, Math.floor((inner + COLUMN_GAP) / (d.width + COLUMN_GAP))));
    const lines = Math.ceil(n / fit);
    const columns = Math.ceil(n / lines);
    const width = Math.floor((inner - (columns - 1) * COLUMN_GAP) / columns);
    const room = n * d.pitch - ROW_GAP;
    const pitch = lines === n ? d.pitch : Math.min(MAX_ROW_PITCH, Math.floor((room + ROW_GAP) / lines));
    const top = d.top + Math.round((room - (lines * pitch - ROW_GAP)) / 2);
    parts.forEach(([plate, caption, amount], i) => {
      const x = panel.x + ROW_INSET + (i % columns) * (width + COLUMN_GAP);
      const y = top + Math.floor(i / columns) * pitch;
      plate.setXY(x, y);
      plate.setSize(width, pitch - ROW_GAP);
      caption.setXY(x + d.captionDx, y);
      caption.setSize(caption.width, pitch - ROW_GAP);
      amount.setXY(x + d.amountDx, y);
      amount.setSize(width - d.amountDx - d.amountInset, pitch - ROW_GAP);
    });
  }

  /** The label of a settlement row's amount. */
  rowLabel(name: string): Text | null {
    return this.parts.getChild(name) as Text | null;
  }

  /** The window's buttons that belong to the day's end; false for any other. */
  onButton(btn: UIObject): boolean {
    const p = this.parts;
    if (btn === p.m_back) this.endDay();
    else if (btn === p.m_nextDay) this.nextDay();
    else if (btn === p.m_finish) this.finish();
    else if (btn === p.m_newfinish) this.finishGuide();
    else return false;
    return true;
  }

  /** The pause page's end of day: the guided day simply leaves the store; any other day is settled. */
  private endDay(): void {
    if (Const.isGuide) {
      this.leaveStore();
      return;
    }
    this.wnd.showPage(SETTLEMENT_PAGE);
    this.fillSettlement(false);
  }

  /** Funding in, rent out, and a new day of the same store. */
  private nextDay(): void {
    dataMgr.Coin = nextDayCoins(dataMgr.Coin, this.reward);
    TipsWin.showTips("已扣除今日房租");
    const prefix = this.wnd.profile.prefix;
    Mvc.Send(Const.MVC_GAME_EXIT);
    if (nextStoreDay.open) nextStoreDay.open(prefix);
    else log.error("no way to open the next store day");
    this.wnd.close();
  }

  /** Home without funding or rent. */
  private finish(): void {
    this.leaveStore();
  }

  private finishGuide(): void {
    dayBook.payReward(GUIDE_REWARD);
    this.leaveStore();
  }

  private leaveStore(): void {
    Mvc.Send(Const.MVC_GAME_EXIT);
    this.wnd.close();
  }
}
