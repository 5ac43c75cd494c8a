import { ScratchCardConst as S } from "./ScratchCardConst";
import { coins } from "./ticketFace";
import { progressText } from "./rules";
import { noteCapital } from "./bestCapital";
import type { CounterView } from "./views";

/** Refreshes the four counters of a screen from the shared state. */
export function showCounters(v: CounterView): void {
  v.m_num.text = String(S.guaTimes);
  v.m_aim.text = "100万币";
  v.m_myCap.text = coins(S.myCap);
  v.m_progress.text = progressText();
  v.m_best.text = `最高 ${coins(noteCapital(S.myCap))}`;
}
