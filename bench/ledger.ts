/*
 * Times the application's pages, dialogs, ledger totals and CSV export in a browser, and returns
 * the figures as rows, some with a target. For each scale it opens a new page, loads a generated
 * document and goes through the chosen views; the dialogs, the ledger and the CSV follow on the
 * same page. The change scripts edit that document in place, so later measurements work on what
 * earlier ones left. The probes are bundled once beforehand and added to the page as scripts.
 * Figures kept for each view are compared between the first two scales at the end.
 */
import type { Browser, Page } from "@playwright/test";
import { build } from "esbuild";
import { PAGE_CHANGES, type PageChange } from "./changes.ts";
import {
  type BenchRow,
  type BenchWindow,
  listed,
  loadDocument,
  measureNavigation,
  measurePage,
  measureRender,
  median,
  ms,
  openApp,
  type RenderFigures,
  showPage,
} from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";

// BENCH_PAGES=bookings,detail,ledger and BENCH_SCALES=1 narrow a run while working on one page.
const PAGES = listed("BENCH_PAGES") ?? [
  "bookings",
  "payments",
  "parking",
  "food",
  "services",
  "events",
  "picnics",
  "housekeeping",
  "maintenance",
  "inventory",
  "staff",
  "visitors",
  "dashboard",
  "reports",
  "reception",
  "detail",
  "forms",
  "ledger",
  "csv",
];
/**
 * The order counts: the growth rows divide the second scale's own time by the first's.
 */
const SCALES = (listed("BENCH_SCALES") ?? ["1", "2"]).map(Number);
// Long pages take seconds per drawing, so they get fewer runs; the small ones more, as their figures are noisy.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SMALL_RUNS = 9;
const LONG_PAGES: readonly string[] = [
  "bookings",
  "payments",
  "parking",
  "food",
  "services",
  "events",
  "picnics",
  "housekeeping",
  "maintenance",
  "visitors",
];
// The add forms whose booking choice lists every bookable stay.
const FORMS: readonly (readonly [view: string, type: string])[] = [
  ["payments", "payment"],
  ["parking", "parking"],
  ["food", "food"],
  ["services", "serviceorder"],
];

/**
 * The figures that measureDialog takes in each sample and reduces to medians key by key.
 */
type Sampled = "ownMs" | "redrawMs" | "floorMs" | "markupChars";

// One typical change before a drawing of a long page: the drawing then builds again only what changed.
const CHANGES: Record<string, PageChange> = {
  ...PAGE_CHANGES,
  bookings: {
    label: "one stay edited",
    script: `const core = window.ResortCore;
      window.benchStay ??= core.db.bookings.reduce((a, b) => (b.checkIn > a.checkIn ? b : a));
      window.benchStay.discount = (Number(window.benchStay.discount) || 0) ^ 1;`,
  },
  payments: {
    label: "a payment added or removed",
    script: `const list = window.ResortCore.db.payments;
      if (window.benchPaid) list.pop(); else list.push({ ...list[list.length - 1], id: "P-bench" });
      window.benchPaid = !window.benchPaid;`,
  },
};
/**
 * The cold figures are optional because a dialog is measured without a first visit; pageRows then
 * leaves their rows out.
 */
type Figures = Pick<RenderFigures, Sampled> & Partial<Pick<RenderFigures, "coldOwnMs" | "coldRedrawMs">>;

/**
 * Bundles a probe with its imports into one string, kept in memory and not written to disk. The
 * iife format lets it run as a plain script tag, where it leaves its functions on window.
 */
async function probeSource(entry: string): Promise<string> {
  const out = await build({ entryPoints: [entry], bundle: true, write: false, format: "iife" });
  return out.outputFiles[0]!.text;
}

/** Opening a dialog from a button: own script time, to the second frame, and the bare markup's floor. */
async function measureDialog(page: Page, opener: string): Promise<Figures> {
  // The page that holds the opener must already be shown: if the selector matches nothing, the
  // click throws and the measurement fails.
  const once = () =>
    page.evaluate(async (selector) => {
      // A frame callback runs before its own frame is painted, so the second one marks the point
      // where the first frame's work has been done.
      const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      // Each drawing starts from a clean heap, as in the harness.
      const collect = () => (globalThis as { gc?: () => void }).gc?.();
      // gc exists only when the browser was started with it exposed; otherwise the call is skipped
      // and the samples are merely noisier.
      const root = document.getElementById("modalRoot")!;
      root.innerHTML = "";
      collect();
      await frames();
      const button = document.querySelector<HTMLElement>(selector)!;
      // An accessor placed on the modal root itself hides the prototype's innerHTML for this
      // element alone. It passes reads and writes through and adds up the time of the writes, so
      // that parsing can be taken off the script time. Writes to elements inside the root are not
      // caught and stay in the own time.
      const setter = Object.getOwnPropertyDescriptor(Element.prototype, "innerHTML")!;
      let parseMs = 0;
      Object.defineProperty(root, "innerHTML", {
        configurable: true,
        get() {
          return setter.get!.call(this);
        },
        set(value: string) {
          const at = performance.now();
          setter.set!.call(this, value);
          parseMs += performance.now() - at;
        },
      });
      const start = performance.now();
      // click runs the listeners before it returns, so scriptEnd marks the end of their
      // synchronous work. A click of 12 ms with 4 ms of parsing gives 8 ms of own time.
      button.click();
      const scriptEnd = performance.now();
      // The accessor has to go before the frames are awaited: a later write would add to parseMs
      // though it lies outside the span from start to scriptEnd, and the own time would come out
      // too small.
      delete (root as unknown as Record<string, unknown>).innerHTML;
      await frames();
      const redrawMs = performance.now() - start;
      const markup = root.innerHTML;
      root.innerHTML = "";
      collect();
      await frames();
      // The floor is the same markup put into the emptied root without the application's code. It
      // ends at the second frame as the redraw does, so the two can be divided.
      const floorStart = performance.now();
      root.innerHTML = markup;
      await frames();
      const floorMs = performance.now() - floorStart;
      root.innerHTML = "";
      return { ownMs: scriptEnd - start - parseMs, redrawMs, floorMs, markupChars: markup.length };
    }, opener);
  const samples: Required<Pick<Figures, Sampled>>[] = [];
  for (let i = 0; i < SMALL_RUNS; i++) samples.push(await once());
  // Each figure gets its own median, so the four may come from different samples.
  const mid = (key: Sampled) => median(samples.map((s) => s[key]));
  return { ownMs: mid("ownMs"), redrawMs: mid("redrawMs"), floorMs: mid("floorMs"), markupChars: mid("markupChars") };
}

/** Every booking's total and due, by fresh scans and through the index, with the same result both ways. */
async function measureLedger(page: Page, source: string) {
  await page.addScriptTag({ content: source });
  return page.evaluate(() => {
    type Probe = {
      naive(db: unknown): { ms: number; outstanding: number };
      indexed(db: unknown): { ms: number; outstanding: number };
    };
    const w = window as unknown as BenchWindow & { ledgerProbe: Probe };
    const db = w.ResortCore.db;
    // The slow scans run once; the index runs three times and the middle time counts, so 5, 3 and
    // 4 ms give 4.
    const naive = w.ledgerProbe.naive(db);
    const indexed = [0, 1, 2].map(() => w.ledgerProbe.indexed(db)).sort((a, b) => a.ms - b.ms)[1]!;
    // Exact equality is fair here, as both ways add up the bookings in the same order. A
    // difference throws, which ends the bench instead of reporting a speed-up for a wrong total.
    if (naive.outstanding !== indexed.outstanding) throw new Error("indexed ledger disagrees with the fresh scans");
    return { naiveMs: naive.ms, indexedMs: indexed.ms };
  });
}

const fmtRatio = (value: number) => `${value.toFixed(2)} ×`;

export async function benchLedger(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const probe = await probeSource("bench/ledger-probe.ts");
  const csvProbe = await probeSource("bench/csv-probe.ts");
  const measured = new Map<string, Figures[]>();
  // Appends in the order of the scales, which the growth rows at the end rely on.
  const keep = (view: string, f: Figures) => measured.set(view, [...(measured.get(view) ?? []), f]);
  for (const scale of SCALES) {
    const page = await openApp(browser, url);
    await loadDocument(page, `return (${generateDocument.toString()})(seed, ${scale});`);
    const scenario = `ledger ${scale}×`;
    for (const view of PAGES) {
      // These names are not pages to navigate to; they have their own steps after this loop.
      if (view === "detail" || view === "ledger" || view === "forms" || view === "csv") continue;
      // The first visit is the cold drawing: nothing of the page made yet.
      const first = await measureNavigation(page, view);
      const f = await measurePage(page, LONG_PAGES.includes(view) ? RUNS : SMALL_RUNS, first);
      keep(view, f);
      rows.push(...pageRows(scenario, view, f, scale));
      const change = CHANGES[view];
      // The plain figures are taken before the view's own change. The two changes written above
      // are toggles: with five runs, payments is left with one added record and the edited stay's
      // discount with its lowest bit flipped.
      if (change) {
        const samples: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          samples.push((await measureRender(page, `${change.script} window.ResortCore.render();`)).ownMs);
        }
        rows.push({ scenario, figure: `${view} own after ${change.label}`, value: ms(median(samples)) });
      }
      // The search box is looked up in the page on screen, so this must run while picnics is still
      // shown.
      if (view === "picnics") rows.push(await searchKeyRow(page, scenario, scale));
    }
    if (PAGES.includes("detail")) {
      // The button that opens a stay's detail is drawn on the bookings page, so that page has to
      // be shown first.
      await showPage(page, "bookings");
      const detail = await measureDialog(page, "[data-viewbooking]");
      keep("detail", detail);
      rows.push(...pageRows(scenario, "detail", detail, scale));
    }
    if (PAGES.includes("forms")) {
      // The form figures are reported but not kept, so the forms get no growth row.
      for (const [view, type] of FORMS) {
        await showPage(page, view);
        const form = await measureDialog(page, `[data-add="${type}"]`);
        rows.push(...pageRows(scenario, `${type} form`, form, scale));
      }
    }
    if (PAGES.includes("ledger")) rows.push(...(await ledgerRows(page, probe, scenario, scale)));
    if (PAGES.includes("csv")) rows.push(await csvRow(page, csvProbe, scenario));
    await page.close();
  }
  // With a single scale there is no second entry and the view is skipped. Twice the data should
  // take about twice the time, and the limit leaves a tenth on top: 20 ms growing to 42 ms is 2.1
  // and passes, while 50 ms is 2.5 and fails.
  for (const [view, [one, two]] of measured) {
    if (!one || !two) continue;
    const growth = two.ownMs / one.ownMs;
    rows.push({
      scenario: "ledger 2× / 1×",
      figure: `${view} own time`,
      value: fmtRatio(growth),
      target: "< 2.2 ×",
      ok: growth < 2.2,
    });
  }
  return rows;
}

/** One key typed into the picnic search, to the second frame: the drawn rows filtered, the page not rebuilt. */
async function searchKeyRow(page: Page, scenario: string, scale: number): Promise<BenchRow> {
  const samples = await page.evaluate(async () => {
    const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const box = document.getElementById("picnicSearch") as HTMLInputElement;
    const spent: number[] = [];
    // The texts lengthen a group's name, shorten it again, clear the box so that every row
    // returns, then try a booking number and a status. They follow the generated picnics, so a
    // change of those names changes what is measured.
    for (const text of ["g", "গ্", "গ্রু", "গ্রুপ 1", "গ্রুপ 12", "গ্রুপ 1", "", "pic-00", "confirmed"]) {
      const start = performance.now();
      box.value = text;
      // Setting the value from a script fires no event, so the input event is sent by hand; it
      // bubbles to reach a listener placed higher up.
      box.dispatchEvent(new Event("input", { bubbles: true }));
      // The wait for two frames is part of the figure, so even a filter that costs nothing does
      // not come out at zero.
      await frames();
      spent.push(performance.now() - start);
    }
    return spent;
  });
  const value = median(samples);
  return {
    scenario,
    figure: "picnics search, one key",
    value: ms(value),
    ...(scale === 1 ? { target: "< 50 ms", ok: value < 50 } : {}),
  };
}

/** The ledger by fresh scans and through the index, and how many times quicker the index is. */
async function ledgerRows(page: Page, probe: string, scenario: string, scale: number): Promise<BenchRow[]> {
  const ledger = await measureLedger(page, probe);
  // For example, 400 ms by scans against 10 ms through the index gives 40. The target holds for
  // scale 1 only, as the ratio depends on the size of the document.
  const speedUp = ledger.naiveMs / ledger.indexedMs;
  return [
    { scenario, figure: "ledger naive (fresh scans)", value: ms(ledger.naiveMs) },
    { scenario, figure: "ledger indexed", value: ms(ledger.indexedMs) },
    {
      scenario,
      figure: "ledger speed-up",
      value: fmtRatio(speedUp),
      ...(scale === 1 ? { target: "≥ 20 ×", ok: speedUp >= 20 } : {}),
    },
  ];
}

/** The CSV file of the whole document, from its records to the file handed to the download; median of three. */
async function csvRow(page: Page, probe: string, scenario: string): Promise<BenchRow> {
  await page.addScriptTag({ content: probe });
  const made = await page.evaluate(() => {
    type Probe = { timed(db: unknown): { ms: number; bytes: number } };
    const w = window as unknown as BenchWindow & { csvProbe: Probe };
    // Sorting whole results keeps the size together with the time of the same run.
    return [0, 1, 2].map(() => w.csvProbe.timed(w.ResortCore.db)).sort((a, b) => a.ms - b.ms)[1]!;
  });
  return {
    scenario,
    figure: "csv of the document",
    value: `${ms(made.ms)} (${(made.bytes / 1e6).toFixed(1)} MB)`,
    target: "< 1 s",
    ok: made.ms < 1000,
  };
}

function pageRows(scenario: string, view: string, f: Figures, scale: number): BenchRow[] {
  // The floor grows with the markup, so this ratio has a target at every scale, while the fixed 50
  // ms applies to scale 1 only. A redraw of 120 ms over a floor of 100 ms gives 1.2 and just
  // passes.
  const ratio = f.redrawMs / f.floorMs;
  return [
    {
      scenario,
      figure: `${view} own`,
      value: ms(f.ownMs),
      ...(scale === 1 ? { target: "< 50 ms", ok: f.ownMs < 50 } : {}),
    },
    { scenario, figure: `${view} redraw`, value: ms(f.redrawMs) },
    ...(f.coldOwnMs === undefined || f.coldRedrawMs === undefined
      ? []
      : [
          { scenario, figure: `${view} first visit own`, value: ms(f.coldOwnMs) },
          { scenario, figure: `${view} first visit redraw`, value: ms(f.coldRedrawMs) },
        ]),
    { scenario, figure: `${view} floor`, value: ms(f.floorMs) },
    { scenario, figure: `${view} redraw / floor`, value: fmtRatio(ratio), target: "≤ 1.2 ×", ok: ratio <= 1.2 },
    { scenario, figure: `${view} markup`, value: `${(f.markupChars / 1e6).toFixed(2)} M chars` },
  ];
}
