// Bundled into the bench page beside the application: the real ledger code, asked for every booking's
// total and due once by fresh scans (as a guard does) and once through the per-pass index (as a page does).
import { state } from "../src/core/state.ts";
import type { DbDocument } from "../src/core/types.ts";
import { bookingTotal, paidFor, withLedgerIndex } from "../src/stay/ledger.ts";

function everyBooking(): number {
  let outstanding = 0;
  for (const b of state.db.bookings) outstanding += Math.max(0, bookingTotal(b) - paidFor(b.id));
  return outstanding;
}

function timed(db: DbDocument, indexed: boolean): { ms: number; outstanding: number } {
  state.db = db;
  const start = performance.now();
  const outstanding = indexed ? withLedgerIndex(everyBooking) : everyBooking();
  return { ms: performance.now() - start, outstanding };
}

(window as unknown as { ledgerProbe: unknown }).ledgerProbe = {
  naive: (db: DbDocument) => timed(db, false),
  indexed: (db: DbDocument) => timed(db, true),
};
