/*
 * Lists the copies of the document that were set aside and lets the user download one or bring it
 * back. Each row's buttons carry the copy's file name, and the handlers look the copy up again by
 * that name and read its file before doing anything. A download goes out as a backup file or, for
 * an unreadable copy, as plain text. Bringing one back follows the path of a file restore: check,
 * normalize, ask, then `replaceDocument`.
 */
import { table } from "../core/draw/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import { readDeviceFileDetailed } from "../core/store/device-files.ts";
import { type KeptCopy, keptCopies } from "../core/store/kept-copies.ts";
import { normalizeDocument } from "../core/store/normalize.ts";
import { currentRole } from "../core/store/resort-role.ts";
import { storage } from "../core/store/user-data.ts";
import { numberLocale, tr } from "../core/util.ts";
import { backupBlob, backupFileName, missingPicturesText, offerDownload } from "./backup-download.ts";
import { checkBackup } from "./backup-file.ts";
import { holds, replaceDocument } from "./replace-document.ts";
import { refusalText, restoredText } from "./restore-report.ts";
import { momentText } from "./storage-status.ts";

/**
 * Keyed by the reason type, so a new reason without a text fails to compile. The values are
 * functions, so each text is in the language in use when the row is drawn.
 */
const reasonTexts: Record<KeptCopy["reason"], () => string> = {
  restore: () => tr("রিস্টোরের আগে", "Before a restore"),
  reset: () => tr("নমুনা রিসেটের আগে", "Before the sample reset"),
  unreadable: () => tr("পড়া যায়নি এমন ফাইল", "Unreadable file"),
  join: () => tr("রিসোর্টের খাতায় যোগ দেওয়ার আগে", "Before joining the resort's book"),
};

const reasonText = (copy: KeptCopy) => reasonTexts[copy.reason]();

/**
 * Only a missing count is "Unknown"; a count of 0 is shown as a figure.
 */
const figure = (n: number | undefined) =>
  n === undefined
    ? html`${tr("অজানা", "Unknown")}`
    : html`<span translate="no">${new Intl.NumberFormat(numberLocale()).format(n)}</span>`;

/**
 * The last cell depends on role and reason: staff get the download alone, the owner also gets a
 * restore button, or an explanation in its place when the copy is unreadable.
 */
function copyRow(copy: KeptCopy): Html {
  const download = html`<button type="button" class="btn ghost small" data-kept-download="${copy.file}">⬇ ${tr("ডাউনলোড", "Download")}</button>`;
  const restore =
    currentRole() !== "owner"
      ? html``
      : copy.reason === "unreadable"
        ? html`<small>${tr("পড়া যায় না, তাই ফেরানো যাবে না", "Cannot be read, so it cannot be brought back")}</small>`
        : html`<button type="button" class="btn ghost small" data-kept-restore="${copy.file}">↺ ${tr("ফিরিয়ে আনুন", "Bring back")}</button>`;
  return html`<tr data-kept="${copy.file}"><td translate="no">${momentText(new Date(copy.at))}</td><td>${reasonText(copy)}</td><td>${figure(copy.counts?.bookings)}</td><td>${figure(copy.counts?.guests)}</td><td>${figure(copy.counts?.payments)}</td><td><div class="row-actions">${download}${restore}</div></td></tr>`;
}

/** The panel of the copies kept aside, newest first. */
export function keptCopiesPanel(): Html {
  const list = keptCopies(storage.activeDbFile);
  const headers = [
    tr("রাখার সময়", "Kept at"),
    tr("কারণ", "Reason"),
    tr("বুকিং", "Bookings"),
    tr("অতিথি", "Guests"),
    tr("পেমেন্ট", "Payments"),
    tr("কাজ", "Action"),
  ];
  return html`<section class="panel" id="keptCopies"><header><h3>${tr("আলাদা করে রাখা কপি", "Copies kept aside")}</h3></header>
<p class="notice">${tr(
    "রিস্টোর, নমুনা রিসেট বা পড়া যায়নি এমন ফাইলের আগে বর্তমান ফাইলটি এখানে রাখা হয়; শেষ পাঁচটি থাকে। প্রতিটি ব্যাকআপ ফাইল হিসেবে ডাউনলোড করা বা ফিরিয়ে আনা যায়।",
    "Before a restore or the sample reset, and when a file cannot be read, the current file is kept here; the last five stay. Each can be downloaded as a backup file or brought back.",
  )}</p>
${table(headers, list.map(copyRow))}
</section>`;
}

/**
 * Looked up at the click and not taken from the drawn row, since the list may have changed since;
 * undefined when the copy is no longer listed.
 */
const copyOf = (file: string) => keptCopies(storage.activeDbFile).find((copy) => copy.file === file);

const gone = () =>
  alert(tr("এই কপির ফাইল আর এই ডিভাইসে নেই।", "The file of this kept copy is no longer on this device."));

/** Downloads a kept copy: a readable one as a backup file with its pictures inline, else the text it held. */
export async function downloadKeptCopy(file: string): Promise<void> {
  const copy = copyOf(file);
  const read = copy ? await readDeviceFileDetailed(file) : { kind: "missing" as const };
  if (!copy || read.kind === "missing") return gone();
  const day = copy.at.slice(0, 10);
  // Either sign is enough: a copy set aside as unreadable goes out as text even when its file can
  // now be parsed.
  if (read.kind === "unreadable" || copy.reason === "unreadable") {
    const text = read.kind === "unreadable" ? (read.text ?? "") : JSON.stringify(read.value);
    // The name changes with the content: "a.json" is offered as "a.txt".
    return offerDownload(new Blob([text], { type: "text/plain" }), file.replace(/\.json$/, ".txt"));
  }
  try {
    // A constant version, because the value just read is not edited meanwhile, so taking its
    // snapshot never has to start again.
    const { blob, missing } = await backupBlob(read.value as Record<string, unknown>, () => 0);
    // The suffix tells it from an ordinary backup of the same day: "a.json" becomes "a-kept.json".
    offerDownload(blob, backupFileName(day).replace(/\.json$/, "-kept.json"));
    if (missing.length) alert(missingPicturesText(missing));
  } catch (error) {
    console.error("Backup failed", error);
    alert(tr("ব্যাকআপ ফাইল তৈরি করা যায়নি।", "The backup file could not be made."));
  }
}

/** Brings a kept copy back in place of the current document, which is kept aside first. */
export async function restoreKeptCopy(file: string): Promise<void> {
  // Bringing a copy back replaces the whole book, which in a shared resort is every desk's.
  if (currentRole() !== "owner") return;
  const copy = copyOf(file);
  const read = copy ? await readDeviceFileDetailed(file) : { kind: "missing" as const };
  if (!copy || read.kind === "missing") return gone();
  // An unreadable file is given the shape of a failed check, so one branch below handles both
  // refusals.
  const checked =
    read.kind === "ok" ? checkBackup(read.value) : ({ ok: false, refusal: { check: "notJson" } } as const);
  if (!checked.ok) return alert(refusalText(checked.refusal));
  const next = normalizeDocument(checked.doc);
  const question = tr(
    `${momentText(new Date(copy.at))}-এ রাখা কপিতে ${holds(next)} আছে। বর্তমান সব ডেটা (${holds(state.db)}) এর বদলে যাবে; বর্তমান ফাইলটি আলাদা করে রাখা হবে। ফিরিয়ে আনবেন?`,
    `The copy kept on ${momentText(new Date(copy.at))} holds ${holds(next)}. It replaces all current data (${holds(state.db)}); the current file is kept aside. Bring it back?`,
  );
  // Nothing has been written yet, and unlike a restore from a chosen file no pictures were taken
  // in, so declining needs no cleanup.
  if (!confirm(question)) return;
  // The document being replaced is itself kept under the reason "restore", so it joins this list
  // as "Before a restore". The findings are shown only after a successful replacement.
  if (await replaceDocument(next, "restore")) alert(restoredText(checked.findings));
}
