/*
 * Checks the sample document gathered from the features: its shape, the links between its records,
 * the values other code relies on, and how it is copied. The app is registered first, then one
 * clone of the sample is taken at load and shared by the cases, which only read it. Many case
 * tables are built from that clone while the describe blocks are collected, so registration has to
 * come before it. The last group changes data, and for that it makes clones of its own.
 */
import { describe, expect, it } from "vitest";
import { collectionNames, registeredCollections } from "../core/store/collections.ts";
import { cloneSeed } from "../core/store/seed.ts";
import type { CollectionName, DbRecord } from "../core/types.ts";
import { SAMPLE_GUEST_PHOTOS, SAMPLE_ID_BACK, SAMPLE_ID_FRONT } from "../stay/guests-sample.ts";
import stored from "./fixtures/sample-document.json?raw";
import { useWholeApp } from "./test-app.ts";

useWholeApp();
const seed = cloneSeed();
const COLLECTIONS = collectionNames();
/**
 * Returns the registered sample itself, not a clone, so the immutability cases act on the real
 * object.
 */
const sampleOf = (name: string) => registeredCollections().find((c) => c.name === name)!.sample as DbRecord[];

/**
 * History is empty in the sample, so it would fail the non-empty check and has no first record to
 * take a layout from.
 */
const SAMPLED = COLLECTIONS.filter((name) => name !== "history");
const list = (name: CollectionName): DbRecord[] => seed[name];
const ids = (name: CollectionName): Set<string> => new Set(list(name).map((r) => r.id));
const guestById = new Map(seed.guests.map((g) => [g.id, g]));
const bookingById = new Map(seed.bookings.map((b) => [b.id, b]));

describe("sample document shape", () => {
  // Pages added later append their collections; the ones gathered from the features keep every byte.
  const EARLIER = JSON.parse(stored) as Record<string, unknown>;
  // Members are picked in the stored file's order, so this comparison can't notice a changed order
  // in the seed; the key-order case covers that.
  const earlierPart = () => Object.fromEntries(Object.keys(EARLIER).map((member) => [member, seed[member]]));

  it("is, byte for byte, the document earlier builds made, gathered now from the features", () => {
    expect(JSON.stringify(earlierPart(), null, 2)).toBe(stored.trimEnd());
  });

  it("lists settings first, then every collection in the order stored files have", () => {
    // Only as many keys as the stored file has are compared, which lets later collections follow
    // them.
    expect(Object.keys(seed).slice(0, Object.keys(EARLIER).length)).toEqual(Object.keys(EARLIER));
    expect(Object.keys(seed)).toEqual(["settings", ...COLLECTIONS]);
  });

  it("starts with an empty history: nobody has worked on the sample yet", () => {
    expect(seed.history).toEqual([]);
  });

  it.each(SAMPLED)("%s is a non-empty list of records with unique text ids", (name) => {
    const records = seed[name];
    expect(Array.isArray(records)).toBe(true);
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) expect(typeof r.id).toBe("string");
    // Two records with one id would leave the set smaller than the list.
    expect(ids(name).size).toBe(records.length);
  });

  it.each(SAMPLED)("every %s record carries the same members as its siblings", (name) => {
    const [first, ...rest] = list(name);
    const layout = Object.keys(first!);
    // Key lists are compared as arrays, so the order of members counts as well as their names. The
    // id is the message shown on failure.
    for (const r of rest) expect(Object.keys(r), r.id).toEqual(layout);
  });

  it("keeps every settings member a text", () => {
    for (const [member, value] of Object.entries(seed.settings)) expect(typeof value, member).toBe("string");
  });
});

describe("links between sample records", () => {
  it.each(seed.bookings.map((b) => [b.id, b] as const))("booking %s names its guest and unit", (_id, booking) => {
    const guest = guestById.get(booking.guestId as string);
    expect(guest).toBeDefined();
    // A booking holds its own copies of the guest's name and phone, so changing a sample guest
    // means changing the bookings too.
    expect(booking.guest).toBe(guest!.name);
    expect(booking.phone).toBe(guest!.phone);
    // Units are linked by their number, not by their id.
    expect(seed.rooms.map((r) => r.no)).toContain(booking.room);
  });

  // Each row is collection, id and record: the first two fill the test title, the third is what
  // the case examines.
  const linked = (["payments", "serviceOrders", "foodOrders", "parking"] as const).flatMap((name) =>
    list(name).map((r) => [name, r.id, r] as const),
  );

  it.each(linked)("%s %s names a booking and copies its guest name", (_name, _id, record) => {
    const booking = bookingById.get(record.bookingId as string);
    expect(booking).toBeDefined();
    expect(record.guest).toBe(booking!.guest);
  });

  it.each([
    ["reserved", "reserved"],
    ["checkedin", "occupied"],
  ])("a unit held by a %s booking has status %s", (bookingStatus, unitStatus) => {
    const held = seed.bookings.filter((b) => b.status === bookingStatus);
    // Without this, a status that no booking has would pass, as the loop below would have nothing
    // to check.
    expect(held.length).toBeGreaterThan(0);
    for (const b of held) expect(seed.rooms.find((r) => r.no === b.room)?.status).toBe(unitStatus);
  });

  it("names only units of the register in housekeeping tasks and only staff names as their staff", () => {
    const unitNos = seed.rooms.map((r) => r.no);
    const staffNames = seed.staff.map((s) => s.name);
    for (const h of seed.housekeeping) {
      expect(unitNos).toContain(h.room);
      // A task may have no staff yet, but its unit must exist in either case.
      if (h.staff) expect(staffNames).toContain(h.staff);
    }
  });

  it("charges service orders by names of catalogue services", () => {
    const names = seed.services.map((s) => s.name);
    // The link is the service's name, so renaming a catalogue service breaks the orders that use
    // it.
    for (const o of seed.serviceOrders) expect(names).toContain(o.service);
  });

  it("lets the first visitor visit a sample guest by name", () => {
    expect(seed.guests.map((g) => g.name)).toContain(seed.visitors[0]!.guest);
  });
});

describe("counts the navigation shows", () => {
  // Each row gives a collection, the test for an open record and the expected count. Picnics keep
  // their state in bookingStatus and count as open when reserved or confirmed.
  it.each([
    ["bookings", (r: DbRecord) => r.status === "reserved", 1],
    ["parking", (r: DbRecord) => r.status === "inside", 1],
    ["picnics", (r: DbRecord) => r.bookingStatus === "reserved" || r.bookingStatus === "confirmed", 1],
  ] as const)("%s has the expected number of open records", (name, open, count) => {
    expect(list(name).filter(open)).toHaveLength(count);
  });
});

describe("sample values that other code depends on", () => {
  it("leaves the nightly rate to the normalisation and marks no payment as a booking advance", () => {
    // The rates are filled in by migration step 3 from the booked room, so a rate written into the
    // sample would bypass that step.
    for (const b of seed.bookings) expect(b).not.toHaveProperty("nightlyRate");
    for (const p of seed.payments) expect(p).not.toHaveProperty("source");
  });

  it.each(seed.guests.map((g) => [g.id, g] as const))("guest %s is recognisable as a sample guest", (id, guest) => {
    // String() turns a missing number into the text "undefined", which fails the prefix check
    // instead of raising an error.
    expect(String(guest.idNo).startsWith("SAMPLE-")).toBe(true);
    expect(guest.photo).toBe(SAMPLE_GUEST_PHOTOS[id]);
    expect(guest.idFront).toBe(SAMPLE_ID_FRONT);
    expect(guest.idBack).toBe(SAMPLE_ID_BACK);
    expect(guest.extraDocs).toEqual([]);
    expect(guest.altPhone).toBe("");
  });

  // Pairs every record with a label such as "bookings B-1", so a failing phone or e-mail case
  // names its place.
  const everyRecord = [
    ["settings", seed.settings] as const,
    ...COLLECTIONS.flatMap((name) => list(name).map((r) => [`${name} ${r.id}`, r] as const)),
  ];
  // Matches by member name, so phone and altPhone are both taken. Empty values are left out, since
  // they could not match the fixed form.
  const phoneValues = everyRecord.flatMap(([where, r]) =>
    Object.entries(r)
      .filter(([member, value]) => /phone$/i.test(member) && value !== "")
      .map(([member, value]) => [`${where} ${member}`, value] as const),
  );
  // Returning an empty list drops records without an e-mail text. An empty text is kept, unlike an
  // empty phone, and would fail the pattern.
  const emailValues = everyRecord.flatMap(([where, r]) =>
    typeof r.email === "string" ? [[where, r.email] as const] : [],
  );

  it("has phones and e-mail addresses to check", () => {
    // A filter that matched nothing would produce no cases and so no failures. This demands at
    // least 11 phones and 3 addresses.
    expect(phoneValues.length).toBeGreaterThan(10);
    expect(emailValues.length).toBeGreaterThan(2);
  });

  it.each(phoneValues)("%s is a fictional phone of the fixed form", (_where, value) => {
    expect(value).toMatch(/^\d{5}-\d{6}$/);
  });

  it.each(emailValues)("%s e-mail is at example.com", (_where, value) => {
    expect(value).toMatch(/^[^@\s]+@example\.com$/);
  });
});

describe("immutability and copies", () => {
  // Each change is wrapped in a function so that it runs inside expect, where the error is caught.
  // Writing to a frozen object or array this way throws a TypeError, at all three depths: record,
  // nested list and collection.
  it.each([
    ["a record member", () => Object.assign(sampleOf("bookings")[0]!, { status: "cancelled" })],
    ["a nested list", () => (sampleOf("guests")[0]!.extraDocs as unknown[]).push("x")],
    ["a collection", () => sampleOf("rooms").push({ id: "R-X" })],
  ])("refuses a change of %s of a registered sample", (_what, change) => {
    expect(change).toThrow(TypeError);
  });

  it("gives independent mutable copies equal to the sample", () => {
    const a = cloneSeed();
    const b = cloneSeed();
    expect(a).toEqual(seed);
    // Changes at four depths of one clone. A shallow copy would share the booking records and the
    // extraDocs lists, and the checks on the other clone would then fail.
    a.settings.hotel = "Changed";
    a.bookings[0]!.status = "cancelled";
    (a.guests[0]!.extraDocs as unknown[]).push("data:image/jpeg;base64,AA==");
    a.rooms.pop();
    expect(b.settings.hotel).toBe("Ellowmere");
    expect(b.bookings[0]!.status).toBe("checkedin");
    expect(b.guests[0]!.extraDocs).toEqual([]);
    expect(b.rooms).toHaveLength(5);
    expect(b).toEqual(seed);
  });
});
