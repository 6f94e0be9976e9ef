import { passValue } from "../core/draw/pass-cache.ts";
import { state } from "../core/state.ts";
import { indexedLedger, type Ledger, scanningLedger } from "./ledger.ts";

/**
 * The ledger of the current document for what a page draws: indexed once per drawing, so a page of
 * thousands of bookings costs one pass over each collection; outside a drawing, fresh scans.
 */
export function pageLedger(): Ledger {
  return passValue(indexedLedger) ?? scanningLedger(state.db);
}

/** The ledger a form's guard reads: the records as they are at this moment. */
export const currentLedger = (): Ledger => scanningLedger(state.db);
