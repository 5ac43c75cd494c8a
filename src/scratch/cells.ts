/*
 * Turns the children of a result component into cells whose titles, pictures and prices the ticket
 * code can set. `groupsOf` finds the groups by name and `cellsOf` wraps their children in child
 * order; a write to a cell goes straight through to its label.
 */
import { ResUtil } from "../app";
import type { UIComponent, UILabel, UITextField } from "../platform/ui";
import type { Cell, TicketGroups } from "./ticketFace";
import { emptyGroups } from "./ticketFace";
import { PKG } from "./views";

/** A label of the ticket seen as a cell; picture names become package addresses. */
export class LabelCell implements Cell {
  /**
   * Keeps the name as it was set, since the view holds the resolved address instead.
   */
  private _icon = "";
  private readonly priceText: UITextField | null;

  constructor(readonly view: UILabel) {
    this.priceText = (view.getChild("price") as UITextField | null) ?? null;
  }

  get title(): string {
    return this.view.title;
  }
  set title(v: string) {
    this.view.title = v;
  }

  get icon(): string {
    return this._icon;
  }
  /**
   * An empty name, or one with no address, blanks the picture; the getter still gives back the
   * name set.
   */
  set icon(v: string) {
    this._icon = v;
    this.view.icon = v ? (ResUtil.getItemURL(PKG, v) ?? "") : "";
  }

  get hasPrice(): boolean {
    return this.priceText !== null;
  }

  get price(): string {
    return this.priceText?.text ?? "";
  }
  set price(v: string) {
    if (this.priceText) this.priceText.text = v;
  }

  /** The cell's centre in stage coordinates. */
  stageCentre(): { x: number; y: number } {
    return this.view.localToGlobal(this.view.width / 2, this.view.height / 2);
  }
}

/**
 * A missing group gives an empty list, so a ticket kind may leave groups out.
 */
function cellsOf(group: UIComponent | null): LabelCell[] {
  if (!group) return [];
  const out: LabelCell[] = [];
  for (let i = 0; i < group.numChildren; i++) out.push(new LabelCell(group.getChildAt(i) as UILabel));
  return out;
}

/** The named groups of a result component; number groups are every child whose name holds "num_". */
export function groupsOf(result: UIComponent): TicketGroups {
  const g = emptyGroups();
  const child = (name: string) => result.getChild(name) as UIComponent | null;
  g.num = cellsOf(child("num"));
  g.prices = cellsOf(child("prices"));
  g.chances = cellsOf(child("chances"));
  g.chanceNums = cellsOf(child("chanceNums"));
  g.sets = cellsOf(child("sets"));
  // Number groups keep child order, and plain "num" does not match because it lacks the
  // underscore.
  for (let i = 0; i < result.numChildren; i++) {
    const c = result.getChildAt(i);
    if (c && c.name.includes("num_")) g.numGroups.push(cellsOf(c as UIComponent));
  }
  return g;
}
