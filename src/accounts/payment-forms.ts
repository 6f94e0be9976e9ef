import { html } from "../core/html.ts";
import {
  bindFormFoot,
  type Choice,
  closeModal,
  field,
  formFoot,
  input,
  modal,
  readNumber,
  readText,
  select,
  textChoices,
} from "../core/modal.ts";
import { render } from "../core/render.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { save } from "../core/user-data.ts";
import { bookingById, money, num, today, tr, uid } from "../core/util.ts";
import { refreshGuestPanelByBooking } from "../stay/guest-views.ts";
import {
  ADVANCE_SOURCE,
  ADVANCE_TYPE,
  advancePaymentFor,
  bookingDue,
  bookingTotal,
  dropLedgerIndex,
  exceedsLimit,
  paidFor,
} from "../stay/ledger.ts";

export const PAYMENT_METHODS = ["নগদ", "বিকাশ", "নগদ মোবাইল", "ব্যাংক", "কার্ড"] as const;
export const PAYMENT_TYPES = ["অগ্রিম", "বকেয়া", "পূর্ণ পরিশোধ"] as const;

const PANEL_TITLE = "এই বুকিংয়ের বোর্ডার / এনআইডি";

const bookingChoice = (b: DbRecord): Choice => ({ value: b.id, label: `${b.id} • ${b.guest ?? ""} • ${b.room ?? ""}` });

/** Bookings a payment can be taken for: every one not cancelled, plus the payment's own booking. */
function payableBookings(ownBookingId?: unknown): Choice[] {
  return state.db.bookings.filter((b) => b && (b.status !== "cancelled" || b.id === ownBookingId)).map(bookingChoice);
}

function paymentFields(bookings: Choice[], p: Partial<DbRecord>, fixedChoices: boolean) {
  const textOrChoice = (id: string, value: unknown, choices: readonly string[]) =>
    fixedChoices ? select(id, textChoices(choices), value) : input(id, { value: value });
  return html`<div class="formgrid">
${field("payBooking", tr("বুকিং", "Booking"), select("payBooking", bookings, p.bookingId), true)}
${field("payDate", tr("তারিখ", "Date"), input("payDate", { type: "date", value: p.date }))}
${field("payAmount", tr("টাকা", "Amount"), input("payAmount", { type: "number", value: p.amount, min: 0 }))}
${field("payMethod", tr("পদ্ধতি", "Method"), textOrChoice("payMethod", p.method, PAYMENT_METHODS))}
${field("payType", tr("ধরন", "Type"), textOrChoice("payType", p.type, PAYMENT_TYPES))}
${field("payNote", tr("নোট", "Note"), input("payNote", { value: p.note }), true)}
<div class="field full" id="payGuestPanel"></div>
</div>`;
}

function wireGuestPanel(): void {
  const choice = document.getElementById("payBooking") as HTMLSelectElement | null;
  const area = document.getElementById("payGuestPanel");
  const refresh = () => refreshGuestPanelByBooking(choice, area, PANEL_TITLE);
  refresh();
  if (choice) choice.onchange = refresh;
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
  const due = bookingDue(booking);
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
  dropLedgerIndex();
  return payment;
}

function savePayment(): void {
  const entry = readPaymentForm();
  const problem = newPaymentProblem(entry.booking, entry.amount);
  if (problem || !entry.booking) {
    alert(problem);
    return;
  }
  recordPayment({ ...entry, booking: entry.booking });
  save();
  closeModal();
  render();
}

export function formPayment(): void {
  const bookings = payableBookings();
  modal(
    tr("পেমেন্ট গ্রহণ", "Receive Payment"),
    paymentFields(bookings, { bookingId: bookings[0]?.value, date: today(), method: "নগদ", type: "অগ্রিম" }, true),
    formFoot("savePayment", tr("সংরক্ষণ", "Save")),
  );
  bindFormFoot("savePayment", savePayment);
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
  const basePaid = paidFor(booking.id) - (stays ? num(payment.amount) : 0);
  const available = Math.max(0, bookingTotal(booking) - basePaid);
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
  return !!owner && advancePaymentFor(owner) === payment;
}

/** Overwrites a payment and keeps its booking's advance in step when it stood for that advance. */
export function applyPaymentEdit(payment: DbRecord, entry: PaymentInput & { booking: DbRecord }): void {
  const owner = bookingById(payment.bookingId);
  const wasAdvance = !!owner && advancePaymentFor(owner) === payment;
  Object.assign(payment, paymentMembers(entry));
  if (wasAdvance && owner) {
    owner.advance = 0;
    if (entry.type === ADVANCE_TYPE) {
      owner.advance = entry.amount;
      payment.source = ADVANCE_SOURCE;
    } else {
      delete payment.source;
    }
  }
  dropLedgerIndex();
}

export function editPayment(id: string): void {
  const payment = state.db.payments.find((p) => p && p.id === id);
  if (!payment) return;
  modal(
    tr("পেমেন্ট এডিট", "Edit Payment"),
    paymentFields(payableBookings(payment.bookingId), { ...payment, amount: num(payment.amount) }, false),
    formFoot("saveEdit", tr("আপডেট", "Update")),
  );
  bindFormFoot("saveEdit", () => {
    const entry = readPaymentForm();
    const problem = paymentEditProblem(payment, entry.booking, entry.amount);
    if (problem || !entry.booking) {
      alert(problem);
      return;
    }
    applyPaymentEdit(payment, { ...entry, booking: entry.booking });
    save();
    closeModal();
    render();
  });
  wireGuestPanel();
}
