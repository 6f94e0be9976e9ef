import { clock } from "../core/clock.ts";
import { html } from "../core/html.ts";
import { KEYS, readKey, writeKey } from "../core/keys.ts";
import { state } from "../core/state.ts";
import { storage } from "../core/store/user-data.ts";
import { tr } from "../core/util.ts";

const DAY_MS = 86_400_000;
/** A backup older than this brings the reminder. */
const BACKUP_AGE_DAYS = 7;

/** The signed-in user's key, as the active file names it. */
const activeUserKey = () => storage.activeDbFile.replace(/^orvik-resort-/, "").replace(/\.json$/, "");

const userKeyOf = (base: string) => `${base}_user_${activeUserKey()}`;

function readTime(key: string): Date | null {
  const text = readKey(userKeyOf(key));
  const at = text ? new Date(text) : null;
  return at && Number.isFinite(at.getTime()) ? at : null;
}

/** When this user last downloaded a backup on this device, or null. */
export const lastBackupAt = () => readTime(KEYS.lastBackup);

export function recordBackupDownload(at: Date = clock.now()): void {
  writeKey(userKeyOf(KEYS.lastBackup), at.toISOString());
}

/** Puts the reminder off for a day, for this user on this device. */
export function putOffReminder(at: Date = clock.now()): void {
  writeKey(userKeyOf(KEYS.backupPutOff), at.toISOString());
  updateBackupNotice(at);
}

/**
 * Whether the reminder shows: no backup yet, or the last one more than a week old, unless it was put off
 * less than a day ago.
 */
export function backupDue(now: Date, last: Date | null, putOff: Date | null): boolean {
  if (putOff && now.getTime() - putOff.getTime() < DAY_MS) return false;
  return !last || now.getTime() - last.getTime() > BACKUP_AGE_DAYS * DAY_MS;
}

function noticeMarkup(never: boolean) {
  const text = never
    ? tr(
        "এই ডিভাইসে এখনো কোনো ব্যাকআপ ডাউনলোড করা হয়নি। ডিভাইসের বাইরে রাখা একটি কপি রিসোর্টের রেকর্ড রক্ষা করে।",
        "No backup has been downloaded on this device yet. A copy kept off this device protects the resort's records.",
      )
    : tr(
        "৭ দিনের বেশি সময় ধরে কোনো ব্যাকআপ ডাউনলোড করা হয়নি। ডিভাইসের বাইরে রাখা একটি কপি রিসোর্টের রেকর্ড রক্ষা করে।",
        "No backup has been downloaded for more than 7 days. A copy kept off this device protects the resort's records.",
      );
  return html`<span class="backupNoticeText"><span aria-hidden="true">💾</span> <span>${text}</span></span><span class="backupNoticeBtns"><button type="button" class="btn primary small" data-backup-now="1">${tr("এখন ব্যাকআপ নিন", "Back up now")}</button><button type="button" class="btn ghost small" data-backup-later="1">${tr("আগামীকাল মনে করান", "Remind me tomorrow")}</button></span>`;
}

/**
 * Shows or removes the calm reminder above the page; it never takes the focus and asks nothing. Drawn again
 * only when its text changes, so a redraw of the page leaves it, and a focused button in it, alone.
 */
export function updateBackupNotice(now: Date = clock.now()): void {
  const shell = document.getElementById("appShell");
  const main = document.getElementById("main");
  const existing = document.getElementById("backupNotice");
  // Asked only while the shell shows: before sign-in there is no user to remind.
  if (!main || !shell || shell.hidden) return void existing?.remove();
  const last = lastBackupAt();
  if (!backupDue(now, last, readTime(KEYS.backupPutOff))) return void existing?.remove();
  const drawn = `${state.lang} ${last ? "old" : "never"}`;
  if (existing?.dataset.drawn === drawn) return;
  const notice = existing ?? document.createElement("aside");
  notice.id = "backupNotice";
  notice.className = "notice backupNotice";
  notice.setAttribute("aria-label", tr("ব্যাকআপ মনে করানো", "Backup reminder"));
  notice.innerHTML = noticeMarkup(!last).text;
  notice.dataset.drawn = drawn;
  if (!existing) main.before(notice);
}
