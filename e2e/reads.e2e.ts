/*
 * Checks that stored values are shown in the language of the page while the data keeps its Bengali
 * form. The first test reads sample records on English screens and adds a payment through the
 * form, then looks in the page's in-memory document to see what was stored. The second signs in
 * without switching the language and expects counts in Bengali digits.
 */
import type { Page } from "@playwright/test";
import { enterAs, enterInEnglish, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;

/**
 * The JSON round trip returns a plain snapshot, so changes made in the page afterwards do not show
 * in it and it has to be read again.
 */
const readDb = (page: Page): Promise<Record<string, Rec[]>> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: { db: unknown } }).ResortCore.db)));

test.describe("stored values in the page's language", () => {
  test("English screens show the stored Bengali choices in English and a new payment still stores Bengali", async ({
    page,
  }) => {
    await enterInEnglish(page, { id: 9301 });
    await showView(page, "payments");
    // P-001 (B-001): an advance in cash.
    const cash = page.locator("#main tbody tr", { hasText: "B-001" });
    // Cells are counted from zero, so this is the fourth column.
    await expect(cash.locator("td").nth(3)).toHaveText("Advance");
    await expect(cash.locator("td").nth(5)).toHaveText("Cash");
    await cash.locator("[data-receipt]").click();
    // The label and value cells follow each other with no space in the text content.
    await expect(page.locator(".receiptTable")).toContainText("Payment typeAdvance");
    await expect(page.locator(".receiptTable")).toContainText("MethodCash");
    await page.keyboard.press("Escape");

    await page.locator('[data-add="payment"]').click();
    const form = page.locator(".modal");
    await expect(form.locator("#payMethod option")).toHaveText(["Cash", "bKash", "Nagad mobile", "Bank", "Card"]);
    await form.locator("#payBooking").selectOption("B-002");
    // These Bengali digits are 100, and the stored amount must be that number and not the typed
    // text.
    await form.locator("#payAmount").fill("১০০");
    await form.locator("#payMethod").selectOption({ label: "bKash" });
    await form.locator("#payType").selectOption({ label: "Due" });
    await page.locator("#savePayment").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    const added = (await readDb(page)).payments!.at(-1)!;
    expect([added.amount, added.method, added.type]).toEqual([100, "বিকাশ", "বকেয়া"]);

    await showView(page, "parking");
    await expect(page.locator("#main tbody tr", { hasText: "DHAKA-METRO-GA-11-1234" })).toContainText("Private car");
    await showView(page, "guests");
    await page.locator("[data-guestdetail]").first().click();
    await expect(page.locator(".modal .guestFacts")).toContainText("🪪 National ID card (NID)");
    await expect(page.locator(".modal .guestFacts")).toContainText("Gender: Male");
  });

  test("Bengali screens show counts in Bengali digits", async ({ page }) => {
    await page.goto("./");
    await enterAs(page, { id: 9302 });
    await expect(page.locator('[data-v="bookings"] .count')).toHaveText("১");
    await expect(page.locator("#main .cards .stat strong").first()).toHaveText("৫");
    await showView(page, "inventory");
    // The digits read 42 and are followed by the item's unit.
    await expect(page.locator("#main tbody tr", { hasText: "বেডশিট" }).locator("td").nth(2)).toHaveText("৪২ টি");
    await showView(page, "reports");
    await expect(page.locator("#main .cards .stat strong").last()).toHaveText("৩");
  });
});
