import type { Choice } from "../core/dialogs/modal.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";

const bookingChoice = (b: DbRecord): Choice => ({ value: b.id, label: `${b.id} • ${b.guest ?? ""} • ${b.room ?? ""}` });

/**
 * The bookings a payment or a charge can be put on, in stored order: every one not cancelled, plus the
 * record's own booking when that one is cancelled.
 */
export function bookableBookings(db: DbDocument, ownBookingId?: unknown): Choice[] {
  const out: Choice[] = [];
  for (const b of db.bookings) {
    if (b && (b.status !== "cancelled" || (ownBookingId !== undefined && b.id === ownBookingId)))
      out.push(bookingChoice(b));
  }
  return out;
}
