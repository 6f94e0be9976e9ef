import { formSave, runCommand } from "../core/commands/commands.ts";
import { choiceOptions } from "../core/dialogs/choices.ts";
import { field, input, openForm, readNumber, readText, select } from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { bookingById, money, recordById, today, tr, uid } from "../core/util.ts";
import { advancePaymentFor, CASH, exceedsLimit, overpaidBy, paidFor, scanningLedger } from "../stay/ledger.ts";
import { REFUND_TYPE, reversePayment } from "../stay/payment-entries.ts";
import { settledEntryProblem } from "./payment-forms.ts";

/** The reversal of one payment on its own: the money goes back out, the payment stays as entered. */
export const reversePaymentCommand = command<{ id: string }>("reversePayment", {
  target: (db, { id }) => !!recordById(db, "payments", id),
  check: (db, { id }) => settledEntryProblem(recordById(db, "payments", id)!),
  question: () =>
    tr(
      "এই পেমেন্ট উল্টো এন্ট্রি দিয়ে বাতিল করবেন? আগের এন্ট্রি খাতায় থেকে যাবে।",
      "Reverse this payment with a reversal entry? The payment stays in the register.",
    ),
  apply: (db, { id }, changes) => {
    const payment = recordById(db, "payments", id)!;
    const booking = bookingById(payment.bookingId);
    const wasAdvance = !!booking && advancePaymentFor(db, booking) === payment;
    reversePayment(db, payment, changes);
    if (wasAdvance) changes.assign("bookings", booking, { advance: 0 });
  },
});

export interface RefundEntry {
  /** Made when the form opens, so saving it twice enters one refund. */
  id: string;
  bookingId: string;
  date: string;
  amount: number;
  method: string;
  note: string;
}

/** The first reason a refund is refused: no booking, no amount, or more than the booking has been paid. */
export function refundProblem(db: DbDocument, entry: RefundEntry): string | undefined {
  const booking = db.bookings.find((b) => b && b.id === entry.bookingId);
  if (!booking || !(entry.amount > 0)) return tr("সঠিক বুকিং ও টাকা দিন", "Select booking and enter amount");
  const paid = paidFor(scanningLedger(db), booking.id);
  if (exceedsLimit(entry.amount, paid)) {
    return tr(
      `এই বুকিংয়ে আদায় ${money(paid)}; এর বেশি ফেরত দেওয়া যাবে না।`,
      `This booking has been paid ${money(paid)}; a refund cannot be more.`,
    );
  }
  return undefined;
}

/** Money paid back to a guest: a negative entry of the refund type, one per form however often saved. */
export const refundCommand = command<RefundEntry>("refundPayment", {
  check: (db, entry) => (recordById(db, "payments", entry.id) ? undefined : refundProblem(db, entry)),
  apply: (db, entry, changes) => {
    if (recordById(db, "payments", entry.id)) return;
    const booking = bookingById(entry.bookingId)!;
    const refund: DbRecord = {
      id: entry.id,
      bookingId: booking.id,
      guest: booking.guest,
      date: entry.date,
      amount: -entry.amount,
      method: entry.method,
      type: REFUND_TYPE,
      note: entry.note,
    };
    db.payments.push(changes.created("payments", refund));
  },
});

/** The refund form of a booking, the amount paid above its bill filled in. */
export function formRefund(bookingId: string): void {
  const booking = bookingById(bookingId);
  if (!booking) return;
  const id = uid("P");
  const excess = overpaidBy(scanningLedger(state.db), booking);
  const body = html`<div class="formgrid">
${field("refundBooking", tr("বুকিং", "Booking"), select("refundBooking", [{ value: booking.id, label: `${booking.id} — ${String(booking.guest ?? "")}` }], booking.id), true)}
${field("refundDate", tr("তারিখ", "Date"), input("refundDate", { type: "date", value: today() }))}
${field("refundAmount", tr("ফেরতের টাকা", "Refund amount"), input("refundAmount", { type: "number", value: excess || "", min: 0 }))}
${field("refundMethod", tr("পদ্ধতি", "Method"), select("refundMethod", choiceOptions("paymentMethod"), CASH))}
${field("refundNote", tr("নোট", "Note"), input("refundNote"), true)}
</div>`;
  openForm({
    title: tr("বাড়তি টাকা ফেরত", "Refund"),
    body,
    saveId: "saveRefund",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(refundCommand, () => ({
      id,
      bookingId: readText("refundBooking"),
      date: readText("refundDate"),
      amount: readNumber("refundAmount"),
      method: readText("refundMethod"),
      note: readText("refundNote"),
    })),
  });
}

/** The reverse button of a payment's edit dialog. */
export function reverseFromDialog(id: string): void {
  runCommand(reversePaymentCommand, { id });
}
