import { addCsv } from "../accounts/csv.ts";
import { addSettings } from "../shell/device-settings.ts";
import { bindMobileSidebarDismiss, forceMobileActionBar } from "../shell/mobile.ts";
import { addLoginMarketLink, addTopTools } from "../shell/top-tools.ts";
import { addLanguageButtons, markActiveLanguage, refreshLabels, setLanguage } from "./added-languages.ts";
import { currentLanguage, isAddedLanguage } from "./languages.ts";
import { unwatched, watchPage } from "./page-watch.ts";
import { isSkipped, layerWrites, queueChanges, runQueued, translationQueued } from "./translate-dom.ts";

/** What the layer has done since the page was loaded, for the benchmarks and tests. */
export const layerStats = { passes: 0, slices: 0, passMs: 0, writes: 0, lastPassEnd: 0, busy: false };

// The first slice of translation goes with the pass (the page head and the first screen of a register);
// the rest follows in slices short enough that input is never kept waiting.
const FIRST_SLICE_MS = 30;
const SLICE_MS = 16;

// What the page changed since the last pass, gathered from its change records.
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

/**
 * The layer's re-application after every change of the page: each step checks first whether its work is
 * in place, so running it again changes nothing. Only what changed is translated (the steps' own
 * insertions among it); a long register filled in slices has each slice translated as it arrives.
 */
export function augment(): void {
  timed(() => unwatched(augmentSteps, gather));
  layerStats.passes++;
}

/** Runs the layer's work, counting its time and writes, and goes on with what is left in slices. */
function timed(work: () => void): void {
  const started = performance.now();
  const writesBefore = layerWrites.count;
  work();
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
  timed(() => unwatched(() => runQueued(SLICE_MS), gather));
  layerStats.slices++;
}

function augmentSteps(): void {
  // The steps' own insertions (the CSV button, the settings fields) are translated with the page's.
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
  const code = currentLanguage();
  if (isAddedLanguage(code)) {
    queueChanges({ nodes: changedNodes, attributes: changedAttributes }, code);
    runQueued(FIRST_SLICE_MS);
  }
  changedNodes.clear();
  changedAttributes.clear();
  forceMobileActionBar();
}

const SETTLE_MS = 70;
const START_DELAY_MS = 120;

/** Starts the layer once the page has been read: the stored language, then a pass after every burst of changes. */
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
    // Inserted or removed parts start the wait; a rewritten text or attribute is translated at the next
    // pass but starts none (the clock rewrites its text every second and carries translate="no").
    watchPage((records) => {
      if (gather(records)) settle();
      else if ((changedNodes.size || changedAttributes.size) && wait === undefined) settle();
    });
    window.addEventListener("online", augment);
    window.addEventListener("resize", () => forceMobileActionBar());
    window.addEventListener("pageshow", () => forceMobileActionBar());
    // A switch has just translated the whole page: its own records are no change to translate again,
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
