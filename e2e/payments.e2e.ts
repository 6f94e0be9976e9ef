/*
 * Checks the money rules of the payments and expenses pages: what a booking still owes, how a
 * payment is corrected, and which amounts are accepted. Each test opens a view as its own user
 * through openPage, acts through the forms, and confirms the outcome in the rendered rows, in a
 * snapshot from readDb, or in both. The interface stays in Bengali here, so labels, messages and
 * digits are matched in that script. Payments behave as a ledger: an edit adds entries and leaves
 * the original in place.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;

const readDb = (page: Page): Promise<Record<string, Rec[]>> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: { db: unknown } }).ResortCore.db)));

/**
 * The returned array is live: the dialog handler keeps adding to it, and accepting every box, for
 * as long as the page is open.
 */
async function openPage(page: Page, user: number, view: string): Promise<string[]> {
  const messages: string[] = [];
  page.on("dialog", async (dialog) => {
    messages.push(dialog.message());
    await dialog.accept();
  });
  await page.goto("./");
  await enterAs(page, { id: user });
  await showView(page, view);
  return messages;
}

/**
 * Expects the payments view to be showing and returns right after the save click. A caller then
 * checks either that the form closed or that a refusal left it open.
 */
async function takePayment(page: Page, bookingId: string, amount: string): Promise<void> {
  await page.locator('[data-add="payment"]').click();
  const form = page.locator(".modal");
  await expect(page.locator("#modalTitle")).toHaveText("পেমেন্ট গ্রহণ");
  await form.getByLabel("বুকিং", { exact: true }).selectOption(bookingId);
  await form.getByLabel("টাকা", { exact: true }).fill(amount);
  await page.locator("#savePayment").click();
}

test.describe("payments and expenses", () => {
  test("a payment equal to the due is accepted and the next one is refused", async ({ page }) => {
    const messages = await openPage(page, 61, "payments");
    // B-002: 2 nights at 7800 − 300 + service 2500 + food 2800 = 20600, 1500 paid: due 19100.
    await takePayment(page, "B-002", "19100");
    await expect(page.locator("#modalRoot")).toBeEmpty();
    const first = page.locator("#main tbody tr").first();
    await expect(first).toContainText("B-002");
    await expect(first).toContainText("৳ ১৯,১০০");
    await expect(first.locator("[data-receipt]")).toHaveCount(1);

    // The due is now 19100 − 19100 = 0, so even 1 is too much. The refusal names the zero balance,
    // keeps the form open and stores nothing.
    await takePayment(page, "B-002", "1");
    await expect.poll(() => messages).toEqual(["এই বুকিংয়ের বর্তমান বাকি ৳ ০। এর বেশি পেমেন্ট নেওয়া যাবে না।"]);
    await expect(page.locator("#modalTitle")).toHaveText("পেমেন্ট গ্রহণ");
    const db = await readDb(page);
    expect(db.payments!.filter((p) => p.bookingId === "B-002").map((p) => p.amount)).toEqual([1500, 19100]);
  });

  test("the payment form offers no cancelled booking and shows the booking's guest", async ({ page }) => {
    await openPage(page, 62, "payments");
    await page.evaluate(() => {
      const core = (window as unknown as { ResortCore: { db: { bookings: Rec[] } } }).ResortCore;
      // Changed directly in memory, without a save or a render, so the form must read the bookings
      // at the moment it opens. The check below requires exactly the two remaining options.
      core.db.bookings[2]!.status = "cancelled";
    });
    await page.locator('[data-add="payment"]').click();
    const choice = page.locator(".modal").getByLabel("বুকিং", { exact: true });
    await expect(choice.locator("option")).toHaveText([/^B-001 • /, /^B-002 • /]);
    await choice.selectOption("B-002");
    const guestName = (await readDb(page)).guests!.find((g) => g.id === "G-002")!.name as string;
    await expect(page.locator(".modal .guestInfoPanel")).toContainText(guestName);
  });

  test("editing the advance payment's type clears the booking's advance; the payment stays as entered, reversed", async ({
    page,
  }) => {
    await openPage(page, 63, "payments");
    await page.locator('[data-edit="payments|P-002"]').click();
    await expect(page.locator("#modalTitle")).toHaveText("পেমেন্ট এডিট");
    await page.locator(".modal").getByLabel("ধরন", { exact: true }).fill("বকেয়া");
    await page.locator("#saveEdit").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    const db = await readDb(page);
    expect(db.bookings!.find((b) => b.id === "B-002")!.advance).toBe(0);
    const own = db.payments!.filter((p) => p.bookingId === "B-002");
    // The entries add up to 1500 − 1500 + 1500 = 1500, so the money received is unchanged while
    // its type moves from advance to due. Both new entries point back to P-002, one as its
    // reversal and the other as its replacement.
    expect(own.map((p) => [p.amount, p.type, p.reverses ?? p.replaces ?? null])).toEqual([
      [1500, "অগ্রিম", null],
      [-1500, "অগ্রিম", "P-002"],
      [1500, "বকেয়া", "P-002"],
    ]);
  });

  test("an expense needs an amount when added and can be edited to 0", async ({ page }) => {
    const messages = await openPage(page, 64, "expenses");
    await page.locator('[data-add="expense"]').click();
    await page.locator(".modal").getByLabel("ক্যাটাগরি", { exact: true }).fill("জ্বালানি");
    await page.locator("#saveExpense").click();
    // A missing amount is refused on adding, and the category already typed survives, since only
    // the amount is filled in before the second save.
    await expect.poll(() => messages).toEqual(["টাকার পরিমাণ দিন"]);
    await page.locator(".modal").getByLabel("টাকা", { exact: true }).fill("750");
    await page.locator("#saveExpense").click();
    await expect(page.locator("#main tbody tr").first()).toContainText("জ্বালানি");

    await page.locator('[data-edit="expenses|E-001"]').click();
    await page.locator(".modal").getByLabel("টাকা", { exact: true }).fill("0");
    await page.locator("#saveEdit").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect((await readDb(page)).expenses!.find((e) => e.id === "E-001")!.amount).toBe(0);
  });
  test("the bookings page's paid figure follows a payment taken, edited and deleted", async ({ page }) => {
    await openPage(page, 65, "bookings");
    // This is the eighth cell of the booking's row. The locator is resolved at each check, so it
    // is only meaningful while the bookings view is showing.
    const paid = page.locator("#main tbody tr", { hasText: "B-002" }).locator("td").nth(7);
    await expect(paid).toHaveText("৳ ১,৫০০");
    await showView(page, "payments");
    await takePayment(page, "B-002", "1000");
    await expect(page.locator("#modalRoot")).toBeEmpty();
    await showView(page, "bookings");
    await expect(paid).toHaveText("৳ ২,৫০০");

    // The new payment's id is generated, so it is read back from the data; the latest entry of the
    // booking is the last one.
    const taken = (await readDb(page)).payments!.filter((p) => p.bookingId === "B-002").at(-1)!.id as string;
    await showView(page, "payments");
    await page.locator(`[data-edit="payments|${taken}"]`).click();
    await page.locator(".modal").getByLabel("টাকা", { exact: true }).fill("700");
    await page.locator("#saveEdit").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    await showView(page, "bookings");
    // 1500 + 1000 − 1000 + 700 = 2200: the reversal cancels the original 1000 before the corrected
    // amount counts.
    await expect(paid).toHaveText("৳ ২,২০০");

    // The edit reversed the payment and entered the corrected one; deleting that correction takes its 700 off.
    const corrected = (await readDb(page)).payments!.find((p) => p.replaces === taken)!.id as string;
    await showView(page, "payments");
    await page.locator(`[data-del="payments|${corrected}"]`).click();
    await expect(page.locator(`[data-del="payments|${corrected}"]`)).toHaveCount(0);
    await showView(page, "bookings");
    // 1500 + 1000 − 1000 = 1500: deleting the correction does not bring the reversed payment back
    // into the figure.
    await expect(paid).toHaveText("৳ ১,৫০০");
  });
});
