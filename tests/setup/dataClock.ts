import { vi } from "vitest";
import { Mvc, Random, TimeTools, TipsWin } from "../../src/app";
import { Engine } from "../../src/platform/engine";

/**
 * What a save test starts from: the engine's clock at `now` standing in for the wall clock (the record's dates
 * read it, so a test sets them exactly), an empty event bus, the default random source, and toasts caught in
 * the returned list instead of shown. The caller then points storage at its own fake and loads the record.
 */
export function freshDataClock(now: number): string[] {
  Engine.reset(now);
  TimeTools.use(() => Engine.inst.now());
  Mvc.reset();
  Random.reset();
  const toasts: string[] = [];
  vi.spyOn(TipsWin, "showTips").mockImplementation((text: string) => void toasts.push(text));
  return toasts;
}
