import type { ChangeList } from "./changes.ts";
import { movePictures, type PictureTarget, yieldToPage } from "./doc-writer.ts";
import { currentShapeVersion, shapeVersion } from "./migrations.ts";
import { picturesNamed } from "./picture-store.ts";
import {
  applyStoredDoc,
  docsOfChanges,
  docsOfDocumentPaced,
  documentOfDocs,
  printOf,
  type StoredDoc,
} from "./record-docs.ts";
import {
  type KnownDocs,
  noteStored,
  openRecordDb,
  type RecordDb,
  readAllStored,
  readLocal,
  recordDbLoaded,
  storedChangesSince,
  storedRevs,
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
  /** Each stored document's revision and fingerprint, kept from opening and by every write and pulled change. */
  known: KnownDocs;
  /** Settles once what opening learns behind the page (revisions, fingerprints) is in `known`. */
  ready: Promise<void>;
  /** While fingerprints are taken behind the page: of what, and what saves and pulls named since. */
  learning: Learning | null;
}

/** Fingerprints being taken of `doc` behind the page; `stopped` once a whole save of it was asked. */
interface Learning {
  doc: Record<string, unknown>;
  touched: Set<string>;
  stopped: boolean;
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
    const known: KnownDocs = new Map();
    const ready = Promise.resolve();
    return { file, db, id, sinceSnapshot: 0, snapshotBytes: 0, counts: new Map(), known, ready, learning: null };
  } catch (error) {
    console.warn("Record store unavailable; the device file alone is kept", error);
    return null;
  }
}

export type BookOpening =
  /**
   * The snapshot and the changes since: the store and the file agree. Unless a migration step is to run (its
   * first save needs them as stored), the fingerprints are taken behind the page by `learnBehind`.
   */
  | { kind: "snapshot"; doc: Record<string, unknown>; printed: boolean }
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
  if (!book.id) {
    // A move cut short resumes: what it stored already is compared and only the rest is written.
    book.known = new Map([...(await storedRevs(book.db))].map(([id, rev]) => [id, { rev, print: "" }]));
    return { kind: "move" };
  }
  const mark = await readLocal<Partial<SnapshotMark>>(book.db, "snapshot");
  if (fileValue && mark && mark.bytes === fileBytes && (typeof mark.seq === "number" || typeof mark.seq === "string")) {
    const { docs } = await storedChangesSince(book.db, mark.seq);
    for (const doc of docs) applyStoredDoc(fileValue, doc);
    book.known = new Map();
    noteStored(book.known, docs);
    const printed = shapeVersion(fileValue) < currentShapeVersion();
    if (printed) await learnPrints(book, fileValue, new Set(docs.map((doc) => doc._id)));
    book.sinceSnapshot = docs.length;
    book.snapshotBytes = fileBytes;
    return { kind: "snapshot", doc: fileValue, printed };
  }
  const stored = await readAllStored(book.db);
  await learnStored(book, stored);
  const doc = documentOfDocs(stored);
  book.sinceSnapshot = Number.POSITIVE_INFINITY;
  return { kind: "store", doc, aside: fileValue };
}

/** Notes stored documents read whole as what the store holds, a slice at a time. */
export async function learnStored(book: RecordBook, docs: readonly StoredDoc[]): Promise<void> {
  book.known = new Map();
  book.learning = null;
  book.ready = Promise.resolve();
  let sliceStart = performance.now();
  for (const doc of docs) {
    noteStored(book.known, [doc]);
    if (performance.now() - sliceStart > 8) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
}

/** The fingerprint of every stored document the open document makes, a slice at a time, until `stop` says so. */
async function printsOf(doc: Record<string, unknown>, stop = () => false): Promise<Map<string, string>> {
  const prints = new Map<string, string>();
  let sliceStart = performance.now();
  for (const stored of await docsOfDocumentPaced(doc, yieldToPage, 8)) {
    prints.set(stored._id, printOf(stored));
    if (performance.now() - sliceStart > 8) {
      await yieldToPage();
      if (stop()) return prints;
      sliceStart = performance.now();
    }
  }
  return prints;
}

/**
 * Takes the fingerprints of the document as opened, before any repair (a migration's first save compares with
 * them), now; the revisions are read behind the page, before any whole write. `since` are noted already.
 */
async function learnPrints(book: RecordBook, doc: Record<string, unknown>, since: Set<string>): Promise<void> {
  const prints = await printsOf(doc);
  for (const [id, print] of prints) if (!since.has(id)) book.known.set(id, { print });
  book.ready = learnRevs(book, new Map());
}

/** Adds the stored revisions to `known`: a document known since is left as it is, others get `prints`' one. */
async function learnRevs(book: RecordBook, prints: Map<string, string>, touched?: Set<string>): Promise<void> {
  try {
    const revs = await storedRevs(book.db);
    let sliceStart = performance.now();
    for (const [id, rev] of revs) {
      const had = book.known.get(id);
      if (had) had.rev ??= rev;
      else book.known.set(id, { rev, print: touched?.has(id) ? "" : (prints.get(id) ?? "") });
      if (performance.now() - sliceStart > 8) {
        await yieldToPage();
        sliceStart = performance.now();
      }
    }
  } catch (error) {
    // Documents left unknown are compared with the store at the next whole write.
    console.warn("Record store revisions not read", error);
  }
}

/**
 * Takes the fingerprints of the open document behind the page: what it holds is what the store holds, but for
 * saves still to be written, and every change is saved as it is made. A document a save or a pull names
 * meanwhile is left unknown; a whole save of this document stops it (it may have changed anywhere), and the
 * documents not yet taken are compared with the store as they are written.
 */
export function learnBehind(book: RecordBook, doc: Record<string, unknown>): void {
  const learning: Learning = { doc, touched: new Set(), stopped: false };
  book.learning = learning;
  book.ready = (async () => {
    const prints = await printsOf(doc, () => learning.stopped || book.learning !== learning);
    await learnRevs(book, prints, learning.touched);
    if (book.learning === learning) book.learning = null;
  })();
}

/** Notes, while fingerprints are taken behind the page, the documents a save or a pull names, or a whole save. */
export function touchBook(book: RecordBook, ids: readonly string[] | "whole", doc?: unknown): void {
  const learning = book.learning;
  if (!learning) return;
  if (ids !== "whole") for (const id of ids) learning.touched.add(id);
  else if (doc === learning.doc) learning.stopped = true;
}

/** Counts the pictures every stored document names, from the open document, a slice at a time. */
export async function countPictures(book: RecordBook, doc: Record<string, unknown>): Promise<void> {
  const counts = new Map<string, number>();
  let sliceStart = performance.now();
  for (const stored of await docsOfDocumentPaced(doc, yieldToPage, 8)) {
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

/**
 * Writes what a save names: the records a command changed, in one batch, or the whole document in batches,
 * only the documents that differ from what the store is known to hold. Pictures go to their files first.
 * Resolves to the pictures no stored record names any more.
 */
export async function writeBook(
  book: RecordBook,
  doc: Record<string, unknown>,
  changes: ChangeList,
  pictures: PictureTarget,
): Promise<Set<string>> {
  if (changes === "whole") {
    await book.ready;
    const docs = await docsOfDocumentPaced(doc, yieldToPage, 8);
    const written = await writeWholeStored(book.db, docs, book.known, (one) => picturesFirst([one], pictures));
    book.sinceSnapshot += written.after.length;
    const before = book.counts;
    await countPictures(book, doc);
    return new Set([...before.keys(), ...pictures.stored].filter((ref) => !book.counts.has(ref)));
  }
  const docs = docsOfChanges(doc, changes);
  await picturesFirst(docs, pictures);
  const written = await writeStored(book.db, docs, true, book.known);
  book.sinceSnapshot += written.after.length;
  return picturesLeft(book, written);
}

/** Lays documents another writer stored (a replication) over the open document and the picture counts. */
export function takeIncoming(book: RecordBook, doc: Record<string, unknown>, written: Written): Set<string> {
  for (const stored of written.after) applyStoredDoc(doc, stored);
  noteStored(book.known, written.after);
  book.sinceSnapshot += written.after.length;
  return picturesLeft(book, written);
}

/**
 * Notes documents another writer stored that the open document does not take (this device is about to write
 * its own state over them): their content is unknown here, so a whole save writes them over that revision.
 */
export function passOver(book: RecordBook, docs: readonly StoredDoc[]): void {
  for (const doc of docs)
    if (doc._deleted) book.known.delete(doc._id);
    else book.known.set(doc._id, { rev: doc._rev, print: "" });
}

/**
 * Reads the store back whole and compares every document's fingerprint with what the writes left known;
 * documents named by `later` (saves waiting to be written) may differ. Resolves to the first document that
 * differs, or null.
 */
export async function readBack(book: RecordBook, later: (id: string) => boolean): Promise<string | null> {
  const stored = await readAllStored(book.db);
  const seen = new Set<string>();
  let sliceStart = performance.now();
  for (const have of stored) {
    seen.add(have._id);
    if (book.known.get(have._id)?.print !== printOf(have) && !later(have._id)) return have._id;
    if (performance.now() - sliceStart > 8) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  for (const id of book.known.keys()) if (!seen.has(id) && !later(id)) return id;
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
