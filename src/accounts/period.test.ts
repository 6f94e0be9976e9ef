/*
 * Checks how a chosen period becomes a pair of ISO day texts, which records then fall between
 * them, and which weekday opens a week for a language. The moment and the week's first day are
 * passed in as arguments, so the expected days don't depend on when the suite runs. Only the first
 * group also depends on the time zone, which it pins around each case. The later groups compare
 * plain day texts and table entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  backwards,
  type DayRange,
  inRange,
  type PeriodChoice,
  type PeriodKind,
  periodRange,
  weekStartFor,
  withinRange,
} from "./period.ts";

/**
 * The two ends default to empty because periodRange reads them only for a custom period.
 */
const choice = (kind: PeriodKind, from = "", to = ""): PeriodChoice => ({ kind, from, to });

// Dhaka is six hours ahead of UTC: just after local midnight the UTC calendar still shows the day before.
describe("the days of a period, by the local calendar at UTC+6", () => {
  // The zone must be set before periodRange reads the local year, month, date and weekday. The
  // instants in the table end in Z, so they mean the same moment in any zone.
  beforeEach(() => vi.stubEnv("TZ", "Asia/Dhaka"));
  afterEach(() => vi.unstubAllEnvs());

  // Week rows follow back = (weekday - weekStart + 7) % 7. Friday is 5, so a Saturday start (6)
  // gives back = 6 and the range 19 to 25, while a Monday start (1) gives back = 4 and 21 to 27.
  // In the custom rows, an end that is empty or not shaped like an ISO day becomes the earliest or
  // latest day.
  it.each([
    ["today, at 00:05 local", "2026-09-24T18:05:00Z", 0, choice("today"), { from: "2026-09-25", to: "2026-09-25" }],
    ["today, at 23:55 local", "2026-09-25T17:55:00Z", 0, choice("today"), { from: "2026-09-25", to: "2026-09-25" }],
    // 2026-09-25 is a Friday.
    ["a week from Sunday", "2026-09-24T18:05:00Z", 0, choice("week"), { from: "2026-09-20", to: "2026-09-26" }],
    ["a week from Monday", "2026-09-24T18:05:00Z", 1, choice("week"), { from: "2026-09-21", to: "2026-09-27" }],
    ["a week from Saturday", "2026-09-24T18:05:00Z", 6, choice("week"), { from: "2026-09-19", to: "2026-09-25" }],
    ["a week on its first day", "2026-09-19T18:05:00Z", 0, choice("week"), { from: "2026-09-20", to: "2026-09-26" }],
    ["a week across the year end", "2026-12-31T18:05:00Z", 1, choice("week"), { from: "2026-12-28", to: "2027-01-03" }],
    [
      "this month, on its first day",
      "2026-08-31T18:05:00Z",
      0,
      choice("month"),
      { from: "2026-09-01", to: "2026-09-30" },
    ],
    ["a leap February", "2028-02-10T06:00:00Z", 0, choice("month"), { from: "2028-02-01", to: "2028-02-29" }],
    [
      "last month across the year end",
      "2026-12-31T18:05:00Z",
      0,
      choice("lastMonth"),
      { from: "2026-12-01", to: "2026-12-31" },
    ],
    [
      "last month from January",
      "2027-01-15T06:00:00Z",
      0,
      choice("lastMonth"),
      { from: "2026-12-01", to: "2026-12-31" },
    ],
    [
      "a custom range as typed",
      "2026-09-24T18:05:00Z",
      0,
      choice("custom", "2026-09-10", "2026-09-12"),
      { from: "2026-09-10", to: "2026-09-12" },
    ],
    [
      "a custom range open at its start",
      "2026-09-24T18:05:00Z",
      0,
      choice("custom", "", "2026-09-12"),
      { from: "0000-01-01", to: "2026-09-12" },
    ],
    [
      "a custom range open at its end",
      "2026-09-24T18:05:00Z",
      0,
      choice("custom", "2026-09-10", "bad"),
      { from: "2026-09-10", to: "9999-12-31" },
    ],
  ])("%s", (_case, at, weekStart, period, range) => {
    expect(periodRange(period, new Date(at), weekStart)).toEqual(range);
  });

  it("all time covers every record", () => {
    expect(periodRange(choice("all"), new Date(), 0)).toBeNull();
  });
});

describe("which records a range holds", () => {
  const range: DayRange = { from: "2026-09-10", to: "2026-09-12" };

  it.each([
    ["the first day", "2026-09-10", true],
    ["the last day", "2026-09-12", true],
    ["a day inside", "2026-09-11", true],
    ["the day before", "2026-09-09", false],
    ["the day after", "2026-09-13", false],
    ["no day", "", false],
    ["a number", 20260911, false],
  ])("%s", (_case, day, held) => {
    // Days compare as text, so "" sorts before the first day and fails; the number is refused by
    // its type.
    expect(inRange(day, range)).toBe(held);
  });

  it("keeps the records in stored order, passing over holes and undated ones; all time keeps every record", () => {
    const list = [{ d: "2026-09-12" }, null, { d: "2026-09-01" }, { d: "2026-09-10" }, { d: undefined }];
    expect(withinRange(list, "d", range)).toEqual([{ d: "2026-09-12" }, { d: "2026-09-10" }]);
    // Five entries less the null hole: without a range the undated record stays, but a hole is
    // still dropped.
    expect(withinRange(list, "d", null)).toHaveLength(4);
  });

  it("a range typed backwards holds nothing and is told apart", () => {
    const reversed = { from: "2026-09-12", to: "2026-09-10" };
    expect(backwards(reversed)).toBe(true);
    expect(inRange("2026-09-11", reversed)).toBe(false);
    expect(backwards(range)).toBe(false);
    // A null range means all time, which has no ends to be out of order.
    expect(backwards(null)).toBe(false);
  });
});

describe("the first day of the week", () => {
  // A null language is looked up as "bn"; "xx" has no entry and falls back to 0, Sunday.
  it.each([
    ["bn", 0],
    [null, 0],
    ["en", 0],
    ["ar", 6],
    ["de", 1],
    ["fr", 1],
    ["xx", 0],
  ])("for %s", (lang, day) => {
    expect(weekStartFor(lang)).toBe(day);
  });
});
