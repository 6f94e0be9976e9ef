import { dayNumber } from "../core/days.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { str } from "../core/values.ts";
import { heldUntil, holdsUnit } from "./availability.ts";

// How full the resort was, is or will be, night by night. Pure: the day is handed in, as availability's is.

/**
 * The departure up to which a booking took or takes its unit, by the rules of availability: reserved and
 * in-house stays as they hold it now (a guest still in house keeps it until tomorrow), a checked-out stay for
 * the nights it had; a cancelled one never.
 */
export function takenUntil(b: DbRecord, day: string): string | undefined {
  if (holdsUnit(b.status)) return heldUntil(b, day);
  return b.status === "checkedout" ? str(b.checkOut) : undefined;
}

/**
 * Units taken on each night from `from` to `to` (both included, ISO days), counting a unit once a night
 * however many bookings name it; bookings of units the document does not list are left out.
 */
export function unitsTakenByNight(db: DbDocument, from: string, to: string, day: string): number[] {
  const first = dayNumber(from);
  const last = dayNumber(to);
  if (first === undefined || last === undefined || last < first) return [];
  const nightsCount = last - first + 1;
  const unitIndex = new Map<unknown, number>();
  for (const unit of db.rooms) if (unit && !unitIndex.has(unit.no)) unitIndex.set(unit.no, unitIndex.size);
  const taken = new Uint8Array(nightsCount * unitIndex.size);
  const counts = new Array<number>(nightsCount).fill(0);
  for (const b of db.bookings) {
    const unit = b ? unitIndex.get(b.room) : undefined;
    const until = unit === undefined ? undefined : takenUntil(b!, day);
    const start = dayNumber(str(b?.checkIn));
    const end = until === undefined ? undefined : dayNumber(until);
    if (unit === undefined || start === undefined || end === undefined) continue;
    for (let n = Math.max(start, first); n < Math.min(end, last + 1); n++) {
      const slot = (n - first) * unitIndex.size + unit;
      if (taken[slot]) continue;
      taken[slot] = 1;
      counts[n - first]!++;
    }
  }
  return counts;
}
