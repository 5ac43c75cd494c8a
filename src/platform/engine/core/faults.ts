// One failing callback must not end the game: the engine's loops catch what a callback throws, log it, drop
// that callback and keep running. The player is told once (the app decides how), not at every frame.

let told = false;
let tell: ((message: string) => void) | null = null;

/** What the player is told, once, when a part of the game failed and was stopped. */
export const FAULT_MESSAGE = "游戏出现了一个错误，出错的部分已停止，其余可以继续";

/** Sets how the player is told (a toast, in the app); the next fault tells again. */
export function onEngineFault(fn: ((message: string) => void) | null): void {
  tell = fn;
  told = false;
}

/** Logs a callback that threw and was dropped; the first one of a session is also told to the player. */
export function reportFault(where: string, err: unknown): void {
  console.error(`[engine] ${where} threw and was dropped:`, err);
  if (told) return;
  told = true;
  try {
    tell?.(FAULT_MESSAGE);
  } catch (inner) {
    console.error("[engine] telling the player of a fault failed:", inner);
  }
}
