import type { Browser, Page } from "@playwright/test";
import { type BenchRow, CLEAN_START, loadDocument, median, ms, openApp, showPage } from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";

// BENCH_PAGES=bookings and BENCH_RUNS=5 narrow or widen a run.
const PAGES = process.env.BENCH_PAGES?.split(",").filter((p) => p === "bookings" || p === "payments") ?? [
  "bookings",
  "payments",
];
const LANGUAGES = ["en", "de", "ar"] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const IDLE_MS = 10_000;
// An Arabic redraw may cost this much more than the same English one.
const ARABIC_LIMIT = 1.3;

interface RedrawSample {
  /**
   * From the call of render to the second frame after the layer's pass (the page head and the first
   * screen translated), less the layer's quiet wait.
   */
  redrawMs: number;
  /** The same to the second frame after the last slice: every row translated. */
  wholeMs: number;
  /** The layer's pass and slices after the drawing, and the texts and attributes they wrote. */
  passMs: number;
  writes: number;
}

const TWO_FRAMES = "await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));";

/** One redraw by the core and the layer's pass after it, timed in the page. */
function measureRedraw(page: Page): Promise<RedrawSample> {
  return page.evaluate(`(async () => {
    ${CLEAN_START}
    const layer = window.ResortLanguages;
    const before = layer.stats();
    const start = performance.now();
    window.ResortCore.render();
    ${TWO_FRAMES}
    const drawn = performance.now();
    while (layer.stats().passes === before.passes) await new Promise((r) => setTimeout(r, 2));
    const first = layer.stats();
    ${TWO_FRAMES}
    const end = performance.now();
    while (layer.stats().busy) await new Promise((r) => setTimeout(r, 2));
    const after = layer.stats();
    ${TWO_FRAMES}
    const wholeEnd = performance.now();
    // The 70 ms the layer waits for the page to settle is no work of either side.
    const quiet = Math.max(0, first.lastPassEnd - (first.passMs - before.passMs) - drawn);
    return {
      redrawMs: end - start - quiet,
      wholeMs: wholeEnd - start - quiet,
      passMs: after.passMs - before.passMs,
      writes: after.writes - before.writes,
    };
  })()`);
}

const setLanguage = (page: Page, code: string) =>
  page.evaluate(`(async () => {
    window.ResortLanguages.setLanguage(${JSON.stringify(code)});
    await new Promise((r) => setTimeout(r, 300));
  })()`);

/** The switch from English to Arabic on the current page: restoration, the core's drawing, the translation. */
function measureSwitch(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    window.ResortLanguages.setLanguage("en");
    await new Promise((r) => setTimeout(r, 300));
    ${CLEAN_START}
    const start = performance.now();
    window.ResortLanguages.setLanguage("ar");
    ${TWO_FRAMES}
    return performance.now() - start;
  })()`);
}

const idlePasses = (page: Page): Promise<number> =>
  page.evaluate(`(async () => {
    const before = window.ResortLanguages.stats().passes;
    await new Promise((r) => setTimeout(r, ${IDLE_MS}));
    return window.ResortLanguages.stats().passes - before;
  })()`);

export async function benchLanguages(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const page = await openApp(browser, url);
  try {
    await loadDocument(page, `return (${generateDocument.toString()})(seed, 1);`);
    for (const view of PAGES) {
      await showPage(page, view);
      const redraw: Record<string, number> = {};
      const whole: Record<string, number> = {};
      for (const code of LANGUAGES) {
        await setLanguage(page, code);
        await measureRedraw(page);
        const samples: RedrawSample[] = [];
        for (let i = 0; i < RUNS; i++) samples.push(await measureRedraw(page));
        redraw[code] = median(samples.map((s) => s.redrawMs));
        whole[code] = median(samples.map((s) => s.wholeMs));
        const scenario = `languages ${view} 10k ${code}`;
        rows.push(
          { scenario, figure: "redraw, first screen", value: ms(redraw[code]) },
          { scenario, figure: "redraw, every row translated", value: ms(whole[code]) },
          { scenario, figure: "layer pass and slices", value: ms(median(samples.map((s) => s.passMs))) },
          { scenario, figure: "text writes", value: String(median(samples.map((s) => s.writes))) },
        );
      }
      for (const [figure, of] of [
        ["Arabic / English redraw, first screen", redraw],
        ["Arabic / English redraw, every row", whole],
      ] as const) {
        const ratio = of.ar! / of.en!;
        rows.push({
          scenario: `languages ${view} 10k`,
          figure,
          value: ratio.toFixed(2),
          target: `≤ ${ARABIC_LIMIT}`,
          ok: ratio <= ARABIC_LIMIT,
        });
      }
      const switches: number[] = [];
      for (let i = 0; i < RUNS; i++) switches.push(await measureSwitch(page));
      rows.push({ scenario: `languages ${view} 10k`, figure: "switch en → ar", value: ms(median(switches)) });
    }
    await setLanguage(page, "ar");
    const passes = await idlePasses(page);
    rows.push({
      scenario: `languages ${PAGES.at(-1)} 10k ar`,
      figure: `layer passes in ${IDLE_MS / 1000} s idle`,
      value: String(passes),
      target: "0",
      ok: passes === 0,
    });
  } finally {
    await page.close();
  }
  return rows;
}
