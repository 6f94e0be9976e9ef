/*
 * Checks the dashboard and the reception desk against the sample data, with the page's clock held
 * at 25 September 2026. Each test enters as its own user id, and the expected figures and rows
 * follow from the sample stays on that day. The reception test is one chain: checking B-002 in
 * moves it from the first panel to the second, and only then can it be checked out there.
 */
import { enterAs, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

test.describe("dashboard and reception desk", () => {
  test.beforeEach(async ({ page }) => {
    // A fixed day of the sample stays, so the food orders of today count FO-002.
    await page.clock.setFixedTime(new Date("2026-09-25T10:00:00"));
  });

  test("the dashboard shows the figures and panels of the sample data", async ({ page, pageProblems }) => {
    await page.goto("./");
    await enterAs(page, { id: 71 });
    const figures = page.locator("#main .cards .stat");
    // The array form checks the number of figures and their order too. The digits are Bengali
    // because this test enters without changing the language.
    await expect(figures.locator("strong")).toHaveText(["৫", "২", "১", "১", "১", "১", "৳ -৩,৮৫০"]);
    await expect(figures.locator("small")).toHaveText([
      "মোট ইউনিট",
      "খালি ইউনিট",
      "অতিথি আছে",
      "রিজার্ভ বুকিং",
      "পার্কিংয়ে গাড়ি",
      "চলমান পিকনিক বুকিং",
      "আদায় − খরচ (মেইনটেন্যান্স ছাড়া)",
    ]);
    const [arrivals, snapshot] = [page.locator("#main .panel").nth(0), page.locator("#main .panel").nth(1)];
    await expect(arrivals.locator(".rowline")).toHaveCount(1);
    await expect(arrivals.locator(".rowline")).toContainText("কটেজ/রুম V-01");
    await expect(arrivals.locator(".rowline")).toContainText("2026-09-25 → 2026-09-27");
    await expect(snapshot.locator(".rowline > b")).toHaveText(["১", "১", "০", "০", "০"]);
    // Only errors thrown by scripts count here; failed requests gathered in the same list are left
    // out.
    expect(pageProblems.filter((p) => p.startsWith("pageerror"))).toEqual([]);
  });

  test("in English the figures follow the language", async ({ page }) => {
    await page.goto("./");
    await enterAs(page, { id: 72 });
    await page.locator('.top-actions [data-lang="en"]').click();
    // The seventh figure, the one shown as ৳ -৩,৮৫০ in the first test.
    await expect(page.locator("#main .cards .stat strong").last()).toHaveText("৳ -3,850");
    await expect(page.locator("#main .panel h3")).toHaveText(["Upcoming arrivals", "Operational snapshot"]);
  });

  test("the reception desk checks a reservation in, then out", async ({ page }) => {
    await page.goto("./");
    await enterAs(page, { id: 73 });
    await showView(page, "reception");
    const [waiting, inHouse] = [page.locator("#main .panel").nth(0), page.locator("#main .panel").nth(1)];
    await expect(waiting.locator(".boarderRow")).toHaveCount(1);
    await expect(waiting.locator(".boarderRow")).toContainText("2026-09-25 •");
    await expect(waiting.locator(".guestDocsStrip img")).toHaveCount(3);
    await expect(inHouse.locator(".boarderRow")).toHaveCount(1);
    await expect(inHouse.locator(".boarderRow")).toContainText("চেক-আউট: 2026-09-25");

    await waiting.locator('[data-checkin="B-002"]').click();
    await expect(waiting).toContainText("কেউ নেই");
    await expect(inHouse.locator(".boarderRow")).toHaveCount(2);
    await expect(page.locator('[data-v="bookings"] .count')).toHaveCount(0);

    // On its arrival day B-002 leaves early: the whole booked stay is billed, and the money due agreed to.
    const questions: string[] = [];
    // Registered before the check-out, because Playwright dismisses a dialog by itself when nobody
    // listens, and a dismissed question would stop the step.
    page.on("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await inHouse.locator('[data-checkout="B-002"]').click();
    // The check-out click first offers a choice of billing; picking the booked stay leads to the
    // single question counted below.
    await page.locator("#billBooked").click();
    await expect(inHouse.locator(".boarderRow")).toHaveCount(1);
    expect(questions).toHaveLength(1);
    // The room's state is read from the page's own data: a guest leaving puts V-01 into cleaning,
    // not straight back to vacant.
    const status = await page.evaluate(() => {
      const db = (window as unknown as { ResortCore: { db: { rooms: { no: string; status: string }[] } } }).ResortCore
        .db;
      return db.rooms.find((r) => r.no === "V-01")!.status;
    });
    expect(status).toBe("cleaning");
  });
});
