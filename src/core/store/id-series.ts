import { KEYS, readKey, removeKey, writeKey } from "../keys.ts";
import { state } from "../state.ts";
import { useSeriesIds } from "../util.ts";
import { activeUserKey } from "./active-file.ts";

// Per account on this device: the series the resort handed out, and the highest number made in it per prefix,
// so a number whose record was deleted (or a restore of an older backup) is never made a second time.
const seriesKey = (user: string) => `${KEYS.idSeries}_user_${user}`;
const countersKey = (user: string) => `${KEYS.idCounters}_user_${user}`;

/** What a series may be: one to four digits or upper-case letters, so a number stays short and splits at its dashes. */
export const SERIES_PATTERN = /^[0-9A-Z]{1,4}$/;

/** The series of the signed-in account on this device; "" when it is not in a shared resort. */
export function idSeries(): string {
  const stored = readKey(seriesKey(activeUserKey())) ?? "";
  return SERIES_PATTERN.test(stored) ? stored : "";
}

/**
 * Sets (or, with "", clears) the account's series on this device, for the account whose book is open (call it
 * once the sign-in has opened the book); a series that could not split cleanly is refused.
 */
export function setIdSeries(series: string): void {
  const clean = series.trim().toUpperCase();
  if (clean !== "" && !SERIES_PATTERN.test(clean)) throw new RangeError(`Unusable id series: ${series}`);
  const user = activeUserKey();
  if (clean === "") removeKey(seriesKey(user));
  else writeKey(seriesKey(user), clean);
}

/** The number part of `id` when it is `prefix-series-number`, else nothing. */
export function seriesNumber(id: unknown, prefix: string, series: string): number | undefined {
  if (typeof id !== "string") return undefined;
  const head = `${prefix}-${series}-`;
  if (!id.startsWith(head)) return undefined;
  const digits = id.slice(head.length);
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

/** The highest number of `prefix` in `series` that any record of the document carries; 0 for none. */
export function highestInDocument(doc: Record<string, unknown>, prefix: string, series: string): number {
  let highest = 0;
  // Every list of the document, not only the registered ones: a collection of a newer build counts too.
  for (const list of Object.values(doc)) {
    if (!Array.isArray(list)) continue;
    for (const record of list) {
      const n = seriesNumber((record as { id?: unknown } | null)?.id, prefix, series);
      if (n !== undefined && n > highest) highest = n;
    }
  }
  return highest;
}

function storedCounters(user: string, series: string): Record<string, number> {
  try {
    const parsed = JSON.parse(readKey(countersKey(user)) ?? "null") as { series?: unknown; next?: unknown } | null;
    if (parsed?.series === series && parsed.next && typeof parsed.next === "object") {
      return parsed.next as Record<string, number>;
    }
  } catch {
    // An unreadable note starts again from the document's own numbers.
  }
  return {};
}

/** The series form of a number: at least three digits, more once a series passes 999. */
export const seriesId = (prefix: string, series: string, n: number): string =>
  `${prefix}-${series}-${String(n).padStart(3, "0")}`;

// Only this device makes numbers of its series, so the document is scanned once per document, series and prefix.
let scanned: { doc: object; series: string; highest: Map<string, number> } | undefined;

function highestScanned(doc: Record<string, unknown>, prefix: string, series: string): number {
  if (scanned?.doc !== doc || scanned.series !== series) scanned = { doc, series, highest: new Map() };
  let highest = scanned.highest.get(prefix);
  if (highest === undefined) {
    highest = highestInDocument(doc, prefix, series);
    scanned.highest.set(prefix, highest);
  }
  return highest;
}

/** The next id of `prefix` in the account's series, or nothing when the device has none. */
export function nextSeriesId(prefix: string): string | undefined {
  const series = idSeries();
  if (!series || !state.db) return undefined;
  const user = activeUserKey();
  const counters = storedCounters(user, series);
  const last = Math.max(Number(counters[prefix]) || 0, highestScanned(state.db, prefix, series));
  counters[prefix] = last + 1;
  writeKey(countersKey(user), JSON.stringify({ series, next: counters }));
  return seriesId(prefix, series, last + 1);
}

/** From now on new records are numbered in the device's series whenever it has one. */
export const useIdSeries = (): void => useSeriesIds(nextSeriesId);
