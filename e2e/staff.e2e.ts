import { expect, test } from "vitest";
import { openGame, seedStockedBoards, waitInGame } from "./browser";

// A phone player hires a cashier on the shop page, opens the shop and watches the cashier serve a customer at
// the till, then ends the day and reads the settlement's wages and rating and the day's report.

interface StaffProbe {
  cashier: { shown: boolean; serving: number } | null;
  served: number;
}

type Win = { __store: { live: boolean; staff: StaffProbe; faceCashier(): boolean; shoppers: { atTill: number } } };

test("a cashier hired by tap serves a customer; the settlement shows the wages and rating, and the report opens", async () => {
  const game = await openGame("?dev=supermarket", { width: 390, height: 844 });
  try {
    const { page } = game;
    const live = () =>
      page.waitForFunction(() => (window as unknown as Partial<Win>).__store?.live === true, null, { timeout: 60000 });
    await live();
    await seedStockedBoards(page, 4);
    // A shop of level 3, where a cashier can be hired.
    await page.evaluate(() => {
      const rec = JSON.parse(localStorage.getItem("Velquara0419")!);
      rec.level = 3;
      localStorage.setItem("Velquara0419", JSON.stringify(rec));
    });
    await page.reload();
    await live();
    await page.locator('[data-name="knowit"]').click();

    // The shop page's staff tab: hire the cashier.
    await page.locator('[data-name="shop"]').click();
    await page.locator('[data-name="staff"]').click();
    await page.locator('[data-name="hireCashier"]').waitFor({ state: "visible" });
    await game.screenshot("staff-tab");
    await page.locator('[data-name="hireCashier"]').click();
    await page.locator('[data-name="fireCashier"]').waitFor({ state: "visible" });
    const hired = await page.evaluate(() => (window as unknown as Win).__store.staff.cashier);
    expect(hired?.shown).toBe(true);
    await game.screenshot("staff-hired");
    await page.locator('[data-name="close"]').click();

    // Open the shop and look at the counter, where the cashier stands.
    await page.locator('[data-name="marketState"]').click();
    expect(await page.evaluate(() => (window as unknown as Win).__store.faceCashier())).toBe(true);
    await waitInGame(
      page,
      () => ((window as unknown as Win).__store.staff.cashier?.serving ?? 0) > 0.3,
      null,
      300,
      "the cashier serving a customer",
    );
    await game.screenshot("staff-cashier");
    await waitInGame(page, () => (window as unknown as Win).__store.staff.served > 0, null, 60, "a customer served by the cashier");

    // End the day from the pause page: the settlement has the cashier's wage and the day's rating.
    await page.locator("[data-url='ui://Game/GameUI'] [data-name='pauseBtn']").click();
    const pause = (name: string) => page.locator(`[data-url='ui://Game/PauseWnd'] > [data-name='${name}']`);
    await pause("back").click();
    const wages = pause("wages");
    await wages.waitFor({ state: "visible" });
    expect(await wages.textContent()).toBe("80.00");
    expect(await pause("rating").textContent()).toMatch(/^[★☆]{5}$/);
    expect(await pause("ratingCounts").textContent()).toMatch(/^结账[1-9]\d*人/);
    await game.screenshot("staff-settlement");

    // The day's report: the sales bars and the profit line, then back to the settlement.
    await pause("reportBtn").click();
    await pause("report").waitFor({ state: "visible" });
    await page.waitForFunction(() => !!document.querySelector('[data-name="profitChart"] img'), null, { timeout: 30000 });
    expect(await page.locator('[data-name="salesChart"] [data-name="name"]').count()).toBeGreaterThan(0);
    expect(await page.locator('[data-name="reportServed"]').textContent()).toMatch(/^结账顾客 [1-9]\d* 人$/);
    await game.screenshot("staff-report");
    await page.locator('[data-name="reportBack"]').click();
    await pause("nextDay").waitFor({ state: "visible" });
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}, 600000);
