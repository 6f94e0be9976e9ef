// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { runCommand } from "../core/commands/commands.ts";
import { applyCommand, checkCommand, commands } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import { setActingAccount } from "../core/store/acting-account.ts";
import type { RecordChange } from "../core/store/changes.ts";
import { collectionNames } from "../core/store/collections.ts";
import { mergeChosen } from "../core/store/conflict-merge.ts";
import { conflictOf, setConflicts } from "../core/store/conflicts.ts";
import { type HistoryRecord, historyFor } from "../core/store/history.ts";
import { startupDocument } from "../core/store/normalize.ts";
import { save } from "../core/store/user-data.ts";
import type { DbDocument } from "../core/types.ts";
import { CHECKOUT_TASK } from "../stay/check-out.ts";
import { stubMessageBoxes } from "../stay/test-fixtures.ts";
import { useWholeApp } from "./test-app.ts";

// Vitest lifts this call above the imports, so the command code gets the stub as well. Nothing is
// stored, and the calls the stub records show what a command would have handed to the store.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

const boxes = stubMessageBoxes();
useWholeApp();

// The expected messages are English, and history lines carry the time, so language and clock are
// fixed for each test. Clearing `save` makes a "not called" check speak for its own test only.
beforeEach(() => {
  state.lang = "en";
  vi.spyOn(clock, "now").mockReturnValue(new Date(2026, 8, 23, 9, 30));
  vi.mocked(save).mockClear();
});
afterEach(() => vi.restoreAllMocks());

const noFiles = { photo: "", idFront: "", idBack: "", extra: "" };
/**
 * Gives the live record of the document, not a copy, so a later change to the document shows in it
 * too.
 */
const booking = (db: DbDocument, id: string) => db.bookings.find((b) => b.id === id)!;
const guestEntry = { name: "Rafi", phone: "01700-111111", idNo: "X-1", gender: "পুরুষ", texts: { note: "n" } };
const visit = {
  date: "2026-09-23",
  visitorName: "Mina",
  phone: "",
  guest: "",
  idType: "NID",
  idNo: "V-9",
  entryTime: "10:00",
  purpose: "",
};
const picnicEntry = {
  bookingNo: "PIC-2026-009",
  organization: "Org",
  contactName: "Lina",
  phone: "01700-222222",
  date: "2026-10-12",
  totalAmount: 5000,
  discount: 0,
  advance: 1000,
  persons: 10,
  adults: 8,
  children: 2,
  vehicleCount: 1,
};
/**
 * Two nights from 25 to 27 September. `editBooking` gets it as it stands, with the head counts as
 * numbers; the `addBooking` inputs spread it and replace the counts with texts.
 */
const stayEdit = {
  guestId: "G-002",
  room: "V-01",
  nightlyRate: 7800,
  source: "ফোন",
  checkIn: "2026-09-25",
  checkOut: "2026-09-27",
  status: "reserved",
  adults: 2,
  children: 1,
  advance: 1000,
  discount: 300,
  purpose: "ফ্যামিলি হলিডে",
  note: "late",
};

/** The first sample task becomes a check-out's cleaning, whose completion frees its unit. */
const checkOutTask = (db: DbDocument) => {
  // Done as a `prepare` step, before the first snapshot, so this rewrite is not counted among the
  // changes the command makes.
  db.housekeeping[0]!.task = CHECKOUT_TASK;
};

/** B-002 as another desk changed it: another unit and note, its purpose gone. */
const otherDeskVersion = (db: DbDocument) => {
  // Destructuring is used to leave `purpose` out altogether rather than set it to an empty text.
  // The order of the two versions matters: index 0 is the booking as this document has it, index 1
  // the other desk's.
  const { purpose: _gone, ...rest } = booking(db, "B-002");
  setConflicts([
    {
      collection: "bookings",
      id: "B-002",
      versions: [{ ...booking(db, "B-002") }, { ...rest, room: "C-02", note: "moved" }],
    },
  ]);
};

/** Each command on the sample document: an input, and what to set up first where the sample lacks the case. */
const cases: Array<[name: string, input: (db: DbDocument) => unknown, prepare?: (db: DbDocument) => void]> = [
  ["deleteRecord", () => ({ collection: "bookings", id: "B-001" })],
  [
    "resolveConflict",
    () => {
      // The conflict exists only once `otherDeskVersion` has run, so it is looked up inside the
      // input function, which is called after `prepare`. Each 1 points at the second version; for
      // `purpose` that version has no such member.
      const versions = conflictOf("bookings", "B-002")!.versions;
      return { collection: "bookings", id: "B-002", chosen: mergeChosen(versions, { room: 1, note: 1, purpose: 1 }) };
    },
    otherDeskVersion,
  ],
  [
    "addBooking",
    () => ({
      ...stayEdit,
      guestId: "G-001",
      room: "C-02",
      checkIn: "2026-10-01",
      checkOut: "2026-10-03",
      adults: "2",
      children: "0",
    }),
  ],
  ["editBooking", () => ({ id: "B-002", edit: stayEdit })],
  ["checkIn", () => ({ id: "B-002" })],
  ["checkOut", () => ({ id: "B-001", billing: "stayed" })],
  [
    "addRoom",
    () => ({ no: "X-01", floor: "", type: "Room", beds: 1, capacity: 2, rate: 900, status: "available", note: "" }),
  ],
  ["editRoom", (db) => ({ id: "R-H01", entry: { ...db.rooms[3], no: "H-09" } })],
  ["cycleRoomStatus", () => ({ id: "R-C02" })],
  ["addGuest", () => ({ ...guestEntry, files: noFiles })],
  ["editGuest", () => ({ id: "G-001", ...guestEntry, files: { ...noFiles, photo: "data:image/jpeg;base64,AA" } })],
  ["removeGuestMedia", () => ({ guestId: "G-002", member: "idBack" })],
  [
    "addMaintenance",
    () => ({ date: "2026-09-23", unit: "C-01", category: "AC", issue: "noise", assignedTo: "", cost: 100, note: "" }),
  ],
  ["editMaintenance", (db) => ({ id: "MT-001", entry: { ...db.maintenance[0], cost: 1500, status: "done" } })],
  ["toggleMaintenance", () => ({ id: "MT-002" })],
  ["addHousekeeping", () => ({ room: "C-02", date: "2026-09-23", task: "Towels", staff: "", note: "" })],
  ["editHousekeeping", (db) => ({ id: "H-001", entry: { ...db.housekeeping[0], status: "done" } }), checkOutTask],
  ["toggleHousekeeping", () => ({ id: "H-001" }), checkOutTask],
  ["addInventoryItem", () => ({ item: "Soap", category: "", unit: "টি", stock: 5, minStock: 1 })],
  ["editInventoryItem", (db) => ({ id: "IN-002", entry: { ...db.inventory[1], stock: 30 } })],
  ["adjustStock", () => ({ id: "IN-001", answer: "40" })],
  ["addStaff", () => ({ name: "Tuli", role: "Cook", phone: "", salary: 9000 })],
  ["editStaff", (db) => ({ id: "S-002", entry: { ...db.staff[1], name: "Renamed ", status: "active" } })],
  [
    "addFoodOrder",
    () => ({ bookingId: "B-001", date: "2026-09-23", items: "Tea", amount: 60, status: "pending", note: "" }),
  ],
  ["editFoodOrder", (db) => ({ id: "FO-002", entry: { ...db.foodOrders[1], bookingId: "B-002", amount: 3000 } })],
  ["serveFoodOrder", () => ({ id: "FO-002" })],
  [
    "addParking",
    () => ({
      bookingId: "",
      vehicleNo: "K-1",
      vehicleType: "",
      driverName: "",
      driverPhone: "",
      slot: "",
      entryDate: "2026-09-23",
      entryTime: "09:00",
      charge: 0,
      note: "",
    }),
  ],
  ["editParking", (db) => ({ id: "PK-001", entry: { ...db.parking[0], bookingId: "B-001", slot: "P-09" } })],
  ["recordParkingExit", () => ({ id: "PK-001" })],
  ["addService", () => ({ name: "Spa", category: "", price: 2000, unit: "জন" })],
  ["editService", (db) => ({ id: "SV-001", entry: { ...db.services[0], price: 900 } })],
  [
    "addServiceOrder",
    (db) => ({ bookingId: "B-002", service: db.services[2], qty: 1, amount: 1200, date: "", status: "done" }),
  ],
  [
    "editServiceOrder",
    (db) => ({
      id: "SO-002",
      entry: { bookingId: "B-002", service: db.services[1], qty: 2, amount: 5000, date: "2026-09-25", status: "done" },
    }),
  ],
  [
    "addEvent",
    () => ({
      title: "Gala",
      guest: "",
      phone: "",
      date: "2026-10-09",
      venue: "",
      persons: 5,
      package: "",
      amount: 100,
      advance: 0,
      note: "",
    }),
  ],
  ["editEvent", (db) => ({ id: "EV-002", entry: { ...db.events[1], persons: 30, status: "reserved" } })],
  ["completeEvent", () => ({ id: "EV-001" })],
  [
    "savePicnic",
    () => ({ base: { bookingStatus: "reserved" }, entry: picnicEntry, texts: { note: "" }, paymentStatus: "partial" }),
  ],
  ["addVisitor", () => ({ ...visit, files: noFiles })],
  ["editVisitor", () => ({ id: "VS-002", ...visit, exitTime: "12:00", status: "exited", files: noFiles })],
  ["recordVisitorExit", () => ({ id: "VS-002" })],
  [
    "recordPayment",
    (db) => ({ booking: booking(db, "B-001"), date: "2026-09-23", amount: 100, method: "নগদ", type: "বকেয়া", note: "" }),
  ],
  [
    "editPayment",
    (db) => ({
      id: "P-002",
      entry: {
        booking: booking(db, "B-002"),
        date: "2026-09-23",
        amount: 1200,
        method: "বিকাশ",
        type: "অগ্রিম",
        note: "",
      },
    }),
  ],
  ["reversePayment", () => ({ id: "P-002" })],
  [
    "refundPayment",
    () => ({ id: "P-REFUND", bookingId: "B-001", date: "2026-09-23", amount: 200, method: "নগদ", note: "" }),
  ],
  ["addExpense", () => ({ date: "2026-09-23", category: "Fuel", purpose: "", amount: 300, note: "" })],
  ["editExpense", (db) => ({ id: "E-001", entry: { ...db.expenses[0], amount: 1400 } })],
  ["saveSettings", () => ({ hotel: "Lakeside", phone: "01700-999999" })],
];

/** Every record of the document by collection and id, as stored text. */
function snapshot(db: DbDocument): Map<string, string> {
  // Settings are a single object outside the collections, so they get a fixed key of the same
  // "collection|id" form. Texts are kept instead of references because a command may change a
  // record in place, and a reference would then equal itself.
  const out = new Map<string, string>([["settings|settings", JSON.stringify(db.settings)]]);
  for (const name of collectionNames()) for (const r of db[name]) out.set(`${name}|${r.id}`, JSON.stringify(r));
  return out;
}

/** What really changed between two snapshots, in the change list's terms. */
function difference(before: Map<string, string>, after: Map<string, string>): string[] {
  // A key found only in `after` was created, one found only in `before` was removed, and one in
  // both with another text was changed. For example, a unit whose status moved on gives
  // "rooms|R-C02|changed". The comparison is on JSON text, so a mere change in the order of
  // members counts as a change too.
  const out: string[] = [];
  for (const [key, text] of after) {
    if (!before.has(key)) out.push(`${key}|created`);
    else if (before.get(key) !== text) out.push(`${key}|changed`);
  }
  for (const key of before.keys()) if (!after.has(key)) out.push(`${key}|removed`);
  return out.sort();
}

/**
 * Brings the reported changes to the same form as `difference`. Sorting makes the order
 * irrelevant, but duplicates stay, so a record reported twice fails the comparison.
 */
const keys = (changes: readonly RecordChange[]) => changes.map((c) => `${c.collection}|${c.id}|${c.kind}`).sort();

/**
 * `prepare` runs first, so a test starts from the finished situation. The document is also put
 * into `state`, because `runCommand` is given no document and helpers may read the shared one; the
 * returned object is that same one, so tests can inspect the result through it.
 */
function sampleDoc(prepare?: (db: DbDocument) => void): DbDocument {
  const db = startupDocument();
  prepare?.(db);
  state.db = db;
  return db;
}

describe("the command table", () => {
  // Both lists are sorted and compared whole, so a command registered without a case fails here,
  // and so does a case listed twice or naming no command. Adding a command therefore means adding
  // a row to `cases`.
  it("every registered command has a case below", () => {
    expect(Object.keys(commands).sort()).toEqual(cases.map(([name]) => name).sort());
  });

  // Rows with two elements leave `prepare` undefined. The order inside is fixed: set up the
  // document, build the input from it, then take the snapshot, so that only the command's own work
  // falls between the two snapshots.
  it.each(cases)("%s reports exactly the records it created, changed or removed", (name, input, prepare) => {
    const db = sampleDoc(prepare);
    const given = input(db);
    // `applyCommand` is called directly here, so the input is first shown to pass the checks.
    expect(checkCommand(db, name, given)).toBeUndefined();
    const before = snapshot(db);
    const reported = applyCommand(db, name, given);
    const real = difference(before, snapshot(db));
    // Without this, a command that did nothing and reported nothing would pass, since two empty
    // lists are equal.
    expect(real.length).toBeGreaterThan(0);
    expect(keys(reported)).toEqual(real);
  });
});

/** The members whose stored value differs between two texts of one record, or all of a new one's. */
function membersDiffering(before: string | undefined, after: string): string[] {
  // A new record is compared with an empty one, so all its members are listed. Names come from
  // both sides, which also catches a member that was dropped. The id is left out. Stock going from
  // 42 to 40 with the rest unchanged gives just ["stock"].
  const was = before === undefined ? {} : (JSON.parse(before) as Record<string, unknown>);
  const now = JSON.parse(after) as Record<string, unknown>;
  const names = new Set([...Object.keys(was), ...Object.keys(now)]);
  names.delete("id");
  return [...names].filter((k) => before === undefined || JSON.stringify(was[k]) !== JSON.stringify(now[k])).sort();
}

describe("who did what", () => {
  // Runs after the outer `beforeEach`, and the account is taken away again after each test. The
  // later groups thus run with nobody acting, and the last test of the file still expects history
  // lines then.
  beforeEach(() => setActingAccount({ id: "7", name: "Rahim" }));
  afterEach(() => setActingAccount(null));

  it.each(cases)(
    "%s appends one history line per record it touched, naming what really changed",
    (name, input, prepare) => {
      const db = sampleDoc(prepare);
      const given = input(db);
      const before = snapshot(db);
      applyCommand(db, name, given);
      const after = snapshot(db);
      const lines = db.history as HistoryRecord[];
      // History lines are new records themselves and show up in the difference. They are filtered
      // out, or each line would need another line about itself.
      const touched = difference(before, after).filter((key) => !key.startsWith("history|"));
      // Comparing the sorted lists whole demands exactly one line per touched record: a missing,
      // extra or doubled line fails.
      expect(lines.map((h) => `${h.collection}|${h.recordId}|${h.action}`).sort()).toEqual(touched);
      for (const line of lines) {
        // The expected time is built from the same local parts as the fixed clock, so it matches
        // in whatever time zone the tests run.
        expect(line).toMatchObject({ by: "Rahim", byId: "7", at: new Date(2026, 8, 23, 9, 30).toISOString() });
        const key = `${line.collection}|${line.recordId}`;
        // A removed record has no text in the second snapshot, so there is nothing to parse for
        // the member comparison below.
        if (line.action === "removed") continue;
        // The members are copied before sorting, since `sort` would reorder the stored line
        // itself. The key is passed as the message, so a failure names the record.
        expect([...line.members].sort(), key).toEqual(membersDiffering(before.get(key), after.get(key)!));
        expect(JSON.stringify(line)).not.toContain("data:image");
      }
    },
  );

  // An empty `from` matches whatever object is stored, so the settings row pins only the new
  // value. The stock row also shows that the typed text "40" is kept as the number 40.
  it.each([
    ["checkIn", { id: "B-002" }, "bookings", { status: "reserved" }, { status: "checkedin" }],
    ["adjustStock", { id: "IN-001", answer: "40" }, "inventory", { stock: 42 }, { stock: 40 }],
    ["saveSettings", { hotel: "Lakeside", phone: "01700-999999" }, "settings", {}, { hotel: "Lakeside" }],
  ])("%s keeps each changed member's value before and after", (name, given, collection, from, to) => {
    const db = sampleDoc();
    applyCommand(db, name, given);
    // One command can write several lines: a check-in touches both the booking and its unit. The
    // collection picks the line meant here.
    const line = (db.history as HistoryRecord[]).find((h) => h.collection === collection)!;
    expect(line.from).toMatchObject(from);
    expect(line.to).toMatchObject(to);
  });

  it("a picture is named, never copied into the history", () => {
    const db = sampleDoc();
    // A long run of one letter lets the last check look for a mere "AAAA", so even a shortened
    // copy of the picture anywhere in the history would be found.
    const photo = `data:image/jpeg;base64,${"A".repeat(400)}`;
    applyCommand(db, "editGuest", { id: "G-001", ...guestEntry, files: { ...noFiles, photo } });
    const line = (db.history as HistoryRecord[]).find((h) => h.recordId === "G-001")!;
    expect(line.members).toContain("photo");
    expect(line.to).not.toHaveProperty("photo");
    expect(JSON.stringify(db.history)).not.toContain("AAAA");
  });

  it("the history only grows: a later command appends and leaves earlier lines as they were", () => {
    const db = sampleDoc();
    applyCommand(db, "checkIn", { id: "B-002" });
    const first = JSON.stringify(db.history);
    applyCommand(db, "deleteRecord", { collection: "bookings", id: "B-002" });
    // Cutting the closing bracket turns "[a,b]" into "[a,b", which the longer list "[a,b,c]" must
    // begin with. An edited, reordered or dropped earlier line breaks that prefix.
    expect(JSON.stringify(db.history).startsWith(first.slice(0, -1))).toBe(true);
    // The lines can still be read after the booking itself is gone, the oldest first.
    expect(historyFor(db, "bookings", "B-002").map((h) => h.action)).toEqual(["changed", "removed"]);
  });
});

describe("checks come in their fixed order and only the first is told", () => {
  // Based on an input that meets no objection; each booking row below spoils it in one or more
  // places.
  const later = { ...stayEdit, guestId: "G-001", room: "C-02", adults: "2", children: "0" };
  // Many rows break several rules at once, and the message belongs to the earliest. The first has
  // no guest, no source and a check-out before check-in, yet only the guest is asked for; the next
  // mends the guest and gets the message about the source. An advance of 1e9 marks the last
  // booking check, so rows carrying it show what comes before. The unit "c-01" is refused because
  // letter case does not make a number new.
  it.each([
    ["addBooking", "Select guest and cottage/room", { ...later, guestId: "", source: "", checkOut: "2026-09-20" }],
    ["addBooking", "Select source, check-in, check-out and status", { ...later, source: "", checkOut: "2026-09-20" }],
    ["addBooking", "Check-out must be after check-in", { ...later, checkOut: "2026-09-20", advance: 1e9 }],
    ["addBooking", "V-01 is already booked for these dates", { ...later, room: "V-01", advance: 1e9 }],
    ["addBooking", "cannot exceed booking total", { ...later, advance: 1e9 }],
    ["addRoom", "Enter unit number", { no: "", status: "available" }],
    ["addRoom", "Unit already exists", { no: "c-01", status: "available" }],
    ["addMaintenance", "Enter issue/work", { issue: " ", cost: -1 }],
    ["addMaintenance", "Enter a valid number", { issue: "x", cost: -1 }],
    ["adjustStock", "Enter a valid number", { id: "IN-001", answer: "many" }],
    ["addExpense", "Enter amount", { amount: 0 }],
    ["deleteRecord", "This change would make booking B-001 total lower", { collection: "foodOrders", id: "FO-001" }],
    ["deleteRecord", "This guest cannot be deleted", { collection: "guests", id: "G-003" }],
  ])("%s tells %s", (name, message, input) => {
    const db = sampleDoc((doc) => {
      // B-001 is paid in full, so a charge may not leave it.
      doc.payments.push({ id: "P-FULL", bookingId: "B-001", amount: 1e6, type: "বকেয়া" });
      // The charge is made as large as the payment above, so deleting the food order would take
      // away what that payment covers.
      doc.foodOrders[0]!.amount = 1e6;
    });
    // Only part of the text is compared, because a message may go on after the words listed.
    expect(checkCommand(db, name, input)).toContain(message);
  });
});

describe("running a command", () => {
  it("a refused command tells the first problem and writes nothing", () => {
    const db = sampleDoc();
    // The whole document is kept as text, so a write anywhere in it would show, not just one to
    // the rooms.
    const before = JSON.stringify(db);
    expect(runCommand("addRoom", { no: "C-01" })).toBe(false);
    expect(boxes.alert).toHaveBeenCalledWith("Unit already exists");
    expect(JSON.stringify(db)).toBe(before);
    expect(save).not.toHaveBeenCalled();
  });

  it("a refused question writes nothing", () => {
    const db = sampleDoc();
    const before = JSON.stringify(db);
    // Sets the reply to the confirmation. The deletion passes its checks and gets as far as the
    // question, so this covers stopping after the checks, while the test above covers stopping at
    // them.
    boxes.answer = false;
    expect(runCommand("deleteRecord", { collection: "bookings", id: "B-002" })).toBe(false);
    expect(boxes.confirm).toHaveBeenCalledOnce();
    expect(JSON.stringify(db)).toBe(before);
    expect(save).not.toHaveBeenCalled();
  });

  it("an input that names no record does nothing at all", () => {
    sampleDoc();
    // An unknown id is not treated as a problem to tell: the command returns false with no message
    // and no save.
    expect(runCommand("checkIn", { id: "B-404" })).toBe(false);
    expect(boxes.alert).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it("the store receives exactly the change list the command reported", () => {
    sampleDoc();
    expect(runCommand("checkIn", { id: "B-002" }, { keepDialog: true })).toBe(true);
    // Comparing all calls at once proves a single save with a single argument. The order counts
    // here, unlike in the sorted comparisons above: the booking, its unit, then one history line
    // for each of the two. History ids are matched by their prefix because the rest is generated.
    expect(vi.mocked(save).mock.calls).toEqual([
      [
        [
          { collection: "bookings", id: "B-002", kind: "changed" },
          { collection: "rooms", id: "R-V01", kind: "changed" },
          { collection: "history", id: expect.stringMatching(/^HI-/), kind: "created" },
          { collection: "history", id: expect.stringMatching(/^HI-/), kind: "created" },
        ],
      ],
    ]);
  });
});
