import type { ChangeSet } from "../core/store/changes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { num, today, uid } from "../core/util.ts";

// A payment is entered once and never edited in place: a correction is a reversal entry that names it
// (the negative amount, `reverses`), so two devices that merge their books add entries and never fight
// over one record's amount. Sums read every entry, reversals included.

/** The stored type of money paid back to a guest: a negative entry of its own. */
export const REFUND_TYPE = "ফেরত";

/** The payment a reversal names, or nothing for an ordinary entry. */
export function reversedId(payment: DbRecord | undefined): string | undefined {
  const id = payment?.reverses;
  return typeof id === "string" && id !== "" ? id : undefined;
}

export const isReversal = (payment: DbRecord | undefined): boolean => reversedId(payment) !== undefined;

/** Every reversed payment's id with the reversal that names it, in one pass. */
export function reversalsByPayment(payments: readonly DbRecord[]): Map<string, DbRecord> {
  const out = new Map<string, DbRecord>();
  for (const p of payments) {
    const id = reversedId(p);
    if (id !== undefined && !out.has(id)) out.set(id, p);
  }
  return out;
}

/** The reversal that names `payment`, or nothing. */
export function reversalOf(db: DbDocument, payment: DbRecord): DbRecord | undefined {
  return db.payments.find((p) => p && reversedId(p) === payment.id);
}

/** An entry that still stands: neither a reversal nor reversed. */
export function stands(db: DbDocument, payment: DbRecord): boolean {
  return !isReversal(payment) && !reversalOf(db, payment);
}

/** The reversal entry of `payment`: the same booking, guest, method and type, the negative amount, dated today. */
export function reversalEntry(payment: DbRecord): DbRecord {
  return {
    id: uid("P"),
    bookingId: payment.bookingId,
    guest: payment.guest,
    date: today(),
    amount: -num(payment.amount),
    method: payment.method,
    type: payment.type,
    note: payment.note ?? "",
    reverses: payment.id,
  };
}

/** Enters the reversal of `payment`; the payment itself stays as it was entered. */
export function reversePayment(db: DbDocument, payment: DbRecord, changes: ChangeSet): DbRecord {
  const reversal = reversalEntry(payment);
  db.payments.push(changes.created("payments", reversal));
  return reversal;
}
