/*
 * Takes one event from the form to the list and on to done, then checks that an edit keeps a
 * status from older data. The first half works through the form and the row's button; the second
 * puts a record straight into the page's data.
 */
import { enterInEnglish, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Core = { ResortCore: { db: { events: Record<string, unknown>[] }; render(): void } };

test("a day-out booked, marked done, and an older file's status kept by an unchanged edit", async ({
  page,
  pageProblems,
}) => {
  const messages = await enterInEnglish(page, { id: 1301 });
  await showView(page, "events");
  await page.locator('[data-add="event"]').click();
  const form = page.locator(".modal");
  await form.getByLabel("Event title *").fill("River day-out");
  await form.getByLabel("Total amount").fill("5000");
  // A negative advance is refused with a message and the form stays open, so the same field can be
  // corrected and saved.
  await form.getByLabel("Advance", { exact: true }).fill("-100");
  await page.locator("#saveEvent").click();
  await expect.poll(() => messages.at(-1)).toBe("Enter a valid number");
  await form.getByLabel("Advance", { exact: true }).fill("1000");
  await page.locator("#saveEvent").click();
  const row = page.locator("#main tr", { hasText: "River day-out" });
  await expect(row.locator(".badge")).toHaveText("Reserved");
  await row.locator("[data-eventdone]").click();
  await expect(row.locator(".badge")).toHaveText("Done");
  // An event already done offers no button to mark it again.
  await expect(row.locator("[data-eventdone]")).toHaveCount(0);

  // The record is placed in the data directly because its status is the case under test; render
  // then draws its row, which the edit button needs.
  await page.evaluate(() => {
    const core = (window as unknown as Core).ResortCore;
    core.db.events.push({ id: "EV-OLD", title: "Old file event", status: "postponed", amount: 10, advance: 0 });
    core.render();
  });
  await page.locator('[data-edit="events|EV-OLD"]').click();
  // The field must show the unfamiliar status itself. Had it fallen back to another choice, saving
  // without a change would overwrite it.
  await expect(page.locator("#evStatus")).toHaveValue("postponed");
  await page.locator("#saveEdit").click();
  const stored = await page.evaluate(() =>
    (window as unknown as Core).ResortCore.db.events.find((e) => e.id === "EV-OLD"),
  );
  expect(stored?.status).toBe("postponed");
  expect(pageProblems).toEqual([]);
});
