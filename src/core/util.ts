import { clock } from "./clock.ts";
import { state } from "./state.ts";
import type { CollectionName, DbDocument, DbRecord } from "./types.ts";
import { num, str } from "./values.ts";

export { nowTime, today } from "./clock.ts";
export { num, str } from "./values.ts";

/** The Bengali text in Bengali, the English text in every other language (added languages translate it later). */
export function tr(bn: string, en: string): string {
  return state.lang === "bn" ? bn : en;
}

const ID_CHARS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

// The device's series numbering (store/id-series.ts) plugs in here, since the basics import no job.
let seriesIds: ((prefix: string) => string | undefined) | undefined;

/** Lets a numbering that knows the device's series make the ids; without one `uid` makes the time ids. */
export function useSeriesIds(maker: ((prefix: string) => string | undefined) | undefined): void {
  seriesIds = maker;
}

/**
 * A new record id. In a shared resort: prefix, the device's series and its next number ("B-K7-004");
 * alone: prefix, dash, epoch milliseconds in upper-case base 36, three random characters.
 */
export function uid(prefix: string): string {
  return seriesIds?.(prefix) ?? timeId(prefix);
}

function timeId(prefix: string): string {
  const random = new Uint8Array(3);
  crypto.getRandomValues(random);
  const tail = Array.from(random, (b) => ID_CHARS[b % 36]).join("");
  return `${prefix}-${clock.now().getTime().toString(36).toUpperCase()}${tail}`;
}

const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(locale: string): Intl.NumberFormat {
  let format = moneyFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
    moneyFormats.set(locale, format);
  }
  return format;
}

/** The locale whose digits and grouping numbers follow in the current language. */
export function numberLocale(): string {
  return state.lang === "bn" ? "bn-BD" : "en-US";
}

/**
 * The one rule for numbers the interface shows: every count, quantity and amount in the language's digits and
 * grouping (Bengali digits in Bengali). Stored codes and texts (ids such as B-001, dates, times, phone numbers)
 * show as stored, and printouts follow the page; the CSV keeps plain Western numbers.
 */
export function numeral(value: unknown): string {
  return moneyFormat(numberLocale()).format(num(value));
}

/** An amount of taka: "৳ " and the number in the language's digits and grouping. */
export function money(amount: unknown): string {
  return `৳ ${numeral(amount)}`;
}

/** The filled parts of a line joined by " • ", so an empty member leaves no stray separator; none gives "—". */
export const filledParts = (parts: readonly unknown[]): string =>
  parts
    .map(str)
    .filter((t) => t.trim() !== "")
    .join(" • ") || "—";

const DAY_MS = 86_400_000;

function calendarDay(text: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(str(text));
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(y, m - 1, d);
  const back = new Date(time);
  // Reject days such as 2026-02-31 that Date would roll over.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return null;
  return time;
}

/** Nights of a stay from check-in day to check-out day, counted on the calendar; never less than 1. */
export function nights(checkIn: unknown, checkOut: unknown): number {
  const from = calendarDay(checkIn);
  const to = calendarDay(checkOut);
  if (from === null || to === null) return 1;
  return Math.max(1, Math.ceil((to - from) / DAY_MS));
}

const PRINT_HEADER_MEMBERS = [
  "printHeaderName",
  "printHeaderAddress",
  "printHeaderPhone",
  "printHeaderEmail",
  "printHeaderWeb",
  "printHeaderTagline",
  "printLogo",
] as const;

/** Sets each print-header member that is not a text to "". */
export function completePrintHeader(settings: Record<string, unknown>): void {
  for (const member of PRINT_HEADER_MEMBERS) {
    if (typeof settings[member] !== "string") settings[member] = "";
  }
}

export function bookingById(id: unknown): DbRecord | undefined {
  return state.db.bookings.find((b) => b.id === id);
}

/** The record of a collection with an id, or nothing; holes in a restored list are passed over. */
export function recordById(db: DbDocument, collection: CollectionName, id: unknown): DbRecord | undefined {
  return db[collection].find((r) => r && r.id === id);
}

/** The records of a list, the latest entered first; holes in a restored list are passed over. */
export function latestFirst(list: readonly (DbRecord | null | undefined)[]): DbRecord[] {
  const out: DbRecord[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const record = list[i];
    if (record) out.push(record);
  }
  return out;
}
