import type { CollectionName, DbDocument, DbRecord } from "../types.ts";
import { VERSION_MEMBER } from "./migrations.ts";

/** A collection a feature owns: its name, its place in a new document and the records of the sample. */
export interface CollectionDecl<R extends DbRecord = DbRecord> {
  name: string;
  /**
   * Where a new document lists it, lowest first. Given once and never changed, so stored files and backups
   * keep their member order whatever the navigation order of the features becomes.
   */
  place: number;
  /** The sample document's records; frozen at registration, every new document takes a copy. */
  sample: readonly R[];
  /** The members that are amounts or counts: a restored backup tells how many of them hold no number. */
  numberMembers?: readonly string[];
}

/**
 * The core's own collection: the append-only account of who changed what, which no register reads. It
 * follows the sixteen collections of the first build in a new document and starts empty.
 */
const historyCollection: CollectionDecl = { name: "history", place: 17, sample: Object.freeze([]) };

const registered: CollectionDecl[] = [historyCollection];

/** Members of the document that are not collections. */
const RESERVED = new Set(["settings", VERSION_MEMBER]);

/** Freezes a JSON value and everything inside it. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

function refusal(decl: CollectionDecl): string | undefined {
  const { name, place, sample } = decl;
  if (!name || RESERVED.has(name)) return `Bad collection name: ${name}`;
  if (registered.some((c) => c.name === name)) return `Duplicate collection: ${name}`;
  if (!Number.isInteger(place) || place < 1) return `Bad collection place: ${name}`;
  const taken = registered.find((c) => c.place === place);
  if (taken) return `Duplicate collection place: ${place} (${taken.name}, ${name})`;
  if (!Array.isArray(sample) || sample.length === 0) return `Collection without sample: ${name}`;
  return undefined;
}

/** Adds a feature's collections; a name or place already taken, or a missing sample, is refused. */
export function registerCollections(decls: readonly CollectionDecl[]): void {
  for (const decl of decls) {
    const refused = refusal(decl);
    if (refused) throw new Error(refused);
    registered.push({ ...decl, sample: deepFreeze(decl.sample) });
  }
  registered.sort((a, b) => a.place - b.place);
}

/** The registered collections in the order a new document lists them. */
export const registeredCollections = (): readonly CollectionDecl[] => registered;

/** The registered collections' names in document order. */
export const collectionNames = (): CollectionName[] => registered.map((c) => c.name as CollectionName);

export const isCollection = (name: string): name is CollectionName => registered.some((c) => c.name === name);

/** A fresh copy of a collection's sample records. */
export const sampleOf = (decl: CollectionDecl): DbRecord[] => structuredClone(decl.sample) as DbRecord[];

/** A collection's records as its feature's record type: the typed view of a feature that adds no `Collections` entry. */
export const recordsOf = <R extends DbRecord>(db: DbDocument, decl: CollectionDecl<R>): R[] => db[decl.name] as R[];
