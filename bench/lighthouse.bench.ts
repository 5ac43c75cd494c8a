import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/browser";
import { ROOT } from "../scripts/assets";
import { serveGame } from "./serve";
import { figure, median } from "./figures";

// Lighthouse's mobile run (its default: a mid-range phone on a slow 4G line, simulated) on the built game, in
// the Chromium the browser tests use. Each figure is the median of a few runs (LIGHTHOUSE_RUNS, 3 unless
// told): one run's timings swing with whatever else the machine does. The last run's report is written to
// bench/out/lighthouse.html (and .json).

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const TMP = join(ROOT, ".tmp");
const OUT = join(ROOT, "bench", "out");


export default async function run(): Promise<void> {
  const url = await serveGame();
  const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);
  const chromePath = await findChromium();
  mkdirSync(TMP, { recursive: true });
  const profile = mkdtempSync(join(TMP, "lighthouse-"));
  const chrome = await launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--disable-quic",
    ],
  });
  const scores: Record<string, number[]> = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
  const lcp: number[] = [];
  const tbt: number[] = [];
  let reports: string[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: ["html", "json"], logLevel: "error", onlyCategories: [...CATEGORIES] },
        undefined,
      );
      if (!result) throw new Error("Lighthouse gave no result");
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      for (const c of CATEGORIES) scores[c]!.push((lhr.categories[c]?.score ?? 0) * 100);
      lcp.push(lhr.audits["largest-contentful-paint"]?.numericValue ?? NaN);
      tbt.push(lhr.audits["total-blocking-time"]?.numericValue ?? NaN);
      reports = typeof result.report === "string" ? [result.report] : result.report;
      if (i === runs - 1) {
        // What kept a score from full marks, to find it in the report.
        const short = Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== "informative")
          .map((a) => a.id);
        if (short.length) console.log(`  audits short of full marks in the last run: ${short.join(", ")}`);
      }
    }
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, "lighthouse.html"), reports[0] ?? "");
  writeFileSync(join(OUT, "lighthouse.json"), reports[1] ?? "");
  const what = `Lighthouse mobile on the built site, median of ${runs}`;
  figure(`${what}: performance`, median(scores.performance!), { atLeast: 95 }, "", 0);
  figure(`${what}: accessibility`, median(scores.accessibility!), { atLeast: 95 }, "", 0);
  figure(`${what}: best practices`, median(scores["best-practices"]!), { atLeast: 95 }, "", 0);
  figure(`${what}: SEO`, median(scores.seo!), { atLeast: 95 }, "", 0);
  figure(`${what}: largest contentful paint`, median(lcp) / 1000, { atMost: 2.0 }, "s", 2);
  figure(`${what}: total blocking time`, median(tbt), { atMost: 150 }, "ms", 0);
  console.log(`  each run: performance ${scores.performance!.join(", ")}; LCP ${lcp.map((v) => (v / 1000).toFixed(2)).join(", ")} s; TBT ${tbt.map((v) => v.toFixed(0)).join(", ")} ms`);
}
