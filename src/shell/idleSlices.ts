import { isThenable } from "../platform/engine/core";

// Work done in the page's spare moments, a short slice at a time, so that a tap never waits long for it.

/**
 * A piece of work that may pause wherever it yields: a bare `yield` lets the slice end if its time is up, a
 * yielded promise ends the slice and the work goes on, with the promise's value, in the first spare moment
 * after it settles (a rejection is thrown in at the yield).
 */
export type SliceWork<T = void> = Generator<unknown, T, unknown>;

/** At most this long a slice, where the browser allows more: a tap that comes meanwhile waits no longer. */
export const SLICE_MS = 10;
/** A slice's time in each frame where the browser has no idle callbacks. */
const FRAME_SLICE_MS = 6;
/** An idle callback comes at the latest this long after it is asked for, on a page that never rests. */
const IDLE_TIMEOUT_MS = 1500;

type IdleDeadline = { timeRemaining(): number; didTimeout: boolean };
type RequestIdle = (cb: (deadline: IdleDeadline) => void, opts?: { timeout: number }) => number;

/** Resolves with the end of the next spare moment (page clock): an idle period, or a part of the next frame. */
export function spareMoment(): Promise<number> {
  const idle = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  if (idle)
    return new Promise((resolve) =>
      idle((d) => resolve(performance.now() + Math.min(SLICE_MS, d.timeRemaining())), { timeout: IDLE_TIMEOUT_MS }),
    );
  // After the frame's own work: the next frame, then the task that follows its drawing.
  const frame = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 16));
  return new Promise((resolve) => frame(() => setTimeout(() => resolve(performance.now() + FRAME_SLICE_MS), 0)));
}

/** How long each slice took, by the name of the work it was of: the longest slice of each name. */
export class SliceTimes {
  readonly longest = new Map<string, number>();

  note(name: string, ms: number): void {
    if (ms > (this.longest.get(name) ?? 0)) this.longest.set(name, ms);
  }

  clear(): void {
    this.longest.clear();
  }
}

/**
 * Runs `work` in spare moments until it is done (true) or `stopped()` tells it to stop before a slice (false;
 * the work is closed, its `finally` blocks run). Each slice runs at least one step, so work goes on on a page
 * that is never idle. A step that throws rejects the run.
 */
export async function runInSlices<T>(
  work: SliceWork<T>,
  opts: { stopped: () => boolean; name: string; times?: SliceTimes },
): Promise<{ done: true; value: T } | { done: false }> {
  let input: { value: unknown } | { error: unknown } = { value: undefined };
  try {
    for (;;) {
      const end = await spareMoment();
      if (opts.stopped()) return { done: false };
      const start = performance.now();
      let waitFor: PromiseLike<unknown> | null = null;
      try {
        for (;;) {
          const step: IteratorResult<unknown, T> = "error" in input ? work.throw(input.error) : work.next(input.value);
          input = { value: undefined };
          if (step.done) return { done: true, value: step.value };
          if (isThenable(step.value)) {
            waitFor = step.value;
            break;
          }
          if (performance.now() >= end) break;
        }
      } finally {
        opts.times?.note(opts.name, performance.now() - start);
      }
      if (waitFor)
        input = await Promise.resolve(waitFor).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
    }
  } finally {
    work.return(undefined as T);
  }
}
