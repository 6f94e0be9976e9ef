/*
 * Drives one picnic booking through the English screens: it is entered, found by search and by
 * status, edited until nothing is due, and printed from its detail. The steps share one signed-in
 * page and build on each other, so the row edited and printed is the record saved first. Results
 * are checked on screen and in the page's in-memory document, reached through the global
 * ResortCore object.
 */
import { enterInEnglish, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Core = { ResortCore: { db: { picnics: Record<string, unknown>[] } } };

test("a picnic added, found by search and by status, edited, and printed from its detail", async ({
  page,
  pageProblems,
}) => {
  const messages = await enterInEnglish(page, { id: 1401 });
  await showView(page, "picnics");
  const counter = page.locator('#nav [data-v="picnics"] .count');
  const before = Number((await counter.textContent()) ?? "0");

  await page.locator('[data-add="picnic"]').click();
  // The form opens with a number already proposed; a fixed one replaces it so that the record can
  // be looked up in the data later.
  await expect(page.locator("#pcBookingNo")).toHaveValue(/^PIC-\d{4}-\d{3,}$/);
  await page.locator("#pcBookingNo").fill("PIC-RIVER-1");
  await page.locator("#pcOrganization").fill("River School");
  await page.locator("#pcContactName").fill("Mita");
  await page.locator("#pcPhone").fill("01711-222333");
  await page.locator("#pcVenue").fill("Lake side");
  await page.locator("#pcTotalAmount").fill("30000");
  await page.locator("#pcDiscount").fill("2000");
  await page.locator("#pcAdvance").fill("10000");
  // 30000 less the 2000 discount and the 10000 advance leaves 18000 due.
  await expect(page.locator("#pcDuePreview")).toHaveText("৳ 18,000");
  await expect(page.locator("#pcPaymentStatus")).toHaveValue("partial");
  await page.locator("#pcBookingStatus").selectOption("confirmed");
  await page.locator("#savePicnic").click();
  await expect(page.locator("#modalRoot")).toBeEmpty();
  await expect(counter).toHaveText(String(before + 1));

  const rows = page.locator("#main tr[data-search]");
  const visible = page.locator("#main tr[data-search]:visible");
  // Filtered rows stay in the DOM and are only hidden, so this counts them all, whatever the
  // filter.
  const total = await rows.count();
  await page.locator("#picnicSearch").fill("river");
  await expect(visible).toHaveCount(1);
  await expect(visible.first()).toContainText("River School");
  await page.locator("#picnicSearch").fill("");
  await page.locator("#picnicStatusFilter").selectOption("confirmed");
  // Given a list, the matcher needs just some visible row to match, so other confirmed picnics do
  // no harm.
  await expect(visible).toContainText(["River School"]);
  await page.locator("#picnicStatusFilter").selectOption("");
  await expect(visible).toHaveCount(total);

  const row = page.locator("#main tr", { hasText: "River School" });
  await row.locator("[data-picnedit]").click();
  // 28000 is the total less the discount, so nothing stays due.
  await page.locator("#pcAdvance").fill("28000");
  await expect(page.locator("#pcPaymentStatus")).toHaveValue("paid");
  await page.locator("#saveEdit").click();
  await expect(row).toContainText("Paid");
  const stored = await page.evaluate(() =>
    (window as unknown as Core).ResortCore.db.picnics.find((p) => p.bookingNo === "PIC-RIVER-1"),
  );
  expect(stored).toMatchObject({ advance: 28000, paymentStatus: "paid", bookingStatus: "confirmed" });
  expect(stored?.updatedAt).not.toBe(undefined);

  // The recorder must be in place before the print button is pressed.
  await page.evaluate(() => {
    (window as unknown as { __printed: string[] }).__printed = [];
    window.print = () => {
      (window as unknown as { __printed: string[] }).__printed.push(
        document.getElementById("runtimePrintRoot")!.textContent ?? "",
      );
    };
  });
  await row.locator("[data-picnicview]").click();
  await expect(page.locator("#modalTitle")).toHaveText("Picnic Details");
  await page.locator("#picnicPrint").click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length)).toBe(1);
  const printed = await page.evaluate(() => (window as unknown as { __printed: string[] }).__printed[0]!);
  for (const text of ["Picnic Details", "River School", "PIC-RIVER-1", "৳ 30,000", "Lake side"])
    expect(printed).toContain(text);
  expect(messages).toEqual([]);
  expect(pageProblems).toEqual([]);
});
