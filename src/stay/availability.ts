import { addDays } from "../core/days.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { str } from "../core/values.ts";

// Which bookings take a unit for which nights. Pure: the document and the day are handed in, so a test
// fixes the day and the forms pass `today()`.

/** A stay to place: a unit from an arrival day to a departure day (ISO day texts). */
export interface StaySpan {
  room: string;
  checkIn: string;
  checkOut: string;
}

/** What keeps a unit from a stay: another booking of its nights, or the unit's own state on the day. */
export type UnitHold = { booking: DbRecord } | { status: string };

/** Statuses that come from the bookings themselves; any other is the unit's own (cleaning, repairs). */
const BOOKING_STATUSES = new Set(["available", "reserved", "occupied"]);

/** Only reserved and in-house bookings take their unit; checked-out and cancelled ones never do. */
export const holdsUnit = (status: unknown): boolean => status === "reserved" || status === "checkedin";

/** The day after an ISO day. */
export const nextDay = (day: string): string => addDays(day, 1);

/** The departure up to which a booking takes its unit: a guest still in house keeps it at least until tomorrow. */
export function heldUntil(b: DbRecord, day: string): string {
  const out = str(b.checkOut);
  if (b.status !== "checkedin" || out > day) return out;
  return nextDay(day);
}

/** Whether two stays share a night; a departure day is free for the next arrival. */
export const nightsOverlap = (inA: string, outA: string, inB: string, outB: string): boolean =>
  inA < outB && inB < outA;

/** Whether a stay has its dates set and in order, so it can be compared at all. */
export const datedStay = (s: StaySpan): boolean => !!s.checkIn && !!s.checkOut && s.checkOut > s.checkIn;

/** The first booking other than `ownId` that takes the stay's unit for one of its nights, or nothing. */
export function clashingBooking(db: DbDocument, s: StaySpan, day: string, ownId?: unknown): DbRecord | undefined {
  if (!datedStay(s)) return undefined;
  return db.bookings.find(
    (b) =>
      holdsUnit(b?.status) &&
      b.room === s.room &&
      b.id !== ownId &&
      nightsOverlap(s.checkIn, s.checkOut, str(b.checkIn), heldUntil(b, day)),
  );
}

/** A unit's own state (cleaning) counts only for a stay under way on the day. */
export function ownStatusHold(unit: DbRecord, s: StaySpan, day: string): UnitHold | undefined {
  const status = str(unit.status);
  if (!status || BOOKING_STATUSES.has(status)) return undefined;
  return s.checkIn <= day && day < s.checkOut ? { status } : undefined;
}

/**
 * What holds each unit for the stay's dates, by unit number, in one pass over the bookings; units free for
 * the stay are absent. An edited booking (`own`) is never its own obstacle, nor is its unit's own state.
 * Without usable dates nothing is known, and nothing is held.
 */
export function unitHolds(
  db: DbDocument,
  s: Omit<StaySpan, "room">,
  day: string,
  own?: { id: unknown; room?: unknown },
): Map<unknown, UnitHold> {
  const holds = new Map<unknown, UnitHold>();
  if (!datedStay({ room: "", ...s })) return holds;
  for (const b of db.bookings) {
    if (!b || !holdsUnit(b.status) || b.id === own?.id || holds.has(b.room)) continue;
    if (nightsOverlap(s.checkIn, s.checkOut, str(b.checkIn), heldUntil(b, day))) holds.set(b.room, { booking: b });
  }
  for (const unit of db.rooms) {
    if (!unit || holds.has(unit.no) || (own && unit.no === own.room)) continue;
    const hold = ownStatusHold(unit, { room: str(unit.no), ...s }, day);
    if (hold) holds.set(unit.no, hold);
  }
  return holds;
}

/** The booking as stored before an edit: what it held, so an edit that takes nothing new is never refused. */
export interface HeldBefore {
  id: unknown;
  room?: unknown;
  checkIn?: unknown;
  checkOut?: unknown;
  status?: unknown;
}

const takesNothingNew = (s: StaySpan, before: HeldBefore): boolean =>
  holdsUnit(before.status) && before.room === s.room && before.checkIn === s.checkIn && before.checkOut === s.checkOut;

/**
 * What keeps a stay (of a reserved or in-house booking) from its unit, or nothing. An edit never collides
 * with itself, an unchanged stay is left as it is, and a unit the booking already had is not refused for
 * its own state.
 */
export function stayHold(db: DbDocument, s: StaySpan, day: string, before?: HeldBefore): UnitHold | undefined {
  if (before && takesNothingNew(s, before)) return undefined;
  const booking = clashingBooking(db, s, day, before?.id);
  if (booking) return { booking };
  const unit = db.rooms.find((r) => r && r.no === s.room);
  if (!unit || (before && before.room === s.room)) return undefined;
  return ownStatusHold(unit, s, day);
}

/** Each unit's next arrival: its reserved booking with the earliest arrival among stays not yet over. */
export function nextArrivals(db: DbDocument, day: string): Map<unknown, DbRecord> {
  const next = new Map<unknown, DbRecord>();
  for (const b of db.bookings) {
    if (b?.status !== "reserved" || str(b.checkOut) <= day) continue;
    const seen = next.get(b.room);
    if (!seen || str(b.checkIn) < str(seen.checkIn)) next.set(b.room, b);
  }
  return next;
}
