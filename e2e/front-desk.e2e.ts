/*
 * Drives the booking, reception, room and housekeeping views with the clock fixed on a day in
 * September 2026, and checks how dates decide which units can be booked and what a stay costs. A
 * test attaches its message box listener where it expects a box, opens a view as its own user,
 * acts through the shared form helpers, and compares the screen with a copy of the page's
 * database. The fixed day matters as much as the typed dates: it makes a check-out early or on
 * time.
 */
import type { Locator, Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;

/**
 * The result is a snapshot taken through JSON, so it does not follow later changes in the page; a
 * test that acts again has to read again.
 */
const readDb = (page: Page): Promise<Record<string, Rec[]>> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: { db: unknown } }).ResortCore.db)));

/** Answers the plain message boxes in turn from `answers` (yes once they run out), keeping their texts. */
function answerBoxes(page: Page, answers: boolean[] = []): string[] {
  // Returned before any box appears and filled by the listener, so a test can poll it for texts
  // still to come.
  const messages: string[] = [];
  page.on("dialog", async (dialog) => {
    messages.push(dialog.message());
    // Each box takes one answer off the list. With [false, true] the first is dismissed, the
    // second accepted, and a third would be accepted too. The `??` keeps a false answer, which
    // `||` would turn into yes. A box left without an answer would block the page, hence a call in
    // both branches.
    if (answers.shift() ?? true) await dialog.accept();
    else await dialog.dismiss();
  });
  return messages;
}

/** The sample's stays are in September 2026: B-001 is in house in C-01 until the 25th, D-01 is being cleaned. */
async function openOn(page: Page, day: string, user: number, view: string): Promise<void> {
  // Set before the page loads, so its first look at the date already sees this day. The text has
  // no zone, so it means ten o'clock in the test process's local time. Timers in the page keep
  // running.
  await page.clock.setFixedTime(new Date(`${day}T10:00:00`));
  await page.goto("./");
  await enterAs(page, { id: user });
  await showView(page, view);
}

const form = (page: Page) => page.locator(".modal");
const unitOption = (page: Page, no: string): Locator => page.locator(`#bkRoom option[value="${no}"]`);

/**
 * Fills everything but the dates and does not save; the caller types the dates next, so the unit
 * is already selected when they change.
 */
async function startBooking(page: Page, unit: string): Promise<void> {
  await page.locator('#main [data-add="booking"]').click();
  await expect(page.locator("#modalTitle")).toHaveText("নতুন বুকিং");
  await form(page).getByLabel("অতিথি", { exact: true }).selectOption("G-003");
  await form(page).getByLabel("কটেজ/রুম", { exact: true }).selectOption(unit);
  await form(page).getByLabel("বুকিং উৎস", { exact: true }).selectOption("ফোন");
  await form(page).getByLabel("অবস্থা", { exact: true }).selectOption("reserved");
}

/**
 * Works on whichever booking form is open and leaves its other fields alone, so a second call
 * moves the stay without filling in the rest again.
 */
async function typeDates(page: Page, checkIn: string, checkOut: string): Promise<void> {
  await form(page).getByLabel("চেক-ইন", { exact: true }).fill(checkIn);
  await form(page).getByLabel("চেক-আউট", { exact: true }).fill(checkOut);
}

test.describe("the front desk by date", () => {
  test("a second booking of H-01 for the same nights is refused, naming the first, which the list shows", async ({
    page,
    pageProblems,
  }) => {
    const messages = answerBoxes(page);
    await openOn(page, "2026-09-23", 81, "bookings");
    await startBooking(page, "H-01");
    await typeDates(page, "2027-01-10", "2027-01-12");
    await page.locator("#saveBooking").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    // Relies on a new booking being added at the end of the list.
    const first = (await readDb(page)).bookings!.at(-1)!;
    expect(first).toMatchObject({ room: "H-01", checkIn: "2027-01-10", checkOut: "2027-01-12" });

    // The unit is chosen before the dates, as a desk often does; the dates then show it taken.
    await startBooking(page, "H-01");
    await typeDates(page, "2027-01-11", "2027-01-13");
    // Built from the stored record because the application assigns the booking's id; the same text
    // is expected in the option and in the refusal.
    const stayText = `${first.id} • ${first.guest} • 2027-01-10 → 2027-01-12`;
    // The stays of 10 to 12 and 11 to 13 January share the night of the 11th, which is enough to
    // block the unit.
    await expect(unitOption(page, "H-01")).toBeDisabled();
    await expect(unitOption(page, "H-01")).toContainText(`বুকিং আছে: ${stayText}`);
    // Another unit stays open for the same dates, so the block belongs to H-01 and not to the
    // dates.
    await expect(unitOption(page, "C-02")).toBeEnabled();
    // H-01 was selected before it became disabled and is still the form's choice, so the save
    // itself has to refuse it.
    await page.locator("#saveBooking").click();
    // Comparing the whole list also shows that the first booking raised no message box.
    await expect
      .poll(() => messages)
      .toEqual([`H-01 এই তারিখে আগেই বুকিং করা আছে: ${stayText}। অন্য তারিখ বা অন্য কটেজ/রুম বেছে নিন।`]);
    // The refused form stays open, which lets the next step correct just the dates.
    await expect(page.locator("#modalTitle")).toHaveText("নতুন বুকিং");
    expect((await readDb(page)).bookings!.filter((b) => b.room === "H-01" && b.status === "reserved")).toHaveLength(1);

    // Arriving on the first stay's departure day is fine.
    await typeDates(page, "2027-01-12", "2027-01-14");
    // The first stay takes the nights of the 10th and 11th, this one those of the 12th and 13th,
    // so they share none.
    await expect(unitOption(page, "H-01")).toBeEnabled();
    await page.locator("#saveBooking").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect(pageProblems.filter((p) => p.startsWith("pageerror"))).toEqual([]);
  });

  test("a unit being cleaned or occupied today is bookable for later nights", async ({ page }) => {
    answerBoxes(page);
    await openOn(page, "2026-09-23", 82, "reception");
    await page.locator('#main [data-add="booking"]').click();
    // These nights begin today, so the cleaning under way in D-01 counts against it, and B-001
    // holds C-01 until the 25th.
    await typeDates(page, "2026-09-23", "2026-09-25");
    await expect(unitOption(page, "D-01")).toBeDisabled();
    await expect(unitOption(page, "D-01")).toContainText("পরিষ্কার হচ্ছে");
    await expect(unitOption(page, "C-01")).toContainText("বুকিং আছে: B-001");

    // The new stay begins after B-001 has left on the 25th and a week after today, so neither the
    // cleaning nor the present guest stands in its way.
    await typeDates(page, "2026-09-30", "2026-10-02");
    await expect(unitOption(page, "D-01")).toBeEnabled();
    await expect(unitOption(page, "C-01")).toBeEnabled();
    await form(page).getByLabel("অতিথি", { exact: true }).selectOption("G-003");
    await form(page).getByLabel("কটেজ/রুম", { exact: true }).selectOption("D-01");
    await form(page).getByLabel("বুকিং উৎস", { exact: true }).selectOption("ফোন");
    await form(page).getByLabel("অবস্থা", { exact: true }).selectOption("reserved");
    await page.locator("#saveBooking").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect((await readDb(page)).bookings!.at(-1)).toMatchObject({ room: "D-01", checkIn: "2026-09-30" });

    await showView(page, "rooms");
    const card = page.locator(".room-card").filter({ hasText: "কটেজ/রুম D-01" });
    await expect(card.locator(".room-status")).toContainText("পরবর্তী আগমন: 2026-09-30 → 2026-10-02");
  });

  test("check-out with money due asks: no keeps the stay, yes checks out", async ({ page }) => {
    // The answers are used in order: the first click on check-out gets a no, the second a yes.
    const messages = answerBoxes(page, [false, true]);
    // The 25th is the planned departure day, so the money question comes straight away, without
    // the early check-out dialog.
    await openOn(page, "2026-09-25", 83, "reception");
    const checkOut = page.locator('#main [data-checkout="B-001"]');
    await checkOut.click();
    // The amount is three nights at 4500, which is 13500, plus 3450 of extras, less 2000 paid:
    // 14950.
    await expect.poll(() => messages).toEqual(["৳ ১৪,৯৫০ বাকি আছে। বাকি টাকা রেখেই তোভিন হাসনাত-এর চেক-আউট করবেন?"]);
    await expect(checkOut).toBeVisible();
    // Declared with `let` because the snapshot is read again after the second click.
    let db = await readDb(page);
    expect([
      db.bookings!.find((b) => b.id === "B-001")!.status,
      db.rooms!.find((r) => r.no === "C-01")!.status,
    ]).toEqual(["checkedin", "occupied"]);

    await checkOut.click();
    await expect(checkOut).toHaveCount(0);
    // The earlier no is not remembered: the second click asks the question again.
    expect(messages).toHaveLength(2);
    db = await readDb(page);
    expect(db.bookings!.find((b) => b.id === "B-001")).toMatchObject({ status: "checkedout", checkOut: "2026-09-25" });
  });

  test("an early check-out billed for the nights stayed ends the stay today and frees the nights left", async ({
    page,
  }) => {
    const messages = answerBoxes(page);
    // B-001 is booked for three nights up to the 25th, so it began on the 22nd; on the 23rd one
    // night has been stayed.
    await openOn(page, "2026-09-23", 84, "bookings");
    await page.locator('#main [data-checkout="B-001"]').click();
    await expect(page.locator("#modalTitle")).toHaveText("নির্ধারিত দিনের আগে চেক-আউট");
    const body = page.locator(".modalBody");
    // One night at 4500 with service 1600, food 1350 and parking 500: 7950; three nights: 16950; 2000 paid.
    await expect(body).toContainText("থাকা রাত: ১ • মোট ৳ ৭,৯৫০ • বাকি ৳ ৫,৯৫০");
    // The extras of 3450 are in both bills and only the room part differs, 4500 against 13500.
    // With 2000 paid, that leaves 5950 or 14950 due.
    await expect(body).toContainText("বুকিং করা রাত: ৩ • মোট ৳ ১৬,৯৫০ • বাকি ৳ ১৪,৯৫০");
    await page.getByRole("button", { name: "থাকা রাতের বিল" }).click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    // The question names what is due under the bill just chosen, not under the booked nights.
    expect(messages).toEqual(["৳ ৫,৯৫০ বাকি আছে। বাকি টাকা রেখেই তোভিন হাসনাত-এর চেক-আউট করবেন?"]);
    const row = page.locator("#main tr", { hasText: "B-001" });
    await expect(row).toContainText("৳ ৭,৯৫০");
    expect((await readDb(page)).bookings!.find((b) => b.id === "B-001")).toMatchObject({
      status: "checkedout",
      checkOut: "2026-09-23",
    });

    await page.locator('#main [data-add="booking"]').click();
    // The night of the 24th lay inside the original stay, so C-01 is open for it only if the
    // shortened stay has released it.
    await typeDates(page, "2026-09-24", "2026-09-25");
    await expect(unitOption(page, "C-01")).toBeEnabled();
  });

  test("an early check-out billed for the nights booked keeps the whole bill and still frees the unit", async ({
    page,
  }) => {
    answerBoxes(page);
    await openOn(page, "2026-09-23", 85, "bookings");
    await page.locator('#main [data-checkout="B-001"]').click();
    await page.getByRole("button", { name: "বুকিং করা রাতের বিল" }).click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    await expect(page.locator("#main tr", { hasText: "B-001" })).toContainText("৳ ১৬,৯৫০");
    // The departure date stays at the 25th, which keeps the three nights on the bill.
    expect((await readDb(page)).bookings!.find((b) => b.id === "B-001")).toMatchObject({
      status: "checkedout",
      checkOut: "2026-09-25",
    });
    await page.locator('#main [data-add="booking"]').click();
    // These dates still overlap the stored ones on the night of the 24th, so the checked-out
    // status, not the date, is what frees the unit.
    await typeDates(page, "2026-09-24", "2026-09-26");
    await expect(unitOption(page, "C-01")).toBeEnabled();
  });

  test("the check-out's cleaning task marked done makes the unit available", async ({ page }) => {
    answerBoxes(page);
    await openOn(page, "2026-09-25", 86, "reception");
    await page.locator('#main [data-checkout="B-001"]').click();
    // Waits for the check-out to take effect before leaving the view.
    await expect(page.locator('#main [data-checkout="B-001"]')).toHaveCount(0);
    await showView(page, "rooms");
    // A locator is looked up anew at each use, so this one still works after the visit to
    // housekeeping and back.
    const card = page.locator(".room-card").filter({ hasText: "কটেজ/রুম C-01" });
    await expect(card.locator(".badge")).toHaveText("পরিষ্কার হচ্ছে");

    await showView(page, "housekeeping");
    // Takes the top row that names C-01; the text check that follows makes sure it is the
    // check-out's task and not another one.
    const task = page.locator("#main tbody tr", { hasText: "C-01" }).first();
    await expect(task).toContainText("চেক-আউটের পর সম্পূর্ণ কটেজ/রুম পরিষ্কার");
    await task.locator("[data-house]").click();
    await expect(task.locator(".badge")).toHaveText("সম্পন্ন");
    await showView(page, "rooms");
    await expect(card.locator(".badge")).toHaveText("খালি");
  });
});
