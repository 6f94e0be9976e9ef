import type { Browser, Page } from "@playwright/test";
import { PAGE_CHANGES, type PageChange } from "./changes.ts";
import { type BenchRow, CLEAN_START, listed, loadDocument, median, ms, openApp, showPage } from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";
import { recordedPaymentRows } from "./recorded-payment.ts";

// BENCH_PAGES=bookings,guests and BENCH_SCALES=1 narrow a run, as in the ledger scenario.
const PAGES = listed("BENCH_PAGES") ?? [
  "bookings",
  "chart",
  "payments",
  "guests",
  "reception",
  "reports",
  "parking",
  "food",
  "services",
  "events",
  "picnics",
  "visitors",
  "housekeeping",
  "maintenance",
  "inventory",
  "staff",
];
const SCALES = (listed("BENCH_SCALES") ?? ["1", "2", "4"]).map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

// The generated stays run from 2024 to mid-2026: the chart is shown on a fortnight in the middle of them.
const CHART_DAY = "2025-06-02";

// One typical change per page, undone by the next run: the redraw then rebuilds only what it touched.
const CHANGES: Record<string, PageChange> = {
  ...PAGE_CHANGES,
  bookings: {
    label: "one check-in",
    script: `const list = window.ResortCore.db.bookings;
      window.benchStay ??= list.reduce((a, b) => (b.status === "reserved" && (!a || b.checkIn > a.checkIn) ? b : a), null);
      window.benchStay.status = window.benchStay.status === "reserved" ? "checkedin" : "reserved";`,
  },
  chart: {
    label: "one check-in",
    script: `const list = window.ResortCore.db.bookings;
      window.benchChart ??= list.find((b) => b.status === "reserved" && b.checkIn >= "${CHART_DAY}");
      window.benchChart.status = window.benchChart.status === "reserved" ? "checkedin" : "reserved";`,
  },
  reception: {
    label: "one check-in",
    script: `const list = window.ResortCore.db.bookings;
      window.benchDesk ??= list.findLast((b) => b.status === "reserved");
      window.benchDesk.status = window.benchDesk.status === "reserved" ? "checkedin" : "reserved";`,
  },
  reports: {
    label: "the period switched (all time, this month)",
    script: `const choice = document.getElementById("periodKind");
      choice.value = choice.value === "month" ? "all" : "month";
      choice.dispatchEvent(new Event("change", { bubbles: true }));`,
  },
  payments: {
    label: "one payment added or removed",
    script: `const list = window.ResortCore.db.payments;
      if (window.benchPaid) list.pop(); else list.push({ ...list[list.length - 1], id: "P-bench" });
      window.benchPaid = !window.benchPaid;`,
  },
  guests: {
    label: "one guest edited",
    script: `const g = window.ResortCore.db.guests[1500];
      g.phone = g.phone.endsWith("9") ? g.phone.slice(0, -1) : g.phone + "9";`,
  },
  services: {
    label: "one charge done",
    script: `const list = window.ResortCore.db.serviceOrders;
      window.benchOrder ??= list[list.length - 1];
      window.benchOrder.status = window.benchOrder.status === "pending" ? "done" : "pending";`,
  },
  picnics: {
    label: "one picnic confirmed",
    script: `const list = window.ResortCore.db.picnics;
      window.benchPicnic ??= list[list.length - 1];
      window.benchPicnic.bookingStatus = window.benchPicnic.bookingStatus === "confirmed" ? "reserved" : "confirmed";`,
  },
};

/** What a page needs set once before it is timed. */
const SETUPS: Record<string, string> = {
  chart: `const jump = document.getElementById("chartJump");
    jump.value = "${CHART_DAY}";
    jump.dispatchEvent(new Event("change", { bubbles: true }));`,
};

// The pages whose redraw after a recorded payment is timed: its own register and the bookings' sums.
const PAYMENT_VIEWS = ["payments", "bookings"];

/** The first screen at each larger scale against 1×: a first screen that does not grow with the data stays near 1. */
function growthRows(firsts: Map<string, number[]>): BenchRow[] {
  const rows: BenchRow[] = [];
  const base = SCALES.indexOf(1);
  if (base < 0) return rows;
  for (const [view, values] of firsts) {
    SCALES.forEach((scale, i) => {
      const one = values[base];
      const other = values[i];
      if (scale === 1 || one === undefined || other === undefined) return;
      const growth = other / one;
      rows.push({
        scenario: `first screen ${scale}× / 1×`,
        figure: `${view} first screen`,
        value: `${growth.toFixed(2)} ×`,
        target: "≤ 1.3 ×",
        ok: growth <= 1.3,
      });
    });
  }
  return rows;
}

interface Drawing {
  /** From the trigger to the second frame after it: the first screen is on the screen. */
  firstMs: number;
  /** From the trigger until the last chunk is drawn, and the frames after it. */
  fillMs: number;
  /** The longest gap between two frames while the fill ran (the main thread blocked that long at most). */
  gapMs: number;
  /** Tasks over 50 ms after the first frame, and the longest of them. */
  longTasks: number;
  longestTaskMs: number;
}

/**
 * Runs `trigger` in the page and times its drawing: to the first screen, to the end of the fill, and the
 * gaps in between. The fill marks the page area with `data-filling` while it runs.
 */
function measureDrawing(page: Page, trigger: string): Promise<Drawing> {
  return page.evaluate(`(async () => {
    ${CLEAN_START}
    const main = document.getElementById("main");
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: "longtask" });
    let last = 0;
    let gap = 0;
    let ticking = true;
    const tick = (t) => {
      if (last) gap = Math.max(gap, t - last);
      last = t;
      if (ticking) requestAnimationFrame(tick);
    };
    const start = performance.now();
    ${trigger}
    await frames();
    const firstAt = performance.now();
    requestAnimationFrame(tick);
    if (main.hasAttribute("data-filling")) {
      await new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (main.hasAttribute("data-filling")) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(main, { attributes: true, attributeFilter: ["data-filling"] });
      });
    }
    await frames();
    ticking = false;
    const end = performance.now();
    await new Promise((r) => setTimeout(r, 0));
    observer.disconnect();
    const during = tasks.filter((t) => t.startTime >= firstAt);
    return {
      firstMs: firstAt - start,
      fillMs: end - start,
      gapMs: gap,
      longTasks: during.length,
      longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
    };
  })()`);
}

/** The browser's floor: the finished page's markup set as one string, to the second frame. */
function measureFloor(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const main = document.getElementById("main");
    const markup = main.innerHTML;
    ${CLEAN_START}
    const start = performance.now();
    main.innerHTML = markup;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - start;
  })()`);
}

const hasPage = (page: Page, view: string) =>
  page.evaluate((v) => !!document.querySelector(`#nav [data-v="${v}"]`), view);

const mid = (samples: Drawing[], key: keyof Drawing) => median(samples.map((s) => s[key]));

interface PageFigures {
  first: number;
  fill: number;
  gap: number;
  longTasks: number;
  longestTask: number;
  floor: number;
  redraw?: number;
  redrawFill?: number;
}

async function measureView(page: Page, view: string): Promise<PageFigures> {
  const drawings: Drawing[] = [];
  const floors: number[] = [];
  const setup = SETUPS[view];
  if (setup) {
    await showPage(page, view);
    await page.evaluate(setup);
  }
  for (let i = 0; i < RUNS; i++) {
    await showPage(page, view === "dashboard" ? "reports" : "dashboard");
    drawings.push(await measureDrawing(page, `document.querySelector('#nav [data-v="${view}"]').click();`));
    floors.push(await measureFloor(page));
  }
  const figures: PageFigures = {
    first: mid(drawings, "firstMs"),
    fill: mid(drawings, "fillMs"),
    gap: Math.max(...drawings.map((d) => d.gapMs)),
    longTasks: Math.max(...drawings.map((d) => d.longTasks)),
    longestTask: Math.max(...drawings.map((d) => d.longestTaskMs)),
    floor: median(floors),
  };
  const change = CHANGES[view];
  if (change) {
    // The floor's markup replaced the drawn page; one drawing puts the page's own lists back first.
    await measureDrawing(page, "window.ResortCore.render();");
    const redraws: Drawing[] = [];
    for (let i = 0; i < RUNS; i++) {
      redraws.push(await measureDrawing(page, `${change.script} window.ResortCore.render();`));
    }
    figures.redraw = mid(redraws, "firstMs");
    figures.redrawFill = mid(redraws, "fillMs");
  }
  return figures;
}

function rowsOf(scenario: string, view: string, f: PageFigures): BenchRow[] {
  const ratio = f.fill / f.floor;
  const rows: BenchRow[] = [
    {
      scenario,
      figure: `${view} first screen`,
      value: ms(f.first),
      target: "≤ 100 ms",
      ok: f.first <= 100,
    },
    { scenario, figure: `${view} fill complete`, value: ms(f.fill) },
    { scenario, figure: `${view} floor (final markup)`, value: ms(f.floor) },
    { scenario, figure: `${view} fill / floor`, value: `${ratio.toFixed(2)} ×`, target: "≤ 1.2 ×", ok: ratio <= 1.2 },
    { scenario, figure: `${view} longest frame gap in the fill`, value: ms(f.gap) },
    {
      scenario,
      figure: `${view} tasks > 50 ms in the fill`,
      value: f.longTasks ? `${f.longTasks} (longest ${ms(f.longestTask)})` : "none",
      target: "none",
      ok: f.longTasks === 0,
    },
  ];
  if (f.redraw !== undefined && f.redrawFill !== undefined) {
    const label = CHANGES[view]!.label;
    rows.push({ scenario, figure: `${view} redraw after ${label}`, value: ms(f.redraw) });
    rows.push({ scenario, figure: `${view} redraw after ${label}, fill complete`, value: ms(f.redrawFill) });
  }
  return rows;
}

/**
 * Every long page at 1×, 2× and 4× of the ledger document: the first screen, the fill, the redraw after a
 * change, and the redraw after one payment recorded through its form.
 */
export async function benchFirstScreen(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const firsts = new Map<string, number[]>();
  for (const scale of SCALES) {
    const page = await openApp(browser, url);
    await loadDocument(page, `return (${generateDocument.toString()})(seed, ${scale});`);
    const scenario = `first screen ${scale}×`;
    for (const view of PAGES) {
      if (!(await hasPage(page, view))) continue;
      const f = await measureView(page, view);
      firsts.set(view, [...(firsts.get(view) ?? []), f.first]);
      rows.push(...rowsOf(scenario, view, f));
    }
    const payees = PAYMENT_VIEWS.filter((v) => PAGES.includes(v));
    rows.push(...(await recordedPaymentRows(page, scenario, payees, RUNS, measureDrawing)));
    await page.close();
  }
  rows.push(...growthRows(firsts));
  return rows;
}
