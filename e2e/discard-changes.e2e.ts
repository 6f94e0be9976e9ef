/*
 * Checks when closing a dialog asks before throwing input away: a changed form asks, while an
 * untouched form, a saved form, a detail view and the print preview close silently. The tests
 * share a recorder of message boxes, which they load with answers before the closing step and
 * compare afterwards. An empty #modalRoot is the sign that everything is closed, and the title
 * tells which dialog is on top.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { enterAs, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

const QUESTION = "Discard your changes?";

/** The page's message boxes: every text asked, each confirmation answered by the next answer (yes when none is left). */
function answering(page: Page) {
  // Both lists are shared with the running listener: a test pushes an answer before the step that
  // asks, and reads the texts after it.
  const boxes = { asked: [] as string[], answers: [] as boolean[] };
  page.on("dialog", async (dialog) => {
    boxes.asked.push(dialog.message());
    // Each box takes one answer, whatever its type. The ?? matters, since a stored false must stay
    // a no while an empty list means yes.
    if (boxes.answers.shift() ?? true) await dialog.accept();
    else await dialog.dismiss();
  });
  return boxes;
}

async function enter(page: Page, id: number) {
  // Listening starts before the first load, so a box that comes up during the start is recorded as
  // well.
  const boxes = answering(page);
  await page.goto("./");
  await page.evaluate(() => localStorage.setItem("orvik_resort_lang_v1", "en"));
  await page.reload();
  await enterAs(page, { id });
  return boxes;
}

/**
 * Each entry gives the words for the test's title and the action. The overlay is clicked near its
 * corner because Playwright aims at the middle by default, where the box could be hit instead.
 */
const closers: Array<[string, (page: Page) => Promise<void>]> = [
  ["a click on the overlay", (page) => page.locator(".modalOverlay").click({ position: { x: 3, y: 3 } })],
  ["Escape", (page) => page.keyboard.press("Escape")],
  ["Cancel", (page) => page.locator("#cancelModal").click()],
  ["the ✕ button", (page) => page.locator("#modalClose").click()],
];

const bookingCount = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { ResortCore: { db: { bookings: unknown[] } } }).ResortCore.db.bookings.length,
  );

test.describe("a form with changed fields", () => {
  // Makes one separate test for each way of closing, so a failure names the way that broke.
  for (const [by, close] of closers) {
    test(`asks before ${by} throws the changes away; no keeps them, yes closes`, async ({ page, pageProblems }) => {
      const boxes = await enter(page, 701);
      await showView(page, "bookings");
      // Taken before the form opens, to show at the end that a discarded booking was not added.
      const before = await bookingCount(page);
      await page.locator('[data-add="booking"]').click();
      const note = page.locator(".modal").getByLabel("Note", { exact: true });
      await note.fill("late arrival");

      boxes.answers.push(false);
      await close(page);
      await expect.poll(() => boxes.asked).toEqual([QUESTION]);
      await expect(page.locator("#modalTitle")).toHaveText("New Booking");
      // The title alone would not do: a form drawn again would carry it too, but with the typed
      // note lost.
      await expect(note).toHaveValue("late arrival");

      boxes.answers.push(true);
      await close(page);
      await expect(page.locator("#modalRoot")).toBeEmpty();
      // Two attempts mean two questions: answering no the first time does not silence the next.
      expect([boxes.asked, await bookingCount(page)]).toEqual([[QUESTION, QUESTION], before]);
      expect(pageProblems).toEqual([]);
    });
  }

  test("a picture chosen into the enhancer's field counts as a change", async ({ page }) => {
    const boxes = await enter(page, 702);
    await showView(page, "guests");
    await page.locator(".guest-card").first().getByRole("button", { name: "Edit" }).click();
    // The picture is made in memory, so the test needs no image file beside it.
    const picture = await sharp({ create: { width: 40, height: 30, channels: 3, background: "#336699" } })
      .png()
      .toBuffer();
    await page
      .getByLabel("New fourth image / additional document (optional)")
      .setInputFiles({ name: "extra.png", mimeType: "image/png", buffer: picture });

    boxes.answers.push(false);
    await page.locator("#cancelModal").click();
    await expect.poll(() => boxes.asked).toEqual([QUESTION]);
    await expect(page.locator("#modalTitle")).toHaveText("Edit Guest");

    // No answer is queued here, so the question is accepted and the form closes.
    await page.keyboard.press("Escape");
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect(boxes.asked).toEqual([QUESTION, QUESTION]);
  });

  test("a dialog over it closes without asking about it; closing the form afterwards still asks", async ({ page }) => {
    const boxes = await enter(page, 703);
    await showView(page, "bookings");
    await page.locator('[data-add="booking"]').click();
    const form = page.locator(".modal");
    // This choice is already a change to the form, which is why the last step must ask although
    // the details dialog in between must not.
    await form.getByLabel("Guest", { exact: true }).selectOption("G-003");
    await page.locator("#bkGuestPanel").getByRole("button", { name: "Details" }).click();
    await expect(page.locator("#modalTitle")).not.toHaveText("New Booking");

    await page.locator("#modalClose").click();
    await expect(page.locator("#modalTitle")).toHaveText("New Booking");
    // The form below has to come back with its choice intact, not opened anew.
    await expect(form.getByLabel("Guest", { exact: true })).toHaveValue("G-003");
    expect(boxes.asked).toEqual([]);

    await page.keyboard.press("Escape");
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect(boxes.asked).toEqual([QUESTION]);
  });

  test("a save that succeeds closes without asking", async ({ page }) => {
    const boxes = await enter(page, 704);
    await showView(page, "bookings");
    await page.locator('#main [data-edit^="bookings|"]').first().click();
    await page.locator(".modal").getByLabel("Note", { exact: true }).fill("saved note");
    await page.locator("#saveEdit").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect(boxes.asked).toEqual([]);
  });
});

test.describe("a dialog without changes", () => {
  // The page of each add form, so every form's opening (its enhancers and panels included) is seen untouched.
  const views =
    "bookings guests rooms services payments expenses housekeeping maintenance staff inventory parking food events picnics visitors";
  // Selectors for the buttons of existing records: two for edit forms and one joined selector for
  // the detail views. In a joined selector, first() takes whichever button comes earliest in the
  // page.
  const recordOpeners = [
    "[data-edit]",
    "[data-picnedit]",
    "[data-viewbooking], [data-picnicview], [data-visitordetail], [data-guestdetail]",
  ];

  test("every add and edit form, and the detail views, close at once", async ({ page }) => {
    // One test walks through fifteen views and several dialogs in each, hence the longer limit.
    test.setTimeout(120_000);
    const boxes = await enter(page, 705);
    const closed: string[] = [];
    for (const view of views.split(" ")) {
      await showView(page, view);
      // The add buttons are read from the page, so a view with several is covered for each kind
      // and a new one joins without a change here.
      const adds = await page
        .locator("#main [data-add]")
        .evaluateAll((els) => els.map((e) => `[data-add="${e.getAttribute("data-add")}"]`));
      const openers = [...adds, ...recordOpeners];
      for (const opener of openers) {
        const button = page.locator(`#main ${opener}`).first();
        // Not every view has every kind of button. The count does not wait, so an absent one is
        // skipped at once.
        if (!(await button.count())) continue;
        await button.click();
        await expect(page.locator("#modalRoot .modal")).toBeVisible();
        await page.keyboard.press("Escape");
        // The label names the view and the opener, without which a failure in this loop could not
        // be placed.
        await expect(page.locator("#modalRoot"), `${view} ${opener}`).toBeEmpty();
        closed.push(`${view} ${opener}`);
      }
    }
    expect(boxes.asked).toEqual([]);
    // Guards against a loop that found no buttons and so passed without opening anything; two
    // known forms must be among those closed.
    expect(closed).toEqual(expect.arrayContaining(['bookings [data-add="booking"]', 'visitors [data-add="visitor"]']));
  });

  test("the print preview, whose settings are stored as they change, closes without asking", async ({ page }) => {
    const boxes = await enter(page, 707);
    await showView(page, "rooms");
    await page.locator("#main [data-printpreview]").first().click();
    // A changed field, yet not one to ask about, because the setting is already kept.
    await page.getByLabel("Paper size", { exact: true }).selectOption("a5");
    await page.locator("#ppClose").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect(boxes.asked).toEqual([]);
  });

  test("a press inside the box released over the overlay leaves it open", async ({ page }) => {
    const boxes = await enter(page, 706);
    await showView(page, "bookings");
    await page.locator('[data-add="booking"]').click();
    const note = page.locator(".modal").getByLabel("Note", { exact: true });
    const box = (await note.boundingBox())!;
    // When press and release fall on different elements, the browser sends the click to their
    // nearest common ancestor. Dragging out of the note, as when selecting text, could therefore
    // look like a click on the overlay.
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(3, 3, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator("#modalTitle")).toHaveText("New Booking");

    // A press and release both on the overlay still closes the form, and the drag has not counted
    // as a change.
    await page.locator(".modalOverlay").click({ position: { x: 3, y: 3 } });
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect(boxes.asked).toEqual([]);
  });
});
