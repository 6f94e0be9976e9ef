// The days the room chart shows: pure, so a test fixes the day and the page passes `today()`.

/** Fourteen days from a start, or the whole calendar month that holds it. */
export type Span = "fortnight" | "month";

/** What the staff chose: the day the window starts from (none: today) and its length. */
export interface WindowChoice {
  start?: string;
  span: Span;
}

/** The shown days: from `start` up to `end` (exclusive), each an ISO day text. */
export interface ChartWindow {
  start: string;
  end: string;
  days: string[];
}

export const FORTNIGHT_DAYS = 14;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar day (2026-02-31 is not). */
export function isDay(text: unknown): text is string {
  const match = typeof text === "string" ? ISO_DAY.exec(text) : null;
  if (!match) return false;
  const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return at.toISOString().slice(0, 10) === text;
}

/** The day `n` days after an ISO day (before it for a negative `n`). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(Date.UTC(y!, m! - 1, d! + n)).toISOString().slice(0, 10);
}

/** The first day of the month `n` months after the one that holds `day`. */
export function monthStart(day: string, n = 0): string {
  const [y, m] = day.split("-").map(Number);
  return new Date(Date.UTC(y!, m! - 1 + n, 1)).toISOString().slice(0, 10);
}

/** Whole days from one ISO day to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The days a choice shows on `today`. */
export function chartWindow(choice: WindowChoice, today: string): ChartWindow {
  const from = isDay(choice.start) ? choice.start : today;
  const start = choice.span === "month" ? monthStart(from) : from;
  const end = choice.span === "month" ? monthStart(from, 1) : addDays(from, FORTNIGHT_DAYS);
  const days: string[] = [];
  for (let day = start; day < end; day = addDays(day, 1)) days.push(day);
  return { start, end, days };
}

/** The choice moved one step back (-1) or on (1): a week in the fourteen days, a month in the month view. */
export function shiftWindow(choice: WindowChoice, step: number, today: string): WindowChoice {
  const from = isDay(choice.start) ? choice.start : today;
  const start = choice.span === "month" ? monthStart(from, step) : addDays(from, 7 * step);
  return { ...choice, start };
}
