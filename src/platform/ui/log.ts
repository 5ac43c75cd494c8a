// The toolkit knows nothing of the game's logger; its diagnostics go straight to the console, prefixed.
export const uiLog = {
  error(...parts: unknown[]): void {
    console.error("[ui]", ...parts);
  },
  warn(...parts: unknown[]): void {
    console.warn("[ui]", ...parts);
  },
};
