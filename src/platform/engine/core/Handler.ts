/** A deferred call: a method bound to its caller and leading arguments, performed by `run`. */
export class Handler {
  caller: unknown;
  method: ((...args: any[]) => unknown) | null;
  args: unknown[] | null;
  once: boolean;

  constructor(caller: unknown, method: ((...args: any[]) => unknown) | null, args?: unknown[] | null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args ?? null;
    this.once = once;
  }

  /** A handler that forgets itself after its first run, unless `once` is false. */
  static create(caller: unknown, method: (...args: any[]) => unknown, args?: unknown[] | null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  run(): unknown {
    const { method, caller } = this;
    if (!method) return undefined;
    const args = this.args ?? [];
    if (this.once) this.clear();
    return method.apply(caller, args);
  }

  /** Runs with data after the bound arguments; an array is spread into arguments. */
  runWith(data: unknown): unknown {
    const { method, caller } = this;
    if (!method) return undefined;
    const extra = Array.isArray(data) ? data : data === undefined ? [] : [data];
    const args = this.args ? [...this.args, ...extra] : extra;
    if (this.once) this.clear();
    return method.apply(caller, args);
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }
}
