// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { WindowsMgr } from "../src/app";
import { bootHeadless } from "../src/app/testing";
import { GameBinder, HomeWnd, loadStore, registerCoinLabel } from "../src/shell";
import { coinPage } from "../src/shell/CoinLabel";
import { dataMgr } from "../src/data";

// Boots a headless app, opens the home window and checks that the money shown on it tracks
// dataMgr.Coin, then taps the label and waits until the management window shows page 2.
it("the money label follows the coins and a tap opens the management window on the coin page", async () => {
  const h = await bootHeadless({ packages: ["Game"] });
  dataMgr.initData();
  coinPage.load = loadStore;
  GameBinder.bindAll();
  registerCoinLabel();
  const home = WindowsMgr.Instance.openWindow(HomeWnd)!;
  expect(home.view.m_coin.title).toBe("500.00");
  // Coins are counted in hundredths, so 12345 reads 123.45. The window is not reopened, so the
  // assignment itself has to refresh the label.
  dataMgr.Coin = 12345;
  expect(home.view.m_coin.title).toBe("123.45");

  home.view.m_coin.emit("click");
  const { PauseWnd } = await import("../src/management");
  await h.until(() => WindowsMgr.Instance.isOpen(PauseWnd), "the management window");
  const pause = WindowsMgr.Instance.getWindow(PauseWnd)!;
  expect(pause.isShowing).toBe(true);
  expect((pause.view as unknown as { m_flag: { selectedIndex: number } }).m_flag.selectedIndex).toBe(2);
});
