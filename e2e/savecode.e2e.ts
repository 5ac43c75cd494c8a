/*
 * Drives the player's save through the ways it can be copied, replaced or withheld: a save code, a
 * restart with its backup, and a browser that refuses to read storage. Each test changes the coins
 * through the page's game object, then uses the balance to tell which save is in play. The first
 * two go through the home screen's windows and read its money label; the last reloads the page and
 * compares the stored text itself.
 */
import { expect, test } from "vitest";
import { openGame } from "./browser";

const home = "[data-url='ui://Game/HomeWnd']";
const wnd = "[data-url='ui://Loading/SaveCodeWnd']";

test("the home screen's save code: copied out, a bad one refused, a good one taken back in", async () => {
  const game = await openGame();
  try {
    const { page } = game;
    await page.click("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
    await page.click("[data-url='ui://Loading/Loading'] [data-name='startBtn']");
    await page.waitForSelector(`${home} [data-name='saveBtn']`);
    // The label shows hundredths of the stored number: a Coin of 12345 reads 123.45, so a new
    // save's 500.00 stands for 50000.
    const money = () => page.locator(`${home} [data-name='coin'] [data-name='title']`).textContent();
    expect((await money())!.trim()).toBe("500.00");

    await page.click(`${home} [data-name='saveBtn']`);
    const field = page.locator(`${wnd} [data-name='code'] textarea`);
    await field.waitFor();
    const code = await field.inputValue();
    expect(code.startsWith("KDJ1.")).toBe(true);
    await game.screenshot("save-code");
    await page.click(`${wnd} [data-name='close']`);

    // Moves the balance away from the one in the copied code. Without this, the refused code and
    // the accepted one would both leave 500.00 and the checks below would prove nothing.
    await page.evaluate(() => ((window as any).__game.data.Coin = 12345));
    await page.click(`${home} [data-name='saveBtn']`);
    await field.fill("not a code");
    await page.click(`${wnd} [data-name='import']`);
    await page.waitForFunction(() => document.body.textContent?.includes("存档码无法识别"));
    expect((await money())!.trim()).toBe("123.45");

    // The refusal leaves the window open with its field usable, so the good code goes straight in;
    // only a successful import closes the window.
    await field.fill(code);
    await page.click(`${wnd} [data-name='import']`);
    await page.waitForFunction(() => document.body.textContent?.includes("存档已导入"));
    await page.locator(wnd).waitFor({ state: "detached" });
    expect((await money())!.trim()).toBe("500.00");
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});

const confirmWnd = "[data-url='ui://Loading/ConfirmWnd']";

test("restart asks first and keeps the old save, which the save-code window brings back", async () => {
  const game = await openGame("", { width: 390, height: 844 });
  try {
    const { page } = game;
    await page.click("[data-url='ui://Loading/YsWnd'] [data-name='agree']");
    await page.click("[data-url='ui://Loading/Loading'] [data-name='startBtn']");
    await page.waitForSelector(`${home} [data-name='saveBtn']`);
    const money = async () => (await page.locator(`${home} [data-name='coin'] [data-name='title']`).textContent())!.trim();
    // A player back from a first mode, with progress.
    await page.evaluate(() => {
      const g = (window as any).__game;
      g.data.Coin = 1234567;
      g.data.level = 6;
      // The home screen offers restart only once a mode has been left, so this must come before
      // the click below.
      g.exitMode();
    });
    await page.click(`${home} [data-name='restart']`);
    await page.waitForSelector(confirmWnd);
    expect(await page.locator(`${confirmWnd} [data-name='text']`).textContent()).toContain("资金 12345.67，超市6级");
    await game.screenshot("restart-confirm");
    // Cancel is the default: Enter takes it, and nothing is lost.
    await page.keyboard.press("Enter");
    await page.locator(confirmWnd).waitFor({ state: "detached" });
    expect(await money()).toBe("12345.67");

    await page.click(`${home} [data-name='restart']`);
    await page.click(`${confirmWnd} [data-name='ok']`);
    await page.waitForFunction(() => document.body.textContent?.includes("游戏数据已重新装载"));
    // A restarted save begins with 10.00, not the 500.00 of a first visit, so the amount also
    // tells the two kinds of fresh save apart.
    expect(await money()).toBe("10.00");

    await page.click(`${home} [data-name='saveBtn']`);
    const row = page.locator(`${wnd} [data-name='backups'] [data-url='ui://Loading/BackupRow']`);
    await row.first().waitFor();
    // Exactly one row: the cancelled restart above made no backup, the confirmed one did.
    expect(await row.count()).toBe(1);
    expect(await row.first().locator("[data-name='info']").textContent()).toContain("资金 12345.67 · 超市6级");
    await game.screenshot("save-code-backups");
    await row.first().locator("[data-name='restore']").click();
    await page.click(`${confirmWnd} [data-name='ok']`);
    await page.waitForFunction(() => document.body.textContent?.includes("的备份"));
    await page.locator(wnd).waitFor({ state: "detached" });
    expect(await money()).toBe("12345.67");
    // The level is checked as well as the money, since a restore has to bring back the whole save.
    expect(await page.evaluate(() => (window as any).__game.data.level)).toBe(6);
    // The save it replaced is a backup in turn.
    await page.click(`${home} [data-name='saveBtn']`);
    // Two rows now: the 12345.67 save from the restart, and the 10.00 one that the restore pushed
    // out.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, `${wnd} [data-url='ui://Loading/BackupRow']`);
    await page.click(`${wnd} [data-name='close']`);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});

test("a save the browser will not let it read: the start says so, writes nothing, and plays the save once it can read it", async () => {
  const game = await openGame();
  try {
    const { page } = game;
    await page.waitForSelector("[data-url='ui://Loading/YsWnd']");
    await page.evaluate(() => {
      const g = (window as any).__game;
      g.data.setSecret();
      g.data.Coin = 1234567;
    });
    // The raw text is taken while reads still work, to be compared at the end: equal text shows
    // that the failed start wrote nothing over the save.
    const saved = await page.evaluate(() => localStorage.getItem("Velquara0419"));
    // An init script runs before the page's own scripts on every later load, so the refusal is in
    // place for the game's first read after the reload. The page already open is not affected.
    await page.addInitScript(() => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        // The flag is unset on a new page and that counts as refusing; only an explicit false lets
        // reads through.
        if ((window as any).__refuseReads !== false) throw new DOMException("denied", "SecurityError");
        return read.call(this, key);
      };
    });
    await page.reload();
    await page.waitForSelector("[data-name='unreadSave']");
    expect(await page.locator("[data-name='unreadSave']").textContent()).toContain("存档没有丢失");
    await game.screenshot("unread-save");
    // Reading comes back: the next try finds the save, and the game goes on from it.
    await page.evaluate(() => ((window as any).__refuseReads = false));
    await page.waitForSelector("[data-url='ui://Loading/Loading'] [data-name='startBtn']", { timeout: 20000 });
    expect(await page.locator("[data-name='unreadSave']").count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__game.data.Coin)).toBe(1234567);
    expect(await page.evaluate(() => localStorage.getItem("Velquara0419"))).toBe(saved);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
});
