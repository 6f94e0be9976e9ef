import { type Html, html } from "../core/html.ts";
import { pictureDataUrl } from "../core/image-url.ts";
import { normalizeDocument } from "../core/normalize.ts";
import { pageHead } from "../core/page-heads.ts";
import type { Feature } from "../core/registry.ts";
import { render, renderNav } from "../core/render.ts";
import { cloneSeed } from "../core/seed.ts";
import { state } from "../core/state.ts";
import type { DbDocument } from "../core/types.ts";
import { documentVersion, keepDocumentAside, pictureIntake, save, storage } from "../core/user-data.ts";
import { today, tr } from "../core/util.ts";
import { checkBackup, documentCounts } from "./backup-file.ts";
import { readBackupStream, snapshotDocument, writeBackupText } from "./backup-stream.ts";

export const backupFileName = () => `OrvikSoft-Resort-Management-Backup-${today()}.json`;

/** Where the document goes aside before a restore or reset replaces it: one kept copy per user. */
export const keptCopyName = () => storage.activeDbFile.replace(/\.json$/, ".before-restore.json");

export function backup(): Html {
  return html`${pageHead("backup")}
<section class="panel"><header><h3>${tr("ডেটা নিরাপত্তা", "Data safety")}</h3></header>
<p class="notice">${tr(
    "অতিথির ছবি ও পরিচয়পত্রের ফটোকপি, বুকিং, পার্কিং, ফুড, পেমেন্ট এবং অন্যান্য অপারেশনাল তথ্য সার্ভারে পাঠানো হয় না। নিয়মিত ব্যাকআপ ফাইল ডাউনলোড করে নিরাপদ স্থানে রাখুন।",
    "Guest photos and ID copies, bookings, parking, food, payments and other operational data are not sent to the server. Download backups regularly and keep them safe.",
  )}</p>
<div class="toolbar">
<button type="button" id="downloadBackup" class="btn primary">⬇ ${tr("ব্যাকআপ ডাউনলোড", "Download backup")}</button>
<label class="btn ghost" for="restoreBackup">⬆ ${tr("ব্যাকআপ রিস্টোর", "Restore backup")}</label><input id="restoreBackup" type="file" accept="application/json,.json" hidden>
<button type="button" id="resetSample" class="btn danger">${tr("নমুনা ডেটায় রিসেট", "Reset sample data")}</button>
</div>
</section>`;
}

let downloading = false;

/**
 * Offers the whole document, pictures inline, as a download. The file is made of parts of about a megabyte,
 * each handed to the browser's own store of file data as it is written, so the page never holds the file,
 * however many pictures it carries, and the device needs no room for a second copy.
 */
export async function downloadBackup(): Promise<void> {
  if (downloading) return;
  downloading = true;
  try {
    const snapshot = await snapshotDocument(state.db as Record<string, unknown>, documentVersion);
    const parts: Blob[] = [];
    await writeBackupText(snapshot, async (part) => void parts.push(new Blob([part])), pictureDataUrl);
    const url = URL.createObjectURL(new Blob(parts, { type: "application/json" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = backupFileName();
    document.body.append(link);
    link.click();
    link.remove();
    // The browser copies the file in its own time.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  } catch (error) {
    console.error("Backup failed", error instanceof Error ? `${error.name}: ${error.message}` : error);
    alert(tr("ব্যাকআপ ফাইল তৈরি করা যায়নি।", "The backup file could not be made."));
  } finally {
    downloading = false;
  }
}

const holds = (doc: DbDocument) => {
  const c = documentCounts(doc);
  return tr(
    `${c.bookings}টি বুকিং, ${c.guests} জন অতিথি ও ${c.payments}টি পেমেন্ট`,
    `${c.bookings} bookings, ${c.guests} guests and ${c.payments} payments`,
  );
};

/**
 * Replaces the current document: the current one goes aside first (nothing changes when it cannot), the
 * new one is stored, and only a write that reached the device counts; otherwise the previous one stays.
 */
export async function replaceDocument(next: DbDocument): Promise<boolean> {
  const previous = state.db;
  try {
    await keepDocumentAside(keptCopyName(), previous as Record<string, unknown>);
  } catch {
    alert(
      tr(
        "বর্তমান ডেটার অনুলিপি আলাদা করে রাখা যায়নি, তাই কিছুই বদলানো হয়নি।",
        "The current data could not be kept aside, so nothing was changed.",
      ),
    );
    return false;
  }
  state.db = next;
  await save();
  if (storage.saveFailed) {
    state.db = previous;
    await save();
    alert(
      tr(
        "নতুন ডেটা এই ডিভাইসে সংরক্ষণ করা যায়নি; আগের ডেটাই রাখা হয়েছে।",
        "The new data could not be stored on this device; the previous data stays.",
      ),
    );
    renderNav();
    render();
    return false;
  }
  renderNav();
  render();
  return true;
}

const invalid = () => alert(tr("ব্যাকআপ ফাইল সঠিক নয়", "Invalid backup file"));

/** Restores a chosen backup file in place of the current document, after checking all of it and asking. */
export async function restoreBackup(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Cleared at once, so choosing the same file again after a refusal tries again.
  input.value = "";
  if (!file) return;
  // Pictures leave each record for their own files as it arrives; a refused file takes its pictures back.
  const intake = pictureIntake();
  let read: ReturnType<typeof checkBackup>;
  try {
    read = checkBackup(await readBackupStream(file.stream(), (value) => intake.take(value)));
  } catch {
    read = { ok: false };
  }
  if (!read.ok) {
    await intake.discard();
    return invalid();
  }
  const next = normalizeDocument(read.doc);
  const question = tr(
    `এই ফাইলে ${holds(next)} আছে। বর্তমান সব ডেটা (${holds(state.db)}) এর বদলে যাবে; বর্তমান ফাইলটি আলাদা করে রাখা হবে। রিস্টোর করবেন?`,
    `This file holds ${holds(next)}. It replaces all current data (${holds(state.db)}); the current file is kept aside. Restore?`,
  );
  if (!confirm(question)) return void (await intake.discard());
  if (await replaceDocument(next)) alert(tr("ব্যাকআপ রিস্টোর হয়েছে", "Backup restored"));
  else await intake.discard();
}

/** Replaces all data with the sample, after asking and keeping the current file aside. */
export async function resetSample(): Promise<void> {
  const question = `${tr("সব লোকাল ডেটা মুছে নমুনা ডেটা আনবেন?", "Replace all local data with sample data?")} ${tr(
    `এখনকার ডেটায় ${holds(state.db)} আছে; ফাইলটি আলাদা করে রাখা হবে।`,
    `The current data holds ${holds(state.db)}; its file is kept aside.`,
  )}`;
  if (!confirm(question)) return;
  await replaceDocument(normalizeDocument(cloneSeed() as unknown as Record<string, unknown>));
}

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
  ],
};
