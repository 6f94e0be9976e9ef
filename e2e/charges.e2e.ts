/*
 * Follows extra charges from the pages where they are entered to the bill of the stay they belong
 * to. The first test adds parking, food and a service to B-002 and sees its total grow by their
 * sum, then lets the car out and sees the total stay put. The second shows the opposite direction
 * guarded: a charge cannot be deleted when the stay would then be paid above its total. Both go
 * through start, and totalOf reads the figure from the bookings page, so that view must be open
 * when it is called.
 */
import type { Page } from "@playwright/test";
import { enterInEnglish, expect, readOpfsFile, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Core = { ResortCore: { db: Record<string, Record<string, unknown>[]> } };

/**
 * Finds the row by its view button, which carries the booking's id, so the same id appearing as
 * text in another row cannot match.
 */
const bookingRow = (page: Page, id: string) => page.locator(`#main tr:has([data-viewbooking="${id}"])`);
/** The total cell of a stay on the bookings page. */
// The text itself, drawn or not: the rendered text of a row the browser has not laid out yet is empty.
const totalOf = async (page: Page, id: string) =>
  ((await bookingRow(page, id).locator("td").nth(6).textContent()) ?? "").replace(/\s+/g, " ").trim();
const navCount = (page: Page, view: string) => page.locator(`#nav [data-v="${view}"] .count`);

/**
 * Hands on what enterInEnglish returns: the list of message boxes, which the refusal test reads.
 */
const start = (page: Page, user: number) => enterInEnglish(page, { id: user });

test.describe("charges to a stay", () => {
  test("a car parked against a stay, dinner and a boat ride reach its bill; letting the car out stamps the time", async ({
    page,
    pageProblems,
  }) => {
    await start(page, 701);
    await showView(page, "bookings");
    // Read once before any charge is added; the later total is this 20,600 plus the three charges.
    const before = await totalOf(page, "B-002");
    expect(before).toBe("৳ 20,600");

    await showView(page, "parking");
    await expect(navCount(page, "parking")).toHaveText("1");
    await page.locator('[data-add="parking"]').click();
    // Looked up at each use, so this one locator serves the parking, food and service forms in
    // turn.
    const form = page.locator(".modal");
    await form.getByLabel("Booking", { exact: true }).selectOption("B-002");
    // Any text will do: the point is to wait until the chosen booking's guest has been filled in.
    await expect(page.locator("#pkGuestPanel .guestFacts b")).toHaveText(/.+/);
    await form.getByLabel("Vehicle number *").fill("DHAKA-GA-77");
    await form.getByLabel("Charge", { exact: true }).fill("400");
    await page.locator("#saveParking").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    await expect(navCount(page, "parking")).toHaveText("2");
    // Tied to the vehicle number, so it finds the same car again when the test returns to the
    // parking page.
    const row = page.locator("#main tr", { hasText: "DHAKA-GA-77" });
    await expect(row.locator(".badge")).toHaveText("Inside");

    await showView(page, "food");
    await page.locator('[data-add="food"]').click();
    await form.getByLabel("Booking", { exact: true }).selectOption("B-002");
    await form.getByLabel("Food / items *").fill("Dinner set × 2");
    await form.getByLabel("Total amount").fill("1500");
    await page.locator("#saveFood").click();
    await expect(page.locator("#main tr", { hasText: "Dinner set × 2" })).toHaveCount(1);

    await showView(page, "services");
    await page.locator('[data-add="serviceorder"]').click();
    await form.getByLabel("Booking", { exact: true }).selectOption("B-002");
    await form.getByLabel("Service", { exact: true }).selectOption("SV-003");
    await form.getByLabel("Quantity").fill("2");
    await page.locator("#saveServiceOrder").click();
    // Two of SV-003 come to 2,400, so 1,200 each. The stay has an earlier order too, hence the
    // first matching row.
    await expect(page.locator("#main .longtable tr", { hasText: "B-002" }).first()).toContainText("৳ 2,400");

    await showView(page, "bookings");
    // 20,600 + 400 parking + 1,500 food + 2,400 service = 24,900.
    expect(await totalOf(page, "B-002")).toBe("৳ 24,900");
    await page.locator('[data-viewbooking="B-002"]').click();
    const bill = page.locator(".modal");
    await expect(bill).toContainText("Parking: ৳ 400");
    // Food and services include what the sample stay already had: 2,800 + 1,500 = 4,300 and 2,500
    // + 2,400 = 4,900.
    await expect(bill).toContainText("Food: ৳ 4,300");
    await expect(bill).toContainText("Resort services: ৳ 4,900");
    await page.keyboard.press("Escape");

    await showView(page, "parking");
    await row.locator("[data-parkingexit]").click();
    await expect(row.locator(".badge")).toHaveText("Exited");
    await expect(row.locator("[data-parkingexit]")).toHaveCount(0);
    // The menu counts cars still inside, so it falls from 2 to 1 although the record stays in the
    // list.
    await expect(navCount(page, "parking")).toHaveText("1");
    const stored = await page.evaluate(() =>
      (window as unknown as Core).ResortCore.db.parking.find((p) => p.vehicleNo === "DHAKA-GA-77"),
    );
    expect(stored).toMatchObject({ bookingId: "B-002", status: "exited", charge: 400 });
    // The clock is not fixed in this test, so the form of the date and time is checked, not their
    // values.
    expect(stored?.exitDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(stored?.exitTime).toMatch(/^\d{2}:\d{2}$/);
    await showView(page, "bookings");
    // Letting the car out stamps the record but leaves its charge on the bill.
    expect(await totalOf(page, "B-002")).toBe("৳ 24,900");
    // Polled because the device file lags behind the page. Three is the sample's two cars and the
    // one added.
    await expect
      .poll(async () => JSON.parse((await readOpfsFile(page, "orvik-resort-701.json")) ?? "{}").parking?.length)
      .toBe(3);
    expect(pageProblems).toEqual([]);
  });

  test("deleting a charge that would leave its stay paid above its total is refused and removes nothing", async ({
    page,
  }) => {
    const messages = await start(page, 702);
    // B-003 (one night in H-01 at 8,500 and its 700 parking) paid in full.
    await page.evaluate(() => {
      // The payment is put straight into the records, so the page has to be told to redraw. The
      // bill is 8,500 + 700 = 9,200; with 1,800 already paid, 7,400 settles it. Without the
      // parking the total would be 8,500, below the 9,200 paid.
      const core = (window as unknown as Core & { ResortCore: { render(): void } }).ResortCore;
      core.db.payments!.push({ id: "P-FULL", bookingId: "B-003", guest: "", date: "2026-09-21", amount: 7400 });
      core.render();
    });
    await showView(page, "parking");
    await page.locator('[data-del="parking|PK-002"]').click();
    await expect.poll(() => messages.length).toBe(1);
    // The refusal is the first box to appear, so no question about deleting comes before it.
    expect(messages[0]).toBe(
      "This change would make booking B-003 total lower than amount already paid. Adjust payments first.",
    );
    await expect(page.locator('[data-del="parking|PK-002"]')).toHaveCount(1);
    const ids = await page.evaluate(() => (window as unknown as Core).ResortCore.db.parking.map((p) => p.id));
    expect(ids).toEqual(["PK-001", "PK-002"]);
  });
});
