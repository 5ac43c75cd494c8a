import { Random } from "./Random";
import { TimeTools } from "./TimeTools";

export const Utils = {
  /** A uniform whole number n with min ≤ n < max (min 0 when absent); whole also for fractional bounds. */
  MakeRandomInt(max: number, min = 0): number {
    const lo = Math.ceil(min);
    const hi = Math.ceil(max) - 1;
    if (hi <= lo) return lo;
    return lo + Math.floor(Random.next() * (hi - lo + 1));
  },

  /** Distance from (x1, y1) to (x2, y2). */
  GetDistance(x1: number, x2: number, y1: number, y2: number): number {
    return Math.hypot(x1 - x2, y1 - y2);
  },

  /** Angle in radians of the direction from (x2, y2) to (x1, y1). */
  GetAngle(x1: number, x2: number, y1: number, y2: number): number {
    return Math.atan2(y1 - y2, x1 - x2);
  },

  /**
   * Whether an under-age player may play now: the play-time rule for minors allows Friday, Saturday and
   * Sunday from 20:00 to 21:00, local time.
   */
  canPlay(now = TimeTools.getCrtTime()): boolean {
    const d = new Date(now);
    const day = d.getDay();
    const allowedDay = day === 5 || day === 6 || day === 0;
    return allowedDay && d.getHours() === 20;
  },
};
