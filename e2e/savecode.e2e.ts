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
    const money = () => page.locator(`${home} [data-name='coin'] [data-name='title']`).textContent();
    expect((await money())!.trim()).toBe("500.00");

    await page.click(`${home} [data-name='saveBtn']`);
    const field = page.locator(`${wnd} [data-name='code'] textarea`);
    await field.waitFor();
    const code = await field.inputValue();
    expect(code.startsWith("KDJ1.")).toBe(true);
    await game.screenshot("save-code");
    await page.click(`${wnd} [data-name='close']`);

    await page.evaluate(() => ((window as any).__game.data.Coin = 12345));
    await page.click(`${home} [data-name='saveBtn']`);
    await field.fill("not a code");
    await page.click(`${wnd} [data-name='import']`);
    await page.waitForFunction(() => document.body.textContent?.includes("存档码无法识别"));
    expect((await money())!.trim()).toBe("123.45");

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
