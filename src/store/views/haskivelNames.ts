// Kept free of imports: the package builders read it too.

/**
 * Components of the "Game" package's store floor that the clothing store's package "Haskivel" carries under
 * names of its own; every other store component keeps its name there.
 */
export const HASKIVEL_NAMES: Readonly<Record<string, string>> = {
  GameWnd: "GameWndCloth",
  GameUI: "GameUICloth",
  dayTime: "dayTime2",
  StoreLevelBar: "StoreLevelBar2",
  ExpressBar: "ExpressBar1",
  ctrComp: "ctrComp2",
  PauseWnd: "PauseWndCloth",
  ShelvesBtn: "ShelvesBtn2",
  goodsBtn: "goodsBtn2",
  goodsLabel: "goodsLabel2",
  goodsPic: "goodsPic1",
};

