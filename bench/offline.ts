/*
 * Measures how the application starts with and without its server, in a browser context that
 * allows service workers. One page goes through a fixed order: first visit, worker in control,
 * reloads against the live server, then reloads after that server is closed. The server is started
 * here rather than passed in, because the run has to shut it down midway. A response hook feeds
 * two running counters, which are read once, before the reloads add to them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { buildApp } from "../server/app.ts";
import { type BenchRow, median, ms } from "./harness.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Milliseconds from the start of the navigation until the sign-in form answers: the core has wired it and published itself. */
async function timeToSignIn(page: Page, reload: boolean): Promise<number> {
  if (reload) await page.reload();
  await page.waitForFunction(() => "ResortCore" in window);
  // The page's clock restarts with each navigation, so after a reload this reads that load's time
  // alone.
  return page.evaluate(() => performance.now());
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker need not control the page that registered it; the wait lasts until it takes
    // this page over.
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve()),
      );
    }
  });
}

/** The first visit's download, the worker's installation included, and the start with and without the server. */
export async function benchOffline(browser: Browser): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-bench-offline-"));
  const app = await buildApp({ dataDir, scryptN: 1024 });
  let bytes = 0;
  let requests = 0;
  app.addHook("onResponse", async (_request, reply) => {
    requests++;
    // A response without a content-length header counts as a request but adds no bytes.
    bytes += Number(reply.getHeader("content-length") ?? 0);
  });
  const url = `${await app.listen({ host: "127.0.0.1", port: 0 })}/`;
  let closed = false;
  const context = await browser.newContext({ serviceWorkers: "allow", viewport: { width: 1366, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const first = await timeToSignIn(page, false);
    await workerReady(page);
    // Let the worker's installation and the page's idle requests finish before the count is read.
    await page.waitForLoadState("networkidle");
    const firstBytes = bytes;
    const firstRequests = requests;
    const online: number[] = [];
    for (let i = 0; i < RUNS; i++) online.push(await timeToSignIn(page, true));
    // From here the reloads have no server to reach, so the worker must supply the start.
    await app.close();
    closed = true;
    const offline: number[] = [];
    for (let i = 0; i < RUNS; i++) offline.push(await timeToSignIn(page, true));
    const offlineMs = median(offline);
    const scenario = "offline";
    return [
      {
        scenario,
        figure: "first visit download (worker install included)",
        value: `${(firstBytes / 1024).toFixed(0)} KB`,
      },
      { scenario, figure: "first visit requests", value: String(firstRequests) },
      { scenario, figure: "first visit to sign-in form", value: ms(first) },
      { scenario, figure: "start with the server, worker in place", value: ms(median(online)) },
      { scenario, figure: "start with the server gone", value: ms(offlineMs), target: "< 300 ms", ok: offlineMs < 300 },
    ];
  } finally {
    await context.close();
    // On the normal path the server is already closed; this covers a failure before that point.
    if (!closed) await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
