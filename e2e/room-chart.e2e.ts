/*
 * Drives the room chart in a real page: stays drawn as bars, booking from a free day, moving the
 * window, keyboard use, a narrow screen, right to left layout and printing. Every test starts with
 * openChart(), which fixes the page's date at TODAY before entering, so the chart opens on the
 * fourteen days from 2026-09-23 to 2026-10-06. Day positions count from zero at the window's first
 * day, so the expected numbers are plain date differences. bar() finds a stay by its booking id,
 * and focused() turns the focused element into text that the keyboard steps can compare.
 */
import type { Page } from "@playwright/test";
import { enterInEnglish, expect, test } from "./fixtures.ts";
import { layerSettled } from "./interface-walk.ts";
import { showView } from "./stay-helpers.ts";

// The sample's stays are in September 2026: B-001 in house in C-01 from the 22nd to the 25th, B-002 reserved in
// V-01 from the 25th to the 27th, B-003 checked out of H-01 on the 21st.
const TODAY = "2026-09-23";

async function openChart(page: Page, user: number, viewport?: { width: number; height: number }): Promise<void> {
  if (viewport) await page.setViewportSize(viewport);
  // Must come before entering, so that the application already sees this date when it first draws.
  // Only the date and time stand still; timers go on running, so delayed work in the page still
  // happens.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00`));
  await enterInEnglish(page, { id: user });
  // A phone keeps the navigation behind the menu button.
  if (viewport && viewport.width < 600) await page.locator("#menuBtn").click();
  await showView(page, "chart");
  await expect(page.locator("#main .chart-grid")).toBeVisible();
}

const bar = (page: Page, id: string) => page.locator(`#main .chart-bar[data-viewbooking="${id}"]`);
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // A free day answers with its date and unit, such as "2026-09-25|C-01", and a bar with its
    // booking id. Anything else gives its tag name, which makes a failed comparison readable.
    return el?.dataset.chartcell ?? el?.dataset.viewbooking ?? el?.tagName ?? "";
  });

test.describe("the room chart", () => {
  test("shows the sample's stays as bars, and a free day books that unit for that night", async ({
    page,
    pageProblems,
  }) => {
    await openChart(page, 3101);
    await expect(page.locator("#main .chart-day").first()).toHaveAttribute("data-day", TODAY);
    await expect(page.locator("#main .chart-day.today")).toHaveAttribute("aria-current", "date");
    await expect(bar(page, "B-001")).toContainText("তোভিন হাসনাত");
    // The stay covers the nights of the 22nd, 23rd and 24th, but the window starts on the 23rd, so
    // the bar is cut to two columns.
    await expect(bar(page, "B-001")).toHaveAttribute("colspan", "2");
    // The 23rd is position 0, so a stay from the 25th starts at position 2.
    await expect(bar(page, "B-002")).toHaveAttribute("data-from", "2");
    await expect(bar(page, "B-003")).toHaveCount(0);

    // The cell's key carries both the day and the unit, and the form must open with both filled in
    // and the check-out set one night later.
    await page.locator('#main [data-chartcell="2026-09-28|H-01"]').click();
    await expect(page.locator("#modalTitle")).toHaveText("New Booking");
    await expect(page.locator("#bkRoom")).toHaveValue("H-01");
    await expect(page.locator("#bkCheckIn")).toHaveValue("2026-09-28");
    await expect(page.locator("#bkCheckOut")).toHaveValue("2026-09-29");
    await page.locator("#bkGuest").selectOption("G-003");
    await page.locator("#bkSource").selectOption("ফোন");
    await page.locator("#bkStatus").selectOption("reserved");
    await page.locator("#saveBooking").click();
    // An empty modal root means the form was accepted and closed, so the chart behind it can be
    // checked.
    await expect(page.locator("#modalRoot")).toBeEmpty();

    // The row is found by the exact text of its heading. It had no bar before, because B-003 left
    // H-01 before this window, so the single bar is the new booking.
    const added = page.locator('#main tr:has(th:text-is("H-01")) .chart-bar');
    await expect(added).toHaveCount(1);
    // From the 23rd to the 28th is five days, hence position 5.
    await expect(added).toHaveAttribute("data-from", "5");
    await expect(added).toHaveClass(/st-reserved/);
    await added.click();
    await expect(page.locator("#modalTitle")).toHaveText("Booking Details");
    await expect(page.locator(".modal")).toContainText("2026-09-28");
    expect(pageProblems).toEqual([]);
  });

  test("moves by week, month and date, keeping the window across a redraw", async ({ page }) => {
    await openChart(page, 3102);
    // In the fourteen-day view one move shifts the start by seven days, from the 23rd to the 30th,
    // so neighbouring windows overlap by a week.
    await page.locator('#main [data-chartmove="1"]').click();
    await expect(page.locator("#main .chart-range")).toHaveText("2026-09-30 → 2026-10-13");
    // The month view takes the whole calendar month around the current start: 2026-09-30 gives
    // September with its 30 days, not 30 days counted from the 30th.
    await page.locator("#chartSpan").selectOption("month");
    await expect(page.locator("#main .chart-day")).toHaveCount(30);
    await expect(page.locator("#main .chart-range")).toHaveText("2026-09-01 → 2026-09-30");
    // In the month view the same button moves by a calendar month, and October has 31 days.
    await page.locator('#main [data-chartmove="1"]').click();
    await expect(page.locator("#main .chart-day")).toHaveCount(31);
    await page.locator("#chartJump").fill("2026-09-20");
    await expect(page.locator("#main .chart-range")).toHaveText("2026-09-01 → 2026-09-30");
    // The date jumped to is remembered even though the month view showed it from the 1st, so the
    // shorter window starts on the 20th.
    await page.locator("#chartSpan").selectOption("fortnight");
    await expect(page.locator("#main .chart-range")).toHaveText("2026-09-20 → 2026-10-03");
    // B-003 left on the 21st, so its last night, the 20th, falls on the window's first day.
    await expect(bar(page, "B-003")).toHaveAttribute("data-from", "0");
    // Forces a full redraw with no change of data; the chosen window must not fall back to
    // today's.
    await page.evaluate(() => (window as unknown as { ResortCore: { render(): void } }).ResortCore.render());
    await expect(page.locator("#main .chart-range")).toHaveText("2026-09-20 → 2026-10-03");
    // A move of 0 returns to the window that starts today.
    await page.locator('#main [data-chartmove="0"]').click();
    await expect(page.locator("#main .chart-range")).toHaveText("2026-09-23 → 2026-10-06");
  });

  test("is a keyboard grid: one Tab stop, the arrows move between days and units, Enter opens", async ({ page }) => {
    await openChart(page, 3103);
    // With one cell in the Tab order, Tab enters and leaves the chart in a single step and the
    // arrow keys do the rest. The count is checked again after the moves, since the stop has to
    // travel with the focus.
    await expect(page.locator('#main [role="grid"] [role="gridcell"][tabindex="0"]')).toHaveCount(1);
    await page.locator('#main [role="gridcell"][tabindex="0"]').focus();
    expect(await focused(page)).toBe("B-001");
    // Each pair is a key and where the focus must land, continuing from the row before. Right from
    // B-001 skips both its nights to the 25th. Going up from the 24th lands on that bar, and going
    // down again returns to the 24th rather than the bar's first day, so the column is remembered
    // across a bar.
    for (const [key, cell] of [
      ["ArrowRight", "2026-09-25|C-01"],
      ["ArrowDown", "2026-09-25|C-02"],
      ["ArrowLeft", "2026-09-24|C-02"],
      ["ArrowUp", "B-001"],
      ["ArrowDown", "2026-09-24|C-02"],
      ["ArrowDown", "2026-09-24|V-01"],
      ["ArrowRight", "B-002"],
      ["End", "2026-10-06|V-01"],
      ["Home", "2026-09-23|V-01"],
    ]) {
      await page.keyboard.press(key);
      expect(await focused(page), `after ${key}`).toBe(cell);
    }
    await expect(page.locator('#main [role="gridcell"][tabindex="0"]')).toHaveCount(1);
    // Home left the focus on V-01 on the 23rd, a free day, so Enter opens a new booking with that
    // unit and date.
    await page.keyboard.press("Enter");
    await expect(page.locator("#modalTitle")).toHaveText("New Booking");
    await expect(page.locator("#bkRoom")).toHaveValue("V-01");
    await expect(page.locator("#bkCheckIn")).toHaveValue("2026-09-23");
    await page.keyboard.press("Escape");
    await expect(page.locator("#modalRoot")).toBeEmpty();
    await page.locator('#main [data-viewbooking="B-002"]').focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#modalTitle")).toHaveText("Booking Details");
  });

  test("on a phone the unit column stays while the days scroll", async ({ page }) => {
    await openChart(page, 3104, { width: 390, height: 844 });
    const scroller = page.locator("#main .chart-scroll");
    const unit = page.locator('#main th[role="rowheader"]').first();
    const day = page.locator("#main .chart-day").nth(3);
    // Positions are measured against the visible window, so a column that stays put keeps its x
    // while the days beside it lose theirs.
    const before = { unit: (await unit.boundingBox())!, day: (await day.boundingBox())! };
    // The days run past the screen's edge.
    expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth + 200)).toBe(true);
    await scroller.evaluate((el) => el.scrollBy(200, 0));
    // Scrolled by 200 pixels, the day must move left by more than 150; the slack keeps the check
    // from depending on exact pixels.
    await expect.poll(async () => (await day.boundingBox())!.x).toBeLessThan(before.day.x - 150);
    expect((await unit.boundingBox())!.x).toBeCloseTo(before.unit.x, 0);
    // The page itself does not scroll sideways: only the chart does.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  test("under Arabic the days run right to left, the unit column on the right", async ({ page }) => {
    await openChart(page, 3105);
    await page.locator('.top-actions [data-lang="ar"]').click();
    // Positions are measured once below, without retrying, so the language change has to settle
    // first.
    await layerSettled(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await expect(page.locator("#main .pagehead h2")).toHaveText("مخطط الغرف");
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    const first = await box("#main .chart-day >> nth=0");
    const second = await box("#main .chart-day >> nth=1");
    const unit = await box('#main th[role="rowheader"] >> nth=0');
    // The first day lies to the right of the second, and the unit column to the right of both.
    expect(first.x).toBeGreaterThan(second.x);
    expect(unit.x).toBeGreaterThan(first.x);
    await expect(page.locator("#main .chart-day .chart-wd").first()).toHaveText("الأربعاء");
    // The window's first and last day read left to right, so its arrow points the way time runs.
    await expect(page.locator("#main .chart-range > span")).toHaveCSS("direction", "ltr");
    // Left goes on to the next day under right to left.
    await page.locator('#main [data-chartcell="2026-09-23|C-02"]').focus();
    await page.keyboard.press("ArrowLeft");
    expect(await focused(page)).toBe("2026-09-24|C-02");
  });

  test("prints the window's stays as a list of records, without the grid", async ({ page }) => {
    await openChart(page, 3106);
    // Replaces the browser's print call with one that stores the print root's markup as text at
    // that moment, so it can still be examined if the page changes afterwards.
    await page.evaluate(() => {
      const w = window as unknown as { __printed: string[]; print(): void };
      w.__printed = [];
      w.print = () => w.__printed.push(document.getElementById("runtimePrintRoot")?.outerHTML ?? "");
    });
    await page.locator("#main [data-printpreview]").click();
    await expect(page.locator("#ppSheet .print-record").first()).toBeVisible();
    await page.locator("#ppPrint").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length))
      .toBe(1);
    // The names as the sample stores them, letter for letter.
    const guests = await page.evaluate(() =>
      (window as unknown as { ResortCore: { db: { bookings: { guest: string }[] } } }).ResortCore.db.bookings.map(
        (b) => b.guest,
      ),
    );
    // The stored markup is parsed in an element that is not attached to the page, so the live
    // chart cannot mix into the results.
    const printed = await page.evaluate(() => {
      const holder = document.createElement("div");
      holder.innerHTML = (window as unknown as { __printed: string[] }).__printed[0]!;
      return {
        title: holder.querySelector(".print-section-head h2")?.textContent,
        records: [...holder.querySelectorAll(".print-record")].map((r) =>
          [...r.querySelectorAll(".print-value")].map((v) => v.textContent?.trim()).join(" | "),
        ),
        grid: holder.querySelectorAll("[role=grid], table, button").length,
      };
    });
    // Stays are listed with their full dates, even the night of the 22nd that lies before the
    // window. B-003 is absent because it does not touch the window. The names are read from the
    // stored bookings, whose first two entries must be B-001 and B-002.
    expect(printed).toEqual({
      title: "Room chart",
      records: [
        `C-01 | ${guests[0]} | B-001 | 2026-09-22 | 2026-09-25 | Checked-in | —`,
        `V-01 | ${guests[1]} | B-002 | 2026-09-25 | 2026-09-27 | Reserved | —`,
      ],
      grid: 0,
    });
    const pdf = await page.pdf({ preferCSSPageSize: true });
    // A PDF file begins with these five characters, so this shows that a document was really
    // produced.
    expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
    // The browser's own print of the page, outside a print job, shows the list too and not the grid.
    await page.keyboard.press("Escape");
    await page.emulateMedia({ media: "print" });
    await expect(page.locator("#main .chart-print")).toBeVisible();
    await expect(page.locator("#main .chart-board")).toBeHidden();
  });
});
