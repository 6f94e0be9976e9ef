// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { dropPassCaches, withPass } from "../core/draw/pass-cache.ts";
import { render } from "../core/draw/render.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { num } from "../core/util.ts";
import {
  advancePaymentFor,
  bookingDue,
  bookingTotal,
  buildLedgerIndex,
  chargeChangeConflict,
  chargeChangeProblem,
  exceedsLimit,
  foodTotalForBooking,
  linkedChargeValue,
  paidAfterAdvanceEdit,
  paidFor,
  parkingTotalForBooking,
  sameAmount,
  scanBookingSums,
  scanningLedger,
  serviceTotalForBooking,
  syncAdvancePayment,
} from "./ledger.ts";
import { pageLedger } from "./page-ledger.ts";
import { charge, pay, stay, useDoc } from "./test-fixtures.ts";

/** The records as they are now. */
const L = () => scanningLedger(state.db);

/**
 * Bookings name a unit by `no`, not by `id`. The rate is `unknown` so that a case can store any
 * kind of value.
 */
const unit = (no: string, rate: unknown): DbRecord => ({ id: `R-${no}`, no, rate, status: "available" });

beforeEach(() => {
  // The refusal messages depend on the language, and one test below switches it to Bengali, so it
  // is set again before each test.
  state.lang = "en";
});
afterEach(() => {
  // Puts back the real clock after the tests that fix it.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("booking total and due", () => {
  // Each row ends with the expected total and due. The first is 2 × 400 − 50 + 120 = 870, and 870
  // − 500 = 370. In the second, 1000 − 1500 + 800 = 300: the floor at 0 applies to the whole sum,
  // because flooring the room charge first would give 800.
  it.each([
    [
      "two nights at 400, discount 50, food 120, 500 paid",
      stay("B", 2, 400, { discount: 50 }),
      [["FO", 120]],
      [500],
      870,
      370,
    ],
    [
      "discount above the room charge still adds the charges",
      stay("B", 1, 1000, { discount: 1500 }),
      [["PK", 800]],
      [],
      300,
      300,
    ],
    ["discount above everything floors at 0", stay("B", 1, 1000, { discount: 2000 }), [], [], 0, 0],
    ["same-day stay counts one night", stay("B", 0, 900, { checkOut: "2026-09-22" }), [], [], 900, 900],
    ["paid above the total leaves no due", stay("B", 1, 100), [], [150], 100, 0],
    [
      "every charge kind adds, whatever its status",
      stay("B", 1, 100),
      [
        ["SO", 10],
        ["PK", 20],
        ["FO", 30, { status: "cancelled" }],
      ],
      [],
      160,
      160,
    ],
    [
      "amounts are read leniently",
      stay("B", 1, "200", { discount: "" }),
      [
        ["SO", "50"],
        ["FO", null],
        ["PK", undefined],
      ],
      ["25", null],
      250,
      225,
    ],
  ] as const)("%s", (_label, booking, charges, payments, total, due) => {
    // The unit's rate of 5000 appears in no expected figure, because these bookings carry a rate
    // of their own, and that one wins.
    const doc = useDoc({ bookings: [booking as DbRecord], rooms: [unit("C-01", 5000)] });
    for (const [prefix, amount, extra] of charges as readonly (readonly [string, unknown, object?])[]) {
      // The prefix picks the list, and whatever is neither SO nor PK goes to the food orders.
      const list = prefix === "SO" ? doc.serviceOrders : prefix === "PK" ? doc.parking : doc.foodOrders;
      list.push(charge(prefix, "B", amount, extra));
    }
    for (const amount of payments) doc.payments.push(pay("B", amount));
    expect(bookingTotal(L(), booking as DbRecord)).toBe(total);
    // The due is also floored: a total of 100 with 150 paid gives 0 and not −50.
    expect(bookingDue(L(), booking as DbRecord)).toBe(due);
  });

  // Zero, null and the empty text count as a stored rate of 0. A missing or non-numeric rate is
  // what sends the total to the unit's 7800, here for one night.
  it.each([
    ["a stored rate of 0 stays 0", 0, 0],
    ["null reads as 0", null, 0],
    ["the empty text reads as 0", "", 0],
    ["a missing rate falls back to the unit's rate", undefined, 7800],
    ["a non-numeric rate falls back to the unit's rate", "abc", 7800],
  ])("rate: %s", (_label, nightlyRate, total) => {
    const booking = stay("B", 1, 0, { room: "V-01" });
    // The key is removed altogether, since the fixture has already given the booking a rate of 0,
    // which would count as stored.
    if (nightlyRate === undefined) delete booking.nightlyRate;
    else booking.nightlyRate = nightlyRate;
    useDoc({ bookings: [booking], rooms: [unit("V-01", 7800)] });
    expect(bookingTotal(L(), booking)).toBe(total);
  });

  // With neither a rate nor a unit to fall back on, the total has to be a plain 0 and not NaN,
  // even for two nights.
  it("gives 0 for a booking whose unit is gone and which carries no rate", () => {
    const booking = stay("B", 2, 0, { room: "X-99" });
    delete booking.nightlyRate;
    useDoc({ bookings: [booking], rooms: [unit("C-01", 5000)] });
    expect(bookingTotal(L(), booking)).toBe(0);
  });

  it("keeps the sums of each booking apart", () => {
    // A has two payments around one of B's, giving 100 + 50 = 150 against 7. The parking charge of
    // 999 has an empty booking id and must reach neither booking.
    useDoc({
      payments: [pay("A", 100), pay("B", 7), pay("A", 50)],
      serviceOrders: [charge("SO", "B", 3)],
      parking: [charge("PK", "A", 40), charge("PK", "", 999)],
      foodOrders: [charge("FO", "A", 5)],
    });
    expect([
      paidFor(L(), "A"),
      serviceTotalForBooking(L(), "A"),
      parkingTotalForBooking(L(), "A"),
      foodTotalForBooking(L(), "A"),
    ]).toEqual([150, 0, 40, 5]);
    expect([
      paidFor(L(), "B"),
      serviceTotalForBooking(L(), "B"),
      parkingTotalForBooking(L(), "B"),
      foodTotalForBooking(L(), "B"),
    ]).toEqual([7, 3, 0, 0]);
    // An id that no record mentions reads as 0, not undefined.
    expect(paidFor(L(), "nobody")).toBe(0);
  });
});

describe("the per-pass index", () => {
  function busyDoc() {
    const bookings = Array.from({ length: 40 }, (_, i) =>
      stay(`B-${i}`, (i % 4) + 1, 100 * (i % 7), { discount: i % 3 }),
    );
    // 7 and 43 share no factor, so 43 steps in a row reach every id from B-0 to B-42. The bookings
    // stop at B-39, which leaves three ids without one.
    const pick = (i: number) => `B-${(i * 7) % 43}`; // some ids match no booking
    return useDoc({
      bookings,
      payments: Array.from({ length: 90 }, (_, i) => pay(pick(i), i % 11)),
      serviceOrders: Array.from({ length: 30 }, (_, i) => charge("SO", pick(i + 1), i)),
      parking: Array.from({ length: 30 }, (_, i) => charge("PK", pick(i + 2), i * 2)),
      foodOrders: Array.from({ length: 30 }, (_, i) => charge("FO", pick(i + 3), i * 3)),
    });
  }

  it("gives every booking the same sums as a fresh scan", () => {
    const doc = busyDoc();
    const index = buildLedgerIndex(doc);
    for (const b of doc.bookings) {
      // The zeros stand in where the index has no entry for a booking. The amounts are whole
      // numbers, so an exact comparison works here.
      expect(index.get(b.id) ?? { paid: 0, service: 0, parking: 0, food: 0 }).toEqual(scanBookingSums(doc, b.id));
    }
    // These totals come from scanning the records outside a pass; the next line computes them
    // again through pageLedger within one pass, and the two lists must be equal.
    const fresh = doc.bookings.map((b) => bookingTotal(L(), b));
    expect(withPass(() => doc.bookings.map((b) => bookingTotal(pageLedger(), b)))).toEqual(fresh);
  });

  it("is rebuilt after a change is announced within the pass", () => {
    const doc = busyDoc();
    withPass(() => {
      const before = paidFor(pageLedger(), "B-0");
      doc.payments.push(pay("B-0", 1000));
      // Without this call the second read would still give `before`, because the figures are kept
      // for the length of a pass.
      dropPassCaches();
      expect(paidFor(pageLedger(), "B-0")).toBe(before + 1000);
    });
  });

  it("ends with the task that rendered, so a later change is seen without being announced", async () => {
    const doc = busyDoc();
    render();
    // This first read fixes the figures for the rest of the rendering's pass, so the payment
    // pushed next does not show yet.
    const during = paidFor(pageLedger(), "B-0");
    doc.payments.push(pay("B-0", 500));
    expect(paidFor(pageLedger(), "B-0")).toBe(during); // still the rendering's figures
    // Waiting one microtask turn is enough for the pass to end, after which the new 500 is
    // counted.
    await Promise.resolve();
    expect(paidFor(pageLedger(), "B-0")).toBe(during + 500);
  });

  it("outside a pass reads the records as they are now", () => {
    const doc = busyDoc();
    const before = paidFor(pageLedger(), "B-1");
    // Nothing announces this payment and no pass is open, so the next read must find it by itself.
    doc.payments.push(pay("B-1", 3));
    expect(paidFor(pageLedger(), "B-1")).toBe(before + 3);
  });
});

describe("money tolerance", () => {
  // The tolerance is a thousandth: 100.001 against a limit of 100 still passes, while 100.002 is
  // refused. It works upwards, so 99 is simply within the limit.
  it.each([
    [100.001, 100, false],
    [100.0005, 100, false],
    [100.002, 100, true],
    [99, 100, false],
  ])("%d beyond %d: %s", (value, limit, refused) => {
    expect(exceedsLimit(value, limit)).toBe(refused);
  });

  // Here the difference counts in both directions, and a trace such as −0.0004 matches 0.
  it.each([
    [1000, 1000.0005, true],
    [1000, 1000.002, false],
    [0, -0.0004, true],
  ])("%d and %d match: %s", (a, b, match) => {
    expect(sameAmount(a, b)).toBe(match);
  });
});

describe("linkedChargeValue", () => {
  // The first two rows hold the same record with both members filled. Parking takes `charge`, 700,
  // and food orders take `amount`, 5. Numeric text is read as a number, and a missing amount adds
  // 0.
  it.each([
    ["parking", { id: "x", charge: 700, amount: 5 }, 700],
    ["foodOrders", { id: "x", charge: 700, amount: 5 }, 5],
    ["serviceOrders", { id: "x", amount: "12.5" }, 12.5],
    ["parking", { id: "x" }, 0],
  ])("%s %j adds %d", (collection, record, value) => {
    expect(linkedChargeValue(collection, record as DbRecord)).toBe(value);
  });
});

describe("advancePaymentFor", () => {
  // Makes an advance-type payment of booking B; `extra` can add a source or replace a member.
  const adv = (amount: number, extra: Partial<DbRecord> = {}) => pay("B", amount, { type: "অগ্রিম", ...extra });

  // The last column is the position of the expected payment, with −1 for none. The rows fix the
  // order of choice: first the source "booking-advance", then the first equal amount, then a lone
  // advance-type payment, even 999 against 500. The last two rows show that type and booking must
  // fit before any of this counts.
  it.each([
    [
      "the booking-advance payment before an earlier matching one",
      [adv(500), adv(300, { source: "booking-advance" })],
      500,
      1,
    ],
    ["the first whose amount matches the advance", [adv(200), adv(500), adv(500)], 500, 1],
    ["the single advance-type payment whatever its amount", [adv(999)], 500, 0],
    ["nothing among several that do not match", [adv(100), adv(200)], 500, -1],
    ["never a payment of another type", [pay("B", 500, { type: "বকেয়া", source: "booking-advance" })], 500, -1],
    ["never another booking's payment", [pay("C", 500, { type: "অগ্রিম" })], 500, -1],
  ])("finds %s", (_label, payments, advance, expected) => {
    const booking = stay("B", 1, 1000, { advance });
    useDoc({ bookings: [booking], payments });
    // Compares by identity, which tells the first of two payments of 500 from the second.
    expect(advancePaymentFor(state.db, booking)).toBe(expected < 0 ? undefined : payments[expected]);
  });

  it("gives nothing for no booking", () => {
    useDoc();
    expect(advancePaymentFor(state.db, undefined)).toBeUndefined();
  });
});

describe("syncAdvancePayment", () => {
  beforeEach(() => {
    // Month 9 is October, counted from 0. At five past midnight the UTC date is still 30 September
    // in zones ahead of UTC, so the expected "2026-10-01" also requires the local day.
    vi.spyOn(clock, "now").mockReturnValue(new Date(2026, 9, 1, 0, 5));
  });

  // The expected counter-entry: everything is taken from the payment and not from the booking,
  // except today's date, the negated amount and the link back in `reverses`. A missing note
  // becomes the empty text.
  const reversalOf = (payment: DbRecord) => ({
    id: expect.stringMatching(/^P-/),
    bookingId: payment.bookingId,
    guest: payment.guest,
    date: "2026-10-01",
    amount: -num(payment.amount),
    method: payment.method,
    type: payment.type,
    note: payment.note ?? "",
    reverses: payment.id,
  });

  it("raising the advance reverses the payment as entered and enters the new advance", () => {
    const booking = stay("B", 3, 1000, { advance: 500, guest: "New name" });
    const payment = pay("B", 500, { type: "অগ্রিম", date: "2026-09-01", method: "বিকাশ", guest: "Old" });
    const doc = useDoc({ bookings: [booking], payments: [payment] });
    // Copied before the call, because the list holds `payment` itself; comparing with that object
    // would pass even if it had been edited.
    const entered = { ...payment };
    syncAdvancePayment(state.db, booking, 500, 800);
    expect(doc.payments).toEqual([
      entered,
      reversalOf(entered),
      expect.objectContaining({ amount: 800, guest: "New name", source: "booking-advance", method: "বিকাশ" }),
    ]);
    // The three entries add up to 500 − 500 + 800 = 800, so the history stays and the sum is still
    // right.
    expect(paidFor(scanningLedger(state.db), "B")).toBe(800);
    expect(booking.advance).toBe(800);
  });

  it("an unchanged advance enters nothing; only the guest's name follows the booking", () => {
    const booking = stay("B", 3, 1000, { advance: 500, guest: "New name" });
    const payment = pay("B", 500, { type: "অগ্রিম", guest: "Old", source: "booking-advance" });
    const doc = useDoc({ bookings: [booking], payments: [payment] });
    // Old and new advance are equal, so no money entry is due, and the name is corrected on the
    // payment already there.
    syncAdvancePayment(state.db, booking, 500, 500);
    expect(doc.payments).toEqual([{ ...payment, guest: "New name" }]);
  });

  it("clearing the advance reverses its payment and sets the advance to 0", () => {
    const booking = stay("B", 3, 1000, { advance: 500 });
    const advance = pay("B", 500, { type: "অগ্রিম" });
    const other = pay("B", 200);
    const doc = useDoc({ bookings: [booking], payments: [advance, other] });
    // The cleared field arrives as empty text and must count as 0. What remains is 500 + 200 − 500
    // = 200.
    syncAdvancePayment(state.db, booking, 500, "");
    expect(doc.payments).toEqual([advance, other, reversalOf(advance)]);
    expect(paidFor(scanningLedger(state.db), "B")).toBe(200);
    expect(booking.advance).toBe(0);
  });

  it("keeps a single advance-type payment of another amount when cleared, and replaces it when raised", () => {
    const booking = stay("B", 3, 1000, { advance: 500 });
    const entered = pay("B", 300, { type: "অগ্রিম", note: "at the desk" });
    const doc = useDoc({ bookings: [booking], payments: [entered] });
    // The payment of 300 does not match the old advance of 500, so clearing leaves it alone and it
    // goes on counting as paid.
    syncAdvancePayment(state.db, booking, 500, 0);
    expect(doc.payments).toEqual([entered]);
    expect(booking.advance).toBe(0);

    // The lone advance-type payment now stands for the advance although the old figure is 0, so it
    // is replaced: 300 − 300 + 700 = 700.
    syncAdvancePayment(state.db, booking, 0, 700);
    expect(doc.payments).toEqual([
      entered,
      reversalOf(entered),
      expect.objectContaining({ amount: 700, source: "booking-advance" }),
    ]);
    expect(paidFor(scanningLedger(state.db), "B")).toBe(700);
    expect(booking.advance).toBe(700);
  });

  it("a reversed advance payment no longer stands for the advance, nor does its reversal", () => {
    const booking = stay("B", 3, 1000, { advance: 500 });
    const advance = pay("B", 500, { type: "অগ্রিম", source: "booking-advance" });
    // A reversal has the same type as the payment it cancels, so type alone would let either of
    // them be found. The id is replaced because reversalOf gives a matcher there, not a real id.
    useDoc({ bookings: [booking], payments: [advance, { ...reversalOf(advance), id: "P-R" }] });
    expect(advancePaymentFor(state.db, booking)).toBeUndefined();
  });

  it("appends a cash advance payment dated today when there is none", () => {
    const booking = stay("B-9", 3, 1000, { advance: 0, guest: "Mira" });
    const doc = useDoc({ bookings: [booking] });
    // With no earlier payment to copy the method from, the new one falls back to "নগদ".
    syncAdvancePayment(state.db, booking, 0, 400);
    expect(doc.payments).toEqual([
      {
        id: expect.stringMatching(/^P-[0-9A-Z]{11}$/),
        bookingId: "B-9",
        guest: "Mira",
        date: "2026-10-01",
        amount: 400,
        method: "নগদ",
        type: "অগ্রিম",
        note: "বুকিং অগ্রিম",
        source: "booking-advance",
      },
    ]);
    expect(booking.advance).toBe(400);
  });
});

describe("paid after an advance edit", () => {
  // The last column is what will count as paid. Raising from 500 to 800 beside another 100 gives
  // 600 − 500 + 800 = 900. The new advance of −200 clears like 0, and with no advance payment to
  // replace, 250 is just added to 100.
  it.each([
    ["a raised advance replaces the old one", [pay("B", 500, { type: "অগ্রিম" }), pay("B", 100)], 500, 800, 900],
    ["a cleared advance takes its payment away", [pay("B", 500, { type: "অগ্রিম" }), pay("B", 100)], 500, 0, 100],
    ["a negative advance clears like 0", [pay("B", 500, { type: "অগ্রিম" })], 500, -200, 0],
    // That payment stays when the advance is cleared, so it must keep counting.
    [
      "a lone advance-type payment of another amount survives clearing",
      [pay("B", 300, { type: "অগ্রিম" })],
      500,
      0,
      300,
    ],
    ["a new advance without any advance payment adds to the paid", [pay("B", 100)], 0, 250, 350],
  ])("%s", (_label, payments, advance, newAdvance, paid) => {
    const booking = stay("B", 3, 1000, { advance });
    useDoc({ bookings: [booking], payments });
    expect(paidAfterAdvanceEdit(L(), booking, newAdvance)).toBe(paid);
  });
});

describe("the charge guard", () => {
  // A: total 1000 + food 200, fully paid. C: total 2000, 500 paid.
  function guardDoc() {
    // Returned along with the document because the tests below need its id.
    const food = charge("FO", "A", 200);
    const doc = useDoc({
      bookings: [stay("A", 1, 1000), stay("C", 2, 1000)],
      payments: [pay("A", 1200), pay("C", 500)],
      foodOrders: [food],
      parking: [charge("PK", "C", 300)],
    });
    return { doc, food };
  }

  // `which` is a position in the collection, or −1 for an unknown id; an empty booking with amount
  // 0 means deletion. Deleting A's food order leaves a total of 1000 against 1200 paid, so the
  // answer is "A". C without its parking charge still totals 2000 against 500 paid, so nothing
  // stands in the way.
  it.each([
    ["moving the food order off the fully paid booking", "foodOrders", 0, "C", 200, "A"],
    ["deleting the food order of the fully paid booking", "foodOrders", 0, "", 0, "A"],
    ["lowering the food order of the fully paid booking", "foodOrders", 0, "A", 150, "A"],
    ["raising it on the same booking", "foodOrders", 0, "A", 500, undefined],
    ["deleting the parking charge of a booking that still owes enough", "parking", 0, "", 0, undefined],
    ["a record that does not exist", "foodOrders", -1, "", 0, undefined],
  ] as const)("%s", (_label, collection, which, newBooking, amount, conflict) => {
    const { doc } = guardDoc();
    const id = which < 0 ? "missing" : doc[collection][which]!.id;
    expect(chargeChangeConflict(state.db, collection, id, newBooking, amount)).toBe(conflict);
  });

  it("judges the old booking before the new one", () => {
    const { doc, food } = guardDoc();
    doc.bookings.push(stay("D", 1, 100));
    expect(chargeChangeConflict(state.db, "foodOrders", food.id, "D", 20)).toBe("A");
    // With nothing paid on A, losing the food order does no harm there, and D has no payments
    // either, so the same move is now accepted.
    doc.payments[0]!.amount = 0;
    expect(chargeChangeConflict(state.db, "foodOrders", food.id, "D", 20)).toBeUndefined();
  });

  // E: one night at 1000 with a discount of 1500, so its room charge floors the total; F: paid 150 above its total of 100.
  it.each([
    ["deleting a charge with nothing paid, discount above the room charge", "E", [], 800, "", 0, undefined],
    ["lowering a charge below what is paid, discount above the room charge", "E", [100], 800, "E", 50, "E"],
    ["a note-only change on an overpaid booking", "F", [150], 0, "F", 0, undefined],
    ["raising a charge on an overpaid booking", "F", [150], 0, "F", 30, undefined],
    ["lowering a charge on an overpaid booking", "F", [180], 50, "F", 20, "F"],
  ] as const)("%s", (_label, bookingId, paid, amount, newBooking, newAmount, conflict) => {
    const food = charge("FO", bookingId, amount);
    useDoc({
      bookings: [stay("E", 1, 1000, { discount: 1500 }), stay("F", 1, 100)],
      payments: paid.map((p) => pay(bookingId, p)),
      foodOrders: [food],
    });
    // A conflict needs a total that falls and ends below what is paid. E drops from 300 to 0 with
    // nothing paid, which is fine, but not with 100 paid. F may stay at 100 or rise to 130 against
    // 150 paid, while going from 150 to 120 against 180 is refused.
    expect(chargeChangeConflict(state.db, "foodOrders", food.id, newBooking, newAmount)).toBe(conflict);
  });

  it("refuses with the booking id in the current language", () => {
    const { food } = guardDoc();
    expect(chargeChangeProblem(state.db, "foodOrders", food.id, "", 0)).toBe(
      "This change would make booking A total lower than amount already paid. Adjust payments first.",
    );
    // The language is read when the message is made, so the same call now answers in Bengali.
    state.lang = "bn";
    expect(chargeChangeProblem(state.db, "foodOrders", food.id, "", 0)).toBe(
      "এই পরিবর্তনে A বুকিংয়ের মোট টাকা আদায়ের চেয়ে কম হয়ে যাবে। আগে পেমেন্ট ঠিক করুন।",
    );
    // Raising the order from 200 to 300 lifts A's total above the 1200 paid, so there is no
    // message.
    expect(chargeChangeProblem(state.db, "foodOrders", food.id, "A", 300)).toBeUndefined();
  });
});
