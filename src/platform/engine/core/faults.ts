// One failing callback must not end the game: the engine's loops, the UI's listeners and the event bus run what
// they call under one guard that catches what it throws, logs it and keeps running. The game's data is changed
// inside an action scope (the app's: changes wait for the action's end and are undone when it throws), and the
// player is told once per kind of fault, not at every frame.

const toldKinds = new Set<string>();
let tell: ((message: string) => void) | null = null;

/** What the player is told when a part of the game failed; what it was doing has been undone. */
export const FAULT_MESSAGE = "游戏出现了一个错误，出错的操作已撤销，其余可以继续";

/** Runs one action so that its data changes are kept whole or undone when it throws (the error goes on). */
export type ActionScope = <T>(fn: () => T) => T;
let scope: ActionScope = (fn) => fn();
let scoped = false;

/** Sets the scope every guarded callback runs in (the data manager's). */
export function setActionScope(s: ActionScope | null): void {
  scope = s ?? ((fn) => fn());
  scoped = s !== null;
}

/** Sets how the player is told (a toast, in the app); every kind of fault is told again from now on. */
export function onEngineFault(fn: ((message: string) => void) | null): void {
  tell = fn;
  toldKinds.clear();
}

/** The kind of a fault, for telling each once: where it happened, without the numbers that vary. */
function kindOf(where: string, err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  return `${where}|${message}`.replace(/\d+/g, "#");
}

/** Logs a callback that threw; the first of each kind in a session is also told to the player. */
export function reportFault(where: string, err: unknown): void {
  console.error(`[engine] ${where} threw:`, err);
  const kind = kindOf(where, err);
  if (toldKinds.has(kind)) return;
  toldKinds.add(kind);
  try {
    tell?.(FAULT_MESSAGE);
  } catch (inner) {
    console.error("[engine] telling the player of a fault failed:", inner);
  }
}

/** Calls a method in the action scope (no closure when there is no scope to run it in); throws go on. */
export function runScoped(method: (...args: any[]) => unknown, caller: unknown, args: unknown[] | null): void {
  if (scoped) scope(() => (args ? method.apply(caller, args) : method.call(caller)));
  else if (args) method.apply(caller, args);
  else method.call(caller);
}

/**
 * Runs `fn` under the guard: inside the action scope, a throw reported rather than passed on. Gives whether it
 * ran through.
 */
export function guarded(where: string, fn: () => void): boolean {
  try {
    scope(fn);
    return true;
  } catch (err) {
    reportFault(where, err);
    return false;
  }
}

/** A listener for the browser (a key handler, say) that runs under the guard. */
export function guard<A extends unknown[]>(where: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => void guarded(where, () => fn(...args));
}

/**
 * How many times in a row a repeating callback (a timer, an event handler) may throw before it is dropped: a
 * one-off fault runs again next time, one that fails every time stops flooding the log.
 */
export const DROP_AFTER_FAILS = 3;
