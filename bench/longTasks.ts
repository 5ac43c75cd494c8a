import type { Page } from "playwright-core";

// The main thread's long tasks (over 50 ms, as the browser's Long Tasks API reports them) and, to tell what ran in
// them, the scripts of its long animation frames, kept from before the page's first script.

export interface LongTask {
  start: number;
  ms: number;
  /** What ran in it, the longest scripts first (from the long animation frames over it). */
  scripts: string[];
}

type Kept = {
  tasks: Array<{ start: number; ms: number }>;
  scripts: Array<{ start: number; ms: number; what: string }>;
};

/** An init script (`context.addInitScript(trackLongTasks)`). */
export function trackLongTasks(): void {
  const kept: Kept = { tasks: [], scripts: [] };
  (window as unknown as { __longTasks: Kept }).__longTasks = kept;
  const watch = (type: string, take: (e: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // A browser without this entry type leaves its list empty.
    }
  };
  watch("longtask", (e) => kept.tasks.push({ start: e.startTime, ms: e.duration }));
  watch("long-animation-frame", (e) => {
    type Script = {
      startTime: number;
      duration: number;
      invoker: string;
      sourceFunctionName: string;
      sourceURL: string;
    };
    for (const s of (e as unknown as { scripts: Script[] }).scripts ?? []) {
      const file = s.sourceURL.split("/").pop() ?? "";
      const what = `${s.invoker}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ""}${file ? ` (${file})` : ""}`;
      kept.scripts.push({ start: s.startTime, ms: s.duration, what });
    }
  });
}

/** The page's clock now, to bound a later `longTasks` read. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The long tasks that started between `from` and `to` (page clock), longest first. */
export async function longTasks(page: Page, from: number, to: number): Promise<LongTask[]> {
  // Entries reach the observer a little after their task ends.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  const kept = await page.evaluate(() => (window as unknown as { __longTasks: Kept }).__longTasks);
  return kept.tasks
    .filter((t) => t.start >= from && t.start <= to)
    .sort((a, b) => b.ms - a.ms)
    .map((t) => ({
      ...t,
      scripts: kept.scripts
        .filter((s) => s.start >= t.start - 1 && s.start <= t.start + t.ms)
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 3)
        .map((s) => `${s.what} ${s.ms.toFixed(0)} ms`),
    }));
}
