/** Game minutes added by each second of open shop: a day of 1440 minutes takes 720 s. */
export const MINUTES_PER_TICK = 2;
export const DAY_MINUTES = 24 * 60;
/** Seconds of running tick between two hints. */
export const HINT_EVERY = 20;

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** "08:30" for 510 minutes; past midnight the hours keep counting ("24:00"). */
export function formatClock(minutes: number): string {
  return pad2(Math.floor(minutes / 60)) + ":" + pad2(minutes % 60);
}

export interface TickResult {
  /** The clock has reached 24:00: the day settlement is due. */
  dayOver: boolean;
  /** The hint countdown ran out on this tick. */
  hint: boolean;
}

/**
 * The store day's clock and hint countdown. Kept apart from the window so that the day's arithmetic is
 * plain numbers; the window turns the results into pages and HUD changes.
 */
export class DayClock {
  minutes = 0;
  hintCountdown = HINT_EVERY;

  reset(): void {
    this.minutes = 0;
    this.hintCountdown = HINT_EVERY;
  }

  tick(open: boolean): TickResult {
    if (open) this.minutes += MINUTES_PER_TICK;
    const dayOver = this.minutes >= DAY_MINUTES;
    this.hintCountdown -= 1;
    const hint = this.hintCountdown <= 0;
    if (hint) this.hintCountdown = HINT_EVERY;
    return { dayOver, hint };
  }

  get label(): string {
    return formatClock(this.minutes);
  }
}
