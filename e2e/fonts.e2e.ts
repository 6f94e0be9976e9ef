/*
 * Checks which font files the page loads and whether the server or a service worker answers for
 * them. One test runs against the server and counts files by name; the other closes its own server
 * after a first visit and reloads. Both lean on a response listener that fills a shared array and
 * on an in-page check that a sample text has a loaded face. The listener has to be attached before
 * the navigation whose fonts are to be counted.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page, Response } from "@playwright/test";
import { buildApp } from "../server/app.ts";
import { expect, offlineReady, test } from "./fixtures.ts";

interface FontAnswer {
  file: string;
  status: number;
  type: string;
  fromWorker: boolean;
}

/** Every font file the page asks for, with how it was answered. */
function watchFonts(page: Page): FontAnswer[] {
  // The array is handed back at once and filled later by the listener, so callers hold a live list
  // that grows as answers arrive.
  const seen: FontAnswer[] = [];
  page.on("response", (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (!path.endsWith(".woff2")) return;
    seen.push({
      file: path.slice(path.lastIndexOf("/") + 1),
      status: response.status(),
      type: response.headers()["content-type"] ?? "",
      fromWorker: response.fromServiceWorker(),
    });
  });
  return seen;
}

/** Waits for the page's fonts, then tells for each text whether its family draws it from a loaded face. */
function drawnBy(page: Page, samples: [family: string, text: string][]): Promise<boolean[]> {
  return page.evaluate(async (list) => {
    await document.fonts.ready;
    const faces = [...document.fonts];
    return list.map(([family, text]) => {
      // The face's status is tested as well because `document.fonts.check` can answer true for a
      // family the page has no face for. Quotes are stripped since a browser may report the family
      // name with them.
      const loaded = faces.some((face) => face.family.replace(/"/g, "") === family && face.status === "loaded");
      return loaded && document.fonts.check(`16px "${family}"`, text);
    });
  }, samples);
}

/**
 * The order matters: the first test takes the first two entries while Arabic is not yet shown.
 */
const SAMPLES: [string, string][] = [
  ["Noto Sans Bengali", "অ্যাকাউন্ট লগইন"],
  ["Noto Sans", "Account Login"],
  ["Noto Sans Arabic", "تسجيل الدخول"],
];

test("the page's fonts come from the server, Arabic only once Arabic is shown", async ({ page }) => {
  const fonts = watchFonts(page);
  await page.goto("./");
  await expect(page.locator('.login-top [data-lang="ar"]')).toHaveText("العربية");
  expect(await drawnBy(page, SAMPLES.slice(0, 2))).toEqual([true, true]);
  // A function, not a value, so that each poll reads the list as it stands then.
  const files = () => fonts.map((f) => f.file);
  expect(files()).toEqual(
    expect.arrayContaining(["noto-sans-bengali-bengali-400-normal.woff2", "noto-sans-latin-400-normal.woff2"]),
  );
  // The Arabic button's name comes from its small face; the whole Arabic face is not fetched for it.
  await expect.poll(files).toContain("noto-sans-arabic-name-700-normal.woff2");
  // The prefix matches the whole face but not "noto-sans-arabic-name-700-normal.woff2", which is
  // allowed here.
  expect(files().filter((f) => f.startsWith("noto-sans-arabic-arabic"))).toEqual([]);

  await page.locator('.login-top [data-lang="ar"]').click();
  await expect(page.locator("#authTitle")).toHaveText("تسجيل الدخول");
  expect(await drawnBy(page, SAMPLES)).toEqual([true, true, true]);
  expect(files()).toContain("noto-sans-arabic-arabic-400-normal.woff2");
  expect(fonts.filter((f) => f.status !== 200 || f.type !== "font/woff2" || f.fromWorker)).toEqual([]);
});

test.describe("with the offline worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit the fonts come from the worker, with the server gone too", async ({ page }) => {
    const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-fonts-"));
    const app = await buildApp({ dataDir, scryptN: 1024 });
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    // Tells the cleanup whether the server still needs closing when a step before or during the
    // close fails.
    let closed = false;
    try {
      await page.goto(`${address}/`);
      // The worker must be ready before the server closes, as the later reload has nothing else to
      // answer it.
      await offlineReady(page);
      await app.close();
      closed = true;
      // Attached after the first visit, so the list holds the reload's answers and none from the
      // server.
      const fonts = watchFonts(page);
      await page.evaluate(() => localStorage.setItem("orvik_resort_lang_v1", "ar"));
      await page.reload();
      await page.waitForFunction(() => "ResortLanguages" in window);
      await expect(page.locator("#authTitle")).toHaveText("تسجيل الدخول");
      expect(await drawnBy(page, SAMPLES)).toEqual([true, true, true]);
      // Without this, an empty list would pass the next check.
      expect(fonts.length).toBeGreaterThanOrEqual(3);
      expect(fonts.filter((f) => f.status !== 200 || !f.fromWorker)).toEqual([]);
    } finally {
      if (!closed) await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
