// @vitest-environment happy-dom
import { useWholeApp } from "../../entries/test-app.ts";
import "fake-indexeddb/auto";
import memory from "pouchdb-adapter-memory";
import PouchDB from "pouchdb-node";
import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../state.ts";
import type { DbRecord } from "../types.ts";
import { readDeviceFile, writeDeviceFile } from "./device-files.ts";
import { fetchPicture, sendNamedPictures } from "./picture-sharing.ts";
import { bytesMatch, isPictureRef, pictureFolderOf, readPictureFile } from "./picture-store.ts";
import { applyStoredDoc, documentOfDocs } from "./record-docs.ts";
import {
  type RecordDb,
  readAllStored,
  readLocal,
  storedChangesSince,
  useRecordDbFactory,
  writeStored,
} from "./record-store.ts";
import { cloneSeed } from "./seed.ts";
import { activateUserData, activeRecordBook, save, storage } from "./user-data.ts";

// The collections a document holds are the ones the application registers.
useWholeApp();

// The "memory" adapter has to be registered before the first `new PouchDB(name, { adapter:
// "memory" })`, or that constructor throws.
PouchDB.plugin(memory);
/**
 * One instance per name, kept for the whole run: `beforeEach` does not empty this map, so records
 * outlive a test and each test uses user names of its own.
 */
const open = new Map<string, RecordDb>();
const memoryDb = (name: string) => {
  if (!open.has(name)) open.set(name, new PouchDB(name, { adapter: "memory" }) as unknown as RecordDb);
  return open.get(name)!;
};
/** Databases whose second batch of writes is refused, as a full disk would. */
const failing = new Set<string>();
/**
 * `failing` is looked up when a database is handed out, not at each write, so a name must be added
 * before the user is activated, and clearing the set does not change a proxy already given out.
 * The batch count belongs to one proxy and starts again at zero with the next.
 */
const factory = (name: string): RecordDb => {
  const db = memoryDb(name);
  if (!failing.has(name)) return db;
  let batches = 0;
  return new Proxy(db, {
    get(target, key) {
      if (key === "bulkDocs")
        return (docs: unknown) => {
          // Only the second call is refused: the first batch really lands in the database, which
          // leaves a half-finished move behind, and a third call would go through.
          if (++batches === 2) return Promise.reject(new Error("QuotaExceededError"));
          return target.bulkDocs(docs as never);
        };
      const value = Reflect.get(target, key);
      // Methods are bound to the real database, so their `this` is not the proxy and calls the
      // database makes to itself are not counted as batches.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
};

const PHOTO =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** Today's device file: the sample with enough bookings that a move takes several batches, and a guest's photo. */
function deviceDocument(): Record<string, unknown> {
  const doc = cloneSeed() as unknown as Record<string, DbRecord[]>;
  const first = doc.bookings![0]!;
  // Ids run from B-X0 to B-X599 and must differ, because a record is stored under its collection
  // and id. With the seed's own three bookings this gives the 603 the tests expect.
  for (let i = 0; i < 600; i++) doc.bookings!.push({ ...first, id: `B-X${i}`, guest: `Guest ${i}` });
  doc.guests![0]!.photo = PHOTO;
  return doc;
}

/**
 * Must give the same name as `recordDbName` does for the user's file: "orvik-resort-m1.json"
 * becomes "orvik-resort-m1". It returns the database itself, past any failing proxy.
 */
const storeOf = (user: string) => memoryDb(`orvik-resort-${user}`);
/**
 * The JSON round trip gives the value as a file would hold it, and a deep copy that can be changed
 * without touching the original.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

beforeEach(() => {
  useRecordDbFactory(factory);
  failing.clear();
});

describe("a device file moving into the record store", () => {
  it("moves every record, leaves the file a plain document, and then writes one record per edit", async () => {
    await writeDeviceFile("orvik-resort-m1.json", JSON.stringify(deviceDocument()));
    expect(await activateUserData({ id: "m1" })).toBe(true);
    const db = storeOf("m1");
    // `settleBook` writes this local document only after the move, so its presence means the move
    // was completed.
    expect(await readLocal(db, "store")).not.toBeNull();
    const stored = documentOfDocs(await readAllStored(db, false));
    expect(stored).toEqual(plain(state.db));
    expect((state.db.bookings as DbRecord[]).length).toBe(603);
    // The photo left for its file before the record naming it was stored.
    expect(state.db.guests[0]!.photo).toMatch(/^picture:/);
    expect(await readDeviceFile("orvik-resort-m1.json")).toEqual(plain(state.db));

    // Taken before the edit, so the changes read from this point are the edit's alone and not the
    // move's.
    const seq = (await db.info()).update_seq;
    state.db.bookings[5]!.guest = "Edited";
    await save([{ collection: "bookings", id: String(state.db.bookings[5]!.id), kind: "changed" }]);
    const { docs } = await storedChangesSince(db, seq);
    expect(docs.map((d) => d._id)).toEqual([`bookings:${state.db.bookings[5]!.id}`]);

    // Opened again: the snapshot file and the change since it give the same document.
    await activateUserData({ id: "other-m1" });
    await activateUserData({ id: "m1" });
    expect(state.db.bookings[5]!.guest).toBe("Edited");
    expect(state.db.bookings).toHaveLength(603);
  });

  it("a move cut short leaves the file as it was, still opening, and resumes at the next opening", async () => {
    const original = deviceDocument();
    await writeDeviceFile("orvik-resort-m2.json", JSON.stringify(original));
    failing.add("orvik-resort-m2");
    await activateUserData({ id: "m2" });
    expect(storage.saveFailed).toBe(true);
    // Without the "store" document the book has no id, so `readBook` answers "move" at the next
    // opening instead of trusting the partial records.
    expect(await readLocal(storeOf("m2"), "store")).toBeNull();
    const file = (await readDeviceFile("orvik-resort-m2.json")) as Record<string, DbRecord[]>;
    expect(file.bookings).toHaveLength(603);
    expect(file.guests![0]!.photo).toBe(PHOTO);

    // Has to come before the user is opened again, so that the factory can hand out the plain
    // database.
    failing.clear();
    await activateUserData({ id: "other-m2" });
    await activateUserData({ id: "m2" });
    expect(storage.saveFailed).toBe(false);
    expect(await readLocal(storeOf("m2"), "store")).not.toBeNull();
    expect(documentOfDocs(await readAllStored(storeOf("m2"), false))).toEqual(plain(state.db));
    expect(state.db.bookings).toHaveLength(603);
  });
});

describe("the record store replicating", () => {
  it("goes into a second database and back, pictures included, and both hold the same collections", async () => {
    await writeDeviceFile("orvik-resort-r1.json", JSON.stringify(deviceDocument()));
    await activateUserData({ id: "r1" });
    const book = activeRecordBook()!;
    const server = memoryDb("server-r1") as unknown as PouchDB.Database;
    const local = storeOf("r1") as unknown as PouchDB.Database;
    await local.replicate.to(server);
    const folder = pictureFolderOf("orvik-resort-r1.json");
    // One picture is expected: the photo `deviceDocument` gave the first guest.
    expect(await sendNamedPictures(book, server as unknown as RecordDb, (ref) => readPictureFile(folder, ref))).toBe(1);

    // A second device takes the book from the server and finds the same collections and the photo.
    const other = memoryDb("device-r2") as unknown as PouchDB.Database;
    // The filter keeps picture documents back, so this device gets the guest's reference without
    // the bytes, which are fetched from the server below.
    await other.replicate.from(server, { filter: (doc: { _id: string }) => !doc._id.startsWith("picture:") });
    const second = documentOfDocs(await readAllStored(other as unknown as RecordDb, false));
    expect(second).toEqual(plain(state.db));
    const ref = String(second.guests && (second.guests as DbRecord[])[0]!.photo);
    expect(isPictureRef(ref)).toBe(true);
    const bytes = await fetchPicture(server as unknown as RecordDb, ref);
    expect(bytes && (await bytesMatch(ref, bytes))).toBe(true);

    // A change made there comes back here through the server.
    const seq = (await book.db.info()).update_seq;
    const changed = { ...(second.bookings as DbRecord[])[2]!, status: "cancelled" };
    // `pos` repeats the booking's index, 2, since the position stored with a record decides its
    // place in the list.
    await writeStored(other as unknown as RecordDb, [
      { _id: `bookings:${changed.id}`, type: "bookings", pos: 2, data: changed },
    ]);
    // The order matters: the server must hold the change before the first device pulls from it.
    await other.replicate.to(server);
    await local.replicate.from(server);
    // The changes are laid over a copy, leaving the open document as it was before the pull.
    const here = plain(state.db);
    for (const doc of (await storedChangesSince(book.db, seq)).docs) applyStoredDoc(here, doc);
    expect(here.bookings[2]).toEqual(changed);
    expect(documentOfDocs(await readAllStored(book.db, false))).toEqual(here);
  });
});
