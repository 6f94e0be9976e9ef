import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { buildApp } from "../server/app.ts";
import { speechToolsPresent } from "../server/speech-engine.ts";
import { type BenchRow, median, ms } from "./harness.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const scenario = "voice";

function bundleBytes(): number {
  const manifest = JSON.parse(readFileSync("www/assets/voice/manifest.json", "utf8")) as { files: string[] };
  return manifest.files.reduce((sum, file) => sum + statSync(join("www/assets/voice", file)).size, 0);
}

/** 200 characters of Bengali, different in each run so the service's recent answers never serve it. */
function bengaliText(run: number): string {
  const base = "রিসোর্টের অতিথি, বুকিং, পার্কিং, খাবার ও পেমেন্টের হিসাব এই ডিভাইসেই থাকে। ";
  return `${run + 1}। ${base.repeat(4)}`.slice(0, 200);
}

async function serviceMs(): Promise<number[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-bench-speech-"));
  const app = await buildApp({ dataDir, scryptN: 1024, speech: { perAddress: { max: 1e6, windowMs: 60_000 } } });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      const reply = await app.inject({
        method: "POST",
        url: "/api/speech.php",
        payload: { text: bengaliText(run), language: "bn", locale: "bn-BD" },
      });
      if (reply.headers["content-type"] !== "audio/mpeg") throw new Error(`speech answered ${reply.statusCode}`);
      times.push(performance.now() - started);
    }
    return times;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Notes the time of every pointer press and of the start of every playback, in the page's clock. */
const TIMING = `
  window.__voice = { pressed: 0, started: [] };
  window.addEventListener("pointerdown", () => { window.__voice.pressed = performance.now(); }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener("playing", () => window.__voice.started.push(performance.now()), { once: true });
    return play.call(this);
  };
`;

type VoiceWindow = { __voice: { pressed: number; started: number[] } };

/** Milliseconds from the press on the assistant button to the start of the playback it causes. */
async function clickToPlay(page: Page): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as VoiceWindow).__voice.started.length);
  await page.locator("#appAssistantFab").click();
  await page.waitForFunction((n) => (window as unknown as VoiceWindow).__voice.started.length > n, before);
  return page.evaluate(() => {
    const v = (window as unknown as VoiceWindow).__voice;
    return v.started.at(-1)! - v.pressed;
  });
}

async function playbackMs(browser: Browser, url: string, viaService: boolean): Promise<number[]> {
  // The offline worker would answer the clips past the page's routes, so it stays out of the service's runs.
  const context = await browser.newContext({
    viewport: { width: 1366, height: 900 },
    serviceWorkers: viaService ? "block" : "allow",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(TIMING);
    // No clip to be had: the assistant button's summary goes to the speech service.
    if (viaService) await page.route("**/assets/voice/**", (route) => route.abort());
    await page.goto(url);
    await page.waitForFunction(() => "ResortCore" in window);
    await page.evaluate(() => sessionStorage.setItem("orvik_resort_welcome_bn", "1"));
    await page.reload();
    await page.waitForFunction(() => "ResortCore" in window);
    await clickToPlay(page); // the first press: the clip reaches the HTTP cache, the page is warm
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new button name each time, so the summary is a text the service has not answered yet.
      await page.evaluate((n) => {
        document
          .getElementById("loginBtn")!
          .insertAdjacentHTML("afterend", `<button type="button" class="btn ghost">Run ${n}</button>`);
      }, run);
      await page.waitForTimeout(150);
      times.push(await clickToPlay(page));
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The clip bundle's size, the speech service's time for 200 Bengali characters, and a press to the sound. */
export async function benchVoice(browser: Browser, url: string): Promise<BenchRow[]> {
  const bytes = bundleBytes();
  const rows: BenchRow[] = [
    {
      scenario,
      figure: "clip bundle, 110 clips",
      value: `${(bytes / 1024 / 1024).toFixed(2)} MB`,
      target: "< 3 MB",
      ok: bytes < 3 * 1024 * 1024,
    },
  ];
  const clip = median(await playbackMs(browser, url, false));
  rows.push({
    scenario,
    figure: "press to playback, cached clip",
    value: ms(clip),
    target: "< 150 ms",
    ok: clip < 150,
  });
  if (!speechToolsPresent()) {
    rows.push({ scenario, figure: "speech service", value: "espeak-ng or lame missing" });
    return rows;
  }
  const service = median(await serviceMs());
  rows.push({
    scenario,
    figure: "speech service, 200 Bengali characters",
    value: ms(service),
    target: "< 1000 ms",
    ok: service < 1000,
  });
  const spoken = median(await playbackMs(browser, url, true));
  rows.push({
    scenario,
    figure: "press to playback, speech service",
    value: ms(spoken),
    target: "< 1500 ms",
    ok: spoken < 1500,
  });
  return rows;
}
