/*
 * Checks rowCells, the function that turns one unit's bookings into bars and free days, on a fixed
 * seven-day window. Stays come from a small builder, go through rowCells with a chosen current
 * day, and are turned into short strings that are compared as a whole, so position, length,
 * clipping and order fail together. The first group keeps the current day before the window to
 * leave overdue marks out of play; the second sets it inside the window to bring them up.
 */
import { describe, expect, it } from "vitest";
import type { DbRecord } from "../core/types.ts";
import { type RowCell, rowCells } from "./chart-layout.ts";
import { chartWindow } from "./chart-window.ts";

// A week's window, 2026-09-20 to 2026-09-26; "<" and ">" mark a bar that goes on before or after its cells.
const WEEK = chartWindow({ start: "2026-09-20", span: "fortnight" }, "2026-09-20").days.slice(0, 7);

/**
 * Takes days of September 2026 as two-digit text, since the code under test compares dates as
 * strings. The departure is not a night: "21" to "23" covers the 21st and 22nd.
 */
const stay = (id: string, checkIn: string, checkOut: string, status = "reserved"): DbRecord => ({
  id,
  room: "C-01",
  guest: `Guest ${id}`,
  checkIn: `2026-09-${checkIn}`,
  checkOut: `2026-09-${checkOut}`,
  status,
});

/** The bars of a row as "<id@from+span>"; free days are left out, and every cell's days are counted. */
function bars(cells: RowCell[]): string[] {
  // Runs for each case that uses this helper: the spans must add up to seven, so a lost or doubly
  // drawn day fails even when the bars look right.
  expect(cells.reduce((n, c) => n + c.span, 0)).toBe(WEEK.length);
  return cells.flatMap((c) =>
    c.kind === "bar"
      ? [`${c.clippedStart ? "<" : ""}${c.booking.id}@${c.from}+${c.span}${c.clippedEnd ? ">" : ""}`]
      : [],
  );
}

describe("the cells a booking covers in the window", () => {
  // The day is before every stay, so no mark is due.
  const early = "2026-09-01";

  it.each([
    ["a stay inside the window", [stay("A", "21", "23")], ["A@1+2"]],
    ["a stay that began before the window, clipped at its start", [stay("A", "17", "22")], ["<A@0+2"]],
    ["a stay that ends after the window, clipped at its end", [stay("A", "25", "29")], ["A@5+2>"]],
    ["a stay longer than the window, clipped at both ends", [stay("A", "10", "30")], ["<A@0+7>"]],
    ["a departure on the window's first day: that day is free", [stay("A", "17", "20")], []],
    ["an arrival on the day after the window", [stay("A", "27", "29")], []],
    ["a departure on the window's last day leaves it free", [stay("A", "24", "26")], ["A@4+2"]],
    ["a cancelled booking takes nothing", [stay("A", "21", "23", "cancelled")], []],
    ["a checked-out stay is drawn as it was", [stay("A", "21", "23", "checkedout")], ["A@1+2"]],
    ["a stay without nights (departure on its arrival day)", [stay("A", "21", "21")], []],
    [
      "back to back: the departure day is the next arrival's",
      [stay("A", "20", "22"), stay("B", "22", "24")],
      ["A@0+2", "B@2+2"],
    ],
    [
      "stays given out of order come out in day order",
      [stay("B", "24", "26"), stay("A", "21", "23")],
      ["A@1+2", "B@4+2"],
    ],
    [
      "a reserved stay takes the nights a checked-out one kept, which is cut there",
      [stay("A", "20", "25", "checkedout"), stay("B", "22", "24")],
      ["A@0+2>", "B@2+2", "<A@4+1"],
    ],
  ])("%s", (_, stays, expected) => {
    expect(bars(rowCells(stays, WEEK, early))).toEqual(expected);
  });

  // Neighbouring free days share the same empty owner, yet must not merge into one wide cell the
  // way a booking's nights do.
  it("gives every free day its own cell, so each opens a booking for its own night", () => {
    const cells = rowCells([stay("A", "22", "24")], WEEK, early);
    expect(cells.map((c) => `${c.kind}:${c.from}+${c.span}`)).toEqual([
      "free:0+1",
      "free:1+1",
      "bar:2+2",
      "free:4+1",
      "free:5+1",
      "free:6+1",
    ]);
  });
});

describe("overdue and clash marks", () => {
  const today = "2026-09-23";
  const marksOf = (cells: RowCell[]) =>
    cells.flatMap((c) =>
      c.kind === "bar"
        ? [
            `${c.booking.id}@${c.from}+${c.span}${c.overdueArrival ? " arrival overdue" : ""}${c.overdueDeparture ? " departure overdue" : ""}${c.clash ? " clash" : ""}`,
          ]
        : [],
    );

  // With today the 23rd, a guest in house holds the unit up to the 24th, exclusive. A stay from
  // the 20th to the 21st therefore grows to four cells, and one due out today to three.
  it.each([
    ["a reserved guest whose arrival day has passed", stay("A", "22", "24"), ["A@2+2 arrival overdue"]],
    ["a reserved guest arriving today is not overdue", stay("A", "23", "25"), ["A@3+2"]],
    // Still in house two days after leaving: the unit is theirs until they check out, through tonight.
    ["an in-house guest past the departure day", stay("A", "20", "21", "checkedin"), ["A@0+4 departure overdue"]],
    ["an in-house guest leaving today keeps tonight, not yet overdue", stay("A", "21", "23", "checkedin"), ["A@1+3"]],
    ["an in-house guest with nights to come", stay("A", "22", "25", "checkedin"), ["A@2+3"]],
    ["a checked-out stay in the past carries no mark", stay("A", "20", "22", "checkedout"), ["A@0+2"]],
  ])("%s", (_, booking, expected) => {
    expect(marksOf(rowCells([booking], WEEK, today))).toEqual(expected);
  });

  // B is in house and claims the 22nd to the 24th first. A wanted the 24th and 25th, so only
  // column 5 is left to it, and the contested 24th marks both.
  it("marks both bookings that want one night, and gives the night to the guest in house", () => {
    const cells = rowCells([stay("A", "24", "26"), stay("B", "22", "25", "checkedin")], WEEK, today);
    expect(marksOf(cells)).toEqual(["B@2+3 clash", "A@5+1 clash"]);
  });

  it("marks no clash where a checked-out stay's kept nights meet a new booking", () => {
    const cells = rowCells([stay("A", "20", "26", "checkedout"), stay("B", "24", "26", "checkedin")], WEEK, today);
    expect(marksOf(cells)).toEqual(["A@0+4", "B@4+2"]);
  });
});
