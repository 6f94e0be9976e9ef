/*
 * Drives the resort page in a browser with its clock held at 2026-09-27 and checks what depends on
 * the day: who stands overdue or departing at reception, and what a chosen period lets through on
 * the report and payments pages. Each test begins with openOn, which fixes the clock, sets the
 * language and signs in, and then moves between views with showView. Screen checks retry until
 * they hold, whereas readDb takes one copy of the page's records, so after a change it is read
 * once the screen shows the result.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;

/**
 * The copy through JSON is made inside the page, so what comes back is a detached snapshot: later
 * changes in the page do not reach it, and it has to be read again.
 */
const readDb = (page: Page): Promise<Record<string, Rec[]>> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: { db: unknown } }).ResortCore.db)));

/** Opens the sample on a fixed local day, in a language, every message box answered yes. */
async function openOn(page: Page, day: string, user: number, lang: "bn" | "en"): Promise<string[]> {
  // The handler below fills this same array for as long as the page lives, so a caller sees boxes
  // that open after this function has returned.
  const messages: string[] = [];
  page.on("dialog", async (dialog) => {
    messages.push(dialog.message());
    await dialog.accept();
  });
  // Set before the first load, so the page's scripts never see the real day. The text has no zone
  // and is read as local time; at ten in the morning the date stays clear of midnight.
  await page.clock.setFixedTime(new Date(`${day}T10:00:00`));
  await page.goto("./");
  // Storage belongs to the site's origin, so the page must be open before the language can be
  // written, and it is reloaded to start again with that language in place.
  await page.evaluate((l) => localStorage.setItem("orvik_resort_lang_v1", l), lang);
  await page.reload();
  await enterAs(page, { id: user });
  return messages;
}

const desk = (page: Page, key: string) => page.locator(`#main [data-desk="${key}"]`);

test.describe("today's board at reception", () => {
  test("two days on, the no-show and the guest past check-out stand overdue, each with its action", async ({
    page,
    pageProblems,
  }) => {
    // The sample's B-001 was to leave on the 25th and B-002 to arrive then.
    await openOn(page, "2026-09-27", 5101, "en");
    // The last figure: bookings paid beyond their bill, none here.
    await expect(page.locator("#main .panel").nth(1).locator(".rowline > b")).toHaveText(["0", "1", "0", "2", "0"]);
    await showView(page, "reception");
    // A locator is looked up afresh at each use, so this one keeps working after the board is
    // redrawn by a check-in or check-out.
    const overdue = desk(page, "overdue");
    await expect(overdue.locator("h3")).toHaveText("Overdue");
    await expect(overdue.locator(".deskCount")).toHaveText("2");
    await expect(overdue.locator(".boarderRow")).toHaveCount(2);
    // The order is part of the check: the guest past check-out comes first, the no-show second.
    await expect(overdue.locator(".boarderRow").nth(0)).toContainText("Past check-out day 2026-09-25");
    await expect(overdue.locator(".boarderRow").nth(1)).toContainText("No-show — arrival was 2026-09-25");
    await expect(desk(page, "arrivals")).toContainText("None");
    // A booking stands on one line: the guest past the check-out day only among the overdue.
    await expect(desk(page, "inresort").locator(".boarderRow")).toHaveCount(0);

    // The late arrival is checked in: due to leave today, it moves to today's departures.
    await overdue.locator('[data-checkin="B-002"]').click();
    await expect(overdue.locator(".boarderRow")).toHaveCount(1);
    await expect(desk(page, "departures").locator(".deskCount")).toHaveText("1");
    await expect(desk(page, "departures").locator('[data-checkout="B-002"]')).toBeVisible();
    // The header's own count is asked for. It includes the guest who leaves today, which is why it
    // reads 1 while the in-house list below is empty.
    await expect(desk(page, "inresort").locator("header .deskCount")).toHaveText("1");
    await expect(desk(page, "inhouse")).toContainText("None");

    // The guest past the check-out day is checked out through the usual questions.
    await overdue.locator('[data-checkout="B-001"]').click();
    await expect(overdue).toContainText("None");
    await expect(overdue.locator(".deskCount")).toHaveText("0");
    const db = await readDb(page);
    // The guest leaves on the 27th, yet the record keeps the booked check-out day, the 25th: a
    // late departure does not lengthen the stay.
    expect(db.bookings!.find((b) => b.id === "B-001")).toMatchObject({ status: "checkedout", checkOut: "2026-09-25" });
    expect(db.rooms!.find((r) => r.no === "C-01")!.status).toBe("cleaning");
    // Fails on uncaught page errors alone; other entries in the list are let through here.
    expect(pageProblems.filter((p) => p.startsWith("pageerror"))).toEqual([]);
  });
});

test.describe("a period on the money pages", () => {
  test("the report of this month: its figures, two plots of thirty days, and a CSV of the month", async ({ page }) => {
    await openOn(page, "2026-09-27", 5102, "en");
    await showView(page, "reports");
    const figures = page.locator("#main .cards .stat strong");
    const db = await readDb(page);
    // An event without an amount adds 0, so the sum stays a number. It is taken from the records
    // rather than written out, and is compared with the fifth figure while no period has been
    // chosen.
    const allEvents = db.events!.reduce((sum, e) => sum + Number(e.amount ?? 0), 0);
    await expect(figures.nth(4)).toHaveText(`৳ ${allEvents.toLocaleString("en-US")}`);

    await page.getByLabel("Period", { exact: true }).selectOption("month");
    // The month comes from the fixed clock: 27 September gives the 1st to the 30th, hence the
    // thirty bars expected in each plot below.
    await expect(page.locator("#main .periodLine")).toHaveText("Period: This month 2026-09-01 – 2026-09-30");
    // The sample's events are all in October.
    await expect(figures.nth(4)).toHaveText("৳ 0");
    const occupancy = page.locator('#main [data-plot="occupancy"]');
    await expect(occupancy.locator("svg rect.plotBar")).toHaveCount(30);
    await expect(page.locator('#main [data-plot="received"] svg rect.plotBar')).toHaveCount(30);
    await expect(occupancy.locator(".plotMarks span")).toHaveText(["1", "15", "30"]);
    // C-01 was taken from the 22nd; the 26th still counts it, its guest never having left.
    await expect(occupancy.locator("svg rect.plotBar").nth(21).locator("title")).toHaveText("2026-09-22: 20%");
    // Bars are counted from zero, so index 21 is the 22nd of the month.
    const received = page.locator('#main [data-plot="received"] svg rect.plotBar');
    await expect(received.nth(21).locator("title")).toHaveText("2026-09-22: ৳ 2,000");
    // Bars can exist in a drawing that has no useful size, so the plot's laid-out width is
    // measured as well.
    const plotBox = await occupancy.locator("svg").boundingBox();
    expect(plotBox!.width).toBeGreaterThan(200);

    // Waiting starts together with the click; begun after it, the wait could miss a download that
    // had already fired.
    const [download] = await Promise.all([page.waitForEvent("download"), page.locator("#csvExport").click()]);
    // The first three bytes are cut before decoding and the first line after splitting. A line
    // break at the end of the file would leave an empty last entry and fail the comparison below.
    const lines = readFileSync((await download.path())!)
      .subarray(3)
      .toString("utf8")
      .split("\r\n")
      .slice(1);
    const inMonth = (day: unknown) => typeof day === "string" && day.startsWith("2026-09");
    // Sets both the number of rows and their order: bookings, payments, expenses, picnics. A
    // booking belongs to the month by its check-in day, the others by their date. The quotes stay
    // because the cells are compared as written in the file.
    const expected = [
      ...db.bookings!.filter((b) => inMonth(b.checkIn)).map(() => '"Booking"'),
      ...db.payments!.filter((p) => inMonth(p.date)).map(() => '"Payment"'),
      ...db.expenses!.filter((e) => inMonth(e.date)).map(() => '"Expense"'),
      ...db.picnics!.filter((p) => inMonth(p.date)).map(() => '"Picnic"'),
    ];
    // Cutting at commas is enough for the first two cells, the kind and the day; a comma inside a
    // later cell does not shift them.
    expect(lines.map((line) => line.split(",")[0])).toEqual(expected);
    expect(lines.every((line) => inMonth(line.split(",")[1]!.replaceAll('"', "")))).toBe(true);
    // Guards the test itself: without a picnic outside September, an export that ignored the
    // period could pass for picnics.
    expect(db.picnics!.some((p) => !inMonth(p.date))).toBe(true);

    // The period is the page's own: kept over a visit elsewhere, not carried to another page.
    await showView(page, "payments");
    await expect(page.getByLabel("Period", { exact: true })).toHaveValue("all");
    await showView(page, "reports");
    await expect(page.getByLabel("Period", { exact: true })).toHaveValue("month");
  });

  test("the payments register shows a custom range's payments, both days included, and says a backwards one holds none", async ({
    page,
  }) => {
    await openOn(page, "2026-09-27", 5103, "bn");
    await showView(page, "payments");
    const rows = page.locator("#main .longtable .rowchunk tbody tr");
    await expect(rows).toHaveCount(3);
    await page.getByLabel("সময়কাল", { exact: true }).selectOption("custom");
    await page.getByLabel("শুরু", { exact: true }).fill("2026-09-22");
    await page.getByLabel("শেষ", { exact: true }).fill("2026-09-23");
    // Newest first, with exactly two rows: payments on the first and last day of the range both
    // count, and the third payment falls outside.
    await expect(rows.locator("td:first-child")).toHaveText(["2026-09-23", "2026-09-22"]);
    // 2,000 on the 22nd and 1,500 on the 23rd make 3,500. The count is in Latin digits and the sum
    // in Bangla ones.
    await expect(page.locator("#main .periodLine")).toContainText("2 টি পেমেন্ট, মোট ৳ ৩,৫০০");

    // Moving the start to the 24th while the end stays on the 23rd turns the range backwards.
    await page.getByLabel("শুরু", { exact: true }).fill("2026-09-24");
    await expect(page.locator("#main .periodProblem")).toHaveText("শুরুর তারিখ শেষের তারিখের পরে; এই সময়ে কিছু পড়ে না");
    await expect(page.locator("#main tbody td.empty")).toHaveText("কোন তথ্য নেই");
    // What was typed stays, to be mended.
    await expect(page.getByLabel("শুরু", { exact: true })).toHaveValue("2026-09-24");
    await expect(page.getByLabel("শেষ", { exact: true })).toHaveValue("2026-09-23");

    await page.getByLabel("সময়কাল", { exact: true }).selectOption("all");
    await expect(rows).toHaveCount(3);
  });
});
