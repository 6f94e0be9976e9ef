/*
 * Works through the housekeeping, maintenance, inventory and staff pages as a user would, and
 * checks that a change made on one page reaches the others. Each test signs in through enter under
 * its own user id, changes something through the page's controls, then compares what is displayed
 * with a snapshot of the application's data from readDb. Message boxes are answered by a handler
 * that enter installs, and their texts gather in an array the tests compare in full. The expected
 * figures rest on the sample data a fresh user starts with.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;

/**
 * The JSON round trip yields a detached copy, so a snapshot does not follow later changes and must
 * be taken again after each step. That is what lets the staff test compare before with after.
 */
const readDb = (page: Page): Promise<Record<string, Rec[]>> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: { db: unknown } }).ResortCore.db)));

/**
 * Opens the application in English as a fresh user. Every message box is accepted and its text kept; a
 * prompt gets `answers.next` typed into it.
 */
async function enter(page: Page, user: number) {
  // The handler and the test share this one object: a test sets next before the click that opens a
  // prompt, and reads messages afterwards.
  const boxes = { messages: [] as string[], next: "" };
  page.on("dialog", async (dialog) => {
    // A prompt is recorded with its default value in brackets, as in "Enter new stock quantity
    // [12]", so a test can also check which value was offered.
    boxes.messages.push(
      dialog.type() === "prompt" ? `${dialog.message()} [${dialog.defaultValue()}]` : dialog.message(),
    );
    await (dialog.type() === "prompt" ? dialog.accept(boxes.next) : dialog.accept());
  });
  await page.goto("./");
  // localStorage belongs to an origin, so the page has to be loaded before the language can be
  // written; the reload then starts the application with it.
  await page.evaluate(() => localStorage.setItem("orvik_resort_lang_v1", "en"));
  await page.reload();
  await enterAs(page, { id: user });
  return boxes;
}

/**
 * Stays in Bengali although the interface is in English, because it is the task text stored in the
 * data and not a translated label.
 */
const CLEANING = "চেক-আউটের পর সম্পূর্ণ কটেজ/রুম পরিষ্কার";

test.describe("operations", () => {
  test("a check-out's cleaning task shows on the housekeeping page, opens with no staff and is toggled done", async ({
    page,
    pageProblems,
  }) => {
    // The booked departure day of B-001, so the check-out asks only about the money due.
    await page.clock.setFixedTime(new Date("2026-09-25T10:00:00"));
    const boxes = await enter(page, 3701);
    await showView(page, "bookings");
    const guest = (await readDb(page)).bookings!.find((b) => b.id === "B-001")!.guest as string;
    await page.locator('[data-checkout="B-001"]').click();
    await expect(page.locator('[data-checkout="B-001"]')).toHaveCount(0);

    await showView(page, "housekeeping");
    await expect(page.locator("#main .pagehead h2")).toHaveText("Housekeeping");
    const row = page.locator("#main tbody tr").first();
    // The list must match the row's cells one for one, so the empty string asserts that no staff
    // member is assigned. The guest's name stands in the note column.
    await expect(row.locator("td")).toHaveText([/\d{4}-\d\d-\d\d/, "C-01", CLEANING, "", "Pending", guest, /Toggle/]);

    await row.locator('[data-edit^="housekeeping|"]').click();
    await expect(page.locator("#modalTitle")).toHaveText("Edit Housekeeping");
    await expect(page.locator(".modal").getByLabel("Staff", { exact: true })).toHaveValue("");
    await expect(page.locator(".modal").getByLabel("Cottage/Room", { exact: true })).toHaveValue("C-01");
    await page.locator(".modal").getByLabel("Note", { exact: true }).fill(`${guest} — late check-out`);
    await page.locator("#saveEdit").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    // The newest task is last in the stored array, although the page shows it in the first row.
    const edited = (await readDb(page)).housekeeping!.at(-1)!;
    expect(edited).toMatchObject({ room: "C-01", staff: "", task: CLEANING, note: `${guest} — late check-out` });

    await row.locator("[data-house]").click();
    await expect(row.locator(".badge")).toHaveText("Done");
    const db = await readDb(page);
    expect(db.housekeeping!.at(-1)!.status).toBe("done");
    // The check-out's cleaning done makes the unit, still being cleaned, available again.
    expect(db.rooms!.find((r) => r.no === "C-01")!.status).toBe("available");
    // Comparing the whole list also shows that editing and toggling the task raised no box of
    // their own.
    expect(boxes.messages).toEqual([`৳ 14,950 is still due. Check out ${guest} with this amount unpaid?`]);
    expect(pageProblems).toEqual([]);
  });

  test("a maintenance job's cost joins the reports' expense figure", async ({ page, pageProblems }) => {
    const boxes = await enter(page, 3702);
    await showView(page, "reports");
    // Locators are resolved at each use, so this one can be kept while other pages are shown and
    // read again when the reports page returns.
    const expense = page.locator("#main .cards .stat strong").nth(1);
    await expect(expense).toHaveText("৳ 12,850");

    await showView(page, "maintenance");
    await page.locator('[data-add="maintenance"]').click();
    await expect(page.locator("#modalTitle")).toHaveText("Add Maintenance Task");
    // Spaces alone count as no description. The form stays open after each refusal, so the test
    // goes on filling in the same one.
    await page.locator(".modal").getByLabel("Issue / work").fill("   ");
    await page.locator("#saveMaintenance").click();
    await expect.poll(() => boxes.messages).toEqual(["Enter issue/work"]);
    await page.locator(".modal").getByLabel("Issue / work").fill("Generator belt");
    await page.locator(".modal").getByLabel("Unit / location").fill("Generator room");
    await page.locator(".modal").getByLabel("Cost").fill("-50");
    await page.locator("#saveMaintenance").click();
    await expect.poll(() => boxes.messages).toEqual(["Enter issue/work", "Enter a valid number"]);
    await page.locator(".modal").getByLabel("Cost").fill("777");
    await page.locator("#saveMaintenance").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    const row = page.locator("#main tbody tr").first();
    await expect(row).toContainText("Generator room");
    await expect(row).toContainText("৳ 777");
    await expect(row.locator(".badge")).toHaveText("Pending");
    await row.locator("[data-maint]").click();
    await expect(row.locator(".badge")).toHaveText("Done");

    await showView(page, "reports");
    // 12,850 + 777 = 13,627. The job has been toggled done by now, and neither refused attempt
    // added anything.
    await expect(expense).toHaveText("৳ 13,627");
    expect(pageProblems).toEqual([]);
  });

  test("a stock set below its minimum marks the item low and raises the dashboard's low-stock figure", async ({
    page,
    pageProblems,
  }) => {
    const boxes = await enter(page, 3703);
    const lowStock = page.locator("#main .rowline", { hasText: "Low-stock items" }).locator(":scope > b");
    await expect(lowStock).toHaveText("0");

    await showView(page, "inventory");
    const row = page.locator("#main tbody tr", { hasText: "ক্লিনিং লিকুইড" });
    await expect(row.locator("td").nth(2)).toHaveText("12 লিটার");
    await expect(row.locator(".badge")).toHaveText("Active");
    // JavaScript's Number would read this as 1000, but the stock prompt refuses exponent notation
    // and the quantity stays at 12.
    boxes.next = "1e3";
    await row.locator("[data-stock]").click();
    await expect.poll(() => boxes.messages).toEqual(["Enter new stock quantity [12]", "Enter a valid number"]);
    await expect(row.locator("td").nth(2)).toHaveText("12 লিটার");

    // Surrounding spaces are dropped and a fraction is allowed: " 7.5 " is stored as the number
    // 7.5, which is below the item's minimum and turns its badge to low stock.
    boxes.next = " 7.5 ";
    await row.locator("[data-stock]").click();
    await expect(row.locator("td").nth(2)).toHaveText("7.5 লিটার");
    await expect(row.locator(".badge")).toHaveText("Low stock");
    // The second prompt still offers 12, so the refused entry left no trace.
    expect(boxes.messages.at(-1)).toBe("Enter new stock quantity [12]");
    const stored = (await readDb(page)).inventory!.find((i) => i.item === "ক্লিনিং লিকুইড")!;
    expect(stored.stock).toBe(7.5);

    await showView(page, "dashboard");
    await expect(lowStock).toHaveText("1");
    expect(pageProblems).toEqual([]);
  });

  test("renaming a staff member renames their tasks, and deleting them keeps the name on a task's edit", async ({
    page,
    pageProblems,
  }) => {
    await enter(page, 3704);
    const before = await readDb(page);
    const housekeeper = before.staff!.find((s) => s.id === "S-002")!.name as string;
    const theirs = before.housekeeping!.filter((h) => h.staff === housekeeper).length;
    // Guards the counts below: with no tasks to rename, they would all hold at zero and prove
    // nothing.
    expect(theirs).toBeGreaterThan(0);

    await showView(page, "staff");
    await page.locator('[data-edit="staff|S-002"]').click();
    await expect(page.locator("#modalTitle")).toHaveText("Edit Staff");
    // The padding must be trimmed before the name is copied to the tasks, since the check at the
    // end compares it with strict equality.
    await page.locator(".modal").getByLabel("Name").fill("  Shiroma Das ");
    await page.locator(".modal").getByLabel("Status").selectOption("inactive");
    await page.locator("#saveEdit").click();
    const row = page.locator("#main tbody tr", { hasText: "Shiroma Das" });
    await expect(row.locator(".badge")).toHaveText("Inactive");

    await showView(page, "housekeeping");
    await expect(page.locator("#main tbody tr", { hasText: "Shiroma Das" })).toHaveCount(theirs);
    await expect(page.locator("#main tbody tr", { hasText: housekeeper })).toHaveCount(0);

    await showView(page, "staff");
    await page.locator('[data-del="staff|S-002"]').click();
    await expect(page.locator("#main tbody tr", { hasText: "Shiroma Das" })).toHaveCount(0);
    await showView(page, "housekeeping");
    const task = page.locator("#main tbody tr", { hasText: "Shiroma Das" }).first();
    await task.locator("[data-edit]").click();
    // The form has to keep showing a name that is no longer on the staff list; if this field came
    // up empty, saving the note would wipe the name from the task.
    await expect(page.locator(".modal").getByLabel("Staff", { exact: true })).toHaveValue("Shiroma Das");
    await page.locator(".modal").getByLabel("Note", { exact: true }).fill("linen changed");
    await page.locator("#saveEdit").click();
    await expect(page.locator("#main tbody tr", { hasText: "Shiroma Das" })).toHaveCount(theirs);
    const after = await readDb(page);
    // The count equals the one taken before the rename, so neither the deletion nor the edit lost
    // or reassigned a task.
    expect(after.housekeeping!.filter((h) => h.staff === "Shiroma Das")).toHaveLength(theirs);
    expect(after.housekeeping!.some((h) => h.note === "linen changed" && h.staff === "Shiroma Das")).toBe(true);
    expect(pageProblems).toEqual([]);
  });
});
