// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { safeDelete } from "../core/commands/deletion.ts";
import { state } from "../core/state.ts";
import { rememberResort } from "../core/store/resort-role.ts";
import type { DbRecord } from "../core/types.ts";
import { useWholeApp } from "../entries/test-app.ts";
import { removeBookingCascade } from "./deletion.ts";
import { charge, pay, stay, stubMessageBoxes, useDoc } from "./test-fixtures.ts";

// Vitest hoists this mock above the imports, so the modules under test already get the stub when
// they load. The stubbed save resolves at once and writes nothing, which keeps the deletions below
// in memory.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

/**
 * Stands in for the message boxes: the tests read what was asked from confirm and what was refused
 * from alert, and set answer to choose yes or no. They count on answer being yes and on empty call
 * lists when a test starts; the exact call counts below would fail otherwise.
 */
const boxes = stubMessageBoxes();
useWholeApp();

// Several tests switch to Bengali and do not switch back, while most expectations are English
// texts, so the language is set again before each test.
beforeEach(() => {
  state.lang = "en";
});

/**
 * The id is the number without its first hyphen: "C-01" becomes "R-C01". Tests delete a unit by
 * that id, but bookings name it by its number, so the two must stay apart.
 */
const unit = (no: string, status = "available"): DbRecord => ({
  id: `R-${no.replace("-", "")}`,
  no,
  rate: 1000,
  status,
});
const ids = (list: readonly DbRecord[]) => list.map((r) => r.id);

/**
 * Booking A in C-01 (in house) with two payments, a food order and a parking record; B reserved in V-01 with a
 * payment; C checked out of V-01. Payments other than these given replace them.
 */
function linkedDoc(payments = [pay("A", 500), pay("B", 100), pay("A", 200)]) {
  // With the default payments, A totals 3 × 1000 + 120 + 300 = 3420 with 700 paid, B totals 2 ×
  // 1000 + 80 = 2080 with 100 paid, and C totals 1000 + 80 = 1080 with nothing paid. The
  // expectations below rest on these sums, so changing a charge here changes which deletions are
  // refused.
  return useDoc({
    rooms: [unit("C-01", "occupied"), unit("V-01", "reserved")],
    guests: [
      { id: "G-1", name: "Ana" },
      { id: "G-2", name: "Bo" },
    ],
    bookings: [
      stay("A", 3, 1000, { status: "checkedin", guestId: "G-1" }),
      stay("B", 2, 1000, { status: "reserved", guestId: "G-2", room: "V-01" }),
      stay("C", 1, 1000, { status: "checkedout", guestId: "G-1", room: "V-01" }),
    ],
    payments,
    foodOrders: [charge("FO", "A", 120)],
    parking: [charge("PK", "A", 300), charge("PK", "", 50)],
    serviceOrders: [charge("SO", "B", 80, { service: "Pool" }), charge("SO", "C", 80, { service: "Pool" })],
    services: [{ id: "SV-1", name: "Pool" }],
    housekeeping: [{ id: "H-1", room: "C-01", status: "pending" }],
  });
}

describe("removeBookingCascade", () => {
  it("removes the booking and exactly the records that name it", () => {
    const doc = linkedDoc();
    // Calls the cascade directly, without safeDelete. It only removes; asking is the caller's
    // part, hence the check at the end that no question came up.
    removeBookingCascade(doc, "A");
    expect(ids(doc.bookings)).toEqual(["B", "C"]);
    expect(doc.payments.map((p) => p.bookingId)).toEqual(["B"]);
    expect(doc.foodOrders).toEqual([]);
    // The parking record with an empty bookingId belongs to no booking, so removing A must leave
    // it in place.
    expect(doc.parking.map((p) => p.bookingId)).toEqual([""]);
    expect(doc.serviceOrders).toHaveLength(2);
    // A housekeeping task names a unit and not a booking, so the cascade does not reach it.
    expect(doc.housekeeping).toHaveLength(1);
    expect(boxes.confirm).not.toHaveBeenCalled();
  });
});

describe("safeDelete asks and removes what goes with the record", () => {
  // C's one linked record is its service order. The service counts two because orders of B and of
  // C both name "Pool". The payment row's id is only a label for the test title.
  it.each([
    ["bookings", "C", "Permanently delete this booking and its 1 linked records?"],
    ["services", "SV-1", "Permanently delete this service and its 2 charge records?"],
    ["payments", "(its second payment)", "Permanently delete this record?"],
    ["housekeeping", "H-1", "Permanently delete this record?"],
  ])("%s %s asks “%s”", (collection, id, question) => {
    linkedDoc();
    // The row cannot know the payment's id beforehand, so it is read from the document once that
    // is built. Index 1 is the 100 paid for B.
    const pid = collection === "payments" ? state.db.payments[1]!.id : id;
    safeDelete(collection, pid);
    expect(boxes.confirm).toHaveBeenCalledWith(question);
  });

  it.each([
    ["bookings", "Permanently delete this booking?", "এই বুকিংটি স্থায়ীভাবে মুছে ফেলবেন?"],
    ["guests", "Permanently delete this guest?", "এই অতিথির তথ্য স্থায়ীভাবে মুছে ফেলবেন?"],
    ["rooms", "Permanently delete this unit?", "এই ইউনিটটি স্থায়ীভাবে মুছে ফেলবেন?"],
    ["services", "Permanently delete this service?", "এই সেবাটি স্থায়ীভাবে মুছে ফেলবেন?"],
  ])("%s without linked records asks the short question", (collection, en, bn) => {
    // The booking names guest G-9 and unit X, which are not in this document. Guest G-0 and unit Y
    // therefore own no booking, and their count of 0 selects the short question.
    useDoc({
      bookings: [stay("Z", 1, 100, { guestId: "G-9", room: "X" })],
      guests: [{ id: "G-0", name: "Lone" }],
      rooms: [unit("Y")],
      services: [{ id: "SV-0", name: "Kayak" }],
    });
    const id = { bookings: "Z", guests: "G-0", rooms: "R-Y", services: "SV-0" }[collection]!;
    // Answering no keeps the record, so the second call can ask about the same one in Bengali.
    // After a yes it would be gone and the second question would not come.
    boxes.answer = false;
    safeDelete(collection, id);
    state.lang = "bn";
    safeDelete(collection, id);
    expect(boxes.confirm.mock.calls.map((c) => c[0])).toEqual([en, bn]);
  });

  it("deleting a booking removes its four linked records and frees its unit", () => {
    const doc = linkedDoc();
    // A holds 700 received, which would block deleting its guest or unit, but deleting the booking
    // itself is allowed. The four records are two payments, one food order and one parking record.
    safeDelete("bookings", "A");
    expect(ids(doc.bookings)).toEqual(["B", "C"]);
    expect(doc.payments.map((p) => p.bookingId)).toEqual(["B"]);
    expect(doc.foodOrders).toEqual([]);
    expect(doc.rooms[0]!.status).toBe("available");
    expect(doc.housekeeping).toHaveLength(1);
  });

  it("deleting a guest takes all their bookings; a unit another booking holds stays reserved", () => {
    // G-1 has bookings A and C. A payment on either would turn the deletion into a refusal, so B's
    // is the only one given.
    const doc = linkedDoc([pay("B", 100)]);
    safeDelete("guests", "G-1");
    expect(ids(doc.guests)).toEqual(["G-2"]);
    expect(ids(doc.bookings)).toEqual(["B"]);
    expect(doc.serviceOrders.map((o) => o.bookingId)).toEqual(["B"]);
    expect(doc.payments.map((p) => p.bookingId)).toEqual(["B"]);
    // C-01 is freed because A is gone. V-01 loses C but is still held by B, so its status has to
    // be worked out from the bookings that remain and not simply reset.
    expect(doc.rooms.map((r) => r.status)).toEqual(["available", "reserved"]);
  });

  it("deleting a unit takes the bookings naming it but keeps its housekeeping tasks", () => {
    const doc = linkedDoc([pay("B", 100)]);
    safeDelete("rooms", "R-C01");
    expect(ids(doc.rooms)).toEqual(["R-V01"]);
    expect(ids(doc.bookings)).toEqual(["B", "C"]);
    expect(doc.housekeeping).toHaveLength(1);
  });

  it("deleting a service that would leave a booking paid above its total is refused and removes nothing", () => {
    const doc = linkedDoc();
    doc.payments.push(pay("C", 1080)); // C fully paid including its 80 service charge
    // Deletion changes the document in place, so a text snapshot taken beforehand is what shows
    // that a refusal left every field as it was.
    const before = JSON.stringify(doc);
    // Without the service C's total falls from 1080 to 1000, below the 1080 paid. One such booking
    // is enough to refuse the whole deletion, B's order included.
    safeDelete("services", "SV-1");
    expect(boxes.alert).toHaveBeenCalledWith(
      "This change would make booking C total lower than amount already paid. Adjust payments first.",
    );
    expect(boxes.confirm).not.toHaveBeenCalled();
    expect(JSON.stringify(doc)).toBe(before);
  });

  it("deleting one of two same-named services keeps the orders, which may be the other's", () => {
    const doc = linkedDoc();
    // Orders refer to a service by name, not by id. While two services are called "Pool" nobody
    // can tell whose the orders are, so they stay until the last service of that name goes.
    doc.services.push({ id: "SV-2", name: "Pool" });
    safeDelete("services", "SV-1");
    expect(boxes.confirm).toHaveBeenCalledWith("Permanently delete this service?");
    expect(ids(doc.services)).toEqual(["SV-2"]);
    expect(doc.serviceOrders).toHaveLength(2);
    safeDelete("services", "SV-2");
    expect(doc.serviceOrders).toEqual([]);
  });

  it("a refused confirmation changes nothing", () => {
    // Leaves A unpaid so that the guest and the unit reach the question; with money on A they
    // would be refused before anything was asked.
    const doc = linkedDoc([pay("B", 100)]);
    const before = JSON.stringify(doc);
    boxes.answer = false;
    for (const [collection, id] of [
      ["bookings", "A"],
      ["guests", "G-1"],
      ["rooms", "R-C01"],
      ["services", "SV-1"],
      ["housekeeping", "H-1"],
    ] as const) {
      safeDelete(collection, id);
    }
    // Five questions for five records show that each deletion got as far as asking, so the
    // unchanged document is due to the answer no and not to an earlier refusal.
    expect(boxes.confirm).toHaveBeenCalledTimes(5);
    expect(JSON.stringify(doc)).toBe(before);
  });

  // "constructor" and "toString" are names every plain object inherits. A lookup by collection
  // name must not mistake those inherited members for a collection or a rule.
  it.each([
    ["bookings", "nope"],
    ["settings", "hotel"],
    ["constructor", "x"],
    ["toString", ""],
  ])("%s|%s matches no record and does nothing", (collection, id) => {
    const doc = linkedDoc();
    const before = JSON.stringify(doc);
    safeDelete(collection, id);
    expect(boxes.confirm).not.toHaveBeenCalled();
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe("single charges and payments", () => {
  it("refuses to delete a food order of a fully paid booking, without asking", () => {
    const doc = linkedDoc();
    doc.payments.push(pay("A", 3420 - 700)); // A: 3000 + 120 + 300 = 3420, now fully paid
    // Without the 120 food order A's total would be 3300, less than the 3420 now paid.
    safeDelete("foodOrders", doc.foodOrders[0]!.id);
    expect(boxes.alert).toHaveBeenCalledWith(
      "This change would make booking A total lower than amount already paid. Adjust payments first.",
    );
    expect(boxes.confirm).not.toHaveBeenCalled();
    expect(doc.foodOrders).toHaveLength(1);
  });

  it("deletes a food order of a booking with enough due left after confirmation", () => {
    const doc = linkedDoc();
    // A has 3420 − 700 = 2720 still due, so losing a charge of 120 cannot push its total below
    // what is paid.
    safeDelete("foodOrders", doc.foodOrders[0]!.id);
    expect(boxes.confirm).toHaveBeenCalledWith("Permanently delete this record?");
    expect(doc.foodOrders).toEqual([]);
  });

  it.each([
    ["the advance payment resets the advance", { type: "অগ্রিম", source: "booking-advance" }, 0],
    ["an ordinary payment leaves the advance", { type: "বকেয়া" }, 400],
  ])("deleting %s", (_label, extra, advance) => {
    // In both rows the first payment is 400, the same as the booking's advance. The amount alone
    // therefore must not mark it as the advance payment; its type and source make the difference.
    const doc = useDoc({
      bookings: [stay("A", 2, 1000, { advance: 400 })],
      payments: [pay("A", 400, extra), pay("A", 100)],
    });
    safeDelete("payments", doc.payments[0]!.id);
    expect(doc.payments).toHaveLength(1);
    expect(doc.bookings[0]!.advance).toBe(advance);
  });
});

describe("money already received is never taken by a cascade", () => {
  // The full English refusals around a list of bookings. The rows below supply only the list, so a
  // row shows just the ids and sums it is about.
  const en = {
    guest: (list: string) =>
      `This guest cannot be deleted while their bookings hold money received: ${list}. Delete those bookings on their own first.`,
    unit: (list: string) =>
      `This unit cannot be deleted while its bookings hold money received: ${list}. Delete those bookings on their own first.`,
  };

  // The second row gives C's payment before A's, yet the message must follow the order of the
  // bookings. In the last row 300 − 300 nets to 0, but B still holds two payments; A's 900 belongs
  // to the other unit and C has none, so neither is named.
  it.each([
    ["a guest with one paid booking", "guests", "G-1", [pay("A", 500), pay("A", 200)], en.guest("A (৳ 700 received)")],
    [
      "a guest with two paid bookings, in the bookings' order",
      "guests",
      "G-1",
      [pay("C", 50), pay("A", 1250.5)],
      en.guest("A (৳ 1,250.5 received), C (৳ 50 received)"),
    ],
    ["a unit with one paid booking", "rooms", "R-C01", [pay("A", 500)], en.unit("A (৳ 500 received)")],
    [
      "a unit whose refund nets out still holds payments",
      "rooms",
      "R-V01",
      [pay("B", 300), pay("B", -300), pay("A", 900)],
      en.unit("B (৳ 0 received)"),
    ],
  ])("%s is refused, the refusal names each booking and its sum", (_label, collection, id, payments, message) => {
    const doc = linkedDoc(payments);
    const before = JSON.stringify(doc);
    safeDelete(collection, id);
    // Compares the whole call list, so a second alert or an extra argument would fail too.
    expect(boxes.alert.mock.calls).toEqual([[message]]);
    expect(boxes.confirm).not.toHaveBeenCalled();
    expect(JSON.stringify(doc)).toBe(before);
  });

  it("staff of a shared resort may not delete a booking that holds money, which would take its payments", () => {
    const doc = linkedDoc([pay("A", 500)]);
    const before = JSON.stringify(doc);
    rememberResort({ id: "r1", name: "Lakeside", role: "staff", book: "api/books/r1/" });
    // The remembered role outlives the test. The finally block clears it even if safeDelete
    // throws; otherwise later tests would run as staff and be refused.
    try {
      safeDelete("bookings", "A");
    } finally {
      rememberResort(undefined);
    }
    expect(boxes.alert.mock.calls).toEqual([
      ["Booking A holds money received; only the resort's owner can delete it."],
    ]);
    expect(boxes.confirm).not.toHaveBeenCalled();
    expect(JSON.stringify(doc)).toBe(before);
  });

  it("the refusal speaks Bengali in Bengali, with the amounts in Bengali digits", () => {
    linkedDoc([pay("A", 1800)]);
    state.lang = "bn";
    safeDelete("guests", "G-1");
    expect(boxes.alert).toHaveBeenCalledWith(
      "এই অতিথির বুকিংয়ে আদায় করা টাকা আছে, তাই অতিথিকে মোছা যাবে না: A (৳ ১,৮০০ আদায়)। আগে ওই বুকিংগুলো আলাদা করে মুছুন।",
    );
  });

  it("a unit of many paid bookings names the first ten and counts the rest", () => {
    // Thirteen bookings with 100 each pass the limit of ten names by three, so the message names
    // K1 to K10 and ends with "and 3 more bookings".
    const bookings = Array.from({ length: 13 }, (_, i) => stay(`K${i + 1}`, 1, 100, { room: "C-01" }));
    useDoc({ rooms: [unit("C-01")], bookings, payments: bookings.map((b) => pay(b.id, 100)) });
    safeDelete("rooms", "R-C01");
    const named = bookings.slice(0, 10).map((b) => `${b.id} (৳ 100 received)`);
    expect(boxes.alert).toHaveBeenCalledWith(en.unit(`${named.join(", ")}, and 3 more bookings`));
  });

  // Holding money means having a payment that is not zero, not merely having a payment record.
  // Amounts of 0 and "" both read as zero, so the second row is allowed, and those empty payments
  // must go with their bookings.
  it.each([
    ["a guest whose bookings hold no payments", "guests", "G-1", [pay("B", 100)], ["A", "C"]],
    ["a guest whose only payment is of nothing", "guests", "G-1", [pay("A", 0), pay("C", "")], ["A", "C"]],
    ["a unit whose bookings hold no payments", "rooms", "R-V01", [pay("A", 700)], ["B", "C"]],
  ])("%s still goes with those bookings and their records", (_label, collection, id, payments, gone) => {
    const doc = linkedDoc(payments);
    safeDelete(collection, id);
    // The 2 counts bookings alone; their charges and payments are covered by "all linked records".
    const question =
      collection === "guests"
        ? "Permanently delete this guest, 2 bookings and all linked records?"
        : "Permanently delete this unit, 2 bookings and all linked records?";
    expect(boxes.confirm).toHaveBeenCalledWith(question);
    expect(boxes.alert).not.toHaveBeenCalled();
    expect(ids(doc.bookings).filter((b) => gone.includes(b))).toEqual([]);
    expect(doc.payments.filter((p) => gone.includes(p.bookingId as string))).toEqual([]);
    expect(doc.serviceOrders.filter((o) => gone.includes(o.bookingId as string))).toEqual([]);
  });

  // The count includes the payments themselves: with two payments, one food order and one parking
  // record it is 4, and with the single payment of the Bengali row it is 3.
  it.each([
    [
      "en",
      [pay("A", 500), pay("A", 200)],
      "Booking A holds ৳ 700 received. Permanently delete this booking and its 4 linked records, the money received included? The reports will no longer count that money, and its receipts go too.",
    ],
    [
      "bn",
      [pay("A", 1800)],
      "A বুকিংয়ে ৳ ১,৮০০ আদায় করা আছে। এই বুকিং এবং এর সাথে যুক্ত ৩টি হিসাব, আদায়ের টাকাসহ, স্থায়ীভাবে মুছে ফেলবেন? রিপোর্টে এই টাকা আর গোনা হবে না, এর রসিদও থাকবে না।",
    ],
  ] as const)("a paid booking on its own asks with its money named (%s)", (lang, payments, question) => {
    const doc = linkedDoc([...payments, pay("B", 100)]);
    state.lang = lang;
    // The first attempt is declined to show that naming the money does not yet remove anything.
    // The question list is checked before the second attempt, which adds another call.
    boxes.answer = false;
    safeDelete("bookings", "A");
    expect(boxes.confirm.mock.calls).toEqual([[question]]);
    expect(ids(doc.bookings)).toEqual(["A", "B", "C"]);
    boxes.answer = true;
    safeDelete("bookings", "A");
    expect(ids(doc.bookings)).toEqual(["B", "C"]);
    expect(doc.payments.map((p) => p.bookingId)).toEqual(["B"]);
  });
});

describe("deleting a catalogue service judges each booking on all its orders of that service", () => {
  type Order = readonly [bookingId: string, service: string, amount: number];
  // S and T: one night at 1000 each, so a booking's total is 1000 plus its service orders.
  it.each<[string, Order[], Record<string, number>, string | undefined]>([
    [
      "two orders, paid the room alone",
      [
        ["S", "Pool", 300],
        ["S", "Pool", 300],
      ],
      { S: 1000 },
      undefined,
    ],
    [
      "two orders, paid what one order's loss would leave",
      [
        ["S", "Pool", 300],
        ["S", "Pool", 300],
      ],
      { S: 1300 },
      "S",
    ],
    [
      "two orders, paid a taka above the room",
      [
        ["S", "Pool", 300],
        ["S", "Pool", 300],
      ],
      { S: 1001 },
      "S",
    ],
    [
      "another service's order keeps counting",
      [
        ["S", "Pool", 300],
        ["S", "Pool", 300],
        ["S", "Boat", 500],
      ],
      { S: 1500 },
      undefined,
    ],
    [
      "each booking on its own orders",
      [
        ["S", "Pool", 300],
        ["T", "Pool", 300],
        ["T", "Pool", 300],
      ],
      { S: 1000, T: 1300 },
      "T",
    ],
    [
      "an order of no booking weighs on none",
      [
        ["", "Pool", 300],
        ["S", "Pool", 300],
      ],
      { S: 1000 },
      undefined,
    ],
  ])("%s", (_label, orders, paid, refused) => {
    const doc = useDoc({
      bookings: [stay("S", 1, 1000), stay("T", 1, 1000)],
      services: [{ id: "SV-P", name: "Pool" }],
      serviceOrders: orders.map(([bookingId, service, amount]) => charge("SO", bookingId, amount, { service })),
      payments: Object.entries(paid).map(([bookingId, amount]) => pay(bookingId, amount)),
    });
    const before = JSON.stringify(doc);
    safeDelete("services", "SV-P");
    if (refused) {
      expect(boxes.alert).toHaveBeenCalledWith(
        `This change would make booking ${refused} total lower than amount already paid. Adjust payments first.`,
      );
      expect(boxes.confirm).not.toHaveBeenCalled();
      expect(JSON.stringify(doc)).toBe(before);
    } else {
      // The order without a booking counts here too: it weighs on no total, but it names the
      // service and is removed with it, so the last row expects 2.
      const pool = orders.filter((o) => o[1] === "Pool").length;
      expect(boxes.confirm).toHaveBeenCalledWith(`Permanently delete this service and its ${pool} charge records?`);
      expect(doc.serviceOrders.map((o) => o.service)).toEqual(orders.filter((o) => o[1] !== "Pool").map((o) => o[1]));
      expect(doc.services).toEqual([]);
    }
  });
});
