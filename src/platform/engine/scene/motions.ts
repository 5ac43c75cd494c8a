// Procedural motions of shape-built figures. A figure has named parts — "body", "head", "armL", "armR",
// "legL", "legR" — whose origins sit at their joints (hips, neck, shoulders); a motion writes, for each part,
// an offset from its rest pose: rotations in degrees about the part's x, y and z, and a lift in units.

export const PARTS = ["body", "head", "armL", "armR", "legL", "legR"] as const;
export type PartName = (typeof PARTS)[number];
export const PART_COUNT = PARTS.length;
/** floats per part in a pose buffer: rx, ry, rz, lift */
export const STRIDE = 4;

/** Writes offsets for time `t` (seconds since the state began) into `out` (PART_COUNT × STRIDE floats). */
export type Motion = (t: number, out: Float32Array) => void;

const BODY = 0;
const HEAD = 1;
const ARM_L = 2;
const ARM_R = 3;
const LEG_L = 4;
const LEG_R = 5;
const TAU = Math.PI * 2;

function set(out: Float32Array, part: number, rx: number, ry = 0, rz = 0, lift = 0): void {
  const o = part * STRIDE;
  out[o] = rx;
  out[o + 1] = ry;
  out[o + 2] = rz;
  out[o + 3] = lift;
}

function gait(t: number, out: Float32Array, hz: number, legs: number, arms: number, bob: number, lean: number): void {
  const s = Math.sin(t * TAU * hz);
  set(out, BODY, lean, 0, 0, Math.abs(s) * bob);
  set(out, HEAD, -lean * 0.5, 0, 0);
  set(out, LEG_L, s * legs);
  set(out, LEG_R, -s * legs);
  set(out, ARM_L, -s * arms, 0, 4);
  set(out, ARM_R, s * arms, 0, -4);
}

function idle(t: number, out: Float32Array, lookAround: boolean): void {
  const b = Math.sin(t * TAU * 0.4);
  set(out, BODY, 0, 0, 0, b * 0.008);
  set(out, HEAD, b * 2, lookAround ? Math.sin(t * TAU * 0.25) * 30 : 0, 0);
  set(out, ARM_L, b * 2, 0, 5);
  set(out, ARM_R, -b * 2, 0, -5);
  set(out, LEG_L, 0);
  set(out, LEG_R, 0);
}

function talk(t: number, out: Float32Array, bothArms: boolean): void {
  idle(t, out, false);
  const g = Math.sin(t * TAU * 1.2);
  set(out, HEAD, 6 + Math.sin(t * TAU * 2.5) * 6, Math.sin(t * TAU * 0.5) * 10, 0);
  set(out, ARM_R, -50 - g * 20, 0, -10);
  if (bothArms) set(out, ARM_L, -50 + g * 20, 0, 10);
}

function cheer(t: number, out: Float32Array): void {
  const w = Math.sin(t * TAU * 2);
  set(out, BODY, 0, 0, 0, Math.max(0, Math.sin(t * TAU * 1.5)) * 0.12);
  set(out, HEAD, -10, 0, 0);
  set(out, ARM_L, -160, 0, 15 + w * 15);
  set(out, ARM_R, -160, 0, -15 - w * 15);
  set(out, LEG_L, 0);
  set(out, LEG_R, 0);
}

function clap(t: number, out: Float32Array): void {
  idle(t, out, false);
  const c = (Math.sin(t * TAU * 3) + 1) / 2;
  set(out, ARM_L, -70, -20 - c * 25, 0);
  set(out, ARM_R, -70, 20 + c * 25, 0);
}

function listen(t: number, out: Float32Array): void {
  idle(t, out, false);
  set(out, HEAD, 8 + Math.sin(t * TAU * 0.8) * 5, 0, 12);
}

function sit(t: number, out: Float32Array): void {
  idle(t, out, false);
  set(out, LEG_L, -90);
  set(out, LEG_R, -90);
}

export const MOTIONS: Record<string, Motion> = {
  idle: (t, o) => idle(t, o, false),
  idle1: (t, o) => idle(t, o, false),
  idle2: (t, o) => idle(t, o, true),
  listen,
  walk: (t, o) => gait(t, o, 1.6, 28, 22, 0.03, 3),
  run: (t, o) => gait(t, o, 2.6, 45, 40, 0.06, 10),
  talk: (t, o) => talk(t, o, false),
  talk1: (t, o) => talk(t, o, false),
  talk2: (t, o) => talk(t, o, true),
  cheer,
  chear: cheer,
  claphands: clap,
  sit,
};
