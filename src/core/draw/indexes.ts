import { state } from "../state.ts";
import type { ChangeList } from "../store/changes.ts";
import type { CollectionName, DbDocument, DbRecord } from "../types.ts";
import { beforeRender } from "./render.ts";

/**
 * The records a change touched in one collection, as they stand now: each id named by the change, with
 * the records that carry it (none when it was removed; more than one only in a file with repeated ids).
 */
export type Touched = ReadonlyMap<string, readonly DbRecord[]>;

/** An index of some collections that follows their changes instead of being built for every drawing. */
export interface IndexSpec<T> {
  /** The collections it reads; a change to any other leaves it as it is. */
  readonly collections: readonly CollectionName[];
  build(db: DbDocument): T;
  /**
   * Brings the value up to date for the records touched in one collection; false when it cannot, and the
   * index is built again. Running it twice for the same records must give the same value.
   */
  update(value: T, collection: CollectionName, touched: Touched, db: DbDocument): boolean;
}

interface Kept<T> {
  db: DbDocument;
  /**
   * The collection arrays it was made from, their lengths and their first and last records: a list
   * replaced, resized, or added to at either end behind its back shows.
   */
  lists: DbRecord[][];
  lengths: number[];
  ends: Array<[DbRecord | undefined, DbRecord | undefined]>;
  value: T;
}

interface Follower {
  hear(changes: ChangeList): void;
}

// Past this share of a collection's records touched at once, building again is as quick as following.
const FOLLOW_SHARE = 0.1;

const followers: Follower[] = [];

beforeRender((changes) => {
  for (const follower of followers) follower.hear(changes);
});

const endsOf = (list: readonly DbRecord[]): [DbRecord | undefined, DbRecord | undefined] => [
  list[0],
  list[list.length - 1],
];

const named = (record: DbRecord | undefined, ids: Map<string, number> | undefined) =>
  !!record && !!ids?.has(String(record.id));

/** An end of a list is explained when it is the record kept there, or the changes name it or the one kept. */
const sameOrTouched = (now: DbRecord | undefined, kept: DbRecord | undefined, ids: Map<string, number> | undefined) =>
  now === kept || named(now, ids) || named(kept, ids);

/** The records of `list` carrying the ids, in one pass; each id maps to its records now (none when gone). */
export function touchedRecords(list: readonly (DbRecord | null | undefined)[], ids: Iterable<string>): Touched {
  const found = new Map<string, DbRecord[]>();
  for (const id of ids) found.set(id, []);
  for (const record of list) {
    if (!record) continue;
    const group = found.get(String(record.id));
    if (group) group.push(record);
  }
  return found;
}

/**
 * An index kept from one drawing to the next: built on first use, then updated from the changes each
 * drawing hears; built again after a whole-document change, another document, a collection array replaced
 * or of a length the changes do not explain. Outside a drawing it is read the same way.
 */
export function keptIndex<T>(spec: IndexSpec<T>): (db?: DbDocument) => T {
  let kept: Kept<T> | null = null;
  // Ids touched per collection since the index was last brought up to date; null: build again.
  let pending: Map<CollectionName, Map<string, number>> | null = new Map();
  const watched = new Set<string>(spec.collections);

  const build = (db: DbDocument): T => {
    const value = spec.build(db);
    const lists = spec.collections.map((name) => db[name]);
    kept = { db, lists, lengths: lists.map((l) => l.length), ends: lists.map(endsOf), value };
    pending = new Map();
    return value;
  };

  followers.push({
    hear(changes) {
      if (!kept || !pending) return;
      if (changes === "whole") {
        pending = null;
        return;
      }
      for (const change of changes) {
        if (!watched.has(change.collection)) continue;
        const name = change.collection as CollectionName;
        const ids = pending.get(name) ?? new Map<string, number>();
        pending.set(name, ids);
        // Each id's net effect on the length: +1 created, -1 removed, 0 changed; later notes add up.
        const step = change.kind === "created" ? 1 : change.kind === "removed" ? -1 : 0;
        ids.set(change.id, (ids.get(change.id) ?? 0) + step);
      }
    },
  });

  const follow = (k: Kept<T>, touched: Map<CollectionName, Map<string, number>>, db: DbDocument): boolean => {
    for (let i = 0; i < spec.collections.length; i++) {
      const name = spec.collections[i]!;
      const list = db[name];
      const ids = touched.get(name);
      let expected = k.lengths[i]!;
      if (ids) for (const step of ids.values()) expected += step;
      if (list !== k.lists[i] || list.length !== expected) return false;
      const [first, last] = endsOf(list);
      const [keptFirst, keptLast] = k.ends[i]!;
      if (!sameOrTouched(first, keptFirst, ids) || !sameOrTouched(last, keptLast, ids)) return false;
      if (!ids || ids.size === 0) continue;
      if (ids.size > Math.max(8, list.length * FOLLOW_SHARE)) return false;
      if (!spec.update(k.value, name, touchedRecords(list, ids.keys()), db)) return false;
      k.lengths[i] = list.length;
      k.ends[i] = [first, last];
    }
    return true;
  };

  return (db = state.db) => {
    const k = kept;
    const touched = pending;
    if (!k || !touched || k.db !== db) return build(db);
    if (!follow(k, touched, db)) return build(db);
    touched.clear();
    return k.value;
  };
}
