// Kept free of imports: the package builders read it too.

/**
 * The card shop's package ("Orbentine") holds the store components of the "Game" package; these take names
 * of the card shop's own there, the others keep theirs.
 */
export const CARD_NAMES: Readonly<Record<string, string>> = {
  GameWnd: "GameWndCard",
  GameUI: "GameUICard",
  dayTime: "dayTime1",
  ctrComp: "ctrComp1",
  PauseWnd: "PauseWndCard",
  goodsBtn: "goodsBtn1",
  goodsLabel: "goodsLabel1",
};
