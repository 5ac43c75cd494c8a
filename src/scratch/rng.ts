import { Random, Utils } from "../app";

/** Uniform real in [0, 1). */
export function rnd(): number {
  return Random.next();
}

/** Uniform whole number from `min` to `max`, both included. */
export function randInt(min: number, max: number): number {
  return Utils.MakeRandomInt(max + 1, min);
}

export function pick<T>(list: readonly T[]): T {
  return list[randInt(0, list.length - 1)];
}
