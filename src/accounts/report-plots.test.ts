// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { pay, useDoc } from "../stay/test-fixtures.ts";
import { normalizePrintableSource } from "./print-convert.ts";
import { occupancySeries, plotBuckets, receivedSeries, reportPlots } from "./report-plots.ts";

/**
 * Handed in as today, so the results do not depend on the day the tests run.
 */
const DAY = "2026-09-25";
/**
 * With two units, one occupied unit makes a share of 0.5. Bookings refer to a unit by its no, such
 * as C-01, not by its id.
 */
const rooms = [
  { id: "R-1", no: "C-01" },
  { id: "R-2", no: "C-02" },
];
const stayIn = (room: string, status: string, checkIn: string, checkOut: string): DbRecord => ({
  id: `B-${room}-${checkIn}`,
  room,
  status,
  checkIn,
  checkOut,
});
const range = (from: string, to: string) => ({ from, to });

describe("the bars of the plots", () => {
  it("are days up to two months, both ends included", () => {
    const bars = plotBuckets(range("2026-09-29", "2026-10-02"), useDoc(), DAY);
    expect(bars.map((b) => b.from)).toEqual(["2026-09-29", "2026-09-30", "2026-10-01", "2026-10-02"]);
    // A day bar starts and ends on the same date, so both ends of a range are inclusive.
    expect(bars.every((b) => b.days === 1 && b.from === b.to)).toBe(true);
  });

  it("are months for a longer range, the first and last cut to it", () => {
    // The days count only the part inside the range: 15 to 31 January is 17 days, and 1 to 10
    // April is 10.
    const bars = plotBuckets(range("2026-01-15", "2026-04-10"), useDoc(), DAY);
    expect(bars).toEqual([
      { from: "2026-01-15", to: "2026-01-31", days: 17 },
      { from: "2026-02-01", to: "2026-02-28", days: 28 },
      { from: "2026-03-01", to: "2026-03-31", days: 31 },
      { from: "2026-04-01", to: "2026-04-10", days: 10 },
    ]);
  });

  it("keep the last three years of a longer range", () => {
    const bars = plotBuckets(range("2001-01-01", "2026-09-30"), useDoc(), DAY);
    expect(bars).toHaveLength(36);
    // Thirty-six months counted back from September 2026 begin with October 2023, so the oldest
    // bars are dropped and the end of the range is kept.
    expect([bars[0]!.from, bars.at(-1)!.to]).toEqual(["2023-10-01", "2026-09-30"]);
  });

  it("span the payments and stays over all time, and an open end closes on them", () => {
    const doc = useDoc({
      bookings: [stayIn("C-01", "checkedout", "2026-09-03", "2026-09-06")],
      payments: [pay("B-1", 100, { date: "2026-09-01" })],
    });
    // A null range means all time. It starts at the payment of 1 September and ends on the 5th,
    // the last night of a stay that leaves on the 6th; today, the 25th, does not stretch it.
    const all = plotBuckets(null, doc, DAY);
    expect([all[0]!.from, all.at(-1)!.to]).toEqual(["2026-09-01", "2026-09-05"]);
    const open = plotBuckets(range("2026-09-02", "9999-12-31"), doc, DAY);
    expect([open[0]!.from, open.at(-1)!.to]).toEqual(["2026-09-02", "2026-09-05"]);
  });

  it("are none for a range typed backwards", () => {
    expect(plotBuckets(range("2026-09-12", "2026-09-10"), useDoc(), DAY)).toEqual([]);
  });
});

describe("occupancy per bar", () => {
  // Reads the current document when called, so each test must set its own with useDoc first.
  const bars = (from: string, to: string) => plotBuckets(range(from, to), state.db, DAY);

  it("counts the nights a stay takes, its departure day free, by the rules of availability", () => {
    useDoc({
      rooms,
      bookings: [
        stayIn("C-01", "checkedout", "2026-09-20", "2026-09-22"),
        stayIn("C-02", "reserved", "2026-09-21", "2026-09-23"),
        stayIn("C-02", "cancelled", "2026-09-20", "2026-09-24"),
        // Units the document does not list take no share.
        stayIn("X-99", "checkedin", "2026-09-20", "2026-09-24"),
      ],
    });
    // Night by night over two units: none on the 19th, C-01 on the 20th, both on the 21st, C-02 on
    // the 22nd, none on the 23rd. Had the cancelled stay counted, the 20th would be 1.
    expect(occupancySeries(state.db, bars("2026-09-19", "2026-09-23"), DAY)).toEqual([0, 0.5, 1, 0.5, 0]);
  });

  it("keeps a guest still in house past the departure on the unit until tomorrow", () => {
    useDoc({ rooms, bookings: [stayIn("C-01", "checkedin", "2026-09-22", "2026-09-24")] });
    // The stay should have ended on the 24th, but the guest is still checked in on the 25th, so
    // the nights of the 24th and 25th count as taken and the 26th is free.
    expect(occupancySeries(state.db, bars("2026-09-23", "2026-09-26"), DAY)).toEqual([0.5, 0.5, 0.5, 0]);
  });

  it("counts a unit once a night, whatever two bookings claim", () => {
    useDoc({
      rooms,
      bookings: [
        stayIn("C-01", "checkedout", "2026-09-20", "2026-09-22"),
        stayIn("C-01", "checkedout", "2026-09-21", "2026-09-23"),
      ],
    });
    // Both stays cover this night in C-01. Counting bookings in place of units would give 1, as if
    // C-02 were taken too.
    expect(occupancySeries(state.db, bars("2026-09-21", "2026-09-21"), DAY)).toEqual([0.5]);
  });

  it("shares a month's bar over its unit-nights", () => {
    useDoc({ rooms, bookings: [stayIn("C-01", "checkedout", "2026-09-29", "2026-10-04")] });
    const months = bars("2026-08-01", "2026-10-31");
    // The stay has two nights in September and three in October. Two units over 30 and 31 days
    // offer 60 and 62 unit-nights, hence 2/60 and 3/62.
    expect(occupancySeries(state.db, months, DAY)).toEqual([0, 2 / 60, 3 / 62]);
  });

  it("is nothing without units", () => {
    useDoc({ bookings: [stayIn("C-01", "checkedout", "2026-09-20", "2026-09-22")] });
    // Zero units must give 0 for each bar and not the NaN of a division by zero.
    expect(occupancySeries(state.db, bars("2026-09-20", "2026-09-21"), DAY)).toEqual([0, 0]);
  });
});

describe("money received per bar", () => {
  it("adds the payments of each day, leaving out those outside and the undated", () => {
    const bars = plotBuckets(range("2026-09-10", "2026-09-12"), useDoc(), DAY);
    const payments = [
      pay("B-1", 500, { date: "2026-09-10" }),
      pay("B-1", "250", { date: "2026-09-10" }),
      pay("B-2", 900, { date: "2026-09-12" }),
      pay("B-2", 4000, { date: "2026-09-13" }),
      pay("B-2", 4000, { date: "" }),
      null as never,
    ];
    // The text amount "250" is added as a number, so the 10th holds 750. A day without payments
    // keeps its place as 0, and the null entry is passed over.
    expect(receivedSeries(payments, bars)).toEqual([750, 0, 900]);
  });
});

describe("the plots on the page and on paper", () => {
  beforeEach(() => {
    state.lang = "en";
    useDoc({
      rooms,
      bookings: [stayIn("C-01", "checkedout", "2026-09-10", "2026-09-12")],
      payments: [pay("B-1", 1200, { date: "2026-09-11" })],
    });
  });

  // Draws with the language and document in force at the call, so a test that changes the language
  // does so first.
  const drawn = () => {
    document.body.innerHTML = `<main id="main">${reportPlots(state.db, range("2026-09-01", "2026-09-30"), DAY).text}</main>`;
    return document.getElementById("main")!;
  };

  it("draw a bar a day in each plot, a bar's height its share of the axis", () => {
    const main = drawn();
    const heights = (key: string) =>
      [...main.querySelectorAll(`[data-plot="${key}"] rect.plotBar`)].map((r) => Number(r.getAttribute("height")));
    expect(heights("occupancy")).toHaveLength(30);
    expect(heights("received")).toHaveLength(30);
    // Half the units on the 10th and 11th; all the money on the 11th, the axis top.
    expect(heights("occupancy").slice(8, 12)).toEqual([0, 80, 80, 0]);
    // Index 10 is the 11th of the month. Its 1,200 is the top of the axis, so the bar has the full
    // height of 160, twice the 80 of a half-occupied day.
    expect(heights("received")[10]).toBe(160);
    expect(main.querySelector('[data-plot="received"] .plotScale')?.textContent).toBe("৳ 1,200৳ 0");
    // The bar of the 11th is the 13th rect among its siblings, as two rects that are not day bars
    // come before it. Adding or removing such a rect shifts this number.
    expect(main.querySelector('[data-plot="received"] rect.plotBar:nth-of-type(13) title')?.textContent).toBe(
      "2026-09-11: ৳ 1,200",
    );
  });

  it("are labelled in Bengali with Bengali digits", () => {
    state.lang = "bn";
    const main = drawn();
    expect([...main.querySelectorAll("figcaption b")].map((b) => b.textContent)).toEqual(["দখল", "আদায়"]);
    expect([...main.querySelectorAll('[data-plot="occupancy"] .plotMarks span')].map((s) => s.textContent)).toEqual([
      "১",
      "১৫",
      "৩০",
    ]);
  });

  it("reach the paper as drawn", () => {
    const main = drawn();
    const printed = document.createElement("div");
    printed.innerHTML = normalizePrintableSource(main);
    expect(printed.querySelectorAll("svg.plotArea")).toHaveLength(2);
    // Thirty days in each of two plots make 60 bars. The colour is checked as an attribute of the
    // bar itself, so it travels with the markup onto the paper.
    expect(printed.querySelectorAll("svg rect.plotBar")).toHaveLength(60);
    expect(printed.querySelector("svg rect.plotBar")?.getAttribute("fill")).toBe("#0f766e");
  });
});
