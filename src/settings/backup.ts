/*
 * Draws the page for saving, restoring and resetting the document, and registers the handlers
 * behind its controls. A restore streams the chosen file through the reader and the check,
 * normalizes the result, asks the user, and only then hands it to `replaceDocument`. Pictures
 * moved out of the records on the way are discarded again after a refusal, a declined question or
 * a failed replacement. A reset takes the same last steps with the sample as the new document.
 */
import { pageHead } from "../core/draw/page-heads.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { normalizeDocument } from "../core/store/normalize.ts";
import { currentRole } from "../core/store/resort-role.ts";
import { cloneSeed } from "../core/store/seed.ts";
import { documentVersion, pictureIntake } from "../core/store/user-data.ts";
import { tr } from "../core/util.ts";
import { backupBlob, backupFileName, missingPicturesText, offerDownload } from "./backup-download.ts";
import { type BackupCheck, checkBackup } from "./backup-file.ts";
import { putOffReminder, recordBackupDownload, updateBackupNotice } from "./backup-reminder.ts";
import { NotADocument, readBackupStream } from "./backup-stream.ts";
import { downloadKeptCopy, keptCopiesPanel, restoreKeptCopy } from "./kept-copies-panel.ts";
import { holds, replaceDocument } from "./replace-document.ts";
import { refusalText, restoredText } from "./restore-report.ts";
import { redrawStorageState, refreshStorageState, storageStatePanel } from "./storage-status.ts";

/**
 * The download button and the kept copies are drawn for every role, the restore and reset controls
 * only for the owner. The element ids must match those in the actions of `backupFeature`, or the
 * buttons do nothing.
 */
export function backup(): Html {
  return html`${pageHead("backup")}
<section class="panel"><header><h3>${tr("ডেটা নিরাপত্তা", "Data safety")}</h3></header>
<p class="notice">${tr(
    "অতিথির ছবি ও পরিচয়পত্রের ফটোকপি, বুকিং, পার্কিং, ফুড, পেমেন্ট এবং অন্যান্য অপারেশনাল তথ্য সার্ভারে পাঠানো হয় না। নিয়মিত ব্যাকআপ ফাইল ডাউনলোড করে নিরাপদ স্থানে রাখুন।",
    "Guest photos and ID copies, bookings, parking, food, payments and other operational data are not sent to the server. Download backups regularly and keep them safe.",
  )}</p>
${storageStatePanel()}
<div class="toolbar">
<button type="button" id="downloadBackup" class="btn primary">⬇ ${tr("ব্যাকআপ ডাউনলোড", "Download backup")}</button>
${currentRole() === "owner" ? ownerTools() : staffNote()}
</div>
</section>
${keptCopiesPanel()}`;
}

// Replacing the whole book would replace every desk's records in a shared resort: the owner's decision.
const ownerTools = () =>
  html`<label class="btn ghost" for="restoreBackup">⬆ ${tr("ব্যাকআপ রিস্টোর", "Restore backup")}</label><input id="restoreBackup" type="file" accept="application/json,.json" hidden>
<button type="button" id="resetSample" class="btn danger">${tr("নমুনা ডেটায় রিসেট", "Reset sample data")}</button>`;

/**
 * A function rather than a constant, so the language is the one in use when the note or the alert
 * appears.
 */
const ownerOnlyText = () =>
  tr(
    "রিস্টোর ও নমুনা রিসেট শুধু রিসোর্টের মালিক করতে পারেন।",
    "Only the resort's owner can restore a backup or reset the sample data.",
  );

const staffNote = () => html`<small class="muted">${ownerOnlyText()}</small>`;

/**
 * Shared by the page's button and the reminder's, so a second click while a file is being made is
 * ignored. It is cleared in `finally`, since a failure would otherwise block downloads until the
 * page is reloaded.
 */
let downloading = false;

/**
 * Offers the whole document, pictures inline, as a download, and notes when it was made. Pictures whose files
 * are gone are named in a warning; the file is offered all the same.
 */
export async function downloadBackup(): Promise<void> {
  if (downloading) return;
  downloading = true;
  try {
    // `documentVersion` is passed uncalled, so that a change made while the file is being built
    // can be noticed.
    const { blob, missing } = await backupBlob(state.db as Record<string, unknown>, documentVersion);
    offerDownload(blob, backupFileName());
    // Reached only once the file has been offered; when making it throws, the last recorded backup
    // stands.
    recordBackupDownload();
    updateBackupNotice();
    redrawStorageState();
    if (missing.length) alert(missingPicturesText(missing));
  } catch (error) {
    console.error("Backup failed", error instanceof Error ? `${error.name}: ${error.message}` : error);
    alert(tr("ব্যাকআপ ফাইল তৈরি করা যায়নি।", "The backup file could not be made."));
  } finally {
    downloading = false;
  }
}

/** Restores a chosen backup file in place of the current document, after checking all of it and asking. */
export async function restoreBackup(input: HTMLInputElement): Promise<void> {
  // Taken before the input is cleared, because clearing it also empties `files`; the File itself
  // stays readable.
  const file = input.files?.[0];
  // Cleared at once, so choosing the same file again after a refusal tries again.
  input.value = "";
  if (!file) return;
  // Asked again here, not only when drawing, so the rule does not depend on which controls the
  // page shows.
  if (currentRole() !== "owner") return alert(ownerOnlyText());
  // Pictures leave each record for their own files as it arrives; a refused file takes its pictures back.
  const intake = pictureIntake();
  let read: BackupCheck;
  try {
    read = checkBackup(await readBackupStream(file.stream(), (value) => intake.take(value)));
  } catch (error) {
    // A top level that is a list or a plain value gets its own refusal; other errors, such as a
    // file that ends early, count as not being JSON.
    read = { ok: false, refusal: { check: error instanceof NotADocument ? "notObject" : "notJson" } };
  }
  if (!read.ok) {
    await intake.discard();
    return alert(refusalText(read.refusal));
  }
  // Normalized before the question, so the counts shown are those of the document that would be
  // stored.
  const next = normalizeDocument(read.doc);
  const question = tr(
    `এই ফাইলে ${holds(next)} আছে। বর্তমান সব ডেটা (${holds(state.db)}) এর বদলে যাবে; বর্তমান ফাইলটি আলাদা করে রাখা হবে। রিস্টোর করবেন?`,
    `This file holds ${holds(next)}. It replaces all current data (${holds(state.db)}); the current file is kept aside. Restore?`,
  );
  if (!confirm(question)) return void (await intake.discard());
  // On failure `replaceDocument` has already told the user, so only the pictures are left to take
  // back.
  if (await replaceDocument(next, "restore")) alert(restoredText(read.findings));
  else await intake.discard();
}

/** Replaces all data with the sample, after asking and keeping the current file aside. */
export async function resetSample(): Promise<void> {
  if (currentRole() !== "owner") return alert(ownerOnlyText());
  // The first sentence is fixed and matches a key of the language tables; the counts vary, so they
  // form a second text.
  const question = `${tr("সব লোকাল ডেটা মুছে নমুনা ডেটা আনবেন?", "Replace all local data with sample data?")} ${tr(
    `এখনকার ডেটায় ${holds(state.db)} আছে; ফাইলটি আলাদা করে রাখা হবে।`,
    `The current data holds ${holds(state.db)}; its file is kept aside.`,
  )}`;
  if (!confirm(question)) return;
  // The result is not needed: `replaceDocument` reports a failure itself, and no pictures were
  // taken in that would have to be discarded.
  await replaceDocument(normalizeDocument(cloneSeed() as unknown as Record<string, unknown>), "reset");
}

/**
 * Actions with an `id` belong to one element; those with an `attr` serve many, and the kept-copy
 * ones receive the attribute's value, the copy's file name.
 */
export const backupFeature: Feature = {
  pages: [
    {
      view: "backup",
      group: "system",
      icon: "⟳",
      nav: ["ব্যাকআপ", "Backup"],
      title: ["ব্যাকআপ ও রিস্টোর", "Backup & Restore"],
      subtitle: ["লোকাল ডেটার নিরাপত্তা অনুলিপি ডাউনলোড ও পুনরুদ্ধার", "Download and restore a local safety copy"],
      page: backup,
    },
  ],
  actions: [
    { id: "downloadBackup", event: "click", run: () => void downloadBackup() },
    { id: "restoreBackup", event: "change", run: (_v, el) => void restoreBackup(el as HTMLInputElement) },
    { id: "resetSample", event: "click", run: () => void resetSample() },
    { attr: "data-kept-download", event: "click", run: (file) => void downloadKeptCopy(file) },
    { attr: "data-kept-restore", event: "click", run: (file) => void restoreKeptCopy(file) },
    { attr: "data-backup-now", event: "click", run: () => void downloadBackup() },
    { attr: "data-backup-later", event: "click", run: () => putOffReminder() },
  ],
  // The notice is updated on every view, the storage state only on this page, and without waiting,
  // so drawing is not held up.
  beforeRender: () => {
    updateBackupNotice();
    if (state.view === "backup") void refreshStorageState();
  },
};
