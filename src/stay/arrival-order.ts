import { byDayLatestFirst, latestDayFirstOf } from "../core/draw/indexes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";

/** Bookings by arrival day, latest first; the same day keeps the stored order. */
export const byArrivalLatestFirst = (bookings: readonly DbRecord[]): DbRecord[] =>
  byDayLatestFirst(bookings, "checkIn");

/** The bookings by arrival, latest first, kept between drawings and brought up to date from each change. */
export const bookingsByArrival = (db: DbDocument): readonly DbRecord[] => latestDayFirstOf(db, "bookings", "checkIn");
