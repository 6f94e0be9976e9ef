// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { state } from "../state.ts";
import { type ChangeList, ChangeSet, WHOLE_DOCUMENT } from "../store/changes.ts";
import type { DbDocument, DbRecord, Settings } from "../types.ts";
import { latestFirst } from "../util.ts";
import { keptIndex, latestFirstOf } from "./indexes.ts";
import { render } from "./render.ts";

/**
 * Makes a fresh document the current one, with parking records PK-0 to PK-39 stored in that order.
 */
function useDoc(): DbDocument {
  const doc = { settings: { hotel: "Test" } as Settings } as DbDocument;
  for (const name of ["payments", "bookings", "parking", "events"]) doc[name] = [];
  doc.parking = Array.from({ length: 40 }, (_, i) => ({ id: `PK-${i}`, charge: i }));
  doc.events = [{ id: "E-1" }];
  state.db = doc;
  return doc;
}

const car = (id: string): DbRecord => ({ id, charge: 5 });
const ids = (list: readonly DbRecord[]) => list.map((r) => r.id);

/**
 * A case alters the document and returns what the drawing is told; returning undefined, as the
 * `void` cases do, means the change set's own list is used.
 */
type Case = [string, (db: DbDocument, changes: ChangeSet) => ChangeList | undefined];

const cases: Case[] = [
  ["one added", (db, c) => void db.parking.push(c.created("parking", car("PK-n")))],
  ["one changed in place", (db, c) => void c.assign("parking", db.parking[3]!, { charge: 99 })],
  [
    "one put in place of the old",
    (db, c) => {
      // The copy has the same id but is another object and not the last stored, so the update
      // gives up and the list is built again.
      db.parking[3] = { ...db.parking[3]!, charge: 1 };
      c.changed("parking", db.parking[3]!);
      return c.list();
    },
  ],
  [
    "one removed",
    (db, c) => {
      c.removed("parking", db.parking.splice(7, 1)[0]!);
      return c.list();
    },
  ],
  [
    "the last one removed",
    (db, c) => {
      // The list now ends with PK-38 instead of the kept PK-39, which is accepted because the
      // change names PK-39.
      c.removed("parking", db.parking.pop()!);
      return c.list();
    },
  ],
  [
    "two added at once",
    (db, c) => {
      // PK-x no longer stands last once PK-y is stored after it, so the two cannot be followed one
      // by one and a rebuild gives the order.
      db.parking.push(c.created("parking", car("PK-x")), c.created("parking", car("PK-y")));
      return c.list();
    },
  ],
  ["a change to another collection", (db, c) => void c.assign("events", db.events[0]!, { title: "x" })],
  [
    "the list reordered, as a whole document",
    (db) => {
      db.parking.reverse();
      return WHOLE_DOCUMENT;
    },
  ],
  [
    "the list replaced behind its back",
    (db) => {
      // One out and one in leaves 40 records, so the length shows nothing; the new array does.
      db.parking = db.parking.filter((p) => p.id !== "PK-5").concat(car("PK-z"));
      return [];
    },
  ],
  [
    "one added at the start behind its back, one dropped at the end",
    (db) => {
      // Array and length stay the same here, and only the ends, now PK-s and PK-38, give the
      // change away.
      db.parking.pop();
      db.parking.unshift(car("PK-s"));
      return [];
    },
  ],
  [
    "one removed from the middle behind its back",
    (db) => {
      db.parking.splice(10, 1);
      return [];
    },
  ],
];

describe("a kept latest-first list", () => {
  it.each(cases)("after %s is the list a fresh pass gives", (_name, change) => {
    const db = useDoc();
    render(WHOLE_DOCUMENT);
    // This read must come before the change: an index not yet built ignores what it hears, and the
    // later read would then test only a fresh build.
    expect(ids(latestFirstOf(db, "parking"))).toEqual(ids(latestFirst(db.parking)));
    const changes = new ChangeSet();
    render(change(db, changes) ?? changes.list());
    expect(ids(latestFirstOf(state.db, "parking"))).toEqual(ids(latestFirst(state.db.parking)));
  });
});

describe("a kept index", () => {
  function counted() {
    const build = vi.fn((db: DbDocument) => ({ count: db.parking.length }));
    // The count is set, not added to, so running the update twice gives the same value, as a
    // recipe must.
    const update = vi.fn(
      (value: { count: number }, _name: string, touched: ReadonlyMap<string, readonly DbRecord[]>) => {
        value.count = state.db.parking.length;
        return touched.size > 0;
      },
    );
    return { build, update, read: keptIndex({ collections: ["parking"], build, update }) };
  }

  it("follows a few records changed and builds anew for a whole document or another one", () => {
    const db = useDoc();
    const { build, update, read } = counted();
    read(db);
    const changes = new ChangeSet();
    db.parking.push(changes.created("parking", car("PK-n")));
    render(changes.list());
    expect(read(db).count).toBe(41);
    expect(build).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    render(WHOLE_DOCUMENT);
    read(db);
    expect(build).toHaveBeenCalledTimes(2);
    // No drawing comes in between; the different document object alone forces the build.
    read(useDoc());
    expect(build).toHaveBeenCalledTimes(3);
  });

  it("builds anew when too many records changed at once to follow them one by one", () => {
    const db = useDoc();
    const { build, update, read } = counted();
    read(db);
    const changes = new ChangeSet();
    // Twenty touched records exceed the limit, the larger of 8 and a tenth of 40, so following
    // stops before `update` is called.
    for (const p of db.parking.slice(0, 20)) changes.assign("parking", p, { charge: -1 });
    render(changes.list());
    read(db);
    expect(update).not.toHaveBeenCalled();
    expect(build).toHaveBeenCalledTimes(2);
  });
});
