/*
 * Checks the date arithmetic behind the chart: which days a choice shows, where a step moves the
 * start, and which texts count as a day. The current day is passed in, so the results don't depend
 * on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { isDay } from "../core/days.ts";
import { chartWindow, shiftWindow, type WindowChoice } from "./chart-window.ts";

/**
 * Late December makes the default fourteen days cross into the next year: the 25th plus fourteen
 * is 8 January, exclusive, so the last shown day is the 7th.
 */
const today = "2026-12-25";

describe("the chart's window", () => {
  it.each([
    ["fourteen days from today by default", { span: "fortnight" }, "2026-12-25", "2027-01-07", 14],
    ["fourteen days from a chosen day", { span: "fortnight", start: "2026-02-20" }, "2026-02-20", "2026-03-05", 14],
    ["the month of today", { span: "month" }, "2026-12-01", "2026-12-31", 31],
    ["a short month", { span: "month", start: "2026-02-14" }, "2026-02-01", "2026-02-28", 28],
    ["a leap February", { span: "month", start: "2028-02-29" }, "2028-02-01", "2028-02-29", 29],
    [
      "a start that is no day falls back to today",
      { span: "fortnight", start: "2026-02-31" },
      "2026-12-25",
      "2027-01-07",
      14,
    ],
  ] as const)("%s", (_, choice, first, last, count) => {
    const w = chartWindow(choice as WindowChoice, today);
    expect(w.days[0]).toBe(first);
    expect(w.days.at(-1)).toBe(last);
    expect(w.days).toHaveLength(count);
    // No day may repeat, and text order must equal day order, as the layout compares days as
    // strings.
    expect(new Set(w.days).size).toBe(count);
    expect([...w.days].sort()).toEqual(w.days);
    expect(w.start).toBe(w.days[0]);
    expect(w.end > w.days.at(-1)!).toBe(true);
  });

  // Month steps land on the first of a month, so 31 January moves to 1 February without
  // overflowing a shorter month.
  it.each([
    ["a week on", { span: "fortnight", start: "2026-12-28" }, 1, "2027-01-04"],
    ["a week back", { span: "fortnight", start: "2026-03-03" }, -1, "2026-02-24"],
    ["from today when nothing was chosen", { span: "fortnight" }, 1, "2027-01-01"],
    ["a month on from a month's last day", { span: "month", start: "2026-01-31" }, 1, "2026-02-01"],
    ["a month back across the year", { span: "month", start: "2026-01-10" }, -1, "2025-12-01"],
  ] as const)("moves %s", (_, choice, step, start) => {
    expect(shiftWindow(choice as WindowChoice, step, today)).toEqual({ ...choice, start });
  });

  it.each([
    ["2026-09-23", true],
    ["2028-02-29", true],
    ["2026-02-29", false],
    ["2026-9-23", false],
    ["", false],
    [undefined, false],
  ])("takes %s as a day: %s", (text, ok) => {
    expect(isDay(text)).toBe(ok);
  });
});
