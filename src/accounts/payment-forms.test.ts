import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { paidFor, scanningLedger } from "../stay/ledger.ts";
import { pay, stay, useDoc } from "../stay/test-fixtures.ts";
import { expenseProblem } from "./expenses.ts";
import { applyPaymentEdit, newPaymentProblem, paymentEditProblem, recordPayment } from "./payment-forms.ts";

beforeEach(() => {
  state.lang = "en";
});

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
    expect(booking.advance).toBe(0);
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
    expect(paymentEditProblem(doc.payments[0]!, c, 800)).toBe(
      "The original booking advance cannot be moved to another booking. Edit the advance from Booking Edit.",
    );
    expect(paymentEditProblem(doc.payments[1]!, c, 50)).toBeUndefined();
    expect(paymentEditProblem(doc.payments[0]!, a, 900)).toBeUndefined();
  });

  it("the amount check comes before the advance move check", () => {
    const a = stay("A", 2, 1000, { advance: 800 });
    const c = stay("C", 1, 100);
    const doc = useDoc({ bookings: [a, c], payments: [pay("A", 800, { type: "অগ্রিম" })] });
    expect(paymentEditProblem(doc.payments[0]!, c, 800)).toBe("Maximum allowed for this booking is ৳ 100.");
  });

  it("changing the advance payment's amount moves the booking's advance with it", () => {
    const a = stay("A", 2, 1000, { advance: 800 });
    const doc = useDoc({ bookings: [a], payments: [pay("A", 800, { type: "অগ্রিম", extra: "kept" })] });
    applyPaymentEdit(doc.payments[0]!, entry(a, 950, "অগ্রিম"));
    expect(a.advance).toBe(950);
    expect(doc.payments[0]).toMatchObject({ amount: 950, source: "booking-advance", extra: "kept", method: "বিকাশ" });
  });

  it("retyping the advance payment as a balance payment clears the advance but keeps it counted", () => {
    const a = stay("A", 2, 1000, { advance: 800 });
    const doc = useDoc({
      bookings: [a],
      payments: [pay("A", 800, { type: "অগ্রিম", source: "booking-advance" })],
    });
    applyPaymentEdit(doc.payments[0]!, entry(a, 800, "বকেয়া"));
    expect(a.advance).toBe(0);
    expect(doc.payments[0]).not.toHaveProperty("source");
    expect(paidFor(scanningLedger(state.db), "A")).toBe(800);
  });

  it("an ordinary payment's edit leaves the advance alone, even when typed as an advance", () => {
    const a = stay("A", 2, 1000, { advance: 300 });
    const doc = useDoc({ bookings: [a], payments: [pay("A", 300, { type: "অগ্রিম" }), pay("A", 100)] });
    applyPaymentEdit(doc.payments[1]!, entry(a, 120, "অগ্রিম"));
    expect(a.advance).toBe(300);
    expect(doc.payments[1]).not.toHaveProperty("source");
  });
});

describe("expense amount", () => {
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
