// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Random } from "../src/app";
import type { BaseNPCScript } from "../src/actors";
import { dataMgr, type SaveRecord } from "../src/data";
import { Engine } from "../src/platform/engine";
import { openSupermarket, resetFloorFlags } from "./supermarketFloor";

afterEach(() => {
  Engine.inst.visual = true;
  resetFloorFlags();
});

let saved: Partial<SaveRecord> | null = null;

/**
 * Four shelves with a board or two stocked each, as a player would have left them the day before: made once
 * from a new record (a later day would start from the last one's), a fresh copy for every day.
 */
function stockedSave(): Partial<SaveRecord> {
  saved ??= makeStockedSave();
  return structuredClone(saved);
}

function makeStockedSave(): Partial<SaveRecord> {
  dataMgr.initData();
  const base = structuredClone(dataMgr.gameData);
  const boards: [number, number, number, number][] = [
    [0, 0, 0, 6],
    [0, 1, 3, 6],
    [1, 0, 6, 6],
    [2, 2, 13, 5],
    [3, 1, 21, 6],
  ];
  const slots = boards.map(([s, b, id, n]) => {
    base.goodsInfo[id]!.num += n;
    base.goodsInfo[id]!.sellNum += n;
    return { ShelvingId: s, GoodLabelId: b, spaceNum: n, GoodsId: id, id: `${s}_${b}` };
  });
  return { ShelvingNum: 4, ShelvingInfos: slots, goodsInfo: base.goodsInfo } as Partial<SaveRecord>;
}

/** An open shop for `seconds` of game time, the till serving whoever waits there; what the day left. */
async function day(visual: boolean, seconds: number) {
  const { wnd, h } = await openSupermarket({ save: stockedSave() });
  Random.use(Random.seeded(2026));
  Engine.inst.visual = visual;
  wnd.setOpen(true);
  let served = 0;
  const path: number[][][] = [];
  let spawned = 0;
  for (let s = 0; s < seconds; s++) {
    if (s % 2 === 0) {
      const waiting = wnd.CreatePeoples!.children.map((n) => n.components.find((c) => "checkOut" in c) as unknown as BaseNPCScript | undefined).find((c) => c?.getState().checking);
      if (waiting?.checkOut()) served++;
    }
    spawned = Math.max(spawned, wnd.CreatePeoples!.numChildren);
    // Where every customer stands, second by second.
    path.push(wnd.CreatePeoples!.children.map((n) => n.transform.position.toArray()));
    h.advance(1000);
  }
  const where = wnd.CreatePeoples!.children.map((n) => n.transform.position.toArray());
  return { served, spawned, where, path, record: structuredClone(dataMgr.gameData), clock: wnd.day.label };
}

describe("a simulated day with nothing drawn", () => {
  it("leaves the same coins, counts, records and customers as the same day drawn", async () => {
    // The scene file is read once beforehand, so that both days open in the same number of frames.
    await day(true, 0);
    const drawn = await day(true, 150);
    const undrawn = await day(false, 150);
    // The day did happen: customers came, bought and were served.
    expect(drawn.served).toBeGreaterThan(2);
    const before = stockedSave().goodsInfo!;
    expect(drawn.record.goodsInfo.some((g, id) => g.num < before[id]!.num)).toBe(true);
    expect(undrawn).toEqual(drawn);
  }, 180000);
});
