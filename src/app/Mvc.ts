import { DROP_AFTER_FAILS, reportFault, runScoped } from "../platform/engine/core";

type Method = (...args: any[]) => unknown;

interface Listener {
  caller: unknown;
  method: Method;
  args: unknown[] | null;
  dead: boolean;
  fails: number;
}

const listeners = new Map<string, Listener[]>();

/**
 * The event bus. Delivery is immediate, in registration order; a handler gets its extra arguments first, then
 * the data (an array is spread into arguments, anything else is one argument).
 */
export const Mvc = {
  // Host events; the game listens only to the Huawei SDK's answers.
  MINI_ONSHOW: "MINI_ONSHOW",
  MINI_ONHIDE: "MINI_ONHIDE",
  NATIVE_AD_REFRESH: "NATIVE_AD_REFRESH",
  NATIVEICON_AD_CLOSE: "NATIVEICON_AD_CLOSE",
  HWSDKinitsuccess: "HWSDKinitsuccess",
  HWSDKinitfail: "HWSDKinitfail",

  On(name: string, caller: unknown, method: Method, args?: unknown[] | null): void {
    let list = listeners.get(name);
    if (!list) listeners.set(name, (list = []));
    list.push({ caller, method, args: args ?? null, dead: false, fails: 0 });
  },

  Send(name: string, data?: unknown): void {
    const list = listeners.get(name);
    if (!list || list.length === 0) return;
    const extra = Array.isArray(data) ? data : data === undefined ? [] : [data];
    for (const l of list.slice()) {
      if (l.dead) continue;
      try {
        runScoped(l.method, l.caller, l.args ? [...l.args, ...extra] : extra);
        l.fails = 0;
      } catch (err) {
        // One failing handler neither stops the others nor the sender, and its changes are undone; one that
        // fails every time is dropped.
        l.fails += 1;
        if (l.fails >= DROP_AFTER_FAILS) l.dead = true;
        reportFault(`handler of ${name}`, err);
      }
    }
  },

  Off(name: string, caller: unknown, method: Method): void {
    const list = listeners.get(name);
    if (!list) return;
    for (const l of list) if (l.caller === caller && l.method === method) l.dead = true;
    listeners.set(
      name,
      list.filter((l) => !l.dead),
    );
  },

  /** Drops every handler of a caller, for objects that go away (customers, windows of a finished mode). */
  OffAll(caller: unknown): void {
    for (const [name, list] of listeners) {
      for (const l of list) if (l.caller === caller) l.dead = true;
      listeners.set(
        name,
        list.filter((l) => !l.dead),
      );
    }
  },

  /** Number of handlers of a name, or of a caller across names. */
  count(name?: string, caller?: unknown): number {
    let n = 0;
    for (const [key, list] of listeners) {
      if (name !== undefined && key !== name) continue;
      for (const l of list) if (caller === undefined || l.caller === caller) n++;
    }
    return n;
  },

  /** Tests start from an empty bus. */
  reset(): void {
    listeners.clear();
  },
};
