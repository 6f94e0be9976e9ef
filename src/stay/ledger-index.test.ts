// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { removeRecords } from "../core/commands/deletion.ts";
import { withPass } from "../core/draw/pass-cache.ts";
import { render } from "../core/draw/render.ts";
import { state } from "../core/state.ts";
import { type ChangeList, ChangeSet, WHOLE_DOCUMENT } from "../core/store/changes.ts";
import type { DbDocument } from "../core/types.ts";
import { scanBookingSums } from "./ledger.ts";
import { keptLedgerIndex } from "./ledger-index.ts";
import { pageLedger } from "./page-ledger.ts";
import { charge, pay, stay, useDoc } from "./test-fixtures.ts";

/**
 * Thirty bookings with linked records in all four collections, the same on each call. The
 * fractions in the payments and service charges make adding and taking out amounts leave small
 * rounding differences.
 */
function busyDoc(): DbDocument {
  const bookings = Array.from({ length: 30 }, (_, i) => stay(`B-${i}`, (i % 4) + 1, 100 * (i % 7)));
  // 7 and 33 share no factor, so 33 steps in a row reach every id from B-0 to B-32; pick(5) is 35
  // % 33, thus B-2. B-30 to B-32 have payments but no booking.
  const pick = (i: number) => `B-${(i * 7) % 33}`; // some ids match no booking
  return useDoc({
    bookings,
    payments: Array.from({ length: 60 }, (_, i) => pay(pick(i), (i % 11) + 0.1)),
    serviceOrders: Array.from({ length: 20 }, (_, i) => charge("SO", pick(i + 1), i + 0.2)),
    parking: Array.from({ length: 20 }, (_, i) => charge("PK", pick(i + 2), i * 2)),
    foodOrders: Array.from({ length: 20 }, (_, i) => charge("FO", pick(i + 3), i * 3)),
  });
}

/** Every booking's sums as the page reads them, against a fresh scan of the records. */
function expectFresh(db: DbDocument): void {
  // The extra ids must agree with the scan too: B-31 and B-32 are named by payments alone, and
  // B-new starts with no records at all.
  const ids = [...db.bookings.map((b) => b.id), "B-31", "B-32", "B-new"];
  const drawn = withPass(() => ids.map((id) => pageLedger().sums(id)));
  ids.forEach((id, i) => {
    const fresh = scanBookingSums(db, id);
    for (const sum of ["paid", "service", "parking", "food"] as const) {
      expect(drawn[i]![sum], `${id} ${sum}`).toBeCloseTo(fresh[sum], 9);
    }
  });
}

/**
 * A case returns the list to announce, or undefined to announce what its ChangeSet recorded. An
 * empty list means the document changed and nobody said so.
 */
type Case = [string, (db: DbDocument, changes: ChangeSet) => ChangeList | undefined];

const cases: Case[] = [
  ["a payment added", (db, c) => void db.payments.push(c.created("payments", pay("B-3", 700)))],
  ["a payment's amount edited", (db, c) => void c.assign("payments", db.payments[5]!, { amount: 1234.5 })],
  ["a payment moved to another booking", (db, c) => void c.assign("payments", db.payments[7]!, { bookingId: "B-2" })],
  ["a payment moved to no booking", (db, c) => void c.assign("payments", db.payments[8]!, { bookingId: "" })],
  ["a payment deleted", (db, c) => void removeRecords(db, "payments", (p) => p === db.payments[9], c)],
  [
    "a payment filtered out into a new list",
    (db, c) => {
      const gone = db.payments[10]!;
      // The collection becomes a new array while the remaining records stay the same objects, and
      // the removal is still announced.
      db.payments = db.payments.filter((p) => p !== gone);
      c.removed("payments", gone);
      return c.list();
    },
  ],
  [
    "a service charge added and a food order edited",
    (db, c) => {
      db.serviceOrders.push(c.created("serviceOrders", charge("SO", "B-4", 55)));
      c.assign("foodOrders", db.foodOrders[3]!, { amount: 999 });
      return c.list();
    },
  ],
  [
    "a parking charge edited (its amount is `charge`)",
    (db, c) => void c.assign("parking", db.parking[2]!, { charge: 321 }),
  ],
  [
    "a parking record put in place of the old one",
    (db, c) => {
      // A new object with the old id moves the charge from B-9 to B-5. The old share can't be read
      // from the new record, so it must come from what the index remembered.
      db.parking[4] = { ...db.parking[4]!, charge: 77, bookingId: "B-5" };
      c.changed("parking", db.parking[4]!);
      return c.list();
    },
  ],
  [
    "a booking deleted with its payments and charges",
    (db, c) => {
      // Payments 1 and 34 both belong to B-7, so two records of one collection leave in the same
      // change.
      const id = "B-7";
      for (const name of ["payments", "serviceOrders", "parking", "foodOrders"] as const) {
        removeRecords(db, name, (r) => r.bookingId === id, c);
      }
      removeRecords(db, "bookings", (b) => b.id === id, c);
      return c.list();
    },
  ],
  [
    "a payment created and removed in one change",
    (_db, c) => {
      // The payment is announced but is not put into db.payments, so the sums must come out
      // unchanged.
      const p = c.created("payments", pay("B-1", 40));
      c.removed("payments", p);
      return c.list();
    },
  ],
  [
    "the whole document changed in place",
    (db) => {
      for (const p of db.payments) p.amount = 1;
      return WHOLE_DOCUMENT;
    },
  ],
  [
    "the payments replaced behind its back, same length",
    (db) => {
      // Ids and count stay the same, so comparing lengths would miss this change.
      db.payments = db.payments.map((p) => ({ ...p, amount: 2 }));
      return [];
    },
  ],
  [
    "a payment added behind its back",
    (db) => {
      db.payments.push(pay("B-0", 500));
      return [];
    },
  ],
  [
    "a payment swapped for another behind its back (removed and added, same length)",
    (db, c) => {
      // The count stays at 60 while B-17 loses 4.1 and B-6 gains 250. The announced service charge
      // makes the list non-empty, so applying the announced part alone would leave both payment
      // sums wrong.
      db.payments.pop();
      db.payments.push(pay("B-6", 250));
      db.serviceOrders.push(c.created("serviceOrders", charge("SO", "B-6", 5)));
      return c.list();
    },
  ],
  [
    "another document opened",
    () => {
      const other = busyDoc();
      other.payments.push(pay("B-0", 10_000));
      return [];
    },
  ],
];

describe("the kept ledger index", () => {
  it.each(cases)("after %s gives the sums of a fresh build", (_name, change) => {
    const db = busyDoc();
    // This drawing and the check after it read the ledger once, so the change meets an index
    // already in use and not a first build.
    render(WHOLE_DOCUMENT);
    expectFresh(db);
    const changes = new ChangeSet();
    // `??` keeps an empty list as it is; `||` would as well, but only undefined should fall back
    // to the recorded changes.
    const list = change(db, changes) ?? changes.list();
    render(list);
    // Reads state.db and not `db`, since the last case opens another document.
    expectFresh(state.db);
  });

  it("follows changes heard over several drawings before it is read again", () => {
    const db = busyDoc();
    render(WHOLE_DOCUMENT);
    expectFresh(db);
    // No sums are read between these drawings. Payment 1 ends at B-3 with 30, and B-9 gains 10 +
    // 20 + 30 = 60.
    for (const amount of [10, 20, 30]) {
      const changes = new ChangeSet();
      changes.assign("payments", db.payments[1]!, { amount, bookingId: `B-${amount / 10}` });
      db.payments.push(changes.created("payments", pay("B-9", amount)));
      render(changes.list());
    }
    expectFresh(db);
  });

  it("keeps one index while the changes can be followed, and builds anew when they cannot", () => {
    const db = busyDoc();
    render(WHOLE_DOCUMENT);
    const first = keptLedgerIndex(db);
    const changes = new ChangeSet();
    db.payments.push(changes.created("payments", pay("B-3", 5)));
    render(changes.list());
    // The same object must come back: an announced change updates the index in place.
    expect(keptLedgerIndex(db)).toBe(first);
    db.payments.push(pay("B-3", 5));
    render([]);
    expect(keptLedgerIndex(db)).not.toBe(first);
  });

  it("builds anew when a changed id is held by two records", () => {
    const db = busyDoc();
    // The copy shares its id with payment 0, and a share is found by id, so the index can't tell
    // which one changed. B-0 should go from 3.2 to 403.1 paid.
    db.payments.push({ ...db.payments[0]!, amount: 3 });
    render(WHOLE_DOCUMENT);
    expectFresh(db);
    const changes = new ChangeSet();
    changes.assign("payments", db.payments[0]!, { amount: 400 });
    render(changes.list());
    expectFresh(db);
  });
});
