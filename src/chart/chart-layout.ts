import { addDays } from "../core/days.ts";
import type { DbRecord } from "../core/types.ts";
import { str } from "../core/values.ts";
import { heldUntil, holdsUnit } from "../stay/availability.ts";

// Which cells of one unit's row each booking covers. Pure: the bookings, the window and the day come in.

/** A run of cells of one booking in a unit's row. */
export interface BarCell {
  booking: DbRecord;
  /** The first shown day it covers, counted from the window's start, and how many days. */
  from: number;
  span: number;
  /** The stay goes on before the first cell or after the last one (outside the window, or under another bar). */
  clippedStart: boolean;
  clippedEnd: boolean;
  /** A reserved guest whose arrival day has passed. */
  overdueArrival: boolean;
  /** An in-house guest whose departure day has passed. */
  overdueDeparture: boolean;
  /** Another reserved or in-house booking wants one of these nights too (older data allowed that). */
  clash: boolean;
}

/** A free day: its own cell, so it opens a booking for its own night. */
export interface FreeCell {
  from: number;
  span: 1;
}

export type RowCell = ({ kind: "bar" } & BarCell) | ({ kind: "free" } & FreeCell);

/** Cancelled bookings take nothing and are not drawn; checked-out ones are drawn as the stay they were. */
export const drawnOnChart = (b: DbRecord | null | undefined): b is DbRecord =>
  !!b && (holdsUnit(b.status) || b.status === "checkedout");

/**
 * The nights a drawn booking covers: from its arrival to its departure, and, for a guest still in house
 * past the departure, up to tomorrow, as the unit is still theirs until they check out.
 */
export function coveredNights(b: DbRecord, today: string): { from: string; until: string } {
  return { from: str(b.checkIn), until: holdsUnit(b.status) ? heldUntil(b, today) : str(b.checkOut) };
}

// The booking that keeps a unit wins a night: in house before reserved, both before checked out.
const RANK: Record<string, number> = { checkedin: 0, reserved: 1, checkedout: 2 };

function byClaim(a: DbRecord, b: DbRecord): number {
  const rank = (RANK[str(a.status)] ?? 3) - (RANK[str(b.status)] ?? 3);
  if (rank) return rank;
  return str(a.checkIn) < str(b.checkIn) ? -1 : str(a.checkIn) > str(b.checkIn) ? 1 : 0;
}

/** Each shown night's booking (or nothing), and the holding bookings that wanted a night another holds too. */
function claimNights(stays: readonly DbRecord[], days: readonly string[], today: string) {
  const owner: (DbRecord | undefined)[] = days.map(() => undefined);
  const clashing = new Set<DbRecord>();
  for (const b of stays.filter(drawnOnChart).sort(byClaim)) {
    const { from, until } = coveredNights(b, today);
    if (!from || until <= from) continue;
    days.forEach((day, i) => {
      if (day < from || day >= until) return;
      const held = owner[i];
      if (!held) owner[i] = b;
      else if (holdsUnit(b.status) && holdsUnit(held.status)) clashing.add(b).add(held);
    });
  }
  return { owner, clashing };
}

function barOf(b: DbRecord, from: number, span: number, days: readonly string[], today: string, clash: boolean) {
  const nights = coveredNights(b, today);
  const first = days[from]!;
  const afterLast = days[from + span] ?? addDays(days[from + span - 1]!, 1);
  return {
    kind: "bar" as const,
    booking: b,
    from,
    span,
    clippedStart: nights.from < first,
    clippedEnd: nights.until > afterLast,
    overdueArrival: b.status === "reserved" && str(b.checkIn) < today,
    overdueDeparture: b.status === "checkedin" && str(b.checkOut) < today,
    clash,
  };
}

/**
 * One unit's row over the window: its bookings as bars (a night belongs to one booking; a stay cut by
 * another, or by the window's edges, shows as clipped) and each free day between them.
 */
export function rowCells(stays: readonly DbRecord[], days: readonly string[], today: string): RowCell[] {
  const { owner, clashing } = claimNights(stays, days, today);
  const cells: RowCell[] = [];
  let i = 0;
  while (i < days.length) {
    const b = owner[i];
    let j = i + 1;
    while (j < days.length && owner[j] === b) j++;
    if (b) {
      cells.push(barOf(b, i, j - i, days, today, clashing.has(b)));
      i = j;
    } else cells.push({ kind: "free", from: i++, span: 1 });
  }
  return cells;
}
