import { addCsv } from "../accounts/csv.ts";
import { currentLanguage, isAddedLanguage } from "../core/languages.ts";
import { addSettings } from "../shell/device-settings.ts";
import { bindMobileSidebarDismiss, forceMobileActionBar } from "../shell/mobile.ts";
import { addLoginMarketLink, addTopTools } from "../shell/top-tools.ts";
import { addLanguageButtons, markActiveLanguage, refreshLabels, setLanguage } from "./added-languages.ts";
import { unwatched, watchPage } from "./page-watch.ts";
import { isSkipped, layerWrites, queueChanges, runQueued, translationQueued } from "./translate-dom.ts";

/**
 * What the layer has done since the page was loaded, for the benchmarks and tests: re-applications
 * (`passes`), translations of the page's changes as they came (`translations`) and later slices of them,
 * their summed time, the texts and attributes written, when the last one ended, and whether translation
 * work is still queued.
 */
export const layerStats = { passes: 0, translations: 0, slices: 0, passMs: 0, writes: 0, lastPassEnd: 0, busy: false };

// Changes are translated as they come, before the browser shows them: the first part at once (the page
// head and the first screen of a register), the rest of a large insertion in slices as short as the
// register fill's own, so a frame or a key press never waits long.
const FIRST_SLICE_MS = 8;
const SLICE_MS = 8;

// What the page changed and is not translated yet, gathered from its change records.
const changedNodes = new Set<Node>();
const changedAttributes = new Set<Element>();

/** Files the change records: inserted parts and rewritten texts and attributes, outside skipped parts. */
function gather(records: readonly MutationRecord[]): boolean {
  let structural = false;
  for (const record of records) {
    if (record.type === "childList") {
      if (!record.addedNodes.length && !record.removedNodes.length) continue;
      if (isSkipped(record.target)) continue;
      structural = true;
      for (const node of record.addedNodes) changedNodes.add(node);
    } else if (record.type === "characterData") {
      if (!isSkipped(record.target)) changedNodes.add(record.target);
    } else if (record.target instanceof Element && !isSkipped(record.target)) {
      changedAttributes.add(record.target);
    }
  }
  return structural;
}

/** Translates what changed (when an added language is chosen); what a budget leaves goes to the slices. */
function translateGathered(budgetMs: number): void {
  const code = currentLanguage();
  if (isAddedLanguage(code) && (changedNodes.size || changedAttributes.size)) {
    queueChanges({ nodes: changedNodes, attributes: changedAttributes }, code);
    runQueued(budgetMs);
  }
  changedNodes.clear();
  changedAttributes.clear();
}

/** Runs the layer's own work unwatched, counting its time and writes, and goes on with what is left in slices. */
function timed(work: () => void): void {
  const started = performance.now();
  const writesBefore = layerWrites.count;
  unwatched(work, gather);
  const ended = performance.now();
  layerStats.passMs += ended - started;
  layerStats.lastPassEnd = ended;
  layerStats.writes += layerWrites.count - writesBefore;
  layerStats.busy = translationQueued();
  if (layerStats.busy) scheduleSlice();
}

let sliceWaiting = false;
// A message comes back as the next task at once, where a timer would wait its clamped minimum.
let sliceChannel: MessageChannel | undefined;

function scheduleSlice(): void {
  if (sliceWaiting) return;
  sliceWaiting = true;
  if (!sliceChannel) {
    sliceChannel = new MessageChannel();
    sliceChannel.port1.onmessage = runSlice;
  }
  sliceChannel.port2.postMessage(null);
}

function runSlice(): void {
  sliceWaiting = false;
  if (!translationQueued()) return;
  timed(() => runQueued(SLICE_MS));
  layerStats.slices++;
}

/**
 * The layer's re-application after every burst of page changes: each step checks first whether its work
 * is in place, so running it again changes nothing; what the steps insert (the CSV button, the settings
 * fields) is translated with them.
 */
export function augment(): void {
  timed(() => {
    const inserted = new MutationObserver(() => undefined);
    inserted.observe(document.body, { childList: true, subtree: true });
    addLanguageButtons();
    addLoginMarketLink();
    addTopTools();
    addCsv();
    addSettings();
    bindMobileSidebarDismiss();
    refreshLabels();
    markActiveLanguage();
    gather(inserted.takeRecords());
    inserted.disconnect();
    translateGathered(FIRST_SLICE_MS);
    forceMobileActionBar();
  });
  layerStats.passes++;
}

const SETTLE_MS = 70;
const START_DELAY_MS = 120;

/** Starts the layer once the page has been read: the stored language, then its work after every change. */
export function startLayer(): void {
  let wait: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(wait);
    wait = setTimeout(() => {
      wait = undefined;
      augment();
    }, SETTLE_MS);
  };
  const start = () => {
    addLanguageButtons();
    bindMobileSidebarDismiss();
    setLanguage(currentLanguage());
    augment();
    // Each change is translated from its records before the browser shows it, each slice of a filling
    // register on its own; inserted or removed parts also start the wait for the re-application. The
    // clock rewrites its text every second and carries translate="no": it costs nothing.
    watchPage((records) => {
      const structural = gather(records);
      if (!isAddedLanguage(currentLanguage())) {
        // Bengali and English are the core's own: nothing to translate.
        changedNodes.clear();
        changedAttributes.clear();
      } else if (changedNodes.size || changedAttributes.size) {
        timed(() => translateGathered(FIRST_SLICE_MS));
        layerStats.translations++;
      }
      if (structural) settle();
    });
    window.addEventListener("online", augment);
    window.addEventListener("resize", () => forceMobileActionBar());
    window.addEventListener("pageshow", () => forceMobileActionBar());
    // A switch has just translated the whole page: its own changes are no change to translate again,
    // but the redrawn page needs the steps (the CSV button, the settings fields) once more.
    document.addEventListener("resort:language", () => {
      changedNodes.clear();
      changedAttributes.clear();
      settle();
    });
  };
  const later = () => setTimeout(start, START_DELAY_MS);
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", later, { once: true });
  else later();
}
