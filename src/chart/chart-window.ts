// The days the room chart shows: pure, so a test fixes the day and the page passes `today()`.

import { addDays, isDay, monthStart } from "../core/days.ts";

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
