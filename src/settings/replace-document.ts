import { render, renderNav } from "../core/draw/render.ts";
import { state } from "../core/state.ts";
import type { KeptReason } from "../core/store/kept-copies.ts";
import { keepDocumentAside, save, storage } from "../core/store/user-data.ts";
import type { DbDocument } from "../core/types.ts";
import { numeral, tr } from "../core/util.ts";
import { documentCounts } from "./backup-file.ts";

/** "3 bookings, 3 guests and 3 payments", for the questions before a replacement. */
export const holds = (doc: Pick<DbDocument, "bookings" | "guests" | "payments">) => {
  const c = documentCounts(doc);
  return tr(
    `${numeral(c.bookings)}টি বুকিং, ${numeral(c.guests)} জন অতিথি ও ${numeral(c.payments)}টি পেমেন্ট`,
    `${c.bookings} bookings, ${c.guests} guests and ${c.payments} payments`,
  );
};

/**
 * Replaces the current document: the current one goes aside first among the kept copies (nothing changes
 * when it cannot), the new one is stored, and only a write that reached the device counts; otherwise the
 * previous one stays.
 */
export async function replaceDocument(next: DbDocument, reason: KeptReason): Promise<boolean> {
  const previous = state.db;
  try {
    await keepDocumentAside(previous as Record<string, unknown>, reason);
  } catch (error) {
    console.error("Kept copy failed", error);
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
