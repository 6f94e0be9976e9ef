/*
 * Checks the bookings register with 2,500 rows, which draws its first screen at once and fills in
 * the rest later, with data-filling set on #main meanwhile. The tests look, click or print in the
 * same task as the click that opens the register, because a separate call from the test could
 * arrive after the fill has ended. Each first swaps the sample data for generated stays and leaves
 * from the dashboard.
 */
import type { Page } from "@playwright/test";
import { enterInEnglish, expect, filled, test } from "./fixtures.ts";

const COUNT = 2500;
/**
 * Padding to five digits keeps the ids equally long: 3 becomes B-00003 and 2499 becomes B-02499.
 */
const id = (i: number) => `B-${String(i).padStart(5, "0")}`;

type Core = {
  ResortCore: { cloneSeed(): Record<string, unknown[]>; setDatabase(d: unknown): Promise<void> };
};
/**
 * The slot on the page's window where the replaced print function leaves its output.
 */
type Printed = { __printed?: string[] };

/** 2,500 past stays, each on its own day, so the register lists them B-00000 (latest) to B-02499. */
async function openWithStays(page: Page, user: number): Promise<void> {
  await enterInEnglish(page, { id: user });
  // The function runs in the page and cannot see this file's constants, so the count is passed in
  // and the id is built again by the same rule as id().
  await page.evaluate(async (count) => {
    const core = (window as unknown as Core).ResortCore;
    const doc = core.cloneSeed();
    // The first sample booking serves as the pattern; each copy replaces only its id, status and
    // dates.
    const [model] = doc.bookings as Record<string, unknown>[];
    doc.bookings = Array.from({ length: count }, (_, i) => {
      // 86,400,000 ms is one day: i = 0 gives 2026-01-01, i = 1 gives 2025-12-31. Counting in UTC
      // keeps clock changes from doubling or skipping a day.
      const day = new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString().slice(0, 10);
      return { ...model, id: `B-${String(i).padStart(5, "0")}`, status: "checkedout", checkIn: day, checkOut: day };
    });
    // The sample payments belong to bookings that have just been replaced.
    doc.payments = [];
    await core.setDatabase(doc);
  }, COUNT);
  // Any page but the register, so the next step draws it afresh.
  await page.locator('#nav [data-v="dashboard"]').click();
}

/** Clicks the bookings entry in the page itself and runs `then` in the same task, right after the drawing. */
const openBookingsAnd = <T>(page: Page, then: string) =>
  page.evaluate(`(() => {
    document.querySelector('#nav [data-v="bookings"]').click();
    ${then}
  })()`) as Promise<T>;

test("the register shows its first screen with the click and every booking once the fill is done", async ({ page }) => {
  await openWithStays(page, 1201);
  // The code travels as text, so id(0) and id(COUNT - 1) are worked out here and reach the page as
  // finished ids.
  const atOnce = await openBookingsAnd<{ first: boolean; last: boolean; filling: boolean }>(
    page,
    `return {
      first: !!document.querySelector('#main [data-viewbooking="${id(0)}"]'),
      last: !!document.querySelector('#main [data-viewbooking="${id(COUNT - 1)}"]'),
      filling: document.getElementById("main").hasAttribute("data-filling"),
    };`,
  );
  // The missing last row and the mark together prove that the look came during the fill.
  expect(atOnce).toEqual({ first: true, last: false, filling: true });
  await filled(page);
  await expect(page.locator(`#main [data-viewbooking="${id(COUNT - 1)}"]`)).toHaveCount(1);
  await expect(page.locator("#main [data-viewbooking]")).toHaveCount(COUNT);
  const ids = await page
    .locator("#main [data-viewbooking]")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-viewbooking")));
  // Comparing the whole list catches a row drawn twice, left out or put in the wrong place, which
  // the count alone could miss.
  expect(ids).toEqual(Array.from({ length: COUNT }, (_, i) => id(i)));
});

test("a click on a row during the fill opens that booking at once, and the fill goes on", async ({ page }) => {
  await openWithStays(page, 1202);
  const clicked = await openBookingsAnd<{ title: string; shown: string; filling: boolean }>(
    page,
    `document.querySelector('#main [data-viewbooking="${id(3)}"]').click();
    return {
      title: document.getElementById("modalTitle")?.textContent ?? "",
      shown: document.querySelector(".modalBody h3")?.textContent ?? "",
      filling: document.getElementById("main").hasAttribute("data-filling"),
    };`,
  );
  // The dialog is already filled when the click returns, and opening it has not ended the fill.
  expect(clicked).toEqual({ title: "Booking Details", shown: id(3), filling: true });
  await filled(page);
  await expect(page.locator("#main [data-viewbooking]")).toHaveCount(COUNT);
  // The rest of the rows arriving must not close or redraw the open dialog.
  await expect(page.locator(".modalBody h3")).toHaveText(id(3));
});

test("printing during the fill carries every booking, in the current and the all scope", async ({ page }) => {
  await openWithStays(page, 1203);
  await page.evaluate(() => {
    const w = window as unknown as Printed & Window;
    w.__printed = [];
    // Replaces the browser's print and keeps the markup of the print root as it stands at the
    // moment of printing.
    w.print = () => {
      w.__printed!.push(document.getElementById("runtimePrintRoot")?.outerHTML ?? "");
    };
  });
  // The number is the running total of prints, since the list is not emptied between rounds: one
  // after the first scope, two after the second.
  for (const [scope, count] of [
    ["current", 1],
    ["all", 2],
  ] as const) {
    // Leaves the register, so that opening it again starts a new fill for this scope.
    await page.locator('#nav [data-v="dashboard"]').click();
    // The preview opens and prints while the register is still filling.
    const filling = await openBookingsAnd<boolean>(
      page,
      `const filling = document.getElementById("main").hasAttribute("data-filling");
      document.querySelector("#main [data-printpreview]").click();
      const choice = document.getElementById("ppScope");
      choice.value = "${scope}";
      choice.dispatchEvent(new Event("change"));
      document.getElementById("ppPrint").click();
      return filling;`,
    );
    // Without this the test could pass on a list that was already complete.
    expect(filling).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as Printed).__printed!.length)).toBe(count);
    // The kept markup is parsed in a detached element, so it never mixes with the page. The
    // section is found by its heading, as the all scope may print others too, and the first value
    // of each record is its id.
    const records = await page.evaluate(() => {
      const holder = document.createElement("div");
      holder.innerHTML = (window as unknown as Printed).__printed!.at(-1)!;
      const section = [...holder.querySelectorAll(".print-section")].find(
        (s) => s.querySelector("h2")?.textContent === "Bookings",
      )!;
      return [...section.querySelectorAll(".print-record")].map((r) => r.querySelector(".print-value")?.textContent);
    });
    expect(records).toEqual(Array.from({ length: COUNT }, (_, i) => id(i)));
    // Closes the preview before the next round clicks in the navigation.
    await page.keyboard.press("Escape");
  }
});
