/*
 * Checks a bookings table long enough to be split into chunks, whose distant rows the browser
 * leaves undrawn until they are needed. Before each test 250 past stays join the three sample
 * bookings in the application's own data, which fixes the expected counts. B-L250, the oldest
 * added stay, serves as the far row.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Core = { ResortCore: { db: { bookings: Record<string, unknown>[] }; render(): void } };

/** Adds `count` past stays to the sample bookings and redraws the page. */
async function addPastStays(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => {
    const core = (window as unknown as Core).ResortCore;
    // Copying an existing booking supplies every field the page may read; only the id, status and
    // dates are replaced.
    const model = core.db.bookings[0]!;
    for (let i = 1; i <= n; i++) {
      // Counts back from 1 January 2025 in UTC, so the local time zone cannot shift a day: 1 gives
      // 2024-12-31 and 250 gives 2024-04-26.
      const day = new Date(Date.UTC(2025, 0, 1) - i * 86_400_000).toISOString().slice(0, 10);
      core.db.bookings.push({
        ...model,
        id: `B-L${String(i).padStart(3, "0")}`,
        status: "checkedout",
        checkIn: day,
        checkOut: day,
      });
    }
    // Pushing into the array draws nothing by itself.
    core.render();
  }, count);
}

/**
 * With this option an element counts as not visible while content-visibility: auto is skipping its
 * contents, even though it is in the document.
 */
const shownOnScreen = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));

test.describe("a long register", () => {
  test.beforeEach(async ({ page }, info) => {
    await page.goto("./");
    // Keeps workers and repeats on separate users: worker 2 on repeat 1 gets 70 + 20 + 1 = 91. Ten
    // repeats or more would run into the next worker's range.
    await enterAs(page, { id: 70 + info.workerIndex * 10 + info.repeatEachIndex });
    await showView(page, "bookings");
    await addPastStays(page, 250);
  });

  test("keeps every row on the page in chunks whose columns line up with the head", async ({ page }) => {
    await expect(page.locator("#main [data-viewbooking]")).toHaveCount(253);
    await expect(page.locator("#main .rowchunk")).toHaveCount(3);
    // Chunks are counted from the bottom, so the odd rows stand in the first one.
    await expect(page.locator("#main .rowchunk").first().locator("tr")).toHaveCount(53);
    const last = page.locator('#main tr:has([data-viewbooking="B-L250"])');
    await last.scrollIntoViewIfNeeded();
    const heads = await page
      .locator("#main .longhead th")
      .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().left)));
    const cells = await last
      .locator("td")
      .evaluateAll((tds) => tds.map((c) => Math.round(c.getBoundingClientRect().left)));
    expect(cells).toEqual(heads);
  });

  test("draws far rows when they come near and opens them as any other", async ({ page }) => {
    const far = '[data-viewbooking="B-L250"]';
    expect(await shownOnScreen(page, far)).toBe(false);
    await page.locator(far).click();
    await expect(page.locator("#modalTitle")).toHaveText("বুকিং বিস্তারিত");
    await expect(page.locator(".modalBody h3")).toHaveText("B-L250");
    expect(await shownOnScreen(page, far)).toBe(true);
  });

  test("puts every row on paper", async ({ page }) => {
    const far = '[data-viewbooking="B-L250"]';
    expect(await shownOnScreen(page, `#main tr:has(${far}) td:first-child`)).toBe(false);
    // Nothing is scrolled in this test, so the change to print media alone must bring the row out.
    await page.emulateMedia({ media: "print" });
    expect(await shownOnScreen(page, `#main tr:has(${far}) td:first-child`)).toBe(true);
  });
});
