import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildApp } from "../server/app.ts";

/** The real server on a free port with a throw-away data folder. */
export async function startServer(): Promise<{ url: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-bench-"));
  const app = await buildApp({ dataDir, scryptN: 1024 });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  return {
    url: `${address}/`,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    // `gc` lets every sample start from a clean heap, so one drawing's garbage is not billed to the next.
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      // BENCH_TRACE_GC=1 with DEBUG=pw:browser prints V8's collection log, to see which drawing a pause fell into.
      process.env.BENCH_TRACE_GC ? "--js-flags=--expose-gc --trace-gc" : "--js-flags=--expose-gc",
    ],
  });
}

const NAME_HELPER = "globalThis.__name ??= (f) => f;";

/** A page signed in as a bench user, with the shell drawn. */
export async function openApp(browser: Browser, url: string, width = 1366, height = 900): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  page.on("pageerror", (error) => console.error(`pageerror: ${error.message}`));
  // tsx names the functions it transpiles through a helper the page lacks; functions sent in need it.
  await page.addInitScript(NAME_HELPER);
  await page.goto(url);
  await page.waitForFunction(() => "ResortCore" in window);
  await page.evaluate(() => (window as unknown as BenchWindow).ResortCore.enterApp({ id: "bench", username: "bench" }));
  return page;
}

/**
 * Makes a document current in the page. `build` runs inside the page (so large generated
 * documents never cross the wire); it gets the sample copy and returns the document.
 */
export async function loadDocument(page: Page, build: string): Promise<void> {
  await page.evaluate(async (source) => {
    const make = new Function("seed", `return (async () => { ${source} })();`) as (seed: unknown) => Promise<unknown>;
    const doc = await make((window as unknown as BenchWindow).ResortCore.cloneSeed());
    await (window as unknown as BenchWindow).ResortCore.setDatabase(doc);
  }, build);
}

/** Makes a page current through its navigation button, as a click would. */
export async function showPage(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => document.querySelector<HTMLElement>(`[data-v="${v}"]`)?.click(), view);
  await page.waitForFunction((v) => (window as unknown as BenchWindow).ResortCore.view === v, view);
}

export interface RenderSample {
  /** The application's own script time: the page function, object addresses and binding, without parsing the markup. */
  ownMs: number;
  /** From the call of render to the second animation frame after it. */
  redrawMs: number;
  /** Setting the finished markup as a plain string, to the second frame: what the browser needs in any case. */
  floorMs: number;
}

export interface RenderFigures {
  runs: number;
  /** The first drawing measured; with `measureNavigation` the page's very first, object addresses still to make. */
  coldOwnMs: number;
  coldRedrawMs: number;
  ownMs: number;
  redrawMs: number;
  floorMs: number;
  ratio: number;
  markupChars: number;
  markupBytes: number;
}

/** A comma-separated list from the environment (BENCH_PAGES, BENCH_SCALES), or undefined when unset. */
export const listed = (name: string): string[] | undefined => process.env[name]?.split(",").filter(Boolean);

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// In-page scripts are passed as text: the TypeScript loader would otherwise add helpers the page lacks.
const TWO_FRAMES = "await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));";

/**
 * Starts a sample from a clean heap (the browser runs with `--expose-gc`), then lets two frames pass so
 * the collection's own follow-up work is done before the clock starts.
 */
export const CLEAN_START = `if (typeof gc === "function") gc(); ${TWO_FRAMES}`;

/**
 * One drawing by the application, timed in the page: `trigger` is the script that draws (by default
 * a render of the current page; a navigation click draws a page for the first time).
 */
export function measureRender(
  page: Page,
  trigger = "window.ResortCore.render();",
): Promise<{ ownMs: number; redrawMs: number }> {
  return page.evaluate(`(async () => {
    ${CLEAN_START}
    const main = document.getElementById("main");
    const setter = Object.getOwnPropertyDescriptor(Element.prototype, "innerHTML");
    let parseMs = 0;
    // Turning the page string into elements is the browser's time, not the application's.
    Object.defineProperty(main, "innerHTML", {
      configurable: true,
      get: function () { return setter.get.call(this); },
      set: function (value) {
        const at = performance.now();
        setter.set.call(this, value);
        parseMs += performance.now() - at;
      },
    });
    const start = performance.now();
    ${trigger}
    const scriptEnd = performance.now();
    delete main.innerHTML;
    ${TWO_FRAMES}
    const end = performance.now();
    return { ownMs: scriptEnd - start - parseMs, redrawMs: end - start };
  })()`);
}

/** Shows a page through its navigation button and times that first drawing (object addresses still to make). */
export async function measureNavigation(page: Page, view: string): Promise<{ ownMs: number; redrawMs: number }> {
  const figures = await measureRender(page, `document.querySelector('[data-v="${view}"]').click();`);
  await page.waitForFunction((v) => (window as unknown as BenchWindow).ResortCore.view === v, view);
  return figures;
}

/** The browser's floor: the page's current markup set as a string by a script doing nothing else. */
export function measureFloor(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const main = document.getElementById("main");
    const markup = main.innerHTML;
    ${CLEAN_START}
    const start = performance.now();
    main.innerHTML = markup;
    ${TWO_FRAMES}
    return performance.now() - start;
  })()`);
}

/** Size of the current page's markup, in characters and in UTF-8 bytes. */
export function measureMarkup(
  page: Page,
  selector = "#main",
): Promise<{ chars: number; bytes: number; count: number }> {
  return page.evaluate((sel) => {
    const items = [...document.querySelectorAll(sel)];
    const text = items.map((el) => (sel === "#main" ? el.innerHTML : el.outerHTML)).join("");
    return { chars: text.length, bytes: new TextEncoder().encode(text).length, count: items.length };
  }, selector);
}

/**
 * The page figures: a first drawing (or the one given, such as `measureNavigation`'s), then `runs`
 * alternating drawings by the bare markup and by the application, medians of each. The page must be current.
 */
export async function measurePage(
  page: Page,
  runs = 5,
  first?: { ownMs: number; redrawMs: number },
): Promise<RenderFigures> {
  const cold = first ?? (await measureRender(page));
  const samples: RenderSample[] = [];
  for (let i = 0; i < runs; i++) {
    const floorMs = await measureFloor(page);
    const { ownMs, redrawMs } = await measureRender(page);
    samples.push({ ownMs, redrawMs, floorMs });
  }
  // BENCH_SAMPLES=1 prints every own-time sample: a collection falling into one drawing shows as an outlier.
  if (process.env.BENCH_SAMPLES) console.log(samples.map((s) => s.ownMs.toFixed(1)).join(" "));
  const markup = await measureMarkup(page);
  const own = median(samples.map((s) => s.ownMs));
  const redraw = median(samples.map((s) => s.redrawMs));
  const floor = median(samples.map((s) => s.floorMs));
  return {
    runs,
    coldOwnMs: cold.ownMs,
    coldRedrawMs: cold.redrawMs,
    ownMs: own,
    redrawMs: redraw,
    floorMs: floor,
    ratio: redraw / floor,
    markupChars: markup.chars,
    markupBytes: markup.bytes,
  };
}

/** One line of the results table. */
export interface BenchRow {
  scenario: string;
  figure: string;
  value: string;
  target?: string;
  ok?: boolean;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

export function printTable(rows: readonly BenchRow[]): void {
  const head = ["scenario", "figure", "value", "target", ""];
  const cells = rows.map((r) => [
    r.scenario,
    r.figure,
    r.value,
    r.target ?? "",
    r.ok === undefined ? "" : r.ok ? "ok" : "MISSED",
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: readonly string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]!))
      .join("  ")
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const c of cells) console.log(line(c));
}

/** The public surface as the bench scripts use it inside the page. */
export interface BenchWindow {
  ResortCore: {
    db: Record<string, unknown>;
    view: string;
    render(): void;
    renderNav(): void;
    save(): Promise<void>;
    cloneSeed(): Record<string, unknown>;
    setDatabase(doc: unknown): Promise<void>;
    enterApp(user: Record<string, unknown>): Promise<void>;
    logout(): void | Promise<void>;
  };
}
