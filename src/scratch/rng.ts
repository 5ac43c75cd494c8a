// Every draw of the mode goes through here, so a test can script the whole ticket.
let source: () => number = Math.random;

export function useRandom(next: () => number): void {
  source = next;
}

/** Uniform real in [0, 1). */
export function rnd(): number {
  return source();
}

/** Uniform whole number from `min` to `max`, both included. */
export function randInt(min: number, max: number): number {
  return min + Math.floor(rnd() * (max - min + 1));
}

export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}
