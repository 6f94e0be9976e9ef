import type { Browser, Page } from "@playwright/test";
import { type BenchRow, loadDocument, ms, openApp } from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";

/**
 * The device store under years of data: the 10,000-booking document, and 3,000 guests with three 1200 px
 * JPEGs each (about 1 GB of pictures, BENCH_GUESTS to change the count). For each: the time to open to the
 * dashboard, the longest the page is held during a save after one edit, the bytes that save writes, the
 * backup download and restore, and the page's peak heap.
 */
const GUESTS = Number(process.env.BENCH_GUESTS ?? 3000);

type Core = {
  ResortCore: {
    db: Record<string, Array<Record<string, unknown>>>;
    save(changes?: Array<{ collection: string; id: string; kind: string }>): Promise<void>;
    logout(): Promise<void>;
    enterApp(user: unknown): Promise<void>;
  };
};

/**
 * Counts the bytes the page writes to its private file store and (estimated from each value's JSON or Blob size)
 * to IndexedDB, where the record store keeps its documents; and watches the longest hold of the main thread.
 */
function installProbes(): void {
  const w = window as unknown as { probe: { bytes: number; gap: number; running: boolean; peak: number } };
  w.probe = { bytes: 0, gap: 0, running: false, peak: 0 };
  const proto = (
    globalThis as unknown as { FileSystemWritableFileStream?: { prototype: { write(d: unknown): Promise<void> } } }
  ).FileSystemWritableFileStream?.prototype;
  if (proto) {
    const write = proto.write;
    proto.write = function (data: unknown) {
      const size =
        typeof data === "string"
          ? new Blob([data]).size
          : data instanceof Blob
            ? data.size
            : ((data as ArrayBuffer).byteLength ?? 0);
      w.probe.bytes += size;
      return write.call(this, data);
    };
  }
  const sizeOf = (value: unknown): number => {
    if (value instanceof Blob) return value.size;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (typeof value === "string") return value.length;
    try {
      return JSON.stringify(value)?.length ?? 0;
    } catch {
      return 0;
    }
  };
  for (const method of ["put", "add"] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      w.probe.bytes += sizeOf(value);
      return original.call(this, value, key);
    };
  }
}

async function watch(
  page: Page,
  run: () => Promise<void>,
): Promise<{ ms: number; gapMs: number; bytes: number; peakMb: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { probe: { bytes: number; gap: number; running: boolean; peak: number } };
    const memory = () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
    w.probe.bytes = 0;
    w.probe.gap = 0;
    w.probe.peak = memory();
    w.probe.running = true;
    // A message-channel tick as often as the page lets it run: the widest gap is the longest hold.
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      w.probe.gap = Math.max(w.probe.gap, now - last);
      last = now;
      w.probe.peak = Math.max(w.probe.peak, memory());
      if (w.probe.running) setTimeout(() => channel.port2.postMessage(null), 0);
    };
    channel.port2.postMessage(null);
  });
  const started = Date.now();
  await run();
  const spent = Date.now() - started;
  const probe = await page.evaluate(async () => {
    const w = window as unknown as { probe: { bytes: number; gap: number; running: boolean; peak: number } };
    await new Promise((r) => setTimeout(r, 30));
    w.probe.running = false;
    return { ...w.probe };
  });
  return { ms: spent, gapMs: probe.gap, bytes: probe.bytes, peakMb: probe.peak / 1024 / 1024 };
}

/** Adds guests with three distinct 1200 × 900 JPEGs each, saving every hundred, as a resort gathers them. */
async function addPictureGuests(page: Page, count: number): Promise<number> {
  return page.evaluate(async (total) => {
    const core = (window as unknown as Core).ResortCore;
    const canvas = document.createElement("canvas");
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext("2d")!;
    const image = context.createImageData(1200, 900);
    // A gradient with a little grain: about the size of a phone photo scaled to 1200 px.
    for (let y = 0; y < 900; y++)
      for (let x = 0; x < 1200; x++) {
        const i = (y * 1200 + x) * 4;
        const grain = ((i * 2654435761) >>> 27) - 16;
        image.data[i] = (x / 5 + grain) & 255;
        image.data[i + 1] = (y / 4 + grain) & 255;
        image.data[i + 2] = (128 + grain) & 255;
        image.data[i + 3] = 255;
      }
    context.putImageData(image, 0, 0);
    const base = canvas.toDataURL("image/jpeg", 0.6);
    // Distinct pictures, still decodable: a few characters changed inside the entropy-coded data.
    const picture = (n: number) => {
      const at = base.length - 400;
      return `${base.slice(0, at)}${n.toString(36).padStart(6, "A").slice(-6)}${base.slice(at + 6)}`;
    };
    let bytes = 0;
    for (let start = 0; start < total; start += 100) {
      for (let i = start; i < Math.min(total, start + 100); i++) {
        const [photo, idFront, idBack] = [picture(3 * i), picture(3 * i + 1), picture(3 * i + 2)];
        bytes += ((photo.length + idFront.length + idBack.length) * 3) / 4;
        core.db.guests.push({
          id: `G-P${i}`,
          name: `অতিথি ${i}`,
          phone: "01700-000000",
          idNo: `NID-${i}`,
          photo,
          idFront,
          idBack,
          extraDocs: [],
        });
      }
      await core.save();
    }
    return bytes;
  }, count);
}

async function figures(page: Page, scenario: string, user: string): Promise<BenchRow[]> {
  // Each figure is printed as it comes: a run of the gigabyte scenario takes many minutes.
  const row = (figure: string, value: string): BenchRow => {
    console.error(`${scenario} · ${figure}: ${value}`);
    return { scenario, figure, value };
  };
  const rows: BenchRow[] = [];
  const fileSize = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle(name)).getFile()).size;
  }, `orvik-resort-${user}.json`);
  rows.push(row("document file without pictures", `${(fileSize / 1024 / 1024).toFixed(1)} MB`));

  // The first opening of a document set from outside runs the shape's steps and so writes it whole once.
  await page.evaluate(() => (window as unknown as Core).ResortCore.logout());
  const first = await watch(page, async () => {
    await page.evaluate((id) => (window as unknown as Core).ResortCore.enterApp({ id, username: id }), user);
    await page.waitForSelector("#main .pagehead");
  });
  rows.push(row("first opening, shape steps run (written whole)", ms(first.ms)));
  await page.evaluate(() => (window as unknown as Core).ResortCore.logout());
  const open = await watch(page, async () => {
    await page.evaluate((id) => (window as unknown as Core).ResortCore.enterApp({ id, username: id }), user);
    await page.waitForSelector("#main .pagehead");
  });
  rows.push(row("open to the dashboard", ms(open.ms)), row("open: longest hold", ms(open.gapMs)));

  // One edit as a command saves it: the change list names the one booking.
  const save = await watch(page, () =>
    page.evaluate(() => {
      const core = (window as unknown as Core).ResortCore;
      const booking = core.db.bookings[0]!;
      booking.note = `edited ${Date.now()}`;
      return core.save([{ collection: "bookings", id: String(booking.id), kind: "changed" }]);
    }),
  );
  rows.push(
    row("save after one edit: longest hold", ms(save.gapMs)),
    row("save after one edit: time to written", ms(save.ms)),
    row("save after one edit: bytes written", `${(save.bytes / 1024).toFixed(1)} KB`),
  );
  // The whole document saved (an opening, a restore): every record compared, the changed ones and the file written.
  const whole = await watch(page, () => page.evaluate(() => (window as unknown as Core).ResortCore.save()));
  rows.push(
    row("whole save: longest hold", ms(whole.gapMs)),
    row("whole save: time to written", ms(whole.ms)),
    row("whole save: bytes written", `${(whole.bytes / 1024 / 1024).toFixed(2)} MB`),
  );

  // A gate entry with a photograph and both sides of an identity card, on a device already holding all the above.
  await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext("2d")!;
    (window as unknown as { gatePictures: string[] }).gatePictures = [0, 1, 2].map((n) => {
      context.fillStyle = `rgb(${40 + n * 60}, ${Date.now() % 200}, 90)`;
      context.fillRect(0, 0, 1200, 900);
      context.fillStyle = "#fff";
      context.fillText(`visitor ${n} ${Date.now()}`, 40, 40);
      return canvas.toDataURL("image/jpeg", 0.78);
    });
  });
  // Only the entry and its save are watched; the pictures were made beforehand, as a capture would.
  const entry = await watch(page, () =>
    page.evaluate(async () => {
      const core = (window as unknown as Core).ResortCore;
      const [photo, idFront, idBack] = (window as unknown as { gatePictures: string[] }).gatePictures;
      const id = `VS-bench-${Date.now()}`;
      core.db.visitors.push({ id, visitorName: "Bench Visitor", photo, idFront, idBack, status: "inside" });
      await core.save([{ collection: "visitors", id, kind: "created" }]);
    }),
  );
  rows.push(
    row("save after one visitor entry (3 new pictures): longest hold", ms(entry.gapMs)),
    row("save after one visitor entry: time to written", ms(entry.ms)),
    row("save after one visitor entry: bytes written", `${(entry.bytes / 1024 / 1024).toFixed(2)} MB`),
  );

  // The message boxes answer at once inside the page, so no round trip to the driver is billed to the restore.
  await page.evaluate(() => {
    const w = window as unknown as { told: string[] };
    w.told = [];
    window.confirm = () => true;
    window.alert = (message?: unknown) => void w.told.push(String(message));
  });
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-v="backup"]')?.click());
  let path = "";
  const download = await watch(page, async () => {
    const file = page.waitForEvent("download", { timeout: 1_800_000 });
    await page.evaluate(() => document.getElementById("downloadBackup")!.click());
    // A refused backup says so in a message instead of offering a file.
    const refused = page
      .waitForFunction(() => (window as unknown as { told: string[] }).told.length > 0, null, {
        timeout: 1_800_000,
        polling: 500,
      })
      .then(async () => {
        throw new Error(await page.evaluate(() => (window as unknown as { told: string[] }).told.join(" / ")));
      });
    path = (await (await Promise.race([file, refused])).path())!;
  });
  rows.push(
    row("backup download", ms(download.ms)),
    row("backup: longest hold", ms(download.gapMs)),
    row("backup: peak heap", `${download.peakMb.toFixed(0)} MB`),
  );
  const restore = await watch(page, async () => {
    await page.locator("#restoreBackup").setInputFiles(path);
    await page.waitForFunction(() => (window as unknown as { told: string[] }).told.length > 0, null, {
      timeout: 900_000,
      polling: 100,
    });
  });
  rows.push(
    row("restore message", await page.evaluate(() => (window as unknown as { told: string[] }).told.join(" / "))),
  );
  rows.push(
    row("restore", ms(restore.ms)),
    row("restore: longest hold", ms(restore.gapMs)),
    row("restore: peak heap", `${restore.peakMb.toFixed(0)} MB`),
  );
  return rows;
}

export async function benchStorage(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let page = await openApp(browser, url);
  await page.evaluate(installProbes);
  await loadDocument(page, `return (${generateDocument.toString()})(seed, 1);`);
  await page.evaluate(() => (window as unknown as Core).ResortCore.save());
  rows.push(...(await figures(page, "10,000 bookings", "bench")));
  await page.close();

  page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.addInitScript("globalThis.__name ??= (f) => f;");
  page.on("console", (message) => {
    if (message.type() === "error") console.error(`page: ${message.text()}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => "ResortCore" in window);
  await page.evaluate(() => (window as unknown as Core).ResortCore.enterApp({ id: "pictures", username: "pictures" }));
  await page.evaluate(installProbes);
  const started = Date.now();
  const bytes = await addPictureGuests(page, GUESTS);
  const scenario = `${GUESTS.toLocaleString("en")} guests, ${(bytes / 1024 ** 3).toFixed(2)} GB of pictures`;
  rows.push({ scenario, figure: "pictures added and saved in hundreds", value: ms(Date.now() - started) });
  rows.push(...(await figures(page, scenario, "pictures")));
  await page.close();
  return rows;
}
