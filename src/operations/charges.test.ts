// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { bookingTotal, scanningLedger } from "../stay/ledger.ts";
import { charge, pay, stay, useDoc } from "../stay/test-fixtures.ts";
import { type FoodEntry, foodEditProblem, foodProblem, recordFood } from "./food-forms.ts";
import {
  applyParkingEdit,
  exitParking,
  type ParkingEdit,
  parkingEditProblem,
  parkingProblem,
  recordParking,
} from "./parking-forms.ts";
import {
  editServiceOrder,
  orderAmount,
  orderProblem,
  orderQuantity,
  orderServiceChoices,
  readOrderEdit,
} from "./service-forms.ts";

// Vitest lifts this call above the imports, so the form modules load with a save that resolves at
// once and writes nothing.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

// Months count from 0 in Date, so 8 is September: the clock stands at 2026-09-22 09:05, which the
// exit test expects as its stamp. The language is set because the messages below are compared in
// English, and the fresh body drops a form left open by the test before.
beforeEach(() => {
  state.lang = "en";
  vi.spyOn(clock, "now").mockReturnValue(new Date(2026, 8, 22, 9, 5));
  document.body.innerHTML = '<main id="main"></main><div id="modalRoot"></div>';
});
// Puts the real clock.now back, so the fixed time does not reach beyond a test.
afterEach(() => vi.restoreAllMocks());

/**
 * Asks for a ledger over the current state.db on each call, so a total read after a record is
 * added counts that record.
 */
const total = (b: DbRecord) => bookingTotal(scanningLedger(state.db), b);

/**
 * An entry that passes the check as it stands: no booking, a charge of 0, still inside. `over` is
 * spread last, so a test names just the fields it is about.
 */
const parkingEntry = (over: Partial<ParkingEdit> = {}): ParkingEdit => ({
  bookingId: "",
  vehicleNo: "DHA-11",
  vehicleType: "প্রাইভেট কার",
  driverName: "",
  driverPhone: "",
  slot: "P-01",
  entryDate: "2026-09-22",
  entryTime: "09:00",
  charge: 0,
  note: "",
  exitDate: "",
  exitTime: "",
  status: "inside",
  ...over,
});

describe("parking", () => {
  // The stored guest of an unlinked entry is the Bengali word even though the language is English
  // here. For the linked one, the stay gives 2 × 1000 = 2000 and the charge adds 300, hence 2300.
  it("an entry without booking is a visitor's; one linked to a stay copies its guest and raises its total", () => {
    const booking = stay("A", 2, 1000, { guest: "Ana" });
    const doc = useDoc({ bookings: [booking] });
    expect(recordParking(parkingEntry())).toMatchObject({
      bookingId: "",
      guest: "ভিজিটর",
      status: "inside",
      exitDate: "",
    });
    recordParking(parkingEntry({ bookingId: "A", charge: 300 }));
    expect(doc.parking[1]).toMatchObject({ bookingId: "A", guest: "Ana", charge: 300 });
    expect(total(booking)).toBe(2300);
  });

  // An expected undefined means no refusal: the last row holds the boundary, where 0 passes while
  // -50 does not.
  it.each([
    ["no vehicle number", { vehicleNo: "" }, "Enter vehicle number"],
    ["a negative charge", { charge: -50 }, "The amount cannot be below zero"],
    ["a charge of 0", { charge: 0 }, undefined],
  ])("refuses %s", (_label, over, message) => {
    expect(parkingProblem(parkingEntry(over))).toBe(message);
  });

  // Stay A costs 1000 + 500 = 1500 and has 1500 paid. Moving the 500 to B would leave A at 1000,
  // below its payments, so the edit is refused with A named, the stay that loses the charge, not
  // B.
  it("an edit moving the charge off a fully paid stay is refused and changes nothing; exit stamps the time", () => {
    const record = charge("PK", "A", 500);
    const doc = useDoc({
      bookings: [stay("A", 1, 1000), stay("B", 1, 1000)],
      payments: [pay("A", 1500)],
      parking: [record],
    });
    const edit = parkingEntry({ bookingId: "B", charge: 500 });
    expect(parkingEditProblem(record, edit)).toBe(
      "This change would make booking A total lower than amount already paid. Adjust payments first.",
    );
    // With the charge still on A the total stays 1500, equal to what is paid, so a changed note
    // goes through.
    expect(parkingEditProblem(record, { ...edit, bookingId: "A", note: "slot changed" })).toBeUndefined();
    applyParkingEdit(record, { ...edit, bookingId: "A" });
    // The date and time come from the fixed clock, not from the entry, whose exit fields are
    // empty.
    exitParking(record.id);
    expect(doc.parking[0]).toMatchObject({ status: "exited", exitDate: "2026-09-22", exitTime: "09:05", charge: 500 });
  });
});

/**
 * The default booking is A, so a test that expects this entry to pass must put a stay A in the
 * document first.
 */
const foodEntry = (over: Partial<FoodEntry> = {}): FoodEntry => ({
  bookingId: "A",
  date: "2026-09-22",
  items: "Dinner set × 2",
  amount: 900,
  status: "pending",
  note: "",
  ...over,
});

describe("food orders", () => {
  // A booking id that matches no record is refused with the same message as an empty one; only
  // stay A is in the document, so Z counts as gone.
  it.each([
    ["no booking", { bookingId: "" }, "Select booking and enter food items"],
    ["a booking that is gone", { bookingId: "Z" }, "Select booking and enter food items"],
    ["no items", { items: "" }, "Select booking and enter food items"],
    ["a negative amount", { amount: -1 }, "The amount cannot be below zero"],
    ["a good order", {}, undefined],
  ])("%s", (_label, over, message) => {
    useDoc({ bookings: [stay("A", 1, 1000)] });
    expect(foodProblem(foodEntry(over))).toBe(message);
  });

  // The stay's 1000 and the pending order's 900 make 1900, all of it paid. Lowering the order to
  // 500 would bring the total to 1500, below 1900, and is refused; changing only the status leaves
  // the total alone and passes.
  it("a pending order already counts; lowering one below what is paid is refused", () => {
    const booking = stay("A", 1, 1000);
    useDoc({ bookings: [booking], payments: [pay("A", 1900)] });
    const order = recordFood(foodEntry());
    expect(total(booking)).toBe(1900);
    expect(foodEditProblem(order, foodEntry({ amount: 500 }))).toMatch(/booking A total lower/);
    expect(foodEditProblem(order, foodEntry({ status: "served" }))).toBeUndefined();
  });
});

describe("service charges", () => {
  // Empty, zero and negative quantities fall back to 1, so a charge is never multiplied by 0 or
  // less; a fraction such as 2.5 is kept, not rounded.
  it.each([
    ["", 1],
    ["0", 1],
    ["-3", 1],
    ["2.5", 2.5],
    ["4", 4],
  ])("a quantity typed as %j counts %d", (typed, qty) => {
    expect(orderQuantity(typed)).toBe(qty);
  });

  // 350 × 2.5 = 875. With no service chosen the amount is 0, not NaN.
  it("the amount is the service's price × the quantity", () => {
    expect(orderAmount({ id: "SV-1", price: 350 }, 2.5)).toBe(875);
    expect(orderAmount(undefined, 3)).toBe(0);
  });

  // Two services share the name Pool at different prices. An order here stores the service's name
  // and not its id, so the name alone cannot tell them apart.
  const catalogue: DbRecord[] = [
    { id: "SV-1", name: "Boat ride", price: 500 },
    { id: "SV-2", name: "Pool", price: 200 },
    { id: "SV-3", name: "Pool", price: 250 },
  ];

  // Pool matches by name and the first match, SV-2, is picked from the 3 catalogue entries. Kayak
  // is not in the catalogue, so an entry with an empty value is added for it: 3 + 1 = 4 choices.
  it.each([
    ["its own service", "Pool", "SV-2", 3],
    ["a renamed service: its own name first and chosen", "Kayak", "", 4],
  ])("the edit form chooses %s", (_label, service, chosen, count) => {
    const { choices, chosen: picked } = orderServiceChoices(catalogue, { id: "SO-1", service });
    expect(picked).toBe(chosen);
    expect(choices).toHaveLength(count);
  });

  // The form has to be drawn first, since readOrderEdit takes its values from the open fields. No
  // catalogue price stands behind Kayak, so the 700 must come from the stored order; working it
  // out anew would lose it.
  it("an unchanged update of an order whose service was renamed keeps its name and amount", () => {
    const order: DbRecord = { id: "SO-1", bookingId: "A", service: "Kayak", qty: 2, amount: 700, status: "done" };
    useDoc({ bookings: [stay("A", 1, 1000)], services: catalogue, serviceOrders: [order] });
    editServiceOrder("SO-1");
    const entry = readOrderEdit(order);
    expect(orderProblem(entry)).toBeUndefined();
    expect({ name: entry.keepName, amount: entry.amount, qty: entry.qty }).toEqual({
      name: "Kayak",
      amount: 700,
      qty: 2,
    });
  });

  // The missing booking must not slip to the first stay in the list: that would move the charge to
  // A on an unchanged save. The empty choice makes orderProblem refuse instead.
  it("an edit form whose booking is gone shows the choice empty, so the save stops", () => {
    const order: DbRecord = { id: "SO-1", bookingId: "GONE", service: "Pool", qty: 1, amount: 200, status: "done" };
    useDoc({ bookings: [stay("A", 1, 1000)], services: catalogue, serviceOrders: [order] });
    editServiceOrder("SO-1");
    expect((document.getElementById("soBooking") as HTMLSelectElement).value).toBe("");
    expect(orderProblem(readOrderEdit(order))).toBe("Select booking and service");
  });

  // Booking and service are both valid here, so the amount is the only thing left to refuse.
  it("refuses a negative amount", () => {
    useDoc({ bookings: [stay("A", 1, 1000)] });
    expect(orderProblem({ bookingId: "A", service: catalogue[0], qty: 1, amount: -10, date: "", status: "done" })).toBe(
      "The amount cannot be below zero",
    );
  });
});
