// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import type { DbRecord } from "../core/types.ts";
import { toggleHouse } from "../operations/housekeeping.ts";
import { CHECKOUT_TASK, checkOutPlan, dueFor, releaseCleanedUnit } from "./check-out.ts";
import { askCheckOut } from "./check-out-dialog.ts";
import { bookingTotal, scanningLedger } from "./ledger.ts";
import { englishPage, pay, stay, stubMessageBoxes, useDoc } from "./test-fixtures.ts";

// Vitest lifts this call above the imports, so the modules under test already receive the empty
// save and a check-out here stores nothing.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

/**
 * The stub's answer decides what confirm returns, and its confirm records the question asked.
 */
const boxes = stubMessageBoxes();
englishPage();

/**
 * Months count from zero in Date, hence the minus one. Eleven in the morning local time keeps the
 * calendar day as given in whatever time zone the tests run.
 */
const setDay = (day: string) => {
  const [y, m, d] = day.split("-").map(Number);
  vi.spyOn(clock, "now").mockReturnValue(new Date(y!, m! - 1, d!, 11, 0));
};
// The default day is the booked departure, so a test that wants an early check-out must set its
// own day before pressing the button.
beforeEach(() => setDay("2026-09-25"));
afterEach(() => vi.restoreAllMocks());

/** Three nights at 1000 from 2026-09-22 to 2026-09-25, in house in C-01. */
const inHouse = (extra: Partial<DbRecord> = {}) => stay("B-1", 3, 1000, { status: "checkedin", ...extra });

/**
 * Each amount becomes a payment of its own, and an empty list means nothing paid. The room number
 * has to match the stay's room, because the check-out finds the unit by it.
 */
function setup(paid: number[] = [], extra: Partial<DbRecord> = {}) {
  return useDoc({
    rooms: [{ id: "R-1", no: "C-01", status: "occupied" }],
    bookings: [inHouse(extra)],
    payments: paid.map((amount) => pay("B-1", amount)),
  });
}

describe("the check-out decisions", () => {
  // A day late counts four nights stayed yet is not early. Leaving on the arrival day still counts
  // one night: the departure is moved to the day after arrival, 2026-09-23.
  it.each([
    ["on the booked day", "2026-09-25", { early: false, nightsStayed: 3, totalStayed: 3000, stayedOut: "2026-09-25" }],
    ["a day late", "2026-09-26", { early: false, nightsStayed: 4, totalStayed: 4000, stayedOut: "2026-09-26" }],
    ["after one night", "2026-09-23", { early: true, nightsStayed: 1, totalStayed: 1000, stayedOut: "2026-09-23" }],
    ["on the arrival day", "2026-09-22", { early: true, nightsStayed: 1, totalStayed: 1000, stayedOut: "2026-09-23" }],
  ])("leaving %s", (_case, day, expected) => {
    const db = setup([500]);
    const plan = checkOutPlan(scanningLedger(db), db.bookings[0]!, day);
    expect(plan).toMatchObject({ ...expected, nightsBooked: 3, totalBooked: 3000, paid: 500 });
    // The booked bill does not depend on the day of leaving: 3 nights at 1000 less 500 paid is
    // 2500 in all four cases.
    expect(dueFor(plan, "booked")).toBe(2500);
  });

  // Left after one night, the stayed bill is 1000. Paying exactly that is not overpaid; paying
  // 3000 is, and the due is then 0 rather than minus 2000.
  it.each([
    ["paid for one night", [1000], false, 0],
    ["paid for all three", [3000], true, 0],
  ])(
    "an early departure %s: billing the nights stayed is allowed unless paid above its bill",
    (_c, paid, overpaid, due) => {
      const db = setup(paid);
      const plan = checkOutPlan(scanningLedger(db), db.bookings[0]!, "2026-09-23");
      expect([plan.stayedOverpaid, dueFor(plan, "stayed")]).toEqual([overpaid, due]);
    },
  );
});

const dialogTitle = () => document.getElementById("modalTitle")?.textContent;
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;

describe("the check-out button", () => {
  it("with money due asks first: a refusal keeps the stay, agreeing checks out", () => {
    const db = setup([500]);
    boxes.answer = false;
    askCheckOut("B-1");
    expect(boxes.confirm).toHaveBeenCalledWith("৳ 2,500 is still due. Check out Guest with this amount unpaid?");
    // Booking, unit and task count are checked together, since a check-out changes all three and a
    // refusal must leave all three alone.
    expect([db.bookings[0]!.status, db.rooms[0]!.status, db.housekeeping.length]).toEqual(["checkedin", "occupied", 0]);
    // The second press works on the same document, which shows that a refused check-out can simply
    // be tried again.
    boxes.answer = true;
    askCheckOut("B-1");
    expect([db.bookings[0]!.status, db.rooms[0]!.status, db.housekeeping.length]).toEqual([
      "checkedout",
      "cleaning",
      1,
    ]);
  });

  it("with the bill settled checks out without a question", () => {
    const db = setup([3000]);
    askCheckOut("B-1");
    // The clock stands on the booked day and 3000 of 3000 is paid, so neither the choice of bills
    // nor the money question has cause to appear.
    expect(boxes.confirm).not.toHaveBeenCalled();
    expect(db.bookings[0]!.status).toBe("checkedout");
  });

  it("before the booked day offers the two bills; the nights stayed move the departure to today", () => {
    setDay("2026-09-23");
    const db = setup([1000]);
    askCheckOut("B-1");
    expect(dialogTitle()).toBe("Check-out before the booked day");
    // textContent drops the tags and joins the label, nights, total and due of one bill line, so
    // the separators in the template are part of what is checked.
    expect(document.querySelector(".modalBody")?.textContent).toContain("Nights stayed: 1 • Total ৳ 1,000 • Due ৳ 0");
    expect(db.bookings[0]!.status).toBe("checkedin");
    button("billStayed").click();
    expect(boxes.confirm).not.toHaveBeenCalled();
    expect(db.bookings[0]).toMatchObject({ status: "checkedout", checkIn: "2026-09-22", checkOut: "2026-09-23" });
    // The total is worked out from the dates, so moving the departure to 2026-09-23 is what brings
    // the bill from 3000 down to 1000.
    expect(bookingTotal(scanningLedger(db), db.bookings[0]!)).toBe(1000);
    expect(document.querySelector("#modalRoot .modal")).toBeNull();
  });

  it("billing the nights booked keeps the dates and the whole bill, asking about what is due", () => {
    setDay("2026-09-23");
    const db = setup([1000]);
    askCheckOut("B-1");
    button("billBooked").click();
    // Due is the booked 3000 less the 1000 paid. The same payment settles the stayed bill, which
    // is why the test above expects no question.
    expect(boxes.confirm).toHaveBeenCalledWith("৳ 2,000 is still due. Check out Guest with this amount unpaid?");
    expect(db.bookings[0]).toMatchObject({ status: "checkedout", checkOut: "2026-09-25" });
    expect(bookingTotal(scanningLedger(db), db.bookings[0]!)).toBe(3000);
  });

  it("cannot bill the nights stayed once more was paid; cancelling changes nothing", () => {
    setDay("2026-09-23");
    const db = setup([3000]);
    // A snapshot of the whole document, so that opening and cancelling the dialog is shown to
    // touch no collection, not just the booking.
    const before = JSON.stringify(db);
    askCheckOut("B-1");
    expect(button("billStayed").disabled).toBe(true);
    expect(document.querySelector(".modalBody .notice")?.textContent).toContain("Paid ৳ 3,000 is more than");
    button("cancelModal").click();
    expect(JSON.stringify(db)).toBe(before);
    // An unknown id returns before anything is drawn. The missing title also shows that cancelling
    // took the earlier dialog away.
    askCheckOut("B-404");
    expect(dialogTitle()).toBeUndefined();
  });
});

describe("a check-out's cleaning done", () => {
  // The default is an open check-out cleaning of C-01, so toggling H-1 marks it done and triggers
  // the release of the unit.
  const cleaning = (extra: Partial<DbRecord> = {}): DbRecord => ({
    id: "H-1",
    room: "C-01",
    date: "2026-09-25",
    task: CHECKOUT_TASK,
    staff: "",
    status: "pending",
    note: "Guest",
    ...extra,
  });
  const doc = (tasks: DbRecord[], bookings: DbRecord[] = [], status = "cleaning") =>
    useDoc({ rooms: [{ id: "R-1", no: "C-01", status }], housekeeping: tasks, bookings });

  // The unit is released only if it is still in cleaning, the task is a check-out's cleaning and
  // no other such task is open for it. Then its bookings decide: none gives available, the
  // reserved stay B-2 gives reserved. The last case starts from reserved with no bookings, so a
  // release would wrongly show as available.
  it.each([
    ["a unit with no booking ahead becomes available", [cleaning()], [], "cleaning", "available"],
    ["a unit with a reservation becomes reserved", [cleaning()], [stay("B-2", 2, 900)], "cleaning", "reserved"],
    [
      "another check-out's cleaning still open keeps it",
      [cleaning(), cleaning({ id: "H-2" })],
      [],
      "cleaning",
      "cleaning",
    ],
    ["another kind of task leaves the unit alone", [cleaning({ task: "Linen" })], [], "cleaning", "cleaning"],
    ["a unit set by hand to something else keeps it", [cleaning()], [], "reserved", "reserved"],
  ])("%s", (_case, tasks, bookings, status, after) => {
    const db = doc(tasks, bookings, status);
    toggleHouse("H-1");
    expect(db.rooms[0]!.status).toBe(after);
  });

  it("turning the task back to pending does not send the unit to cleaning again", () => {
    const db = doc([cleaning({ status: "done" })], [], "available");
    toggleHouse("H-1");
    expect([db.housekeeping[0]!.status, db.rooms[0]!.status]).toEqual(["pending", "available"]);
    // Calling the release directly with the pending task must also do nothing, since it returns at
    // once unless the task is done.
    releaseCleanedUnit(db, db.housekeeping[0]!);
    expect(db.rooms[0]!.status).toBe("available");
  });
});
