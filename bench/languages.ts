import type { Browser, Page } from "@playwright/test";
import { type BenchRow, CLEAN_START, loadDocument, median, ms, openApp, showPage } from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";

// BENCH_PAGES=bookings and BENCH_RUNS=5 narrow or widen a run.
const PAGES = process.env.BENCH_PAGES?.split(",").filter((p) => p === "bookings" || p === "payments") ?? [
  "bookings",
  "payments",
];
const LANGUAGES = ["en", "de", "ar"] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const IDLE_MS = 10_000;
// An Arabic redraw may cost this much more than the same English one.
const ARABIC_LIMIT = 1.3;

interface RedrawSample {
  /**
   * From the click to the next frame: the first screen drawn and translated, ready to be shown (the
   * register's fill goes on after that frame).
   */
  redrawMs: number;
  /** From the call of render to the second frame after the fill and the layer's slices: every row shown. */
  wholeMs: number;
  /** The layer's work on the drawing (translations as the rows came, slices, the re-application). */
  passMs: number;
  /** The part of it done by the first screen. */
  firstWorkMs: number;
  /** Its text and attribute writes. */
  writes: number;
}

const TWO_FRAMES = "await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));";

/**
 * One drawing of the page with the layer's work on it, timed in the page: from the dashboard, through the
 * page's navigation button, so every row is new to the page (a redraw of an unchanged page keeps its rows).
 */
async function measureRedraw(page: Page, view: string): Promise<RedrawSample> {
  await showPage(page, "dashboard");
  await page.evaluate(`(async () => {
    while (document.getElementById("main").hasAttribute("data-filling") || window.ResortLanguages.stats().busy)
      await new Promise((r) => setTimeout(r, 1));
    await new Promise((r) => setTimeout(r, 150));
  })()`);
  const sample = await page.evaluate(`(async () => {
    ${CLEAN_START}
    const layer = window.ResortLanguages;
    const main = document.getElementById("main");
    const before = layer.stats();
    const start = performance.now();
    document.querySelector('[data-v="${view}"]').click();
    await new Promise((r) => requestAnimationFrame(r));
    const firstScreen = performance.now();
    const firstWorkMs = layer.stats().passMs - before.passMs;
    // The fill marks the page area while it adds rows; the layer says when its slices are done.
    while (main.hasAttribute("data-filling") || layer.stats().busy) await new Promise((r) => setTimeout(r, 1));
    ${TWO_FRAMES}
    const whole = performance.now();
    // The re-application runs after the page has been quiet for 70 ms: counted, not waited for.
    while (layer.stats().passes === before.passes) await new Promise((r) => setTimeout(r, 5));
    const after = layer.stats();
    return {
      redrawMs: firstScreen - start,
      wholeMs: whole - start,
      passMs: after.passMs - before.passMs,
      firstWorkMs,
      writes: after.writes - before.writes,
    };
  })()`);
  return sample as RedrawSample;
}

const SETTLED = `
    const main = document.getElementById("main");
    const settled = async () => {
      while (main.hasAttribute("data-filling") || window.ResortLanguages.stats().busy)
        await new Promise((r) => setTimeout(r, 1));
    };`;

const setLanguage = (page: Page, code: string) =>
  page.evaluate(`(async () => {
    ${SETTLED}
    window.ResortLanguages.setLanguage(${JSON.stringify(code)});
    await settled();
    await new Promise((r) => setTimeout(r, 150));
  })()`);

/** The switch from English to Arabic on the current page: to its first screen, and to its last row. */
function measureSwitch(page: Page): Promise<{ firstMs: number; wholeMs: number }> {
  return page.evaluate(`(async () => {
    ${SETTLED}
    window.ResortLanguages.setLanguage("en");
    await settled();
    ${CLEAN_START}
    const start = performance.now();
    window.ResortLanguages.setLanguage("ar");
    ${TWO_FRAMES}
    const first = performance.now();
    await settled();
    ${TWO_FRAMES}
    return { firstMs: first - start, wholeMs: performance.now() - start };
  })()`);
}

const idlePasses = (page: Page): Promise<number> =>
  page.evaluate(`(async () => {
    const count = () => { const s = window.ResortLanguages.stats(); return s.passes + s.translations + s.slices; };
    const before = count();
    await new Promise((r) => setTimeout(r, ${IDLE_MS}));
    return count() - before;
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
      // The languages take turns, a round of one drawing each, so a machine that speeds up or slows down
      // over the run weighs on all three alike.
      const samples: Record<string, RedrawSample[]> = Object.fromEntries(LANGUAGES.map((code) => [code, []]));
      for (let round = -1; round < RUNS; round++) {
        for (const code of LANGUAGES) {
          await setLanguage(page, code);
          const sample = await measureRedraw(page, view);
          // The first round warms every language up.
          if (round >= 0) samples[code]!.push(sample);
        }
      }
      for (const code of LANGUAGES) {
        const taken = samples[code]!;
        redraw[code] = median(taken.map((s) => s.redrawMs));
        whole[code] = median(taken.map((s) => s.wholeMs));
        const scenario = `languages ${view} 10k ${code}`;
        rows.push(
          { scenario, figure: "drawing, first screen", value: ms(redraw[code]) },
          { scenario, figure: "drawing, every row", value: ms(whole[code]) },
          { scenario, figure: "layer's work", value: ms(median(taken.map((s) => s.passMs))) },
          {
            scenario,
            figure: "layer's work by the first screen",
            value: ms(median(taken.map((s) => s.firstWorkMs))),
          },
          { scenario, figure: "text writes", value: String(median(taken.map((s) => s.writes))) },
        );
      }
      for (const [figure, of] of [
        ["Arabic / English drawing, first screen", redraw],
        ["Arabic / English drawing, every row", whole],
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
      const switches: { firstMs: number; wholeMs: number }[] = [];
      for (let i = 0; i < RUNS; i++) switches.push(await measureSwitch(page));
      rows.push(
        {
          scenario: `languages ${view} 10k`,
          figure: "switch en → ar, first screen",
          value: ms(median(switches.map((s) => s.firstMs))),
        },
        {
          scenario: `languages ${view} 10k`,
          figure: "switch en → ar, every row",
          value: ms(median(switches.map((s) => s.wholeMs))),
        },
      );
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
