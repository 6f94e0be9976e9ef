import { ChangeSet } from "../core/store/changes.ts";
import type { CollectionName, DbDocument, DbRecord } from "../core/types.ts";
import { nights, num, today, tr, uid } from "../core/util.ts";
import { isReversal, reversalsByPayment, reversePayment } from "./payment-entries.ts";

// The ledger is arithmetic over a document handed in: it reads no global state, draws nothing and shows
// no message; pages and forms decide what to do with its figures and messages.

/** Rounding allowance of every money comparison. */
export const MONEY_TOLERANCE = 0.001;

/** True when a value goes beyond its limit by more than the rounding allowance; every guard asks this. */
export function exceedsLimit(value: number, limit: number): boolean {
  return value > limit + MONEY_TOLERANCE;
}

/** True when two amounts are the same within the rounding allowance. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < MONEY_TOLERANCE;
}

export const ADVANCE_TYPE = "অগ্রিম";
export const ADVANCE_SOURCE = "booking-advance";
export const ADVANCE_NOTE = "বুকিং অগ্রিম";
export const CASH = "নগদ";

export type ChargeCollection = "serviceOrders" | "parking" | "foodOrders";

/** What one booking has been billed and paid outside its room charge. */
export interface BookingSums {
  paid: number;
  service: number;
  parking: number;
  food: number;
}

const emptySums = (): BookingSums => ({ paid: 0, service: 0, parking: 0, food: 0 });

/** The amount a charge record adds to its booking: parking carries it in `charge`, the others in `amount`. */
export function linkedChargeValue(collection: string, record: DbRecord | undefined): number {
  if (!record) return 0;
  return num(collection === "parking" ? record.charge : record.amount);
}

/** A collection whose records belong to a booking by their `bookingId`. */
export interface BookingLinked {
  collection: "payments" | ChargeCollection;
  /** The member that carries the record's amount. */
  amount: "amount" | "charge";
  /** The booking's sum it adds to. */
  sum: keyof BookingSums;
}

/**
 * The records that belong to a booking, in the order a booking's deletion takes them: the one table the
 * ledger's sums, the deletion and the forms that copy a guest's name read.
 */
export const BOOKING_LINKED: readonly BookingLinked[] = [
  { collection: "payments", amount: "amount", sum: "paid" },
  { collection: "serviceOrders", amount: "amount", sum: "service" },
  { collection: "parking", amount: "charge", sum: "parking" },
  { collection: "foodOrders", amount: "amount", sum: "food" },
];

export const BOOKING_LINKED_NAMES: readonly CollectionName[] = BOOKING_LINKED.map((l) => l.collection);

/** The sums of a linked record's booking in the index, made on first use; none for a record linked to nothing. */
function sumsIn(index: Map<unknown, BookingSums>, bookingId: unknown): BookingSums | undefined {
  if (bookingId === undefined || bookingId === null || bookingId === "") return undefined;
  let sums = index.get(bookingId);
  if (!sums) {
    sums = emptySums();
    index.set(bookingId, sums);
  }
  return sums;
}

/**
 * One pass over each linked collection: the sums of every booking at once. One loop per collection, each
 * reading one member into one sum, keeps every loop's property access to the one shape of its records.
 */
export function buildLedgerIndex(db: DbDocument): Map<unknown, BookingSums> {
  const index = new Map<unknown, BookingSums>();
  for (const r of db.payments) {
    const sums = r && sumsIn(index, r.bookingId);
    if (sums) sums.paid += num(r.amount);
  }
  for (const r of db.serviceOrders) {
    const sums = r && sumsIn(index, r.bookingId);
    if (sums) sums.service += num(r.amount);
  }
  for (const r of db.parking) {
    const sums = r && sumsIn(index, r.bookingId);
    if (sums) sums.parking += num(r.charge);
  }
  for (const r of db.foodOrders) {
    const sums = r && sumsIn(index, r.bookingId);
    if (sums) sums.food += num(r.amount);
  }
  return index;
}

/** The sums of one booking by a fresh scan; what a guard uses, and what the index saves a page from. */
export function scanBookingSums(db: DbDocument, bookingId: unknown): BookingSums {
  const sums = emptySums();
  for (const { collection, amount, sum } of BOOKING_LINKED) {
    for (const record of db[collection]) {
      if (record && record.bookingId === bookingId) sums[sum] += num(record[amount]);
    }
  }
  return sums;
}

/** The linked sums of every booking of one document, however they are found. */
export interface Ledger {
  readonly db: DbDocument;
  sums(bookingId: unknown): BookingSums;
}

/** A ledger that indexes the document once: what a page of thousands of bookings reads. */
export function indexedLedger(db: DbDocument): Ledger {
  let index: Map<unknown, BookingSums> | null = null;
  return {
    db,
    sums(bookingId) {
      index ??= buildLedgerIndex(db);
      return index.get(bookingId) ?? emptySums();
    },
  };
}

/** A ledger that scans the records on every question: what a guard uses, always up to date. */
export function scanningLedger(db: DbDocument): Ledger {
  return { db, sums: (bookingId) => scanBookingSums(db, bookingId) };
}

export const paidFor = (ledger: Ledger, bookingId: unknown): number => ledger.sums(bookingId).paid;
export const serviceTotalForBooking = (ledger: Ledger, bookingId: unknown): number => ledger.sums(bookingId).service;
export const parkingTotalForBooking = (ledger: Ledger, bookingId: unknown): number => ledger.sums(bookingId).parking;
export const foodTotalForBooking = (ledger: Ledger, bookingId: unknown): number => ledger.sums(bookingId).food;

/** A unit's current nightly rate; 0 when there is no such unit or no rate. */
export function unitRate(db: DbDocument, no: unknown): number {
  return num(db.rooms.find((r) => r.no === no)?.rate);
}

/** The booking's own rate when it reads as a finite number (0 included), else its unit's current rate. */
export function bookingRate(db: DbDocument, booking: DbRecord): number {
  const own = booking.nightlyRate === undefined ? Number.NaN : Number(booking.nightlyRate);
  return Number.isFinite(own) ? own : unitRate(db, booking.room);
}

/** Nights × rate − discount, never below 0: the stay itself before any charge. */
export function baseTotal(nightCount: number, rate: number, discount: number): number {
  return Math.max(0, nightCount * rate - discount);
}

/** Room charge less discount plus the linked charges; the floor of 0 applies to the whole sum. */
export function totalFromParts(nightCount: number, rate: number, discount: number, sums: BookingSums): number {
  return Math.max(0, nightCount * rate - discount + sums.service + sums.parking + sums.food);
}

// Stays share their days: each arrival and departure pair is counted once. Nights depend on the two day
// texts alone, so the count stays valid across drawings; the store is emptied should it ever grow large.
const NIGHTS_KEPT = 100_000;
let nightsSeen = new Map<string, Map<string, number>>();
let nightsKept = 0;

function stayNights(checkIn: unknown, checkOut: unknown): number {
  if (typeof checkIn !== "string" || typeof checkOut !== "string") return nights(checkIn, checkOut);
  let byDeparture = nightsSeen.get(checkIn);
  if (!byDeparture) {
    if (nightsKept >= NIGHTS_KEPT) {
      nightsSeen = new Map();
      nightsKept = 0;
    }
    byDeparture = new Map();
    nightsSeen.set(checkIn, byDeparture);
  }
  let count = byDeparture.get(checkOut);
  if (count === undefined) {
    count = nights(checkIn, checkOut);
    byDeparture.set(checkOut, count);
    nightsKept++;
  }
  return count;
}

/** The booking's total with its linked sums already at hand (a page row reads them once for total and paid). */
export function bookingTotalWith(db: DbDocument, booking: DbRecord, sums: BookingSums): number {
  return totalFromParts(
    stayNights(booking.checkIn, booking.checkOut),
    bookingRate(db, booking),
    num(booking.discount),
    sums,
  );
}

export function bookingTotal(ledger: Ledger, booking: DbRecord): number {
  return bookingTotalWith(ledger.db, booking, ledger.sums(booking.id));
}

/** How much more than its bill a booking has been paid (merged payments can pass it); 0 when not. */
export function overpaidBy(ledger: Ledger, booking: DbRecord): number {
  const sums = ledger.sums(booking.id);
  const excess = sums.paid - bookingTotalWith(ledger.db, booking, sums);
  return excess > MONEY_TOLERANCE ? excess : 0;
}

/** Total less paid, never below 0. */
export const dueOf = (total: number, paid: number): number => Math.max(0, total - paid);

export function bookingDue(ledger: Ledger, booking: DbRecord): number {
  const sums = ledger.sums(booking.id);
  return dueOf(bookingTotalWith(ledger.db, booking, sums), sums.paid);
}

/** The payment that stands for a booking's advance, or nothing; a reversed entry and a reversal never do. */
export function advancePaymentFor(db: DbDocument, booking: DbRecord | undefined | null): DbRecord | undefined {
  if (!booking) return undefined;
  const own = db.payments.filter((p) => p && p.bookingId === booking.id);
  const reversed = reversalsByPayment(own);
  const candidates = own.filter((p) => p.type === ADVANCE_TYPE && !isReversal(p) && !reversed.has(p.id));
  const advance = num(booking.advance);
  return (
    candidates.find((p) => p.source === ADVANCE_SOURCE) ??
    candidates.find((p) => sameAmount(num(p.amount), advance)) ??
    (candidates.length === 1 ? candidates[0] : undefined)
  );
}

/** Whether `syncAdvancePayment` would remove the advance payment when the advance is cleared. */
function removedOnClear(payment: DbRecord, oldAdvance: number): boolean {
  return payment.source === ADVANCE_SOURCE || sameAmount(num(payment.amount), oldAdvance);
}

/**
 * The booking's paid amount once an edit has set its advance to `newAdvance`. A payment recognised only as
 * the booking's single advance-type payment survives a cleared advance, so it keeps counting.
 */
export function paidAfterAdvanceEdit(ledger: Ledger, booking: DbRecord, newAdvance: number): number {
  const paid = paidFor(ledger, booking.id);
  const current = advancePaymentFor(ledger.db, booking);
  if (newAdvance > 0) return paid - num(current?.amount) + newAdvance;
  if (current && removedOnClear(current, num(booking.advance))) return paid - num(current.amount);
  return paid;
}

/** Brings the booking's advance payment and its `advance` into line after an edit. */
export function syncAdvancePayment(
  db: DbDocument,
  booking: DbRecord,
  oldAdvance: unknown,
  newAdvance: unknown,
  changes: ChangeSet = new ChangeSet(),
): void {
  const before = num(oldAdvance);
  const after = num(newAdvance);
  const payment = advancePaymentFor(db, { ...booking, advance: before });
  if (after <= 0) {
    if (payment && removedOnClear(payment, before)) reversePayment(db, payment, changes);
    changes.assign("bookings", booking, { advance: 0 });
    return;
  }
  if (payment && sameAmount(num(payment.amount), after)) {
    // The money stands as entered; only the guest's name and the advance mark follow the booking.
    changes.assign("payments", payment, { guest: booking.guest, type: ADVANCE_TYPE, source: ADVANCE_SOURCE });
  } else {
    if (payment) reversePayment(db, payment, changes);
    const entry = newAdvancePayment(booking.id, booking.guest, after);
    if (payment?.method) entry.method = payment.method;
    db.payments.push(changes.created("payments", entry));
  }
  changes.assign("bookings", booking, { advance: after });
}

/** The payment written for an advance taken with a booking. */
export function newAdvancePayment(bookingId: string, guest: unknown, amount: number): DbRecord {
  return {
    id: uid("P"),
    bookingId,
    guest,
    date: today(),
    amount,
    method: CASH,
    type: ADVANCE_TYPE,
    note: ADVANCE_NOTE,
    source: ADVANCE_SOURCE,
  };
}

const SUM_OF: Record<ChargeCollection, keyof BookingSums> = {
  serviceOrders: "service",
  parking: "parking",
  foodOrders: "food",
};

/**
 * The first booking that a charge change would leave paid above its total, or nothing when the change is
 * safe: the charge leaves its old booking and joins the new one (empty for none) with the new amount. The
 * projected total is computed as the total itself is, floor included, and only a change that lowers a
 * booking's total can be refused: a note, a status or a raised charge never makes an overpaid booking worse.
 */
export function chargeChangeConflict(
  db: DbDocument,
  collection: ChargeCollection,
  recordId: string,
  newBookingId: unknown,
  newAmount: unknown,
): string | undefined {
  const record = db[collection].find((r) => r && r.id === recordId);
  if (!record) return undefined;
  const ledger = scanningLedger(db);
  const oldId = record.bookingId === undefined || record.bookingId === null ? "" : record.bookingId;
  const oldAmount = linkedChargeValue(collection, record);
  const key = SUM_OF[collection];
  const affected = [...new Set([oldId, newBookingId ?? ""].filter((id) => id !== ""))];
  for (const id of affected) {
    const booking = db.bookings.find((b) => b.id === id);
    if (!booking) continue;
    const sums = ledger.sums(booking.id);
    const projectedSums = { ...sums };
    if (id === oldId) projectedSums[key] -= oldAmount;
    if (id === newBookingId) projectedSums[key] += num(newAmount);
    const projected = bookingTotalWith(db, booking, projectedSums);
    const lowers = projected < bookingTotalWith(db, booking, sums) - MONEY_TOLERANCE;
    if (lowers && exceedsLimit(sums.paid, projected)) return booking.id;
  }
  return undefined;
}

/** The first booking that removing these charges would leave paid above its total, each booking judged once. */
export function removalConflict(
  db: DbDocument,
  collection: ChargeCollection,
  removed: readonly DbRecord[],
): string | undefined {
  const byBooking = new Map<unknown, number>();
  for (const record of removed) {
    const id = record.bookingId;
    if (id === undefined || id === null || id === "") continue;
    byBooking.set(id, (byBooking.get(id) ?? 0) + linkedChargeValue(collection, record));
  }
  const ledger = scanningLedger(db);
  const key = SUM_OF[collection];
  for (const [id, amount] of byBooking) {
    const booking = db.bookings.find((b) => b.id === id);
    if (!booking) continue;
    const sums = ledger.sums(booking.id);
    const projected = bookingTotalWith(db, booking, { ...sums, [key]: sums[key] - amount });
    const lowers = projected < bookingTotalWith(db, booking, sums) - MONEY_TOLERANCE;
    if (lowers && exceedsLimit(sums.paid, projected)) return booking.id;
  }
  return undefined;
}

/** The refusal of the charge guard, naming the booking. */
export function chargeConflictMessage(bookingId: string): string {
  return tr(
    `এই পরিবর্তনে ${bookingId} বুকিংয়ের মোট টাকা আদায়ের চেয়ে কম হয়ে যাবে। আগে পেমেন্ট ঠিক করুন।`,
    `This change would make booking ${bookingId} total lower than amount already paid. Adjust payments first.`,
  );
}

/** The charge guard of the charge edit forms and of single charge deletion: the refusal, or nothing. */
export function chargeChangeProblem(
  db: DbDocument,
  collection: ChargeCollection,
  recordId: string,
  newBookingId: unknown,
  newAmount: unknown,
): string | undefined {
  const conflict = chargeChangeConflict(db, collection, recordId, newBookingId, newAmount);
  return conflict === undefined ? undefined : chargeConflictMessage(conflict);
}
