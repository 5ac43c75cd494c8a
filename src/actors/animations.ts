// Kept free of imports: the scene builders read these names too.

/** Animator states of the customer models. */
export enum Nanimators {
  idle1 = "idle1",
  idle2 = "idle2",
  listen = "listen",
  run = "run",
  talk1 = "talk1",
  talk2 = "talk2",
  walk = "walk",
  chear = "chear",
  claphands = "claphands",
}
