/** The one logger: diagnostics go to the console, with a tag so they are easy to filter. */
export const log = {
  info(...args: unknown[]): void {
    console.info("[game]", ...args);
  },
  warn(...args: unknown[]): void {
    console.warn("[game]", ...args);
  },
  error(...args: unknown[]): void {
    console.error("[game]", ...args);
  },
};
