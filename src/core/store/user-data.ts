import { clock } from "../clock.ts";
import { KEYS, legacyUserKey, readKey, removeKey } from "../keys.ts";
import { state } from "../state.ts";
import { storage } from "./active-file.ts";
import { announceChanges, type ChangeList, type RecordChange, WHOLE_DOCUMENT } from "./changes.ts";
import { openDeviceWriter, readDeviceFileDetailed, writeDeviceFile } from "./device-files.ts";
import { movePictures, writeDocument } from "./doc-writer.ts";
import { adoptMovedPicture, loadPictures, usePictureFolder } from "./image-url.ts";
import { isKeptPicture, type KeptReason, keepCopy, loadKeptCopies } from "./kept-copies.ts";
import { normalizeDocument } from "./normalize.ts";
import { isInlinePicture, pictureFolderOf, picturesNamed, removePictures } from "./picture-store.ts";
import {
  countPictures,
  learnBehind,
  learnStored,
  markSnapshot,
  openRecordBook,
  passOver,
  type RecordBook,
  readBack,
  readBook,
  recordDbName,
  settleBook,
  snapshotDue,
  storePoint,
  takeIncoming,
  touchBook,
  writeBook,
} from "./record-book.ts";
import { documentOfDocs, isCollection, memberDocId, recordDocId, type StoredDoc } from "./record-docs.ts";
import { openRecordDb, readAllStored } from "./record-store.ts";
import { createSaveQueue, isSuperseded, type SaveTarget, type WriteAttempt } from "./save-queue.ts";
import { cloneSeed } from "./seed.ts";
import { claimDocument, holdWhileSaving, onTakenOver, writeHeld } from "./tab-lock.ts";

// Apart, so the resort's display name can read whose file is open without the whole device store.
export { LOCAL_DB_FILE, storage } from "./active-file.ts";

const saveListeners = new Set<(failed: boolean) => void>();
const busyListeners = new Set<(busy: boolean) => void>();

export function onSaveHealth(listener: (failed: boolean) => void): void {
  saveListeners.add(listener);
}

/** Hears when saves start being written (true) and when every save asked for has settled (false). */
export function onSaveBusy(listener: (busy: boolean) => void): void {
  busyListeners.add(listener);
}

/** What the device holds of a document's pictures: files known written, and those its last written state names. */
interface PictureBook {
  stored: Set<string>;
  named: Set<string>;
}

const pictureBooks = new Map<string, PictureBook>();

function bookOf(file: string): PictureBook {
  let book = pictureBooks.get(file);
  if (!book) {
    book = { stored: new Set(), named: new Set() };
    pictureBooks.set(file, book);
  }
  return book;
}

/**
 * Writes a document to a file through the paced writer; its pictures go first to the files of `owner` (the
 * document file whose picture folder they belong to: the file itself, unless it is a copy kept aside).
 */
async function writeDocumentFile(
  name: string,
  doc: Record<string, unknown>,
  attempt: Partial<WriteAttempt> = {},
  owner = name,
): Promise<{ named: Set<string>; bytes: number }> {
  const book = bookOf(owner);
  const device = await openDeviceWriter(name);
  let bytes = 0;
  const writer = {
    ...device,
    write: (part: string | Blob) => {
      bytes += typeof part === "string" ? new Blob([part]).size : part.size;
      return device.write(part);
    },
  };
  try {
    const named = await writeDocument(doc, writer, {
      pictures: { folder: pictureFolderOf(owner), stored: book.stored, moved: adoptMovedPicture },
      stillCurrent: attempt.stillCurrent,
      straight: attempt.straight,
      hurried: attempt.hurried,
    });
    await writer.close();
    return { named, bytes };
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

/** The record stores of the files open in records mode; a file without one is written whole, as it was. */
const recordBooks = new Map<string, RecordBook>();
/** What each file's saves named and no write has stored yet. */
const waiting = new Map<string, ChangeList>();

export const activeRecordBook = (): RecordBook | undefined => recordBooks.get(storage.activeDbFile);

function noteWaiting(file: string, changes: ChangeList): void {
  const before = waiting.get(file);
  if (before === "whole" || changes === "whole") waiting.set(file, "whole");
  else waiting.set(file, [...(before ?? []), ...changes]);
}

function takeWaiting(file: string): ChangeList {
  const changes = waiting.get(file) ?? [];
  waiting.delete(file);
  return changes;
}

const docOf = (c: RecordChange) =>
  isCollection(c.collection) ? recordDocId(c.collection, c.id) : memberDocId(c.collection);

/** Whether a stored document is named by saves still waiting (so it may differ from the open document yet). */
const waitsFor = (file: string) => {
  const later = waiting.get(file);
  const ids = new Set(later === "whole" ? [] : (later ?? []).map(docOf));
  return (id: string) => later === "whole" || ids.has(id);
};

const pictureTarget = (file: string) => ({
  folder: pictureFolderOf(file),
  stored: bookOf(file).stored,
  moved: adoptMovedPicture,
});

async function removeUnnamed(file: string, refs: Iterable<string>): Promise<void> {
  const gone = [...refs].filter((ref) => !isKeptPicture(file, ref));
  for (const ref of gone) bookOf(file).stored.delete(ref);
  if (gone.length)
    await removePictures(pictureFolderOf(file), gone).catch((error) => console.warn("Picture removal failed", error));
}

/** Writes what the saves named into the record store; a document moved in is read back before it counts. */
async function writeRecordsJob(book: RecordBook, target: SaveTarget, attempt: WriteAttempt): Promise<void> {
  const changes = takeWaiting(target.name);
  let left: Set<string>;
  try {
    left = await writeHeld(target.name, () => writeBook(book, target.doc, changes, pictureTarget(target.name)));
    if (!book.id && changes === "whole") {
      const odd = await readBack(book, waitsFor(target.name));
      if (odd) {
        // The store did not give back what was put in: keep the file as the document, as before.
        console.error("Record store read back differs; the device file stays the document", odd);
        recordBooks.delete(target.name);
        return writeFileJob(target, attempt);
      }
      await settleBook(book);
    }
  } catch (error) {
    noteWaiting(target.name, changes);
    throw error;
  }
  // Until the store has been read back whole once, the moved file names every picture still.
  if (book.id) await removeUnnamed(target.name, left);
  // A whole save (an opening, a restore) brings the file up to date too, and fails when it cannot.
  if (changes === "whole") book.sinceSnapshot = Number.POSITIVE_INFINITY;
  if (snapshotDue(book) && !waiting.has(target.name)) await writeSnapshot(book, target, attempt, changes === "whole");
}

/** Writes the device file as a snapshot of the store; stops, to be done later, when the document changes meanwhile. */
async function writeSnapshot(
  book: RecordBook,
  target: SaveTarget,
  attempt: WriteAttempt,
  mustLand: boolean,
): Promise<void> {
  const start = version;
  try {
    const seq = await storePoint(book);
    const stillCurrent = () => version === start && attempt.stillCurrent();
    await writeHeld(target.name, async () => {
      const { bytes } = await writeDocumentFile(target.name, target.doc, { stillCurrent, hurried: attempt.hurried });
      await markSnapshot(book, seq, bytes);
    });
  } catch (error) {
    if (isSuperseded(error)) return;
    if (mustLand) throw error;
    console.warn("Snapshot of the record store not written", error);
  }
}

async function writeJob(target: SaveTarget, attempt: WriteAttempt): Promise<void> {
  const book = recordBooks.get(target.name);
  if (book) return writeRecordsJob(book, target, attempt);
  waiting.delete(target.name);
  return writeFileJob(target, attempt);
}

async function writeFileJob(target: SaveTarget, attempt: WriteAttempt): Promise<void> {
  const { named } = await writeHeld(target.name, () => writeDocumentFile(target.name, target.doc, attempt));
  const book = bookOf(target.name);
  // Files go only now that a written state no longer names them.
  const gone = new Set(
    [...book.named, ...book.stored].filter((ref) => !named.has(ref) && !isKeptPicture(target.name, ref)),
  );
  book.named = named;
  for (const ref of gone) book.stored.delete(ref);
  if (gone.size)
    await removePictures(pictureFolderOf(target.name), gone).catch((error) =>
      console.warn("Picture removal failed", error),
    );
}

const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * Keeps a copy of the active document aside among the last few; the pictures a kept copy names stay on the
 * device, and those only a copy now dropped named may go at the next save.
 */
export async function keepDocumentAside(doc: Record<string, unknown>, reason: KeptReason): Promise<void> {
  const owner = storage.activeDbFile;
  const counts = {
    bookings: listLength(doc.bookings),
    guests: listLength(doc.guests),
    payments: listLength(doc.payments),
  };
  const freed = await keepCopy(owner, { reason, counts, at: clock.now() }, async (name) => {
    const { named } = await writeDocumentFile(name, doc, {}, owner);
    return named;
  });
  const book = bookOf(owner);
  for (const ref of freed) book.stored.add(ref);
}

const queue = createSaveQueue(
  writeJob,
  (ok) => {
    if (storage.saveFailed === !ok) return;
    storage.saveFailed = !ok;
    for (const listener of saveListeners) listener(!ok);
  },
  (busy) => {
    for (const listener of busyListeners) listener(busy);
  },
);

/** Why the saves waiting now should be written without pausing: the page is going away, or was taken over. */
const hurry = { away: false, takenOver: false };
const applyHurry = () => queue.hurry(hurry.away || hurry.takenOver);

/** The page is hidden or closing (true), or back in view (false): a paced write might not finish in time. */
export function pageAway(away: boolean): void {
  hurry.away = away;
  applyHurry();
}

// The other tab waits for what this one still has to write: let it wait as little as it can.
onTakenOver(() => {
  hurry.takenOver = true;
  applyHurry();
});

/** Whether a save is being written or waiting. */
export const savesBusy = () => queue.busy();

/** Settles once no save is left: those asked for while the earlier ones were written are waited for too. */
async function allSaved(): Promise<void> {
  do await queue.idle();
  while (queue.busy());
}

let version = 0;

/** Grows with every save asked for: a reader taking the document in slices can tell it changed meanwhile. */
export const documentVersion = () => version;

/**
 * Asks for the current document to be written to the active file; returns at once, the completion never
 * fails. `changes` names what changed since the last save (the whole document when not known); the
 * document is still written whole, and the list goes to the listeners of `onChanges`.
 */
export function save(changes: ChangeList = WHOLE_DOCUMENT): Promise<void> {
  version++;
  announceChanges(changes);
  noteWaiting(storage.activeDbFile, changes);
  const book = recordBooks.get(storage.activeDbFile);
  if (book) touchBook(book, changes === "whole" ? changes : changes.map(docOf), state.db);
  const written = queue.enqueue(storage.activeDbFile, state.db as Record<string, unknown>);
  holdWhileSaving(storage.activeDbFile, allSaved);
  return written;
}

/**
 * Moves the pictures of incoming records (a backup being read) into the active user's picture files as they
 * arrive, so the whole file never has to be held at once; `discard` removes the files it wrote when the
 * incoming document is refused.
 */
export function pictureIntake() {
  const folder = pictureFolderOf(storage.activeDbFile);
  const book = bookOf(storage.activeDbFile);
  const before = new Set(book.stored);
  const target = { folder, stored: book.stored, moved: adoptMovedPicture };
  return {
    async take(value: unknown): Promise<unknown> {
      if (isInlinePicture(value)) {
        const box = { value };
        await movePictures(box, target);
        return box.value;
      }
      await movePictures(value, target);
      return value;
    },
    async discard(): Promise<void> {
      // A picture a kept copy names stays, even when the refused file brought it too.
      const added = [...book.stored].filter(
        (ref) =>
          !before.has(ref) &&
          !book.named.has(ref) &&
          !activeRecordBook()?.counts.has(ref) &&
          !isKeptPicture(storage.activeDbFile, ref),
      );
      for (const ref of added) book.stored.delete(ref);
      await removePictures(folder, added).catch((error) => console.warn("Picture removal failed", error));
    },
  };
}

/** Settles once every save asked for so far has settled. */
export const savesSettled = () => queue.idle();

export interface UserRecord {
  id?: unknown;
  username?: unknown;
  phone?: unknown;
  [member: string]: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== "";

/** The file-safe key of a user: id, else username, else phone, else "local"; one "_" per UTF-16 unit replaced. */
export function userKey(user: UserRecord | null | undefined): string {
  const source = [user?.id, user?.username, user?.phone].find(present);
  const text = source === undefined ? "local" : String(source);
  return text.replace(/[^A-Za-z0-9_-]/g, "_");
}

export const userFileName = (user: UserRecord | null | undefined) => `orvik-resort-${userKey(user)}.json`;

function parseLegacy(key: string): { ok: true; value: unknown } | { ok: false } {
  const text = readKey(key);
  if (text === null) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const hasValue = (v: unknown) => v !== null && v !== undefined && v !== false && v !== "" && v !== 0;

/** A document that an earlier build kept in the key-value store for this user, or nothing. */
export function legacyDatabase(key: string, perUserKey: string = legacyUserKey(key)): unknown {
  const own = parseLegacy(perUserKey);
  if (own.ok && hasValue(own.value)) return own.value;
  const owner = readKey(KEYS.legacyDbOwner);
  if (owner && owner !== key) return undefined;
  const shared = parseLegacy(KEYS.legacyDbV2);
  if (!shared.ok) return undefined;
  if (hasValue(shared.value)) return shared.value;
  const older = parseLegacy(KEYS.legacyDbV1);
  return older.ok && hasValue(older.value) ? older.value : undefined;
}

function removeLegacyKeys(key: string): void {
  removeKey(legacyUserKey(key));
  const owner = readKey(KEYS.legacyDbOwner);
  if (!owner || owner === key) {
    removeKey(KEYS.legacyDbV2);
    removeKey(KEYS.legacyDbV1);
    removeKey(KEYS.legacyDbOwner);
  }
}

const isDocumentObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Tells the user, in the plain message box, that a damaged file was kept aside. */
export const notices = {
  keptUnreadable: (keptAs: string) =>
    alert(
      `আপনার ডিভাইস ফাইলটি পড়া যায়নি। ফাইলটি "${keptAs}" নামে রেখে দেওয়া হয়েছে এবং নতুন করে খোলা হয়েছে।\n` +
        `Your device file could not be read. It was kept as "${keptAs}" and a fresh database was opened.`,
    ),
};

async function keepUnreadable(fileName: string, text: string | null): Promise<string> {
  let keptAs = fileName.replace(/\.json$/, `.unreadable-${clock.now().getTime()}.json`);
  if (text === null) return keptAs;
  await keepCopy(fileName, { reason: "unreadable", counts: null, at: clock.now() }, async (name) => {
    keptAs = name;
    await writeDeviceFile(name, text);
    return [];
  });
  return keptAs;
}

let openings = 0;

/**
 * Opens a user's document as `db` and waits for it to be written back. When another opening starts
 * meanwhile, the newer one wins: the older stops before touching `db` and resolves to false. When another
 * tab holds the document the answer is "busy" and nothing changes, unless `takeOver` takes it from that tab.
 */
export async function activateUserData(
  user: UserRecord | null | undefined,
  takeOver = false,
): Promise<boolean | "busy"> {
  const ticket = ++openings;
  const key = userKey(user);
  const fileName = `orvik-resort-${key}.json`;
  // A write still queued, for this file or the previous user's, must land before anything is read or let go.
  await queue.idle();
  if (ticket !== openings) return false;
  if (!(await claimDocument(fileName, takeOver))) return ticket === openings ? "busy" : false;
  if (ticket !== openings) return false;
  storage.activeDbFile = fileName;
  hurry.takenOver = false;
  applyHurry();
  await loadKeptCopies(fileName);
  if (ticket !== openings) return false;

  const read = await readDeviceFileDetailed(fileName);
  if (ticket !== openings) return false;
  let opened: unknown = read.kind === "ok" ? read.value : undefined;
  if (read.kind === "ok" && hasValue(opened) && !isDocumentObject(opened)) {
    opened = undefined;
    await keptAside(fileName, JSON.stringify(read.value));
  } else if (read.kind === "unreadable") {
    await keptAside(fileName, read.text);
  }
  if (ticket !== openings) return false;

  const fileBytes = read.kind === "ok" ? (read.size ?? 0) : 0;
  const fromBook = await openFromRecordBook(fileName, isDocumentObject(opened) ? opened : null, fileBytes);
  if (ticket !== openings) return false;
  if (fromBook.doc) opened = fromBook.doc;

  let migrated = false;
  if (!hasValue(opened)) {
    const legacy = legacyDatabase(key);
    opened = isDocumentObject(legacy) ? legacy : cloneSeed();
    migrated = true;
  }
  const shapeBefore = (opened as Record<string, unknown>).schemaVersion;
  state.db = normalizeDocument(opened as Record<string, unknown>);
  const book = fromBook.book;
  if (book) {
    await countPictures(book, state.db);
    if (ticket !== openings) return false;
    const named = new Set(book.counts.keys());
    pictureBooks.set(fileName, { stored: new Set(named), named });
    recordBooks.set(fileName, book);
    if (fromBook.learnLater) learnBehind(book, state.db);
  } else {
    const named = picturesNamed(state.db);
    pictureBooks.set(fileName, { stored: new Set(named), named });
    recordBooks.delete(fileName);
  }
  usePictureFolder(pictureFolderOf(fileName));
  // The print logo is on every printout and the sign-in page: read it ahead.
  void loadPictures([state.db.settings?.printLogo]);
  // A document read from the store is written again only when a migration step ran; anything else (a device
  // file moved into the store, or written whole as before) is written whole before the page opens. A move leaves
  // the file as it was until every record is stored and read back, so a failure leaves it opening as before.
  if (!fromBook.doc || state.db.schemaVersion !== shapeBefore) await save();
  else await save([]);
  if (migrated) removeLegacyKeys(key);
  return ticket === openings;
}

/**
 * Opens the user's record store and reads the document from it (the snapshot file and the changes since, or
 * the store whole); `doc` is null when nothing has been moved in yet. An unreadable store is left untouched
 * and `book` is null: the device file alone is the document, as before.
 */
async function openFromRecordBook(
  fileName: string,
  fileValue: Record<string, unknown> | null,
  fileBytes: number,
): Promise<{ book: RecordBook | null; doc: Record<string, unknown> | null; learnLater?: boolean }> {
  const book = await openRecordBook(fileName);
  if (!book) return { book: null, doc: null };
  try {
    const how = await readBook(book, fileValue, fileBytes);
    if (how.kind === "move") return { book, doc: null };
    if (how.kind === "store" && how.aside) await keepDocumentAside(how.aside, "restore");
    return { book, doc: how.doc, learnLater: how.kind === "snapshot" && !how.printed };
  } catch (error) {
    console.error("Record store unreadable; it is left as it is and the device file is the document", error);
    return { book: null, doc: null };
  }
}

async function keptAside(fileName: string, text: string | null): Promise<void> {
  let keptAs: string;
  try {
    keptAs = await keepUnreadable(fileName, text);
  } catch (error) {
    console.error("Device database save failed", error);
    throw error;
  }
  notices.keptUnreadable(keptAs);
}

const incomingListeners = new Set<(changes: ChangeList) => void>();

/** Hears when documents another device wrote were laid over the open document (to draw it again). */
export function onIncoming(listener: (changes: ChangeList) => void): () => void {
  incomingListeners.add(listener);
  return () => incomingListeners.delete(listener);
}

const changeOf = (doc: StoredDoc): RecordChange => {
  const at = doc._id.indexOf(":");
  const kind = doc._deleted ? "removed" : "changed";
  const collection = doc._id.slice(0, at);
  if (collection === "member") return { collection: doc._id.slice(at + 1), id: doc._id.slice(at + 1), kind };
  return { collection, id: doc._id.slice(at + 1), kind };
};

/**
 * Lays documents a replication stored over the open document. A record this device is still about to write
 * keeps its own state in the page: its save goes over the newer revision, the last one asked for winning.
 */
export function takeIncomingDocs(docs: readonly StoredDoc[]): void {
  const book = activeRecordBook();
  if (!book || !docs.length) return;
  const later = waitsFor(storage.activeDbFile);
  touchBook(
    book,
    docs.map((doc) => doc._id),
  );
  const taken = docs.filter((doc) => !later(doc._id));
  passOver(
    book,
    docs.filter((doc) => later(doc._id)),
  );
  takeIncoming(book, state.db as Record<string, unknown>, { before: [], after: [...taken] });
  if (!taken.length) return;
  version++;
  const changes = taken.some((doc) => doc._id.startsWith("rest:")) ? WHOLE_DOCUMENT : taken.map(changeOf);
  announceChanges(changes);
  for (const listener of incomingListeners) listener(changes);
}

/**
 * Empties the open user's record store and fills it again by `fill` (a shared book replicated down), then
 * opens what it holds as the document and writes the snapshot. The caller keeps the current book aside first.
 */
export async function refillRecordStore(fill: (db: RecordBook["db"]) => Promise<void>): Promise<void> {
  const file = storage.activeDbFile;
  const book = recordBooks.get(file);
  if (!book) throw new Error("This device keeps no record store for the book");
  await allSaved();
  await writeHeld(file, async () => {
    // A fresh store, not deletions: deleting the old records one by one would replicate the deletions too.
    await book.db.destroy();
    book.db = openRecordDb(recordDbName(file));
    book.id = null;
    await fill(book.db);
    const stored = await readAllStored(book.db);
    await learnStored(book, stored);
    const doc = normalizeDocument(documentOfDocs(stored));
    await countPictures(book, doc);
    await settleBook(book);
    state.db = doc;
  });
  for (const listener of incomingListeners) listener(WHOLE_DOCUMENT);
  await save();
}
