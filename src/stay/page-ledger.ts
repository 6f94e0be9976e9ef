import { passValue } from "../core/draw/pass-cache.ts";
import { state } from "../core/state.ts";
import { type Ledger, scanningLedger } from "./ledger.ts";
import { keptLedger } from "./ledger-index.ts";

/**
 * The ledger of the current document for what a page draws: an index kept between drawings and brought
 * up to date from each change, so a page of thousands of bookings costs no pass over the charges; outside
 * a drawing, fresh scans.
 */
export function pageLedger(): Ledger {
  return passValue(keptLedger) ?? scanningLedger(state.db);
}

/** The ledger a form's guard reads: the records as they are at this moment. */
export const currentLedger = (): Ledger => scanningLedger(state.db);
