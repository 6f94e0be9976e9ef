import { command } from "../core/registry/command-table.ts";
import type { DbDocument } from "../core/types.ts";
import { bookingById, today } from "../core/util.ts";
import { type Billing, checkOutBooking } from "./check-out.ts";
import { scanningLedger } from "./ledger.ts";
import { overpaidHold } from "./overpaid.ts";
import { syncRoomStatus } from "./rooms.ts";

const hasBooking = (db: DbDocument, { id }: { id: string }) => db.bookings.some((b) => b && b.id === id);

/** The guest arrives: the booking is in house and its unit occupied. */
export const checkIn = command<{ id: string }>("checkIn", {
  target: hasBooking,
  apply: (_db, { id }, changes) => void changes.assign("bookings", bookingById(id)!, { status: "checkedin" }),
  effects: (db, _input, changes) => syncRoomStatus(db, changes),
  nav: true,
});

/** The guest leaves: the unit goes to cleaning and its cleaning task is booked, billed as `billing` says. */
export const checkOut = command<{ id: string; billing?: Billing }>("checkOut", {
  target: hasBooking,
  check: (db, { id }) => overpaidHold(scanningLedger(db), bookingById(id)!),
  apply: (db, { id, billing }, changes) => checkOutBooking(db, bookingById(id)!, today(), billing ?? "booked", changes),
  nav: true,
});
