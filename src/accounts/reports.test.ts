// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../core/state.ts";
import type { DbDocument } from "../core/types.ts";
import { charge, pay, stay, useDoc } from "../stay/test-fixtures.ts";
import { type ReportFigures, reportFigures, reports } from "./reports.ts";

/**
 * A stay built without a room of its own counts under C-01, as the cancelled booking's case shows,
 * so V-01 stays at zero unless a case names it.
 */
const rooms = [
  { id: "R-1", no: "C-01", rate: 3000 },
  { id: "R-2", no: "V-01", rate: 8000 },
];

/**
 * The base each case spreads its own figures over: a figure that a case leaves out is still
 * compared, and must be zero. `units` is empty because a document without rooms has no unit lines,
 * whatever its bookings name.
 */
const NOTHING: ReportFigures = {
  received: 0,
  expense: 0,
  net: 0,
  expected: 0,
  estimatedDue: 0,
  eventValue: 0,
  picnicValue: 0,
  guests: 0,
  units: [],
};

describe("the report figures", () => {
  it("are all zero for an empty document", () => {
    expect(reportFigures(useDoc())).toEqual(NOTHING);
  });

  // Rows hold a function rather than a document, so `useDoc` runs inside the row's own test and
  // not while the table is collected. In the first row 2 × 1000 = 2000 is expected and 5000 + 1500
  // = 6500 received: the due, 2000 − 6500, is held at 0, while the net is 6500 − 800 = 5700.
  // Maintenance adds up as 1350 + 1200 + 2500 + 0 = 5050, the text cost read as a number and the
  // empty one as 0. The cancelled booking is worth 3 × 3000 − 500 + 700 = 9200.
  it.each([
    [
      "payments above every booking total: nothing due, the net stays the true difference",
      () =>
        useDoc({
          bookings: [stay("B-1", 2, 1000)],
          payments: [pay("B-1", 5000), pay("", 1500)],
          expenses: [{ id: "E-1", amount: 800 }],
        }),
      { received: 6500, expense: 800, net: 5700, expected: 2000, estimatedDue: 0 },
    ],
    [
      "expenses above receipts: a negative net",
      () => useDoc({ payments: [pay("", 100)], expenses: [{ id: "E-1", amount: 400 }] }),
      { received: 100, expense: 400, net: -300 },
    ],
    [
      "maintenance costs count as expense",
      () =>
        useDoc({
          expenses: [{ id: "E-1", amount: 1350 }],
          maintenance: [
            { id: "M-1", cost: 1200 },
            { id: "M-2", cost: "2500" },
            { id: "M-3", cost: "" },
          ],
        }),
      { expense: 5050, net: -5050 },
    ],
    [
      "a cancelled booking still counts, its linked charges with it, less its discount",
      () =>
        useDoc({
          rooms,
          bookings: [stay("B-1", 3, 3000, { status: "cancelled", discount: 500 })],
          foodOrders: [charge("FO", "B-1", 700)],
        }),
      {
        expected: 9200,
        estimatedDue: 9200,
        units: [
          { no: "C-01", count: 1, value: 9200 },
          { no: "V-01", count: 0, value: 0 },
        ],
      },
    ],
    [
      "a booking whose unit is gone counts in expected only",
      () =>
        useDoc({ rooms, bookings: [stay("B-1", 1, 2000, { room: "X-99" }), stay("B-2", 1, 8000, { room: "V-01" })] }),
      {
        expected: 10000,
        estimatedDue: 10000,
        units: [
          { no: "C-01", count: 0, value: 0 },
          { no: "V-01", count: 1, value: 8000 },
        ],
      },
    ],
    [
      "event and picnic values, guests counted, holes passed over",
      () =>
        useDoc({
          events: [
            { id: "EV-1", amount: 65000 },
            { id: "EV-2", amount: "38000" },
          ],
          picnics: [{ id: "PC-1", totalAmount: 72000, discount: 5000, advance: 20000 }],
          guests: [{ id: "G-1" }, null as never, { id: "G-2" }],
        }),
      { eventValue: 103000, picnicValue: 72000, guests: 2 },
    ],
  ])("%s", (_case, doc, figures) => {
    // With only the document passed, the ledger is indexed from it and no period applies, so
    // guests are counted from guest records; a case with bookings alone keeps 0 guests.
    expect(reportFigures(doc())).toEqual({ ...NOTHING, ...figures });
  });

  // Bookings are summed by unit number, then looked up once per room, so rooms sharing a number
  // repeat the same line: 8000 + 2 × 8000 = 24000 on each V-01. The lines' values can therefore
  // add up to more than the expected sum.
  it("lists every unit in stored order, a unit number shared by two rooms on both", () => {
    const doc = useDoc({
      rooms: [{ id: "R-3", no: "V-01" }, ...rooms, { id: "R-4", no: "V-01" }],
      bookings: [stay("B-1", 1, 8000, { room: "V-01" }), stay("B-2", 2, 8000, { room: "V-01" })],
    });
    expect(reportFigures(doc).units).toEqual([
      { no: "V-01", count: 2, value: 24000 },
      { no: "C-01", count: 0, value: 0 },
      { no: "V-01", count: 2, value: 24000 },
      { no: "V-01", count: 2, value: 24000 },
    ]);
  });

  it("count a document without picnics as one with none", () => {
    const doc = useDoc({ payments: [pay("", 10)] });
    // The cast makes the member optional, which `delete` requires. Reading the absent collection
    // must fall back to an empty list, or summing it would throw.
    delete (doc as Partial<DbDocument>).picnics;
    expect(reportFigures(doc)).toEqual({ ...NOTHING, received: 10, net: 10 });
  });
});

describe("the report figures of a period", () => {
  const september = { from: "2026-09-01", to: "2026-09-30" };

  it("count each collection by its own day, a booking by its arrival, both ends included", () => {
    // Records sit on both sides of each end of the period. B-2 counts by its arrival on the last
    // day though it leaves in October; B-3 does not, though it leaves on the first day. The
    // expense with an empty date belongs to no period, so its 900 is left out.
    const doc = useDoc({
      rooms,
      bookings: [
        stay("B-1", 1, 1000, { checkIn: "2026-09-01", checkOut: "2026-09-02", guestId: "G-1" }),
        stay("B-2", 1, 3000, { checkIn: "2026-09-30", checkOut: "2026-10-01", guestId: "G-1", room: "V-01" }),
        stay("B-3", 1, 7000, { checkIn: "2026-08-31", checkOut: "2026-09-01", guestId: "G-2" }),
      ],
      payments: [pay("B-1", 400, { date: "2026-09-30" }), pay("B-3", 7000, { date: "2026-08-31" })],
      expenses: [
        { id: "E-1", date: "2026-09-01", amount: 100 },
        { id: "E-2", date: "", amount: 900 },
      ],
      maintenance: [
        { id: "M-1", date: "2026-09-15", cost: 50 },
        { id: "M-2", date: "2026-10-01", cost: 500 },
      ],
      events: [
        { id: "EV-1", date: "2026-09-10", amount: 65000 },
        { id: "EV-2", date: "2026-10-02", amount: 1 },
      ],
      picnics: [{ id: "PC-1", date: "2026-08-01", totalAmount: 72000 }],
      guests: [{ id: "G-1" }, { id: "G-2" }, { id: "G-3" }],
    });
    // `undefined` selects the default ledger so that the period can be passed third. Expected is
    // 1000 + 3000 = 4000, received 400 and expense 100 + 50 = 150, which gives a net of 250 and a
    // due of 3600. Payments are chosen by their own date, not by their booking's.
    expect(reportFigures(doc, undefined, september)).toEqual({
      received: 400,
      expense: 150,
      net: 250,
      expected: 4000,
      estimatedDue: 3600,
      eventValue: 65000,
      picnicValue: 0,
      // The distinct guests of the period's bookings, not every guest record.
      guests: 1,
      units: [
        { no: "C-01", count: 1, value: 1000 },
        { no: "V-01", count: 1, value: 3000 },
      ],
    });
    // Without a period the guest records are counted, G-3 included although no booking names it.
    expect(reportFigures(doc).guests).toBe(3);
  });
});

describe("the reports page", () => {
  beforeEach(() => {
    // The language lives in shared state and a test below switches it to English, so it is set
    // again before each test to keep them independent of order.
    state.lang = "bn";
  });

  // Draws the page from the shared state, so `useDoc` and any language change must come before the
  // call. Reading `textContent` gives the text a user sees, with escaped characters turned back.
  const draw = () => {
    document.body.innerHTML = `<main id="main">${reports().text}</main>`;
    const cards = [...document.querySelectorAll("#main .cards .stat")];
    return {
      figures: cards.map((c) => c.querySelector("strong")?.textContent),
      captions: cards.map((c) => c.querySelector("small")?.textContent),
      rows: [...document.querySelectorAll("#main tbody tr")].map((tr) =>
        [...tr.querySelectorAll("td")].map((td) => td.textContent),
      ),
    };
  };

  it("shows zeros and counts in the language's digits, and the table's No data row", () => {
    useDoc();
    // The last card is a plain count, so it has no currency sign. A document without rooms gives
    // the table no lines, and its body then holds a single one-cell row.
    expect(draw()).toEqual({
      figures: ["৳ ০", "৳ ০", "৳ ০", "৳ ০", "৳ ০", "৳ ০", "০"],
      captions: [
        "মোট আদায়",
        "খরচ + মেইনটেন্যান্স",
        "নিট (মেইনটেন্যান্স খরচসহ)",
        "আনুমানিক বাকি",
        "ইভেন্ট বুকিং মূল্য",
        "পিকনিক বুকিং মূল্য",
        "মোট অতিথি",
      ],
      rows: [["কোন তথ্য নেই"]],
    });
  });

  it("shows the figures and one row per unit, unit numbers as text", () => {
    state.lang = "en";
    // The room and the booking must carry the identical number, markup included, for the booking
    // to reach the unit's line.
    useDoc({
      rooms: [{ id: "R-1", no: "<b>C-01</b>" }],
      bookings: [stay("B-1", 2, 1500.5, { room: "<b>C-01</b>" })],
      payments: [pay("B-1", 1000)],
      expenses: [{ id: "E-1", amount: 1250 }],
      guests: Array.from({ length: 12 }, (_, i) => ({ id: `G-${i}` })),
    });
    const page = draw();
    // The stay is worth 2 × 1500.5 = 3001, so the due is 3001 − 1000 = 2001 and the net 1000 −
    // 1250 = −250. Rounding the rate before multiplying would miss 3001.
    expect(page.figures).toEqual(["৳ 1,000", "৳ 1,250", "৳ -250", "৳ 2,001", "৳ 0", "৳ 0", "12"]);
    expect(page.captions.at(-1)).toBe("Guests");
    // If the unit number were inserted as markup, the cell's text would read C-01 without the tags
    // and this would fail.
    expect(page.rows).toEqual([["<b>C-01</b>", "1", "৳ 3,001"]]);
    expect(document.querySelector("#main th")?.textContent).toBe("Cottage/Room");
  });
});
