/*
 * Runs the benchmark scenarios named on the command line, or the whole list when none is named,
 * and prints their rows as one table. Scenarios follow the order of the list, not of the
 * arguments, and each is awaited before the next so that they do not compete for the machine. They
 * share one browser, and those that take the address share one server.
 */
import type { Browser } from "@playwright/test";
import { benchBackup } from "./backup.ts";
import { benchFirstScreen } from "./first-screen.ts";
import { benchFirstVisit } from "./first-visit.ts";
import { benchGuests } from "./guests.ts";
import { type BenchRow, launchBrowser, printTable, startServer } from "./harness.ts";
import { benchLanguages } from "./languages.ts";
import { benchLedger } from "./ledger.ts";
import { benchOffline } from "./offline.ts";
import { benchPrint } from "./print.ts";
import { benchStorage } from "./storage.ts";
import { benchVoice } from "./voice.ts";

/** Every scenario, run one after another against one server and one browser. */
const scenarios: Array<{ name: string; run: (browser: Browser, url: string) => Promise<BenchRow[]> }> = [
  { name: "guests", run: benchGuests },
  { name: "ledger", run: benchLedger },
  { name: "offline", run: (browser) => benchOffline(browser) },
  { name: "first-visit", run: (browser) => benchFirstVisit(browser) },
  { name: "print", run: benchPrint },
  { name: "backup", run: benchBackup },
  { name: "first-screen", run: benchFirstScreen },
  { name: "storage", run: benchStorage },
  { name: "voice", run: benchVoice },
  { name: "languages", run: benchLanguages },
];

const only = process.argv.slice(2);
const server = await startServer();
const browser = await launchBrowser();
const rows: BenchRow[] = [];
try {
  for (const scenario of scenarios) {
    // A name that matches no scenario selects nothing, so a lone misspelt one leaves the table
    // without rows.
    if (only.length && !only.includes(scenario.name)) continue;
    const started = Date.now();
    rows.push(...(await scenario.run(browser, server.url)));
    console.error(`${scenario.name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
} finally {
  await browser.close();
  await server.close();
}
// Reached only when the scenarios succeed: an error still closes browser and server, but the rows
// gathered so far are not printed.
printTable(rows);
