// What the long tasks of a page's drawing hold: the click from the dashboard and the fill after it under
// Chromium's tracing, each main-thread task over 30 ms broken down by the work inside it.
// Usage: node --import tsx bench/trace.ts [view] [scale]  (the server must be built: npm run build)
// TRACE_LANG=ar draws the page under that language, TRACE_SWITCH=ar traces the switch to it on the page
// instead; TRACE_LONG_MS sets what counts as long (30 ms).
import { launchBrowser, loadDocument, openApp, showPage, startServer } from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";

const view = process.argv[2] ?? "bookings";
const scale = Number(process.argv[3] ?? 1);
const LONG_MS = Number(process.env.TRACE_LONG_MS ?? 30);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { functionName?: string; url?: string; type?: string } };
}

// The work that counts inside a task; nested events of the same kinds are left to their parent.
const KINDS = new Set([
  "FunctionCall",
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "ParseHTML",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "MajorGC",
  "MinorGC",
  "V8.GC_MC_BACKGROUND_MARKING",
  "RunMicrotasks",
  "HitTest",
  "IntersectionObserverController::computeIntersections",
]);

const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await openApp(browser, server.url);
  await loadDocument(page, `return (${generateDocument.toString()})(seed, ${scale});`);
  if (process.env.TRACE_LANG)
    await page.evaluate(`window.ResortLanguages.setLanguage(${JSON.stringify(process.env.TRACE_LANG)})`);
  for (let i = 0; i < 2; i++) {
    await showPage(page, view);
    await showPage(page, "dashboard");
  }
  // A switch of language is traced on the page itself, drawn and filled.
  if (process.env.TRACE_SWITCH) {
    await showPage(page, view);
    await page.waitForTimeout(2500);
  }
  await page.waitForTimeout(300);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "blink"],
  });
  await page.evaluate(`(async () => {
    const main = document.getElementById("main");
    ${
      process.env.TRACE_SWITCH
        ? `window.ResortLanguages.setLanguage(${JSON.stringify(process.env.TRACE_SWITCH)});`
        : `document.querySelector('#nav [data-v="${view}"]').click();`
    }
    await new Promise((r) => setTimeout(r, 30));
    while (main.hasAttribute("data-filling")) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  })()`);
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === "thread_name" && (e.args as { name?: string })?.name === "CrRendererMain");
  const onMain = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === "X");
  const tasks = onMain.filter((e) => e.name === "RunTask").sort((a, b) => a.ts - b.ts);
  const first = tasks[0]?.ts ?? 0;
  let busy = 0;
  for (const task of tasks) busy += task.dur ?? 0;
  console.log(`${view} ${scale}×: ${tasks.length} tasks, ${(busy / 1000).toFixed(0)} ms busy`);
  if (process.env.TRACE_TOTALS) {
    const totals = new Map<string, number>();
    for (const e of onMain) {
      if (e.name === "RunTask" || e.ts < first) continue;
      totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [name, total] of top) console.log(`  ${total.toFixed(0).padStart(6)} ms  ${name}`);
  }
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000;
    if (dur < LONG_MS) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && KINDS.has(e.name));
    // Only the outermost events of the kinds counted.
    const outer = inside.filter(
      (e) =>
        !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && KINDS.has(o.name)),
    );
    const byKind = new Map<string, number>();
    for (const e of outer) byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const parts = [...byKind].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(1)}`);
    console.log(
      `at ${((task.ts - first) / 1000).toFixed(0).padStart(6)} ms: ${dur.toFixed(1)} ms  ${parts.join(", ")}`,
    );
    if (process.env.TRACE_ALL) {
      const names = new Map<string, number>();
      for (const e of onMain.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e !== task)) {
        names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      console.log(
        `    ${[...names]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 12)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(", ")}`,
      );
    }
    if (process.env.TRACE_DETAIL) {
      for (const e of inside.filter((e) => e.name === "Layout" || e.name === "UpdateLayoutTree")) {
        console.log(`    ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args)}`);
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
