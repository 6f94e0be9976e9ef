import { type Html, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import { readStorageState, type StorageState } from "../core/store/storage-keep.ts";
import { numberLocale, tr } from "../core/util.ts";
import { lastBackupAt } from "./backup-reminder.ts";

const MB = 1024 ** 2;
const GB = 1024 ** 3;

/** A size in MB below a gigabyte, else in GB, one decimal, in the locale's digits. */
export function sizeText(bytes: number, locale: string): string {
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 1, minimumFractionDigits: 1 });
  return bytes >= GB ? `${format.format(bytes / GB)} GB` : `${format.format(bytes / MB)} MB`;
}

/** A moment in the language's date and time format. */
export const momentText = (at: Date) =>
  new Intl.DateTimeFormat(state.lang === "bn" ? "bn-BD" : "en-GB", { dateStyle: "medium", timeStyle: "short" }).format(
    at,
  );

let known: StorageState | null = null;

const line = (label: string, value: Html) => html`<div class="rowline"><span>${label}</span>${value}</div>`;

function keptLine(persisted: boolean | null | undefined): Html {
  if (persisted === true)
    return html`<span class="badge ok">${tr("সংরক্ষিত: ব্রাউজার এই ডেটা মুছবে না", "Kept: the browser will not clear this data")}</span>`;
  if (persisted === false)
    return html`<span class="badge warn">${tr("জায়গা কমে গেলে ব্রাউজার এই ডেটা মুছে ফেলতে পারে", "The browser may clear this data when space runs short")}</span>`;
  return html`<b>${tr("ব্রাউজার জানায়নি", "The browser does not say")}</b>`;
}

function usageLine(s: StorageState | null): Html {
  if (s?.usage == null) return html`<b>${tr("ব্রাউজার জানায়নি", "The browser does not say")}</b>`;
  const locale = numberLocale();
  const quota = s.quota ? ` / ${sizeText(s.quota, locale)}` : "";
  return html`<b translate="no">${sizeText(s.usage, locale)}${quota}</b>`;
}

/** The storage lines of the backup page: whether the data is kept, the space it uses, the last backup. */
function storageStateBody(s: StorageState | null = known): Html {
  const last = lastBackupAt();
  return html`${line(tr("এই ডিভাইসের ডেটা", "Data on this device"), keptLine(s?.persisted))}
${line(tr("ব্যবহৃত জায়গা / ব্রাউজারের দেওয়া জায়গা", "Space used / space the browser allows"), usageLine(s))}
${line(
  tr("শেষ ব্যাকআপ ডাউনলোড", "Last backup downloaded"),
  last
    ? html`<b translate="no">${momentText(last)}</b>`
    : html`<span class="badge warn">${tr("এই ডিভাইসে কখনো নয়", "Never on this device")}</span>`,
)}`;
}

export const storageStatePanel = (): Html =>
  html`<div id="storageState" class="storageState">${storageStateBody()}</div>`;

/** Draws the lines again from what is known (after a download, say). */
export function redrawStorageState(): void {
  const el = document.getElementById("storageState");
  if (el) el.innerHTML = storageStateBody().text;
}

/** Asks the browser again and redraws the lines in place when the answer differs from what is shown. */
export async function refreshStorageState(): Promise<void> {
  const next = await readStorageState();
  const before = known;
  known = next;
  const el = document.getElementById("storageState");
  if (!el || JSON.stringify(before) === JSON.stringify(next)) return;
  el.innerHTML = storageStateBody(next).text;
}
