import type { Page } from "@playwright/test";

/** Opens a page from the navigation, unfolding its group first when it is closed. */
export async function showView(page: Page, view: string): Promise<void> {
  const item = page.locator(`#nav [data-v="${view}"]`);
  if (!(await item.isVisible())) {
    await page.locator(`#nav .navgroup:has([data-v="${view}"]) .navgroup-head`).click();
  }
  await item.click();
}
