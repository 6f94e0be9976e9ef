// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import {
  applyBookingEdit,
  type BookingEdit,
  bookingEditProblem,
  createBooking,
  editBooking,
  formBooking,
  type NewBookingEntry,
  newBookingProblem,
} from "./booking-forms.ts";
import { changeBooking } from "./bookings.ts";
import { bookingTotal, paidFor, scanningLedger } from "./ledger.ts";
import { charge, pay, stay, useDoc } from "./test-fixtures.ts";

// Saving is replaced by a function that resolves at once, so the tests check the document in
// memory and write nothing to storage.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

/**
 * The purpose here is what a new booking takes over when its own is left empty.
 */
const guest = { id: "G-1", name: "Ana", phone: "01711-000001", purpose: "holiday" };
/**
 * Built anew for each call, because check-in and check-out change a unit's status in place.
 */
const units = () => [
  { id: "R-C01", no: "C-01", rate: 400, status: "available" },
  { id: "R-V01", no: "V-01", rate: 1000, status: "reserved" },
];

// Messages are compared in English, and today is fixed at 2026-09-22 (months count from 0, so 8 is
// September). Cleaning holds and payment dates depend on that day.
beforeEach(() => {
  state.lang = "en";
  vi.spyOn(clock, "now").mockReturnValue(new Date(2026, 8, 22, 9, 0));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A valid entry by itself: two nights in C-01 at 400, a base total of 800. A case overrides just
 * the fields it is about.
 */
const newEntry = (over: Partial<NewBookingEntry> = {}): NewBookingEntry => ({
  guestId: "G-1",
  room: "C-01",
  source: "ফোন",
  checkIn: "2026-09-22",
  checkOut: "2026-09-24",
  status: "reserved",
  adults: "",
  children: "",
  advance: 0,
  discount: 0,
  purpose: "",
  note: "",
  ...over,
});

describe("new booking guard", () => {
  it.each([
    ["no guest", { guestId: "" }, "Select guest and cottage/room"],
    ["a guest that is gone", { guestId: "G-9" }, "Select guest and cottage/room"],
    ["no unit", { room: "" }, "Select guest and cottage/room"],
    ["no source", { source: "" }, "Select source, check-in, check-out and status"],
    ["no status", { status: "" }, "Select source, check-in, check-out and status"],
    ["no departure", { checkOut: "" }, "Select source, check-in, check-out and status"],
    ["departure on the arrival day", { checkOut: "2026-09-22" }, "Check-out must be after check-in"],
    ["departure before arrival", { checkOut: "2026-09-21" }, "Check-out must be after check-in"],
    ["an advance equal to the base total", { advance: 750, discount: 50 }, undefined],
    ["an advance within the tolerance", { advance: 800.001 }, undefined],
    ["an advance above the base total", { advance: 800.01 }, "Advance ৳ 800.01 cannot exceed booking total ৳ 800."],
    [
      "any advance when the discount swallows the stay",
      { advance: 1, discount: 900 },
      "Advance ৳ 1 cannot exceed booking total ৳ 0.",
    ],
  ])("%s", (_label, over, problem) => {
    useDoc({ guests: [guest], rooms: units() });
    // The advance is measured against the stay less its discount: 800 - 50 leaves 750, which an
    // advance of 750 may fill exactly. A discount of 900 gives a total of 0, not -100. A hair over
    // (800.001) passes as rounding, while 800.01 is refused.
    expect(newBookingProblem(newEntry(over))).toBe(problem);
  });
});

describe("a unit taken for the dates", () => {
  // C-01 is held by A from 2026-09-24 to 2026-09-26; D-01 is being cleaned; today is 2026-09-22.
  const taken = () =>
    useDoc({
      guests: [guest],
      rooms: [...units(), { id: "R-D01", no: "D-01", rate: 300, status: "cleaning" }],
      bookings: [stay("A", 2, 400, { guest: "Bo", checkIn: "2026-09-24", checkOut: "2026-09-26" })],
    });
  // Names the booking in the way with its guest and dates, so the desk can see whom the unit is
  // held for.
  const clash =
    "C-01 is already booked for these dates: A • Bo • 2026-09-24 → 2026-09-26. Choose other dates or another cottage/room.";

  it.each([
    ["the same nights", { checkIn: "2026-09-24", checkOut: "2026-09-26" }, clash],
    ["one night inside", { checkIn: "2026-09-25", checkOut: "2026-09-26" }, clash],
    ["a stay ending on its arrival day", { checkIn: "2026-09-22", checkOut: "2026-09-24" }, undefined],
    ["a stay arriving on its departure day", { checkIn: "2026-09-26", checkOut: "2026-09-28" }, undefined],
    [
      "a unit being cleaned, for a stay from today",
      { room: "D-01", checkIn: "2026-09-22", checkOut: "2026-09-23" },
      "D-01 is Cleaning now, so it cannot be given for a stay under way today. Choose another cottage/room.",
    ],
    ["a unit being cleaned, for next week", { room: "D-01", checkIn: "2026-09-29", checkOut: "2026-09-30" }, undefined],
  ])("a new booking for %s", (_label, over, problem) => {
    taken();
    // Arriving on the 26th or leaving on the 24th shares no night with A. The cleaning of D-01
    // matters for a stay from today but not for one a week later.
    expect(newBookingProblem(newEntry(over))).toBe(problem);
  });

  it("a guest in house past the departure still holds the unit, and the message says so", () => {
    const doc = taken();
    // A was due out on the 20th but is still checked in, so on the 22nd the unit counts as held
    // until the 23rd. The message shows the stored dates and adds the status, as the dates alone
    // would not explain the clash.
    Object.assign(doc.bookings[0]!, { status: "checkedin", checkIn: "2026-09-18", checkOut: "2026-09-20" });
    expect(newBookingProblem(newEntry({ checkIn: "2026-09-22", checkOut: "2026-09-23" }))).toBe(
      "C-01 is already booked for these dates: A • Bo • 2026-09-18 → 2026-09-20 • Checked-in. Choose other dates or another cottage/room.",
    );
    // Arriving on the 23rd is allowed, since the extended hold ends that day.
    expect(newBookingProblem(newEntry({ checkIn: "2026-09-23", checkOut: "2026-09-24" }))).toBeUndefined();
  });

  it("is refused before the advance is looked at", () => {
    taken();
    // This entry breaks two rules, the taken unit and an advance far above the total. Getting the
    // clash message shows which check runs first.
    expect(newBookingProblem(newEntry({ checkIn: "2026-09-24", checkOut: "2026-09-26", advance: 99_999 }))).toBe(clash);
  });

  it.each([
    ["moving its own nights", "A", { checkIn: "2026-09-25", checkOut: "2026-09-28" }, undefined],
    ["moving another booking onto them", "B", { checkIn: "2026-09-23", checkOut: "2026-09-25" }, clash],
    [
      "cancelling a booking whatever its dates",
      "B",
      { checkIn: "2026-09-24", checkOut: "2026-09-26", status: "cancelled" },
      undefined,
    ],
  ])("an edit %s", (_label, id, over, problem) => {
    const doc = taken();
    // B starts out on nights clear of A, so a clash can come only from the edit under test.
    doc.bookings.push(stay("B", 1, 400, { guestId: "G-1", checkIn: "2026-09-29", checkOut: "2026-09-30" }));
    const booking = doc.bookings.find((b) => b.id === id)!;
    // A may slide over its own nights, and B meets A on the night of the 24th. Cancelling passes
    // on the very nights A holds, because a cancelled booking takes no unit.
    expect(bookingEditProblem(booking, editOf(booking, { room: "C-01", ...over }))).toBe(problem);
  });

  // Lists the options by value. A disabled one also shows the part of its text after the dash,
  // which is the reason it cannot be chosen.
  const options = () =>
    Array.from((document.getElementById("bkRoom") as HTMLSelectElement).options, (o) =>
      o.disabled ? `${o.value} (${o.textContent?.split(" — ")[1]})` : o.value,
    );
  const typeDates = (checkIn: string, checkOut: string) => {
    for (const [id, day] of [
      ["bkCheckIn", checkIn],
      ["bkCheckOut", checkOut],
    ] as const) {
      const input = document.getElementById(id) as HTMLInputElement;
      input.value = day;
      // Setting a value from script fires no event, so the form would not notice the new day
      // without this one.
      input.dispatchEvent(new Event("input"));
    }
  };

  it("the add form's list follows the dates, taken units disabled with what holds them, the choice kept", () => {
    document.body.innerHTML = '<div id="modalRoot"></div>';
    taken();
    formBooking();
    // No unit is marked before dates are typed, not even D-01, which is being cleaned.
    expect(options()).toEqual(["", "C-01", "V-01", "D-01"]);
    // Chosen before the dates, so the next checks show whether redrawing the list keeps the
    // choice.
    (document.getElementById("bkRoom") as HTMLSelectElement).value = "C-01";
    typeDates("2026-09-22", "2026-09-25");
    // The dates share the night of the 24th with A and include today, so C-01 and D-01 are both
    // disabled, each with its own reason.
    expect(options()).toEqual(["", "C-01 (Booked: A • Bo • 2026-09-24 → 2026-09-26)", "V-01", "D-01 (Cleaning)"]);
    // The choice stays although its option is now disabled; dropping it silently would lose what
    // the user had picked.
    expect((document.getElementById("bkRoom") as HTMLSelectElement).value).toBe("C-01");
    // This stay arrives on A's departure day and starts after today, so both reasons fall away.
    typeDates("2026-09-26", "2026-09-28");
    expect(options()).toEqual(["", "C-01", "V-01", "D-01"]);
  });

  it("the edit form never shows its own booking as the obstacle", () => {
    document.body.innerHTML = '<div id="modalRoot"></div>';
    taken();
    editBooking("A");
    // C-01 is open although A itself holds it. D-01 is open too, because A's stay begins on the
    // 24th and today's cleaning does not touch it.
    expect(options()).toEqual(["C-01", "V-01", "D-01"]);
    expect((document.getElementById("bkRoom") as HTMLSelectElement).value).toBe("C-01");
  });
});

describe("creating a booking", () => {
  it("writes the booking with the unit's rate and no payment when there is no advance", () => {
    const doc = useDoc({ guests: [guest], rooms: units() });
    const booking = createBooking(newEntry({ note: "late" }));
    // The id is matched by its prefix. The rate is copied from the unit, empty counts become 1
    // adult and 0 children, and the empty purpose falls back to the guest's.
    expect(booking).toEqual({
      id: expect.stringMatching(/^B-/),
      guestId: "G-1",
      guest: "Ana",
      phone: "01711-000001",
      room: "C-01",
      nightlyRate: 400,
      checkIn: "2026-09-22",
      checkOut: "2026-09-24",
      adults: 1,
      children: 0,
      source: "ফোন",
      status: "reserved",
      advance: 0,
      discount: 0,
      purpose: "holiday",
      note: "late",
    });
    // An advance of 0 must not leave a payment of 0 in the register.
    expect(doc.payments).toEqual([]);
  });

  it("writes exactly one advance payment for an advance above 0", () => {
    const doc = useDoc({ guests: [guest], rooms: units() });
    // The typed "0" for adults stays 0; the default of 1 is for an empty field.
    const booking = createBooking(newEntry({ advance: 300, adults: "0", purpose: "work" }));
    expect(booking).toMatchObject({ adults: 0, purpose: "work", advance: 300 });
    // Comparing the whole list also proves that no second payment was written. The date is the
    // fixed today, and the source marks the payment as coming from the booking's advance.
    expect(doc.payments).toEqual([
      {
        id: expect.stringMatching(/^P-/),
        bookingId: booking.id,
        guest: "Ana",
        date: "2026-09-22",
        amount: 300,
        method: "নগদ",
        type: "অগ্রিম",
        note: "বুকিং অগ্রিম",
        source: "booking-advance",
      },
    ]);
  });
});

/**
 * An edit that keeps the stored guest, unit, rate, dates, status, advance and discount, so a case
 * changes one thing at a time. Head counts, purpose and note are fixed values, not taken from the
 * booking.
 */
const editOf = (b: DbRecord, over: Partial<BookingEdit> = {}): BookingEdit => ({
  guestId: String(b.guestId),
  room: String(b.room),
  nightlyRate: Number(b.nightlyRate),
  source: String(b.source ?? ""),
  checkIn: String(b.checkIn),
  checkOut: String(b.checkOut),
  status: String(b.status),
  adults: 2,
  children: 0,
  advance: Number(b.advance),
  discount: Number(b.discount),
  purpose: "",
  note: "",
  ...over,
});

describe("booking edit", () => {
  // Two nights at 1000 with a parking charge of 200: total 2200; advance 500 and another 1000 paid.
  function setup() {
    // The advance of 500 has to match the first payment below in amount as well as type; that is
    // how the payment is known to be the booking's advance.
    const booking = stay("A", 2, 1000, { guestId: "G-1", advance: 500, room: "V-01" });
    const doc = useDoc({
      guests: [guest, { id: "G-2", name: "Bo", phone: "2" }],
      rooms: units(),
      bookings: [booking],
      payments: [pay("A", 500, { type: "অগ্রিম", date: "2026-09-01", method: "বিকাশ" }), pay("A", 1000)],
      parking: [charge("PK", "A", 200)],
      foodOrders: [charge("FO", "A", 0)],
    });
    return { booking, doc };
  }

  it.each([
    ["no unit", { room: "" }, "Enter guest, room and dates"],
    ["a missing day", { checkIn: "" }, "Enter guest, room and dates"],
    ["departure on the arrival day", { checkOut: "2026-09-22" }, "Check-out must be after check-in"],
    ["a lower rate still above the paid amount", { nightlyRate: 650 }, undefined],
    [
      "a rate that drops the total below what was paid",
      { nightlyRate: 600 },
      "After change total is ৳ 1,400 but paid would be ৳ 1,500. Adjust amounts first.",
    ],
    [
      "an advance raised beyond the total",
      { advance: 1300 },
      "After change total is ৳ 2,200 but paid would be ৳ 2,300. Adjust amounts first.",
    ],
    ["a cleared advance makes room for a lower rate", { advance: 0, nightlyRate: 600 }, undefined],
  ])("%s", (_label, over, problem) => {
    const { booking } = setup();
    // Paid is 1500. A rate of 650 gives 2 * 650 + 200 = 1500, which just covers it, while 600
    // gives 1400 and is refused. Raising the advance to 1300 makes paid 1500 - 500 + 1300 = 2300
    // against 2200. With the advance cleared, paid falls to 1000 and the total of 1400 is enough.
    expect(bookingEditProblem(booking, editOf(booking, over))).toBe(problem);
  });

  it("counts a lone advance-type payment that clearing the advance would leave in place", () => {
    const { booking, doc } = setup();
    doc.payments[0]!.amount = 450; // entered at the desk: no longer the booking's advance by amount
    // Clearing leaves that payment, so paid stays 1450 and a total of 1400 must be refused.
    expect(bookingEditProblem(booking, editOf(booking, { advance: 0, nightlyRate: 600 }))).toBe(
      "After change total is ৳ 1,400 but paid would be ৳ 1,450. Adjust amounts first.",
    );
  });

  it("raising the advance reverses its payment, enters the new one and renames the guest on every linked record", () => {
    const { booking, doc } = setup();
    // Kept before the edit, so the reversal can be checked against this payment's id.
    const advance = doc.payments[0]!;
    applyBookingEdit(booking, editOf(booking, { guestId: "G-2", advance: 700, note: "  as typed " }));
    expect(booking).toMatchObject({ guestId: "G-2", guest: "Bo", phone: "2", advance: 700, note: "  as typed " });
    // The two old payments stay, joined by a reversal and the new advance.
    expect(doc.payments).toHaveLength(4);
    // Amount, date and method of the old payment are untouched; the guest's name is the one thing
    // renamed on it.
    expect(doc.payments[0]).toMatchObject({ amount: 500, date: "2026-09-01", method: "বিকাশ", guest: "Bo" });
    // The reversal repeats the method of the payment it cancels, so the totals by method stay in
    // balance.
    expect(doc.payments[2]).toMatchObject({ amount: -500, reverses: advance.id, method: "বিকাশ" });
    expect(doc.payments[3]).toMatchObject({ amount: 700, method: "বিকাশ", guest: "Bo", source: "booking-advance" });
    // Four payments, one parking charge and one food order: six records, the reversal and the new
    // advance among them.
    expect([...doc.payments, ...doc.parking, ...doc.foodOrders].map((r) => r.guest)).toEqual([
      "Bo",
      "Bo",
      "Bo",
      "Bo",
      "Bo",
      "Bo",
    ]);
    // 500 + 1000 - 500 + 700 = 1700. The total stays 2200, since an advance changes what is paid
    // and not what is owed.
    expect(paidFor(scanningLedger(state.db), "A")).toBe(1700);
    expect(bookingTotal(scanningLedger(state.db), booking)).toBe(2200);
  });

  it("clearing the advance reverses its payment, which stays in the register", () => {
    const { booking, doc } = setup();
    applyBookingEdit(booking, editOf(booking, { advance: 0 }));
    // The reversal is added at the end and the entry of 500 keeps its place, so 500 + 1000 - 500
    // leaves 1000 paid.
    expect(doc.payments.map((p) => p.amount)).toEqual([500, 1000, -500]);
    expect(doc.payments[2]!.reverses).toBe(doc.payments[0]!.id);
    expect(paidFor(scanningLedger(state.db), "A")).toBe(1000);
    expect(booking.advance).toBe(0);
  });
});

describe("check-in and check-out", () => {
  function setup() {
    return useDoc({
      guests: [guest],
      rooms: units(),
      bookings: [
        stay("A", 2, 400, { room: "C-01", guest: "Ana" }),
        stay("B", 1, 1000, { room: "V-01", status: "reserved" }),
      ],
    });
  }

  it("check-in holds the unit as occupied", () => {
    const doc = setup();
    changeBooking("A", "checkedin");
    expect(doc.bookings[0]!.status).toBe("checkedin");
    expect(doc.rooms[0]!.status).toBe("occupied");
    // The cleaning task belongs to check-out, so check-in must not add one.
    expect(doc.housekeeping).toEqual([]);
  });

  it("check-out sends the unit to cleaning, even with a reservation for it, and books one cleaning task", () => {
    const doc = setup();
    // B now has a reservation for the same unit, which could otherwise pull its status to reserved
    // once A leaves.
    doc.bookings[1]!.room = "C-01";
    changeBooking("A", "checkedin");
    changeBooking("A", "checkedout");
    // Cleaning wins over the waiting reservation, as the unit has to be made ready first.
    expect(doc.rooms[0]!.status).toBe("cleaning");
    // The whole list is compared, so a second task would fail the test. The task is dated today,
    // waits without staff and carries the guest's name as its note.
    expect(doc.housekeeping).toEqual([
      {
        id: expect.stringMatching(/^H-/),
        room: "C-01",
        date: "2026-09-22",
        task: "চেক-আউটের পর সম্পূর্ণ কটেজ/রুম পরিষ্কার",
        staff: "",
        status: "pending",
        note: "Ana",
      },
    ]);
  });

  it("an unknown booking changes nothing", () => {
    const doc = setup();
    // The document is kept as text because a second reference to the same object would change
    // along with it.
    const before = JSON.stringify(doc);
    changeBooking("nope", "checkedout");
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe("the edit form's nightly rate", () => {
  it.each([
    ["a stored rate of 0 stays 0", 0, "0"],
    ["a stored rate is shown as stored", 650, "650"],
    ["a missing rate shows the unit's current rate", undefined, "400"],
  ])("%s", (_label, nightlyRate, shown) => {
    document.body.innerHTML = '<div id="modalRoot"></div>';
    const booking = stay("A", 2, nightlyRate, { guestId: "G-1" });
    // Removes the field altogether, so the booking is like a record stored without a rate.
    if (nightlyRate === undefined) delete booking.nightlyRate;
    useDoc({ guests: [guest], rooms: units(), bookings: [booking] });
    editBooking("A");
    // A stored 0 is a real rate and must not be taken for a missing one; treating it as empty
    // would show the unit's 400 and change the bill on the next save.
    expect((document.getElementById("bkRate") as HTMLInputElement).value).toBe(shown);
  });
});
