import { afterEach, describe, expect, it } from "vitest";
import { OneTab, SAVE_KEY, StorageMgr, type KeyValueStore, type TabChannel } from "./index";

// Two tabs of one origin: one storage between them, and a channel each (Node's BroadcastChannel links them).

function sharedStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

// A name of this file's own: other test files of this process (in other workers) hear the game's channel.
const NAME = `${SAVE_KEY}.tabs.${Math.random()}`;
const channel = () => new BroadcastChannel(NAME) as unknown as TabChannel;
const opened: OneTab[] = [];
function tab(): OneTab {
  const t = new OneTab(channel());
  opened.push(t);
  return t;
}
afterEach(() => {
  for (const t of opened.splice(0)) t.close();
});

describe("two tabs on one save", () => {
  it("the newer tab takes the game once the older one has saved and stopped, and reads what it saved", async () => {
    const store = sharedStore();
    const log: string[] = [];
    const a = tab();
    const saveA = StorageMgr.reset(store);
    a.onLost = () => {
      saveA.save('{"coin":70000}');
      saveA.stopWriting();
      log.push("a stopped");
    };
    await a.claim();
    saveA.getDate();
    saveA.save('{"coin":50000}');

    const b = tab();
    b.onLost = () => log.push("b stopped");
    await b.claim();
    log.push("b runs");
    const saveB = StorageMgr.reset(store);
    expect(saveB.getDate()).toBe('{"coin":70000}');
    expect(saveB.save('{"coin":90000}')).toBe(true);
    // The older tab, stopped, writes nothing over it.
    expect(saveA.save('{"coin":70000}')).toBe(false);
    expect(store.data.get(SAVE_KEY)).toBe('{"coin":90000}');
    expect(log).toEqual(["a stopped", "b runs"]);
    expect([a.running, b.running]).toEqual([false, true]);
  });

  it("a write never goes over a record newer than the one the tab read; the tab learns it was overtaken", () => {
    const store = sharedStore();
    const a = StorageMgr.reset(store);
    let overtaken = 0;
    a.onSuperseded = () => overtaken++;
    a.getDate();
    const b = StorageMgr.reset(store);
    b.getDate();
    expect(b.save("b's record")).toBe(true);
    expect(a.save("a's record")).toBe(false);
    expect([store.data.get(SAVE_KEY), overtaken]).toEqual(["b's record", 1]);
    // The revision sits beside the record, not in it.
    expect(store.data.get(`${SAVE_KEY}.rev`)).toBe("1");
    expect(b.save("b again")).toBe(true);
    expect(store.data.get(`${SAVE_KEY}.rev`)).toBe("2");
  });

  it("without a channel between tabs, another tab's claim in the shared storage stops this one, its own does not", async () => {
    // A browser without BroadcastChannel: the storage event is what tells a tab that another one started.
    const events = new EventTarget();
    const a = new OneTab(null, { store: null, locks: null, events });
    opened.push(a);
    let stopped = 0;
    a.onLost = () => stopped++;
    await a.claim();
    const written = (key: string, newValue: string) => events.dispatchEvent(Object.assign(new Event("storage"), { key, newValue }));
    const later = Number(a.token.split(":")[0]) + 1;
    written(`${SAVE_KEY}.owner`, a.token);
    written(SAVE_KEY, `${later}:another`);
    // An older claim (a tab started before this one) does not stop it either.
    written(`${SAVE_KEY}.owner`, `${later - 5}:older`);
    expect([a.running, stopped]).toEqual([true, 0]);
    written(`${SAVE_KEY}.owner`, `${later}:another`);
    written(`${SAVE_KEY}.owner`, `${later + 1}:third`);
    expect([a.running, stopped]).toEqual([false, 1]);
  });
});
