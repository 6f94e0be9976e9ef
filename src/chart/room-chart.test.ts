// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizePrintableSource } from "../accounts/print-convert.ts";
import { clock } from "../core/clock.ts";
import { dismissModal } from "../core/dialogs/modal.ts";
import { state } from "../core/state.ts";
import { useDoc } from "../stay/test-fixtures.ts";
import { openBookingAt } from "./chart-presets.ts";
import { resetChartWindow, roomChart } from "./room-chart.ts";

vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

const booking = (id: string, room: string, checkIn: string, checkOut: string, status: string) => ({
  id,
  guestId: "G-1",
  guest: `Guest ${id}`,
  phone: "01700-000001",
  room,
  checkIn,
  checkOut,
  status,
});

// Builds a fresh document and page for each test. Today falls in the middle of B-1, B-3 arrives on
// the day B-1 leaves, and B-4 is cancelled, so the four bookings cover clipping, back-to-back
// stays and a freed unit.
beforeEach(() => {
  state.lang = "en";
  // Months count from zero in the Date constructor, so 8 is September. Pinning the clock fixes the
  // window at 23 September to 6 October.
  vi.spyOn(clock, "now").mockReturnValue(new Date(2026, 8, 23, 10, 0));
  // The chosen window is module state and would otherwise carry over from one test to the next.
  resetChartWindow();
  useDoc({
    guests: [{ id: "G-1", name: "Ana", phone: "01700-000001" }],
    rooms: [
      { id: "R-1", no: "C-01", type: "Cottage", rate: 400, status: "occupied" },
      { id: "R-2", no: "V-01", type: "Villa", rate: 1000, status: "reserved" },
      { id: "R-3", no: "H-01", type: "Room", rate: 300, status: "available" },
    ],
    bookings: [
      booking("B-1", "C-01", "2026-09-22", "2026-09-25", "checkedin"),
      booking("B-2", "V-01", "2026-09-25", "2026-09-27", "reserved"),
      booking("B-3", "C-01", "2026-09-25", "2026-09-28", "reserved"),
      booking("B-4", "H-01", "2026-09-24", "2026-09-26", "cancelled"),
    ],
  });
  document.body.innerHTML = `<main id="main"></main><div id="modalRoot"></div>`;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Puts the page's markup straight into the main element without going through render, so these
 * tests see the drawing alone.
 */
const drawn = () => {
  const main = document.getElementById("main")!;
  main.innerHTML = roomChart().text;
  return main;
};

describe("the room chart's drawing", () => {
  it("is a grid of each unit's row over fourteen days, with one Tab stop on today's cell of the first unit", () => {
    const main = drawn();
    const rows = [...main.querySelectorAll(".chart-grid tbody [role=row]")];
    expect(rows.map((r) => r.querySelector("[role=rowheader]")?.firstChild?.textContent)).toEqual([
      "C-01",
      "V-01",
      "H-01",
    ]);
    // Free cells carry no colspan and count as one. Each row must fill exactly fourteen columns,
    // or its cells would slip out from under the day headings.
    for (const row of rows) {
      const spans = [...row.querySelectorAll<HTMLElement>("[role=gridcell]")].map((c) =>
        Number(c.getAttribute("colspan") ?? 1),
      );
      expect(spans.reduce((a, b) => a + b, 0)).toBe(14);
    }
    const stops = main.querySelectorAll<HTMLElement>("[role=gridcell][tabindex='0']");
    expect(stops).toHaveLength(1);
    expect(rows[0]!.contains(stops[0]!)).toBe(true);
    // Today is the window's first day, so the stop sits in column 0, on B-1's bar.
    expect(stops[0]!.dataset.from).toBe("0");
    expect(main.querySelector(".chart-day.today")?.getAttribute("data-day")).toBe("2026-09-23");
  });

  it("draws each stay as a bar from its nights in the window, and each free day as a cell naming its night and unit", () => {
    const main = drawn();
    const bar = (id: string) => main.querySelector<HTMLElement>(`[data-viewbooking="${id}"]`);
    // B-1 covers the nights of the 22nd, 23rd and 24th, but the window opens on the 23rd: two
    // cells from column 0, clipped at the start.
    expect([bar("B-1")?.dataset.from, bar("B-1")?.getAttribute("colspan")]).toEqual(["0", "2"]);
    expect(bar("B-1")?.classList.contains("clip-start")).toBe(true);
    expect(bar("B-1")?.classList.contains("st-checkedin")).toBe(true);
    // Back to back: B-3 arrives on the day B-1 leaves.
    expect([bar("B-3")?.dataset.from, bar("B-3")?.getAttribute("colspan")]).toEqual(["2", "3"]);
    expect(bar("B-4")).toBeNull();
    // B-4 would have covered this night in H-01, but it is cancelled, so the day is offered as
    // free. The same night in C-01 belongs to B-1 and has no free cell.
    expect(main.querySelector('[data-chartcell="2026-09-24|H-01"]')).not.toBeNull();
    expect(main.querySelector('[data-chartcell="2026-09-24|C-01"]')).toBeNull();
  });

  // Runs the real print conversion over the whole page. The records follow the order of the units
  // and then of the days, so C-01's two stays come before V-01's, although B-2 is listed ahead of
  // B-3 in the data.
  it("prints as a list of the window's stays, one record each, and leaves the grid off the paper", () => {
    const paper = document.createElement("div");
    paper.innerHTML = normalizePrintableSource(drawn());
    expect(paper.querySelector("[role=grid], table, button")).toBeNull();
    const records = [...paper.querySelectorAll(".print-record")].map((r) =>
      [...r.querySelectorAll(".print-field")].map((f) => f.textContent?.trim()).join(" | "),
    );
    expect(records).toEqual([
      "Cottage/Room C-01 | Guest Guest B-1 | Booking B-1 | Check-in 2026-09-22 | Check-out 2026-09-25 | Status Checked-in | Marks —",
      "Cottage/Room C-01 | Guest Guest B-3 | Booking B-3 | Check-in 2026-09-25 | Check-out 2026-09-28 | Status Reserved | Marks —",
      "Cottage/Room V-01 | Guest Guest B-2 | Booking B-2 | Check-in 2026-09-25 | Check-out 2026-09-27 | Status Reserved | Marks —",
    ]);
    // The printed range ends on the last shown day, 6 October, not on the exclusive end of the
    // window, the 7th.
    expect(paper.textContent).toContain("2026-09-23 → 2026-10-06");
  });
});

describe("a free day's new booking", () => {
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;

  it("opens the form with the unit, the arrival that night and the departure the next day", async () => {
    // On 26 September C-01 is held by B-3, while H-01's only booking is cancelled. That is why the
    // two options below differ.
    openBookingAt("H-01", "2026-09-26");
    expect([value("bkRoom"), value("bkCheckIn"), value("bkCheckOut")]).toEqual(["H-01", "2026-09-26", "2026-09-27"]);
    // The unit list was drawn for those nights: a unit booked then is offered as taken.
    expect(document.querySelector<HTMLOptionElement>('#bkRoom option[value="C-01"]')?.disabled).toBe(true);
    expect(document.querySelector<HTMLOptionElement>('#bkRoom option[value="H-01"]')?.disabled).toBe(false);
    // The presets are what the form opened with: leaving it at once asks nothing.
    await Promise.resolve();
    const ask = vi.fn(() => false);
    vi.stubGlobal("confirm", ask);
    // The confirm stub has to be in place before the dialog is dismissed, as its call count is
    // what shows whether leaving the form asked anything.
    dismissModal();
    expect(ask).not.toHaveBeenCalled();
    expect(document.getElementById("bkRoom")).toBeNull();
  });
});
