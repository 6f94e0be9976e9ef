import { tr } from "../util.ts";
import { onSaveBusy, pageAway, savesBusy, storage } from "./user-data.ts";

/**
 * The shell's word on the last change: being saved, saved, or not saved. While a save is still being written,
 * leaving the page asks first; a page that is hidden or closing writes what is left at once, unpaced.
 */
type SaveState = "saving" | "saved" | "failed";

const texts: Record<SaveState, () => string> = {
  saving: () => tr("সংরক্ষণ হচ্ছে…", "Saving…"),
  saved: () => tr("সংরক্ষিত", "Saved"),
  failed: () => tr("সংরক্ষণ হয়নি", "Not saved"),
};

let shown: SaveState | null = null;

const currentState = (): SaveState => (savesBusy() ? "saving" : storage.saveFailed ? "failed" : "saved");

/** Shows the save state in the top strip, in the current language; before the first save it stays hidden. */
export function showSaveState(): void {
  const el = document.getElementById("saveState");
  if (!el || shown === null) return;
  el.hidden = false;
  el.dataset.state = shown;
  const text = el.querySelector(".save-text");
  if (text && text.textContent !== texts[shown]()) text.textContent = texts[shown]();
}

function guardLeaving(event: BeforeUnloadEvent): void {
  if (!savesBusy()) return;
  pageAway(true);
  event.preventDefault();
  // Older engines ask only when a text is set.
  event.returnValue = "";
}

export function wireSaveStatus(): void {
  onSaveBusy(() => {
    shown = currentState();
    showSaveState();
  });
  window.addEventListener("beforeunload", guardLeaving);
  window.addEventListener("pagehide", () => pageAway(true));
  window.addEventListener("pageshow", () => pageAway(false));
  document.addEventListener("visibilitychange", () => pageAway(document.visibilityState === "hidden"));
}
