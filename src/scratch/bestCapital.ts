import { SAVE_KEY, StorageMgr } from "../platform/host";

/**
 * The best capital reached in the scratch-card shop, across visits. The run itself is not saved; this one figure
 * is kept in its own storage entry beside the save record, so the record's shape stays as it is.
 */
export const BEST_KEY = `${SAVE_KEY}.scratchBest`;

/** The best capital so far; 0 when none is stored or the stored text is not a sound figure. */
export function bestCapital(): number {
  const text = StorageMgr.inst.getItem(BEST_KEY);
  if (text === null || !/^\d{1,15}(\.\d{1,2})?$/.test(text)) return 0;
  return Number(text);
}

/** Keeps `capital` when it beats the best so far; gives the best after it. */
export function noteCapital(capital: number): number {
  const best = bestCapital();
  if (!Number.isFinite(capital) || capital <= best) return best;
  StorageMgr.inst.setItem(BEST_KEY, String(capital));
  return capital;
}
