/*
 * Times a backup download and the restore of that same file in a browser page, once with a
 * generated ledger of bookings and once with a document full of large pictures. Each case opens
 * its own page, builds its document inside it and runs both operations under a watcher that keeps
 * its readings on the page's window. The download has to come first, since the restore is fed the
 * path it produced.
 */
import type { Browser, Page } from "@playwright/test";
import { type BenchRow, loadDocument, ms, openApp, showPage } from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";

const PICTURE_MB = Number(process.env.BENCH_PICTURE_MB ?? 300);

/** Guests with three distinct JPEG pictures each, about `mb` megabytes of pictures in all. Runs in the page. */
function pictureDocument(seed: Record<string, unknown>, mb: number): Record<string, unknown> {
  const canvas = document.createElement("canvas");
  canvas.width = 1200;
  canvas.height = 900;
  const context = canvas.getContext("2d")!;
  const image = context.createImageData(1200, 900);
  for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 2654435761) >>> 24;
  context.putImageData(image, 0, 0);
  const base = canvas.toDataURL("image/jpeg", 0.78);
  // Each guest carries three pictures, and a data URL takes one byte per character. At 300 MB with
  // a base of 1,000,000 characters, 314,572,800 / 3,000,000 is 104.86, so 105 guests; a tiny
  // target still gives one.
  const count = Math.max(1, Math.round((mb * 1024 * 1024) / (3 * base.length)));
  // Each picture its own string, as real ones are: one changed character near the end keeps it decodable.
  const picture = (n: number) => `${base.slice(0, -8)}${n.toString(36).padStart(6, "A").slice(-6)}==`;
  const guests = Array.from({ length: count }, (_, i) => ({
    id: `G-P${i}`,
    name: `অতিথি ${i}`,
    phone: "01700-000000",
    idNo: `NID-${i}`,
    photo: picture(3 * i),
    idFront: picture(3 * i + 1),
    idBack: picture(3 * i + 2),
    extraDocs: [],
  }));
  return { ...seed, guests };
}

/** One operation's time, its longest main-thread task and the page's peak heap while it ran. */
async function watch(page: Page, run: () => Promise<void>): Promise<{ ms: number; longestMs: number; peakMb: number }> {
  await page.evaluate(() => {
    const w = window as unknown as {
      benchWatch: { longest: number; peak: number; timer: number; observer: PerformanceObserver };
    };
    const memory = () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchWatch.longest = Math.max(w.benchWatch.longest, entry.duration);
    });
    // The state sits on window because the closing evaluate shares no variables with this one, and
    // it must exist before observing starts, as both callbacks write to it. Peak begins with a
    // reading, so a run shorter than one 20 ms tick still has one.
    w.benchWatch = { longest: 0, peak: memory(), timer: 0, observer };
    observer.observe({ type: "longtask" });
    w.benchWatch.timer = window.setInterval(() => (w.benchWatch.peak = Math.max(w.benchWatch.peak, memory())), 20);
  });
  const start = Date.now();
  await run();
  const spent = Date.now() - start;
  const { longest, peak } = await page.evaluate(() => {
    const w = (
      window as unknown as {
        benchWatch: { longest: number; peak: number; timer: number; observer: PerformanceObserver };
      }
    ).benchWatch;
    clearInterval(w.timer);
    w.observer.disconnect();
    return { longest: w.longest, peak: w.peak };
  });
  return { ms: spent, longestMs: longest, peakMb: peak / 1024 / 1024 };
}

async function downloadAndRestore(page: Page, scenario: string): Promise<BenchRow[]> {
  page.on("dialog", (dialog) => void dialog.accept());
  await showPage(page, "backup");
  let path = "";
  const download = await watch(page, async () => {
    const file = page.waitForEvent("download");
    await page.evaluate(() => document.getElementById("downloadBackup")!.click());
    // path() resolves only when the download has finished, so writing the file counts towards the
    // measured time.
    path = (await (await file).path())!;
  });
  const restore = await watch(page, async () => {
    // The first alert ends the restore's clock; a confirmation is accepted by the handler above
    // and does not match. The waiter is set before the file goes in, so a quick alert is not
    // missed.
    const done = page.waitForEvent("dialog", { predicate: (d) => d.type() === "alert", timeout: 600_000 });
    await page.locator("#restoreBackup").setInputFiles(path);
    await done;
  });
  const row = (figure: string, value: string): BenchRow => ({ scenario, figure, value });
  return [
    row("download", ms(download.ms)),
    row("download longest task", ms(download.longestMs)),
    row("download peak heap", `${download.peakMb.toFixed(0)} MB`),
    row("restore (read, check, keep aside, store)", ms(restore.ms)),
    row("restore longest task", ms(restore.longestMs)),
    row("restore peak heap", `${restore.peakMb.toFixed(0)} MB`),
  ];
}

export async function benchBackup(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let page = await openApp(browser, url);
  await loadDocument(page, `return (${generateDocument.toString()})(seed, 1);`);
  rows.push(...(await downloadAndRestore(page, "backup 10,000 bookings")));
  await page.close();
  page = await openApp(browser, url);
  // The function travels as source text, so it can use only its parameters and page globals; the
  // size is therefore written into the call as a number.
  await loadDocument(page, `return (${pictureDocument.toString()})(seed, ${PICTURE_MB});`);
  rows.push(...(await downloadAndRestore(page, `backup ${PICTURE_MB} MB of pictures`)));
  await page.close();
  return rows;
}
