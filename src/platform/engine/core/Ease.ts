/** Easing curves over normalised time: 0 at the start, 1 at the end. */
export type EaseFn = (t: number) => number;

/**
 * With this value `backIn` dips to about -0.1 near t = 0.42 before rising, and `backOut` mirrors
 * it by passing 1 by the same amount.
 */
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

/**
 * Four parabolas joined end to end. `t -=` shifts t before the second factor reads it, so the
 * shifted value is squared: t = 0.5 becomes about -0.045, giving 0.0156 + 0.75 = 0.7656.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export const Ease = {
  linear: ((t) => t) as EaseFn,
  quadIn: ((t) => t * t) as EaseFn,
  quadOut: ((t) => t * (2 - t)) as EaseFn,
  quadInOut: ((t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t)) as EaseFn,
  cubicIn: ((t) => t * t * t) as EaseFn,
  cubicOut: ((t) => 1 + (t - 1) ** 3) as EaseFn,
  cubicInOut: ((t) => (t < 0.5 ? 4 * t * t * t : 1 + 4 * (t - 1) ** 3)) as EaseFn,
  sineIn: ((t) => 1 - Math.cos((t * Math.PI) / 2)) as EaseFn,
  sineOut: ((t) => Math.sin((t * Math.PI) / 2)) as EaseFn,
  sineInOut: ((t) => -(Math.cos(Math.PI * t) - 1) / 2) as EaseFn,
  backIn: ((t) => t * t * ((BACK + 1) * t - BACK)) as EaseFn,
  backOut: ((t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  }) as EaseFn,
  backInOut: ((t) => {
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
    const v = u - 2;
    return 0.5 * (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2);
  }) as EaseFn,
  elasticOut: ((t) => {
    // The end needs this exact return: at t = 1 the formula below gives about 1.0005, not 1.
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * (2 * Math.PI)) / 3) + 1;
  }) as EaseFn,
  bounceOut: bounceOut as EaseFn,
  bounceIn: ((t) => 1 - bounceOut(1 - t)) as EaseFn,
};
