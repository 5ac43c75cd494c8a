import { TimeTools } from "../app";

/**
 * Serial numbers printed on tickets: every ticket gets the next one. The count starts from the clock, so a new
 * visit does not print the numbers of the last one again; no random draw is spent on it.
 */
let next = -1;

/** The six digits of the next ticket's serial number. */
export function nextSerial(): string {
  if (next < 0) next = Math.floor(TimeTools.getCrtTime() / 1000) % 900000;
  const serial = 100000 + (next % 900000);
  next += 1;
  return String(serial);
}

/** The printed number of a ticket of kind `kind` (1 to 10). */
export function serialText(kind: number, digits: string): string {
  return `No.${kind}${digits}`;
}
