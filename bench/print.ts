/*
 * Times the bookings page's print preview and its PDF, opening a new page for each of two document
 * sizes. Each step is a string of source that runs inside the page, so the clock starts and stops
 * there without a round trip to the driver. The order matters: the last preview opened stays up,
 * the paper, font and scope changes act on it, and the PDF step clicks the print button.
 */
import type { Browser, Page } from "@playwright/test";
import { type BenchRow, loadDocument, median, ms, openApp, showPage } from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** Milliseconds from a step in the page to the second frame after it. */
function timed(page: Page, step: string): Promise<number> {
  return page.evaluate(async (source) => {
    // The first callback runs before its frame is painted; the second comes a frame later, so the
    // step's own drawing falls within the time.
    const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const start = performance.now();
    new Function(source)();
    await frames();
    return performance.now() - start;
  }, step);
}

const OPEN_PREVIEW = `document.getElementById("modalRoot").innerHTML = ""; document.querySelector("#main [data-printpreview]").click();`;
/**
 * Setting a value from script fires no event, so change is dispatched by hand. Both arguments go
 * into the source unescaped and must hold no quotes.
 */
const setControl = (id: string, value: string) =>
  `const c = document.getElementById("${id}"); c.value = "${value}"; c.dispatchEvent(new Event("change"));`;

async function pdfMs(page: Page): Promise<number> {
  await page.evaluate(() => {
    // The print dialog is replaced by nothing, leaving the prepared page for the PDF call.
    window.print = () => {};
  });
  await page.evaluate(() => document.getElementById("ppPrint")!.click());
  await page.waitForFunction(() => !!document.getElementById("runtimePrintRoot"));
  // The clock starts once the print root exists, so building it is not counted.
  const start = Date.now();
  await page.pdf({ preferCSSPageSize: true });
  return Date.now() - start;
}

/** The bookings page's print: the preview in both scopes, a control change, and the PDF, at two sizes. */
export async function benchPrint(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [label, scale] of [
    ["1,000 rows", 0.1],
    ["10,000 rows", 1],
  ] as const) {
    const page = await openApp(browser, url);
    // The generator travels as source text, so it cannot rely on anything outside its own body.
    await loadDocument(page, `return (${generateDocument.toString()})(seed, ${scale});`);
    await showPage(page, "bookings");
    const scenario = `print ${label}`;
    const current: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Settings kept from an earlier opening would carry into this one; removing them is not
      // timed.
      await page.evaluate(() => localStorage.removeItem("orvik_resort_print_settings_v1"));
      current.push(await timed(page, OPEN_PREVIEW));
    }
    rows.push({ scenario, figure: "preview of the bookings page", value: ms(median(current)) });
    const change: number[] = [];
    // Values alternate so that successive runs differ: three runs set a5, a4, a5.
    for (let i = 0; i < RUNS; i++) change.push(await timed(page, setControl("ppPaper", i % 2 ? "a4" : "a5")));
    const changeMs = median(change);
    rows.push({
      scenario,
      figure: "preview paper change",
      value: ms(changeMs),
      target: "< 100 ms",
      ok: changeMs < 100,
    });
    const font: number[] = [];
    for (let i = 0; i < RUNS; i++) font.push(await timed(page, setControl("ppFont", String(10 + (i % 2)))));
    const fontMs = median(font);
    rows.push({ scenario, figure: "preview font change", value: ms(fontMs), target: "< 100 ms", ok: fontMs < 100 });
    if (scale < 1) {
      const all = await timed(page, setControl("ppScope", "all"));
      rows.push({ scenario, figure: "preview of every page (all scope)", value: ms(all) });
      // Back to the current scope, so the PDF below covers the bookings page alone.
      await timed(page, setControl("ppScope", "current"));
    }
    rows.push({ scenario, figure: "PDF of the bookings page", value: ms(await pdfMs(page)) });
    await page.close();
  }
  return rows;
}
