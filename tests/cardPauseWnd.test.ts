// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Random, WindowsMgr } from "../src/app";
import { bootHeadless } from "../src/app/testing";
import { registerCoinLabel } from "../src/shell";
import { dataMgr } from "../src/data";
import { PlatMgr } from "../src/platform/host";
import { UIButton, type UIComponent, type UIList } from "../src/platform/ui";
import { CardPauseWnd } from "../src/management";
import { bindCardViews } from "../src/store";

// The card shop's management window from its own package: pack pictures and names on both lists and the price
// page, over a fresh save.

let draws: number[] = [];

beforeEach(async () => {
  // Emptied first, so draws left over from an earlier test don't reach the boot. The random source
  // reads the variable at each call: a test may assign a new queue after the boot, and once the
  // queue is used up each draw is 0.05.
  draws = [];
  await bootHeadless({ packages: ["Game", "Orbentine"], random: () => (draws.length ? draws.shift()! : 0.05) });
  dataMgr.initData();
  bindCardViews();
  registerCoinLabel();
});

afterEach(() => {
  WindowsMgr.Instance.closeAll();
  Random.reset();
});

type Row = UIComponent & {
  m_islock: { selectedIndex: number };
  m_card: { m_flag: { selectedIndex: number } };
  m_cardLevel: { text: string };
  m_locakname?: { text: string };
};

const open = (flag: number, id?: number) => WindowsMgr.Instance.openWindow(CardPauseWnd, { flag, id })!;
/**
 * Rows are read by position up to numItems, so index i is the pack's place in the goods list. The
 * cast to Row is unchecked.
 */
const rows = (list: UIList) => Array.from({ length: list.numItems }, (_, i) => list.getChildAt(i) as Row);
const parts = (wnd: CardPauseWnd) => wnd.parts as unknown as { m_goodsList: UIList; m_list: UIList; m_card: Row["m_card"]; m_close: UIButton };

describe("the card shop's management window", () => {
  it("lists the 50 packs in the warehouse and the order list, row i showing picture 50 − i and the pack's name", () => {
    const names = dataMgr.store("Card").getGoodsList().map((g) => g.name);
    const wnd = open(3);
    for (const list of [parts(wnd).m_goodsList, parts(wnd).m_list]) {
      const shown = rows(list);
      expect(shown).toHaveLength(50);
      // Picture numbers run against the list: row 0 shows 50, row 49 shows 1.
      expect(shown.map((r) => r.m_card.m_flag.selectedIndex)).toEqual(names.map((_, i) => 50 - i));
      expect(shown.map((r) => r.m_cardLevel.text)).toEqual(names);
    }
    // A locked order row names its pack over the lock; pack 3 opens at level 2.
    wnd.showPage(4);
    const locked = rows(parts(wnd).m_list)[3]!;
    expect([locked.m_islock.selectedIndex, locked.m_locakname?.text]).toEqual([1, names[3]]);
  });

  it("offers shelves as the card shop builds them: 4 more a permit level", () => {
    const wnd = open(4);
    const offer = (wnd.parts as unknown as { m_ShelvesBtn: UIComponent }).m_ShelvesBtn;
    const text = (name: string) => (offer.getChild(name) as unknown as { text: string }).text;
    // One shelf built at permit level 1, which allows 1 × 4 = 4.
    expect([text("desc"), text("count")]).toEqual(["营业许可证每升一级，可多建造4个货架", "已建1个，当前许可证可建4个"]);
  });

  it("shows the pack's picture on its price page", () => {
    const wnd = open(5, 7);
    // The same rule as on the lists: 50 − 7 = 43.
    expect(parts(wnd).m_card.m_flag.selectedIndex).toBe(43);
  });

  // Both sides of the threshold: of the draws 0 to 9, the seven from 3 up ask for the extra ad.
  // The other request in the count comes whatever the draw.
  it.each([
    { draw: 2, ads: 1 },
    { draw: 3, ads: 2 },
  ])("asks for a native ad on closing 7 times in 10: a draw of $draw asks for $ads ad(s) in all", ({ draw, ads }) => {
    const wnd = open(3);
    // Queued after the window is open, so that opening it can't use up the draw meant for closing.
    draws = [Random.forInt(draw, 10)];
    parts(wnd).m_close.fireClick();
    expect(PlatMgr.AdSdk.log.filter((l) => l.startsWith("native"))).toHaveLength(ads);
  });
});
