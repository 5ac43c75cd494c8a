/** Where "now" comes from: the wall clock, unless a test puts its own clock in. */
export type WallClock = () => number;

let source: WallClock = () => Date.now();

export const TimeTools = {
  /**
   * Now, in ms of Unix time. This is the wall clock, not the engine's: the engine caps a frame at 100 ms, so after
   * a tab has been in the background its clock lags behind, and the reward-box throttle and the date checks
   * would go wrong.
   */
  getCrtTime(): number {
    return source();
  },

  /** Reads time from `clock` until `reset` (a test's scripted clock). */
  use(clock: WallClock): void {
    source = clock;
  },

  /** Back to the wall clock. */
  reset(): void {
    source = () => Date.now();
  },
};
