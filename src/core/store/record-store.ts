import { SLICE_MS, yieldToPage } from "./doc-writer.ts";
import { printOf, type StoredDoc, sameStored } from "./record-docs.ts";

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

/**
 * What the store holds of each document as this page last saw it: its revision (when known) and its content's
 * fingerprint (empty when unknown: such a document is always written by a whole save).
 */
export type KnownDocs = Map<string, { rev?: string; print: string }>;

/** Notes documents as stored now: each with its new revision, or gone. */
export function noteStored(known: KnownDocs, docs: readonly StoredDoc[]): void {
  for (const doc of docs)
    if (doc._deleted) known.delete(doc._id);
    else known.set(doc._id, { rev: doc._rev, print: printOf(doc) });
}

/** What a write changed: the earlier state of every document it replaced, and the new states (new revisions). */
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
 * `known` learns the store's state of every document given.
 */
export async function writeStored(
  db: RecordDb,
  docs: readonly StoredDoc[],
  keepPlace = true,
  known: KnownDocs = new Map(),
): Promise<Written> {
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
      if (sameStored(old, next)) noteStored(known, [old ?? next]);
      else batch.push(old?._rev ? { ...next, _rev: old._rev } : next);
    }
    if (!batch.length) {
      todo = [];
      break;
    }
    const again = await sendBatch(db, batch, written, known);
    for (const doc of batch) {
      const old = current.get(doc._id);
      if (old && !again.has(doc._id)) written.before.push(old);
    }
    todo = todo.filter((d) => again.has(d._id));
  }
  if (todo.length) throw new Error(`The record store kept refusing ${todo[0]!._id}`);
  return written;
}

/**
 * Hands one batch to the store; what it took is noted in `written` and `known` as it goes, so a failure part
 * way leaves both true. Resolves to the ids another writer got in first with; any other refusal fails.
 */
async function sendBatch(db: RecordDb, given: StoredDoc[], written: Written, known: KnownDocs): Promise<Set<string>> {
  // Each record's text is fixed as it goes: a drawing may fill a record's defaults while the write is on its
  // way, and what is noted as stored must be what the store got.
  const batch = given.map((doc) =>
    doc._deleted ? doc : { ...doc, data: JSON.parse(JSON.stringify(doc.data ?? null)) },
  );
  const results = await db.bulkDocs(batch);
  const again = new Set<string>();
  results.forEach((result, i) => {
    const doc = batch[i]!;
    if (result.ok !== false && !result.error) {
      const after = { ...doc, _rev: result.rev ?? doc._rev };
      written.after.push(after);
      noteStored(known, [after]);
    } else if (result.status === 409) again.add(doc._id);
    else throw new Error(`The record store refused ${doc._id}: ${String(result.error)}`);
  });
  return again;
}

/** Documents read in one page: the store's own work on a page is one task of the page. */
const PAGE = 250;

/** Every stored document, read a page at a time with a pause between pages. */
export async function readAllStored(db: RecordDb, pace = true): Promise<StoredDoc[]> {
  const out: StoredDoc[] = [];
  await eachStoredPage(db, (page) => out.push(...page), pace);
  return out;
}

/** Hands every stored document over a page at a time, with a pause between pages. */
async function eachStoredPage(db: RecordDb, visit: (page: StoredDoc[]) => void, pace = true): Promise<void> {
  let startkey: string | undefined;
  for (;;) {
    const { rows } = await db.allDocs({
      include_docs: true,
      limit: PAGE,
      ...(startkey === undefined ? {} : { startkey, skip: 1 }),
    });
    visit(rows.flatMap((row) => (row.doc && !row.id.startsWith("_design/") ? [row.doc] : [])));
    if (rows.length < PAGE) return;
    startkey = rows.at(-1)!.id;
    if (pace) await yieldToPage();
  }
}

/** The ids and revisions of every stored document, without their content, a page at a time. */
export async function storedRevs(db: RecordDb): Promise<Map<string, string>> {
  const revs = new Map<string, string>();
  let startkey: string | undefined;
  for (;;) {
    const { rows } = await db.allDocs({ limit: 1000, ...(startkey === undefined ? {} : { startkey, skip: 1 }) });
    for (const row of rows) if (!row.id.startsWith("_design/") && row.value) revs.set(row.id, row.value.rev);
    if (rows.length < 1000) return revs;
    startkey = rows.at(-1)!.id;
    await yieldToPage();
  }
}

/** Record text handed to the store in one batch: a batch's own work stays a small part of a frame. */
const BATCH_CHARS = 192 * 1024;

/**
 * Makes the store hold exactly the whole document's documents. Each is compared in memory with what `known`
 * says the store holds, a slice of a few milliseconds at a time, and only those that differ are written, in
 * batches with a pause between, each over its known revision; stored documents the document no longer has are
 * removed. `prepare` runs first on a document naming inline pictures (they leave for their files before the
 * record that names them). A write cut short leaves `known` true, so the next one writes only the rest.
 */
export async function writeWholeStored(
  db: RecordDb,
  docs: readonly StoredDoc[],
  known: KnownDocs,
  prepare: (doc: StoredDoc) => Promise<void> = async () => {},
): Promise<Written> {
  const changed = await differing(docs, known, prepare);
  const wanted = new Set(docs.map((d) => d._id));
  for (const id of known.keys()) if (!wanted.has(id)) changed.push({ _id: id, type: "", _deleted: true });
  // A stored document whose content is not known here is compared with its stored state first, as it is; one
  // not known at all is new (or, if another writer stored it meanwhile, refused and then compared).
  const isUnknown = (doc: StoredDoc) => known.get(doc._id)?.print === "";
  const unknown = changed.filter(isUnknown);
  // Reading the whole store in order costs by its size, looking up by id by the count: measured about even at 2/3.
  const many = unknown.length > MANY && unknown.length * 3 > known.size * 2;
  const direct = [...changed.filter((doc) => !isUnknown(doc)), ...(many ? await unlikeStored(db, unknown, known) : [])];
  const written: Written = { before: [], after: [] };
  const late = await writeDirect(db, direct, known, written);
  for (let at = 0, rest = [...late, ...(many ? [] : unknown)]; at < rest.length; at += BATCH) {
    const part = await writeStored(db, rest.slice(at, at + BATCH), false, known);
    written.after.push(...part.after);
    await yieldToPage();
  }
  return written;
}

/** Writes documents over their known (or given) revisions, in batches with a pause between; resolves to those refused. */
async function writeDirect(
  db: RecordDb,
  docs: readonly StoredDoc[],
  known: KnownDocs,
  written: Written,
): Promise<StoredDoc[]> {
  const late: StoredDoc[] = [];
  for (let at = 0; at < docs.length; ) {
    const batch: StoredDoc[] = [];
    for (let chars = 0; at < docs.length && batch.length < BATCH && chars < BATCH_CHARS; at++) {
      const doc = docs[at]!;
      const rev = doc._rev ?? known.get(doc._id)?.rev;
      batch.push(rev ? { ...doc, _rev: rev } : doc);
      chars += (JSON.stringify(doc.data) ?? "").length;
    }
    const again = await sendBatch(db, batch, written, known);
    late.push(...batch.filter((doc) => again.has(doc._id)));
    await yieldToPage();
  }
  return late;
}

/** Unknown documents below which they are always looked up by id. */
const MANY = 2000;

/**
 * The documents that differ from the store, each with its stored revision, read a page at a time in the
 * order of their ids: those the store holds as given are noted as known and left out.
 */
async function unlikeStored(db: RecordDb, docs: readonly StoredDoc[], known: KnownDocs): Promise<StoredDoc[]> {
  const left = new Map(docs.map((doc) => [doc._id, doc]));
  const out: StoredDoc[] = [];
  await eachStoredPage(db, (page) => {
    for (const stored of page) {
      const doc = left.get(stored._id);
      if (!doc) continue;
      left.delete(stored._id);
      if (sameStored(stored, doc)) noteStored(known, [stored]);
      else out.push({ ...doc, _rev: stored._rev });
    }
  });
  // Not stored at all: written as new, or, when gone here too, nothing to do.
  for (const doc of left.values()) if (!doc._deleted) out.push(doc);
  return out;
}

/** The documents whose fingerprint differs from the known one, with the length of their record text. */
async function differing(
  docs: readonly StoredDoc[],
  known: KnownDocs,
  prepare: (doc: StoredDoc) => Promise<void>,
): Promise<StoredDoc[]> {
  const out: StoredDoc[] = [];
  let sliceStart = performance.now();
  for (const doc of docs) {
    let text = JSON.stringify(doc.data) ?? "";
    if (text.includes('"data:image/')) {
      await prepare(doc);
      text = JSON.stringify(doc.data) ?? "";
    }
    if (known.get(doc._id)?.print !== printOf(doc, text)) out.push(doc);
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  return out;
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
