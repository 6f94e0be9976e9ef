import { state } from "../state.ts";
import { numberLocale, numeral, tr } from "../util.ts";
import { onSyncState, type SyncState, syncState } from "./book-sharing.ts";

/** The top strip's word on the shared book, drawn with the save state's dot: in step, sending, or not reaching it. */
const DOT: Record<SyncState["mode"], string> = {
  off: "saved",
  "in-step": "saved",
  sending: "saving",
  offline: "failed",
  refused: "failed",
};

function modeText(s: SyncState): string {
  if (s.mode === "in-step") return tr("সার্ভারের সাথে মিল আছে", "In step with the server");
  if (s.mode === "refused") return tr("সার্ভার এই ডিভাইসকে আর নিচ্ছে না", "The server no longer accepts this device");
  const waiting =
    s.pending > 0
      ? tr(
          `${numeral(s.pending)}টি পরিবর্তন পাঠানো বাকি`,
          `${s.pending} ${s.pending === 1 ? "change" : "changes"} waiting to go`,
        )
      : "";
  const head =
    s.mode === "offline"
      ? tr("সার্ভারের সাথে যোগাযোগ নেই", "Not connected to the server")
      : tr("সার্ভারে পাঠানো হচ্ছে", "Sending to the server");
  return waiting ? `${head} · ${waiting}` : head;
}

function lastText(s: SyncState): string {
  if (!s.lastInStep) return tr("এখনও সার্ভারের সাথে মেলেনি", "Not yet in step with the server");
  const at = new Date(s.lastInStep).toLocaleString(numberLocale(), {
    day: "numeric",
    month: "short",
    hour: "2-digit",
    minute: "2-digit",
  });
  return tr(`শেষ মিল: ${at}`, `Last in step: ${at}`);
}

/** Draws the sync state in the top strip, in the current language; hidden while the book is not shared. */
export function showSyncState(): void {
  const el = document.getElementById("syncState");
  if (!el) return;
  const s = syncState();
  el.hidden = s.mode === "off";
  if (el.hidden) return;
  el.dataset.state = DOT[s.mode];
  el.dataset.sync = s.mode;
  el.lang = state.lang;
  const text = el.querySelector(".save-text");
  const line = modeText(s);
  if (text && text.textContent !== line) text.textContent = line;
  el.title = lastText(s);
}

export function wireSyncStatus(): void {
  onSyncState(showSyncState);
}
