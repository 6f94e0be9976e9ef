/*
 * Takes bookings through their life on the bookings page: created with an advance, refused when
 * the advance is too high, checked out, shown as a bill and deleted. Each test signs in as a user
 * of its own through openBookings, acts on the page, then compares the screen with the records
 * that readDb copies out. Tests that expect message boxes call answerDialogs first, since a box
 * must be answered before the page can go on. The expected amounts rest on the sample data, which
 * starts with three bookings and three payments.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, readOpfsFile, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;
type Doc = Record<string, Rec[]>;

const readDb = (page: Page): Promise<Doc> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: { db: unknown } }).ResortCore.db)));

/** Collects the plain message boxes and answers confirmations as told. */
function answerDialogs(page: Page, accept = true): string[] {
  // Returned at once and filled later by the handler, so checks on it either poll or follow a
  // screen change that comes after the box was answered.
  const messages: string[] = [];
  page.on("dialog", async (dialog) => {
    messages.push(dialog.message());
    // Once a handler is registered, Playwright leaves each box to it; one neither accepted nor
    // dismissed would block the page.
    if (accept) await dialog.accept();
    else await dialog.dismiss();
  });
  return messages;
}

async function openBookings(page: Page, user: number): Promise<void> {
  await page.goto("./");
  await enterAs(page, { id: user });
  await showView(page, "bookings");
  // Proves that the bookings view is drawn before a test starts clicking in it.
  await expect(page.locator("#main .pagehead h2")).toHaveText("বুকিং");
}

/**
 * Fills the form but leaves saving to the caller, so the same entries serve both the accepted and
 * the refused case. The advance is text, which lets a test type a fraction.
 */
async function fillNewBooking(page: Page, advance: string): Promise<void> {
  await page.locator('[data-add="booking"]').click();
  await expect(page.locator("#modalTitle")).toHaveText("নতুন বুকিং");
  const form = page.locator(".modal");
  await form.getByLabel("অতিথি", { exact: true }).selectOption("G-003");
  await expect(page.locator("#bkGuestPanel .guestInfoPanel")).toBeVisible();
  await form.getByLabel("কটেজ/রুম", { exact: true }).selectOption("C-02");
  await form.getByLabel("বুকিং উৎস", { exact: true }).selectOption("ফোন");
  // Two nights, the 1st to the 3rd, at 5,200 in C-02 give the base total of 10,400 that the tests
  // measure the advance against.
  await form.getByLabel("চেক-ইন", { exact: true }).fill("2026-10-01");
  await form.getByLabel("চেক-আউট", { exact: true }).fill("2026-10-03");
  await form.getByLabel("অবস্থা", { exact: true }).selectOption("reserved");
  await form.getByLabel("অগ্রিম", { exact: true }).fill(advance);
}

test.describe("bookings", () => {
  test("a new booking with an advance writes exactly one advance payment, and it reaches the device file", async ({
    page,
    pageProblems,
  }) => {
    await openBookings(page, 51);
    await fillNewBooking(page, "4000");
    await page.locator("#saveBooking").click();
    // The dialog goes away once the booking is accepted, so the records are read after this and
    // not straight after the click.
    await expect(page.locator("#modalRoot")).toBeEmpty();

    const db = await readDb(page);
    // Relies on new bookings being appended to the end of the list, although the table shows them
    // at the top.
    const created = db.bookings!.at(-1)!;
    expect(created).toMatchObject({
      guestId: "G-003",
      room: "C-02",
      nightlyRate: 5200,
      advance: 4000,
      status: "reserved",
    });
    const payments = db.payments!.filter((p) => p.bookingId === created.id);
    // Comparing the whole filtered list, not looking for one match, is what catches a second
    // payment written for the same advance.
    expect(payments).toEqual([expect.objectContaining({ amount: 4000, type: "অগ্রিম", source: "booking-advance" })]);
    expect(db.rooms!.find((r) => r.no === "C-02")!.status).toBe("reserved");

    // Latest arrival first: the new booking heads the table, with its total and paid amount.
    const first = page.locator("#main tbody tr").first();
    await expect(first.locator("td").first()).toHaveText(String(created.id));
    await expect(first).toContainText("৳ ১০,৪০০");
    await expect(first).toContainText("৳ ৪,০০০");
    await expect(page.locator('[data-v="bookings"] .count')).toHaveText("২");

    // The device file is written some time after the records in the page change, so it is polled.
    // While it is missing, the empty object gives no length and polling goes on. Four is the
    // sample's three payments and the new one.
    await expect
      .poll(async () => JSON.parse((await readOpfsFile(page, "orvik-resort-51.json")) ?? "{}").payments?.length)
      .toBe(4);
    expect(pageProblems.filter((p) => p.startsWith("pageerror"))).toEqual([]);
  });

  test("an advance above the base total is refused with its message and nothing is written", async ({ page }) => {
    const messages = answerDialogs(page);
    await openBookings(page, 52);
    // One hundredth above the total of 10,400, the smallest excess with two decimals.
    await fillNewBooking(page, "10400.01");
    await page.locator("#saveBooking").click();
    await expect.poll(() => messages).toEqual(["অগ্রিম ৳ ১০,৪০০.০১ মোট বুকিং ৳ ১০,৪০০-এর বেশি হতে পারে না।"]);
    await expect(page.locator("#modalTitle")).toHaveText("নতুন বুকিং");
    const db = await readDb(page);
    // Still the sample's three bookings and three payments: a refusal leaves neither a booking nor
    // a lone advance.
    expect([db.bookings!.length, db.payments!.length]).toEqual([3, 3]);

    // The limit itself is allowed: exactly 10,400 passes in the same open form, so the refusal has
    // not spoiled what was entered.
    await page.locator(".modal").getByLabel("অগ্রিম", { exact: true }).fill("10400");
    await page.locator("#saveBooking").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
    expect((await readDb(page)).bookings!.length).toBe(4);
  });

  test("check-out from the bookings page sends the unit to cleaning with one pending task", async ({ page }) => {
    // The booked departure day: no early check-out, only the money still due is asked about.
    await page.clock.setFixedTime(new Date("2026-09-25T10:00:00"));
    const messages = answerDialogs(page);
    await openBookings(page, 53);
    // Noted beforehand so that the slice further down holds the tasks added by this check-out and
    // none of the sample's.
    const before = (await readDb(page)).housekeeping!.length;
    await page.locator('[data-checkout="B-001"]').click();
    await expect(page.locator('[data-checkout="B-001"]')).toHaveCount(0);
    // The amount due is the bill of 16,950 less the 2,000 paid. Comparing the whole list also
    // shows that no other question was asked.
    expect(messages).toEqual(["৳ ১৪,৯৫০ বাকি আছে। বাকি টাকা রেখেই তোভিন হাসনাত-এর চেক-আউট করবেন?"]);
    await expect(page.locator("#main tr", { hasText: "B-001" }).locator(".badge")).toHaveText("চেক-আউট");

    const db = await readDb(page);
    expect(db.rooms!.find((r) => r.no === "C-01")!.status).toBe("cleaning");
    const added = db.housekeeping!.slice(before);
    // One new task, not yet given to anyone, with the guest's name as its note. B-001 is the first
    // booking in the list.
    expect(added).toEqual([
      expect.objectContaining({ room: "C-01", status: "pending", note: db.bookings![0]!.guest, staff: "" }),
    ]);
  });

  test("the detail dialog shows the bill of the sample stay", async ({ page }) => {
    await openBookings(page, 54);
    await page.locator('[data-viewbooking="B-001"]').click();
    const body = page.locator(".modalBody");
    // 3 nights at 4500 + service 1600 + food 1350 + parking 500 = 16950; 2000 paid.
    await expect(body).toContainText("রুম ভাড়া + সেবা + ফুড + পার্কিং: ৳ ১৬,৯৫০");
    await expect(body).toContainText("আদায়: ৳ ২,০০০");
    // 16,950 less 2,000, the same sum the check-out question names.
    await expect(body).toContainText("বাকি: ৳ ১৪,৯৫০");
    await expect(body.locator("[data-image] img")).toHaveCount(3);
  });

  test("deleting a booking names its linked records and removes them", async ({ page }) => {
    const messages = answerDialogs(page);
    await openBookings(page, 55);
    await page.locator('[data-del="bookings|B-001"]').click();
    await expect(page.locator('[data-del="bookings|B-001"]')).toHaveCount(0);
    // One question covers everything. It gives the money received and the number of linked
    // records, four, so the person knows what goes along with the booking.
    expect(messages).toEqual([
      "B-001 বুকিংয়ে ৳ ২,০০০ আদায় করা আছে। এই বুকিং এবং এর সাথে যুক্ত ৪টি হিসাব, আদায়ের টাকাসহ, স্থায়ীভাবে মুছে ফেলবেন? রিপোর্টে এই টাকা আর গোনা হবে না, এর রসিদও থাকবে না।",
    ]);

    const db = await readDb(page);
    for (const name of ["payments", "serviceOrders", "parking", "foodOrders"]) {
      // The collection's name is passed as the message, so a failure in the loop says where a
      // record was left behind.
      expect(
        db[name]!.filter((r) => r.bookingId === "B-001"),
        name,
      ).toEqual([]);
    }
    // Deleting frees the unit at once, unlike a check-out, which sends it to cleaning.
    expect(db.rooms!.find((r) => r.no === "C-01")!.status).toBe("available");
    expect(db.bookings!.map((b) => b.id)).toEqual(["B-002", "B-003"]);
  });
});
