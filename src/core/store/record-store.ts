import { yieldToPage } from "./doc-writer.ts";
import { type StoredDoc, sameStored } from "./record-docs.ts";

/** The part of a PouchDB database the record store uses (the browser's, or Node's in the tests). */
export interface RecordDb {
  name: string;
  get(id: string, options?: Record<string, unknown>): Promise<StoredDoc & Record<string, unknown>>;
  put(doc: Record<string, unknown>): Promise<{ rev: string }>;
  remove(id: string, rev: string): Promise<unknown>;
  bulkDocs(
    docs: StoredDoc[],
  ): Promise<Array<{ ok?: boolean; id?: string; rev?: string; status?: number; error?: unknown }>>;
  allDocs(options: Record<string, unknown>): Promise<{
    rows: Array<{
      id: string;
      key: string;
      value?: { rev: string; deleted?: boolean };
      doc?: StoredDoc | null;
      error?: string;
    }>;
  }>;
  changes(options: Record<string, unknown>): Promise<{
    results: Array<{ id: string; deleted?: boolean; doc?: StoredDoc }>;
    last_seq: number | string;
  }>;
  info(): Promise<{ update_seq: number | string; doc_count: number }>;
  close(): Promise<void>;
  destroy(): Promise<void>;
  sync(remote: RecordDb, options: Record<string, unknown>): Replication;
  replicate: { from(remote: RecordDb, options: Record<string, unknown>): Promise<unknown> };
}

/** A replication under way: its events (change, paused, active, denied, error) and the way to stop it. */
export interface Replication {
  on(event: string, listener: (info: unknown) => void): Replication;
  cancel(): void;
}

export type RecordDbFactory = (name: string) => RecordDb;

let factory: RecordDbFactory | null = null;
let remoteFactory: RecordDbFactory | null = null;

/** Sets how databases are opened: the page's IndexedDB one at start, an in-memory one in tests; and remote ones. */
export function useRecordDbFactory(next: RecordDbFactory, remote: RecordDbFactory | null = null): void {
  factory = next;
  remoteFactory = remote;
}

let loading: Promise<unknown> = Promise.resolve();

/** Notes that the store's library is still loading: openings wait for it. */
export function loadingRecordDb(load: Promise<unknown>): void {
  loading = load.catch((error) => console.warn("Record store library not loaded", error));
}

export const recordDbLoaded = () => loading;

export function openRecordDb(name: string): RecordDb {
  if (!factory) throw new Error("No record store on this device");
  return factory(name);
}

/** The database at a server's address (or, in tests, another local one by that name). */
export function openRemoteDb(url: string): RecordDb {
  const open = remoteFactory ?? factory;
  if (!open) throw new Error("No record store on this device");
  return open(url);
}

/** Documents a write hands over in one go: small enough that one batch stays well under a frame. */
const BATCH = 250;

/** What a write changed: the earlier state of every document it replaced, and the new states. */
export interface Written {
  before: StoredDoc[];
  after: StoredDoc[];
}

const isMissing = (error: unknown) => (error as { status?: number } | null)?.status === 404;

/** The store's own local document (never replicated), or null. */
export async function readLocal<T>(db: RecordDb, name: string): Promise<T | null> {
  try {
    return (await db.get(`_local/${name}`)) as unknown as T;
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

export async function writeLocal(db: RecordDb, name: string, value: Record<string, unknown>): Promise<void> {
  const before = await readLocal<{ _rev?: string }>(db, name);
  await db.put({ ...value, _id: `_local/${name}`, ...(before?._rev ? { _rev: before._rev } : {}) });
}

async function currentDocs(db: RecordDb, ids: string[]): Promise<Map<string, StoredDoc>> {
  const found = new Map<string, StoredDoc>();
  if (!ids.length) return found;
  const { rows } = await db.allDocs({ keys: ids, include_docs: true });
  for (const row of rows) if (row.doc && !row.value?.deleted) found.set(row.id, row.doc);
  return found;
}

/**
 * Writes the documents in one `bulkDocs`, each over its current revision, so the last one asked for wins;
 * a record keeps its stored place. Documents already as given are left alone. A write another writer got in
 * first (a replication landing meanwhile) is done again over the newer revision; any other refusal fails.
 */
export async function writeStored(db: RecordDb, docs: readonly StoredDoc[], keepPlace = true): Promise<Written> {
  const written: Written = { before: [], after: [] };
  let todo = [...docs];
  for (let round = 0; todo.length && round < 4; round++) {
    const current = await currentDocs(
      db,
      todo.map((d) => d._id),
    );
    const batch: StoredDoc[] = [];
    for (const doc of todo) {
      const old = current.get(doc._id);
      const next = { ...doc, ...(keepPlace && old && doc.pos !== undefined ? { pos: old.pos } : {}) };
      if (sameStored(old, next)) continue;
      batch.push(old?._rev ? { ...next, _rev: old._rev } : next);
    }
    if (!batch.length) {
      todo = [];
      break;
    }
    const results = await db.bulkDocs(batch);
    const again = new Set<string>();
    results.forEach((result, i) => {
      const doc = batch[i]!;
      if (result.ok !== false && !result.error) {
        const old = current.get(doc._id);
        if (old) written.before.push(old);
        written.after.push(doc);
      } else if (result.status === 409) again.add(doc._id);
      else throw new Error(`The record store refused ${doc._id}: ${String(result.error)}`);
    });
    todo = todo.filter((d) => again.has(d._id));
  }
  if (todo.length) throw new Error(`The record store kept refusing ${todo[0]!._id}`);
  return written;
}

/** Documents read in one page: the store's own work on a page is one task of the page. */
const PAGE = 250;

/** Every stored document, read a page at a time with a pause between pages. */
export async function readAllStored(db: RecordDb, pace = true): Promise<StoredDoc[]> {
  const out: StoredDoc[] = [];
  let startkey: string | undefined;
  for (;;) {
    const { rows } = await db.allDocs({
      include_docs: true,
      limit: PAGE,
      ...(startkey === undefined ? {} : { startkey, skip: 1 }),
    });
    for (const row of rows) if (row.doc && !row.id.startsWith("_design/")) out.push(row.doc);
    if (rows.length < PAGE) return out;
    startkey = rows.at(-1)!.id;
    if (pace) await yieldToPage();
  }
}

export const printOf = (doc: StoredDoc) => (JSON.stringify(doc.data) ?? "").length;

/** The ids of every stored document, without their content, a page at a time. */
async function storedIds(db: RecordDb): Promise<string[]> {
  const ids: string[] = [];
  let startkey: string | undefined;
  for (;;) {
    const { rows } = await db.allDocs({ limit: 1000, ...(startkey === undefined ? {} : { startkey, skip: 1 }) });
    for (const row of rows) if (!row.id.startsWith("_design/")) ids.push(row.id);
    if (rows.length < 1000) return ids;
    startkey = rows.at(-1)!.id;
    await yieldToPage();
  }
}

/**
 * Makes the store hold exactly the whole document's documents, a batch at a time with a pause between: each
 * batch's stored versions are looked up by id and only the documents that differ are written, so the whole
 * store is never held in memory twice, and a write cut short resumes where it stopped. Stored documents the
 * document no longer has are removed. `prepare` runs on each batch first (pictures leave for their files
 * before the records that name them). `prints` gets the length of every document's record text as stored.
 */
export async function writeWholeStored(
  db: RecordDb,
  docs: readonly StoredDoc[],
  prepare: (batch: readonly StoredDoc[]) => Promise<void> = async () => {},
  prints: Map<string, number> = new Map(),
): Promise<Written> {
  const written: Written = { before: [], after: [] };
  const wanted = new Set(docs.map((d) => d._id));
  const gone: StoredDoc[] = (await storedIds(db))
    .filter((id) => !wanted.has(id))
    .map((id) => ({ _id: id, type: "", _deleted: true }));
  const all = [...docs, ...gone];
  for (let at = 0; at < all.length; at += BATCH) {
    const batch = all.slice(at, at + BATCH);
    const current = await currentDocs(
      db,
      batch.map((d) => d._id),
    );
    const changed = batch.filter((doc) => !sameStored(current.get(doc._id), doc));
    // Each print is taken where the text is fixed: as stored for a document left alone, and right before the
    // write for one written, since the page may change its record while the write is on its way.
    const writing = new Set(changed);
    for (const doc of batch) {
      const stored = current.get(doc._id);
      if (!doc._deleted && stored && !writing.has(doc)) prints.set(doc._id, printOf(stored));
    }
    if (changed.length) {
      await prepare(changed);
      // Fixed here: a drawing may fill a record's defaults while the write is on its way.
      const fixed = changed.map((doc) =>
        doc._deleted ? doc : { ...doc, data: JSON.parse(JSON.stringify(doc.data ?? null)) },
      );
      for (const doc of fixed) if (!doc._deleted) prints.set(doc._id, printOf(doc));
      const part = await writeStored(db, fixed, false);
      written.before.push(...part.before);
      written.after.push(...part.after);
    }
    await yieldToPage();
  }
  return written;
}

/** The documents changed since a point of the store's sequence, each in its current state, and the new point. */
export async function storedChangesSince(
  db: RecordDb,
  since: number | string,
): Promise<{ docs: StoredDoc[]; seq: number | string }> {
  const docs: StoredDoc[] = [];
  let seq = since;
  for (;;) {
    const page = await db.changes({ since: seq, include_docs: true, limit: 1000 });
    for (const row of page.results) {
      if (row.id.startsWith("_design/")) continue;
      docs.push(row.doc ?? { _id: row.id, type: "", _deleted: true });
    }
    seq = page.last_seq;
    if (page.results.length < 1000) return { docs, seq };
  }
}
