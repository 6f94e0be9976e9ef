/*
 * Checks the report page's figures against sums made from the page's own data, the places where
 * the CSV button appears, and the content of the exported file. Expected totals come from a
 * snapshot taken with readDb and added up here, so the cards are compared with a separate
 * calculation. The start helper chooses the language before sign-in, since the tests need both
 * English and Bengali screens.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;

const readDb = (page: Page): Promise<Record<string, Rec[]>> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: { db: unknown } }).ResortCore.db)));

/**
 * Adds up one member over a list. A missing value counts as 0, numbers kept as text are converted,
 * and an empty list gives 0.
 */
const total = (list: readonly Rec[], member: string) => list.reduce((sum, r) => sum + Number(r[member] ?? 0), 0);
/**
 * The fixed locale keeps the grouping the same on every machine: 5300 becomes "৳ 5,300".
 */
const taka = (n: number) => `৳ ${n.toLocaleString("en-US")}`;

async function start(page: Page, user: number, lang: "bn" | "en"): Promise<void> {
  await page.goto("./");
  // Local storage belongs to the site, so a page must be loaded before the language can be set;
  // the reload then lets the app start with it.
  await page.evaluate((l) => localStorage.setItem("orvik_resort_lang_v1", l), lang);
  await page.reload();
  await enterAs(page, { id: user });
}

test.describe("reports", () => {
  test("the cards add up the sample's payments, expenses and maintenance, and follow a new expense", async ({
    page,
    pageProblems,
  }) => {
    page.on("dialog", (dialog) => dialog.accept());
    await start(page, 4301, "en");
    await showView(page, "reports");
    await expect(page.locator("#main .pagehead h2")).toHaveText("Reports");

    const db = await readDb(page);
    const received = total(db.payments!, "amount");
    // With the sample's numbers this is 9150 + 3700 = 12850, so the balance expected below is 5300
    // - 12850 = -7550 and the card has to show a negative figure.
    const spent = total(db.expenses!, "amount") + total(db.maintenance!, "cost");
    // The sample holds both kinds of spending, so the expense card shows it counts maintenance.
    expect([received, total(db.expenses!, "amount"), total(db.maintenance!, "cost")]).toEqual([5300, 9150, 3700]);
    // A locator is looked up again at each use, so it also serves after the page has been left and
    // reopened.
    const figures = page.locator("#main .cards .stat strong");
    await expect(figures).toHaveCount(7);
    await expect(figures.nth(0)).toHaveText(taka(received));
    await expect(figures.nth(1)).toHaveText(taka(spent));
    await expect(figures.nth(2)).toHaveText(taka(received - spent));
    await expect(figures.nth(6)).toHaveText(String(db.guests!.length));
    await expect(page.locator("#main tbody tr")).toHaveCount(db.rooms!.length);

    await showView(page, "expenses");
    await page.locator('[data-add="expense"]').click();
    await page.locator("#expAmount").fill("650");
    await page.locator("#expPurpose").fill("Generator fuel");
    await page.locator("#saveExpense").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    await showView(page, "reports");
    // 12850 + 650 gives 13500 spent, and the balance falls to -8200.
    await expect(figures.nth(1)).toHaveText(taka(spent + 650));
    await expect(figures.nth(2)).toHaveText(taka(received - spent - 650));
    expect(pageProblems).toEqual([]);
  });

  test("the CSV button stands once after the print button on the reports and backup pages, and goes with them", async ({
    page,
  }) => {
    await start(page, 4302, "en");
    const button = page.locator("#csvExport");
    // The reports page comes first and last, so coming back to it must not leave a second button.
    for (const view of ["reports", "dashboard", "backup", "payments", "reports"]) {
      await showView(page, view);
      // Waiting for the menu mark makes sure the view has changed before the button is counted.
      await expect(page.locator(`#nav [data-v="${view}"]`)).toHaveAttribute("aria-current", "page");
      if (view === "reports" || view === "backup") {
        await expect(button).toHaveText("⬇ CSV report");
        await expect(page.locator("#main .page-actions > :last-child")).toHaveId("csvExport");
        await expect(button).toHaveCount(1);
      } else {
        // It goes with the page that held it.
        await expect(button).toHaveCount(0);
      }
    }
  });

  test.describe("the CSV file at UTC+6", () => {
    test.use({ timezoneId: "Asia/Dhaka" });

    test("is named for the local day just after midnight and holds the sample's Bengali names whole", async ({
      page,
    }) => {
      // 00:05 in Dhaka: the UTC calendar still shows the day before.
      await page.clock.setFixedTime(new Date("2026-09-24T18:05:00Z"));
      await start(page, 4303, "bn");
      await showView(page, "reports");
      await expect(page.locator("#csvExport")).toHaveText("⬇ CSV রিপোর্ট");
      const [download] = await Promise.all([page.waitForEvent("download"), page.locator("#csvExport").click()]);
      expect(download.suggestedFilename()).toBe("Ellowmere-Report-2026-09-25.csv");

      const bytes = readFileSync((await download.path())!);
      // The file must open with the UTF-8 byte order mark, which is cut off before the text is
      // decoded.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const text = bytes.subarray(3).toString("utf8");
      const lines = text.split("\r\n");
      // No line break follows the last record, so the split yields no empty line at the end.
      expect(text.endsWith("\r\n")).toBe(false);
      const db = await readDb(page);
      // One header line plus one line for each booking, payment, expense and picnic; maintenance
      // is not part of this sum.
      expect(lines).toHaveLength(
        1 + db.bookings!.length + db.payments!.length + db.expenses!.length + db.picnics!.length,
      );
      expect(lines[0]).toBe('"Type","Date","Name / Details","Reference","Amount","Status"');
      // No line break of its own inside the sample's texts, so every line is one record.
      expect(lines.every((line) => !line.includes("\n"))).toBe(true);
      const bookingLines = lines.filter((line) => line.startsWith('"Booking",'));
      // Splitting at the quotes and comma between fields puts the name third. This holds as long
      // as no field contains that sequence itself.
      expect(bookingLines.map((line) => line.split('","')[2])).toEqual(db.bookings!.map((b) => b.guest));
      expect(bookingLines[0]).toContain('"তোভিন হাসনাত"');
    });
  });
});
