import { addDays, daysBetween } from "../core/days.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { str } from "../core/values.ts";
import { coveredNights, drawnOnChart } from "./chart-layout.ts";

// The drawn bookings of each unit, sorted by arrival, kept between drawings. A save's documentVersion()
// counts saves only, and a page may be drawn after an in-place change before (or without) its save, so the
// index is checked at each use against what it was built from: one pass over the bookings' unit, dates and
// status, far cheaper than filing and sorting them again, which happens only when one of those changed.

interface UnitStays {
  /** By arrival day, stored order within a day. */
  stays: DbRecord[];
  /** The longest stay's nights, so a window's search knows how far back an arrival can still reach it. */
  longest: number;
  /** Guests in house: their stay can run on past the departure, so they are looked at whatever their dates. */
  inHouse: DbRecord[];
}

/** What a booking was filed by; a change of any of these files it again. */
const FILED_BY = ["room", "checkIn", "checkOut", "status"] as const;

export interface ChartIndex {
  readonly units: ReadonlyMap<string, UnitStays>;
  /** Each booking as it was filed, in stored order (its members by FILED_BY, one after another), and the list it came from. */
  readonly source: readonly DbRecord[];
  readonly refs: readonly DbRecord[];
  readonly filed: readonly unknown[];
}

function fileStay(units: Map<string, UnitStays>, b: DbRecord): void {
  const room = str(b.room);
  let unit = units.get(room);
  if (!unit) {
    unit = { stays: [], longest: 0, inHouse: [] };
    units.set(room, unit);
  }
  if (b.status === "checkedin") unit.inHouse.push(b);
  else {
    unit.stays.push(b);
    const nights = daysBetween(str(b.checkIn), str(b.checkOut));
    if (nights > unit.longest) unit.longest = nights;
  }
}

/** Files every drawn booking under its unit, sorted by arrival. */
export function buildChartIndex(bookings: readonly DbRecord[]): ChartIndex {
  const units = new Map<string, UnitStays>();
  const refs: DbRecord[] = [];
  const filed: unknown[] = [];
  for (const b of bookings) {
    refs.push(b);
    for (const k of FILED_BY) filed.push(b?.[k]);
    if (drawnOnChart(b) && str(b.checkIn)) fileStay(units, b);
  }
  // A stable sort keeps the stored order within a day.
  for (const unit of units.values())
    unit.stays.sort((a, b) => (str(a.checkIn) < str(b.checkIn) ? -1 : str(a.checkIn) > str(b.checkIn) ? 1 : 0));
  return { units, source: bookings, refs, filed };
}

/** Whether the index still describes these bookings: the same records, each with its unit, dates and status. */
export function indexFits(index: ChartIndex, bookings: readonly DbRecord[]): boolean {
  if (index.source !== bookings || index.refs.length !== bookings.length) return false;
  const width = FILED_BY.length;
  for (let i = 0; i < bookings.length; i++) {
    const b = bookings[i];
    if (b !== index.refs[i]) return false;
    for (let k = 0; k < width; k++) if (b?.[FILED_BY[k]!] !== index.filed[i * width + k]) return false;
  }
  return true;
}

let kept: ChartIndex | null = null;

/** The index of the document's bookings: the kept one while it fits, else built again. */
export function chartIndex(db: DbDocument): ChartIndex {
  if (!kept || !indexFits(kept, db.bookings)) kept = buildChartIndex(db.bookings);
  return kept;
}

/** The first position whose arrival is on or after `day`. */
function firstArrivingFrom(stays: readonly DbRecord[], day: string): number {
  let lo = 0;
  let hi = stays.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (str(stays[mid]!.checkIn) < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A unit's drawn bookings that cover a night in [start, end) on `today`. */
export function staysInWindow(index: ChartIndex, room: string, start: string, end: string, today: string): DbRecord[] {
  const unit = index.units.get(room);
  if (!unit) return [];
  const covers = (b: DbRecord) => {
    const { from, until } = coveredNights(b, today);
    return from < end && until > start && until > from;
  };
  const found: DbRecord[] = [];
  const earliest = addDays(start, -unit.longest);
  const stop = firstArrivingFrom(unit.stays, end);
  for (let i = firstArrivingFrom(unit.stays, earliest); i < stop; i++) {
    if (covers(unit.stays[i]!)) found.push(unit.stays[i]!);
  }
  for (const b of unit.inHouse) if (covers(b)) found.push(b);
  return found;
}
