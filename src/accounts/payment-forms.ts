import { formSave } from "../core/commands/commands.ts";
import { type ChoiceList, choiceOptions } from "../core/dialogs/choices.ts";
import { type Choice, field, input, openForm, readNumber, readText, select } from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import { ChangeSet } from "../core/store/changes.ts";
import type { DbRecord } from "../core/types.ts";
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

/** Writes a new payment; no source is set and the booking's advance stays as it is. */
export function recordPayment(entry: PaymentInput & { booking: DbRecord }): DbRecord {
  const payment: DbRecord = { id: uid("P"), ...paymentMembers(entry) };
  state.db.payments.push(payment);
  return payment;
}

type CheckedPayment = PaymentInput & { booking: DbRecord };

/** A payment received for a booking, never above what the booking still owes. */
export const receivePayment = command<PaymentInput>("recordPayment", {
  check: (_db, entry) => newPaymentProblem(entry.booking, entry.amount),
  apply: (_db, entry, changes) => void changes.created("payments", recordPayment(entry as CheckedPayment)),
});

export function formPayment(): void {
  const bookings = payableBookings();
  openForm({
    title: tr("পেমেন্ট গ্রহণ", "Receive Payment"),
    body: paymentFields(bookings, { bookingId: bookings[0]?.value, date: today(), method: "নগদ", type: "অগ্রিম" }, true),
    saveId: "savePayment",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(receivePayment, readPaymentForm),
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

function isAdvancePaymentOfItsBooking(payment: DbRecord): boolean {
  const owner = bookingById(payment.bookingId);
  return !!owner && advancePaymentFor(state.db, owner) === payment;
}

/** Overwrites a payment and keeps its booking's advance in step when it stood for that advance. */
export function applyPaymentEdit(
  payment: DbRecord,
  entry: PaymentInput & { booking: DbRecord },
  changes: ChangeSet = new ChangeSet(),
): void {
  const owner = bookingById(payment.bookingId);
  const wasAdvance = !!owner && advancePaymentFor(state.db, owner) === payment;
  changes.assign("payments", payment, paymentMembers(entry));
  if (!wasAdvance || !owner) return;
  const staysAdvance = entry.type === ADVANCE_TYPE;
  changes.assign("bookings", owner, { advance: staysAdvance ? entry.amount : 0 });
  if (staysAdvance) changes.assign("payments", payment, { source: ADVANCE_SOURCE });
  else if (Object.hasOwn(payment, "source")) {
    delete payment.source;
    changes.changed("payments", payment);
  }
}

/** An edit of a payment; when it stood for its booking's advance, the advance follows. */
export const editPaymentEntry = command<{ id: string; entry: PaymentInput }>("editPayment", {
  target: (db, { id }) => !!recordById(db, "payments", id),
  check: (db, { id, entry }) => paymentEditProblem(recordById(db, "payments", id)!, entry.booking, entry.amount),
  apply: (db, { id, entry }, changes) =>
    applyPaymentEdit(recordById(db, "payments", id)!, entry as CheckedPayment, changes),
});

export function editPayment(id: string): void {
  const payment = recordById(state.db, "payments", id);
  if (!payment) return;
  openForm({
    title: tr("পেমেন্ট এডিট", "Edit Payment"),
    body: paymentFields(payableBookings(payment.bookingId), { ...payment, amount: num(payment.amount) }, false),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editPaymentEntry, () => ({ id, entry: readPaymentForm() })),
    onReturn: refreshPanel,
  });
  wireGuestPanel();
}
