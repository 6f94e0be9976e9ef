// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { removeRecords } from "../core/commands/deletion.ts";
import { render } from "../core/draw/render.ts";
import { state } from "../core/state.ts";
import { type ChangeList, ChangeSet, WHOLE_DOCUMENT } from "../core/store/changes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { bookingsByArrival, byArrivalLatestFirst } from "./arrival-order.ts";
import { stay, useDoc } from "./test-fixtures.ts";

describe("byArrivalLatestFirst", () => {
  it.each([
    ["distinct days", ["2026-01-02", "2026-03-01", "2025-12-31"], [1, 0, 2]],
    ["same day keeps stored order", ["2026-01-02", "2026-01-02", "2026-02-01", "2026-01-02"], [2, 0, 1, 3]],
    ["missing day last", ["", "2026-01-01", ""], [1, 0, 2]],
    ["nothing", [], []],
  ] as const)("%s", (_name, days, order) => {
    // The id carries the stored index, so the expected column reads as stored positions. For
    // distinct days, 2026-03-01 at index 1 comes first, then index 0, then 2025-12-31 at index 2.
    const list = days.map((checkIn, i) => ({ id: `B-${i}`, checkIn }));
    expect(byArrivalLatestFirst(list).map((b) => b.id)).toEqual(order.map((i) => `B-${i}`));
  });

  it("drops empty slots", () => {
    // The cast lets holes past the parameter type, which allows records only.
    const list = [null, { id: "B-1", checkIn: "2026-01-01" }, undefined] as unknown as DbRecord[];
    expect(byArrivalLatestFirst(list).map((b) => b.id)).toEqual(["B-1"]);
  });
});

describe("the kept arrival order", () => {
  // Days count from 2025-01-01 in UTC, so cutting the ISO text cannot shift a day by the local
  // zone. Date.UTC carries over month ends: day(40) is 2025-02-10.
  const day = (i: number) => new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
  // Three stays a day over twenty days, so every day holds several in stored order.
  const busyDoc = () =>
    useDoc({ bookings: Array.from({ length: 60 }, (_, i) => stay(`B-${i}`, 1, 100, { checkIn: day((i * 7) % 20) })) });
  const ids = (list: readonly DbRecord[]) => list.map((b) => b.id);

  // A case alters the document and either records that in the change set, returning nothing, or
  // returns the change list to draw with.
  type Case = [string, (db: DbDocument, changes: ChangeSet) => ChangeList | undefined];
  const cases: Case[] = [
    ["a check-in", (db, c) => void c.assign("bookings", db.bookings[10]!, { status: "checkedin" })],
    [
      "a new stay on a busy day",
      (db, c) => void db.bookings.push(c.created("bookings", stay("B-n", 1, 1, { checkIn: day(3) }))),
    ],
    [
      "a new stay after every other",
      (db, c) => void db.bookings.push(c.created("bookings", stay("B-n", 1, 1, { checkIn: day(40) }))),
    ],
    [
      "a new stay without a day",
      (db, c) => void db.bookings.push(c.created("bookings", stay("B-n", 1, 1, { checkIn: "" }))),
    ],
    ["an older stay moved to another day", (db, c) => void c.assign("bookings", db.bookings[5]!, { checkIn: day(3) })],
    [
      "the last stored stay moved to another day",
      (db, c) => void c.assign("bookings", db.bookings[59]!, { checkIn: day(0) }),
    ],
    ["a stay deleted", (db, c) => void removeRecords(db, "bookings", (b) => b.id === "B-33", c)],
    [
      "two stays added at once",
      (db, c) => {
        // Day 3 already holds B-9, B-29 and B-49 (9 * 7 = 63, and 63 % 20 = 3), so both new stays
        // must follow those three, B-x before B-y.
        db.bookings.push(c.created("bookings", stay("B-x", 1, 1, { checkIn: day(3) })));
        db.bookings.push(c.created("bookings", stay("B-y", 1, 1, { checkIn: day(3) })));
        return c.list();
      },
    ],
    [
      "every day moved, as a whole document",
      (db) => {
        // The day now comes from the id's number: B-0 goes from day 0 to day 19. No stay keeps its
        // day, so an order left from before cannot pass.
        for (const b of db.bookings) b.checkIn = day(19 - (Number(String(b.id).slice(2)) % 20));
        return WHOLE_DOCUMENT;
      },
    ],
    [
      "the list replaced behind its back",
      (db) => {
        // Reversing swaps the stored order within a day, and the empty change list says nothing of
        // it. The new order has to be noticed from the document itself.
        db.bookings = [...db.bookings].reverse();
        return [];
      },
    ],
    [
      "a stay added behind its back",
      (db) => {
        // Day 30 lies after the busy days 0 to 19, so this unreported stay belongs at the front.
        db.bookings.push(stay("B-z", 1, 1, { checkIn: day(30) }));
        return [];
      },
    ],
  ];

  it.each(cases)("after %s is the order a fresh sort gives", (_name, change) => {
    const db = busyDoc();
    render(WHOLE_DOCUMENT);
    // Reading the order once before the change gives the later read an earlier result to bring up
    // to date.
    expect(ids(bookingsByArrival(db))).toEqual(ids(byArrivalLatestFirst(db.bookings)));
    const changes = new ChangeSet();
    // The case runs before changes.list() is read, so the list already holds what the case
    // recorded.
    render(change(db, changes) ?? changes.list());
    expect(ids(bookingsByArrival(state.db))).toEqual(ids(byArrivalLatestFirst(state.db.bookings)));
  });
});
