// @vitest-environment happy-dom
import { useWholeApp } from "../../entries/test-app.ts";
import "fake-indexeddb/auto";
import memory from "pouchdb-adapter-memory";
import PouchDB from "pouchdb-node";
import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../state.ts";
import type { DbDocument, DbRecord } from "../types.ts";
import { writeDeviceFile } from "./device-files.ts";
import { currentShapeVersion, registerMigrations } from "./migrations.ts";
import { documentOfDocs, printOf, type StoredDoc } from "./record-docs.ts";
import {
  type KnownDocs,
  type RecordDb,
  readAllStored,
  storedRevs,
  useRecordDbFactory,
  writeWholeStored,
} from "./record-store.ts";
import { cloneSeed } from "./seed.ts";
import { activateUserData, activeRecordBook, save, storage, takeIncomingDocs } from "./user-data.ts";

useWholeApp();

// The adapter has to be registered before the first database is created, since `memoryDb` asks for
// it by name.
PouchDB.plugin(memory);
/**
 * One database per name, kept for the whole run: reopening a user finds what was stored before.
 * Nothing empties it between tests, so each test uses a user name of its own.
 */
const open = new Map<string, PouchDB.Database>();
const memoryDb = (name: string) => {
  if (!open.has(name)) open.set(name, new PouchDB(name, { adapter: "memory" }));
  return open.get(name)!;
};
/** The ids of the documents the page handed to the store, batch after batch. */
let handed: string[] = [];
/**
 * Hands out the shared database behind a proxy that notes the ids passed to `bulkDocs`. Other
 * methods are bound to the real database, so calls PouchDB makes on itself do not pass the proxy
 * and are not counted.
 */
const factory = (name: string): RecordDb =>
  new Proxy(memoryDb(name), {
    get(target, key) {
      if (key === "bulkDocs")
        return (docs: StoredDoc[]) => {
          // Noted before the store answers, so a refused document counts too and a second attempt
          // would show its id twice.
          handed.push(...docs.map((doc) => doc._id));
          return target.bulkDocs(docs as never);
        };
      const value = Reflect.get(target, key);
      return typeof value === "function" ? value.bind(target) : value;
    },
  }) as unknown as RecordDb;

/**
 * The JSON round trip drops members that are undefined, so the page's document can be compared
 * with one read from the store.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));
const bookings = () => state.db.bookings as DbRecord[];

/**
 * A user whose device file was moved in and who opened again, so the document comes from the snapshot file;
 * unless `early`, once the fingerprints taken behind the page are in.
 */
async function openedFromSnapshot(user: string, early = false): Promise<PouchDB.Database> {
  // The first opening moves the file into the store, the second puts another user's document in
  // `state.db`, and the third has to read this one back from the device.
  const doc = cloneSeed() as unknown as Record<string, DbRecord[]>;
  const first = doc.bookings![0]!;
  for (let i = 0; i < 400; i++) doc.bookings!.push({ ...first, id: `B-W${i}`, guest: `Guest ${i}` });
  await writeDeviceFile(`orvik-resort-${user}.json`, JSON.stringify(doc));
  await activateUserData({ id: user });
  await activateUserData({ id: `other-${user}` });
  await activateUserData({ id: user });
  if (!early) await activeRecordBook()!.ready;
  // Cleared last because the openings write documents too; from here on `handed` holds only what
  // the test causes. The database returned is the bare one, so a test's own `put` is not noted.
  handed = [];
  return memoryDb(`orvik-resort-${user}`);
}

async function storedState(user: string): Promise<Record<string, unknown>> {
  return documentOfDocs(await readAllStored(memoryDb(`orvik-resort-${user}`) as unknown as RecordDb, false));
}

beforeEach(() => {
  useRecordDbFactory(factory);
  handed = [];
});

describe("a whole save", () => {
  it("writes only the records that differ from the store and removes those gone", async () => {
    await openedFromSnapshot("w1");
    const edited = bookings()[7]!;
    edited.guest = "Changed without a change list";
    const gone = bookings().pop()!;
    await save();
    expect(storage.saveFailed).toBe(false);
    // A removal is handed over as a document as well, so the popped booking's id is expected
    // beside the edited one. Both sides are sorted because the order within a batch does not
    // matter here.
    expect(handed.sort()).toEqual([`bookings:${edited.id}`, `bookings:${gone.id}`].sort());
    expect(await storedState("w1")).toEqual(plain(state.db));
    handed = [];
    await save();
    expect(handed).toEqual([]);
  });

  it("asked right after opening, before the fingerprints taken behind the page are in, writes what differs", async () => {
    // Passing `early` skips the wait for `ready`, so the save may start while fingerprints are
    // still being taken.
    await openedFromSnapshot("w5", true);
    const edited = bookings()[11]!;
    edited.guest = "Changed at once";
    await save();
    expect(storage.saveFailed).toBe(false);
    expect(handed).toEqual([`bookings:${edited.id}`]);
    expect(await storedState("w5")).toEqual(plain(state.db));
  });

  it("leaves a pulled record alone, and writes a later change over its new revision", async () => {
    const db = await openedFromSnapshot("w3");
    const id = `bookings:${bookings()[4]!.id}`;
    const current = await db.get(id);
    // The copy keeps the `_rev` just read, which lets the `put` below go in as the next revision
    // instead of a conflict.
    const theirs = { ...current, data: { ...(current as unknown as StoredDoc).data!, guest: "From the other device" } };
    const { rev } = await db.put(theirs);
    // No save is waiting, so the document is laid over the open one. It carries the new revision,
    // which the later save needs to write over it.
    takeIncomingDocs([{ ...theirs, _rev: rev } as unknown as StoredDoc]);
    expect(bookings()[4]!.guest).toBe("From the other device");
    await save();
    expect(handed).toEqual([]);

    bookings()[4]!.guest = "Changed here afterwards";
    await save();
    expect(storage.saveFailed).toBe(false);
    expect(handed).toEqual([id]);
    expect(await storedState("w3")).toEqual(plain(state.db));
  });

  it("a record another writer stored unheard is compared with the store and written over it", async () => {
    const db = await openedFromSnapshot("w4");
    const id = `bookings:${bookings()[9]!.id}`;
    const current = await db.get(id);
    // `takeIncomingDocs` is not called, so the page still knows only the older revision when it
    // saves.
    await db.put({ ...current, data: { ...(current as unknown as StoredDoc).data!, guest: "Unheard" } });
    bookings()[9]!.guest = "Changed here";
    await save();
    expect(storage.saveFailed).toBe(false);
    expect(await storedState("w4")).toEqual(plain(state.db));
  });

  it("after a migration step at opening, writes the records the step changed, read as they were before it", async () => {
    await openedFromSnapshot("w2");
    // One above the current version and registered after the first openings, so w2 is stored in
    // the old shape and the step runs when it opens again.
    const version = currentShapeVersion() + 1;
    registerMigrations([
      {
        version,
        run: (db: DbDocument) => {
          const booking = (db.bookings as DbRecord[]).find((b) => b.id === "B-W3");
          if (booking) booking.note = "moved forward";
        },
      } as never,
    ]);
    // This opening runs the new step on the other user's document too; clearing `handed`
    // afterwards leaves its writes out.
    await activateUserData({ id: "other-w2" });
    handed = [];
    await activateUserData({ id: "w2" });
    expect(handed.sort()).toEqual(["bookings:B-W3", "member:schemaVersion"]);
    const stored = await storedState("w2");
    expect((stored.bookings as DbRecord[]).find((b) => b.id === "B-W3")!.note).toBe("moved forward");
    expect(stored.schemaVersion).toBe(version);
  });
});

describe("a whole write over documents whose stored content is not known here", () => {
  it.each([10, 2500])("with %d stored, compares each with the store and writes only what differs", async (count) => {
    const db = factory(`unknown-${count}`);
    // Padding makes the order of ids follow the numbers: unpadded, B10 would sort before B9.
    const doc = (n: number, guest = `Guest ${n}`): StoredDoc => ({
      _id: `bookings:B${String(n).padStart(5, "0")}`,
      type: "bookings",
      pos: n,
      data: { id: `B${n}`, guest },
    });
    await db.bulkDocs(Array.from({ length: count }, (_, n) => doc(n)));
    const known: KnownDocs = new Map([...(await storedRevs(db))].map(([id, rev]) => [id, { rev, print: "" }]));
    handed = [];
    // With 10 stored, this wants 0 to 8 with 3 changed, then adds 15. Expected in `handed` are 3
    // (changed), 9 (no longer wanted) and 15 (new).
    const wanted = Array.from({ length: count - 1 }, (_, n) => doc(n, n === 3 ? "Changed" : `Guest ${n}`));
    wanted.push(doc(count + 5));
    await writeWholeStored(db, wanted, known);
    expect(handed.sort()).toEqual([doc(3)._id, doc(count - 1)._id, doc(count + 5)._id].sort());
    const stored = await readAllStored(db, false);
    expect(stored.map((d) => d.data)).toEqual(wanted.map((d) => d.data));
    // What was compared is known now: the same write again hands nothing over.
    handed = [];
    await writeWholeStored(db, wanted, known);
    expect(handed).toEqual([]);
  });
});

describe("a stored document's fingerprint", () => {
  const doc = (data: unknown, pos = 1): StoredDoc => ({ _id: "bookings:B1", type: "bookings", pos, data });
  it.each([
    ["one character", { guest: "Rahim" }, { guest: "Rahima" }],
    ["a character within a word", { guest: "abcd" }, { guest: "abce" }],
    ["a Bengali letter", { guest: "রহিম" }, { guest: "রহিমা" }],
    ["two words swapped", { a: "wxyzabcd", b: 1 }, { a: "abcdwxyz", b: 1 }],
    ["a member's order", { a: 1, b: 2 }, { b: 2, a: 1 }],
    ["a character past the first piece of a long text", { t: `${"x".repeat(40000)}a` }, { t: `${"x".repeat(40000)}b` }],
    // The emoji's two halves fall either side of the first piece's end.
    ["an emoji at a piece's edge", { t: `${"x".repeat(32761)}😀` }, { t: `${"x".repeat(32761)}😁` }],
  ])("differs for %s", (_, one, other) => {
    expect(printOf(doc(one))).not.toBe(printOf(doc(other)));
    // The clone is another object with the same content, so the fingerprint must depend on content
    // alone.
    expect(printOf(doc(one))).toBe(printOf(doc(structuredClone(one))));
  });

  it("differs for the place and the kind of the same record", () => {
    expect(printOf(doc({ guest: "x" }, 1))).not.toBe(printOf(doc({ guest: "x" }, 2)));
    // The `_id` stays the same here, so the difference can come only from `type`.
    expect(printOf(doc({ guest: "x" }))).not.toBe(printOf({ ...doc({ guest: "x" }), type: "guests" }));
  });
});
