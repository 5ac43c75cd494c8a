// Temporary: until the app framework lands, the mode logs to the console directly.
export const log = {
  info: (..._a: unknown[]): void => {},
  warn: (...a: unknown[]): void => console.warn(...a),
  error: (...a: unknown[]): void => console.error(...a),
};
