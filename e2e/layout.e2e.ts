import { enterAs, expect, test } from "./fixtures.ts";

test("on a wide screen the window buttons step the frame through its sizes", async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  await page.goto("./");
  await enterAs(page, { id: 901 });
  const width = () => page.locator("#appShell").evaluate((el) => Math.round(el.getBoundingClientRect().width));
  expect(await width()).toBe(1100);
  await page.locator("#windowSizeBtn").click();
  expect(await width()).toBe(1280);
  await expect(page.locator("#windowSizeBtn")).toHaveText("২/৩");
  await expect(page.locator("#windowSizeBtn")).toHaveAccessibleName("জানালার আকার ২/৩");
  await page.locator("#windowMaxBtn").click();
  expect(await width()).toBe(1560);
  await expect(page.locator("#windowMaxBtn")).toHaveAttribute("title", "Normal");
  await page.locator("#windowMaxBtn").click();
  expect(await width()).toBe(1100);
});

test("on a phone the sidebar opens over the page, nothing runs off sideways, and sign-out can be reached", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("./");
  await enterAs(page, { id: 902 });
  const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(await overflow()).toBeLessThanOrEqual(0);
  await expect(page.locator("#appShell")).toHaveCSS("border-radius", "0px");

  await page.locator("#menuBtn").click();
  await expect(page.locator("#sidebar")).toHaveClass(/show/);
  // It slides in from the left edge.
  await expect.poll(async () => (await page.locator("#sidebar").boundingBox())!.x).toBeGreaterThanOrEqual(0);
  await page.locator('#nav [data-v="dashboard"]').click();
  await expect(page.locator("#sidebar")).not.toHaveClass(/show/);
  expect(await overflow()).toBeLessThanOrEqual(0);

  // The strip starts with the language buttons and scrolls sideways to the rest.
  await expect(page.locator(".topbar")).toHaveClass(/mobile-actions-forced/);
  const first = await page
    .locator(".topbar .top-actions > *")
    .evaluateAll((els) => els.slice(0, 2).map((el) => el.getAttribute("data-lang")));
  expect(first).toEqual(["bn", "en"]);
  const logout = page.locator("#logoutBtn");
  await logout.scrollIntoViewIfNeeded();
  await logout.click();
  await expect(page.locator("#loginPage")).toBeVisible();
});
