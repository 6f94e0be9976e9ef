import { expect, type Page } from "@playwright/test";

/** Opens a page from the navigation, unfolding its group first when it is closed. */
export async function showView(page: Page, view: string): Promise<void> {
  const item = page.locator(`#nav [data-v="${view}"]`);
  if (!(await item.isVisible())) {
    await page.locator(`#nav .navgroup:has([data-v="${view}"]) .navgroup-head`).click();
  }
  await item.click();
}

/** Takes a payment for a booking through the payments page's form, in English, and waits for the form to close. */
export async function takePayment(page: Page, bookingId: string, amount: string): Promise<void> {
  await showView(page, "payments");
  await page.locator('[data-add="payment"]').click();
  const form = page.locator(".modal");
  await form.getByLabel("Booking", { exact: true }).selectOption(bookingId);
  await form.getByLabel("Amount", { exact: true }).fill(amount);
  await page.locator("#savePayment").click();
  await expect(page.locator("#modalRoot")).toBeEmpty();
}
