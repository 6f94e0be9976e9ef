// Bundled into the bench page beside the application: the real ledger code, asked for every booking's
// total and due once by fresh scans (as a guard does) and once through the per-pass index (as a page does).
import type { DbDocument } from "../src/core/types.ts";
import { bookingTotal, indexedLedger, type Ledger, paidFor, scanningLedger } from "../src/stay/ledger.ts";

function everyBooking(ledger: Ledger): number {
  let outstanding = 0;
  for (const b of ledger.db.bookings) outstanding += Math.max(0, bookingTotal(ledger, b) - paidFor(ledger, b.id));
  return outstanding;
}

function timed(db: DbDocument, indexed: boolean): { ms: number; outstanding: number } {
  const start = performance.now();
  const outstanding = everyBooking(indexed ? indexedLedger(db) : scanningLedger(db));
  return { ms: performance.now() - start, outstanding };
}

(window as unknown as { ledgerProbe: unknown }).ledgerProbe = {
  naive: (db: DbDocument) => timed(db, false),
  indexed: (db: DbDocument) => timed(db, true),
};
