/*
 * Checks which stays a unit can take, working on small documents and a fixed day instead of the
 * real date. The cases go from the bare night comparison to an edit measured against its own
 * earlier state, then to the maps that cover the whole unit list. Most expectations name the id of
 * the booking in the way, or undefined when the unit is free. ISO day texts compare in date order,
 * which the code under test relies on.
 */
import { describe, expect, it } from "vitest";
import type { DbRecord } from "../core/types.ts";
import { clashingBooking, heldUntil, nextArrivals, nextDay, stayHold, unitHolds } from "./availability.ts";
import { stay, useDoc } from "./test-fixtures.ts";

/**
 * Stands for today. It lies five days before the default booking arrives, so that booking is still
 * to come unless a case moves it.
 */
const DAY = "2027-01-05";

/** A booking of H-01 from 2027-01-10 to 2027-01-12 unless told otherwise. */
const held = (extra: Partial<DbRecord> = {}): DbRecord =>
  stay("B-HELD", 2, 8500, { room: "H-01", checkIn: "2027-01-10", checkOut: "2027-01-12", ...extra });

/**
 * One unit for each kind of stored status: free, in a state of its own (cleaning), and occupied,
 * which the code ignores because the bookings decide it.
 */
const units = () => [
  { id: "R-H01", no: "H-01", status: "available" },
  { id: "R-D01", no: "D-01", status: "cleaning" },
  { id: "R-C01", no: "C-01", status: "occupied" },
];

describe("which nights a booking takes", () => {
  it.each([
    ["the same nights", "2027-01-10", "2027-01-12", "B-HELD"],
    ["one night inside", "2027-01-11", "2027-01-12", "B-HELD"],
    ["a span covering the whole stay", "2027-01-08", "2027-01-15", "B-HELD"],
    ["the last night shared", "2027-01-11", "2027-01-14", "B-HELD"],
    ["arriving on the other's departure day", "2027-01-12", "2027-01-14", undefined],
    ["leaving on the other's arrival day", "2027-01-08", "2027-01-10", undefined],
    ["dates not in order", "2027-01-12", "2027-01-10", undefined],
    ["a missing departure", "2027-01-10", "", undefined],
  ])("%s", (_case, checkIn, checkOut, clash) => {
    const db = useDoc({ rooms: units(), bookings: [held()] });
    // Nights run from arrival up to, but not including, departure. Arriving on 2027-01-12 is free
    // because 2027-01-12 < 2027-01-12 is false, while arriving on 2027-01-11 still shares the
    // night of the 11th. Reversed or missing dates give no clash, since such a stay cannot be
    // compared.
    expect(clashingBooking(db, { room: "H-01", checkIn, checkOut }, DAY)?.id).toBe(clash);
  });

  it.each([
    ["reserved", "B-HELD"],
    ["checkedin", "B-HELD"],
    ["checkedout", undefined],
    ["cancelled", undefined],
  ])("a %s booking blocks: %s", (status, clash) => {
    const db = useDoc({ rooms: units(), bookings: [held({ status })] });
    expect(clashingBooking(db, { room: "H-01", checkIn: "2027-01-10", checkOut: "2027-01-12" }, DAY)?.id).toBe(clash);
  });

  it("another unit's booking blocks nothing", () => {
    const db = useDoc({ rooms: units(), bookings: [held({ room: "C-01" })] });
    expect(clashingBooking(db, { room: "H-01", checkIn: "2027-01-10", checkOut: "2027-01-12" }, DAY)).toBeUndefined();
  });

  it.each([
    ["a guest past the departure keeps the unit until tomorrow", "checkedin", "2027-01-03", "2027-01-06"],
    ["a guest in house keeps the booked departure", "checkedin", "2027-01-09", "2027-01-09"],
    ["a reservation keeps its own departure", "reserved", "2027-01-03", "2027-01-03"],
  ])("%s", (_case, status, checkOut, until) => {
    // On 2027-01-05 a guest due out on 2027-01-03 is taken to stay tonight, so the unit is held
    // until 2027-01-06. A reservation with the same departure gets no such extension.
    expect(heldUntil(held({ status, checkIn: "2027-01-01", checkOut }), DAY)).toBe(until);
  });

  it("the day after steps over a month's and a year's end", () => {
    expect([nextDay("2027-01-31"), nextDay("2026-12-31"), nextDay("2028-02-28")]).toEqual([
      "2027-02-01",
      "2027-01-01",
      "2028-02-29",
    ]);
  });
});

describe("an edit and the unit's own state", () => {
  const before = held();

  it.each([
    ["moving its own dates over its old nights", { checkIn: "2027-01-11", checkOut: "2027-01-14" }, undefined],
    ["moving onto another booking's nights", { checkIn: "2027-01-19", checkOut: "2027-01-21" }, "B-OTHER"],
    ["moving to a unit taken those nights", { room: "C-01" }, "B-C01"],
  ])("%s", (_case, change, clash) => {
    const db = useDoc({
      rooms: units(),
      bookings: [
        before,
        held({ id: "B-OTHER", checkIn: "2027-01-20", checkOut: "2027-01-22" }),
        held({ id: "B-C01", room: "C-01" }),
      ],
    });
    // The change replaces just the fields it names, so the last case keeps the nights of the 10th
    // and 11th and moves them to C-01. In the second case, 19 to 21 January meets B-OTHER on the
    // night of the 20th.
    const s = { room: "H-01", checkIn: "2027-01-10", checkOut: "2027-01-12", ...change };
    const hold = stayHold(db, s, DAY, before);
    // A hold may carry a status instead of a booking, so the id is read only after the booking key
    // is found.
    expect(hold && "booking" in hold ? hold.booking.id : undefined).toBe(clash);
  });

  it("an unchanged stay already doubled in an older file can still be saved; a cancelled one brought back cannot", () => {
    const twin = held({ id: "B-TWIN" });
    const db = useDoc({ rooms: units(), bookings: [before, twin] });
    const same = { room: "H-01", checkIn: "2027-01-10", checkOut: "2027-01-12" };
    // The twin shares both nights, yet the edit passes because unit and dates equal the stored
    // ones and the stored booking already held them.
    expect(stayHold(db, same, DAY, before)).toBeUndefined();
    // A cancelled booking held nothing before, so the same dates now count as a new claim and run
    // into B-HELD.
    twin.status = "cancelled";
    const revived = stayHold(db, same, DAY, twin);
    expect(revived && "booking" in revived ? revived.booking.id : undefined).toBe("B-HELD");
  });

  it.each([
    ["a stay under way today", "2027-01-05", "2027-01-07", { status: "cleaning" }],
    ["a stay begun yesterday", "2027-01-04", "2027-01-07", { status: "cleaning" }],
    ["a stay next week", "2027-01-12", "2027-01-14", undefined],
    ["a stay over by today", "2027-01-02", "2027-01-05", undefined],
  ])("a unit being cleaned, for %s", (_case, checkIn, checkOut, hold) => {
    const db = useDoc({ rooms: units(), bookings: [] });
    // Cleaning blocks when arrival <= today < departure. A stay from 2027-01-02 to 2027-01-05
    // fails the second half, as its departure day is today.
    expect(stayHold(db, { room: "D-01", checkIn, checkOut }, DAY)).toEqual(hold);
  });

  it("a stored occupied or reserved status gives way to the dates; a booking's own unit is never refused for cleaning", () => {
    const db = useDoc({ rooms: units(), bookings: [] });
    expect(stayHold(db, { room: "C-01", checkIn: DAY, checkOut: "2027-01-07" }, DAY)).toBeUndefined();
    const own = held({ room: "D-01", checkIn: DAY, checkOut: "2027-01-07" });
    // The departure moves from the 7th to the 8th, so the unchanged-stay shortcut does not apply;
    // the cleaning is passed over because the booking already had this unit.
    expect(stayHold(db, { room: "D-01", checkIn: DAY, checkOut: "2027-01-08" }, DAY, own)).toBeUndefined();
  });
});

describe("the whole unit list for a stay", () => {
  it("names what holds each unit, leaves the free ones out and knows nothing without dates", () => {
    const db = useDoc({ rooms: units(), bookings: [held(), held({ id: "B-X", room: "C-01", status: "checkedout" })] });
    const holds = unitHolds(db, { checkIn: "2027-01-05", checkOut: "2027-01-11" }, DAY);
    // The stay meets B-HELD on the night of the 10th, and D-01 is being cleaned on its first day.
    // C-01 is absent: its booking is checked out and its occupied status does not count.
    expect(Object.fromEntries(holds)).toEqual({ "H-01": { booking: db.bookings[0] }, "D-01": { status: "cleaning" } });
    expect(unitHolds(db, { checkIn: "2027-01-05", checkOut: "" }, DAY).size).toBe(0);
  });

  it("an edited booking is not its own obstacle, nor is its unit's cleaning", () => {
    const own = held({ room: "D-01", checkIn: DAY, checkOut: "2027-01-07" });
    const db = useDoc({ rooms: units(), bookings: [own] });
    // Two separate rules are at work: the booking is skipped by its id, and the cleaning of D-01
    // by its room.
    const holds = unitHolds(db, { checkIn: DAY, checkOut: "2027-01-07" }, DAY, own);
    expect([...holds.keys()]).toEqual([]);
  });

  it("the next arrival of each unit is its earliest reservation not yet over", () => {
    const db = useDoc({
      rooms: units(),
      bookings: [
        held({ id: "B-LATER", checkIn: "2027-03-01", checkOut: "2027-03-04" }),
        held({ id: "B-SOON" }),
        held({ id: "B-GONE", checkIn: "2026-12-01", checkOut: "2026-12-03" }),
        held({ id: "B-IN", room: "C-01", status: "checkedin", checkIn: "2027-01-04" }),
      ],
    });
    const next = nextArrivals(db, DAY);
    // B-SOON replaces B-LATER although it is stored after it. B-GONE left before today and B-IN is
    // already in house, so C-01 has no entry.
    expect([...next].map(([room, b]) => [room, b.id])).toEqual([["H-01", "B-SOON"]]);
  });
});
