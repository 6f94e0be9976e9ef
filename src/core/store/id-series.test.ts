// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { state } from "../state.ts";

import type { DbDocument, DbRecord } from "../types.ts";

import { uid } from "../util.ts";
import { storage } from "./active-file.ts";
import { idSeries, setIdSeries, useIdSeries } from "./id-series.ts";

/**
 * Gives each of the three collections an array, empty when not passed, so pushing and spreading
 * need no check; other names in `parts` are dropped.
 */
function useDoc(parts: Partial<Record<string, DbRecord[]>>): DbDocument {
  const doc = { settings: {} } as DbDocument;
  for (const name of ["bookings", "payments", "guests"]) doc[name] = parts[name] ?? [];
  return doc;
}

/**
 * Mixes plain, time-based and series ids: the highest K7 booking is 004, and no payment is in K7.
 */
const book = (): DbDocument =>
  useDoc({
    bookings: [{ id: "B-001" }, { id: "B-MUBBS7I8XYZ" }, { id: "B-K7-004" }],
    payments: [{ id: "P-001" }],
  });

/** One device: its own key-value store, the same book, the series the resort handed it. */
function device(series: string, doc: DbDocument): string[] {
  // Both simulated devices share one localStorage, so clearing it keeps what the first left there
  // from reaching the second.
  localStorage.clear();
  state.db = doc;
  setIdSeries(series);
  const made: string[] = [];
  for (let n = 0; n < 30; n++) {
    const id = uid(n % 3 === 0 ? "P" : "B");
    // Each id joins the document before the next is requested, as a saved record would.
    doc[id.startsWith("P") ? "payments" : "bookings"].push({ id });
    made.push(id);
  }
  return made;
}

beforeEach(() => {
  localStorage.clear();
  storage.activeDbFile = "orvik-resort-7.json";
  useIdSeries();
});

// `storage` is shared by the tests, and one of them switches the file name midway.
afterEach(() => {
  storage.activeDbFile = "orvik-resort-local.json";
});

describe("record numbers in a shared resort", () => {
  it("with no series a device alone keeps the time ids of today", () => {
    state.db = book();
    expect(idSeries()).toBe("");
    expect(uid("B")).toMatch(/^B-[0-9A-Z]{11}$/);
  });

  // Bookings continue from 004 although nothing is pushed between calls, while payments count
  // separately from 001.
  it("numbers in the series, short to say, above the highest the book already holds", () => {
    state.db = book();
    setIdSeries("k7");
    expect(idSeries()).toBe("K7");
    expect([uid("B"), uid("B"), uid("P")]).toEqual(["B-K7-005", "B-K7-006", "P-K7-001"]);
  });

  // Each device gets its own clone, so neither sees the ids the other adds.
  it("two devices with different series making numbers from the same book never collide", () => {
    const shared = book();
    const existing = new Set([...shared.bookings, ...shared.payments].map((r) => r.id));
    const first = device("K7", structuredClone(shared));
    const second = device("M2", structuredClone(shared));
    const all = [...first, ...second];
    expect(new Set(all).size).toBe(all.length);
    expect(all.filter((id) => existing.has(id))).toEqual([]);
  });

  // The replacement document holds only 002, so counting from it alone would give 003; 006
  // requires remembering 005 outside the document.
  it("never makes a number again once its record was deleted or an older backup came back", () => {
    state.db = book();
    setIdSeries("K7");
    const made = uid("B");
    expect(made).toBe("B-K7-005");
    state.db = useDoc({ bookings: [{ id: "B-K7-002" }] });
    expect(uid("B")).toBe("B-K7-006");
  });

  // Only the active file name changes here, which must be enough to leave K7 behind.
  it("a series is the account's own on this device", () => {
    state.db = book();
    setIdSeries("K7");
    storage.activeDbFile = "orvik-resort-8.json";
    expect(idSeries()).toBe("");
    expect(uid("B")).not.toContain("K7");
  });

  // A refused value must also leave the stored series empty, not just throw.
  it.each(["K-7", "A|B", "ABCDE", "ক৭"])("refuses the series %s, which would not split cleanly", (bad) => {
    expect(() => setIdSeries(bad)).toThrow(RangeError);
    expect(idSeries()).toBe("");
  });

  // The pattern allows no second hyphen, so an id still carrying a series would fail it.
  it("an empty series takes the device out of the series numbering", () => {
    state.db = book();
    setIdSeries("K7");
    setIdSeries("");
    expect(uid("B")).toMatch(/^B-[0-9A-Z]{11}$/);
  });

  // Three digits are the minimum width, not a limit.
  it("numbers past 999 keep counting", () => {
    state.db = useDoc({ bookings: [{ id: "B-K7-999" }] });
    setIdSeries("K7");
    expect(uid("B")).toBe("B-K7-1000");
  });
});
