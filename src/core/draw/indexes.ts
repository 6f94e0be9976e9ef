import { state } from "../state.ts";
import type { ChangeList } from "../store/changes.ts";
import type { CollectionName, DbDocument, DbRecord } from "../types.ts";
import { str } from "../util.ts";
import { beforeRender } from "./render.ts";

/**
 * The records a change touched in one collection, as they stand now: each id named by the change, with
 * the records that carry it (none when it was removed; more than one only in a file with repeated ids).
 */
export type Touched = ReadonlyMap<string, readonly DbRecord[]>;

/** An index of some collections that follows their changes instead of being built for every drawing. */
export interface IndexRecipe<T> {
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
const UNREAD_LIMIT = 5000;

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
 * drawing hears; built again after a whole-document change, for another document, and when a collection
 * array is another one, of a length the changes do not explain, or with a first or last record they do
 * not name. Outside a drawing it is read the same way.
 */
export function keptIndex<T>(recipe: IndexRecipe<T>): (db?: DbDocument) => T {
  let kept: Kept<T> | null = null;
  // Ids touched per collection since the index was last brought up to date.
  const pending = new Map<CollectionName, Map<string, number>>();
  const watched = new Set<string>(recipe.collections);

  const build = (db: DbDocument): T => {
    const value = recipe.build(db);
    const lists = recipe.collections.map((name) => db[name]);
    kept = { db, lists, lengths: lists.map((l) => l.length), ends: lists.map(endsOf), value };
    pending.clear();
    return value;
  };

  followers.push({
    hear(changes) {
      if (!kept) return;
      if (changes === "whole") {
        // Dropped at once: an index of the document before (another user's, say) is not held on to.
        kept = null;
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
        // An index left unread while much changes is dropped rather than following it all later.
        if (ids.size > UNREAD_LIMIT) kept = null;
      }
      if (!kept) pending.clear();
    },
  });

  const follow = (k: Kept<T>, touched: Map<CollectionName, Map<string, number>>, db: DbDocument): boolean => {
    for (let i = 0; i < recipe.collections.length; i++) {
      const name = recipe.collections[i]!;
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
      if (!recipe.update(k.value, name, touchedRecords(list, ids.keys()), db)) return false;
      k.lengths[i] = list.length;
      k.ends[i] = [first, last];
    }
    return true;
  };

  return (db = state.db) => {
    const k = kept;
    if (!k || k.db !== db || !follow(k, pending, db)) return build(db);
    pending.clear();
    return k.value;
  };
}

/** A collection's records the latest entered first, and each one by id. */
interface LatestFirst {
  list: DbRecord[];
  byId: Map<string, DbRecord>;
  /** Ids held by more than one record: a change to one of them lists the collection again. */
  repeated: Set<string>;
}

function buildLatestFirst(records: readonly (DbRecord | null | undefined)[]): LatestFirst {
  const order: LatestFirst = { list: [], byId: new Map(), repeated: new Set() };
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    if (!record) continue;
    const id = String(record.id);
    if (order.byId.has(id)) order.repeated.add(id);
    // Walking back, the record stored first is the one left under its id, as a search finds it.
    order.byId.set(id, record);
    order.list.push(record);
  }
  return order;
}

/**
 * A touched record leaves the list; when it is still stored it comes back at the top, which is its place
 * only when it is the last stored: anything else lists the collection again.
 */
function updateLatestFirst(order: LatestFirst, touched: Touched, records: readonly DbRecord[]): boolean {
  for (const [id, now] of touched) {
    if (order.repeated.has(id) || now.length > 1) return false;
    const old = order.byId.get(id);
    const record = now[0];
    if (old === record) continue;
    if (record && records[records.length - 1] !== record) return false;
    if (old) order.list.splice(order.list.indexOf(old), 1);
    order.byId.delete(id);
    if (!record) continue;
    order.list.unshift(record);
    order.byId.set(id, record);
  }
  return true;
}

const latestIndexes = new Map<CollectionName, (db?: DbDocument) => LatestFirst>();

function latestIndex(name: CollectionName): (db?: DbDocument) => LatestFirst {
  let index = latestIndexes.get(name);
  if (!index) {
    index = keptIndex<LatestFirst>({
      collections: [name],
      build: (db) => buildLatestFirst(db[name]),
      update: (order, _collection, touched, db) => updateLatestFirst(order, touched, db[name]),
    });
    latestIndexes.set(name, index);
  }
  return index;
}

/** A register's records, the latest entered first, kept between drawings; holes in a restored list are passed over. */
export const latestFirstOf = (db: DbDocument, name: CollectionName): readonly DbRecord[] => latestIndex(name)(db).list;

/** Records by a day member, latest first; the same day keeps the stored order, records without a day last. */
export function byDayLatestFirst(records: readonly (DbRecord | null | undefined)[], member: string): DbRecord[] {
  // One pass files the records under their days; only the distinct days are then sorted.
  const byDay = new Map<string, DbRecord[]>();
  for (const record of records) {
    if (!record) continue;
    const day = str(record[member]);
    const group = byDay.get(day);
    if (group) group.push(record);
    else byDay.set(day, [record]);
  }
  // Day texts are distinct, so reversing the ascending order gives the descending one.
  const days = [...byDay.keys()].sort().reverse();
  const sorted: DbRecord[] = [];
  for (const day of days) for (const record of byDay.get(day)!) sorted.push(record);
  return sorted;
}

/** The records in day order, with the day each was filed under and each one by id. */
interface DayOrder {
  sorted: DbRecord[];
  dayOf: Map<DbRecord, string>;
  byId: Map<string, DbRecord>;
  /** Ids held by more than one record: a change to one of them sorts again. */
  repeated: Set<string>;
}

function buildDayOrder(records: readonly DbRecord[], member: string): DayOrder {
  const sorted = byDayLatestFirst(records, member);
  const order: DayOrder = { sorted, dayOf: new Map(), byId: new Map(), repeated: new Set() };
  for (const record of sorted) {
    const id = String(record.id);
    if (order.byId.has(id)) order.repeated.add(id);
    order.byId.set(id, record);
    order.dayOf.set(record, str(record[member]));
  }
  return order;
}

/** Where the records of days after `day` end: the first place whose day comes before it. */
function endOfDay(order: DayOrder, day: string): number {
  let low = 0;
  let high = order.sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (order.dayOf.get(order.sorted[mid]!)! >= day) low = mid + 1;
    else high = mid;
  }
  return low;
}

function takeOut(order: DayOrder, record: DbRecord): void {
  const at = order.sorted.lastIndexOf(record, endOfDay(order, order.dayOf.get(record)!) - 1);
  if (at >= 0) order.sorted.splice(at, 1);
  order.dayOf.delete(record);
}

/**
 * A touched record leaves its place and, when it is still stored, takes its day's place again: a change
 * that keeps the day moves nothing. A record that does not stand last in the stored list cannot be placed
 * among its day's others without their stored places, so the order is made again.
 */
function updateDayOrder(order: DayOrder, touched: Touched, records: readonly DbRecord[], member: string): boolean {
  for (const [id, now] of touched) {
    if (order.repeated.has(id) || now.length > 1) return false;
    const old = order.byId.get(id);
    const record = now[0];
    if (old && old === record && order.dayOf.get(old) === str(record[member])) continue;
    if (record && records[records.length - 1] !== record) return false;
    if (old) takeOut(order, old);
    order.byId.delete(id);
    if (!record) continue;
    const day = str(record[member]);
    order.sorted.splice(endOfDay(order, day), 0, record);
    order.dayOf.set(record, day);
    order.byId.set(id, record);
  }
  return true;
}

const dayIndexes = new Map<string, (db?: DbDocument) => DayOrder>();

/** A collection's records by a day member, latest first, kept between drawings and following each change. */
export function latestDayFirstOf(db: DbDocument, name: CollectionName, member: string): readonly DbRecord[] {
  const key = `${name}\u0000${member}`;
  let index = dayIndexes.get(key);
  if (!index) {
    index = keptIndex<DayOrder>({
      collections: [name],
      build: (doc) => buildDayOrder(doc[name], member),
      update: (order, _collection, touched, doc) => updateDayOrder(order, touched, doc[name], member),
    });
    dayIndexes.set(key, index);
  }
  return index(db).sorted;
}
