// Lists the interface's English texts that the Arabic dictionary does not cover yet: opens the application
// in English with the sample data, shows every page of the navigation, opens every dialog its buttons
// offer, and collects each Latin text with the placeholders, tooltips and accessible names.
//   node --import tsx scripts/harvest-texts.ts [--all] > texts.json
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { latinLeft, lookAt, type SeenText, walkInterface } from "../e2e/interface-walk.ts";
import { buildApp } from "../server/app.ts";

const everything = process.argv.includes("--all");
const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-harvest-"));
const app = await buildApp({ dataDir, scryptN: 1024 });
const url = `${await app.listen({ host: "127.0.0.1", port: 0 })}/`;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const found = new Map<string, SeenText & { arabic: string }>();
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  page.on("dialog", (dialog) => void dialog.dismiss());
  await page.addInitScript("globalThis.__name ??= (f) => f;");
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem("orvik_resort_lang_v1", "en"));
  await page.reload();
  await page.waitForFunction(() => "ResortCore" in window && "ResortLanguages" in window);
  await page.evaluate(() =>
    (window as unknown as { ResortCore: { enterApp(u: unknown): Promise<void> } }).ResortCore.enterApp({
      id: "harvest",
      username: "harvest",
    }),
  );
  const places = await walkInterface(page, async (where) => {
    for (const seen of await lookAt(page, where)) {
      const key = `${seen.kind}\u0000${seen.text}`;
      if (found.has(key)) continue;
      const arabic = await page.evaluate(
        (text) =>
          (
            window as unknown as { ResortLanguages: { translatedValue(t: string, c: string): string } }
          ).ResortLanguages.translatedValue(text, "ar"),
        seen.text,
      );
      found.set(key, { ...seen, arabic });
    }
  });
  const listed = [...found.values()].filter((seen) => everything || latinLeft(seen.arabic));
  console.error(`${places.length} places, ${found.size} texts, ${listed.length} listed`);
  console.log(JSON.stringify(listed, null, 1));
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
