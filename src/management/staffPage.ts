import { Mvc, TipsWin } from "../app";
import { Const, STAFF, STAFF_KINDS, type StaffKind } from "../data";
import type { UIObject } from "../platform/ui";
import type { ManageWnd } from "./ManageWnd";
import { money } from "./money";

type Text = UIObject & { text: string; color: string };

/** The staff tab's controls of one kind, by the kind's name in the package ("cashier" → `m_hireCashier`). */
interface StaffCardParts {
  hire: UIObject;
  fire: UIObject;
  wage: Text;
  state: Text;
}

export const STAFF_TEXT = {
  locked: (level: number) => `店铺等级达到${level}级后可雇用`,
  free: "可以雇用，雇用后今天就开始工作",
  hired: "已雇用，营业时工作中",
  hiredNow: (title: string) => `已雇用${title}`,
  firedNow: (title: string) => `已解雇${title}`,
  levelLow: "商店等级不足",
  already: "已经雇用了",
  notHired: "还没有雇用",
} as const;

const STATE_COLORS = { locked: "#a79c8e", free: "#39b27a", hired: "#5b8def" } as const;

/** The shop page's staff tab: hiring a cashier and a stocker, and letting them go. */
export class StaffPage {
  constructor(private readonly wnd: ManageWnd) {}

  private card(kind: StaffKind): StaffCardParts | null {
    const parts = this.wnd.parts as unknown as Record<string, UIObject | undefined>;
    const up = kind[0]!.toUpperCase() + kind.slice(1);
    const [hire, fire, wage, state] = [`m_hire${up}`, `m_fire${up}`, `m_${kind}Wage`, `m_${kind}State`].map((n) => parts[n]);
    return hire && fire && wage && state ? { hire, fire, wage: wage as Text, state: state as Text } : null;
  }

  build(): void {
    for (const kind of STAFF_KINDS) {
      const card = this.card(kind);
      if (!card) continue;
      card.wage.text = money(STAFF[kind].wage);
      card.hire.onClick(this, () => this.hire(kind));
      card.fire.onClick(this, () => this.fire(kind));
    }
  }

  /** Each card's state for the store level and who is hired; only the button that can act shows. */
  refresh(): void {
    const data = this.wnd.data;
    for (const kind of STAFF_KINDS) {
      const card = this.card(kind);
      if (!card) continue;
      const terms = STAFF[kind];
      const hired = data.hasStaff(kind);
      const locked = !hired && data.level < terms.unlockLevel;
      card.state.text = hired ? STAFF_TEXT.hired : locked ? STAFF_TEXT.locked(terms.unlockLevel) : STAFF_TEXT.free;
      card.state.color = hired ? STATE_COLORS.hired : locked ? STATE_COLORS.locked : STATE_COLORS.free;
      card.hire.visible = !hired;
      // Still pressable when locked, so that the press says why nothing happens.
      card.hire.alpha = locked ? 0.55 : 1;
      card.fire.visible = hired;
    }
  }

  hire(kind: StaffKind): boolean {
    const data = this.wnd.data;
    const terms = STAFF[kind];
    if (data.hasStaff(kind)) return this.refuse(STAFF_TEXT.already);
    if (data.level < terms.unlockLevel) return this.refuse(STAFF_TEXT.levelLow);
    data.hire(kind);
    TipsWin.showTips(STAFF_TEXT.hiredNow(terms.title));
    Mvc.Send(Const.MVC_GAME_STAFF);
    this.refresh();
    return true;
  }

  fire(kind: StaffKind): boolean {
    if (!this.wnd.data.fire(kind)) return this.refuse(STAFF_TEXT.notHired);
    TipsWin.showTips(STAFF_TEXT.firedNow(STAFF[kind].title));
    Mvc.Send(Const.MVC_GAME_STAFF);
    this.refresh();
    return true;
  }

  private refuse(text: string): false {
    TipsWin.showTips(text);
    this.refresh();
    return false;
  }
}
