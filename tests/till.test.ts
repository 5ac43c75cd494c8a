// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Random, TipsWin, WindowsMgr, soundMgr } from "../src/app";
import { dataMgr } from "../src/data";
import type { Node } from "../src/platform/engine";
import { NPCScript } from "../src/actors";
import { MoneyKind, OVER_CHANGE_COLOUR, PayType, TILL_TEXT, type GameWnd } from "../src/store";
import { Box3, Vector3 } from "three";
import { PAY_CARD, PAY_CASH, aimAt, click, inViewAt, openSupermarket, tapCounterGoods, ticks, type Opened } from "./supermarketFloor";

// The till on the shipped floor: customers walk in, take goods off a stocked board and wait at the till; the
// player serves them through the till view. Draws after the opening are scripted where a case depends on them.

const GOODS = 0;
/**
 * Money is counted in hundredths: 1020 is shown as 10.20.
 */
const PRICE = 1020;
const CASH = PAY_CASH;
const CARD = PAY_CARD;

/**
 * Opens a shop with six pieces of one kind of goods on one board, sold at the given price.
 */
async function openStocked(price = PRICE): Promise<Opened> {
  const opened = await openSupermarket({
    save: { ShelvingInfos: [{ id: "0_0", ShelvingId: 0, GoodLabelId: 0, GoodsId: GOODS, spaceNum: 6 }] },
  });
  // The counts in the store and on sale have to agree with the six pieces the saved board holds.
  dataMgr.setStoreGoodsNum(GOODS, 6);
  dataMgr.setGoodsSellNum(GOODS, 6);
  const goods = dataMgr.getGoodsInfoByIndex(GOODS)!;
  // outPrice is raised where needed, so that sellPrice does not exceed it.
  dataMgr.setGoodsInfo({ ...goods, sellPrice: price, outPrice: Math.max(goods.outPrice, price) });
  // The shop opens last, when stock and price are already in place.
  opened.wnd.setOpen(true);
  return opened;
}

/** A customer that walks in and stands at the till with goods. */
function customerAtTill({ h, wnd }: Opened): NPCScript {
  wnd.createNPC();
  // createNPC appends the new customer, so the last child is the one just made.
  const node = wnd.CreatePeoples!.children.at(-1)!;
  const c = node.getComponent(NPCScript)!;
  // Waits up to 240 × 500 ms, two minutes of game time. A customer that is destroyed on the way
  // ends the wait early and lands in the error below.
  for (let i = 0; i < 240 && !c.checking && !c.destroyed; i++) h.advance(500);
  if (!c.checking) throw new Error("the customer did not reach the till");
  return c;
}

/**
 * Needs goods lying on the counter: with none active the result is undefined, despite the type.
 */
const shown = (wnd: GameWnd): Node => wnd.checking!.children.find((n) => n.active)!;

/**
 * The position of a node under `checking` is compared with goods ids, so [GOODS] means one piece
 * waits to be scanned and [] means the counter is empty.
 */
function shownOnCounter(wnd: GameWnd): number[] {
  return wnd.checking!.children.flatMap((n, i) => (n.active ? [i] : []));
}

/**
 * Takes indexes of denominations, not amounts. Notes 0, 1 and 2 are 1.00, 5.00 and 10.00; coins 0,
 * 1, 3 and 4 are 0.01, 0.05, 0.25 and 0.50. A repeated index lays another piece of the same value.
 */
function lay(wnd: GameWnd, notes: number[], coins: number[]): void {
  for (const i of notes) wnd.till.layMoney(MoneyKind.Note, i);
  for (const i of coins) wnd.till.layMoney(MoneyKind.Coin, i);
}

const computer = (wnd: GameWnd) => wnd.parts.m_cashUI.m_computer;
const laidModels = (wnd: GameWnd): readonly Node[] => wnd.CoinsCreater!.children;

// Windows and the random source are shared by the tests, so an open window or a scripted draw
// would carry over into the next one.
afterEach(() => {
  WindowsMgr.Instance.closeAll();
  Random.reset();
});

describe("the till view", () => {
  it("opens on the register: the till camera, the avatar behind the counter and still, the goods to scan", async () => {
    const opened = await openStocked();
    const { h, wnd } = opened;
    const c = customerAtTill(opened);
    expect(shownOnCounter(wnd)).toEqual([GOODS]);
    wnd.onAim("register", wnd.register!);
    const p = wnd.parts;
    // Index 1 of m_change is the till view and 0 the floor view; the two panels are shown and
    // hidden along with it.
    expect([p.m_change.selectedIndex, p.m_gameUI.gearHidden, p.m_cashUI.gearHidden]).toEqual([1, true, false]);
    expect([wnd.CashCamera!.active, wnd.MainCamera!.enabled]).toEqual([true, false]);
    const cam = wnd.CashCamera!.transform.position;
    const avatar = wnd.leader!.transform.position;
    // Height is left out: the avatar stands under the camera, not at its level.
    expect([avatar.x, avatar.z]).toEqual([cam.x, cam.z]);
    expect([p.m_cashUI.m_coinbox.visible, p.m_cashUI.m_creditcard.visible, computer(wnd).m_type.selectedIndex]).toEqual([
      false, false, PayType.None,
    ]);
    ticks(h, 1);
    expect(p.m_hands.visible).toBe(true);
    // Walking and aiming keys do nothing at the till.
    const before = wnd.leader!.transform.position.clone();
    // The log already holds earlier sounds, so just those added after this point are searched.
    const sounds = soundMgr.log.length;
    window.dispatchEvent(new KeyboardEvent("keydown", { code: "KeyW", key: "w" }));
    window.dispatchEvent(new KeyboardEvent("keydown", { code: "Space", key: " " }));
    h.advance(1000);
    // The key stays down for the whole second above, long enough for a step to show, and is
    // released before the test goes on.
    window.dispatchEvent(new KeyboardEvent("keyup", { code: "KeyW", key: "w" }));
    expect(wnd.leader!.transform.position.distanceTo(before)).toBeLessThan(0.01);
    expect(soundMgr.log.slice(sounds).map((r) => r.name)).not.toContain("ui_aim");
    // A tap beside the goods scans nothing.
    wnd.till.scanAt(20, 1100);
    // cashNPC stays null because a payment starts with a scan that hits goods.
    expect([wnd.cashNPC, shownOnCounter(wnd)]).toEqual([null, [GOODS]]);
    tapCounterGoods(wnd, CASH);
    // The scan ties the payment to the customer who brought the goods. The goods and the hand
    // disappear at once, without a tick in between.
    expect(wnd.cashNPC).toBe(c);
    expect([shownOnCounter(wnd), p.m_hands.visible]).toEqual([[], false]);
  });

  it("aiming at a customer not ready to pay gets a line and no till view", async () => {
    const opened = await openStocked();
    const { wnd } = opened;
    wnd.createNPC();
    const c = wnd.CreatePeoples!.children[0]!.getComponent(NPCScript)!;
    // The aim comes right after the customer is made, before it has walked in or taken anything.
    wnd.onAim("customer", c.owner);
    expect(wnd.parts.m_change.selectedIndex).toBe(0);
    // The answer appears in the customer's own bubble, which the test reaches through a cast
    // because the type does not offer it.
    expect((c as unknown as { bubble: { title: string } }).bubble.title).toBe(TILL_TEXT.notReady);
  });
});

describe("cash", () => {
  // Brings a customer to the point where cash has been handed over and the change is still to be
  // laid down. The till view is opened by aiming at the customer; the card cases go through the
  // register.
  async function cashCustomer(price = PRICE) {
    const opened = await openStocked(price);
    const c = customerAtTill(opened);
    opened.wnd.onAim("customer", c.owner);
    tapCounterGoods(opened.wnd, CASH);
    return { ...opened, c };
  }

  it("shows what was handed over, what is due and the change, with the coin box", async () => {
    const { wnd } = await cashCustomer();
    const pc = computer(wnd);
    // 20.00 handed over less 10.20 due leaves 9.80 to give back. The fourth figure is what has
    // been laid down so far.
    expect([pc.m_type.selectedIndex, pc.m_total1.text, pc.m_total2.text, pc.m_total3.text, pc.m_total4.text]).toEqual([
      PayType.Cash, "20.00", "10.20", "9.80", "0",
    ]);
    expect(pc.m_total4.color).toBe("#FF0000");
    expect([wnd.parts.m_cashUI.m_coinbox.visible, wnd.parts.m_cashUI.m_creditcard.visible]).toEqual([true, false]);
  });

  // The columns after the name are notes, coins, the mark on the screen, whether the sale goes
  // through and the coins earned. Earned is the money handed over less the change laid down: 2000
  // − 930 = 1070, and 2000 − 1200 = 800. The lower limit lies at 50 hundredths short, so 9.30
  // passes and 9.29, which is 51 short, does not.
  it.each([
    // 5.00 + 4 × 1.00 + 0.25 + 0.05
    ["9.30, 50 cents short, is accepted", [1, 0, 0, 0, 0], [3, 1], "", true, 1070],
    // 5.00 + 4 × 1.00 + 0.25 + 4 × 0.01
    ["9.29 is refused", [1, 0, 0, 0, 0], [3, 0, 0, 0, 0], "", false, 0],
    // 10.00 + 2 × 1.00: the player earns 2.20 less, as the screen said before the confirm
    ["12.00 is accepted, earning 2.20 less", [2, 0, 0], [], "多找 2.20", true, 800],
    // More than the 20.00 handed over would take money from the till
    ["70.00 is refused", [3, 4], [], "多找 60.20", false, 0],
  ])("change of 9.80 laid down as %s", async (_n, notes, coins, mark, accepted, earned) => {
    const { wnd, c } = await cashCustomer();
    const start = dataMgr.Coin;
    lay(wnd, notes, coins);
    expect(laidModels(wnd)).toHaveLength(notes.length + coins.length);
    // Checked before the confirm, since the player has to see the excess while it can still be
    // taken back.
    expect(computer(wnd).m_overChange.text).toBe(mark);
    if (mark) expect(computer(wnd).m_total4.color).toBe(OVER_CHANGE_COLOUR);
    click(wnd.parts.m_cashUI.m_coinbox.m_sure);
    // Compares the difference, so the starting balance does not matter.
    expect(dataMgr.Coin - start).toBe(earned);
    if (accepted) {
      // Looks for the line anywhere in the log, so a sale may bring up further tips after it.
      expect(TipsWin.log).toContain(TILL_TEXT.taken + (earned / 100).toFixed(2));
      expect([wnd.cashNPC, computer(wnd).m_type.selectedIndex, laidModels(wnd).length]).toEqual([null, PayType.None, 0]);
      // The customer lets go of the till and its goods, −1 standing for none, and walks out.
      expect([c.leaving, c.checking, c.goodsId]).toEqual([true, false, -1]);
      expect(wnd.parts.m_cashUI.m_coinbox.visible).toBe(false);
      // One of the six pieces stocked at the start is gone.
      expect(dataMgr.getGoodsInfoByIndex(GOODS)!.num).toBe(5);
      expect(wnd.parts.m_levelBar.value).toBeGreaterThan(0);
    } else {
      expect(TipsWin.log.at(-1)).toBe(TILL_TEXT.wrongChange);
      // A refusal keeps the payment open with the same customer and leaves the money on the
      // counter, so the player can correct it instead of starting again.
      expect([wnd.cashNPC, computer(wnd).m_type.selectedIndex]).toEqual([c, PayType.Cash]);
      expect(laidModels(wnd)).toHaveLength(notes.length + coins.length);
    }
  });

  it("turns the laid-down sum green on exact change and marks one coin over; reset takes it all back", async () => {
    const { h, wnd } = await cashCustomer();
    const label = computer(wnd).m_total4;
    const mark = computer(wnd).m_overChange;
    // 5.00 + 3 × 1.00 + 0.50 + 0.25 + 0.05 makes 8.80, which is 1.00 short, so the sum stays red.
    lay(wnd, [1, 0, 0, 0], [4, 3, 1]);
    expect([label.text, label.color, mark.text]).toEqual(["8.80", "#FF0000", ""]);
    lay(wnd, [0], []);
    expect([label.text, label.color, mark.text]).toEqual(["9.80", "#00FF00", ""]);
    // A single 0.01 on top of the exact 9.80 is enough to change the colour and bring up the mark.
    lay(wnd, [], [0]);
    expect([label.text, label.color, mark.text]).toEqual(["9.81", OVER_CHANGE_COLOUR, "多找 0.01"]);
    // The money drops onto the counter.
    const model = laidModels(wnd)[0]!;
    // The copy keeps the starting height even if the model's own vector is changed in place as it
    // falls.
    const from = model.transform.position.clone();
    h.advance(600);
    expect(model.transform.position.y).toBeLessThan(from.y - 1);
    click(wnd.parts.m_cashUI.m_coinbox.m_reset);
    // Reset clears the running sum in cashReal as well as the models; the two have to stay in
    // step, or the next piece laid would count on from the old sum.
    expect([laidModels(wnd).length, wnd.cashReal, label.text, label.color, mark.text]).toEqual([0, 0, "0", "#FF0000", ""]);
  });

  it("a sale under 1.00: the customer hands over whole units and no confirmation takes money away", async () => {
    const { wnd } = await cashCustomer(50);
    const start = dataMgr.Coin;
    // For a price of 0.50 the customer gives 2.00, so 1.50 is due back.
    expect([computer(wnd).m_total1.text, computer(wnd).m_total3.text]).toEqual(["2.00", "1.50"]);
    // With nothing laid down the change is 1.50 short, beyond the 0.50 that is let through, so the
    // confirm leaves the balance alone.
    click(wnd.parts.m_cashUI.m_coinbox.m_sure);
    expect(dataMgr.Coin).toBe(start);
    // 1.00 + 0.50 is the exact change, and 200 − 150 leaves the price of 50.
    lay(wnd, [0], [4]);
    click(wnd.parts.m_cashUI.m_coinbox.m_sure);
    expect(dataMgr.Coin - start).toBe(50);
  });
});

describe("card", () => {
  async function cardCustomer() {
    const opened = await openStocked();
    const c = customerAtTill(opened);
    opened.wnd.onAim("register", opened.wnd.register!);
    tapCounterGoods(opened.wnd, CARD);
    return { ...opened, c };
  }

  // "." and "<" stand for the point and the back key; other characters have to be digits. The cast
  // names one digit button to satisfy the type, while the button pressed follows the digit.
  const key = (wnd: GameWnd, k: string) => {
    const card = wnd.parts.m_cashUI.m_creditcard;
    const btn = k === "." ? card.m_numberpoint : k === "<" ? card.m_numberback : card[`m_number${Number(k)}` as "m_number0"];
    click(btn);
  };

  // The entry counts as an amount, not as text, so 10.2 equals 10.20. In "10.25<0" the back key
  // removes the 5 and the 0 takes its place; "10.3<2" ends as 10.2.
  it.each(["10.2", "10.20", "10.25<0", "10.3<2"])("keying %s pays 10.20", async (presses) => {
    const { wnd, c } = await cardCustomer();
    expect([computer(wnd).m_type.selectedIndex, computer(wnd).m_cardPrice.text]).toEqual([PayType.Card, "10.20"]);
    expect(wnd.parts.m_cashUI.m_creditcard.visible).toBe(true);
    const start = dataMgr.Coin;
    for (const k of presses) key(wnd, k);
    click(wnd.parts.m_cashUI.m_creditcard.m_sure);
    expect(dataMgr.Coin - start).toBe(PRICE);
    expect(TipsWin.log).toContain(TILL_TEXT.taken + "10.20");
    expect([wnd.cashNPC, c.leaving, wnd.parts.m_cashUI.m_creditcard.visible]).toEqual([null, true, false]);
  });

  it("refuses 1020 and an empty entry, keeping the entry for correction; desktop keys type into it", async () => {
    const { wnd, c } = await cardCustomer();
    const card = wnd.parts.m_cashUI.m_creditcard;
    const start = dataMgr.Coin;
    // Confirming before a key is pressed gets its own message, different from the one for a wrong
    // amount.
    click(card.m_sure);
    expect(TipsWin.log.at(-1)).toBe(TILL_TEXT.emptyEntry);
    // Without a point this reads as 1020 whole units, not as the 1020 hundredths of the price.
    for (const k of "1020") key(wnd, k);
    click(card.m_sure);
    expect(TipsWin.log.at(-1)).toBe(TILL_TEXT.wrongAmount);
    expect(soundMgr.log.at(-1)!.name).toBe("btnErr");
    expect([card.m_price.text, wnd.cashNPC, dataMgr.Coin]).toEqual(["1020", c, start]);
    // Two steps back leave "10"; then ".20" goes in and the 9 is dropped, because the entry takes
    // no third decimal.
    for (const k of ["Backspace", "Backspace", ".", "2", "0", "9"]) window.dispatchEvent(new KeyboardEvent("keydown", { key: k }));
    expect(card.m_price.text).toBe("10.20");
    // Enter does the work of the confirm button.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(dataMgr.Coin - start).toBe(PRICE);
  });
});

describe("several customers and leaving the till", () => {
  it("serves two customers at the till in the order they came", async () => {
    const opened = await openStocked();
    const { h, wnd } = opened;
    // The first customer already waits at the till before the second is made, which fixes the
    // order expected below.
    const first = customerAtTill(opened);
    wnd.createNPC();
    const second = wnd.CreatePeoples!.children.at(-1)!.getComponent(NPCScript)!;
    wnd.onAim("register", wnd.register!);
    const served: NPCScript[] = [];
    for (let k = 0; k < 2; k++) {
      // Waits up to two minutes of game time for goods on the counter; the second customer may
      // still be on its way when the first has paid.
      for (let i = 0; i < 240 && shownOnCounter(wnd).length === 0; i++) h.advance(500);
      tapCounterGoods(wnd, CARD);
      // Read before the confirm, which sets cashNPC back to null.
      served.push(wnd.cashNPC as NPCScript);
      for (const d of "10.2") click(d === "." ? wnd.parts.m_cashUI.m_creditcard.m_numberpoint : wnd.parts.m_cashUI.m_creditcard[`m_number${Number(d)}` as "m_number0"]);
      click(wnd.parts.m_cashUI.m_creditcard.m_sure);
    }
    expect(served).toEqual([first, second]);
    expect(second.leaving).toBe(true);
  });

  it("leaving mid-payment takes nothing and serves the same customer on return", async () => {
    const opened = await openStocked();
    const { h, wnd } = opened;
    const c = customerAtTill(opened);
    wnd.onAim("register", wnd.register!);
    tapCounterGoods(wnd, CASH);
    const start = dataMgr.Coin;
    lay(wnd, [2], []);
    // Leaving drops the payment and the 10.00 note laid down, but not the customer: `checking`
    // stays true, so it can be served later.
    click(wnd.parts.m_cashUI.m_exitchange);
    const p = wnd.parts;
    expect([p.m_change.selectedIndex, wnd.cashNPC, laidModels(wnd).length, computer(wnd).m_type.selectedIndex]).toEqual([0, null, 0, 0]);
    expect([wnd.CashCamera!.active, wnd.MainCamera!.enabled, dataMgr.Coin, c.checking]).toEqual([false, true, start, true]);
    expect(soundMgr.log.at(-1)!.name).toBe("ui_close");
    // The scanned goods stay off the counter until the till view opens again.
    ticks(h, 2);
    expect(shownOnCounter(wnd)).toEqual([]);
    wnd.onAim("customer", c.owner);
    expect(shownOnCounter(wnd)).toEqual([GOODS]);
    h.frames(1);
    tapCounterGoods(wnd, CASH);
    // The second scan has to find the customer who was left waiting, not a new one.
    expect(wnd.cashNPC).toBe(c);
  });
});

describe("leaving the till", () => {
  it("turns the player behind the counter to look over it onto the floor, whichever way it came in", async () => {
    const opened = await openStocked();
    const { h, wnd } = opened;
    const reg = wnd.register!.transform.position;
    // Aimed at from the floor side, facing the wall behind the till.
    aimAt(h, wnd, { x: reg.x + 1.2, z: reg.z }, new Vector3(reg.x, reg.y + 0.2, reg.z));
    // Aiming alone opened the till view, so the exit button below has something to close.
    expect(wnd.inTillView).toBe(true);
    click(wnd.parts.m_cashUI.m_exitchange);
    h.frames(1);
    const path = (name: string) => wnd.Path!.getChildByName(name);
    // Tests visibility for a given window size, here a tall narrow one, where less fits in from
    // side to side.
    const phone = inViewAt(wnd, 390, 844);
    expect([phone(path("inDoor")), phone(wnd.register)]).toEqual([true, false]);
    // A wider window shows the whole way of a customer in front of the counter, from the door to the queue.
    const desktop = inViewAt(wnd, 1280, 800);
    expect(["inDoor", "check", "queue"].map((n) => desktop(path(n)))).toEqual([true, true, true]);
    // Over the counter, not into it: the view is level but for a slight dip.
    const pitch = wnd.leader!.getChildByName("view")!.transform.localRotationEuler.x;
    // The angle is in degrees and negative when looking down, so the view has to dip by less than
    // 20.
    expect(pitch).toBeGreaterThan(-20);
    expect(pitch).toBeLessThan(0);
  });
});

describe("the till from the floor", () => {
  // The points are functions because the nodes exist only once a shop is open. The counter's
  // position is copied before its height is set, so the counter itself does not move.
  it.each([
    ["the counter's front", (wnd: GameWnd) => wnd.register!.parent!.getChildByName("counter")!.transform.position.clone().setY(0.5)],
    ["the goods lying on the counter", (wnd: GameWnd) => new Box3().setFromObject(shown(wnd).transform.object3d).getCenter(new Vector3())],
  ])("opens the till view when the crosshair is on %s", async (_n, point) => {
    const opened = await openStocked();
    const { h, wnd } = opened;
    // The goods lie on the counter only while a customer waits, and the second case measures them.
    customerAtTill(opened);
    const at = point(wnd);
    // From the floor side, past the customer waiting there.
    aimAt(h, wnd, { x: at.x + 1.2, z: at.z - 1.2 }, at);
    // Neither the register nor the customer took the aim.
    expect(wnd.rayObject!.name).toMatch(/^(counter|goods_\d+)$/);
    expect(wnd.inTillView).toBe(true);
  });

  it("the hand marker calls the player to a customer waiting at the till, unless a box in hand comes first", async () => {
    const opened = await openStocked();
    const { h, wnd } = opened;
    // The spy still calls the real method, so the marker behaves as usual while its latest target
    // can be read.
    const pointAt = vi.spyOn(wnd.hud, "pointAtNode");
    h.frames(1);
    // Without a customer at the till the marker may point elsewhere or nowhere, but not at the
    // register.
    expect(pointAt.mock.lastCall?.[0]).not.toBe(wnd.register);
    customerAtTill(opened);
    h.frames(1);
    expect(pointAt.mock.lastCall?.[0]).toBe(wnd.register);
    // Goods on no board yet: the marker shows the empty board they would go on.
    dataMgr.setStoreGoodsNum(7, 20);
    // The customer is still waiting at this point, so the change of target shows that the box
    // takes precedence.
    wnd.roleScript!.boxInit(7, 4);
    h.frames(1);
    // board_1 is the first empty one, as the saved board 0 of this shelf holds the goods being
    // sold.
    expect(pointAt.mock.lastCall?.[0]).toBe(wnd.Shelving!.getChildAt(0)!.getChildByName("board_1"));
  });
});
