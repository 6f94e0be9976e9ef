import type { DbRecord } from "../types.ts";
import type { ChangeList } from "./changes.ts";
import { collectionNames } from "./collections.ts";
import { VERSION_MEMBER } from "./migrations.ts";

/**
 * The document as stored records: one stored document per record (`<collection>:<id>`), one per other member
 * (`member:<name>`: the settings, the shape version), and per collection one holding the entries that cannot
 * stand alone (`rest:<collection>`: not records, without an id, or repeating one), so nothing is dropped.
 * The record sits whole under `data`: its own members (a unit's `type`, an `_id`) can never clash with the
 * store's. `pos` is its place in the collection, so the pages see the same order when it is read back.
 */
export interface StoredDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  _conflicts?: string[];
  type: string;
  pos?: number;
  data?: unknown;
}

/** One entry of a `rest:` document: a value the collection holds at `pos` that is no record of its own. */
interface RestEntry {
  pos: number;
  value: unknown;
}

// Names that are never a collection: the single members, a shared book's pictures and the store's own documents.
const NOT_COLLECTIONS = new Set(["settings", VERSION_MEMBER, "member", "rest", "picture"]);

/**
 * Whether a name stands for a collection, whose records are documents of their own. Decided by the name alone,
 * not by the features this build registers, so a collection of a newer build is stored and read the same way.
 */
export const isCollection = (name: string) => name !== "" && !NOT_COLLECTIONS.has(name) && !name.startsWith("_");

export const recordDocId = (collection: string, id: string) => `${collection}:${id}`;
export const memberDocId = (name: string) => `member:${name}`;
const restDocId = (collection: string) => `rest:${collection}`;

/** The record's own id as stored, or null when it has none a document could be named by. */
function ownId(entry: unknown): string | null {
  if (!entry || typeof entry !== "object" || Array.isArray(entry)) return null;
  const id = (entry as DbRecord).id;
  if (typeof id === "string" && id !== "") return id;
  return typeof id === "number" && Number.isFinite(id) ? String(id) : null;
}

/** A collection split into the records that stand alone and the entries kept together. */
interface Split {
  collection: string;
  seen: Set<string>;
  docs: StoredDoc[];
  rest: RestEntry[];
}

const newSplit = (collection: string): Split => ({ collection, seen: new Set(), docs: [], rest: [] });

function placeEntry(split: Split, entry: unknown, pos: number): void {
  const id = ownId(entry);
  if (id === null || split.seen.has(id)) split.rest.push({ pos, value: entry ?? null });
  else {
    split.seen.add(id);
    split.docs.push({ _id: recordDocId(split.collection, id), type: split.collection, pos, data: entry });
  }
}

function splitCollection(collection: string, list: readonly unknown[]): Split {
  const split = newSplit(collection);
  for (let pos = 0; pos < list.length; pos++) placeEntry(split, list[pos], pos);
  return split;
}

const storable = (value: unknown) => value !== undefined && typeof value !== "function" && typeof value !== "symbol";

function addSplit(out: StoredDoc[], { collection, docs, rest }: Split): void {
  for (const doc of docs) out.push(doc);
  if (rest.length) out.push({ _id: restDocId(collection), type: "rest", data: rest });
}

/** Every stored document of a whole document, in its order. */
export function docsOfDocument(db: Record<string, unknown>): StoredDoc[] {
  const out: StoredDoc[] = [];
  for (const [name, value] of Object.entries(db)) {
    if (!storable(value)) continue;
    if (isCollection(name) && Array.isArray(value)) addSplit(out, splitCollection(name, value));
    else out.push({ _id: memberDocId(name), type: "member", data: value });
  }
  return out;
}

/**
 * `docsOfDocument` with a pause for the page whenever a slice has run `sliceMs`: a large book takes a while.
 * The lists are copied first, so a record added or removed meanwhile cannot shift another out of the result.
 */
export async function docsOfDocumentPaced(
  db: Record<string, unknown>,
  pause: () => Promise<void>,
  sliceMs: number,
): Promise<StoredDoc[]> {
  const out: StoredDoc[] = [];
  const members = Object.entries(db).map(([name, value]) => [name, Array.isArray(value) ? value.slice() : value]);
  let sliceStart = performance.now();
  for (const [name, value] of members as Array<[string, unknown]>) {
    if (!storable(value)) continue;
    if (!isCollection(name) || !Array.isArray(value)) {
      out.push({ _id: memberDocId(name), type: "member", data: value });
      continue;
    }
    const split = newSplit(name);
    for (let pos = 0; pos < value.length; pos++) {
      placeEntry(split, value[pos], pos);
      if ((pos & 255) === 255 && performance.now() - sliceStart > sliceMs) {
        await pause();
        sliceStart = performance.now();
      }
    }
    addSplit(out, split);
  }
  return out;
}

/** The stored documents a change list names: each record as it is now, or its removal. */
export function docsOfChanges(db: Record<string, unknown>, changes: Exclude<ChangeList, "whole">): StoredDoc[] {
  const out = new Map<string, StoredDoc>();
  for (const change of changes) {
    if (!isCollection(change.collection)) {
      const value = db[change.collection];
      const _id = memberDocId(change.collection);
      out.set(
        _id,
        value === undefined ? { _id, type: "member", _deleted: true } : { _id, type: "member", data: value },
      );
      continue;
    }
    const list = Array.isArray(db[change.collection]) ? (db[change.collection] as unknown[]) : [];
    const pos = list.findIndex((entry) => ownId(entry) === change.id);
    const _id = recordDocId(change.collection, change.id);
    out.set(
      _id,
      pos < 0
        ? { _id, type: change.collection, _deleted: true }
        : { _id, type: change.collection, pos, data: list[pos] },
    );
  }
  return [...out.values()];
}

const byPos = (a: { pos?: number }, b: { pos?: number }) => (a.pos ?? 0) - (b.pos ?? 0);

/**
 * The whole document the stored documents make: every known collection present, each in its stored order;
 * documents of no collection (a shared book's pictures) are not records.
 */
export function documentOfDocs(docs: Iterable<StoredDoc>): Record<string, unknown> {
  const db: Record<string, unknown> = {};
  const lists = new Map<string, Array<{ pos?: number; value: unknown }>>();
  for (const name of collectionNames()) lists.set(name, []);
  for (const doc of docs) {
    if (doc._deleted) continue;
    if (doc.type === "member") db[doc._id.slice("member:".length)] = doc.data;
    else if (doc.type === "rest") {
      const name = doc._id.slice("rest:".length);
      const list = lists.get(name) ?? [];
      for (const entry of Array.isArray(doc.data) ? (doc.data as RestEntry[]) : []) list.push(entry);
      lists.set(name, list);
    } else if (isCollection(doc.type)) {
      const list = lists.get(doc.type) ?? [];
      list.push({ pos: doc.pos, value: doc.data });
      lists.set(doc.type, list);
    }
  }
  for (const [name, list] of lists) db[name] = list.sort(byPos).map((entry) => entry.value);
  return db;
}

/** Lays one stored document's new state (from the store's changes or another device) over the open document. */
export function applyStoredDoc(db: Record<string, unknown>, doc: StoredDoc): void {
  if (doc._id.startsWith("member:")) {
    const name = doc._id.slice("member:".length);
    if (doc._deleted) delete db[name];
    else db[name] = doc.data;
    return;
  }
  if (doc._id.startsWith("rest:")) {
    applyRest(db, doc._id.slice("rest:".length), doc);
    return;
  }
  const collection = doc._id.slice(0, doc._id.indexOf(":"));
  const id = doc._id.slice(collection.length + 1);
  if (!isCollection(collection)) return;
  if (!Array.isArray(db[collection])) db[collection] = [];
  const list = db[collection] as unknown[];
  const at = list.findIndex((entry) => ownId(entry) === id);
  if (doc._deleted) {
    if (at >= 0) list.splice(at, 1);
  } else if (at >= 0) list[at] = doc.data;
  else list.splice(Math.min(Math.max(doc.pos ?? list.length, 0), list.length), 0, doc.data);
}

function applyRest(db: Record<string, unknown>, collection: string, doc: StoredDoc): void {
  const list = Array.isArray(db[collection]) ? (db[collection] as unknown[]) : [];
  const { docs } = splitCollection(collection, list);
  // The entries kept together go first at a place they share with a record: that is where they were.
  const entries: Array<{ pos?: number; value: unknown }> =
    !doc._deleted && Array.isArray(doc.data) ? [...(doc.data as RestEntry[])] : [];
  entries.push(...docs.map((d) => ({ pos: d.pos, value: d.data })));
  db[collection] = entries.sort(byPos).map((entry) => entry.value);
}

/** Whether the stored document already holds what `next` would write. */
export function sameStored(stored: StoredDoc | undefined, next: StoredDoc): boolean {
  if (!stored) return next._deleted === true;
  if (next._deleted) return false;
  return (
    stored.type === next.type && stored.pos === next.pos && JSON.stringify(stored.data) === JSON.stringify(next.data)
  );
}

/** Record text is hashed a piece at a time in one fixed buffer, so a long text (a hostile file's) needs no large one. */
const CHUNK = 1 << 15;
const bytes = new Uint8Array(CHUNK * 3 + 4);
const words = new Int32Array(bytes.buffer);
const encoder = new TextEncoder();

/**
 * A fingerprint of what a stored document holds: its kind, its place, and its record text's length and a
 * 64-bit hash of it (two lanes over 32-bit words; a single differing word always changes both), so a whole
 * save can tell in memory which documents differ from the store. `text` is the record's JSON when known.
 */
export function printOf(doc: StoredDoc, text = JSON.stringify(doc.data) ?? ""): string {
  let a = 0xdeadbeef;
  let b = 0x41c6ce57;
  let length = 0;
  for (let at = 0; at < text.length; ) {
    let end = Math.min(text.length, at + CHUNK);
    // A surrogate pair is never split (JSON text holds no lone surrogate; a split one would encode lossily).
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    const size = encoder.encodeInto(text.slice(at, end), bytes).written;
    const count = size >>> 2;
    for (let i = 0; i < count; i++) {
      a = Math.imul(a ^ words[i]!, 2654435761);
      b = Math.imul(b ^ words[i]!, 1597334677);
    }
    for (let i = size & ~3; i < size; i++) {
      a = Math.imul(a ^ bytes[i]!, 2654435761);
      b = Math.imul(b ^ bytes[i]!, 1597334677);
    }
    length += size;
    at = end;
  }
  a = Math.imul(a ^ (a >>> 16), 2246822507) ^ Math.imul(b ^ (b >>> 13), 3266489909);
  b = Math.imul(b ^ (b >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909);
  return `${doc.type}|${doc.pos ?? ""}|${length}|${(a >>> 0).toString(36)}.${(b >>> 0).toString(36)}`;
}
