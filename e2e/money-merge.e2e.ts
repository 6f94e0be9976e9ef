/*
 * Follows payments through the screens and the stored records when books are joined or an entry is
 * corrected. One test pushes a booking over its bill by a merge and goes through the flag, the
 * refused check-out, the refund and the check-out that then succeeds. The other corrects a payment
 * and checks that the old entry stays beside its reversal and replacement. Both act through the
 * page and read the records back with readDb.
 */
import type { Page } from "@playwright/test";
import { enterInEnglish, expect, filled, test } from "./fixtures.ts";
import { showView, takePayment } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;
type Core = { db: Record<string, Rec[]>; setDatabase(doc: unknown): Promise<void> };

/**
 * Returns a detached snapshot, so it has to be read again after each action that changes a record.
 */
const readDb = (page: Page): Promise<Record<string, Rec[]>> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: Core }).ResortCore.db)));

/** What a merge with another device's book brings: its payment for the same booking, entered while apart. */
const mergeOtherDevicePayment = (page: Page, payment: Rec) =>
  page.evaluate(async (p) => {
    // The payment is added to a copy and the whole document is handed to setDatabase, so the live
    // data changes only through that call and not behind the application's back.
    const core = (window as unknown as { ResortCore: Core }).ResortCore;
    const doc = JSON.parse(JSON.stringify(core.db));
    doc.payments.push(p);
    await core.setDatabase(doc);
  }, payment);

/**
 * Finds the row by the button that carries the booking's id, so the same id appearing as text in
 * another row cannot match.
 */
const bookingRow = (page: Page, id: string) =>
  page.locator("#main tbody tr", { has: page.locator(`[data-viewbooking="${id}"]`) });
const overpaidFigure = (page: Page) =>
  page.locator("#main .rowline", { hasText: "Overpaid bookings" }).locator(".overpaidCount");

test.describe("money that merges", () => {
  test("a booking paid beyond its bill after a merge is flagged, counted, and its check-out held until a refund", async ({
    page,
  }) => {
    // The list is kept from sign-in on, because the refusal of the check-out is looked for in it
    // later.
    const messages = await enterInEnglish(page, { id: 81, name: "Rahim" });
    await showView(page, "bookings");
    await filled(page);
    await page.locator('[data-checkin="B-002"]').click();
    // B-002: 2 nights at 7800 − 300 + service 2500 + food 2800 = 20600, 1500 paid: this device takes the rest.
    await takePayment(page, "B-002", "19100");
    // This makes 1500 + 19100 + 60 = 20660 against a bill of 20600, so the booking is 60 over.
    await mergeOtherDevicePayment(page, {
      id: "P-M2-001",
      bookingId: "B-002",
      guest: "Other desk",
      date: "2026-12-24",
      amount: 60,
      method: "নগদ",
      type: "বকেয়া",
      note: "",
    });

    await showView(page, "bookings");
    await filled(page);
    await expect(bookingRow(page, "B-002").locator(".badge.overpaid")).toHaveText("Overpaid");
    // A booking the merge did not touch shows that the flag is not simply put on every row.
    await expect(bookingRow(page, "B-001").locator(".badge.overpaid")).toHaveCount(0);
    await page.locator('[data-viewbooking="B-002"]').click();
    await expect(page.locator(".modal .overpaidLine")).toContainText("৳ 60");
    await page.locator("#modalClose").click();

    await showView(page, "dashboard");
    await expect(overpaidFigure(page)).toHaveText(/1$/);

    await showView(page, "bookings");
    await page.locator('[data-checkout="B-002"]').click();
    await expect
      .poll(() => messages)
      .toContain(
        "Booking B-002 has been paid ৳ 60 more than its bill. Refund the excess or correct the bill before check-out.",
      );
    // Read after the message has arrived, when the attempt has been answered, so an unchanged
    // status means it was refused and not just pending.
    expect((await readDb(page)).bookings!.find((b) => b.id === "B-002")!.status).toBe("checkedin");

    await page.locator('[data-viewbooking="B-002"]').click();
    await page.locator(".modal [data-refund]").click();
    await expect(page.locator("#modalTitle")).toHaveText("Refund");
    // The form opens with the excess already filled in, and the test saves it unchanged.
    await expect(page.locator("#refundAmount")).toHaveValue("60");
    await page.locator("#saveRefund").click();
    await expect(page.locator("#modalTitle")).toHaveText("Booking Details");
    // Saving the refund leads back to the booking's dialog, which must be gone before the row
    // beneath it can be clicked.
    await page.locator("#modalClose").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();

    await expect(bookingRow(page, "B-002").locator(".badge.overpaid")).toHaveCount(0);
    await page.locator('[data-checkout="B-002"]').click();
    await expect
      .poll(async () => (await readDb(page)).bookings!.find((b) => b.id === "B-002")!.status)
      .toBe("checkedout");
    await showView(page, "dashboard");
    await expect(overpaidFigure(page)).toHaveText("0");
    // The refund is an entry of its own with a negative amount and the merged payment stays: 1500
    // + 19100 + 60 - 60 = 20600, exactly the bill.
    const b002 = (await readDb(page)).payments!.filter((p) => p.bookingId === "B-002").map((p) => [p.amount, p.type]);
    expect(b002).toEqual([
      [1500, "অগ্রিম"],
      [19100, "অগ্রিম"],
      [60, "বকেয়া"],
      [-60, "ফেরত"],
    ]);
  });

  test("correcting a payment keeps it, enters its reversal and the corrected entry, and the history names who", async ({
    page,
  }) => {
    await enterInEnglish(page, { id: 82, name: "Mina" });
    await showView(page, "payments");
    await filled(page);
    await page.locator('[data-edit="payments|P-001"]').click();
    await expect(page.locator(".modal .notice")).toContainText("A payment is never overwritten");
    // Label matching accepts part of a label by default; exact keeps it to the one field.
    await page.locator(".modal").getByLabel("Amount", { exact: true }).fill("1500");
    await page.locator("#saveEdit").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();

    const payments = (await readDb(page)).payments!.filter((p) => p.bookingId === "B-001");
    // The two new entries point back to the original through different fields: reverses on the one
    // that cancels it, replaces on the one that takes its place.
    const reversal = payments.find((p) => p.reverses === "P-001")!;
    const corrected = payments.find((p) => p.replaces === "P-001")!;
    // The three entries add up to 2000 - 2000 + 1500 = 1500, the corrected amount.
    expect(payments.map((p) => p.amount)).toEqual([2000, -2000, 1500]);

    const row = (id: string) => page.locator("#main tbody tr", { has: page.locator(`[data-receipt="${id}"]`) });
    await expect(row("P-001")).toContainText(`Reversed → ${reversal.id as string}`);
    // A reversed payment offers no edit button, so it cannot be corrected a second time from its
    // row.
    await expect(row("P-001").locator("[data-edit]")).toHaveCount(0);
    await expect(row(reversal.id as string)).toContainText("Reversal P-001");
    await expect(row(reversal.id as string)).toContainText("৳ -2,000");
    await expect(row(corrected.id as string)).toContainText("Corrects P-001");

    await page.locator(`[data-edit="payments|${corrected.id as string}"]`).click();
    const history = page.locator(".modal .recordHistory");
    await history.locator("summary").click();
    // The corrected payment is a new record, so its history holds its creation and nothing of the
    // entry it replaces.
    await expect(history.locator(".historyList > li")).toHaveCount(1);
    await expect(history).toContainText("Mina • Created");
    await page.locator("#modalClose").click();

    await showView(page, "bookings");
    // Checking in changes the status of an existing booking, which gives its history a change to
    // show with the old and new values.
    await page.locator('[data-checkin="B-002"]').click();
    await page.locator('[data-viewbooking="B-002"]').click();
    const bookingHistory = page.locator(".modal .recordHistory");
    await bookingHistory.locator("summary").click();
    await expect(bookingHistory).toContainText("Mina • Changed");
    await expect(bookingHistory).toContainText("Status: reserved → checkedin");
  });
});
