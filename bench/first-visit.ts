import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { buildApp } from "../server/app.ts";
import type { BenchRow } from "./harness.ts";

interface Moved {
  bytes: number;
  requests: number;
}

/**
 * The bytes a first visit moves (bodies as sent, headers apart), counted by the server: until the sign-in page
 * shows, and with the offline worker's installation as well.
 */
async function firstVisit(browser: Browser, compressed: boolean, worker: boolean): Promise<Moved> {
  const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-bench-first-"));
  const app = await buildApp({ dataDir, scryptN: 1024 });
  const moved: Moved = { bytes: 0, requests: 0 };
  app.addHook("onResponse", async (_request, reply) => {
    moved.requests++;
    moved.bytes += Number(reply.getHeader("content-length") ?? 0);
  });
  const url = `${await app.listen({ host: "127.0.0.1", port: 0 })}/`;
  const context = await browser.newContext({
    serviceWorkers: worker ? "allow" : "block",
    viewport: { width: 1366, height: 900 },
    // A browser that takes no compressed encoding is sent the files as they are.
    extraHTTPHeaders: compressed ? {} : { "accept-encoding": "identity" },
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(() => "ResortCore" in window);
    if (worker) {
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForLoadState("networkidle");
    }
    return { ...moved };
  } finally {
    await context.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The first visit's download with and without compressed files, to the sign-in page and with the worker's files. */
export async function benchFirstVisit(browser: Browser): Promise<BenchRow[]> {
  const scenario = "first-visit";
  const rows: BenchRow[] = [];
  for (const worker of [false, true]) {
    const plain = await firstVisit(browser, false, worker);
    const packed = await firstVisit(browser, true, worker);
    const what = worker ? "with the worker's installation" : "to the sign-in page";
    rows.push(
      { scenario, figure: `${what}, files as they are (${plain.requests} requests)`, value: kb(plain.bytes) },
      {
        scenario,
        figure: `${what}, compressed (${packed.requests} requests)`,
        value: kb(packed.bytes),
        ...(worker ? {} : { target: "< 200 KB", ok: packed.bytes < 200 * 1024 }),
      },
    );
  }
  return rows;
}
