import { keptIndex, type Touched } from "../core/draw/indexes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { num } from "../core/util.ts";
import { BOOKING_LINKED, type BookingLinked, type BookingSums, type Ledger } from "./ledger.ts";

/** What each record of one linked collection added, by id, so a change can take it back out. */
interface Shares {
  slot: Map<string, number>;
  booking: unknown[];
  amount: number[];
  /** Ids held by more than one record: a change to one of them builds the index again. */
  repeated: Set<string>;
}

/** The sums of every booking, with what each linked record added to them. */
export interface LedgerIndex {
  sums: Map<unknown, BookingSums>;
  shares: Map<string, Shares>;
}

const linkedOf = new Map<string, BookingLinked>(BOOKING_LINKED.map((l) => [l.collection, l]));

const noBooking = (id: unknown) => id === undefined || id === null || id === "";

// Taking an amount back out can leave a rounding trace where the sum is really nothing.
const clean = (value: number) => (Math.abs(value) < 1e-9 ? 0 : value);

function sumsOf(index: LedgerIndex, bookingId: unknown): BookingSums {
  let sums = index.sums.get(bookingId);
  if (!sums) {
    sums = { paid: 0, service: 0, parking: 0, food: 0 };
    index.sums.set(bookingId, sums);
  }
  return sums;
}

function addShare(index: LedgerIndex, shares: Shares, link: BookingLinked, record: DbRecord): void {
  const id = String(record.id);
  const amount = num(record[link.amount]);
  if (shares.slot.has(id)) shares.repeated.add(id);
  else shares.slot.set(id, shares.booking.length);
  shares.booking.push(record.bookingId);
  shares.amount.push(amount);
  if (!noBooking(record.bookingId)) sumsOf(index, record.bookingId)[link.sum] += amount;
}

/** One pass over each linked collection: every booking's sums, and each record's share of them. */
export function buildLedgerShares(db: DbDocument): LedgerIndex {
  const index: LedgerIndex = { sums: new Map(), shares: new Map() };
  for (const link of BOOKING_LINKED) {
    const shares: Shares = { slot: new Map(), booking: [], amount: [], repeated: new Set() };
    index.shares.set(link.collection, shares);
    for (const record of db[link.collection]) if (record) addShare(index, shares, link, record);
  }
  return index;
}

/** Takes each touched record's old share out and puts its share as it stands now in. */
export function updateLedgerShares(index: LedgerIndex, collection: string, touched: Touched): boolean {
  const link = linkedOf.get(collection);
  const shares = index.shares.get(collection);
  if (!link || !shares) return false;
  for (const [id, records] of touched) {
    if (shares.repeated.has(id) || records.length > 1) return false;
    const at = shares.slot.get(id);
    if (at !== undefined && !noBooking(shares.booking[at])) {
      const sums = sumsOf(index, shares.booking[at]);
      sums[link.sum] = clean(sums[link.sum] - shares.amount[at]!);
    }
    const record = records[0];
    if (!record) {
      shares.slot.delete(id);
      continue;
    }
    const amount = num(record[link.amount]);
    const slot = at ?? shares.booking.length;
    shares.slot.set(id, slot);
    shares.booking[slot] = record.bookingId;
    shares.amount[slot] = amount;
    if (!noBooking(record.bookingId)) sumsOf(index, record.bookingId)[link.sum] += amount;
  }
  return true;
}

/** The ledger index of the current document, kept between drawings and brought up to date from each change. */
export const keptLedgerIndex = keptIndex<LedgerIndex>({
  collections: BOOKING_LINKED.map((l) => l.collection),
  build: buildLedgerShares,
  update: (index, collection, touched) => updateLedgerShares(index, collection, touched),
});

/** A ledger over the kept index: what a page of thousands of bookings reads, without a pass over the charges. */
export function keptLedger(db: DbDocument): Ledger {
  const index = keptLedgerIndex(db);
  return { db, sums: (bookingId) => index.sums.get(bookingId) ?? { paid: 0, service: 0, parking: 0, food: 0 } };
}
