/*
 * Checks the rules for entering, correcting, reversing and refunding payments, and the amount rule
 * for expenses. Each payment test builds a small document with useDoc, asks a problem function for
 * its refusal or lets a write happen, then compares the stored entries and the sum paidFor finds
 * in them. The rule behind most figures is that a payment is not overwritten: a correction adds a
 * negative entry and a new one, so sums have to count them all.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { applyCommand, checkCommand } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { paidFor, scanningLedger } from "../stay/ledger.ts";
import { pay, stay, useDoc } from "../stay/test-fixtures.ts";
import { expenseProblem } from "./expenses.ts";
import {
  applyPaymentEdit,
  newPaymentProblem,
  paymentEditProblem,
  receivePayment,
  recordPayment,
} from "./payment-forms.ts";
import { refundCommand, refundProblem, reversePaymentCommand } from "./refunds.ts";

beforeEach(() => {
  // The refusals are compared word for word in English.
  state.lang = "en";
});

/**
 * The values a payment form would deliver. Tests vary the booking, amount and type, and override
 * the rest only where it matters.
 */
const entry = (booking: DbRecord, amount: number, type = "বকেয়া") => ({
  booking,
  date: "2026-09-24",
  amount,
  method: "বিকাশ",
  type,
  note: "n",
});

describe("new payment", () => {
  // Total 2 × 1000 = 2000, 1500 paid: due 500.
  const setup = () => {
    const booking = stay("A", 2, 1000);
    useDoc({ bookings: [booking], payments: [pay("A", 1500)] });
    return booking;
  };

  // The due is 500. An excess of 0.001 is tolerated and 0.002 is not, so a tiny rounding remainder
  // does not block a full settlement.
  it.each([
    [500, undefined],
    [500.001, undefined],
    [500.002, "Current due is ৳ 500. Payment cannot exceed the due."],
    [0, "Select booking and enter amount"],
    [-5, "Select booking and enter amount"],
  ])("of %d: %s", (amount, problem) => {
    expect(newPaymentProblem(setup(), amount)).toBe(problem);
  });

  it("without a booking is refused before the amount is judged", () => {
    setup();
    expect(newPaymentProblem(undefined, 100)).toBe("Select booking and enter amount");
  });

  it("equal to the due settles the booking; the next one is refused with a due of 0", () => {
    const booking = setup();
    const written = recordPayment(entry(booking, 500));
    expect(written).toEqual({
      id: expect.stringMatching(/^P-/),
      bookingId: "A",
      guest: "Guest",
      date: "2026-09-24",
      amount: 500,
      method: "বিকাশ",
      type: "বকেয়া",
      note: "n",
    });
    // A balance payment counts towards what is paid but does not touch the booking's own advance.
    expect(booking.advance).toBe(0);
    // 2000 less 1500 and 500 leaves nothing due, so even 1 is too much.
    expect(newPaymentProblem(booking, 1)).toBe("Current due is ৳ 0. Payment cannot exceed the due.");
  });
});

describe("payment edit", () => {
  // A: total 2000, payments 800 + 700. C: total 1000, 900 paid.
  function setup() {
    const a = stay("A", 2, 1000);
    const c = stay("C", 1, 1000);
    const doc = useDoc({ bookings: [a, c], payments: [pay("A", 800), pay("A", 700), pay("C", 900)] });
    return { a, c, doc, payment: doc.payments[0]! };
  }

  // The payment being edited does not count against itself: on A the limit is 2000 less the other
  // 700, so 1300. On C it is that booking's plain due, 1000 less 900, so 100.
  it.each([
    ["up to the total less the other payments on the same booking", "A", 1300, undefined],
    ["beyond that", "A", 1301, "Maximum allowed for this booking is ৳ 1,300."],
    ["moved to another booking, at most its due", "C", 100, undefined],
    ["moved beyond the other booking's due", "C", 100.5, "Maximum allowed for this booking is ৳ 100."],
    ["with no amount", "A", 0, "Select booking and enter amount"],
  ])("%s", (_label, target, amount, problem) => {
    const { payment } = setup();
    const booking = target === "A" ? state.db.bookings[0] : state.db.bookings[1];
    expect(paymentEditProblem(payment, booking, amount)).toBe(problem);
  });

  it("refuses to move a booking's advance payment, but allows moving an ordinary one", () => {
    const a = stay("A", 2, 1000, { advance: 800 });
    const c = stay("C", 1, 1000);
    const doc = useDoc({ bookings: [a, c], payments: [pay("A", 800, { type: "অগ্রিম" }), pay("A", 50)] });
    // C could take the 800 within its total of 1000, so only the advance rule can be the reason
    // for this refusal.
    expect(paymentEditProblem(doc.payments[0]!, c, 800)).toBe(
      "The original booking advance cannot be moved to another booking. Edit the advance from Booking Edit.",
    );
    expect(paymentEditProblem(doc.payments[1]!, c, 50)).toBeUndefined();
    // Staying on its own booking, the advance may grow: 900 is below the limit of 2000 less 50.
    expect(paymentEditProblem(doc.payments[0]!, a, 900)).toBeUndefined();
  });

  it("the amount check comes before the advance move check", () => {
    const a = stay("A", 2, 1000, { advance: 800 });
    const c = stay("C", 1, 100);
    const doc = useDoc({ bookings: [a, c], payments: [pay("A", 800, { type: "অগ্রিম" })] });
    // Both rules are broken here, since 800 exceeds C's total of 100 and an advance may not move.
    // The message shows which one is reported.
    expect(paymentEditProblem(doc.payments[0]!, c, 800)).toBe("Maximum allowed for this booking is ৳ 100.");
  });

  it("changing the advance payment's amount moves the booking's advance with it", () => {
    const a = stay("A", 2, 1000, { advance: 800 });
    const doc = useDoc({ bookings: [a], payments: [pay("A", 800, { type: "অগ্রিম", extra: "kept" })] });
    // The entries become 800, -800 and 950, so the paid sum is 950 and agrees with the booking's
    // advance.
    const corrected = applyPaymentEdit(doc.payments[0]!, entry(a, 950, "অগ্রিম"));
    expect(a.advance).toBe(950);
    // The corrected entry carries the source mark although the payment it replaces had none.
    expect(corrected).toMatchObject({ amount: 950, source: "booking-advance", method: "বিকাশ" });
    expect(doc.payments[0]).toMatchObject({ amount: 800, extra: "kept" });
    expect(paidFor(scanningLedger(state.db), "A")).toBe(950);
  });

  it("retyping the advance payment as a balance payment clears the advance but keeps it counted", () => {
    const a = stay("A", 2, 1000, { advance: 800 });
    const doc = useDoc({
      bookings: [a],
      payments: [pay("A", 800, { type: "অগ্রিম", source: "booking-advance" })],
    });
    // The type alone changes, which is still a correction: 800 - 800 + 800 leaves 800 paid, now
    // without an advance on the booking.
    const corrected = applyPaymentEdit(doc.payments[0]!, entry(a, 800, "বকেয়া"));
    expect(a.advance).toBe(0);
    expect(corrected).not.toHaveProperty("source");
    expect(paidFor(scanningLedger(state.db), "A")).toBe(800);
  });

  it("an ordinary payment's edit leaves the advance alone, even when typed as an advance", () => {
    const a = stay("A", 2, 1000, { advance: 300 });
    const doc = useDoc({ bookings: [a], payments: [pay("A", 300, { type: "অগ্রিম" }), pay("A", 100)] });
    // The first payment remains the booking's advance, so giving the second one the advance type
    // neither changes the 300 nor earns it the source mark.
    applyPaymentEdit(doc.payments[1]!, entry(a, 120, "অগ্রিম"));
    expect(a.advance).toBe(300);
    expect(doc.payments[1]).not.toHaveProperty("source");
  });
});

describe("a payment is entered once and corrected by reversal", () => {
  // A: total 2000, paid 800 + 700.
  function setup() {
    const a = stay("A", 2, 1000);
    const c = stay("C", 1, 1000);
    const doc = useDoc({ bookings: [a, c], payments: [pay("A", 800, { method: "নগদ" }), pay("A", 700)] });
    return { a, c, doc, payment: doc.payments[0]! };
  }
  const paid = (id: string) => paidFor(scanningLedger(state.db), id);

  it("an edit leaves the payment as entered, reverses it and enters the corrected one; the sums count both", () => {
    const { a, doc, payment } = setup();
    // A copy taken before the edit, as comparing the stored payment with itself would hide a
    // change made in place.
    const entered = { ...payment };
    const corrected = applyPaymentEdit(payment, entry(a, 1000))!;
    // New entries go to the end: the reversal first, then the corrected payment. The reversal
    // repeats the method of the original, not the one chosen in the edit.
    expect(doc.payments).toEqual([
      entered,
      doc.payments[1],
      expect.objectContaining({ amount: -800, reverses: entered.id, bookingId: "A", method: "নগদ" }),
      corrected,
    ]);
    expect(corrected).toMatchObject({ amount: 1000, method: "বিকাশ", replaces: entered.id });
    // 800 + 700 - 800 + 1000 = 1700.
    expect(paid("A")).toBe(1700);
  });

  it("moving a payment to another booking takes it off the first and puts it on the second", () => {
    const { c, payment } = setup();
    applyPaymentEdit(payment, entry(c, 100));
    // A keeps 800 + 700 - 800 = 700, and the corrected 100 counts for C.
    expect([paid("A"), paid("C")]).toEqual([700, 100]);
  });

  it("an edit that changes nothing enters nothing", () => {
    const { a, doc, payment } = setup();
    const before = JSON.stringify(doc.payments);
    expect(
      applyPaymentEdit(payment, {
        ...entry(a, 800),
        method: "নগদ",
        type: payment.type as string,
        date: payment.date as string,
        note: payment.note as string,
      }),
    ).toBeUndefined();
    expect(JSON.stringify(doc.payments)).toBe(before);
  });

  it("a reversed payment and a reversal are final", () => {
    const { a, doc, payment } = setup();
    applyPaymentEdit(payment, entry(a, 900));
    // Two payments come from the setup, so the reversal is the third entry.
    const reversal = doc.payments[2]!;
    expect(paymentEditProblem(payment, a, 500)).toBe(`This payment was already reversed by entry ${reversal.id}.`);
    expect(paymentEditProblem(reversal, a, 500)).toBe(
      `This entry reverses payment ${payment.id}; it cannot be changed.`,
    );
    // The reverse command refuses too, since a second reversal would take the 800 off twice.
    expect(checkCommand(doc, reversePaymentCommand, { id: payment.id })).toContain("already reversed");
  });

  it("saving the same new payment twice enters it once", () => {
    const { a, doc } = setup();
    const input = { ...entry(a, 300), id: "P-K7-001" };
    // After the first round only 200 is due, less than the 300 sent again. The second check still
    // passes, so a repeated id is recognised as already entered rather than judged as another
    // payment.
    for (let n = 0; n < 2; n++) {
      expect(checkCommand(doc, receivePayment, input)).toBeUndefined();
      applyCommand(doc, receivePayment, input);
    }
    expect(doc.payments.filter((p) => p.id === "P-K7-001")).toHaveLength(1);
    expect(paid("A")).toBe(1800);
  });

  it("reversing the advance payment alone clears the booking's advance", () => {
    const a = stay("A", 2, 1000, { advance: 800 });
    const doc = useDoc({ bookings: [a], payments: [pay("A", 800, { type: "অগ্রিম", source: "booking-advance" })] });
    // Reversing enters no replacement: 800 and -800 remain in the list and add up to 0.
    applyCommand(doc, reversePaymentCommand, { id: doc.payments[0]!.id });
    expect(a.advance).toBe(0);
    expect(paid("A")).toBe(0);
    expect(doc.payments).toHaveLength(2);
  });
});

describe("refund", () => {
  // A: total 1000, paid 600 + 600 on two devices.
  function setup() {
    const a = stay("A", 1, 1000);
    // 1200 is paid on a total of 1000, an excess of 200.
    return useDoc({ bookings: [a], payments: [pay("A", 600), pay("A", 600)] });
  }
  const refund = (amount: number, id = "P-R1") => ({
    id,
    bookingId: "A",
    date: "2026-09-24",
    amount,
    method: "নগদ",
    note: "",
  });

  // The limit is what was paid, not the excess: all 1200 may go back, but not half a unit more.
  it.each([
    [200, undefined],
    [1200, undefined],
    [1200.5, "This booking has been paid ৳ 1,200; a refund cannot be more."],
    [0, "Select booking and enter amount"],
  ])("of %d: %s", (amount, problem) => {
    expect(refundProblem(setup(), refund(amount))).toBe(problem);
  });

  it("is a negative entry of its own type that settles the excess, entered once however often saved", () => {
    const doc = setup();
    applyCommand(doc, refundCommand, refund(200));
    // The same id again adds nothing, so the paid sum is 600 + 600 - 200 = 1000, exactly the
    // booking's total.
    applyCommand(doc, refundCommand, refund(200));
    expect(doc.payments.filter((p) => p.id === "P-R1")).toEqual([
      expect.objectContaining({ amount: -200, type: "ফেরত", bookingId: "A", guest: "Guest" }),
    ]);
    expect(paidFor(scanningLedger(state.db), "A")).toBe(1000);
  });
});

describe("expense amount", () => {
  // Only 0 is judged differently by the two modes: refused for a new expense, accepted when
  // editing.
  it.each([
    [100, false, undefined],
    [0, false, "Enter amount"],
    [-1, false, "Enter amount"],
    [0, true, undefined],
    [-0.5, true, "Enter a valid amount"],
  ])("%d when %s editing: %s", (amount, editing, problem) => {
    expect(expenseProblem(amount, editing)).toBe(problem);
  });
});
