// Where a page's own time goes: the page functions bundled unminified beside the application, drawn
// a few times under Chromium's sampling profiler, self time summed per function.
// Usage: node --import tsx bench/profile.ts [view] [scale]  (the server must be built: npm run build)
// PROFILE_FRESH=1 times first drawings (nothing kept from the drawing before), PROFILE_LANG=en the English page.
import { build } from "esbuild";
import { launchBrowser, loadDocument, openApp, startServer } from "./harness.ts";
import { generateDocument } from "./ledger-data.ts";

const view = process.argv[2] ?? "bookings";
const scale = Number(process.argv[3] ?? 1);
const times = Number(process.env.PROFILE_RUNS ?? 20);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount: number;
}

const probe = await build({ entryPoints: ["bench/page-probe.ts"], bundle: true, write: false, format: "iife" });
const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await openApp(browser, server.url);
  await loadDocument(page, `return (${generateDocument.toString()})(seed, ${scale});`);
  // The page's content policy refuses inline scripts; an evaluation is not one.
  await page.evaluate(probe.outputFiles[0]!.text);
  const draw = (n: number) =>
    page.evaluate(
      `window.pageProbe.draw(window.ResortCore.db, ${JSON.stringify(process.env.PROFILE_LANG ?? "bn")}, ${JSON.stringify(view)}, ${n}, ${!!process.env.PROFILE_FRESH})`,
    ) as Promise<number[]>;
  await draw(3);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await cdp.send("Profiler.start");
  const spent = await draw(times);
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] };
  };
  const sorted = [...spent].sort((a, b) => a - b);
  console.log(`${view} ${scale}×: median ${sorted[sorted.length >> 1]!.toFixed(1)} ms over ${times} drawings`);
  const total = profile.samples.length;
  const bySelf = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const key = `${f.functionName || "(anonymous)"} :${f.lineNumber + 1}${f.url ? "" : " (native)"}`;
    bySelf.set(key, (bySelf.get(key) ?? 0) + node.hitCount);
  }
  const perDrawing = (hits: number) => ((hits / total) * (profile.endTime - profile.startTime)) / 1000 / times;
  for (const [key, hits] of [...bySelf].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${perDrawing(hits).toFixed(2).padStart(7)} ms  ${key}`);
  }
} finally {
  await browser.close();
  await server.close();
}
