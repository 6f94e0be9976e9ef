import type { DbRecord } from "../core/types.ts";
import { str } from "../core/values.ts";

// Today's board at the desk. Pure: the day is handed in, so a test fixes it and the page passes `today()`.

/** The board's lists, each in stored order; a booking stands in one list at most. */
export interface Board {
  /** Reservations arriving today. */
  arrivals: DbRecord[];
  /** Guests in house staying on past today. */
  inHouse: DbRecord[];
  /** Guests in house whose check-out day is today. */
  departures: DbRecord[];
  /** Reservations whose arrival day has passed (no-shows) and guests in house past their check-out day. */
  overdue: DbRecord[];
}

// A booking without the day is never counted as late for it.
const passed = (stored: unknown, day: string): boolean => str(stored) !== "" && str(stored) < day;

/** Why a booking is overdue on `day`, or nothing. */
export function overdueReason(b: DbRecord, day: string): "noShow" | "pastCheckOut" | undefined {
  if (b.status === "reserved" && passed(b.checkIn, day)) return "noShow";
  if (b.status === "checkedin" && passed(b.checkOut, day)) return "pastCheckOut";
  return undefined;
}

/**
 * The bookings of the day, in one pass. Reservations for later days are not on the board (the bookings page
 * lists them); checked-out and cancelled bookings never are.
 */
export function todaysBoard(bookings: readonly (DbRecord | null | undefined)[], day: string): Board {
  const board: Board = { arrivals: [], inHouse: [], departures: [], overdue: [] };
  for (const b of bookings) {
    if (!b) continue;
    if (overdueReason(b, day)) board.overdue.push(b);
    else if (b.status === "reserved" && str(b.checkIn) === day) board.arrivals.push(b);
    else if (b.status === "checkedin") (str(b.checkOut) === day ? board.departures : board.inHouse).push(b);
  }
  return board;
}

/** How many bookings are overdue on `day`: the dashboard's reminder of the board's last list. */
export function overdueCount(bookings: readonly (DbRecord | null | undefined)[], day: string): number {
  let n = 0;
  for (const b of bookings) if (b && overdueReason(b, day)) n++;
  return n;
}
