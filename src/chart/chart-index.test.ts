/*
 * Checks that the chart's index of bookings gives the same answers as a plain scan, and that the
 * kept index is rebuilt exactly when it must be. The first group builds an index directly and
 * compares window searches with a filter using the same drawing and night rules, so a difference
 * points to the filing or the search. The second group goes through `chartIndex`, whose one kept
 * index is shared by the tests in this module; a new document has a new bookings list, which is
 * enough to replace it.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../core/days.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { buildChartIndex, chartIndex, staysInWindow } from "./chart-index.ts";
import { coveredNights, drawnOnChart } from "./chart-layout.ts";

const STATUSES = ["reserved", "checkedin", "checkedout", "cancelled"];

/** Stays of three units spread over a year, of one to twenty nights, some in house long past their departure. */
function manyStays(count: number): DbRecord[] {
  // A fixed seed gives the same stays on each run, so a failure can be repeated.
  let seed = 7;
  const rand = (n: number) => {
    // The remainder stays below 2147483648, so the quotient is below 1 and the result is a whole
    // number from 0 to n − 1.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((seed / 2147483648) * n);
  };
  // Members draw from one sequence in the order written, so adding or moving a `rand` call changes
  // the stays that follow. Every fiftieth stay lasts 1 + 19 = 20 nights, the others 1 to 6.
  return Array.from({ length: count }, (_, i) => {
    const checkIn = addDays("2026-01-01", rand(365));
    return {
      id: `B-${i}`,
      room: ["C-01", "C-02", "V-01"][rand(3)],
      guest: `Guest ${i}`,
      checkIn,
      checkOut: addDays(checkIn, 1 + (i % 50 === 0 ? 19 : rand(6))),
      status: STATUSES[rand(4)],
    };
  });
}

/** What a scan of every booking finds for a unit's window. */
const scanned = (stays: DbRecord[], room: string, start: string, end: string, today: string) =>
  stays
    .filter((b) => drawnOnChart(b) && b.room === room)
    .filter((b) => {
      const { from, until } = coveredNights(b, today);
      // The window's end is exclusive, and so is `until`: a stay whose `until` equals `start` is
      // outside. The last test drops stays that cover no night.
      return from < end && until > start && until > from;
    })
    .map((b) => b.id)
    .sort();

/**
 * The index reads only the bookings; the payments list is there for the test that adds to it. The
 * double cast stands in for the document's other members.
 */
const doc = (bookings: DbRecord[]) => ({ bookings, payments: [] }) as unknown as DbDocument;

describe("the index of bookings by unit and day", () => {
  const stays = manyStays(600);
  const index = buildChartIndex(stays);

  it.each([
    ["a fortnight in the spring", "2026-04-06", 14, "2026-12-25"],
    ["a month at the year's end, today in it", "2026-12-01", 31, "2026-12-10"],
    ["a week before any stay", "2025-11-01", 7, "2026-06-01"],
    ["a week after every departure, where only guests still in house remain", "2027-02-01", 7, "2027-02-03"],
  ])("finds exactly what a scan of every booking finds: %s", (_, start, days, today) => {
    const end = addDays(start, days);
    // X-99 has no bookings, which covers the search for a unit the index does not hold.
    for (const room of ["C-01", "C-02", "V-01", "X-99"]) {
      // Sorted like the scan's result, because the index returns stays by arrival with guests in
      // house last, while the scan keeps stored order.
      const found = staysInWindow(index, room, start, end, today)
        .map((b) => b.id)
        .sort();
      expect(found).toEqual(scanned(stays, room, start, end, today));
    }
  });

  it("reaches a long stay that began well before the window", () => {
    const long = { id: "B-L", room: "C-01", checkIn: "2026-01-01", checkOut: "2026-03-01", status: "reserved" };
    const short = { id: "B-S", room: "C-01", checkIn: "2026-02-10", checkOut: "2026-02-11", status: "reserved" };
    // The longest stay is 59 nights, so the search starts from arrivals on 2025-12-23 and reaches
    // B-L. Going back only B-S's single night would start at 2026-02-19 and miss it.
    const found = staysInWindow(buildChartIndex([long, short]), "C-01", "2026-02-20", "2026-02-27", "2026-01-01");
    expect(found.map((b) => b.id)).toEqual(["B-L"]);
  });
});

describe("the kept index follows changes of the bookings", () => {
  // A function, so that each test changes records of its own.
  const stays = () => [
    { id: "B-1", room: "C-01", checkIn: "2026-09-22", checkOut: "2026-09-25", status: "reserved" },
    { id: "B-2", room: "V-01", checkIn: "2026-09-23", checkOut: "2026-09-24", status: "reserved" },
  ];
  const roomsOf = (db: DbDocument, room: string) =>
    staysInWindow(chartIndex(db), room, "2026-09-20", "2026-10-04", "2026-09-21").map((b) => b.id);

  it("is kept while nothing it was filed by changed, a payment or a guest's name included", () => {
    const db = doc(stays());
    const first = chartIndex(db);
    db.payments.push({ id: "P-1", bookingId: "B-1", amount: 10 });
    db.bookings[0]!.guest = "Renamed";
    db.bookings[0]!.note = "late";
    // `toBe` asks for the very same object: an equal but rebuilt index would fail. Keeping it is
    // sound because it holds the records themselves, so a new guest name shows through it.
    expect(chartIndex(db)).toBe(first);
  });

  // The changes reach different checks: a filed member that differs, a shorter list, and a record
  // that is no longer the same object. The copy's departure falls before its arrival, so it covers
  // no night.
  it.each([
    ["a booking moved to another unit in place, before any save", (db: DbDocument) => (db.bookings[0]!.room = "V-01")],
    ["a booking's dates moved away", (db: DbDocument) => (db.bookings[0]!.checkIn = "2026-10-10")],
    ["a booking cancelled", (db: DbDocument) => (db.bookings[0]!.status = "cancelled")],
    ["a booking removed", (db: DbDocument) => db.bookings.splice(0, 1)],
    [
      "a booking replaced by a copy with new dates",
      (db: DbDocument) => (db.bookings[0] = { ...db.bookings[0]!, checkOut: "2026-09-21" }),
    ],
  ])("is built again after %s", (_, change) => {
    const db = doc(stays());
    // This first call puts an index of this document in place; without it the later call would
    // build a new one anyway and prove nothing about the change.
    expect(roomsOf(db, "C-01")).toEqual(["B-1"]);
    change(db);
    expect(roomsOf(db, "C-01")).toEqual([]);
  });

  it("takes a new booking and a whole new document", () => {
    const db = doc(stays());
    expect(roomsOf(db, "H-01")).toEqual([]);
    // The list itself stays the same, so the added booking is noticed by the list's length.
    db.bookings.push({ id: "B-3", room: "H-01", checkIn: "2026-09-30", checkOut: "2026-10-02", status: "reserved" });
    expect(roomsOf(db, "H-01")).toEqual(["B-3"]);
    const other = doc([
      { id: "B-9", room: "H-01", checkIn: "2026-09-21", checkOut: "2026-09-22", status: "checkedin" },
    ]);
    expect(roomsOf(other, "H-01")).toEqual(["B-9"]);
  });
});
