import type { Node } from "../platform/engine";

/** The card shop's packs: a pack model has one face per pack, the last face for the first pack. */
export const PACK_FACES = 50;

/** The face of a pack model that shows pack `id`. */
export function packFace(id: number): number {
  return PACK_FACES - 1 - id;
}

/** The pack a model shows: 49 − the index of its shown face, or −1 when no face is shown. */
export function packIdOf(model: Node): number {
  for (let i = 0; i < model.numChildren; i++) if (model.getChildAt(i)!.active) return PACK_FACES - 1 - i;
  return -1;
}
