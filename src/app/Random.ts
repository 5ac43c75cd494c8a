export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** The one uniform random source of the game; tests replace it with a scripted or seeded one. */
export const Random = {
  /** A uniform number in [0, 1). */
  next(): number {
    return source();
  },

  use(src: RandomSource): void {
    source = src;
  },

  reset(): void {
    source = Math.random;
  },

  /** Gives the values in order; running out is a test's mistake and says so. */
  scripted(values: number[]): RandomSource {
    let i = 0;
    return () => {
      if (i >= values.length) throw new Error(`scripted random source ran out after ${values.length} draws`);
      const v = values[i++]!;
      if (!(v >= 0 && v < 1)) throw new Error(`scripted random value ${v} is outside [0, 1)`);
      return v;
    };
  },

  /** A repeatable sequence (mulberry32). */
  seeded(seed: number): RandomSource {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  },

  /** The uniform value that makes `Utils.MakeRandomInt(max, min)` give `n`; for scripting draws in tests. */
  forInt(n: number, max: number, min = 0): number {
    const lo = Math.ceil(min);
    const hi = Math.ceil(max) - 1;
    if (n < lo || n > hi) throw new Error(`${n} cannot be drawn from [${min}, ${max})`);
    return (n - lo + 0.5) / (hi - lo + 1);
  },
};
