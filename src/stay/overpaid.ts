import { type Html, html } from "../core/html.ts";
import type { DbRecord } from "../core/types.ts";
import { money, tr } from "../core/util.ts";
import { type Ledger, overpaidBy } from "./ledger.ts";

// Each device checks a payment against the bill as it takes it, but two devices that took payments for one
// booking while apart can together pass its bill once their books merge: the booking is then flagged
// wherever its money shows, and its check-out waits until a refund or a bill change settles it.

/** The flag beside an overpaid booking. */
export const overpaidBadge = (): Html => html`<span class="badge warn overpaid">${tr("বেশি আদায়", "Overpaid")}</span>`;

/** How many bookings have been paid above their bills. */
export function overpaidCount(ledger: Ledger): number {
  let n = 0;
  for (const b of ledger.db.bookings) if (b && overpaidBy(ledger, b) > 0) n++;
  return n;
}

/** Why the check-out of an overpaid booking waits, or nothing when its payments are within its bill. */
export function overpaidHold(ledger: Ledger, booking: DbRecord): string | undefined {
  const excess = overpaidBy(ledger, booking);
  if (excess <= 0) return undefined;
  return tr(
    `${String(booking.id)} বুকিংয়ে বিলের চেয়ে ${money(excess)} বেশি আদায় হয়েছে। চেক-আউটের আগে বাড়তি টাকা ফেরত দিন বা বিল ঠিক করুন।`,
    `Booking ${String(booking.id)} has been paid ${money(excess)} more than its bill. Refund the excess or correct the bill before check-out.`,
  );
}

/** The refund button of an overpaid booking (the payments page opens its form). */
export const refundButton = (bookingId: unknown): Html =>
  html`<button type="button" class="btn primary small" data-refund="${bookingId}">${tr("বাড়তি টাকা ফেরত দিন", "Refund the excess")}</button>`;
