// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { checkCommand } from "../core/registry/command-table.ts";
import type { DbRecord } from "../core/types.ts";
import { operationalCounts } from "../overview/dashboard.ts";
import { checkOut } from "./booking-moves.ts";
import { askCheckOut } from "./check-out-dialog.ts";
import { overpaidBy, scanningLedger } from "./ledger.ts";
import { overpaidCount, overpaidHold } from "./overpaid.ts";
import { reversalEntry } from "./payment-entries.ts";
import { charge, englishPage, pay, stay, stubMessageBoxes, useDoc } from "./test-fixtures.ts";

// Vitest hoists this mock above the imports, so the modules under test get a `save` that resolves
// without storing anything.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

const boxes = stubMessageBoxes();
englishPage();
// Months count from 0, so 8 is September: the pinned day is the "2026-09-23" passed to
// `operationalCounts` below.
beforeEach(() => vi.spyOn(clock, "now").mockReturnValue(new Date(2026, 8, 23, 11, 0)));
afterEach(() => vi.restoreAllMocks());

/** A ৳100 bill (one night) in house, paid ৳60 on each of two devices that were apart. */
function merged(extra: DbRecord[] = []) {
  // B-1 stands at 120 paid against 100, an excess of 20; B-2 is paid exactly 100 and serves as the
  // control.
  return useDoc({
    rooms: [{ id: "R-1", no: "C-01", status: "occupied" }],
    bookings: [stay("B-1", 1, 100, { status: "checkedin" }), stay("B-2", 1, 100, { status: "checkedin" })],
    payments: [pay("B-1", 60), pay("B-1", 60), pay("B-2", 100)],
    ...{ serviceOrders: extra },
  });
}

describe("a booking paid above its bill", () => {
  // Each row gives extra payments, the expected excess and optional charges. The charge row raises
  // the bill to 120, equal to what was paid; the last row leaves 120 - 19.9995 = 100.0005 paid,
  // and an excess of 0.0005 is under the 0.001 tolerance, so it reads as 0.
  it.each([
    ["two payments merged past the bill", [], 20],
    ["a refund of the excess", [pay("B-1", -20, { type: "ফেরত" })], 0],
    ["a bill raised by a charge", [], 0, [charge("SO", "B-1", 20)]],
    ["within the rounding allowance", [pay("B-1", -19.9995)], 0],
  ] as Array<[string, DbRecord[], number, DbRecord[]?]>)("%s: overpaid by %s", (_c, more, excess, charges = []) => {
    const db = merged(charges);
    db.payments.push(...more);
    expect(overpaidBy(scanningLedger(db), db.bookings[0]!)).toBeCloseTo(excess, 6);
  });

  it("a reversal counts: reversing one of the two payments leaves it within its bill", () => {
    const db = merged();
    // The reversal adds -60, so paid falls from 120 to 60, below the bill of 100.
    db.payments.push(reversalEntry(db.payments[1]!));
    expect(overpaidBy(scanningLedger(db), db.bookings[0]!)).toBe(0);
  });

  it("is counted on the dashboard, once per booking", () => {
    const db = merged();
    expect(overpaidCount(scanningLedger(db))).toBe(1);
    expect(operationalCounts(db, "2026-09-23").overpaid).toBe(1);
    // B-2 now has 105 paid against 100, so it joins B-1 in the count.
    db.payments.push(pay("B-2", 5));
    expect(operationalCounts(db, "2026-09-23").overpaid).toBe(2);
  });

  it("holds its check-out with the reason until a refund settles it", () => {
    const db = merged();
    const held =
      "Booking B-1 has been paid ৳ 20 more than its bill. Refund the excess or correct the bill before check-out.";
    expect(overpaidHold(scanningLedger(db), db.bookings[0]!)).toBe(held);
    expect(checkCommand(db, checkOut, { id: "B-1" })).toBe(held);
    askCheckOut("B-1");
    expect(boxes.alert).toHaveBeenCalledWith(held);
    expect(document.getElementById("modalTitle")).toBeNull();
    // A refused check-out must leave no trace: the status stays and no housekeeping record is
    // added.
    expect([db.bookings[0]!.status, db.housekeeping.length]).toEqual(["checkedin", 0]);

    // The refund is a negative entry, so paid becomes 120 - 20 = 100 and the hold lifts.
    db.payments.push(pay("B-1", -20, { type: "ফেরত" }));
    expect(checkCommand(db, checkOut, { id: "B-1" })).toBeUndefined();
    askCheckOut("B-1");
    expect(db.bookings[0]!.status).toBe("checkedout");
  });

  it("a booking paid exactly its bill checks out as before", () => {
    const db = merged();
    // B-1 is still overpaid in this document, so this also shows that the hold applies per
    // booking.
    expect(checkCommand(db, checkOut, { id: "B-2" })).toBeUndefined();
  });
});
