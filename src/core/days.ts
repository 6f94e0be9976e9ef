// Calendar days as ISO texts ("2027-01-10"), counted in UTC so no time zone or summer time moves a day.

const DAY_MS = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const utcDay = (y: number, m: number, d: number): string => new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10);
const parts = (day: string): [number, number, number] => day.split("-").map(Number) as [number, number, number];

/** Whether a text is a real calendar day (2026-02-31 is not). */
export function isDay(text: unknown): text is string {
  const match = typeof text === "string" ? ISO_DAY.exec(text) : null;
  return !!match && utcDay(Number(match[1]), Number(match[2]), Number(match[3])) === text;
}

/** The day `n` days after an ISO day (before it for a negative `n`). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = parts(day);
  return utcDay(y, m, d + n);
}

/** The first day of the month `n` months after the one that holds `day` (before it for a negative `n`). */
export function monthStart(day: string, n = 0): string {
  const [y, m] = parts(day);
  return utcDay(y, m + n, 1);
}

/** The last day of the month that holds `day`. */
export function monthEnd(day: string): string {
  const [y, m] = parts(day);
  return utcDay(y, m + 1, 0);
}

/** Whole days from one ISO day to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** An ISO day as a count of days since 1970-01-01, or nothing when it is no day. */
export function dayNumber(day: string): number | undefined {
  const match = ISO_DAY.exec(day);
  if (!match) return undefined;
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isFinite(time) ? time / DAY_MS : undefined;
}

/** The ISO day of a day count. */
export const dayOfNumber = (n: number): string => new Date(n * DAY_MS).toISOString().slice(0, 10);
