const pools = new Map<string, unknown[]>();
const POOLED = Symbol("pooled");

/** Objects kept by sign for reuse; a taken object is made by the given function when the pool is empty. */
export const Pool = {
  getItemByCreateFun<T>(sign: string, create: () => T, caller?: unknown): T {
    const list = pools.get(sign);
    if (list && list.length > 0) {
      const item = list.pop() as T;
      if (item && typeof item === "object") delete (item as any)[POOLED];
      return item;
    }
    return create.call(caller);
  },

  /** An object of that sign, or null when the pool is empty. */
  getItem<T>(sign: string): T | null {
    const list = pools.get(sign);
    if (!list || list.length === 0) return null;
    const item = list.pop() as T;
    if (item && typeof item === "object") delete (item as any)[POOLED];
    return item;
  },

  /** Returns an object to its pool; returning the same object twice keeps one copy. */
  recover(sign: string, item: unknown): void {
    if (item && typeof item === "object") {
      if ((item as any)[POOLED] === sign) return;
      (item as any)[POOLED] = sign;
    }
    let list = pools.get(sign);
    if (!list) pools.set(sign, (list = []));
    list.push(item);
  },

  size(sign: string): number {
    return pools.get(sign)?.length ?? 0;
  },

  clearBySign(sign: string): void {
    pools.delete(sign);
  },

  clearAll(): void {
    pools.clear();
  },
};
