/** The pad's centre for x and y, in the pad's own coordinates. */
export const PAD_CENTER = 200;
/** The knob never leaves the centre by more than this. */
export const KNOB_REACH = 90;

export interface Point {
  x: number;
  y: number;
}

/** Where the knob sits for a touch at (x, y): toward the touch, at most `KNOB_REACH` from the centre. */
export function knobFor(x: number, y: number, out: Point = { x: 0, y: 0 }, center = PAD_CENTER): Point {
  const dx = x - center;
  const dy = y - center;
  const d = Math.min(Math.hypot(dx, dy), KNOB_REACH);
  const a = Math.atan2(dy, dx);
  out.x = center + Math.cos(a) * d;
  out.y = center + Math.sin(a) * d;
  return out;
}

/**
 * The walking direction handed to the avatar: from the knob back to the centre, unit length, so the speed does
 * not depend on how far the knob is pushed. A knob at rest gives the zero vector, which stops the avatar.
 */
export function axisFor(knobX: number, knobY: number, out: Point = { x: 0, y: 0 }, center = PAD_CENTER): Point {
  const x = center - knobX;
  const y = center - knobY;
  const len = Math.hypot(x, y);
  out.x = len > 1e-9 ? x / len : 0;
  out.y = len > 1e-9 ? y / len : 0;
  return out;
}
