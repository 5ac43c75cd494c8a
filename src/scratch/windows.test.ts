// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Mvc, Random, soundMgr, TipsWin, WindowsMgr } from "../app";
import { bootHeadless, type Headless } from "../app/testing";
import { Const } from "../data";
import { Engine, Pool } from "../platform/engine";
import { PlatMgr, SAVE_KEY } from "../platform/host";
import { UIRoot, type UIObject } from "../platform/ui";
import { resultFor } from "./rules";
import { BEST_KEY } from "./bestCapital";
import {
  ScratchCardBinder,
  ScratchCardConst as S,
  ScratchPauseWnd,
  ScratchResultWnd,
  ScratchWnd,
  TouchWnd,
} from "./index";

let h: Headless;
beforeEach(async () => {
  // The windows report draws, reveals and results to the console; keep that out of the test output.
  vi.spyOn(console, "info").mockImplementation(() => {});
  h = await bootHeadless({ packages: ["ScratchCard"], tables: true, random: Random.seeded(9) });
  ScratchCardBinder.bindAll();
  // The constants object outlives a test, and several tests leave this flag on; without the reset
  // the next ticket would be a free one.
  S.freeTime = false;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the shop, which starts a run with 100 coins, and lets 1100 ms of test time pass so that
 * the opening is over before a test acts.
 */
const open = () => {
  const shop = WindowsMgr.Instance.openWindow(ScratchWnd)!;
  h.advance(1100);
  return shop;
};

/** Opens kind `flag` in the ticket window and lets it fly in. */
function ticket(flag: number): TouchWnd {
  const t = WindowsMgr.Instance.openWindow(TouchWnd, { flag })!;
  h.advance(1600);
  return t;
}

/**
 * Drags one stroke through stage points: press on the first, move through the rest, lift at the
 * last. The lift matters, because it is what checks the covered area and starts the reveal timer.
 */
function scratch(t: TouchWnd, points: [number, number][]): void {
  const target = t.resultComp!.getChildAt(0) as UIObject;
  const root = UIRoot.inst;
  root.pointerDown(target, ...points[0]);
  for (const p of points.slice(1)) root.pointerMove(...p);
  root.pointerUp(...points[points.length - 1]);
}

/** Stage point at (x, y) of the ticket's scratch area. */
const at = (t: TouchWnd, x: number, y: number): [number, number] => {
  // Converted at the moment of the call, so the ticket must have finished flying in; points taken
  // earlier would miss it.
  const p = t.resultComp!.localToGlobal(x, y);
  return [p.x, p.y];
};

const revealed = (t: TouchWnd) => t.view.m_final.selectedIndex === 1;

describe("ticket window", () => {
  it("sells the ticket before it can be scratched, and scratching places spaced dabs", () => {
    open();
    const t = ticket(0);
    // Page 1 of m_choose is the ticket on offer, page 0 the ticket that may be scratched.
    expect(t.view.m_choose.selectedIndex).toBe(1);
    scratch(t, [at(t, 10, 10), at(t, 200, 10)]);
    expect(TipsWin.log).toContain("请先买下这张彩票！");
    expect(t.dabCount).toBe(0);

    // One coin short of the price of 5: the refusal must leave both the capital and the offer as
    // they were.
    S.myCap = 4;
    expect(t.buy()).toBe(false);
    expect(TipsWin.log).toContain("剩余的钱不足！");
    expect([S.myCap, t.view.m_choose.selectedIndex]).toEqual([4, 1]);
    S.myCap = 100;
    expect(t.buy()).toBe(true);
    expect([S.myCap, t.view.m_myCap.text, t.view.m_choose.selectedIndex]).toEqual([95, "95币", 0]);
    expect(soundMgr.log).toContainEqual({ kind: "sound", name: "buyone", loops: 1 });

    // A stroke that covers no distance places no dab.
    scratch(t, [at(t, 100, 100), at(t, 100, 100)]);
    expect(t.dabCount).toBe(0);
    scratch(t, [at(t, 0, 100), at(t, 181, 100)]);
    // The ruler's dabs are 45 wide and refuse another within 18: one every 19 pixels.
    expect(t.dabCount).toBe(10);
    expect(soundMgr.log).toContainEqual({ kind: "sound", name: "gua", loops: 0 });
    // Dabs are borrowed from a pool of 3000 and go back when the window closes; a smaller number
    // at the end would mean that some were kept.
    expect(Pool.size("maskC")).toBe(3000 - 10);
    t.close();
    expect(Pool.size("maskC")).toBe(3000);
  });

  it("prints a new serial number on every ticket, also of the same kind", () => {
    open();
    const serials: string[] = [];
    // Flags count from 0 and printed kinds from 1, so flag 2 prints "No.3". With one-digit kinds
    // the first four characters are the kind and the remainder is the serial.
    for (const flag of [2, 2, 5, 2]) {
      const t = ticket(flag);
      serials.push((t.ticket!.getChild("serial") as unknown as { text: string }).text);
      t.close();
    }
    expect(serials.map((s) => s.slice(0, 4))).toEqual(["No.3", "No.3", "No.6", "No.3"]);
    expect(new Set(serials.map((s) => s.slice(4))).size).toBe(4);
  });

  it("scratches with one finger at a time: a second finger neither scratches nor breaks the stroke", () => {
    open();
    S.freeTime = true;
    const t = ticket(0);
    const root = UIRoot.inst;
    const target = t.resultComp!.getChildAt(0) as UIObject;
    // The last argument is the pointer's id. Finger 1 owns the stroke from here on, and the moves
    // and the lift of finger 2 must change nothing.
    root.pointerDown(target, ...at(t, 0, 100), 1);
    root.pointerDown(target, ...at(t, 400, 300), 2);
    root.pointerMove(...at(t, 38, 100), 1);
    root.pointerMove(...at(t, 480, 300), 2);
    // The ruler's dabs are one every 19 pixels: two along the first finger's short stroke, none for the second.
    expect(t.dabCount).toBe(2);
    // Emptied so that the next check sees just what the second finger's lift causes.
    soundMgr.log.length = 0;
    root.pointerUp(...at(t, 480, 300), 2);
    expect(soundMgr.log).not.toContainEqual(expect.objectContaining({ name: "gua" }));
    // The first stroke goes on from 38 to 76 and adds two dabs, which shows that the other
    // finger's lift did not end it.
    root.pointerMove(...at(t, 76, 100), 1);
    expect(t.dabCount).toBe(4);
    root.pointerUp(...at(t, 76, 100), 1);
    expect(soundMgr.log).toContainEqual(expect.objectContaining({ name: "gua" }));
  });

  it.each([
    ["m_chizi", 18],
    ["m_chanzi", 25.2],
    ["m_yingbi", 7.2],
  ] as const)("with %s a dab exactly %f from another is refused, one just beyond is placed", (tool, limit) => {
    open();
    S.freeTime = true;
    const t = ticket(2);
    t.view[tool].fireClick();
    expect(t.view[tool].alpha).toBe(1);
    // The first dab is placed. The next two lie exactly at the limit, one to the right and one
    // above, and are refused, so the count stays at 1 until a dab lands 0.001 further out.
    t.setMask({ x: 0, y: 0 });
    t.setMask({ x: limit, y: 0 });
    t.setMask({ x: 0, y: -limit });
    expect(t.dabCount).toBe(1);
    t.setMask({ x: limit + 0.001, y: 0 });
    expect(t.dabCount).toBe(2);
  });

  it("reveals on lift once the dabs cover twice the area, else ten seconds after the last lift", () => {
    open();
    S.freeTime = true;
    const t = ticket(4);
    expect(t.canTouch).toBe(true);
    // Two short strokes, each followed by nine seconds. At the second check 18 seconds have passed
    // since the first lift but 9 since the last, so a new lift must restart the wait.
    scratch(t, [at(t, 0, 0), at(t, 300, 0)]);
    h.advance(9000);
    scratch(t, [at(t, 0, 50), at(t, 300, 50)]);
    h.advance(9000);
    expect(revealed(t)).toBe(false);
    // A touch cancels the pending reveal; the lift starts a new one.
    UIRoot.inst.pointerDown(t.resultComp!, ...at(t, 5, 5));
    h.advance(12000);
    expect(revealed(t)).toBe(false);
    UIRoot.inst.pointerUp(...at(t, 5, 5));
    // 9990 ms and then 20 more step across the ten-second mark from the last lift.
    h.advance(9990);
    expect(revealed(t)).toBe(false);
    h.advance(20);
    expect(revealed(t)).toBe(true);
    // Once the ticket is revealed, further strokes place no dabs.
    const dabs = t.dabCount;
    scratch(t, [at(t, 0, 300), at(t, 500, 300)]);
    expect(t.dabCount).toBe(dabs);

    Mvc.Send(S.MVC_GAME_RECARD);
    h.advance(1600);
    t.view.m_chanzi.fireClick();
    // No time is advanced inside this loop, so the reveal here must come from the covered area and
    // not from the timer. Strokes made after the reveal do no harm.
    for (let y = 0; y <= 580; y += 20) scratch(t, [at(t, 0, y), at(t, 520, y)]);
    expect(revealed(t)).toBe(true);
  });

  it("a free ticket always wins and circles its winning cell; the result opens from the win button", () => {
    open();
    S.freeTime = true;
    const t = ticket(5);
    // A free ticket skips the offer page and leaves the capital alone.
    expect([t.view.m_choose.selectedIndex, S.myCap]).toEqual([0, 100]);
    t.gameOver();
    expect([t.view.m_reward.visible, t.view.m_none.visible, t.view.m_circle.visible]).toEqual([true, false, true]);
    const c = t.rewardLabel!.stageCentre();
    expect([t.view.m_circle.x, t.view.m_circle.y]).toEqual([c.x, c.y]);
    // The ring goes round the whole cell, corners included.
    const cell = t.rewardLabel!.view;
    // An ellipse through the corners of a w × h rectangle with the same centre measures w√2 × h√2:
    // a cell of 60 × 40 needs about 84.9 × 56.6.
    expect(t.view.m_circle.width).toBeGreaterThanOrEqual(cell.width * Math.SQRT2);
    expect(t.view.m_circle.height).toBeGreaterThanOrEqual(cell.height * Math.SQRT2);
    t.view.m_reward.fireClick();
    const result = WindowsMgr.Instance.getWindow(ScratchResultWnd)!;
    expect(result.isShowing).toBe(true);
    // The result window receives the final payout, reward times rate, not the two parts.
    expect(result.uiOpenData).toEqual({ flag: 0, result: 1, reward: t.ticketInfo!.reward * t.ticketInfo!.rate });
  });

  it("takes no coins for a replacement ticket and none when the offered ticket is put back", () => {
    open();
    const t = ticket(3);
    t.view.m_backOne.fireClick();
    expect([t.isShowing, S.myCap]).toEqual([false, 100]);
    const again = ticket(3);
    // The ticket costs 10, so the capital is 90. The replacement starts on the page that can be
    // scratched, and the capital stays at 90.
    again.buy();
    Mvc.Send(S.MVC_GAME_RECARD);
    h.advance(1600);
    expect([again.canTouch, again.view.m_choose.selectedIndex, S.myCap, S.cardFlag]).toEqual([true, 0, 90, 3]);
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(again.isShowing).toBe(false);
  });

  it("draws a replacement's prize as for a paid ticket, also in place of a free one", () => {
    open();
    S.freeTime = true;
    const t = ticket(0);
    // A free ticket always wins, so a single draw without a prize among the 30 proves that
    // replacements do not inherit the free ticket's draw, although the flag is still on.
    let without = 0;
    for (let i = 0; i < 30; i++) {
      Mvc.Send(S.MVC_GAME_RECARD);
      h.advance(1600);
      expect(t.canTouch).toBe(true);
      if (!t.ticketInfo) without++;
    }
    expect(without).toBeGreaterThan(0);
    expect(S.myCap).toBe(100);
  });

  it("with the half-price advice a price-5 ticket costs 2.5 and is refused at 2", () => {
    open();
    // Advice 2 halves the price: 100 − 2.5 leaves 97.5, so capital can hold half coins. With 2
    // coins the halved price is still out of reach.
    S.adviseIndex = 2;
    const t = ticket(1);
    t.buy();
    expect([S.myCap, t.view.m_myCap.text]).toEqual([97.5, "97.5币"]);
    S.myCap = 2;
    const next = ticket(1);
    expect(next.buy()).toBe(false);
    expect(S.myCap).toBe(2);
  });
});

/** Opens a result and presses one of its buttons. */
function result(
  data: object,
  button: "m_nextOne" | "m_doubleGet" | "m_final1" | "m_final2" = "m_nextOne",
): ScratchResultWnd {
  const r = WindowsMgr.Instance.openWindow(ScratchResultWnd, data)!;
  r.view[button].fireClick();
  h.frames(2);
  return r;
}

describe("advice and results", () => {
  // Offer 0 gives the price back from a win, so 30 − 50 = −20, and a loss costs nothing. Offer 2
  // halves the prize and drops the half coin: 25 gives 12. Offer 1 multiplies by the rate, 100 × 4
  // = 400, and the video doubles that to 800.
  it.each([
    // offer, price, rate, kind, won payout, doubled, capital change
    [0, 50, 2, 8, 30, false, -20],
    [0, 50, 2, 8, 0, false, 0],
    [2, -1, 1, 0, 25, false, 12],
    [1, 10, 4, 2, 100, true, 800],
  ])(
    "offer %i (P %i, R %i) on kind %i with payout %i, doubled %s, changes the capital by %i",
    (offer, p, r, kind, payout, doubled, delta) => {
      open();
      const pause = WindowsMgr.Instance.openWindow(ScratchPauseWnd, { flag: 1 })!;
      expect(pause.chooseAdvise(offer, p, r, "方案")).toBe(true);
      S.cardFlag = kind;
      PlatMgr.AdSdk.simulate(0);
      // Read after the advice is taken, so the difference holds the result's credit alone.
      const before = S.myCap;
      const win = WindowsMgr.Instance.openWindow(ScratchResultWnd, payout ? { flag: 0, result: 1, reward: payout } : { flag: 0, result: 0 })!;
      // The prize line stays the ticket's; the credit beside it tells what the deal puts in.
      expect(win.view.m_reward.title).toBe(`${payout}币`);
      // The credit line shows the amount before any doubling, hence delta / 2 in the doubled case;
      // without a payout it is hidden.
      expect([win.view.m_credit.visible, win.view.m_credit.text]).toEqual([payout > 0, `到账 ${doubled ? delta / 2 : delta}币`]);
      win.view[doubled ? "m_doubleGet" : "m_nextOne"].fireClick();
      h.frames(2);
      expect(S.myCap - before).toBe(delta);
      // A result uses the advice up: index and price return to −1 and the rate to 1.
      expect([S.adviseIndex, S.advisePrice, S.adviseRate]).toEqual([-1, -1, 1]);
    },
  );

  it("a free ticket credits its payout unchanged and leaves the advice for the next paid ticket", () => {
    const shop = open();
    WindowsMgr.Instance.openWindow(ScratchPauseWnd, { flag: 1 })!.chooseAdvise(0, 20, 2, "方案");
    // An offer that names a price greys out the tickets of every other price.
    expect(shop.tickets().map((b) => b.grayed)).toEqual(S.prices.map((p) => p !== 20));
    S.freeTime = true;
    result({ flag: 0, result: 1, reward: 100 });
    // 100 + 100 = 200, with no share returned under the deal. The free flag is spent, while advice
    // 0 stays in force.
    expect([S.myCap, S.adviseIndex, S.freeTime]).toEqual([200, 0, false]);
  });

  it("refuses the doubled-price offer without the capital for it and stays open", () => {
    open();
    const pause = WindowsMgr.Instance.openWindow(ScratchPauseWnd, { flag: 1 })!;
    // Price 50 at rate 6 needs 300 coins: 299 is refused and exactly 300 is enough. A refusal must
    // not leave the advice half set.
    S.myCap = 299;
    expect(pause.chooseAdvise(1, 50, 6, "方案")).toBe(false);
    expect(TipsWin.log).toContain("剩余的钱不够了，选择其他方案吧");
    expect([pause.isShowing, S.adviseIndex]).toEqual([true, -1]);
    S.myCap = 300;
    expect(pause.chooseAdvise(1, 50, 6, "方案")).toBe(true);
  });

  it("fills the three offers from the templates, the last one naming no price", () => {
    const shop = open();
    // Offer 0: price 50 (and a rate it does not show); offer 1: price 5, rate 2.
    Random.use(Random.scripted([0.99, 0.5, 0.0, 0.0, ...Array(20).fill(0.5)]));
    const pause = WindowsMgr.Instance.openWindow(ScratchPauseWnd, { flag: 1 })!;
    const texts = [0, 1, 2].map((i) => (pause.view.m_list.getChildAt(i) as any).m_content.text);
    expect(texts).toEqual([
      "老板免费让你刮一张50元的彩票，如果彩票中奖返还老板50元，多余部分归你",
      "以2倍的价格购买一张5元的彩票，如果中奖，奖金金额翻2倍",
      "老板为你分担下一张彩票的一半，如果中奖，奖金分一半",
    ]);
    (pause.view.m_list.getChildAt(2) as any).fireClick();
    expect([S.adviseIndex, S.advisePrice, S.adviseRate]).toEqual([2, -1, 1]);
    expect(shop.view.m_advise.text).toBe(texts[2]);
    // The third offer names no price (−1), so no ticket is greyed out.
    expect(shop.tickets().some((b) => b.grayed)).toBe(false);
  });

  it("shows the prompt after every third result while no advice is on", () => {
    const shop = open();
    const shown = [];
    for (let i = 1; i <= 6; i++) {
      result({ flag: 0, result: 0 });
      shown.push(shop.view.m_encounter.visible);
    }
    // The prompt appears with the third result and stays through the next ones, because no advice
    // is taken in between.
    expect(shown).toEqual([false, false, true, true, true, true]);
    expect(shop.view.m_advise.text).toBe("当前未选择任何方案");
    expect(S.guaTimes).toBe(6);
  });

  it.each([
    [0, 0, "bankrupt", { flag: 1, result: 0 }],
    [999990, 10, "goal", { flag: 1, result: 1, reward: 10 }],
  ])("capital %i with payout %i opens the %s form", (cap, payout, _, form) => {
    open();
    const t = ticket(0);
    // Capital and prize are set by hand so that the outcome does not hang on a draw. 999990 + 10
    // reaches the goal of one million exactly, and 0 coins without a prize is bankruptcy.
    S.myCap = cap;
    t.ticketInfo = payout ? { reward: payout, rate: 1 } : null;
    t.rewardLabel = payout ? ({} as any) : null;
    t.getResult();
    const r = WindowsMgr.Instance.getWindow(ScratchResultWnd)!;
    expect(r.uiOpenData).toEqual(form);
    expect([r.view.m_flag.selectedIndex, r.view.m_result.selectedIndex, r.view.m_catComp.visible]).toEqual([
      1,
      form.result,
      false,
    ]);
  });

  it("reaching the goal with a win shows the capital with the prize in it, the deal applied once", () => {
    const shop = open();
    WindowsMgr.Instance.openWindow(ScratchPauseWnd, { flag: 1 })!.chooseAdvise(1, 10, 2, "方案");
    S.myCap = 999_990;
    S.cardFlag = 2;
    const data = resultFor(true, 10, 2);
    // The form carries the ticket's own payout of 10; the deal has not been applied to it yet.
    expect(data).toEqual({ flag: 1, result: 1, reward: 10 });
    const r = WindowsMgr.Instance.openWindow(ScratchResultWnd, data)!;
    // Opening the window already credits 10 × 2, which gives 1,000,010 before a button is pressed.
    // The check after closing guards against a second credit.
    expect([S.myCap, shop.view.m_myCap.text, r.view.m_credit.visible]).toEqual([1_000_010, "1000010币", false]);
    expect(S.adviseIndex).toBe(-1);
    r.close();
    expect(S.myCap).toBe(1_000_010);
  });

  it("restarts at 100 from the final forms and leaves from the goal screen", () => {
    const shop = open();
    S.myCap = 0;
    // On the bankrupt form this button starts over with 100 coins; on the goal form the same
    // button leaves the mode.
    result({ flag: 1, result: 0 }, "m_final1");
    expect([S.myCap, S.guaTimes]).toEqual([100, 1]);
    result({ flag: 1, result: 1 }, "m_final1");
    expect(shop.isShowing).toBe(false);
  });

  // From 40 coins a win of 50 gives 90, or 140 when doubled. Video answer 0 means watched to the
  // end; with answer 1 nothing is sent, nothing is credited and the window stays open. On the
  // bankrupt form the video buys a replacement ticket and leaves the capital at 40.
  it.each([
    // form, result, button, video answer, events sent, still open, capital after (from 40)
    [0, 1, "m_nextOne", null, ["MVC_GAME_NEXTCARD"], false, 90],
    [0, 1, "m_doubleGet", 0, ["MVC_GAME_NEXTCARD"], false, 140],
    [0, 1, "m_doubleGet", 1, [], true, 40],
    [0, 0, "m_nextOne", null, ["MVC_GAME_NEXTCARD"], false, 40],
    [0, 0, "m_doubleGet", 0, ["MVC_GAME_RECARD"], false, 40],
    [1, 0, "m_final1", null, ["MVC_GAME_NEXTCARD"], false, 100],
    [1, 0, "m_final2", 0, ["MVC_GAME_RECARD"], false, 40],
    [1, 0, "m_final2", 1, [], true, 40],
    [1, 1, "m_final1", null, [Const.MVC_GAME_EXIT], false, 40],
    [1, 1, "m_final2", null, ["MVC_GAME_NEXTCARD"], false, 100],
  ] as const)(
    "form %i result %i: %s with video answer %s sends %o, stays open %s, leaves %i coins",
    (flag, res, button, answer, events, stillOpen, cap) => {
      open();
      S.myCap = 40;
      // Collects the event names in the order they are sent, so a button that sends two events or
      // the wrong one fails the comparison.
      const sent: string[] = [];
      const recorder = {};
      for (const name of [S.MVC_GAME_NEXTCARD, S.MVC_GAME_RECARD, Const.MVC_GAME_EXIT])
        Mvc.On(name, recorder, () => sent.push(name));
      if (answer !== null) PlatMgr.AdSdk.simulate(answer);
      // The goal form is opened without a reward here, so leaving from it keeps the 40 coins.
      const r = result(flag === 0 && res === 1 ? { flag, result: res, reward: 50 } : { flag, result: res }, button);
      expect(sent).toEqual(events);
      expect([r.isShowing, S.myCap]).toEqual([stillOpen, cap]);
    },
  );

  // A win picks cat 1, 2 or 3, a loss 4 or 5. The second frame's name repeats the number, as in
  // scrathCat1-1, and shows by 510 ms.
  it.each([
    [1, [1, 2, 3], "0币"],
    [0, [4, 5], "0币"],
  ])("a ticket result %i shows one of cats %o, its frames in turn", (won, cats, _) => {
    const r = WindowsMgr.Instance.openWindow(
      ScratchResultWnd,
      won ? { flag: 0, result: 1, reward: 50 } : { flag: 0, result: 0 },
    )!;
    expect(cats).toContain(r.catFlag);
    expect(r.view.m_reward.title).toBe(won ? "50币" : "0币");
    const n = r.catFlag;
    expect(r.view.m_catComp.title).toBe(`scrathCat${n}`);
    h.advance(510);
    expect(r.view.m_catComp.title).toBe(`scrathCat${n}-${n}`);
    expect(soundMgr.log).toContainEqual({ kind: "sound", name: `scrathCat${n}`, loops: 0 });
    // The outcome is remembered here; the shop later picks the figures' lines by it.
    expect(S.winTime).toBe(won === 1);
  });
});

describe("the figures' speech", () => {
  it.each(["m_boss", "m_owner"] as const)("%s speaks from a bubble by its own head, its tail pointing at it", (name) => {
    const shop = open();
    const who = shop.view[name];
    const other = shop.view[name === "m_boss" ? "m_owner" : "m_boss"];
    who.m_talk.selectedIndex = 1;
    // Measures a named part in stage coordinates, so that parts of the two figures, which sit in
    // different parents, can be compared.
    const span = (o: UIObject, part: string) => {
      const c = (o as unknown as { getChild(n: string): UIObject }).getChild(part)!;
      const a = c.localToGlobal(0, 0);
      const b = c.localToGlobal(c.width, c.height);
      return { left: a.x, right: b.x, top: a.y, bottom: b.y, mid: (a.x + b.x) / 2 };
    };
    const bubble = span(who, "bubble");
    const tail = span(who, "tail");
    const head = span(who, "icon");
    const otherHead = span(other, "icon");
    expect(Math.abs(bubble.mid - head.mid)).toBeLessThan(Math.abs(bubble.mid - otherHead.mid));
    // Short of the other figure's face, inside the screen.
    expect(bubble.right <= otherHead.left || bubble.left >= otherHead.right).toBe(true);
    expect(bubble.left >= 0 && bubble.right <= shop.view.width).toBe(true);
    // The tail sits between the bubble and the speaker's face.
    const towardRight = head.mid > bubble.mid;
    // Which edge counts depends on the side the bubble is on. The tail may overlap the bubble by
    // up to 8 and must not reach past the far edge of the speaker's head.
    expect(towardRight ? tail.left >= bubble.right - 8 && tail.right <= head.right : tail.right <= bubble.left + 8 && tail.left >= head.left).toBe(true);
    expect(tail.top >= bubble.top && tail.bottom <= bubble.bottom).toBe(true);
  });
});

describe("best capital", () => {
  it("keeps the best capital of any visit in its own storage entry and shows it on the counters", () => {
    const shop = open();
    expect(shop.view.m_best.text).toBe("最高 100币");
    S.myCap = 340;
    Mvc.Send(S.MVC_GAME_CAPCHANGE);
    // A fall to 120 must leave the best at 340, since it moves upwards only.
    S.myCap = 120;
    Mvc.Send(S.MVC_GAME_CAPCHANGE);
    expect(shop.view.m_best.text).toBe("最高 340币");
    expect(h.storage.data.get(BEST_KEY)).toBe("340");
    // The save record is not touched by it.
    expect(h.storage.data.has(SAVE_KEY)).toBe(false);
    shop.close();
    const again = open();
    // A new visit starts at 100 coins again but still shows the stored best of 340.
    expect([S.myCap, again.view.m_best.text]).toEqual([100, "最高 340币"]);
  });

  it.each(["", "abc", "-5", "1e400", "12.345"])("reads a stored %j as no best yet and writes a sound one", (text) => {
    // Has to be stored before the shop opens, because opening reads the entry and writes a valid
    // one back. 1e400 is too large for a number and parses as Infinity.
    h.storage.data.set(BEST_KEY, text);
    const shop = open();
    expect(shop.view.m_best.text).toBe("最高 100币");
    expect(h.storage.data.get(BEST_KEY)).toBe("100");
  });
});

describe("shop screen", () => {
  it("ignores a greyed ticket and any ticket while one is rising, without a sound", () => {
    const shop = open();
    const list = shop.tickets();
    list[3].grayed = true;
    soundMgr.log.length = 0;
    // The click is sent straight to the greyed ticket, so the shop's own check has to refuse it.
    list[3].emit("click");
    expect(shop.chooseTicket(3)).toBe(false);
    expect(shop.chooseTicket(0)).toBe(true);
    expect(shop.chooseTicket(1)).toBe(false);
    // Of four attempts one was accepted, so the sound may be logged once.
    expect(soundMgr.log.filter((r) => r.name === "page")).toHaveLength(1);
    h.advance(450);
    expect(WindowsMgr.Instance.getWindow(TouchWnd)?.uiOpenData).toEqual({ flag: 0 });
    // The ticket that rose is back at its recorded height by the time the ticket window is open.
    expect(list[0].y).toBe(shop.oldYs[0]);
  });

  it("starts a new run on every opening, dropping an advice that was never used", () => {
    const shop = open();
    WindowsMgr.Instance.openWindow(ScratchPauseWnd, { flag: 1 })!.chooseAdvise(0, 10, 2, "方案");
    S.myCap = 40;
    S.guaTimes = 4;
    Mvc.Send(Const.MVC_GAME_EXIT);
    expect(shop.isShowing).toBe(false);
    open();
    expect([S.myCap, S.guaTimes, S.adviseIndex, shop.view.m_advise.text]).toEqual([100, 0, -1, ""]);
    expect(shop.tickets().some((b) => b.grayed)).toBe(false);
  });

  it("gives a free ticket only for a video watched to the end", () => {
    const shop = open();
    // Answer 1 is a video broken off early: no free ticket, and no ticket window opens.
    PlatMgr.AdSdk.simulate(1);
    shop.view.m_videoBtn.fireClick();
    h.frames(2);
    expect([S.freeTime, WindowsMgr.Instance.isOpen(TouchWnd)]).toEqual([false, false]);
    PlatMgr.AdSdk.simulate(0);
    shop.view.m_videoBtn.fireClick();
    h.frames(2);
    expect([S.freeTime, WindowsMgr.Instance.isOpen(TouchWnd)]).toEqual([true, true]);
  });

  it("lets a figure speak after a ticket from the list that fits the last result", () => {
    const shop = open();
    // A remembered win makes the speaker choose from the success lines.
    S.winTime = true;
    // speak (7 > 3), the boss (8 ≥ 5), line 2
    Random.use(Random.scripted([0.75, 0.85, 0.25, 0.1]));
    shop.makeContext();
    expect(shop.view.m_boss.m_talk.selectedIndex).toBe(1);
    expect(S.contexts.boss.success).toContain(shop.view.m_boss.title);
    // The bubble closes by itself and is gone after 3010 ms.
    h.advance(3010);
    expect(shop.view.m_boss.m_talk.selectedIndex).toBe(0);
  });

  it.each([
    ["m_boss", 0.85],
    ["m_owner", 0.15],
  ] as const)("%s stands in front of the other figure while its bubble shows", (name, who) => {
    const shop = open();
    const v = shop.view;
    Random.use(Random.scripted([0.75, who, 0.25, 0.1]));
    shop.makeContext();
    const other = name === "m_boss" ? v.m_owner : v.m_boss;
    expect(v[name].m_talk.selectedIndex).toBe(1);
    // A later child is drawn over an earlier one. The next check asks the same of the page's
    // elements, as the child list and the elements must agree on the order.
    expect(v.getChildIndex(v[name])).toBeGreaterThan(v.getChildIndex(other));
    expect(v[name].element.compareDocumentPosition(other.element) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
  });
});

describe("a tall phone", () => {
  it("keeps the counters on top, centres the tickets and puts the shop's buttons at the bottom, and back", () => {
    // The stage is shared with the other tests, so the finally block restores the design size even
    // when a check fails.
    const stage = Engine.inst.stage;
    try {
      const shop = open();
      const v = shop.view;
      const design = [v.m_list.y, v.m_videoBtn.y, v.m_myCap.y];
      // At a width of 640 this shape is about 1385 high, some 249 more than the design. Windows
      // notice a new height in their per-frame update, so frames must run before positions are
      // read.
      stage.resize(390, 844);
      h.frames(2);
      const extra = stage.height - 1136;
      expect(extra).toBeGreaterThan(200);
      expect([v.m_list.y, v.m_videoBtn.y, v.m_myCap.y]).toEqual([
        design[0] + Math.round(extra / 2),
        design[1] + extra,
        design[2],
      ]);
      expect(v.m_videoBtn.y + v.m_videoBtn.height).toBeLessThanOrEqual(stage.height);
      expect(v.getChild("floor")!.y + v.getChild("floor")!.height).toBe(stage.height);

      const t = ticket(0);
      // The ticket must come to rest on the moved loader, not at the design's height of 556.
      expect([t.ticket!.x, t.ticket!.y]).toEqual([t.view.m_loader.x, t.view.m_loader.y]);
      expect(t.view.m_loader.y).toBeGreaterThan(556);
      expect(t.view.getChild("bg")!.height).toBe(stage.height);
      S.freeTime = true;
      Mvc.Send(S.MVC_GAME_RECARD);
      h.advance(1600);
      t.gameOver();
      // Shrinks the stage while the ticket is revealed: the ticket and the ring round its winning
      // cell have to move back together.
      stage.resize(640, 1136);
      h.frames(2);
      expect([t.ticket!.y, t.view.m_loader.y]).toEqual([556, 556]);
      const c = t.rewardLabel!.stageCentre();
      expect([t.view.m_circle.x, t.view.m_circle.y]).toEqual([c.x, c.y]);
      t.close();
      // Positions are worked out from the recorded design places and not from the last layout, so
      // going tall and back leaves no drift.
      expect([v.m_list.y, v.m_videoBtn.y]).toEqual(design.slice(0, 2));
    } finally {
      stage.resize(640, 1136);
    }
  });
});

describe("a run of tickets", () => {
  it("buys, scratches and collects tickets through the screens, the capital following every price and prize", () => {
    // The seed decides the whole run. It has to give both a win and a loss within eight tickets,
    // and enough coins to pay for each of them.
    Random.use(Random.seeded(2024));
    const shop = open();
    let expected = 100;
    const outcomes = new Set<boolean>();
    for (let n = 0; n < 8; n++) {
      const kind = [0, 1, 2, 3][n % 4];
      expect(shop.chooseTicket(kind)).toBe(true);
      h.advance(450);
      const t = WindowsMgr.Instance.getWindow(TouchWnd)!;
      h.advance(1600);
      expect(t.buy()).toBe(true);
      expected -= S.prices[kind];
      t.view.m_chanzi.fireClick();
      // Stops at the reveal. Rows 20 apart with this tool cover enough of the area without waiting
      // for the timer.
      for (let y = 0; y <= 580 && !revealed(t); y += 20) scratch(t, [at(t, 0, y), at(t, 520, y)]);
      expect(revealed(t)).toBe(true);
      const won = !!t.ticketInfo;
      outcomes.add(won);
      expect([t.view.m_reward.visible, t.view.m_none.visible]).toEqual([won, !won]);
      (won ? t.view.m_reward : t.view.m_none).fireClick();
      const r = WindowsMgr.Instance.getWindow(ScratchResultWnd)!;
      expect(r.uiOpenData.flag).toBe(0);
      // A ticket without a prize sends no reward field, which counts as 0.
      expected += r.uiOpenData.reward ?? 0;
      r.view.m_nextOne.fireClick();
      expect([t.isShowing, r.isShowing]).toEqual([false, false]);
      expect(S.myCap).toBe(expected);
      expect(shop.view.m_myCap.text).toBe(`${expected}币`);
    }
    expect(S.guaTimes).toBe(8);
    expect(outcomes.size).toBe(2);
    // Every dab borrowed during the run must be back; the pool may have grown beyond its first
    // 3000.
    expect(Pool.size("maskC")).toBeGreaterThanOrEqual(3000);
  });
});
