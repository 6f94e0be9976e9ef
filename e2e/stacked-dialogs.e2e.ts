/*
 * Checks that a dialog opened from a booking form covers it without losing what was typed, and
 * that closing it leads back one level at a time. Every test starts in the bookings view with the
 * English interface, because fields and buttons are found by their English labels. The last test
 * follows keyboard focus after a check-in has changed the button that was pressed.
 */
import { enterInEnglish, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

test.describe("a dialog opened from a form", () => {
  test.beforeEach(async ({ page }) => {
    await enterInEnglish(page, { id: 611 });
    await showView(page, "bookings");
  });

  test("stands over the booking form and gives it back with what was typed, one Escape at a time", async ({
    page,
    pageProblems,
  }) => {
    await page.locator('[data-add="booking"]').click();
    // A locator is looked up afresh at each use, so this one refers to whichever dialog is on top
    // and finds the booking form again once it returns.
    const form = page.locator(".modal");
    await form.getByLabel("Guest", { exact: true }).selectOption("G-003");
    await form.getByLabel("Cottage/Room", { exact: true }).selectOption("C-02");
    await form.getByLabel("Check-in", { exact: true }).fill("2026-10-01");
    await form.getByLabel("Note", { exact: true }).fill("late arrival, quiet unit");

    await page.locator("#bkGuestPanel").getByRole("button", { name: "Details" }).click();
    await expect(page.locator("#modalTitle")).not.toHaveText("New Booking");
    await page.locator(".modal .guestPanel [data-image]").click();
    await expect(page.locator("#modalTitle")).toHaveText("Image preview");
    // Only the top dialog is in the page, so ids stay unique.
    await expect(page.locator("#modalTitle")).toHaveCount(1);

    // Each press should close one level: the image, then the guest details, then the form. The
    // check after each press makes sure that level has gone before the next key is sent.
    await page.keyboard.press("Escape");
    await expect(page.locator(".modal .guestPanel")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator("#modalTitle")).toHaveText("New Booking");
    await expect(form.getByLabel("Guest", { exact: true })).toHaveValue("G-003");
    await expect(form.getByLabel("Cottage/Room", { exact: true })).toHaveValue("C-02");
    await expect(form.getByLabel("Check-in", { exact: true })).toHaveValue("2026-10-01");
    await expect(form.getByLabel("Note", { exact: true })).toHaveValue("late arrival, quiet unit");

    await page.keyboard.press("Escape");
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect(pageProblems).toEqual([]);
  });

  test("a guest edited from the edit form is saved, and the form comes back with its values and the new name", async ({
    page,
  }) => {
    await page.locator('#main [data-edit^="bookings|"]').first().click();
    const form = page.locator(".modal");
    await form.getByLabel("Note", { exact: true }).fill("typed before the guest edit");
    await page.locator("#bkGuestPanel").getByRole("button", { name: "Edit guest" }).click();
    await expect(page.locator("#modalTitle")).toHaveText("Edit Guest");
    await page.getByLabel("Full name", { exact: true }).fill("Renamed Guest");
    // The booking form's save button has this id too; the click reaches the guest's because the
    // form beneath is not in the page.
    await page.locator("#saveEdit").click();

    await expect(page.locator("#modalTitle")).toHaveText("Edit Booking");
    await expect(form.getByLabel("Note", { exact: true })).toHaveValue("typed before the guest edit");
    await expect(page.locator("#bkGuestPanel .guestFacts b")).toHaveText("Renamed Guest");
    // Read from the database as well, since the name on the panel alone would not show that the
    // guest record was changed.
    const stored = await page.evaluate(
      () => (window as unknown as { ResortCore: { db: { guests: { name: string }[] } } }).ResortCore.db.guests,
    );
    expect(stored.map((g) => g.name)).toContain("Renamed Guest");
  });

  test("after a check-in from the keyboard the focus stays on the register, not the page body", async ({ page }) => {
    const checkIn = page.locator("#main [data-checkin]").first();
    // The id is taken before the key press. Afterwards the locator would find the first booking
    // still waiting for check-in, which is a different one.
    const id = await checkIn.getAttribute("data-checkin");
    await checkIn.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator(`#main [data-checkout="${id}"]`)).toBeVisible();
    // A DOM element cannot be handed back to the test, so plain facts about it are returned. Focus
    // lost to the body would give inMain false, as the body is not inside #main.
    const focused = await page.evaluate(() => {
      const active = document.activeElement;
      return { inMain: !!active && document.getElementById("main")!.contains(active), tag: active?.tagName };
    });
    expect(focused).toEqual({ inMain: true, tag: "BUTTON" });
  });
});
