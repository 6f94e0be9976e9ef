import type { ChangeList } from "./changes.ts";
import { movePictures, type PictureTarget, yieldToPage } from "./doc-writer.ts";
import { picturesNamed } from "./picture-store.ts";
import { applyStoredDoc, docsOfChanges, docsOfDocument, documentOfDocs, type StoredDoc } from "./record-docs.ts";
import {
  openRecordDb,
  printOf,
  type RecordDb,
  readAllStored,
  readLocal,
  recordDbLoaded,
  storedChangesSince,
  type Written,
  writeLocal,
  writeStored,
  writeWholeStored,
} from "./record-store.ts";

/**
 * A user's records kept one by one in the device's record store, with the device file as a snapshot of them:
 * the file is read first at opening, then the documents changed since the point of the store it names.
 */
export interface RecordBook {
  file: string;
  db: RecordDb;
  /** The store's own id, set once a whole document has been moved in and read back; null before. */
  id: string | null;
  /** Documents written since the snapshot file was last written. */
  sinceSnapshot: number;
  /** The snapshot file's size, in characters. */
  snapshotBytes: number;
  /** How many stored documents name each picture. */
  counts: Map<string, number>;
  /** The length of each document's record text as the last whole write left it, to read the store back by. */
  prints: Map<string, number>;
}

/** Where the snapshot file stands: the point of the store's sequence it holds (or later), and its length in bytes. */
interface SnapshotMark {
  seq: number | string;
  bytes: number;
}

/** The snapshot is written again once the records written since, at this share each, add up to its size. */
export const SNAPSHOT_SHARE = 64 * 1024;

export const recordDbName = (file: string) => file.replace(/\.json$/, "");

/** Opens the user's record store, or null when the device cannot give one (the document file alone is kept). */
export async function openRecordBook(file: string): Promise<RecordBook | null> {
  try {
    await recordDbLoaded();
    const db = openRecordDb(recordDbName(file));
    const local = await readLocal<{ id?: unknown }>(db, "store");
    const id = typeof local?.id === "string" ? local.id : null;
    return { file, db, id, sinceSnapshot: 0, snapshotBytes: 0, counts: new Map(), prints: new Map() };
  } catch (error) {
    console.warn("Record store unavailable; the device file alone is kept", error);
    return null;
  }
}

export type BookOpening =
  /** The snapshot and the changes since: the store and the file agree. */
  | { kind: "snapshot"; doc: Record<string, unknown> }
  /** Read from the store whole; `aside` is a file that is not its snapshot, to keep aside. */
  | { kind: "store"; doc: Record<string, unknown>; aside: Record<string, unknown> | null }
  /** Nothing moved in yet: the file (or what the caller opens instead) is to be moved in. */
  | { kind: "move" };

/**
 * What the store and the document file hold together, read as the pages will see it: the file is the snapshot
 * when it is as long as the one last written, and the documents changed since its point are laid over it.
 */
export async function readBook(
  book: RecordBook,
  fileValue: Record<string, unknown> | null,
  fileBytes: number,
): Promise<BookOpening> {
  if (!book.id) return { kind: "move" };
  const mark = await readLocal<Partial<SnapshotMark>>(book.db, "snapshot");
  if (fileValue && mark && mark.bytes === fileBytes && (typeof mark.seq === "number" || typeof mark.seq === "string")) {
    const { docs } = await storedChangesSince(book.db, mark.seq);
    for (const doc of docs) applyStoredDoc(fileValue, doc);
    book.sinceSnapshot = docs.length;
    book.snapshotBytes = fileBytes;
    return { kind: "snapshot", doc: fileValue };
  }
  const doc = documentOfDocs(await readAllStored(book.db));
  book.sinceSnapshot = Number.POSITIVE_INFINITY;
  return { kind: "store", doc, aside: fileValue };
}

/** Counts the pictures every stored document names, from the open document, a slice at a time. */
export async function countPictures(book: RecordBook, doc: Record<string, unknown>): Promise<void> {
  const counts = new Map<string, number>();
  let sliceStart = performance.now();
  for (const stored of docsOfDocument(doc)) {
    addPictures(counts, stored, 1);
    if (performance.now() - sliceStart > 8) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  book.counts = counts;
}

function addPictures(counts: Map<string, number>, doc: StoredDoc, step: number): void {
  if (doc._deleted) return;
  for (const ref of picturesNamed(doc.data)) counts.set(ref, (counts.get(ref) ?? 0) + step);
}

/** Pictures that no stored document names any more after a write. */
function picturesLeft(book: RecordBook, written: Written): Set<string> {
  for (const doc of written.before) addPictures(book.counts, doc, -1);
  for (const doc of written.after) addPictures(book.counts, doc, 1);
  const left = new Set<string>();
  for (const doc of written.before)
    for (const ref of picturesNamed(doc.data))
      if ((book.counts.get(ref) ?? 0) <= 0) {
        book.counts.delete(ref);
        left.add(ref);
      }
  return left;
}

async function picturesFirst(docs: readonly StoredDoc[], pictures: PictureTarget): Promise<void> {
  for (const doc of docs) if (doc.data !== undefined) await movePictures(doc.data, pictures);
}

/** A later write of a document is what the read-back of a move must find, not the whole write's. */
function notePrints(book: RecordBook, docs: readonly StoredDoc[]): void {
  for (const doc of docs) {
    if (doc._deleted) book.prints.delete(doc._id);
    else book.prints.set(doc._id, printOf(doc));
  }
}

/**
 * Writes what a save names: the records a command changed, in one batch, or the whole document in batches.
 * Pictures go to their files first. Resolves to the pictures no stored record names any more.
 */
export async function writeBook(
  book: RecordBook,
  doc: Record<string, unknown>,
  changes: ChangeList,
  pictures: PictureTarget,
): Promise<Set<string>> {
  if (changes === "whole") {
    const docs = docsOfDocument(doc);
    book.prints = new Map();
    const written = await writeWholeStored(book.db, docs, (batch) => picturesFirst(batch, pictures), book.prints);
    book.sinceSnapshot += written.after.length;
    const before = book.counts;
    await countPictures(book, doc);
    return new Set([...before.keys(), ...pictures.stored].filter((ref) => !book.counts.has(ref)));
  }
  const docs = docsOfChanges(doc, changes);
  await picturesFirst(docs, pictures);
  const written = await writeStored(book.db, docs);
  book.sinceSnapshot += written.after.length;
  notePrints(book, written.after);
  return picturesLeft(book, written);
}

/** Lays documents another writer stored (a replication) over the open document and the picture counts. */
export function takeIncoming(book: RecordBook, doc: Record<string, unknown>, written: Written): Set<string> {
  for (const stored of written.after) applyStoredDoc(doc, stored);
  book.sinceSnapshot += written.after.length;
  notePrints(book, written.after);
  return picturesLeft(book, written);
}

/**
 * Reads the store back whole and compares every document with what the last whole write stored (its record
 * text's length); documents named by `later` (saves waiting to be written) may differ. Resolves to the first
 * document that differs, or null.
 */
export async function readBack(book: RecordBook, later: (id: string) => boolean): Promise<string | null> {
  const stored = await readAllStored(book.db);
  const seen = new Set<string>();
  let sliceStart = performance.now();
  for (const have of stored) {
    seen.add(have._id);
    const print = book.prints.get(have._id);
    if (print !== (JSON.stringify(have.data) ?? "").length && !later(have._id)) return have._id;
    if (performance.now() - sliceStart > 8) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  for (const id of book.prints.keys()) if (!seen.has(id) && !later(id)) return id;
  return null;
}

/** Names the store once a document has been moved in and read back: the snapshot file may now replace the file. */
export async function settleBook(book: RecordBook): Promise<void> {
  const id = book.id ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  await writeLocal(book.db, "store", { id });
  book.id = id;
  book.sinceSnapshot = Number.POSITIVE_INFINITY;
}

/** Whether the snapshot file should be written again now. */
export const snapshotDue = (book: RecordBook) =>
  book.id !== null && book.sinceSnapshot > 0 && book.sinceSnapshot * SNAPSHOT_SHARE >= book.snapshotBytes;

/** The point of the store's sequence the open document has taken in, read before a snapshot is written. */
export async function storePoint(book: RecordBook): Promise<number | string> {
  return (await book.db.info()).update_seq;
}

/** Notes the snapshot written: a mark older than the file is safe (its changes are laid over again), never newer. */
export async function markSnapshot(book: RecordBook, seq: number | string, bytes: number): Promise<void> {
  await writeLocal(book.db, "snapshot", { seq, bytes });
  book.sinceSnapshot = 0;
  book.snapshotBytes = bytes;
}
