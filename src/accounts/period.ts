import { today } from "../core/clock.ts";

// Which days a money page or report covers. Pure: the moment and the week's first day are handed in, so a
// test fixes both and the pages pass the clock's time.

export const PERIOD_KINDS = ["all", "today", "week", "month", "lastMonth", "custom"] as const;
export type PeriodKind = (typeof PERIOD_KINDS)[number];

/** A page's chosen period; a custom range keeps its two ends as typed (ISO days, either may be empty). */
export interface PeriodChoice {
  kind: PeriodKind;
  from: string;
  to: string;
}

/** Days from `from` to `to`, both included, as ISO day texts; a range whose start is after its end holds none. */
export interface DayRange {
  from: string;
  to: string;
}

/** The ends of an open custom range: every dated record lies between them, an undated one never. */
export const EARLIEST_DAY = "0000-01-01";
export const LATEST_DAY = "9999-12-31";

export const ALL_TIME: PeriodChoice = { kind: "all", from: "", to: "" };

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The local calendar day `offset` days from the day of `at` (the Date constructor rolls over months and years). */
const localDay = (at: Date, offset: number): string =>
  today(new Date(at.getFullYear(), at.getMonth(), at.getDate() + offset, 12));

const monthRange = (year: number, month: number): DayRange => ({
  from: today(new Date(year, month, 1, 12)),
  to: today(new Date(year, month + 1, 0, 12)),
});

/**
 * The days a period covers, by the local calendar of `now`; all time covers every record and gives nothing.
 * A week starts on `weekStart` (0 Sunday … 6 Saturday). A custom end left empty leaves that side open.
 */
export function periodRange(choice: PeriodChoice, now: Date, weekStart: number): DayRange | null {
  switch (choice.kind) {
    case "today":
      return { from: today(now), to: today(now) };
    case "week": {
      const back = (now.getDay() - weekStart + 7) % 7;
      return { from: localDay(now, -back), to: localDay(now, 6 - back) };
    }
    case "month":
      return monthRange(now.getFullYear(), now.getMonth());
    case "lastMonth":
      return monthRange(now.getFullYear(), now.getMonth() - 1);
    case "custom":
      return {
        from: ISO_DAY.test(choice.from) ? choice.from : EARLIEST_DAY,
        to: ISO_DAY.test(choice.to) ? choice.to : LATEST_DAY,
      };
    default:
      return null;
  }
}

/** Whether a record's day lies in the range; without a range every record counts. */
export const inRange = (day: unknown, range: DayRange | null): boolean =>
  range === null || (typeof day === "string" && day >= range.from && day <= range.to);

/** A custom range typed backwards: nothing can lie in it, and the page says so. */
export const backwards = (range: DayRange | null): boolean => range !== null && range.from > range.to;

// The first day of the week by interface language, from the calendars of the places that speak it (CLDR):
// Bangladesh and the United States start on Sunday, the Arabic-speaking default (Egypt) on Saturday,
// Germany and France on Monday. A fixed table, since not every browser reports a locale's week.
const WEEK_STARTS: Readonly<Record<string, number>> = { bn: 0, en: 0, ar: 6, de: 1, fr: 1 };

/** The first day of the week for a language code; an unknown code starts on Sunday, as English does. */
export const weekStartFor = (lang: string | null): number => WEEK_STARTS[lang ?? "bn"] ?? 0;

/** Keeps only the records of a list whose `member` day lies in the range. */
export function withinRange<T extends Record<string, unknown>>(
  list: readonly (T | null | undefined)[],
  member: string,
  range: DayRange | null,
): T[] {
  const out: T[] = [];
  for (const record of list) if (record && inRange(record[member], range)) out.push(record);
  return out;
}
