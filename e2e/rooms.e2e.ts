/*
 * Exercises the units page: adding a unit, refusing a duplicate, renumbering, and how a chosen
 * status yields to the bookings. openRooms() loads the application, enters as the given user and
 * waits for the page's English heading, so it also serves to come back after a reload. card()
 * reads what a person sees of a unit, while collection() reads the records held in the page's
 * memory.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, readOpfsFile, test } from "./fixtures.ts";

type Rec = Record<string, unknown>;
type Core = { ResortCore: { db: Record<string, Rec[]> } };

async function openRooms(page: Page, user: number): Promise<void> {
  await page.goto("./");
  await enterAs(page, { id: user });
  await page.locator('#appShell [data-lang="en"]').click();
  // Clicks from inside the page, which skips the test runner's check that the button is visible.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-v="rooms"]')!.click());
  await expect(page.locator("#main .pagehead h2")).toHaveText("Cottage & Villa Management");
}

const card = (page: Page, no: string) => page.locator(".room-card").filter({ hasText: `Cottage/Room ${no}` });
/**
 * The records come back as a copy, so changing them in a test does not touch the application's
 * data.
 */
const collection = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Core).ResortCore.db[n]!, name);

test.describe("cottages and villas", () => {
  test("a new unit is added, a duplicate in other letter case refused, and it survives a reload", async ({
    page,
    pageProblems,
  }) => {
    await openRooms(page, 301);
    const alerts: string[] = [];
    // Once a listener is attached, each dialog must be answered by it, or the page would stay
    // blocked.
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.getByRole("button", { name: "Add unit" }).click();
    await expect(page.getByLabel("Unit no. *")).toBeFocused();
    // The sample already has C-01, so the lower-case form must count as the same number.
    await page.getByLabel("Unit no. *").fill("c-01");
    await page.locator("#saveRoom").click();
    expect(alerts).toEqual(["Unit already exists"]);
    // The form stays open after the refusal. The spaces around the number must be dropped, as the
    // quoted "T-09" looked for in the device file below has none.
    await page.getByLabel("Unit no. *").fill(" T-09 ");
    await page.getByLabel("Rate per night").fill("6100");
    await page.locator("#saveRoom").click();
    await expect(card(page, "T-09")).toContainText("Available");
    await expect(card(page, "T-09")).toContainText("Room");
    // The card appears before the write to the device has necessarily landed, so the file is
    // polled; reloading earlier could lose what the test wants to find.
    await expect.poll(async () => (await readOpfsFile(page, "orvik-resort-301.json")) ?? "").toContain('"T-09"');
    // A reload aborts requests still on their way (the icon, say), so problems are counted before it.
    expect(pageProblems).toEqual([]);
    await page.reload();
    await openRooms(page, 301);
    await expect(card(page, "T-09")).toContainText("৳ 6,100 / night");
  });

  test("renumbering a unit moves its bookings and tasks; the chosen status gives way to the bookings", async ({
    page,
  }) => {
    await openRooms(page, 302);
    await card(page, "C-01").getByRole("button", { name: "Edit" }).click();
    await page.getByLabel("Unit no.").fill("C-11");
    await page.getByLabel("Status").selectOption("cleaning");
    await page.locator("#saveEdit").click();
    // B-001 is in house in this unit, so it stays occupied whatever was chosen.
    await expect(card(page, "C-11")).toContainText("Occupied");
    // The booking holds the unit's number, so renumbering has to rewrite it there as well.
    expect((await collection(page, "bookings")).find((b) => b.id === "B-001")?.room).toBe("C-11");

    await page.evaluate(() => document.querySelector<HTMLElement>('[data-v="bookings"]')!.click());
    await expect(page.locator("#main tr").filter({ hasText: "B-001" })).toContainText("C-11");

    await page.evaluate(() => document.querySelector<HTMLElement>('[data-v="rooms"]')!.click());
    await card(page, "H-01").getByRole("button", { name: "Edit" }).click();
    // The opposite case: no guest is in house in H-01, so choosing occupied does not hold and the
    // card says Available.
    await page.getByLabel("Status").selectOption("occupied");
    await page.locator("#saveEdit").click();
    await expect(card(page, "H-01")).toContainText("Available");
  });

  test("the status button walks the whole cycle back to the start", async ({ page }) => {
    await openRooms(page, 303);
    const statuses: string[] = [];
    // Four presses pass through four different statuses. The first gives Available and the fourth
    // Cleaning, the status that comes before Available in the cycle.
    for (let i = 0; i < 4; i++) {
      await card(page, "D-01").getByRole("button", { name: "Change status" }).click();
      statuses.push((await card(page, "D-01").locator(".badge").textContent()) ?? "");
    }
    expect(statuses).toEqual(["Available", "Reserved", "Occupied", "Cleaning"]);
  });
});
