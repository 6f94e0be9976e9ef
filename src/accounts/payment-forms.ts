import { formSave } from "../core/commands/commands.ts";
import { type ChoiceList, choiceOptions } from "../core/dialogs/choices.ts";
import { type Choice, field, input, openForm, readNumber, readText, select } from "../core/dialogs/modal.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import { ChangeSet } from "../core/store/changes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { bookingById, money, num, recordById, today, tr, uid } from "../core/util.ts";
import { bookableBookings } from "../stay/booking-choices.ts";
import { guestForBooking, refreshGuestPanel } from "../stay/guest-views.ts";
import {
  ADVANCE_SOURCE,
  ADVANCE_TYPE,
  advancePaymentFor,
  bookingDue,
  bookingTotal,
  exceedsLimit,
  paidFor,
} from "../stay/ledger.ts";
import { currentLedger } from "../stay/page-ledger.ts";
import { reversalOf, reversedId, reversePayment } from "../stay/payment-entries.ts";

const PANEL_TITLE = "এই বুকিংয়ের বোর্ডার / এনআইডি";

/** Bookings a payment can be taken for: every one not cancelled, plus the payment's own booking. */
const payableBookings = (ownBookingId?: unknown): Choice[] => bookableBookings(state.db, ownBookingId);

function paymentFields(bookings: Choice[], p: Partial<DbRecord>, fixedChoices: boolean) {
  const textOrChoice = (id: string, value: unknown, list: ChoiceList) =>
    fixedChoices ? select(id, choiceOptions(list), value) : input(id, { value: value });
  return html`<div class="formgrid">
${field("payBooking", tr("বুকিং", "Booking"), select("payBooking", bookings, p.bookingId), true)}
${field("payDate", tr("তারিখ", "Date"), input("payDate", { type: "date", value: p.date }))}
${field("payAmount", tr("টাকা", "Amount"), input("payAmount", { type: "number", value: p.amount, min: 0 }))}
${field("payMethod", tr("পদ্ধতি", "Method"), textOrChoice("payMethod", p.method, "paymentMethod"))}
${field("payType", tr("ধরন", "Type"), textOrChoice("payType", p.type, "paymentType"))}
${field("payNote", tr("নোট", "Note"), input("payNote", { value: p.note }), true)}
<div class="field full" id="payGuestPanel"></div>
</div>`;
}

/** Shows the guest of the chosen booking; also what the form runs when a dialog opened over it closes. */
function refreshPanel(): void {
  const choice = readText("payBooking");
  refreshGuestPanel(
    document.getElementById("payGuestPanel"),
    choice ? guestForBooking(choice) : undefined,
    PANEL_TITLE,
  );
}

function wireGuestPanel(): void {
  refreshPanel();
  const choice = document.getElementById("payBooking");
  if (choice) choice.onchange = refreshPanel;
}

interface PaymentInput {
  booking: DbRecord | undefined;
  date: string;
  amount: number;
  method: string;
  type: string;
  note: string;
}

function readPaymentForm(): PaymentInput {
  return {
    booking: bookingById(readText("payBooking")),
    date: readText("payDate"),
    amount: readNumber("payAmount"),
    method: readText("payMethod"),
    type: readText("payType"),
    note: readText("payNote"),
  };
}

const badInput = () => tr("সঠিক বুকিং ও টাকা দিন", "Select booking and enter amount");

/** The first reason a new payment is refused, or nothing. */
export function newPaymentProblem(booking: DbRecord | undefined, amount: number): string | undefined {
  if (!booking || amount <= 0) return badInput();
  const due = bookingDue(currentLedger(), booking);
  if (exceedsLimit(amount, due)) {
    return tr(
      `এই বুকিংয়ের বর্তমান বাকি ${money(due)}। এর বেশি পেমেন্ট নেওয়া যাবে না।`,
      `Current due is ${money(due)}. Payment cannot exceed the due.`,
    );
  }
  return undefined;
}

/** The members a payment form writes, with the guest's name copied from the chosen booking. */
function paymentMembers(entry: PaymentInput & { booking: DbRecord }) {
  return {
    bookingId: entry.booking.id,
    guest: entry.booking.guest,
    date: entry.date,
    amount: entry.amount,
    method: entry.method,
    type: entry.type,
    note: entry.note,
  };
}

/** Writes a new payment under `id` (made when its form opened); no source is set and the advance stays. */
export function recordPayment(entry: PaymentInput & { booking: DbRecord }, id = uid("P")): DbRecord {
  const payment: DbRecord = { id, ...paymentMembers(entry) };
  state.db.payments.push(payment);
  return payment;
}

type CheckedPayment = PaymentInput & { booking: DbRecord };

/** A new payment's input: its id is made once, when the form opens, so saving it twice enters one payment. */
export type NewPayment = PaymentInput & { id?: string };

const entered = (db: DbDocument, id: string | undefined) => id !== undefined && !!recordById(db, "payments", id);

/** A payment received for a booking, never above what the booking still owes; one already entered stays one. */
export const receivePayment = command<NewPayment>("recordPayment", {
  check: (db, entry) => (entered(db, entry.id) ? undefined : newPaymentProblem(entry.booking, entry.amount)),
  apply: (db, entry, changes) => {
    if (entered(db, entry.id)) return;
    changes.created("payments", recordPayment(entry as CheckedPayment, entry.id));
  },
});

export function formPayment(): void {
  const bookings = payableBookings();
  const id = uid("P");
  openForm({
    title: tr("পেমেন্ট গ্রহণ", "Receive Payment"),
    body: paymentFields(bookings, { bookingId: bookings[0]?.value, date: today(), method: "নগদ", type: "অগ্রিম" }, true),
    saveId: "savePayment",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(receivePayment, () => ({ ...readPaymentForm(), id })),
    onReturn: refreshPanel,
  });
  wireGuestPanel();
}

/** The first reason an edit of `payment` is refused, or nothing. */
export function paymentEditProblem(
  payment: DbRecord,
  booking: DbRecord | undefined,
  amount: number,
): string | undefined {
  const settled = settledEntryProblem(payment);
  if (settled) return settled;
  if (!booking || amount <= 0) return badInput();
  const stays = payment.bookingId === booking.id;
  const ledger = currentLedger();
  const basePaid = paidFor(ledger, booking.id) - (stays ? num(payment.amount) : 0);
  const available = Math.max(0, bookingTotal(ledger, booking) - basePaid);
  if (exceedsLimit(amount, available)) {
    return tr(
      `এই বুকিংয়ে সর্বোচ্চ ${money(available)} নেওয়া যাবে।`,
      `Maximum allowed for this booking is ${money(available)}.`,
    );
  }
  if (!stays && isAdvancePaymentOfItsBooking(payment)) {
    return tr(
      "বুকিংয়ের মূল অগ্রিম অন্য বুকিংয়ে সরানো যাবে না। বুকিং Edit থেকে অগ্রিম পরিবর্তন করুন।",
      "The original booking advance cannot be moved to another booking. Edit the advance from Booking Edit.",
    );
  }
  return undefined;
}

/** A reversal, or a payment already reversed, is final: the refusal of any further correction of it. */
export function settledEntryProblem(payment: DbRecord): string | undefined {
  const named = reversedId(payment);
  if (named !== undefined) {
    return tr(
      `এটি ${named} পেমেন্টের উল্টো এন্ট্রি; এটি আর বদলানো যায় না।`,
      `This entry reverses payment ${named}; it cannot be changed.`,
    );
  }
  const reversal = reversalOf(state.db, payment);
  if (!reversal) return undefined;
  return tr(
    `এই পেমেন্ট ${reversal.id} এন্ট্রিতে আগেই উল্টানো হয়েছে।`,
    `This payment was already reversed by entry ${reversal.id}.`,
  );
}

function isAdvancePaymentOfItsBooking(payment: DbRecord): boolean {
  const owner = bookingById(payment.bookingId);
  return !!owner && advancePaymentFor(state.db, owner) === payment;
}

const unchangedBy = (payment: DbRecord, members: Record<string, unknown>) =>
  Object.entries(members).every(([k, v]) => payment[k] === v || (k === "amount" && num(payment[k]) === v));

/**
 * A payment's correction: the payment stays as entered, a reversal names it and the corrected entry
 * takes its place (naming it in `replaces`); the booking's advance follows when it stood for that advance.
 * A form that changes nothing enters nothing.
 */
export function applyPaymentEdit(
  payment: DbRecord,
  entry: PaymentInput & { booking: DbRecord },
  changes: ChangeSet = new ChangeSet(),
): DbRecord | undefined {
  const members = paymentMembers(entry);
  if (unchangedBy(payment, members)) return undefined;
  const owner = bookingById(payment.bookingId);
  const wasAdvance = !!owner && advancePaymentFor(state.db, owner) === payment;
  reversePayment(state.db, payment, changes);
  const corrected: DbRecord = { id: uid("P"), ...members, replaces: payment.id };
  const staysAdvance = wasAdvance && entry.type === ADVANCE_TYPE;
  if (staysAdvance) corrected.source = ADVANCE_SOURCE;
  state.db.payments.push(changes.created("payments", corrected));
  if (wasAdvance && owner) changes.assign("bookings", owner, { advance: staysAdvance ? entry.amount : 0 });
  return corrected;
}

/** An edit of a payment; when it stood for its booking's advance, the advance follows. */
export const editPaymentEntry = command<{ id: string; entry: PaymentInput }>("editPayment", {
  target: (db, { id }) => !!recordById(db, "payments", id),
  check: (db, { id, entry }) => paymentEditProblem(recordById(db, "payments", id)!, entry.booking, entry.amount),
  apply: (db, { id, entry }, changes) =>
    applyPaymentEdit(recordById(db, "payments", id)!, entry as CheckedPayment, changes),
});

/** What saving an edit does to a payment, with the way to reverse it alone; or why it is final. */
function correctionNote(payment: DbRecord): Html {
  const settled = settledEntryProblem(payment);
  if (settled) return html`<p class="notice">${settled}</p>`;
  return html`<p class="notice">${tr(
    "পেমেন্ট বদলালে আগের এন্ট্রি খাতায় থেকে যায়: একটি উল্টো এন্ট্রি সেটি বাতিল করে এবং সংশোধিত এন্ট্রি নতুন করে লেখা হয়।",
    "A payment is never overwritten: saving a change enters a reversal of this payment and the corrected entry.",
  )} <button type="button" class="btn ghost small" data-reversepayment="${payment.id}">${tr("শুধু উল্টো এন্ট্রি দিন", "Reverse payment only")}</button></p>`;
}

export function editPayment(id: string): void {
  const payment = recordById(state.db, "payments", id);
  if (!payment) return;
  openForm({
    title: tr("পেমেন্ট এডিট", "Edit Payment"),
    body: html`${correctionNote(payment)}${paymentFields(payableBookings(payment.bookingId), { ...payment, amount: num(payment.amount) }, false)}`,
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editPaymentEntry, () => ({ id, entry: readPaymentForm() })),
    onReturn: refreshPanel,
  });
  wireGuestPanel();
}
