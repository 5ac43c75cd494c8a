// Work written as a generator of steps: a bare `yield` marks a place it may pause, a yielded promise a wait.
// Its caller decides how to take the steps: all at once, awaiting the waits, or a slice at a time.

export function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as PromiseLike<unknown>).then === "function";
}

/** Takes every step at once, for steps that wait for nothing; gives the work's result. */
export function finishSteps<T>(steps: Generator<unknown, T, unknown>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Takes every step, awaiting each promise yielded and handing its value back in; gives the work's result. */
export async function runSteps<T>(steps: Generator<unknown, T, unknown>): Promise<T> {
  for (let step = steps.next(); ; ) {
    if (step.done) return step.value;
    step = steps.next(isThenable(step.value) ? await step.value : undefined);
  }
}
