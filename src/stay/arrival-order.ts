import { keptIndex, type Touched } from "../core/draw/indexes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { str } from "../core/util.ts";

/** Bookings by arrival day, latest first; the same day keeps the stored order. */
export function byArrivalLatestFirst(bookings: readonly DbRecord[]): DbRecord[] {
  // One pass files the bookings under their arrival days; only the distinct days are then sorted.
  const byDay = new Map<string, DbRecord[]>();
  for (const b of bookings) {
    if (!b) continue;
    const day = str(b.checkIn);
    const group = byDay.get(day);
    if (group) group.push(b);
    else byDay.set(day, [b]);
  }
  // Day texts are distinct, so reversing the ascending order gives the descending one.
  const days = [...byDay.keys()].sort().reverse();
  const sorted: DbRecord[] = [];
  for (const day of days) for (const b of byDay.get(day)!) sorted.push(b);
  return sorted;
}

/** The bookings in arrival order, with the day each was filed under and each one by id. */
interface ArrivalOrder {
  sorted: DbRecord[];
  dayOf: Map<DbRecord, string>;
  byId: Map<string, DbRecord>;
  /** Ids held by more than one booking: a change to one of them sorts again. */
  repeated: Set<string>;
}

function buildOrder(db: DbDocument): ArrivalOrder {
  const sorted = byArrivalLatestFirst(db.bookings);
  const order: ArrivalOrder = { sorted, dayOf: new Map(), byId: new Map(), repeated: new Set() };
  for (const b of sorted) {
    const id = String(b.id);
    if (order.byId.has(id)) order.repeated.add(id);
    order.byId.set(id, b);
    order.dayOf.set(b, str(b.checkIn));
  }
  return order;
}

/** Where the bookings of days after `day` end: the first place whose day comes before it. */
function endOfDay(order: ArrivalOrder, day: string): number {
  let low = 0;
  let high = order.sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (order.dayOf.get(order.sorted[mid]!)! >= day) low = mid + 1;
    else high = mid;
  }
  return low;
}

function takeOut(order: ArrivalOrder, booking: DbRecord): void {
  const day = order.dayOf.get(booking)!;
  const at = order.sorted.lastIndexOf(booking, endOfDay(order, day) - 1);
  if (at >= 0) order.sorted.splice(at, 1);
  order.dayOf.delete(booking);
}

/**
 * A touched booking leaves its place and, when it is still there, takes its day's place again: a status
 * change moves nothing. A booking that does not stand last in the stored list cannot be placed among its
 * day's others without their stored places, so the order is made again.
 */
function updateOrder(order: ArrivalOrder, touched: Touched, db: DbDocument): boolean {
  for (const [id, records] of touched) {
    if (order.repeated.has(id) || records.length > 1) return false;
    const old = order.byId.get(id);
    const now = records[0];
    if (old && old === now && order.dayOf.get(old) === str(now.checkIn)) continue;
    if (now && db.bookings[db.bookings.length - 1] !== now) return false;
    if (old) takeOut(order, old);
    order.byId.delete(id);
    if (!now) continue;
    const day = str(now.checkIn);
    order.sorted.splice(endOfDay(order, day), 0, now);
    order.dayOf.set(now, day);
    order.byId.set(id, now);
  }
  return true;
}

const keptOrder = keptIndex<ArrivalOrder>({
  collections: ["bookings"],
  build: buildOrder,
  update: (order, _collection, touched, db) => updateOrder(order, touched, db),
});

/** The bookings by arrival, latest first, kept between drawings and brought up to date from each change. */
export const bookingsByArrival = (db: DbDocument): readonly DbRecord[] => keptOrder(db).sorted;
